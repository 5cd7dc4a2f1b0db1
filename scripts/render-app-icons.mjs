// Renders the app's icon (art/logo.svg) to the PNG files of the web app manifest under public/icons/:
// 192 and 512 px as drawn, and a 512 px maskable one. Usage: node scripts/render-app-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium, root } from './lib.mjs'

const logo = readFileSync(join(root, 'art', 'logo.svg'), 'utf8')
const outDir = join(root, 'public', 'icons')

/**
 * A launcher may crop a maskable icon to any shape inside the centre circle of 80 %
 * of its width; so the badge's gradient fills the whole square, and its drawing,
 * without the round badge itself, shrinks into that circle.
 */
function maskable(svg) {
  const size = Number(/viewBox="0 0 (\d+)/.exec(svg)[1])
  const c = size / 2
  const defs = /<defs>.*?<\/defs>/s.exec(svg)[0]
  const drawing = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(defs, '')
    .replace(/<circle[^>]*fill="url\(#lg\)"[^>]*\/>/, '')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${defs}` +
    `<rect width="${size}" height="${size}" fill="url(#lg)"/>` +
    `<g transform="translate(${c} ${c}) scale(0.72) translate(${-c} ${-c})">${drawing}</g></svg>`
  )
}

const targets = [
  { file: 'app-192.png', svg: logo, size: 192 },
  { file: 'app-512.png', svg: logo, size: 512 },
  { file: 'app-maskable-512.png', svg: maskable(logo), size: 512 },
]

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const { file, svg, size } of targets) {
  const scaled = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${scaled}</body></html>`)
  const out = join(outDir, file)
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  console.log('wrote', relative(root, out))
}
await browser.close()
