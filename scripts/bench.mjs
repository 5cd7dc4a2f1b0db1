// npm run bench: what the entry route loads (gzipped JS and CSS, held to a budget), the
// largest chunk, what the service worker precaches for the offline start (files, bytes as
// stored and as sent, and the time until it is ready, held to budgets), the start-up
// time at 4x CPU slow-down, and the first screens side by side with a bare Vue + Vant
// page on a phone-like profile, each served by the sample back end as `npm start` serves;
// then the later screens' own figures (device ledger, data board, patrol, training, receipts,
// stock sheets, supervisors' boards, the smart-point list fed 2 000 beacon reports, the
// special task detail, the document preview).
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, sep } from 'node:path'
import { createServer } from 'node:net'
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
/** An open request with nothing heard of it for this long no longer holds the screen unsettled. */
const STALE_MS = 5000

// The next release: the same build with one screen's text changed (scripts/bench-release/).
const nextDir = join(root, 'dist-bench-next')
const CHANGED_SCREEN = 'src/pages/training/trainingList.vue'
/** At most this many files of the build may change with one text of one screen. */
const RELEASE_FILES_BUDGET = 8

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'])
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'scripts/bench-release/vite.config.mjs', '--outDir', nextDir, '--emptyOutDir'])
process.on('exit', () => rmSync(nextDir, { recursive: true, force: true }))
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'scripts/bench-bare/vite.config.mjs', '--outDir', bareDir, '--emptyOutDir'])

/**
 * Vite's manifest of a build, with each screen's file also under the screen's own module
 * (`src/pages/<route>.vue`): screens are grouped into shared files, which the manifest keys
 * by file only; the build's route report says which file holds which screen.
 */
function readManifest(dir) {
  const built = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))
  const report = JSON.parse(readFileSync(join(dir, '.vite', 'route-files.json'), 'utf8'))
  const byFile = new Map(Object.entries(built).map(([key, chunk]) => [chunk.file, key]))
  for (const [route, file] of Object.entries(report.screens)) {
    const key = byFile.get(file)
    if (key && !built[`src/pages/${route}.vue`]) built[`src/pages/${route}.vue`] = built[key]
  }
  return built
}

const manifest = readManifest(outDir)
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
/** A file's bytes as the server sends it to a browser that takes Brotli: its twin where the build wrote one. */
const sent = (file) => statSync(existsSync(join(outDir, `${file}.br`)) ? join(outDir, `${file}.br`) : join(outDir, file)).size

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
// The page itself travels first and counts with the entry.
files.add('index.html')
let js = 0
let css = 0
let html = 0
for (const f of files) {
  if (f.endsWith('.css')) css += sent(f)
  else if (f.endsWith('.html')) html += sent(f)
  else js += sent(f)
}
const allChunks = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'))
const largest = allChunks.map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0]

// The precache list is written into the generated worker as {url:"...",revision:...} records.
const sw = readFileSync(join(outDir, 'sw.js'), 'utf8')
const precached = [...new Set([...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]))]
if (!precached.length) throw new Error('no precache list found in sw.js')
const precacheBytes = precached.reduce((sum, f) => sum + statSync(join(outDir, f)).size, 0)
const precacheSent = precached.reduce((sum, f) => sum + sent(f), 0)
/** The worker fetches its precache one file at a time: the file count sets the time to offline-ready. */
const PRECACHE_FILES_BUDGET = 100
const WORKER_READY_BUDGET_MS = 25000

/**
 * What the next release renames or changes: the files a server holds (compressed twins, which
 * travel in place of their file, and the build's own reports aside) that are new or differ,
 * the precache entries among them, and what a phone fetches again for its offline start (the
 * changed precache entries and the worker itself, as sent).
 */
function releaseChanges(before, after) {
  const served = (dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => f.split(sep).join('/')).filter((f) => !/\.(br|gz)$/.test(f) && !f.startsWith('.vite/') && statSync(join(dir, f)).isFile())
  const old = new Set(served(before))
  const changed = served(after).filter((f) => !old.has(f) || !readFileSync(join(before, f)).equals(readFileSync(join(after, f))))
  const entries = (dir) => new Map([...readFileSync(join(dir, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)",revision:("[^"]*"|null)\}/g)].map((m) => [m[1], m[2]]))
  const was = entries(before)
  const precacheChanged = [...entries(after)].filter(([url, revision]) => !was.has(url) || was.get(url) !== revision).map(([url]) => url)
  const sentAfter = (f) => statSync(existsSync(join(after, `${f}.br`)) ? join(after, `${f}.br`) : join(after, f)).size
  return { changed, files: served(after).length, precacheChanged, precacheFiles: entries(after).size, refetched: [...precacheChanged, 'sw.js'].reduce((sum, f) => sum + sentAfter(f), 0) }
}
const nextRelease = releaseChanges(outDir, nextDir)

// What opening the work-order pool adds to the entry route: its page and the chunks it pulls in.
const poolFiles = new Set()
;(function walk(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key) || poolFiles.has(chunk.file)) return
  poolFiles.add(chunk.file)
  for (const f of chunk.css || []) if (!files.has(f)) poolFiles.add(f)
  for (const imp of chunk.imports || []) walk(imp)
})(POOL_PAGE)
const poolJs = [...poolFiles].filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + sent(f), 0)
const poolCss = [...poolFiles].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + sent(f), 0)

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
 * views of a sprite, is one) and the bytes of the app's own files as they travelled (the page,
 * code, styles, pictures and fonts; not server data), and says when it has gone quiet.
 */
function watchNetwork(cdp) {
  const open = new Set()
  const sent = new Set()
  const cached = new Set()
  const stats = { appBytes: 0, lastActivity: Date.now() }
  const urls = new Map()
  const done = (id) => {
    open.delete(id)
    stats.lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return
    // A redirect keeps its request id: it is one request.
    sent.add(e.requestId)
    urls.set(e.requestId, e.request.url)
    open.add(e.requestId)
    stats.lastActivity = Date.now()
  })
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId))
  cdp.on('Network.loadingFinished', (e) => {
    const path = new URL(urls.get(e.requestId) ?? 'about:blank').pathname
    if (!/^\/(api|files|__backend)\//.test(path) && !cached.has(e.requestId)) stats.appBytes += e.encodedDataLength
    done(e.requestId)
  })
  cdp.on('Network.loadingFailed', (e) => done(e.requestId))
  stats.requests = () => [...sent].filter((id) => !cached.has(id)).length
  // A request whose end this session never hears of (a dedicated worker's own script) counts
  // as settled once nothing else has happened for a while.
  stats.quiet = async () => {
    while ((open.size && Date.now() - stats.lastActivity < STALE_MS) || Date.now() - stats.lastActivity < QUIET_MS) await new Promise((r) => setTimeout(r, 100))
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

/**
 * One cold visit on the profile: paints, the app's bytes as sent, requests until the screen
 * settles; with `done` (a wait on the page), also the time until that has happened.
 */
async function visit(url, ready, storageState, done) {
  const context = await browser.newContext({ ...phone, storageState })
  await context.addInitScript(recordPaints)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  const net = watchNetwork(cdp)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(ready, { timeout: 60000 })
  if (done) await done(page)
  const drawn = await page.evaluate(() => performance.now())
  await net.quiet()
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp,
  }))
  await context.close()
  return { ...paints, drawn, bytes: net.appBytes, requests: net.requests() }
}

