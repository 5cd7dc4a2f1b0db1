import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { raw } from '../../tests/sampleBackend/server'
import { appReady, baseUrl, hashOf, openPhone, screenshot, shown, staffPhone, type Win } from '../support/harness'

/** A raw exchange with the worker's back end, which serves the build as `npm start` does. */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => raw(baseUrl, path, headers, method)

type PageTable = { files: (string | number)[]; pages: Record<string, number[]>; late?: Record<string, number[]> }
/** The files the page's own script names (its first list), which a folder's table names by their place. */
const inPageFiles = (html: string): string[] => JSON.parse(/"files":(\[[^\]]*\])/.exec(html)![1])
const fileAt = (table: PageTable, named: string[], i: number): string => {
  const f = table.files[i]
  return typeof f === 'number' ? named[f] : f
}

/** The paths of the app's own files that the page asked for (from the network or a cache), in order. */
function watchFiles(context: BrowserContext): string[] {
  const asked: string[] = []
  context.on('request', (r) => {
    const url = new URL(r.url())
    if (url.origin === new URL(baseUrl).origin && !url.pathname.startsWith('/api/')) asked.push(url.pathname)
  })
  return asked
}

/** Chunks named after what the start must not carry; each is checked to exist where it is used. */
const LATER = { cipher: /\/assets\/desCipher-[\w-]+\.js$/, ownerLayer: /\/assets\/vcRoute-[\w-]+\.js$/ }

const homeShown = async (page: Page) => {
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(page).locator('.serve-grid__item').first().waitFor()
}

/** A phone on the staff home of the signed-in sample staff member. */
async function staffHome() {
  const phone = await staffPhone()
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await homeShown(phone.page)
  return phone
}

