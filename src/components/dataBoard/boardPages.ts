/**
 * What the board pages add to the category table: the demo boards' (数据看板2 and 数据看板3)
 * short names, type labels, summary colours and detail lines, and leaving a page opened for
 * a module or widget that is not there.
 */
import { navigateBack } from '@/platform/navigation'
import { setTimer } from '@/platform/timers'
import { showToast } from '@/platform/ui'
import { isRecord, textOf } from '@/lib/shared/record'
import type { WidgetStatus } from './widgetStatus'

/** A summary's colour by its status. */
export const STATUS_COLORS: Readonly<Record<WidgetStatus, string>> = Object.freeze({ up: '#059669', warn: '#d97706', normal: '#14212b' })

export function statusColor(status: WidgetStatus): string {
  return STATUS_COLORS[status] ?? STATUS_COLORS.normal
}

const SHORT_NAMES: Record<string, string> = {
  项目概览: '概览',
  环境清洁: '保洁',
  工单效能: '工单',
  设备设施: '设备',
  安防管理: '安防',
  客服与品质: '客服',
  医废管理: '医废',
  医废模块: '医废',
}

/** The module tab's short name; a name the list lacks stays as it is. */
export function shortModuleName(name: string): string {
  return Object.prototype.hasOwnProperty.call(SHORT_NAMES, name) ? SHORT_NAMES[name] : name
}

const TYPE_LABELS: Record<string, string> = {
  ring: '环形进度',
  donut: '环形统计',
  pie: '饼图分布',
  'pie-bars': '进度对比',
  bar: '柱状趋势',
  line: '折线趋势',
  radar: '能力雷达',
  rank: '排行榜',
  'rank-h': '横向排行',
  table: '数据表格',
  'table-line': '表格+趋势',
  notice: '公告列表',
  'kpi-grid': '指标卡片',
  'kpi-scroll': '指标横滑',
  qa: '质检合格',
  heatmap: '覆盖热力',
  'gauge-row': '仪表盘',
  'ring-row': '双环进度',
  coverage: '覆盖进度',
  'bar-pie': '柱饼组合',
  combo: '组合图表',
  'ring-table': '环表组合',
  'progress-stats': '进度统计',
  'bar-group': '分组柱图',
  'cs-table': '分类表格',
}

/** What kind of chart a widget type is, in words; "图表" for the others. */
export function typeLabel(type: unknown): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : '图表'
}

export interface DetailRow {
  label: string
  value: string
}

const given = (v: unknown) => v !== undefined && v !== null

/** The detail lines of a widget's payload on the metric page; always at least one. */
export function detailRowsOf(data: unknown): DetailRow[] {
  const d = isRecord(data) ? data : {}
  const rows: DetailRow[] = []
  if (given(d.percent)) rows.push({ label: '完成率', value: `${d.percent}%` })
  if (given(d.rate)) rows.push({ label: '合格率', value: `${d.rate}%` })
  if (Array.isArray(d.items)) {
    d.items.slice(0, 4).forEach((entry: unknown, i: number) => {
      const item = isRecord(entry) ? entry : {}
      const label = textOf(item.name) || textOf(item.label) || `项${i + 1}`
      const value = given(item.value) && item.value !== '' ? `${item.value}${textOf(item.unit)}` : given(item.percent) ? `${item.percent}%` : ''
      rows.push({ label, value })
    })
  }
  if (Array.isArray(d.rows)) {
    d.rows.slice(0, 3).forEach((row: unknown, i: number) => {
      rows.push({ label: `记录${i + 1}`, value: Array.isArray(row) ? row.map(textOf).join(' · ') : textOf(row) })
    })
  }
  return rows.length ? rows : [{ label: '状态', value: '演示数据' }]
}

const BACK_DELAY_MS = 500

/** A board page opened for what the table lacks: says so, and goes back half a second later. */
export function leaveMissing(title: string): void {
  showToast({ title, icon: 'none' })
  setTimer(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS)
}