/** Signs the sample staff member in through the app's own form and keeps the session (IndexedDB included). */
async function signedInState() {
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

const session = await signedInState()
const owner = await ownerState()
const PDF = { fileUrl: `${app.url}files/training/fuwu-liyi-shouce.pdf`, fileName: '物业服务礼仪手册.pdf' }
const EXECUTION = { taskId: 'T1000001', inspectionPlanName: '公共区域品质巡检（早班）', pointType: '1000', itemId: 'IT1000001', taskCacheKey: '', shareType: '1' }
/** The viewer has drawn the document's last page: it adds its "done" row after that. */
const pdfDrawn = (page) => page.waitForFunction(() => !!document.querySelector('iframe')?.contentDocument?.querySelector('.viewer-done'), null, { timeout: 60000, polling: 100 })
const screens = [
  { name: 'bare page', url: bare.url, ready: '.van-cell' },
  { name: 'entry', url: app.url, ready: '.protocol__agree' },
  { name: 'staff home', url: `${app.url}#/pages/index/index`, ready: '.serve-grid__item', session },
  { name: 'work-order pool', url: `${app.url}#/pages/repairOrder/repairOrder`, ready: '.pool-card', session },
  { name: 'owner home', url: `${app.url}#/pages/indexyz/index`, ready: '.advert-swipe__image', session: owner },
  { name: 'data-board category', url: `${app.url}#/pages/sjkb/category?id=cleaning`, ready: '.board-card', session },
  { name: 'inspection execution', url: `${app.url}#/pages/excuteInspection/excuteInspection?${new URLSearchParams(EXECUTION)}`, ready: '.point-timeline__item', session },
  { name: 'document viewer, 3-page PDF', url: `${app.url}#/pages/training/trainingFilePreview?${new URLSearchParams(PDF)}`, ready: 'iframe', session, done: pdfDrawn },
]
// Round by round, so that a machine busy for a while slows every screen alike.
const runs = screens.map(() => [])
for (let i = 0; i < RUNS; i++) {
  for (const [n, screen] of screens.entries()) runs[n].push(await visit(screen.url, screen.ready, screen.session, screen.done))
}
const results = screens.map((screen, n) => ({
  name: screen.name,
  fcp: median(runs[n].map((r) => r.fcp)),
  lcp: median(runs[n].map((r) => r.lcp)),
  drawn: median(runs[n].map((r) => r.drawn)),
  bytes: median(runs[n].map((r) => r.bytes)),
  requests: median(runs[n].map((r) => r.requests)),
}))
const ready = await workerReady(app.url)
const inspection = await benchInspection({ browser, port: Number(new URL(app.url).port), manifest, entryKeys: seen, entryFiles: files, gz })
await browser.close()
app.stop()
bare.stop()

const entryTotal = html + js + css
console.log('\nEntry route (as sent, Brotli):')
console.log(`  page ${kib(html)}, JavaScript ${kib(js)}, CSS ${kib(css)}, together ${kib(entryTotal)} (budget at most ${kib(ENTRY_BUDGET)})`)
console.log(`  files: ${[...files].join(', ')}`)
console.log(`Largest chunk: ${largest.f} ${kib(largest.size)} gzipped (${kib(statSync(join(outDir, largest.f)).size)} raw)`)
console.log(`Precache for the offline start: ${precached.length} files (budget at most ${PRECACHE_FILES_BUDGET}), ${kib(precacheBytes)} as stored, ${kib(precacheSent)} as sent`)
console.log(`Next release (one text of ${CHANGED_SCREEN} changed): ${nextRelease.changed.length} of ${nextRelease.files} files renamed or changed (budget at most ${RELEASE_FILES_BUDGET}), ${nextRelease.precacheChanged.length} of ${nextRelease.precacheFiles} precache entries; a phone fetches ${kib(nextRelease.refetched)} again for its offline start`)
console.log(`  files: ${nextRelease.changed.join(', ')}`)
console.log(`Work-order pool route beyond the entry (as sent): JavaScript ${kib(poolJs)}, CSS ${kib(poolCss)}, together ${kib(poolJs + poolCss)}`)
console.log(`First render of the entry page, median of ${RUNS} at 4x CPU slow-down: ${median(times).toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)

const base = results[0]
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a')
const ratio = (n, of) => (Number.isFinite(n) && of > 0 ? `${(n / of).toFixed(2)}x` : 'n/a')
console.log(`\nFirst and heavy screens on the phone profile (4x CPU, ${PROFILE.latency} ms round trip, 1.6 Mbit/s), cold cache, medians of ${RUNS}`)
console.log('(sent: the app\'s own files as they travelled, the page included; drawn: the document\'s last page, else the screen\'s first content):')
const rows = [['', 'FCP', 'LCP', 'drawn', 'sent', 'requests', 'FCP/bare', 'LCP/bare']]
for (const r of results) rows.push([r.name, ms(r.fcp), ms(r.lcp), ms(r.drawn), kib(r.bytes), String(r.requests), ratio(r.fcp, base.fcp), ratio(r.lcp, base.lcp)])
const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)))
for (const row of rows) console.log(`  ${row.map((cell, i) => (i ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ')}`)
console.log(`Service worker ready after a first visit to the entry on the profile: ${Number.isFinite(ready) ? `${(ready / 1000).toFixed(1)} s` : 'not within 180 s'} (budget at most ${WORKER_READY_BUDGET_MS / 1000} s)`)

/** What opening a page adds to the entry route, gzipped: its page and the chunks it pulls in. */
function routeBeyondEntry(buildDir, entryFiles, pageKey) {
  const built = readManifest(buildDir)
  const size = (file) => gzipSync(readFileSync(join(buildDir, file))).length
  const route = new Set()
  ;(function walk(key) {
    const chunk = built[key]
    if (!chunk || route.has(chunk.file)) return
    if (!entryFiles.has(chunk.file)) route.add(chunk.file)
    for (const f of chunk.css || []) if (!entryFiles.has(f)) route.add(f)
    for (const imp of chunk.imports || []) walk(imp)
  })(pageKey)
  const js = [...route].filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const css = [...route].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  return { js, css }
}

/** The sample staff member's session in the app's store of a fresh page, with a current project. */
async function storeStaffSession(page, origin, community) {
  await storeValues(page, origin, {
    token: 'sample-staff-token',
    loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() },
    isLogined: '1',
    currentCommunityInfo: JSON.stringify(community),
  })
}

/** Writes values into the app's store of the origin from a page of it that is not the app. */
async function storeValues(page, origin, values) {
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
    values,
  )
}

/** The sample owner's session, as a signed-in owner's phone keeps it. */
async function ownerState() {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  await storeValues(page, app.url.replace(/\/$/, ''), {
    token: 'sample-owner-token',
    loginFlag: { sessionKey: '302024010100000101', expireTime: Date.now() + 3600_000 },
    isLogined: '2',
    isNotFirstIn: '1',
  })
  const state = await context.storageState({ indexedDB: true })
  await context.close()
  return state
}

/**
 * A sample back end and a Chromium of their own, and a 375 x 812 page holding the sample staff
 * member's session in the project, at 4x CPU slow-down; both are closed once run settles.
 */
async function withSlowStaffPage(buildDir, community, run) {
  const port = await freePort()
  const server = await startBackend({ port, mallPort: await freePort(), appDir: buildDir, quiet: true })
  const chrome = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  try {
    const origin = `http://127.0.0.1:${port}`
    const context = await chrome.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await storeStaffSession(page, origin, community)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await run(page, origin)
    await context.close()
  } finally {
    await chrome.close()
    server.stop()
  }
}

/** The codes of the device cards drawn now (the list draws only those near the screen). */
const drawnCodes = () => [...document.querySelectorAll('.device-card')].map((c) => c.querySelector('.device-card__line').textContent.replace('设备编号：', '').trim())

/**
 * Pages the device list to "没有更多了" by scrolling to its end, one frame at a time; the codes
 * of every card drawn on the way (each page's cards are drawn at the end as they arrive).
 */
function pageToEnd(page) {
  return page.evaluate(async (drawn) => {
    const codesNow = new Function(`return (${drawn})()`)
    const scroller = document.querySelector('.page-host__body')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const seen = new Set()
    const start = performance.now()
    while (!document.querySelector('.van-list__finished-text')?.textContent.includes('没有更多了')) {
      scroller.scrollTo({ top: scroller.scrollHeight })
      await frame()
      for (const c of codesNow()) seen.add(c)
      if (performance.now() - start > 300000) throw new Error(`the device list stopped at ${seen.size} devices`)
    }
    // The last page came while the end was out of sight: its cards are drawn once scrolled to.
    scroller.scrollTo({ top: scroller.scrollHeight })
    await frame()
    await frame()
    for (const c of codesNow()) seen.add(c)
    return { ms: performance.now() - start, codes: [...seen] }
  }, drawnCodes.toString())
}

/** Scrolls the list from its top to its end, 200 px a frame: each frame's time and the long tasks meanwhile. */
function scrollFrames(page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector('.page-host__body')
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    scroller.scrollTo({ top: 0 })
    await frame()
    await frame()
    const long = []
    const observer = new PerformanceObserver((l) => long.push(...l.getEntries().map((e) => e.duration)))
    observer.observe({ type: 'longtask' })
    const frames = []
    let last = await frame()
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 200
      const now = await frame()
      frames.push(now - last)
      last = now
    }
    observer.disconnect()
    return { frames, long }
  })
}

const domNodes = (page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let all = 0
    while (walker.nextNode()) all++
    return { nodes: document.getElementsByTagName('*').length, all, cards: document.querySelectorAll('.device-card').length }
  })

function frameLine(label, { frames, long }) {
  const sorted = [...frames].sort((a, b) => a - b)
  return `${label}: ${frames.length} frames, median ${sorted[sorted.length >> 1].toFixed(0)} ms, slowest ${sorted.at(-1).toFixed(0)} ms, ` +
    `${frames.filter((f) => f > 50).length} over 50 ms, ${frames.filter((f) => f > 100).length} over 100 ms; ${long.length} long tasks`
}

