/**
 * Inspection: tasks and their points, the plan periods and patrol dictionaries, the
 * items of the points with their questions, and the points themselves. Every export
 * takes the calling screen, whose page context sends the request with the staff
 * headers, and settles: a call that gets no answer ends in a rejection or a failed
 * outcome, never in a promise left waiting.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { CODE_0, CODE_200, staffCall, type CallFailure, type StaffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { NETWORK_OFFLINE } from '@/lib/vesk/request'

/** One task as the task endpoint lists it; further fields come as the server sends them. */
export interface InspectionTaskRecord {
  taskId: string
  state?: string
  stateName?: string
  inspectionPlanId?: string
  inspectionPlanName?: string
  /** A `dictValue` of the plan periods; none for a task of no period. */
  inspectionPlanPeriod?: string
  planInsTime?: string
  planEndTime?: string
  signType?: string
  signTypeName?: string
  planUserId?: string
  planUserName?: string
  originalPlanUserId?: string
  originalPlanUserName?: string
  transferDesc?: string
  shareType?: string | number
  itemId?: string
  communityId?: string
  statusCd?: string
  /** Added by the task list: the planned start without its seconds. */
  timeStr?: string
  [key: string]: unknown
}

/** One point of a task. */
export interface TaskDetailRecord {
  taskDetailId?: string
  taskId?: string
  inspectionId?: string
  inspectionName?: string
  itemId?: string
  pointObjName?: string
  signType?: string
  state?: string
  stateName?: string
  sortNumber?: number | string
  isShow?: string | number
  pointStartTime?: string
  pointEndTime?: string
  description?: string
  photos?: { url?: string }[]
  inspectionItemTitleDtos?: unknown[]
  details?: unknown[]
  machineList?: { machineId?: string; machineName?: string; typeName?: string }[]
  inspectionState?: string
  inspectionStateName?: string
  [key: string]: unknown
}

/** One entry of the plan-period dictionary. */
export interface PlanPeriodEntry {
  dictValue: string
  dictLabel: string
  dictType?: string
  dictSort?: number | string
  [key: string]: unknown
}

/** One inspection item row; further fields come as the server sends them. */
export interface InspectionItemRow {
  itemId: string
  itemName: string
  details?: unknown[]
  pointType?: string
  [key: string]: unknown
}

export type InspectionItemsReply = { rows?: InspectionItemRow[]; [key: string]: unknown }

type Query = Record<string, unknown>

/** A list call that did not bring its list; `offline` when the request layer already said so. */
export interface ListFailure {
  ok: false
  offline: boolean
}

export type ListOutcome<T> = { ok: true; list: T[] } | ListFailure

/** The points come 100 a page; a task of more is asked page by page, up to this many pages. */
export const POINT_PAGE_ROWS = 100
export const POINT_PAGE_LIMIT = 20

function failed(outcome: CallFailure): ListFailure {
  const code = (outcome.failure as { code?: unknown } | undefined)?.code
  return { ok: false, offline: outcome.reason === 'noAnswer' && code === NETWORK_OFFLINE.code }
}

/** Any answer resolves with its body; none shows "服务器异常了" and rejects with the failure. */
function anyReply(page: StaffCaller, call: Omit<StaffCall, 'accept'>): Promise<any> {
  return staffCall(page, { ...call, accept: 'reply', toastNoAnswer: true }).then((outcome) => (outcome.ok ? outcome.body : Promise.reject(outcome.failure)))
}

/** The body under a code rule; another code rejects with its msg, no answer with the failure. Shows nothing. */
function byCode(page: StaffCaller, url: string, query: Query, codes: readonly number[], anyStatus = false): Promise<any> {
  return staffCall(page, { url, data: query, accept: { codes, anyStatus } }).then((outcome) => {
    if (outcome.ok) return outcome.body
    return Promise.reject(outcome.reason === 'noAnswer' ? outcome.failure : isRecord(outcome.body) ? outcome.body.msg : undefined)
  })
}

