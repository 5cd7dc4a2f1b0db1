/**
 * The quantity typed on a stock receipt row: a decimal that may not pass the row's
 * stock. It is read and compared exactly (decimal.js through `lib/shared/decimal`), so
 * 0.3 of a stock of 0.3 passes and "1e2" or "2,5" never counts as a quantity.
 */
import Decimal from 'decimal.js'
import { decimalOf, isPlainDecimal } from '@/lib/shared/decimal'

/** A row's stock; missing or unreadable counts as 0. */
export function stockOf(quantity: unknown): Decimal {
  return decimalOf(quantity) ?? new Decimal(0)
}

/** The typed value as an exact decimal: a finite number, or a text of digits with one point at most. */
function typedDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalOf(value)
  return isPlainDecimal(value) ? decimalOf(value) : null
}

/** Above 0 and not above the stock. */
export function canReceive(value: unknown, stock: unknown): boolean {
  const d = typedDecimal(value)
  return d !== null && d.greaterThan(0) && d.lessThanOrEqualTo(stockOf(stock))
}

export interface NormalizedQuantity {
  /** A number once the text reads as one; the text unchanged when it does not. */
  value: number | string
  /** It was above the stock and now is the stock. */
  clamped: boolean
}

/**
 * What the field holds once it is left: empty is 0, a negative value 0, a value above
 * the stock the stock; a text that is no decimal stays as typed (and cannot be received).
 */
export function normalizeQuantity(value: unknown, stock: unknown): NormalizedQuantity {
  if (typeof value === 'string' && value.trim() === '') return { value: 0, clamped: false }
  const d = decimalOf(value)
  if (d === null) return { value: typeof value === 'number' ? 0 : String(value ?? ''), clamped: false }
  if (d.isNegative()) return { value: 0, clamped: false }
  const limit = stockOf(stock)
  if (d.greaterThan(limit)) return { value: limit.toNumber(), clamped: true }
  return { value: d.toNumber(), clamped: false }
}

/** The number sent for a quantity that passed `canReceive`. */
export function quantityNumber(value: unknown): number {
  return (typedDecimal(value) ?? new Decimal(0)).toNumber()
}
