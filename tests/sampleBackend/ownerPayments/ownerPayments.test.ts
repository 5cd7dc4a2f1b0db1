// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN } from '../../../sample-backend/core'
import { addMonths } from '../../../sample-backend/estate'
import { call, getQuery, notifyPayment, useBackend, type Credentials } from '../server'

/**
 * Follows an owner's payment from fee list to history: toPay works out the amount from price,
 * discount, coupons and accounts and compares it with what the client sends, and the payment
 * notice then applies the result. Effects are read back through the coupon, account, fee and
 * repair routes, so these cases also check that the routes agree with each other. The state object
 * is used only for the order list and for setting up one account. Coupon, account and contract
 * listings are covered on their own near the end.
 */
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }
const COMMUNITY = '2024010100000001'
const REPAIR_FEE = '902024010100009103'
const ROOM_FEE = '902024010100001101'
const ROOM = '752024010100001101'

const run = useBackend()

const get = (path: string, query: Record<string, string | number>, who: Credentials = OWNER) => getQuery(run.base, path, query, who)
const toPay = (order: Record<string, unknown>, who: Credentials = OWNER) => call(run.base, 'POST', 'app/payment/toPay', who, order)
/**
 * Settling is a separate call because toPay alone leaves the fee, coupons and accounts as they
 * were.
 */
const notify = (prepayid: string) => notifyPayment(run.base, prepayid)

/**
 * A payable order for the one-off repair fee, so a refusal in the table further down comes from
 * the field that extra replaces. The table is built before a test runs, which works because this
 * touches no server.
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
/**
 * The end date must be the room fee's current one. After a payment moves it, the same order would
 * be refused as out of date.
 */
const roomOrder = (cycles: number, receivedAmount: string, extra: Record<string, unknown> = {}) =>
  order({ cycles, feeId: ROOM_FEE, feeName: '物业费', receivedAmount, endTime: '2024-06-30', ...extra })

// No reply lists the payment orders themselves, so their checks and one case's arranging read the state.
const paymentState = () => run.backend.state.ownerPayments

