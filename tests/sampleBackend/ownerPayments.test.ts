// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN } from '../../sample-backend/core'
import { addMonths } from '../../sample-backend/routes/ownerPayments'
import { call, startBackend, type Credentials, type Running } from './server'

/**
 * Drives the owner-payment routes over HTTP. A case looks up fees or discounts, posts an order to
 * toPay, then posts a payment notice carrying the prepayid it was answered with. Making an order
 * only records it; the notice moves the fee's end date, uses coupons and debits accounts. What the
 * replies don't carry is read from the back end's state object. One server serves the whole file
 * and its state is reset before each test, so a case may pay or spend without disturbing the next.
 */
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }
const COMMUNITY = '2024010100000001'
const REPAIR_FEE = '902024010100009103'
const ROOM_FEE = '902024010100001101'
const ROOM = '752024010100001101'

/**
 * Assigned only in beforeAll, so it is still undefined while the it.each tables below are built.
 * The helpers read it when a test calls them, not before.
 */
let run: Running
beforeAll(async () => {
  run = await startBackend()
})
afterAll(() => run.close())
beforeEach(() => run.backend.reset())

/**
 * URLSearchParams takes strings, so numbers such as page and row go through String first. Passing
 * {} as who sends the request without the owner session.
 */
const get = (path: string, query: Record<string, string | number>, who: Credentials = OWNER) =>
  call(run.base, 'GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, who)
const toPay = (order: Record<string, unknown>, who: Credentials = OWNER) => call(run.base, 'POST', 'app/payment/toPay', who, order)
/**
 * The notice goes to a route beside the API: the api/ that ends the base is swapped for
 * __backend/payment-notify. It carries no credentials, only the prepayid. The status is returned
 * with the body because it tells refusals apart: 404 for an unknown order, 409 for one that can't
 * be settled any more.
 */
async function notify(prepayid: string) {
  const res = await fetch(run.base.replace(/api\/$/, '__backend/payment-notify'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) })
  return { status: res.status, body: await res.json() }
}

