/** What the owner home's tests share: a signed-in owner, sample activities and notices, and the replies. */
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

export const OWNER = {
  memberId: 'M1',
  ownerId: 'O1',
  userId: 'U1',
  appUserName: '李晓梅',
  communityId: 'C1',
  communityName: '翠湖花园',
  sCommunityTel: '0755-86001234',
  state: '12000',
  openId: 'OPEN1',
}

export function signedInStorage(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'OT',
    loginFlag: { sessionKey: OWNER.userId, expireTime: Date.now() + 3600_000 },
    isLogined: '2',
    wAppId: 'W1',
    ownerInfo: OWNER,
    userInfo: JSON.stringify(OWNER),
    currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' },
    ...extra,
  }
}

export const signedInPlatform = (extra: Record<string, unknown> = {}): FakePlatform => installFakePlatform(signedInStorage(extra))

export const activity = (n: number, extra: Record<string, unknown> = {}) => ({
  activitiesId: `A${n}`,
  title: `活动${n}`,
  communityId: 'C1',
  src: `upload/a${n}.png`,
  userName: '专项服务中心',
  startTime: '2024-06-10 09:00:00',
  readCount: 10 + n,
  likeCount: n,
  ...extra,
})

/** The activity list's reply: HTTP 200 with the list under `activitiess`. */
export const activitiesReply = (list: unknown[]) => ({ status: 200, body: { code: 0, total: list.length, activitiess: list } })

export const notice = (n: number, extra: Record<string, unknown> = {}) => ({ noticeId: `N${n}`, title: `公告${n}`, startTime: '2024-05-01 09:30:15', ...extra })

export const noticesReply = (notices: unknown[], total: number = notices.length) => ({ status: 200, body: { code: 0, notices, total } })

/** The query record a request sent (GET data). */
export const dataOf = (req: { data?: unknown } | undefined) => (req?.data ?? {}) as Record<string, unknown>
