/**
 * The warehouse of the sample projects: storehouses (ordinary, urgent purchase and
 * requisition ones), item types, the store items in them, the items the sample staff
 * member holds (holders of the holders' privilege see everyone's in their list), suppliers,
 * the first approver of each flow, and the purchase applications and requisitions with
 * their approval trails. An application may be cancelled only by its creator and only
 * while nobody has handled it (1000).
 */
import type {
  AllocationStorehouse,
  AllocationStorehouseApply,
  FirstStaff,
  PurchaseApply,
  PurchaseApplyDetail,
  ResourceStore,
  ResourceStoreType,
  ResourceSupplier,
  Storehouse,
  WorkflowAuditInfo,
} from '../../../src/api/resource/types'
import { bodyOf, code0, like, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type BackendState, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'

export interface StorehouseRow extends Storehouse {
  shId: string
  shName: string
  shType: string
  communityId: string
  isShow: string
}

export interface StoreTypeRow extends ResourceStoreType {
  rstId: string
  name: string
  parentId: string
  communityId: string
}

/** An item of a storehouse; `stock` and `miniStock` are text, as the back end writes them. */
export interface StoreItem extends ResourceStore {
  resId: string
  resName: string
  resCode: string
  rstId: string
  rstName: string
  /** A row a return opened in a storehouse names none. */
  parentRstId?: string
  parentRstName: string
  rssName: string
  shId: string
  shName: string
  stock: string
  unitCodeName: string
  miniStock: string
  miniUnitCodeName: string
  isFixedName: string
  price: string
  communityId: string
}

/** An item a member holds. */
export interface OwnItem extends ResourceStore {
  resId: string
  resName: string
  resCode: string
  rstId: string
  rstName: string
  parentRstName: string
  rssName: string
  stock: string
  unitCodeName: string
  miniStock: string
  miniUnitCodeName: string
  isFixedName: string
  /** Held items name neither; a return that opens a storehouse row copies what there is. */
  parentRstId?: string
  price?: string
  userId: string
  userName: string
  shId: string
  shName: string
  communityId: string
}

export interface SupplierRow extends ResourceSupplier {
  rsId: string
  supplierName: string
}

export interface FirstStaffRow extends FirstStaff {
  staffId: string
  staffName: string
  orgName: string
  parentOrgName: string
  storeId: string
}

/** An item row of an application; a seeded one may name its item by name only. */
export interface ApplyItem extends PurchaseApplyDetail {
  resId?: string
  resName: string
  rstName: string
  price: string
  standardPrice?: string
  unitCodeName: string
  quantity: string
  stock: string
  purchasePrice?: string
  purchaseQuantity: string
  purchaseRemark?: string
  rsId?: string
  remark?: string
}

/** A purchase application or a requisition. */
export interface PurchaseApplyRow extends PurchaseApply {
  applyOrderId: string
  resOrderType: string
  state: string
  stateName: string
  createUserId: string
  createUserName: string
  userName: string
  createTime: string
  endUserName: string
  endUserTel: string
  description: string
  totalPrice: string
  purchaseTotalPrice: string
  warehousingWay: string
  resourceNames: string
  purchaseApplyDetailVo: ApplyItem[]
  communityId: string
}

/** One step of an application's approval trail. */
export interface TrailStep extends WorkflowAuditInfo {
  auditName: string
  auditTime?: string
  startTime?: string
  endTime: string | null
  context: string
}

/** A staff sign-in account of the warehouse's approvers and storekeeper. */
export interface FlowStaffAccount {
  username: string
  password: string
  user: {
    userId: string
    userName: string
    nickName: string
    phonenumber: string
    dept: { deptId: string; deptName: string; parentId: string }
    roles: { roleId: string; roleName: string; roleKey: string }[]
  }
  communities: string[]
}

/** The handler of a flow's step. */
export interface StepStaff {
  staffId: string
  staffName: string
  staffRole: string
  requestType: string
  /** The station the trail names for the step. */
  auditName: string
}

/** A purchase or requisition task of a member. */
export interface FlowTask {
  taskId: string
  applyOrderId: string
  userId: string
  /** audit: an approver decides; handle: the step handler books the goods and completes. */
  kind: 'audit' | 'handle'
  done: boolean
  doneTime?: string
}

/** A transfer task of a member. */
export interface TransferTask {
  taskId: string
  applyId: string
  userId: string
  /** audit: an approver decides; handle: the step handler confirms the move. */
  kind: 'audit' | 'handle'
  done: boolean
  doneTime?: string
}

/** A storehouse transfer or a return of held items. */
export interface TransferApply extends AllocationStorehouseApply {
  applyId: string
  apply_type: number
  state: string
  stateName: string
  startUserId: string
  startUserName: string
  createTime: string
  remark: string
  communityId: string
}

/** An item row of a transfer. */
export interface TransferItem extends AllocationStorehouse {
  resId: string
  resName: string
  rstId: string
  shId: string
  shaName: string
  shzId: string
  shzName: string
  stock: string
  unitCodeName: string
}

/** The warehouse's state, which its flows and transfers work on too. */
export interface WarehouseData {
  storehouses: StorehouseRow[]
  storeTypes: StoreTypeRow[]
  storeItems: StoreItem[]
  ownItems: OwnItem[]
  suppliers: SupplierRow[]
  firstStaff: Record<string, FirstStaffRow>
  purchaseApplies: PurchaseApplyRow[]
  auditTrails: Record<string, TrailStep[]>
  flowStaff: FlowStaffAccount[]
  stepStaffs: StepStaff[]
  /** A privilege's holders by userId. */
  privileges: Record<string, string[]>
  tasks: FlowTask[]
  transferApprover: { staffId: string; staffName: string }
  transferApplies: TransferApply[]
  transferItems: Record<string, TransferItem[]>
  transferTasks: TransferTask[]
  /** Applications whose goods have been booked in or out, with the time. */
  bookings: Record<string, string>
}

/** What the fixture holds: all but the bookings, which start empty at every seed. */
type WarehouseSeed = Omit<WarehouseData, 'bookings'>

declare module '../../core' {
  interface BackendState {
    warehouse: WarehouseData
  }
}

/** The signed-in member as the warehouse names people; cast until the staff core types its accounts. */
export interface StaffUser {
  userId?: string
  userName?: string
  nickName?: string
}

export const staffUser = (req: ApiRequest, b: Backend): StaffUser => (staffOf(req, b)?.user as StaffUser | undefined) ?? {}

const SUBMITTED = '1000'
/** Its holders see every holder's items in the own-items list (not in the pickers). */
const HOLDERS_PRIVILEGE = '502021071018550002'

/** The warehouse's state, for its flows and transfers. */
export const warehouseData = (b: Backend): WarehouseData => b.state.warehouse

/** The sign-in accounts of the approvers and the storekeeper, once the warehouse has seeded its part. */
export const flowStaffAccounts = (state: BackendState): readonly FlowStaffAccount[] => state.warehouse.flowStaff
const data = warehouseData

/** The community a query names, by its id or by its project's deptId; "" for every one. */
const communityAsked = (req: ApiRequest, b: Backend): string => {
  const asked = q(req, 'communityId')
  return asked ? communityIdOf(b, asked) : ''
}

const inCommunity = (row: { communityId: string }, community: string): boolean => !community || text(row.communityId) === community

/** A list reply whose rows travel under their own name, with the count of all. */
const listReply = (req: ApiRequest, name: string, rows: object[]) => code0(undefined, { [name]: paged(req, rows, 10), total: rows.length })

const has = (req: ApiRequest, name: string): boolean => Object.prototype.hasOwnProperty.call(req.query, name)

/** Newest first, as the back end lists applications. */
const newestFirst = (a: { createTime: string }, b: { createTime: string }): number => text(b.createTime).localeCompare(text(a.createTime))

/** An application whose item rows name their store item, each with the item's stock of now. */
function withStockOfNow(b: Backend, apply: PurchaseApplyRow): PurchaseApplyRow {
  const rows: unknown = apply.purchaseApplyDetailVo
  if (!Array.isArray(rows)) return apply
  const items = new Map(data(b).storeItems.map((i) => [i.resId, i]))
  return { ...apply, purchaseApplyDetailVo: rows.map((r) => (r && items.has(r.resId) ? { ...r, stock: items.get(r.resId)!.stock } : r)) }
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.warehouse = { ...fixture<WarehouseSeed>('warehouse'), bookings: {} }
  },
  register(api) {
    api.on('GET', 'app/resourceStore.listStorehouses', (req, b) => {
      const community = communityAsked(req, b)
      const shType = q(req, 'shType')
      const rows = data(b).storehouses.filter((s) => inCommunity(s, community) && (!shType || s.shType === shType))
      return code0(paged(req, rows).map(({ shId, shName, shType: type }) => ({ shId, shName, shType: type })), { total: rows.length })
    })

    // The work-order goods picker asks for types with giveType or parentId; the
    // warehouse pickers ask for a community's first-level types with neither.
    api.onWhen(
      'GET',
      'app/resourceStoreType.listResourceStoreTypes',
      (req) => !has(req, 'giveType') && !has(req, 'parentId'),
      (req, b) => {
        const community = communityAsked(req, b)
        const rows = data(b).storeTypes.filter((t) => t.parentId === '0' && inCommunity(t, community))
        return code0(paged(req, rows).map(({ rstId, name }) => ({ rstId, name })), { total: rows.length })
      },
    )

    api.on('GET', 'app/resourceStore.listResourceStores', (req, b) => {
      const community = communityAsked(req, b)
      const shType = q(req, 'shType')
      const shId = q(req, 'shId')
      const parent = q(req, 'parentRstId')
      const name = q(req, 'resName')
      const kinds = new Map(data(b).storehouses.map((s) => [s.shId, s.shType]))
      const rows = data(b).storeItems.filter(
        (i) => inCommunity(i, community) && (!shType || kinds.get(i.shId) === shType) && (!shId || i.shId === shId) && (!parent || i.parentRstId === parent) && like(i.resName, name),
      )
      return listReply(req, 'resourceStores', rows)
    })

    // The work-order goods picker asks for the member's goods with flag; the
    // warehouse's own-item queries never send it.
    api.onWhen(
      'GET',
      'app/resourceStore.listUserStorehouses',
      (req) => !has(req, 'flag'),
      (req, b) => {
        const me = text(staffUser(req, b).userId)
        const community = communityAsked(req, b)
        const everyHolder = !has(req, 'giveType') && (data(b).privileges[HOLDERS_PRIVILEGE] ?? []).includes(me)
        const rows = data(b).ownItems.filter(
          (i) => (everyHolder || i.userId === me) && inCommunity(i, community) && like(i.resName, q(req, 'resName')) && like(i.userName, q(req, 'searchUserName')),
        )
        return code0(paged(req, rows, 10), { total: rows.length })
      },
    )

    api.on('GET', 'app/resourceSupplier.listResourceSuppliers', (req, b) => code0(paged(req, data(b).suppliers), { total: data(b).suppliers.length }))

    api.on('GET', 'app/workflow/getFirstStaff', (req, b) => {
      const staff = data(b).firstStaff[q(req, 'flowType')]
      return staff ? code0(staff) : refused(500, '流程未配置审批人')
    })

    api.on('GET', 'app/purchaseApply.listPurchaseApplys', (req, b) => {
      const community = communityAsked(req, b)
      const type = q(req, 'resOrderType')
      const id = q(req, 'applyOrderId')
      const rows = data(b)
        .purchaseApplies.filter((a) => inCommunity(a, community) && (!type || text(a.resOrderType) === type) && (!id || a.applyOrderId === id))
        .sort(newestFirst)
      return listReply(req, 'purchaseApplys', rows.map((a) => withStockOfNow(b, a)))
    })

    api.on('POST', 'app/purchaseApply.deletePurchaseApply', (req, b) => {
      const id = text(bodyOf(req).applyOrderId)
      const applies = data(b).purchaseApplies
      const index = applies.findIndex((a) => a.applyOrderId === id)
      if (index < 0) return refused(500, '申请不存在或已取消')
      const apply = applies[index]
      if (text(apply.createUserId) !== text(staffUser(req, b).userId)) return refused(500, '只能取消本人提交的申请')
      if (text(apply.state) !== SUBMITTED) return refused(500, '申请已在审批中，不能取消')
      applies.splice(index, 1)
      delete data(b).auditTrails[id]
      return code0(null, { msg: '取消成功' })
    })

    api.on('GET', 'app/workflow.listWorkflowAuditInfo', (req, b) => code0(data(b).auditTrails[q(req, 'businessKey')] ?? []))
  },
}

export default routes
