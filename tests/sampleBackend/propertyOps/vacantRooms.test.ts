// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { payFee } from '../../../sample-backend/estate'
import { call, getQuery, useBackend } from '../server'

/**
 * Drives vacant-room discount applications over HTTP, from the owner's request through staff
 * inspection and review to tracking records. The tests share one in-process back end that is
 * reseeded before each of them, so ids such as ARD00001 always start in their fixture state. The
 * request helpers fix the session and return only the body, and `app` reads an application back so
 * that a test checks what was stored as well as the answer. INSPECTION, REVIEW and APPLICATION are
 * bodies the back end accepts; the refusal tables spread them and change one field, which ties
 * each message to that field.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const owner = { cookie: SAMPLE_OWNER_TOKEN }
const C = '2024010100000001'
/**
 * The data-URL form matters: the bare text 'photo' in its place is refused with 图片格式错误.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ'

/**
 * `running.base` has to be read inside these functions, because `running` is still an empty object
 * while the file loads. The HTTP status is dropped here, so a test that needs it uses `call`
 * directly.
 */
const staffGet = async (path: string, query: Record<string, string | number>) => (await getQuery(running.base, path, query, staff)).body
const staffPost = async (path: string, body: unknown) => (await call(running.base, 'POST', path, staff, body)).body
const ownerGet = async (path: string, query: Record<string, string | number>) => (await getQuery(running.base, path, query, owner)).body
const ownerPost = async (path: string, body: unknown) => (await call(running.base, 'POST', path, owner, body)).body
/**
 * Staff list queries name the project as '102', while the bodies carry the community id C; both
 * reach the same applications. The result is undefined when no application matches.
 */
