// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, notifyPayment, useBackend, type Credentials } from '../server'

/**
 * Checks the parking, payment-history and owed-fee routes as the signed-in owner sees them.
 * Parking cases list spaces and file applications; payment cases make an order, send its notice
 * and then read the history or the owed list again to see the effect. Ids sent in a query or body
 * are compared with the session's owner: naming a stranger yields an empty list when reading and a
 * refusal when writing. Cases count on the seeded data being back at the start of each test, since
 * several check exact list lengths.
 */
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }
const COMMUNITY = '2024010100000001'
/** The sample owner's ownerId and memberId are one id. */
const OWNER_ID = '772024010100000101'
/**
 * Sent with the sample owner's own session, so it shows what happens when the id in a request and
 * the signed-in owner differ.
 */
const STRANGER = '772024010100000202'
const PARKING_FEE = '902024010100003302'
const ONE_OFF_PARKING = '902024010100003303'

const run = useBackend()

const get = (path: string, query: Record<string, string | number>, who: Credentials = OWNER) => getQuery(run.base, path, query, who)
const post = (path: string, body: unknown, who: Credentials = OWNER) => call(run.base, 'POST', path, who, body)
/**
 * Only the status is kept, because these cases need just to tell a settled order (200) from one
 * refused as already settled (409).
 */
const notify = async (prepayid: string) => (await notifyPayment(run.base, prepayid)).status

/**
 * Valid as it stands, with one deliberate oddity: it asks for state 3003, which the back end must
 * replace with 1001. The three owner ids agree, and a case overrides a single field through extra.
 */
const application = (extra: Record<string, unknown> = {}) => ({
  carNum: '京A12345',
  carBrand: '大众',
  carColor: '黑色',
  remark: '',
  startTime: '2027-01-01',
  endTime: '2027-12-31',
  carType: '9901',
  communityId: COMMUNITY,
  ownerId: OWNER_ID,
  state: '3003',
  applyPersonName: '李晓梅',
  applyPersonLink: '13800138000',
  applyPersonId: OWNER_ID,
  userId: OWNER_ID,
  ...extra,
})
/**
 * Asks for one state at a time, so a saved application can be looked for both where it belongs and
 * where it must not appear.
 */
const listApplications = async (state: string, applyPersonId = OWNER_ID) =>
  (await get('app/parkingSpaceApply.listParkingSpaceApply', { page: 1, row: 20, communityId: COMMUNITY, state, applyPersonId })).body.data

describe('parking in the sample back end', () => {
  it('lists the community’s free spaces and the owner’s own spaces with their cars, for the owner only', async () => {
    const free = await get('app/parkingSpace.queryParkingSpaces', { page: 1, row: 20, communityId: COMMUNITY, state: 'F' })
    expect(free.body.parkingSpaces.map((s: any) => s.num)).toEqual(['B-021', 'B-022', 'B-035', 'A-109', 'A-110'])
    const own = await get('app/parkingSpace.queryParkingSpacesByOwner', { page: 1, row: 10, ownerId: OWNER_ID, communityId: COMMUNITY })
    expect(own.body.parkingSpaces.map((s: any) => [s.num, s.carNum])).toEqual([
      ['B-018', '京A12345'],
      ['A-107', '粤B12345'],
    ])
    // The space is found by its owner, yet the reply leaves the owner's id out.
    expect(own.body.parkingSpaces[0].ownerId).toBeUndefined()
    // A stranger's id gives an empty list with no error, while a missing session below is a 401.
    expect((await get('app/parkingSpace.queryParkingSpacesByOwner', { ownerId: STRANGER, communityId: COMMUNITY })).body.parkingSpaces).toEqual([])
    expect((await get('app/parkingSpace.queryParkingSpacesByOwner', { ownerId: OWNER_ID }, {})).status).toBe(401)
  })

  it('saves an application for the signed-in owner in the state to be reviewed, and lists it first', async () => {
    expect((await listApplications('1001')).map((a: any) => a.carNum)).toEqual(['粤B67890'])
    expect((await post('app/parkingSpaceApply.saveParkingSpaceApply', application())).body.code).toBe(0)
    const reviewing = await listApplications('1001')
    expect(reviewing.map((a: any) => [a.carNum, a.state])).toEqual([
      ['京A12345', '1001'],
      ['粤B67890', '1001'],
    ])
    // The seed has one application in each of these states. Had the submitted 3003 been kept, that
    // list would hold two.
    for (const state of ['2002', '3003', '4004']) expect(await listApplications(state)).toHaveLength(1)
    // Asked by another owner's id, the list names nobody.
    expect(await listApplications('1001', STRANGER)).toEqual([])
  })

  // Each row spoils one field of a good application. The blank plate is a non-empty string, so a
  // bare emptiness test would let it pass; the end date is one day before the start, 2027-01-01.
  // The count of one afterwards is the seeded application alone.
  it.each([
    ['another applicant', { applyPersonId: STRANGER }, '申请人信息不符'],
    ['a plate of blanks', { carNum: '   ' }, '请填写车牌号'],
    ['an unknown car type', { carType: '9999' }, '车辆类型不正确'],
    ['an end before the start', { endTime: '2026-12-31' }, '结租日期不能早于起租日期'],
  ])('refuses an application with %s', async (_case, extra, msg) => {
    expect((await post('app/parkingSpaceApply.saveParkingSpaceApply', application(extra))).body).toEqual({ code: -1, msg })
    expect(await listApplications('1001')).toHaveLength(1)
  })

  it('a car’s fees are its space’s; a one-off parking fee costs its cycle × price', async () => {
    // payerObjId is a car's id here, and the fee that comes back belongs to the space the car
    // stands in.
    const fees = await get('app/fee.listFee', { page: 1, row: 30, payerObjId: '802024010100000002', communityId: COMMUNITY })
    expect(fees.body.fees.map((f: any) => [f.feeName, f.feePrice, f.paymentCycle])).toEqual([['停车费', '150.00', '3']])
    // The cycle is changed to 2 in the state so that price alone and cycle × price differ: 88.80
    // is then refused and 88.80 × 2 = 177.60 accepted, though the order still says cycles: 1.
    run.backend.state.estate.fees.find((f) => f.feeId === ONE_OFF_PARKING)!.paymentCycle = '2'
    const order = { cycles: 1, communityId: COMMUNITY, feeId: ONE_OFF_PARKING, feeName: '停车费', tradeType: 'APP', appId: '', endTime: '2026-12-01' }
    expect((await post('app/payment/toPay', { ...order, receivedAmount: '88.80' })).body.msg).toBe('金额不符')
    expect((await post('app/payment/toPay', { ...order, receivedAmount: '177.60' })).body.code).toBe(0)
  })
})

