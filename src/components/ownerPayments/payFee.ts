/**
 * The fee a payment page was opened with (`fee`, a FeeItem as JSON text in the query),
 * read once and checked, and the months it may be paid for.
 */
import { addMonth, date2String, formatDate } from '@/lib/shared/date'
import { multiplyMoney, parseMoney, ZERO_MONEY, type Money } from '@/lib/shared/money'
import { recordOf, textOf } from '@/lib/shared/record'
import { FeeFlag, type FeeItem } from '@/api/ownerFee/ownerFeeApi'

/** What a payment page shows when the fee it was handed cannot be paid as it stands. */
export const FEE_INFO_WRONG = '费用信息有误'

export interface PayFee {
  /** The record as it came, every field of the room or contract included. */
  item: FeeItem
  feeId: string
  feeFlag: string
  /** `amount`: the price of one month, or the whole of a one-off fee. */
  price: Money
  /** Months of one payment cycle; 1 for a one-off fee. */
  cycle: number
  /** The fee's current end date ("YYYY-MM-DD"), or "" when it has none. */
  endDate: string
  /** A one-off fee that costs other than its price once (a parking fee: its cycle × price). */
  oneOffAmount?: Money
}

/** A count of months: a whole number above zero, as a number or as digits. */
function monthsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n > 0 && Number.isSafeInteger(n) ? n : null
}

/**
 * The fee of the query, or null when it cannot be paid as it stands: no JSON record,
 * no id, a price (`amount`, or the field named) that is not an amount of zero or more, or (for any fee but a
 * one-off one) a `paymentCycle` that is not a whole number of months above zero.
 */
export function readPayFee(query: unknown, priceField: 'amount' | 'feePrice' = 'amount'): PayFee | null {
  const item = recordOf(query) as FeeItem | null
  if (!item) return null
  const feeId = textOf(item.feeId)
  const price = parseMoney(item[priceField])
  const feeFlag = textOf(item.feeFlag)
  const cycle = feeFlag === FeeFlag.ONE_OFF ? 1 : monthsOf(item.paymentCycle)
  if (!feeId || !price || price.isNegative() || cycle === null) return null
  return { item, feeId, feeFlag, price, cycle, endDate: date2String(textOf(item.endTime)) }
}

/**
 * A parking fee of the query, priced by its `feePrice` a month; a one-off parking fee
 * costs its `paymentCycle` × `feePrice` once, so it needs a sound cycle too.
 */
export function readParkingFee(query: unknown): PayFee | null {
  const fee = readPayFee(query, 'feePrice')
  if (!fee || fee.feeFlag !== FeeFlag.ONE_OFF) return fee
  const cycle = monthsOf(fee.item.paymentCycle)
  return cycle === null ? null : { ...fee, oneOffAmount: multiplyMoney(fee.price, cycle) }
}

/** A one-off fee is paid once: no months to choose and no end date that moves. */
export const isOneOff = (fee: PayFee): boolean => fee.feeFlag === FeeFlag.ONE_OFF

/** The six choices of a fee paid by months: one to six of its cycles. */
export function monthChoices(cycle: number): number[] {
  return [1, 2, 3, 4, 5, 6].map((k) => k * cycle)
}

export const monthsText = (months: number): string => `${months}个月`

/** The end date that paying months more buys; "" when the fee has no end date. */
export function endAfterPaying(endDate: string, months: number): string {
  return endDate ? formatDate(addMonth(endDate, months)) : ''
}

/**
 * The use between two meter readings, exact in decimals (15.4 − 12.3 is 3.1); a missing
 * earlier reading counts as 0. "" when the current reading is no number.
 */
export function meterUsage(pre: unknown, cur: unknown): string {
  const current = parseMoney(cur)
  const previous = textOf(pre).trim() === '' ? ZERO_MONEY : parseMoney(pre)
  return current && previous ? current.minus(previous).toFixed() : ''
}

/** A meter value is shown when there is one: not empty and not 0. */
export function meterShown(value: unknown): boolean {
  const text = textOf(value).trim()
  return text !== '' && Number(text) !== 0
}

/** The room as one text: building, unit (when there is one) and room number, without separators. */
export function roomNameOf(item: FeeItem): string {
  return [item.floorNum, item.unitNum, item.roomNum].map(textOf).join('')
}
