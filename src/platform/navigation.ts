/**
 * Navigation as screens call it: option records with success/fail/complete.
 * In the app these drive the page stack; tests swap in a recorder.
 */
import * as stack from './pageStack'

export interface NavOptions {
  url: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * What the exported functions delegate to. Moves report their outcome through the promise, which
 * settle turns into handler calls; the other members are plain synchronous calls.
 */
export interface NavigationAdapter {
  go(kind: Exclude<NavKind, 'navigateBack'>, url: string): Promise<void>
  back(delta: number): Promise<void>
  // The stack services a screen's test checks go through here too, so a recorder sees them.
  currentPages(): stack.PageHandle[]
  setTitle(title: string): void
  stopPullDownRefresh(): void
  setTitleButtonBadge(index: number, text: string): void
  removeTitleButtonBadge(index: number): void
}

const stackAdapter: NavigationAdapter = {
  // The kind doubles as the name of the pageStack export to call, so 'redirectTo' runs
  // stack.redirectTo(url). Renaming either side breaks the lookup.
  go: (kind, url) => stack[kind](url),
  back: (delta) => stack.navigateBack(delta),
  currentPages: () => stack.getCurrentPages(),
  setTitle: (title) => stack.setNavigationBarTitle(title),
  stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  setTitleButtonBadge: (index, text) => stack.setTitleButtonBadge(index, text),
  removeTitleButtonBadge: (index) => stack.removeTitleButtonBadge(index),
}

let adapter: NavigationAdapter = stackAdapter

/**
 * Null puts the page stack back.
 */
export function setNavigationAdapter(next: NavigationAdapter | null): void {
  adapter = next ?? stackAdapter
}

/**
 * Reports the outcome through the handlers, complete last. A failed move still resolves the
 * returned promise, so awaiting it does not tell success from failure; only `fail` does. Both
 * callbacks go to one `then`, so an exception thrown by `success` does not run `fail`.
 */
function settle(kind: NavKind, run: Promise<void>, o: { success?: (r: { errMsg: string }) => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }): Promise<void> {
  return run.then(
    () => {
      o.success?.({ errMsg: `${kind}:ok` })
      o.complete?.()
    },
    (err: unknown) => {
      // A NavigationError brings its full message; anything else is prefixed with the kind, so new
      // Error('x') from navigateTo gives "navigateTo:fail Error: x".
      const errMsg = err instanceof stack.NavigationError ? err.errMsg : `${kind}:fail ${String(err)}`
      if (o.fail) o.fail({ errMsg })
      else console.warn(errMsg)
      o.complete?.()
    },
  )
}

function go(kind: Exclude<NavKind, 'navigateBack'>, o: NavOptions | string): Promise<void> {
  const options = typeof o === 'string' ? { url: o } : o
  // Calling the adapter inside `then` turns a synchronous throw into a rejection that settle can
  // report. It also delays the move until the caller's current synchronous code has finished.
  return settle(kind, Promise.resolve().then(() => adapter.go(kind, options.url)), options)
}

export const navigateTo = (o: NavOptions | string) => go('navigateTo', o)
export const redirectTo = (o: NavOptions | string) => go('redirectTo', o)
export const reLaunch = (o: NavOptions | string) => go('reLaunch', o)
export const switchTab = (o: NavOptions | string) => go('switchTab', o)

export function navigateBack(o: BackOptions = {}): Promise<void> {
  // Only a missing delta becomes 1; an explicit 0 reaches the adapter unchanged.
  return settle('navigateBack', Promise.resolve().then(() => adapter.back(o.delta ?? 1)), o)
}

/**
 * These wrappers look up `adapter` on each call, so a swapped adapter applies at once even to
 * functions imported earlier. They bypass settle: an exception goes straight to the caller.
 */
export const getCurrentPages = (): stack.PageHandle[] => adapter.currentPages()
export const setNavigationBarTitle = (title: string): void => adapter.setTitle(title)
export const stopPullDownRefresh = (): void => adapter.stopPullDownRefresh()
export const setTitleButtonBadge = (index: number, text: string): void => adapter.setTitleButtonBadge(index, text)
export const removeTitleButtonBadge = (index: number): void => adapter.removeTitleButtonBadge(index)

export { setNavigationBarColor, setTitleButtonDot, setTabBarItemVisible, startPullDownRefresh, pageScrollTo } from './pageStack'
