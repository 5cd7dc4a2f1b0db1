/*
 * Covers how the staff community list is obtained and how the chosen community is read back.
 * `getCommunity` answers from the cached JSON when it can and otherwise fetches, stores the list
 * and resolves with it; its failures differ in what the user sees, a toast or the sign-in page,
 * but they all reject. `getCurrentCommunity` reads storage synchronously and falls back to an
 * empty record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { getCommunity, getCurrentCommunity } from '@/lib/vesk/staffCommunity'

const MY = '/api/project/community/my'
const list = [{ deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001', parentId: '100' }]
/**
 * Without a valid login flag the request would stop at the session check and the registered
 * replies would not be reached.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }

let fake: FakePlatform

/**
 * Turns a rejection into an `err` value, so both endings can be compared in the same way, then
 * lets remaining promise work finish before toasts and navigation are inspected.
 */
async function outcome(p: Promise<unknown>) {
  const result = await p.then(
    (v) => ({ ok: v }),
    (e) => ({ err: e }),
  )
  await flushPromises()
  return result
}

describe('getCommunity', () => {
  beforeEach(() => {
    // The cached entry differs from `list`, so a result shows whether it came from storage or from
    // the server.
    fake = installFakePlatform({ ...session, communityInfo: JSON.stringify([{ deptId: 'cached' }]) })
  })

  it('gives the cached list without sending unless forced', async () => {
    expect(await outcome(getCommunity(false))).toEqual({ ok: [{ deptId: 'cached' }] })
    expect(fake.http.requests).toHaveLength(0)
  })

  // The number 1 and the text '1' force a fetch just as true does. The result replaces the cached
  // entry as JSON text, which is why it is parsed before the comparison.
  it.each([true, 1, '1'])('force %j fetches with the staff headers and caches the list', async (force) => {
    fake.http.on(MY, { body: { code: 200, msg: '查询成功', data: list } })
    expect(await outcome(getCommunity(force))).toEqual({ ok: list })
    const sent = fake.http.sent(MY)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', header: { cookie: '_tamrel_token_=T', Authorization: 'Bearer T' } })
    expect(sent[0].data).toBeUndefined()
    expect(JSON.parse(getStorage('communityInfo'))).toEqual(list)
  })

  // A cache that does not parse is treated like a missing one: the call is not forced, yet it
  // fetches and does not reject.
  it('fetches when the cache cannot be read', async () => {
    fake = installFakePlatform({ ...session, communityInfo: '{broken' })
    fake.http.on(MY, { body: { code: 200, data: list } })
    expect(await outcome(getCommunity())).toEqual({ ok: list })
  })

  // The HTTP status is fine but the body's code is not 200, so the user gets a toast and stays on
  // the page. The server's msg is preferred, with a fixed text when there is none.
  it.each([
    ['the server msg', { code: 500, msg: '项目查询失败' }, '项目查询失败'],
    ['the fixed text without msg', { code: 0 }, '获取小区列表失败'],
  ])('HTTP 200 with another code shows %s and rejects', async (_case, body, toast) => {
    fake.http.on(MY, { body })
    expect(await outcome(getCommunity(true))).toHaveProperty('err')
    expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, mask: false }])
    expect(fake.nav.calls).toEqual([])
  })

  // Here the HTTP status itself decides: the body has a msg, but it is not shown, because the
  // sign-in page opens instead.
  it('another HTTP status opens the staff sign-in page and rejects', async () => {
    fake.http.on(MY, { status: 401, body: { code: 401, msg: '认证失败' } })
    expect(await outcome(getCommunity(true))).toHaveProperty('err')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(fake.ui.toasts).toEqual([])
  })

  // Offline gives two toasts in this order: the request layer reports the missing network first,
  // then `getCommunity` shows the errMsg of the failure it received.
  it('a failure shows its errMsg for 3000 ms and rejects', async () => {
    fake.network.type = 'none'
    expect(await outcome(getCommunity(true))).toHaveProperty('err')
    expect(fake.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['当前无网络连接', 3000],
      ['request:fail 网络未连接', 3000],
    ])
  })
})

describe('getCurrentCommunity', () => {
  // Storage may hold the community as JSON text or as a record, and both read the same. Nothing
  // stored and text that does not parse both give an empty record.
  it.each([
    ['nothing stored', undefined, {}],
    ['JSON text', JSON.stringify(list[0]), list[0]],
    ['a record', list[0], list[0]],
    ['unreadable text', '{oops', {}],
  ])('with %s', (_case, stored, expected) => {
    installFakePlatform(stored === undefined ? {} : { currentCommunityInfo: stored })
    expect(getCurrentCommunity()).toEqual(expected)
    // The result is an object in all four cases, so a caller can read deptId without checking for
    // null first.
    expect(getCurrentCommunity().deptId ?? '').toBe((expected as { deptId?: string }).deptId ?? '')
  })
})
