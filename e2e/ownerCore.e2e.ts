/*
 * Drives the app in a browser and checks how it and the mall page in its iframe talk to each
 * other. Tests open a web view, wait until the mall page's script is ready, post messages from
 * inside that frame and read the effects from the app's storage, page stack, titles and console
 * through the `__e2e` hook on its window. Posting and acting are asynchronous, so the first effect
 * of a message is mostly polled for, and what should come with it is then read directly. Back-end
 * state is reset before each test, while the browser is shared and closed once at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { backend, baseUrl, closeBrowser, mallUrl, openPhone, screenshot } from './harness'

/**
 * The part of the app window's test hook that is used here. The casts to it exist only at compile
 * time: the callbacks run inside the browser, where nothing checks that the hook has this shape.
 */
type Win = {
  __e2e: {
    navigation: Record<string, (o: unknown) => Promise<void>>
    storage: { getStorage(k: string): any; setStorage(k: string, v: unknown): Promise<void> }
    pages(): { route: string; options: Record<string, string> }[]
    owner: { titles(): string[]; vc: { navigateToMall(o: { url: string }): void } }
  }
}

/**
 * The community the mall address carries while no other has been chosen; after a `setCommunity`
 * message a newly opened view carries that one instead.
 */
const DEFAULT_COMMUNITY = '2024010100000001'
const mallOrigin = new URL(mallUrl).origin
/** The same mall server under another host name: another origin. */
const otherOrigin = mallOrigin.replace('127.0.0.1', 'localhost')

/**
 * These helpers run in the app's top window, not in the mall frame, and their results are copied
 * back to the test, so later changes in the page do not show in a value already read.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Win).__e2e.storage.getStorage(k), key)
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().map((p) => p.route))
const titles = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.owner.titles())
/**
 * Reads the `src` given to each frame in document order, so index 1 is the second web view. Code
 * inside a frame can change its location without changing this value.
 */
const frameSrcs = (page: Page) => page.locator('iframe.qz-web-view__frame').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src))

/**
 * Opens a fresh phone and brings it to the point where a mall view can receive and post messages.
 * The caller ends with `close`, which closes the browser context.
 */
async function openMall(route = '/pages/index/index'): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openPhone()
  await page.waitForSelector('.page-host')
  // Navigation goes through the hook, so it must exist first; the page host alone does not prove
  // that.
  await page.waitForFunction(() => !!(window as unknown as Win).__e2e?.owner)
  await page.evaluate(
    (u) => (window as unknown as Win).__e2e.navigation.navigateTo({ url: `/pages/yzWebView/qzWebView?url=${encodeURIComponent(u)}` }),
    route,
  )
  await mallFrame(page, 1)
  return { page, errors, close: () => context.close() }
}

/** The n-th mall web view's frame, once its page has run its script. */
async function mallFrame(page: Page, n: number): Promise<Frame> {
  // Waits for exactly `n` frames, so this is also a check on how many web views are open:
  // `mallFrame(page, 1)` does not pass while a second one is there.
  await expect.poll(() => page.locator('iframe.qz-web-view__frame').count()).toBe(n)
  // `n` counts from one and `nth` from zero: for `n` = 2 this takes index 1, the view opened last.
  const handle = await page.locator('iframe.qz-web-view__frame').nth(n - 1).elementHandle()
  const frame = (await handle!.contentFrame())!
  // `send` calls this function inside the frame and would throw before the mall page has defined
  // it.
  await frame.waitForFunction(() => typeof (window as unknown as { sendToApp?: unknown }).sendToApp === 'function')
  return frame
}

/**
 * Posts from within the mall frame, so that the app sees the message come from that window and
 * that origin. The test with foreign messages goes round this helper on purpose.
 */
const send = (frame: Frame, message: Record<string, unknown>) => frame.evaluate((m) => (window as unknown as { sendToApp(x: unknown): void }).sendToApp(m), message)

beforeEach(async () => {
  // Requests and state left by one test would otherwise enter the counts and expectations of the
  // next.
  await backend.reset()
})
afterAll(closeBrowser)

