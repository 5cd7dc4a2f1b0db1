/*
 * Checks the owner's fee calls, from room fees and coupons to contracts and payments, all
 * resolving with an outcome record instead of rejecting. The clock is fixed because a fee is owed
 * or not depending on its end time. A signed-in platform is the default; tests that swap in an
 * empty one show which calls work without a session and which send nothing. Where rows are read
 * from a list, stray values are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { flushPromises } from '@vue/test-utils'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getContracts, getCouponUsers, getFeeDetails, getFeeDiscounts, getOwnerAccounts, getOwnerCoupons, getRepairFee, getRoomFees, getRoomOweFees, toOweFeePay, toPayTempCarFee } from '@/api/ownerFee/ownerFeeApi'
import { ownerPlatform } from '../../helpers/owner'

/**
 * Local time with a zero-based month, so this is 31 December 2026 at 10:00, the very moment at
 * which fee F2 ends.
 */
const NOW = new Date(2026, 11, 31, 10, 0, 0)
const ROOM = { roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1101', builtUpArea: '89.50' }

/**
 * The extra fields are spread last, so they can override a default such as the name as well as add
 * one such as curDegrees.
 */
const feeRow = (feeId: string, endTime: string, extra: Record<string, unknown> = {}) => ({
  feeId,
  feeName: '物业费',
  feeFlag: '1003006',
  feePrice: '268.50',
  paymentCycle: '3',
  endTime,
  state: '2008001',
  startTime: '2024-01-01 00:00:00',
  deadlineTime: '',
  amountOwed: '0.00',
  additionalAmount: '0',
  squarePrice: '3.00',
  ...extra,
})

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  fake = ownerPlatform()
})
afterEach(() => vi.useRealTimers())

