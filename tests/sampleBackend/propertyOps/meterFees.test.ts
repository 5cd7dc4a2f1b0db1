// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * Runs meter readings and room fees end to end over HTTP: a test writes through one endpoint as
 * staff, then reads the effect back through others. The base address is taken from this object
 * inside the helpers, at call time, and not copied when the module loads. Tests count on starting
 * from the same sample data: one saves a reading, yet later ones still expect 21 in the list.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const get = async (path: string) => (await call(running.base, 'GET', path, staff)).body
const post = async (path: string, body: unknown) => (await call(running.base, 'POST', path, staff, body)).body
// The cashier's QR order is settled by the one payment notice, its order id as the prepay id.
const notify = async (orderId: string) => {
  // The base ends in `api/`, and the notice endpoint lies beside that path rather than under it,
  // so the ending is swapped out. No staff token goes with the notice.
  const res = await fetch(running.base.replace(/api\/$/, '__backend/payment-notify'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid: orderId }) })
  return res.status
}

/**
 * A valid reading, which the refusal cases below spoil by a field or two. It carries on from the
 * room's last reading of this meter: 1302.75 less 1268.5 is 34.25 used.
 */
const READING = {
  communityId: '102',
  configId: 'FC-E-001',
  feeTypeCd: '888800010016',
  objId: 'R0012301',
  roomId: 'R0012301',
  objName: '12301',
  objType: '3333',
  meterType: '1010',
  preDegrees: '1268.5',
  preReadingTime: '2024-05-31 10:05:00',
  curDegrees: '1302.75',
  curReadingTime: '2024-06-30 09:00:00',
  remark: '',
}
const previous = (meterType: string) => get(`app/meterWater/queryPreMeterWater?communityId=102&objId=R0012301&objType=3333&meterType=${meterType}`)

describe('sample meter readings', () => {
  it('gives the previous reading of a room by meter type, or its latest of any meter', async () => {
    // `total` counts both readings the room has of this meter, while `data` holds just the newest:
    // `toMatchObject` still demands arrays of equal length.
    expect(await previous('1010')).toMatchObject({ code: 0, total: 2, data: [{ curDegrees: '1268.5', curReadingTime: '2024-05-31 10:05:00' }] })
    expect(await previous('1011')).toMatchObject({ total: 0, data: [] })
    // A blank meter type lifts the filter. The count stays 2 because both of the room's readings
    // are of meter 1010.
    expect((await previous('')).total).toBe(2)
  })

  it('saves a reading that passes its checks, which then is the previous one and leads the list', async () => {
    expect(await post('app/meterWater.saveMeterWater', READING)).toEqual({ code: 0, msg: '抄表成功' })
    expect((await previous('1010')).data[0]).toMatchObject({ curDegrees: '1302.75', objName: '12301' })
    // The list takes the room by its building-unit-room name, where the previous reading was asked
    // for by room id. 1225.6 is the older of the two readings counted above.
    expect((await get('app/meterWater.listMeterWaters?page=1&row=15&communityId=102&roomNum=1-2-301')).data.map((w: any) => w.curDegrees)).toEqual(['1302.75', '1268.5', '1225.6'])
  })

  // Each change breaks one rule of a reading that otherwise passes, so the message tells which
  // check answered. An equal time is refused, so the new one must be strictly later. JavaScript's
  // `Number` would read `1e3` as 1000, which is also below 1268.5; the format message shows that
  // the format is judged before the comparison.
  it.each([
    ['a reading below the previous', { curDegrees: '1268.4' }, '本期度数不能小于上期度数'],
    ['a time not after the previous', { curReadingTime: '2024-05-31 10:05:00' }, '本期读表时间有误'],
    ['a reading that is no number', { curDegrees: '1e3' }, '度数格式错误'],
    ['a charging item of another fee type', { feeTypeCd: '888800010015' }, '收费项目不存在'],
    ['a room of another project', { objId: 'R1011101', roomId: 'R1011101' }, '房屋不存在'],
    ['a project the member is not in', { communityId: '999' }, '无权操作该项目'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await post('app/meterWater.saveMeterWater', { ...READING, ...change })).toEqual({ code: 1, msg })
    // Only a project of the member's takes a reading, here the reading's own: its list shows none added.
    expect((await get('app/meterWater.listMeterWaters?page=1&row=1&communityId=102&roomNum=')).total).toBe(21)
  })

  it('pages the list and shows another project nothing', async () => {
    const first = await get('app/meterWater.listMeterWaters?page=1&row=15&communityId=102&roomNum=')
    expect([first.data.length, first.total]).toEqual([15, 21])
    // Newest first: 1-1-1101's water meter, read on 2026-12-01.
    expect(first.data[0]).toMatchObject({ objName: '111101', meterType: '1011', curDegrees: '15.4', curReadingTime: '2026-12-01 09:00:00' })
    // 21 readings at 15 a page leave 6 for the second.
    expect((await get('app/meterWater.listMeterWaters?page=2&row=15&communityId=102&roomNum=')).data).toHaveLength(6)
    // Listing a project the member is not in gives an empty list, whereas saving a reading to it
    // is refused with a message.
    expect((await get('app/meterWater.listMeterWaters?page=1&row=15&communityId=999&roomNum=')).data).toEqual([])
  })
})

