/**
 * Vacant-room discounts: an owner applies for a discount on one of a room's fees for the
 * time it stands empty (state 1), staff inspect the room (2 passed, 3 failed) and review
 * an inspected application (4 approved, with a discount and a refund way; 5 rejected),
 * and keep tracking records with photos that the owner can read.
 *
 * Staff name a project by its deptId or communityId and see only their own projects';
 * an inspection or review needs its privilege among the staff privileges (the menu
 * reply's `datas`), and each moves the state only from the one before. Owners see and
 * apply for their own rooms only. Photos come as data URLs and are kept as uploads,
 * listed back as "profile/<name>" addresses. The review's payments are the application
 * fee's (`app/fee.queryFeeDetail` for those fees is answered here).
 */
import { randomUUID } from 'node:crypto'
import { bareList, bodyOf, code0, like, nowText, ownerOf, paged, q, refused, staffOf, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { projectNamed, roomsOfOwners } from '../../estate'
import { fixture } from '../../fixtures'
import { bindingsOf, type OwnerAccount } from '../appCore/ownerCore'

type Row = Record<string, any>

interface VacantData {
  dictionary: Row[]
  states: Record<string, string>
  types: Row[]
  applications: Row[]
  roomFees: Row[]
  payments: Row[]
  discounts: Row[]
  records: Row[]
}

const INSPECT = '502021010723590006'
const REVIEW = '502021010761730007'
const DISCOUNT_TYPE = '3003'
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** The staff screens send the start of a day with a one-digit hour. */
const START = /^(\d{4}-\d{2}-\d{2}) 0:00:00$/
const END = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/
const PHOTO = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/
const MAX_PHOTOS = 4

const data = (b: Backend): VacantData & { lastId: number } => b.state.vacantRooms

/** The communityId of one of the caller's projects named by its deptId or communityId; null for any other. */
export function staffScope(req: ApiRequest, b: Backend, id: unknown): string | null {
  const wanted = text(id).trim()
  const account = staffOf(req, b)
  const project = projectNamed(b, wanted)
  if (!wanted || !account || !project || !account.communities.includes(text(project.deptId))) return null
  return text(project.communityId)
}

export function hasPrivilege(b: Backend, id: string): boolean {
  return (b.state.staffMenus?.datas ?? []).some((row: Row) => text(row.pId) === id)
}

/** The rooms of the signed-in owner's bindings. */
export function ownerRooms(req: ApiRequest, b: Backend): Row[] {
  const account = ownerOf(req, b) as OwnerAccount | null
  if (!account) return []
  const owners = bindingsOf(account).map((o) => text(o.ownerId))
  return roomsOfOwners(b, owners)
}

/** Photos sent as data URLs, kept as uploads; null when one is not a picture or there are too many. */
export function keepPhotos(b: Backend, photos: unknown, prefix = 'vacant'): string[] | null {
  if (photos === undefined || photos === null) return []
  if (!Array.isArray(photos) || photos.length > MAX_PHOTOS) return null
  const names: string[] = []
  for (const photo of photos) {
    const m = PHOTO.exec(text(photo))
    if (!m) return null
    const fileName = `${prefix}-${randomUUID().slice(0, 8)}.${m[1].split('/')[1].replace('jpeg', 'jpg')}`
    b.state.uploads[fileName] = { fileName, realFileName: fileName, type: m[1], bytes: Buffer.from(m[2], 'base64'), fields: {} }
    names.push(`profile/${fileName}`)
  }
  return names
}

// ---- what the renovation module shares with this one ----
// Applications of a project listed newest first, their tracking records with photos, and
// the ids they hand out; each module names its fields (`ardId`/`ardrId`, `rId`/`recordId`)
// and its texts.

export interface TrackedStore {
  applications: Row[]
  records: Row[]
  lastId: number
}

export interface TrackedKinds {
  store(b: Backend): TrackedStore
  /** The application's id field and the record's. */
  applyKey: string
  recordKey: string
  /** The field naming the staff member who wrote a record. */
  writerKey: string
  recordPrefix: string
  /** The refusal of a record for an application that is not there. */
  noApplication: string
  keepPhotos(b: Backend, photos: unknown): string[] | null
}

export function nextTrackedId(store: TrackedStore, prefix: string): string {
  store.lastId += 1
  return `${prefix}${String(90000 + store.lastId)}`
}

export const listed = (row: Row): Row => {
  const { details: _details, ...rest } = row
  return rest
}

/** The applications of one project asked for by room, state and id, newest first. */
export function applicationsOf(req: ApiRequest, kinds: TrackedKinds, b: Backend, community: string | null): Row[] {
  const key = kinds.applyKey
  const state = q(req, 'state')
  const id = q(req, key)
  return kinds
    .store(b)
    .applications.filter((a) => a.communityId === community && like(a.roomName, q(req, 'roomName')) && (!state || a.state === state) && (!id || a[key] === id))
    .sort((a, c) => text(c.createTime).localeCompare(text(a.createTime)) || text(c[key]).localeCompare(text(a[key])))
}

/** The records of the applications `apps` that belong to `id`; with `id` '' and `allWhenUnnamed`, those of all of them. */
export function trackedRecordsOf(kinds: TrackedKinds, b: Backend, apps: Row[], id: string, allWhenUnnamed: boolean): Row[] {
  const key = kinds.applyKey
  const ids = apps.map((a) => a[key])
  return kinds
    .store(b)
    .records.filter((r) => ids.includes(r[key]) && ((allWhenUnnamed && !id) || r[key] === id))
    .sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))
    .map(listed)
}

