import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_READ } from '@/platform/storeNames'

const holder = globalThis as unknown as Record<string, unknown>

/** The store as the app starts it, over the browser's own database (none in this environment). */
async function freshStore() {
  vi.resetModules()
  return import('@/platform/storage')
}

afterEach(() => {
  delete holder[EARLY_READ]
  vi.restoreAllMocks()
})

describe('the store at start, with the page’s early read', () => {
  it('takes the early read once: a later load reads the database itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holder[EARLY_READ] = Promise.resolve([['token', 'queue'], ['T', [{ id: 'item_1' }]]])
    const store = await freshStore()
    await store.initStorage()
    expect(store.getStorage('token')).toBe('T')
    expect(store.getStorage('queue')).toEqual([{ id: 'item_1' }])
    expect(holder[EARLY_READ]).toBeUndefined()
    // No database here: the second load fails, and writes are refused rather than overwrite.
    await store.initStorage()
    expect(store.getStorage('token')).toBe('')
    await expect(store.setStorage('queue', [])).rejects.toThrow('存储写入失败，记录未保存')
  })

  it.each([
    ['a failed early read', () => Promise.reject(new Error('blocked'))],
    ['keys and values that do not pair', () => Promise.resolve([['a', 'b'], [1]])],
  ])('reads for itself after %s', async (_case, early) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    holder[EARLY_READ] = early()
    const store = await freshStore()
    await store.initStorage()
    // Its own read fails here too (no database), so nothing half-read is trusted.
    expect(store.storageKeys()).toEqual([])
    expect(logged).toHaveBeenCalledWith('存储加载失败:', expect.any(Error))
  })
})
