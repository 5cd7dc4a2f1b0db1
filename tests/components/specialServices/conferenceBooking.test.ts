/*
 * Checks the order a conference room booking sends, the staff and owner checks run on it, and the
 * conversion of picked photos into tiles. The form and the tiles go into conferenceOrder, and the
 * problem functions judge the finished order rather than the form. Each test gets a fresh fake
 * platform and a fixed date, because a booking without a date is stamped with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, FakeFiles, type FakePlatform } from '@/platform/fakes'
import { newTiles, type PhotoTile } from '@/components/common/photoTiles'
import { conferenceOrder, convertPick, ownerBookingProblem, staffBookingProblem, type BookingFields } from '@/components/specialServices/conferenceBooking'
import { flushPromises } from '../../helpers/page'

/**
 * 请选择 in the date and time fields means that nothing has been picked yet; it must never reach the
 * order as a value.
 */
const FORM: BookingFields = {
  applicant: '赵敏',
  phone: '13800138004',
  content: '布置会场',
  bindDate: '请选择',
  bindTime: '请选择',
  meetingId: 'MR1',
  roomId: 'R1',
  roomName: '1栋101',
  communityId: '105',
}

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Faking nothing but Date leaves the timers real, so waiting for pending promises does not need
  // a clock to be advanced.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June: the local time is 2024-06-03 09:30:15, the stamp expected
  // when no date is chosen.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 15))
})
afterEach(() => vi.useRealTimers())

describe('the order a booking sends', () => {
  it.each([
    ['no date or time', '请选择', '请选择', { bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' }],
    ['a date without a time', '2024-06-10', '请选择', { bindDate: '2024-06-10', bindTime: '00:00', appointmentTime: '2024-06-10 00:00:00' }],
    ['a time without a date', '请选择', '10:30', { bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' }],
    ['both', '2024-06-10', '10:30', { bindDate: '2024-06-10', bindTime: '10:30', appointmentTime: '2024-06-10 10:30:00' }],
  ])('with %s', (_case, bindDate, bindTime, appointment) => {
    // The date decides: without one, a chosen time of 10:30 is dropped and the current moment is
    // used. A date without a time starts at 00:00.
    expect(conferenceOrder({ ...FORM, bindDate, bindTime }, [])).toMatchObject(appointment)
  })

  it('books for someone on the staff side and as the owner on the owner side', () => {
    const staff = conferenceOrder(FORM, [])
    expect(staff).toEqual({
      repairName: '赵敏',
      repairType: '007',
      tel: '13800138004',
      roomId: 'R1',
      photos: [],
      context: '布置会场',
      communityId: '105',
      bindDate: '',
      bindTime: '',
      repairObjType: '004',
      repairChannel: 'D',
      repairObjId: 'MR1',
      repairObjName: '1栋101',
      meetingId: 'MR1',
      appointmentTime: '2024-06-03 09:30:15',
    })
    // Passing an owner switches the channel from D to Z and adds the user's id and name; nothing
    // else may differ. The fixed clock keeps appointmentTime equal between the two calls.
    expect(conferenceOrder(FORM, [], { userId: 'OU1', userName: '李晓梅' })).toEqual({ ...staff, repairChannel: 'Z', userId: 'OU1', userName: '李晓梅' })
  })

  it('sends the converted photos in tile order, each as {photo}', () => {
    const tiles = newTiles(['a', 'b', 'c'])
    tiles[0] = { ...tiles[0], state: 'ready', payload: { type: 'image', photo: 'A' } }
    tiles[1] = { ...tiles[1], state: 'failed' }
    tiles[2] = { ...tiles[2], state: 'ready', payload: { type: 'image', photo: 'C' } }
    // The failed tile is left out altogether, with no empty entry in its place, and the payload's
    // type is not sent.
    expect(conferenceOrder(FORM, tiles).photos).toEqual([{ photo: 'A' }, { photo: 'C' }])
  })
})

describe('the checks before sending', () => {
  const order = (change: Partial<BookingFields>) => conferenceOrder({ ...FORM, ...change }, [])
  it.each([
    [{ applicant: '', phone: '' }, '请填写申请人', '请填写手机号'],
    [{ phone: '' }, '请填写手机号', '请填写手机号'],
    [{ phone: '1380013800' }, '手机号有误', '手机号有误'],
    [{ phone: '12800138000' }, '手机号有误', '手机号有误'],
    [{ content: '' }, '请填写服务内容', ''],
    [{ meetingId: '', roomId: '', roomName: '' }, '请选择会议室', ''],
    [{ applicant: '', content: '', meetingId: '' }, '请填写申请人', ''],
    [{}, '', ''],
  ])('%j: staff %j, owner %j', (change, staff, owner) => {
    // The staff check asks for applicant, phone, content and room in that order, while the owner
    // check stops at the phone. 1380013800 has ten digits, and 12800138000 has eleven but begins
    // with 12; both are refused.
    expect(staffBookingProblem(order(change))).toBe(staff)
    expect(ownerBookingProblem(order(change))).toBe(owner)
  })
})

describe('converting a pick', () => {
  it('puts each text on its own tile whatever order the reads finish in, and leaves a failed one without a photo', async () => {
    // One read that hangs, one that fails and one that succeeds put the three tiles into three
    // different states in a single pass.
    fake.files.hangReads.add('slow')
    fake.files.readFails.add('bad')
    const tiles: PhotoTile[] = newTiles(['slow', 'bad', 'quick'])
    // The second argument is a copy of the list, so removing a tile from tiles later does not
    // alter the set being converted.
    const done = convertPick(tiles, [...tiles])
    await flushPromises()
    expect(tiles.map((t) => t.state)).toEqual(['preparing', 'failed', 'ready'])
    expect(tiles[2].payload?.photo).toBe(FakeFiles.dataUrlOf('quick'))
    // The slow tile is deleted before its read ends: nothing shifts onto the others.
    tiles.splice(0, 1)
    expect(tiles.map((t) => [t.thumb, t.payload?.photo ?? null])).toEqual([
      ['bad', null],
      ['quick', FakeFiles.dataUrlOf('quick')],
    ])
    // The slow read is still hanging, so waiting for done could stall the test; void marks it as
    // left pending on purpose.
    void done
  })
})
