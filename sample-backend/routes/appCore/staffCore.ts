/**
 * The staff core: sign-in, the staff member's projects, the system information the
 * entry page stores, the push id registration and the lookups (organisation, staff,
 * buildings, units and rooms with their owners).
 * A staff call carries its token as the `_tamrel_token_` cookie and as a bearer token;
 * either one that the sign-in issued (or the seeded sample token) is accepted.
 */
import { bareList, bodyOf, code0, code200, like, newToken, paged, PUBLIC, q, refused, SAMPLE_STAFF_TOKEN, staffOf, staffTokens, text, type ApiRequest, type Backend, type BackendState, type RouteModule } from '../../core'
import { allRooms, buildingsOf, communityIdOf, roomAndOwner, staffProjects, unitsOf } from '../../estate'
import { fixture } from '../../fixtures'

/** The staff member as the sign-in hands it out; accounts added by other fixtures may name less. */
export interface StaffUser {
  userId: string
  userName: string
  nickName: string
  phonenumber?: string
  dept?: { deptId: string; deptName: string; parentId: string }
  roles?: { roleId: string; roleName: string; roleKey: string }[]
}

export interface StaffAccount {
  username: string
  password: string
  user: StaffUser
  /** The deptIds of the staff projects the member works in. */
  communities: string[]
}

export interface Org {
  orgId: string
  orgName: string
  orgLevel: number
  parentOrgId: string
  communityIds?: string[]
}

/** A member of the staff lookups (the pickers' list), not a sign-in; all text, as the pickers read it. */
export type StaffMember = {
  userId: string
  userName: string
  nickName: string
  phonenumber: string
  deptId: string
  deptName: string
  companyId: string
  storeId: string
}

interface SystemInfo {
  systemId: string
  systemTitle: string
  propertyTitle: string
  companyName: string
  imgUrl: string
  qqMapKey: string
  ownerTitle: string
  logoUrl: string
}

interface Lookups {
  orgs: Org[]
  staff: StaffMember[]
}

declare module '../../core' {
  interface SessionAccounts {
    staff: StaffAccount
  }
  interface BackendState {
    staff: StaffAccount[]
    /** Token → user name. */
    staffSessions: Record<string, string>
    systemInfo: SystemInfo[]
    lookups: Lookups
    /** User id → the phone's push id. */
    pushIds: Record<string, unknown>
  }
}

/** Adds a sign-in account that another fixture brings, once. */
export function addStaffAccount(state: BackendState, account: StaffAccount): void {
  if (!state.staff.some((s) => s.username === account.username)) state.staff.push(structuredClone(account))
}

/** Removes an account and ends its sessions. */
export function closeStaffAccount(b: Backend, username: string): void {
  b.state.staff = b.state.staff.filter((s) => s.username !== username)
  for (const [token, name] of Object.entries(b.state.staffSessions)) if (name === username) delete b.state.staffSessions[token]
}

/** Ends one session. */
export function endStaffSession(b: Backend, token: string): void {
  delete b.state.staffSessions[token]
}

/** The signed-in account of a request: the first of its tokens that a sign-in issued. */
function signedInStaff(req: ApiRequest, b: Backend): StaffAccount | null {
  const sessions = b.state.staffSessions
  for (const token of staffTokens(req)) {
    if (!Object.prototype.hasOwnProperty.call(sessions, token)) continue
    const account = b.state.staff.find((s) => s.username === sessions[token])
    if (account) return account
  }
  return null
}

/** The members of the staff lookups. */
export const staffMembers = (b: Backend): readonly StaffMember[] => b.state.lookups?.staff ?? []

/** One member of the staff lookups by user id. */
export const staffMemberById = (b: Backend, userId: string): StaffMember | undefined => staffMembers(b).find((s) => text(s.userId) === userId)

