/**
 * The member's to-do list and the detail of one order with its handling steps (the
 * handled list is the owner repairs module's, which serves both sides). Both read the
 * work orders module's orders at request time, so an order a write has moved shows
 * where it now belongs. The steps of a few orders (with photos, a
 * video and steps of several states) come from the fixture; every other order gets the
 * steps its record tells.
 */
import { code0, code200, paged, q, refused, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import type { RepairDetailRecord, RepairStep } from '../../../src/api/repair/lists'
import { fixture } from '../../fixtures'
import { allWorkOrders, type WorkOrder } from './workOrders'

/** The detail's fields beside an order's own: its photos and handling steps. */
type Detail = Pick<RepairDetailRecord, 'repairPhotos' | 'beforePhotos' | 'afterPhotos' | 'repairUsers'>

interface ListsData {
  /** The states an order is still on its holder's to-do list in. */
  toDoStates: string[]
  /** Detail fields beside the order's own, by order id. */
  details: Record<string, Detail>
}

declare module '../../core' {
  interface BackendState {
    workOrderLists: ListsData
  }
}

const data = (b: Backend): ListsData => b.state.workOrderLists
const orders = (b: Backend): readonly WorkOrder[] => allWorkOrders(b)

/** The member's orders in the project asked for, of the kind asked for (all kinds when none). */
function held(req: ApiRequest, b: Backend): WorkOrder[] {
  const community = communityIdOf(b, q(req, 'communityId'))
  const userId = q(req, 'userId')
  const kind = q(req, 'repairType')
  return orders(b).filter((o) => text(o.userId) === userId && (!community || o.communityId === community) && (!kind || o.repairType === kind))
}

/** The steps an order's own record tells, for orders the fixture has none for. */
function stepsOf(order: WorkOrder): RepairStep[] {
  const steps: RepairStep[] = [{ state: 1000, staffName: order.submitStaffName || order.repairName, preStaffName: null, startTime: order.createTime, endTime: order.createTime, context: order.context }]
  if (!['1000', '1001'].includes(text(order.state)) && order.userName) {
    steps.push({ state: 1100, staffName: order.userName, preStaffName: null, orgName: order.orgName, startTime: order.createTime, context: '已接单' })
  }
  return steps
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.workOrderLists = fixture<ListsData>('workOrderLists')
  },
  register(api) {
    api.on('GET', 'app/ownerRepair.listStaffRepairs', (req, b) => {
      const state = q(req, 'state')
      const name = q(req, 'repairName')
      const list = held(req, b).filter(
        (o) => (state ? text(o.state) === state : data(b).toDoStates.includes(text(o.state))) && (!name || text(o.repairName).includes(name)),
      )
      return code0(paged(req, list), { total: list.length })
    })

    // The exact routes under repair/owner/ (poolList, operate...) are matched before this one.
    api.onPrefix('GET', 'repair/owner/', (_req, rest, b) => {
      let id = rest
      try {
        id = decodeURIComponent(rest)
      } catch {
        // kept as it came
      }
      const order = orders(b).find((o) => text(o.repairId) === id)
      if (!order) return refused(404, '工单不存在')
      const extra = data(b).details[id] ?? {}
      return code200({ ...order, repairUsers: stepsOf(order), ...extra })
    })
  },
}

export default routes
