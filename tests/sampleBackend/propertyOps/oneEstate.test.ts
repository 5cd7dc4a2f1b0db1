// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, notifyPayment, useBackend, type Credentials } from '../server'

/**
 * Checks that the staff and owner endpoints work on the same rooms, fees, payments and meter
 * readings. A typical test acts as one side, by saving a reading or making an order, settles the
 * order with a payment notice where there is one, and then asks both sides what they show. The two
 * credentials pick the side, since several paths are shared by both. Several tests pay the same
 * water bill, so each needs the sample data in their first state.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }
/** 翠湖花园 by the staff project's deptId and by its communityId. */
const DEPT = '102'
/**
 * Staff requests below name the project by `DEPT` and owner requests by this id, and the two must
 * lead to the same rooms and fees.
 */
const COMMUNITY = '2024010100000001'
const OWNER_ID = '772024010100000101'
/** 李晓梅's 1-1-1101. */
const ROOM = '752024010100001101'
const PROPERTY_FEE = '902024010100001101'
/** The water bill 1-1-1101 owes, and the fee of the room it names. */
const OWED_WATER = '902024010100008001'

const run = useBackend()

/**
 * Gives the whole reply, so callers take `.body` themselves, unlike `post`, which has already done
 * so.
 */
const get = (path: string, query: Record<string, string | number>, who: Credentials) => getQuery(run.base, path, query, who)
const post = async (path: string, body: unknown, who: Credentials) => (await call(run.base, 'POST', path, who, body)).body

/**
 * What the room owes as the cashier sees it: asked for by room, with the staff credentials.
 * `ownerOwed` calls the same path as the owner, by owner id, and the two are compared throughout.
 */
const cashier = async () => (await get('app/feeApi/listOweFees', { payObjId: ROOM, payObjType: '3333', page: 1, row: 50, communityId: DEPT }, STAFF)).body
const ownerOwed = async () => (await get('app/feeApi/listOweFees', { ownerId: OWNER_ID, page: 1, row: 50, payerObjId: ROOM }, OWNER)).body
/**
 * Asked for by owner and not by fee, so it mixes payments of different fees. The tests read the
 * latest payment from its first rows.
 */
const ownerHistory = async () => (await get('app/fee.queryFeeDetail', { page: 1, row: 10, ownerId: OWNER_ID }, OWNER)).body.feeDetails
/**
 * Looks for the fee among the first ten of the room and gives undefined when it is not there,
 * which fails the caller's `toMatchObject`.
 */
const inquiryFee = async (feeId: string) => (await get('app/fee.listFee', { page: 1, row: 10, payerObjId: ROOM, communityId: DEPT }, STAFF)).body.fees.find((f: any) => f.feeId === feeId)
/** The room id a staff picker hands back for "building-unit-room": building, then unit, then room. */
async function pickedRoom(roomName: string, dept = DEPT): Promise<string | undefined> {
  // "1-1-1101" splits into building "1", unit "1" and room "1101". All three stay text, as the
  // comparisons below are strict.
  const [floorNum, unitNum, roomNum] = roomName.split('-')
  const floors = (await get('app/floor.queryFloors', { communityId: dept, floorNum, page: 1, row: 50 }, STAFF)).body.apiFloorDataVoList
  // The number is matched exactly again after the query, so a reply that also held building 11
  // when asked for 1 could not be taken for it. A building or unit that is not found gives
  // undefined, so the caller's assertion fails on the room id instead of on a property of
  // undefined.
  const floor = floors.find((f: any) => f.floorNum === floorNum)
  if (!floor) return undefined
  // The unit is looked up by the id of the building just found, which is why the steps cannot be
  // swapped. This reply is a bare array, while the floors and rooms come wrapped in an object.
  const unit = (await get('app/unit.queryUnits', { floorId: floor.floorId, unitNum, page: 1, row: 50 }, STAFF)).body.find((u: any) => u.unitNum === unitNum)
  if (!unit) return undefined
  const rooms = (await get('app/room.queryRooms', { communityId: dept, floorId: floor.floorId, unitId: unit.unitId, roomNum, page: 1, row: 50 }, STAFF)).body.rooms
  return rooms.find((r: any) => r.roomNum === roomNum)?.roomId
}
/**
 * Asked for by fee, so it shows the payments of that one fee whichever side paid it.
 */