// The device list fed 1 000 devices at 4x CPU slow-down: paged ten at a time to the end, then one
// reply holding all 1 000; each time the page's elements and the frames of a scroll from top to end.
async function deviceThousandBench(buildDir) {
  const JINXIU = { deptId: '103', communityId: '2024010100000002', deptName: '锦绣江南项目' }
  const over = []
  await withSlowStaffPage(buildDir, JINXIU, async (page, origin) => {
    const post = (path, body) => fetch(`${origin}/__backend/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    await post('state', { key: 'deviceLedgerSize', value: 1000 })
    await page.goto(`${origin}/#/pages/deviceDetail/deviceList`)
    await page.waitForFunction(() => document.querySelectorAll('.device-card').length >= 10, null, { timeout: 60000 })
    const paged = await pageToEnd(page)
    if (new Set(paged.codes).size !== 1000) throw new Error(`device list of 1 000: ${new Set(paged.codes).size} devices drawn on the way`)
    const pagedDom = await domNodes(page)
    const pagedScroll = await scrollFrames(page)

    // One reply holding all 1 000: the back end's own rows, answered once in place of page 1.
    const reply = await (await fetch(`${origin}/api/app/device/list?communityId=${JINXIU.communityId}&pageNum=1&pageSize=1000`, { headers: { Authorization: 'Bearer sample-staff-token' } })).json()
    await post('control', { path: 'app/device/list', action: 'status', status: 200, body: { code: 200, msg: '查询成功', rows: reply.rows, total: reply.rows.length } })
    await page.goto(`${origin}/web/images/avatar.png`)
    const opened = Date.now()
    await page.goto(`${origin}/#/pages/deviceDetail/deviceList`)
    await page.locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor({ timeout: 60000 })
    const wholeMs = Date.now() - opened
    const wholeDom = await domNodes(page)
    const wholeScroll = await scrollFrames(page)

    console.log(`Device list of 1 000 devices at 4x CPU slow-down:`)
    console.log(`  paged 100 x 10 in ${paged.ms.toFixed(0)} ms of scrolling: ${pagedDom.nodes} elements (${pagedDom.all} nodes of every kind), ${pagedDom.cards} cards drawn`)
    console.log(`  ${frameLine('  scroll top to end', pagedScroll)}`)
    console.log(`  one reply of 1 000: drawn ${wholeMs} ms from opening its address, ${wholeDom.nodes} elements (${wholeDom.all} nodes of every kind), ${wholeDom.cards} cards drawn`)
    console.log(`  ${frameLine('  scroll top to end', wholeScroll)}`)
    for (const [label, dom, scroll] of [['paged', pagedDom, pagedScroll], ['one reply', wholeDom, wholeScroll]]) {
      if (dom.all >= 2000) over.push(`device list of 1 000 (${label}): ${dom.all} DOM nodes, budget under 2 000`)
      const slowest = Math.max(...scroll.frames)
      if (slowest > 100) over.push(`device list of 1 000 (${label}): a scroll frame of ${slowest.toFixed(0)} ms, budget at most 100 ms`)
    }
  })
  return over
}

// The device ledger: what opening a device's detail adds to the entry route, and the device
// list paged to the end over the sample back end's generated ledger of 500 devices (50 pages
// of 10) at 4x CPU slow-down, each card checked once. Self-contained: its own back end and browser.
async function deviceLedgerBench(buildDir, entryFiles) {
  const { js: routeJs, css: routeCss } = routeBeyondEntry(buildDir, entryFiles, 'src/pages/deviceDetail/deviceInfo.vue')
  const inKib = kib
  // A staff session in 锦绣江南, whose ledger holds the 500 devices.
  await withSlowStaffPage(buildDir, { deptId: '103', communityId: '2024010100000002', deptName: '锦绣江南项目' }, async (page, origin) => {
    const opened = Date.now()
    await page.goto(`${origin}/#/pages/deviceDetail/deviceList`)
    await page.waitForFunction(() => document.querySelectorAll('.device-card').length >= 10, null, { timeout: 60000 })
    const firstPage = Date.now() - opened
    // Each further page: scrolled to the end, until its ten cards have been drawn. The list
    // draws only the cards near the screen, so the codes drawn on the way are gathered.
    const { times, codes } = await page.evaluate(async () => {
      const scroller = document.querySelector('.page-host__body')
      const seen = new Set()
      const gather = () => {
        for (const c of document.querySelectorAll('.device-card')) seen.add(c.querySelector('.device-card__line').textContent.replace('设备编号：', '').trim())
      }
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const out = []
      gather()
      for (let n = 2; n <= 50; n++) {
        const start = performance.now()
        while (seen.size < n * 10) {
          scroller.scrollTo({ top: scroller.scrollHeight })
          await frame()
          gather()
          if (performance.now() - start > 30000) throw new Error(`page ${n} did not arrive`)
        }
        out.push(performance.now() - start)
      }
      return { times: out, codes: [...seen] }
    })
    await page.waitForSelector('.van-list__finished-text')
    const expected = Array.from({ length: 500 }, (_, i) => `JX-SB-${String(i + 1).padStart(4, '0')}`)
    const unique = new Set(codes)
    const missing = expected.filter((c) => !unique.has(c))
    // Each page asked for once: the back end's record of the list calls.
    const asked = (await (await fetch(`${origin}/__backend/requests?path=app/device/list`)).json()).map((r) => Number(r.query.pageNum ?? r.query.page))
    const twice = asked.filter((n, i) => asked.indexOf(n) !== i)
    if (unique.size !== 500 || missing.length || twice.length) {
      throw new Error(`device list: ${unique.size} different cards drawn, ${missing.length} missing, pages asked twice: ${twice.join(', ') || 'none'}`)
    }
    const sorted = [...times].sort((a, b) => a - b)
    const total = firstPage + times.reduce((sum, t) => sum + t, 0)
    console.log(`Device-detail route beyond the entry (gzipped): JavaScript ${inKib(routeJs)}, CSS ${inKib(routeCss)}, together ${inKib(routeJs + routeCss)}`)
    console.log(
      `Device list over 500 devices at 4x CPU slow-down: 50 pages of 10, 500 cards, none twice, none missing; first page ${firstPage} ms from opening its address, ` +
        `each further page median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms (fastest ${sorted[0].toFixed(0)}, slowest ${sorted.at(-1).toFixed(0)}), total ${total.toFixed(0)} ms`,
    )
    console.log(`  per page (ms): ${[firstPage, ...times].map((t) => t.toFixed(0)).join(', ')}`)
  })
}

await deviceLedgerBench(outDir, files)
const deviceNotes = await deviceThousandBench(outDir)
for (const line of deviceNotes) console.log(`  note: ${line}`)
await benchDataBoard({ outDir, manifest })
await benchPointQueue()
await specialDetailBench(outDir, files)

/**
 * The data board: what its screens add to the entry route, and how fast a category page
 * draws its cards at 4x CPU slow-down, opened from the board tab by the sample staff
 * member, with the sample back end's board data as seeded and at its largest.
 */
async function benchDataBoard({ outDir, manifest }) {
  const BOARD_PAGES = ['src/pages/sjkb/sjkb.vue', 'src/pages/sjkb/category.vue']
  const WIDGET_DIR = 'src/components/boardWidgets/'
  // Texts only board modules hold: none may be in what the entry route loads.
  const BOARD_MARKS = ['[sjkb]', '该模块暂无配置组件', 'Orvane · 运营洞察']
  const LOADING = ['数据加载中…', '加载中…']
  const gzOf = (file) => gzipSync(readFileSync(join(outDir, file))).length
  const size = (n) => `${(n / 1024).toFixed(1)} KiB`

  /** The files a chunk and its static imports load, CSS included. */
  function filesOf(keys) {
    const out = new Set()
    const walk = (key) => {
      const chunk = manifest[key]
      if (!chunk || out.has(chunk.file)) return
      out.add(chunk.file)
      for (const css of chunk.css || []) out.add(css)
      for (const imp of chunk.imports || []) walk(imp)
    }
    keys.forEach(walk)
    return out
  }
  const entryPage = Object.keys(manifest).find((k) => k === 'src/pages/roleSelect/roleSelect.vue') || 'src/components/common/PlaceholderPage.vue'
  const entry = filesOf(['index.html', entryPage])
  const widgetKeys = Object.keys(manifest).filter((k) => k.startsWith(WIDGET_DIR))
  const board = [...filesOf([...BOARD_PAGES, ...widgetKeys])].filter((f) => !entry.has(f))
  const entryGz = [...entry].reduce((sum, f) => sum + gzOf(f), 0)
  const boardGz = board.reduce((sum, f) => sum + gzOf(f), 0)
  const read = (f) => readFileSync(join(outDir, f), 'utf8')
  const boardInEntry = [...entry].filter((f) => BOARD_MARKS.some((mark) => read(f).includes(mark)))
  const withCharts = board.filter((f) => /echarts/i.test(read(f)))

  const { url, stop } = await startBackend({ port: 0, mallPort: 0, appDir: outDir, quiet: true, mall: false })
  const control = (key, value) => fetch(new URL('__backend/state', url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key, value }) })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const atRoute = (route) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route, { timeout: 30000 })
  const visible = (selector) => page.locator(`.page-host:visible ${selector}`)

  // Sign in as a newcomer does, then show the board tab.
  await page.goto(url)
  await page.getByText('同 意', { exact: true }).click()
  await page.getByText('以服务方身份登录').click()
  await page.fill('.staff-login__input[type="text"]', 'wangjg')
  await page.fill('.staff-login__input[type="password"]', 'Wjg#2024')
  await page.locator('.staff-login__check').click()
  await page.locator('.staff-login__button').click()
  await atRoute('pages/index/index')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const showBoardTab = async () => {
    await page.locator('.tab-bar__item:visible', { hasText: '首页' }).click()
    await atRoute('pages/index/index')
    await page.locator('.tab-bar__item:visible', { hasText: '数据看板' }).click()
    await atRoute('pages/sjkb/sjkb')
    await visible('.board-tab__feature').waitFor()
    await page.waitForTimeout(500)
  }

  /** Opens the category at a position of the tab; ms to the first card and to every card drawn. */
  const openCategory = (index) =>
    page.evaluate(
      ({ index, loading }) =>
        new Promise((resolve, reject) => {
          const shownHost = () => [...document.querySelectorAll('.page-host')].find((h) => h.checkVisibility())
          const tab = shownHost()
          const target = index === 0 ? tab.querySelector('.board-tab__feature') : tab.querySelectorAll('.board-tab__card')[index - 1]
          const widgets = Number(target.querySelector('.board-tab__badge').textContent)
          const t0 = performance.now()
          let first = null
          const give = setTimeout(() => reject(new Error(`category ${index} did not draw its ${widgets} cards`)), 30000)
          target.click()
          const check = () => {
            const host = shownHost()
            const cards = host && host !== tab ? host.querySelectorAll('.board-card').length : 0
            if (first === null && cards) first = performance.now() - t0
            if (cards === widgets && !loading.some((t) => host.innerText.includes(t))) {
              clearTimeout(give)
              resolve({ first, all: performance.now() - t0 })
            } else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      { index, loading: LOADING },
    )

  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  async function measure() {
    await showBoardTab()
    const count = await visible('.board-tab__feature, .board-tab__card').count()
    const rows = []
    for (let i = 0; i < count; i++) {
      const runs = []
      for (let run = 0; run < 5; run++) {
        runs.push(await openCategory(i))
        await visible('.title-bar__back').click()
        await atRoute('pages/sjkb/sjkb')
      }
      rows.push({ name: (await visible('.board-tab__feature-name, .board-tab__card-name').nth(i).innerText()).trim(), first: median(runs.map((r) => r.first)), all: median(runs.map((r) => r.all)) })
    }
    return rows
  }
  const seeded = await measure()
  await control('boardLargeData', true)
  const large = await measure()
  await browser.close()
  stop()

  const line = (r) => `    ${r.name}: first card ${r.first.toFixed(0)} ms, every card ${r.all.toFixed(0)} ms`
  console.log('\nData board:')
  console.log(`  Entry route (gzipped) ${size(entryGz)}; board modules among its files: ${boardInEntry.length ? boardInEntry.join(', ') : 'none'}`)
  console.log(`  Board tab and category page beyond the entry (gzipped, page, host, loaders, table and ${widgetKeys.length} widget chunks): ${size(boardGz)} (target at most 180 KiB)`)
  console.log(`  Board chunks holding echarts: ${withCharts.length ? withCharts.join(', ') : 'none'}`)
  console.log('  Category pages opened from the board tab, median of 5 at 4x CPU slow-down (targets: first card 800 ms, every card 1 500 ms):')
  seeded.forEach((r) => console.log(line(r)))
  console.log("  The same with the sample back end's large board data (target: every card 2 500 ms):")
  large.forEach((r) => console.log(line(r)))
}

printInspection(inspection, kib)

// ---- Patrol work: the task execution page of the 500-point task, and the patrol routes' size. ----

/**
 * The task list and the execution page beyond the entry (gzipped), and, at 4x CPU slow-down,
 * the execution page of the sample's 500-point task opened with its points cached: time from
 * navigation to the timeline's first render, to the render after the five pages fetched have
 * been merged, and for a scroll to the last point. Medians of five runs.
 */
async function benchInspection({ browser, port, manifest, entryKeys, entryFiles, gz }) {
  const beyondEntry = (pageKey) => {
    const own = new Set()
    const walk = (key) => {
      const chunk = manifest[key]
      if (!chunk || entryKeys.has(key) || own.has(chunk.file)) return
      own.add(chunk.file)
      for (const f of chunk.css || []) if (!entryFiles.has(f)) own.add(f)
      for (const imp of chunk.imports || []) walk(imp)
    }
    walk(pageKey)
    const sum = (css) => [...own].filter((f) => f.endsWith('.css') === css).reduce((n, f) => n + gz(f), 0)
    return { js: sum(false), css: sum(true) }
  }
  const routes = {
    list: beyondEntry('src/pages/inspection/inspection.vue'),
    execution: beyondEntry('src/pages/excuteInspection/excuteInspection.vue'),
  }

  const base = `http://127.0.0.1:${port}/`
  const query = 'taskId=T1003002&inspectionPlanName=%E5%85%A8%E5%8C%BA%E4%BF%9D%E6%B4%81&pointType=1003&itemId=IT1003001&taskCacheKey=&shareType=1'
  const address = `${base}#/pages/excuteInspection/excuteInspection?${query}`
  const POINTS = 500
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(base)
  await page.waitForSelector('.page-host')
  await seedStore(page, staffSession())
  // A first opening fetches the points and leaves them cached.
  const fifthPage = () => page.waitForResponse((r) => r.url().includes('inspect/taskDetail/listAndValue') && r.url().includes('page=5'), { timeout: 60000 })
  await Promise.all([fifthPage(), page.goto('about:blank').then(() => page.goto(address))])
  await page.waitForFunction((n) => document.querySelectorAll('.point-timeline__item').length >= n, POINTS, { timeout: 60000 })

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const runs = []
  for (let i = 0; i < 5; i++) {
    await page.goto('about:blank')
    const merged = fifthPage()
    await page.goto(address)
    const shown = await page.waitForFunction((n) => (document.querySelectorAll('.point-timeline__item').length >= n ? performance.now() : 0), POINTS, { polling: 'raf', timeout: 60000 })
    const first = await shown.jsonValue()
    await merged
    const afterMerge = await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))
    const scroll = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const items = document.querySelectorAll('.page-host:not([style*="display: none"]) .point-timeline__item')
          const start = performance.now()
          items[items.length - 1].scrollIntoView({ block: 'end' })
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)))
        }),
    )
    runs.push({ first, afterMerge, scroll })
  }
  await context.close()
  const median = (key) => runs.map((r) => r[key]).sort((a, b) => a - b)[2]
  return { routes, first: median('first'), afterMerge: median('afterMerge'), scroll: median('scroll'), runs }
}

