/**
 * Work orders: the pool list with its counters, the writes that move an order from
 * state to state (grab, dispatch, transfer, send back, pause, resume, start) and the
 * work-order dictionaries. The other work-order modules find, add and change orders
 * through the functions below, so an order moves through every list.
 */
import type { DictEntry, WorkOrderRecord } from '../../../src/api/repair/types'
import { bareList, bodyOf, code0, code200, nowText, q, refused, sentList, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'

/** One work order as the back end keeps it: what every list shows, and what some orders carry beside. */
export interface WorkOrder extends WorkOrderRecord {
  repairId: string
  repairName: string
  tel: string
  repairObjType: string
  repairObjId: string
  repairObjName: string
  appointmentTime: string
  urgencyLevel: string
  workOrderType: string
  classification: string
  context: string
  state: string
  stateName: string
  isSignIn: string
  userId: string
  userName: string
  staffName: string
  orgName: string
  dispatcherUserName: string
  submitStaffName: string
  preStaffId: string
  preStaffName: string
  repairType: string
  repairTypeName: string
  type: string
  publicArea: string
  repairChannel: string
  communityId: string
  returnVisitFlag: string
  createTime: string
  /** How many photos the request sent (entered orders only). */
  photoCount?: number
  roomId?: string
  meetingId?: string
  orgId?: string
  handleTime?: string
  /** The owner who raised it. */
  ownerUserId?: string
  /** The staff member who entered it for an owner. */
  submitStaffId?: string
}

/** What an entered order takes from its request, before the caller names the rest. */
export type EnteredOrder = Pick<
  WorkOrder,
  | 'repairName'
  | 'tel'
  | 'repairObjType'
  | 'repairObjId'
  | 'repairObjName'
  | 'appointmentTime'
  | 'context'
  | 'isSignIn'
  | 'userId'
  | 'userName'
  | 'staffName'
  | 'orgName'
  | 'dispatcherUserName'
  | 'preStaffId'
  | 'preStaffName'
  | 'returnVisitFlag'
  | 'createTime'
  | 'photoCount'
>

/** A server dictionary's entries by dictionary name, then by field. */
type Dictionaries = Record<string, Record<string, DictEntry[]>>

interface WorkOrdersData {
  orders: WorkOrder[]
  dictionaries: Dictionaries
}

declare module '../../core' {
  interface BackendState {
    workOrders: WorkOrdersData
  }
}

const STATE_NAMES: Record<string, string> = {
  '1001': '待接单',
  '1100': '已接单',
  '1300': '已转单',
  '2001': '暂停',
  '2002': '已恢复',
}

/** States in which the holder may pause an order. */
const PAUSABLE = ['1100', '1101', '1102', '1200', '1300', '2002']

const orders = (b: Backend): WorkOrder[] => b.state.workOrders.orders

/** Every work order, newest entered first. */
export const allWorkOrders = (b: Backend): readonly WorkOrder[] => orders(b)

/** One work order by id. */
export const workOrderById = (b: Backend, id: string): WorkOrder | undefined => orders(b).find((o) => o.repairId === id)

/** New orders join the front of every list. */
export function addWorkOrders(b: Backend, added: readonly WorkOrder[]): void {
  orders(b).unshift(...added)
}

export function removeWorkOrder(b: Backend, order: WorkOrder): void {
  orders(b).splice(orders(b).indexOf(order), 1)
}

/**
 * An order as it is entered, by staff or by an owner: what the request names, and no
 * holder yet. The caller adds its id, kind, channel, community and state.
 */
export function enteredOrder(body: Record<string, unknown>): EnteredOrder {
  return {
    repairName: text(body.repairName),
    tel: text(body.tel),
    repairObjType: text(body.repairObjType),
    repairObjId: text(body.repairObjId),
    repairObjName: text(body.repairObjName),
    appointmentTime: text(body.appointmentTime),
    context: text(body.context),
    isSignIn: '0',
    userId: '',
    userName: '',
    staffName: '',
    orgName: '',
    dispatcherUserName: '',
    preStaffId: '-1',
    preStaffName: '-1',
    returnVisitFlag: '',
    createTime: nowText(),
    // The photos stay in the recorded request; the order keeps their number.
    photoCount: sentList(body.photos).length,
  }
}

function setState(order: WorkOrder, state: string): void {
  order.state = state
  order.stateName = STATE_NAMES[state] ?? order.stateName
}

/** The pool's counters, as its four chips ask. */
function countMap(list: WorkOrder[], userId: string) {
  const count = (test: (o: WorkOrder) => boolean) => list.filter(test).length
  return {
    unassigned: count((o) => o.state === '1000'),
    dispatched: count((o) => o.state === '1100'),
    pending: count((o) => o.state === '1001'),
    todo: count((o) => o.state === '1100' && o.userId === userId),
  }
}

function poolList(req: ApiRequest, b: Backend) {
  const community = communityIdOf(b, q(req, 'communityId'))
  const inCommunity = orders(b).filter((o) => !community || o.communityId === community)
  const states = q(req, 'state').split(',').filter(Boolean)
  // The pool's chips ask for a holder by userId; the management list (reqSource "mobile")
  // sends its own member's userId, which filters nothing.
  const holder = q(req, 'reqSource') === 'mobile' ? '' : q(req, 'userId')
  const name = q(req, 'repairName')
  const matching = inCommunity.filter(
    (o) => (!states.length || states.includes(text(o.state))) && (!holder || o.userId === holder) && (!name || text(o.repairName).includes(name)),
  )
  // The pool pages by pageNum/pageSize, the management list by page/row.
  const size = Number(req.query.pageSize || req.query.row) || matching.length || 1
  const page = Math.max(1, Number(req.query.pageNum || req.query.page) || 1)
  const list = matching.slice((page - 1) * size, page * size)
  return code200({ list, total: matching.length, countMap: countMap(inCommunity, q(req, 'useId')) })
}

function operate(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const order = orders(b).find((o) => o.repairId === text(body.repairId))
  if (!order) return refused(404, '工单不存在')
  switch (body.action) {
    case 'TAKE':
      if (order.state !== '1001') return refused(500, '该工单已被其他人接单')
      setState(order, '1100')
      Object.assign(order, { userId: text(body.userId), userName: text(body.userName), staffName: text(body.userName), isSignIn: '0' })
      return code0(undefined, { msg: '接单成功' })
    case 'DISPATCH':
      if (order.state !== '1000') return refused(500, '工单已派单')
      setState(order, '1001')
      Object.assign(order, { orgId: text(body.orgId), orgName: text(body.orgName), dispatcherUserName: text(body.userName) })
      return code200(undefined, { msg: '派单成功' })
    case 'TRANSFER':
    case 'BACK': {
      const back = body.action === 'BACK'
      const toId = back ? text(order.preStaffId) : text(body.staffId)
      const toName = back ? text(order.preStaffName) : text(body.staffName)
      if (!toId || toId === '-1') return refused(500, '没有可转交的人员')
      Object.assign(order, { preStaffId: text(order.userId), preStaffName: text(order.userName), userId: toId, userName: toName, staffName: toName, isSignIn: '0' })
      setState(order, '1300')
      return code0(undefined, { msg: back ? '退单成功' : '转单成功' })
    }
    default:
      return refused(500, '操作类型错误')
  }
}

function stop(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const order = orders(b).find((o) => o.repairId === text(body.repairId))
  if (!order) return refused(404, '工单不存在')
  // The to-do lists pause without an action.
  const action = text(body.action) || 'PAUSE'
  if (action === 'PAUSE' && PAUSABLE.includes(order.state)) {
    setState(order, '2001')
    return code0(undefined, { msg: '暂停成功' })
  }
  if (action === 'RECOVER' && order.state === '2001') {
    setState(order, '2002')
    return code0(undefined, { msg: '恢复成功' })
  }
  return refused(500, '当前状态不能执行该操作')
}

function start(req: ApiRequest, b: Backend) {
  const order = orders(b).find((o) => o.repairId === text(bodyOf(req).repairId))
  if (!order || order.state !== '2001') return refused(500, '工单未暂停')
  setState(order, '2002')
  return code0(undefined, { msg: '启动成功' })
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<WorkOrdersData>('workOrders')
    state.workOrders = { orders: data.orders, dictionaries: data.dictionaries }
  },
  register(api) {
    api.on('GET', 'repair/owner/poolList', poolList)
    api.on('POST', 'repair/owner/operate', operate)
    api.on('POST', 'repair/owner/stop', stop)
    api.on('POST', 'app/ownerRepair.repairStart', start)
    // Dictionaries answer with the bare list of entries; an unknown one with an empty list.
    api.on('GET', 'callComponent/core/list', (req, b) => bareList(b.state.workOrders.dictionaries?.[q(req, 'name')]?.[q(req, 'type')] ?? []))
  },
}

export default routes
