/*
 * Drives the owner side's mall web view, an iframe on another origin that talks to the app through
 * posted messages. A test opens the view, waits until the mall page's script has run, posts
 * messages from inside that frame, and reads the effect from the app's page stack, stored values,
 * titles and frame addresses. The same messages are then posted from other senders, where nothing
 * may change. Every test opens a phone of its own and closes its context at the end, so stored
 * values do not carry over.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { afterPaint, appReady, backend, baseUrl, mallUrl, open, OWNER, openPhone, routes, screenshot, stored, storeOwnerSession, type Win } from '../support/harness'

const DEFAULT_COMMUNITY = '2024010100000001'
const mallOrigin = new URL(mallUrl).origin
/** The same mall server under another host name: another origin. */
const otherOrigin = mallOrigin.replace('127.0.0.1', 'localhost')

const titles = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.owner.titles())
/**
 * Gives the frames' addresses in document order, so index 0 is the first web view and index 1 the
 * one opened on top of it.
 */
const frameSrcs = (page: Page) => page.locator('iframe.qz-web-view__frame').evaluateAll((els) => els.map((e) => (e as HTMLIFrameElement).src))

/**
 * Opens the app straight on a web view for the given mall route and returns once its frame can
 * post. The route is encoded because it may carry a query of its own, whose & would otherwise
 * split the web view's address. The caller has to call close.
 */
async function openMall(route = '/pages/index/index'): Promise<{ page: Page; close: () => Promise<void>; errors: string[]; logs: string[] }> {
  const { page, context, errors, logs } = await openPhone()
  await appReady(page)
  await open(page, `/pages/yzWebView/qzWebView?url=${encodeURIComponent(route)}`)
  await mallFrame(page, 1)
  return { page, errors, logs, close: () => context.close() }
}

/** The n-th mall web view's frame, once its page has run its script. */
async function mallFrame(page: Page, n: number): Promise<Frame> {
  // The count must equal n exactly, so this also proves that no extra view was opened or left
  // behind. n counts from 1 while nth counts from 0.
  await expect.poll(() => page.locator('iframe.qz-web-view__frame').count()).toBe(n)
  const handle = await page.locator('iframe.qz-web-view__frame').nth(n - 1).elementHandle()
  const frame = (await handle!.contentFrame())!
  // sendToApp is defined by the mall page's script. A message sent before it exists would throw
  // inside the frame.
  await frame.waitForFunction(() => typeof (window as unknown as { sendToApp?: unknown }).sendToApp === 'function')
  return frame
}

/**
 * The call runs inside the frame, so the message carries the mall's origin and that frame's window
 * as its source. Posting from the app's page would not be the same test.
 */
const send = (frame: Frame, message: Record<string, unknown>) => frame.evaluate((m) => (window as unknown as { sendToApp(x: unknown): void }).sendToApp(m), message)

type Counted = { __messages: number }
/**
 * Counts the messages the app's window receives from now on. The app listened first, so
 * by the time one is counted the app has dealt with it.
 */
const countMessages = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Counted
    w.__messages = 0
    window.addEventListener('message', () => w.__messages++)
  })
const messagesReceived = (page: Page) => page.evaluate(() => (window as unknown as Counted).__messages)

