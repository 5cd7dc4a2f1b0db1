/** How the owner side opens a page once it may: tab pages by switching, others by pushing. */
import { getCurrentPages, navigateTo, switchTab, type NavOptions } from '@/platform/navigation'
import { buildUrl, resolvePath } from '@/platform/query'
import { TabBarList } from '@/config/manifest'
import { getWAppId, hasValidLoginFlag } from './utils/StorageUtil'

const TAB_PAGES = new Set(TabBarList.map((t) => t.pagePath))

/**
 * The page path of a route: the text before its first "?" (unless that is the first
 * character), less one leading "/"; "./" and "../" count from the page shown.
 */
export function routeOf(url: string): string {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  let route = q > 0 ? text.slice(0, q) : text
  if (route.startsWith('/')) route = route.slice(1)
  if (route.startsWith('./') || route.startsWith('../')) {
    const pages = getCurrentPages()
    route = resolvePath(route, pages.length ? pages[pages.length - 1].route : '')
  }
  return route
}

/** A tab page cannot be pushed; it is switched to (its query then reaches no hook). */
export function openOwnerPage(options: NavOptions, route: string = routeOf(options.url)): Promise<void> {
  return TAB_PAGES.has(route) ? switchTab(options) : navigateTo(options)
}

export const SIGN_IN_PROMPT = 'pages/showlogin/showlogin'

/** Opens the sign-in prompt with the stored owner application id, unless another is given. */
export function openSignInPrompt(wAppId: string = getWAppId()): Promise<void> {
  return navigateTo({ url: buildUrl(SIGN_IN_PROMPT, { wAppId }) })
}

/** True with an owner session; otherwise opens the sign-in prompt. */
export function loginAuth(): boolean {
  if (hasValidLoginFlag()) return true
  void openSignInPrompt()
  return false
}
