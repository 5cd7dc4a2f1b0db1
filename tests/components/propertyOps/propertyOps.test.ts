/*
 * Pins how a meter reading is checked and sent, and how fees and rooms are written out, by
 * comparing exact results for literal inputs. A reading goes through two functions that take the
 * same form: readingProblem returns the message of the first check that fails, or an empty text,
 * and readingRecord turns the form into the record to send. The reading cases start from one valid
 * form and replace just the fields they are about, so a message can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import { isReadingText, meterLabel, readingProblem, readingRecord, METER_FEE_TYPES, type MeterForm } from '@/components/propertyOps/meterReading'
import { feeDeadline, monthDay, owedTotal, parseRoomText, slashTime } from '@/components/propertyOps/feeDisplay'
import { roomLabel } from '@/components/propertyOps/roomChoice'

const ROOM = { floorId: 'F1', floorNum: '1', floorName: '1', unitId: 'U2', unitNum: '2', unitName: '2', roomId: 'R301', roomNum: '301' }

/**
 * The defaults pass every check: 12.5 is not below 10, and June comes after May. The change is
 * spread last and replaces whole fields, so a case that alters the room has to restate the rest of
 * it from ROOM.
 */
function form(change: Partial<MeterForm> = {}): MeterForm {
  return {
    feeType: METER_FEE_TYPES[1],
    feeConfig: { configId: 'FC-E-001', feeName: '居民生活用电' },
    meterType: '1010',
    room: { ...ROOM },
    communityId: '102',
    preDegrees: '10',
    preReadingTime: '2024-05-31 10:00:00',
    curDegrees: '12.5',
    curReadingTime: '2024-06-30 10:00:00',
    remark: '',
    ...change,
  }
}

describe('a meter reading', () => {
  it.each([
    ['no charging item', { feeConfig: null }, '费用必填'],
    ['no room', { room: { ...ROOM, roomId: '' } }, '请选择房屋'],
    ['previous ""', { preDegrees: '' }, '上期度数必填'],
    ['previous −1', { preDegrees: -1 }, '上期度数必填'],
    ['no previous time', { preReadingTime: '' }, '上期读表时间必填'],
    ['current ""', { curDegrees: '' }, '本期度数必填'],
    ['current "abc"', { curDegrees: 'abc' }, '本期度数必填'],
    ['current "1.2.3"', { curDegrees: '1.2.3' }, '本期度数必填'],
    ['current "-1"', { curDegrees: '-1' }, '本期度数必填'],
    ['current with four decimals', { curDegrees: '12.1234' }, '本期度数必填'],
    ['no current time', { curReadingTime: '' }, '本期读表时间必填'],
    ['current 9.5, previous 10', { curDegrees: '9.5' }, '本期度数不能小于上期度数'],
    ['current 10.001 against previous 10.0011 as a number', { curDegrees: '10.001', preDegrees: 10.0011 }, '本期度数不能小于上期度数'],
    ['current time equal to the previous', { curReadingTime: '2024-05-31 10:00:00' }, '本期读表时间有误'],
    ['current time earlier', { curReadingTime: '2024-05-31 09:59:59' }, '本期读表时间有误'],
    ['current 10 = previous 10, time later', { curDegrees: '10' }, ''],
    ['previous 0 as a number, current 0.125', { preDegrees: 0, curDegrees: ' 0.125 ' }, ''],
  ])('%s → "%s"', (_case, change, message) => {
    // Equal degrees pass but equal times fail. A previous reading given as a number may be 0 or
    // have four decimals, as 10.0011 does, while the current text is held to three. The 10.001
    // case therefore fails on the comparison, not on the format.
    expect(readingProblem(form(change))).toBe(message)
  })

  it('goes with the room label written without separators and the meter type as chosen', () => {
    // The current reading is trimmed, the room id fills both objId and roomId, and objName joins
    // 1, 2 and 301 into 12301. An empty meter type must go out empty and not be replaced by a
    // default.
    expect(readingRecord(form({ meterType: '', curDegrees: ' 12.5 ', remark: '表计正常' }))).toEqual({
      communityId: '102',
      configId: 'FC-E-001',
      curDegrees: '12.5',
      curReadingTime: '2024-06-30 10:00:00',
      preDegrees: '10',
      preReadingTime: '2024-05-31 10:00:00',
      feeTypeCd: '888800010016',
      objId: 'R301',
      roomId: 'R301',
      objName: '12301',
      objType: '3333',
      remark: '表计正常',
      meterType: '',
    })
  })

  it.each([
    ['1010', '电表'],
    [1010, '电表'],
    ['1011', '水电'],
    ['', '水电'],
    [undefined, '水电'],
  ])('meter type %s is labelled %s', (type, label) => {
    // 1010 is matched as text or as a number; the other values, even a missing one, get the second
    // label.
    expect(meterLabel(type)).toBe(label)
  })

  it('takes digits with at most three decimals as a reading', () => {
    expect(['0', '12', '12.5', '12.125', ' 7 '].every(isReadingText)).toBe(true)
    // With some, a single accepted text would fail the test. Full-width digits, an exponent and a
    // bare decimal point on either side are all refused.
    expect(['', '.5', '12.', '1e3', '12.1234', '1,5', '１２'].some(isReadingText)).toBe(false)
  })
})

