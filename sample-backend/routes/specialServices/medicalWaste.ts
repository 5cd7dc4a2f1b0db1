/**
 * Medical-waste orders: waste types, the quantity units, the orders (looked up by their
 * QR text, or the ones a staff member acted on) with their operation records, and the
 * order update that ends every operation.
 *
 * An update moves the order one step and records who did it with the signature:
 * collect (10002) from 10001, the department's confirmation (10003) from 10002, stock-in
 * (10004, with `stockInTime`) from 10003, stock-out (10005) from 10004, void (10000) from
 * 10001, 10002 or 10003. Staff act on orders of their own projects; the confirmation is
 * made in the owner app by a member of the order's department (an owner of its room).
 * Who acted is the session's user, whatever `operateUserId` says.
 */
import type { DictEntry, MedicalWasteOrder, MedicalWasteType, WasteActionRecord } from '../../../src/api/medicalWaste/medicalWaste'
import { bodyOf, code0, nowText, ownerOf, paged, q, refused, sentRecords, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf, roomsOfOwners, staffProjects, type Project } from '../../estate'
import { fixture } from '../../fixtures'
import { bindingsOf, type OwnerAccount } from '../appCore/ownerCore'

interface WasteType extends MedicalWasteType {
  communityId: string
}

interface WasteOrder extends MedicalWasteOrder {
  mwOrderId: string
  communityId: string
  name: string
  mwTypeId: string
  mwTypeName: string
  departmentObjType: string
  /** The department is a room of the estate; its owners confirm. */
  departmentObjId: string
  departmentObjName: string
  roomId: string
  quantity: string
  weight: string
  unitCode: string
  state: string
  medicalWastePics: string
  stockInTime: string
  createTime: string
}

interface ActionRecord extends WasteActionRecord {
  recordId: string
  /** The order's mwOrderId. */
  businessId: string
  operateUserId: string
  staffName: string
  title: string
  actionTime: string
  file: string
}

interface WasteData {
  types: WasteType[]
  units: DictEntry[]
  orders: WasteOrder[]
  records: ActionRecord[]
  stateNames: Record<string, string>
  lastId: number
}

declare module '../../core' {
  interface BackendState {
    medicalWaste: WasteData
  }
}

/** What is read here of a signed-in staff account (the core gives it untyped). */
interface StaffAccount {
  user: { userId: string; nickName?: string; userName?: string }
  communities: string[]
}

const data = (b: Backend): WasteData => b.state.medicalWaste

/** What each operation needs the order's state to be, and what its record says. */
const STEPS: Record<string, { from: string[]; title: string }> = {
  '10002': { from: ['10001'], title: '收集医废' },
  '10003': { from: ['10002'], title: '科室确认' },
  '10004': { from: ['10003'], title: '医废入库' },
  '10005': { from: ['10004'], title: '医废出库' },
  '10000': { from: ['10001', '10002', '10003'], title: '订单作废' },
}

function projectsOf(b: Backend, account: StaffAccount | null): Project[] {
  if (!account) return []
  return staffProjects(b, account.communities)
}

/** The communities whose orders the caller may see: a staff member's projects, an owner's community. */
function scopeOf(req: ApiRequest, b: Backend): { side: 'staff' | 'owner'; communities: string[]; userId: string; name: string; owner?: OwnerAccount } | null {
  const staff = staffOf(req, b)
  if (staff) return { side: 'staff', communities: projectsOf(b, staff).map((c) => text(c.communityId)), userId: text(staff.user.userId), name: text(staff.user.nickName || staff.user.userName) }
  const account = ownerOf(req, b)
  if (!account) return null
  const communities = bindingsOf(b, account).map((o) => text(o.communityId))
  return { side: 'owner', communities, userId: text(account.owner.userId), name: text(account.owner.appUserName), owner: account }
}

/** A community named by a staff screen: its communityId, or the deptId of a project. */
function communityNamed(b: Backend, id: string): string {
  return communityIdOf(b, id)
}

function shown(b: Backend, order: WasteOrder): WasteOrder {
  return { ...order, stateName: data(b).stateNames[text(order.state)] ?? '' }
}

/** Whether the owner account holds the order's department (room). */
function ownsDepartment(b: Backend, account: OwnerAccount, order: WasteOrder): boolean {
  const ownerIds = bindingsOf(b, account).map((o) => text(o.ownerId))
  return roomsOfOwners(b, ownerIds).some((r) => r.roomId === text(order.departmentObjId))
}

function addRecord(b: Backend, order: WasteOrder, who: { userId: string; name: string }, title: string, file: string): void {
  const d = data(b)
  d.lastId += 1
  d.records.push({ recordId: `AR${String(d.lastId).padStart(6, '0')}`, businessId: order.mwOrderId, operateUserId: who.userId, staffName: who.name, title, actionTime: nowText(), file })
}

