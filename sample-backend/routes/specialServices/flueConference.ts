/**
 * Flue cleaning and the meeting rooms of the conference bookings. Flue projects list their
 * positions with the names of the stored photos; one project's detail gives each photo's
 * address (a photo sent from the phone is kept as it came and given back as its data URL).
 * The report of every project is the sample document under `files/flue/`. The bookings
 * themselves are kind "007" work orders and live with the work-order modules.
 */
import type { MeetingRoom } from '../../../src/api/specialServices/conference'
import type { FlueCleaningProject, FlueClientRecord, FlueMember, FluePosition } from '../../../src/api/specialServices/flue'
import { bodyOf, code0, code200, like, paged, q, refused, sentRecords, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'

/** A request body, unchecked. */
type Body = Record<string, unknown>

/**
 * Extends the list shape the app reads with what the backend needs: an id to find the position by
 * and the two photo names that `positionPhoto` fills in.
 */
interface Position extends FluePosition {
  id: string
  positionName: string
  /** The stored photo's name, "" until there is one. */
  beforePhoto: string
  afterPhoto: string
}

interface FlueProject extends FlueCleaningProject {
  id: string
  communityId: string
  projectName: string
  company: string
  startTime: string
  endTime: string
  template: string
  positions: Position[]
  users: FlueMember[]
}

/**
 * The text fields a client is saved with. `ClientFields`, the required-field check and `clientOf`
 * all derive from this list, so a name added here is stored and becomes required too, unless
 * `saveClient` exempts it.
 */
const CLIENT_FIELDS = ['reportName', 'projectName', 'companyName', 'locationText'] as const

type ClientFields = Record<(typeof CLIENT_FIELDS)[number], string>

type Client = FlueClientRecord & ClientFields & { id: string }

interface Room extends MeetingRoom {
  id: string
  communityId: string
  name: string
}

interface FlueData {
  clients: Client[]
  projects: FlueProject[]
  report: { fullPath: string }
  meetingRooms: Room[]
  /** Photos sent from the phone, by position id and type ("0" before, "1" after). */
  photos: Record<string, string>
  /**
   * Last number given out, shared by clients and projects: a client saved as FC101 makes the next
   * project FP102.
   */
  lastId: number
}

declare module '../../core' {
  interface BackendState {
    flueConference: FlueData
  }
}

const data = (b: Backend): FlueData => b.state.flueConference

const blank = (v: unknown) => text(v).trim() === ''

/**
 * Decodes the id taken from the end of a path. A malformed escape such as "%" makes
 * decodeURIComponent throw; the raw text is then used, so the lookup can answer with its usual
 * refusal.
 */
function idOf(rest: string): string {
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}

const findProject = (b: Backend, id: string) => data(b).projects.find((p) => p.id === id)

/** A project as one detail reply gives it: each position with the addresses of its photos. */
function projectDetail(b: Backend, project: FlueProject): FlueCleaningProject {
  // A photo sent from the phone wins over the stored name. For position FP101-1 the before photo
  // is looked up as "FP101-1-0"; the key must match the one `positionPhoto` writes.
  const url = (position: Position, type: '0' | '1', stored: string) => data(b).photos[`${position.id}-${type}`] ?? text(stored)
  return {
    ...project,
    positions: project.positions.map((p) => ({ id: p.id, positionName: p.positionName, beforePhotoUrl: url(p, '0', p.beforePhoto), afterPhotoUrl: url(p, '1', p.afterPhoto) })),
  }
}

/**
 * Copies just the listed fields, so an `id` or other extra key in the body can't overwrite the
 * stored client when the result is assigned to it.
 */
function clientOf(body: Body): ClientFields {
  return Object.fromEntries(CLIENT_FIELDS.map((field) => [field, text(body[field])])) as ClientFields
}

/**
 * Serves both adding and editing; `update` decides whether the body's id must name an existing
 * client. All checks come before any change, so a refused request leaves the list and the counter
 * as they were.
 */
function saveClient(req: ApiRequest, b: Backend, update: boolean) {
  const body = bodyOf(req)
  if (CLIENT_FIELDS.some((f) => f !== 'locationText' && blank(body[f]))) return refused(500, '客户信息不完整')
  const clients = data(b).clients
  const id = text(body.id)
  // The client with the sent id is skipped, so an edit that keeps its report name isn't taken for
  // a duplicate. The names are compared exactly, spaces included.
  if (clients.some((c) => c.reportName === text(body.reportName) && c.id !== id)) return refused(500, '报告名称已存在')
  if (update) {
    const client = clients.find((c) => c.id === id)
    if (!client) return refused(500, '客户不存在')
    Object.assign(client, clientOf(body))
    return code200(undefined, { msg: '修改成功' })
  }
  clients.push({ id: `FC${String(++data(b).lastId).padStart(3, '0')}`, ...clientOf(body) })
  return code200(undefined, { msg: '新增成功' })
}

function addProject(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  // Rows left blank in the form are dropped here, before the check that at least one position and
  // one member remain.
  const positions = sentRecords(body.positions).filter((p) => !blank(p.positionName))
  const users = sentRecords(body.users).filter((u) => !blank(u.userId))
  if (blank(body.projectName) || blank(body.company)) return refused(500, '项目信息不完整')
  if (!positions.length || !users.length) return refused(500, '请添加位置和成员')
  // The dates are compared as text, which follows time order for year-first, zero-padded values.
  // Equal dates pass; an empty end sorts before the start and is refused.
  if (!text(body.startTime) || text(body.endTime) < text(body.startTime)) return refused(500, '项目日期有误')
  // Taken once all checks have passed, and used again in the position ids: project FP101 gets
  // positions FP101-1, FP101-2 and so on.
  const id = `FP${String(++data(b).lastId).padStart(3, '0')}`
  // New projects go to the front, so the list shows the latest first.
  data(b).projects.unshift({
    id,
    communityId: text(body.communityId),
    projectName: text(body.projectName),
    company: text(body.company),
    startTime: text(body.startTime),
    endTime: text(body.endTime),
    template: text(body.template),
    positions: positions.map((p, i) => ({ id: `${id}-${i + 1}`, positionName: text(p.positionName).trim(), beforePhoto: '', afterPhoto: '' })),
    users: users.map((u) => ({ userId: text(u.userId), userName: text(u.userName) })),
  })
  return code200(undefined, { msg: '新增成功' })
}

function positionPhoto(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const project = findProject(b, text(body.flueCleaningId))
  // An unknown project leaves this undefined as well, so one refusal covers both a wrong project
  // and a wrong position.
  const position = project?.positions.find((p) => p.id === text(body.id))
  if (!position) return refused(500, '位置不存在')
  const type = text(body.type)
  if (type !== '0' && type !== '1') return refused(500, '图片类型有误')
  if (!/^data:image\//.test(text(body.photo))) return refused(500, '图片格式有误')
  // Sending the same type again replaces the earlier photo, since the key is the position id and
  // the type.
  data(b).photos[`${position.id}-${type}`] = text(body.photo)
  // Keeps the name that the project list shows, such as "flue/FP101-1-1.jpg" for an after photo.
  // The picture itself stays in `photos`, from where `projectDetail` serves it.
  position[type === '0' ? 'beforePhoto' : 'afterPhoto'] = `flue/${position.id}-${type}.jpg`
  return code200(undefined, { msg: '上传成功' })
}

/** Meeting rooms of a community, by name and, for a scanned code, by id. */
function roomsOf(req: ApiRequest, b: Backend, community: string) {
  const id = q(req, 'id')
  // The community applies even when an id is given, so a scanned code finds a room of that
  // community only. Without an id the name filter alone narrows the list.
  const list = data(b).meetingRooms.filter((r) => r.communityId === community && like(r.name, q(req, 'name')) && (!id || r.id === id))
  return code0(paged(req, list), { total: list.length })
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seed = fixture<Omit<FlueData, 'photos' | 'lastId'>>('flueConference')
    // `photos` and `lastId` aren't part of the fixture's type and start here. The counter is
    // raised before use, so the first new id ends in 101.
    state.flueConference = { ...seed, photos: {}, lastId: 100 }
  },
  register(api) {
    api.on('GET', 'special/flueCleaning/list', (req, b) => {
      const list = data(b).projects.filter((p) => p.communityId === q(req, 'communityId'))
      // The total counts the matches before paging, so the screen can tell whether more pages
      // follow.
      return code200(undefined, { rows: paged(req, list), total: list.length })
    })
    api.onPrefix('GET', 'special/flueCleaning/download/', (_req, rest, b) => {
      const project = findProject(b, idOf(rest))
      if (!project) return refused(500, '项目不存在')
      // The path is the same sample report for every project; just the file name follows the
      // project.
      return code200({ fullPath: data(b).report.fullPath, fileName: `${project.projectName}.docx` })
    })
    api.onPrefix('GET', 'special/flueCleaning/getInfo/', (_req, rest, b) => {
      const project = findProject(b, idOf(rest))
      return project ? code200(projectDetail(b, project)) : refused(500, '项目不存在')
    })
    api.on('GET', 'special/flueCleaning/client/list', (_req, b) => code200(undefined, { rows: data(b).clients, total: data(b).clients.length }))
    api.on('POST', 'special/flueCleaning/client', (req, b) => saveClient(req, b, false))
    api.on('PUT', 'special/flueCleaning/client', (req, b) => saveClient(req, b, true))
    api.onPrefix('DELETE', 'special/flueCleaning/client/remove/', (_req, rest, b) => {
      const clients = data(b).clients
      const index = clients.findIndex((c) => c.id === idOf(rest))
      // Must come before the splice: an index of -1 would remove the last client instead.
      if (index < 0) return refused(500, '客户不存在')
      clients.splice(index, 1)
      return code200(undefined, { msg: '删除成功' })
    })
    api.on('POST', 'special/flueCleaning/add', addProject)
    api.on('PUT', 'special/flueCleaning/positionPhoto', positionPhoto)

    // Staff name their project by deptId, owners their community by id.
    api.on('GET', 'app/meeting/getList', (req, b) => roomsOf(req, b, communityIdOf(b, q(req, 'communityId'))))
    api.on('GET', 'meeting/getList', (req, b) => roomsOf(req, b, q(req, 'communityId')), 'owner')
  },
}

export default routes