/** A staff member's new record on an application of `community`, its photos kept. */
export function addRecord(req: ApiRequest, kinds: TrackedKinds, b: Backend, community: string | null): ApiReply {
  const body = bodyOf(req)
  const store = kinds.store(b)
  const app = store.applications.find((a) => a[kinds.applyKey] === text(body[kinds.applyKey]) && a.communityId === community)
  if (!app) return refused(1, kinds.noApplication)
  if (!text(body.remark).trim()) return refused(1, '请填写处理意见')
  if (!['true', 'false'].includes(text(body.isTrue))) return refused(1, '请选择是否违规')
  const urls = kinds.keepPhotos(b, body.photos)
  if (!urls) return refused(1, '图片格式错误')
  const account = staffOf(req, b)!
  store.records.push({
    [kinds.recordKey]: nextTrackedId(store, kinds.recordPrefix),
    [kinds.applyKey]: app[kinds.applyKey],
    roomId: app.roomId,
    roomName: app.roomName,
    state: app.state,
    stateName: app.stateName,
    remark: text(body.remark),
    isTrue: text(body.isTrue),
    communityId: app.communityId,
    [kinds.writerKey]: text(account.user?.nickName || account.username),
    createTime: nowText(),
    details: urls.map((url) => ({ relTypeCd: '19000', url })),
  })
  return code0(undefined, { msg: '保存成功' })
}

/** Any staff member of the project may delete a record. */
export function removeRecord(req: ApiRequest, kinds: TrackedKinds, b: Backend, community: string | null): ApiReply {
  const body = bodyOf(req)
  const records = kinds.store(b).records
  const at = records.findIndex((r) => r[kinds.recordKey] === text(body[kinds.recordKey]) && r.communityId === community)
  if (at < 0) return refused(1, '记录不存在')
  records.splice(at, 1)
  return code0(undefined, { msg: '删除成功' })
}

const kinds: TrackedKinds = {
  store: (b) => data(b),
  applyKey: 'ardId',
  recordKey: 'ardrId',
  writerKey: 'createUserName',
  recordPrefix: 'ARDR',
  noApplication: '申请不存在',
  keepPhotos: (b, photos) => keepPhotos(b, photos),
}

const nextId = (b: Backend, prefix: string) => nextTrackedId(data(b), prefix)

/** What both sides' application lists filter on. */
const applications = (req: ApiRequest, b: Backend, community: string | null) => applicationsOf(req, kinds, b, community)

/** The records of the application asked for, or of all `apps` when none is. */
const recordsOf = (req: ApiRequest, b: Backend, apps: Row[]) => trackedRecordsOf(kinds, b, apps, q(req, 'ardId'), true)

/** Why an inspection cannot be taken, or ''. */
function inspectionProblem(body: Row): string {
  if (!['2', '3'].includes(text(body.state))) return '验房状态错误'
  if (!text(body.checkRemark).trim()) return '请填写验房备注'
  return ''
}

