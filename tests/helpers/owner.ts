/** A signed-in owner on the fake platform, as the owner screens find one, and the taps on an owner order list. */
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { flushPromises, type MountedPage } from './page'

export const OWNER = {
  memberId: 'M1',
  ownerId: 'O1',
  userId: 'OU1',
  appUserId: 'AU1',
  appUserName: '李晓梅',
  userName: '李晓梅',
  link: '13800138000',
  communityId: 'C1',
  communityName: '翠湖花园',
  state: '12000',
}

export const ROOMS = [
  { roomId: 'R1', floorNum: '1', unitNum: '1', unitName: '1单元', roomNum: '1101' },
  { roomId: 'R2', floorNum: '2', unitNum: '', unitName: '', roomNum: '0203' },
]

export function ownerSignedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    token: 'OT',
    loginFlag: { sessionKey: OWNER.userId, expireTime: Date.now() + 3600_000 },
    isLogined: '2',
    ownerInfo: OWNER,
    userInfo: JSON.stringify(OWNER),
    currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' },
    // Consent given before: the chooser opens at once.
    IS_NEED_SYS_CEMARA_PREMISSION_12: '1',
    ...extra,
  }
}

export function ownerPlatform(extra: Record<string, unknown> = {}): FakePlatform {
  return installFakePlatform(ownerSignedIn(extra))
}

/** An envelope reply of the owner API. */
export const answer = (code: number | string, data: unknown = null, msg = 'ok', extra: Record<string, unknown> = {}) => ({ status: 200, body: { code, msg, data, ...extra } })

/** Taps on an owner-side order list (tabs and card buttons) of the screen `page()` gives. */
export function orderListTaps(page: () => MountedPage) {
  const cards = () => page().wrapper.findAll('.owner-order')
  return {
    cards,
    async tab(index: number) {
      await page().wrapper.findAll('.owner-orders__tab')[index].trigger('click')
      await flushPromises()
    },
    async press(card: number, caption: string) {
      await cards()[card].findAll('.owner-order__button').find((b) => b.text() === caption)!.trigger('click')
      await flushPromises()
    },
  }
}
