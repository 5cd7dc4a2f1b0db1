/** How long a waste order has been in the temporary store, as the stock-out page shows it. */

const DAY = 86400
const MONTH = 30 * DAY
const YEAR = 365 * DAY

const UNITS: readonly [number, string][] = [
  [YEAR, '年'],
  [MONTH, '月'],
  [DAY, '天'],
  [3600, '时'],
  [60, '分'],
  [1, '秒'],
]

/** A local date-time text ("YYYY-MM-DD HH:MM:SS" or with "/"), or NaN. */
function readTime(text: string): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 is no day: the date would roll over into March.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return NaN
  return date.getTime()
}

/**
 * The whole seconds from `stockInTime` to `now` (a time still to come counts as 0), in
 * years of 365 days, months of 30 days, days, hours, minutes and seconds, from the
 * largest unit that is not zero down to seconds: "1天0时5分3秒", "59秒". "-" for no
 * readable time.
 */
export function formatStockInDuration(stockInTime: unknown, now: number): string {
  if (typeof stockInTime !== 'string' || !stockInTime.trim()) return '-'
  const at = readTime(stockInTime)
  if (!Number.isFinite(at)) return '-'
  let rest = Math.max(0, Math.floor((now - at) / 1000))
  const parts: string[] = []
  for (const [size, unit] of UNITS) {
    const count = Math.floor(rest / size)
    rest %= size
    if (count > 0 || parts.length || size === 1) parts.push(`${count}${unit}`)
  }
  return parts.join('')
}
