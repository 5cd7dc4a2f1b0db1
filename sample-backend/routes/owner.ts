/**
 * The owner side: sign-in by password, SMS code or owner key, the areas, the owner's
 * rooms, bindings and communities, the property company and the mall's one-time code.
 * Owner calls carry their token as the `_tamrel_token_` cookie; calls that need a
 * session get HTTP 401 without a token the sign-in issued.
 */
import { randomUUID } from 'node:crypto'
import { code0, ok, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../core'
import { fixture } from '../fixtures'

/**
 * `password` and `smsCode` are the two secrets `app/loginOwner` can compare against, and `key` is
 * what `app/loginOwnerByKey` looks up. Sessions store the `username`, so it must be unique and
 * stay the same while a token is in use.
 */
export interface OwnerAccount {
  username: string
  password: string
  smsCode: string
  key: string
  owner: Record<string, any>
}

/** A token that is valid from the start, for specs that put an owner session in storage directly. */
export const SAMPLE_OWNER_TOKEN = 'sample-owner-token'

/**
 * Dropping the four hyphens of a UUID leaves 32 hexadecimal digits.
 */
const newToken = () => randomUUID().replace(/-/g, '')

/**
 * Resolves in two steps, token to user name and user name to account. An unknown token gives an
 * undefined name, which matches no account, so the result is null and the session routes answer
 * with `unauthorized`.
 */
function accountOf(req: ApiRequest, b: Backend): OwnerAccount | null {
  const username = b.state.ownerSessions[req.cookies._tamrel_token_ || '']
  return b.state.ownerAccounts.find((a: OwnerAccount) => a.username === username) ?? null
}

const unauthorized = (): ApiReply => ({ status: 401, body: { code: 401, msg: '登录已失效，请重新登录' } })

/**
 * Both sign-in routes end here. Each call adds another token and leaves the earlier ones working,
 * so one account can hold several sessions. The `key` goes back with the token so that the client
 * can sign in by key later.
 */
function signIn(b: Backend, account: OwnerAccount): ApiReply {
  const token = newToken()
  b.state.ownerSessions[token] = account.username
  return ok({ code: 0, msg: '登录成功', owner: account.owner, token, key: account.key })
}

/** The body arrives as JSON text; the back end reads it either way. */
export function bodyOf(req: ApiRequest): Record<string, any> {
  // `typeof null` is also 'object', hence the truth test in front of it.
  if (req.body && typeof req.body === 'object') return req.body
  try {
    return JSON.parse(req.rawBody || '{}')
  } catch {
    // Malformed JSON counts as an empty body: handlers then find their fields undefined and give
    // their own refusal instead of throwing.
    return {}
  }
}

const routes: RouteModule = {
  seed(state) {
    const data = fixture('owner')
    state.ownerAccounts = data.accounts
    state.ownerCommunities = data.communities
    state.ownerRooms = data.rooms
    state.ownerStores = data.stores
    state.ownerAreas = fixture('ownerAreas')
    // The fixed token belongs to the first account of the fixture, so the fixture needs at least
    // one and their order matters.
    state.ownerSessions = { [SAMPLE_OWNER_TOKEN]: data.accounts[0].username }
    state.qzCodes = []
  },
  register(api) {
    api.on('POST', 'app/loginOwner', (req, b) => {
      const { username, password, loginByPhone } = bodyOf(req)
      const account = b.state.ownerAccounts.find((a: OwnerAccount) => a.username === username)
      // The SMS code arrives in the `password` field too; `loginByPhone` just picks which secret
      // it is compared with.
      const secret = loginByPhone ? account?.smsCode : account?.password
      // The empty-password test keeps a missing password from equalling a secret the account does
      // not have. This refusal is plain text with HTTP 401, unlike the key sign-in below, which
      // puts its 401 in a JSON body.
      if (!account || !password || password !== secret) return { status: 401, raw: loginByPhone ? '验证码错误' : '用户名或密码错误', headers: { 'Content-Type': 'text/plain; charset=utf-8' } }
      return signIn(b, account)
    })

    api.on('POST', 'app/loginOwnerByKey', (req, b) => {
      const { key } = bodyOf(req)
      // Without the `key &&` guard, a request lacking a key would match an account lacking one.
      const account = b.state.ownerAccounts.find((a: OwnerAccount) => key && a.key === key)
      if (!account) return ok({ code: 401, msg: '登录已失效，请重新登录' })
      return signIn(b, account)
    })

    api.on('GET', 'app/area.listAreas', (req, b) => {
      const { areaLevel, parentAreaCode } = req.query
      const areas = b.state.ownerAreas.filter((a: any) => (!areaLevel || a.areaLevel === areaLevel) && (!parentAreaCode || a.parentAreaCode === parentAreaCode))
      return ok({ code: 0, msg: '成功', areas })
    })

    api.on('GET', 'app/room.queryRoomsByOwner', (req, b) => {
      if (!accountOf(req, b)) return unauthorized()
      const { communityId, ownerId } = req.query
      const rooms = b.state.ownerRooms.filter((r: any) => r.communityId === communityId && r.ownerId === ownerId)
      return ok({ code: 0, msg: '成功', rooms, total: rooms.length })
    })

    api.on('GET', 'app/owner.ownerCommunity', (req, b) => {
      const { link } = req.query
      // The guard makes a missing `link` return nothing. Mapping to `owner` leaves the account's
      // password, SMS code and key out of the reply.
      const bindings = b.state.ownerAccounts.filter((a: OwnerAccount) => link && a.owner.link === link).map((a: OwnerAccount) => a.owner)
      return code0(bindings)
    })

    api.on('GET', 'app/owner.listAppUserBindingOwners', (req, b) => {
      const { openId } = req.query
      const bindings = b.state.ownerAccounts.filter((a: OwnerAccount) => openId && a.owner.openId === openId).map((a: OwnerAccount) => a.owner)
      return code0(bindings, { total: bindings.length })
    })

    api.on('GET', 'app/community.listCommunitys', (req, b) => {
      const { communityId, name, areaCode } = req.query
      // Text that is no number, 0 and negative values all fall back to page 1.
      const page = Math.max(1, Number(req.query.page) || 1)
      const row = Math.max(1, Number(req.query.row) || 10)
      const found = b.state.ownerCommunities.filter(
        (c: any) => (!communityId || c.communityId === communityId) && (!name || c.name.includes(name)) && (!areaCode || c.areaCode === areaCode),
      )
      // Page 2 with 10 rows takes indexes 10 to 19. `total` counts the matches before the cut, and
      // a page past the end is an empty list.
      return code0(found.slice((page - 1) * row, page * row), { total: found.length })
    })

    api.on('GET', 'app/store.listStoresByCommunity', (req, b) => {
      if (!accountOf(req, b)) return unauthorized()
      const stores = b.state.ownerStores.filter((s: any) => s.communityId === req.query.communityId)
      return code0(stores, { total: stores.length })
    })

    api.on('GET', 'app/userLogin/generatorQzCode', (req, b) => {
      const account = accountOf(req, b)
      if (!account) return unauthorized()
      // The prefix and half of a fresh token make a code of 18 characters.
      const qzCode = `qz${newToken().slice(0, 16)}`
      b.state.qzCodes.push({ qzCode, userId: account.owner.userId })
      return code0({ qzCode })
    })
  },
}

export default routes
