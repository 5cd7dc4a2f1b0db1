/** The owner core's signed-in owner, login flag and key replies, for the owner core, context and call module tests. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'

export const OWNER = {
  memberId: 'M1',
  ownerId: 'O1',
  userId: 'U1',
  appUserName: '李业主',
  link: '13800138000',
  idCard: '440300199001011234',
  communityId: 'C1',
  communityName: '翠湖花园',
  sCommunityTel: '0755-1234567',
  state: '12000',
  openId: 'OPEN1',
}

/** A login flag that is still valid (or expired, with a negative offset). */
export function flag(offsetMs = 3600_000) {
  return { sessionKey: 'U1', expireTime: Date.now() + offsetMs }
}

export const signedIn = () => ({ loginFlag: flag(), token: 'TOK', owner_key: 'KEY1', wAppId: 'W1', isLogined: '2' })

export const keyReply = (code: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  body: { code, msg: code === 0 || code === '0' ? '成功' : '登录已失效', owner: OWNER, token: 'NEWTOK', key: 'KEY2', ...extra },
})

export const urls = OwnerUrlTable
