/**
 * The buttons of the to-do cards, which the to-do list and the one-order to-do share:
 * the detail, starting a paused order, pausing one with a reason, the return visit and
 * the action pages. The screens differ only in the list kind (the one-order screen
 * finishes without the sign-in check) and in what they reload after a write.
 */
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { confirmModal, showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import type { CallOutcome } from '@/lib/shared/callReply'
import { context } from '@/lib/vesk/context'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import { repairStart, repairStop, type WorkOrderAction, type WorkOrderRecord } from '@/api/repair/repair'
import type { MyModalData } from '@/components/common/myModal/myModal.vue'
import type { OrderButton } from './orderButtons'
import { actionQuery, detailRoute, HANDLE_PAGE, isSignedIn, NOT_SIGNED_IN, SIGN_PAGE } from './workOrderState'

export const APPRAISE_PAGE = '/pages/appraiseRepair/appraiseRepair'

/** A screen of to-do cards. */
export interface TodoScreen extends StaffCaller {
  storeId: string
  /** The pause reason's dialog. */
  modal: MyModalData
  /** The order whose pause reason is asked. */
  actItem: WorkOrderRecord | null
  /** After a start or a pause the server took. */
  _afterWrite(): void
}

/** The on-site sign-in for "QD", the handling page for the other actions. */
export function actionRoute(order: WorkOrderRecord, action: WorkOrderAction): string {
  return buildUrl(action === 'QD' ? SIGN_PAGE : HANDLE_PAGE, actionQuery(order, action))
}

const APPRAISE_FIELDS = ['repairId', 'repairType', 'preStaffId', 'preStaffName', 'repairObjType', 'repairChannel', 'publicArea', 'communityId'] as const

/** The staff return visit of an order. */
export function appraiseRoute(order: WorkOrderRecord): string {
  const { action: _action, ...query } = actionQuery(order, '', APPRAISE_FIELDS)
  return buildUrl(APPRAISE_PAGE, query)
}

/**
 * Shows the server's words on a write, with the success mark only when the write was
 * taken, so a refusal never reads as done; nothing when no answer came (that was told).
 */
function tell(outcome: CallOutcome<unknown>): boolean {
  if (!outcome.ok && outcome.reason === 'noAnswer') return false
  if (outcome.ok) showToast({ title: textOf(outcome.body?.msg) })
  else showToast({ title: outcome.msg || '服务器异常了', icon: 'none' })
  return outcome.ok
}

async function startOrder(screen: TodoScreen, order: WorkOrderRecord): Promise<void> {
  if (!(await confirmModal({ title: '提示', content: '确认启动报修' }))) return
  if (tell(await repairStart(screen, order))) screen._afterWrite()
}

/** Sends the pause of the order the dialog asked about, with the reason given. */
export async function pauseAsked(screen: TodoScreen, reason: string): Promise<void> {
  const order = screen.actItem
  if (!order) return
  const body = { communityId: order.communityId, remark: reason, repairId: order.repairId, repairType: order.repairType }
  if (tell(await repairStop(screen, body))) screen._afterWrite()
}

function dealRepair(kind: 'todo' | 'single', order: WorkOrderRecord, action: WorkOrderAction): void {
  // The list finishes only what was signed in on site; the one-order screen does not ask.
  if (kind === 'todo' && action === 'FINISH' && !isSignedIn(order)) {
    showToast({ title: NOT_SIGNED_IN, icon: 'none' })
    return
  }
  void navigateTo({ url: actionRoute(order, action) })
}

/** What a tap on one of a card's buttons does. */
export function tapTodoButton(screen: TodoScreen, kind: 'todo' | 'single', button: OrderButton, order: WorkOrderRecord): void {
  switch (button.key) {
    case 'detail':
      void navigateTo({ url: detailRoute(order, screen.storeId) })
      return
    case 'start':
      void startOrder(screen, order)
      return
    case 'pause':
      screen.actItem = order
      screen.modal.showModal = true
      return
    case 'appraise':
      void context.navigateTo({ url: appraiseRoute(order) })
      return
    default:
      if (button.action && !button.disabled) dealRepair(kind, order, button.action)
  }
}
