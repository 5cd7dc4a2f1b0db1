/*
 * Covers two pages fed by the same coupon query: a picker that hands ticked coupons to the payment
 * page, and a wallet that lists coupons under three tabs. The picker returns its result through a
 * storage key and then navigates back, so its tests read both the key and the navigation calls.
 * The wallet tests check which tab causes a request and which answer wins when two overlap. Both
 * describe blocks share the fake and page variables, refilled by their own open helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { setHttpAdapter, type HttpResponse, type TransportRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import OwnerCoupon from '@/pages/roomFee/ownerCoupon.vue'
import MyCoupons from '@/pages/myAccount/myCoupons.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const COUPONS = 'app/couponUser.listCouponUser'
const COUPON_KEY = 'couponUserKey'

/**
 * In these rows isExpire 'Y' goes with a coupon that can still be used and 'N' with an expired
 * one, as the expected lists show. Swapping the two would offer the wrong coupons.
 */
const C5 = { couponId: 'K1', couponName: '物业费抵扣券', actualPrice: '5.00', isExpire: 'Y', createTime: '2026-10-01 00:00:00', endTime: '2027-03-31 23:59:59' }
const C10 = { couponId: 'K2', couponName: '停车缴费立减券', actualPrice: '10.50', isExpire: 'Y', createTime: '2026-11-11 00:00:00', endTime: '2027-05-31 23:59:59' }
const OLD = { couponId: 'K3', couponName: '中秋物业费优惠券', actualPrice: '20.00', isExpire: 'N', createTime: '2026-09-01 00:00:00', endTime: '2026-10-31 23:59:59' }
const USED = { couponId: 'K4', couponName: '商城积分兑换券', actualPrice: '8.00', isExpire: 'Y', createTime: '2026-05-01 00:00:00', endTime: '2026-12-31 23:59:59' }
/**
 * The total equals the number of rows, so the one page of the reply is the complete list.
 */
const couponsReply = (rows: unknown[]) => answer(0, rows, 'ok', { total: rows.length })

let fake: FakePlatform
let page: MountedPage

afterEach(() => page?.wrapper.unmount())

