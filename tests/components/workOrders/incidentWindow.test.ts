/*
 * Checks the 24-hour window for the arrival and finish moments of an incident, from one fixed load
 * moment to the final validation. The load moment gives date and minute bounds, the bounds give a
 * range for arrival, and the chosen arrival then narrows the range for finish. Picker columns are
 * built from a range plus its dates, and scrolling or confirming turns column indexes back into a
 * date and time. The shared bounds and arrival range are computed once and reused by the cases.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalRange,
  confirmedMoment,
  finishDates,
  finishRange,
  hoursFor,
  minutesFor,
  pickerFor,
  scrollColumn,
  windowBounds,
  windowDates,
  windowProblem,
} from '@/components/workOrders/incidentWindow'

/**
 * Takes the month as 1 to 12 and shifts it for the Date constructor, which counts from 0. The
 * result is local time in milliseconds.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
/** The screen opened at 2024-05-10 10:30:25.500. */
const LOAD = at(2024, 5, 10, 10, 30, 25, 500)
const bounds = windowBounds(LOAD)
const arrival = arrivalRange(bounds)
/**
 * Builds the expected column texts with both ends included and two digits each, so range('08',
 * '10') is 08, 09, 10.
 */
const range = (from: string, to: string) => {
  const list = []
  for (let n = Number(from); n <= Number(to); n++) list.push(String(n).padStart(2, '0'))
  return list
}

describe('the window of the load moment', () => {
  // The bounds keep whole minutes only: the 25.5 seconds of the load moment are dropped, and both
  // times read 10:30.
  it('runs from the same minute a day before to the load minute', () => {
    expect(bounds).toEqual({ minEventDate: '2024-05-09', maxEventDate: '2024-05-10', minEventTime: '10:30', maxEventTime: '10:30' })
    expect(windowDates(bounds)).toEqual(['2024-05-09', '2024-05-10'])
  })

  // The day before crosses into April here. On the load date just five minutes have passed, so
  // hour 00 stands alone and its minutes stop at 05.
  it('a load just after midnight still offers the day before from its same minute', () => {
    const b = windowBounds(at(2024, 5, 1, 0, 5))
    expect(b).toEqual({ minEventDate: '2024-04-30', maxEventDate: '2024-05-01', minEventTime: '00:05', maxEventTime: '00:05' })
    expect(hoursFor(arrivalRange(b), '2024-05-01')).toEqual(['00'])
    expect(minutesFor(arrivalRange(b), '2024-05-01', '00')).toEqual(range('00', '05'))
  })

  it.each([
    ['the earlier date', '2024-05-09', range('10', '23')],
    ['the load date', '2024-05-10', range('00', '10')],
  ])('arrival hours on %s', (_case, date, hours) => {
    expect(hoursFor(arrival, date)).toEqual(hours)
  })

  // Only the hours at the two edges are cut. The same hour 10 gives 30 to 59 on the earlier date
  // and 00 to 30 on the load date, so minutes depend on date and hour together.
  it.each([
    ['the earlier date’s first hour starts at the load minute', '2024-05-09', '10', range('30', '59')],
    ['the earlier date’s other hours are whole', '2024-05-09', '11', range('00', '59')],
    ['the load date’s last hour ends at the load minute', '2024-05-10', '10', range('00', '30')],
    ['the load date’s other hours are whole', '2024-05-10', '09', range('00', '59')],
  ])('arrival minutes: %s', (_case, date, hour, minutes) => {
    expect(minutesFor(arrival, date, hour)).toEqual(minutes)
  })

  // Indexes are positions in the lists, not values: index 0 stands for hour 10 and minute 30 here
  // because both lists begin there.
  it('the arrival picker opens on the earlier date, its first hour and the load minute', () => {
    expect(pickerFor(arrival, windowDates(bounds))).toEqual({ dates: ['2024-05-09', '2024-05-10'], hours: range('10', '23'), minutes: range('30', '59'), indexes: [0, 0, 0] })
  })
})

describe('the finish options', () => {
  // The minute list belongs to the first hour, 08, and so starts at the arrival's minute 15. Hour
  // 10 is not the arrival hour, so it starts at 00 and ends at the load minute.
  it('an arrival on the load date at 08:15 offers that date only, hours 08 to the load hour', () => {
    const dates = finishDates(bounds, '2024-05-10')
    const finish = finishRange(bounds, { date: '2024-05-10', time: '08:15' })
    expect(dates).toEqual(['2024-05-10'])
    expect(pickerFor(finish, dates)).toEqual({ dates, hours: range('08', '10'), minutes: range('15', '59'), indexes: [0, 0, 0] })
    expect(minutesFor(finish, '2024-05-10', '10')).toEqual(range('00', '30'))
  })

  it('an arrival on the earlier date offers both dates, the load date from midnight', () => {
    const finish = finishRange(bounds, { date: '2024-05-09', time: '22:40' })
    expect(finishDates(bounds, '2024-05-09')).toEqual(['2024-05-09', '2024-05-10'])
    expect(hoursFor(finish, '2024-05-09')).toEqual(range('22', '23'))
    expect(hoursFor(finish, '2024-05-10')).toEqual(range('00', '10'))
  })

  // Arrival and load fall in the same hour here, so both edges cut one minute list and leave the
  // single entry 30.
  it('an arrival at the load minute offers that minute alone', () => {
    const finish = finishRange(bounds, { date: '2024-05-10', time: '10:30' })
    expect(pickerFor(finish, finishDates(bounds, '2024-05-10'))).toMatchObject({ hours: ['10'], minutes: ['30'] })
  })
})