describe('owner payments in the sample back end', () => {
  it('lists a work order’s fee and a payer’s fees behind the owner session', async () => {
    const repair = await get('app/feeApi/listFeeByAttr', { communityId: COMMUNITY, repairId: 'BXZ2024000103' })
    expect(repair.body).toMatchObject({ code: 0, data: [{ feeId: REPAIR_FEE, feeName: '维修费', amount: '80.00' }] })
    const room = await get('app/fee.listFee', { page: 1, row: 30, payerObjId: ROOM, communityId: COMMUNITY })
    // The second 水费 is the one its owed bill names.
    expect(room.body.fees.map((f: any) => f.feeName)).toEqual(['物业费', '电梯维护费', '水费', '维修费', '水费'])
    // Empty credentials give a 401 and not an empty list, so a client can tell a missing session
    // from a payer without fees.
    expect((await get('app/fee.listFee', { payerObjId: ROOM }, {})).status).toBe(401)
  })

  // The discount depends on the number of cycles asked for: none at 11, one row of -20.00 at 12.
  // The price is negative because it is added to the total.
  it.each([
    [11, []],
    [12, [{ discountName: '预缴一年物业费立减', discountPrice: '-20.00' }]],
  ])('a room fee of %i months has the discounts %j', async (cycles, rows) => {
    const reply = await get('app/feeDiscount/computeFeeDiscount', { feeId: ROOM_FEE, communityId: COMMUNITY, cycles })
    expect(reply.body.data).toEqual(rows.map((r) => expect.objectContaining(r)))
  })

  it('makes an order only for the amount it works out itself, and answers the signed fields', async () => {
    // 100.00 × 12 − 20.00
    expect((await toPay(roomOrder(12, '1200.00'))).body).toEqual({ code: -1, msg: '金额不符' })
    // The order above sent the undiscounted 1200.00 and was refused; 1200.00 − 20.00 = 1180.00 is
    // what the back end works out.
    const made = await toPay(roomOrder(12, '1180.00'))
    expect(made.body).toMatchObject({ code: 0, appId: expect.any(String), nonceStr: expect.any(String), partnerid: expect.any(String), timeStamp: expect.stringMatching(/^\d+$/) })
    // Only the shape of the signature is checked, 64 upper-case hex digits, since the signed nonce
    // and time may differ on each run.
    expect(made.body.sign).toMatch(/^[0-9A-F]{64}$/)
    // Exact array equality also shows that the refused attempt left no order behind.
    expect(run.backend.state.estate.orders).toEqual([expect.objectContaining({ prepayid: made.body.prepayid, feeId: ROOM_FEE, cycles: 12, amount: '1180.00', state: 'created' })])
  })

  it('takes the coupons and the chosen accounts off the amount, and a paid order uses and debits them', async () => {
    // 100.00 × 3 − 5.00 (coupon) − 30.00 (cash) − 20.00 (2000 of 5000 points at 100 a yuan)
    const accounts = [{ acctId: '942024010100000001' }, { acctId: '942024010100000002' }]
    // The accounts' share is 30.00 + 20.00 = 50.00, sent under both names, and 300.00 − 5.00 −
    // 50.00 = 245.00.
    const made = await toPay(roomOrder(3, '245.00', { selectUserAccount: accounts, accountAmount: '50.00', deductionAmount: '50.00', couponList: [{ couponId: '932024010100000001' }] }))
    expect(made.body.code).toBe(0)
    expect(await notify(made.body.prepayid)).toEqual({ status: 200, body: { ok: true, prepayid: made.body.prepayid, state: 'paid' } })
    const used = await get('app/couponUser.listCouponUser', { page: 1, row: 30, state: '2002' })
    // The used list already holds a seeded coupon, so the test looks for this one among others.
    expect(used.body.data.map((c: any) => c.couponId)).toContain('932024010100000001')
    const held = await get('app/account/queryOwnerAccount', { page: 1, row: 30, communityId: COMMUNITY })
    // The cash account is emptied, while the points account pays 2000 of its 5000 points and keeps
    // 3000.
    expect(held.body.data.map((a: any) => a.amount)).toEqual(['0.00', '3000'])
    const fee = (await get('app/fee.listFee', { page: 1, row: 30, payerObjId: ROOM, communityId: COMMUNITY })).body.fees.find((f: any) => f.feeId === ROOM_FEE)
    expect(fee.endTime).toBe('2024-09-30 00:00:00')
    const paid = await get('app/fee.queryFeeDetail', { page: 1, row: 30, communityId: COMMUNITY })
    // The history has other payments too, so the record is picked by prepayid. It covers the paid
    // span, from the old end date to the new one three months later.
    expect(paid.body.feeDetails.find((d: any) => d.prepayid === made.body.prepayid)).toMatchObject({ feeId: ROOM_FEE, receivedAmount: '245.00', cycles: '3', startTime: '2024-06-30 00:00:00', endTime: '2024-09-30 00:00:00' })
    // Each account's part shows in its detail.
    const detail = await get('app/account/queryOwnerAccountDetail', { acctId: '942024010100000002', page: 1, row: 1 })
    // With row: 1 only the first entry comes back, so the new debit has to lead the list. Its
    // amount is in points, -2000, and not the 20.00 yuan they were worth.
    expect(detail.body.data).toEqual([expect.objectContaining({ amount: '-2000', remark: '抵扣物业费' })])
  })

  it('a paid repair fee lets the order wait for its appraisal, leaves the fee list, and refuses to be paid again', async () => {
    // Two orders for one fee may exist side by side. The first notice settles the fee, and after
    // that both a repeat of it and the second order's notice get 409, so the fee is paid once.
    const first = await toPay(order())
    const second = await toPay(order())
    expect([first.body.code, second.body.code]).toEqual([0, 0])
    expect((await notify(first.body.prepayid)).status).toBe(200)
    expect((await notify(first.body.prepayid)).status).toBe(409)
    // The other order of the same fee was never paid: the fee has moved on since it.
    expect((await notify(second.body.prepayid)).status).toBe(409)
    // The large page keeps the repair from falling onto a later one. Payment has moved it to state
    // 1700, waiting for its appraisal.
    const mine = await get('app/ownerRepair.listStaffFinishRepairs', { page: 1, row: 100, communityId: COMMUNITY })
    const repair = mine.body.data.find((o: any) => o.repairId === 'BXZ2024000103')
    expect(repair).toMatchObject({ state: '1700', stateName: '待评价' })
    expect((await get('app/feeApi/listFeeByAttr', { communityId: COMMUNITY, repairId: 'BXZ2024000103' })).body.data).toEqual([])
    expect((await toPay(order())).body).toEqual({ code: -1, msg: '费用已缴清' })
  })

  // Each message belongs to its own check, and the empty order list shows that a refused request
  // records nothing. The end-date row is off by a single day, which is enough to count as changed.
  it.each([
    ['another owner’s fee', order({ feeId: '902024010100005031', receivedAmount: '212.40', endTime: '2026-12-01' }), '费用不存在'],
    ['an end date the fee no longer has', order({ endTime: '2024-05-19' }), '费用已变更，请刷新后重新缴费'],
    ['two cycles of a one-off fee', order({ cycles: 2 }), '缴费周期不正确'],
    ['a coupon already used', order({ couponList: [{ couponId: '932024010100000004' }] }), '优惠券不可用'],
    ['an amount that is no amount', order({ receivedAmount: '80元' }), '金额不符'],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await toPay(body)).body).toEqual({ code: -1, msg })
    expect(run.backend.state.estate.orders).toEqual([])
  })

  it('points give what they hold rounded down to the fen, and an order naming another share of the accounts is refused', async () => {
    // At 100 points a yuan no remainder arises, so the seeded account is altered: 2000 / 3 =
    // 666.666… makes the rounding direction visible.
    Object.assign(paymentState().accounts[1], { amount: '2000', deductionProportion: '3' })
    const points = { selectUserAccount: [{ acctId: '942024010100000002' }] }
    // 2000 points at 3 a yuan are 666.66, not 666.67: 1180.00 − 666.66
    expect((await toPay(roomOrder(12, '513.33', points))).body.msg).toBe('金额不符')
    // The total is right here, 1180.00 − 666.66 = 513.34, but the named deduction is a fen too
    // high. It is refused all the same, so both figures have to match.
    expect((await toPay(roomOrder(12, '513.34', { ...points, deductionAmount: '666.67' }))).body.msg).toBe('金额不符')
    expect((await toPay(roomOrder(12, '513.34', { ...points, deductionAmount: '666.66' }))).body.code).toBe(0)
  })

  it('lists the signed-in owner’s coupons by state and community, whatever phone the query names', async () => {
    const names = async (query: Record<string, string | number>) => (await get('app/couponUser.listCouponUser', query)).body.data.map((c: any) => c.couponName)
    // The tel in the query belongs to someone else and changes nothing, because the session
    // decides whose coupons are listed.
    expect(await names({ page: 1, row: 30, state: '1001', tel: '13900000000' })).toEqual(['物业费抵扣券', '停车缴费立减券', '中秋物业费优惠券'])
    expect(await names({ page: 1, row: 30, state: '2002' })).toEqual(['商城积分兑换券'])
    expect(await names({ page: 1, row: 30, state: '1001', communityId: '2024010100000002' })).toEqual([])
    const reply = await get('app/couponUser.listCouponUser', { page: 1, row: 30, state: '1001' })
    // The phone is held back from the reply.
    expect(reply.body.data[0].tel).toBeUndefined()
    expect((await get('app/couponUser.listCouponUser', { state: '1001' }, {})).status).toBe(401)
  })

  it('lists the owner’s accounts (those of a fee’s community when a fee is named), their detail page by page, and contracts', async () => {
    const accounts = await get('app/account/queryOwnerAccount', { page: 1, row: 30, feeId: ROOM_FEE, communityId: COMMUNITY })
    expect(accounts.body.data.map((a: any) => a.acctTypeName)).toEqual(['现金账户', '积分账户'])
    // Another owner's fee leads to no accounts, even with a valid session.
    expect((await get('app/account/queryOwnerAccount', { page: 1, row: 30, feeId: '902024010100005031' })).body.data).toEqual([])
    const second = await get('app/account/queryOwnerAccountDetail', { acctId: '942024010100000001', page: 2, row: 10 })
    // total counts all 13 entries, not the page's rows, so page 2 at 10 a page holds the remaining
    // 3.
    expect(second.body).toMatchObject({ code: 0, total: 13 })
    expect(second.body.data).toHaveLength(3)
    // An account that isn't there is an error, unlike a list that is merely empty.
    expect((await get('app/account/queryOwnerAccountDetail', { acctId: '942024010100009999', page: 1, row: 10 })).body).toEqual({ code: -1, msg: '账户不存在' })
    const contracts = await get('app/contract/queryContract', { communityId: COMMUNITY, page: 1, row: 30 })
    expect(contracts.body.data.map((c: any) => c.contractName)).toEqual(['底商A-03租赁合同', '地下车位B-118租赁合同'])
    // A contract can be the payer just as a room can; its id goes into the same payerObjId.
    const fees = await get('app/fee.listFee', { payerObjId: '862024010100000001', communityId: COMMUNITY })
    expect(fees.body.fees.map((f: any) => f.feeName)).toEqual(['商铺租金', '合同变更服务费'])
  })

  it('the notice of an order nobody made is refused', async () => {
    expect((await notify('wx-unknown')).status).toBe(404)
  })

  // The cases cover a short month in a leap year, the same in an ordinary year with a time to
  // keep, and a span of more than twelve months: October 2026 plus 15 is January 2028.
  it.each([
    ['2024-01-31 00:00:00', 1, '2024-02-29 00:00:00'],
    ['2023-01-31 08:00:00', 1, '2023-02-28 08:00:00'],
    ['2026-10-01 00:00:00', 15, '2028-01-01 00:00:00'],
  ])('%s plus %i months is %s', (from, n, to) => {
    expect(addMonths(from, n)).toBe(to)
  })
})
