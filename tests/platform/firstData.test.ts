import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { dropFirstData, startFirstData, startFirstPageData, takeFirstData } from '@/platform/firstData'
import { createMemoryHistory, setHistoryAdapter } from '@/platform/history'
import type { RouteSource } from '@/platform/pageStack'
import type { PageQuery } from '@/platform/routeTypes'

const source = (load: RouteSource['load']): RouteSource => ({
  find: (p) => (['pages/entry/entry', 'pages/board/category'].includes(p) ? { path: `/${p}` } : undefined),
  load,
  entryPagePath: 'pages/entry/entry',
  tabItems: [],
})
/** A screen that draws nothing, with the page options given. */
const screen = (options: Record<string, unknown> = {}) => defineComponent({ render: () => null, ...options })

describe('data the first screen starts before it is drawn', () => {
  it('hands what was started to the first taker only, and drops a failure nobody takes', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    startFirstData('a', () => Promise.resolve(1))
    // Started again under the same key: the first request stands.
    startFirstData('a', () => Promise.resolve(2))
    startFirstData('b', () => Promise.reject(new Error('offline')))
    await expect(takeFirstData<Promise<number>>('a')).resolves.toBe(1)
    expect(takeFirstData('a')).toBeUndefined()
    expect(takeFirstData('never')).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // Once the first screen has shown, what it left is gone.
    startFirstData('c', () => 3)
    dropFirstData()
    expect(takeFirstData('c')).toBeUndefined()
  })

  it('calls the first page’s firstData with the address’s query once its code and what it needs are in', async () => {
    setHistoryAdapter(createMemoryHistory('/pages/board/category?id=cleaning&x=%E4%B8%80'))
    const seen: PageQuery[] = []
    let ready!: () => void
    const needed = new Promise<void>((r) => (ready = r))
    const page = screen({ firstData: (q: PageQuery) => void seen.push(q) })
    const started = startFirstPageData(source(async () => page), needed)
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual([])
    ready()
    await started
    expect(seen).toEqual([{ id: 'cleaning', x: '一' }])
  })

  it('settles when the page has no firstData, fails to load, or is not a route (the entry page then)', async () => {
    setHistoryAdapter(createMemoryHistory('/pages/nowhere/nowhere'))
    const loaded: string[] = []
    await expect(startFirstPageData(source(async (p) => (loaded.push(p), screen())), Promise.resolve())).resolves.toBeUndefined()
    expect(loaded).toEqual(['pages/entry/entry'])
    await expect(startFirstPageData(source(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))), Promise.resolve())).resolves.toBeUndefined()
    await expect(startFirstPageData(source(async () => screen()), Promise.reject(new Error('no cipher')))).resolves.toBeUndefined()
  })
})
