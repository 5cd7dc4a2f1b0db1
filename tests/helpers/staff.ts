/** A signed-in staff member on the fake platform, and the photo, clock and reply scripts that the staff screens' tests share. */
import { vi } from 'vitest'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { FakeFiles, installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { flushPromises } from './page'

export const USER = { userName: 'wangjg', username: 'wangjg', userId: 'U-ME', nickName: '王建国', dept: { deptId: '102', deptName: '翠湖花园项目' } }
export const COMMUNITY = { deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001' }

export function signedIn(community: Record<string, unknown> = COMMUNITY): Record<string, unknown> {
  return {
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify(USER)),
    currentCommunityInfo: JSON.stringify(community),
    // Consent given before: the chooser opens at once.
    IS_NEED_SYS_CEMARA_PREMISSION_1: '1',
    IS_NEED_SYS_CEMARA_PREMISSION_13: '1',
    IS_NEED_SYS_CEMARA_PREMISSION_14: '1',
  }
}

export function staffPlatform(community?: Record<string, unknown>): FakePlatform {
  return installFakePlatform(signedIn(community))
}

/** The photo text sent for a chosen file, and for its stamped copy. */
export const plain = (path: string) => ({ type: 'image', photo: FakeFiles.dataUrlOf(path) })
export const stamped = (path: string) => plain(`${path}#wm`)

/** Stampings that never answer (the component then keeps waiting on the platform). */
export function hangStamping(fake: FakePlatform): void {
  vi.spyOn(fake.media, 'stamp').mockImplementation(() => new Promise(() => undefined))
}

/** Timers of the screens faked; promises still settle through flushPromises. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
}

export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** The body of the last request to url. */
export function lastBody(fake: FakePlatform, url: string): any {
  return fake.http.sent(url).at(-1)?.data
}

/** One answer of the back end with an envelope. */
export const reply = (code: number, data: unknown = null, msg = 'ok') => ({ status: 200, body: { code, msg, data } })

export { holdReplies } from './http'