describe('a room’s fees', () => {
  it('gives one room-form record per fee row, each with the room and only its own fee', async () => {
    fake.http.on('app/fee.listFee', {
      status: 200,
      body: { fees: [feeRow('F1', '2027-03-01 00:00:00'), null, feeRow('F2', '2026-12-31 10:00:00', { feeName: '水费', feePrice: '46.80', curDegrees: '1286' })] },
    })
    const outcome = await getRoomFees({ page: 1, row: 30, payerObjId: 'R1' }, ROOM)
    expect(fake.http.sent('app/fee.listFee')[0]).toMatchObject({ method: 'GET', data: { page: 1, row: 30, payerObjId: 'R1' } })
    // The fee's feePrice becomes amount, its state becomes feeState, and the end time is cut to
    // the date. F1 must show curDegrees as undefined: the reading 1286 belongs to F2 and must not
    // spill over between records built for the same room. The null row leaves no gap, so the list
    // has two entries.
    expect(outcome.ok && outcome.data).toEqual([
      expect.objectContaining({ ...ROOM, feeId: 'F1', amount: '268.50', endTime: '2027-03-01', feeStateName: '正常', feeState: '2008001', curDegrees: undefined }),
      // An end time exactly now is owed.
      expect.objectContaining({ ...ROOM, feeId: 'F2', feeName: '水费', amount: '46.80', endTime: '2026-12-31', feeStateName: '欠费', curDegrees: '1286' }),
    ])
  })

  // A reply without any list is treated like an empty one, so "empty" does not prove that the
  // server looked and found nothing.
  it.each([
    ['no fee rows', { status: 200, body: { fees: [] } }, 'empty'],
    ['no list at all', { status: 200, body: { code: 0 } }, 'empty'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '错误' } }, 'status'],
    ['no answer', { fail: 'timeout' }, 'noAnswer'],
  ])('%s is a failure (%s) and shows nothing', async (_case, reply, reason) => {
    fake.http.on('app/fee.listFee', reply)
    const outcome = await getRoomFees({}, ROOM)
    expect(outcome).toMatchObject({ ok: false, reason })
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('the other fee calls', () => {
  it('coupons are asked without a session check and come as the rows of `data`', async () => {
    fake = installFakePlatform({})
    fake.http.on('app/couponUser.listCouponUser', { status: 200, body: { data: [{ couponId: 'C1' }, 'x', null], total: 1 } })
    const outcome = await getCouponUsers({ page: 1, row: 30, tel: '13800138000', state: '1001' }, [])
    // The platform has no session, so a recorded request proves that this call does not wait for a
    // login.
    expect(fake.http.sent('app/couponUser.listCouponUser')).toHaveLength(1)
    expect(outcome.ok && outcome.data).toEqual([{ couponId: 'C1' }])
  })

  it('the temporary-car payment goes as JSON text to the public URL, under the mask, without a session', async () => {
    fake = installFakePlatform({})
    fake.http.on('app/payment/toPayTempCarFee', { status: 200, body: { code: '0', msg: '成功' } })
    // The promise is kept unawaited so that the request can be examined first; flushing lets the
    // call get as far as sending.
    const outcome = toPayTempCarFee({ carNum: '粤B12345', amount: '10.00' })
    await flushPromises()
    const sent = fake.http.sent('app/payment/toPayTempCarFee')[0]
    expect(sent.url).toBe(OwnerUrlTable.NEED_NOT_LOGIN_URL[0])
    // The body is compared as text, so sending the plain object would fail here.
    expect(sent).toMatchObject({ method: 'POST', data: JSON.stringify({ carNum: '粤B12345', amount: '10.00' }) })
    expect((await outcome).ok).toBe(true)
    // The mask is shown once and taken away once. This is read after the outcome, because the
    // hiding belongs to the end of the call.
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it('discounts give the reply’s `data`; a repair’s fees are asked by the order', async () => {
    fake.http.on('app/feeDiscount/computeFeeDiscount', { status: 200, body: { code: 0, data: [{ discountPrice: '-20.00' }] } })
    // The code is "0" here and 0 for the discounts, and both forms pass. The stray 3 is dropped
    // from the fees.
    fake.http.on('app/feeApi/listFeeByAttr', { status: 200, body: { code: '0', data: [{ feeId: 'F9' }, 3] } })
    expect(await getFeeDiscounts({ feeId: 'F1', cycles: 12 })).toMatchObject({ ok: true, data: [{ discountPrice: '-20.00' }] })
    expect(await getRepairFee({ communityId: 'C1', repairId: 'BX1' })).toMatchObject({ ok: true, data: [{ feeId: 'F9' }] })
    expect(fake.http.sent('app/feeApi/listFeeByAttr')[0]).toMatchObject({ method: 'GET', data: { communityId: 'C1', repairId: 'BX1' } })
  })
})

describe('the owner’s coupons, accounts and contracts', () => {
  it('coupons of the owner go only with an owner session, which names the owner', async () => {
    fake = installFakePlatform({})
    // Without a session the call still settles, but no request leaves. This differs from
    // getCouponUsers above, which uses the same path and asks regardless.
    await getOwnerCoupons({ page: 1, row: 30, state: '1001' })
    expect(fake.http.sent('app/couponUser.listCouponUser')).toEqual([])
    fake = ownerPlatform()
    fake.http.on('app/couponUser.listCouponUser', { status: 200, body: { code: 0, data: [{ couponId: 'C1' }, null] } })
    expect(await getOwnerCoupons({ page: 1, row: 30, state: '1001' })).toMatchObject({ ok: true, data: [{ couponId: 'C1' }] })
    expect(fake.http.sent('app/couponUser.listCouponUser')[0].header?.cookie).toContain('OT')
  })

  // A total is used when it reads as a count: "12" becomes 12, while "abc", null and -1 become
  // undefined. Null needs care, as plain number conversion would turn it into 0 and claim an empty
  // list. A bad total does not spoil the outcome, which stays ok with its rows.
  it.each([
    [12, 12],
    ['12', 12],
    ['abc', undefined],
    [null, undefined],
    [-1, undefined],
  ])('a list’s total %j is %j', async (total, count) => {
    fake.http.on('app/account/queryOwnerAccount', { status: 200, body: { code: 0, data: [{ acctId: 'A1' }, 'x'], total } })
    expect(await getOwnerAccounts({ page: 1, row: 20, communityId: 'C1' })).toMatchObject({ ok: true, data: { rows: [{ acctId: 'A1' }], total: count } })
  })

  it('contracts carry their own dates apart from their fees’, and one without an id is left out', async () => {
    fake.http.on('app/contract/queryContract', {
      status: 200,
      body: { code: 0, data: [{ contractId: 'K1', contractName: '底商A-03租赁合同', contractCode: 'HT1', startTime: '2024-01-01 00:00:00', endTime: '2026-12-31 23:59:59', partyB: '李晓梅' }, { contractName: '无编号' }] },
    })
    const outcome = await getContracts({ communityId: 'C1', page: 1, row: 30 })
    // The contract's startTime and endTime are renamed, which leaves the plain names free for the
    // dates of a fee. They keep their time of day, unlike the fee dates above. Fields that are not
    // needed, such as partyB, do not come through.
    expect(outcome.ok && outcome.data.rows).toEqual([
      { contractId: 'K1', contractName: '底商A-03租赁合同', contractCode: 'HT1', contractStartTime: '2024-01-01 00:00:00', contractEndTime: '2026-12-31 23:59:59' },
    ])
  })
})

describe('payments and owed fees', () => {
  it('a page of payments reads `feeDetails` and its count from `total`', async () => {
    // This reply has no code and is still accepted, and its total arrives as text and leaves as
    // the number 25.
    fake.http.on('app/fee.queryFeeDetail', { status: 200, body: { feeDetails: [{ detailId: 'D1' }, 7], total: '25' } })
    expect(await getFeeDetails({ page: 1, row: 10 })).toMatchObject({ ok: true, data: { rows: [{ detailId: 'D1' }], total: 25 } })
  })

  // An empty list and a refusal both give ok false but stay apart by their reason, and the refusal
  // keeps the server's text. FeeApi.getRoomOweFees asks the same path but rejects without a
  // reason, so the two are not interchangeable.
  it.each([
    ['rows', { status: 200, body: { code: 0, data: [{ feeId: 'O1', feePrice: 120.5 }] } }, { ok: true, data: [{ feeId: 'O1', feePrice: 120.5 }] }],
    ['nothing owed', { status: 200, body: { code: 0, data: [] } }, { ok: false, reason: 'empty' }],
    ['a refusal', { status: 200, body: { code: -1, msg: '业主不存在' } }, { ok: false, reason: 'code', msg: '业主不存在' }],
    ['no answer', { fail: 'timeout' }, { ok: false, reason: 'noAnswer' }],
  ])('owed fees: %s', async (_case, reply, outcome) => {
    fake.http.on('app/feeApi/listOweFees', reply)
    expect(await getRoomOweFees({ ownerId: 'O1', page: 1, row: 50, communityId: 'C1' })).toMatchObject(outcome)
    expect(fake.ui.toasts).toEqual([])
  })

  it('the order of owed fees is a POST; code 0 gives the whole reply, no answer says "服务器异常了"', async () => {
    // The prepayid sits beside the code and not under data, which is why the outcome hands over
    // the whole reply.
    fake.http.on('app/payment/toOweFeePay', { status: 200, body: { code: '0', prepayid: 'P1' } })
    expect(await toOweFeePay({ feeIds: ['O1'] })).toMatchObject({ ok: true, data: { prepayid: 'P1' } })
    expect(fake.http.sent('app/payment/toOweFeePay')[0]).toMatchObject({ method: 'POST', data: { feeIds: ['O1'] } })
    // No answer shows a toast here, while the owed fee query above stays silent. A page that adds
    // its own message for this failure would show two.
    fake.http.on('app/payment/toOweFeePay', { fail: 'timeout' })
    expect(await toOweFeePay({})).toMatchObject({ ok: false, reason: 'noAnswer' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了' })
  })
})
