/*
 * Drives the built app in Chromium through losing and regaining the network, being checked for
 * installation, and having its address changed by hand. The first test runs in one order: sign in
 * online, wait for the worker, cut the network, queue work, reload, then reconnect and count what
 * the back end received. The helpers poll the page, since screens, storage and the queue settle
 * some time after the action that changes them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { backend, baseUrl, hashOf, holdsFor, openPhone, persisted, routes, screenshot, shown, staffPhone, store, submitStaffSignIn, type Win } from '../support/harness'

const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
/**
 * Cuts each entry down to its detail id and status, so one waiting item reads [['D1', 'pending']].
 */
const queue = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.getQueue().map((i) => [i.data.taskDetailId, i.status]))

/** The worker has installed, so every file of the app is in its cache. */
const workerActive = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'))

/** Every response the app received from an API base, with whether the worker answered it. */
function watchApi(context: BrowserContext): { url: string; fromWorker: boolean }[] {
  // The caller gets this array while it is still empty, and the listener goes on filling it, so it
  // has to be attached before the calls of interest are made.
  const seen: { url: string; fromWorker: boolean }[] = []
  context.on('response', (r) => {
    // Only the path is tested, so a call to an API on another origin is recorded too.
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() })
  })
  return seen
}

async function staffHome(page: Page): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(page).locator('.user-card__name').waitFor()
}

async function tapTab(page: Page, text: string): Promise<void> {
  // The tab's label is also the title of the page it opens, so one text serves for both the tap
  // and the check.
  await page.locator('.tab-bar__item:visible', { hasText: text }).click()
  await expect.poll(() => title(page)).toBe(text)
}

