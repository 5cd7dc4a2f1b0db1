// npm run bench: what the entry route loads (gzipped JS and CSS), the largest chunk, what the
// service worker precaches for the offline start (files and bytes), and the median time from
// navigation to the entry page's first render in Chromium at 375 x 812, 4x CPU slow-down.
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'
import { ensureDependencies, findChromium, root, run, startBackend } from './lib.mjs'

const ENTRY_PAGE = 'src/pages/roleSelect/roleSelect.vue'
const outDir = join(root, 'dist-bench')

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'])
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length

// Everything the entry module and the entry page pull in statically.
const seen = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  for (const imp of chunk.imports || []) collect(imp)
}
collect('index.html')
const pageKey = Object.keys(manifest).find((k) => k === ENTRY_PAGE) || 'src/components/common/PlaceholderPage.vue'
collect(pageKey)
const files = new Set()
for (const key of seen) {
  files.add(manifest[key].file)
  for (const css of manifest[key].css || []) files.add(css)
}
let js = 0
let css = 0
for (const f of files) {
  if (f.endsWith('.css')) css += gz(f)
  else js += gz(f)
}
const allChunks = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'))
const largest = allChunks.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0]
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

// The precache list is written into the generated worker as {url:"...",revision:...} records.
const sw = readFileSync(join(outDir, 'sw.js'), 'utf8')
const precached = [...new Set([...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]))]
if (!precached.length) throw new Error('no precache list found in sw.js')
const precacheBytes = precached.reduce((sum, f) => sum + statSync(join(outDir, f)).size, 0)

