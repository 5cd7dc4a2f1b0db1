/**
 * What every work-order screen reads the same way: the state and kind codes, the
 * stamp of a state, the urgency levels, whose order it is, and the query with which
 * a list opens an action page for one order.
 */
import { buildUrl, type QueryInput } from '@/platform/query'
import { textOf } from '@/lib/shared/record'
import type { WorkOrderAction, WorkOrderRecord } from '@/api/repair/repair'
// The stamps are small drawings, each a file of its own that a list fetches for the states
// it shows; the pool asks for its first card's while the cards are drawn.
import paidan from '@/static/paidan.svg?no-inline'
import jiedan from '@/static/jiedan.svg?no-inline'
import yijiedan from '@/static/yijiedan.svg?no-inline'
import yiqiandao from '@/static/yiqiandao.svg?no-inline'
import zhuandan from '@/static/zhuandan.svg?no-inline'
import zanting from '@/static/zanting.svg?no-inline'
import yihuifu from '@/static/yihuifu.svg?no-inline'
import shuiyin from '@/static/shuiyin.svg?no-inline'

/** WorkOrderState codes; an order's `state` may come as text or number. */
export const WorkOrderState = Object.freeze({
  CREATED: '1000',
  DISPATCHED: '1001',
  TAKEN: '1100',
  ARRIVED: '1101',
  SIGNED_IN: '1102',
  IN_HAND: '1200',
  TRANSFERRED: '1300',
  AWAITING_PAYMENT: '1400',
  FINISHED_GROUP: '1500',
  AWAITING_APPRAISAL: '1700',
  RETURN_VISIT: '1800',
  FINISHED: '1900',
  FINISHED_GROUP_2: '2000',
  PAUSED: '2001',
  RESUMED: '2002',
})

/** The states the finished lists ask for together. */
export const FINISHED_STATES = '1400,1500,1700,1800,1900,2000'

/** RepairTypeCode and its name. */
export const RepairTypeNames: Readonly<Record<string, string>> = Object.freeze({
  '000': '维修',
  '001': '保洁',
  '002': '安保',
  '003': '消杀',
  '004': '运送',
  '005': '安装服务',
  '006': '设备维修',
  '007': '会议服务',
})

/** Whether a code (state, flag) is the given one, whether it came as text or as a number. */
export function sameCode(value: unknown, code: string): boolean {
  return textOf(value).trim() === code
}

export function stateOf(order: WorkOrderRecord): string {
  return textOf(order.state).trim()
}

export const isSignedIn = (order: WorkOrderRecord): boolean => sameCode(order.isSignIn, '1')

/** The holder is the signed-in staff member. */
export const isOwnOrder = (order: WorkOrderRecord, userId: unknown): boolean => textOf(order.userId) === textOf(userId)

/** States in which the holder signs in, finishes, transfers or pauses. */
const ACTIVE_STATES: readonly string[] = [WorkOrderState.TAKEN, WorkOrderState.TRANSFERRED, WorkOrderState.SIGNED_IN, WorkOrderState.RESUMED]

export const isActiveOrder = (order: WorkOrderRecord): boolean => ACTIVE_STATES.includes(stateOf(order))

/** The stamp picture over a card, or "" for a state without one. */
export function stampOf(order: WorkOrderRecord): string {
  switch (stateOf(order)) {
    case WorkOrderState.CREATED:
      return paidan
    case WorkOrderState.DISPATCHED:
      return jiedan
    case WorkOrderState.TAKEN:
      return isSignedIn(order) ? yiqiandao : yijiedan
    case WorkOrderState.TRANSFERRED:
      return zhuandan
    case WorkOrderState.PAUSED:
      return zanting
    case WorkOrderState.RESUMED:
      return yihuifu
    case WorkOrderState.FINISHED:
      return shuiyin
    default:
      return ''
  }
}

/** Urgency levels by their text; any other text is no level. */
export const URGENCY_LEVELS = Object.freeze({ 一般: 'normal', 紧急: 'urgent', 非常紧急: 'critical' } as const)

export type UrgencyLevel = (typeof URGENCY_LEVELS)[keyof typeof URGENCY_LEVELS]

export function urgencyOf(order: WorkOrderRecord): UrgencyLevel | '' {
  const text = textOf(order.urgencyLevel) as keyof typeof URGENCY_LEVELS
  return Object.prototype.hasOwnProperty.call(URGENCY_LEVELS, text) ? URGENCY_LEVELS[text] : ''
}

/** A value worth a line on a card: not blank after trimming. */
export const shownText = (value: unknown): boolean => textOf(value).trim() !== ''

/** The management list's chips: orders waiting for dispatch, or all the others. */
export type ManageFilter = 'unassigned' | 'assigned'

/** Whether an order passes the management list's search text (already trimmed) and chip. */
export function passesManageFilter(order: WorkOrderRecord, name: string, filter: ManageFilter): boolean {
  if (name && !textOf(order.repairName).includes(name)) return false
  const waiting = stateOf(order) === WorkOrderState.CREATED
  return filter === 'unassigned' ? waiting : !waiting
}

/** The previous holder's name, when there is one ("-1" is none). */
export const previousHolder = (order: WorkOrderRecord): string => {
  const name = textOf(order.preStaffName)
  return name === '-1' ? '' : name
}

const ACTION_QUERY_FIELDS = ['repairId', 'repairType', 'preStaffId', 'preStaffName', 'repairObjType', 'publicArea', 'repairChannel'] as const

type QueryValue = QueryInput[string]

const queryValue = (value: unknown): QueryValue => (value === undefined || value === null ? undefined : textOf(value))

/** WorkOrderActionQuery of an order: the action first, then the order's keys. */
export function actionQuery(order: WorkOrderRecord, action: WorkOrderAction | string, fields: readonly (keyof WorkOrderRecord)[] = ACTION_QUERY_FIELDS): QueryInput {
  const query: QueryInput = { action }
  for (const field of fields) query[field as string] = queryValue(order[field])
  return query
}

/** The keys a dispatch to a department hands on. */
export const DISPATCH_QUERY_FIELDS = ['repairId', 'repairType', 'preStaffId', 'preStaffName', 'repairObjType'] as const

export const DETAIL_PAGE = '/pages/repairDetail/repairDetail'
export const PICKER_PAGE = '/pages/reports/reports'
export const SIGN_PAGE = '/pages/repairSign/repairSign'
export const HANDLE_PAGE = '/pages/repairHandle/repairHandle'

// Routes are built with buildUrl: each value is encoded, so a name holding "&" or "="
// reaches the next page whole and cannot add a key of its own.

/** The detail page of an order. */
export function detailRoute(order: WorkOrderRecord, storeId: unknown): string {
  return buildUrl(DETAIL_PAGE, { repairId: queryValue(order.repairId), storeId: textOf(storeId) })
}

/** The department picker for a dispatch; `extra` adds what a screen hands on beside the keys. */
export function dispatchRoute(order: WorkOrderRecord, extra: QueryInput = {}): string {
  return buildUrl(PICKER_PAGE, { ...actionQuery(order, 'DISPATCH', DISPATCH_QUERY_FIELDS), ...extra })
}

/** The text of the "not signed in" refusal of a finish. */
export const NOT_SIGNED_IN = '未签到,请先签到!'
