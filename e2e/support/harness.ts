/**
 * What every end-to-end spec shares: its worker's sample back end (recorded requests,
 * control routes), a phone-sized Chromium page, sign-in as staff or owner, the app's
 * toast and dialog, and waits on what the app does instead of on the clock.
 *
 * Importing it registers the hooks each spec needs: the back end starts every test from
 * its seed, a phone a failed test left open is closed after it (so its polling cannot
 * reach the next test's back end), and the browser closes after the file.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/**
 * The runner starts one back end per worker (E2E_BASE_URLS, in worker order); a file
 * uses its worker's. Without the runner: the one `npm start` serves.
 */
function workerBaseUrl(): string {
  const urls = (process.env.E2E_BASE_URLS || '').split(',').filter(Boolean)
  if (!urls.length) return 'http://127.0.0.1:8008/'
  const slot = Number(process.env.VITEST_POOL_ID || 1)
  const url = urls[slot - 1]
  if (!url) throw new Error(`no sample back end for worker ${slot}: the runner started ${urls.length}`)
  return url
}

export const baseUrl = workerBaseUrl()
export const mallUrl = process.env.E2E_MALL_URL || 'http://127.0.0.1:8009/'
const shotDir = join(process.cwd(), 'test-results', 'screenshots')

/** The sample staff member and owner, as the back end's fixtures know them. */
export const STAFF = {
  account: 'wangjg',
  password: 'Wjg#2024',
  userId: '30518940136629616640',
  /** The current project a signed-in staff member works in. */
  community: { communityId: '2024010100000001', deptId: '102', deptName: '翠湖花园项目', communityName: '翠湖花园', parentId: '100' },
}
export const OWNER = { username: '13800138000', password: 'Yz#2024', sms: '246810', userId: '302024010100000101', token: 'sample-owner-token' }

/** Message toasts; the loading mask is a toast of its own kind. */
export const TOAST = '.app-toast'
export const LOADING = '.app-loading'
/** Every modal the app opens through the platform. */
export const DIALOG = '.app-modal'

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/** The test build's handles on `window.__e2e`, as the specs use them. */
export type Win = {
  __e2e: {
    navigation: Record<NavKind, (o: any) => Promise<void>>
    storage: { getStorage(k: string): any; setStorage(k: string, v: unknown): Promise<void>; removeStorage(k: string): Promise<void>; storageKeys(): string[] }
    hookLog: { path: string; hook: string; arg?: any }[]
    pages(): { route: string; options: Record<string, string> }[]
    tabItems(): { text: string; visible: boolean }[]
    push: { cid: string; deliver(msg: unknown): void }
    payment: { orders: { provider: string; orderInfo: string }[]; outcome: string; notify: boolean }
    staff: {
      login(u: string, p: string): Promise<void>
      getUserInfo(): any
      context: { request(o: any): void; getHeaders(): Record<string, string> }
      getCommunity(force?: boolean): Promise<any[]>
      url: Record<string, string>
    }
    uploadQueue: { addToQueue(d: unknown): string; getQueueStats(): Record<string, number>; getQueue(): any[] }
    events: { on(name: string, handler: (payload: unknown) => void): void; off(name: string, handler?: (payload: unknown) => void): void }
    root(): { isOnline: boolean; isUploading: boolean }
    owner: { titles(): string[]; vc: { navigateToMall(o: { url: string }): void } }
  }
}

/** The mark a script slipped into shown content would leave on the window: it must stay unset. */
export type XssWin = { __xss?: number }

let browser: Browser | null = null
const openContexts = new Set<BrowserContext>()

export async function launch(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || 'chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** Uncaught page errors. */
  errors: string[]
  /** The console's messages, in order. */
  logs: string[]
}

/**
 * A fresh 375 x 812 page with its own storage; page errors and console messages are collected.
 * `base` is the app's address: this worker's back end unless a spec runs one of its own.
 */
export async function openPhone(hash = '', base = baseUrl): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  openContexts.add(context)
  context.on('close', () => openContexts.delete(context))
  const page = await context.newPage()
  const errors: string[] = []
  const logs: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(base + (hash ? `#${hash}` : ''))
  return { context, page, errors, logs }
}

