/**
 * Warehouse numbers: quantities typed into item rows, stocks, prices and totals. They
 * are read, compared, rounded and shown here only, in decimal arithmetic, so that a
 * price of 1.005 rounds to 1.01 and not to the 1.00 of its nearest binary number.
 */
import Decimal from 'decimal.js'

/** Digits with at most one point, at least one digit: "12", "12.5", "12.", ".5". */
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/
/** The same with a sign, as the back end may write a refund or a loss. */
const SIGNED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/
/** What a quantity field may start with: blanks, then a whole number with its sign. */
const LEADING_WHOLE = /^\s*([+-]?\d+)/

/** The text of a number or text; anything else has none. */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value
  // A finite number's own digits, so 1.005 stays 1.005 and 1e21 is written out.
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value).toFixed() : null
  return null
}

/** A plain decimal text (blanks around it allowed): digits and one point, no sign, no exponent. */
export function isPlainDecimal(value: unknown): boolean {
  if (typeof value !== 'string') return false
  return PLAIN_DECIMAL.test(value.trim())
}

/**
 * The exact value of a finite number or of a decimal text with an optional sign;
 * null for anything else ("", "1e2", "12abc", null, a record).
 */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!SIGNED_DECIMAL.test(text)) return null
  return new Decimal(text.endsWith('.') ? text.slice(0, -1) : text)
}

/**
 * A quantity as typed into an item row: the whole number it starts with ("3.9" is 3,
 * " 4" is 4), when that is at least 1; null when it is missing, starts with no whole
 * number, is below 1 ("0.5") or too large to send exactly.
 */
export function wholeQuantity(value: unknown): number | null {
  const text = textForm(value)
  const match = text === null ? null : LEADING_WHOLE.exec(text)
  if (!match) return null
  const whole = new Decimal(match[1])
  if (whole.lessThan(1) || whole.greaterThan(Number.MAX_SAFE_INTEGER)) return null
  return whole.toNumber()
}

/**
 * The whole part of a stock, for a limit that a whole quantity may not pass
 * ("12.9" is 12). A stock that is missing or cannot be read counts as 0, so no
 * quantity passes a limit nobody knows.
 */
export function wholeStock(value: unknown): number {
  const text = textForm(value)
  const match = text === null ? null : LEADING_WHOLE.exec(text)
  if (!match) return 0
  const whole = Decimal.min(new Decimal(match[1]), Number.MAX_SAFE_INTEGER)
  return whole.isNegative() ? 0 : whole.toNumber()
}

/** The value rounded half up (away from zero at the half) to `places` decimal places; null when unreadable. */
export function roundHalfUp(value: unknown, places: number): Decimal | null {
  const d = decimalOf(value)
  return d === null ? null : d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)
}

/** -1, 0 or 1 as a is below, equal to or above b; null when either cannot be read. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = decimalOf(a)
  const y = decimalOf(b)
  if (x === null || y === null) return null
  return x.comparedTo(y) as -1 | 0 | 1
}

/** A value that reads as a number above 0. */
export function isAboveZero(value: unknown): boolean {
  return compareDecimal(value, 0) === 1
}

/**
 * A quantity as shown: a whole number as it is, any other at most two places
 * without trailing zeros (1.256 is "1.26", 2.10 is "2.1"). A value that cannot be
 * read shows as the text it came as.
 */
export function formatQuantity(value: unknown): string {
  const d = decimalOf(value)
  if (d === null) return typeof value === 'string' ? value : ''
  if (d.isInteger()) return d.toFixed()
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed()
}

/** An amount of money as shown: two places, rounded half up; missing or unreadable is "0.00". */
export function formatMoney(value: unknown): string {
  const d = decimalOf(value)
  return (d ?? new Decimal(0)).toFixed(2, Decimal.ROUND_HALF_UP)
}