const app = async (ardId: string) => (await staffGet('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 1, communityId: '102', ardId })).data[0]

/**
 * The single-digit hour in startTime is part of the accepted format. The same moment written
 * '2024-06-01 00:00:00' is refused with 时间范围有误, so don't pad it.
 */
const INSPECTION = { ardId: 'ARD00001', communityId: C, startTime: '2024-06-01 0:00:00', endTime: '2024-08-31 23:59:59', createRemark: '', state: 2, checkRemark: '验房通过', photos: [PHOTO] }
// The estate's fees of 1-1-1101 and 2-1-2203, and a payment of each.
const FEE_1101 = '902024010100001101'
const FEE_2203 = '902024010100002201'
const PAID_1101 = '952024010100000001'
const PAID_2203 = '952024010100000003'

/**
 * `selectedFees` holds payment ids (`detailId`), not fee ids, and they must be payments of the
 * application's own fee. The numbers sent for `state` and `returnWay` are read back as the texts
 * '4' and '1002'.
 */
const REVIEW = {
  ardId: 'ARD00003',
  communityId: C,
  startTime: '2024-04-01 0:00:00',
  endTime: '2024-06-30 23:59:59',
  state: 4,
  reviewRemark: '审批通过',
  discountType: '3003',
  discountId: 'DS0001',
  returnWay: 1002,
  selectedFees: [PAID_2203],
}
/**
 * The period is given in bare dates here, unlike the two staff bodies; saving widens it to whole
 * days. `feeId` must be a fee of the room in `roomId`.
 */
const APPLICATION = {
  startTime: '2024-09-01',
  endTime: '2024-11-30',
  roomName: '1-1-1101',
  roomId: '752024010100001101',
  communityId: C,
  createUserName: '李晓梅',
  createUserTel: '13800138000',
  createRemark: '出国期间房屋空置',
  ardId: '',
  applyType: '1001',
  feeId: FEE_1101,
  photos: [PHOTO],
}

describe('sample vacant-room applications, staff side', () => {
  it('lists the project’s applications by deptId, filtered by room and state, newest first', async () => {
    const all = await staffGet('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 10, communityId: '102', roomName: '', state: '' })
    // `total` counts the matches before paging, so 13 goes with a page of 10 rows.
    expect(all).toMatchObject({ code: 0, total: 13 })
    expect(all.data).toHaveLength(10)
    const waiting = await staffGet('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 10, communityId: '102', roomName: '1-1-1101', state: '1' })
    expect(waiting.data.map((a: any) => a.ardId)).toEqual(['ARD00001'])
    // An unknown project gives an empty list, not a refusal.
    expect((await staffGet('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 10, communityId: '999' })).total).toBe(0)
  })

  it('inspects a new application once, its photos replacing the stored ones', async () => {
    // The first call moves ARD00001 from state 1 to 2. That change is what makes the identical
    // second call below fail with 已验房, so the order of the two matters.
    expect(await staffPost('app/applyRoomDiscount/updateApplyRoomDiscount', INSPECTION)).toEqual({ code: 0, msg: '验房成功' })
    const inspected = await app('ARD00001')
    expect(inspected).toMatchObject({ state: '2', stateName: '验房通过', checkRemark: '验房通过' })
    // Matching the whole array proves replacement: had the new photo been appended to stored ones,
    // there would be more than one entry.
    expect(inspected.urls).toEqual([expect.stringMatching(/^profile\/vacant-.+\.jpg$/)])
    expect(await staffPost('app/applyRoomDiscount/updateApplyRoomDiscount', INSPECTION)).toEqual({ code: 1, msg: '已验房' })
  })

  it('reviews an inspected application with a discount and the payments paid back', async () => {
    // No inspection comes first in this test, so the fixture must already hold ARD00003 in the
    // state that awaits review. ARD00001, still uninspected, is refused by the same route in the
    // table below.
    expect(await staffPost('app/applyRoomDiscount/updateReviewApplyRoomDiscount', REVIEW)).toEqual({ code: 0, msg: '审核成功' })
    expect(await app('ARD00003')).toMatchObject({ state: '4', stateName: '审批通过', discountId: 'DS0001', returnWay: '1002', refundedFees: [PAID_2203] })
  })

  // The refused review payment, PAID_1101, does exist, but it belongs to the fee of 1-1-1101 while
  // ARD00003 is about FEE_2203. A wrong community is answered like a missing application, with
  // 申请不存在.
  it.each([
    ['inspection', 'updateApplyRoomDiscount', { ...INSPECTION, startTime: '2024-06-01 00:00:00' }, '时间范围有误'],
    ['inspection', 'updateApplyRoomDiscount', { ...INSPECTION, checkRemark: ' ' }, '请填写验房备注'],
    ['inspection', 'updateApplyRoomDiscount', { ...INSPECTION, photos: ['photo'] }, '图片格式错误'],
    ['review', 'updateReviewApplyRoomDiscount', { ...REVIEW, ardId: 'ARD00001' }, '该申请不是待审核状态'],
    ['review', 'updateReviewApplyRoomDiscount', { ...REVIEW, discountId: 'DS0003' }, '优惠不存在'],
    ['review', 'updateReviewApplyRoomDiscount', { ...REVIEW, selectedFees: [PAID_1101] }, '请选择缴费记录'],
    ['review', 'updateReviewApplyRoomDiscount', { ...REVIEW, communityId: '999' }, '申请不存在'],
  ])('refuses an %s: %j', async (_kind, path, body, msg) => {
    expect(await staffPost(`app/applyRoomDiscount/${path}`, body)).toEqual({ code: 1, msg })
  })

  it('refuses a decision to a member without its privilege', async () => {
    // Changes the state of the running back end directly, which works because it lives in this
    // process. The reset before the next test gives the menus back. Both bodies are accepted
    // elsewhere in this file, so the missing privilege is what refuses them.
    running.backend.state.staffMenus.datas = []
    expect(await staffPost('app/applyRoomDiscount/updateApplyRoomDiscount', INSPECTION)).toEqual({ code: 1, msg: '没有验房权限' })
    expect(await staffPost('app/applyRoomDiscount/updateReviewApplyRoomDiscount', REVIEW)).toEqual({ code: 1, msg: '没有审核权限' })
  })

  it('gives the dictionary, the type-3003 discounts and the application fee’s payments', async () => {
    // The dictionary route answers with a bare array, whereas the discounts come under `data` and
    // the payments under `feeDetails`.
    expect((await staffGet('callComponent/core/list', { name: 'apply_room_discount', type: 'state' })).map((e: any) => e.statusCd)).toEqual(['1', '2', '3', '4', '5'])
    // DS0003 is missing from this list, and it is the discount that a review refuses with 优惠不存在.
    expect((await staffGet('app/feeDiscount/queryFeeDiscount', { page: 1, row: 100, discountType: '3003', communityId: C })).data.map((d: any) => d.discountId)).toEqual(['DS0001', 'DS0002'])
    const paid = await staffGet('app/fee.queryFeeDetail', { page: 1, row: 50, communityId: C, feeId: FEE_1101 })
    // The ids run 01, 02, 04 and on to 08; the gap is 952024010100000003, which is PAID_2203 and
    // belongs to the other fee.
    expect(paid.feeDetails.map((d: any) => d.detailId)).toEqual([PAID_1101, '952024010100000002', '952024010100000004', '952024010100000005', '952024010100000006', '952024010100000007', '952024010100000008'])
    expect(paid.feeDetails[0]).toMatchObject({ feeName: '物业费', receivedAmount: '300.00', cycles: '3', createTime: '2024-03-28 10:12:45' })
    // Other dictionaries and fees are still the other modules'.
    expect((await staffGet('app/fee.queryFeeDetail', { page: 1, row: 50, communityId: C, feeId: '92000000000001' })).total).toBeGreaterThan(30)
  })

  it('pays back a payment made in the estate’s ledger after the start, which the review lists', async () => {
    // Pays straight into the ledger without a request. The `!` is needed because the type of
    // `payFee` allows for no payment, and the lines below need its `detailId`.
    const payment = payFee(running.backend, FEE_2203, { cycles: 1, amount: '354.00', remark: '手机支付' })!
    const listed = await staffGet('app/fee.queryFeeDetail', { page: 1, row: 50, communityId: C, feeId: FEE_2203 })
    // Newest first: the payment just made stands before the seeded one.
    expect(listed.feeDetails.map((d: any) => d.detailId)).toEqual([payment.detailId, PAID_2203])
    // The review must look payments up in the live ledger for this to pass, since the id did not
    // exist when the data was seeded.
    expect(await staffPost('app/applyRoomDiscount/updateReviewApplyRoomDiscount', { ...REVIEW, selectedFees: [payment.detailId] })).toEqual({ code: 0, msg: '审核成功' })
    expect(await app('ARD00003')).toMatchObject({ state: '4', feeId: FEE_2203, refundedFees: [payment.detailId] })
  })

  it('reviews another owner’s application, paying back a payment of its fee in the ledger', async () => {
    // 3-2-502's property fee and its two payments.
    const paid = await staffGet('app/fee.queryFeeDetail', { page: 1, row: 50, communityId: C, feeId: '92000000000019' })
    expect(paid.feeDetails.map((d: any) => [d.detailId, d.receivedAmount])).toEqual([
      ['95000000000058', '805.50'],
      ['95000000000059', '805.50'],
    ])
    // The payment has to change along with the application: ARD00007 is about fee 92000000000019,
    // so the PAID_2203 of REVIEW would not be one of its payments. The discount and way of return
    // stay as in REVIEW.
    const review = { ...REVIEW, ardId: 'ARD00007', startTime: '2024-02-01 0:00:00', endTime: '2024-04-30 23:59:59', selectedFees: ['95000000000058'] }
    expect(await staffPost('app/applyRoomDiscount/updateReviewApplyRoomDiscount', review)).toEqual({ code: 0, msg: '审核成功' })
    expect(await app('ARD00007')).toMatchObject({ state: '4', feeId: '92000000000019', refundedFees: ['95000000000058'] })
  })

  it('adds, lists, details and deletes tracking records', async () => {
    const added = await staffPost('app/applyRoomDiscountRecord/addApplyRoomDiscountRecord', { ardId: 'ARD00003', roomId: '752024010100002203', roomName: '2-1-2203', remark: '复查', isTrue: 'false', photos: [PHOTO], communityId: '102', detailType: '1001' })
    expect(added).toEqual({ code: 0, msg: '保存成功' })
    const list = await staffGet('app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord', { page: 1, row: 10, communityId: C, ardId: 'ARD00003' })
    // One seeded record plus the new one; the count falls back to 1 after the deletion at the end.
    expect(list.total).toBe(2)
    // The newest record comes first, so `data[0]` is the one just added. Its `createUserName` was
    // not in the request and is filled in by the back end.
    expect(list.data[0]).toMatchObject({ remark: '复查', stateName: '验房通过', createUserName: expect.any(String) })
    // The answer to the add holds only a code and a message, so the record's id has to come from
    // the list.
    const detail = await staffGet('app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail', { page: 1, row: 10, communityId: C, ardrId: list.data[0].ardrId })
    expect(detail.data).toEqual([{ relTypeCd: '19000', url: expect.stringMatching(/^profile\/vacant-/), remark: '复查' }])
    // The stored url is relative to the API base and opens here without a session.
    expect((await call(running.base, 'GET', detail.data[0].url)).status).toBe(200)
    expect(await staffPost('app/applyRoomDiscountRecord/cutApplyRoomDiscountRecord', { ...list.data[0], communityId: C })).toEqual({ code: 0, msg: '删除成功' })
    expect((await staffGet('app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord', { page: 1, row: 10, communityId: C, ardId: 'ARD00003' })).total).toBe(1)
  })
})

describe('sample vacant-room applications, owner side', () => {
  it('offers the types and the charging fees of the owner’s own room only', async () => {
    expect((await ownerGet('app/applyRoomDiscount/queryApplyRoomDiscountType', { communityId: C, page: 1, row: 50 })).data).toHaveLength(2)
    const fees = await ownerGet('callComponent/listRoomFee/list', { page: 1, row: 50, communityId: C, payerObjId: '752024010100001101', state: '2008001' })
    // The room's charging fees of the estate's ledger: 物业费, 电梯维护费, 水费, the repair's 维修费 and the owed 水费.
    expect(fees.fees.map((f: any) => f.feeId)).toEqual([FEE_1101, '902024010100001102', '902024010100001103', '902024010100009103', '902024010100008001'])
    expect(fees.fees[0]).toEqual({ feeId: FEE_1101, feeName: '物业费', payerObjId: '752024010100001101', communityId: C, state: '2008001', stateName: '收费中' })
    // Asking for the fees of a room that isn't the owner's gives an empty list, while saving an
    // application for the same room is refused with 房屋不存在.
    expect((await ownerGet('callComponent/listRoomFee/list', { page: 1, row: 50, communityId: C, payerObjId: 'R0032502', state: '2008001' })).fees).toEqual([])
  })

  it('saves an application in state 1, which the owner and staff then see', async () => {
    expect(await ownerPost('app/applyRoomDiscount/saveApplyRoomDiscount', APPLICATION)).toEqual({ code: 0, msg: '申请成功' })
    const mine = await ownerGet('app/applyRoomDiscount/queryApplyRoomDiscount', { roomName: '1-1-1101', communityId: C, page: 1, row: 10 })
    // Three seeded applications of the room plus the one just saved, which is listed first.
    expect(mine.total).toBe(4)
    // The bare dates become a period that includes both days: 2024-09-01 starts at 00:00:00 and
    // 2024-11-30 ends at 23:59:59.
    expect(mine.data[0]).toMatchObject({ state: '1', stateName: '待验房', startTime: '2024-09-01 00:00:00', endTime: '2024-11-30 23:59:59', urls: [expect.stringMatching(/^profile\//)] })
    const seen = await staffGet('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 1, communityId: '102', ardId: mine.data[0].ardId })
    expect(seen.data[0].createRemark).toBe('出国期间房屋空置')
  })

  // FEE_2203 is a real fee, but of another room. The changed endTime equals startTime, which shows
  // that the end date must be later than the start date.
  it.each([
    [{ roomId: 'R0032502' }, '房屋不存在'],
    [{ feeId: FEE_2203 }, '请选择费用项目'],
    [{ endTime: '2024-09-01' }, '时间范围有误'],
    [{ createRemark: '' }, '请填写申请说明'],
  ])('refuses an application with %j', async (change, msg) => {
    expect(await ownerPost('app/applyRoomDiscount/saveApplyRoomDiscount', { ...APPLICATION, ...change })).toEqual({ code: 1, msg })
  })

  it('shows the owner only the applications and records of the own rooms', async () => {
    // Naming another owner's room finds nothing and raises no error.
    expect((await ownerGet('app/applyRoomDiscount/queryApplyRoomDiscount', { roomName: '3-2-502', communityId: C, page: 1, row: 10 })).total).toBe(0)
    const records = await ownerGet('app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord', { page: 1, row: 10, communityId: C, ardId: 'ARD00002', roomName: '1-1-1101', roomId: '752024010100001101' })
    expect(records.data.map((r: any) => r.ardrId)).toEqual(['ARDR0002', 'ARDR0001'])
    // The empty credentials send neither token nor cookie. This refusal is a real HTTP 401, so the
    // test reads the status through `call` instead of the body through `ownerPost`.
    expect((await call(running.base, 'POST', 'app/applyRoomDiscount/saveApplyRoomDiscount', {}, APPLICATION)).status).toBe(401)
  })
})
