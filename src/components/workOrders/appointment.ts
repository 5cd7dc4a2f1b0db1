/** The appointment of an owner's request: the bounds of its pickers and what is sent. */
import { getDateYYYYMMDDHHMISS } from '@/lib/shared/date'

/** What the date and time rows show until one is picked. */
export const NOT_PICKED = '请选择'
export const LAST_DATE = '2050-09-01'
/** The staff entry forms offer any date from this one and any time from this one. */
export const STAFF_FIRST_DATE = '2020-09-01'
export const STAFF_FIRST_TIME = '08:30'
export const LAST_TIME = '22:00'
const START_OF_DAY = '00:00'

/**
 * The earliest time that may be picked: the time of day the form was opened, but
 * only for an appointment today; any later day starts at midnight. Opened after
 * the last time, today offers the last time alone rather than nothing.
 */
export function earliestTime(bindDate: string, todayDate: string, todayTime: string): string {
  if (bindDate !== todayDate) return START_OF_DAY
  return todayTime > LAST_TIME ? LAST_TIME : todayTime
}

export interface Appointment {
  bindDate: string
  bindTime: string
  appointmentTime: string
}

/**
 * What is sent: without a date nothing of the pickers and the current moment as the
 * appointment; a date without a time is at midnight.
 */
export function appointmentOf(bindDate: string, bindTime: string): Appointment {
  if (bindDate === NOT_PICKED || !bindDate) return { bindDate: '', bindTime: '', appointmentTime: getDateYYYYMMDDHHMISS() }
  const time = bindTime === NOT_PICKED || !bindTime ? START_OF_DAY : bindTime
  return { bindDate, bindTime: time, appointmentTime: `${bindDate} ${time}:00` }
}
