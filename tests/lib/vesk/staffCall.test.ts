/*
 * Checks the promise-style wrapper around staff requests: one options object goes in, and the
 * promise resolves to an outcome with `ok`, also when no answer came. The `via` option picks the
 * route, by default the one with a session check, and with it the headers and time-out that the
 * fake HTTP layer records. `accept` says which replies count as success. Each test installs its
 * own platform, so there is no setup to share.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import { CODE_200, staffCall } from '@/lib/vesk/staffCall'

const URL = '/api/app/device/list'
/**
 * The clock is real here, so the flag expires an hour after the file is loaded, ample for the
 * tests.
 */
const signedIn = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000 } }
const SERVER_ERROR = { title: '服务器异常了', icon: 'none', duration: 2000, mask: false }

describe('staffCall', () => {
  // Standard headers and the caller's own are merged, so 'x-extra' travels beside the cookie and
  // the token. The outcome's data is the reply's inner data, not the whole body.
  it.each(['GET', 'POST', 'PUT'])('sends a %s as the signed-in member: cookie and bearer token, the data as given', async (method) => {
    const fake = installFakePlatform(signedIn)
    fake.http.on(URL, { body: { code: 200, data: { id: 1 } } })
    const outcome = await staffCall({ context }, { url: URL, method, data: { a: 1 }, header: { 'x-extra': 'E' }, accept: { codes: CODE_200 } })
    expect(outcome).toMatchObject({ ok: true, data: { id: 1 } })
    const [sent] = fake.http.sent(URL, method)
    expect(sent.data).toEqual({ a: 1 })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T', 'x-extra': 'E', 'user-id': '-1' })
    expect(sent.timeout).toBe(120000)
  })

  // Null as the caller falls back to the shared context. The method defaults to GET, and data
  // stays undefined instead of becoming an empty object.
  it('goes through the shared context when the caller has none, and leaves out data it was not given', async () => {
    const fake = installFakePlatform(signedIn)
    await staffCall(null, { url: URL, accept: 'reply' })
    expect(fake.http.sent(URL, 'GET')).toHaveLength(1)
    expect(fake.http.last()!.data).toBeUndefined()
  })

  // Nothing is stored and the call still succeeds, with 0 as the accepted code. The time-out tells
  // the routes apart: 60000 ms here against 120000 ms for a signed-in call.
  it('sends a public call bare: no headers, no session needed, the platform time-out', async () => {
    const fake = installFakePlatform({})
    fake.http.on(URL, { body: { code: 0, data: ['x'] } })
    const outcome = await staffCall(null, { url: URL, data: { name: 'n' }, accept: { codes: [0] }, via: 'public' })
    expect(outcome).toMatchObject({ ok: true, data: ['x'] })
    expect(fake.http.last()!.header).toEqual({})
    expect(fake.http.last()!.timeout).toBe(60000)
  })

  // Unlike the public route, this one adds the standard headers, so without a token the bearer
  // value is just the prefix.
  it('sends a call made before sign-in with the bearer headers and no session check', async () => {
    const fake = installFakePlatform({})
    await staffCall(null, { url: URL, accept: 'reply', via: 'noAuth' })
    expect(fake.http.last()!.header).toMatchObject({ Authorization: 'Bearer ', 'user-id': '-1' })
  })

  // All three cases register the same time-out, but only the first gets far enough to meet it: the
  // others are stopped by the session or the network check. The caller sees the same reason,
  // 'noAnswer', and has to tell them apart by msg.
  it.each([
    ['no answer', signedIn, 'wifi', 'request:fail timeout'],
    ['no session', {}, 'wifi', '会话检查失败'],
    ['no network', signedIn, 'none', 'request:fail 网络未连接'],
  ])('%s resolves as a failure with its errMsg; the toast only when asked for', async (_case, storage, network, errMsg) => {
    for (const toastNoAnswer of [false, true]) {
      const fake = installFakePlatform(storage)
      fake.network.type = network
      fake.http.on(URL, { fail: 'timeout' })
      const outcome = await staffCall(null, { url: URL, accept: 'reply', toastNoAnswer })
      expect(outcome).toMatchObject({ ok: false, reason: 'noAnswer', msg: expect.stringContaining(errMsg) })
      // Being offline raises a toast in the request layer as well, so the filter leaves just the
      // one governed by `toastNoAnswer`.
      const own = fake.ui.toasts.filter((t) => t.title === '服务器异常了')
      expect(own).toEqual(toastNoAnswer ? [SERVER_ERROR] : [])
    }
  })
})
