/**
 * What the vacant-room and the renovation modules are both made of: an owner applies for one
 * of their own rooms, staff decide on the application, both sides list the applications of a
 * project newest first, and staff keep tracking records with photos that the owner reads.
 * `applicationModule` builds one such route module from the module's paths, field names and
 * texts, its owner's application and its own decisions.
 *
 * Staff name a project by its deptId or communityId and see only their own projects'; owners
 * see their own rooms' applications only. Photos come as data URLs and are kept as uploads,
 * listed back as "profile/<name>" addresses.
 */
import { randomUUID } from 'node:crypto'
import { bareList, bodyOf, code0, like, nowText, ownerOf, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteApi, type RouteModule } from '../../../core'
import type { TrackingRecordFields } from '../../../../src/api/applyRoom/applicationCalls'
import type { DictEntry } from '../../../../src/api/applyRoom/applyRoom'
import { projectNamed, roomsOfOwners, type PlacedRoom } from '../../../estate'
import { fixture } from '../../../fixtures'
import { storeUpload } from '../../appCore/fileUpload'
import { bindingsOf } from '../../appCore/ownerCore'

/** What this piece reads of an application; its id and the module's own fields come beside. */
export interface Application {
  communityId: string
  roomId: string
  roomName: string
  state: string
  stateName: string
  createTime: string
  [field: string]: unknown
}

/** A tracking record; its id, its application's and its writer's name come beside. */
export interface TrackingRecord extends TrackingRecordFields {
  state: string
  details: { relTypeCd: string; url: string }[]
}

/** The part of a module's fixture this piece reads; a module's own data comes beside it. */
export interface ApplicationData<A extends Application = Application, R extends TrackingRecord = TrackingRecord> {
  dictionary: DictEntry[]
  states: Record<string, string>
  applications: A[]
  records: R[]
}

type ApplicationOf<D extends ApplicationData> = D['applications'][number]
type RecordOf<D extends ApplicationData> = D['records'][number]

/** A request body, read field by field. */
type Body = Record<string, unknown>

const PHOTO = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/
const MAX_PHOTOS = 4

/** The communityId of one of the caller's projects named by its deptId or communityId; null for every other. */
export function staffScope(req: ApiRequest, b: Backend, id: unknown): string | null {
  const wanted = text(id).trim()
  const account = staffOf(req, b)
  const project = projectNamed(b, wanted)
  if (!wanted || !account || !project || !account.communities.includes(text(project.deptId))) return null
  return text(project.communityId)
}

/** The rooms of the signed-in owner's bindings. */
export function ownerRooms(req: ApiRequest, b: Backend): PlacedRoom[] {
  const account = ownerOf(req, b)
  if (!account) return []
  const owners = bindingsOf(b, account).map((o) => text(o.ownerId))
  return roomsOfOwners(b, owners)
}

/** Photos sent as data URLs, kept as uploads; null when one is not a picture or there are too many. */
function keepPhotos(b: Backend, photos: unknown, prefix: string): string[] | null {
  if (photos === undefined || photos === null) return []
  if (!Array.isArray(photos) || photos.length > MAX_PHOTOS) return null
  const names: string[] = []
  for (const photo of photos) {
    const m = PHOTO.exec(text(photo))
    if (!m) return null
    const fileName = `${prefix}-${randomUUID().slice(0, 8)}.${m[1].split('/')[1].replace('jpeg', 'jpg')}`
    storeUpload(b, { fileName, realFileName: fileName, type: m[1], bytes: Buffer.from(m[2], 'base64'), fields: {} })
    names.push(`profile/${fileName}`)
  }
  return names
}

/** The paths a module answers with this piece, each on both sides where both read it. */
export interface ApplicationPaths {
  applications: string
  records: string
  /** The staff's record detail. */
  recordDetail: string
  addRecord: string
  removeRecord: string
  /** The owner's new application. */
  apply: string
  /** The owner's record detail, for a module whose owner screens read one. */
  ownerRecordDetail?: string
}