const inquiryPayments = async (feeId: string) => (await get('app/fee.queryFeeDetail', { page: 1, row: 10, feeId, communityId: DEPT }, STAFF)).body.feeDetails

describe('one estate for both sides of the sample back end', () => {
  it('the staff pickers and the house inquiry know the owner’s room by its one id, with its owner', async () => {
    const floors = (await get('app/floor.queryFloors', { communityId: DEPT, page: 1, row: 50 }, STAFF)).body.apiFloorDataVoList
    // The full list in order, in which no building 4 appears.
    expect(floors.map((f: any) => f.floorName)).toEqual(['1号楼', '2号楼', '3号楼', '5号楼', '6号楼', '7号楼'])
    const rooms = (await get('app/room.queryRooms', { communityId: DEPT, floorId: 'F001', unitId: 'U0011', page: 1, row: 50 }, STAFF)).body.rooms
    expect(rooms.map((r: any) => r.roomNum)).toContain('1101')
    const found = (await get('app/fee.listRoomsWhereFeeSet', { communityId: DEPT, floorNum: '1', unitNum: '1', roomNum: '1101', page: 1, row: 10 }, STAFF)).body.rooms
    // `toEqual` on a one-element array also proves that the three numbers lead to a single room.
    expect(found).toEqual([expect.objectContaining({ roomId: ROOM, floorId: 'F001', unitId: 'U0011', ownerName: '李晓梅', link: '13800138000' })])
    // The owner's side has to give the same building and unit ids as the staff pickers, not just
    // the same room id; otherwise a room chosen on one side could not be found by its parts on the
    // other.
    const mine = (await get('app/room.queryRoomsByOwner', { communityId: COMMUNITY, ownerId: OWNER_ID }, OWNER)).body.rooms
    expect(mine.map((r: any) => [r.roomId, r.floorId, r.unitId, r.roomName])).toEqual([
      [ROOM, 'F001', 'U0011', '1栋1单元1101'],
      ['752024010100002203', 'F002', 'U0021', '2栋1单元2203'],
    ])
  })

  // The same person has a different owner id in each project, so each case brings its own id along
  // with both ids of the project.
  it.each([
    ['翠湖花园', COMMUNITY, DEPT, OWNER_ID],
    ['锦绣江南', '2024010100000002', '103', '772024010100000201'],
  ])('each room of the sample owner in %s is one the staff pickers reach by its building, unit and number', async (_name, community, dept, ownerId) => {
    const mine = (await get('app/room.queryRoomsByOwner', { communityId: community, ownerId }, OWNER)).body.rooms
    // Without this an empty list would skip the loop and let the test pass having compared
    // nothing.
    expect(mine.length).toBeGreaterThan(0)
    for (const room of mine) expect(await pickedRoom(`${room.floorNum}-${room.unitNum}-${room.roomNum}`, dept), room.roomName).toBe(room.roomId)
  })

  // Both kinds of application carry a room name and a room id, which were entered separately in
  // principle, so the name is walked through the pickers and must end at that id.
  it.each([
    ['vacant-room', 'app/applyRoomDiscount/queryApplyRoomDiscount'],
    ['renovation', 'app/roomRenovation/queryRoomRenovation'],
  ])('every %s application of the project names a room the staff pickers reach, with its fees in the ledger', async (_kind, path) => {
    // 100 rows a page is well over the 13 expected, so one request brings them all.
    const apps = (await get(path, { page: 1, row: 100, communityId: DEPT }, STAFF)).body.data
    expect(apps).toHaveLength(13)
    for (const app of apps) {
      expect(await pickedRoom(app.roomName)).toBe(app.roomId)
      const fees = (await get('app/fee.listFee', { page: 1, row: 50, payerObjId: app.roomId, communityId: DEPT }, STAFF)).body.fees
      // An application for a room without fees would leave the house inquiry blank for it. The
      // second argument names the room when the assertion fails.
      expect(fees.length, app.roomName).toBeGreaterThan(0)
    }
  })

  it('a vacant-room application names a fee of its room with its payments, and its applicant is the room’s owner', async () => {
    const apps = (await get('app/applyRoomDiscount/queryApplyRoomDiscount', { page: 1, row: 100, communityId: DEPT }, STAFF)).body.data
    for (const app of apps) {
      const fees = (await get('app/fee.listFee', { page: 1, row: 50, payerObjId: app.roomId, communityId: DEPT }, STAFF)).body.fees
      // The fee must be among the fees of the application's own room; existing somewhere in the
      // ledger is not enough.
      expect(fees.map((f: any) => f.feeId), app.ardId).toContain(app.feeId)
      expect((await inquiryPayments(app.feeId)).length, app.ardId).toBeGreaterThan(0)
      // Looked up by room id this time, where an earlier test used the building, unit and room
      // numbers. The first row is taken as the room.
      const [room] = (await get('app/fee.listRoomsWhereFeeSet', { communityId: DEPT, roomId: app.roomId, page: 1, row: 10 }, STAFF)).body.rooms
      expect([room.ownerName, room.link], app.ardId).toEqual([app.createUserName, app.createUserTel])
    }
  })

  it('the owner signs in with the bindings of the estate’s members: the owner the house inquiry shows, in each community of hers', async () => {
    // Signing in is done with empty credentials, as no session exists before it.
    const { owner } = await post('app/loginOwner', { username: '13800138000', password: 'Yz#2024' }, {})
    const [room] = (await get('app/fee.listRoomsWhereFeeSet', { communityId: DEPT, roomId: ROOM, page: 1, row: 10 }, STAFF)).body.rooms
    // Member id and owner id are the same value here, and the id card and phone are compared with
    // what staff see for the room, so the two sides cannot drift apart unnoticed.
    expect([owner.memberId, owner.ownerId, owner.idCard, owner.link, owner.ownerTypeCd]).toEqual([OWNER_ID, OWNER_ID, room.idCard, room.link, '1001'])
    // The phone number is what ties her communities together: her owner id differs between the
    // two.
    const projects = (await get('app/owner.ownerCommunity', { link: owner.link }, OWNER)).body.data
    expect(projects.map((p: any) => [p.memberId, p.ownerId, p.communityId, p.communityName, p.sCommunityTel])).toEqual([
      [OWNER_ID, OWNER_ID, COMMUNITY, '翠湖花园', '0755-86001234'],
      ['772024010100000201', '772024010100000201', '2024010100000002', '锦绣江南', '0755-83005678'],
    ])
  })

  it('a bill the owner’s room owes shows the same amount at the cashier and on the owner’s owed list', async () => {
    const staff = await cashier()
    const owner = await ownerOwed()
    // Each side's endpoint writes the amount its own way: text to the fen for staff, as kept for the owner.
    expect(staff.data.map((o: any) => [o.feeId, o.feeName, o.feePrice])).toEqual([['902024010100008001', '水费', '120.50']])
    expect(owner.data.map((o: any) => [o.feeId, o.feeName, o.feePrice])).toEqual([['902024010100008001', '水费', 120.5]])
  })

  // Each case supplies a function that makes an order and returns the id its notice must carry:
  // `prepayid` for the phone, `orderId` for the cashier. After that both ways share the same
  // steps, and just the payment's remark tells them apart.
  it.each([
    [
      'paid by the owner’s phone',
      async () => {
        const [bill] = (await ownerOwed()).data
        const made = await post('app/payment/toOweFeePay', { communityId: COMMUNITY, ownerId: OWNER_ID, feeIds: [bill.feeId], receivedAmount: '120.50', tradeType: 'APP', appId: '' }, OWNER)
        return made.prepayid as string
      },
      '手机支付',
    ],
    [
      'scanned at the cashier',
      async () => (await post('app/payment/toQrOweFeePay', { communityId: DEPT, roomId: ROOM }, STAFF)).orderId as string,
      '扫码支付',
    ],
  ])('a bill %s and settled by the one payment notice shows paid on both sides', async (_way, order, remark) => {
    const prepayid = await order()
    expect((await notifyPayment(run.base, prepayid)).status).toBe(200)
    // The repeated notice comes before the checks on purpose of order: the payment list below must
    // hold exactly one entry, so a second notice that recorded another payment would show.
    expect((await notifyPayment(run.base, prepayid)).status).toBe(409)
    expect(await cashier()).toMatchObject({ data: [], total: 0 })
    expect(await ownerOwed()).toMatchObject({ data: [], total: 0 })
    // The new payment is expected first, so the owner's history runs from the newest.
    expect((await ownerHistory())[0]).toMatchObject({ feeId: OWED_WATER, receivedAmount: '120.50', remark })
    expect(await inquiryFee(OWED_WATER)).toMatchObject({ feeName: '水费', stateName: '收费已结束' })
    expect(await inquiryPayments(OWED_WATER)).toEqual([expect.objectContaining({ receivedAmount: '120.50', remark })])
  })

  it('months of a room fee the owner pays move the fee on in the house inquiry, with the payment', async () => {
    expect(await inquiryFee(PROPERTY_FEE)).toMatchObject({ feeName: '物业费', endTime: '2024-06-30 00:00:00' })
    // The fee is paid up to 2024-06-30, and three cycles of a month carry it to 2024-09-30. Unlike
    // the water bill it is not finished by the payment; its end date moves instead.
    const made = await post('app/payment/toPay', { cycles: 3, communityId: COMMUNITY, feeId: PROPERTY_FEE, feeName: '物业费', receivedAmount: '300.00', tradeType: 'APP', appId: '', endTime: '2024-06-30' }, OWNER)
    expect(made).toMatchObject({ code: 0, prepayid: expect.any(String) })
    expect((await notifyPayment(run.base, made.prepayid)).status).toBe(200)
    // The end date changes after the notice has been accepted, so the inquiry must be read again
    // here and not reused from above.
    expect(await inquiryFee(PROPERTY_FEE)).toMatchObject({ endTime: '2024-09-30 00:00:00' })
    expect((await inquiryPayments(PROPERTY_FEE))[0]).toMatchObject({ receivedAmount: '300.00', cycles: '3', remark: '手机支付' })
    expect((await ownerHistory())[0]).toMatchObject({ feeId: PROPERTY_FEE, receivedAmount: '300.00' })
  })

  it('a meter reading staff record in the owner’s room is a new fee the owner sees and owes', async () => {
    const reading = {
      communityId: DEPT,
      configId: 'FC-E-001',
      feeTypeCd: '888800010016',
      objId: ROOM,
      roomId: ROOM,
      objName: '111101',
      objType: '3333',
      meterType: '1010',
      preDegrees: '100',
      preReadingTime: '2026-11-30 09:00:00',
      curDegrees: '150.5',
      curReadingTime: '2026-12-31 09:00:00',
      remark: '',
    }
    expect(await post('app/meterWater.saveMeterWater', reading, STAFF)).toEqual({ code: 0, msg: '抄表成功' })
    // 50.5 kWh at 0.538 yuan.
    const fees = (await get('app/fee.listFee', { page: 1, row: 30, payerObjId: ROOM, communityId: COMMUNITY }, OWNER)).body.fees
    // The new fee is expected last in the owner's list. Its price is rounded to the fen: 50.5
    // times 0.538 is 27.169, kept as 27.17.
    expect(fees.at(-1)).toMatchObject({ feeName: '居民生活用电', feeFlag: '2006012', feePrice: '27.17', preDegrees: '100', curDegrees: '150.5', state: '2008001' })
    // The amounts differ in type because the owner's list gives them as kept: the sample bill is a
    // number, the one made from a reading is text. The cashier's list below turns both into text
    // with two decimals.
    expect((await ownerOwed()).data.map((o: any) => [o.feeName, o.feePrice])).toEqual([
      ['水费', 120.5],
      ['居民生活用电', '27.17'],
    ])
    expect((await cashier()).data.map((o: any) => o.feePrice)).toEqual(['120.50', '27.17'])
  })
})

