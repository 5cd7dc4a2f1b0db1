/**
 * A widget reduced to one short text and one of three states, for the lists that show
 * many widgets side by side (the demo boards): the headline of its payload, and whether
 * that headline is good news ("up"), a warning ("warn") or neither ("normal").
 * Both read only the widget's `type` and `data`, change nothing and never fail.
 */
import Decimal from 'decimal.js'
import { num, parsePercent } from '@/api/sjkb/boardApi'
import type { WidgetSpec } from '@/api/sjkb/boardTypes'
import { isRecord, textOf } from '@/lib/shared/record'
import { percentOf, roundHalfUp } from '@/lib/shared/rounding'
import { figure } from './generic/chartMath'

export type WidgetStatus = 'warn' | 'up' | 'normal'

/** Stands for a missing value. */
export const NONE = '—'

type Payload = Record<string, any>
type Summary = (data: Payload) => string

const given = (v: unknown) => v !== undefined && v !== null
/** A value as it is shown: numbers in their shortest form, texts as they came, nothing as "—". */
const shown = (v: unknown) => (given(v) ? String(v) : NONE)
const listAt = (v: unknown): unknown[] | null => (Array.isArray(v) && v.length ? v : null)
const recordAt = (v: unknown): Payload => (isRecord(v) ? v : {})
/** The first entry of a list field as a record; empty when the list has none. */
const firstAt = (v: unknown): Payload | null => {
  const list = listAt(v)
  return list ? recordAt(list[0]) : null
}
/** "n<unit>" for a list with entries, "—" otherwise. */
const count = (field: string, unit: string): Summary => (d) => {
  const list = listAt(d[field])
  return list ? `${list.length}${unit}` : NONE
}
const fixed = (text: string): Summary => () => text
/** An exact sum of values taken as numbers. */
const sum = (values: unknown[]) => values.reduce<Decimal>((total, v) => total.plus(figure(v)), new Decimal(0))
/** A percent read from its text ("92%", 92) and rounded, followed by "%". */
const roundedPercent = (v: unknown) => {
  const p = given(v) && v !== '' ? parsePercent(v) : null
  return p === null ? NONE : `${p}%`
}
/** The leading decimal number of a value's text after its first "%" is removed, or null. */
const leadingNumber = (v: unknown): number | null => {
  const m = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(textOf(v).replace('%', '').trim())
  return m ? Number(m[0]) : null
}