// What opening the work-order pool adds to the entry route: its page and the chunks it pulls in.
const POOL_PAGE = 'src/pages/repairOrder/repairOrder.vue'
const poolFiles = new Set()
;(function walk(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key) || poolFiles.has(chunk.file)) return
  poolFiles.add(chunk.file)
  for (const f of chunk.css || []) if (!files.has(f)) poolFiles.add(f)
  for (const imp of chunk.imports || []) walk(imp)
})(POOL_PAGE)
const poolJs = [...poolFiles].filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)
const poolCss = [...poolFiles].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + gz(f), 0)

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}
const port = await freePort()
const backend = await startBackend({ port, mallPort: await freePort(), appDir: outDir, quiet: true })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const times = []
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => performance.getEntriesByName('first-page-shown').length > 0, null, { timeout: 30000 })
  times.push(await page.evaluate(() => performance.getEntriesByName('first-page-shown')[0].startTime))
  await context.close()
}
await browser.close()
backend.stop()
times.sort((a, b) => a - b)
const entryTotal = js + css
console.log('\nEntry route (gzipped):')
console.log(`  JavaScript ${kib(js)}, CSS ${kib(css)}, together ${kib(entryTotal)} (target at most 150 KiB)`)
console.log(`  files: ${[...files].join(', ')}`)
console.log(`Largest chunk: ${largest.f} ${kib(largest.size)} gzipped (${kib(statSync(join(outDir, largest.f)).size)} raw)`)
console.log(`Precache for the offline start: ${precached.length} files, ${kib(precacheBytes)} (as stored, not gzipped)`)
console.log(`Work-order pool route beyond the entry (gzipped): JavaScript ${kib(poolJs)}, CSS ${kib(poolCss)}, together ${kib(poolJs + poolCss)}`)
console.log(`First render of the entry page, median of 5 at 4x CPU slow-down: ${times[2].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)

// The device ledger: what opening a device's detail adds to the entry route, and the device
// list paged to the end over the sample back end's generated ledger of 500 devices (50 pages
// of 10) at 4x CPU slow-down, each card checked once. Self-contained: its own back end and browser.
async function deviceLedgerBench(buildDir, entryFiles) {
  const built = JSON.parse(readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8'))
  const size = (file) => gzipSync(readFileSync(join(buildDir, file))).length
  const route = new Set()
  ;(function walk(key) {
    const chunk = built[key]
    if (!chunk || route.has(chunk.file)) return
    if (!entryFiles.has(chunk.file)) route.add(chunk.file)
    for (const f of chunk.css || []) if (!entryFiles.has(f)) route.add(f)
    for (const imp of chunk.imports || []) walk(imp)
  })('src/pages/deviceDetail/deviceInfo.vue')
  const routeJs = [...route].filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const routeCss = [...route].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const inKib = (n) => `${(n / 1024).toFixed(1)} KiB`

  const free = () =>
    new Promise((resolve) => {
      const s = createServer()
      s.listen(0, '127.0.0.1', () => {
        const { port } = s.address()
        s.close(() => resolve(port))
      })
    })
  const ledgerPort = await free()
  const server = await startBackend({ port: ledgerPort, mallPort: await free(), appDir: buildDir, quiet: true })
  const chrome = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const origin = `http://127.0.0.1:${ledgerPort}`
    const context = await chrome.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    // A staff session of the sample back end in 锦绣江南, whose ledger holds the 500 devices.
    await page.goto(`${origin}/web/images/avatar.png`)
    await page.evaluate(
      (values) =>
        new Promise((resolve, reject) => {
          const req = indexedDB.open('orvane', 1)
          req.onupgradeneeded = () => req.result.createObjectStore('kv')
          req.onerror = () => reject(req.error)
          req.onsuccess = () => {
            const tx = req.result.transaction('kv', 'readwrite')
            for (const [k, v] of Object.entries(values)) tx.objectStore('kv').put(v, k)
            tx.oncomplete = () => resolve()
            tx.onerror = () => reject(tx.error)
          }
        }),
      {
        token: 'sample-staff-token',
        loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() },
        isLogined: '1',
        currentCommunityInfo: JSON.stringify({ deptId: '103', communityId: '2024010100000002', deptName: '锦绣江南项目' }),
      },
    )
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const opened = Date.now()
    await page.goto(`${origin}/#/pages/deviceDetail/deviceList`)
    await page.waitForFunction(() => document.querySelectorAll('.device-card').length >= 10, null, { timeout: 60000 })
    const firstPage = Date.now() - opened
    // Each further page: scrolled to the end, until its ten cards are drawn.
    const times = await page.evaluate(async () => {
      const scroller = document.querySelector('.page-host__body')
      const cards = () => document.querySelectorAll('.device-card').length
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const out = []
      for (let n = 2; n <= 50; n++) {
        const start = performance.now()
        while (cards() < n * 10) {
          scroller.scrollTo({ top: scroller.scrollHeight })
          await frame()
          if (performance.now() - start > 30000) throw new Error(`page ${n} did not arrive`)
        }
        out.push(performance.now() - start)
      }
      return out
    })
    await page.waitForSelector('.van-list__finished-text')
    const codes = await page.$$eval('.device-card', (cards) => cards.map((c) => c.querySelector('.device-card__line').textContent.replace('设备编号：', '').trim()))
    const expected = Array.from({ length: 500 }, (_, i) => `JX-SB-${String(i + 1).padStart(4, '0')}`)
    const unique = new Set(codes)
    const missing = expected.filter((c) => !unique.has(c))
    if (codes.length !== 500 || unique.size !== 500 || missing.length) {
      throw new Error(`device list: ${codes.length} cards, ${unique.size} different, ${missing.length} missing`)
    }
    const sorted = [...times].sort((a, b) => a - b)
    const total = firstPage + times.reduce((sum, t) => sum + t, 0)
    console.log(`Device-detail route beyond the entry (gzipped): JavaScript ${inKib(routeJs)}, CSS ${inKib(routeCss)}, together ${inKib(routeJs + routeCss)}`)
    console.log(
      `Device list over 500 devices at 4x CPU slow-down: 50 pages of 10, 500 cards, none twice, none missing; first page ${firstPage} ms from opening its address, ` +
        `each further page median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (fastest ${sorted[0].toFixed(0)}, slowest ${sorted.at(-1).toFixed(0)}), total ${total.toFixed(0)} ms`,
    )
    console.log(`  per page (ms): ${[firstPage, ...times].map((t) => t.toFixed(0)).join(', ')}`)
    await context.close()
  } finally {
    await chrome.close()
    server.stop()
  }
}

await deviceLedgerBench(outDir, files)
