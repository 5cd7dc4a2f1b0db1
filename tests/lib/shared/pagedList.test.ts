/*
 * Drives a paged list through load, refresh and reset, and reads its state, page, total, rows and
 * error text back from the same object. The loaders are mocks: some answer at once from a row
 * count, others return a reply that the test holds open. Holding a reply lets a test start a
 * second request first and then settle the two in whichever order it wants to prove. The cases
 * cover where a list ends, which reply wins when requests overlap, and what survives a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, failureText, type PageReply } from '@/lib/shared/pagedList'

interface Row {
  id: number
}

/** A reply the test settles when it chooses. */
function later<T>() {
  // The Promise constructor runs its callback before it returns, so both functions are set by the
  // time they are handed out. The `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A server of `count` rows; `withTotal` says whether its reply carries the total. */
function server(count: number, withTotal = true) {
  return vi.fn(async (page: number, size: number): Promise<PageReply<Row>> => {
    // Ids start at 1 and run on across pages. With 25 rows and size 10, page 3 starts at id 21 and
    // holds min(10, 25 - 20) = 5 rows. Past the end the difference turns negative, and the outer
    // max makes that an empty page.
    const list = rows((page - 1) * size + 1, Math.max(0, Math.min(size, count - (page - 1) * size)))
    return withTotal ? { list, total: count } : { list }
  })
}

async function loadAll(list: ReturnType<typeof createPagedList<Row>>, tries = 10) {
  // The limit on tries ends the loop for a list that never reaches 'done', so such a case fails on
  // its assertions and does not hang.
  for (let i = 0; i < tries && list.state !== 'done'; i++) await list.load()
}

describe('paging', () => {
  it('loads 25 rows in pages of 10 as pages 1, 2 and 3, then asks no more', async () => {
    const loader = server(25)
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    // Ten of 25 rows are in, so the list goes back to 'idle', the state that says another page can
    // be asked for.
    expect(list).toMatchObject({ state: 'idle', page: 1, total: 25 })
    await list.load()
    expect(list.state).toBe('idle')
    await list.load()
    expect(list).toMatchObject({ state: 'done', page: 3 })
    // Page 3 brought the rows to 25, equal to the total. This fourth call must not reach the
    // loader, which the three recorded calls below prove.
    await list.load()
    expect(loader.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(list.items.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(list.empty).toBe(false)
  })

  // Without a total only the page length can end a list. For 23 rows the pages hold 10, 10 and 3,
  // and the short one ends it. For 20 rows page 2 is full, so a third, empty page has to be
  // fetched before the end is known.
  it.each([
    ['a short page ends a list without total', server(23, false), 3, 23],
    ['a full last page without total needs one empty page to end', server(20, false), 3, 20],
    ['an empty page ends the list even when the total promises more', vi.fn(async (page: number) => ({ list: page === 1 ? rows(1, 10) : [], total: 40 })), 2, 10],
    ['a total that is not a number counts as none', vi.fn(async () => ({ list: rows(1, 4), total: Number.NaN })), 1, 4],
  ])('%s', async (_case, loader, calls, count) => {
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await loadAll(list)
    expect(list.state).toBe('done')
    expect(loader).toHaveBeenCalledTimes(calls)
    expect(list.items).toHaveLength(count)
  })

  it('marks a list with no rows at all as empty', async () => {
    const list = createPagedList<Row>({ pageSize: 10, loader: server(0), errorText: '服务器异常了' })
    await list.load()
    expect(list).toMatchObject({ state: 'done', empty: true, items: [] })
  })

  it('ignores a second load while one is under way and gives back the same wait', async () => {
    const reply = later<PageReply<Row>>()
    const loader = vi.fn(() => reply.promise)
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    const first = list.load()
    expect(list.state).toBe('loading')
    // `toBe` compares identity: both callers must hold the very same promise, so a `load` that
    // wrapped its result in a new promise on each call would fail here.
    expect(list.load()).toBe(first)
    expect(list.refreshing).toBe(false)
    reply.resolve({ list: rows(1, 10), total: 30 })
    await first
    expect(loader).toHaveBeenCalledTimes(1)
    expect(list.items).toHaveLength(10)
  })
})

describe('queries that change under a reply', () => {
  it('drops a slow reply for the tab the user left and keeps the new tab\'s rows', async () => {
    const replies: Record<string, ReturnType<typeof later<PageReply<Row>>>> = { A: later(), B: later() }
    let tab = 'A'
    // The tab is read when the loader is called, so the first reset gets A's reply and the second
    // gets B's.
    const loader = vi.fn(() => replies[tab].promise)
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    const forA = list.reset()
    tab = 'B'
    const forB = list.reset()
    expect(loader).toHaveBeenCalledTimes(2)
    // B is settled before A on purpose: the stale reply comes last, when it could overwrite rows
    // that are already shown.
    replies.B.resolve({ list: [{ id: 201 }], total: 1 })
    await forB
    replies.A.resolve({ list: [{ id: 101 }, { id: 102 }], total: 2 })
    await forA
    expect(list.items).toEqual([{ id: 201 }])
    expect(list).toMatchObject({ state: 'done', page: 1, total: 1 })
  })

  it('drops a late failure for an old query, so it neither shows nor stops the new one', async () => {
    const old = later<PageReply<Row>>()
    const loader = vi.fn().mockReturnValueOnce(old.promise).mockResolvedValueOnce({ list: rows(1, 10), total: 20 })
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    void list.load()
    await list.reset()
    old.reject({ msg: '旧的失败' })
    // The rejection has to reach the list's own handler before anything is checked. Waiting on the
    // old promise and then one more microtask gives a wrongly handled failure time to show itself.
    await old.promise.catch(() => undefined)
    await Promise.resolve()
    expect(list).toMatchObject({ state: 'idle', errorText: '', page: 1 })
  })

  it('empties the list at once on reset but keeps the old rows on refresh until page 1 arrives', async () => {
    const reply = later<PageReply<Row>>()
    // Two full pages come first. The third and later calls share one open reply, since
    // `mockReturnValue` has no limit on its uses.
    const loader = vi.fn().mockResolvedValueOnce({ list: rows(1, 10), total: 30 }).mockResolvedValueOnce({ list: rows(11, 10), total: 30 }).mockReturnValue(reply.promise)
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    await list.load()
    const refreshed = list.refresh()
    expect(list).toMatchObject({ state: 'loading', refreshing: true })
    expect(list.items).toHaveLength(20)
    expect(list.refresh()).toBe(refreshed)
    reply.resolve({ list: rows(501, 10), total: 12 })
    await refreshed
    // The new total of 12 exceeds the 10 rows that arrived, so the list is 'idle' again and not
    // 'done', and counting restarts at page 1.
    expect(list).toMatchObject({ state: 'idle', refreshing: false, page: 1, total: 12 })
    expect(list.items.map((r) => r.id)).toEqual(rows(501, 10).map((r) => r.id))
    expect(loader).toHaveBeenLastCalledWith(1, 10)

    // The shared reply is settled by now, but promise handlers cannot run before the current
    // synchronous code ends. The check therefore sees the list exactly as reset leaves it.
    void list.reset()
    expect(list).toMatchObject({ state: 'loading', items: [], page: 0, total: undefined, refreshing: false })
  })

  it('lets a pull-down overtake a page under way: the page is dropped, page 1 replaces the rows', async () => {
    const page2 = later<PageReply<Row>>()
    const loader = vi.fn().mockResolvedValueOnce({ list: rows(1, 10), total: 30 }).mockReturnValueOnce(page2.promise).mockResolvedValueOnce({ list: rows(1, 10), total: 30 })
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    // This takes the open page 2 reply, so the refresh that follows receives the third queued
    // answer while page 2 is still pending.
    void list.load()
    await list.refresh()
    page2.resolve({ list: rows(11, 10), total: 30 })
    await page2.promise
    await Promise.resolve()
    expect(list).toMatchObject({ state: 'idle', page: 1 })
    // Had the late page 2 been appended, there would be 20 rows here.
    expect(list.items).toHaveLength(10)
  })
})

describe('failures', () => {
  it.each([
    ['the server\'s msg', { code: 1, msg: '小区不存在' }, '小区不存在'],
    ['an error\'s message', new Error('request:fail timeout'), 'request:fail timeout'],
    ['the default when the failure has no text', { code: 1, msg: '  ' }, '服务器异常了'],
    ['the default for a bare value', 'boom', '服务器异常了'],
  ])('shows %s', (_case, err, text) => {
    // Text made only of spaces counts as no text, and a bare string is not taken as a message, so
    // both fall back to the default.
    expect(failureText(err, '服务器异常了')).toBe(text)
  })

  it('keeps the rows already loaded, shows the text, and loads the failed page on the next try', async () => {
    const loader = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 10), total: 25 })
      .mockRejectedValueOnce({ msg: '网络不给力' })
      .mockResolvedValueOnce({ list: rows(11, 10), total: 25 })
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    await list.load()
    // `page` counts pages that arrived, so a failed page 2 leaves it at 1 and the next load works
    // out page 2 again.
    expect(list).toMatchObject({ state: 'error', errorText: '网络不给力', page: 1 })
    expect(list.items).toHaveLength(10)
    await list.load()
    expect(loader).toHaveBeenLastCalledWith(2, 10)
    expect(list).toMatchObject({ state: 'idle', errorText: '', page: 2 })
    expect(list.items).toHaveLength(20)
  })

  it('tries a failed pull-down again as page 1 replacing the rows, never as the next page', async () => {
    const loader = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(1, 3), total: 3 })
      .mockRejectedValueOnce({ msg: '加载失败' })
      .mockResolvedValueOnce({ list: rows(1, 4), total: 4 })
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    await list.refresh()
    expect(list).toMatchObject({ state: 'error', errorText: '加载失败', page: 1 })
    expect(list.items).toHaveLength(3)
    // A plain load after a failed refresh has to repeat the refresh. Going on to page 2 would
    // append to the old rows and give 3 + 4 = 7 of them, where the test wants the 4 new ones.
    await list.load()
    expect(loader).toHaveBeenLastCalledWith(1, 10)
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(list.state).toBe('done')
  })

  it('turns a loader that throws into a failure, not an exception', async () => {
    const list = createPagedList<Row>({
      pageSize: 10,
      // The throw happens before any promise exists, so a handler attached to the loader's result
      // would not catch it. The call itself has to be guarded.
      loader: () => {
        throw new TypeError('bad reply')
      },
      errorText: '服务器异常了',
    })
    await expect(list.load()).resolves.toBeUndefined()
    expect(list).toMatchObject({ state: 'error', errorText: 'bad reply' })
  })

  it('recovers from a failure by pull-down', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ list: rows(1, 3), total: 3 })
    const list = createPagedList<Row>({ pageSize: 10, loader, errorText: '服务器异常了' })
    await list.load()
    expect(list).toMatchObject({ state: 'error', errorText: '服务器异常了' })
    await list.refresh()
    expect(list).toMatchObject({ state: 'done', errorText: '', refreshing: false })
    expect(list.items).toHaveLength(3)
  })
})
