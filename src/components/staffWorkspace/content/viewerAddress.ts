/**
 * Addresses the video and web-page viewers may load: http(s) only, absolute or on
 * the app's own host. Anything else (javascript:, data:, file:...) is refused with a
 * toast and never reaches a frame or player.
 */
import { originOf } from '@/platform/webView'
import { showToast } from '@/platform/ui'
import { safeDecode } from '@/platform/query'

export const REFUSED_TEXT = '地址无效，无法打开'


/**
 * A `url` parameter as the page should use it. The page stack has already decoded
 * the query once; a value that is still encoded (its scheme or leading "/" written
 * as %3A or %2F, as a menu entry holding an encoded address gives) is decoded once
 * more. A plain address is kept, so a "%25" inside it stays what it is.
 */
export function decodedUrl(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw).trim()
  if (/^[a-z][a-z0-9+.-]*%3a/i.test(text) || /^%2f/i.test(text)) return safeDecode(text).trim()
  return text
}

/** The address to load, or "" for none (an empty one quietly, a refused one with a toast). */
export function viewerAddress(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw).trim()
  if (!text) return ''
  if (originOf(text)) return text
  console.warn('拒绝打开的地址:', text.slice(0, 80))
  showToast({ title: REFUSED_TEXT, icon: 'none', duration: 2000 })
  return ''
}

/**
 * The frame's sandbox. Pages of other hosts keep their own origin (their cookies and
 * storage work); a page on the app's own host, such as an uploaded file, gets an
 * opaque origin so its scripts cannot reach the app. No frame may navigate the app.
 */
export function frameSandbox(address: string): string {
  const base = 'allow-scripts allow-forms allow-modals'
  return originOf(address) === originOf('/') ? base : `${base} allow-same-origin`
}