describe('first screens as npm start serves them', () => {
  it('sends the build compressed and cacheable, and each twin only to a browser that takes it', async () => {
    const html = await get('/')
    expect(html.headers['cache-control']).toBe('no-cache')
    // The page loads the start's code beside the entry script that imports it.
    expect(/<script type="module" crossorigin src="([^"]+)"/.exec(html.body.toString())?.[1]).toMatch(/^\/assets\/index-[\w-]+\.js$/)
    const entry = /<link rel="modulepreload" crossorigin href="(\/assets\/start-[\w-]+\.js)"/.exec(html.body.toString())?.[1]
    expect(entry).toBeTruthy()

    const plain = await get(entry!)
    const br = await get(entry!, { 'Accept-Encoding': 'br' })
    const gz = await get(entry!, { 'Accept-Encoding': 'gzip' })
    expect([br.headers['content-encoding'], gz.headers['content-encoding'], plain.headers['content-encoding']]).toEqual(['br', 'gzip', undefined])
    for (const r of [plain, br, gz]) expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true)
    expect(br.body.length).toBeLessThan(plain.body.length / 2)
    expect((await get(entry!, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) })).status).toBe(304)

    // The service worker, written after the bundle, has its twin as well.
    const sw = await get('/sw.js', { 'Accept-Encoding': 'br' })
    expect(sw.headers['content-encoding']).toBe('br')
    expect(sw.headers['cache-control']).toBe('no-cache')
    expect((await get('/manifest.webmanifest', {}, 'HEAD')).headers['cache-control']).toBe('no-cache')
  })

  it('starts a new user on the entry page without the record cipher or the owner layer, which load when first used', async () => {
    const { page, context, errors } = await openPhone()
    const files = watchFiles(context)
    await page.waitForSelector('.protocol__card')
    await page.waitForFunction(() => (document.querySelector('.protocol__picture') as HTMLImageElement)?.complete)
    await screenshot(page, 'first-screens-entry')
    expect(files.filter((f) => LATER.cipher.test(f) || LATER.ownerLayer.test(f))).toEqual([])

    // The sign-in brings the cipher in before it writes the record...
    await page.getByText('同 意', { exact: true }).click()
    expect(await page.evaluate(() => (window as unknown as Win).__e2e.staff.login('wangjg', 'Wjg#2024').then(() => 'ok'))).toBe('ok')
    expect(files.filter((f) => LATER.cipher.test(f))).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as Win).__e2e.staff.getUserInfo()?.nickName)).toBe('王建国')
    // ...and an owner screen's first call the owner layer.
    await page.evaluate(() => (window as unknown as Win).__e2e.owner.vc.navigateToMall({ url: 'pages/index/index' }))
    await expect.poll(() => files.filter((f) => LATER.ownerLayer.test(f)).length).toBe(1)
    expect(errors).toEqual([])
  })

  it('lands a signed-in reload on the staff home with its session, its icons from one sprite', async () => {
    const { page, context, errors } = await staffHome()
    const files = watchFiles(context)
    await page.reload()
    await homeShown(page)
    expect(await shown(page).locator('.user-card__name').textContent()).toBe('王建国')
    expect(files.filter((f) => LATER.cipher.test(f))).toHaveLength(1)

    const icons = await page.locator('.serve-grid__icon, .tab-bar__icon:visible').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    expect(icons.length).toBeGreaterThan(10)
    for (const src of icons) expect(src).toMatch(/\/assets\/icons-[\w-]+\.svg#i-[\w-]+$/)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.tab-bar__icon')].every((i) => i.complete && i.naturalWidth > 0))
    expect(new Set(files.filter((f) => /\.(png|svg)$/.test(f)))).toEqual(new Set([expect.stringMatching(/^\/assets\/icons-[\w-]+\.svg$/)]))
    await screenshot(page, 'first-screens-staff-home')
    // Its few Vant icons (the notice bar's, the arrows) come from the icon font's small face.
    await page.evaluate(() => document.fonts.ready)
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => [f.unicodeRange.startsWith('U+0-'), f.status]))
    expect(faces).toEqual([[false, 'loaded'], [true, 'unloaded']])
    expect(files.filter((f) => f.endsWith('.woff2'))).toEqual([expect.stringMatching(/^\/assets\/vant-icon-first-[\w-]+\.woff2$/)])
    await shown(page).locator('.serve-grid__item').last().scrollIntoViewIfNeeded()
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.serve-grid__icon')].every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'first-screens-staff-home-services')
    expect(errors).toEqual([])
  })

  it('shows the pool\'s stamps as small drawings, each fetched once', async () => {
    const { page, context, errors } = await staffHome()
    const files = watchFiles(context)
    await shown(page).locator('.serve-grid__item', { hasText: '工单池' }).click()
    const stamp = shown(page).locator('.pool-card__stamp').first()
    await stamp.waitFor()
    const src = new URL(String(await stamp.getAttribute('src')), baseUrl).pathname
    expect(src).toMatch(/^\/assets\/paidan-[\w-]+\.svg$/)
    await page.waitForFunction(() => (document.querySelector('.pool-card__stamp') as HTMLImageElement)?.naturalWidth > 0)
    expect(files.filter((f) => f === src)).toEqual([src])
    expect((await get(src)).body.length).toBeLessThan(1024)
    await screenshot(page, 'first-screens-pool')
    expect(errors).toEqual([])
  })

  it('keeps the page small and fetches the other pages\' table beside the start when a link names one of them', async () => {
    const html = await get('/', { 'Accept-Encoding': 'gzip' })
    expect(html.body.length).toBeLessThan(4 * 1024)
    const { page, context, errors } = await openPhone()
    // The start opens the address it was given, and a link typed later is opened through the
    // app's own navigation (back to the entry page, then forward): the reload comes once the
    // notice page is shown.
    await appReady(page)
    const files = watchFiles(context)
    const noticeShown = () => expect.poll(() => shown(page).locator('.title-bar__title').textContent()).toBe('公告')
    await page.goto(`${baseUrl}#/pages/notice/notice`)
    await noticeShown()
    await page.reload()
    await noticeShown()
    const table = files.findIndex((f) => f === '/page-tables/notice.json')
    expect(table).toBeGreaterThan(-1)
    // The table names the notice page's files (those of several folders by their place in the
    // page), which are asked for before the start has run.
    const listed = await page.evaluate((url) => fetch(url).then((r) => r.json()), files[table])
    const named = inPageFiles((await get('/')).body.toString())
    const own = (listed.pages['pages/notice/notice'] as number[]).map((i) => `/${fileAt(listed, named, i)}`)
    expect(own.length).toBeGreaterThan(0)
    const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel=modulepreload],link[rel=preload]')].map((l) => new URL((l as HTMLLinkElement).href).pathname))
    expect(preloaded).toEqual(expect.arrayContaining(own))
    expect(errors).toEqual([])
  })

  it('lists a board category\'s card kit with its page, asked for once the start has downloaded, so a link to one fetches the kit before the page has run', async () => {
    const named = inPageFiles((await get('/')).body.toString())
    const tableOf = async (folder: string) => JSON.parse((await get(`/page-tables/${folder}.json`)).body.toString()) as PageTable
    const board = await tableOf('sjkb')
    const names = (t: PageTable, list: number[] = []) => list.map((i) => fileAt(t, named, i))
    expect(names(board, board.pages['pages/sjkb/category'])).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/category-[\w-]+\.js$/)]))
    expect(names(board, board.late?.['pages/sjkb/category'])).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/board-cards-[\w-]+\.js$/)]))
    // Each folder's table holds its own pages only, and only the board's carry the kit.
    expect(Object.keys(board.pages).every((p) => p.startsWith('pages/sjkb/'))).toBe(true)
    const notice = await tableOf('notice')
    expect(notice.late).toBeUndefined()
    expect(names(notice, notice.pages['pages/notice/notice']).some((f) => /board-cards/.test(f))).toBe(false)

    // In the browser the kit is asked for once the start has come in (on a slow link, where
    // the table comes long before the start), and again when a reload finds the start cached.
    const { page: first } = await openPhone()
    const context = await first.context().browser()!.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, serviceWorkers: 'block' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err)))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    const kitLinked = () => page.waitForSelector('link[rel=modulepreload][href*="/assets/board-cards-"]', { state: 'attached', timeout: 15000 })
    await page.goto(`${baseUrl}#/pages/sjkb/category?id=cleaning`)
    // A file's timing is on record once it has come in.
    const timings = await page.waitForFunction(() => {
      const find = (re: RegExp) => performance.getEntriesByType('resource').find((e) => re.test(e.name)) as PerformanceResourceTiming | undefined
      const start = find(/\/assets\/start-[\w-]+\.js$/)
      const kit = find(/\/assets\/board-cards-[\w-]+\.js$/)
      return start && kit && { start: start.responseEnd, kit: kit.startTime }
    }, undefined, { timeout: 15000 })
    const { start, kit } = (await timings.jsonValue()) as { start: number; kit: number }
    expect(kit).toBeGreaterThanOrEqual(start)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await page.reload()
    await kitLinked()
    expect(errors).toEqual([])
    await context.close()
  })


})
