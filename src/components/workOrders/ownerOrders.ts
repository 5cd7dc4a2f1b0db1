/**
 * What the owner-side order lists share (the owner's own by tab, the staff list of
 * orders entered for owners, the older list of all states): the three state groups,
 * the paged lists, the buttons an order offers by tab and state, and the owner pages
 * those buttons and cards open.
 */
import { buildUrl, type QueryInput } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import type { CallOutcome, OrderPage } from '@/api/repair/ownerRepair'
import type { WorkOrderRecord } from '@/api/repair/types'
import { FINISHED_STATES, sameCode, WorkOrderState } from './workOrderState'

/** A tab: its caption and the WorkOrderState codes it asks for, as one text. */
export interface StateGroup {
  caption: string
  repairStates: string
}

export const STATE_GROUPS: readonly StateGroup[] = Object.freeze([
  { caption: '待处理', repairStates: WorkOrderState.CREATED },
  { caption: '处理中', repairStates: [WorkOrderState.TAKEN, WorkOrderState.IN_HAND, WorkOrderState.TRANSFERRED].join(',') },
  { caption: '完成', repairStates: FINISHED_STATES },
])

/** Both lists ask for ten orders a page. */
const ORDER_PAGE_SIZE = 10

const LIST_FAILED = '查询报修单失败'
const NO_ANSWER = '服务器异常了'

/** Asks for one page of a group's orders. */
export type GroupAsk = (group: StateGroup, page: number, row: number) => Promise<CallOutcome<OrderPage>>

/**
 * A paged list of owner orders. A refusal says "查询报修单失败"; a call without an
 * answer has said "服务器异常了" itself. Either way the list keeps the orders it shows.
 */
export function createOrderList(ask: (page: number, row: number) => Promise<CallOutcome<OrderPage>>): PagedList<WorkOrderRecord> {
  return createPagedList<WorkOrderRecord>({
    pageSize: ORDER_PAGE_SIZE,
    errorText: LIST_FAILED,
    loader: async (page, row) => {
      const outcome = await ask(page, row)
      if (outcome.ok) return outcome.data
      if (outcome.reason !== 'noAnswer') showToast({ title: LIST_FAILED, icon: 'none', duration: 2000 })
      return Promise.reject({ msg: outcome.reason === 'noAnswer' ? NO_ANSWER : LIST_FAILED })
    },
  })
}

/** One paged list per tab. */
export function createGroupLists(ask: GroupAsk): PagedList<WorkOrderRecord>[] {
  return STATE_GROUPS.map((group) => createOrderList((page, row) => ask(group, page, row)))
}

export type OwnerOrderAction = 'detail' | 'delete' | 'pay' | 'appraise' | 'back'

export const ACTION_CAPTIONS: Readonly<Record<OwnerOrderAction, string>> = Object.freeze({
  detail: '详情',
  delete: '删除',
  pay: '支付',
  appraise: '评价',
  back: '退回',
})

const TAB_NEW = 0
const TAB_DONE = 2

/**
 * The buttons of an order on a tab, in screen order: the detail always; deletion of
 * a new order; on the finished tab payment (1400), appraisal (1700) and, for both,
 * the send-back. States compare by value, text or number.
 */
export function ownerOrderButtons(order: WorkOrderRecord, tab: number): OwnerOrderAction[] {
  const buttons: OwnerOrderAction[] = ['detail']
  if (tab === TAB_NEW) buttons.push('delete')
  if (tab !== TAB_DONE) return buttons
  const toPay = sameCode(order.state, WorkOrderState.AWAITING_PAYMENT)
  const toAppraise = sameCode(order.state, WorkOrderState.AWAITING_APPRAISAL)
  if (toPay) buttons.push('pay')
  if (toAppraise) buttons.push('appraise')
  if (toPay || toAppraise) buttons.push('back')
  return buttons
}

const OWNER_DETAIL_PAGE = '/pages/repairDetailyz/repairDetail'
const OWNER_APPRAISE_PAGE = '/pages/yzappraiseRepair/appraiseRepair'
const OWNER_PAY_PAGE = '/pages/repairPay/repairPay'

export const ownerDetailRoute = (order: WorkOrderRecord): string => buildUrl(OWNER_DETAIL_PAGE, { repairId: textOf(order.repairId) })

export const ownerAppraiseRoute = (order: WorkOrderRecord): string => buildUrl(OWNER_APPRAISE_PAGE, { repairId: textOf(order.repairId) })

/** The payment page of an order, its keys in the order the page reads them; `userId` is the payer's. */
export function ownerPayRoute(order: WorkOrderRecord, userId: unknown): string {
  const query: QueryInput = {
    repairId: textOf(order.repairId),
    communityId: textOf(order.communityId),
    userId: textOf(userId),
    repairObjId: textOf(order.repairObjId),
    appointmentTime: textOf(order.appointmentTime),
    repairTypeName: textOf(order.repairTypeName),
    repairObjName: textOf(order.repairObjName),
    repairName: textOf(order.repairName),
    context: textOf(order.context),
  }
  return buildUrl(OWNER_PAY_PAGE, query)
}

/** The longest send-back reason. */
export const SEND_BACK_MAX_LENGTH = 50

/** Every state the three groups ask for, for a list of all the owner's orders. */
export const ALL_GROUP_STATES = STATE_GROUPS.map((g) => g.repairStates).join(',')

/** A two-character caption spread to the width of four by seven no-break spaces ("状态" reads "状       态"). */
export const spreadCaption = (caption: string): string => [...caption].join('\u00a0'.repeat(7))

const ONE_ORDER_PAGE = '/pages/repairList/detail/detail'

/** The one-order view of an order: the fields it shows travel in its query. */
export const oneOrderRoute = (order: WorkOrderRecord): string =>
  buildUrl(ONE_ORDER_PAGE, {
    repairName: textOf(order.repairName),
    tel: textOf(order.tel),
    repairTypeName: textOf(order.repairTypeName),
    stateName: textOf(order.stateName),
    appointmentTime: textOf(order.appointmentTime),
  })
