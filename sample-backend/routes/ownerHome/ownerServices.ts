/**
 * The owner's community services: family members, door machines, visitors, the
 * flea market, house renting and the report forms. A signed-in owner acts on the
 * own membership only; the market's and the renting pool's lists are public.
 */
import type { DoorMachine } from '../../../src/api/ownerServices/door'
import type { JunkRequirement } from '../../../src/api/ownerServices/junk'
import type { RentingConfig, RentingPoolItem } from '../../../src/api/ownerServices/renting'
import type { ReportSetting, ReportTitle } from '../../../src/api/ownerServices/reportInfo'
import type { VisitRecord } from '../../../src/api/ownerServices/visit'
import { bodyOf, code0, fileReply, nowText, ownerOf, paged, PUBLIC, q, refused, sentList, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { addMember, FAMILY_MEMBER, memberById, membersOfOwner, OWNER_MEMBER, removeMember, roomsOfOwners, type Member } from '../../estate'
import { fixture } from '../../fixtures'
import { bindingOfMember, bindingsOf, type OwnerAccount, type OwnerBinding } from '../appCore/ownerCore'
import { smsCodeOf, useSmsCode } from '../staffWorkspace/ownerAccount'

const declined = (msg: string) => refused(-1, msg)
/**
 * The `!` only satisfies the type checker and tests nothing at run time. On a PUBLIC route there
 * may be no owner, so use optional chaining there, as the junk list does.
 */
const me = (req: ApiRequest, b: Backend) => ownerOf(req, b)!
/**
 * Eleven digits starting with 13 to 19. The anchors refuse spaces and a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Serves as check and as parser: group 1 is the content type, group 2 the base64 data.
 */
const PHOTO = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/
/**
 * The limit `storePhotos` applies to each request; the renting form narrows it further.
 */
const MAX_PHOTOS = 6
/**
 * The accepted `typeCd` values. Only '222222' posts have their photos stored.
 */
const JUNK_KINDS = ['222222', '333333']

interface Door extends DoorMachine {
  machineId: string
  machineCode: string
  machineName: string
  communityId: string
  locationObjName: string
}

interface Visit extends VisitRecord {
  vId: string
  ownerId: string
  userId: string
  communityId: string
  roomId: string
  roomName: string
  recordState: number
  createTime: string
  vName: string
  phoneNumber: string
  visitGender: string
  reasonType: string
  visitCase: string
  carNum: string
  stateName: string
  entourage: string
  visitTime: string
  departureTime: string
}

interface Junk extends JunkRequirement {
  junkRequirementId: string
  typeCd: string
  classification: string
  communityId: string
  userId: string
  photos: { url: string }[]
  state: string
  stateName: string
}

interface Renting extends RentingPoolItem {
  rentingId: string
  roomId: string
  communityId: string
  communityName: string
  rentingType: string
  photos: { url: string }[]
  state: string
}

interface ReportSettingRow extends ReportSetting {
  settingId: string
  name: string
  communityId: string
}

interface ReportTitleRow extends ReportTitle {
  settingId: string
  titleId: string
  seq: number
}

/** A questionnaire answered: the answers as sent, once every question has one. */
interface ReportAnswer {
  settingId: string
  openId: string
  name: string
  answers: unknown[]
  createTime: string
}

/** A form kept as it was sent, with the time it came. */
type KeptForm = Record<string, unknown> & { createTime: string }

/**
 * What the fixture supplies. Door openings, appointments, answers, return reports and photos are
 * missing here because they come into being through requests, and `seed` starts them empty.
 */
interface OwnerServicesData {
  machines: Door[]
  visitTerms: { freeTime: number; freeTimes: number }
  visits: Visit[]
  junks: Junk[]
  rentingConfig: RentingConfig
  rentings: Renting[]
  reportSettings: ReportSettingRow[]
  reportTitles: ReportTitleRow[]
}

/**
 * Adds these fields to the shared state type, so `b.state.visits` and the others type-check in the
 * handlers. It creates no values: a field added here must also be assigned in `seed`.
 */
declare module '../../core' {
  interface BackendState {
    doorMachines: Door[]
    doorOpenings: { machineCode: string; userId: string; time: string }[]
    visitTerms: OwnerServicesData['visitTerms']
    visits: Visit[]
    junks: Junk[]
    rentingConfig: RentingConfig
    rentings: Renting[]
    rentingAppointments: KeptForm[]
    reportSettings: ReportSettingRow[]
    reportTitles: ReportTitleRow[]
    reportAnswers: ReportAnswer[]
    returnReports: KeptForm[]
    /** Photo id → the picture as a data URL. */
    servicePhotos: Record<string, string>
  }
}

/** The caller's binding in a community, whichever member it is. */
function bindingIn(b: Backend, account: OwnerAccount, communityId: string): OwnerBinding | undefined {
  // Takes the first match, so with two bindings in one community the order of `bindingsOf`
  // decides. Use `bindingOfMember` where the request names the member.
  return bindingsOf(b, account).find((o) => text(o.communityId) === communityId)
}

/**
 * Shared by every id prefix and not reset by `seed`. It keeps ids apart when several are made in
 * the same millisecond: at time 1000 with `serial` at 4, `newId('P')` gives 'P10005'.
 */
let serial = 0
const newId = (prefix: string) => `${prefix}${Date.now()}${++serial}`

/** Keeps the photos sent as data URLs and hands back the addresses they are served from. */
function storePhotos(b: Backend, photos: unknown): { url: string }[] | null {
  // The result has three meanings: null is a refusal, an empty list means no photos were sent, and
  // otherwise there is one address per photo in the order sent. Callers must test for null, since
  // an empty list is a valid outcome.
  const list = sentList(photos)
  // Counting first means that a list that is too long leaves `servicePhotos` untouched.
  if (list.length > MAX_PHOTOS) return null
  const urls: { url: string }[] = []
  for (const entry of list) {
    // An entry may be the data URL itself or an object holding it under `photo`.
    const photo = text(entry && typeof entry === 'object' ? (entry as Record<string, unknown>).photo : entry)
    if (!PHOTO.test(photo)) return null
    const id = newId('P')
    b.state.servicePhotos[id] = photo
    // This path has to match the prefix route registered first in `register`; change both together
    // or stored pictures can no longer be fetched.
    urls.push({ url: `/api/app/ownerServices/photo/${id}` })
  }
  return urls
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    const data = fixture<OwnerServicesData>('ownerServices')
    state.doorMachines = data.machines
    state.doorOpenings = []
    state.visitTerms = data.visitTerms
    state.visits = data.visits
    state.junks = data.junks
    state.rentingConfig = data.rentingConfig
    state.rentings = data.rentings
    state.rentingAppointments = []
    state.reportSettings = data.reportSettings
    state.reportTitles = data.reportTitles
    state.reportAnswers = []
    state.returnReports = []
    state.servicePhotos = {}
  },
  register(api) {
    api.onPrefix(
      'GET',
      'app/ownerServices/photo/',
      (_req, id, b) => {
        // The stored data URL is taken apart again for each request, and the picture goes out with
        // the content type it was uploaded with. An unknown id matches nothing and ends in the
        // refusal.
        const picture = PHOTO.exec(text(b.state.servicePhotos[id]))
        return picture ? fileReply(Buffer.from(picture[2], 'base64'), picture[1]) : refused(404, '图片不存在')
      },
      PUBLIC,
    )

    // ---- family members ----
    api.on('GET', 'app/owner.queryOwnerMembers', (req, b) => {
      const ownerId = q(req, 'ownerId')
      const communityId = q(req, 'communityId')
      // The `ownerId` is checked as a member id, so the caller must be bound as the owner in this
      // community; being a relative of the owner is not enough.
      if (!bindingOfMember(b, me(req, b), ownerId, communityId)) return declined('只能查询本人的家庭成员')
      const owners = membersOfOwner(b, ownerId).filter((m) => m.communityId === communityId)
      return code0(undefined, { owners, total: owners.length })
    })

    api.on('POST', 'app/owner.saveOwner', (req, b) => {
      const m = bodyOf(req)
      const ownerId = text(m.ownerId)
      const communityId = text(m.communityId)
      // Looking up the binding by `ownerId` shows that the caller is that member, and the type
      // check below then turns away bindings that are not the owner's own.
      const owner = bindingOfMember(b, me(req, b), ownerId, communityId)
      if (!owner) return declined('只能为本人添加家庭成员')
      if (text(owner.ownerTypeCd) !== OWNER_MEMBER) return declined('家庭成员不能添加成员')
      const link = text(m.link)
      if (!MOBILE.test(link)) return declined('手机号格式不正确')
      if (!m.msgCode || smsCodeOf(b, link) !== text(m.msgCode)) return declined('验证码错误')
      if (!text(m.name) || !text(m.idCard)) return declined('请填写完整信息')
      // Comes after the last check, so a request refused for a missing name or id card does not
      // reach it.
      useSmsCode(b, link)
      // `ownerTypeCd` is set here and not read from the body, so this route adds family members
      // only. A `sex` other than '1' is stored as '0'. The photo is just tested for its format:
      // the member gets a flag, not the picture.
      const member: Member = {
        memberId: newId('77'),
        ownerId,
        communityId,
        name: text(m.name),
        link,
        idCard: text(m.idCard),
        age: text(m.age),
        sex: text(m.sex) === '1' ? '1' : '0',
        remark: text(m.remark),
        ownerTypeCd: FAMILY_MEMBER,
        hasPhoto: PHOTO.test(text(m.ownerPhoto)),
      }
      addMember(b, member)
      return code0(null, { msg: '添加成功' })
    })

    api.on('POST', 'app/owner.deleteOwner', (req, b) => {
      const { memberId, communityId } = bodyOf(req)
      const member = memberById(b, text(memberId))
      // For an unknown id `member` is undefined, the community comparison fails and the binding
      // lookup is skipped. Otherwise the caller must be bound as the owner the member belongs to,
      // which the member's own `ownerId` tells, not the request.
      const mine = member?.communityId === text(communityId) && !!bindingOfMember(b, me(req, b), text(member?.ownerId), text(communityId))
      // An owner's own membership is no family member: there is none of it to remove.
      if (!mine || !removeMember(b, text(memberId))) return declined('成员不存在')
      return code0(null, { msg: '删除成功' })
    })

    // ---- doors ----
    api.on('GET', 'app/owner.listOwnerMachines', (req, b) => {
      const communityId = q(req, 'communityId')
      if (!bindingOfMember(b, me(req, b), q(req, 'memberId'), communityId)) return declined('无权查看门禁')
      // Lists the machines of the whole community; the member id serves the permission check and
      // does not narrow the list.
      return code0(b.state.doorMachines.filter((m) => m.communityId === communityId))
    })

    /** The door the request names, in a community where the caller is that member. */
    const doorOf = (req: ApiRequest, b: Backend, body: Record<string, unknown>): Door | null => {
      // `userId` holds a member id here, since it is matched through `bindingOfMember`, and not
      // the account's `owner.userId`. The fields come in as a parameter because opening a door
      // sends them in the body and the QR code in the query.
      if (text(body.userRole) !== 'owner' || !bindingOfMember(b, me(req, b), text(body.userId), text(body.communityId))) return null
      // The community is compared again on the machine, so a caller cannot name their own
      // community together with a door code from another.
      return b.state.doorMachines.find((m) => m.machineCode === text(body.machineCode) && m.communityId === text(body.communityId)) ?? null
    }

    api.on('POST', 'app/machine/openDoor', (req, b) => {
      const door = doorOf(req, b, bodyOf(req))
      if (!door) return declined('无权开启该门禁')
      // `userId` is the member id that `doorOf` has just checked.
      b.state.doorOpenings.push({ machineCode: door.machineCode, userId: text(bodyOf(req).userId), time: nowText() })
      return code0(null, { msg: '开门成功' })
    })

    api.on('GET', 'app/machine/getQRcode', (req, b) => {
      const door = doorOf(req, b, req.query)
      if (!door) return declined('无权开启该门禁')
      // The time makes codes requested at different milliseconds differ. For door D1, member 77
      // and time 1000 the text is 'QZ-DOOR:D1:77:1000'.
      return code0(`QZ-DOOR:${door.machineCode}:${q(req, 'userId')}:${Date.now()}`)
    })

    // ---- visitors ----
    api.on('POST', 'callComponent/addVisit/save', (req, b) => {
      const v = bodyOf(req)
      const account = me(req, b)
      const owner = bindingIn(b, account, text(v.communityId))
      if (!owner || text(v.ownerId) !== text(owner.ownerId)) return declined('只能为本人的房屋登记访客')
      // Searching only this owner's rooms refuses a room that exists but belongs to someone else.
      // The visit then takes its `roomId` from the room found, while `roomName` is kept as sent.
      const room = roomsOfOwners(b, [text(owner.ownerId)]).find((r) => r.roomId === text(v.roomId))
      if (!room) return declined('房屋不存在')
      if (!text(v.vName) || !MOBILE.test(text(v.phoneNumber))) return declined('访客信息不完整')
      // The car number decides the visit's state text: with one the visit is marked as awaiting
      // approval, without one `stateName` stays empty.
      const carNum = text(v.carNum)
      const visit: Visit = {
        vId: newId('V'),
        ownerId: text(owner.ownerId),
        userId: text(owner.userId),
        communityId: text(v.communityId),
        roomId: room.roomId,
        roomName: text(v.roomName),
        recordState: 0,
        createTime: nowText(),
        vName: text(v.vName),
        phoneNumber: text(v.phoneNumber),
        visitGender: text(v.visitGender) === '1' ? '1' : '0',
        reasonType: text(v.reasonType),
        visitCase: text(v.visitCase),
        carNum,
        stateName: carNum ? '待审核' : '',
        entourage: text(v.entourage),
        visitTime: text(v.visitTime),
        departureTime: text(v.departureTime),
      }
      // Added at the front, so the newest registration comes first in the visitor list.
      b.state.visits.unshift(visit)
      return code0({ vId: visit.vId }, { msg: '登记成功' })
    })

    api.on('GET', 'callComponent/visitManage/list', (req, b) => {
      const { freeTime, freeTimes } = b.state.visitTerms
      // The form asks for its terms before there is anything to list, so this answer needs no
      // binding and returns ahead of the lookup.
      if (q(req, 'addVisitType') === 'initAddVisitParameter') return code0(undefined, { visits: [], freeTime, freeTimes, total: 0 })
      const account = me(req, b)
      const owner = bindingIn(b, account, q(req, 'communityId'))
      const vId = q(req, 'vId')
      // Without a binding in the community, `owner` is undefined and the guard gives an empty list
      // instead of an error. A `vId` narrows the result but does not lift the owner check.
      const found = b.state.visits.filter((v) => owner && v.ownerId === text(owner.ownerId) && v.communityId === q(req, 'communityId') && (!vId || v.vId === vId))
      return code0(undefined, { visits: paged(req, found, 10), total: found.length, freeTime, freeTimes })
    })

    // ---- flea market ----
    api.on(
      'GET',
      'app/junkRequirement.listJunkRequirements',
      (req, b) => {
        // An empty `userId` lists everybody's posts and needs no session. With one, the caller
        // must be that user; the optional chaining turns a visitor without a session into a
        // refusal, not an exception.
        const userId = q(req, 'userId')
        // One user's own posts are that user's to list.
        if (userId && text(me(req, b)?.owner?.userId) !== userId) return declined('只能查询本人的发布')
        // Community and type must both match, so leaving one out does not widen the list.
        // Completed posts ('13002') still appear.
        const found = b.state.junks.filter(
          (j) => j.communityId === q(req, 'communityId') && j.typeCd === q(req, 'typeCd') && (!userId || j.userId === userId) && j.state !== 'deleted',
        )
        return code0(undefined, { junkRequirements: paged(req, found, 10), total: found.length })
      },
      PUBLIC,
    )

    api.on('POST', 'app/junkRequirement.saveJunkRequirement', (req, b) => {
      const j = bodyOf(req)
      const account = me(req, b)
      // The post must carry the caller's own user id, and the caller needs a binding in the
      // community they post to.
      if (text(j.userId) !== text(account.owner.userId) || !bindingIn(b, account, text(j.communityId))) return declined('只能以本人身份发布')
      if (!JUNK_KINDS.includes(text(j.typeCd))) return declined('类型不正确')
      if (!text(j.context) || !text(j.publishUserName) || !MOBILE.test(text(j.publishUserLink))) return declined('发布信息不完整')
      // Whole amounts or one to two decimals: '12' and '12.50' pass, '12.505', '.5' and '-1' do
      // not. '0' passes here, unlike the rent below.
      if (!/^\d+(\.\d{1,2})?$/.test(text(j.referencePrice))) return declined('参考价格有误')
      // Runs after the text checks, so a post refused by them stores no pictures. For the other
      // kind any photos sent are ignored, and the empty list passes the next test because an array
      // is truthy.
      const photos = text(j.typeCd) === '222222' ? storePhotos(b, j.photos) : []
      if (!photos) return declined('图片格式不正确')
      b.state.junks.unshift({
        junkRequirementId: newId('JR'),
        typeCd: text(j.typeCd),
        classification: text(j.classification),
        communityId: text(j.communityId),
        userId: text(j.userId),
        publishUserName: text(j.publishUserName),
        publishUserLink: text(j.publishUserLink),
        headerImage: '/web/images/ownerAvatar.png',
        createTime: nowText(),
        context: text(j.context),
        photos,
        referencePrice: text(j.referencePrice),
        state: '13001',
        stateName: '发布中',
      })
      return code0(null, { msg: '发布成功' })
    })

    /** The caller's own post of that id. */
    const ownJunk = (req: ApiRequest, b: Backend) => {
      const { junkRequirementId } = bodyOf(req)
      // Another user's post and an unknown id both give undefined, so deleting and updating answer
      // them alike.
      return b.state.junks.find((j) => j.junkRequirementId === text(junkRequirementId) && j.userId === text(me(req, b).owner.userId) && j.state !== 'deleted')
    }

    api.on('POST', 'app/junkRequirement.deleteJunkRequirement', (req, b) => {
      const junk = ownJunk(req, b)
      if (!junk) return declined('发布不存在')
      // Puts a new array in the state, so a reference taken to the old one does not see the
      // removal.
      b.state.junks = b.state.junks.filter((j) => j !== junk)
      return code0(null, { msg: '删除成功' })
    })

    api.on('POST', 'app/junkRequirement.updateJunkRequirement', (req, b) => {
      const junk = ownJunk(req, b)
      if (!junk) return declined('发布不存在')
      // The one change of state accepted. Sending it again for a completed post succeeds and
      // changes nothing.
      if (text(bodyOf(req).state) !== '13002') return declined('状态不正确')
      junk.state = '13002'
      junk.stateName = '已完成'
      return code0(null, { msg: '操作成功' })
    })

    // ---- renting ----
    api.on('GET', 'app/renting/queryRentingConfig', (_req, b) => code0(b.state.rentingConfig))

    api.on(
      'GET',
      'app/renting/queryRentingPool',
      (req, b) => {
        const rentingId = q(req, 'rentingId')
        const name = q(req, 'communityName')
        const type = q(req, 'rentingType')
        // Each filter applies only when given, so a bare request returns the whole pool. The
        // community name matches on any part of it, the id and the type exactly.
        const found = b.state.rentings.filter(
          (r) => (!rentingId || r.rentingId === rentingId) && (!name || text(r.communityName).includes(name)) && (!type || r.rentingType === type),
        )
        return code0(undefined, { rentings: paged(req, found, 10), total: found.length })
      },
      PUBLIC,
    )

    api.on('POST', 'app/renting/saveRentingPool', (req, b) => {
      const r = bodyOf(req)
      const account = me(req, b)
      const owner = bindingIn(b, account, text(r.communityId))
      if (!owner || text(r.ownerId) !== text(owner.ownerId)) return declined('只能出租本人的房屋')
      // As with visitors, the room is looked up among the owner's own rooms, so a room of someone
      // else is reported as not existing.
      const room = roomsOfOwners(b, [text(owner.ownerId)]).find((x) => x.roomId === text(r.roomId))
      if (!room) return declined('房屋不存在')
      const { paymentTypes, rentingTypes, checkIns } = b.state.rentingConfig
      // Gives the configured entry for an id, or undefined for an id the configuration lacks,
      // which the check below treats as incomplete. `payment` is kept because its name is copied
      // into the listing.
      const named = (list: RentingConfig['paymentTypes'], id: unknown) => list.find((e) => e.id === text(id))
      const payment = named(paymentTypes, r.paymentType)
      if (!text(r.rentingTitle) || !payment || !named(rentingTypes, r.rentingType) || !named(checkIns, r.checkIn)) return declined('出租信息不完整')
      // The pattern lets '0' and '0.00' through, so the number is tested as well: a rent must be
      // above 0.
      if (!/^\d+(\.\d{1,2})?$/.test(text(r.price)) || Number(r.price) <= 0) return declined('租金有误')
      const photos = storePhotos(b, r.photos)
      // `storePhotos` accepts up to six, a listing at most four, so five valid pictures are
      // refused here. Null has to be tested before the length is read.
      if (!photos || photos.length > 4) return declined('图片格式不正确')
      // Area, layout and floor come from the room and the phone from the owner's binding, so the
      // body cannot contradict them. The first photo becomes the cover; a listing without photos
      // gets the sample picture.
      b.state.rentings.unshift({
        rentingId: newId('RP'),
        rentingTitle: text(r.rentingTitle),
        roomId: room.roomId,
        communityId: room.communityId,
        communityName: text(owner.communityName),
        builtUpArea: room.builtUpArea,
        apartmentName: room.apartmentName,
        layer: room.layer,
        paymentType: payment.id,
        paymentTypeName: payment.name,
        price: text(r.price),
        rentingType: text(r.rentingType),
        checkIn: text(r.checkIn),
        rentingDesc: text(r.rentingDesc),
        ownerTel: text(owner.link),
        src: photos[0]?.url ?? '/web/images/activity2.png',
        photos,
        state: '0',
      })
      return code0(null, { msg: '提交成功' })
    })

    api.on('POST', 'app/rentingAppointment/saveRentingAppointment', (req, b) => {
      const a = bodyOf(req)
      if (!b.state.rentings.some((r) => r.rentingId === text(a.rentingId))) return declined('房源不存在')
      if (!text(a.userName) || !MOBILE.test(text(a.tel))) return declined('预约信息不完整')
      // The seconds must be 00, and text of another shape gives null, which becomes -1 minutes and
      // fails the range test.
      const time = /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):00$/.exec(text(a.appointmentTime))
      const minutes = time ? Number(time[1]) * 60 + Number(time[2]) : -1
      // Both ends are included: 08:30 is 510 and passes, 08:29 is 509 and fails, 22:00 is 1320 and
      // passes, 22:01 fails.
      if (minutes < 8 * 60 + 30 || minutes > 22 * 60) return declined('预约时间有误')
      // `createTime` follows the spread so that the server's time replaces one sent in the body.
      b.state.rentingAppointments.push({ ...a, createTime: nowText() })
      return code0(null, { msg: '预约成功' })
    })

    // ---- report forms ----
    api.on('POST', 'app/reportInfoBackCity/saveReportInfoBackCity', (req, b) => {
      const r = bodyOf(req)
      if (!text(r.name) || !text(r.idCard) || !MOBILE.test(text(r.tel)) || !text(r.sourceCityName)) return declined('上报信息不完整')
      // The whole form is kept, including fields not checked above; here too the server's time
      // wins over one in the body.
      b.state.returnReports.push({ ...r, createTime: nowText() })
      return code0(null, { msg: '上报成功' })
    })

    api.on('GET', 'app/reportInfoSetting/queryReportInfoSetting', (req, b) => {
      const found = b.state.reportSettings.filter((s) => s.settingId === q(req, 'settingId'))
      return code0(found, { total: found.length })
    })

    api.on('GET', 'app/reportInfoSettingTitle/querySettingTitle', (req, b) => {
      // `filter` returns a new array, so sorting it leaves the order in the state alone.
      const found = b.state.reportTitles.filter((t) => t.settingId === q(req, 'settingId')).sort((x, y) => x.seq - y.seq)
      return code0(found, { total: found.length })
    })

    api.on('GET', 'app/reportInfoAnswer/queryReportInfoAnswerByOpenId', (req, b) => {
      // The middle condition makes a missing `openId` return nothing, even where answers were
      // saved without one.
      const found = b.state.reportAnswers.filter((a) => a.settingId === q(req, 'settingId') && q(req, 'openId') && a.openId === q(req, 'openId'))
      return code0(found, { total: found.length })
    })

    api.on('POST', 'app/reportInfoAnswerValue/saveReportInfoAnswerValue', (req, b) => {
      const s = bodyOf(req)
      // A questionnaire exists for this route only if it has at least one question; a setting
      // without titles is refused as unknown.
      const titles = b.state.reportTitles.filter((t) => t.settingId === text(s.settingId))
      if (!titles.length) return declined('问卷不存在')
      const answers = sentList(s.answers)
      // An answer counts when it is an object with the question's id and a non-empty
      // `valueContent`. The first test is for null, whose `typeof` is 'object' as well.
      const answered = (a: unknown, titleId: string) => !!a && typeof a === 'object' && text((a as Record<string, unknown>).titleId) === titleId && !!text((a as Record<string, unknown>).valueContent)
      // With questions T1 and T2, answers for T1 alone are refused. Answers to other ids do no
      // harm to the check and are stored along with the rest.
      if (titles.some((t) => !answers.some((a) => answered(a, t.titleId)))) return declined('请回答全部问题')
      if (!text(s.name) || !text(s.idCard) || !MOBILE.test(text(s.tel))) return declined('人员信息不完整')
      b.state.reportAnswers.push({ settingId: text(s.settingId), openId: text(s.openId), name: text(s.name), answers, createTime: nowText() })
      return code0(null, { msg: '提交成功' })
    })
  },
}

export default routes
