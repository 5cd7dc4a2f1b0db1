// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FIRST_ICONS, iconCodePoint, splitRanges, vantIconFontFile } from '../../build/vantIconFont.ts'

const require = createRequire(import.meta.url)
/**
 * Resolved from the installed package, so the expected code points come from the same stylesheet
 * that the last test hands to the plugin.
 */
const vantCssFile = require.resolve('vant/es/icon/index.css')
const vantCss = readFileSync(vantCssFile, 'utf8')

describe('splitting the icon font between two faces', () => {
  // The own list names every point singly, sorted and without repeats, and rest is its complement
  // in 0 to 10FFFF. Between 0x41 and 0x43 the gap is one point, written U+42 and not as a range;
  // an empty gap, as between neighbours or before 0, is left out.
  it.each<[string, number[], string, string]>([
    ['points apart', [0x41, 0x43], 'U+41,U+43', 'U+0-40,U+42,U+44-10FFFF'],
    ['neighbours, unsorted and twice', [0xe661, 0xe660, 0xe660], 'U+E660,U+E661', 'U+0-E65F,U+E662-10FFFF'],
    ['the first and the last point', [0, 0x10ffff], 'U+0,U+10FFFF', 'U+1-10FFFE'],
    ['a point beside the first', [1], 'U+1', 'U+0,U+2-10FFFF'],
  ])('gives every code point to exactly one face: %s', (_case, points, own, rest) => {
    expect(splitRanges(points)).toEqual({ own, rest })
  })

  it('reads each first icon\'s code point from Vant\'s stylesheet and refuses a name it lacks', () => {
    expect(iconCodePoint(vantCss, 'arrow')).toBe(0xe660)
    expect(FIRST_ICONS.map((name) => iconCodePoint(vantCss, name)).every((p) => p >= 0xe000 && p <= 0xf8ff)).toBe(true)
    // "arrow" must not match "arrow-left"'s rule, nor a name be read as a pattern.
    expect(iconCodePoint(vantCss, 'arrow-left')).not.toBe(iconCodePoint(vantCss, 'arrow'))
    expect(() => iconCodePoint(vantCss, 'no-such-icon')).toThrow('vant icon "no-such-icon" is not in Vant\'s icon stylesheet')
  })

  it('writes two faces of one family, the small one holding the first icons, and no inline font', async () => {
    const emitted: { name: string; source: Uint8Array }[] = []
    const plugin = vantIconFontFile()
    const transform = plugin.transform as (this: unknown, code: string, id: string) => Promise<{ code: string } | null>
    // The plugin reaches emitFile through this, hence the call with ctx. The ids follow the order
    // of emission: the full font is ref1 and the small one ref2, although the small face comes
    // first in the CSS.
    const ctx = { emitFile: (file: { name: string; source: Uint8Array }) => (emitted.push(file), `ref${emitted.length}`) }
    const out = await transform.call(ctx, vantCss, vantCssFile)
    expect(out!.code).not.toContain('data:font/woff2')
    const faces = out!.code.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    expect(faces.every((f) => f.includes('font-family:vant-icon'))).toBe(true)
    const { own, rest } = splitRanges(FIRST_ICONS.map((n) => iconCodePoint(vantCss, n)))
    expect(faces[0]).toContain(`url(__VITE_ASSET__ref2__)`)
    // The last brace is a literal one that closes the face, so the range has to be the final
    // declaration and cannot pass as the mere beginning of a longer list.
    expect(faces[0]).toContain(`unicode-range:${own}}`)
    expect(faces[1]).toContain(`url(__VITE_ASSET__ref1__)`)
    expect(faces[1]).toContain(`unicode-range:${rest}}`)
    expect(emitted.map((f) => f.name)).toEqual(['vant-icon.woff2', 'vant-icon-first.woff2'])
    expect(emitted[1].source.length).toBeLessThan(emitted[0].source.length / 8)
    expect(await transform.call(ctx, '.x{}', '/src/other.css')).toBeNull()
  })
})