describe('sample room fees and the QR order', () => {
  // `total` counts the room's owed fees whatever the page, so a caller can tell from 50 rows and a
  // total of 60 that another page follows.
  const owed = async (room: string, community: string, page = 1) => get(`app/feeApi/listOweFees?payObjId=${room}&payObjType=3333&page=${page}&row=50&communityId=${community}`)

  it('finds a room by its numbers with the project’s deptId', async () => {
    const found = await get('app/fee.listRoomsWhereFeeSet?page=1&row=1&communityId=105&floorNum=1&unitNum=1&roomNum=1')
    expect([found.total, found.rooms[0].roomId, found.rooms[0].ownerName]).toEqual([1, 'R2011001', '钱卫东'])
  })

  it('owes 60 months in one room, fifty a page', async () => {
    const first = await owed('R0021102', '102')
    expect([first.data.length, first.total]).toEqual([50, 60])
    expect((await owed('R0021102', '102', 2)).data).toHaveLength(10)
  })

  it('makes one order for all of a room’s owed fees, which the provider’s notice pays', async () => {
    const order = await post('app/payment/toQrOweFeePay', { roomId: 'R2011001', communityId: '105' })
    expect(order).toMatchObject({ code: 0, receivedAmount: '425.00', codeUrl: expect.stringMatching(/^https:\/\/pay\.example\.com\/qr\//) })
    // Making the order pays nothing by itself: the three fees stay owed until the notice arrives.
    expect((await owed('R2011001', '105')).data).toHaveLength(3)
    expect(await notify(order.orderId)).toBe(200)
    // An order settles once. Repeating its notice gets 409.
    expect(await notify(order.orderId)).toBe(409)
    expect((await owed('R2011001', '105')).data).toEqual([])
    // The other rooms still owe what they did.
    expect(await Promise.all(['R0021102', 'R0011201', 'R0012101'].map(async (room) => (await owed(room, '102')).total))).toEqual([60, 2, 2])
    // One order covers several fees, but a payment is filed under its own fee: this one's share of
    // the 425.00 is 36.45.
    const paid = await get('app/fee.queryFeeDetail?page=1&row=30&communityId=105&feeId=92000000000017')
    expect(paid.feeDetails[0]).toMatchObject({ receivedAmount: '36.45', cycles: '1', remark: '扫码支付' })
    // The house inquiry shows the fees paid up to their bills' ends: the one-off fee finished, 水费 no longer in arrears.
    const fees = (await get('app/fee.listFee?page=1&row=10&communityId=105&payerObjId=R2011001')).fees
    expect(fees.map((f: any) => [f.feeName, f.stateName, f.endTime])).toEqual([
      ['物业费', '收费中', '2024-09-30 00:00:00'],
      ['装修垃圾清运费', '收费已结束', '2024-02-20 00:00:00'],
      ['水费', '收费中', '2024-05-31 00:00:00'],
    ])
    // With nothing left to pay, no order for a zero amount is made; the request is refused.
    expect(await post('app/payment/toQrOweFeePay', { roomId: 'R2011001', communityId: '105' })).toEqual({ code: 1, msg: '该房屋没有欠费' })
  })

  // The same room R0011101 gets two different messages: in 105, a project of the member's, the
  // room is at fault, while in 999 the project is. Membership is therefore judged before the room.
  it.each([
    ['a project without QR payment', { roomId: 'R1011101', communityId: '103' }, '该项目未开通扫码支付'],
    ['a room of another project', { roomId: 'R0011101', communityId: '105' }, '房屋不存在'],
    ['a project the member is not in', { roomId: 'R0011101', communityId: '999' }, '无权操作该项目'],
  ])('refuses an order for %s', async (_case, body, msg) => {
    expect(await post('app/payment/toQrOweFeePay', body)).toEqual({ code: 1, msg })
  })

  it('answers the staff side only', async () => {
    // Neither request carries a token. The reading sent in the second is a valid one, so its 401
    // comes from the missing credentials and not from a check of the body.
    expect((await call(running.base, 'GET', 'app/feeApi/listOweFees?payObjId=R0021102&communityId=102')).status).toBe(401)
    expect((await call(running.base, 'POST', 'app/meterWater.saveMeterWater', {}, READING)).status).toBe(401)
  })
})
