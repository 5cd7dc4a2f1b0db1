// npm run bench: what the entry route loads (gzipped JS and CSS, held to a budget), the
// largest chunk, what the service worker precaches for the offline start, the start-up
// time at 4x CPU slow-down, and the first screens side by side with a bare Vue + Vant
// page on a phone-like profile, each served by the sample back end as `npm start` serves.
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { ensureDependencies, findChromium, root, run, startBackend } from './lib.mjs'

const ENTRY_PAGE = 'src/pages/roleSelect/roleSelect.vue'
const POOL_PAGE = 'src/pages/repairOrder/repairOrder.vue'
const ENTRY_BUDGET = 115 * 1024
const RUNS = 5
const outDir = join(root, 'dist-bench')
// Inside the app's bench build, so one clean-up covers both; its own back end serves it.
const bareDir = join(outDir, 'bare-page')

/** A phone on a slow mobile network: 4x CPU slow-down, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PROFILE = { cpu: 4, latency: 150, download: (1.6 * 1024 * 1024) / 8, upload: (750 * 1024) / 8 }
/** The README's sample staff member. */
const STAFF = { account: 'wangjg', password: 'Wjg#2024' }
/** A screen has settled once no request has been open for this long. */
const QUIET_MS = 1000

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'])
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'scripts/bench-bare/vite.config.mjs', '--outDir', bareDir, '--emptyOutDir'])

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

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

// The precache list is written into the generated worker as {url:"...",revision:...} records.
const sw = readFileSync(join(outDir, 'sw.js'), 'utf8')
const precached = [...new Set([...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]))]
if (!precached.length) throw new Error('no precache list found in sw.js')
const precacheBytes = precached.reduce((sum, f) => sum + statSync(join(outDir, f)).size, 0)

// What opening the work-order pool adds to the entry route: its page and the chunks it pulls in.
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

const app = await startBackend({ port: 0, mallPort: 0, appDir: outDir, quiet: true })
const bare = await startBackend({ port: 0, mallPort: 0, appDir: bareDir, quiet: true, mall: false })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// The start-up time: navigation to the first page's render, CPU slowed, network as it is.
const times = []
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: phone.viewport })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  await page.goto(app.url)
  await page.waitForFunction(() => performance.getEntriesByName('first-page-shown').length > 0, null, { timeout: 30000 })
  times.push(await page.evaluate(() => performance.getEntriesByName('first-page-shown')[0].startTime))
  await context.close()
}

/** Sends every CDP message of a worker the page's session attached to, by its session id. */
function targetMessenger(cdp) {
  let id = 0
  const waiting = new Map()
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const msg = JSON.parse(e.message)
    if (msg.id !== undefined && waiting.has(msg.id)) {
      waiting.get(msg.id)(msg)
      waiting.delete(msg.id)
    }
  })
  return (sessionId, method, params = {}) =>
    new Promise((resolve) => {
      id += 1
      waiting.set(id, resolve)
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
    })
}

const networkConditions = { offline: false, latency: PROFILE.latency, downloadThroughput: PROFILE.download, uploadThroughput: PROFILE.upload }

/**
 * The page's own network and CPU on the profile. With `worker`, the service worker the
 * page registers is held at its start until it is on the profile too, so its precache
 * downloads go as slowly as a phone's would (on a link of its own).
 */
async function throttle(cdp, { worker = false } = {}) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', networkConditions)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  if (!worker) return
  const send = targetMessenger(cdp)
  cdp.on('Target.attachedToTarget', async (e) => {
    if (e.targetInfo.type === 'service_worker') {
      await send(e.sessionId, 'Network.enable')
      await send(e.sessionId, 'Network.emulateNetworkConditions', networkConditions)
    }
    await send(e.sessionId, 'Runtime.runIfWaitingForDebugger')
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}

/**
 * Counts the page's requests that went to the network (one picture shown many times, as the
 * views of a sprite, is one) and the JS and CSS bytes it received, and says when it has gone quiet.
 */
function watchNetwork(cdp) {
  const open = new Set()
  const mime = new Map()
  const sent = new Set()
  const cached = new Set()
  const stats = { scriptBytes: 0, lastActivity: Date.now() }
  const done = (id) => {
    open.delete(id)
    stats.lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return
    // A redirect keeps its request id: it is one request.
    sent.add(e.requestId)
    open.add(e.requestId)
    stats.lastActivity = Date.now()
  })
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.responseReceived', (e) => mime.set(e.requestId, e.response.mimeType))
  cdp.on('Network.loadingFinished', (e) => {
    if (/javascript|css/.test(mime.get(e.requestId) ?? '')) stats.scriptBytes += e.encodedDataLength
    done(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => done(e.requestId))
  stats.requests = () => [...sent].filter((id) => !cached.has(id)).length
  stats.quiet = async () => {
    while (open.size || Date.now() - stats.lastActivity < QUIET_MS) await new Promise((r) => setTimeout(r, 100))
  }
  return stats
}

/** The page's first contentful paint and its last largest-contentful-paint candidate. */
function recordPaints() {
  window.__bench = { lcp: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** One cold visit on the profile: paints, JS and CSS transferred, requests until the screen settles. */
async function visit(url, ready, storageState) {
  const context = await browser.newContext({ ...phone, storageState })
  await context.addInitScript(recordPaints)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  const net = watchNetwork(cdp)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(ready, { timeout: 60000 })
  await net.quiet()
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp,
  }))
  await context.close()
  return { ...paints, bytes: net.scriptBytes, requests: net.requests() }
}

/** Signs the sample staff member in through the app's own form and keeps the session (IndexedDB included). */
async function staffSession() {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await page.goto(app.url)
  await page.getByText('同 意', { exact: true }).click()
  await page.getByText('以服务方身份登录').click()
  await page.fill('.staff-login__input[type="text"]', STAFF.account)
  await page.fill('.staff-login__input[type="password"]', STAFF.password)
  await page.locator('.staff-login__check').click()
  await page.locator('.staff-login__button').click()
  await page.waitForSelector('.user-card__name')
  // The store writes through to IndexedDB: wait until the session is there.
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.open('orvane')
        req.onsuccess = () => {
          const get = req.result.transaction('kv', 'readonly').objectStore('kv').get('loginFlag')
          get.onsuccess = () => resolve(!!get.result)
          get.onerror = () => resolve(false)
        }
        req.onerror = () => resolve(false)
      }),
  )
  const state = await context.storageState({ indexedDB: true })
  await context.close()
  return state
}

