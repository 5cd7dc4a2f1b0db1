/**
 * The buttons of an order card, for every list that offers actions on an order: the
 * pool, the member's to-do list and the one-order to-do. One function decides them all,
 * so two lists showing the same order cannot offer different actions by accident;
 * where they differ, the list kind says so here.
 */
import type { WorkOrderAction, WorkOrderRecord } from '@/api/repair/repair'
import { textOf } from '@/lib/shared/record'
import { isActiveOrder, isOwnOrder, isSignedIn, sameCode, stateOf, WorkOrderState } from './workOrderState'

/** pool: the work-order pool; todo: the member's to-do list; single: the one-order to-do. */
export type OrderListKind = 'pool' | 'todo' | 'single'

export type OrderButtonKey = 'grab' | 'detail' | 'dispatch' | 'start' | 'resume' | 'transfer' | 'pause' | 'back' | 'sign' | 'finish' | 'appraise'

export interface OrderButton {
  key: OrderButtonKey
  text: string
  /** The write or action page the button leads to, where it has one. */
  action?: WorkOrderAction
  /** Shown but not tappable (an order already signed in). */
  disabled?: boolean
  /** Drawn filled: the step the card is waiting for. */
  main?: boolean
}

/** What the signed-in member may do, beside the order's own fields. */
export interface OrderRights {
  /** The member's id: on the pool, own orders offer the handling actions. */
  userId?: unknown
  /** The pool menu "待接单" is held. */
  canGrab?: boolean
  /** The return-visit privilege is held. */
  canAppraise?: boolean
}

/** The privilege of a staff return visit. */
export const APPRAISE_PRIVILEGE = '502021040151320003'

/** The pool offers the handling actions on one's own active orders; the to-do lists on these states. */
const TODO_ACTIVE: readonly string[] = [WorkOrderState.TAKEN, WorkOrderState.IN_HAND, WorkOrderState.TRANSFERRED]

/** Return visits made by the back end's scheduled job. */
const SCHEDULED_VISITS = ['001', '002']

const detail: OrderButton = { key: 'detail', text: '详情' }

function signButton(order: WorkOrderRecord): OrderButton {
  return isSignedIn(order) ? { key: 'sign', text: '已签到', action: 'QD', disabled: true } : { key: 'sign', text: '签到', action: 'QD' }
}

function poolButtons(order: WorkOrderRecord, rights: OrderRights): OrderButton[] {
  const state = stateOf(order)
  const own = isOwnOrder(order, rights.userId)
  const buttons: OrderButton[] = []
  if (rights.canGrab && state === WorkOrderState.DISPATCHED) buttons.push({ key: 'grab', text: '接单', main: true })
  buttons.push(detail)
  if (state === WorkOrderState.CREATED) buttons.push({ key: 'dispatch', text: '派单', action: 'DISPATCH', main: true })
  if (own && isActiveOrder(order)) {
    buttons.push(
      signButton(order),
      { key: 'finish', text: '结办', action: 'FINISH' },
      { key: 'transfer', text: '转单', action: 'TRANSFER' },
      { key: 'pause', text: '暂停', action: 'PAUSE' },
    )
  }
  if (own && state === WorkOrderState.PAUSED) buttons.push({ key: 'resume', text: '恢复', action: 'RECOVER' })
  return buttons
}

function todoButtons(kind: 'todo' | 'single', order: WorkOrderRecord, rights: OrderRights): OrderButton[] {
  const state = stateOf(order)
  // A paused order can only be started again.
  if (state === WorkOrderState.PAUSED) return [detail, { key: 'start', text: '启动' }]
  const active = TODO_ACTIVE.includes(state)
  const buttons: OrderButton[] = [detail]
  if (active) buttons.push({ key: 'transfer', text: '转单', action: 'TRANSFER' }, { key: 'pause', text: '暂停', action: 'PAUSE' })
  if (!sameCode(order.preStaffId, '-1')) buttons.push({ key: 'back', text: '退单', action: 'BACK' })
  if (active) {
    // The one-order screen finishes without the sign-in step.
    if (kind === 'todo') buttons.push(signButton(order))
    buttons.push({ key: 'finish', text: '办结', action: 'FINISH' })
  }
  if (state === WorkOrderState.RETURN_VISIT && sameCode(order.returnVisitFlag, '003') && rights.canAppraise) buttons.push({ key: 'appraise', text: '回访' })
  return buttons
}

/** The buttons of an order on a list of the given kind, in screen order. */
export function orderButtons(kind: OrderListKind, order: WorkOrderRecord, rights: OrderRights = {}): OrderButton[] {
  return kind === 'pool' ? poolButtons(order, rights) : todoButtons(kind, order, rights)
}

/** The state as the to-do cards show it: a return visit the scheduled job makes says so. */
export function todoStateText(order: WorkOrderRecord): string {
  const name = textOf(order.stateName)
  const scheduled = stateOf(order) === WorkOrderState.RETURN_VISIT && SCHEDULED_VISITS.some((flag) => sameCode(order.returnVisitFlag, flag))
  return scheduled ? `${name}(定时任务处理)` : name
}
