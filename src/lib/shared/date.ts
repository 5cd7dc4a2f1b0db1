/** Date helpers, all in the phone's local time. Texts to the back end read YYYY-MM-DD HH:MM:SS. */
import dayjs from 'dayjs'

type DateInput = Date | string | number

/** Accepts Date, epoch ms, or text with "-" or "/" separators. */
function toDay(value: DateInput): dayjs.Dayjs {
  if (typeof value === 'string') return dayjs(value.replace(/-/g, '/'))
  return dayjs(value)
}

export function getDateYYYYMMDDHHMISS(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

export function getCurrentDateTime(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss')
}

/** The current moment with "/" between the date parts (the visitor form turns them into "-"). */
export function formatTimeNow(): string {
  return dayjs().format('YYYY/MM/DD HH:mm:ss')
}

export function formatDate(date: DateInput): string {
  return toDay(date).format('YYYY-MM-DD')
}

export function formatHourAndMin(date: DateInput): string {
  return toDay(date).format('HH:mm')
}

/** The date part of a date or date-time text. */
export function date2String(value: DateInput): string {
  if (typeof value === 'string') {
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim())
    if (m) return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  }
  const d = toDay(value)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

export function dateTimeStringToDateString(value: string): string {
  return date2String(value)
}

export function addYear(date: DateInput, n: number): Date {
  return toDay(date).add(n, 'year').toDate()
}

/** n months later; a day the target month lacks becomes its last day. */
export function addMonth(date: DateInput, n: number): Date {
  return toDay(date).add(n, 'month').toDate()
}

export function decSomeDays(date: DateInput, n: number): string {
  return toDay(date).subtract(n, 'day').format('YYYY-MM-DD')
}

/**
 * The last day covered by a fee: the day before its deadline, or before its start
 * when no deadline is known. A one-off fee (flag "2006012") is covered up to its deadline.
 */
export function dateSubOneDay(start: string, deadline: string, feeFlag?: string): string {
  const end = deadline || start
  if (!end) return ''
  if (feeFlag === '2006012') return date2String(end)
  return decSomeDays(end, 1)
}

/** True when a is later than b; equal times give false. */
export function compareDate(a: DateInput, b: DateInput): boolean {
  return toDay(a).valueOf() > toDay(b).valueOf()
}

/** The month before the given one (now when none), as YYYY-MM; in January, December of the year before. */
export function getLastMonth(from: DateInput = new Date()): string {
  return toDay(from).subtract(1, 'month').format('YYYY-MM')
}
