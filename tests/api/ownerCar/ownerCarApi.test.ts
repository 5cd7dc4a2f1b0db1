/*
 * Checks the owner's car calls, which resolve with an outcome record instead of rejecting: ok with
 * data, or a reason such as empty, status, code or noAnswer. The clock is fixed before each test
 * because a parking fee's state depends on comparing its end time with now. A signed-in platform
 * is installed each time, and a test that needs no session replaces it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { customCarInOut, getCars, getOwnerParkingSpaces, getParkingApplications, getParkingFees, saveParkingApplication, type ParkingSpaceApplication } from '@/api/ownerCar/ownerCarApi'
import { ownerPlatform } from '../../helpers/owner'

/**
 * Months count from zero, so 11 is December. The time is local and matches the end time of fee F1
 * to the second.
 */
const NOW = new Date(2026, 11, 31, 10, 0, 0)
const SPACE = { psId: 'PS1', carId: 'CAR1', carNum: '京A12345', num: 'B-018', communityId: 'C1' }

let fake: FakePlatform

beforeEach(() => {
  // Just Date is faked; timers keep running, so asynchronous work in the calls is not held up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  fake = ownerPlatform()
})
// Without this the frozen clock would carry over to later tests.
afterEach(() => vi.useRealTimers())

describe('the car-park machine command', () => {
  it('goes as a POST without an owner session, and any reply is the outcome, its status included', async () => {
    fake = installFakePlatform({})
    fake.http.on('app/machine.customCarInOutCmd', { status: 500, body: { code: 404, msg: '设备离线' } })
    const outcome = await customCarInOut({ communityId: 'C1', machineId: 'M1', carNum: '京A12345' })
    expect(fake.http.sent('app/machine.customCarInOutCmd')[0]).toMatchObject({ method: 'POST', data: { communityId: 'C1', machineId: 'M1', carNum: '京A12345' } })
    // Here ok means that an answer arrived, not that the barrier moved: HTTP 500 with code 404
    // still gives ok true. The caller has to read body.code.
    expect(outcome).toMatchObject({ ok: true, body: { code: 404, msg: '设备离线' }, response: { statusCode: 500 } })
  })

  it('no answer is the one failure', async () => {
    fake.http.on('app/machine.customCarInOutCmd', { fail: 'timeout' })
    expect(await customCarInOut({})).toMatchObject({ ok: false, reason: 'noAnswer' })
  })
})

describe('the owner’s cars', () => {
  // An empty list is a failure here, with its own message. For HTTP 500 the fixed text replaces
  // the server's msg.
  it.each([
    ['rows', { status: 200, body: { data: [{ carNum: '京A12345' }, null] } }, { ok: true, data: [{ carNum: '京A12345' }] }],
    ['no rows', { status: 200, body: { data: [] } }, { ok: false, reason: 'empty', msg: '业主没有房屋信息' }],
    ['HTTP 500', { status: 500, body: { msg: '错误' } }, { ok: false, reason: 'status', msg: '查询车辆失败' }],
    ['no answer', { fail: 'timeout' }, { ok: false, reason: 'noAnswer' }],
  ])('%s', async (_case, reply, outcome) => {
    fake.http.on('app/parkingSpaceApply.listParkingSpaceApply', reply)
    expect(await getCars({ page: 1, row: 10, communityId: 'C1' })).toMatchObject(outcome)
  })
})

describe('parking spaces, applications and fees', () => {
  it('the spaces, the applications and a save read their rows and codes; records only', async () => {
    fake.http.on('app/parkingSpace.queryParkingSpacesByOwner', { status: 200, body: { parkingSpaces: [SPACE, 'x'] } })
    // The same path serves getCars, yet here a reply without rows is a success with an empty list.
    // The two calls must keep their different views of "no rows".
    fake.http.on('app/parkingSpaceApply.listParkingSpaceApply', { status: 200, body: { code: 0, data: null } })
    fake.http.on('app/parkingSpaceApply.saveParkingSpaceApply', { status: 200, body: { code: '0', msg: '成功' } })
    expect(await getOwnerParkingSpaces({ ownerId: 'O1' })).toMatchObject({ ok: true, data: [SPACE] })
    expect(await getParkingApplications({ state: '1001' })).toMatchObject({ ok: true, data: [] })
    expect(await saveParkingApplication({ carNum: '京A12345' } as ParkingSpaceApplication)).toMatchObject({ ok: true })
    expect(fake.http.sent('app/parkingSpaceApply.saveParkingSpaceApply')[0].method).toBe('POST')
    // Answering the same path again replaces the earlier reply, so the second save meets the
    // refusal and passes on the server's text.
    fake.http.on('app/parkingSpaceApply.saveParkingSpaceApply', { status: 200, body: { code: -1, msg: '车位已满' } })
    expect(await saveParkingApplication({ carNum: '京A12345' } as ParkingSpaceApplication)).toMatchObject({ ok: false, reason: 'code', msg: '车位已满' })
  })

  it('a space’s fees come in the parking form: the row, its end as a date, the space’s number and the state by the end time', async () => {
    fake.http.on('app/fee.listFee', {
      status: 200,
      body: {
        fees: [
          { feeId: 'F1', feeName: '停车费', feePrice: '150.00', endTime: '2026-12-31 10:00:00', payerObjId: 'CAR1' },
          { feeId: 'F2', feeName: '停车费', feePrice: '150.00', endTime: '2027-03-15 00:00:00' },
          { feeId: 'F3', endTime: '不详' },
        ],
      },
    })
    // The space is handed in because the fee rows do not carry its number; all three results take
    // B-018 from it.
    const outcome = await getParkingFees({ page: 1, row: 30, payerObjId: 'CAR1', communityId: 'C1' }, SPACE)
    expect(fake.http.sent('app/fee.listFee')[0].data).toEqual({ page: 1, row: 30, payerObjId: 'CAR1', communityId: 'C1' })
    // The guard narrows the outcome type; a failed outcome would yield false and not match the
    // list. F2 ends after the fixed clock and is in order. F3 has an end time that is no date: the
    // text is kept and the fee counts as owed.
    expect(outcome.ok && outcome.data.map((f) => [f.feeId, f.endTime, f.num, f.feeStateName])).toEqual([
      // An end time exactly now is owed.
      ['F1', '2026-12-31', 'B-018', '欠费'],
      ['F2', '2027-03-15', 'B-018', '正常'],
      ['F3', '不详', 'B-018', '欠费'],
    ])
    expect(outcome.ok && outcome.data[0]).toMatchObject({ payerObjId: 'CAR1', feePrice: '150.00' })
    fake.http.on('app/fee.listFee', { status: 200, body: { fees: [] } })
    expect(await getParkingFees({}, SPACE)).toMatchObject({ ok: false, reason: 'empty' })
  })
})
