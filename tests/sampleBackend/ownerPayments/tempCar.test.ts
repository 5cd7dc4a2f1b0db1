// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, notifyPayment, useBackend } from '../server'

/**
 * Exercises what a driver without an account can do: look up a parked car's fee by area and plate,
 * pay it with the plate's coupons, get an open id and send an entrance command. The plate and stay
 * id take the place of the session, and the payment notice, not the order, closes the charge.
 * Coupons are the one route shared with owners: a plate in the query opens that plate's list, and
 * without one the owner session is required.
 */
const PLATE = '青A12345'
const COUPON_5 = '942026120100000001'
const COUPON_3_5 = '942026120100000002'
const EXPIRED = '942026110100000003'

const run = useBackend()

const fee = (paId: string, carNum: string) => getQuery(run.base, 'app/tempCarFee.getTempCarFeeOrder', { paId, carNum })
/**
 * The empty credentials are deliberate: payment has to work with no session at all.
 */
const pay = (order: Record<string, unknown>) => call(run.base, 'POST', 'app/payment/toPayTempCarFee', {}, order)
/**
 * inoutId names the stay whose fee was looked up, and it must still be the car's current one when
 * the order arrives.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  carNum: PLATE,
  openId: 'oSample01',
  paId: 'PA001',
  feeName: '停车费',
  tradeType: 'JSAPI',
  appId: 'wx-sample',
  inoutId: 'IO202612310001',
  couponList: [] as unknown[],
  ...extra,
})
const orders = () => run.backend.state.estate.orders as Record<string, any>[]

describe('the temporary-car routes of the sample back end, without a session', () => {
  it('answers a parked car’s fee, and no fee for a plate or area it does not know', async () => {
    const found = await fee('PA001', PLATE)
    expect(found.body).toMatchObject({ code: 0, data: { stopTimeTotal: 135, amount: '10.00', orderId: 'IO202612310001' } })
    expect(found.body.data.inTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Each pair has one wrong half, an unknown area or an unknown plate, so both are needed to
    // find a car.
    for (const [paId, carNum] of [
      ['PA002', PLATE],
      ['PA001', '青A99999'],
    ]) expect((await fee(paId, carNum)).body.code).toBe(-1)
  })

  it('pays the stay for what it costs less the plate’s coupons; the notice settles it once and uses the coupons', async () => {
    const made = await pay(order({ couponList: [{ couponId: COUPON_5 }, { couponId: COUPON_3_5 }] }))
    // Success is the string '0' here, while refusals from the same route carry the number -1; a
    // strict comparison has to allow for that.
    expect(made.body.code).toBe('0')
    expect(made.body.data).toMatchObject({ appId: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'HMAC-SHA256', paySign: expect.any(String) })
    // 10.00 − 5.00 − 3.50 = 1.50. The order keeps the coupon ids so that the notice can use them
    // up later.
    expect(orders()).toEqual([expect.objectContaining({ kind: 'tempCar', amount: '1.50', state: 'created', coupons: [COUPON_5, COUPON_3_5] })])
    // The order alone changes nothing: the fee still stands at 10.00 until the notice.
    expect((await fee('PA001', PLATE)).body.data.amount).toBe('10.00')

    expect((await notifyPayment(run.base, made.body.data.prepayid)).status).toBe(200)
    expect((await fee('PA001', PLATE)).body.data.amount).toBe('0.00')
    expect((await notifyPayment(run.base, made.body.data.prepayid)).status).toBe(409)
    const coupons = await getQuery(run.base, 'app/couponUser.listCouponUser', { page: 1, row: 30, userName: PLATE, state: '1001' })
    // The expired coupon is still listed under state 1001, so that state doesn't mean a coupon can
    // be spent; expiry is checked when paying.
    expect(coupons.body.data.map((c: { couponId: string }) => c.couponId)).toEqual([EXPIRED])
    expect((await pay(order())).body).toEqual({ code: -1, msg: '无需缴费' })
  })

  // Each row must fail for its own reason, so the free car comes with its own stay id; with the
  // default one it would be refused as another stay.
  it.each([
    ['another stay', { inoutId: 'IO202612310003' }, '停车记录已变更，请重新查询'],
    ['no open id', { openId: '' }, '缺少支付用户信息'],
    ['an expired coupon', { couponList: [{ couponId: EXPIRED }] }, '优惠券不可用'],
    ['an owner’s coupon', { couponList: [{ couponId: '932024010100000001' }] }, '优惠券不可用'],
    ['a car that pays nothing', { carNum: '粤B6M688', inoutId: 'IO202612310002' }, '无需缴费'],
  ])('refuses an order with %s and makes none', async (_case, extra, msg) => {
    expect((await pay(order(extra))).body).toEqual({ code: -1, msg })
    expect(orders()).toEqual([])
  })

  it('lists a plate’s coupons to anyone, and the owner’s own only with the owner session', async () => {
    const plate = await getQuery(run.base, 'app/couponUser.listCouponUser', { page: 1, row: 30, userName: PLATE, state: '1001' })
    expect(plate.body.data.map((c: { actualPrice: string }) => c.actualPrice)).toEqual(['5.00', '3.50', '10.00'])
    expect((await getQuery(run.base, 'app/couponUser.listCouponUser', { page: 1, row: 30, state: '1001' })).status).toBe(401)
    const own = await call(run.base, 'GET', 'app/couponUser.listCouponUser?page=1&row=30&state=1001', { cookie: SAMPLE_OWNER_TOKEN })
    // The length is checked first because every() is true for an empty list and would then prove
    // nothing.
    expect(own.body.data.length).toBeGreaterThan(0)
    expect(own.body.data.every((c: { userName?: string }) => !c.userName)).toBe(true)
  })

  it('sends the open-id refresh back to the page’s own address only', async () => {
    const own = new URL(run.base).host
    // The page's parameters sit in the hash, after the #, so the open id has to be added there and
    // not to the URL's search part.
    const page = `http://${own}/#/pages/tempParkingFee/tempParkingFee?paId=PA001&appId=wx-sample`
    const answer = await getQuery(run.base, 'app/refreshOpenId', { redirectUrl: page, wAppId: 'wx-sample' })
    expect(answer.body.code).toBe(0)
    const back = new URL(answer.body.data.openUrl)
    expect(back.host).toBe(own)
    expect(back.hash).toMatch(/^#\/pages\/tempParkingFee\/tempParkingFee\?paId=PA001&appId=wx-sample&openId=oS[0-9a-f]{24}$/)
    // Asking again gives the same address, so one visitor keeps one open id.
    const again = await getQuery(run.base, 'app/refreshOpenId', { redirectUrl: page, wAppId: 'wx-sample' })
    expect(again.body.data.openUrl).toBe(answer.body.data.openUrl)
    // A foreign host, a scheme that isn't a web page and an empty string are each answered with -1
    // instead of an address to go to.
    for (const redirectUrl of ['https://elsewhere.example/#/pages/tempParkingFee/tempParkingFee', 'javascript:alert(1)', ''])
      expect((await getQuery(run.base, 'app/refreshOpenId', { redirectUrl, wAppId: 'wx-sample' })).body.code).toBe(-1)
  })

  it('keeps an entrance command for a device of the community, and refuses any other', async () => {
    const command = { communityId: '2024010100000001', carNum: '青A12', machineId: 'M01', type: '1101' }
    expect((await call(run.base, 'POST', 'app/machine.customCarInOutCmd', {}, command)).body.code).toBe(0)
    // Each entry spoils one field of the accepted command. The single stored command checked at
    // the end shows that none of these was kept.
    for (const wrong of [{ machineId: 'M09' }, { communityId: '2024010100000002' }, { type: '2202' }, { carNum: '' }])
      expect((await call(run.base, 'POST', 'app/machine.customCarInOutCmd', {}, { ...command, ...wrong })).body.code).toBe(-1)
    expect(run.backend.state.ownerPayments.carCommands).toEqual([expect.objectContaining({ communityId: '2024010100000001', machineId: 'M01', carNum: '青A12', type: '1101' })])
  })
})
