/**
 * Work-order actions of the staff: the goods types and the goods of the storehouses,
 * the stock materials usable for repairs, the on-site sign-in, the finish and the
 * return visit. The orders are the work orders module's (`workOrderById`): a sign-in
 * marks the order signed in, a finish or a return visit closes it (1900), so it leaves
 * the open lists.
 */
import type { StockMaterial } from '../../../src/api/repair/types'
import type { ResourceStoreType } from '../../../src/api/resource/types'
import { bodyOf, code0, code200, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { workOrderById, type WorkOrder } from './workOrders'

interface StoreType extends ResourceStoreType {
  rstId: string
  name: string
  parentId: string
  communityId: string
}

/** A storehouse's goods item usable on an order; prices and stock as text. */
interface StoreItem {
  resId: string
  resName: string
  specName: string
  rstId: string
  outLowPrice: string
  outHighPrice: string
  stock: string
}

/** A stock material with the department whose warehouse holds it (not sent). */
interface DeptMaterial extends StockMaterial {
  deptId: string
}

interface ActionsData {
  storeTypes: StoreType[]
  storeItems: StoreItem[]
  stockMaterials: DeptMaterial[]
}

declare module '../../core' {
  interface BackendState {
    workOrderActions: ActionsData
  }
}

/** States in which an order is still being worked on. */
const OPEN_STATES = ['1100', '1101', '1102', '1200', '1300', '2002']
const FINISHED = { state: '1900', stateName: '办理完成' }
/** An order an owner raised (channel "Z") waits for the owner's appraisal once finished. */
const AWAITING_APPRAISAL = { state: '1700', stateName: '待评价' }

function orderOf(req: ApiRequest, b: Backend): WorkOrder | undefined {
  const id = text(bodyOf(req).repairId)
  return id ? workOrderById(b, id) : undefined
}

/** The order the signed-in member holds and may still work on, or the refusal. */
function heldOrder(req: ApiRequest, b: Backend): { order: WorkOrder } | { refusal: ReturnType<typeof refused> } {
  const order = orderOf(req, b)
  if (!order) return { refusal: refused(500, '工单不存在') }
  const member = staffOf(req, b)
  if (text(order.userId) !== text(member?.user?.userId)) return { refusal: refused(500, '您不是该工单的处理人') }
  if (!OPEN_STATES.includes(text(order.state))) return { refusal: refused(500, '工单状态已变更，请刷新') }
  return { order }
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.workOrderActions = fixture<ActionsData>('workOrderActions')
  },
  register(api) {
    // First-level types with giveType; the sub-types of one with parentId.
    api.on('GET', 'app/resourceStoreType.listResourceStoreTypes', (req, b) => {
      const parent = q(req, 'parentId') || '0'
      const community = q(req, 'communityId')
      const types = b.state.workOrderActions.storeTypes.filter((t) => t.parentId === parent && (!community || t.communityId === community))
      return code0(paged(req, types).map(({ rstId, name }) => ({ rstId, name })), { total: types.length })
    })

    api.on('GET', 'app/resourceStore.listUserStorehouses', (req, b) => {
      const rstId = q(req, 'rstId')
      const items = b.state.workOrderActions.storeItems.filter((i) => !rstId || i.rstId === rstId)
      return code0(paged(req, items), { total: items.length })
    })

    api.on('GET', 'material/stock/repair/list', (req, b) => {
      const dept = q(req, 'deptId')
      const rows = b.state.workOrderActions.stockMaterials.filter((m) => !dept || m.deptId === dept)
      return code200(rows.map(({ deptId: _dept, ...row }) => row))
    })

    api.on('POST', 'repair/owner/signIn', (req, b) => {
      const held = heldOrder(req, b)
      if ('refusal' in held) return held.refusal
      const body = bodyOf(req)
      if (!Array.isArray(body.photos) || !body.photos.length) return refused(500, '请上传服务前图片')
      // The order stays in hand (and on the holder's to-do chip), now signed in.
      held.order.isSignIn = '1'
      return code200(null, { msg: '签到成功' })
    })

    api.on('POST', 'repair/owner/finish', (req, b) => {
      const held = heldOrder(req, b)
      if ('refusal' in held) return held.refusal
      if (text(held.order.isSignIn) !== '1') return refused(500, '未签到,请先签到!')
      const body = bodyOf(req)
      if (!text(body.context)) return refused(500, '请填写处理意见')
      Object.assign(held.order, text(held.order.repairChannel) === 'Z' ? AWAITING_APPRAISAL : FINISHED)
      return code200(null, { msg: '办结成功' })
    })

    // The staff return visit of an order waiting for it (1800).
    api.on('POST', 'callComponent/ownerRepair.appraiseRepair', (req, b) => {
      const order = orderOf(req, b)
      if (!order) return refused(500, '工单不存在')
      if (text(order.state) !== '1800') return refused(500, '该工单无需回访')
      Object.assign(order, FINISHED)
      return code0(null, { msg: '回访成功' })
    })
  },
}

export default routes