describe('meter readings of the one ledger', () => {
  // The latest reading of one meter of a room, asked for as staff. The tests compare it with the
  // figures on the owner's fees.
  const previous = async (room: string, meterType: string) =>
    (await get('app/meterWater/queryPreMeterWater', { communityId: DEPT, objId: room, objType: '3333', meterType }, STAFF)).body
  const ownerFees = async () => (await get('app/fee.listFee', { page: 1, row: 30, payerObjId: ROOM, communityId: COMMUNITY }, OWNER)).body.fees as Record<string, string>[]
  // The water fee that already carries a reading, distinct from `OWED_WATER`, which is the room's
  // unpaid bill under the same kind of name.
  const WATER = '902024010100001103'
  /** A water reading of 1-1-1101 against 居民生活用水, from the last one to `cur`. */
  const waterReading = (cur: string) => ({
    communityId: DEPT,
    configId: 'FC-W-001',
    feeTypeCd: '888800010015',
    objId: ROOM,
    roomId: ROOM,
    objName: '111101',
    objType: '3333',
    meterType: '1011',
    preDegrees: '15.4',
    preReadingTime: '2026-12-01 09:00:00',
    curDegrees: cur,
    curReadingTime: '2027-01-01 09:00:00',
    remark: '',
  })
  // Asserts success itself, so a reading that is refused fails here and not later as a missing
  // fee.
  const saveWater = async (cur: string) => expect(await post('app/meterWater.saveMeterWater', waterReading(cur), STAFF)).toEqual({ code: 0, msg: '抄表成功' })

  it('a room’s water meter continues from the reading its owner’s water fee was made from', async () => {
    const fees = await ownerFees()
    // Found by id, since two fees of the room are called 水费 and a search by name could pick the
    // wrong one.
    const water = fees.find((f) => f.feeId === WATER)!
    // 3.1 m³ at 11.45 yuan; the room's other 水费 is the one its owed bill names, last in the list.
    expect(water).toMatchObject({ feeFlag: '2006012', preDegrees: '12.3', curDegrees: '15.4', curReadingTime: '2026-12-01 09:00:00', squarePrice: '11.45', feePrice: '35.50' })
    expect(fees.at(-1)).toMatchObject({ feeId: OWED_WATER, feeName: '水费', feeFlag: '2006012', feePrice: '120.50' })
    // The expected figures come from the owner's fee and not from constants, so the meter and the
    // fee must agree with each other. 15.4 is the end of that fee and the start of the next
    // reading.
    expect(await previous(ROOM, '1011')).toMatchObject({ code: 0, total: 1, data: [{ curDegrees: water.curDegrees, curReadingTime: water.curReadingTime }] })
  })

  // Having nothing to continue from is a normal answer with an empty list. The first case keeps
  // the room and changes the meter, the second does the reverse.
  it.each([
    ['a meter the room has no reading of', ROOM, '1012'],
    ['a room without readings', '752024010100002203', '1011'],
  ])('%s starts from nothing', async (_case, room, meterType) => {
    expect(await previous(room, meterType)).toMatchObject({ total: 0, data: [] })
  })

  it('a reading charges what was used since the last at the price the room’s water is billed at, and is the next one to continue from', async () => {
    const items = (await get('app/feeConfig.listFeeConfigs', { page: 1, row: 20, communityId: DEPT, feeTypeCd: '888800010015', isDefault: 'F', valid: 1 }, STAFF)).body.feeConfigs
    const water = (await ownerFees()).find((f) => f.feeId === WATER)!
    // The price in the staff's charging items must equal the one on the room's existing water fee,
    // or a new reading would be billed at another rate than the last.
    expect(items.find((c: any) => c.configId === 'FC-W-001')).toMatchObject({ feeName: '居民生活用水', squarePrice: water.squarePrice })
    await saveWater('20.5')
    // 5.1 m³ at 11.45 yuan.
    expect((await ownerFees()).at(-1)).toMatchObject({ feeName: '居民生活用水', preDegrees: '15.4', curDegrees: '20.5', squarePrice: '11.45', feePrice: '58.40' })
    // The saved reading joins the one of 15.4, which makes two, and takes its place as the one to
    // continue from.
    expect(await previous(ROOM, '1011')).toMatchObject({ total: 2, data: [{ curDegrees: '20.5', curReadingTime: '2027-01-01 09:00:00' }] })
  })

  it('a reading’s bill paid through the cashier’s QR order shows paid on the owner’s owed list and history, at the cashier and in the house inquiry', async () => {
    await saveWater('20.5')
    const reading = (await ownerFees()).at(-1)!
    const order = await post('app/payment/toQrOweFeePay', { communityId: DEPT, roomId: ROOM }, STAFF)
    // The order takes in both unpaid bills of the room: 120.50 for the old water bill and 58.40
    // for the reading, 178.90 together.
    expect(order).toMatchObject({ code: 0, receivedAmount: '178.90' })
    expect((await notifyPayment(run.base, order.orderId)).status).toBe(200)
    expect(await cashier()).toMatchObject({ data: [], total: 0 })
    expect(await ownerOwed()).toMatchObject({ data: [], total: 0 })
    // One notice records two payments, and their order between themselves is not fixed. Taking the
    // first two rows and matching with `arrayContaining` accepts either order while still
    // requiring both.
    expect((await ownerHistory()).slice(0, 2).map((p: any) => [p.feeId, p.receivedAmount])).toEqual(
      expect.arrayContaining([
        [reading.feeId, '58.40'],
        [OWED_WATER, '120.50'],
      ]),
    )
    // Both fees must be finished, each with exactly one payment of its own and not one for the
    // whole order.
    for (const feeId of [reading.feeId, OWED_WATER]) {
      expect(await inquiryFee(feeId), feeId).toMatchObject({ stateName: '收费已结束' })
      expect(await inquiryPayments(feeId), feeId).toEqual([expect.objectContaining({ remark: '扫码支付' })])
    }
    // Paid, they are no fees for the owner to pay any more.
    expect((await ownerFees()).map((f) => f.feeId)).not.toEqual(expect.arrayContaining([reading.feeId]))
  })

  it('a reading’s fee the owner pays on the room fee page is owed no more at the cashier or on the owed list', async () => {
    await saveWater('20.5')
    const reading = (await ownerFees()).at(-1)!
    // The room fee page sends the end date without a time, so the first ten characters are cut out
    // of the fee's date and time.
    const made = await post('app/payment/toPay', { cycles: 1, communityId: COMMUNITY, feeId: reading.feeId, feeName: reading.feeName, receivedAmount: '58.40', tradeType: 'APP', appId: '', endTime: reading.endTime.slice(0, 10) }, OWNER)
    expect((await notifyPayment(run.base, made.prepayid)).status).toBe(200)
    // Paying by fee touches that one fee: the old water bill stays owed on both sides, unlike
    // after a QR order, which takes in whatever the room owes.
    expect((await cashier()).data.map((o: any) => o.feeId)).toEqual([OWED_WATER])
    expect((await ownerOwed()).data.map((o: any) => o.feeId)).toEqual([OWED_WATER])
    expect(await inquiryFee(reading.feeId)).toMatchObject({ stateName: '收费已结束' })
  })
})

