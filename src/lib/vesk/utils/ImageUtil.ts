/**
 * Server rich text made fit for a phone: relative image sources made absolute,
 * images scaled to the screen width. Show the result only through the rich-text
 * component, which sanitises it.
 */

const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin:10px 0;'

/** Images fitted to the screen: their own sizes dropped, widths capped, self-closing breaks removed. */
export function formatRichText(html: string): string {
  if (!html) return html
  let text = String(html)
  text = text.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''))
  // "width:" only as a property of its own: "max-width:" and "min-width:" stay.
  text = text.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/gi, (attr) => attr.replace(/(^|[^\w-])width\s*:[^;"']*(;|(?=["']$))/gi, '$1max-width:100%;'))
  text = text.replace(/<br[^>]*\/>/gi, '')
  return text.replace(/<img/gi, `<img style="${IMAGE_STYLE}"`)
}

/** Relative image sources get the base URL in front, each in its own tag; then formatRichText. */
export function replaceImgSrc(html: string, baseUrl: string): string {
  if (!html) return html
  const text = String(html)
    .replace(/&amp;/g, '&')
    .replace(/<img\s[^>]*>/gi, (tag) =>
      tag.replace(/(\ssrc\s*=\s*)(["'])(.*?)\2/i, (whole, lead: string, quote: string, src: string) =>
        /^http/i.test(src) ? whole : `${lead}${quote}${baseUrl || ''}${src}${quote}`,
      ),
    )
  return formatRichText(text)
}

export default { replaceImgSrc, formatRichText }
