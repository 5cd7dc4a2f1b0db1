/** What the widget loaders share to build their results. */
import { formatDate } from './boardApi'
import type { BoardNoticeItem, BoardTableData, WidgetLoadResult } from './boardTypes'

/** Grey chip of the one-line notices that stand in for a widget without figures. */
export const FALLBACK_NOTICE_COLOR = '#94a3b8'

export function noticeResult(items: BoardNoticeItem[]): WidgetLoadResult {
  return { type: 'notice', data: { list: items } }
}

/** The one-line notice "提示" with the text ("暂无数据" when empty). */
export function fallbackNotice(text?: string): WidgetLoadResult {
  return noticeResult([{ tag: '提示', title: text || '暂无数据', time: '', color: FALLBACK_NOTICE_COLOR }])
}

export function tableResult(columns: string[], rows: string[][], warn: unknown): WidgetLoadResult {
  const data: BoardTableData = { columns, rows, warn: !!warn }
  return { type: 'table', data }
}

/** Today in local time as YYYY-MM-DD. */
export function todayText(): string {
  return formatDate(new Date())
}