/** The app has mounted its first page and put its test handles on the window. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForSelector('.page-host')
  await page.waitForFunction(() => !!(window as unknown as Win).__e2e)
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotDir, { recursive: true })
  const file = join(shotDir, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(new URL(`__backend/${path}`, baseUrl), {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

export interface RecordedRequest {
  /** When the back end received it (ms since the epoch). */
  at: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  cookies: Record<string, string>
  body: any
}

/** This worker's sample back end. */
export const backend = {
  reset: () => call('POST', 'reset'),
  /** What the back end received, oldest first; with a path (no "/api/"), those calls only. */
  requests: (path?: string): Promise<RecordedRequest[]> => call('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
  /** How many calls to path the back end received: for `expect.poll`. */
  count: async (path: string): Promise<number> => (await backend.requests(path)).length,
  clearRequests: () => call('DELETE', 'requests'),
  state: (): Promise<Record<string, any>> => call('GET', 'state'),
  /** Replaces one part of the back end's state for this test. */
  setState: (key: string, value: unknown) => call('POST', 'state', { key, value }),
  /** The next reply to path fails with a status, hangs, comes back malformed or drops the connection. */
  control: (rule: { path: string; method?: string; action: 'status' | 'hang' | 'malformed' | 'drop'; status?: number; body?: unknown; times?: number }) =>
    call('POST', 'control', rule),
}

beforeEach(async () => {
  await backend.reset()
})
afterEach(async () => {
  await Promise.all([...openContexts].map((c) => c.close().catch(() => undefined)))
})
afterAll(closeBrowser)

/** The app's address of a page, as the address bar shows it. */
export function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
}

/** The page stack's routes, bottom first. */
export const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().map((p) => p.route))
export const topRoute = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)?.route)
/** The shown page's host: pages below stay mounted but hidden. */
export const shown = (page: Page) => page.locator('.page-host:visible')
/** Opens a page on top, as a screen's navigateTo does. */
export const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Win).__e2e.navigation.navigateTo({ url: u }), url)

export const stored = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Win).__e2e.storage.getStorage(k), key)
export const storedKeys = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.storage.storageKeys().sort())
/** Writes these values to the app's store, each write durable before the next. */
export const store = (page: Page, values: Record<string, unknown>) =>
  page.evaluate(async (v) => {
    for (const [k, value] of Object.entries(v)) await (window as unknown as Win).__e2e.storage.setStorage(k, value)
  }, values)

/** The value under key in the store's IndexedDB copy (what a reload will read), or undefined. */
export function persisted<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<T | undefined>((resolve, reject) => {
        const req = indexedDB.open('orvane')
        req.onerror = () => reject(req.error)
        req.onsuccess = () => {
          const db = req.result
          const get = db.transaction('kv', 'readonly').objectStore('kv').get(k)
          get.onsuccess = () => {
            db.close()
            resolve(get.result)
          }
          get.onerror = () => reject(get.error)
        }
      }),
    key,
  )
}

/** The text of the message toast on screen now (no waiting for one): for `expect.poll`. */
export const toastText = (page: Page) => page.locator(`${TOAST}:visible`).allTextContents().then((t) => t.at(-1)?.trim())
/** The app's modal dialog. */
export const dialog = (page: Page) => page.locator(DIALOG)

/**
 * Signs the sample staff member in through the session API, as the sign-in page does;
 * resolves "ok" or the failure's text.
 */
export function staffLogin(page: Page, password = STAFF.password, account = STAFF.account): Promise<string> {
  return page.evaluate(
    ([u, p]) =>
      (window as unknown as Win).__e2e.staff.login(u, p).then(
        () => 'ok',
        (e: unknown) => String(typeof e === 'string' ? e : JSON.stringify(e)),
      ),
    [account, password],
  )
}

/** Signs the sample staff member in and makes `community` (the sample project unless given) current. */
export async function signInStaff(page: Page, community: Record<string, string> = STAFF.community): Promise<void> {
  expect(await staffLogin(page)).toBe('ok')
  await store(page, { currentCommunityInfo: JSON.stringify(community) })
}

/** A phone on the entry page with the sample staff member signed in. */
export async function staffPhone(): Promise<PhonePage> {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page)
  return phone
}

