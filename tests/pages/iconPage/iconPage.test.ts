/*
 * Checks that the icon name lists, the stylesheet and the font file agree, and that the icon page
 * lists and copies those names. The first half reads the real CSS and TTF from disk and compares
 * code points, so an icon missing from the font is caught without drawing it. The second half
 * mounts the page on a fake platform and compares its cells with the same lists. A change to the
 * font therefore has to be made in the lists and the stylesheet together.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import IconPage from '@/pages/iconPage/iconPage.vue'
import { cuIcons } from '@/components/staffWorkspace/content/cuIcons'
import { icons } from '@/components/common/app-icon/icons'
import { mountPage, flushPromises } from '../../helpers/page'

const fontDir = join(process.cwd(), 'src', 'static', 'iconfont')

/** The code points a TrueType font maps (its format 4 cmap subtable). */
function mappedCodes(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per entry: the tag comes first and the
  // table's offset 8 bytes later, hence 20 + 16 * i.
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) if (font.toString('ascii', 12 + 16 * i, 16 + 16 * i) === 'cmap') cmap = font.readUInt32BE(20 + 16 * i)
  const codes = new Set<number>()
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of cmap, not from the start of the file, so cmap is
    // added back.
    const sub = cmap + font.readUInt32BE(cmap + 8 + 8 * i)
    if (font.readUInt16BE(sub) !== 4) continue
    // This is twice the segment count, which equals the byte length of each 16-bit array. So s
    // moves in steps of 2, and the start codes lie one array length plus 2 padding bytes after the
    // end codes.
    const segX2 = font.readUInt16BE(sub + 6)
    for (let s = 0; s < segX2; s += 2) {
      const end = font.readUInt16BE(sub + 14 + s)
      const start = font.readUInt16BE(sub + 16 + segX2 + s)
      // 0xffff closes the segment list and is no character, so it is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) codes.add(c)
    }
  }
  return codes
}

describe('icon font', () => {
  const css = readFileSync(join(fontDir, 'iconfont.css'), 'utf8')
  // Captures the class name and its hexadecimal code. A Map keeps insertion order, so the keys
  // come out in the order of the CSS rules, which the next test depends on.
  const cssCodes = new Map([...css.matchAll(/\.cuIcon-([\w-]+):before \{\s*content: '\\([0-9a-f]+)';/g)].map((m) => [m[1], parseInt(m[2], 16)]))
  const fontCodes = mappedCodes(readFileSync(join(fontDir, 'iconfont.ttf')))

  it('gives every cuIcon name a class, in ascending code order', () => {
    expect([...cssCodes.keys()]).toEqual([...cuIcons])
    const codes = [...cssCodes.values()]
    // The comparison is strict, so it also rules out two neighbouring names sharing one code.
    expect(codes.every((c, i) => i === 0 || c > codes[i - 1])).toBe(true)
  })

  it('holds a glyph for every cuIcon, every component icon and the title-bar buttons', () => {
    const wanted = [...cssCodes.values(), ...Object.values(icons).map((h) => parseInt(h, 16)), 0xe61b, 0xe600, 0xe6fa]
    // Missing codes are listed in hexadecimal, so a failure names the glyphs to add.
    expect(wanted.filter((c) => !fontCodes.has(c)).map((c) => c.toString(16))).toEqual([])
  })
})

describe('icon page', () => {
  it('lists the 296 font icons in order, then the component table in its key order', async () => {
    installFakePlatform()
    const { wrapper } = await mountPage(IconPage)
    const fontCells = wrapper.findAll('.icon-cell--font')
    expect(cuIcons).toHaveLength(296)
    expect(fontCells.map((c) => c.find('.icon-cell__name').text())).toEqual(cuIcons.map((n) => `cuIcon-${n}`))
    expect(fontCells[2].find('.icon-cell__glyph').classes()).toContain('cuIcon-add')
    expect(wrapper.findAll('.icon-page__source').map((s) => s.text())).toEqual([
      'static/iconfont/iconfont.css · 共 296 个',
      `components/common/app-icon/icons.ts · 共 ${Object.keys(icons).length} 个`,
    ])
    const componentCells = wrapper.findAll('.icon-cell--component')
    expect(componentCells.map((c) => c.find('.icon-cell__name').text())).toEqual(Object.keys(icons))
    expect(componentCells[0].find('.icon-cell__code').text()).toBe(icons[Object.keys(icons)[0]])
    // The table holds hexadecimal text; the cell shows the character at that code point.
    expect(componentCells[0].find('.app-icon').text()).toBe(String.fromCodePoint(parseInt(icons[Object.keys(icons)[0]], 16)))
  })

  it.each([
    ['a font icon', '.icon-cell--font', 'add', 'cuIcon-add'],
    ['a component icon', '.icon-cell--component', 'home-filled', 'home-filled'],
  ])('tapping %s copies its text and says so', async (_name, selector, name, copied) => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(IconPage)
    // Font cells show the name with its cuIcon- prefix while component cells show the bare key, so
    // matching the end of the text serves both.
    const cell = wrapper.findAll(selector).find((c) => c.find('.icon-cell__name').text().endsWith(name))!
    await cell.trigger('click')
    await flushPromises()
    expect(fake.clipboard.text).toBe(copied)
    expect(fake.ui.toasts).toEqual([{ title: `已复制 ${copied}`, icon: 'none', duration: 1500, mask: false }])
  })

  it('shows nothing when the clipboard refuses', async () => {
    const fake = installFakePlatform()
    // A refused copy must not claim success, and no error toast replaces it either.
    fake.clipboard.refuse = true
    const { wrapper } = await mountPage(IconPage)
    await wrapper.find('.icon-cell--font').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts).toEqual([])
  })
})
