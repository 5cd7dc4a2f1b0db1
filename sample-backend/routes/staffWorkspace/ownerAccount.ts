/**
 * Owner accounts: the SMS code, registration, the two-step password reset and the
 * older binding page, all public; and the owner room list of a building.
 * Every code request issues the fixed sample code (fixtures/ownerAccount.json), so
 * a spec can type it; a code counts only for the phone it was sent to.
 */
import { randomUUID } from 'node:crypto'
import { bodyOf, code0, like, paged, PUBLIC, refused, text as textOf, textFailure, type Backend, type RouteModule } from '../../core'
import { allRooms, placed, projectNamed, type Project } from '../../estate'
import { fixture } from '../../fixtures'
import { addOwnerAccount, ownerAccountByPhone, ownerAccountOfUser, type OwnerBinding } from '../appCore/ownerCore'

const declined = (msg: string) => refused(-1, msg)
/** Owner form fields are read trimmed. */
const text = (v: unknown) => textOf(v).trim()
const newId = () => `30${Date.now()}${Math.floor(Math.random() * 1000)}`

declare module '../../core' {
  interface BackendState {
    /** The one code every SMS request issues. */
    sampleSmsCode: string
    /** Phone → the code sent to it, until used. */
    smsCodes: Record<string, string>
    /** User id → the phone and code a passed first reset step checked. */
    passwordResets: Record<string, { link: string; msgCode: string }>
  }
}

/** The code sent to a phone and not used yet, or undefined. */
export const smsCodeOf = (b: Backend, phone: string): string | undefined => b.state.smsCodes?.[phone]

/** A code counts once. */
export function useSmsCode(b: Backend, phone: string): void {
  delete b.state.smsCodes[phone]
}

/** A new account of the phone in the community; it signs in with its password or the sample code. */
function addAccount(b: Backend, phone: string, password: unknown, openId: unknown, community: Project, person: Pick<OwnerBinding, 'appUserName' | 'userName' | 'idCard'>): void {
  const userId = newId()
  addOwnerAccount(b, {
    username: phone,
    password: String(password),
    smsCode: b.state.sampleSmsCode,
    key: `owner-key-${randomUUID()}`,
    owner: { userId, appUserId: userId, ...person, link: phone, communityId: community.communityId, communityName: community.name, state: '10000', openId: text(openId), ownerTypeCd: '1001' },
  })
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    state.sampleSmsCode = fixture<{ smsCode: string }>('ownerAccount').smsCode
    state.smsCodes = {}
    state.passwordResets = {}
  },
  register(api) {
    api.on('POST', 'app/user.userSendSms', (req, b) => {
      const tel = text(bodyOf(req).tel)
      if (!/^1\d{10}$/.test(tel)) return textFailure(400, '手机号格式不正确')
      b.state.smsCodes[tel] = b.state.sampleSmsCode
      return code0(undefined, { msg: '验证码已发送' })
    }, PUBLIC)

    api.on('POST', 'app/owner.ownerRegister', (req, b) => {
      const { link, msgCode, password, openId, defaultCommunityId } = bodyOf(req)
      const phone = text(link)
      if (!phone || !msgCode || b.state.smsCodes[phone] !== text(msgCode)) return declined('验证码错误')
      if (!password) return declined('密码不能为空')
      if (ownerAccountByPhone(b, phone)) return declined('该手机号已注册')
      const community = projectNamed(b, textOf(defaultCommunityId))
      if (!community) return declined('小区不存在')
      delete b.state.smsCodes[phone]
      addAccount(b, phone, password, openId, community, { appUserName: '', userName: '' })
      return code0(undefined, { msg: '注册成功' })
    }, PUBLIC)

    api.on('POST', 'app/commonUser/forgetPWD1', (req, b) => {
      const { link, msgCode } = bodyOf(req)
      const phone = text(link)
      if (!phone || !msgCode || b.state.smsCodes[phone] !== text(msgCode)) return declined('验证码错误')
      const account = ownerAccountByPhone(b, phone)
      if (!account) return declined('该手机号未注册')
      b.state.passwordResets[account.owner.userId] = { link: phone, msgCode: text(msgCode) }
      return code0({ userId: account.owner.userId }, { msg: '验证成功' })
    }, PUBLIC)

    // Only a user id that came out of a passed step 1, with the same phone and code.
    api.on('POST', 'app/commonUser/forgetPWD2', (req, b) => {
      const { userId, password, link, msgCode } = bodyOf(req)
      const reset = b.state.passwordResets[text(userId)]
      if (!reset || reset.link !== text(link) || reset.msgCode !== text(msgCode)) return declined('请先验证手机号')
      if (!password) return declined('密码不能为空')
      const account = ownerAccountOfUser(b, text(userId))
      if (!account) return declined('用户不存在')
      account.password = String(password)
      delete b.state.passwordResets[text(userId)]
      delete b.state.smsCodes[reset.link]
      return code0(undefined, { msg: '密码修改成功' })
    }, PUBLIC)

    api.on('POST', 'app/owner.appUserBindingOwner', (req, b) => {
      const { communityId, appUserName, idCard, link, password, openId } = bodyOf(req)
      const phone = text(link)
      const community = projectNamed(b, textOf(communityId))
      if (!community) return declined('小区不存在')
      if (!text(appUserName) || !text(idCard) || !phone || !password) return declined('业主信息不完整')
      if (ownerAccountByPhone(b, phone)) return declined('该手机号已绑定业主')
      addAccount(b, phone, password, openId, community, { appUserName: text(appUserName), userName: text(appUserName), idCard: text(idCard) })
      return code0(undefined, { msg: '绑定成功' })
    }, PUBLIC)

    // The owner room picker: rooms of the sample estate (the staff lookups, routes/appCore/staffCore.ts).
    api.on('GET', 'app/room.queryRoomsWithOutSell', (req, b) => {
      const q = (name: string) => text(req.query[name])
      const exact = (value: unknown, wanted: string) => !wanted || value === wanted
      const rooms = allRooms(b)
        .map((r) => placed(b, r))
        .filter((r) => exact(r.communityId, q('communityId')) && exact(r.floorId, q('floorId')) && exact(r.unitId, q('unitId')) && like(r.roomNum, q('roomNum')))
      const shown = paged(req, rooms).map(({ roomId, roomNum, floorId, floorNum, unitId, unitNum, layer }) => ({ roomId, roomNum, floorId, floorNum, unitId, unitNum, layer }))
      return code0(undefined, { rooms: shown, total: rooms.length })
    })
  },
}

export default routes