const SUMMARIES: Record<string, Summary> = {
  ring: (d) => `${shown(d.percent)}%`,
  'clean-rate': (d) => `${shown(d.percent)}%`,
  'clean-progress': count('list', '条'),
  'clean-trend': (d) => (listAt(d.points) ? '趋势图' : NONE),
  'clean-scan-stat': count('list', '岗'),
  'clean-human': (d) => shown(d.attendanceRate),
  'clean-pass': (d) => (given(d.passRate) ? String(d.passRate) : given(d.rate) ? `${d.rate}%` : NONE),
  'clean-scan-time': (d) => (given(d.raw) ? '时段分布' : listAt(d.labels) ? '趋势图' : NONE),
  donut: (d) => shown(d.total),
  building: (d) => {
    const rooms = figure(d.roomCount)
    return rooms === 0 || !given(d.occupiedRoomCount) ? NONE : `${percentOf(figure(d.occupiedRoomCount), rooms)}%`
  },
  'task-stat': (d) => {
    const p = firstAt(d.types)?.percentage
    return given(p) && p !== '' && p !== 0 ? String(p) : NONE
  },
  'pie-bars': (d) => valueWithUnit(firstAt(d.items)),
  'kpi-grid': (d) => valueWithUnit(firstAt(d.items)),
  'kpi-scroll': (d) => valueWithUnit(firstAt(d.items)),
  qa: (d) => (given(d.rate) ? `${d.rate}%` : NONE),
  bar: (d) => (listAt(d.values) ? '趋势图' : NONE),
  'bar-group': (d) => (listAt(d.values) ? '趋势图' : NONE),
  table: count('rows', '条'),
  'table-line': count('rows', '条'),
  rank: (d) => shown(firstAt(d.items)?.name),
  'rank-h': (d) => shown(firstAt(d.items)?.name),
  notice: count('list', '条'),
  'work-order': (d) => {
    const rate = firstAt(d.cards)?.rate
    return given(rate) ? `${rate}%` : NONE
  },
  survey: count('list', '条'),
  training: count('list', '条'),
  capability: fixed('六维分析'),
  'device-capability': fixed('六维分析'),
  'sec-capability': fixed('六维分析'),
  'wo-capability': fixed('六维分析'),
  'device-floor': (d) => count('floorList', '层')(recordAt(d.raw)),
  radar: fixed('雷达图'),
  'wo-type': (d) => {
    const total = sum(Object.values(recordAt(d.raw)))
    return total.isZero() ? NONE : `${total.toFixed()}单`
  },
  'wo-rank': (d) => {
    const first = firstAt(d.list)
    return (first && (textOf(first.staffName) || textOf(first.name))) || NONE
  },
  'wo-eff': (d) => {
    const months = recordAt(recordAt(d.raw).monthlyStats)
    const keys = Object.keys(months).sort((a, b) => figure(a) - figure(b))
    return keys.length ? shown(recordAt(months[keys[keys.length - 1]]).completionRate) : NONE
  },
  'wo-dist': fixed('分布图'),
  'wo-high-freq': (d) => {
    const first = firstAt(d.list)
    const word = first && (textOf(first.word) || textOf(first.name))
    if (!word) return NONE
    return given(first.count) && first.count !== '' ? `${word} · ${first.count}次` : word
  },
  'wo-report': count('list', '项'),
  'device-overview': (d) => {
    const entries = Object.values(recordAt(d.raw)).map(recordAt)
    const faults = sum(entries.map((e) => e.fault))
    const total = faults.plus(sum(entries.map((e) => e.normal)))
    // Always one decimal here: 12.0% stays 12.0%.
    return total.isZero() ? NONE : `${percentOf(faults.toNumber(), total.toNumber(), 1).toFixed(1)}%`
  },
  'wo-human': (d) => `${shown(d.onlineCount)}/${shown(d.totalCount)}人`,
  'clean-special': (d) => {
    const list = listAt(d.list)
    return list ? `${list.length}项` : '专项表'
  },
  'device-cover': (d) => count('inspectionPointList', '点')(recordAt(d.raw)),
  'clean-cover': fixed('热力图'),
  heatmap: fixed('热力图'),
  'sec-cover': fixed('热力图'),
  'device-rate': (d) => roundedPercent(recordAt(recordAt(d.raw)['每天']).percentage),
  'gauge-row': (d) => scheduleRate(d),
  'device-schedule': (d) => scheduleRate(d),
  'device-repair-top': (d) => {
    const list = listAt(d.list)
    return list ? `TOP${Math.min(5, list.length)}` : NONE
  },
  'device-cost': (d) => {
    const months = listAt(d.months)
    const total = months ? sum(months.flatMap((m) => [recordAt(m).outerCost, recordAt(m).innerCost])) : new Decimal(0)
    return total.greaterThan(0) ? `${total.toFixed()}元` : NONE
  },
  'device-warranty': (d) => {
    const stats = recordAt(d.stats)
    const total = sum([stats.expired, stats.soon])
    return total.greaterThan(0) ? `${total.toFixed()}台预警` : NONE
  },
  'device-scrap': count('list', '台'),
  'device-scrap-process': (d) => {
    const total = recordAt(d.stats).totalCount
    return given(total) ? `${total}台` : NONE
  },
  'device-miss': (d) => (given(d.totalCount) ? `${d.totalCount}台` : count('list', '台')(d)),
  'cs-issue': (d) => {
    const list = listAt(given(d.raw) ? d.raw : d.list)
    return list ? `${list.length}条` : NONE
  },
  'sec-patrol': (d) => {
    const total = recordAt(d.raw).totalInspectionCount
    return given(total) ? `${total}次` : NONE
  },
  'sec-check': (d) => {
    const raw = recordAt(d.raw)
    const stats = isRecord(raw.pointStatistics) ? raw.pointStatistics : raw
    if (given(stats.size)) return `${given(stats.countPointCheck) ? stats.countPointCheck : 0}/${stats.size}`
    return given(d.percent) ? `${d.percent}%` : NONE
  },
  'sec-today': (d) => {
    const f = isRecord(d.raw) ? d.raw : d
    const planned = figure(f.plannedPoints)
    if (planned > 0) return given(f.completedPoints) ? `${percentOf(figure(f.completedPoints), planned)}%` : NONE
    return given(f.completedRate) ? `${f.completedRate}%` : NONE
  },
  'sec-resp': (d) => {
    const f = isRecord(d.raw) ? d.raw : d
    const v = f.avgResponseTime
    if (!given(v) || v === '') return NONE
    const n = num(v, Number.NaN)
    // Whole minutes without decimals: 4.04 is 4分, 3.5 stays 3.5分.
    return `${Number.isFinite(n) ? String(roundHalfUp(n, 1)) : NONE}分`
  },
  'waste-stat': (d) => {
    const list = listAt(d.list)
    if (list) return `${roundHalfUp(sum(list.map((e) => recordAt(e).totalWeight)).toNumber(), 1)}kg`
    return textOf(d.departmentObjName) || '按科室'
  },
  'waste-overview': (d) => {
    const f = isRecord(d.summary) ? d.summary : d
    if (figure(f.totalBatches) > 0) return `${figure(f.totalBatches)}单`
    return figure(f.totalWeight) > 0 ? `${figure(f.totalWeight)}kg` : NONE
  },
  'waste-rank': (d) => {
    const list = listAt(d.list)?.map(recordAt)
    if (!list) return NONE
    const top = list.reduce((best, e) => (figure(e.totalWeight) > figure(best.totalWeight) ? e : best), list[0])
    return shown(top.departmentName)
  },
  'waste-stay': count('list', '条'),
  'ring-row': (d) => {
    const percent = firstAt(d.items)?.percent
    return given(percent) ? `${percent}%` : NONE
  },
}