describe('mall web view in Chromium', () => {
  it('opens the mall on its own origin with the community and the app marker', async () => {
    const { page, close, errors } = await openMall()
    // The route sits behind the hash and has no query of its own, so the community is joined with
    // `?` and the marker follows with `&`.
    expect(await frameSrcs(page)).toEqual([`${mallUrl}#/pages/index/index?qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`])
    const frame = await mallFrame(page, 1)
    expect(await frame.locator('#community').textContent()).toBe(DEFAULT_COMMUNITY)
    expect(await frame.locator('#from').textContent()).toBe('QZ_APP')
    await screenshot(page, 'owner-mall-web-view')
    expect(errors).toEqual([])
    await close()
  })

  it('acts on each message the mall posts', async () => {
    const { page, close } = await openMall()
    const appAddress = page.url()
    const logs: string[] = []
    // Listening has to start before `payOrder` is sent, because the refused payment is looked for
    // only in the console.
    page.on('console', (m) => logs.push(m.text()))
    let frame = await mallFrame(page, 1)

    await send(frame, { action: 'setCommunity', data: { communityId: '2024010100000002', name: '锦绣江南' }, url: '/pages/index/index' })
    await expect.poll(() => stored(page, 'CURRENT_MALL_COMMUNITY_INFO')).toEqual({ communityId: '2024010100000002', name: '锦绣江南' })
    // The message's `url` is stored next to its data, and a later message with another `url`
    // replaces it, as the payment step below shows.
    expect(await stored(page, 'QZ_MALL_CUR_URL')).toBe('/pages/index/index')

    await send(frame, { action: 'setTitle', title: '商品列表' })
    await expect.poll(async () => (await titles(page)).at(-1)).toBe('商品列表')

    // No payment is possible in this environment, so the logged failure is the evidence that the
    // message got as far as the payment call. The result address must be stored all the same.
    await send(frame, { action: 'payOrder', data: { appid: 'wx-sample', prepayid: 'pp1' }, url: '/pages/order/result' })
    await expect.poll(() => logs.some((l) => l.includes('支付失败: requestPayment:fail 当前环境不支持支付'))).toBe(true)
    expect(await stored(page, 'QZ_MALL_CUR_URL')).toBe('/pages/order/result')

    // The frame moves; the app's own address does not.
    const cart = `${mallUrl}?page=cart#/pages/cart/cart`
    // The address differs from the current one before the hash, so the frame loads a new document.
    // It is taken as given: no community or marker is added.
    await send(frame, { action: 'navigateToPage', url: cart })
    await expect.poll(() => frameSrcs(page)).toEqual([cart])
    // The new document has to define `sendToApp` again before the next message can be sent, hence
    // the second wait.
    frame = await mallFrame(page, 1)
    expect(frame.url()).toBe(cart)
    expect(page.url()).toBe(appAddress)

    await send(frame, { action: 'navigateTo', url: '/pages/goods/goods?productId=1001' })
    const second = await mallFrame(page, 2)
    expect((await routes(page)).slice(-2)).toEqual(['pages/yzWebView/qzWebView', 'pages/yzWebView/qzWebView'])
    // This route already has a query, so the additions are joined with `&`. The community is the
    // one set by the first message of this test, not the default.
    expect((await frameSrcs(page))[1]).toBe(`${mallUrl}#/pages/goods/goods?productId=1001&qzCommunityId=2024010100000002&mallFrom=QZ_APP`)
    const top = await page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)!.options)
    // Thirty-six characters of lower-case hex digits and hyphens, the length of a UUID in text
    // form.
    expect(top.veskId).toMatch(/^[0-9a-f-]{36}$/)
    await screenshot(page, 'owner-mall-second-view')

    // Sent by the upper view. It alone must close, and the first frame stays usable for the
    // messages that follow.
    await send(second, { action: 'navigateBack', url: '/pages/goods/goods?productId=1001' })
    await expect.poll(() => page.locator('iframe.qz-web-view__frame').count()).toBe(1)
    expect(await stored(page, '_go_back_refresh')).toBe(1)

    await send(frame, { action: 'refreshToken', url: '/pages/index/index' })
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/showlogin/showlogin')

    // The sign-in page now lies on top of the web view, and the message still has to clear the
    // whole stack: one route is left, not a home page added above the others.
    await send(frame, { action: 'navigateHome', url: 'pages/indexyz/index' })
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    await close()
  })

  it('does nothing with the same messages posted from another origin or another window', async () => {
    const { page, close } = await openMall()
    // Taken before anything is posted and compared as a whole at the end, so a change in any of
    // the four values fails the test.
    const before = { routes: await routes(page), srcs: await frameSrcs(page), address: page.url(), titles: await titles(page) }
    const messages = [
      { action: 'setCommunity', data: { communityId: 'X', name: '冒充' }, url: '/pages/evil/evil' },
      { action: 'setTitle', title: '冒充' },
      { action: 'navigateToPage', url: 'https://example.com/' },
      { action: 'navigateTo', url: '/pages/goods/goods' },
      { action: 'refreshToken' },
      { action: 'navigateBack' },
      { action: 'navigateHome', url: 'pages/indexyz/index' },
      { action: 'payOrder', data: { appid: 'x' } },
    ]
    const received = await page.evaluate(
      async ({ messages, origins }) => {
        let count = 0
        // Added before the first post. The count shows that the messages did reach the window,
        // without which unchanged state would prove nothing.
        window.addEventListener('message', () => count++)
        // Here the sender is the app's own window, neither the mall's origin nor its frame.
        for (const m of messages) window.postMessage(JSON.stringify(m), '*')
        // Frames of another origin, and of the mall's own origin that are not the web view's frame.
        for (const origin of origins) {
          for (const m of messages) {
            const f = document.createElement('iframe')
            // One frame per message and origin: with eight messages and two origins, sixteen
            // frames are added. Each gets its message, encoded, in the `post` parameter of its
            // address.
            f.src = `${origin}/?post=${encodeURIComponent(JSON.stringify(m))}`
            f.style.display = 'none'
            document.body.appendChild(f)
          }
        }
        // Nothing visible is meant to happen, so there is no condition to poll for; a fixed time
        // lets the frames load and post.
        await new Promise((r) => setTimeout(r, 1500))
        return count
      },
      { messages, origins: [otherOrigin, new URL(mallUrl).origin] },
    )
    // Eight messages from the window itself and eight from frames of each of two origins: 8 * 3 =
    // 24.
    expect(received).toBe(messages.length * 3)
    expect(await stored(page, 'CURRENT_MALL_COMMUNITY_INFO')).toBe('')
    expect(await stored(page, 'QZ_MALL_CUR_URL')).toBe('')
    expect(await stored(page, '_go_back_refresh')).toBe('')
    expect({ routes: await routes(page), srcs: await frameSrcs(page), address: page.url(), titles: await titles(page) }).toEqual(before)
    await close()
  })

  it('never lets the mall move the app itself, and loads only http(s) addresses', async () => {
    const { page, close } = await openMall()
    const appAddress = page.url()
    const frame = await mallFrame(page, 1)
    // If the browser blocks the move, the assignment throws inside the frame and the error text
    // comes back, which is anything but 'moved'.
    const attempt = await frame.evaluate(() => {
      try {
        window.top!.location.href = 'https://example.com/'
        return 'moved'
      } catch (e) {
        return String(e)
      }
    })
    expect(attempt).not.toBe('moved')
    // The script address contains the word `http`, so a check that merely looks for that word
    // somewhere in the address would let it through.
    await send(frame, { action: 'navigateToPage', url: 'javascript:alert("http")' })
    // A refused address gives no signal here, so the test leaves time for a wrong navigation to
    // show before it compares.
    await page.waitForTimeout(300)
    expect(page.url()).toBe(appAddress)
    expect(await frameSrcs(page)).toEqual([`${mallUrl}#/pages/index/index?qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`])
    expect(baseUrl).not.toBe(mallUrl)

    // The same address, now by the app's own navigation. A page does open, but with a refusal in
    // place of a frame, so the frame count stays at the one of the first view.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateTo({ url: `/pages/yzWebView/qzWebView?url=${encodeURIComponent('javascript:alert("http")')}` }))
    await page.locator('.qz-web-view__refused').waitFor()
    expect(await page.locator('iframe.qz-web-view__frame').count()).toBe(1)
    await screenshot(page, 'owner-mall-refused-address')
    await page.locator('.qz-web-view__back').click()
    await expect.poll(() => page.locator('.qz-web-view__refused').count()).toBe(0)
    await close()
  })

  it('hands a signed-in owner to the mall with a one-time code fetched with the owner cookie', async () => {
    const { page, context } = await openPhone()
    // `openMall` is not used because the sign-in has to be in storage before the mall is opened.
    await page.waitForFunction(() => !!(window as unknown as Win).__e2e?.owner)
    await page.evaluate(async () => {
      const s = (window as unknown as Win).__e2e.storage
      await s.setStorage('token', 'sample-owner-token')
      // The session must still be valid when the mall is opened; 3600_000 ms puts its end one hour
      // ahead.
      await s.setStorage('loginFlag', { sessionKey: '302024010100000101', expireTime: Date.now() + 3600_000 })
      await s.setStorage('isLogined', '2')
      ;(window as unknown as Win).__e2e.owner.vc.navigateToMall({ url: '/pages/goods/goods?productId=1001' })
    })
    const frame = await mallFrame(page, 1)
    const [call] = await backend.requests('app/userLogin/generatorQzCode')
    expect(call.cookies._tamrel_token_).toBe('sample-owner-token')
    expect(call.headers['app-id']).toBe('992024010100000001')
    expect(call.headers.accept).toBe('*/*')
    expect(call.headers).toHaveProperty('w-app-id')
    // The owner token travels in the cookie checked above, and must not be sent a second time as
    // an authorization header.
    expect(call.headers.authorization).toBeUndefined()
    const code = await frame.locator('#code').textContent()
    expect(code).toMatch(/^qz[0-9a-f]{16}$/)
    // The code the mall page shows must be the one in the frame's address, where it follows the
    // route's own query and precedes the community and the marker.
    expect((await frameSrcs(page))[0]).toBe(`${mallUrl}#/pages/goods/goods?productId=1001&qzCode=${code}&qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`)
    await screenshot(page, 'owner-mall-signed-in')
    await context.close()
  })
})
