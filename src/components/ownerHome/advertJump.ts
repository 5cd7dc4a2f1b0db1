/**
 * Where a tapped banner leads. Advert addresses come from the server, so each kind
 * opens only what it is for: a web advert opens the mall web view only for an
 * address on the mall's own origin (the mall receives the owner's community and,
 * from there, a sign-in code) and any other web address in the plain page viewer;
 * an in-app advert opens only one of the app's own pages. Anything else opens nothing.
 */
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { isHttpUrl, originOf } from '@/platform/webView'
import { OwnerConfig } from '@/config/ownerConfig'
import { textOf } from '@/lib/shared/record'
import { openSafeRoute } from '@/lib/safeRoute'
import type { AdvertRecord } from '@/api/ownerActivity/ownerActivityApi'

export const MALL_WEB_VIEW = '/pages/yzWebView/qzWebView'
export const PAGE_VIEWER = '/pages/qzWebView/qzWebView'

function onMallOrigin(url: string): boolean {
  const mall = originOf(OwnerConfig.mallUrl)
  return !!mall && originOf(url) === mall
}

export function advertJump(advert: AdvertRecord | null | undefined): void {
  const pageUrl = textOf(advert?.pageUrl).trim()
  // The type arrives as a number or as its text.
  const type = textOf(advert?.advertType)
  if (!pageUrl) return
  if (type === '2') {
    if (!isHttpUrl(pageUrl)) return
    void navigateTo({ url: buildUrl(onMallOrigin(pageUrl) ? MALL_WEB_VIEW : PAGE_VIEWER, { url: pageUrl }) })
    return
  }
  if (type === '1') void openSafeRoute(pageUrl)
}
