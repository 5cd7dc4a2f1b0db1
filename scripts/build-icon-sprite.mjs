// Builds the icon sprite: every drawing under art/icons in one SVG file, so the staff home's
// menu and the tab bar fetch one file instead of one picture per icon.
// Usage: node scripts/build-icon-sprite.mjs
// Writes
//   src/static/image/icons.svg    the drawings stacked top to bottom, each with a <view> named
//                                 "i-<name>": <img src="icons.svg#i-home"> shows that one icon
//   src/static/image/icons.json   the names, in file order, for the code that maps names to icons
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { root } from './lib.mjs'

const artDir = join(root, 'art', 'icons')
const outDir = join(root, 'src', 'static', 'image')

const names = readdirSync(artDir)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => basename(f, '.svg'))
  .sort()

let top = 0
let width = 0
const parts = []
for (const name of names) {
  const svg = readFileSync(join(artDir, `${name}.svg`), 'utf8').trim()
  // One document holds them all, and an XML parser refuses a whole document over one bad tag.
  for (const tag of svg.match(/<[a-z][^>]*>/g) ?? []) {
    const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
    const twice = names.find((n, i) => names.indexOf(n) !== i)
    if (twice) throw new Error(`${name}.svg: the attribute ${twice} appears twice in ${tag.slice(0, 60)}...`)
  }
  const w = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1])
  const h = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])
  if (!w || !h) throw new Error(`${name}.svg: the root element needs a width and a height`)
  // Ids of gradients and the like are the drawing's own: give them its name so they stay apart.
  const scoped = svg
    .replace(/\sid="([^"]+)"/g, (_m, id) => ` id="i-${name}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id) => `url(#i-${name}-${id})`)
    .replace(/href="#([^"]+)"/g, (_m, id) => `href="#i-${name}-${id}"`)
    .replace(/^<svg\s+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, `<svg x="0" y="${top}"`)
  if (!scoped.startsWith('<svg x=')) throw new Error(`${name}.svg: expected the root <svg xmlns=...> first`)
  parts.push(`<view id="i-${name}" viewBox="0 ${top} ${w} ${h}"/>`, scoped)
  top += h
  width = Math.max(width, w)
}

const sprite = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${top}" viewBox="0 0 ${width} ${top}">\n${parts.join('\n')}\n</svg>\n`
writeFileSync(join(outDir, 'icons.svg'), sprite)
writeFileSync(join(outDir, 'icons.json'), `${JSON.stringify(names)}\n`)
console.log(`wrote src/static/image/icons.svg (${names.length} icons, ${sprite.length} bytes) and icons.json`)
