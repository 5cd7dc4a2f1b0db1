/**
 * The data board's one road to the back end, and the values its loaders and widgets
 * share. A board request never fails towards its caller: it completes with the
 * reply's `data` or with null, and a failure only leaves a "[sjkb]" warning that
 * names the widget concerned.
 */
import { defineComponent } from 'vue'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, textOf } from '@/lib/shared/record'
import { roundHalfUp } from '@/lib/shared/rounding'
import { staffCall, type Accept } from '@/lib/vesk/staffCall'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import type { BoardMenuItem, LoaderContext } from './boardTypes'

/** Board endpoints answer success with 200, 0 or "200"; the HTTP status is not read. */
export const BOARD_ACCEPT: Accept = Object.freeze({ codes: Object.freeze([200, 0, '200']), anyStatus: true })

/** The key the widget host provides its label under. */
export const BOARD_LABEL_INJECTION = 'boardModuleLabel'

const PATH_LABELS: readonly [string, string][] = [
  ['dashboard/customer/statistics/residentManagement', '楼栋信息'],
  ['dashboard/clean/task/details', '日常任务统计'],
  ['dashboard/workOrder/statistics/process', '工单处理'],
  ['system/notice/publicList', '信息公告栏'],
  ['dashboard/clean/task/numberOfPoints', '智慧点位数量'],
  ['dashboard/clean/task/rate', '保洁任务完成率'],
]

interface ModuleRow {
  patterns: string[]
  module: string
  segments: Record<string, string>
}

const MODULE_LABELS: readonly ModuleRow[] = [
  {
    patterns: ['wasteorder', 'medicalwaste'],
    module: '医废',
    segments: { distinctDepartments: '科室列表', statistics: '医废统计', summaryStatistics: '医废概况', departmentStatistics: '医废排行', stagnationList: '医废滞留', publicList: '医废类型' },
  },
  {
    patterns: ['dashboard/device', 'device/machine'],
    module: '设备设施',
    segments: {
      overview: '设备总览',
      completionRate: '巡检完成率',
      checkPoint: '巡检覆盖',
      hvacElectricalRate: '暖通电气占比',
      lifecycle: '设备生命周期',
      typeRoomCount: '楼层设备体量',
      repairTop: '维修 TOP5',
      repairMonthStat: '维修成本分析',
      warrantyStat: '质保到期预警',
      scrapStat: '报废设备溯源表',
      scrapProcessStat: '报废流程进度管控',
      uninspectedList: '运维漏检风险专项监控',
    },
  },
  {
    patterns: ['dashboard/security'],
    module: '安防',
    segments: { process: '安防流程概览', checkPoint: '巡更打卡/覆盖', inspectionStatistics: '今日安防', analysis: '巡更能力分析', responseEfficiency: '响应效能' },
  },
  {
    patterns: ['dashboard/clean'],
    module: '保洁',
    segments: {
      rate: '保洁任务完成率',
      progress: '任务进程',
      trend: '清洁频次趋势',
      levelStatistics: '扫码统计',
      humanEfficiency: '人效指标',
      passRate: '质检合格率',
      scanTimeDistribution: '扫码时段分布',
      specialPlans: '专项计划',
      numberOfPoints: '智慧点位数量',
      details: '日常任务统计',
      capabilityAnalysis: '能力分析',
    },
  },
  {
    patterns: ['dashboard/workorder'],
    module: '工单服务',
    segments: {
      process: '工单处理',
      humanEfficiency: '人效指标',
      report: '效能排行',
      highFrequency: '报事高频',
      distribution: '工单分布',
      efficiency: '处理效率',
      ranking: '状态排行',
      typeDistribution: '类型分布',
      orderEfficiency: '工单效能雷达',
    },
  },
  { patterns: ['dashboard/customer'], module: '客户服务', segments: { residentManagement: '楼栋信息', overview: '客服问题上报' } },
  { patterns: ['survey'], module: '问卷培训', segments: { dashboard: '问卷列表', trend: '问卷趋势', list: '培训列表' } },
  { patterns: ['system/notice'], module: '通知公告', segments: { publicList: '信息公告栏' } },
  { patterns: ['dashboard/menu'], module: '看板菜单', segments: { app: '菜单配置' } },
]

const own = (record: Record<string, string>, key: string): string | undefined => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined)

/** The label of a board request's warnings: the given one, else one made from the URL. */
export function resolveBoardModule(url: unknown, label?: unknown): string {
  if (typeof label === 'string' && label) return label
  const path = textOf(url).split('?')[0]
  const byPath = PATH_LABELS.find(([p]) => path.includes(p))
  if (byPath) return byPath[1]
  const segment = path.replace(/\/+$/, '').split('/').pop() ?? ''
  const lower = path.toLowerCase()
  const row = MODULE_LABELS.find((r) => r.patterns.some((p) => lower.includes(p)))
  if (row) return `${row.module}·${(segment && own(row.segments, segment)) || segment || '接口'}`
  return `数据看板·${segment || '未知接口'}`
}