function printInspection(result, kib) {
  const { routes } = result
  console.log(`Patrol task list route beyond the entry (gzipped): JavaScript ${kib(routes.list.js)}, CSS ${kib(routes.list.css)}, together ${kib(routes.list.js + routes.list.css)}`)
  console.log(`Task execution route beyond the entry (gzipped): JavaScript ${kib(routes.execution.js)}, CSS ${kib(routes.execution.css)}, together ${kib(routes.execution.js + routes.execution.css)}`)
  console.log('Execution page of the 500-point task, 500 points cached, five pages fetched, medians of 5 at 4x CPU slow-down:')
  console.log(`  first render of the timeline ${result.first.toFixed(0)} ms, merged list shown ${result.afterMerge.toFixed(0)} ms (from navigation)`)
  console.log(`  scroll to the last point ${result.scroll.toFixed(0)} ms (runs: ${result.runs.map((r) => `${r.first.toFixed(0)}/${r.afterMerge.toFixed(0)}/${r.scroll.toFixed(0)}`).join(', ')})`)
}
// The training list route's own share: its page and the chunks it pulls in beyond the entry
// route (gzipped JS and CSS), and a check that the QR library stays out of the entry route
// (the sign-in code loads it on first use).
function reportTrainingListRoute(dir) {
  const built = readManifest(dir)
  const size = (file) => gzipSync(readFileSync(join(dir, file))).length
  const closure = (keys) => {
    const found = new Set()
    const walk = (key) => {
      if (!built[key] || found.has(key)) return
      found.add(key)
      for (const imp of built[key].imports || []) walk(imp)
    }
    keys.forEach(walk)
    return found
  }
  const entryPage = Object.keys(built).find((k) => k === 'src/pages/roleSelect/roleSelect.vue') || 'src/components/common/PlaceholderPage.vue'
  const entry = closure(['index.html', entryPage])
  const filesOf = (keys) => new Set([...keys].flatMap((k) => [built[k].file, ...(built[k].css || [])]))
  const entryFiles = filesOf(entry)
  if ([...entry].some((k) => /qrcode/.test(k) || /qrcode/.test(built[k].file))) throw new Error('the entry route pulls in the QR library')
  const own = [...filesOf(closure(['src/pages/training/trainingList.vue']))].filter((f) => !entryFiles.has(f))
  const js = own.filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const css = own.filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const qr = Object.keys(built).find((k) => /node_modules\/qrcode\//.test(k))
  const qrText = qr ? `; the QR library loads on the first code shown: ${(size(built[qr].file) / 1024).toFixed(1)} KiB` : ''
  console.log(`Training list route beyond the entry (gzipped): JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB, together ${((js + css) / 1024).toFixed(1)} KiB; no QR library in the entry route${qrText}`)
}
reportTrainingListRoute(outDir)

// The document preview's own share, gzipped: the host page beyond the entry route, the viewer
// page (its HTML, JS and CSS), pdf.js, its worker and the Word converter, each of which loads on
// first use; a check that the entry route holds neither library and that the service worker's
// precache leaves them out.
function reportDocumentPreview(dir, precacheList) {
  const app = readManifest(dir)
  const viewer = JSON.parse(readFileSync(join(dir, '.vite', 'pdf-viewer-manifest.json'), 'utf8'))
  const size = (file) => gzipSync(readFileSync(join(dir, file))).length
  const closure = (built, keys, stop = new Set()) => {
    const found = new Set()
    const walk = (key) => {
      if (!built[key] || found.has(key) || stop.has(key)) return
      found.add(key)
      for (const imp of built[key].imports || []) walk(imp)
    }
    keys.forEach(walk)
    return found
  }
  const filesOf = (built, keys) => [...new Set([...keys].flatMap((k) => [built[k].file, ...(built[k].css || [])]))]
  const sum = (list) => list.reduce((n, f) => n + size(f), 0)
  const entryPage = Object.keys(app).find((k) => k === 'src/pages/roleSelect/roleSelect.vue') || 'src/components/common/PlaceholderPage.vue'
  const entryKeys = closure(app, ['index.html', entryPage])
  const entryFiles = new Set(filesOf(app, entryKeys))
  const LIBRARIES = /pdfjs-dist|mammoth/
  const marked = [...entryFiles].filter((f) => f.endsWith('.js') && /GlobalWorkerOptions|convertToHtml/.test(readFileSync(join(dir, f), 'utf8')))
  if ([...entryKeys].some((k) => LIBRARIES.test(k)) || marked.length) throw new Error(`the entry route holds pdf.js or the Word converter: ${marked.join(', ')}`)
  const host = filesOf(app, closure(app, ['src/pages/training/trainingFilePreview.vue'])).filter((f) => !entryFiles.has(f))
  const page = 'hybrid/html/pdf-viewer.html'
  const pageKeys = closure(viewer, [page])
  const pageFiles = filesOf(viewer, pageKeys)
  const lazy = (key) => filesOf(viewer, closure(viewer, [key], pageKeys))
  const pdf = lazy('src/hybrid/pdfViewer/pdfPages.ts')
  const worker = Object.values(viewer).map((c) => c.file).concat(...Object.values(viewer).map((c) => c.assets || [])).filter((f) => /pdf\.worker/.test(f))
  const word = lazy('src/hybrid/pdfViewer/wordDocument.ts')
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
  const libraryFiles = [...pdf, ...new Set(worker), ...word]
  const precachedLibraries = precacheList.filter((f) => libraryFiles.includes(f) || f.startsWith('hybrid/html/pdfjs/'))
  if (precachedLibraries.length) throw new Error(`the precache holds the viewer's libraries: ${precachedLibraries.join(', ')}`)
  const precachedViewer = precacheList.filter((f) => f === page || pageFiles.includes(f))
  console.log('Document preview (gzipped):')
  console.log(`  host page beyond the entry ${kb(sum(host))}; viewer page ${kb(size(page))} HTML, ${kb(sum(pageFiles.filter((f) => f.endsWith('.js'))))} JS, ${kb(sum(pageFiles.filter((f) => f.endsWith('.css'))))} CSS`)
  console.log(`  on first use: pdf.js ${kb(sum(pdf))}, its worker ${kb(sum([...new Set(worker)]))}, the Word converter ${kb(sum(word))}`)
  console.log(`  entry route holds neither library; precached: ${precachedViewer.join(', ')}; left out: pdf.js, worker, converter and hybrid/html/pdfjs/ (character maps, fonts, decoders)`)
}
reportDocumentPreview(outDir, precached)

// The stock receipt list over the sample back end's warehouse of 1 000 materials at 4x CPU
// slow-down: from choosing the warehouse to its first rows shown, then a scroll to the last row
// (the list draws only the rows near the screen), with a quantity typed into row 3 that must
// still be there on the way back. Self-contained: its own back end and browser.
async function receiptListBench(buildDir, entryFiles) {
  const { js: routeJs, css: routeCss } = routeBeyondEntry(buildDir, entryFiles, 'src/pages/materialStockReceive/materialStockReceive.vue')
  await withSlowStaffPage(buildDir, { deptId: '102', communityId: '2024010100000001', deptName: '翠湖花园项目' }, async (page, origin) => {
    await page.goto(`${origin}/#/pages/materialStockReceive/materialStockReceive`)
    await page.locator('.stock-receive-row').first().waitFor({ timeout: 60000 })
    await page.locator('.stock-receive__card').click()
    await page.locator('.van-picker-column__item', { hasText: '翠湖花园综合大库' }).click()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const shownMs = await page.evaluate(async () => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const first = () => document.querySelector('.virtual-rows__row[data-index="0"] .stock-receive-row__name')?.textContent
      const start = performance.now()
      document.querySelector('.van-picker__confirm').click()
      while (first() !== 'LED灯管0001') {
        await frame()
        if (performance.now() - start > 60000) throw new Error('the rows of the warehouse did not arrive')
      }
      await frame()
      await frame()
      return performance.now() - start
    })
    const row3 = page.locator('.virtual-rows__row[data-index="2"] input')
    await row3.fill('3')
    const scroll = (to) =>
      page.evaluate(async (end) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
        const scroller = document.querySelector('.virtual-rows').closest('.page-host__body')
        const target = end ? '999' : '0'
        const shown = () => {
          const row = document.querySelector(`.virtual-rows__row[data-index="${target}"]`)
          const box = row?.getBoundingClientRect()
          return box && box.top >= 0 && box.bottom <= window.innerHeight ? row : null
        }
        const start = performance.now()
        while (!shown()) {
          // Rows measured on the way change the list's height: aim again each frame.
          scroller.scrollTo({ top: end ? scroller.scrollHeight : 0 })
          await frame()
          if (performance.now() - start > 30000) throw new Error(`row ${target} never showed`)
        }
        await frame()
        await frame()
        return { ms: performance.now() - start, name: shown().querySelector('.stock-receive-row__name').textContent, drawn: document.querySelectorAll('.stock-receive-row').length }
      }, to)
    const down = await scroll(true)
    const up = await scroll(false)
    const typed = await row3.inputValue()
    const enabled = await page.locator('.virtual-rows__row[data-index="2"] button').isEnabled()
    if (down.name !== '清洁抹布1000' || typed !== '3' || !enabled) {
      throw new Error(`receipt list: last row "${down.name}", row 3 holds "${typed}" after the scroll (领用 enabled: ${enabled})`)
    }
    console.log(`Receipt-list route beyond the entry (gzipped): JavaScript ${kib(routeJs)}, CSS ${kib(routeCss)}, together ${kib(routeJs + routeCss)}`)
    console.log(
      `Receipt list, warehouse of 1 000 materials, at 4x CPU slow-down: rows shown ${shownMs.toFixed(0)} ms after choosing the warehouse; ` +
        `scroll to the last row ${down.ms.toFixed(0)} ms (${down.drawn} rows drawn), back to the top ${up.ms.toFixed(0)} ms; the quantity typed in row 3 is still there`,
    )
  })
}

