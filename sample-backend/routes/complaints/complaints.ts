/**
 * Complaints and safety hazards of the sample communities.
 *
 * A new complaint (an owner's, or one a staff member takes down) becomes a workflow task
 * of its community's handler. The handler's "1100" hands it back to whoever started it
 * (a "2002" step of theirs), "1200" ends it; the starter's "1100" closes it ("10002"),
 * the starter's "1200" gives it to the handler again. Only the member or owner whose task
 * it is may decide it, and only on the task's current id.
 *
 * A hazard an owner reports is assigned to the community's handler at once; only the
 * member it is assigned to may close it, and an owner may delete a report of their own
 * that nobody has been assigned yet. Photos sent as Base64 are kept with the uploads, so
 * the file server and the interface server both serve them back.
 */
import { randomUUID } from 'node:crypto'
import type { ComplaintRecord, WorkflowAuditInfo } from '../../../src/api/complaint/complaint'
import type { HazardRecord } from '../../../src/api/hazard/hazard'
import { bodyOf, code0, fileReply, nowText, ownerOf, paged, PUBLIC, q, refused, sentList, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { placed, roomById, roomsOfOwners, type PlacedRoom, communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { storeUpload } from '../appCore/fileUpload'
import { signedInOwner, type OwnerBinding } from '../appCore/ownerCore'

interface Person {
  userId: string
  name: string
  tel: string
}

/** One step of a complaint's workflow. */
interface Step extends WorkflowAuditInfo {
  state: string
  auditName: string
  auditTime: string
  message: string
}

/** What a complaint records of itself. */
interface ComplaintFields extends ComplaintRecord {
  complaintId: string
  typeCd: string
  typeCdName: string
  complaintName: string
  tel: string
  roomId: string
  floorNum: string
  unitNum: string
  roomNum: string
  createTime: string
  context: string
  communityId: string
  startUserId: string
  startUserName: string
  photos: { url: string }[]
  state: string
}

/** Who decided a step of it (`handledBy`), and its steps (`trail`). */
interface Workflow {
  handledBy: string[]
  trail: Step[]
}

/** A complaint as the lists give it: whose step waits, and the task it waits as (all "" once closed). */
interface ListedComplaint extends ComplaintFields {
  currentUserId: string
  currentUserName: string
  currentUserTel: string
  taskId: string
}

interface Complaint extends ListedComplaint, Workflow {}

/** A hazard; its photos are JSON text of {fileName} records ("" for none). */
interface Hazard extends HazardRecord {
  id: string
  objType: string
  objId: string
  objName: string
  name: string
  tel: string
  context: string
  createTime: string
  beforePhotos: string
  afterPhotos: string
  staffId: string
  staffName: string
  contextResult: string
  resultTime: string
  state: string
  communityId: string
  submitUserId: string
}

interface ComplaintData {
  /** Who handles the complaints and hazards of each community. */
  handlers: Record<string, Person>
  complaints: Complaint[]
  hazards: Hazard[]
}

declare module '../../core' {
  interface BackendState {
    complaints: ComplaintData
  }
}

const data = (b: Backend): ComplaintData => b.state.complaints

const PROCESSING = '10001'
const FINISHED = '10002'
const ACCEPT = '1100'
const REFUSE = '1200'
const STEP_DONE = '1001'
const STEP_RUNNING = '2002'
const TO_DO = '1100'
const DONE = '1200'
const TYPES: Record<string, string> = { '809001': '投诉', '809002': '建议', '809003': '咨询' }
const SCOPES = ['001', '002', '003', '004']

const newestFirst = (a: { createTime: string }, b: { createTime: string }): number => text(b.createTime).localeCompare(text(a.createTime))
const newTask = (): string => `TK${randomUUID().replace(/-/g, '').slice(0, 12)}`
const dayText = (): string => nowText().slice(0, 10).replace(/-/g, '')

/** Who calls: a staff member or an owner, as the workflow names them. */
function caller(req: ApiRequest, b: Backend): (Person & { side: 'staff' | 'owner'; owner?: OwnerBinding }) | null {
  const staff = staffOf(req, b)
  if (staff) return { side: 'staff', userId: text(staff.user.userId), name: text(staff.user.nickName), tel: text(staff.user.phonenumber) }
  const owner = signedInOwner(req, b)
  if (!owner) return null
  return { side: 'owner', userId: text(owner.appUserId), name: text(owner.appUserName), tel: text(owner.link), owner }
}

/** The rooms of the signed-in owner. */
function ownerRooms(b: Backend, owner: OwnerBinding): PlacedRoom[] {
  return roomsOfOwners(b, [text(owner.ownerId)])
}

/** A room of the estate by its id. */
function findRoom(b: Backend, roomId: string): PlacedRoom | undefined {
  const room = roomById(b, roomId)
  return room && placed(b, room)
}

/**
 * Keeps each Base64 photo ({photo: data URL}) with the uploads and gives the stored names;
 * an entry that is no image is left out.
 */
function storePhotos(b: Backend, list: unknown): string[] {
  const names: string[] = []
  for (const entry of sentList(list)) {
    const m = /^data:(image\/(png|jpe?g|gif|webp));base64,(.+)$/.exec(text((entry as { photo?: unknown } | null)?.photo))
    if (!m) continue
    const fileName = `${dayText()}-${randomUUID().slice(0, 8)}.${m[2] === 'jpeg' ? 'jpg' : m[2]}`
    // Kept with the file service's uploads, which it serves back.
    storeUpload(b, { fileName, realFileName: fileName, type: m[1], bytes: Buffer.from(m[3], 'base64'), fields: {} })
    names.push(fileName)
  }
  return names
}

/** A complaint as the lists give it: its workflow's inner records stay here. */
const listed = ({ handledBy: _handledBy, trail: _trail, ...complaint }: Complaint): ListedComplaint => complaint

const complaintReply = (req: ApiRequest, rows: Complaint[], row: number) => code0(undefined, { complaints: paged(req, rows, row).map(listed), total: rows.length })

/** The step that waits now becomes a finished one with the decider's opinion. */
function finishStep(complaint: Complaint, remark: string): void {
  const step = [...complaint.trail].reverse().find((s) => text(s.state) === STEP_RUNNING)
  if (step) Object.assign(step, { state: STEP_DONE, auditTime: nowText(), message: remark })
}

function giveTo(complaint: ComplaintFields & Workflow, person: Person): Complaint {
  const given = Object.assign(complaint, { currentUserId: person.userId, currentUserName: person.name, currentUserTel: person.tel, taskId: newTask() })
  given.trail.push({ state: STEP_RUNNING, auditName: person.name, auditTime: '', message: '' })
  return given
}

function close(complaint: Complaint): void {
  Object.assign(complaint, { state: FINISHED, currentUserId: '', currentUserName: '', currentUserTel: '', taskId: '' })
}

/** A hazard the back end lists: its photos as JSON text of {fileName} records. */
const photoText = (names: string[]): string => (names.length ? JSON.stringify(names.map((fileName) => ({ fileName }))) : '')

/** The order icon of the staff entry's history rows. */
const ORDER_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="10" y="6" width="44" height="52" rx="6" fill="#38baeb"/><rect x="18" y="18" width="28" height="4" rx="2" fill="#fff"/><rect x="18" y="28" width="28" height="4" rx="2" fill="#fff"/><rect x="18" y="38" width="18" height="4" rx="2" fill="#fff"/></svg>`

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.complaints = fixture<ComplaintData>('complaints')
  },
  register(api) {
    // ---- complaints, staff side ----

    api.on('GET', 'app/auditUser.listAuditComplaints', (req, b) => {
      const me = text(staffOf(req, b)!.user.userId)
      const community = communityIdOf(b, q(req, 'communityId'))
      const rows = data(b)
        .complaints.filter((c) => c.state === PROCESSING && text(c.currentUserId) === me && text(c.communityId) === community)
        .sort(newestFirst)
      return complaintReply(req, rows, 15)
    })

    // Without `process` the complaints the member decided on; with "START" those the member entered.
    api.on('GET', 'app/auditUser.listAuditHistoryComplaints', (req, b) => {
      const me = text(staffOf(req, b)!.user.userId)
      const community = communityIdOf(b, q(req, 'communityId'))
      const started = q(req, 'process') === 'START'
      const rows = data(b)
        .complaints.filter((c) => text(c.communityId) === community && (started ? text(c.startUserId) === me : (c.handledBy ?? []).includes(me)))
        .sort(newestFirst)
      return complaintReply(req, rows, 15)
    })

    // ---- complaints, both sides ----

    api.on(
      'POST',
      'app/complaint.saveComplaint',
      (req, b) => {
        const who = caller(req, b)!
        const body = bodyOf(req)
        const typeName = TYPES[text(body.typeCd)]
        if (!typeName) return refused(1, '请选择投诉类型')
        for (const [field, msg] of [
          ['complaintName', '请填写投诉人'],
          ['tel', '请填写手机号'],
          ['context', '请填写投诉内容'],
          ['roomId', '请选择房屋信息'],
        ]) {
          if (!text(body[field]).trim()) return refused(1, msg)
        }
        const community = who.side === 'owner' ? text(who.owner!.communityId) : communityIdOf(b, text(body.communityId))
        const room = who.side === 'owner' ? ownerRooms(b, who.owner!).find((r) => text(r.roomId) === text(body.roomId)) : findRoom(b, text(body.roomId))
        if (!room || text(room.communityId) !== community) return refused(1, '房屋不存在')
        const handler = data(b).handlers[community]
        if (!handler) return refused(1, '该小区未设置投诉处理人')
        const filed: ComplaintFields & Workflow = {
          complaintId: `TS${Date.now()}${Math.floor(Math.random() * 10)}`,
          typeCd: text(body.typeCd),
          typeCdName: typeName,
          complaintName: text(body.complaintName),
          tel: text(body.tel),
          roomId: text(room.roomId),
          floorNum: text(room.floorNum),
          unitNum: text(room.unitNum),
          roomNum: text(room.roomNum),
          createTime: nowText(),
          context: text(body.context),
          communityId: community,
          startUserId: who.userId,
          startUserName: who.name,
          photos: storePhotos(b, body.photos).map((name) => ({ url: `profile/${name}` })),
          state: PROCESSING,
          handledBy: [],
          trail: [],
        }
        data(b).complaints.push(giveTo(filed, handler))
        return code0(null, { msg: '提交成功' })
      },
      ['staff', 'owner'],
    )

    api.on(
      'POST',
      'app/complaint.auditComplaint',
      (req, b) => {
        const who = caller(req, b)!
        const body = bodyOf(req)
        const complaint = data(b).complaints.find((c) => text(c.complaintId) === text(body.complaintId))
        if (!complaint || complaint.state !== PROCESSING) return refused(1, '投诉不存在或已处理完成')
        if (text(complaint.currentUserId) !== who.userId) return refused(1, '当前步骤不由您处理')
        if (text(complaint.taskId) !== text(body.taskId)) return refused(1, '任务已变更，请刷新后重试')
        const state = text(body.state)
        if (state !== ACCEPT && state !== REFUSE) return refused(1, '请选择审核意见')
        finishStep(complaint, text(body.remark))
        if (!complaint.handledBy.includes(who.userId)) complaint.handledBy.push(who.userId)
        const byStarter = text(complaint.startUserId) === who.userId
        const handler = data(b).handlers[text(complaint.communityId)]
        if (byStarter ? state === ACCEPT : state === REFUSE) close(complaint)
        else if (byStarter) giveTo(complaint, handler)
        else giveTo(complaint, { userId: text(complaint.startUserId), name: text(complaint.startUserName), tel: text(complaint.tel) })
        return code0(null, { msg: '处理成功' })
      },
      ['staff', 'owner'],
    )

    // The owner sees the complaints of their own rooms only, whatever rooms are asked.
    api.on(
      'GET',
      'app/complaint.listComplaints',
      (req, b) => {
        const mine = new Set(ownerRooms(b, signedInOwner(req, b)!).map((r) => text(r.roomId)))
        const asked = q(req, 'roomIds').split(',').filter((id) => mine.has(id))
        const state = q(req, 'state')
        const id = q(req, 'complaintId')
        const rows = data(b)
          .complaints.filter((c) => asked.includes(text(c.roomId)) && (!state || c.state === state) && (!id || text(c.complaintId) === id))
          .sort(newestFirst)
        return complaintReply(req, rows, 10)
      },
      'owner',
    )

    // The trails of complaints, and every trail an owner asks for (owners read no other);
    // the warehouse's trails answer the staff's other business keys.
    api.onWhen(
      'GET',
      'app/workflow.listWorkflowAuditInfo',
      (req, b) => data(b).complaints.some((c) => text(c.complaintId) === q(req, 'businessKey')) || (!staffOf(req, b) && !!ownerOf(req, b)),
      (req, b) => {
        const complaint = data(b).complaints.find((c) => text(c.complaintId) === q(req, 'businessKey'))
        const owner = staffOf(req, b) ? null : signedInOwner(req, b)
        if (!complaint || (owner && !ownerRooms(b, owner).some((r) => text(r.roomId) === text(complaint.roomId)))) return code0([])
        return code0(complaint.trail)
      },
      ['staff', 'owner'],
    )

    api.on('GET', 'img/order.png', () => fileReply(Buffer.from(ORDER_ICON), 'image/svg+xml'), PUBLIC)

    // ---- hazards ----

    // Staff see what is assigned to them; an owner sees their own reports.
    api.on(
      'GET',
      'savetyHazards/getList',
      (req, b) => {
        const who = caller(req, b)!
        const state = q(req, 'state') || TO_DO
        let rows: Hazard[]
        if (who.side === 'staff') {
          const community = communityIdOf(b, q(req, 'communityId'))
          rows = data(b).hazards.filter((h) => text(h.staffId) === who.userId && text(h.state) === state && text(h.communityId) === community)
        } else {
          const assigned = q(req, 'assigned')
          rows = data(b).hazards.filter(
            (h) => text(h.submitUserId) === text(who.owner!.userId) && text(h.state) === state && (assigned === '' || (assigned === '1') === !!text(h.staffId)),
          )
        }
        rows.sort(newestFirst)
        return code0(paged(req, rows, 10), { total: rows.length })
      },
      ['staff', 'owner'],
    )

    api.on('POST', 'savetyHazards/updateInfo', (req, b) => {
      const me = text(staffOf(req, b)!.user.userId)
      const body = bodyOf(req)
      const hazard = data(b).hazards.find((h) => text(h.id) === text(body.id))
      if (!hazard) return refused(1, '隐患不存在')
      if (body.updateAction !== 'operateComplete') return refused(1, '不支持的操作')
      if (text(hazard.staffId) !== me) return refused(1, '只能办结指派给本人的隐患')
      if (text(hazard.state) !== TO_DO) return refused(1, '隐患已办结')
      Object.assign(hazard, { state: DONE, contextResult: text(body.contextResult), resultTime: nowText(), afterPhotos: photoText(storePhotos(b, body.afterPhotos)) })
      return code0(null, { msg: '办结成功' })
    })

    api.on(
      'POST',
      'savetyHazards/saveInfo',
      (req, b) => {
        const owner = signedInOwner(req, b)!
        const body = bodyOf(req)
        const objType = text(body.objType)
        if (!SCOPES.includes(objType)) return refused(1, '请选择报修类型')
        if (!text(body.context).trim()) return refused(1, '请填写报修内容')
        if (!text(body.objId)) return refused(1, '请选择报修位置')
        if (objType === '004' && !ownerRooms(b, owner).some((r) => text(r.roomId) === text(body.objId))) return refused(1, '房屋不存在')
        const community = text(owner.communityId)
        const handler = data(b).handlers[community]
        data(b).hazards.push({
          id: `YH${Date.now()}${Math.floor(Math.random() * 10)}`,
          objType,
          objId: text(body.objId),
          objName: text(body.objName),
          name: text(owner.appUserName),
          tel: text(owner.link),
          context: text(body.context),
          createTime: nowText(),
          beforePhotos: photoText(storePhotos(b, body.beforePhotos)),
          afterPhotos: '',
          staffId: handler ? handler.userId : '',
          staffName: handler ? handler.name : '',
          contextResult: '',
          resultTime: '',
          state: TO_DO,
          communityId: community,
          // Whoever is signed in reports it, whatever the body names.
          submitUserId: text(owner.userId),
        })
        return code0(null, { msg: '上报成功' })
      },
      'owner',
    )

    api.on(
      'POST',
      'savetyHazards/deleteInfo',
      (req, b) => {
        const owner = signedInOwner(req, b)!
        const hazards = data(b).hazards
        const index = hazards.findIndex((h) => text(h.id) === text(bodyOf(req).id) && text(h.submitUserId) === text(owner.userId))
        if (index < 0) return refused(1, '隐患不存在')
        if (text(hazards[index].staffId) || text(hazards[index].state) !== TO_DO) return refused(1, '隐患已受理，不能删除')
        hazards.splice(index, 1)
        return code0(null, { msg: '删除成功' })
      },
      'owner',
    )
  },
}

export default routes