/** What of a failure goes into a warning: its reason and code, never headers or the token. */
function failureText(failure: unknown): { errMsg: string; code?: unknown } {
  if (!isRecord(failure)) return { errMsg: textOf(failure) }
  const out: { errMsg: string; code?: unknown } = { errMsg: textOf(failure.errMsg) }
  if (failure.code !== undefined) out.code = failure.code
  return out
}

/**
 * One GET of a board endpoint with `params` as the query, through the staff request
 * layer. Completes with the reply's `data` (null when it has none) or with null; never fails.
 */
export function boardGet<T = any>(url: unknown, params?: Record<string, unknown> | null, label?: string): Promise<T | null> {
  const tag = resolveBoardModule(url, label)
  if (typeof url !== 'string' || !url) return Promise.resolve(null)
  return staffCall<T>(null, { url, data: params ?? {}, accept: BOARD_ACCEPT }).then((outcome) => {
    if (outcome.ok) return outcome.data === undefined ? null : outcome.data
    if (outcome.reason === 'noAnswer') console.warn(`[sjkb] 接口失败 [${tag}]`, url, failureText(outcome.failure))
    else console.warn(`[sjkb] 接口非成功 [${tag}]`, url, isRecord(outcome.body) ? outcome.body.code : undefined, outcome.msg)
    return null
  })
}

/** The loaders' form: the label comes from the loader context. */
export function sjkbGet<T = any>(ctx: Pick<LoaderContext, 'label'> | null | undefined, url: unknown, params?: Record<string, unknown> | null): Promise<T | null> {
  return boardGet<T>(url, params, ctx?.label ?? '')
}

/**
 * For the widget components that fetch their own figures: `sjkbGet(url, params)` with
 * the label the widget host provides ("" outside a host).
 */
export const boardWidgetMixin = defineComponent({
  inject: { boardModuleLabel: { from: BOARD_LABEL_INJECTION, default: '' } },
  methods: {
    sjkbGet<T = any>(url: unknown, params?: Record<string, unknown> | null): Promise<T | null> {
      return boardGet<T>(url, params, textOf(this.boardModuleLabel))
    },
  },
})

/** The board menu: answered (its entries, an empty list when the reply does not count or carries none), or not answered at all. */
export type BoardMenuReply = { answered: true; menu: BoardMenuItem[] | unknown } | { answered: false }

export async function getBoardMenu(communityId: string): Promise<BoardMenuReply> {
  const outcome = await staffCall<unknown>(null, { url: StaffUrlTable.dashboardMenuAppUrl, data: { communityId }, accept: BOARD_ACCEPT })
  if (outcome.ok) return { answered: true, menu: outcome.data ?? [] }
  return outcome.reason === 'noAnswer' ? { answered: false } : { answered: true, menu: [] }
}

/** The current project's community id, else its department id, else "". */
export function getCommunityId(): string {
  const community = getCurrentCommunity()
  return textOf(community.communityId) || textOf(community.deptId)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day as YYYY-MM-DD in local time; "" for a date that is none. */
export function formatDate(date: Date | number | string): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export interface DateRange {
  startTime: string
  endTime: string
  startDate: string
  endDate: string
}

/** A window ending today: 1 the last 7 days, 2 the last 30, 3 a year back to the same date, else today alone. */
export function getDateRange(n: unknown): DateRange {
  const today = new Date()
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  const code = num(n)
  // Date rolls a day past the month's end over, so 29 February a year back is 1 March.
  const start = code === 1 ? new Date(y, m, d - 6) : code === 2 ? new Date(y, m, d - 29) : code === 3 ? new Date(y - 1, m, d) : today
  const startDate = formatDate(start)
  const endDate = formatDate(today)
  return { startTime: startDate, endTime: endDate, startDate, endDate }
}

const WHOLE_NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const LEADING_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)/

/** The decimal number a text starts with (no exponent), or null. */
function leadingDecimal(text: string): number | null {
  const m = LEADING_DECIMAL.exec(text)
  return m ? Number(m[0]) : null
}

/**
 * A value as a number: numbers as they are, texts that are wholly a number, null and
 * the blank text 0, true 1 and false 0; anything else (a unit after the digits, a
 * missing value, NaN) the fallback, or 0 without one.
 */
export function num(v: unknown, fallback?: number | null): number {
  const other = fallback === undefined || fallback === null ? 0 : fallback
  if (typeof v === 'number') return Number.isNaN(v) ? other : v
  if (v === null) return 0
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string') {
    const text = v.trim()
    if (!text) return 0
    if (!WHOLE_NUMBER_TEXT.test(text)) return other
    const n = Number(text)
    return Number.isFinite(n) ? n : other
  }
  return other
}

/**
 * A percentage as a whole number, halves up: 87.5 and "87.5%" give 88, "92 %" 92;
 * null for an absent or empty value or a text that starts with no number.
 */
export function parsePercent(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfUp(v) : null
  const n = leadingDecimal(String(v).replace('%', '').trim())
  return n === null ? null : roundHalfUp(n)
}

/** A standard count (of cleanings of a point, say): numbers as they are, else the leading number of its text, else 0. */
export function standardTimes(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  if (typeof v === 'number') return Number.isNaN(v) ? 0 : v
  return leadingDecimal(String(v).trimStart()) ?? 0
}
