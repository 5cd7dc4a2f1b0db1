/**
 * The board cards' clock. A card that works figures out from the time of day (how long an
 * order has waited) reads it here once per answer it draws, so its figures hold still while
 * it stays on screen and tests can fix the moment.
 */
export function boardNow(): number {
  return Date.now()
}
