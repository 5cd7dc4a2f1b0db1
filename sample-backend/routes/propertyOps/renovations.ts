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
import { bareList, bodyOf, code0, nowText, paged, q, refused, text, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { addRecord, applicationsOf, hasPrivilege, keepPhotos, nextTrackedId, ownerRooms, removeRecord, staffScope, trackedRecordsOf, type TrackedKinds } from './vacantRooms'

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

const kinds: TrackedKinds = {
  store: (b) => data(b),
  applyKey: 'rId',
  recordKey: 'recordId',
  writerKey: 'staffName',
  recordPrefix: 'RRR',
  noApplication: '装修申请不存在',
  keepPhotos: (b, photos) => keepPhotos(b, photos, 'renovation'),
}

const nextId = (b: Backend, prefix: string) => nextTrackedId(data(b), prefix)

const applications = (req: ApiRequest, b: Backend, community: string | null) => applicationsOf(req, kinds, b, community)

/** The records of application `rId` among `apps`. */
const recordsOf = (b: Backend, apps: Row[], rId: string) => trackedRecordsOf(kinds, b, apps, rId, false)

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

    api.on('POST', 'app/roomRenovation/updateRoomDecorationRecord', (req, b) => addRecord(req, kinds, b, staffScope(req, b, bodyOf(req).communityId)))

    api.on('POST', 'app/roomRenovation/deleteRoomRenovationRecord', (req, b) => removeRecord(req, kinds, b, staffScope(req, b, bodyOf(req).communityId)))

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
