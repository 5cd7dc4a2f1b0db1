/**
 * The one sanitiser for server HTML: no scripts, no event attributes, no
 * script-bearing URLs, images only from http(s) or relative sources, no forms or
 * style sheets that could restyle or steer the app; links open in a new tab, never
 * in place of the app.
 */
import createDOMPurify from 'dompurify'

const purifier = createDOMPurify()
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const WEB_LINK = /^(https?:|mailto:|tel:)/i

function allowedImageSource(src: string): boolean {
  const value = src.trim()
  return /^https?:\/\//i.test(value) || !SCHEME.test(value)
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  const el = node as Element
  if (typeof el.getAttribute !== 'function') return
  const tag = el.nodeName.toLowerCase()
  if (tag === 'img') {
    el.removeAttribute('srcset')
    const src = el.getAttribute('src')
    if (src !== null && !allowedImageSource(src)) el.removeAttribute('src')
  }
  if (tag === 'a' && el.hasAttribute('href')) {
    const href = (el.getAttribute('href') || '').trim()
    if (SCHEME.test(href) && !WEB_LINK.test(href)) {
      el.removeAttribute('href')
      return
    }
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  }
})

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  ADD_ATTR: ['target'],
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return purifier.sanitize(String(html), CONFIG) as string
}

export default sanitizeHtml
