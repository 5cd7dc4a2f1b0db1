/**
 * The checks of the warehouse forms' item rows: quantities, unit prices and stock
 * limits. Every row is examined, in order, and the message of the last failing row is
 * the one shown. A quantity or price that passes is written back into its row as the
 * number it reads as, so the card shows at once what will be sent (3.9 becomes 3).
 */
import Decimal from 'decimal.js'
import { decimalOf, isPlainDecimal, wholeQuantity, wholeStock } from '@/lib/shared/decimal'
import { textOf } from '@/lib/shared/record'

type Row = Record<string, unknown>

/** Runs the check on every row; the last row's failure stands, "" when all pass. */
export function lastFailure<T>(rows: readonly T[], check: (row: T) => string): string {
  let message = ''
  for (const row of rows) {
    const failed = check(row)
    if (failed) message = failed
  }
  return message
}

/** Puts the whole number a quantity starts with in its place; false when it has none of at least 1. */
export function takeWhole(row: Row, field: string): boolean {
  const whole = wholeQuantity(row[field])
  if (whole === null) return false
  row[field] = whole
  return true
}

/** The whole quantity in the field is more than the whole part of the row's stock (or of `limitField`, as `miniStock`). */
export function overStock(row: Row, field: string, limitField = 'stock'): boolean {
  return Number(row[field]) > wholeStock(row[limitField])
}

/** A quantity's "-": one less, as a number, while it is above 1; else as it was. */
export function stepDown(value: unknown): unknown {
  const quantity = decimalOf(value)
  return quantity && quantity.greaterThan(1) ? quantity.minus(1).toNumber() : value
}

/** A quantity's "+": one more, as a number (nothing typed counts as 0), while it is below the whole part of `limit`; else as it was. */
export function stepUp(value: unknown, limit: unknown): unknown {
  const quantity = decimalOf(value) ?? (textOf(value).trim() === '' ? new Decimal(0) : null)
  return quantity && quantity.lessThan(wholeStock(limit)) ? quantity.plus(1).toNumber() : value
}

/**
 * Quantity times unit price, exactly and unrounded (0.1 × 3 is "0.3"); a quantity that
 * is not a plain decimal, or a price that cannot be read, gives "0".
 */
export function exactTotal(quantity: unknown, price: unknown): string {
  const count = isPlainDecimal(typeof quantity === 'number' ? textOf(quantity) : quantity) ? decimalOf(quantity) : null
  const each = decimalOf(price)
  return count && each ? count.times(each).toFixed() : '0'
}

/**
 * A unit price as the number sent: a plain decimal above 0 ("12.50" is 12.5) that a
 * number holds exactly; null for "", "1e2", "12abc", 0 and what would lose digits.
 */
export function unitPrice(value: unknown): number | null {
  // A price taken once already is a number; read it by its own digits.
  const text = typeof value === 'number' && Number.isFinite(value) ? new Decimal(value).toFixed() : value
  if (!isPlainDecimal(text)) return null
  const price = decimalOf(text)
  if (price === null || !price.greaterThan(0)) return null
  const sent = price.toNumber()
  return new Decimal(sent).equals(price) ? sent : null
}

/** Puts the price in its place as the number sent; false when it is not one. */
export function takePrice(row: Row, field: string): boolean {
  const price = unitPrice(row[field])
  if (price === null) return false
  row[field] = price
  return true
}

/**
 * The records as they stand now, for a request: the number fields write the numbers
 * taken back as text when they next draw, and the request must carry the numbers.
 */
export function asSent<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The row's item name, for a stock message. */
export const nameOf = (row: Row): string => textOf(row.resName)