/** What a module's own routes reach of the piece. */
export interface ApplicationKit<D extends ApplicationData> {
  data(b: Backend): D & { lastId: number }
  keepPhotos(b: Backend, photos: unknown): string[] | null
  /** The application the body names among those of the caller's projects. */
  staffApplication(req: ApiRequest, b: Backend): ApplicationOf<D> | undefined
  /** The signed-in owner's applications of the query's community, filtered as the lists are. */
  ownApplications(req: ApiRequest, b: Backend): ApplicationOf<D>[]
}

export interface ApplicationOptions<D extends ApplicationData> {
  /** The module's part of the state, and its fixture. */
  name: string
  /** The state dictionary's name at `callComponent/core/list`. */
  dictionary: string
  paths: ApplicationPaths
  /** The application's id field and the record's. */
  applyKey: string
  recordKey: string
  /** The field naming the staff member who wrote a record. */
  writerKey: string
  /** What the ids handed out to applications and records start with. */
  applyPrefix: string
  recordPrefix: string
  /** What the names of the kept photos start with. */
  photoPrefix: string
  /** The refusal of a decision or record on an application that is not there. */
  noApplication: string
  /** With no application named, the record lists answer the records of every application they may see. */
  allRecordsWhenUnnamed: boolean
  /**
   * An owner's new application on one of their rooms: its fields after the room's, or why it
   * is refused. The piece puts the id, the project and the room before them and the time after.
   */
  application(kit: ApplicationKit<D>, b: Backend, body: Body, room: PlacedRoom): Omit<ApplicationOf<D>, 'communityId' | 'roomId' | 'roomName' | 'createTime'> | string
  /** The module's own routes: its decisions and what its screens look up besides. */
  register(api: RouteApi, kit: ApplicationKit<D>): void
}

const listed = <R extends TrackingRecord>(row: R): Omit<R, 'details'> => {
  const { details: _details, ...rest } = row
  return rest
}

function nextId(store: { lastId: number }, prefix: string): string {
  store.lastId += 1
  return `${prefix}${String(90000 + store.lastId)}`
}

function detailRows(record: TrackingRecord | undefined): { relTypeCd: string; url: string; remark: string }[] {
  return record ? record.details.map((d) => ({ ...d, remark: record.remark })) : []
}