describe('mall web view in Chromium', () => {
  it('opens the mall on its own origin with the community and the app marker', async () => {
    const { page, close, errors } = await openMall()
    // The community and the marker are appended inside the hash, after the mall route. This route
    // has no query, so they start with a question mark.
    expect(await frameSrcs(page)).toEqual([`${mallUrl}#/pages/index/index?qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`])
    const frame = await mallFrame(page, 1)
    expect(await frame.locator('#community').textContent()).toBe(DEFAULT_COMMUNITY)
    expect(await frame.locator('#from').textContent()).toBe('QZ_APP')
    await screenshot(page, 'owner-mall-web-view')
    expect(errors).toEqual([])
    await close()
  })

  it('acts on each message the mall posts', async () => {
    const { page, close, logs } = await openMall()
    const appAddress = page.url()
    let frame = await mallFrame(page, 1)

    // Besides its data, the message carries a url that is stored as the mall's current address.
    // The community set here is also the one the second view opens with further down.
    await send(frame, { action: 'setCommunity', data: { communityId: '2024010100000002', name: '锦绣江南' }, url: '/pages/index/index' })
    await expect.poll(() => stored(page, 'CURRENT_MALL_COMMUNITY_INFO')).toEqual({ communityId: '2024010100000002', name: '锦绣江南' })
    expect(await stored(page, 'QZ_MALL_CUR_URL')).toBe('/pages/index/index')

    await send(frame, { action: 'setTitle', title: '商品列表' })
    await expect.poll(async () => (await titles(page)).at(-1)).toBe('商品列表')

    // The test build's payment sheet fails as a browser's does.
    await page.evaluate(() => Object.assign((window as unknown as Win).__e2e.payment, { outcome: '当前环境不支持支付' }))
    // The order data reaches the payment call as a JSON string. The failed payment ends in a log
    // line, and the message's url is stored all the same.
    await send(frame, { action: 'payOrder', data: { appid: 'wx-sample', prepayid: 'pp1' }, url: '/pages/order/result' })
    await expect.poll(() => logs.some((l) => l.includes('支付失败: requestPayment:fail 当前环境不支持支付'))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as Win).__e2e.payment.orders)).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify({ appid: 'wx-sample', prepayid: 'pp1' }) }])
    expect(await stored(page, 'QZ_MALL_CUR_URL')).toBe('/pages/order/result')

    // The frame moves; the app's own address does not.
    const cart = `${mallUrl}?page=cart#/pages/cart/cart`
    await send(frame, { action: 'navigateToPage', url: cart })
    await expect.poll(() => frameSrcs(page)).toEqual([cart])
    // The frame now holds a new document, so it is fetched again, which waits for that document's
    // own sendToApp.
    frame = await mallFrame(page, 1)
    expect(frame.url()).toBe(cart)
    expect(page.url()).toBe(appAddress)

    // Unlike navigateToPage, this puts a second web view on the page stack and keeps the first
    // frame alive underneath.
    await send(frame, { action: 'navigateTo', url: '/pages/goods/goods?productId=1001' })
    const second = await mallFrame(page, 2)
    expect((await routes(page)).slice(-2)).toEqual(['pages/yzWebView/qzWebView', 'pages/yzWebView/qzWebView'])
    // The route already has a query, so the added values are joined with &: ?productId=1001
    // becomes ?productId=1001&qzCommunityId=2024010100000002&mallFrom=QZ_APP. The community is the
    // one set by message, not the default.
    expect((await frameSrcs(page))[1]).toBe(`${mallUrl}#/pages/goods/goods?productId=1001&qzCommunityId=2024010100000002&mallFrom=QZ_APP`)
    const top = await page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)!.options)
    expect(top.veskId).toMatch(/^[0-9a-f-]{36}$/)
    await screenshot(page, 'owner-mall-second-view')

    // Sent from the upper view, this closes it and leaves the stored refresh mark at 1.
    await send(second, { action: 'navigateBack', url: '/pages/goods/goods?productId=1001' })
    await expect.poll(() => page.locator('iframe.qz-web-view__frame').count()).toBe(1)
    expect(await stored(page, '_go_back_refresh')).toBe(1)

    // The first view's frame was never removed, so the handle from before still works. It goes on
    // posting for the next step, when the login page lies on top of it.
    await send(frame, { action: 'refreshToken', url: '/pages/index/index' })
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/showlogin/showlogin')

    // Going home replaces the whole stack, so one route is left instead of a home page added on
    // top.
    await send(frame, { action: 'navigateHome', url: 'pages/indexyz/index' })
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    await close()
  })

  it('does nothing with the same messages posted from another origin or another window', async () => {
    const { page, close } = await openMall()
    // One snapshot of everything the messages could move. It is compared as a whole at the end, so
    // a single change fails the test.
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
    // Counting has to start before the first post, or early messages would be missing from the
    // total and the wait below would never end.
    await countMessages(page)
    await page.evaluate(
      ({ messages, origins }) => {
        // These come from the app's own window, so both the sender and the origin differ from the
        // web view's frame.
        for (const m of messages) window.postMessage(JSON.stringify(m), '*')
        // Frames of another origin, and of the mall's own origin that are not the web view's frame.
        for (const origin of origins) {
          for (const m of messages) {
            const f = document.createElement('iframe')
            // The mall server's page posts the message given in its post parameter. Loaded from
            // the mall's own origin, such a frame differs from the real one only by its window, so
            // an origin check alone would let it through.
            f.src = `${origin}/?post=${encodeURIComponent(JSON.stringify(m))}`
            f.style.display = 'none'
            document.body.appendChild(f)
          }
        }
      },
      { messages, origins: [otherOrigin, new URL(mallUrl).origin] },
    )
    // Each is turned away as it arrives; a wrongly taken one would have changed the store by then.
    await expect.poll(() => messagesReceived(page), { timeout: 10000 }).toBe(messages.length * 3)
    // A change to routes, titles or frames may show only after rendering, so the comparison waits
    // for a paint.
    await afterPaint(page)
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
    // The attempt runs inside the mall's frame. A refusal by the browser arrives as an exception,
    // whose text is returned in place of moved.
    const attempt = await frame.evaluate(() => {
      try {
        window.top!.location.href = 'https://example.com/'
        return 'moved'
      } catch (e) {
        return String(e)
      }
    })
    expect(attempt).not.toBe('moved')
    await countMessages(page)
    // The address contains the letters http without being an http address, so a test for that text
    // anywhere in it would accept it.
    await send(frame, { action: 'navigateToPage', url: 'javascript:alert("http")' })
    // Since the app's listener ran first, a count of one means the message has been dealt with,
    // and the unchanged addresses below are a real result.
    await expect.poll(() => messagesReceived(page)).toBe(1)
    await afterPaint(page)
    expect(page.url()).toBe(appAddress)
    expect(await frameSrcs(page)).toEqual([`${mallUrl}#/pages/index/index?qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`])
    expect(baseUrl).not.toBe(mallUrl)

    // The same address now arrives through the web view's own url parameter instead of a message.
    // The new page shows its refusal and adds no frame, so the count stays at the first view's
    // one.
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
    await appReady(page)
    // The session must be stored before the mall is opened, because the request for the code
    // carries the owner's token as a cookie.
    await storeOwnerSession(page)
    await page.evaluate(() => (window as unknown as Win).__e2e.owner.vc.navigateToMall({ url: '/pages/goods/goods?productId=1001' }))
    const frame = await mallFrame(page, 1)
    const [call] = await backend.requests('app/userLogin/generatorQzCode')
    expect(call.cookies._tamrel_token_).toBe(OWNER.token)
    expect(call.headers['app-id']).toBe('992024010100000001')
    expect(call.headers.accept).toBe('*/*')
    expect(call.headers).toHaveProperty('w-app-id')
    // The token travels in the cookie alone. An authorization header on this call would be a
    // change in how the owner is identified.
    expect(call.headers.authorization).toBeUndefined()
    const code = await frame.locator('#code').textContent()
    expect(code).toMatch(/^qz[0-9a-f]{16}$/)
    // The code read from the mall page must be the one in the address. It stands after the route's
    // own query and before the community.
    expect((await frameSrcs(page))[0]).toBe(`${mallUrl}#/pages/goods/goods?productId=1001&qzCode=${code}&qzCommunityId=${DEFAULT_COMMUNITY}&mallFrom=QZ_APP`)
    await screenshot(page, 'owner-mall-signed-in')
    await context.close()
  })
})
