/*
 * Follows a parking payment through three pages: the plate query, the fee page and the coupon
 * picker. Parking area, plate, app id and payer id travel from page to page in the link, while
 * chosen coupons come back through one storage key that the fee page reads when it shows. Each
 * test gets a new fake platform, registers back-end answers on it and mounts one page, then checks
 * requests, toasts, navigation and payment orders. Timeouts are faked, so the waits between reads
 * after a payment run at once when a test runs all timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import TempParkingFee from '@/pages/tempParkingFee/tempParkingFee.vue'
import TempCarFee from '@/pages/tempCarFee/tempCarFee.vue'
import TempCarCoupon from '@/pages/tempCarFee/tempCarCoupon.vue'
import PlateKeyboard from '@/components/common/plate/PlateKeyboard.vue'
import { mayFollowOpenUrl } from '@/components/ownerPayments/tempCar'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

const FEE = 'app/tempCarFee.getTempCarFeeOrder'
const PAY = 'app/payment/toPayTempCarFee'
const REFRESH = 'app/refreshOpenId'
const COUPONS = 'app/couponUser.listCouponUser'
const COUPON_KEY = 'couponUserTempCarKey'
/**
 * An address without an open id. It becomes the fake's current address, so its origin is the one
 * that addresses to follow are compared with, and the whole string is what the page sends as
 * `redirectUrl`.
 */
const PAGE_ADDRESS = 'http://127.0.0.1:4173/#/pages/tempParkingFee/tempParkingFee?paId=PA001&appId=wx-sample'

const LINK = { paId: 'PA001', appId: 'wx-sample', openId: 'oOPEN1' }
/**
 * `orderId` identifies the stay. It goes into the payment request as `inoutId`, and a different
 * one after paying counts as paid.
 */
const ORDER = { stopTimeTotal: 135, inTime: '2026-12-31 12:45:00', amount: '10', queryTime: '2026-12-31 15:00:00', orderId: 'IO1' }
/**
 * The HTTP status is 200 even when no fee is found; `code` tells the two apart, 0 for a fee and -1
 * for none.
 */
const feeReply = (data: Record<string, unknown> | null, code: number | string = 0) => ({ status: 200, body: { code, msg: code === 0 ? '成功' : '未查询到在场车辆', data } })
const SHEET = { appId: 'wxA', timeStamp: '1', nonceStr: 'N', package: 'prepay_id=wxP', signType: 'HMAC-SHA256', paySign: 'S', prepayid: 'wxP' }

/**
 * `isExpire` reads the other way round from its name: the two coupons with 'Y' are offered by the
 * picker and the one with 'N' is left out. The prices are strings of uneven form, '5.00' and
 * '3.5', to test both the sum and the display.
 */
const C5 = { couponId: 'T1', couponName: '临时停车抵扣券', actualPrice: '5.00', isExpire: 'Y', endTime: '2027-02-28 23:59:59' }
const C35 = { couponId: 'T2', couponName: '商户停车优惠券', actualPrice: '3.5', isExpire: 'Y', endTime: '2027-01-31 23:59:59' }
const OLD = { couponId: 'T3', couponName: '双十一停车券', actualPrice: '10.00', isExpire: 'N', endTime: '2026-11-30 23:59:59' }

let fake: FakePlatform
let page: MountedPage

