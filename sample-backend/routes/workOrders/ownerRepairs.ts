/**
 * Owner work orders: an owner's request, the orders of a state group (the owner's own,
 * or a staff member's handled ones: one endpoint serves both sides), deletion, the
 * staff handling records, the send-back and the owner's appraisal. The orders are the work
 * orders module's, the owner's sample orders among them from the start, so an owner's order
 * shows in the staff pool and moves with the staff actions.
 */
import { bodyOf, code0, nowText, ownerOf, paged, q, refused, sentList, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import type { RepairSetting, RepairStaffRecord } from '../../../src/api/repair/ownerRepair'
import { fixture } from '../../fixtures'
import { signedInOwner } from '../appCore/ownerCore'
import { addWorkOrders, allWorkOrders, enteredOrder, removeWorkOrder, workOrderById, type WorkOrder } from './workOrders'

/** A repair setting (a kind of repair) of one community. */
interface Setting extends RepairSetting {
  id: string
  name: string
  communityId: string
}

/** A staff member's handling record of one order. */
interface StaffRecord extends RepairStaffRecord {
  repairId: string
  staffId: string
  staffName: string
  startTime: string
  context: string
  state: string
  preStaffId: string
  preStaffName: string
  photoVos: { url: string }[]
}

interface SendBack {
  repairId: string
  staffId: string
  context: string
  at: string
}

interface OwnerRepairsData {
  repairSettings: Setting[]
  staffRecords: StaffRecord[]
}

interface OwnerRepairsState {
  repairSettings: Setting[]
  staffRecords: StaffRecord[]
  lastId: number
  /** The photos each owner request sent, by order id. */
  requestPhotos: Record<string, unknown[]>
  /** The appraisals as they were sent, with their time. */
  appraisals: Record<string, unknown>[]
  sendBacks: SendBack[]
}

declare module '../../core' {
  interface BackendState {
    ownerRepairs: OwnerRepairsState
  }
}

const KIND_NAMES: Record<string, [string, string]> = {
  '000': ['维修', '报修工单'],
  '001': ['保洁', '保洁服务'],
  '002': ['安保', '安保服务'],
  '003': ['消杀', '消杀服务'],
  '004': ['运送', '运送服务'],
  '005': ['安装服务', '安装服务'],
  '007': ['会议服务', '会议服务'],
}

/** A conference booking needs a phone only: applicant, content and room may go empty. */
const CONFERENCE_NEEDS = ['repairType', 'tel']

/** States in which a staff member is still working on an order. */
const OPEN_STATES = ['1100', '1101', '1102', '1200', '1300', '2001', '2002']
/** States an owner (or the staff member for them) may send an order back from. */
const RETURNABLE = ['1400', '1700']

const data = (b: Backend): OwnerRepairsState => b.state.ownerRepairs

/** One work order by id (the owner payments module moves a paid order on). */
export const orderOf = (b: Backend, id: unknown): WorkOrder | undefined => workOrderById(b, text(id))

/**
 * The handling records of an order: the stored ones, and one for its holder while the
 * holder has none of their own (open while the order is in hand, finished after).
 */
function recordsOf(b: Backend, order: WorkOrder): StaffRecord[] {
  const stored = data(b).staffRecords.filter((r) => r.repairId === order.repairId)
  const holder = text(order.userId)
  if (!holder || stored.some((r) => r.staffId === holder)) return stored
  const open = OPEN_STATES.includes(text(order.state))
  return [
    ...stored,
    {
      repairId: order.repairId,
      staffId: holder,
      staffName: text(order.userName),
      startTime: text(order.takeTime || order.createTime),
      context: '',
      state: open ? '10001' : '10005',
      preStaffId: text(order.preStaffId || '-1'),
      preStaffName: text(order.preStaffName || '-1'),
      photoVos: [],
    },
  ]
}

/**
 * The order a write names, when the caller may act on it: an owner on the orders they
 * raised, a staff member on those they hold or entered for an owner.
 */
function ownOrder(req: ApiRequest, b: Backend, id: unknown): WorkOrder | undefined {
  const order = orderOf(b, id)
  if (!order) return undefined
  const owner = ownerOf(req, b)
  if (owner) return order.ownerUserId === text(owner.owner.userId) ? order : undefined
  const member = text(staffOf(req, b)?.user.userId)
  return member && (text(order.userId) === member || text(order.submitStaffId) === member) ? order : undefined
}

/**
 * Orders of the state group and kind asked for. An owner gets the orders they raised;
 * a staff member (the handled list, and the list of orders for owners, which sends
 * `repairDispatchState`) those they hold, and on the latter also those they entered.
 */
function listFinishRepairs(req: ApiRequest, b: Backend) {
  const owner = ownerOf(req, b)
  const states = q(req, 'repairStates').split(',').filter(Boolean)
  const kind = q(req, 'repairType')
  const userId = q(req, 'userId')
  const forOwners = q(req, 'repairDispatchState') !== ''
  const whose = owner
    ? (o: WorkOrder) => o.ownerUserId === text(owner.owner.userId)
    : (o: WorkOrder) => text(o.userId) === userId || (forOwners && text(o.submitStaffId) === userId)
  const community = owner ? q(req, 'communityId') : communityIdOf(b, q(req, 'communityId'))
  const found = allWorkOrders(b).filter(
    (o) => whose(o) && (!community || o.communityId === community) && (!states.length || states.includes(text(o.state))) && (!kind || o.repairType === kind),
  )
  return code0(paged(req, found), { total: found.length })
}

function saveOwnerRepair(req: ApiRequest, b: Backend) {
  const owner = signedInOwner(req, b)!
  const body = bodyOf(req)
  for (const [field, msg] of [
    ['repairType', '请选择报修类型'],
    ['repairName', '请填写报修人'],
    ['tel', '请填写手机号'],
    ['context', '请填写报修内容'],
    ['repairObjId', '请选择报修位置'],
  ]) {
    if (text(body.repairType) === '007' && !CONFERENCE_NEEDS.includes(field)) continue
    if (!text(body[field]).trim()) return refused(500, msg)
  }
  const kind = text(body.repairType)
  const [kindName, orderType] = KIND_NAMES[kind] ?? ['工单服务', '工单服务']
  const setting = data(b).repairSettings.find((s) => s.id === text(body.repairOrderTypeId))
  if (kind === '000' && !setting) return refused(500, '请选择报修类型')
  const repairId = `BXZ${++data(b).lastId}`
  const photos = sentList(body.photos)
  data(b).requestPhotos[repairId] = photos
  const order: WorkOrder = {
    repairId,
    ...enteredOrder(body),
    urgencyLevel: '',
    workOrderType: orderType,
    classification: text(setting?.name),
    state: '1000',
    stateName: '待派单',
    submitStaffName: '',
    repairType: kind,
    repairTypeName: kindName,
    type: '1001',
    publicArea: text(body.repairObjType) === '004' ? 'F' : 'T',
    repairChannel: 'Z',
    communityId: text(body.communityId) || text(owner.communityId),
    ...(kind === '007' ? { meetingId: text(body.meetingId) } : {}),
    ownerUserId: text(owner.userId),
  }
  addWorkOrders(b, [order])
  return code0(undefined, { msg: '提交成功', repairId })
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    const seed = fixture<OwnerRepairsData>('ownerRepairs')
    state.ownerRepairs = {
      repairSettings: seed.repairSettings,
      staffRecords: seed.staffRecords,
      lastId: 2024000900,
      requestPhotos: {},
      appraisals: [],
      sendBacks: [],
    }
  },
  register(api) {
    api.on('POST', 'app/ownerRepair.saveOwnerRepair', saveOwnerRepair)

    api.on('GET', 'app/ownerRepair.listStaffFinishRepairs', listFinishRepairs, ['owner', 'staff'])

    // The request form asks without its session check, but it is a signed-in owner's form.
    // The staff service order entry asks too, naming its project by deptId.
    api.on(
      'GET',
      'repairOrderType/getList',
      (req, b) => {
        const asked = q(req, 'communityId')
        const community = communityIdOf(b, asked)
        const settings = data(b).repairSettings.filter((s) => s.communityId === community).map(({ id, name }) => ({ id, name }))
        return code0(paged(req, settings), { total: settings.length })
      },
      ['owner', 'staff'],
    )

    api.on(
      'POST',
      'app/ownerRepair.deleteOwnerRepair',
      (req, b) => {
        const order = ownOrder(req, b, bodyOf(req).repairId)
        if (!order) return refused(404, '工单不存在')
        if (text(order.state) !== '1000') return refused(500, '工单已受理，不能删除')
        removeWorkOrder(b, order)
        return code0(undefined, { msg: '删除成功' })
      },
      ['owner', 'staff'],
    )

    api.on(
      'GET',
      'app/ownerRepair.listRepairStaffs',
      (req, b) => {
        const order = orderOf(b, q(req, 'repairId'))
        const staffId = q(req, 'staffId')
        const state = q(req, 'state')
        const records = (order ? recordsOf(b, order) : []).filter((r) => (!staffId || r.staffId === staffId) && (!state || r.state === state))
        return code0(paged(req, records), { total: records.length })
      },
      ['owner', 'staff'],
    )

    api.on(
      'POST',
      'app/ownerRepair.repairDispatch',
      (req, b) => {
        const body = bodyOf(req)
        const order = ownOrder(req, b, body.repairId)
        if (!order) return refused(404, '工单不存在')
        if (text(body.action) !== 'BACK') return refused(500, '操作类型错误')
        if (!RETURNABLE.includes(text(order.state))) return refused(500, '当前状态不能退单')
        const toId = text(body.staffId)
        if (!toId || toId === '-1') return refused(500, '没有可退回的人员')
        if (!text(body.context).trim()) return refused(500, '退单内容不能为空')
        data(b).sendBacks.push({ repairId: order.repairId, staffId: toId, context: text(body.context), at: nowText() })
        Object.assign(order, {
          preStaffId: text(order.userId) || '-1',
          preStaffName: text(order.userName) || '-1',
          userId: toId,
          userName: text(body.staffName),
          staffName: text(body.staffName),
          isSignIn: '0',
          state: '1300',
          stateName: '已退单',
        })
        return code0(undefined, { msg: '退单成功' })
      },
      ['owner', 'staff'],
    )

    // The owner's appraisal of an order waiting for it; the return visit is due after.
    api.on(
      'POST',
      'app/repair/appraiseRepair',
      (req, b) => {
        const body = bodyOf(req)
        const order = ownOrder(req, b, body.objId)
        if (!order) return refused(404, '工单不存在')
        if (text(order.state) !== '1700') return refused(500, '该工单不能评价')
        data(b).appraisals.push({ ...body, at: nowText() })
        Object.assign(order, { state: '1800', stateName: '待回访', returnVisitFlag: '003' })
        return code0(undefined, { msg: '评价成功' })
      },
      ['owner', 'staff'],
    )
  },
}

export default routes