await receiptListBench(outDir, files)

// The stock change and stocktake sheets over the sample back end's warehouse of 1 000
// materials at 4x CPU slow-down: from the tap that opens a sheet to its first rows shown, a
// keystroke to the rows it leaves (the change form's keyword; the stocktake's count field),
// and a scroll to the last row and back with a quantity typed into row 3 that must survive.
// Self-contained: its own back end and browser.
async function stockSheetsBench(buildDir, entryFiles) {
  const frameLoop = `
    window.__frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    window.__until = async (test, what) => {
      const start = performance.now()
      while (!test()) {
        await window.__frame()
        if (performance.now() - start > 60000) throw new Error(what)
      }
      await window.__frame()
      await window.__frame()
      return performance.now() - start
    }`
  const shownRow = (page, index) =>
    page.evaluate(async (target) => {
      const scroller = document.querySelector('.stock-sheet__body')
      const shown = () => {
        const row = document.querySelector(`.stock-sheet .virtual-rows__row[data-index="${target}"]`)
        const box = row?.getBoundingClientRect()
        const area = scroller.getBoundingClientRect()
        return box && box.top >= area.top && box.bottom <= area.bottom ? row : null
      }
      const start = performance.now()
      while (!shown()) {
        // Rows measured on the way change the list's height: aim again each frame.
        scroller.scrollTo({ top: target === 0 ? 0 : scroller.scrollHeight })
        await window.__frame()
        if (performance.now() - start > 30000) throw new Error(`row ${target} never showed`)
      }
      await window.__frame()
      await window.__frame()
      return { ms: performance.now() - start, drawn: document.querySelectorAll('.stock-sheet .virtual-rows__row').length }
    }, index)
  const pick = async (page, name) => {
    await page.locator('.stock-bar__warehouse').click()
    await page.locator('.van-picker-column__item', { hasText: name }).click()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.locator('.van-picker__confirm').click()
  }
  const openTimed = (page, button, firstName) =>
    page.evaluate(
      async ([selector, name]) => {
        const start = performance.now()
        document.querySelector(selector).click()
        await window.__until(() => document.querySelector('.stock-sheet .virtual-rows__row[data-index="0"]')?.textContent.includes(name), 'the sheet’s rows did not arrive')
        return performance.now() - start
      },
      [button, firstName],
    )
  const results = {}
  for (const [key, pageKey] of [['change', 'src/pages/warehouseStockOrder/warehouseStockOrder.vue'], ['stocktake', 'src/pages/warehouseStocktake/warehouseStocktake.vue']]) {
    results[key] = { route: routeBeyondEntry(buildDir, entryFiles, pageKey) }
  }
  await withSlowStaffPage(buildDir, { deptId: '102', communityId: '2024010100000001', deptName: '翠湖花园项目' }, async (page, origin) => {
    await page.addInitScript(frameLoop)
    await page.goto(`${origin}/#/pages/warehouseStockOrder/warehouseStockOrder`)
    await page.locator('.stock-order').first().waitFor({ timeout: 60000 })
    await pick(page, '翠湖花园综合大库')
    await page.waitForFunction(() => document.querySelector('.stock-bar__name')?.textContent === '翠湖花园综合大库')
    const open = await openTimed(page, '.stock-orders__add', 'LED灯管0001')
    const keystroke = await page.evaluate(async () => {
      const input = document.querySelector('.stock-change__keyword')
      const start = performance.now()
      input.value = '0999'
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await window.__until(() => document.querySelectorAll('.stock-sheet .virtual-rows__row').length === 1, 'the keyword left more than one row')
      return performance.now() - start
    })
    await page.locator('.stock-change__keyword').fill('')
    await page.waitForFunction(() => document.querySelectorAll('.stock-sheet .virtual-rows__row').length > 1)
    await page.locator('.stock-sheet .virtual-rows__row[data-index="2"] input').fill('3')
    const down = await shownRow(page, 999)
    await shownRow(page, 0)
    const typed = await page.locator('.stock-sheet .virtual-rows__row[data-index="2"] input').inputValue()
    if (typed !== '3') throw new Error(`change form: row 3 holds "${typed}" after the scroll`)
    Object.assign(results.change, { open, keystroke, scroll: down.ms, drawn: down.drawn })

    // A fresh start, so the stocktake page is the only one on the stack.
    await page.goto('about:blank')
    await page.goto(`${origin}/#/pages/warehouseStocktake/warehouseStocktake`)
    await page.locator('.stocktake-card').first().waitFor({ timeout: 60000 })
    await pick(page, '翠湖花园综合大库')
    await page.waitForFunction(() => document.querySelector('.stock-bar__name')?.textContent === '翠湖花园综合大库')
    const openTake = await openTimed(page, '.stocktakes__start', 'LED灯管0001')
    const countKey = await page.evaluate(async () => {
      const input = document.querySelector('.stock-sheet .virtual-rows__row[data-index="0"] .stocktake-form__input')
      input.dispatchEvent(new Event('focus'))
      const start = performance.now()
      input.value = '99'
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await window.__until(() => input.classList.contains('diff--surplus'), 'the count never turned green')
      return performance.now() - start
    })
    const row3 = page.locator('.stock-sheet .virtual-rows__row[data-index="2"] .stocktake-form__input')
    await row3.focus()
    await row3.fill('7')
    await row3.blur()
    const downTake = await shownRow(page, 999)
    await shownRow(page, 0)
    const counted = await row3.inputValue()
    if (counted !== '7') throw new Error(`stocktake: row 3 holds "${counted}" after the scroll`)
    Object.assign(results.stocktake, { open: openTake, keystroke: countKey, scroll: downTake.ms, drawn: downTake.drawn })
  })
  for (const [label, r, key] of [['Stock change popup', results.change, 'a keystroke in the keyword to the filtered rows'], ['Stocktake popup', results.stocktake, 'a keystroke in a count to its colour']]) {
    console.log(`${label} route beyond the entry (gzipped): JavaScript ${kib(r.route.js)}, CSS ${kib(r.route.css)}, together ${kib(r.route.js + r.route.css)}`)
    console.log(
      `${label}, warehouse of 1 000 materials, at 4x CPU slow-down: rows shown ${r.open.toFixed(0)} ms after the tap; ${key} ${r.keystroke.toFixed(0)} ms; ` +
        `scroll to the last row ${r.scroll.toFixed(0)} ms (${r.drawn} rows drawn); the quantity typed in row 3 is still there`,
    )
  }
}

