// Renders the SVG drawings under art/ to PNG files under src/static/ in Chromium.
// Usage: node scripts/render-icons.mjs [art/icons/home.svg ...]; each art/<dir>/<name>.svg
// becomes src/static/<dir>/<name>.png (the size comes from the SVG's width and height).
// With pngquant installed (Debian's `pngquant`), each PNG the app ships is then reduced to a
// palette of its own: a third of the bytes, the same picture to the eye.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, mkdirSync, statSync } from 'node:fs'
import { join, relative, dirname, basename } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, root } from './lib.mjs'

const artDir = join(root, 'art')
const targets = {
  icons: join(root, 'src', 'static', 'image'),
  // Pictures the sample back end serves (launch guide, notices, agreements).
  'sample-web': join(root, 'sample-backend', 'web', 'images'),
}

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

let quantizer = true
/** The PNG in place, on a palette, when pngquant is there and the result is smaller. */
function quantize(file) {
  if (!quantizer) return
  const run = spawnSync('pngquant', ['--quality=80-95', '--speed', '1', '--force', '--skip-if-larger', '--ext', '.png', file])
  if (!run.error) return
  quantizer = false
  console.warn('pngquant not found: the PNGs stay as drawn')
}

const files = process.argv.length > 2 ? process.argv.slice(2).map((f) => join(root, f)) : walk(artDir)
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of files) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const sub = relative(artDir, dirname(file)).split('/')
  const outDir = join(targets[sub[0]] ?? join(root, 'src', 'static', sub[0]), ...sub.slice(1))
  mkdirSync(outDir, { recursive: true })
  const out = join(outDir, basename(file, '.svg') + '.png')
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  if (out.startsWith(join(root, 'src', 'static'))) quantize(out)
  console.log('wrote', relative(root, out))
}
await browser.close()
