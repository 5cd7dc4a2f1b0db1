/** Vite plugin: Vant's inline icon font becomes files of its own in the build. */
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/*
 * Vant's icon stylesheet carries its font inline, some 28 KiB of the start's CSS that
 * no first screen draws. In the build the font becomes a file of its own, which the
 * browser fetches once an icon shows (and the service worker keeps for offline use).
 *
 * The first screens draw a handful of its icons (the homes' arrows and notice bar, the
 * sign-in's fields); those come from a small face of their own, so that the homes do not
 * fetch the whole set beside their first pictures. The two faces share the family and
 * split the code points between them, and a browser fetches only a face whose range the
 * page uses: a screen with any other icon fetches the whole set, as before.
 */
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/
const FONT_FACE = /@font-face\{[^}]*\}/

/** The icons of the first screens (and the title bars' back and close). */
export const FIRST_ICONS: readonly string[] = ['arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'volume-o', 'location-o', 'user-o', 'lock', 'success', 'cross', 'fail', 'clear', 'search']

/** The code point an icon class draws, from the stylesheet's `.van-icon-<name>:before` rule. */
export function iconCodePoint(css: string, name: string): number {
  const rule = new RegExp(`\\.van-icon-${name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')}:before\\{content:"\\\\([0-9a-fA-F]+)"\\}`).exec(css)
  if (!rule) throw new Error(`vant icon "${name}" is not in Vant's icon stylesheet`)
  return Number.parseInt(rule[1], 16)
}

const hex = (n: number) => n.toString(16).toUpperCase()

/** `unicode-range` values: the given code points, and every other one. */
export function splitRanges(points: readonly number[]): { own: string; rest: string } {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const rest: string[] = []
  let from = 0
  for (const p of sorted) {
    if (p > from) rest.push(p - 1 > from ? `U+${hex(from)}-${hex(p - 1)}` : `U+${hex(from)}`)
    from = p + 1
  }
  if (from <= 0x10ffff) rest.push(`U+${hex(from)}-10FFFF`)
  return { own: sorted.map((p) => `U+${hex(p)}`).join(','), rest: rest.join(',') }
}

export function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const face = FONT_FACE.exec(code)
      const font = face && INLINE_WOFF2.exec(face[0])
      if (!face || !font) return null
      const whole = Buffer.from(font[1], 'base64')
      const points = FIRST_ICONS.map((name) => iconCodePoint(code, name))
      const first = await subsetFont(whole, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      const wholeRef = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: whole })
      const firstRef = this.emitFile({ type: 'asset', name: 'vant-icon-first.woff2', source: first })
      const ranges = splitRanges(points)
      // Vite's CSS step leaves these placeholders alone and writes the files' addresses in their place.
      const faceWith = (ref: string, range: string) => face[0].replace(font[0], `url(__VITE_ASSET__${ref}__)`).replace(/\}$/, `;unicode-range:${range}}`)
      return { code: code.replace(face[0], faceWith(firstRef, ranges.own) + faceWith(wholeRef, ranges.rest)), map: null }
    },
  }
}
