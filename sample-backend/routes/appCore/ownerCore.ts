/**
 * The owner core: sign-in by password, SMS code or owner key, the areas, the owner's
 * rooms, bindings (one per project the user is an owner in) and communities, the
 * property company and the mall's one-time code.
 * Owner calls carry their token as the `_tamrel_token_` cookie.
 */
import { bodyOf, code0, newToken, ownerOf, PUBLIC, refused, SAMPLE_OWNER_TOKEN, textFailure, type ApiReply, type Backend, type RouteModule } from '../../core'
import { allProjects, roomsOfOwners } from '../../estate'
import { fixture } from '../../fixtures'

/**
 * The app user as an owner of one community. A user who registered without binding a
 * room, or whose sign-in binding was removed, keeps only the user's own fields.
 */
export interface OwnerBinding {
  userId: string
  appUserId: string
  appUserName: string
  userName: string
  link: string
  openId: string
  memberId?: string
  ownerId?: string
  idCard?: string
  communityId?: string
  communityName?: string
  sCommunityTel?: string
  state?: string
  ownerTypeCd?: string
}

export interface OwnerAccount {
  username: string
  password: string
  smsCode: string
  key: string
  /** The binding the sign-in hands out. */
  owner: OwnerBinding
  /** The user's bindings in further projects. */
  bindings?: OwnerBinding[]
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
  interface BackendState {
    ownerAccounts: OwnerAccount[]
    ownerStores: Store[]
    ownerAreas: Area[]
    /** Token → user name (the phone). */
    ownerSessions: Record<string, string>
    qzCodes: { qzCode: string; userId: string }[]
  }
}

/** Every binding of an account, the sign-in's first; one without a community (removed) is none. */
export function bindingsOf(account: OwnerAccount): OwnerBinding[] {
  return [account.owner, ...(account.bindings ?? [])].filter((o) => o && o.communityId)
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

function signIn(b: Backend, account: OwnerAccount): ApiReply {
  const token = newToken()
  b.state.ownerSessions[token] = account.username
  return code0(undefined, { msg: '登录成功', owner: account.owner, token, key: account.key })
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
        .flatMap(bindingsOf)
        .filter((o) => link && o.link === link)
        .map((o) => ({ ...o, name: o.appUserName }))
      return code0(bindings)
    })

    api.on('GET', 'app/owner.listAppUserBindingOwners', (req, b) => {
      const { openId } = req.query
      const bindings = b.state.ownerAccounts.flatMap(bindingsOf).filter((o) => openId && o.openId === openId)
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
