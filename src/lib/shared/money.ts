/**
 * Amounts in yuan, exact to the last digit: every fee, discount, coupon and account
 * amount of the owner payment pages is read, added, multiplied and written here, in
 * decimal arithmetic (0.1 + 0.2 is 0.3), never with binary floating point.
 *
 * Read an outside value once with `parseMoney` (null when it is no amount), work on
 * the `Money` values, and write the result with `moneyText` ("x.xx", half up to the fen).
 */
import Decimal from 'decimal.js'

export type Money = Decimal

/** Digits with an optional sign and fraction: "80", "80.5", "-20.00". No units, no exponent. */
const AMOUNT_TEXT = /^-?\d+(\.\d+)?$/

export const ZERO_MONEY: Money = new Decimal(0)

/**
 * An amount from a number or a text; null for anything else: nothing, "", NaN,
 * Infinity, "12元", " ", true. A number is read from its shortest text, so 1.005 is
 * 1.005 and not its nearest binary fraction.
 */
export function parseMoney(value: unknown): Money | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return AMOUNT_TEXT.test(text) ? new Decimal(text) : null
}

export function sumMoney(amounts: readonly Money[]): Money {
  return amounts.reduce((total, amount) => total.plus(amount), ZERO_MONEY)
}

/** An amount times a count or a price (months × price, cycle × price). */
export function multiplyMoney(amount: Money, factor: Money | number): Money {
  return amount.times(typeof factor === 'number' ? new Decimal(String(factor)) : factor)
}

/** A total never goes below zero (accounts or coupons worth more than the fee). */
export function clampAtZero(amount: Money): Money {
  return amount.isNegative() ? ZERO_MONEY : amount
}

/** The amount to the fen, half up, as `moneyText` writes it: for sums worked on further. */
export function roundToFen(amount: Money): Money {
  return amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
}

/** The amount to the fen, rounded towards zero: what a balance can give never exceeds it. */
export function floorToFen(amount: Money): Money {
  return amount.toDecimalPlaces(2, Decimal.ROUND_DOWN)
}

/** The amount as the screens show and the orders send it: two decimals, half up ("1.005" → "1.01"). */
export function moneyText(amount: Money): string {
  const text = amount.toFixed(2, Decimal.ROUND_HALF_UP)
  // A tiny negative rounds to "-0.00"; nobody owes minus nothing.
  return text === '-0.00' ? '0.00' : text
}
