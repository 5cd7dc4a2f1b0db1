import { roundHalfUp } from '@/lib/shared/rounding'
import { count } from './figures'

/**
 * A weight or count for the medical-waste cards: "0" for 0 or no number, a whole number
 * as it is, anything else rounded half up to exactly one decimal (2.96 "3.0", 12.25 "12.3").
 */
export function oneDecimalText(v: unknown): string {
  const n = count(v)
  if (n === Math.trunc(n)) return String(n)
  return roundHalfUp(n, 1).toFixed(1)
}
