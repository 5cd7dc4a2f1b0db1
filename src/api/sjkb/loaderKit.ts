/** What the widget loaders share to build their results and read the board's answers. */
import { isRecord, textOf } from '@/lib/shared/record'
import { formatDate, sjkbGet, standardTimes } from './boardApi'
import type { BoardNoticeItem, BoardTableData, CapabilityItem, FloorHeatData, LoaderContext, WidgetLoadResult } from './boardTypes'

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

/** The month before this one as YYYY-MM; stepping back from the 1st, so 31 March gives February. */
export function previousMonthText(): string {
  const now = new Date()
  return formatDate(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7)
}

type Ctx = Pick<LoaderContext, 'communityId' | 'label'>
type Row = Record<string, any>

/**
 * The records of a list; an entry that is anything else (null, a number, a text) makes the
 * loader fail, and the card shows "加载失败" rather than a list that silently lost rows.
 */
export function recordList(list: unknown[]): Row[] {
  const bad = list.findIndex((entry) => !isRecord(entry))
  if (bad >= 0) throw new TypeError(`board list entry ${bad} is not a record`)
  return list as Row[]
}

/** The value's records when it is a list (see recordList), else null. */
export function listOf(value: unknown): Row[] | null {
  return Array.isArray(value) ? recordList(value) : null
}

/**
 * One board request of a loader: the project's community id and the loader's parameters.
 * A list answer must hold records only.
 */
export async function ask(ctx: Ctx, url: string, params: Record<string, unknown> = {}): Promise<unknown> {
  const answer: unknown = await sjkbGet(ctx, url, { communityId: ctx.communityId, ...params })
  if (Array.isArray(answer)) recordList(answer)
  return answer
}

/** The same for an endpoint whose list holds texts (department and type names). */
export function askPlain(ctx: Ctx, url: string, params: Record<string, unknown> = {}): Promise<unknown> {
  return sjkbGet(ctx, url, { communityId: ctx.communityId, ...params })
}

/** A field of a record answer; undefined for an answer that is no record. */
export function fieldOf(value: unknown, name: string): any {
  return isRecord(value) ? value[name] : undefined
}

/** The record itself, or an empty one. */
export function recordOr(value: unknown): Row {
  return isRecord(value) ? value : {}
}

/** Present and not null. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** A record with at least one key. */
export function hasKeys(value: unknown): value is Row {
  return isRecord(value) && Object.keys(value).length > 0
}

/** The first of the fields whose value is present and neither "", 0 nor false; else the fallback. */
export function firstOf(row: Row, fields: readonly string[], fallback: unknown): unknown {
  for (const f of fields) {
    const v = row[f]
    if (given(v) && v !== '' && v !== 0 && v !== false) return v
  }
  return fallback
}

/** The first of the fields as text (see firstOf). */
export function firstText(row: Row, fields: readonly string[], fallback = ''): string {
  return textOf(firstOf(row, fields, fallback))
}

/** The first n characters of a value's text (whole characters, not UTF-16 halves). */
export function cutText(value: unknown, n: number): string {
  return Array.from(textOf(value)).slice(0, n).join('')
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * A moment the back end wrote: a number is epoch milliseconds, a text of ten digits epoch
 * seconds, one of other digits milliseconds; a date or date-time text is local time, with
 * or without its time, and "-" or "/" between the date parts. Null when it reads as none.
 */
export function readMoment(value: unknown): Date | null {
  let d: Date
  if (typeof value === 'number') {
    d = new Date(/^\d{10}$/.test(String(value)) ? value * 1000 : value)
  } else if (typeof value === 'string') {
    const text = value.trim()
    const local = LOCAL_TIME.exec(text)
    if (/^\d{10}$/.test(text)) d = new Date(Number(text) * 1000)
    else if (/^\d+$/.test(text)) d = new Date(Number(text))
    else if (local) {
      const [, y, mo, day, h = '0', mi = '0', s = '0'] = local
      d = new Date(Number(y), Number(mo) - 1, Number(day), Number(h), Number(mi), Number(s))
      // 2027-02-30 is no day.
      if (d.getMonth() !== Number(mo) - 1) return null
    } else return null
  } else return null
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * The floor heat figures of a check-point answer, or null when it has no period at all:
 * the periods as sent and the floors of its points, empty ones left out.
 */
export function floorHeatOf(answer: unknown): Omit<FloorHeatData, 'date'> | null {
  const hourly = fieldOf(answer, 'hourlyFloorCount')
  if (!hasKeys(hourly)) return null
  const floors = (listOf(fieldOf(answer, 'pointInfo')) ?? []).map((p) => textOf(p.floor)).filter(Boolean)
  return { hourlyFloorCount: hourly, timeSegments: fieldOf(answer, 'timeSegments'), floors }
}

/** One axis of a capability loader: the answer field of its score, its name, full scale and explanation. */
export type CapabilityAxis = readonly [field: string, name: string, max: number, tip: string]

/**
 * A capability payload: one item per axis, the score being the number its answer field
 * starts with ("87.5%" is 87.5); without an answer, no items.
 */
export function capabilityResult(answer: unknown, tip: string, axes: readonly CapabilityAxis[]): WidgetLoadResult {
  const items: CapabilityItem[] = given(answer) ? axes.map(([field, name, max, axisTip]) => ({ name, value: standardTimes(fieldOf(answer, field)), max, tip: axisTip })) : []
  return { type: 'capability', data: { tip, items } }
}

/** The answer as the widget's `raw` when there is one (by `has`), else the notice. */
export function rawResult(type: string, answer: unknown, empty: string, has: (answer: unknown) => boolean = given): WidgetLoadResult {
  return has(answer) ? { type, data: { raw: answer } } : fallbackNotice(empty)
}
