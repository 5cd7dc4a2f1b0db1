/**
 * The warehouse of the sample projects: storehouses (ordinary, urgent purchase and
 * requisition ones), item types, the store items in them, the items the sample staff
 * member holds (holders of the holders' privilege see everyone's in their list), suppliers,
 * the first approver of each flow, and the purchase applications and requisitions with
 * their approval trails. An application may be cancelled only by its creator and only
 * while nobody has handled it (1000).
 */
import { bodyOf, code0, communityOf, like, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'

type Row = Record<string, any>

interface WarehouseData {
  storehouses: Row[]
  storeTypes: Row[]
  storeItems: Row[]
  ownItems: Row[]
  suppliers: Row[]
  firstStaff: Record<string, Row>
  purchaseApplies: Row[]
  auditTrails: Record<string, Row[]>
  privileges: Record<string, string[]>
}

const SUBMITTED = '1000'
/** Its holders see every holder's items in the own-items list (not in the pickers). */
const HOLDERS_PRIVILEGE = '502021071018550002'

const data = (b: Backend): WarehouseData => b.state.warehouse

/** The community a query names, by its id or by its project's deptId; "" for every one. */
const communityAsked = (req: ApiRequest, b: Backend): string => {
  const asked = q(req, 'communityId')
  return asked ? communityOf(b, asked) : ''
}

const inCommunity = (row: Row, community: string): boolean => !community || text(row.communityId) === community

/** A list reply whose rows travel under their own name, with the count of all. */
const listReply = (req: ApiRequest, name: string, rows: Row[]) => code0(undefined, { [name]: paged(req, rows, 10), total: rows.length })

const has = (req: ApiRequest, name: string): boolean => Object.prototype.hasOwnProperty.call(req.query, name)

/** Newest first, as the back end lists applications. */
const newestFirst = (a: Row, b: Row): number => text(b.createTime).localeCompare(text(a.createTime))

/** An application whose item rows name their store item, each with the item's stock of now. */
function withStockOfNow(b: Backend, apply: Row): Row {
  const rows: unknown = apply.purchaseApplyDetailVo
  if (!Array.isArray(rows)) return apply
  const items = new Map(data(b).storeItems.map((i) => [i.resId, i]))
  return { ...apply, purchaseApplyDetailVo: rows.map((r) => (r && items.has(r.resId) ? { ...r, stock: items.get(r.resId)!.stock } : r)) }
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.warehouse = fixture<WarehouseData>('warehouse')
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
        const me = text(staffOf(req, b)?.user?.userId)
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
      if (text(apply.createUserId) !== text(staffOf(req, b)?.user?.userId)) return refused(500, '只能取消本人提交的申请')
      if (text(apply.state) !== SUBMITTED) return refused(500, '申请已在审批中，不能取消')
      applies.splice(index, 1)
      delete data(b).auditTrails[id]
      return code0(null, { msg: '取消成功' })
    })

    api.on('GET', 'app/workflow.listWorkflowAuditInfo', (req, b) => code0(data(b).auditTrails[q(req, 'businessKey')] ?? []))
  },
}

export default routes
