/** What the device screens' tests share: a signed-in staff member's store and held-back replies. */
import type { FakeHttp } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'

export const staffUser = { userName: 'wangjg', username: 'wangjg', userId: 'U1', nickName: '王建国' }

export function staffStore(extra: Record<string, StorageValue> = {}): Record<string, StorageValue> {
  return {
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify(staffUser)),
    currentCommunityInfo: JSON.stringify({ deptId: '102', communityId: 'C1' }),
    ...extra,
  }
}

/**
 * Holds back the replies to requests whose URL holds `url` until `release(n)` (the
 * n-th held, counted from 0) is called; the request is recorded when it is sent, the
 * others pass at once.
 */
export function holdReplies(http: FakeHttp, url: string) {
  const held: (() => void)[] = []
  const send = http.send.bind(http)
  const answer = (http as any).answer.bind(http) as FakeHttp['send']
  http.send = (req, signal) => {
    if (!req.url.includes(url)) return send(req, signal)
    http.requests.push(req)
    return new Promise<void>((resolve) => held.push(resolve)).then(() => answer(req, signal))
  }
  return {
    get count() {
      return held.length
    },
    release(n: number) {
      held[n]()
    },
  }
}