/** A phone of its own for one staff member, signed in, in the sample project, holding these privileges. */
export async function phoneOf(who: { account: string; password: string }, privileges: string[] = []): Promise<PhonePage> {
  const phone = await openPhone()
  await appReady(phone.page)
  expect(await staffLogin(phone.page, who.password, who.account)).toBe('ok')
  await store(phone.page, { currentCommunityInfo: JSON.stringify(STAFF.community), qz_staff_privilege: JSON.stringify(privileges) })
  return phone
}

/** Fills the staff sign-in form shown, ticks the agreement and sends it. */
export async function submitStaffSignIn(page: Page): Promise<void> {
  await page.fill('.staff-login__input[type="text"]', STAFF.account)
  await page.fill('.staff-login__input[type="password"]', STAFF.password)
  await page.locator('.staff-login__check').click()
  await page.locator('.staff-login__button').click()
}

/** Puts the sample owner's session in the store, as a signed-in owner's phone keeps it. */
export function storeOwnerSession(page: Page): Promise<void> {
  return store(page, { token: OWNER.token, loginFlag: { sessionKey: OWNER.userId, expireTime: Date.now() + 3600_000 }, isLogined: '2' })
}

/** Fills the owner sign-in form shown, ticks the agreement and sends it. */
export async function submitOwnerSignIn(page: Page, username: string, password: string): Promise<void> {
  const form = shown(page)
  await form.locator('.owner-sign-in__username').fill(username)
  await form.locator('.owner-sign-in__password').fill(password)
  await form.locator('.van-checkbox').click()
  await form.locator('.owner-sign-in__submit').click()
}

/** A phone on the owner home with the sample owner signed in through the owner sign-in form. */
export async function ownerPhone(): Promise<PhonePage> {
  const phone = await openPhone('/pages/loginyz/login')
  await phone.page.locator('.owner-sign-in__submit').waitFor()
  await submitOwnerSignIn(phone.page, OWNER.username, OWNER.password)
  await expect.poll(() => routes(phone.page)).toEqual(['pages/indexyz/index'])
  await expect.poll(() => stored(phone.page, 'ownerInfo')).toMatchObject({ userId: OWNER.userId })
  return phone
}

/**
 * Two frames painted: what the last action set off synchronously (a handler, a queued
 * task, a re-render) has run and shows. For checks that something did not happen.
 */
export function afterPaint(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** Every finite animation and transition (a sheet sliding in, a toast fading) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await afterPaint(page)
}

/** A screenshot once the toasts have gone and nothing moves, with the page scrolled to its top or its end. */
export async function still(page: Page, name: string, at: 'top' | 'end' = 'top'): Promise<void> {
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await shown(page)
    .locator('.page-host__body')
    .evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), at === 'end')
  await settled(page)
  await screenshot(page, name)
}

/**
 * Runs check over and over while ms pass and fails at its first failure: for what must
 * not happen in a stretch of time (an uploader that must wait, a guide that must stay).
 */
export async function holdsFor(ms: number, check: () => Promise<void>): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    await check()
    if (Date.now() >= end) return
    await new Promise((r) => setTimeout(r, Math.min(100, end - Date.now())))
  }
}

/** A finger drawn down the shown page, as a pull-down is made. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const y = 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A 600 x 800 picture the browser draws, as a phone's camera or album hands a photo over. */
export async function cameraPhoto(page: Page, hue: number): Promise<Buffer> {
  const url = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 800
    const ctx = c.getContext('2d')!
    const sky = ctx.createLinearGradient(0, 0, 0, 800)
    sky.addColorStop(0, `hsl(${h}, 45%, 62%)`)
    sky.addColorStop(1, `hsl(${h + 30}, 30%, 30%)`)
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 600, 800)
    ctx.fillStyle = `hsl(${h + 180}, 20%, 45%)`
    ctx.fillRect(80, 260, 440, 420)
    return c.toDataURL('image/png')
  }, hue)
  return Buffer.from(url.split(',')[1], 'base64')
}

/**
 * Records every toast shown from now on, in order, and gives a reader of them: a toast can
 * give way to the next (the offline notice of a request made meanwhile) before a poll reads it.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.app-toast')) {
        const text = (t.textContent ?? '').trim()
        if (text && !seen.includes(text)) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}