/** The organisations of the lookups: companies (level 2) and their departments (level 3). */
export const staffOrgs = (b: Backend): readonly Org[] => b.state.lookups?.orgs ?? []

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<{ staff: StaffAccount[]; systemInfo: SystemInfo[]; lookups: Lookups }>('staffCore')
    state.staff = data.staff
    state.staffSessions = { [SAMPLE_STAFF_TOKEN]: data.staff[0].username }
    state.systemInfo = data.systemInfo
    state.lookups = data.lookups
    state.pushIds = {}
  },
  register(api) {
    api.sessions('staff', signedInStaff)

    api.on(
      'POST',
      'app/login',
      (req, b) => {
        const { username, password } = bodyOf(req)
        const account = b.state.staff.find((s) => s.username === username && s.password === password)
        if (!account) return refused(500, '用户不存在/密码错误')
        const token = newToken()
        b.state.staffSessions[token] = account.username
        return code200(undefined, { token, user: account.user })
      },
      PUBLIC,
    )

    // The entry page reads it before anyone has chosen a side.
    api.on('GET', 'app/system.listSystemInfo', (_req, b) => code0(b.state.systemInfo), PUBLIC)

    api.on('GET', 'project/community/my', (req, b) => {
      const account = staffOf(req, b)!
      return code200(
        staffProjects(b, account.communities).map((p) => ({ deptId: p.deptId, deptName: p.deptName, communityId: p.communityId, communityName: p.name, parentId: p.parentId })),
      )
    })

    // Both sign-ins register the phone's push id, and the staff sign-out blanks it.
    api.on(
      'POST',
      'common/user/updateUserCID',
      (req, b) => {
        const body = bodyOf(req)
        b.state.pushIds[text(body.userId)] = body.cId
        return code0(null)
      },
      ['staff', 'owner'],
    )

    api.on('GET', 'system/user/deptTreeByAuth', (req, b) => {
      const level = Number(req.query.orgLevel) || 2
      const parent = q(req, 'parentOrgId')
      const community = q(req, 'communityId')
      const found = b.state.lookups.orgs.filter(
        (o) => o.orgLevel === level && (!parent || o.parentOrgId === parent) && (level !== 2 || !community || !o.communityIds || o.communityIds.includes(community)),
      )
      const rows = found.map(({ orgId, orgName, orgLevel, parentOrgId }) => ({ orgId, orgName, orgLevel, parentOrgId }))
      return code0(undefined, { orgs: paged(req, rows), total: rows.length })
    })

    api.on('GET', 'system/user/deptTreeByCommunity', (req, b) => {
      const community = q(req, 'communityId')
      const all = b.state.lookups.orgs
      const companies = all.filter((o) => o.orgLevel === 2 && (!community || !o.communityIds || o.communityIds.includes(community)))
      const data = companies.map((c) => ({
        id: c.orgId,
        orgId: c.orgId,
        label: c.orgName,
        children: all.filter((d) => d.orgLevel === 3 && d.parentOrgId === c.orgId).map((d) => ({ id: d.orgId, orgId: d.orgId, label: d.orgName, children: [] })),
      }))
      return code0(data)
    })

    // Both URL keys of this path read it: the staff picker takes `staffs`, the others `data`.
    api.on('GET', 'system/staff/list', (req, b) => {
      const orgId = q(req, 'orgId')
      const storeId = q(req, 'storeId')
      const name = q(req, 'name')
      const staff = b.state.lookups.staff.filter(
        (s) => (!orgId || s.deptId === orgId || s.companyId === orgId) && (!storeId || s.storeId === storeId) && (like(s.nickName, name) || like(s.userName, name)),
      )
      const rows = paged(req, staff).map((s) => ({ ...s, name: s.nickName }))
      return code0(rows, { staffs: rows, total: staff.length })
    })

    // Public: the owner building and unit pickers ask for these without a session, before
    // the owner has signed in.
    api.on(
      'GET',
      'app/floor.queryFloors',
      (req, b) => {
        // A project's deptId names its community too.
        const community = communityIdOf(b, q(req, 'communityId'))
        const num = q(req, 'floorNum')
        // The owner building picker searches by `name`: the number or the name.
        const name = q(req, 'name')
        const floors = buildingsOf(b, community).filter((f) => like(f.floorNum, num) && (like(f.floorNum, name) || like(f.floorName, name)))
        return code0(undefined, { apiFloorDataVoList: paged(req, floors), total: floors.length })
      },
      PUBLIC,
    )

    api.on(
      'GET',
      'app/unit.queryUnits',
      (req, b) => {
        const floorId = q(req, 'floorId')
        const num = q(req, 'unitNum')
        // The owner unit picker searches by `name`.
        const name = q(req, 'name')
        const units = unitsOf(b, floorId).filter((u) => like(u.unitNum, num) && (like(u.unitNum, name) || like(u.unitName, name)))
        return bareList(paged(req, units))
      },
      PUBLIC,
    )

    const findRooms = (req: ApiRequest, b: Backend) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const fields = ['roomId', 'floorId', 'unitId', 'floorNum', 'unitNum'] as const
      return allRooms(b)
        .filter((r) => !community || r.communityId === community)
        .map((r) => roomAndOwner(b, r))
        .filter((r) => fields.every((field) => !q(req, field) || r[field] === q(req, field)))
    }

    api.on('GET', 'app/room.queryRooms', (req, b) => {
      const num = q(req, 'roomNum')
      const rooms = findRooms(req, b).filter((r) => like(r.roomNum, num))
      return code0(undefined, { rooms: paged(req, rooms).map(({ roomId, roomNum, floorId, unitId, layer }) => ({ roomId, roomNum, floorId, unitId, layer })), total: rooms.length })
    })

    api.on('GET', 'app/fee.listRoomsWhereFeeSet', (req, b) => {
      const num = q(req, 'roomNum')
      const rooms = findRooms(req, b).filter((r) => !num || r.roomNum === num)
      return code0(undefined, { rooms: paged(req, rooms), total: rooms.length })
    })
  },
}

export default routes
