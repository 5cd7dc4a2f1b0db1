/**
 * The complaint calls of both sides. Staff: the complaints waiting for the member and
 * those the member handled (or started), the decision, the entry's save and the audit
 * trail, through the calling screen's context. Owner: the owner's complaints, the
 * filing, the trail and the owner's own decision, through the owner request layer.
 *
 * Every call resolves, never rejects: `{ ok: true, ... }` or a failure carrying the
 * server's msg. A staff failure says whether the session was refused (`isSessionFailure`),
 * the one case the screens answer with the sign-in page.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallFailure, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { SESSION_ERROR } from '@/lib/vesk/request'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { isRecord, recordsOf } from '@/lib/shared/record'

export type { CallFailure, CallOutcome, StaffCaller }

/** One complaint as the back end lists it; the screens only read it. */
export interface ComplaintRecord {
  complaintId?: string
  typeCd?: string
  typeCdName?: string
  complaintName?: string
  tel?: string
  roomId?: string
  floorNum?: string | number | null
  unitNum?: string | number | null
  roomNum?: string | number | null
  createTime?: string
  context?: string
  taskId?: string
  communityId?: string
  currentUserId?: string
  currentUserName?: string
  currentUserTel?: string
  startUserId?: string
  photos?: unknown
  [key: string]: unknown
}

/** One step of a complaint's workflow: 1001 finished, 2002 in progress. */
export interface WorkflowAuditInfo {
  state?: string | number
  auditName?: string
  auditTime?: string
  message?: string
  [key: string]: unknown
}

/** One page of complaints; `total` when the reply carries a count. */
export interface ComplaintPage {
  list: ComplaintRecord[]
  total?: number
}

/** The decision of one workflow step, both sides. */
export interface AuditBody {
  state: string
  remark: string
  taskId: string
  complaintId: string
  communityId: string
  userId: string
  userName: string
}

/** A new complaint, as the owner form and the staff entry send it. */
export interface SaveComplaintBody {
  typeCd: string
  complaintName: string
  tel: string
  roomId: string
  photos: { photo: string }[]
  context: string
  userId: string
  /** The property company; the staff entry has none to send. */
  storeId?: string
  communityId: string
}

/** The back end's refusal of a session, and the staff layer's own refusal without one. */
const SESSION_STATUS = 401

/** A staff call that failed for want of a valid session: the sign-in page answers it. */
export function isSessionFailure(outcome: CallFailure): boolean {
  if (outcome.reason === 'noAnswer') return outcome.failure?.code === SESSION_ERROR.code
  return outcome.reason === 'status' && outcome.response?.statusCode === SESSION_STATUS
}

/** The count of all rows a list reply carries beside its page, when it carries one. */
export function totalOf(body: unknown): { total?: number } {
  const total = isRecord(body) && body.total !== null && body.total !== '' ? Number(body.total) : NaN
  return Number.isFinite(total) ? { total } : {}
}

function pageOf(body: unknown): ComplaintPage {
  // The rows as they came, nulls included: a page counts them towards a full page.
  const list = isRecord(body) && Array.isArray(body.complaints) ? (body.complaints as ComplaintRecord[]) : []
  return { list, ...totalOf(body) }
}

function asPage(outcome: CallOutcome<unknown>): CallOutcome<ComplaintPage> {
  return outcome.ok ? { ...outcome, data: pageOf(outcome.body) } : outcome
}

/**
 * Done only when the reply says so: HTTP 200 and, where the body carries a code, 0.
 * A body without a code (some back ends answer the write with a bare record) counts.
 */
function doneWhenSaid(outcome: CallOutcome<unknown>): CallOutcome<unknown> {
  if (!outcome.ok) return outcome
  const { body, response } = outcome
  const msg = isRecord(body) && body.msg ? String(body.msg) : ''
  if (response.statusCode !== 200) return { ok: false, reason: 'status', msg, body, response }
  if (isRecord(body) && body.code !== undefined && body.code !== 0 && body.code !== '0') return { ok: false, reason: 'code', msg, body, response }
  return outcome
}

const staffList = (caller: StaffCaller, url: string, query: Record<string, unknown>) => staffCall(caller, { url, data: query, accept: 'http200' }).then(asPage)

/** Complaints waiting for the member ({page, row, userId, communityId}); rows in body `complaints`. */
export function loadTodoCompaint(caller: StaffCaller, query: Record<string, unknown>): Promise<CallOutcome<ComplaintPage>> {
  return staffList(caller, StaffUrlTable.listAuditComplaints, query)
}

/** Complaints the member handled; with `process` "START", those the member entered. */
export function loadCompaintFinish(caller: StaffCaller, query: Record<string, unknown>): Promise<CallOutcome<ComplaintPage>> {
  return staffList(caller, StaffUrlTable.listAuditHistoryComplaints, query)
}

/** The member's decision on a waiting complaint. */
export function auditComplaint(caller: StaffCaller, body: AuditBody): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: StaffUrlTable.auditComplaint, method: 'POST', data: body, accept: 'reply' }).then(doneWhenSaid)
}

/** A complaint the member takes down for a resident. */
export function saveStaffComplaint(caller: StaffCaller, body: SaveComplaintBody): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: StaffUrlTable.saveComplaint, method: 'POST', data: body, accept: 'reply' }).then(doneWhenSaid)
}

/** The audit trail of a complaint ({businessKey, communityId}); code 0, `data` the rows. */
export function listComplaintTrail(caller: StaffCaller, query: { businessKey: string; communityId: string }): Promise<CallOutcome<WorkflowAuditInfo[]>> {
  return staffCall(caller, { url: StaffUrlTable.listWorkflowAuditInfo, data: query, accept: { codes: CODE_0 }, toastNoAnswer: true }).then(trailOf)
}

function trailOf(outcome: CallOutcome<unknown>): CallOutcome<WorkflowAuditInfo[]> {
  return outcome.ok ? { ...outcome, data: recordsOf<WorkflowAuditInfo>(outcome.data) } : outcome
}

// ---- Owner side ----

/** As the owner context sends: the owner session check, the mask "加载中" for a POST. */
const ownerGet = (url: string, query: Record<string, unknown>) => ownerCall({ url, data: query, via: 'legacyList', accept: 'http200', toastNoAnswer: true })

/** The owner's complaints of a state, or one by `complaintId`; rows in body `complaints`. */
export function listComplaints(query: Record<string, unknown>): Promise<CallOutcome<ComplaintPage>> {
  return ownerGet(LegacyOwnerUrlTable.listComplaints, query).then(asPage)
}

/** Files the owner's complaint; code 0. */
export function saveComplaint(body: SaveComplaintBody): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: LegacyOwnerUrlTable.saveComplaint, method: 'POST', data: body, via: 'legacyList', accept: { codes: CODE_ZERO }, toastNoAnswer: true })
}

/** The trail as the owner reads it; code 0. */
export function listOwnerComplaintTrail(query: { businessKey: string; communityId: string }): Promise<CallOutcome<WorkflowAuditInfo[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.listWorkflowAuditInfo, data: query, via: 'legacyList', accept: { codes: CODE_ZERO }, toastNoAnswer: true }).then(trailOf)
}

/** The owner's decision on a complaint whose step waits for the owner. */
export function auditOwnerComplaint(body: AuditBody): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: OwnerUrlTable.auditComplaint, method: 'POST', data: body, accept: 'reply', toastNoAnswer: true }).then(doneWhenSaid)
}