export function applicationModule<D extends ApplicationData>(o: ApplicationOptions<D>): RouteModule {
  const { paths, applyKey: key } = o
  // The module declares its part of the state under `o.name`.
  const data = (b: Backend): D & { lastId: number } => (b.state as unknown as Record<string, D & { lastId: number }>)[o.name]

  /** The applications of one project asked for by room, state and id, newest first. */
  const applications = (req: ApiRequest, b: Backend, community: string | null): ApplicationOf<D>[] => {
    const state = q(req, 'state')
    const id = q(req, key)
    return data(b)
      .applications.filter((a) => a.communityId === community && like(a.roomName, q(req, 'roomName')) && (!state || a.state === state) && (!id || a[key] === id))
      .sort((a, c) => text(c.createTime).localeCompare(text(a.createTime)) || text(c[key]).localeCompare(text(a[key])))
  }

  const ownApplications = (req: ApiRequest, b: Backend): ApplicationOf<D>[] => {
    const rooms = ownerRooms(req, b).map((r) => r.roomId)
    return applications(req, b, q(req, 'communityId')).filter((a) => rooms.includes(a.roomId))
  }

  /** The records of `apps`, of the application the query names. */
  const recordsOf = (req: ApiRequest, b: Backend, apps: ApplicationOf<D>[]): Omit<RecordOf<D>, 'details'>[] => {
    const id = q(req, key)
    const ids = apps.map((a) => a[key])
    return data(b)
      .records.filter((r) => ids.includes(r[key]) && ((o.allRecordsWhenUnnamed && !id) || r[key] === id))
      .sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))
      .map(listed)
  }

  const kit: ApplicationKit<D> = {
    data,
    keepPhotos: (b, photos) => keepPhotos(b, photos, o.photoPrefix),
    staffApplication(req, b) {
      const body = bodyOf(req)
      const community = staffScope(req, b, body.communityId)
      return data(b).applications.find((a) => a[key] === text(body[key]) && a.communityId === community)
    },
    ownApplications,
  }

  const list = (rows: object[], req: ApiRequest) => code0(paged(req, rows), { total: rows.length })

  return {
    side: 'staff',
    seed(state) {
      ;(state as unknown as Record<string, D & { lastId: number }>)[o.name] = { ...fixture<D>(o.name), lastId: 0 }
    },
    register(api) {
      // ---- staff ----
      api.onWhen(
        'GET',
        'callComponent/core/list',
        (req) => q(req, 'name') === o.dictionary,
        (req, b) => bareList(q(req, 'type') === 'state' ? data(b).dictionary : []),
      )

      api.on('GET', paths.applications, (req, b) => list(applications(req, b, staffScope(req, b, req.query.communityId)), req))

      api.on('GET', paths.records, (req, b) => list(recordsOf(req, b, applications({ ...req, query: { [key]: q(req, key) } }, b, staffScope(req, b, req.query.communityId))), req))

      api.on('GET', paths.recordDetail, (req, b) => {
        const community = staffScope(req, b, req.query.communityId)
        return list(detailRows(data(b).records.find((r) => r[o.recordKey] === q(req, o.recordKey) && r.communityId === community)), req)
      })

      api.on('POST', paths.addRecord, (req, b) => {
        const body = bodyOf(req)
        const app = kit.staffApplication(req, b)
        if (!app) return refused(1, o.noApplication)
        if (!text(body.remark).trim()) return refused(1, '请填写处理意见')
        if (!['true', 'false'].includes(text(body.isTrue))) return refused(1, '请选择是否违规')
        const urls = kit.keepPhotos(b, body.photos)
        if (!urls) return refused(1, '图片格式错误')
        const account = staffOf(req, b)!
        data(b).records.push({
          [o.recordKey]: nextId(data(b), o.recordPrefix),
          [key]: app[key],
          roomId: app.roomId,
          roomName: app.roomName,
          state: app.state,
          stateName: app.stateName,
          remark: text(body.remark),
          isTrue: text(body.isTrue),
          communityId: app.communityId,
          [o.writerKey]: text(account.user?.nickName || account.username),
          createTime: nowText(),
          details: urls.map((url) => ({ relTypeCd: '19000', url })),
        } as RecordOf<D>)
        return code0(undefined, { msg: '保存成功' })
      })

      // Any staff member of the project may delete a record.
      api.on('POST', paths.removeRecord, (req, b) => {
        const body = bodyOf(req)
        const community = staffScope(req, b, body.communityId)
        const records = data(b).records
        const at = records.findIndex((r) => r[o.recordKey] === text(body[o.recordKey]) && r.communityId === community)
        if (at < 0) return refused(1, '记录不存在')
        records.splice(at, 1)
        return code0(undefined, { msg: '删除成功' })
      })

      o.register(api, kit)

      // ---- owner ----
      api.on(
        'POST',
        paths.apply,
        (req, b) => {
          const body = bodyOf(req)
          const room = ownerRooms(req, b).find((r) => r.roomId === text(body.roomId) && r.communityId === text(body.communityId))
          if (!room) return refused(1, '房屋不存在')
          const fields = o.application(kit, b, body, room)
          if (typeof fields === 'string') return refused(1, fields)
          data(b).applications.push({
            [key]: nextId(data(b), o.applyPrefix),
            communityId: room.communityId,
            roomId: room.roomId,
            roomName: `${room.floorNum}-${room.unitNum ?? ''}-${room.roomNum}`,
            ...fields,
            createTime: nowText(),
          } as ApplicationOf<D>)
          return code0(undefined, { msg: '申请成功' })
        },
        'owner',
      )

      api.on('GET', paths.applications, (req, b) => list(ownApplications(req, b), req), 'owner')

      api.on('GET', paths.records, (req, b) => list(recordsOf(req, b, ownApplications({ ...req, query: { communityId: q(req, 'communityId'), [key]: q(req, key) } }, b)), req), 'owner')

      if (paths.ownerRecordDetail) {
        api.on(
          'GET',
          paths.ownerRecordDetail,
          (req, b) => {
            const ids = ownApplications({ ...req, query: { communityId: q(req, 'communityId') } }, b).map((a) => a[key])
            return list(detailRows(data(b).records.find((r) => r[o.recordKey] === q(req, o.recordKey) && ids.includes(r[key]))), req)
          },
          'owner',
        )
      }
    },
  }
}
