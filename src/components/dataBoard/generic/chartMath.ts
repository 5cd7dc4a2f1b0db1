/** Reading and sizing of the figures the host's own templates draw. */
import { isRecord, textOf } from '@/lib/shared/record'
import { roundHalfUp } from '@/lib/shared/rounding'

/** Neutral track of rings and the ring of a widget without segments. */
export const TRACK_COLOR = '#e8ecf0'

/** A figure as a number: a number as it is, a text that is wholly a number; anything else 0. */
export function figure(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || !v.trim()) return 0
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : 0
}

/** The record a payload field holds, or an empty one. */
export function recordAt(data: unknown, field?: string): Record<string, any> {
  const value = field === undefined ? data : isRecord(data) ? data[field] : undefined
  return isRecord(value) ? value : {}
}

/** The list a payload field holds, or an empty one. */
export function listAt(data: unknown, field: string): unknown[] {
  const value = isRecord(data) ? data[field] : undefined
  return Array.isArray(value) ? value : []
}

/** The record entries of a payload list; other entries are left out. */
export function entriesAt(data: unknown, field: string): Record<string, any>[] {
  return listAt(data, field).filter(isRecord)
}

/** A column's height in percent of its track: round(v / max(1, largest) × 100). */
export function columnHeights(values: unknown[]): number[] {
  const numbers = values.map(figure)
  const top = Math.max(1, ...numbers)
  return numbers.map((v) => Math.max(0, roundHalfUp((v / top) * 100)))
}

/** A percentage as the width of a bar: 0 to 100. */
export function percentWidth(percent: unknown): number {
  return Math.min(100, Math.max(0, figure(percent)))
}

/** The conic gradient of a ring filled to `percent` (clamped to 0..100) in `color` from the top. */
export function ringFill(percent: unknown, color: string): string {
  const deg = percentWidth(percent) * 3.6
  return `conic-gradient(${color} 0deg ${deg}deg, ${TRACK_COLOR} ${deg}deg 360deg)`
}

/**
 * The conic gradient of segments of the given widths in degrees, clockwise from the top;
 * what they leave of the turn shows `rest`, or the last segment's colour without one.
 */
export function segmentsFill(segments: { deg: number; color: string }[], rest: string | null = TRACK_COLOR): string {
  if (!segments.length) return TRACK_COLOR
  let at = 0
  const stops = segments.map((s) => {
    const from = at
    at += Math.max(0, s.deg)
    return `${s.color} ${from}deg ${at}deg`
  })
  // Past the last stop a gradient keeps the last colour; beyond a full turn nothing shows.
  if (rest && at < 360) stops.push(`${rest} ${at}deg 360deg`)
  return `conic-gradient(${stops.join(', ')})`
}

/** A shown value: the text of the value, "" for none. */
export const shown = textOf