describe('offline start in Chromium', () => {
  it('starts and opens screens with no network after one visit, keeps queued work and sends it once back online', async () => {
    const { page, context, errors } = await openPhone()
    const api = watchApi(context)
    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').click()
    await submitStaffSignIn(page)
    await staffHome(page)
    // Going offline before the worker is active could leave files out of its cache, and the reload
    // below would then fail for want of them.
    await expect.poll(() => workerActive(page), { timeout: 15000 }).toBe(true)

    await context.setOffline(true)
    // The wait for the document is set up before the reload starts; set up afterwards, it could
    // miss the response.
    const [document] = await Promise.all([page.waitForResponse((r) => r.request().resourceType() === 'document'), page.reload()])
    expect(document.fromServiceWorker()).toBe(true)
    await staffHome(page)
    expect(await shown(page).locator('.user-card__name').textContent()).toBe('王建国')
    expect(await page.locator('.tab-bar__text:visible').allTextContents()).toEqual(['首页', '通讯录', '数据看板', '我的'])
    await screenshot(page, 'offline-staff-home')

    // Screens never opened online: their code comes from the worker's cache.
    await tapTab(page, '通讯录')
    await screenshot(page, 'offline-contacts')
    await tapTab(page, '我的')
    await screenshot(page, 'offline-me')

    // The request layer's own failure answers an API call made offline...
    const failure = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const { context: ctx, url } = (window as unknown as Win).__e2e.staff
          // Both callbacks resolve, so the promise settles either way and the text tells a reply
          // from a failure.
          ctx.request({ url: url.listMyEnteredCommunitys, method: 'GET', header: ctx.getHeaders(), success: () => resolve('answered'), fail: (e: { errMsg: string }) => resolve(e.errMsg) })
        }),
    )
    expect(failure).toBe('request:fail 网络未连接')
    // ...and the worker answers no server address, neither a call nor a page opened there.
    expect(await page.evaluate(() => fetch('/api/app/login', { method: 'POST' }).then(() => 'answered', () => 'failed'))).toBe('failed')
    // A second tab of the same context shares its worker and its offline state. The browser's own
    // network error shows that the worker did not answer this navigation with the cached shell.
    const framePage = await context.newPage()
    await expect(framePage.goto(`${baseUrl}web/agreement.html`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/)
    await framePage.close()

    // With no network the item has to stay in the queue; the reload that follows drops the page's
    // memory, so only what was stored can bring it back.
    await page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.addToQueue({ taskId: 'T1001', taskDetailId: 'D1', inspectionId: 'P1', description: '第1点 正常' }))
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.storage.getStorage('upload_data_queue'))).toBeTruthy()
    // The reload reads what reached IndexedDB.
    await expect.poll(async () => (await persisted<unknown[]>(page, 'upload_data_queue'))?.length).toBe(1)
    // The address names the tab page last shown, so the start opens it again.
    await page.reload()
    await expect.poll(() => title(page), { timeout: 10000 }).toBe('我的')
    // The item survived the reload as pending, and the back end has not seen it yet.
    expect(await queue(page)).toEqual([['D1', 'pending']])
    expect(await backend.count('inspect/task')).toBe(0)

    await context.setOffline(false)
    await expect.poll(() => backend.count('inspect/task'), { timeout: 15000 }).toBe(1)
    // Reaching 1 is not enough, as a second send of the same item could come later; the count is
    // therefore watched for a while longer.
    await holdsFor(4000, async () => expect(await backend.count('inspect/task')).toBe(1))
    const [put] = await backend.requests('inspect/task')
    expect(put).toMatchObject({ method: 'PUT', body: { taskId: 'T1001', taskDetailId: 'D1' } })
    await expect.poll(() => queue(page)).toEqual([])

    // An empty record would let the next check pass without proving anything.
    expect(api.length).toBeGreaterThan(0)
    expect(api.filter((r) => r.fromWorker)).toEqual([])
    expect(errors).toEqual([])
  })

  it('passes the browser installability check', async () => {
    // An off-the-record context is never installable, so this one keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'orvane-install-'))
    // The browser makes its first page itself, which is why the test takes that one before asking
    // for another.
    const context = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROMIUM_PATH || 'chromium', viewport: { width: 375, height: 812 } })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(baseUrl)
      // The cache looked up at the end of this test is filled while the worker installs, so the
      // worker has to be active first.
      await expect.poll(() => workerActive(page), { timeout: 15000 }).toBe(true)
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      // The manifest's address comes from the browser, so the page's link to it is tested along
      // with its content.
      const { url } = await cdp.send('Page.getAppManifest')
      const manifest = await page.evaluate((u) => fetch(u).then((r) => r.json()), url)
      expect(manifest).toMatchObject({ name: 'Orvane', short_name: 'Orvane', display: 'standalone', start_url: './#/pages/roleSelect/roleSelect', theme_color: '#38baeb' })
      // The settings page's cache size and clearing leave this cache alone.
      expect(await page.evaluate(() => caches.keys())).toEqual([expect.stringMatching(/^workbox-precache/)])
    } finally {
      // The browser is closed before its profile folder is removed, since it keeps files there in
      // use while it runs.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('follows an address set in the open tab: the screen opens, back returns, an unknown one opens the entry page', async () => {
    const { page } = await staffPhone()
    // These values are stored before the page is opened again, so that the start finds them and
    // lands on the staff home.
    await store(page, { isNotFirstIn: '1', isLogined: '1' })
    await page.goto(baseUrl)
    await staffHome(page)

    // Changing the hash loads no new document, so the running app itself has to notice the change
    // and open the screen.
    await page.evaluate(() => (location.hash = '/pages/toDoList/toDoList'))
    await expect.poll(() => title(page)).toBe('全部待办')
    // An ordinary screen goes on top of the home, giving two routes, and going back leaves the
    // home alone.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/toDoList/toDoList'])
    expect(await hashOf(page)).toBe('/pages/toDoList/toDoList')
    await screenshot(page, 'address-todo-list')
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual(['pages/index/index'])
    expect(await hashOf(page)).toBe('/pages/index/index')

    await page.evaluate(() => (location.hash = '/pages/addressList/addressList'))
    await expect.poll(() => title(page)).toBe('通讯录')
    // A tab page replaces the stack instead: one route remains, with neither the home nor an
    // earlier screen under it.
    expect(await routes(page)).toEqual(['pages/addressList/addressList'])

    // The entry page moves on at once and could be missed by looking at the screen, so its onLoad
    // calls are counted in the log. The count is taken before the address changes, and exactly one
    // more is expected.
    const entryLoads = () => page.evaluate(() => (window as unknown as Win).__e2e.hookLog.filter((h) => h.path === 'pages/roleSelect/roleSelect' && h.hook === 'onLoad').length)
    const before = await entryLoads()
    await page.evaluate(() => (location.hash = '/pages/nowhere/nowhere'))
    await expect.poll(entryLoads).toBe(before + 1)
    // The entry page sends a signed-in staff member on to the staff home.
    await staffHome(page)
    expect(await routes(page)).toEqual(['pages/index/index'])
  })
})
