/**
 * The browser's address bar and history, behind an adapter. The page stack keeps
 * exactly one history entry per page on the stack, so the browser's back button
 * goes back one page and, on a root page, leaves the app.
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
  /** A move the user made (back or forward button); returns the unsubscribe. */
  onUserMove(listener: (state: HistoryState | null) => void): () => void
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
  window.addEventListener('popstate', (ev) => {
    if (expected > 0) {
      expected--
      const w = waiters
      waiters = []
      w.forEach((resolve) => resolve())
      return
    }
    const state = ev.state && typeof ev.state.depth === 'number' ? (ev.state as HistoryState) : null
    listeners.forEach((l) => l(state))
  })
  return {
    initialRoute() {
      const hash = location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? hash : ''
    },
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
  }
}

/** In-memory history for tests. */
export function createMemoryHistory(initial = ''): HistoryAdapter & { entries: { route: string; state: HistoryState }[]; index: number; userBack(): void } {
  const listeners = new Set<(state: HistoryState | null) => void>()
  const h = {
    entries: [] as { route: string; state: HistoryState }[],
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
    userBack() {
      if (h.index <= 0) return
      h.index--
      const state = h.entries[h.index].state
      listeners.forEach((l) => l(state))
    },
  }
  return h
}
