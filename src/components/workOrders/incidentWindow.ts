/**
 * The time window of an incident recorded after the fact: arrival on site and finish
 * of handling both lie within the 24 hours before the screen opened. The pickers offer
 * dates, hours and minutes inside the window (the finish not before the arrival); the
 * checks hold the chosen moments against the clock at the time of the submit.
 */
import dayjs from 'dayjs'

export const DAY_MS = 86_400_000

export const ARRIVAL_OUT_OF_WINDOW = '到达现场时间必须在24小时以内'

/** Fixed when the screen loads and kept while it stays open. */
export interface WindowBounds {
  minEventDate: string
  maxEventDate: string
  /** Both the load moment's HH:MM. */
  minEventTime: string
  maxEventTime: string
}

/** One picker's three option lists and the selected index of each. */
export interface PickerColumns {
  dates: string[]
  hours: string[]
  minutes: string[]
  indexes: [number, number, number]
}

/** A chosen date (YYYY-MM-DD) and time (HH:MM); either may be empty. */
export interface PickedMoment {
  date: string
  time: string
}

interface Point {
  date: string
  hour: string
  minute: string
}

/** The first and last moment a picker offers. */
export interface PickerRange {
  from: Point
  to: Point
}

const two = (n: number) => String(n).padStart(2, '0')

function point(date: string, time: string): Point {
  const [hour = '00', minute = '00'] = time.split(':')
  return { date, hour, minute }
}

export function windowBounds(now: number): WindowBounds {
  const load = dayjs(now)
  const time = load.format('HH:mm')
  return { minEventDate: dayjs(now - DAY_MS).format('YYYY-MM-DD'), maxEventDate: load.format('YYYY-MM-DD'), minEventTime: time, maxEventTime: time }
}

/** The earlier date, then the load date when the two differ. */
export function windowDates(bounds: WindowBounds): string[] {
  return bounds.minEventDate === bounds.maxEventDate ? [bounds.maxEventDate] : [bounds.minEventDate, bounds.maxEventDate]
}

export const arrivalRange = (b: WindowBounds): PickerRange => ({ from: point(b.minEventDate, b.minEventTime), to: point(b.maxEventDate, b.maxEventTime) })

/** The finish starts at the arrival and ends with the window. */
export const finishRange = (b: WindowBounds, arrival: PickedMoment): PickerRange => ({ from: point(arrival.date, arrival.time), to: point(b.maxEventDate, b.maxEventTime) })

/** Two-digit texts from..to; a start beyond the end is set to the end. */
function span(from: string, to: string): string[] {
  const end = Number(to)
  const start = Math.min(Number(from), end)
  return Array.from({ length: end - start + 1 }, (_, i) => two(start + i))
}

export function hoursFor(range: PickerRange, date: string): string[] {
  return span(date === range.from.date ? range.from.hour : '00', date === range.to.date ? range.to.hour : '23')
}

export function minutesFor(range: PickerRange, date: string, hour: string): string[] {
  const first = date === range.from.date && hour === range.from.hour
  const last = date === range.to.date && hour === range.to.hour
  return span(first ? range.from.minute : '00', last ? range.to.minute : '59')
}

/** The options for the first date and its first hour, all indexes at 0; none without dates. */
export function pickerFor(range: PickerRange, dates: string[]): PickerColumns {
  if (!dates.length) return { dates: [], hours: [], minutes: [], indexes: [0, 0, 0] }
  const hours = hoursFor(range, dates[0])
  return { dates, hours, minutes: minutesFor(range, dates[0], hours[0]), indexes: [0, 0, 0] }
}

/** The arrival's dates from which a finish may be chosen: those not before the arrival date. */
export function finishDates(bounds: WindowBounds, arrivalDate: string): string[] {
  return windowDates(bounds).filter((d) => d >= arrivalDate)
}

const keep = (list: string[], shown: string | undefined): string => (shown !== undefined && list.includes(shown) ? shown : list[0])

/**
 * A column scrolled to `index`: the columns to its right are rebuilt, keeping the hour
 * and minute shown so far where they are still offered, and the moment follows at
 * once. A date column sets the date; the hour and minute columns set the time only.
 */
export function scrollColumn(range: PickerRange, picker: PickerColumns, moment: PickedMoment, column: number, index: number): { picker: PickerColumns; moment: PickedMoment } {
  const [di, hi, mi] = picker.indexes
  if (column === 0) {
    const date = picker.dates[index] ?? moment.date
    const hours = hoursFor(range, date)
    const hour = keep(hours, picker.hours[hi])
    const minutes = minutesFor(range, date, hour)
    const minute = keep(minutes, picker.minutes[mi])
    return { picker: { dates: picker.dates, hours, minutes, indexes: [index, hours.indexOf(hour), minutes.indexOf(minute)] }, moment: { date, time: `${hour}:${minute}` } }
  }
  if (column === 1) {
    const hour = picker.hours[index] ?? picker.hours[hi]
    const minutes = minutesFor(range, moment.date || picker.dates[di], hour)
    const minute = keep(minutes, picker.minutes[mi])
    return { picker: { ...picker, minutes, indexes: [di, index, minutes.indexOf(minute)] }, moment: { date: moment.date, time: `${hour}:${minute}` } }
  }
  const minute = picker.minutes[index] ?? picker.minutes[mi]
  return { picker: { ...picker, indexes: [di, hi, index] }, moment: { date: moment.date, time: `${picker.hours[hi]}:${minute}` } }
}

/** The moment a confirmed picker gives; null unless it reports exactly three indexes. */
export function confirmedMoment(picker: PickerColumns, indexes: number[], moment: PickedMoment): { moment: PickedMoment; indexes: [number, number, number] } | null {
  if (indexes.length !== 3) return null
  const [di, hi, mi] = indexes
  const date = picker.dates[di] ?? moment.date
  return { moment: { date, time: `${picker.hours[hi] ?? '00'}:${picker.minutes[mi] ?? '00'}` }, indexes: [di, hi, mi] }
}

/** The local moment of a date and an HH:MM time at second 0, in ms; NaN when it is no real moment. */
export function momentOf(moment: PickedMoment): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(moment.date)
  const t = /^(\d{2}):(\d{2})$/.exec(moment.time)
  if (!d || !t) return NaN
  const [y, mo, day, h, mi] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])]
  const at = new Date(y, mo - 1, day, h, mi, 0)
  const real = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === day && at.getHours() === h && at.getMinutes() === mi
  return real ? at.getTime() : NaN
}

/** The first problem of the two moments against `now`, in the order the form checks them; "" when none. */
export function windowProblem(arrival: PickedMoment, finish: PickedMoment, now: number): string {
  if (!arrival.date || !arrival.time) return '请选择到达现场时间'
  const arrived = momentOf(arrival)
  if (Number.isNaN(arrived) || arrived > now || now - arrived > DAY_MS) return ARRIVAL_OUT_OF_WINDOW
  if (!finish.date || !finish.time) return '请选择处理完成时间'
  const finished = momentOf(finish)
  if (Number.isNaN(finished) || finished < arrived) return '处理完成时间不能早于到达现场时间'
  if (finished > now) return '处理完成时间不能晚于当前时间'
  return ''
}

/** The moment as the order carries it: YYYY-MM-DD HH:MM:00. */
export const orderTime = (moment: PickedMoment): string => `${moment.date} ${moment.time}:00`