describe('scrolling a column', () => {
  const opened = pickerFor(arrival, windowDates(bounds))

  it('a date keeps the hour and minute shown where the new date offers them, else takes its first', () => {
    // Hours start at 10 and minutes at 30 on this date, so index 13 is 23 and index 29 is 59. The
    // load date has no hour 23 and falls back to 00, whose minutes are whole, so 59 survives at
    // index 59.
    const shown = { ...opened, indexes: [0, 13, 29] as [number, number, number] } // 23:59 on the earlier date
    const { picker, moment } = scrollColumn(arrival, shown, { date: '', time: '' }, 0, 1)
    expect(moment).toEqual({ date: '2024-05-10', time: '00:59' })
    expect(picker).toEqual({ dates: opened.dates, hours: range('00', '10'), minutes: range('00', '59'), indexes: [1, 0, 59] })
  })

  // The shown minute 30 is kept by value, not by position: it was index 0 in 30 to 59 and becomes
  // index 30 in 00 to 59. The empty date stays empty, although the first date's hours were used.
  it('an hour rebuilds the minutes of the date at the selected index while no date is set, and sets the time only', () => {
    const { picker, moment } = scrollColumn(arrival, opened, { date: '', time: '' }, 1, 1) // 11 on the earlier date
    expect(moment).toEqual({ date: '', time: '11:30' })
    expect(picker.minutes).toEqual(range('00', '59'))
    expect(picker.indexes).toEqual([0, 1, 30])
  })

  it('a minute sets the time with the hour shown', () => {
    expect(scrollColumn(arrival, opened, { date: '2024-05-09', time: '10:30' }, 2, 5).moment).toEqual({ date: '2024-05-09', time: '10:35' })
  })

  // Confirming needs three indexes. An hour or minute index past its list falls back to "00",
  // whereas a date index past its list leaves the earlier date in place. The indexes are handed
  // back as given, even when they are out of range.
  it.each([
    ['two indexes confirm nothing', [0, 1], null],
    ['an hour and minute without entry are "00"', [1, 99, 99], { moment: { date: '2024-05-10', time: '00:00' }, indexes: [1, 99, 99] }],
    ['a date without entry keeps the date', [9, 0, 0], { moment: { date: '2024-05-08', time: '10:30' }, indexes: [9, 0, 0] }],
  ])('confirming: %s', (_case, indexes, expected) => {
    expect(confirmedMoment(opened, indexes, { date: '2024-05-08', time: '' })).toEqual(expected)
  })
})

describe('the checks of the two moments', () => {
  const ok = { date: '2024-05-10', time: '09:00' }
  // The check compares milliseconds while the picker offers whole minutes. With the load at
  // 10:30:25.500, an arrival of 10:30:00 the day before is 25.5 seconds too old, but at exactly
  // 10:30:00.000 it passes. Both limits are inclusive: an arrival of exactly 24 hours ago and a
  // finish equal to the arrival raise no problem. An empty string means the pair is accepted.
  it.each([
    ['no arrival', { date: '', time: '' }, ok, LOAD, '请选择到达现场时间'],
    ['an arrival without a time', { date: '2024-05-10', time: '' }, ok, LOAD, '请选择到达现场时间'],
    ['the earliest offered, seconds after its minute began', { date: '2024-05-09', time: '10:30' }, ok, LOAD, '到达现场时间必须在24小时以内'],
    ['exactly 24 hours before', { date: '2024-05-09', time: '10:30' }, { date: '2024-05-09', time: '10:30' }, at(2024, 5, 10, 10, 30), ''],
    ['24 hours and 1 ms before', { date: '2024-05-09', time: '10:30' }, { date: '2024-05-09', time: '10:30' }, at(2024, 5, 10, 10, 30) + 1, '到达现场时间必须在24小时以内'],
    ['an arrival after now', { date: '2024-05-10', time: '10:31' }, ok, LOAD, '到达现场时间必须在24小时以内'],
    ['an arrival that is no real moment', { date: '2024-02-30', time: '10:00' }, ok, LOAD, '到达现场时间必须在24小时以内'],
    ['no finish', ok, { date: '2024-05-10', time: '' }, LOAD, '请选择处理完成时间'],
    ['a finish equal to the arrival', ok, ok, LOAD, ''],
    ['a finish a minute before the arrival', ok, { date: '2024-05-10', time: '08:59' }, LOAD, '处理完成时间不能早于到达现场时间'],
    ['a finish after now', ok, { date: '2024-05-10', time: '10:31' }, LOAD, '处理完成时间不能晚于当前时间'],
  ])('%s', (_case, arrived, finished, now, problem) => {
    expect(windowProblem(arrived, finished, now)).toBe(problem)
  })
})
