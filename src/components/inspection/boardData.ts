/**
 * The cleaning board's figures: the daily dashboard's answer read into what the
 * dashboard shows, and the monthly post statistics (thirteen months, their time
 * ranges, and the answer turned into bar series and a detail list by month).
 */
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The payload of a board answer: its `data` when there is one, else the body itself. */
export function payloadOf(body: unknown): Record<string, any> {
  if (isRecord(body) && body.data !== undefined && body.data !== null) return isRecord(body.data) ? body.data : {}
  return isRecord(body) ? body : {}
}

/** A day range as the board asks for it: from the first second of the start day to the last of the end day. */
export function dayRange(startDate: string, endDate: string): { startTime: string; endTime: string } {
  return { startTime: `${startDate} 00:00:00`, endTime: `${endDate} 23:59:59` }
}

export interface TaskCompletionRow {
  taskName: string
  completedCount: unknown
  pointCount: unknown
  completionRate: string
  completionRateValue: number
  timePeriod: string
  unfinishedPoints: string[]
}

export interface PointRow {
  inspectionName: string
  scanCount: unknown
}

export interface StaffRow {
  userName: string
  positionName: string
  scanCount: unknown
}

export interface DailyBoard {
  pointCount: number | string
  totalPoints: number | string
  completedCount: number | string
  completionRate: string
  taskList: TaskCompletionRow[]
  pointList: PointRow[]
  personList: StaffRow[]
}

/** A count as shown: the value sent, 0 when absent or null. */
const countOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0)

/** A bar's fill in percent, kept within 0 and 100. */
function percentOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(textOf(value))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** What the dashboard shows of an answer; anything missing or of the wrong kind counts as empty. */
export function readDailyBoard(body: unknown): DailyBoard {
  const payload = payloadOf(body)
  const overview = isRecord(payload.overview) ? payload.overview : {}
  return {
    totalPoints: countOf(overview.totalPoints),
    completedCount: countOf(overview.completedCount),
    completionRate: textOf(overview.completionRate) || '0%',
    pointList: recordsOf(payload.pointDetails).map((p) => ({ inspectionName: textOf(p.inspectionName), scanCount: countOf(p.scanCount) })),
    personList: recordsOf(payload.staffDetails).map((s) => ({ userName: textOf(s.userName), positionName: textOf(s.positionName), scanCount: countOf(s.scanCount) })),
    taskList: recordsOf(payload.taskCompletions).map((t) => ({
      taskName: textOf(t.taskName),
      completedCount: countOf(t.completedCount),
      pointCount: countOf(t.pointCount),
      completionRate: textOf(t.completionRate),
      completionRateValue: percentOf(t.completionRateValue),
      timePeriod: textOf(t.timePeriod),
      unfinishedPoints: Array.isArray(t.unfinishedPoints) ? t.unfinishedPoints.map(textOf) : [],
    })),
    pointCount: countOf(payload.pointCount),
  }
}

/** A count of none: the number 0 or the text "0". */
export function isZeroCount(value: unknown): boolean {
  return value === 0 || value === '0'
}

export type PointFilter = 'all' | 'unscanned'

export function filteredPointList(points: readonly PointRow[], filter: PointFilter): PointRow[] {
  return filter === 'unscanned' ? points.filter((p) => isZeroCount(p.scanCount)) : [...points]
}

export interface MonthColumn {
  /** YYYY-MM */
  value: string
  /** "2024年3月" */
  label: string
}

const monthLabel = (year: number, month: number) => `${year}年${month}月`

/** The thirteen months from the same month a year ago up to this one, oldest first. */
export function monthColumns(now: Date): MonthColumn[] {
  const columns: MonthColumn[] = []
  for (let back = 12; back >= 0; back--) {
    const at = new Date(now.getFullYear(), now.getMonth() - back, 1)
    columns.push({ value: `${at.getFullYear()}-${pad(at.getMonth() + 1)}`, label: monthLabel(at.getFullYear(), at.getMonth() + 1) })
  }
  return columns
}

/** The label of a YYYY-MM key; the key itself when it is not one. */
export function labelOfMonth(key: string): string {
  const match = /^(\d{4})-(\d{2})$/.exec(key)
  return match ? monthLabel(Number(match[1]), Number(match[2])) : key
}

/** From the first day of the start month to the last second of the end month's last day. */
export function monthRange(start: MonthColumn, end: MonthColumn): { startTime: string; endTime: string } {
  const [year, month] = end.value.split('-').map(Number)
  const lastDay = new Date(year, month, 0).getDate()
  return { startTime: `${start.value}-01 00:00:00`, endTime: `${end.value}-${pad(lastDay)} 23:59:59` }
}

