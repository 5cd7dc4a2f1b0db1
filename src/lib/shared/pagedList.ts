/**
 * The state of a list screen that loads page by page: which page was loaded, the
 * rows gathered so far, whether more remain, and the failure text to show.
 *
 * Each reset (a new tab, chip, search or department) and each pull-down starts a
 * new query with its own number; a reply carrying an older number answers a
 * question nobody asks any more and is dropped, so a slow reply for a tab the
 * user has left never lands in the list.
 */
import { reactive } from 'vue'
import { isRecord, recordsOf } from './record'

/** What a screen's loader hands back: one page of rows and, when the server says, the count of all. */
export interface PageReply<T> {
  list: T[]
  total?: number
}

/** Fetches one page (counted from 1); a rejection's `msg` or `message` is the text shown. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<PageReply<T>>

/** idle: more may follow (or nothing asked yet); done: every row is here. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  pageSize: number
  loader: PageLoader<T>
  /** Shown when a failure carries no text of its own. */
  errorText: string
}

export interface PagedList<T> {
  readonly pageSize: number
  state: PagedListState
  /** The last page loaded, 0 before the first. */
  page: number
  items: T[]
  /** The count of all rows when the server gave it. */
  total: number | undefined
  errorText: string
  /** A pull-down's reply is awaited (the rows shown are still the old ones). */
  refreshing: boolean
  /** Every row is here and there are none. */
  readonly empty: boolean
  /** Loads the next page, unless one is under way for this query or every row is here. */
  load(): Promise<void>
  /** Loads page 1 again and replaces the rows when it arrives; for a pull-down. */
  refresh(): Promise<void>
  /** Empties the list and loads page 1 of a changed query. */
  reset(): Promise<void>
}

/** The text of a loader's failure: the server's `msg`, else the error's message, else the fallback. */
export function failureText(err: unknown, fallback: string): string {
  if (isRecord(err)) {
    const { msg, message } = err
    if (typeof msg === 'string' && msg.trim()) return msg
    if (typeof message === 'string' && message.trim()) return message
  }
  return fallback
}

/**
 * A reactive paged list; put it in a screen's `data()` and hand it to `PagedList.vue`.
 * Methods may be called on the object returned or on the copy Vue keeps in `data`.
 */
export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { pageSize, loader, errorText } = options
  /** The number of the query the rows belong to; a reply for another one is dropped. */
  let query = 0
  /** The load under way for `query`, so that a second one joins it instead of repeating it. */
  let pending: Promise<void> | null = null
  /** The ask that failed last, so the next load tries that one again (a failed page 1 afresh replaces the rows). */
  let failed: { page: number; replace: boolean } | null = null

  const list = reactive({
    pageSize,
    state: 'idle' as PagedListState,
    page: 0,
    items: [] as T[],
    total: undefined as number | undefined,
    errorText: '',
    refreshing: false,
    get empty(): boolean {
      return list.state === 'done' && list.items.length === 0
    },
    load: () => pending ?? (list.state === 'done' ? Promise.resolve() : failed ? ask(failed.page, failed.replace) : ask(list.page + 1, false)),
    refresh: () => {
      if (pending && list.refreshing) return pending
      query += 1
      list.refreshing = true
      return ask(1, true)
    },
    reset: () => {
      query += 1
      list.refreshing = false
      list.items = []
      list.page = 0
      list.total = undefined
      list.errorText = ''
      list.state = 'idle'
      return ask(1, true)
    },
  }) as PagedList<T>

  function ask(page: number, replace: boolean): Promise<void> {
    const asked = query
    failed = null
    list.state = 'loading'
    list.errorText = ''
    // The request leaves now; a loader that throws fails like one that rejects.
    const run = new Promise<PageReply<T>>((resolve) => resolve(loader(page, pageSize)))
      .then(
        (reply) => {
          if (asked !== query) return
          const got = Array.isArray(reply?.list) ? reply.list : []
          // A card is drawn from a record; anything else in a page is left out, but still
          // counts towards a full page.
          const rows = recordsOf<T>(got)
          const total = typeof reply?.total === 'number' && Number.isFinite(reply.total) ? reply.total : undefined
          list.items = replace ? rows : [...list.items, ...rows]
          list.page = page
          list.total = total
          // An empty page ends the list whatever the total says, or the list would ask forever.
          const more = got.length > 0 && (total === undefined ? got.length >= pageSize : list.items.length < total)
          list.state = more ? 'idle' : 'done'
        },
        (err: unknown) => {
          if (asked !== query) return
          failed = { page, replace }
          list.errorText = failureText(err, errorText)
          list.state = 'error'
        },
      )
      .finally(() => {
        if (asked !== query) return
        pending = null
        list.refreshing = false
      })
    pending = run
    return run
  }

  return list
}
