/**
 * Owner navigation: every owner route gets the owner application id, protected pages
 * open only with an owner session, and the mall web app is reached with a one-time
 * sign-in code. A small codec lets a whole URL travel inside another URL's query.
 */
import { getCurrentPages, navigateBack as platformBack, navigateTo as platformNavigateTo, type NavOptions } from '@/platform/navigation'
import { buildQuery, buildUrl } from '@/platform/query'
import { originOf } from '@/platform/webView'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { getCurCommunity } from '@/lib/veskyz/currentCommunity'
import { getQzCode, MALL_WEB_VIEW } from '@/lib/veskyz/mallSignIn'
import { loginAuth, openOwnerPage, openSignInPrompt, routeOf } from '@/lib/veskyz/openPage'
import { checkSession, hasLogin, onLoad as ownerOnLoad } from '@/lib/veskyz/session'
import { debug } from '@/lib/veskyz/utils/LogUtil'
import { getOwnerKey, getStorageSync, getWAppId, setStorageSync } from '@/lib/veskyz/utils/StorageUtil'

function replaceFirst(text: string, from: string, to: string): string {
  const i = text.indexOf(from)
  return i < 0 ? text : text.slice(0, i) + to + text.slice(i + from.length)
}

function replaceEvery(text: string, from: string, to: string): string {
  return text.split(from).join(to)
}

/** "?" (first) → "**", "&" → "@@", "#" (first) → "!!". */
export function encodeUrl(text: string): string {
  if (!text) return text
  let out = replaceFirst(text, '?', '**')
  out = replaceEvery(out, '&', '@@')
  return replaceFirst(out, '#', '!!')
}

/** The reverse of `encodeUrl`; "$$" also stands for "#". */
export function decodeUrl(text: string): string {
  if (!text) return text
  let out = text.includes('?') ? replaceEvery(text, '**', '&') : replaceFirst(text, '**', '?')
  out = replaceFirst(out, '!!', '#')
  out = replaceFirst(out, '$$', '#')
  out = replaceEvery(out, '@@', '&')
  return replaceEvery(out, '**', '&')
}

/** Adds a query pair, with "&" when the text has a "?" after its first character. */
export function appendQuery(url: string, key: string, value: string): string {
  return `${url}${url.indexOf('?') > 0 ? '&' : '?'}${key}=${encodeURIComponent(value)}`
}

/** The address of the page shown, with its load options. */
export function getPageUrl(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return '/'
  return `/${top.route}?${buildQuery(top.options)}`
}

type AfterOpen = boolean | (() => void) | undefined

/**
 * Opens an owner route with `wAppId` added. Public pages open at once; others after
 * the owner session check, which may renew the session by the stored owner key;
 * without a session or a key, or when the key is refused, the sign-in prompt opens. A function given as `after` runs once the page is open.
 */
export function navigateTo(options: NavOptions, after?: AfterOpen): void {
  const url = String(options?.url ?? '')
  const route = routeOf(url)
  const target: NavOptions = { ...options, url: url.includes('wAppId') ? url : appendQuery(url, 'wAppId', getWAppId()) }
  const open = () => {
    void openOwnerPage(target, route).then(() => {
      if (typeof after === 'function') after()
    })
  }
  if (OwnerUrlTable.NEED_NOT_LOGIN_PAGE.includes(route)) {
    open()
    return
  }
  // The route alone: queries may carry personal records.
  debug('vcRoute', 'navigateTo', { route })
  // With neither a session nor a key to renew one, the user is asked to sign in.
  if (!hasLogin() && !getOwnerKey()) {
    void openSignInPrompt()
    return
  }
  checkSession(url, open)
}

export function navigateBack(): void {
  void platformBack({ delta: 1 })
}

/** Mall routes (no scheme) and addresses on the mall's own origin. */
export function isMallAddress(url: string): boolean {
  if (!url.includes('http')) return true
  const mall = originOf(OwnerConfig.mallUrl)
  return !!mall && originOf(url) === mall
}

function openMallWebView(): void {
  void platformNavigateTo({ url: buildUrl(MALL_WEB_VIEW, { wAppId: getWAppId() }) })
}

/**
 * Opens the mall web view on a mall route or address. A signed-in owner's mall
 * address carries the one-time code `qzCode`; no other address is given it.
 */
export function navigateToMall(options: { url: string }, _flag?: boolean): void {
  const url = String(options?.url ?? '')
  void setStorageSync(mapping.QZ_MALL_CUR_URL, url)
  if (!hasLogin() || !isMallAddress(url)) {
    openMallWebView()
    return
  }
  getQzCode().then(
    ({ qzCode }) => {
      void setStorageSync(mapping.QZ_MALL_CUR_URL, appendQuery(url, 'qzCode', qzCode))
      openMallWebView()
    },
    () => undefined,
  )
}

/** Owner page start-up; `callback` runs once the session renewal (if any) has settled. */
function onLoad(options?: unknown, callback?: () => void): void {
  void ownerOnLoad(options).finally(() => callback?.())
}

/** The owner navigation object on every screen. */
export const vc = {
  navigateTo,
  navigateBack,
  navigateToMall,
  getWAppId,
  getStorageSync,
  getCurCommunity,
  onLoad,
  loginAuth,
}

export type Vc = typeof vc
export default vc
