/**
 * The approval (OA) flow calls: the flows a member may use, the instances waiting for
 * the member and those the member handled, a flow's form definition, an instance's
 * values, handlers and diagram, saving and changing a form, and deciding a task.
 *
 * Queries resolve with the reply's `data` and reject with the failure (its `msg`)
 * when the reply is not HTTP 200 or nothing came back; the screens leave what they
 * show as it was. Writes always resolve: done only on a body `code` of 0, otherwise
 * with the server's `msg`, and `answered` false when no reply came at all.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type CallFailure, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, textOf } from '@/lib/shared/record'

export type { StaffCaller }

/** One flow as the hub lists it. */
export interface OaFlow {
  flowId: string
  flowName: string
  undoCount: number
}

/** One filled form: fixed fields and one field per input component, named by its key. */
export interface OaInstanceRecord {
  id?: string
  taskId?: string
  flowId?: string
  create_user_id?: string | number
  create_user_name?: string
  create_time?: string
  state?: string
  files?: unknown
  [key: string]: unknown
}

/** One handler of a run, in the timeline. */
export interface OaHandlerStep {
  staffName?: string
  startTime?: string
  endTime?: string | null
  context?: string
}

/** What a task may do next: the presence of `next`, `back`, `backIndex` or `exit` offers that action. */
export interface OaNextTask {
  next?: unknown
  back?: unknown
  backIndex?: unknown
  exit?: unknown
  /** "-2": the member chooses the next handler; otherwise the fixed next handler's id. */
  assignee?: string
}

export interface OaAuditRequest {
  auditCode: string
  auditMessage: string
  staffId: string
  staffName: string
  taskId: string
  flowId: string
  id: string
}

export type OaQuery = Record<string, unknown>

export interface OaWriteResult {
  ok: boolean
  /** The server's words; empty when it gave none. */
  msg: string
  /** False when no reply came (no network, time-out). */
  answered: boolean
}

function query(caller: StaffCaller | null | undefined, url: string, data: OaQuery): Promise<unknown> {
  return staffCall(caller, { url, data, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome)
    return isRecord(outcome.body) ? outcome.body.data : undefined
  })
}

function write(caller: StaffCaller | null | undefined, url: string, data: unknown): Promise<OaWriteResult> {
  return staffCall(caller, { url, method: 'POST', data, accept: { codes: [0] } }).then((outcome) => {
    if (outcome.ok) return { ok: true, msg: textOf(isRecord(outcome.body) ? outcome.body.msg : ''), answered: true }
    const failure = outcome as CallFailure
    return { ok: false, msg: failure.reason === 'noAnswer' ? '' : failure.msg, answered: failure.reason !== 'noAnswer' }
  })
}

/** The flows in use ({page, row, state "C"}); `data` is the OaFlow list. */
export function queryOaWorkflow(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflow, data)
}

/** The instances of a flow waiting for the signed-in member, each with its `taskId`. */
export function queryOaWorkflowUserTaskFormData(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflowUserTaskFormData, data)
}

/** The instances of a flow the signed-in member has handled. */
export function queryOaWorkflowUserHisTaskFormData(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflowUserHisTaskFormData, data)
}

/** A flow's form definitions; the first carries `formJson`. */
export function queryOaWorkflowForm(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflowForm, data)
}

/** One instance's stored values ({page, row, flowId, id}); the first entry is the record. */
export function queryOaWorkflowFormData(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflowFormData, data)
}

/** The handlers of an instance's run, in order. */
export function queryOaWorkflowUser(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.queryOaWorkflowUser, data)
}

/** The run's diagram ({communityId, businessKey}) as Base64 PNG text. */
export function listRunWorkflowImage(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.listRunWorkflowImage, data)
}

/** The actions a task may take next ({taskId, flowId, id}); the first entry is the OaNextTask. */
export function getNextTask(caller: StaffCaller | null | undefined, data: OaQuery): Promise<unknown> {
  return query(caller, StaffUrlTable.getNextTask, data)
}

/** A new instance of a flow. */
export function saveOaWorkflowFormData(caller: StaffCaller | null | undefined, values: Record<string, unknown>): Promise<OaWriteResult> {
  return write(caller, StaffUrlTable.saveOaWorkflowFormData, values)
}

/** The changed values of an instance (with its `id`). */
export function updateOaWorkflowFormData(caller: StaffCaller | null | undefined, values: Record<string, unknown>): Promise<OaWriteResult> {
  return write(caller, StaffUrlTable.updateOaWorkflowFormData, values)
}

/** The decision on a task. */
export function auditOaWorkflow(caller: StaffCaller | null | undefined, request: OaAuditRequest): Promise<OaWriteResult> {
  return write(caller, StaffUrlTable.auditOaWorkflow, request)
}
