/**
 * Quantities of the stock change form and the stocktake: what a field keeps while
 * typed, what it holds once left, the steps of the filled-rows drawer and the
 * difference of a count. All of it in decimal arithmetic, so 1.15 rounds to 1.2 and a
 * stock of 1.256 stays 1.256.
 */
import Decimal from 'decimal.js'
import { decimalOf, formatQuantity } from '@/lib/shared/decimal'

/** The change form keeps one place, the stocktake two. */
export const CHANGE_PLACES = 1
export const COUNT_PLACES = 2

/**
 * A quantity as it is being typed: digits and one point with one digit after it;
 * a leading point gets a 0 before it; text without a digit is empty.
 * "12.345" is "12.3", "1.2.3" is "1.2", ".5" is "0.5", "abc" is "".
 */
export function formatQuantityText(value: unknown): string {
  const text = String(value ?? '').trim()
  const kept = text.replace(/[^\d.]/g, '')
  if (!/\d/.test(kept)) return ''
  const point = kept.indexOf('.')
  const shaped = point < 0 ? kept : `${kept.slice(0, point + 1)}${kept.slice(point + 1).replace(/\./g, '').slice(0, 1)}`
  return shaped.startsWith('.') ? `0${shaped}` : shaped
}

/** A value that reads as a number at or above 0, else 0; rounded half up to the places. */
function nonNegative(value: unknown, places: number): Decimal {
  const d = decimalOf(value)
  if (d === null || d.isNegative()) return new Decimal(0)
  return d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)
}

/** A change quantity once its field is left: empty, unreadable or negative is 0; one place, halves up. */
export function normalizeChange(value: unknown): number {
  return nonNegative(value, CHANGE_PLACES).toNumber()
}

/** One step of "-" or "+" from the current quantity (empty is 0), one place, never below 0. */
export function stepQuantity(value: unknown, delta: 1 | -1): number {
  const current = decimalOf(value) ?? new Decimal(0)
  const next = current.plus(delta).toDecimalPlaces(CHANGE_PLACES, Decimal.ROUND_HALF_UP)
  return next.isNegative() ? 0 : next.toNumber()
}

/** A count once its field is left: empty stays empty; unreadable or negative is 0; two places. */
export function normalizeCount(value: unknown): number | '' {
  if (value === null || value === undefined || String(value).trim() === '') return ''
  return nonNegative(value, COUNT_PLACES).toNumber()
}

/** A value as an exact decimal; missing or unreadable counts 0. */
export function quantityOf(value: unknown): Decimal {
  return decimalOf(value) ?? new Decimal(0)
}

/** Above the limit, exactly: an outgoing row asking for more than its stock. */
export function isAbove(value: unknown, limit: unknown): boolean {
  return quantityOf(value).greaterThan(quantityOf(limit))
}

/** Counted (empty is 0) minus system, to two places: the sign says surplus or shortage. */
export function countDiff(counted: unknown, system: unknown): Decimal {
  return quantityOf(counted).minus(quantityOf(system)).toDecimalPlaces(COUNT_PLACES, Decimal.ROUND_HALF_UP)
}

export type DiffClass = 'diff--surplus' | 'diff--shortage' | 'diff--equal'

/** "盘盈 +2", "盘亏 -1.5" or "一致"; missing counts 0. */
export function formatDiffText(value: unknown): string {
  const d = quantityOf(value)
  if (d.isZero()) return '一致'
  return d.greaterThan(0) ? `盘盈 +${formatQuantity(d.toFixed())}` : `盘亏 ${formatQuantity(d.toFixed())}`
}

/** Green for a surplus, red for a shortage, grey when equal. */
export function formatDiffClass(value: unknown): DiffClass {
  const d = quantityOf(value)
  if (d.isZero()) return 'diff--equal'
  return d.greaterThan(0) ? 'diff--surplus' : 'diff--shortage'
}

/** A typed quantity that is a finite number above 0 (a filled row, an addable count). */
export function isFilled(value: unknown): boolean {
  const d = decimalOf(value)
  return d !== null && d.greaterThan(0)
}

/** The number sent for a quantity: its exact decimal value, 0 when unreadable. */
export function quantityNumber(value: unknown): number {
  return quantityOf(value).toNumber()
}