await stockSheetsBench(outDir, files)
// The supervisors' boards: what the cleaning board route loads beyond the entry route, the chart
// chunk with it, and that the entry route holds none of the chart library; then, at 4x CPU
// slow-down over the sample back end's bench project, the asset list paged to 1 000 cards (its
// keyword filter per keystroke and a scroll to the end) and the dashboard's first render with
// 500 point rows and 100 staff rows. Self-contained: its own back end and browser.
async function inspectionBoardsBench(buildDir, entryFiles) {
  const built = readManifest(buildDir)
  const size = (file) => gzipSync(readFileSync(join(buildDir, file))).length
  const CHART = 'src/components/inspection/echartsBar.ts'
  const route = new Set()
  const visited = new Set()
  function walk(key) {
    const chunk = built[key]
    if (!chunk || visited.has(key)) return
    visited.add(key)
    if (!entryFiles.has(chunk.file)) route.add(chunk.file)
    for (const f of chunk.css || []) if (!entryFiles.has(f)) route.add(f)
    for (const imp of chunk.imports || []) walk(imp)
  }
  // The page and what it imports, and the chart chunk its monthly view loads on demand.
  walk('src/pages/databoard/databoard.vue')
  walk(CHART)
  const chartFile = built[CHART]?.file
  if (!chartFile || !route.has(chartFile)) throw new Error('the cleaning board route does not load the chart chunk')
  const chartInEntry = [...entryFiles].filter((f) => f === chartFile || /echarts|zrender/.test(f))
  if (chartInEntry.length) throw new Error(`the entry route holds the chart library: ${chartInEntry.join(', ')}`)
  const routeJs = [...route].filter((f) => !f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const routeCss = [...route].filter((f) => f.endsWith('.css')).reduce((sum, f) => sum + size(f), 0)
  const entryGz = [...entryFiles].reduce((sum, f) => sum + size(f), 0)

  const BENCH = { deptId: '199', communityId: '2024019900000001', deptName: '基准项目' }
  await withSlowStaffPage(buildDir, BENCH, async (page, origin) => {
    await fetch(`${origin}/__backend/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ key: 'inspectionBoardsBench', value: true }) })
    const host = '.page-host:not([style*="display: none"])'

    await page.goto(`${origin}/#/pages/assetManage/assetManage`)
    await page.waitForFunction((h) => document.querySelectorAll(`${h} .asset-card`).length >= 20, host, { timeout: 60000 })
    const paging = await page.evaluate(async (h) => {
      const scroller = document.querySelector(`${h} .page-host__body`)
      const cards = () => document.querySelectorAll(`${h} .asset-card`).length
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const start = performance.now()
      while (cards() < 1000) {
        scroller.scrollTo({ top: Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200) })
        await frame()
        scroller.scrollTo({ top: scroller.scrollHeight })
        await frame()
        if (performance.now() - start > 120000) throw new Error(`the asset list stopped at ${cards()} cards`)
      }
      return performance.now() - start
    }, host)
    await page.locator(`${host} .asset-manage__footer`, { hasText: '没有更多了' }).waitFor()
    const requests = await (await fetch(`${origin}/__backend/requests?path=${encodeURIComponent('app/asset/myList')}`)).json()
    const pages = requests.map((r) => Number(r.query.pageNum))
    if (pages.length !== 50 || new Set(pages).size !== 50) throw new Error(`asset list: ${pages.length} page requests (${new Set(pages).size} different), 50 expected`)
    // Each keystroke of a keyword, typed one character at a time: from the input to the next painted frame.
    const typing = await page.evaluate(async (h) => {
      const input = document.querySelector(`${h} .asset-manage__input`)
      const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const out = []
      for (const text of ['资', '资产', '资产9', '资产99', '资产9', '资产', '资', '']) {
        const start = performance.now()
        input.value = text
        input.dispatchEvent(new Event('input', { bubbles: true }))
        await painted()
        out.push({ ms: performance.now() - start, cards: document.querySelectorAll(`${h} .asset-card`).length })
      }
      return out
    }, host)
    if (typing.at(-1).cards !== 1000 || !(typing[3].cards > 0 && typing[3].cards < typing[2].cards)) throw new Error(`keyword filter: ${typing.map((t) => t.cards).join(', ')} cards`)
    const scroll = await page.evaluate(async (h) => {
      const scroller = document.querySelector(`${h} .page-host__body`)
      scroller.scrollTo({ top: 0 })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      const start = performance.now()
      scroller.scrollTo({ top: scroller.scrollHeight })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
      return performance.now() - start
    }, host)

    // The dashboard: from navigation to its 500 point rows and 100 staff rows drawn; median of 5.
    const renders = []
    for (let i = 0; i < 5; i++) {
      await page.goto('about:blank')
      await page.goto(`${origin}/#/pages/databoard/databoard`)
      const shown = await page.waitForFunction(() => (document.querySelectorAll('.c-dashboard__line').length >= 600 ? performance.now() : 0), null, { polling: 'raf', timeout: 60000 })
      renders.push(await shown.jsonValue())
    }
    const sorted = (list) => [...list].sort((a, b) => a - b)
    const keys = sorted(typing.map((t) => t.ms))
    console.log(`Cleaning board route beyond the entry (gzipped, with the chart chunk ${kib(size(chartFile))}): JavaScript ${kib(routeJs)}, CSS ${kib(routeCss)}, together ${kib(routeJs + routeCss)}`)
    console.log(`Entry route (gzipped) ${kib(entryGz)}; chart library among its files: none`)
    console.log(`Asset list of 1 000 assets at 4x CPU slow-down: 50 pages of 20 in ${paging.toFixed(0)} ms of scrolling, each page asked once`)
    console.log(`  keyword filter over 1 000 cards, per keystroke to the painted frame: median ${keys[Math.floor(keys.length / 2)].toFixed(0)} ms, slowest ${keys.at(-1).toFixed(0)} ms (${typing.map((t) => `${t.ms.toFixed(0)}/${t.cards}`).join(', ')} ms/cards)`)
    console.log(`  scroll from the top to the end of 1 000 cards: ${scroll.toFixed(0)} ms to the painted frame`)
    console.log(`Dashboard with 500 point rows and 100 staff rows at 4x CPU slow-down: first render ${sorted(renders)[2].toFixed(0)} ms from navigation, median of 5 (runs: ${renders.map((t) => t.toFixed(0)).join(', ')})`)
  })
}

await inspectionBoardsBench(outDir, files)

/** The sample's staff session in 翠湖花园项目, and no storage clean-up due today, as a phone that signed in earlier keeps them. */
function staffSession() {
  return {
    token: 'sample-staff-token',
    loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() },
    isLogined: '1',
    isNotFirstIn: '1',
    currentCommunityInfo: JSON.stringify({ deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001' }),
    _lastCacheCleanDate: new Date().toISOString().slice(0, 10),
  }
}

/** Writes values into the app's store (IndexedDB "orvane"), as a phone that used the app keeps them; the app reads them at its next start. */
function seedStore(page, values) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('orvane', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite')
          for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k)
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    values,
  )
}

