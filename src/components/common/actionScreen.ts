/** What the work-order action screens share: the order and member they act for, goods handed back, and a refusal. */
import { showToast } from '@/platform/ui'
import type { CallOutcome } from '@/lib/shared/callReply'
import { recordOf, textOf } from '@/lib/shared/record'
import type { ChosenGoodsItem } from '@/components/workOrders/orderGoods'

/** The order (from the action query) and the signed-in member the screen acts for. */
export function orderFields(query: Record<string, string>, userRecord: unknown) {
  const user = recordOf(userRecord) ?? {}
  return {
    action: textOf(query.action),
    repairId: textOf(query.repairId),
    repairType: textOf(query.repairType),
    repairObjType: textOf(query.repairObjType),
    publicArea: textOf(query.publicArea),
    repairChannel: textOf(query.repairChannel),
    userId: textOf(user.userId),
    userName: textOf(user.userName),
    storeId: textOf(user.storeId),
  }
}

/** A screen that keeps the goods the goods picker hands back; its total follows from them. */
export interface GoodsScreen {
  resourceStoreInfo: ChosenGoodsItem[]
}

/** Appends the item of one goods event (JSON text); an unreadable one is left out. */
export function takeHandedGoods(screen: GoodsScreen, text: unknown): void {
  const item = recordOf(text)
  if (!item) {
    console.warn('[goods] 无法读取商品:', text)
    return
  }
  screen.resourceStoreInfo.push(item as ChosenGoodsItem)
}

/**
 * A refusal by the server shows its `msg`; a failed check and a call without an
 * answer have shown their own toast already.
 */
export function showRefusal(outcome: CallOutcome<unknown>): void {
  if (outcome.ok || (outcome.reason !== 'code' && outcome.reason !== 'status')) return
  showToast({ title: outcome.msg || '服务器异常了', icon: 'none', duration: 2000 })
}

/** The reply body, whether the endpoint's rule took it as success or not. */
export function bodyOf(outcome: CallOutcome<unknown>): unknown {
  return outcome.body
}