describe('payment history and owed fees in the sample back end', () => {
  it('lists the owner’s 25 payments newest first, page by page, and a new payment first', async () => {
    const page = async (n: number) => (await get('app/fee.queryFeeDetail', { page: n, row: 10, ownerId: OWNER_ID, communityId: COMMUNITY })).body
    const first = await page(1)
    expect(first.total).toBe(25)
    // 25 rows in pages of 10 leave 5 on the third page.
    expect([first.feeDetails.length, (await page(2)).feeDetails.length, (await page(3)).feeDetails.length]).toEqual([10, 10, 5])
    const times = first.feeDetails.map((d: any) => d.createTime)
    // The times are copied before sorting because sort works in place and would otherwise change
    // the array being checked.
    expect(times).toEqual([...times].sort().reverse())
    // Three months at 150.00 make 450.00, and the end date moves from 2026-12-15 to 2027-03-15.
    const made = await post('app/payment/toPay', { cycles: 3, communityId: COMMUNITY, feeId: PARKING_FEE, feeName: '停车费', receivedAmount: '450.00', tradeType: 'APP', appId: '', endTime: '2026-12-15' })
    expect(await notify(made.body.prepayid)).toBe(200)
    const after = await page(1)
    expect(after.total).toBe(26)
    expect(after.feeDetails[0]).toMatchObject({ feeId: PARKING_FEE, receivedAmount: '450.00', cycles: '3', endTime: '2027-03-15 00:00:00' })
    expect((await get('app/fee.queryFeeDetail', { page: 1, row: 10, ownerId: STRANGER })).body).toMatchObject({ feeDetails: [], total: 0 })
  })

  it('lists what the owner owes (a contract’s alone by payer) and pays it only for the sum owed, once', async () => {
    const owed = await get('app/feeApi/listOweFees', { ownerId: OWNER_ID, page: 1, row: 50, communityId: COMMUNITY })
    // feePrice is a number in this reply, while listFee gives it as a string such as '150.00'. The
    // two bills add up to 200.50, the only sum accepted below.
    expect(owed.body.data.map((f: any) => [f.feeName, f.payerObjName, f.feePrice])).toEqual([
      ['水费', '1栋1单元1101', 120.5],
      ['垃圾清运费', '底商A-03租赁合同', 80],
    ])
    const contract = await get('app/feeApi/listOweFees', { ownerId: OWNER_ID, page: 1, row: 50, payerObjId: '862024010100000001' })
    expect(contract.body.data.map((f: any) => f.feeName)).toEqual(['垃圾清运费'])
    const ids = owed.body.data.map((f: any) => f.feeId)
    const order = { communityId: COMMUNITY, ownerId: OWNER_ID, storeId: '402024010100000001', feeIds: ids, tradeType: 'APP', appId: '' }
    expect((await post('app/payment/toOweFeePay', { ...order, receivedAmount: '200.00' })).body).toEqual({ code: -1, msg: '金额不符' })
    expect((await post('app/payment/toOweFeePay', { ...order, ownerId: STRANGER, receivedAmount: '200.50' })).body).toEqual({ code: -1, msg: '业主信息不符' })
    // 241.00 is 120.50 twice, so the sum fits the ids as sent and the refusal has to come from the
    // repeated id. Without that check one bill could be counted as two.
    expect((await post('app/payment/toOweFeePay', { ...order, feeIds: [ids[0], ids[0]], receivedAmount: '241.00' })).body.msg).toBe('费用不存在或已缴清')
    const made = await post('app/payment/toOweFeePay', { ...order, receivedAmount: '200.50' })
    expect(made.body).toMatchObject({ code: 0, prepayid: expect.any(String), sign: expect.any(String) })
    expect(await notify(made.body.prepayid)).toBe(200)
    expect(await notify(made.body.prepayid)).toBe(409)
    expect((await get('app/feeApi/listOweFees', { ownerId: OWNER_ID, page: 1, row: 50 })).body.data).toEqual([])
    const history = await get('app/fee.queryFeeDetail', { page: 1, row: 10, ownerId: OWNER_ID })
    // One payment of two bills leaves two history rows. Their order isn't fixed by the test, so
    // they are sorted, as text, which puts '120.50' before '80.00'.
    expect(history.body.feeDetails.slice(0, 2).map((d: any) => d.receivedAmount).sort()).toEqual(['120.50', '80.00'])
    // The same body that succeeded before is refused once its bills are settled.
    expect((await post('app/payment/toOweFeePay', { ...order, receivedAmount: '200.50' })).body.msg).toBe('费用不存在或已缴清')
  })
})
