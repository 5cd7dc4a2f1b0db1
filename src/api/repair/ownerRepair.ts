/**
 * The owner side's work-order calls: the owner's request, the order lists by state
 * group, deletion, the staff handling records, the send-back and the appraisal.
 * The staff list of orders entered for owners sits here too: it asks the same
 * endpoint with the staff headers, while its writes go through the owner layer.
 *
 * Every call resolves, never rejects: `{ ok: true, data }` or a failure with the
 * server's msg. A call that got no answer has shown "服务器异常了" already (reason
 * 'noAnswer'); screens show the server's msg of a refusal.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { CODE_ZERO, ownerCall, type CallOutcome, type OwnerCall } from '@/lib/veskyz/ownerCall'
import { CODE_0, staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { recordsOf } from '@/lib/shared/record'
import { orderPageOf, type StaffRepairPage } from './lists'
import type { PhotoPayload, WorkOrderRecord } from './types'

export type { CallOutcome }

/** The order record the owner's request form sends. */
export interface OwnerRepairBody {
  repairName: string
  repairType: string
  tel: string
  roomId: string
  photos: PhotoPayload[]
  context: string
  userId: string
  userName: string
  communityId: string
  bindDate: string
  bindTime: string
  repairObjType: string
  repairChannel: 'Z'
  repairObjId: string
  repairObjName: string
  repairOrderTypeId?: string
  appointmentTime: string
}

/** A repair setting of a community, offered for repairs ("000"). */
export interface RepairSetting {
  id?: string
  name?: string
  [key: string]: unknown
}

/** A staff member's handling record on one order, as the older owner API lists them. */
export interface RepairStaffRecord {
  staffName?: string
  startTime?: string
  endTime?: string
  context?: string
  payTypeName?: string
  photoVos?: { url?: string }[]
  preStaffId?: string
  preStaffName?: string
  state?: string | number
  [key: string]: unknown
}

/** One page of an order list; `total` when the reply carries one. */
export type OrderPage = StaffRepairPage

function pageOf(outcome: CallOutcome<unknown>): CallOutcome<OrderPage> {
  return outcome.ok ? { ...outcome, data: orderPageOf(outcome.data, outcome.body) } : outcome
}

/** Through the owner context: the owner session check and, for a POST, the mask "加载中". */
const viaContext = (call: Omit<OwnerCall, 'accept' | 'via'>) => ownerCall({ ...call, via: 'legacyList', accept: { codes: CODE_ZERO }, toastNoAnswer: true })

/** Straight to the back end with the owner headers: no session check, no mask. */
const straight = (call: Omit<OwnerCall, 'accept' | 'via'>) => ownerCall({ ...call, via: 'noAuth', accept: { codes: CODE_ZERO }, toastNoAnswer: true })

/** Raises the owner's order (a conference booking sends its own record); code 0. */
export function saveOwnerRepair(body: OwnerRepairBody | Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return viaContext({ url: LegacyOwnerUrlTable.saveOwnerRepair, method: 'POST', data: body })
}

/** The repair settings of a community; `data` is the list (empty when the reply has none). */
export function listRepairSettings(communityId: string): Promise<CallOutcome<RepairSetting[]>> {
  return straight({ url: LegacyOwnerUrlTable.repairTypeList, data: { page: 1, row: 100, communityId } }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<RepairSetting>(outcome.data) } : outcome,
  )
}

/** The owner's orders of one state group and kind ({communityId, page, row, userId, repairStates, repairType}). */
export function listOwnerOrders(query: Record<string, unknown>): Promise<CallOutcome<OrderPage>> {
  return viaContext({ url: LegacyOwnerUrlTable.listStaffFinishRepairs, data: query }).then(pageOf)
}

/** The repair orders a staff member handles for owners: on the owner base, with the staff headers; code 0. */
export function listStaffOwnerOrders(caller: StaffCaller, query: Record<string, unknown>): Promise<CallOutcome<OrderPage>> {
  return staffCall(caller, { url: LegacyOwnerUrlTable.listStaffFinishRepairs, data: query, accept: { codes: CODE_0 }, toastNoAnswer: true }).then(pageOf)
}

/** Deletes an order still waiting for dispatch; the body is the order as the list gave it. */
export function deleteOwnerRepair(order: WorkOrderRecord): Promise<CallOutcome<unknown>> {
  return viaContext({ url: LegacyOwnerUrlTable.deleteOwnerRepair, method: 'POST', data: order })
}

/** Handling records of an order ({page, row, communityId, repairId, ...}); `data` is the list. */
export function listRepairStaffs(query: Record<string, unknown>): Promise<CallOutcome<RepairStaffRecord[]>> {
  return straight({ url: LegacyOwnerUrlTable.listRepairStaffs, data: query }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<RepairStaffRecord>(outcome.data) } : outcome,
  )
}

/** Sends an order back to the staff member who handed it on ({staffId, staffName, context, action "BACK", repairId, communityId}). */
export function sendBackOrder(body: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return viaContext({ url: LegacyOwnerUrlTable.repairDispatch, method: 'POST', data: body })
}

/** The owner's appraisal of a finished order; code 0. */
export function appraiseRepair(record: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: OwnerUrlTable.appraiseRepair, method: 'POST', data: record, accept: { codes: CODE_ZERO }, toastNoAnswer: true })
}