/** Why a review cannot be taken, or ''. */
function reviewProblem(b: Backend, app: Row, body: Row): string {
  const state = text(body.state)
  if (!['4', '5'].includes(state)) return '审批状态错误'
  if (!text(body.reviewRemark).trim()) return '请填写审批备注'
  if (state === '5') return ''
  const discount = data(b).discounts.find((d) => d.discountId === text(body.discountId) && d.communityId === app.communityId && d.discountType === DISCOUNT_TYPE)
  if (!discount || text(body.discountType) !== DISCOUNT_TYPE) return '优惠不存在'
  const way = text(body.returnWay)
  if (!['1001', '1002'].includes(way)) return '请选择退还方式'
  if (way === '1002') {
    const chosen = Array.isArray(body.selectedFees) ? body.selectedFees.map(text) : []
    const paid = data(b).payments.filter((p) => p.feeId === app.feeId).map((p) => p.detailId)
    if (!chosen.length || chosen.some((id) => !paid.includes(id))) return '请选择缴费记录'
  }
  return ''
}

/** The period of a staff decision: both days, and the end after the start. */
function period(body: Row): { start: string; end: string } | null {
  const start = START.exec(text(body.startTime))?.[1]
  const end = END.exec(text(body.endTime))?.[1]
  return start && end && end > start ? { start, end } : null
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.vacantRooms = { ...fixture<VacantData>('vacantRooms'), lastId: 0 }
  },
  register(api) {
    // ---- staff ----
    api.on('GET', 'app/applyRoomDiscount/queryApplyRoomDiscount', (req, b) => {
      const rows = applications(req, b, staffScope(req, b, req.query.communityId))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('POST', 'app/applyRoomDiscount/updateApplyRoomDiscount', (req, b) => {
      const body = bodyOf(req)
      const community = staffScope(req, b, body.communityId)
      const app = data(b).applications.find((a) => a.ardId === text(body.ardId) && a.communityId === community)
      if (!app) return refused(1, '申请不存在')
      if (!hasPrivilege(b, INSPECT)) return refused(1, '没有验房权限')
      if (app.state !== '1') return refused(1, '已验房')
      const dates = period(body)
      if (!dates) return refused(1, '时间范围有误')
      const problem = inspectionProblem(body)
      if (problem) return refused(1, problem)
      const urls = keepPhotos(b, body.photos)
      if (!urls) return refused(1, '图片格式错误')
      Object.assign(app, {
        state: text(body.state),
        stateName: data(b).states[text(body.state)],
        checkRemark: text(body.checkRemark),
        startTime: `${dates.start} 00:00:00`,
        endTime: `${dates.end} 23:59:59`,
        // The inspection's photos are the whole set: the stored ones it still shows and those added.
        urls,
      })
      return code0(undefined, { msg: '验房成功' })
    })

    api.on('POST', 'app/applyRoomDiscount/updateReviewApplyRoomDiscount', (req, b) => {
      const body = bodyOf(req)
      const community = staffScope(req, b, body.communityId)
      const app = data(b).applications.find((a) => a.ardId === text(body.ardId) && a.communityId === community)
      if (!app) return refused(1, '申请不存在')
      if (!hasPrivilege(b, REVIEW)) return refused(1, '没有审核权限')
      if (app.state !== '2') return refused(1, '该申请不是待审核状态')
      const dates = period(body)
      if (!dates) return refused(1, '时间范围有误')
      const problem = reviewProblem(b, app, body)
      if (problem) return refused(1, problem)
      const approved = text(body.state) === '4'
      Object.assign(app, {
        state: text(body.state),
        stateName: data(b).states[text(body.state)],
        reviewRemark: text(body.reviewRemark),
        startTime: `${dates.start} 00:00:00`,
        endTime: `${dates.end} 23:59:59`,
        discountId: approved ? text(body.discountId) : '',
        returnWay: approved ? text(body.returnWay) : '',
        refundedFees: approved && text(body.returnWay) === '1002' ? body.selectedFees.map(text) : [],
      })
      return code0(undefined, { msg: '审核成功' })
    })

    api.on('GET', 'app/feeDiscount/queryFeeDiscount', (req, b) => {
      const community = staffScope(req, b, req.query.communityId)
      const type = q(req, 'discountType')
      const rows = data(b)
        .discounts.filter((d) => d.communityId === community && (!type || d.discountType === type))
        .map(({ discountId, discountName }) => ({ discountId, discountName }))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.onWhen(
      'GET',
      'app/fee.queryFeeDetail',
      (req, b) => data(b).roomFees.some((f) => f.feeId === q(req, 'feeId')),
      (req, b) => {
        const fee = data(b).roomFees.find((f) => f.feeId === q(req, 'feeId'))!
        const rows = fee.communityId === staffScope(req, b, req.query.communityId) ? data(b).payments.filter((p) => p.feeId === fee.feeId) : []
        return code0(undefined, { feeDetails: paged(req, rows), total: rows.length })
      },
    )

    api.onWhen(
      'GET',
      'callComponent/core/list',
      (req) => q(req, 'name') === 'apply_room_discount',
      (req, b) => bareList(q(req, 'type') === 'state' ? data(b).dictionary : []),
    )

    api.on('GET', 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord', (req, b) => {
      const rows = recordsOf(req, b, applications({ ...req, query: { ardId: q(req, 'ardId') } }, b, staffScope(req, b, req.query.communityId)))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('GET', 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail', (req, b) => {
      const community = staffScope(req, b, req.query.communityId)
      const record = data(b).records.find((r) => r.ardrId === q(req, 'ardrId') && r.communityId === community)
      const rows = record ? record.details.map((d: Row) => ({ ...d, remark: record.remark })) : []
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('POST', 'app/applyRoomDiscountRecord/addApplyRoomDiscountRecord', (req, b) => addRecord(req, kinds, b, staffScope(req, b, bodyOf(req).communityId)))

    api.on('POST', 'app/applyRoomDiscountRecord/cutApplyRoomDiscountRecord', (req, b) => removeRecord(req, kinds, b, staffScope(req, b, bodyOf(req).communityId)))

    // ---- owner ----
    api.on(
      'GET',
      'app/applyRoomDiscount/queryApplyRoomDiscountType',
      (req, b) => {
        const rows = data(b)
          .types.filter((t) => t.communityId === q(req, 'communityId'))
          .map(({ applyType, typeName }) => ({ applyType, typeName }))
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'GET',
      'callComponent/listRoomFee/list',
      (req, b) => {
        const mine = ownerRooms(req, b).some((r) => r.roomId === q(req, 'payerObjId') && r.communityId === q(req, 'communityId'))
        const state = q(req, 'state')
        const fees = mine ? data(b).roomFees.filter((f) => f.payerObjId === q(req, 'payerObjId') && (!state || f.state === state)) : []
        return code0(undefined, { fees: paged(req, fees), total: fees.length })
      },
      'owner',
    )

    api.on(
      'POST',
      'app/applyRoomDiscount/saveApplyRoomDiscount',
      (req, b) => {
        const body = bodyOf(req)
        const room = ownerRooms(req, b).find((r) => r.roomId === text(body.roomId) && r.communityId === text(body.communityId))
        if (!room) return refused(1, '房屋不存在')
        const type = data(b).types.find((t) => t.applyType === text(body.applyType) && t.communityId === room.communityId)
        if (!type) return refused(1, '请选择优惠类型')
        if (!data(b).roomFees.some((f) => f.feeId === text(body.feeId) && f.payerObjId === room.roomId)) return refused(1, '请选择费用项目')
        const start = text(body.startTime)
        const end = text(body.endTime)
        if (!DATE.test(start) || !DATE.test(end) || end <= start) return refused(1, '时间范围有误')
        if (!text(body.createRemark).trim()) return refused(1, '请填写申请说明')
        const urls = keepPhotos(b, body.photos)
        if (!urls) return refused(1, '图片格式错误')
        data(b).applications.push({
          ardId: nextId(b, 'ARD'),
          communityId: room.communityId,
          roomId: room.roomId,
          roomName: `${room.floorNum}-${room.unitNum ?? ''}-${room.roomNum}`,
          applyType: type.applyType,
          applyTypeName: type.typeName,
          feeId: text(body.feeId),
          startTime: `${start} 00:00:00`,
          endTime: `${end} 23:59:59`,
          createUserName: text(body.createUserName),
          createUserTel: text(body.createUserTel),
          createRemark: text(body.createRemark),
          checkRemark: '',
          reviewRemark: '',
          state: '1',
          stateName: data(b).states['1'],
          urls,
          createTime: nowText(),
        })
        return code0(undefined, { msg: '申请成功' })
      },
      'owner',
    )

    /** The owner's own applications only. */
    const ownApplications = (req: ApiRequest, b: Backend) => {
      const rooms = ownerRooms(req, b).map((r) => r.roomId)
      return applications(req, b, q(req, 'communityId')).filter((a) => rooms.includes(a.roomId))
    }

    api.on(
      'GET',
      'app/applyRoomDiscount/queryApplyRoomDiscount',
      (req, b) => {
        const rows = ownApplications(req, b)
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'GET',
      'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord',
      (req, b) => {
        const rows = recordsOf(req, b, ownApplications({ ...req, query: { communityId: q(req, 'communityId'), ardId: q(req, 'ardId') } }, b))
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )
  },
}

export default routes
