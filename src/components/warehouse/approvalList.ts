/**
 * What the warehouse approval lists (purchases, requisitions, transfers) share: the
 * action a to-do row offers by the user's role and the row's state, what a decision
 * tells the flow (`noticeState`), and the bodies of a decision and of "结束".
 *
 * The user is the flow's step handler once `listWorkflowStepStaffs` has said so;
 * until then an approver. The back end decides what a decision means; the phone only
 * says who it thinks is deciding.
 */
import { buildUrl } from '@/platform/query'
import { textOf } from '@/lib/shared/record'
import type { ResourceFunction } from '@/api/resource/resource'
import { AllocationState, AuditDecision, END_TASK_REMARK, NoticeState, StepHandlerRole, sameCode } from './codes'
import { detailRoute } from './purchaseApplies'
import { transferDetailRoute } from './transfers'

type Row = Record<string, any>

/** A list of tasks: the call, the reply field that holds its rows, and whether it sends the project. */
export interface TaskSource {
  call: ResourceFunction
  field: string
  withCommunity: boolean
}

export interface ApprovalFlow {
  /** The field that names an application in its task (`applyOrderId`, `applyId`). */
  idField: string
  /** The applicant as the rows show them. */
  applicantField: string
  todo: TaskSource
  done: TaskSource
  /** Sends decisions and "结束". */
  save: ResourceFunction
  stepRole: { staffRole: string; requestType: string }
  /** Whether the step handler test runs each time the list shows, or once when it loads. */
  stepTestOnEveryShow: boolean
  /** Row states an approver decides on, and the label of that action. */
  auditStates: readonly string[]
  auditLabel: string
  /** The row state the step handler handles, the label, and the page it opens (none: the decision dialog). */
  handleState: string
  handleLabel: string
  handleRoute?: (row: Row) => string
  detailRoute: (row: Row) => string
  notice: { agreed: string; handlerAgreed: string; refused: string }
  /** Transfers tell the back end who decides with `procure` in every decision and "结束". */
  sendsProcure: boolean
}

export type RowActionKind = 'audit' | 'handle' | 'end'

export interface RowAction {
  kind: RowActionKind
  label: string
}

/** The one action of a to-do row. */
export function rowAction(flow: ApprovalFlow, row: Row, procure: boolean): RowAction {
  if (procure) return sameCode(row.state, flow.handleState) ? { kind: 'handle', label: flow.handleLabel } : { kind: 'end', label: '结束' }
  return flow.auditStates.some((state) => sameCode(row.state, state)) ? { kind: 'audit', label: flow.auditLabel } : { kind: 'end', label: '结束' }
}

/** A refusal says so; an agreement says whether the step handler or an approver agreed. */
export function noticeStateOf(flow: ApprovalFlow, state: unknown, procure: boolean): string {
  if (sameCode(state, AuditDecision.REFUSE)) return flow.notice.refused
  return procure ? flow.notice.handlerAgreed : flow.notice.agreed
}

export interface AuditInfo {
  state: number | string
  remark: string
}

/** A decision on the row's task, from the audit dialog's {state, remark}. */
export function decisionBody(flow: ApprovalFlow, row: Row, info: AuditInfo, procure: boolean, communityId: string): Row {
  return {
    state: info.state,
    remark: info.remark,
    taskId: row.taskId,
    [flow.idField]: row[flow.idField],
    ...(flow.sendsProcure ? { procure } : {}),
    communityId,
    noticeState: noticeStateOf(flow, info.state, procure),
  }
}

/** Ends a task that offers nothing else: exactly these fields. */
export function endBody(flow: ApprovalFlow, row: Row, procure: boolean): Row {
  return {
    taskId: row.taskId,
    [flow.idField]: row[flow.idField],
    state: String(AuditDecision.REFUSE),
    remark: END_TASK_REMARK,
    ...(flow.sendsProcure ? { procure } : {}),
  }
}

/** The goods-in or issue page of a task. */
function handlePage(path: string): (row: Row) => string {
  return (row) => buildUrl(path, { applyOrderId: textOf(row.applyOrderId), resOrderType: textOf(row.resOrderType), taskId: textOf(row.taskId) })
}

const APPLY_FLOW = {
  idField: 'applyOrderId',
  applicantField: 'userName',
  save: 'saveMyAuditOrders',
  auditStates: ['1000', '1001'],
  auditLabel: '审核',
  handleState: '1001',
  detailRoute,
  notice: { agreed: NoticeState.APPROVER_AGREED, handlerAgreed: NoticeState.HANDLER_DONE, refused: NoticeState.REFUSED },
  sendsProcure: false,
} as const

export const PURCHASE_APPROVAL: ApprovalFlow = {
  ...APPLY_FLOW,
  todo: { call: 'listMyAuditOrders', field: 'resourceOrders', withCommunity: false },
  done: { call: 'listAuditHistoryOrders', field: 'resourceOrders', withCommunity: false },
  stepRole: StepHandlerRole.PURCHASE,
  stepTestOnEveryShow: false,
  handleLabel: '采购入库',
  handleRoute: handlePage('/pages/itemEnterDo/itemEnterDo'),
}

export const REQUISITION_APPROVAL: ApprovalFlow = {
  ...APPLY_FLOW,
  todo: { call: 'listMyItemOutOrders', field: 'data', withCommunity: true },
  done: { call: 'listItemOutAuditHistoryOrders', field: 'resourceOrders', withCommunity: true },
  stepRole: StepHandlerRole.ISSUE,
  stepTestOnEveryShow: true,
  handleLabel: '物品发放',
  handleRoute: handlePage('/pages/itemOutDo/itemOutDo'),
}

/**
 * Transfers: approvers decide on submitted tasks and those in approval; the transfer
 * step handler confirms one in approval with the same dialog ("确认调拨"), which moves
 * the stock at the back end.
 */
export const TRANSFER_APPROVAL: ApprovalFlow = {
  idField: 'applyId',
  applicantField: 'startUserName',
  todo: { call: 'listMyAllocationStoreAuditOrders', field: 'data', withCommunity: false },
  done: { call: 'listAllocationStoreHisAuditOrders', field: 'data', withCommunity: false },
  save: 'saveAuditAllocationStoreOrder',
  stepRole: StepHandlerRole.TRANSFER,
  stepTestOnEveryShow: true,
  auditStates: [AllocationState.SUBMITTED, AllocationState.IN_APPROVAL],
  auditLabel: '审批',
  handleState: AllocationState.IN_APPROVAL,
  handleLabel: '确认调拨',
  detailRoute: transferDetailRoute,
  notice: { agreed: NoticeState.TRANSFER_AGREED, handlerAgreed: NoticeState.TRANSFER_HANDLER_AGREED, refused: NoticeState.TRANSFER_REFUSED },
  sendsProcure: true,
}
