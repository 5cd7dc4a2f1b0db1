/**
 * Opening a page named by outside data (a push message, a server menu): only a
 * route of the app's own route table opens, a tab route by switching to its tab.
 * Anything else - another app's scheme, a web address, a path outside the table -
 * opens nothing, so no message or menu can steer the app away from its own pages.
 */
import { navigateTo, switchTab } from '@/platform/navigation'
import { routeTable } from '@/config/routeTable'
import { TabBarList } from '@/config/manifest'

const ROUTES = new Set(routeTable.map((r) => r.path.replace(/^\/+/, '')))
const TAB_ROUTES = new Set(TabBarList.map((t) => t.pagePath))
// "http:", "javascript:", "tel:", also "//host" (scheme-relative).
const SCHEME = /^\s*([a-z][a-z0-9+.-]*:|\/\/|\\\\)/i

export interface SafeRoute {
  /** The page path without its leading "/", as the route table lists it. */
  path: string
  /** What to open: "/" + the path and its query (no query for a tab page). */
  url: string
  isTab: boolean
}

/** The route an outside link names, or null when it names none of the app's pages. */
export function safeRouteOf(link: unknown): SafeRoute | null {
  if (typeof link !== 'string') return null
  const text = link.trim()
  if (!text || SCHEME.test(text) || text.includes('\\') || text.includes('#')) return null
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '')
  if (!ROUTES.has(path)) return null
  const isTab = TAB_ROUTES.has(path)
  // A tab page is switched to, and switching carries no query.
  const url = '/' + (isTab || q < 0 ? path : path + text.slice(q))
  return { path, url, isTab }
}

/**
 * Opens an outside link when it names one of the app's pages; resolves true when a
 * page was asked for. A failed opening is logged, never thrown.
 */
export function openSafeRoute(link: unknown): Promise<boolean> {
  const route = safeRouteOf(link)
  if (!route) {
    console.warn('已忽略非本应用页面的链接:', typeof link === 'string' ? link.slice(0, 200) : typeof link)
    return Promise.resolve(false)
  }
  const open = route.isTab ? switchTab : navigateTo
  return open({
    url: route.url,
    fail: (err) => console.warn('页面打开失败:', err.errMsg),
  }).then(() => true)
}