/** The collection form's record as the order keeps it: the pictures as JSON text. */
function collected(b: Backend, order: WasteOrder, body: Record<string, unknown>): void {
  const pics = sentRecords(body.medicalWastePics).map((p) => ({ fileName: text(p.fileName) }))
  const type = data(b).types.find((t) => t.id === text(body.mwTypeId))
  Object.assign(order, {
    name: text(body.name),
    quantity: text(body.quantity),
    weight: text(body.weight),
    mwTypeId: text(body.mwTypeId),
    mwTypeName: type ? type.name : '',
    unitCode: text(body.unitCode),
    roomId: text(body.roomId),
    departmentObjType: text(body.departmentObjType) || '004',
    departmentObjId: text(body.departmentObjId),
    departmentObjName: text(body.departmentObjName),
    medicalWastePics: pics.length ? JSON.stringify(pics) : '',
  })
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.medicalWaste = { ...fixture<Omit<WasteData, 'lastId'>>('medicalWaste'), lastId: 0 }
  },
  register(api) {
    api.on('GET', 'app/medicalWasteType/getList', (req, b) => {
      const community = communityNamed(b, q(req, 'communityId'))
      return code0(paged(req, data(b).types.filter((t) => t.communityId === community)))
    })

    api.on('GET', 'commonAdmin/queryDict', (req, b) => {
      const units = q(req, 'name') === 'resource_store' && q(req, 'type') === 'unit_code' ? data(b).units : []
      return code0(units)
    })

    api.on(
      'GET',
      'app/wasteOrder/getList',
      (req, b) => {
        const scope = scopeOf(req, b)
        if (!scope) return refused(401, '认证失败')
        const id = q(req, 'mwOrderId')
        const community = q(req, 'communityId') ? communityNamed(b, q(req, 'communityId')) : ''
        const user = q(req, 'operateUserId')
        const type = q(req, 'mwTypeId')
        const actedOn = user ? new Set(data(b).records.filter((r) => r.operateUserId === user).map((r) => r.businessId)) : null
        const orders = data(b).orders.filter(
          (o) =>
            scope.communities.includes(o.communityId) &&
            (!community || o.communityId === community) &&
            (!id || o.mwOrderId === id) &&
            (!type || o.mwTypeId === type) &&
            (!actedOn || actedOn.has(o.mwOrderId)),
        )
        return code0(paged(req, orders, 15).map((o) => shown(b, o)), { total: orders.length })
      },
      ['staff', 'owner'],
    )

    api.on('GET', 'app/actionRecord/getList', (req, b) => {
      const scope = scopeOf(req, b)
      const order = data(b).orders.find((o) => o.mwOrderId === q(req, 'businessId'))
      if (!scope || !order || !scope.communities.includes(order.communityId)) return code0([])
      return code0(paged(req, data(b).records.filter((r) => r.businessId === order.mwOrderId)).map(({ operateUserId: _who, ...r }) => r))
    })

    api.on(
      'POST',
      'wasteOrder/updateOrder',
      (req, b) => {
        const scope = scopeOf(req, b)
        if (!scope) return refused(401, '认证失败')
        const body = bodyOf(req)
        const order = data(b).orders.find((o) => o.mwOrderId === text(body.mwOrderId))
        if (!order || !scope.communities.includes(order.communityId)) return refused(1, '医废订单不存在')
        const type = text(body.operateType)
        const step = STEPS[type]
        if (!step) return refused(1, '不支持的操作类型')
        // The department confirms in the owner app; staff never sign for it, nor an owner for staff work.
        if ((type === '10003') !== (scope.side === 'owner')) return refused(1, '无权限')
        if (scope.owner && !ownsDepartment(b, scope.owner, order)) return refused(1, '您不是该科室人员，无权确认')
        if (!step.from.includes(text(order.state))) return refused(1, '当前订单状态不允许该操作！')
        const sign = text(body.signPicfile).trim()
        if (!sign) return refused(1, '请先签字')
        if (type === '10002') {
          if (!text(body.signPicfile2).trim()) return refused(1, '请科室人员签字')
          if (!text(body.mwTypeId) || !text(body.roomId)) return refused(1, '医废信息不完整')
          collected(b, order, body)
        }
        order.state = type
        if (type === '10004') order.stockInTime = nowText()
        addRecord(b, order, scope, step.title, sign)
        if (type === '10002') addRecord(b, order, { userId: '', name: '科室人员' }, '科室签字', text(body.signPicfile2).trim())
        return code0(shown(b, order), { msg: '提交成功' })
      },
      ['staff', 'owner'],
    )
  },
}

export default routes
