/**
 * Reading and writing the figures of the board's cards. Server figures are outside input:
 * every reader here gives a finite number or a text fit to show, whatever it is handed
 * (a record, a list, "abc", a number too large to be one), so no card writes NaN,
 * Infinity, "undefined" or "[object Object]".
 */
import Decimal from 'decimal.js'
import { isRecord } from '@/lib/shared/record'
import { percentOf, roundHalfUp } from '@/lib/shared/rounding'
import { num, parsePercent, standardTimes } from '@/api/sjkb/boardApi'
import { segmentsFill, TRACK_COLOR } from '../generic/chartMath'

export { TRACK_COLOR }

const finite = (n: number) => (Number.isFinite(n) ? n : 0)

/** A figure through the board's `num`, 0 for anything that is no finite number. */
export const count = (v: unknown): number => finite(num(v))

/** The board's `standardTimes`, finite. */
export const standardCount = (v: unknown): number => finite(standardTimes(v))

/** The board's `parsePercent`, with null also for a figure too large to be a number. */
export function percentOrNull(v: unknown): number | null {
  const p = parsePercent(v)
  return p === null || !Number.isFinite(p) ? null : p
}

/** A number, or null where `num` finds none (absent, a unit after the digits, a record). */
export function numberOrNull(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isFinite(n) ? n : null
}

/** Present: neither absent, null nor the empty text. */
export const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The first of the fields that is present (see `given`), else the fallback. */
export function firstGiven(row: Record<string, any>, fields: readonly string[], fallback: unknown = undefined): unknown {
  for (const f of fields) if (given(row[f])) return row[f]
  return fallback
}

/** A value to show as text: records and lists show as the fallback, never as "[object Object]". */
export function cellText(v: unknown, fallback = ''): string {
  if (v === undefined || v === null || v === '' || typeof v === 'object' || typeof v === 'function') return fallback
  if (typeof v === 'number' && !Number.isFinite(v)) return fallback
  return String(v)
}

/** The records of a list; anything else gives none, and entries that are no records are left out. */
export function recordList(v: unknown): Record<string, any>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** A field of a record answer (undefined for an answer that is none). */
export const fieldOf = (v: unknown, name: string): any => (isRecord(v) ? v[name] : undefined)

/** The sum of the values in decimal arithmetic: 0.1 + 0.2 is 0.3. Non-numbers count 0. */
export function sumOf(values: readonly unknown[]): number {
  return values.reduce<Decimal>((total, v) => total.plus(count(v)), new Decimal(0)).toNumber()
}

/** part / whole × 100 rounded half up to `places`, or `none` when the whole is not above 0. */
export function shareOf(part: number, whole: number, places = 0, none = 0): number {
  return whole > 0 ? finite(percentOf(finite(part), whole, places)) : none
}

const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/

/**
 * A rate as a number from 0 to 100: absent or empty 0; a number clamped; a text without its
 * first "%", trimmed and read as the decimal it starts with (0 when none), clamped.
 */
export function rateNumber(v: unknown): number {
  if (typeof v === 'number') return clampPercent(v)
  if (typeof v !== 'string') return 0
  const m = LEADING_DECIMAL.exec(v.replace('%', '').trim())
  return m ? clampPercent(Number(m[0])) : 0
}

/** 0 to 100; anything that is no finite number 0. */
export const clampPercent = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.min(100, Math.max(0, v)) : 0)

/**
 * A rate as a text: absent or empty "0%"; a text holding "%" as it is; otherwise its number
 * (clamped to 0…100 with `clamp`) rounded half up to `places`, written without trailing zeros.
 */
export function rateText(v: unknown, places: number, clamp: boolean): string {
  if (v === undefined || v === null || v === '') return '0%'
  if (typeof v === 'string' && v.includes('%')) return v
  let n: number
  if (clamp) n = rateNumber(v)
  else if (typeof v === 'number') n = finite(v)
  else {
    const m = typeof v === 'string' ? LEADING_DECIMAL.exec(v.trim()) : null
    n = m ? finite(Number(m[0])) : 0
  }
  return `${String(roundHalfUp(n, places))}%`
}

/**
 * A figure to show: the number, with one decimal (no trailing zero) when its fractional
 * part is larger than `minFraction`, else whole; "0" when it is no number.
 */
export function fmtNum(v: unknown, minFraction = 0.001): string {
  const n = numberOrNull(v) ?? 0
  const fraction = Math.abs(n - Math.trunc(n))
  return String(fraction > minFraction ? roundHalfUp(n, 1) : roundHalfUp(n))
}

/**
 * A count or an area for a figure card: "—" for none; a text that is no number as it is
 * ("暂无"); from 10 000 on in 万 (one decimal when the fraction of 万 is over 0.01, else
 * whole); below, one decimal when it has a fraction, else whole.
 */
export function fmtWan(v: unknown): string {
  if (v === undefined || v === null || v === '' || typeof v === 'object' || typeof v === 'boolean') return '—'
  const n = numberOrNull(v)
  if (n === null) return typeof v === 'string' ? v : '—'
  if (Math.abs(n) >= 10000) {
    const w = n / 10000
    return Math.abs(w - Math.trunc(w)) > 0.01 ? `${roundHalfUp(w, 1).toFixed(1)}万` : `${roundHalfUp(w)}万`
  }
  return n === Math.trunc(n) ? String(n) : roundHalfUp(n, 1).toFixed(1)
}

/** Degrees of a ring's filled arc: 3.6 per percent, the percent clamped to 0…100. */
export const ringDegrees = (percent: unknown): number => roundHalfUp(clampPercent(percent) * 3.6, 4)

/** The conic gradient of a ring filled to `percent` in `color` on `track`. */
export function ringGradient(percent: unknown, color: string, track: string = TRACK_COLOR): string {
  const deg = ringDegrees(percent)
  return `conic-gradient(${color} 0deg ${deg}deg, ${track} ${deg}deg 360deg)`
}

/** A ring of segments given in percent, clockwise from the top, the rest in `track`. */
export function segmentRing(segments: { percent: number; color: string }[], track: string): string {
  return segmentsFill(
    segments.map((s) => ({ deg: ringDegrees(s.percent), color: s.color })),
    track,
  )
}

/** The width of a bar, in percent of its track: 0 to 100. */
export const barWidth = (percent: unknown): string => `${clampPercent(typeof percent === 'number' ? percent : count(percent))}%`

/** A size in 750-per-screen units for an inline style. */
export const rpx = (n: number): string => `calc(var(--rpx) * ${n})`

/** Shares of a total split into up to three parts, whole percents of the track: round(part / total × 100). */
export function stackWidths(parts: readonly number[]): { total: number; widths: number[] } {
  const total = parts.reduce((s, p) => s + Math.max(0, finite(p)), 0)
  const d = total > 0 ? total : 1
  return { total, widths: parts.map((p) => shareOf(Math.max(0, finite(p)), d)) }
}