/** How long after a first visit the service worker is active, every precached file fetched on the profile. */
async function workerReady(url) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, { worker: true })
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await page.evaluate(
    (limit) =>
      Promise.race([
        navigator.serviceWorker.ready.then(async (reg) => {
          while (reg.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 50))
          return performance.now()
        }),
        new Promise((r) => setTimeout(() => r(NaN), limit)),
      ]),
    180000,
  )
  await context.close()
  return ms
}

const session = await staffSession()
const screens = [
  { name: 'bare page', url: bare.url, ready: '.van-cell' },
  { name: 'entry', url: app.url, ready: '.protocol__agree' },
  { name: 'staff home', url: `${app.url}#/pages/index/index`, ready: '.serve-grid__item', session },
  { name: 'work-order pool', url: `${app.url}#/pages/repairOrder/repairOrder`, ready: '.pool-card', session },
]
// Round by round, so that a machine busy for a while slows every screen alike.
const runs = screens.map(() => [])
for (let i = 0; i < RUNS; i++) {
  for (const [n, screen] of screens.entries()) runs[n].push(await visit(screen.url, screen.ready, screen.session))
}
const results = screens.map((screen, n) => ({
  name: screen.name,
  fcp: median(runs[n].map((r) => r.fcp)),
  lcp: median(runs[n].map((r) => r.lcp)),
  bytes: median(runs[n].map((r) => r.bytes)),
  requests: median(runs[n].map((r) => r.requests)),
}))
const ready = await workerReady(app.url)
await browser.close()
app.stop()
bare.stop()

const entryTotal = js + css
console.log('\nEntry route (gzipped):')
console.log(`  JavaScript ${kib(js)}, CSS ${kib(css)}, together ${kib(entryTotal)} (budget at most ${kib(ENTRY_BUDGET)})`)
console.log(`  files: ${[...files].join(', ')}`)
console.log(`Largest chunk: ${largest.f} ${kib(largest.size)} gzipped (${kib(statSync(join(outDir, largest.f)).size)} raw)`)
console.log(`Precache for the offline start: ${precached.length} files, ${kib(precacheBytes)} (as stored, not compressed)`)
console.log(`Work-order pool route beyond the entry (gzipped): JavaScript ${kib(poolJs)}, CSS ${kib(poolCss)}, together ${kib(poolJs + poolCss)}`)
console.log(`First render of the entry page, median of ${RUNS} at 4x CPU slow-down: ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)

const base = results[0]
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
const ratio = (n, of) => (Number.isFinite(n) && of > 0 ? `${(n / of).toFixed(2)}x` : 'n/a')
console.log(`\nFirst screens on the phone profile (4x CPU, ${PROFILE.latency} ms round trip, 1.6 Mbit/s), cold cache, medians of ${RUNS}:`)
const rows = [['', 'FCP', 'LCP', 'JS+CSS', 'requests', 'FCP/bare', 'LCP/bare']]
for (const r of results) rows.push([r.name, ms(r.fcp), ms(r.lcp), kib(r.bytes), String(r.requests), ratio(r.fcp, base.fcp), ratio(r.lcp, base.lcp)])
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
for (const row of rows) console.log(`  ${row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ')}`)
console.log(`Service worker ready after a first visit to the entry on the profile: ${Number.isFinite(ready) ? `${(ready / 1000).toFixed(1)} s` : 'not within 180 s'}`)

if (entryTotal > ENTRY_BUDGET) {
  console.error(`\n✗ the entry route weighs ${kib(entryTotal)} gzipped, over its budget of ${kib(ENTRY_BUDGET)}`)
  process.exit(1)
}
