/**
 * The owner core: sign-in by password, SMS code or owner key, the areas, the owner's
 * rooms, bindings (one per project the user is an owner in) and communities, the
 * property company and the mall's one-time code.
 * Owner calls carry their token as the `_tamrel_token_` cookie.
 */
import { bodyOf, code0, newToken, ownerOf, ownerToken, PUBLIC, refused, SAMPLE_OWNER_TOKEN, textFailure, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { allProjects, memberById, projectNamed, roomsOfOwners } from '../../estate'
import { fixture } from '../../fixtures'

/** The app user's own fields, which every binding of the user carries. */
export interface AppUser {
  userId: string
  appUserId: string
  appUserName: string
  userName: string
  link: string
  openId: string
}

/**
 * A binding as an account keeps it: the app user and the member of the estate it binds,
 * whose owner, community and identity card the estate gives. A user who registered without
 * binding a room names the community itself; a removed sign-in binding keeps the user only.
 */
export interface KeptBinding extends AppUser {
  memberId?: string
  state?: string
  idCard?: string
  communityId?: string
  communityName?: string
  sCommunityTel?: string
  ownerTypeCd?: string
}

/** The app user as an owner (or family member) of one community, as the replies give it. */
export interface OwnerBinding extends KeptBinding {
  ownerId?: string
}

export interface OwnerAccount {
  username: string
  password: string
  smsCode: string
  key: string
  /** The binding the sign-in hands out. */
  owner: KeptBinding
  /** The user's bindings in further projects. */
  bindings?: KeptBinding[]
}

interface Store {
  storeId: string
  name: string
  communityId: string
  storeTypeCd: string
}

interface Area {
  areaCode: string
  areaName: string
  areaLevel: string
  parentAreaCode: string
}

declare module '../../core' {
  interface SessionAccounts {
    owner: OwnerAccount
  }
  interface BackendState {
    ownerAccounts: OwnerAccount[]
    ownerStores: Store[]
    ownerAreas: Area[]
    /** Token → user name (the phone). */
    ownerSessions: Record<string, string>
    qzCodes: { qzCode: string; userId: string }[]
  }
}

/** A kept binding with what the estate says of its member and the member's community. */
export function bindingOf(b: Backend, kept: KeptBinding): OwnerBinding {
  const member = memberById(b, kept.memberId)
  if (!member) return { ...kept }
  const project = projectNamed(b, member.communityId)
  return {
    ...kept,
    memberId: member.memberId,
    ownerId: member.ownerId,
    idCard: member.idCard,
    communityId: member.communityId,
    communityName: project?.name,
    sCommunityTel: project?.tel,
    ownerTypeCd: member.ownerTypeCd,
  }
}

/** Every binding of an account, the sign-in's first; one without a community (removed) is none. */
export function bindingsOf(b: Backend, account: OwnerAccount): OwnerBinding[] {
  return [account.owner, ...(account.bindings ?? [])].map((kept) => bindingOf(b, kept)).filter((o) => o.communityId)
}

/** The binding the caller signed in with, or null without an owner session. */
export function signedInOwner(req: ApiRequest, b: Backend): OwnerBinding | null {
  const account = ownerOf(req, b)
  return account && bindingOf(b, account.owner)
}

/** The account's binding of that member, in that community when one is named. */
export function bindingOfMember(b: Backend, account: OwnerAccount, memberId: string, communityId?: string): OwnerBinding | undefined {
  return memberId ? bindingsOf(b, account).find((o) => o.memberId === memberId && (communityId === undefined || o.communityId === communityId)) : undefined
}

/** Removes the account's binding of that member in that community; a removed sign-in binding keeps the user. False when there is none. */
export function unbind(b: Backend, account: OwnerAccount, memberId: string, communityId: string): boolean {
  const kept = [account.owner, ...(account.bindings ?? [])].find((k) => {
    const o = bindingOf(b, k)
    return !!o.communityId && !!memberId && o.memberId === memberId && o.communityId === communityId
  })
  if (!kept) return false
  if (kept === account.owner) {
    const { userId, appUserId, appUserName, userName, link, openId } = account.owner
    account.owner = { userId, appUserId, appUserName, userName, link, openId }
  } else {
    account.bindings = (account.bindings ?? []).filter((o) => o !== kept)
  }
  return true
}

/** Every owner account. */
export const ownerAccounts = (b: Backend): readonly OwnerAccount[] => b.state.ownerAccounts

/** The account whose user name or sign-in binding is that phone. */
export const ownerAccountByPhone = (b: Backend, link: string): OwnerAccount | undefined => b.state.ownerAccounts.find((a) => a.username === link || a.owner?.link === link)

/** The account of an app user. */
export const ownerAccountOfUser = (b: Backend, userId: string): OwnerAccount | undefined => b.state.ownerAccounts.find((a) => a.owner.userId === userId)

export function addOwnerAccount(b: Backend, account: OwnerAccount): void {
  b.state.ownerAccounts.push(account)
}

/** Ends one owner session. */
export function endOwnerSession(b: Backend, token: string): void {
  delete b.state.ownerSessions[token]
}

/** An account's new user name: its sessions follow it. */
export function renameOwner(b: Backend, account: OwnerAccount, username: string): void {
  const before = account.username
  account.username = username
  for (const [token, name] of Object.entries(b.state.ownerSessions)) if (name === before) b.state.ownerSessions[token] = username
}

/** The signed-in account of a request, by the token its cookie carries. */
function signedInAccount(req: ApiRequest, b: Backend): OwnerAccount | null {
  const sessions = b.state.ownerSessions
  const token = ownerToken(req)
  if (!token || !Object.prototype.hasOwnProperty.call(sessions, token)) return null
  return b.state.ownerAccounts.find((a) => a.username === sessions[token]) ?? null
}

function signIn(b: Backend, account: OwnerAccount): ApiReply {
  const token = newToken()
  b.state.ownerSessions[token] = account.username
  return code0(undefined, { msg: '登录成功', owner: bindingOf(b, account.owner), token, key: account.key })
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    const data = fixture<{ accounts: OwnerAccount[]; stores: Store[]; areas: Area[] }>('ownerCore')
    state.ownerAccounts = data.accounts
    state.ownerStores = data.stores
    state.ownerAreas = data.areas
    state.ownerSessions = { [SAMPLE_OWNER_TOKEN]: data.accounts[0].username }
    state.qzCodes = []
  },
  register(api) {
    api.sessions('owner', signedInAccount)

    api.on(
      'POST',
      'app/loginOwner',
      (req, b) => {
        const { username, password, loginByPhone } = bodyOf(req)
        const account = b.state.ownerAccounts.find((a) => a.username === username)
        const secret = loginByPhone ? account?.smsCode : account?.password
        if (!account || !password || password !== secret) return textFailure(401, loginByPhone ? '验证码错误' : '用户名或密码错误')
        return signIn(b, account)
      },
      PUBLIC,
    )

    api.on(
      'POST',
      'app/loginOwnerByKey',
      (req, b) => {
        const { key } = bodyOf(req)
        const account = b.state.ownerAccounts.find((a) => key && a.key === key)
        if (!account) return refused(401, '登录已失效，请重新登录')
        return signIn(b, account)
      },
      PUBLIC,
    )

    // Registration picks its district from these.
    api.on(
      'GET',
      'app/area.listAreas',
      (req, b) => {
        const { areaLevel, parentAreaCode } = req.query
        const areas = b.state.ownerAreas.filter((a) => (!areaLevel || a.areaLevel === areaLevel) && (!parentAreaCode || a.parentAreaCode === parentAreaCode))
        return code0(undefined, { areas })
      },
      PUBLIC,
    )

    api.on('GET', 'app/room.queryRoomsByOwner', (req, b) => {
      const { communityId, ownerId } = req.query
      const rooms = roomsOfOwners(b, [String(ownerId ?? '')])
        .filter((r) => r.communityId === communityId)
        .map((r) => ({
          ownerId: r.ownerId,
          communityId: r.communityId,
          roomId: r.roomId,
          floorId: r.floorId,
          floorNum: r.floorNum,
          ...(r.unitId ? { unitId: r.unitId, unitNum: r.unitNum, unitName: r.unitName } : {}),
          roomNum: r.roomNum,
          layer: r.layer,
          apartment: r.apartmentName,
          builtUpArea: r.builtUpArea,
          roomName: r.roomName ?? `${r.floorName}${r.unitName}${r.roomNum}`,
        }))
      return code0(undefined, { rooms, total: rooms.length })
    })

    // Binding records carry the owner's personal data: only the signed-in owner's own phone is answered.
    api.on('GET', 'app/owner.ownerCommunity', (req, b) => {
      const { link } = req.query
      if (link !== ownerOf(req, b)?.owner.link) return code0([])
      // Each entry also names its owner (`name`), as the project switch shows it.
      const bindings = b.state.ownerAccounts
        .flatMap((a) => bindingsOf(b, a))
        .filter((o) => link && o.link === link)
        .map((o) => ({ ...o, name: o.appUserName }))
      return code0(bindings)
    })

    api.on('GET', 'app/owner.listAppUserBindingOwners', (req, b) => {
      const { openId } = req.query
      const bindings = b.state.ownerAccounts.flatMap((a) => bindingsOf(b, a)).filter((o) => openId && o.openId === openId)
      return code0(bindings, { total: bindings.length })
    })

    // The registration's community search and the community shown to visitors.
    api.on(
      'GET',
      'app/community.listCommunitys',
      (req, b) => {
        const { communityId, name, areaCode } = req.query
        const page = Math.max(1, Number(req.query.page) || 1)
        const row = Math.max(1, Number(req.query.row) || 10)
        const found = allProjects(b)
          .filter((c) => (!communityId || c.communityId === communityId) && (!name || c.name.includes(String(name))) && (!areaCode || c.areaCode === areaCode))
          .map(({ communityId: id, name: communityName, tel, address, areaCode: area }) => ({ communityId: id, name: communityName, tel, address, areaCode: area }))
        return code0(found.slice((page - 1) * row, page * row), { total: found.length })
      },
      PUBLIC,
    )

    api.on('GET', 'app/store.listStoresByCommunity', (req, b) => {
      const stores = b.state.ownerStores.filter((s) => s.communityId === req.query.communityId)
      return code0(stores, { total: stores.length })
    })

    api.on('GET', 'app/userLogin/generatorQzCode', (req, b) => {
      const account = ownerOf(req, b)!
      const qzCode = `qz${newToken().slice(0, 16)}`
      b.state.qzCodes.push({ qzCode, userId: account.owner.userId })
      return code0({ qzCode })
    })
  },
}

export default routes
