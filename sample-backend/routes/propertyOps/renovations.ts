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
import { bodyOf, code0, refused, text, type ApiReply, type Backend } from '../../core'
import type { RoomRenovation, RoomRenovationRecord } from '../../../src/api/renovation/renovation'
import { holdsPrivilege } from '../staffWorkspace/staffHome'
import { applicationModule, type ApplicationData } from './shared/applications'

/** A request body, read field by field. */
type Body = Record<string, unknown>

interface Renovation extends RoomRenovation {
  state: string
  examineRemark?: string
}

interface RenovationRecord extends RoomRenovationRecord {
  state: string
  details: { relTypeCd: string; url: string }[]
}

type RenovationData = ApplicationData<Renovation, RenovationRecord>

declare module '../../core' {
  interface BackendState {
    renovations: RenovationData & { lastId: number }
  }
}

const EXAMINE = '502021031698730003'
const ACCEPT = '502021012701630060'
const DATE = /^\d{4}-\d{2}-\d{2}$/
const PHONE = /^1[3-9]\d{9}$/

const data = (b: Backend): RenovationData => b.state.renovations

function setState(b: Backend, app: Renovation, state: string): void {
  Object.assign(app, { state, stateName: data(b).states[state] })
}

/** A staff decision on an application of the caller's project. */
function decide(b: Backend, body: Body, app: Renovation | undefined, privilege: string, from: string, to: string[]): ApiReply {
  if (!app) return refused(1, '装修申请不存在')
  if (!holdsPrivilege(b, privilege)) return refused(1, '没有操作权限')
  if (app.isViolation !== 'N') return refused(1, '存在违规，不能操作')
  if (app.state !== from) return refused(1, '状态已变更')
  if (!to.includes(text(body.state))) return refused(1, '状态错误')
  if (!text(body.examineRemark).trim()) return refused(1, '请填写备注')
  setState(b, app, text(body.state))
  app.examineRemark = text(body.examineRemark)
  return code0(undefined, { msg: '保存成功' })
}

/** Works under way are reported finished once. */
function complete(b: Backend, app: Renovation | undefined): ApiReply {
  if (!app) return refused(1, '装修申请不存在')
  if (app.state !== '3000') return refused(1, '状态已变更')
  setState(b, app, '4000')
  return code0(undefined, { msg: '操作成功' })
}

/** Why an owner's application cannot be taken, or ''. */
function applicationProblem(body: Body): string {
  const start = text(body.startTime)
  const end = text(body.endTime)
  if (!DATE.test(start) || !DATE.test(end) || end <= start) return '时间范围有误'
  if (!text(body.renovationCompany).trim()) return '请填写装修单位'
  if (!text(body.personMain).trim()) return '请填写装修负责人'
  if (!PHONE.test(text(body.personMainTel))) return '负责人电话有误'
  if (!text(body.remark).trim()) return '请填写装修详情'
  return ''
}

export default applicationModule<RenovationData>({
  name: 'renovations',
  dictionary: 'room_renovation',
  paths: {
    applications: 'app/roomRenovation/queryRoomRenovation',
    records: 'app/roomRenovation/queryRoomRenovationRecord',
    recordDetail: 'app/roomRenovation/queryRoomRenovationRecordDetail',
    addRecord: 'app/roomRenovation/updateRoomDecorationRecord',
    removeRecord: 'app/roomRenovation/deleteRoomRenovationRecord',
    apply: 'app/roomRenovation/saveRoomRenovation',
    ownerRecordDetail: 'app/roomRenovation/queryRoomRenovationRecordDetail',
  },
  applyKey: 'rId',
  recordKey: 'recordId',
  writerKey: 'staffName',
  applyPrefix: 'RR',
  recordPrefix: 'RRR',
  photoPrefix: 'renovation',
  noApplication: '装修申请不存在',
  // Records are listed for the renovation named only; none when none is.
  allRecordsWhenUnnamed: false,

  application(_kit, b, body) {
    const problem = applicationProblem(body)
    if (problem) return problem
    return {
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
    }
  },

  register(api, kit) {
    // ---- staff ----
    api.on('POST', 'app/roomRenovation/updateRoomToExamine', (req, b) => decide(b, bodyOf(req), kit.staffApplication(req, b), EXAMINE, '1000', ['3000', '2000']))

    api.on('POST', 'app/roomRenovation/saveRoomRenovationDetail', (req, b) => decide(b, bodyOf(req), kit.staffApplication(req, b), ACCEPT, '4000', ['5000', '6000']))

    api.on('POST', 'app/roomRenovation/updateRoomRenovationState', (req, b) => complete(b, kit.staffApplication(req, b)))

    // ---- owner ----
    api.on(
      'POST',
      'app/roomRenovation/updateRoomRenovationState',
      (req, b) => {
        const body = bodyOf(req)
        return complete(b, kit.ownApplications({ ...req, query: { communityId: text(body.communityId) } }, b).find((a) => a.rId === text(body.rId)))
      },
      'owner',
    )
  },
})
