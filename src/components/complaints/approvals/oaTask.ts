/**
 * Deciding a task: the actions its next-task record offers, when a next handler is
 * asked for, and the decision record with the checks it must pass before it is sent.
 */
import { isRecord, textOf } from '@/lib/shared/record'
import type { OaAuditRequest } from '@/api/oaWorkflow/oaWorkflow'

export interface OaTaskAction {
  label: string
  auditCode: string
}

export const PASS_ON = '1100'
export const SEND_BACK = '1200'
export const TRANSFER = '1300'
export const BACK_TO_SUBMITTER = '1400'
export const END = '1500'
/** The next handler is the member's to choose. */
export const CHOSEN_ASSIGNEE = '-2'

const OFFERED: readonly { field: string; action: OaTaskAction }[] = [
  { field: 'next', action: { label: '办理', auditCode: PASS_ON } },
  { field: 'back', action: { label: '退回', auditCode: SEND_BACK } },
  { field: 'backIndex', action: { label: '退回至提交者', auditCode: BACK_TO_SUBMITTER } },
  { field: 'exit', action: { label: '结束', auditCode: END } },
]

/** Codes that hand the run to nobody in particular. */
const NO_HANDLER = new Set([SEND_BACK, BACK_TO_SUBMITTER, END])

/** A field's presence offers its action, whatever its value; "转单" is always offered. */
export function taskActions(nextTask: unknown): OaTaskAction[] {
  if (!isRecord(nextTask)) return []
  const has = (field: string) => Object.prototype.hasOwnProperty.call(nextTask, field)
  return [...OFFERED.filter((o) => has(o.field)).map((o) => o.action), { label: '转单', auditCode: TRANSFER }]
}

/** The fixed next handler's id, or "" when there is none (or the member chooses). */
export function fixedAssignee(nextTask: unknown): string {
  const assignee = isRecord(nextTask) ? textOf(nextTask.assignee) : ''
  return assignee === CHOSEN_ASSIGNEE ? '' : assignee
}

/** Whether the next handler is picked on the page for this action. */
export function needsPicker(auditCode: string, nextTask: unknown): boolean {
  if (auditCode === TRANSFER) return true
  return auditCode === PASS_ON && isRecord(nextTask) && textOf(nextTask.assignee) === CHOSEN_ASSIGNEE
}

export interface AuditDraft {
  auditCode: string
  auditMessage: string
  /** The handler picked on the page; empty when none. */
  staffId: string
  staffName: string
}

/**
 * The decision to send: a transfer goes to the member picked; any other action to the
 * fixed next handler when the task has one, else to the member picked.
 */
export function auditRequest(draft: AuditDraft, nextTask: unknown, ids: { taskId: string; flowId: string; id: string }): OaAuditRequest {
  const fixed = fixedAssignee(nextTask)
  const useFixed = draft.auditCode !== TRANSFER && fixed !== ''
  return {
    auditCode: draft.auditCode,
    auditMessage: draft.auditMessage,
    staffId: useFixed ? fixed : draft.staffId,
    staffName: useFixed ? '' : draft.staffName,
    taskId: ids.taskId,
    flowId: ids.flowId,
    id: ids.id,
  }
}

/** The first reason the decision cannot go, or "" when it may. */
export function auditProblem(request: OaAuditRequest): string {
  if (!request.auditCode) return '请选择状态'
  if (!request.auditMessage.trim()) return '请填写说明'
  if (!NO_HANDLER.has(request.auditCode) && !request.staffId) return '请选择下一节点处理人'
  return ''
}