describe('the owed bills of the estate', () => {
  it('each name a fee of their own room, in every project of the member', async () => {
    // Counted across the projects so that the test can tell real bills from empty replies.
    let bills = 0
    for (const dept of [DEPT, '103', '105']) {
      const rooms = (await get('app/fee.listRoomsWhereFeeSet', { communityId: dept, page: 1, row: 100 }, STAFF)).body.rooms
      for (const room of rooms) {
        const owed = (await get('app/feeApi/listOweFees', { payObjId: room.roomId, payObjType: '3333', page: 1, row: 100, communityId: dept }, STAFF)).body.data
        // Asks for up to 100 fees because one room owes 60 bills; a shorter page could leave out a
        // fee that a bill names and fail without cause.
        const fees = (await get('app/fee.listFee', { page: 1, row: 100, payerObjId: room.roomId, communityId: dept }, STAFF)).body.fees.map((f: any) => f.feeId)
        for (const bill of owed) expect(fees, `${room.roomId} ${bill.feeName}`).toContain(bill.feeId)
        bills += owed.length
      }
    }
    // One room alone owes 60, so more than 60 means that bills of other rooms were checked as
    // well. With no bills at all the inner loop would assert nothing.
    expect(bills).toBeGreaterThan(60)
  })
})

describe('the sample payment the back end’s README gives', () => {
  const readme = readFileSync(new URL('../../../sample-backend/README.md', import.meta.url), 'utf8')
  // Takes the first `sh` block after the heading. If the heading or the block is missing, `exec`
  // gives null and the destructuring throws while the tests are being collected.
  const [, command] = /#### A sample payment[\s\S]*?```sh\n([\s\S]*?)```/.exec(readme)!
  /** A curl line of the command: its address, headers and body. */
  const curl = (line: string) => ({
    url: /http:\/\/127\.0\.0\.1:8008\/(\S+)/.exec(line)![1],
    headers: Object.fromEntries([...line.matchAll(/-H '([^:]+): ([^']+)'/g)].map((m) => [m[1], m[2]])),
    body: /-d '([^']+)'/.exec(line)?.[1],
  })
  // The block is split by line, so each curl command must stand on a single line, the order first
  // and the notice second.
  const [order, notice] = command.trim().split('\n').map(curl)

  it('makes the cashier’s QR order of 1-1-1101 and pays it by the provider’s notice, which every screen then shows', async () => {
    // Sends the README's own path, headers and body, but to the back end under test instead of
    // port 8008. The path takes the place of the final `api/`, so it has to bring that prefix
    // itself.
    const made = await (await fetch(run.base.replace(/api\/$/, order.url), { method: 'POST', headers: order.headers, body: order.body })).json()
    expect(made).toMatchObject({ code: 0, orderId: expect.stringMatching(/^QR/), receivedAmount: '120.50' })
    expect(notice.url).toBe('__backend/payment-notify')
    // The notice goes out with the id of the order just made, which the README cannot know in
    // advance. Of its second command just the address is checked, on the line above.
    const paid = await notifyPayment(run.base, made.orderId)
    expect(paid).toEqual({ status: 200, body: { ok: true, prepayid: made.orderId, state: 'paid' } })
    expect(await cashier()).toMatchObject({ data: [], total: 0 })
    expect((await ownerHistory())[0]).toMatchObject({ feeId: OWED_WATER, receivedAmount: '120.50', remark: '扫码支付' })
    expect(await inquiryFee(OWED_WATER)).toMatchObject({ stateName: '收费已结束' })
    expect((await notifyPayment(run.base, made.orderId)).status).toBe(409)
  })
})
