/**
 * Storehouse transfers: how their list names its rows and who may cancel one, the
 * route of a transfer's detail, and the checks of a new transfer's items.
 */
import { buildUrl } from '@/platform/query'
import { textOf } from '@/lib/shared/record'
import type { AllocationStorehouseApply, ResourceStore } from '@/api/resource/types'
import { AllocationState, sameCode } from './codes'
import { nameOf, overStock, takeWhole } from './itemChecks'
import type { ApplyRowKind, CancelCall } from './purchaseApplies'

export const TRANSFER_DETAIL_PAGE = '/pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail'

/** Its applicant may cancel a transfer nobody has decided on yet. */
export function canCancelTransfer(apply: AllocationStorehouseApply, userId: string): boolean {
  return sameCode(apply.state, AllocationState.SUBMITTED) && userId !== '' && textOf(apply.startUserId) === userId
}

export const TRANSFER_ROWS: ApplyRowKind = { idField: 'applyId', titleField: 'applyId', applicantField: 'startUserName', cancellable: canCancelTransfer }

export const TRANSFER_CANCEL: CancelCall = { call: 'deleteAllocationStorehouse', question: '是否取消调拨?' }

export function transferDetailRoute(apply: AllocationStorehouseApply): string {
  return buildUrl(TRANSFER_DETAIL_PAGE, { applyId: textOf(apply.applyId) })
}

/** The items come from more than one storehouse. */
export function mixedStorehouses(items: readonly ResourceStore[]): boolean {
  return new Set(items.map((item) => textOf(item.shId))).size > 1
}

/**
 * One item of a transfer: a whole quantity (written back as the number sent) within the
 * whole part of its stock, and a target storehouse other than its own.
 */
export function transferItemMessage(item: ResourceStore): string {
  if (!takeWhole(item, 'curStock')) return '请填写数量'
  if (overStock(item, 'curStock')) return `${nameOf(item)},库存不足`
  const target = textOf(item.shzId)
  if (!target) return '请选择仓库'
  return target === textOf(item.shId) ? `${nameOf(item)},请选择其他仓库` : ''
}
