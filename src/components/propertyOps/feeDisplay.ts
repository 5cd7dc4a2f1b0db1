/**
 * How the room inquiry, the fee detail and the cashier show fees: the paid-up day of a
 * fee row, a fee's deadline, a payment's time, the sum of a room's owed fees, and the
 * room text the cashier is typed ("楼栋-单元-房屋").
 */
import dayjs from 'dayjs'
import { date2String, decSomeDays } from '@/lib/shared/date'
import { moneyText, parseMoney, sumMoney, type Money } from '@/lib/shared/money'
import { textOf } from '@/lib/shared/record'
import { PERIODIC_FEE, type FeeRecord, type OweFee } from '@/api/fee/fee'

/** A date-time text read as a local moment ("-" read as "/"), or null when it is none. */
function localMoment(value: unknown): dayjs.Dayjs | null {
  const text = textOf(value).trim()
  if (!text) return null
  const moment = dayjs(text.replace(/-/g, '/'))
  return moment.isValid() ? moment : null
}

/** Month and day without leading zeros: "2024-01-05 00:00:00" → "1/5"; '' for no date. */
export function monthDay(value: unknown): string {
  const moment = localMoment(value)
  return moment ? `${moment.month() + 1}/${moment.date()}` : ''
}

/**
 * The "到期时间" of a fee: a periodic fee is paid up to the day before its deadline,
 * any other fee to its deadline's own date; '' when the fee has no readable deadline.
 */
export function feeDeadline(fee: Pick<FeeRecord, 'feeFlag' | 'deadlineTime'>): string {
  const moment = localMoment(fee.deadlineTime)
  if (!moment) return ''
  return textOf(fee.feeFlag) === PERIODIC_FEE ? decSomeDays(moment.toDate(), 1) : date2String(moment.toDate())
}

/** A payment time as the history shows it: every "-" a "/". */
export function slashTime(value: unknown): string {
  return textOf(value).replace(/-/g, '/')
}

/**
 * The sum of the owed fees, in list order and in decimal, with exactly two decimals
 * ("10.5" and "20" → "30.50"); an amount that cannot be read counts as nothing.
 */
export function owedTotal(fees: readonly Pick<OweFee, 'feePrice'>[]): string {
  const amounts = fees.map((fee) => parseMoney(fee.feePrice)).filter((amount): amount is Money => amount !== null)
  return moneyText(sumMoney(amounts))
}

export interface RoomNumbers {
  floorNum: string
  unitNum: string
  roomNum: string
}

/** "1-2-301" → its three numbers as typed; null for any other count of parts. */
export function parseRoomText(value: string): RoomNumbers | null {
  const parts = value.split('-')
  if (parts.length !== 3) return null
  const [floorNum, unitNum, roomNum] = parts
  return { floorNum, unitNum, roomNum }
}
