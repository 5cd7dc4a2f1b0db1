/**
 * Cuts the seconds off a date-time text the way the older lists show it: the final ":"
 * with the one or two digits ending the text becomes one blank, so
 * "2024-05-01 18:30:00" reads "2024-05-01 18:30 ". Anything else comes back as it is.
 */
export function shortTime(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).replace(/:\d{1,2}$/, ' ')
}