/** The transfer of a task: resolves with the reply body, whatever it says. */
export function UpdateInspectionTask(page: StaffCaller, body: Query): Promise<any> {
  return anyReply(page, { url: StaffUrlTable.UpdateInspectionTask, method: 'POST', data: body })
}

/** A system dictionary by its path suffix ("/inspection_plan_period"); entries in the body's `data`. */
export function newqueryDictInfo(page: StaffCaller, suffix: string): Promise<any> {
  return anyReply(page, { url: StaffUrlTable.newqueryDictInfo + suffix })
}

/** A component dictionary ({name, type}); the body is the list of {name, statusCd}. */
export function queryDictInfo(page: StaffCaller, query: { name: string; type: string }): Promise<any> {
  return anyReply(page, { url: StaffUrlTable.queryDictInfo, data: query })
}

export function queryInspectionItem(page: StaffCaller, query: Query): Promise<any> {
  return byCode(page, StaffUrlTable.listInspectionItem, query, CODE_0)
}

export function queryInspectionItemTitle(page: StaffCaller, query: Query): Promise<any> {
  return byCode(page, StaffUrlTable.listInspectionItemTitle, query, CODE_0)
}

export function queryDevicesInspectionItemTitle(page: StaffCaller, query: Query): Promise<any> {
  return byCode(page, StaffUrlTable.queryDeviceInspectionItemTitle, query, CODE_0)
}

/**
 * The items with their questions: resolves with the whole reply body on code 200
 * (rows under `rows`), rejects with the body's msg for another code, and with the
 * platform's failure when no answer came. Shows nothing.
 */
export function queryInspectionItemAndValue(page: StaffCaller, query: Query): Promise<InspectionItemsReply> {
  const asked = byCode(page, StaffUrlTable.listInspectionItemAndValue, query, CODE_200, true)
  asked.catch((err: unknown) => {
    if (!isRecord(err) || !('errMsg' in err)) return
    console.warn('获取作业失败原因', err.errMsg)
  })
  return asked
}

/** Points by `inspectionId` or `nfcCode`: the body on HTTP 200 (points in `inspectionPoints`), else a rejection. */
export function queryInspectionPoint(page: StaffCaller, query: Query): Promise<any> {
  return staffCall(page, { url: StaffUrlTable.queryInspectionPoint, data: query, accept: 'http200' }).then((outcome) => {
    if (outcome.ok) return outcome.body
    return Promise.reject(outcome.reason === 'noAnswer' ? outcome.failure : isRecord(outcome.body) ? outcome.body.errMsg : undefined)
  })
}

/** One inspection point as the point endpoint lists it; further fields come as the server sends them. */
export interface InspectionPointRecord {
  inspectionId?: string
  inspectionName?: string
  /** The id of the point's Bluetooth beacon. */
  nfcCode?: string
  pointObjName?: string
  /** The point's picture, a path on the file server (the back end may write it with backslashes). */
  file1?: string
  itemId?: string
  itemName?: string
  communityId?: string
  [key: string]: unknown
}

/** What a point lookup brought: the points of an HTTP 200 answer; `answered` false when no answer came. */
export interface PointLookup {
  answered: boolean
  points: InspectionPointRecord[]
}

/**
 * Points by `inspectionId` or `nfcCode`, telling an answer without points (any status
 * other than 200 included) from no answer at all. Shows nothing of its own.
 */
export function lookUpInspectionPoints(page: StaffCaller, query: Query): Promise<PointLookup> {
  return staffCall(page, { url: StaffUrlTable.queryInspectionPoint, data: query, accept: 'http200' }).then((outcome) => {
    if (outcome.ok) return { answered: true, points: recordsOf<InspectionPointRecord>(isRecord(outcome.body) ? outcome.body.inspectionPoints : undefined) }
    return { answered: outcome.reason !== 'noAnswer', points: [] }
  })
}

/**
 * The signed-in member's tasks of a day. Only an HTTP 200 answer that carries a list
 * (`rows`, or `inspectionTasks` where the back end fills that one) counts: any other
 * answer is a failed fetch, so a stored day list is never replaced by nothing.
 */
