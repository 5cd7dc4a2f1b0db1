/**
 * Renovations: an owner applies to renovate one of their rooms (state 1000), staff
 * examine the application (3000 passed, 2000 refused), staff or the owner report the
 * works finished (3000 to 4000), and staff accept them (5000 accepted, 6000 not).
 * Staff keep tracking records with photos, which the owner can read.
 *
 * Staff name a project by its deptId or communityId and see only their own projects';
 * an examination or acceptance needs its privilege among the staff privileges (the
 * menu reply's `datas`), each decision moves the state only from the one before, and
 * an application with a violation standing against it takes no decision. Owners see,
 * apply for and finish their own rooms' renovations only.
 */
import { bareList, bodyOf, code0, like, nowText, paged, q, refused, staffOf, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { hasPrivilege, keepPhotos, ownerRooms, staffScope } from './vacantRooms'

type Row = Record<string, any>

interface RenovationData {
  dictionary: Row[]
  states: Record<string, string>
  applications: Row[]
  records: Row[]
}

const EXAMINE = '502021031698730003'
const ACCEPT = '502021012701630060'
const DATE = /^\d{4}-\d{2}-\d{2}$/
const PHONE = /^1[3-9]\d{9}$/

const data = (b: Backend): RenovationData & { lastId: number } => b.state.renovations

function nextId(b: Backend, prefix: string): string {
  const d = data(b)
  d.lastId += 1
  return `${prefix}${String(90000 + d.lastId)}`
}

const newestFirst = (a: Row, c: Row) => text(c.createTime).localeCompare(text(a.createTime)) || text(c.rId).localeCompare(text(a.rId))
const listed = (row: Row) => {
  const { details: _details, ...rest } = row
  return rest
}

function applications(req: ApiRequest, b: Backend, community: string | null): Row[] {
  const state = q(req, 'state')
  const rId = q(req, 'rId')
  return data(b)
    .applications.filter((a) => a.communityId === community && like(a.roomName, q(req, 'roomName')) && (!state || a.state === state) && (!rId || a.rId === rId))
    .sort(newestFirst)
}

function recordsOf(b: Backend, apps: Row[], rId: string): Row[] {
  const ids = apps.map((a) => a.rId)
  return data(b)
    .records.filter((r) => ids.includes(r.rId) && r.rId === rId)
    .sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))
    .map(listed)
}

function detailRows(record: Row | undefined): Row[] {
  return record ? record.details.map((d: Row) => ({ ...d, remark: record.remark })) : []
}

function setState(b: Backend, app: Row, state: string): void {
  Object.assign(app, { state, stateName: data(b).states[state] })
}

/** A staff decision on an application of the caller's project: the application, or the refusal. */
function decide(req: ApiRequest, b: Backend, privilege: string, from: string, to: string[]): ApiReply {
  const body = bodyOf(req)
  const app = data(b).applications.find((a) => a.rId === text(body.rId) && a.communityId === staffScope(req, b, body.communityId))
  if (!app) return refused(1, '装修申请不存在')
  if (!hasPrivilege(b, privilege)) return refused(1, '没有操作权限')
  if (app.isViolation !== 'N') return refused(1, '存在违规，不能操作')
  if (app.state !== from) return refused(1, '状态已变更')
  if (!to.includes(text(body.state))) return refused(1, '状态错误')
  if (!text(body.examineRemark).trim()) return refused(1, '请填写备注')
  setState(b, app, text(body.state))
  app.examineRemark = text(body.examineRemark)
  return code0(undefined, { msg: '保存成功' })
}

/** Works under way are reported finished once. */
function complete(b: Backend, app: Row | undefined): ApiReply {
  if (!app) return refused(1, '装修申请不存在')
  if (app.state !== '3000') return refused(1, '状态已变更')
  setState(b, app, '4000')
  return code0(undefined, { msg: '操作成功' })
}

