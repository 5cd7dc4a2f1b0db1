/*
 * Feeds messages to the web view handler as the embedded mall page would send them, then checks
 * the effects on the fake platform: navigation, storage, titles, toasts and payment. Messages go
 * through the post helper, which waits for the handler's asynchronous work before a test looks at
 * anything. Moves inside the frame go through the host object, while moves of the app itself show
 * up in fake.nav. The last group covers fetching a one-time code with the owner session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getQzCode, reciveMessage, switchPage } from '@/api/webView/webViewApi'
import { signedIn } from '../../helpers/ownerCore'

let fake: FakePlatform
const host = { loadUrl: vi.fn() }

/**
 * The handler's return value is not used; flushing pending promises is what makes its effects
 * visible, so each test must await this helper.
 */
function post(data: Record<string, unknown>) {
  reciveMessage({ data }, host)
  return flushPromises()
}

/**
 * Flattens each recorded call to its kind and address, which lets one string comparison catch both
 * a wrong page and a wrong way of navigating.
 */
const navs = () => fake.nav.calls.map((c) => `${c.kind} ${c.url}`)

beforeEach(() => {
  fake = installFakePlatform({ wAppId: 'W1' })
  // The host is shared by the tests, so without the reset a loadUrl call from one would break a
  // later check that it was not called.
  host.loadUrl.mockReset()
})

describe('mall messages', () => {
  it('navigateHome switches tab and stores nothing', async () => {
    await post({ action: 'navigateHome', url: 'pages/indexyz/index' })
    expect(navs()).toEqual(['switchTab pages/indexyz/index'])
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('')
  })

  // Short names are expanded to a page path, while a full path passes through unchanged.
  it.each([
    ['mall', 'pages/mall/mall'],
    ['homemaking', 'pages/homemaking/homemaking'],
    ['pages/myyz/my', 'pages/myyz/my'],
  ])('switchPage(%s) switches to %s', async (target, url) => {
    await switchPage(target)
    expect(navs()).toEqual([`switchTab ${url}`])
  })

  it('navigateTo stores the address and opens another mall web view with a fresh veskId', async () => {
    await post({ action: 'navigateTo', url: '/pages/goods/goods?productId=1' })
    await post({ action: 'navigateTo', url: '/pages/shop/shop' })
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/shop/shop')
    const [a, b] = fake.nav.calls
    // The goods address is not in the opened url; it travels through storage, where the second
    // message has replaced the first. The id differs per opening, so the two urls differ as well.
    expect(a.url).toMatch(/^pages\/yzWebView\/qzWebView\?veskId=[0-9a-f-]{36}$/)
    expect(b.url).not.toBe(a.url)
  })

  it('refreshToken opens the sign-in prompt with the stored wAppId', async () => {
    await post({ action: 'refreshToken', url: '/pages/my/my' })
    expect(navs()).toEqual(['navigateTo pages/showlogin/showlogin?wAppId=W1'])
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/my/my')
  })

  it('navigateToPage moves the frame through its host, never the app', async () => {
    await post({ action: 'navigateToPage', url: 'http://127.0.0.1:8009/#/pages/cart/cart' })
    expect(host.loadUrl).toHaveBeenCalledWith('http://127.0.0.1:8009/#/pages/cart/cart')
    expect(fake.nav.calls).toEqual([])
  })

  it('setTitle sets the title of the page shown', async () => {
    await post({ action: 'setTitle', title: '订单详情' })
    expect(fake.nav.titles).toContain('订单详情')
  })

  it('navigateBack stores the number 1 under _go_back_refresh and goes back one page', async () => {
    await post({ action: 'navigateBack', url: '/pages/index/index' })
    // toBe compares strictly, so storing the text '1' would fail.
    expect(getStorage('_go_back_refresh')).toBe(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('setCommunity stores the mall community as sent', async () => {
    await post({ action: 'setCommunity', data: { communityId: 'C7', name: '商城小区' }, url: '' })
    expect(getStorage('CURRENT_MALL_COMMUNITY_INFO')).toEqual({ communityId: 'C7', name: '商城小区' })
    // The message carries an empty url, and the stored mall address has to stay unset.
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('')
  })

  it('payOrder hands the order to the payment sheet and, once paid, moves the frame on', async () => {
    const order = { appid: 'wx1', prepayid: 'P1', sign: 'S' }
    await post({ action: 'payOrder', data: order, url: '/pages/order/result' })
    // An order sent as an object is handed to the payment sheet as JSON text, not as the object
    // itself.
    expect(fake.payment.orders).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(order) }])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['支付成功'])
    expect(host.loadUrl).toHaveBeenCalledWith('/pages/order/result')
  })

  it('a failed or cancelled payment only logs', async () => {
    fake.payment.outcome = 'cancel'
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await post({ action: 'payOrder', data: 'order-text', url: '/pages/order/result' })
    expect(fake.ui.toasts).toEqual([])
    // Without a completed payment the frame must stay where it is, or the user would land on the
    // order result page of an unpaid order.
    expect(host.loadUrl).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('支付失败:', 'requestPayment:fail cancel')
  })

  it('an unknown action only stores the address; a message without data does nothing', async () => {
    await post({ action: 'whatever', url: '/pages/x/x' })
    // These two bypass the post helper because it wraps its argument in data. Neither may throw
    // nor disturb the address stored by the first message.
    reciveMessage({}, host)
    reciveMessage(null, host)
    await flushPromises()
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/x/x')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('getQzCode', () => {
  it('asks for a one-time code with the owner session', async () => {
    // Replaces the fake from the setup with one holding an owner session, so the answers must be
    // registered after this line.
    fake = installFakePlatform(signedIn())
    fake.http.on(OwnerUrlTable.generatorQzCode, { status: 200, body: { code: 0, data: { qzCode: 'QZ123' } } })
    await expect(getQzCode()).resolves.toEqual({ qzCode: 'QZ123' })
    // Registering the same address again changes the answer for the second call, which must reject
    // and not resolve to an empty result.
    fake.http.on(OwnerUrlTable.generatorQzCode, { status: 200, body: { code: 500, msg: '失败' } })
    await expect(getQzCode()).rejects.toBeTruthy()
  })
})