export function listInspectionTasks(page: StaffCaller, query: Query): Promise<ListOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.listInspectionTasks, data: query, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return failed(outcome)
    const body = outcome.body
    const list = isRecord(body) ? (Array.isArray(body.rows) ? body.rows : Array.isArray(body.inspectionTasks) ? body.inspectionTasks : null) : null
    return list ? { ok: true as const, list } : { ok: false as const, offline: false }
  })
}

function taskDetailIdOf(point: unknown): string {
  return isRecord(point) && point.taskDetailId !== undefined && point.taskDetailId !== null ? String(point.taskDetailId) : ''
}

/**
 * Every page of a task's points, each as its reply listed it (`data.inspectionTaskDetails`;
 * a reference inside one points into that page's own list). Pages follow while a page
 * comes back full, up to POINT_PAGE_LIMIT, and stop at a page that brings no point not
 * seen already (a back end that ignores the page asked for); that page is left out.
 * An answer without a list, or no answer, fails the whole fetch: a partial list must
 * never stand for the task's points.
 */
export async function listTaskPoints(page: StaffCaller, query: { communityId: unknown; taskId: unknown }): Promise<ListOutcome<unknown[]>> {
  const pages: unknown[][] = []
  const seen = new Set<string>()
  for (let number = 1; number <= POINT_PAGE_LIMIT; number++) {
    const data = { communityId: query.communityId, page: number, row: POINT_PAGE_ROWS, taskId: query.taskId }
    const outcome = await staffCall(page, { url: StaffUrlTable.listInspectionTaskDetailsAndValue, data, accept: 'reply' })
    if (!outcome.ok) return failed(outcome)
    const body = outcome.body
    const points = isRecord(body) && isRecord(body.data) && Array.isArray(body.data.inspectionTaskDetails) ? (body.data.inspectionTaskDetails as unknown[]) : null
    if (!points) return { ok: false, offline: false }
    const ids = points.map(taskDetailIdOf).filter(Boolean)
    if (number > 1 && !ids.some((id) => !seen.has(id))) break
    ids.forEach((id) => seen.add(id))
    pages.push(points)
    if (points.length < POINT_PAGE_ROWS) break
  }
  return { ok: true, list: pages }
}

/** What a lookup of a point's occurrences brought: the rows of any answer; none when no answer came. */
export interface OccurrenceLookup {
  answered: boolean
  rows: TaskDetailRecord[]
}

/**
 * The signed-in member's occurrences of a point (query: communityId, page, row,
 * planUserId, inspectionId, state, qrCodeTime); the rows are the body's
 * `inspectionTaskDetails` whatever the status or code says.
 */
export function listPointOccurrences(page: StaffCaller, query: Query): Promise<OccurrenceLookup> {
  return staffCall(page, { url: StaffUrlTable.listInspectionTaskDetails, data: query, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return { answered: false, rows: [] }
    const body = outcome.body
    return { answered: true, rows: recordsOf<TaskDetailRecord>(isRecord(body) ? body.inspectionTaskDetails : undefined) }
  })
}

/** A body code that says the back end took the record: none at all, 0 or 200 (as number or text). */
function tookIt(body: unknown): boolean {
  const code = isRecord(body) ? body.code : undefined
  if (code === undefined || code === null) return true
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && [0, 200].includes(Number(code))
}

export type LossReportOutcome = { ok: true } | { ok: false; msg: string }

export const LOSS_REPORT_FAILED = '服务器异常'

/**
 * Reports a point's lost QR code. Only HTTP 200 with a body that took it is success; a
 * refusal gives the body's msg, anything else (no answer included) "服务器异常".
 */
export function saveInspectionPointLoss(page: StaffCaller, body: Query): Promise<LossReportOutcome> {
  return staffCall(page, { url: StaffUrlTable.saveInspectionPointLoss, method: 'POST', data: body, accept: 'http200' }).then((outcome) => {
    if (outcome.ok && tookIt(outcome.body)) return { ok: true }
    const msg = !outcome.ok && outcome.reason === 'noAnswer' ? '' : isRecord(outcome.body) ? textOf(outcome.body.msg) : ''
    return { ok: false, msg: msg || LOSS_REPORT_FAILED }
  })
}