/** Why an owner's application cannot be taken, or ''. */
function applicationProblem(body: Row): string {
  const start = text(body.startTime)
  const end = text(body.endTime)
  if (!DATE.test(start) || !DATE.test(end) || end <= start) return '时间范围有误'
  if (!text(body.renovationCompany).trim()) return '请填写装修单位'
  if (!text(body.personMain).trim()) return '请填写装修负责人'
  if (!PHONE.test(text(body.personMainTel))) return '负责人电话有误'
  if (!text(body.remark).trim()) return '请填写装修详情'
  return ''
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.renovations = { ...fixture<RenovationData>('renovations'), lastId: 0 }
  },
  register(api) {
    // ---- staff ----
    api.onWhen(
      'GET',
      'callComponent/core/list',
      (req) => q(req, 'name') === 'room_renovation',
      (req, b) => bareList(q(req, 'type') === 'state' ? data(b).dictionary : []),
    )

    api.on('GET', 'app/roomRenovation/queryRoomRenovation', (req, b) => {
      const rows = applications(req, b, staffScope(req, b, req.query.communityId))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('POST', 'app/roomRenovation/updateRoomToExamine', (req, b) => decide(req, b, EXAMINE, '1000', ['3000', '2000']))

    api.on('POST', 'app/roomRenovation/saveRoomRenovationDetail', (req, b) => decide(req, b, ACCEPT, '4000', ['5000', '6000']))

    api.on('POST', 'app/roomRenovation/updateRoomRenovationState', (req, b) => {
      const body = bodyOf(req)
      return complete(b, data(b).applications.find((a) => a.rId === text(body.rId) && a.communityId === staffScope(req, b, body.communityId)))
    })

    api.on('GET', 'app/roomRenovation/queryRoomRenovationRecord', (req, b) => {
      const rows = recordsOf(b, applications({ ...req, query: {} }, b, staffScope(req, b, req.query.communityId)), q(req, 'rId'))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('GET', 'app/roomRenovation/queryRoomRenovationRecordDetail', (req, b) => {
      const community = staffScope(req, b, req.query.communityId)
      const rows = detailRows(data(b).records.find((r) => r.recordId === q(req, 'recordId') && r.communityId === community))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('POST', 'app/roomRenovation/updateRoomDecorationRecord', (req, b) => {
      const body = bodyOf(req)
      const app = data(b).applications.find((a) => a.rId === text(body.rId) && a.communityId === staffScope(req, b, body.communityId))
      if (!app) return refused(1, '装修申请不存在')
      if (!text(body.remark).trim()) return refused(1, '请填写处理意见')
      if (!['true', 'false'].includes(text(body.isTrue))) return refused(1, '请选择是否违规')
      const urls = keepPhotos(b, body.photos, 'renovation')
      if (!urls) return refused(1, '图片格式错误')
      const account = staffOf(req, b)!
      data(b).records.push({
        recordId: nextId(b, 'RRR'),
        rId: app.rId,
        roomId: app.roomId,
        roomName: app.roomName,
        state: app.state,
        stateName: app.stateName,
        remark: text(body.remark),
        isTrue: text(body.isTrue),
        communityId: app.communityId,
        staffName: text(account.user?.nickName || account.username),
        createTime: nowText(),
        details: urls.map((url) => ({ relTypeCd: '19000', url })),
      })
      return code0(undefined, { msg: '保存成功' })
    })

    // Any staff member of the project may delete a record.
    api.on('POST', 'app/roomRenovation/deleteRoomRenovationRecord', (req, b) => {
      const body = bodyOf(req)
      const d = data(b)
      const at = d.records.findIndex((r) => r.recordId === text(body.recordId) && r.communityId === staffScope(req, b, body.communityId))
      if (at < 0) return refused(1, '记录不存在')
      d.records.splice(at, 1)
      return code0(undefined, { msg: '删除成功' })
    })

    // ---- owner ----
    const ownApplications = (req: ApiRequest, b: Backend) => {
      const rooms = ownerRooms(req, b).map((r) => r.roomId)
      return applications(req, b, q(req, 'communityId')).filter((a) => rooms.includes(a.roomId))
    }

    api.on(
      'POST',
      'app/roomRenovation/saveRoomRenovation',
      (req, b) => {
        const body = bodyOf(req)
        const room = ownerRooms(req, b).find((r) => r.roomId === text(body.roomId) && r.communityId === text(body.communityId))
        if (!room) return refused(1, '房屋不存在')
        const problem = applicationProblem(body)
        if (problem) return refused(1, problem)
        data(b).applications.push({
          rId: nextId(b, 'RR'),
          communityId: room.communityId,
          roomId: room.roomId,
          roomName: `${room.floorNum}-${room.unitNum ?? ''}-${room.roomNum}`,
          personName: text(body.personName),
          personTel: text(body.personTel),
          startTime: text(body.startTime),
          endTime: text(body.endTime),
          renovationCompany: text(body.renovationCompany),
          personMain: text(body.personMain),
          personMainTel: text(body.personMainTel),
          isPostpone: 'N',
          postponeTime: '',
          isViolation: 'N',
          remark: text(body.remark),
          userId: '',
          storeId: text(body.storeId),
          state: '1000',
          stateName: data(b).states['1000'],
          createTime: nowText(),
        })
        return code0(undefined, { msg: '申请成功' })
      },
      'owner',
    )

    api.on(
      'GET',
      'app/roomRenovation/queryRoomRenovation',
      (req, b) => {
        const rows = ownApplications(req, b)
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'GET',
      'app/roomRenovation/queryRoomRenovationRecord',
      (req, b) => {
        const rows = recordsOf(b, ownApplications({ ...req, query: { communityId: q(req, 'communityId') } }, b), q(req, 'rId'))
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'GET',
      'app/roomRenovation/queryRoomRenovationRecordDetail',
      (req, b) => {
        const rIds = ownApplications({ ...req, query: { communityId: q(req, 'communityId') } }, b).map((a) => a.rId)
        const rows = detailRows(data(b).records.find((r) => r.recordId === q(req, 'recordId') && rIds.includes(r.rId)))
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'POST',
      'app/roomRenovation/updateRoomRenovationState',
      (req, b) => {
        const body = bodyOf(req)
        return complete(b, ownApplications({ ...req, query: { communityId: text(body.communityId) } }, b).find((a) => a.rId === text(body.rId)))
      },
      'owner',
    )
  },
}

export default routes
