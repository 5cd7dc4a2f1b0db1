/** How complaints read on the screens: kinds, decisions, the room text, the short filing day and the trail. */
import { isRecord, textOf } from '@/lib/shared/record'
import type { ComplaintRecord, WorkflowAuditInfo } from '@/api/complaint/complaint'

/** One line of a list card. */
export interface CardRow {
  label: string
  text: string
}

/** ComplaintTypeCode: the kinds in the order the owner form offers them. */
export const COMPLAINT_TYPES = Object.freeze([
  { code: '809001', name: '投诉' },
  { code: '809002', name: '建议' },
  { code: '809003', name: '咨询' },
] as const)

/** The staff entry takes complaints and suggestions only. */
export const ENTRY_TYPES = COMPLAINT_TYPES.slice(0, 2)

/** The decision of a step: "请选择" sends an empty state, which the back end refuses. */
export const DECISIONS = Object.freeze([
  { state: '', name: '请选择' },
  { state: '1100', name: '接受' },
  { state: '1200', name: '不接受' },
] as const)

/** ComplaintAuditState of the owner list's tabs. */
export const PROCESSING = '10001'
export const FINISHED = '10002'

/** The owner's rooms (records only) and owner record of the owner context's room reply. */
export function ownerRoomsOf(body: unknown): { rooms: Record<string, any>[]; owner: Record<string, any> } {
  const data = isRecord(body) ? body : {}
  return { rooms: Array.isArray(data.rooms) ? data.rooms.filter(isRecord) : [], owner: isRecord(data.owner) ? data.owner : {} }
}

/** Building, unit and room numbers run together; a missing part counts as empty. */
export function roomText(record: Pick<ComplaintRecord, 'floorNum' | 'unitNum' | 'roomNum'> | null | undefined): string {
  return `${textOf(record?.floorNum)}${textOf(record?.unitNum)}${textOf(record?.roomNum)}`
}

/**
 * "M-D" of a filing time "YYYY-MM-DD HH:MM:SS", without leading zeros (2024-03-07 gives
 * 3-7). A text of another form is shown as it came.
 */
export function shortDay(createTime: unknown): string {
  const text = textOf(createTime)
  const m = /^\s*\d{4}-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(text)
  if (!m) return text
  const month = Number(m[1])
  const day = Number(m[2])
  if (month < 1 || month > 12 || day < 1 || day > 31) return text
  return `${month}-${day}`
}

/** The rows of a staff list, each record's filing time shortened; anything else stays as it came. */
export function withShortDays(rows: unknown[]): unknown[] {
  return rows.map((row) => (isRecord(row) ? { ...row, createTime: shortDay(row.createTime) } : row))
}

const STEP_DONE = '1001'
const STEP_RUNNING = '2002'

/** The lines of one trail row: a finished step names its time and opinion, a running one its handler. */
export function trailLines(row: WorkflowAuditInfo | null | undefined): string[] {
  const state = textOf(row?.state)
  const name = textOf(row?.auditName)
  if (state === STEP_DONE) return [`${name} 于 ${textOf(row?.auditTime)} 处理完成`, `处理意见： ${textOf(row?.message)}`]
  if (state === STEP_RUNNING) return [`${name}  正在处理`]
  return []
}