beforeEach(() => {
  // Only the two timeout functions are replaced; promises and `Date` run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
  fake.address.address = PAGE_ADDRESS
})
afterEach(() => {
  // The `?.` covers a run in which no test has mounted a page yet.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

const titles = () => fake.ui.toasts.map((t) => t.title)

describe('the plate query page', () => {
  const query = () => page.wrapper.find('.temp-car-page__button')
  // Types on the page's own keyboard, which opens with a tap on the boxes. The prefix 青A is
  // already filled in, so '12345' gives 青A12345. Typing again replaces the earlier digits and does
  // not append to them. The key is looked up anew for every character, so a redrawn keyboard does
  // no harm.
  async function typePlate(keys: string) {
    await page.wrapper.find('.plate-boxes__row').trigger('click')
    const kb = page.wrapper.findComponent(PlateKeyboard)
    for (const key of keys)
      await kb
        .findAll('.plate-kb__key')
        .find((k) => k.text() === key)!
        .trigger('click')
  }

  // With an open id the page never asks for one. A complete plate in the link leads straight to
  // the fee page, with 青 percent-encoded as %E9%9D%92; a plate that is too short is treated like
  // none, and the page waits.
  it.each([
    ['openId and a plate', { ...LINK, carNum: '青A12345' }, [{ kind: 'navigateTo', url: '/pages/tempCarFee/tempCarFee?paId=PA001&carNum=%E9%9D%92A12345&appId=wx-sample&openId=oOPEN1' }]],
    ['openId only', LINK, []],
    ['openId and a plate that is no plate', { ...LINK, carNum: '青A12' }, []],
  ])('a link with %s opens the fee page at once or waits for a plate, storing the app id', async (_case, link, navigations) => {
    page = await mountPage(TempParkingFee, link)
    expect(fake.nav.calls).toEqual(navigations)
    expect(fake.http.sent(REFRESH)).toEqual([])
    expect(getStorage('wAppId')).toBe('wx-sample')
  })

  // The reply is a success in all three cases, so only the address decides. The first has the
  // scheme, host and port of `PAGE_ADDRESS` and is followed.
  it.each([
    ['the app’s own origin', 'http://127.0.0.1:4173/#/pages/tempParkingFee/tempParkingFee?paId=PA001&appId=wx-sample&openId=oX', true],
    ['another host', 'https://evil.example/#/pages/tempParkingFee/tempParkingFee?openId=oX', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('without openId asks for the open id with the page’s address; follows an address only on the app’s own origin (%s)', async (_case, openUrl, followed) => {
    fake.http.on(REFRESH, { status: 200, body: { code: 0, data: { openUrl } } })
    page = await mountPage(TempParkingFee, { paId: 'PA001', appId: 'wx-sample' })
    expect(fake.http.sent(REFRESH)[0].data).toEqual({ redirectUrl: PAGE_ADDRESS, wAppId: 'wx-sample' })
    expect(fake.http.sent(REFRESH)[0].header?.cookie).toBeDefined()
    expect(fake.address.replaced).toEqual(followed ? [openUrl] : [])
  })

  it('a refresh refused leaves the page waiting for a plate', async () => {
    // The address in this reply is on the app's own origin and would be followed, so it is the
    // code -1 alone that stops it. The refusal is silent: no toast.
    fake.http.on(REFRESH, { status: 200, body: { code: -1, msg: '回调地址有误', data: { openUrl: 'http://127.0.0.1:4173/' } } })
    page = await mountPage(TempParkingFee, { paId: 'PA001', appId: 'wx-sample' })
    expect(fake.address.replaced).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('enables "立即查询" at seven characters and opens the fee page for a fee found, once for two taps', async () => {
    fake.http.on(FEE, feeReply(ORDER))
    page = await mountPage(TempParkingFee, LINK)
    // Four keys make 青A1234, six characters, one short of what enables the button.
    await typePlate('1234')
    expect(query().attributes('disabled')).toBeDefined()
    await typePlate('12345')
    expect(query().attributes('disabled')).toBeUndefined()
    await query().trigger('click')
    // The second tap comes before the first reply is processed and must send neither a second
    // request nor a second navigation.
    await query().trigger('click')
    await flushPromises()
    // This page sends an empty `couponIds` along; the fee page's own request has no such field.
    expect(fake.http.sent(FEE).map((r) => r.data)).toEqual([{ paId: 'PA001', carNum: '青A12345', couponIds: '' }])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tempCarFee/tempCarFee?paId=PA001&carNum=%E9%9D%92A12345&appId=wx-sample&openId=oOPEN1' }])
  })

  // A reply with a code other than 0 means no fee, while an HTTP error and a missing answer share
  // one message. In each case the button is usable again afterwards.
  it.each([
    ['no fee', '未查到停车费', feeReply(null, -1)],
    ['an HTTP error', '服务器异常了', { status: 502, body: 'Bad Gateway' }],
    ['no answer', '服务器异常了', { fail: 'timeout' }],
  ])('%s says "%s" and stays', async (_case, message, reply) => {
    fake.http.on(FEE, reply as never)
    page = await mountPage(TempParkingFee, LINK)
    await typePlate('12345')
    await query().trigger('click')
    await flushPromises()
    expect(titles()).toEqual([message])
    expect(fake.nav.calls).toEqual([])
    expect(query().attributes('disabled')).toBeUndefined()
  })

  it('a link without a parking area of the right form asks nothing', async () => {
    // Pasted into a link, this value would split into two parameters. It is refused before any
    // request, with the same message as a fee not found.
    page = await mountPage(TempParkingFee, { ...LINK, paId: 'PA001&x=1' })
    await typePlate('12345')
    await query().trigger('click')
    expect(fake.http.sent(FEE)).toEqual([])
    expect(titles()).toEqual(['未查到停车费'])
  })

  // The host must match as a whole: the second address merely begins with the allowed name and
  // belongs to another host. A user name and password in the address rule it out even though the
  // host is right.
  it('follows an open-id address on a host of the setting only', () => {
    expect(mayFollowOpenUrl('https://open.example.com/connect?x=1', ['open.example.com'])).toBe(true)
    expect(mayFollowOpenUrl('https://open.example.com.evil.example/', ['open.example.com'])).toBe(false)
    expect(mayFollowOpenUrl('https://user:pw@open.example.com/', ['open.example.com'])).toBe(false)
  })
})

describe('the fee page', () => {
  const FEE_LINK = { ...LINK, carNum: '青A12345' }
  const rows = () => page.wrapper.findAll('.pay-page__row').map((r) => r.text())
  const pay = () => page.wrapper.find('.temp-car-fee__pay')

  // The answer must be registered before mounting, because the page asks for the fee as it loads.
  async function openFee(reply: unknown = feeReply(ORDER)) {
    fake.http.on(FEE, reply as never)
    page = await mountPage(TempCarFee, FEE_LINK)
  }

  it('shows the fee the back end computed, the amount as "x.xx", and the coupons chosen beside it', async () => {
    await openFee()
    expect(fake.http.sent(FEE)[0].data).toEqual({ paId: 'PA001', carNum: '青A12345' })
    // Each string is a row's label and value run together. The amount '10' is brought to two
    // decimals, and the 135 minutes match the span from 12:45 to 15:00.
    expect(rows()).toEqual(['车辆青A12345', '查询时间2026-12-31 15:00:00', '进场时间2026-12-31 12:45:00', '停车时间135分钟', '金额10.00元', '使用优惠卷抵扣0.00元'])
    expect(pay().attributes('disabled')).toBeUndefined()
  })

  // A fee that arrives but cannot be paid disables the button without a message; a failed lookup
  // also shows a toast.
  it.each([
    ['an amount of 0', feeReply({ ...ORDER, amount: '0.00' }), []],
    ['an amount that is no amount', feeReply({ ...ORDER, amount: '十元' }), []],
    ['no fee', feeReply(null, -1), ['未查到停车费']],
    ['no answer', { fail: 'timeout' }, ['服务器异常了']],
  ])('%s keeps "确认缴费" disabled', async (_case, reply, messages) => {
    await openFee(reply)
    expect(pay().attributes('disabled')).toBeDefined()
    expect(titles()).toEqual(messages)
    // Taps the disabled button anyway, to show that nothing gets through.
    await pay().trigger('click')
    expect(fake.http.sent(PAY)).toEqual([])
  })

  it('takes the coupon choice once when it shows, removing it; coming back without one keeps the earlier coupons', async () => {
    await openFee()
    // The page adds up the coupons itself: 5.00 + 3.5 = 8.50. The entry without an id is left out,
    // otherwise the sum would be 17.50, and the stored `couponAmount` of 99.00 is not used.
    await setStorage(COUPON_KEY, { couponList: [C5, C35, { couponId: '', actualPrice: '9' }], couponAmount: '99.00' })
    await page.hook('onShow')
    expect(rows().at(-1)).toBe('使用优惠卷抵扣8.50元')
    // Reading empties the key, so a choice is taken only once. The second show finds nothing there
    // and keeps the coupons already held.
    expect(getStorage(COUPON_KEY)).toBe('')
    await page.hook('onShow')
    expect(rows().at(-1)).toBe('使用优惠卷抵扣8.50元')
    // The discount is shown beside the amount and not subtracted from it.
    expect(rows()).toContain('金额10.00元')
  })

  it('pays once for two taps with the fields in order and no amount, then waits for the back end to show it paid', async () => {
    await openFee()
    await setStorage(COUPON_KEY, { couponList: [C5], couponAmount: '5.00' })
    await page.hook('onShow')
    fake.http.on(PAY, { status: 200, body: { code: '0', msg: '成功', data: SHEET } })
    // The first read after the sheet still shows the fee; the second shows it paid.
    fake.http.once(FEE, feeReply({ ...ORDER, amount: '0.00' }))
    // The answer registered last is used first. The two reads expected below depend on this: with
    // 0.00 first, the page would see the fee paid after a single read.
    fake.http.once(FEE, feeReply(ORDER))
    await pay().trigger('click')
    await pay().trigger('click')
    // Runs through the pauses between the reads, which would otherwise leave the page waiting on
    // the fake clock.
    await vi.runAllTimersAsync()
    const sent = fake.http.sent(PAY)
    expect(sent).toHaveLength(1)
    const body = JSON.parse(sent[0].data as string)
    // The body is sent as a JSON string, so the field order can be checked as well as the content.
    // The list contains no amount.
    expect(Object.keys(body)).toEqual(['carNum', 'openId', 'paId', 'feeName', 'tradeType', 'appId', 'inoutId', 'couponList'])
    expect(body).toMatchObject({ carNum: '青A12345', openId: 'oOPEN1', paId: 'PA001', feeName: '停车费', tradeType: 'JSAPI', appId: 'wx-sample', inoutId: 'IO1' })
    expect(body.couponList.map((c: { couponId: string }) => c.couponId)).toEqual(['T1'])
    // The payment sheet gets the back end's parameters unchanged, as one JSON string.
    expect(fake.payment.orders).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(SHEET) }])
    // `slice(1)` drops the read made on loading, leaving the two made after the payment.
    expect(fake.http.sent(FEE).slice(1).map((r) => r.data)).toEqual([
      { paId: 'PA001', carNum: '青A12345' },
      { paId: 'PA001', carNum: '青A12345' },
    ])
    expect(fake.ui.loadingLog[0]).toBe('show:支付中')
    expect(titles()).toEqual(['支付成功'])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  // The payment counts as confirmed when the fee is no longer due, which includes another stay's
  // order or no fee at all. Only the same stay with an open amount is read again, up to three
  // times.
  it.each([
    ['the fee still due after three reads', '支付结果确认中，请稍后查看缴费记录', feeReply(ORDER)],
    ['another stay', '支付成功', feeReply({ ...ORDER, orderId: 'IO2' })],
    ['no fee any more', '支付成功', feeReply(null, -1)],
  ])('after the sheet, %s says "%s" and goes back', async (_case, message, reread) => {
    await openFee()
    fake.http.on(PAY, { status: 200, body: { code: 0, data: SHEET } })
    // Registered after mounting, so the page loads with the open fee and only the reads after the
    // payment see this answer.
    fake.http.on(FEE, reread as never)
    await pay().trigger('click')
    await vi.runAllTimersAsync()
    expect(titles()).toEqual([message])
    // One read on loading plus one that confirms makes 2; one plus three that do not makes 4.
    expect(fake.http.sent(FEE)).toHaveLength(message === '支付成功' ? 2 : 4)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('without a payment sheet says "当前环境不支持支付", orders nothing and leaves the fee payable', async () => {
    fake.payment.available = false
    await openFee()
    // An order would succeed here, so the empty request list shows that the page checks for a
    // payment sheet before ordering.
    fake.http.on(PAY, { status: 200, body: { code: '0', data: SHEET } })
    await pay().trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.http.sent(PAY)).toEqual([])
    expect(titles()).toEqual(['当前环境不支持支付'])
    expect([fake.payment.orders, fake.nav.calls, fake.ui.loadingLog]).toEqual([[], [], []])
    expect(pay().attributes('disabled')).toBeUndefined()
    fake.payment.available = true
    // The fee now reads 0.00, so the second attempt is confirmed by its first read.
    fake.http.on(FEE, feeReply({ ...ORDER, amount: '0.00' }))
    await pay().trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.http.sent(PAY)).toHaveLength(1)
    expect(titles()).toEqual(['当前环境不支持支付', '支付成功'])
  })

  // The sheet's outcome matters only in the last case; the others end before it opens. A code of 0
  // without parameters counts as a failure too, and the toast is the page's own wording, not the
  // back end's `msg`.
  it.each([
    ['a refusal', '缴费失败', { status: 200, body: { code: '-1', msg: '停车记录已变更' } }, 'success'],
    ['a reply without the sheet’s parameters', '缴费失败', { status: 200, body: { code: '0', data: null } }, 'success'],
    ['no answer', '服务器异常了', { fail: 'timeout' }, 'success'],
    ['a cancelled sheet', '支付未完成', { status: 200, body: { code: '0', data: SHEET } }, 'cancel'],
  ])('%s says "%s", ends "支付中" and leaves the fee payable for another tap', async (_case, message, reply, sheet) => {
    await openFee()
    fake.http.on(PAY, reply as never)
    fake.payment.outcome = sheet
    await pay().trigger('click')
    await vi.runAllTimersAsync()
    expect(titles()).toEqual([message])
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect(fake.nav.calls).toEqual([])
    expect(pay().attributes('disabled')).toBeUndefined()
  })

  it('"重新查询" opens a plate page with the link’s area and payer and no plate; the coupon row opens the plate’s picker', async () => {
    await openFee()
    await page.wrapper.find('.temp-car-fee__again').trigger('click')
    await page.wrapper.find('.temp-car-fee__coupons').trigger('click')
    await flushPromises()
    // The plate is left out of the first link on purpose: a query page that gets a full plate
    // together with an open id moves on to the fee page at once, so the user could not enter
    // another one.
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/tempParkingFee/tempParkingFee?paId=PA001&appId=wx-sample&openId=oOPEN1' },
      { kind: 'navigateTo', url: '/pages/tempCarFee/tempCarCoupon?carNum=%E9%9D%92A12345&appId=wx-sample&openId=oOPEN1' },
    ])
  })
})

describe('the temporary car’s coupon picker', () => {
  const rows = () => page.wrapper.findAll('.owner-coupon__row')
  const total = () => page.wrapper.find('.pay-bar__total').text()
  const confirm = () => page.wrapper.find('.pay-bar__submit').trigger('click')

  // The expired coupon sits between the two valid ones, so the row positions used below hold only
  // after it has been filtered out.
  async function openPicker(carNum = '青A12345') {
    fake.http.on(COUPONS, { status: 200, body: { code: 0, data: [C5, OLD, C35], total: 3 } })
    page = await mountPage(TempCarCoupon, { carNum, appId: 'wx-sample', openId: 'oOPEN1' })
    await flushPromises()
  }

  it('asks the plate’s unused coupons without a session and offers only those still valid; 5 + 3.5 is "8.50"', async () => {
    await openPicker()
    // The plate is sent in the `userName` field.
    expect(fake.http.sent(COUPONS)[0].data).toEqual({ page: 1, row: 30, userName: '青A12345', state: '1001' })
    // Face values are shown as they came, 3.5元 and not 3.50元; only the total gets two decimals.
    expect(rows().map((r) => r.text())).toEqual(['临时停车抵扣券 面值：5.00元 有效期：2027-02-28 23:59:59', '商户停车优惠券 面值：3.5元 有效期：2027-01-31 23:59:59'])
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(total()).toBe('合计：8.50元')
    await confirm()
    // This is the shape, and the key, that the fee page reads when it shows again.
    expect(getStorage(COUPON_KEY)).toEqual({ couponList: [expect.objectContaining({ couponId: 'T1' }), expect.objectContaining({ couponId: 'T2' })], couponAmount: '8.50' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('an untouched confirm hands back no coupon and "0.00"', async () => {
    await openPicker()
    await confirm()
    // The key is written even when nothing was chosen.
    expect(getStorage(COUPON_KEY)).toEqual({ couponList: [], couponAmount: '0.00' })
  })

  it('a plate that is no plate asks nothing', async () => {
    // The value starts with a full plate, so the whole text has to be checked and not just its
    // beginning.
    await openPicker('青A12345\'--')
    expect(fake.http.sent(COUPONS)).toEqual([])
    expect(rows()).toEqual([])
  })
})