// ---- Queued patrol completions: the drain of 500, and one durable addition to a long queue. ----

/**
 * 500 completions of one 30 KB photo each, queued on a phone that comes back online: the
 * time to send them all, the PUTs the sample back end received (each exactly once), and the
 * writes of the stored queue during the drain, read through the test build's storage
 * handle (at most one per 300 ms of draining plus two). Then, offline, one durable
 * addition to a queue of 499. Self-contained: its own test build, back end and browser.
 */
async function benchPointQueue() {
  const buildDir = join(root, 'dist-bench-queue')
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'], { env: { ...process.env, VITE_E2E: '1' } })
  const QUEUED = 500
  const appPort = await freePort()
  const server = await startBackend({ port: appPort, mallPort: await freePort(), appDir: buildDir, quiet: true })
  const chrome = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const origin = `http://127.0.0.1:${appPort}`
  // About 30 KB of photo text: 22 500 bytes in Base64.
  const photo = `data:image/jpeg;base64,${Buffer.from(Array.from({ length: 22500 }, (_, i) => (i * 7919) % 256)).toString('base64')}`
  const queue = (n, at) =>
    Array.from({ length: n }, (_, i) => ({
      id: `item_${at}_bench${i}`,
      data: {
        taskId: 'T1003002',
        taskDetailId: `TD1003002${String(i + 1).padStart(3, '0')}`,
        inspectionId: `P4002${String(i + 1).padStart(3, '0')}`,
        inspectionName: `保洁点位${i + 1}`,
        communityId: '2024010100000001',
        patrolType: '10001',
        description: '垃圾桶是否清理:已清理;',
        photos: [{ photo }],
        userId: '30518940136629616640',
        userName: 'wangjg',
        latitude: '',
        longitude: '',
        isFinishedDelayed: false,
        submitTime: at + i,
        priority: 'normal',
      },
      status: 'pending',
      createTime: at + i,
      retryCount: 0,
      lastTryTime: 0,
    }))
  const requests = async (path) => (await fetch(`${origin}/__backend/requests?path=${encodeURIComponent(path)}`)).json()
  try {
    // The drain: the queue stored before the app starts, online.
    const context = await chrome.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.goto(`${origin}/web/images/avatar.png`)
    await seedStore(page, { ...staffSession(), upload_data_queue: queue(QUEUED, Date.now()) })
    await fetch(`${origin}/__backend/requests`, { method: 'DELETE' })
    await page.goto(`${origin}/`)
    await page.waitForFunction(() => !!window.__e2e, null, { timeout: 60000 })
    const started = await page.evaluate(() => performance.now())
    await page.waitForFunction(() => window.__e2e.uploadQueue.getQueue().length === 0 && !window.__e2e.root().isUploading, null, { timeout: 600000, polling: 50 })
    const drained = await page.evaluate(() => performance.now())
    // The list without the sent items is written 300 ms after the run.
    await page.waitForTimeout(1000)
    const writes = await page.evaluate(() => window.__e2e.storage.storageWriteCount('upload_data_queue'))
    const puts = (await requests('inspect/task')).filter((r) => r.method === 'PUT')
    const once = new Set(puts.map((r) => `${r.body.taskDetailId}@${r.body.submitTime}`))
    const span = puts.length ? puts.at(-1).at - puts[0].at : 0
    const drainMs = drained - started
    const allowed = Math.floor(drainMs / 300) + 2
    if (puts.length !== QUEUED || once.size !== QUEUED) throw new Error(`queue drain: ${puts.length} PUTs, ${once.size} different, ${QUEUED} queued`)
    if (writes > allowed) throw new Error(`queue drain: ${writes} writes of the stored queue, at most ${allowed} allowed`)
    await context.close()

    // One durable addition to a queue of 499, offline so nothing drains meanwhile.
    const offline = await chrome.newContext({ viewport: { width: 375, height: 812 } })
    const phone = await offline.newPage()
    await phone.goto(`${origin}/`)
    await phone.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), null, { timeout: 60000 })
    await seedStore(phone, { ...staffSession(), upload_data_queue: queue(QUEUED - 1, Date.now()) })
    await offline.setOffline(true)
    await phone.reload()
    await phone.waitForFunction(() => !!window.__e2e && window.__e2e.uploadQueue.getQueue().length === 499, null, { timeout: 60000 })
    const added = await phone.evaluate(async (record) => {
      const start = performance.now()
      await window.__e2e.uploadQueue.addDurably(record)
      return { ms: performance.now() - start, length: window.__e2e.uploadQueue.getQueue().length }
    }, queue(1, Date.now())[0].data)
    await offline.close()

    console.log(`Queued patrol completions (${QUEUED}, one ${(photo.length / 1000).toFixed(0)} kB photo each), sent when the app starts online:`)
    console.log(`  drained in ${drainMs.toFixed(0)} ms from the app's start (first to last PUT ${span} ms); ${puts.length} PUTs, each completion once`)
    console.log(`  writes of the stored queue from the app's start to 1 s after the drain: ${writes} (at most ${allowed}: one per 300 ms of draining plus two)`)
    console.log(`One durable addition to a queue of ${added.length - 1}, offline: ${added.ms.toFixed(0)} ms until the stored queue was committed`)
  } finally {
    await chrome.close()
    server.stop()
    rmSync(buildDir, { recursive: true, force: true })
  }
}

