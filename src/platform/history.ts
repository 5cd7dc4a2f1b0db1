/**
 * The browser's address bar and history, behind an adapter. The page stack keeps
 * exactly one history entry per page on the stack, so the browser's back button
 * goes back one page and, on a root page, leaves the app. Every entry the stack
 * writes carries its state; an entry without one was made by an address change the
 * stack did not make (typed, pasted, a link followed, `location.hash` set).
 */

export interface HistoryState {
  depth: number
  /** An extra entry above a page that handles the back key itself. */
  guard?: boolean
}

export interface HistoryAdapter {
  /** The address the app was opened with, after "#", e.g. "/pages/a/b?x=1". */
  initialRoute(): string
  push(route: string, state: HistoryState): void
  replace(route: string, state: HistoryState): void
  /** Moves n entries (negative = back); resolves once the move has happened. */
  go(n: number): Promise<void>
  /** A move the user made (back or forward button) onto an entry of the stack's; returns the unsubscribe. */
  onUserMove(listener: (state: HistoryState | null) => void): () => void
  /**
   * The address changed to an entry the stack did not write, with the route after
   * "#" ("" when it names none); returns the unsubscribe.
   */
  onForeignRoute(listener: (route: string) => void): () => void
}

function isOwnState(state: unknown): state is HistoryState {
  return !!state && typeof (state as HistoryState).depth === 'number'
}

let adapter: HistoryAdapter | null = null

export function setHistoryAdapter(next: HistoryAdapter): void {
  adapter = next
}

export function getHistory(): HistoryAdapter {
  if (!adapter) adapter = createBrowserHistory()
  return adapter
}

export function createBrowserHistory(): HistoryAdapter {
  let expected = 0
  let waiters: (() => void)[] = []
  const listeners = new Set<(state: HistoryState | null) => void>()
  const foreign = new Set<(route: string) => void>()
  const currentRoute = () => {
    const hash = location.hash.replace(/^#/, '')
    return hash.startsWith('/') ? hash : ''
  }
  window.addEventListener('popstate', (ev) => {
    if (expected > 0) {
      expected--
      const w = waiters
      waiters = []
      w.forEach((resolve) => resolve())
      return
    }
    const state: unknown = ev.state
    if (isOwnState(state)) listeners.forEach((l) => l(state))
    else {
      const route = currentRoute()
      foreign.forEach((l) => l(route))
    }
  })
  return {
    initialRoute: currentRoute,
    push(route, state) {
      history.pushState(state, '', `#${route}`)
    },
    replace(route, state) {
      history.replaceState(state, '', `#${route}`)
    },
    go(n) {
      if (n === 0) return Promise.resolve()
      return new Promise((resolve) => {
        expected++
        let done = false
        const finish = () => {
          if (done) return
          done = true
          resolve()
        }
        waiters.push(finish)
        // Some browsers drop the event when the move is impossible.
        globalThis.setTimeout(() => {
          if (!done) {
            expected = Math.max(0, expected - 1)
            finish()
          }
        }, 300)
        history.go(n)
      })
    },
    onUserMove(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onForeignRoute(listener) {
      foreign.add(listener)
      return () => foreign.delete(listener)
    },
  }
}

/** In-memory history for tests; an entry of state null is one the browser made. */
export function createMemoryHistory(initial = ''): HistoryAdapter & {
  entries: { route: string; state: HistoryState | null }[]
  index: number
  userBack(): void
  userOpen(route: string): void
} {
  const listeners = new Set<(state: HistoryState | null) => void>()
  const foreign = new Set<(route: string) => void>()
  const h = {
    entries: [] as { route: string; state: HistoryState | null }[],
    index: -1,
    initialRoute: () => initial,
    push(route: string, state: HistoryState) {
      h.entries.splice(h.index + 1)
      h.entries.push({ route, state })
      h.index = h.entries.length - 1
    },
    replace(route: string, state: HistoryState) {
      if (h.index < 0) h.push(route, state)
      else h.entries[h.index] = { route, state }
    },
    go(n: number) {
      h.index = Math.max(0, Math.min(h.entries.length - 1, h.index + n))
      return Promise.resolve()
    },
    onUserMove(listener: (state: HistoryState | null) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onForeignRoute(listener: (route: string) => void) {
      foreign.add(listener)
      return () => foreign.delete(listener)
    },
    userBack() {
      if (h.index <= 0) return
      h.index--
      const { route, state } = h.entries[h.index]
      if (state) listeners.forEach((l) => l(state))
      else foreign.forEach((l) => l(route))
    },
    /** What the browser does when the address changes in the tab: a new entry, no state. */
    userOpen(route: string) {
      h.entries.splice(h.index + 1)
      h.entries.push({ route, state: null })
      h.index = h.entries.length - 1
      foreign.forEach((l) => l(route))
    },
  }
  return h
}