describe('the coupon picker', () => {
  // The reply is registered before mounting because the page asks for the coupons while it opens;
  // the flush then lets the rows render.
  async function openPicker(reply: unknown = couponsReply([C5, OLD, C10])) {
    fake = ownerPlatform()
    fake.http.on(COUPONS, reply as never)
    page = await mountPage(OwnerCoupon)
    await flushPromises()
  }
  const rows = () => page.wrapper.findAll('.owner-coupon__row')
  const total = () => page.wrapper.find('.pay-bar__total').text()
  const confirm = () => page.wrapper.find('.pay-bar__submit').trigger('click')

  it('asks the session’s coupons not used, no phone number in the query, and offers only the valid ones', async () => {
    await openPicker()
    // An exact match, so an added field such as a phone number would fail it.
    expect(fake.http.sent(COUPONS)[0].data).toEqual({ page: 1, row: 30, state: '1001' })
    expect(page.wrapper.find('.owner-coupon__heading').text()).toBe('可使用优惠卷')
    expect(rows().map((r) => r.text())).toEqual(['物业费抵扣券 面值：5.00元 有效期：2027-03-31 23:59:59', '停车缴费立减券 面值：10.50元 有效期：2027-05-31 23:59:59'])
    expect(total()).toBe('合计：0.00元')
  })

  it('ticks add up; confirming hands back the ticked coupons in list order and goes back once for two taps', async () => {
    await openPicker()
    // Ticked in reverse order on purpose: the hand-back below must still list K1 before K2. The
    // sum is 5.00 + 10.50 = 15.50.
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    expect(total()).toBe('合计：15.50元')
    await confirm()
    // The second tap must not navigate again, as a second step back would also close the page
    // underneath.
    await confirm()
    expect(getStorage(COUPON_KEY)).toEqual({ couponList: [expect.objectContaining({ couponId: 'K1', checked: true }), expect.objectContaining({ couponId: 'K2', checked: true })], couponAmount: '15.50' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('unticking both and confirming hands back no coupon and "0.00"; leaving without confirming hands back nothing', async () => {
    await openPicker()
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    // A second tap on a ticked row takes it off again, so the total returns to 0.00.
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(total()).toBe('合计：0.00元')
    // Closing without confirming leaves the key unset. The later confirm writes an empty list, a
    // different answer that tells the payment page to drop its coupons.
    await page.hook('onUnload')
    expect(getStorage(COUPON_KEY)).toBe('')
    await confirm()
    expect(getStorage(COUPON_KEY)).toEqual({ couponList: [], couponAmount: '0.00' })
  })

  // Three replies that all leave nothing to offer: an empty list, a list that is empty once
  // expired rows are filtered out, and null in place of a list.
  it.each([
    ['no coupon', couponsReply([])],
    ['only expired ones', couponsReply([OLD])],
    ['data null', answer(0, null)],
  ])('%s asks the owner to collect coupons in the mall', async (_case, reply) => {
    await openPicker(reply)
    expect(page.wrapper.find('.owner-coupon__heading--empty').text()).toBe('请使用商城系统积累优惠卷')
    expect(rows()).toEqual([])
  })
})

describe('the coupon wallet', () => {
  async function openWallet() {
    fake = ownerPlatform()
    fake.http.on(COUPONS, couponsReply([C5, OLD, C10]))
    page = await mountPage(MyCoupons)
    await flushPromises()
  }
  const names = () => page.wrapper.findAll('.my-coupons__name').map((n) => n.text())
  const tab = async (index: number) => {
    await page.wrapper.findAll('.my-coupons__tab')[index].trigger('click')
    await flushPromises()
  }

  it('lists the valid coupons with "/" dates, the expired ones only under "已过期", asking once', async () => {
    await openWallet()
    // Unlike the picker, the wallet also sends the community id.
    expect(fake.http.sent(COUPONS)[0].data).toEqual({ page: 1, row: 30, communityId: 'C1', state: '1001' })
    expect(names()).toEqual(['物业费抵扣券', '停车缴费立减券'])
    expect(page.wrapper.find('.my-coupons__validity').text()).toBe('2026/10/01 00:00:00-2027/03/31 23:59:59 前')
    expect(page.wrapper.find('.my-coupons__note').text()).toBe('您可以在缴物业费、停车费等地方直接抵扣。')
    await tab(2)
    expect(names()).toEqual(['中秋物业费优惠券'])
    expect(page.wrapper.find('.my-coupons__validity').text()).toBe('2026/09/01 00:00:00-2026/10/31 23:59:5900：00')
    expect(page.wrapper.find('.my-coupons__note').text()).toBe('已过期，无法使用。')
    await tab(0)
    // Valid and expired coupons come from the one answer already loaded, so moving between those
    // tabs sends nothing more.
    expect(fake.http.sent(COUPONS)).toHaveLength(1)
  })

  it('each choice of "已使用" asks the used coupons once, empties the list first and drops the answer of an earlier tap', async () => {
    await openWallet()
    const pending: { req: TransportRequest; resolve: (r: HttpResponse) => void }[] = []
    // Installed after the wallet has loaded, so the first query is answered normally and later
    // ones wait until the test resolves them in an order it chooses.
    setHttpAdapter({ send: (req) => new Promise((resolve) => pending.push({ req, resolve })) })
    const reply = (i: number, rows: unknown[]) => pending[i].resolve({ statusCode: 200, data: { code: 0, data: rows, total: rows.length }, header: {}, errMsg: 'request:ok' })
    await tab(1)
    // The list is emptied before the answer arrives, so valid coupons never stand under the used
    // tab.
    expect(names()).toEqual([])
    await tab(1)
    expect(pending.map((p) => p.req.data)).toEqual([
      { page: 1, row: 30, state: '2002' },
      { page: 1, row: 30, state: '2002' },
    ])
    // The later request is answered first and the earlier one last. If the page took whichever
    // answer came last, the name from the older reply would replace the right one.
    reply(1, [USED])
    await flushPromises()
    reply(0, [{ ...USED, couponName: '早先的回答' }])
    await flushPromises()
    expect(names()).toEqual(['商城积分兑换券'])
    expect(page.wrapper.find('.my-coupons__note').text()).toBe('您已使用过此优惠券。')
  })
})
