/**
 * The codes the warehouse screens exchange with the back end, the texts they stand
 * for, and the item line every item card and picker row starts with. The back end
 * writes a code as text or as a number: compare with `sameCode`, never with ===.
 */
import { textOf } from '@/lib/shared/record'
import type { PurchaseApply, ResourceStore } from '@/api/resource/types'

/** A code equal to the given one by value: 10000 is "10000". */
export function sameCode(value: unknown, code: string | number): boolean {
  return textOf(value).trim() === String(code)
}

/** Kind of an application. The list screens send the numbers, the forms the texts. */
export const ResOrderType = Object.freeze({ PURCHASE: '10000', REQUISITION: '20000' })

/** The storehouse kind the store-item picker asks for: "" ordinary purchase, urgent purchase, requisition. */
export const ShType = Object.freeze({ ORDINARY: '', URGENT: '2806', REQUISITION: '2807' })

/** The flow whose first approver is shown. */
export const FlowType = Object.freeze({ PURCHASE: '30003', REQUISITION: '40004' })

/** An approver's decision; a refusal with END_TASK_REMARK ends a task. */
export const AuditDecision = Object.freeze({ AGREE: 1100, REFUSE: 1200 })
export const END_TASK_REMARK = '处理结束'

/** What a decision tells the flow, by who decides. */
export const NoticeState = Object.freeze({
  /** Purchases and requisitions: agreed by an approver, completed by the step handler, refused. */
  APPROVER_AGREED: '1001',
  HANDLER_DONE: '1002',
  REFUSED: '1004',
  /** Transfers. */
  TRANSFER_AGREED: '1201',
  TRANSFER_HANDLER_AGREED: '1204',
  TRANSFER_REFUSED: '1203',
})

/** States of a purchase application or requisition the screens act on; others show only `stateName`. */
export const ApplyState = Object.freeze({ SUBMITTED: '1000', IN_APPROVAL: '1001' })

/** States of a transfer application. */
export const AllocationState = Object.freeze({ SUBMITTED: '1200', IN_APPROVAL: '1201' })

/** Booked directly, without an approval trail; any other value goes through approval. */
export const DIRECT_WAREHOUSING = '10000'

/** What a transfer application moves: between storehouses, or the member's own items back to one. */
export const ApplyType = Object.freeze({ TRANSFER: 10000, RETURN: 20000 })

/** `giveType` of the member's own items as offered to the pickers; `flag` of a scrap (not a give-away). */
export const GIVE_TYPE_OWN = 1
export const SCRAP_FLAG = 1

/** Scrap kinds and their names. */
export const SCRAP_KINDS = Object.freeze([
  { state: '1001', name: '报废回收' },
  { state: '3003', name: '公用损耗' },
])

/** The role of a flow's step handler, asked for with `listWorkflowStepStaffs`. */
export const StepHandlerRole = Object.freeze({
  /** Goods-in (采购入库). */
  PURCHASE: { staffRole: '2002', requestType: 'purchaseHandle' },
  /** Issue (物品发放). */
  ISSUE: { staffRole: '3003', requestType: 'grantHandle' },
  /** Transfer confirmation (确认调拨). */
  TRANSFER: { staffRole: '3003', requestType: 'allocationHandle' },
})

export const isPurchase = (apply: PurchaseApply): boolean => sameCode(apply.resOrderType, ResOrderType.PURCHASE)

export const isDirect = (apply: PurchaseApply): boolean => sameCode(apply.warehousingWay, DIRECT_WAREHOUSING)

/** How the goods go in (a purchase) or out (a requisition). */
export function warehousingWayName(apply: PurchaseApply): string {
  if (isPurchase(apply)) return isDirect(apply) ? '直接入库' : '采购入库'
  return isDirect(apply) ? '直接出库' : '审核出库'
}

/** An item as cards and picker rows name it: name(parent type>type). */
export function itemLine(item: ResourceStore): string {
  return `${textOf(item.resName)}(${textOf(item.parentRstName)}>${textOf(item.rstName)})`
}

/** The same item: ids compared as text. */
export const sameItem = (item: ResourceStore, resId: unknown): boolean => textOf(item.resId) === textOf(resId)