describe('how fees show', () => {
  it.each([
    ['2024-01-05 00:00:00', '1/5'],
    ['2024-12-31', '12/31'],
    ['', ''],
    ['无', ''],
  ])('paid up to %s shows %s', (end, shown) => {
    expect(monthDay(end)).toBe(shown)
  })

  it.each([
    ['a periodic fee due 1 March 2024', '1003006', '2024-03-01 00:00:00', '2024-02-29'],
    ['a periodic fee due 1 January', '1003006', '2025-01-01', '2024-12-31'],
    ['a one-off fee', '2006012', '2024-03-01 00:00:00', '2024-03-01'],
    ['a fee without a deadline', '1003006', '', ''],
  ])('%s is due %s', (_case, feeFlag, deadlineTime, due) => {
    // For flag 1003006 the stored deadline is the first day no longer covered, so the day before
    // is shown: 2024-03-01 becomes 2024-02-29 in a leap year. The one-off fee shows its own date.
    expect(feeDeadline({ feeFlag, deadlineTime })).toBe(due)
  })

  it.each([
    [['10.5', 20], '30.50'],
    [['0.1', '0.2'], '0.30'],
    [[0.1, 0.2, '0.005'], '0.31'],
    [['12元', null, '3'], '3.00'],
    [[], '0.00'],
  ])('owed %j sum to %s', (prices, total) => {
    // The sum is rounded to cents, so 0.305 gives 0.31. A price such as 12元 adds nothing; reading
    // just its leading digits would give 15.00 instead of 3.00. The cast lets numbers and null
    // past the declared type.
    expect(owedTotal(prices.map((feePrice) => ({ feePrice: feePrice as string })))).toBe(total)
  })

  it.each([
    ['1-1-1', { floorNum: '1', unitNum: '1', roomNum: '1' }],
    ['1-2-301', { floorNum: '1', unitNum: '2', roomNum: '301' }],
    [' 1 -2-3', { floorNum: ' 1 ', unitNum: '2', roomNum: '3' }],
    ['1-1', null],
    ['1-1-1-1', null],
    ['11101', null],
  ])('the cashier reads %j as %j', (typed, numbers) => {
    // Exactly three parts are needed, and spaces around a part are kept as typed. Without dashes,
    // 11101 could be cut in several ways, so it gives null.
    expect(parseRoomText(typed)).toEqual(numbers)
  })

  it('labels a room by its numbers without separators, leaving out what it lacks', () => {
    expect(roomLabel({ floorNum: '1', unitNum: '2', roomNum: '301' })).toBe('12301')
    expect(roomLabel({ floorNum: 'A', roomNum: 101 })).toBe('A101')
    expect(roomLabel(null)).toBe('')
    expect(slashTime('2024-03-28 10:12:45')).toBe('2024/03/28 10:12:45')
  })
})