/** The first item's value and unit, "—" without a value. */
function valueWithUnit(item: Payload | null): string {
  return item && given(item.value) ? `${item.value}${textOf(item.unit)}` : NONE
}

/** The 电气 plan's rate, or 暖通's when 电气 is missing, rounded, followed by "%". */
function scheduleRate(d: Payload): string {
  const raw = recordAt(d.raw)
  const plan = given(raw['电气']) ? raw['电气'] : raw['暖通']
  return roundedPercent(recordAt(plan).rate)
}

const payloadOf = (widget: Pick<WidgetSpec, 'data'> | null | undefined): Payload => recordAt(widget?.data)
const typeOf = (widget: Pick<WidgetSpec, 'type'> | null | undefined) => (typeof widget?.type === 'string' ? widget.type : '')

/** The headline of a widget's payload: a percentage, a count with its unit, or a fixed word. */
export function getWidgetSummary(widget: Pick<WidgetSpec, 'type' | 'data'> | null | undefined): string {
  const type = typeOf(widget)
  const summary = Object.prototype.hasOwnProperty.call(SUMMARIES, type) ? SUMMARIES[type] : fixed('查看')
  return summary(payloadOf(widget))
}

/** Whether the headline is a warning, good news or neither. */
export function getWidgetStatus(widget: Pick<WidgetSpec, 'type' | 'data'> | null | undefined): WidgetStatus {
  const type = typeOf(widget)
  const d = payloadOf(widget)
  if (type === 'table' && d.warn === true) return 'warn'
  if ((type === 'kpi-scroll' || type === 'kpi-grid') && (Array.isArray(d.items) ? d.items : []).some((item) => isRecord(item) && item.warn === true)) return 'warn'
  if (type === 'ring' && figure(d.percent) >= 90) return 'up'
  if (type === 'clean-pass') {
    const rate = given(d.passRate) ? d.passRate : given(d.rate) && d.rate !== '' && d.rate !== 0 ? d.rate : null
    const n = rate === null ? null : leadingNumber(rate)
    if (n !== null && n >= 90) return 'up'
  }
  if (type === 'qa' && figure(d.rate) >= 95) return 'up'
  return 'normal'
}
