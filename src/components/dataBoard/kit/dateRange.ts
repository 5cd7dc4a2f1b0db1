/**
 * The date ranges of the board's cards: YYYY-MM-DD texts, compared as text, a start picked
 * after the end (or an end before the start) settled by the card's rule, and their chips.
 */
import { formatDate } from '@/api/sjkb/boardApi'

export interface DayRange {
  startDate: string
  endDate: string
}

/**
 * How a pick that crosses the other end is settled: `move` takes the other end along to the
 * picked day, `swap` exchanges the two days.
 */
export type RangeRule = 'move' | 'swap'

export function pickRange(range: DayRange, end: 'start' | 'end', day: string, rule: RangeRule): DayRange {
  const next = end === 'start' ? { startDate: day, endDate: range.endDate } : { startDate: range.startDate, endDate: day }
  if (!next.startDate || !next.endDate || next.startDate <= next.endDate) return next
  if (rule === 'swap') return { startDate: next.endDate, endDate: next.startDate }
  return { startDate: day, endDate: day }
}

/** From `days` days before today to today, local time. */
export function daysBack(days: number): DayRange {
  const now = new Date()
  return { startDate: formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)), endDate: formatDate(now) }
}

/** A payload's range: each of its days that is a non-empty text replaces the held one. */
export function payloadRange(payload: Record<string, unknown>, held: DayRange): DayRange {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v ? v : fallback)
  return { startDate: text(payload.startDate, held.startDate), endDate: text(payload.endDate, held.endDate) }
}

/** A day as its month and day, "03月04日"; other texts as they are, "-" for none. */
export function monthDayLabel(day: string): string {
  const parts = day.split('-')
  if (parts.length < 3) return day || '-'
  return `${parts[1]}月${parts[2]}日`
}

/** A chip of a range: "03月04日" when both days are of one year, else "2026年12月28日"; other texts as they are, "-" for none. */
export function rangeChipLabel(day: string, other: string): string {
  const parts = day.split('-')
  if (parts.length < 3) return day || '-'
  return parts[0] === other.split('-')[0] ? monthDayLabel(day) : `${parts[0]}年${parts[1]}月${parts[2]}日`
}
