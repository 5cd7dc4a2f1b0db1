/** Vite plugin: Vant's inline icon font becomes a file of its own in the build. */
import type { Plugin } from 'vite'

/*
 * Vant's icon stylesheet carries its font inline, some 28 KiB of the start's CSS that
 * no first screen draws. In the build the font becomes a file of its own, which the
 * browser fetches once an icon shows (and the service worker keeps for offline use).
 */
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const font = INLINE_WOFF2.exec(code)
      if (!font) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
      // Vite's CSS step leaves this placeholder alone and writes the file's address in its place.
      return { code: code.replace(font[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
