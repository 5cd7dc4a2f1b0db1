/**
 * Work orders that staff enter: the category tree of an order type, the service
 * categories of the staff entry, the order itself and the incident recorded after the
 * fact. A new order joins the work orders module's orders (newest first), so the pool
 * lists it at once. The two entry screens read different success
 * codes of the same POST: an order placed by scope (its `repairObjType` a scope code)
 * is answered with 0, one from the staff entry with 200.
 */
import { bodyOf, code0, code200, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import type { CategoryTreeData, OrderTypeEntry } from '../../../src/api/repair/entry'
import { fixture } from '../../fixtures'
import { addWorkOrders, enteredOrder, type EnteredOrder, type WorkOrder } from './workOrders'

/** A node of an order type's category tree. */
interface Category extends CategoryTreeData {
  id: string
  name: string
  children: Category[]
}

interface OrderType extends OrderTypeEntry {
  id: string
  code: string
  name: string
}

interface EntryData {
  categoryTrees: Record<string, Category[]>
  orderTypes: OrderType[]
  lastId: number
}

declare module '../../core' {
  interface BackendState {
    workOrderEntry: EntryData
  }
}

/** An entered order before the screen's kind of it is named. */
type NewOrder = EnteredOrder & Pick<WorkOrder, 'repairId' | 'roomId' | 'urgencyLevel' | 'submitStaffName' | 'repairChannel' | 'communityId'>

/** What a kind of entry names of its order. */
type Kind = Pick<WorkOrder, 'workOrderType' | 'classification' | 'repairType' | 'repairTypeName' | 'type' | 'publicArea'>

const SCOPES = ['001', '002', '003', '004']
const SERVICE_NAMES: Record<string, string> = { '000': '报修', '001': '保洁服务', '002': '安保服务', '003': '消杀服务', '004': '运送服务', '005': '安装服务', '007': '会议服务' }

/** A conference booking staff enter is served by the member who booked it. */
const CONFERENCE = '007'

const data = (b: Backend): EntryData => b.state.workOrderEntry

/** An order a staff entry screen sent, whichever of them it was. */
function newOrder(req: ApiRequest, b: Backend, body: Record<string, unknown>): NewOrder {
  const member = staffOf(req, b)?.user
  data(b).lastId += 1
  return {
    repairId: `BX${data(b).lastId}`,
    ...enteredOrder(body),
    roomId: text(body.roomId),
    urgencyLevel: text(body.urgencyLevel),
    submitStaffName: text(body.submitStaffName) || text(member?.nickName),
    repairChannel: 'D',
    communityId: communityIdOf(b, text(body.communityId)),
  }
}

function saveOrder(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const byScope = SCOPES.includes(text(body.repairObjType))
  if (!text(body.repairName) || !text(body.tel) || !text(body.context)) return refused(500, '工单信息不完整')
  if (byScope && !text(body.repairObjId)) return refused(500, '请选择服务位置')
  const entered = newOrder(req, b, body)
  const orderType = data(b).orderTypes.find((t) => t.id === text(body.repairOrderTypeId))
  const kind: Kind = byScope
      ? {
          workOrderType: SERVICE_NAMES[text(body.repairType)] ?? '工单服务',
          classification: '',
          repairType: text(body.repairType),
          repairTypeName: SERVICE_NAMES[text(body.repairType)] ?? '',
          type: '',
          publicArea: text(body.repairObjType) === '004' ? 'F' : 'T',
        }
      : {
          workOrderType: orderType?.name ?? '',
          // The staff entry sends the category path as its repair type.
          classification: text(body.repairType),
          repairType: '',
          repairTypeName: text(body.repairType),
          type: text(body.type),
          publicArea: 'T',
        }
  const order: WorkOrder = Object.assign(entered, kind, { state: '1000', stateName: '待派单' })
  if (byScope && text(body.repairType) === CONFERENCE) {
    const member = staffOf(req, b)?.user
    Object.assign(order, { userId: text(member?.userId), userName: text(member?.nickName), staffName: text(member?.nickName), meetingId: text(body.meetingId), state: '1100', stateName: '已接单' })
  }
  addWorkOrders(b, [order])
  return byScope ? code0(undefined, { msg: '保存成功' }) : code200(undefined, { msg: '保存成功' })
}

/** An incident already dealt with: it is kept as a finished order. */
function saveSupplement(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  if (!text(body.repairType) || !text(body.appointmentTime) || !text(body.handleTime)) return refused(500, '事件信息不完整')
  const order: WorkOrder = Object.assign(newOrder(req, b, body), {
    workOrderType: '安保事件',
    classification: text(body.repairType),
    repairType: '',
    repairTypeName: text(body.repairType),
    type: text(body.type),
    publicArea: 'T',
    orgId: text(body.orgId),
    orgName: text(body.orgName),
    handleTime: text(body.handleTime),
    state: '1900',
    stateName: '办理完成',
  })
  addWorkOrders(b, [order])
  return code200(undefined, { msg: '补录成功' })
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.workOrderEntry = fixture<EntryData>('workOrderEntry')
  },
  register(api) {
    // No code is read by the picker: the tree of the type, or an empty one.
    api.on('GET', 'repair/categories/tree', (req, b) => code200(data(b).categoryTrees[q(req, 'type')] ?? []))
    api.on('GET', 'repair/orderType/list', (_req, b) => code200(undefined, { rows: data(b).orderTypes, total: data(b).orderTypes.length }))
    api.on('POST', 'repair/owner', saveOrder)
    api.on('POST', 'repair/owner/supplement', saveSupplement)
  },
}

export default routes