/** A start month picked after the end month takes the end along; an end before the start, the start. */
export function pickStartMonth(picked: number, range: { start: number; end: number }): { start: number; end: number } {
  return { start: picked, end: picked > range.end ? picked : range.end }
}

export function pickEndMonth(picked: number, range: { start: number; end: number }): { start: number; end: number } {
  return { start: picked < range.start ? picked : range.start, end: picked }
}

export const BAR_COLOURS = ['#4CAF50', '#FF9800', '#2596be', '#9c27b0', '#f44336', '#795548', '#607d8b'] as const

const UNCONFIGURED = '未配置'

export interface PostStatRow {
  month: string
  pingci: string
  value: string
  yinsao: unknown
  yisao: unknown
  statusText: string
}

export interface BarSeries {
  name: string
  data: number[]
  color: string
}

export interface PostStatistics {
  categories: string[]
  legend: string[]
  series: BarSeries[]
  rows: PostStatRow[]
  groups: { month: string; items: PostStatRow[] }[]
}

export const EMPTY_STATISTICS: PostStatistics = Object.freeze({ categories: [], legend: [], series: [], rows: [], groups: [] }) as unknown as PostStatistics

/** A post's figures of a month, when it is configured then. */
function configured(month: unknown, post: string): Record<string, any> | null {
  if (!isRecord(month)) return null
  const figures = month[post]
  return isRecord(figures) && textOf(figures.frequencyDesc) !== UNCONFIGURED ? figures : null
}

/** The monthly answer as bars per post and month and as detail rows grouped by month. */
export function parseData(monthly: unknown): PostStatistics {
  if (!isRecord(monthly) || Object.keys(monthly).length === 0) return { categories: [], legend: [], series: [], rows: [], groups: [] }
  const months = Object.keys(monthly).sort()
  const posts: string[] = []
  for (const month of months) {
    const figures = monthly[month]
    if (!isRecord(figures)) continue
    for (const post of Object.keys(figures)) if (!posts.includes(post) && configured(figures, post)) posts.push(post)
  }
  const series = posts.map((post, index) => ({
    name: post,
    color: BAR_COLOURS[index % BAR_COLOURS.length],
    data: months.map((month) => {
      const value = Number(configured(monthly[month], post)?.completionRateValue)
      return Number.isFinite(value) ? value : 0
    }),
  }))
  const rows: PostStatRow[] = []
  for (const month of months) {
    const figures = monthly[month]
    if (!isRecord(figures)) continue
    for (const post of Object.keys(figures).sort()) {
      const entry = configured(figures, post)
      if (!entry) continue
      rows.push({
        month,
        pingci: textOf(entry.frequencyDesc) || '-',
        value: post,
        yinsao: entry.totalPoints ?? 0,
        yisao: entry.completedCount ?? 0,
        statusText: textOf(entry.completionRate),
      })
    }
  }
  const groups = months.map((month) => ({ month, items: rows.filter((r) => r.month === month) })).filter((g) => g.items.length > 0)
  return { categories: months.map(labelOfMonth), legend: [...posts], series, rows, groups }
}

/** Text for the tooltip, which the chart draws as HTML: post names come from the server. */
export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The chart's option: completion rate per post (bars) and month (categories). */
export function chartOption(stats: PostStatistics): Record<string, unknown> {
  return {
    title: { text: '', left: 'center', textStyle: { fontSize: 14 } },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      formatter: (params: { axisValueLabel?: string; seriesName?: string; value?: unknown }[]) =>
        params.map((p, i) => `${i === 0 ? `${escapeHtml(p.axisValueLabel)}<br/>` : '<br/>'}${escapeHtml(p.seriesName)}：${escapeHtml(p.value)}%`).join(''),
    },
    legend: { data: stats.legend, bottom: 10 },
    grid: { left: '5%', right: '5%', top: '15%', bottom: '20%', containLabel: true },
    // Thirteen month labels and a value over every bar share a phone's width: small type, and
    // a value label that would cover another is left out.
    xAxis: { type: 'category', data: stats.categories, axisLabel: { interval: 0, rotate: 30, fontSize: 10 } },
    yAxis: { type: 'value', name: '完成率', min: 0, max: 100, axisLabel: { formatter: '{value} %' } },
    series: stats.series.map((s) => ({
      name: s.name,
      type: 'bar',
      data: s.data,
      itemStyle: { color: s.color },
      label: { show: true, position: 'top', formatter: '{c}%', fontSize: 9 },
      labelLayout: { hideOverlap: true },
    })),
  }
}