// ---- Smart points: 2 000 beacon reports from 100 beacons. ----

/**
 * The smart-point list of the test build, fed 2 000 reports of the scripted Bluetooth
 * adapter from 100 beacons (each at its own strength from -95 to -50 dBm, reported 20 times)
 * at 4x CPU slow-down: the time each report takes, the total until every near beacon's point
 * shows, and the lookups the sample back end received (one per beacon above -80 dBm, none
 * for the others). Self-contained: its own test build, back end and browser.
 */
async function benchSmartPoints() {
  const buildDir = join(root, 'dist-bench-smart')
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir'], { env: { ...process.env, VITE_E2E: '1' } })
  const BEACONS = 100
  const REPORTS = 2000
  const rssiOf = (i) => -95 + (i % 46)
  const near = Array.from({ length: BEACONS }, (_, i) => i).filter((i) => rssiOf(i) > -80).length
  const port = await freePort()
  const server = await startBackend({ port, mallPort: await freePort(), appDir: buildDir, quiet: true })
  const chrome = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })
  const origin = `http://127.0.0.1:${port}`
  const id = (i) => `BENCH-${String(i).padStart(3, '0')}`
  try {
    await fetch(`${origin}/__backend/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key: 'smartPoints',
        value: {
          communityId: '2024010100000001',
          beacons: Array.from({ length: BEACONS }, (_, i) => ({ nfcCode: id(i), inspectionId: `PB${String(i).padStart(3, '0')}` })),
          outsidePoints: Array.from({ length: BEACONS }, (_, i) => ({ inspectionId: `PB${String(i).padStart(3, '0')}`, inspectionName: `${Math.floor(i / 10) + 1}号楼智慧点${(i % 10) + 1}`, pointObjName: `${Math.floor(i / 10) + 1}号楼` })),
          itemFiles: {},
          items: [],
        },
      }),
    })
    const context = await chrome.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.goto(`${origin}/web/images/avatar.png`)
    await seedStore(page, staffSession())
    await page.goto(`${origin}/#/pages/smartPoint/smartPoint?pointType=1000&taskId=T1000001`)
    await page.waitForFunction(() => !!window.__e2e && document.querySelector('.smart-point__title'), null, { timeout: 60000 })
    await fetch(`${origin}/__backend/requests`, { method: 'DELETE' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const result = await page.evaluate(
      async ({ beacons, reports, near }) => {
        const bt = window.__e2e.bluetooth
        const name = (i) => `BENCH-${String(i).padStart(3, '0')}`
        const times = []
        const start = performance.now()
        for (let n = 0; n < reports; n++) {
          const i = n % beacons
          const t0 = performance.now()
          bt.report({ devices: [{ deviceId: name(i), RSSI: -95 + (i % 46) }] })
          times.push(performance.now() - t0)
          // Adverts arrive over time, not in one burst: the loop lets the page run between rounds.
          if (i === beacons - 1) await new Promise((r) => setTimeout(r, 0))
        }
        while (document.querySelectorAll('.smart-point__row').length < near) {
          await new Promise((r) => requestAnimationFrame(r))
          if (performance.now() - start > 60000) throw new Error('the near beacons never all showed')
        }
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return { times, total: performance.now() - start, rows: document.querySelectorAll('.smart-point__row').length }
      },
      { beacons: BEACONS, reports: REPORTS, near },
    )
    const lookups = (await (await fetch(`${origin}/__backend/requests?path=${encodeURIComponent('app/inspectionPoint.listInspectionPoints')}`)).json()).filter((r) => r.query.nfcCode)
    const asked = new Set(lookups.map((r) => r.query.nfcCode))
    const farAsked = [...asked].filter((code) => rssiOf(Number(code.slice(7))) <= -80)
    if (lookups.length !== near || asked.size !== near || farAsked.length || result.rows !== near) {
      throw new Error(`smart points: ${lookups.length} lookups for ${asked.size} beacons (${farAsked.length} too far), ${result.rows} rows, ${near} near beacons`)
    }
    const sorted = [...result.times].sort((a, b) => a - b)
    await context.close()
    console.log(`Smart-point list, ${REPORTS} reports from ${BEACONS} beacons (-95 to -50 dBm) at 4x CPU slow-down: ${lookups.length} lookups, one per beacon above -80 dBm, ${result.rows} points listed`)
    console.log(
      `  per report (the page's clock counts in 0.1 ms steps) mean ${(result.times.reduce((a, b) => a + b, 0) / result.times.length).toFixed(3)} ms, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, ` +
        `99th percentile ${sorted[Math.floor(sorted.length * 0.99)].toFixed(1)} ms, slowest ${sorted.at(-1).toFixed(1)} ms; ` +
        `total ${result.total.toFixed(0)} ms from the first report to every near point shown`,
    )
  } finally {
    await chrome.close()
    server.stop()
    rmSync(buildDir, { recursive: true, force: true })
  }
}

await benchSmartPoints()
// A special task's detail over the sample back end's task of 200 points with 4 photos each,
// at 4x CPU slow-down: the first point drawn, all 200 drawn, and a scroll to the last one;
// the photos are fetched as they come near the screen, so the requests before and after the
// scroll are counted. Self-contained: its own back end and browser.
async function specialDetailBench(buildDir, entryFiles) {
  const { js: routeJs, css: routeCss } = routeBeyondEntry(buildDir, entryFiles, 'src/pages/inspectionSpecialDetail/inspectionSpecialDetail.vue')
  await withSlowStaffPage(buildDir, { deptId: '102', communityId: '2024010100000001', deptName: '翠湖花园项目' }, async (page, origin) => {
    const photos = new Set()
    page.on('request', (req) => {
      if (req.url().includes('/files/hazards/')) photos.add(req.url())
    })
    const opened = Date.now()
    await page.goto(`${origin}/#/pages/inspectionSpecialDetail/inspectionSpecialDetail?taskId=T1000900&communityId=2024010100000001`)
    await page.waitForSelector('.special-point', { timeout: 60000 })
    const first = Date.now() - opened
    await page.waitForFunction(() => document.querySelectorAll('.special-point').length === 200, null, { timeout: 60000 })
    const all = Date.now() - opened
    await page.waitForLoadState('networkidle')
    const beforeScroll = photos.size
    const scroll = await page.evaluate(async () => {
      const scroller = document.querySelector('.page-host__body')
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
      const start = performance.now()
      scroller.scrollTo({ top: scroller.scrollHeight })
      await frame()
      await frame()
      const last = [...document.querySelectorAll('.special-point')].at(-1).getBoundingClientRect()
      if (last.top > window.innerHeight) throw new Error('the last point is not on screen after the scroll')
      return performance.now() - start
    })
    await page.waitForLoadState('networkidle')
    console.log(`Special task detail route beyond the entry (gzipped): JavaScript ${kib(routeJs)}, CSS ${kib(routeCss)}, together ${kib(routeJs + routeCss)}`)
    console.log(`Special task detail, 200 points of 4 photos (800 photos) at 4x CPU slow-down: first point ${first} ms, all 200 drawn ${all} ms from opening its address (the app's start included), scroll to the last point ${scroll.toFixed(0)} ms`)
    console.log(`  photos requested: ${beforeScroll} of 800 before scrolling, ${photos.size} after the scroll to the end (the ones passed over in one jump stay unloaded)`)
  })
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

const overBudget = []
if (entryTotal > ENTRY_BUDGET) overBudget.push(`the entry route weighs ${kib(entryTotal)} as sent, over its budget of ${kib(ENTRY_BUDGET)}`)
if (nextRelease.changed.length > RELEASE_FILES_BUDGET) overBudget.push(`one screen's text renamed or changed ${nextRelease.changed.length} files of the build, over its budget of ${RELEASE_FILES_BUDGET}: ${nextRelease.changed.join(', ')}`)
if (precached.length > PRECACHE_FILES_BUDGET) overBudget.push(`the precache holds ${precached.length} files, over its budget of ${PRECACHE_FILES_BUDGET}`)
if (!(ready <= WORKER_READY_BUDGET_MS)) overBudget.push(`the service worker was ready after ${Number.isFinite(ready) ? `${(ready / 1000).toFixed(1)} s` : 'more than 180 s'}, over its budget of ${WORKER_READY_BUDGET_MS / 1000} s`)
if (overBudget.length) {
  for (const line of overBudget) console.error(`\n✗ ${line}`)
  process.exit(1)
}
