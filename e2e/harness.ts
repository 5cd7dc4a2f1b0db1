/** Shared steps of the end-to-end specs: a phone-sized Chromium page and the sample back end's control routes. */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const baseUrl = process.env.E2E_BASE_URL || 'http://127.0.0.1:8008/'
export const mallUrl = process.env.E2E_MALL_URL || 'http://127.0.0.1:8009/'
const shotDir = join(process.cwd(), 'test-results', 'screenshots')

let browser: Browser | null = null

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
  errors: string[]
}

/** A fresh 375 x 812 page with its own storage; page errors are collected. */
export async function openPhone(hash = ''): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(String(err)))
  await page.goto(baseUrl + (hash ? `#${hash}` : ''))
  return { context, page, errors }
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
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  cookies: Record<string, string>
  body: any
}

export const backend = {
  reset: () => call('POST', 'reset'),
  requests: (path?: string): Promise<RecordedRequest[]> => call('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests'),
  clearRequests: () => call('DELETE', 'requests'),
  state: (): Promise<Record<string, any>> => call('GET', 'state'),
  /** Replaces one part of the back end's state for this test. */
  setState: (key: string, value: unknown) => call('POST', 'state', { key, value }),
  /** The next reply to path fails with a status, hangs, comes back malformed or drops the connection. */
  control: (rule: { path: string; method?: string; action: 'status' | 'hang' | 'malformed' | 'drop'; status?: number; body?: unknown; times?: number }) =>
    call('POST', 'control', rule),
}

/** The app's address of a page, as the address bar shows it. */
export function hashOf(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
}
