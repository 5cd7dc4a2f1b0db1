/**
 * Data the first screen asks for while the app is still starting. A screen names what it
 * will load in its `firstData` option; the start calls it as soon as storage is open and
 * the screen's code is in, before the screen is drawn, and the part of the screen that
 * shows the data takes the request under the same key instead of asking again. A request
 * is handed out once: a screen opened later asks for itself.
 */
import type { PageQuery } from './routeTypes'
import { firstPageAddress, type RouteSource } from './pageStack'
import { delay } from './timers'

declare module 'vue' {
  interface ComponentCustomOptions {
    /** For the first screen only: begins its loads with the query of the address, before it is drawn. */
    firstData?(query: PageQuery): void
  }
}

const started = new Map<string, unknown>()

/** Keeps what `begin` starts under `key` for the screen to take (a key started once stays). */
export function startFirstData<T>(key: string, begin: () => T): void {
  if (started.has(key)) return
  const value = begin()
  // A request nobody takes must not end as an unhandled rejection.
  if (value instanceof Promise) value.catch(() => undefined)
  started.set(key, value)
}

/**
 * Drops what the first screen did not take, once it has shown: a screen opened later asks
 * for itself, rather than take a reply from the app's start.
 */
export function dropFirstData(): void {
  started.clear()
}

/** What was started under `key`, once; nothing when it was not started or was taken. */
export function takeFirstData<T>(key: string): T | undefined {
  if (!started.has(key)) return undefined
  const value = started.get(key) as T
  started.delete(key)
  return value
}

/**
 * Lets the first page begin its loads (its `firstData` option) once its code is in and
 * `ready` (what its requests need, such as the stored session) has settled. A page that
 * fails to load is left to the page stack to report.
 */
export async function startFirstPageData(src: RouteSource, ready: Promise<unknown>): Promise<void> {
  const { path, query } = firstPageAddress(src)
  try {
    const [page] = await Promise.all([src.load(path), ready])
    const firstData = (page as { firstData?: (q: PageQuery) => void }).firstData
    if (!firstData) return
    firstData(query)
    // Its requests are under way only once their own steps have run: those run before the
    // screen is drawn, not after.
    await delay(0)
  } catch {
    // The page asks for its data itself when it shows.
  }
}