/**
 * The defaults make an order toPay accepts on fresh state, and extra is spread last so that a case
 * can spoil one field. endTime must equal the fee's current end date.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  cycles: 1,
  communityId: COMMUNITY,
  feeId: REPAIR_FEE,
  feeName: '维修费',
  receivedAmount: '80.00',
  tradeType: 'APP',
  appId: '',
  endTime: '2024-05-20',
  ...extra,
})
const roomOrder = (cycles: number, receivedAmount: string, extra: Record<string, unknown> = {}) =>
  order({ cycles, feeId: ROOM_FEE, feeName: '物业费', receivedAmount, endTime: '2026-10-01', ...extra })

const paymentState = () => run.backend.state.ownerPayments

describe('owner payments in the sample back end', () => {
  it('lists a work order’s fee and a payer’s fees behind the owner session', async () => {
    const repair = await get('app/feeApi/listFeeByAttr', { communityId: COMMUNITY, repairId: 'BXZ2024000103' })
    expect(repair.body).toMatchObject({ code: 0, data: [{ feeId: REPAIR_FEE, feeName: '维修费', amount: '80.00' }] })
    const room = await get('app/fee.listFee', { page: 1, row: 30, payerObjId: ROOM, communityId: COMMUNITY })
    expect(room.body.fees.map((f: any) => f.feeName)).toEqual(['物业费', '电梯维护费', '水费', '维修费'])
    expect((await get('app/fee.listFee', { payerObjId: ROOM }, {})).status).toBe(401)
  })

  // Eleven and twelve cycles stand on either side of the point where the discount begins. An empty
  // table row demands an empty list, not just a missing match.
  it.each([
    [11, []],
    [12, [{ discountName: '预缴一年物业费立减', discountPrice: '-20.00' }]],
  ])('a room fee of %i months has the discounts %j', async (cycles, rows) => {
    const reply = await get('app/feeDiscount/computeFeeDiscount', { feeId: ROOM_FEE, communityId: COMMUNITY, cycles })
    expect(reply.body.data).toEqual(rows.map((r) => expect.objectContaining(r)))
  })

  it('makes an order only for the amount it works out itself, and answers the signed fields', async () => {
    // 268.50 × 12 − 20.00
    expect((await toPay(roomOrder(12, '3222.00'))).body).toEqual({ code: -1, msg: '金额不符' })
    // The refused 3222.00 is the full 268.50 × 12; taking off the 20.00 discount gives 3202.00.
    const made = await toPay(roomOrder(12, '3202.00'))
    expect(made.body).toMatchObject({ code: 0, appId: expect.any(String), nonceStr: expect.any(String), partnerid: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/) })
    expect(made.body.sign).toMatch(/^[0-9A-F]{64}$/)
    expect(paymentState().orders).toEqual([expect.objectContaining({ prepayid: made.body.prepayid, feeId: ROOM_FEE, cycles: 12, amount: '3202.00', state: 'created' })])
  })

  it('takes the coupons and the chosen accounts off the amount, and a paid order uses and debits them', async () => {
    // 268.50 × 3 − 5.00 (coupon) − 30.00 (cash) − 20.00 (2000 of 5000 points at 100 a yuan)
    const accounts = [{ acctId: '942024010100000001' }, { acctId: '942024010100000002' }]
    // Both totals name the accounts' joint share, 30.00 + 20.00 = 50.00, so 805.50 − 5.00 − 50.00
    // leaves 750.50.
    const made = await toPay(roomOrder(3, '750.50', { selectUserAccount: accounts, accountAmount: '50.00', deductionAmount: '50.00', couponList: [{ couponId: '932024010100000001' }] }))
    expect(made.body.code).toBe(0)
    expect(await notify(made.body.prepayid)).toEqual({ status: 200, body: { ok: true, prepayid: made.body.prepayid, state: 'paid' } })
    expect(paymentState().coupons[0].state).toBe('2002')
    // Each balance keeps its own unit: cash is yuan with two decimals, points are whole, 5000 −
    // 2000 = 3000.
    expect(paymentState().accounts.map((a: any) => a.amount)).toEqual(['0.00', '3000'])
    const fee = paymentState().fees.find((f: any) => f.feeId === ROOM_FEE)
    expect(fee.endTime).toBe('2027-01-01 00:00:00')
    expect(paymentState().feeDetails[0]).toMatchObject({ feeId: ROOM_FEE, receivedAmount: '750.50', cycles: '3', startTime: '2026-10-01 00:00:00', endTime: '2027-01-01 00:00:00' })
  })

  it('a paid repair fee lets the order wait for its appraisal, leaves the fee list, and refuses to be paid again', async () => {
    // Both orders are accepted because making one doesn't reserve the fee; the clash is settled
    // when the notices come in.
    const first = await toPay(order())
    const second = await toPay(order())
    expect([first.body.code, second.body.code]).toEqual([0, 0])
    expect((await notify(first.body.prepayid)).status).toBe(200)
    expect((await notify(first.body.prepayid)).status).toBe(409)
    // The other order of the same fee was never paid: the fee has moved on since it.
    expect((await notify(second.body.prepayid)).status).toBe(409)
    const repair = run.backend.state.workOrders.orders.find((o: any) => o.repairId === 'BXZ2024000103')
    expect(repair).toMatchObject({ state: '1700', stateName: '待评价' })
    expect((await get('app/feeApi/listFeeByAttr', { communityId: COMMUNITY, repairId: 'BXZ2024000103' })).body.data).toEqual([])
    expect((await toPay(order())).body).toEqual({ code: -1, msg: '费用已缴清' })
  })

  // Each row departs from a payable order, and the order list must stay empty after the refusal.
  // Another owner's fee gets the answer of a fee that doesn't exist, and '80元' must not be read
  // leniently as 80.
  it.each([
    ['another owner’s fee', order({ feeId: '902024010100005031', receivedAmount: '212.40', endTime: '2026-12-01' }), '费用不存在'],
    ['an end date the fee no longer has', order({ endTime: '2024-05-19' }), '费用已变更，请刷新后重新缴费'],
    ['two cycles of a one-off fee', order({ cycles: 2 }), '缴费周期不正确'],
    ['a coupon already used', order({ couponList: [{ couponId: '932024010100000004' }] }), '优惠券不可用'],
    ['an amount that is no amount', order({ receivedAmount: '80元' }), '金额不符'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await toPay(body)).body).toEqual({ code: -1, msg })
    expect(paymentState().orders).toEqual([])
  })

  it('the notice of an order nobody made is refused', async () => {
    expect((await notify('wx-unknown')).status).toBe(404)
  })

  // A day the target month lacks falls back to that month's last day, the 29th in leap year 2024
  // and the 28th in 2023, and the time of day is kept. Fifteen months carry over two year ends.
  it.each([
    ['2024-01-31 00:00:00', 1, '2024-02-29 00:00:00'],
    ['2023-01-31 08:00:00', 1, '2023-02-28 08:00:00'],
    ['2026-10-01 00:00:00', 15, '2028-01-01 00:00:00'],
  ])('%s plus %i months is %s', (from, n, to) => {
    expect(addMonths(from, n)).toBe(to)
  })
})
