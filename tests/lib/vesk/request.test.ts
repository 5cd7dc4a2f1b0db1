/*
 * Follows a staff request from its options to the HTTP layer and back to the caller's callbacks,
 * on a fake platform with a frozen clock. `request` checks the network and then the session before
 * sending and marks certain failures, while `requestNoAuth` skips the session check and the
 * marking and shows a loading mask for POST. The helper `run` turns the callback style into one
 * object, so a test can state which callback ran and how often `complete` did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getCookieHeaders, getHeaders, request, requestNoAuth, type RequestFailure, type StaffRequestOptions } from '@/lib/vesk/request'
import { context } from '@/lib/vesk/context'
import { settings } from '@/config/settings'

/**
 * Read as local time, which is why the req-time header below shows 08:30:05 whatever zone the
 * tests run in.
 */
const NOW = new Date('2024-05-01T08:30:05').getTime()
const URL = '/api/app/device/list'
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant,
 * as in a random UUID.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let fake: FakePlatform

/**
 * A session with one second left. Values in `extra` are spread last, so a test can replace the
 * token or the flag.
 */
function signedIn(extra: Record<string, unknown> = {}) {
  return { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: NOW + 1000, createTime: NOW - 1000 }, ...extra }
}

/** Runs a call to its end and reports what the caller saw. */
async function run(send: (o: StaffRequestOptions) => void, options: Partial<StaffRequestOptions> = {}) {
  // `complete` is counted, not just noted, so a call that completed twice would show up as 2.
  const seen: { success?: any; fail?: RequestFailure; complete: number } = { complete: 0 }
  send({
    url: URL,
    ...options,
    // The three callbacks follow the spread options, so they win over any that a test passes in.
    success: (res) => (seen.success = res),
    fail: (err) => (seen.fail = err),
    complete: () => seen.complete++,
  })
  // The sending functions are used through callbacks and not awaited, so pending promise work has
  // to run before `seen` can be read.
  await flushPromises()
  return seen
}

beforeEach(() => {
  // Only Date is faked. `flushPromises` relies on the real scheduling functions.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('standard headers', () => {
  beforeEach(() => {
    fake = installFakePlatform(signedIn())
  })

  // The sorted key list rejects an extra or missing header, and the object match then checks the
  // values that are known beforehand. The transaction id is new for each call, so its form is
  // checked instead.
  it('hands the HTTP layer exactly the seven headers and the default time-out', async () => {
    await run(request, { header: context.getHeaders() })
    const sent = fake.http.last()!
    expect(Object.keys(sent.header).sort()).toEqual(['Authorization', 'app-id', 'cookie', 'req-time', 'sign', 'transaction-id', 'user-id'])
    expect(sent.header).toMatchObject({
      'app-id': settings.appId,
      sign: settings.sign,
      'user-id': '-1',
      'req-time': '2024-05-01 08:30:05',
      cookie: '_tamrel_token_=T',
      Authorization: 'Bearer T',
    })
    expect(sent.header['transaction-id']).toMatch(UUID4)
    expect(sent.timeout).toBe(120000)
  })

  it('builds a new transaction id for every call', () => {
    expect(getHeaders()['transaction-id']).not.toBe(getHeaders()['transaction-id'])
  })

  it('keeps a caller time-out of 5000 ms', async () => {
    await run(request, { header: context.getHeaders(), timeout: 5000 })
    expect(fake.http.last()!.timeout).toBe(5000)
  })

  // Header names are case-insensitive in HTTP but object keys are not, so the caller's two
  // spellings are two keys. Both must give way to a single `Authorization` with the stored token.
  it('replaces the caller Authorization, whatever its case, by the bearer token', async () => {
    await run(request, { header: { ...getCookieHeaders(), authorization: 'Bearer stale', Authorization: 'x' } })
    const header = fake.http.last()!.header
    expect(Object.keys(header).filter((k) => k.toLowerCase() === 'authorization')).toEqual(['Authorization'])
    expect(header.Authorization).toBe('Bearer T')
  })

  // The token is added to a header record that the caller supplies. Without one even Authorization
  // is left out, although a token is stored.
  it('sends no headers at all when the caller gave no header record', async () => {
    await run(request)
    expect(fake.http.last()!.header).toEqual({})
  })

  // An empty header record is enough to get Authorization added, in contrast to leaving the record
  // out. The prefix keeps its trailing space when the token is empty.
  it('without a stored token sends an empty cookie value and a bare "Bearer "', async () => {
    fake = installFakePlatform(signedIn({ token: '' }))
    expect(getCookieHeaders().cookie).toBe('_tamrel_token_=')
    await run(requestNoAuth, { header: {} })
    expect(fake.http.last()!.header.Authorization).toBe('Bearer ')
  })
})

describe('checks before sending', () => {
  // The offline check ends the call before the HTTP layer is reached, and `complete` still runs
  // once, so callers can rely on it for tidying up.
  it('offline: toast for 3000 ms, NETWORK_OFFLINE, nothing sent; the call still completes', async () => {
    fake = installFakePlatform(signedIn())
    fake.network.type = 'none'
    const seen = await run(request, { header: getCookieHeaders() })
    expect(fake.http.requests).toHaveLength(0)
    expect(seen.fail).toEqual({ errMsg: 'request:fail 网络未连接', code: 'NETWORK_OFFLINE' })
    expect(seen.complete).toBe(1)
    expect(fake.ui.toasts).toEqual([{ title: '当前无网络连接', icon: 'none', duration: 3000, mask: false }])
  })

  // When the network type cannot be found out, the call takes the offline path and is not sent on
  // the chance that it works.
  it('a network query that fails counts as offline', async () => {
    fake = installFakePlatform(signedIn())
    fake.network.mode = 'fail'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen = await run(requestNoAuth)
    expect(seen.fail?.code).toBe('NETWORK_OFFLINE')
    expect(fake.http.requests).toHaveLength(0)
  })

  // The flag has to expire later than now, so an expireTime equal to NOW fails. An empty string
  // stands for a missing flag, as storage reads it.
  it.each([
    ['expires this very millisecond', { loginFlag: { sessionKey: 'a', expireTime: NOW, createTime: 0 } }],
    ['is missing', { loginFlag: '' }],
  ])('a login flag that %s: SESSION_ERROR, no toast, nothing sent; requestNoAuth still sends', async (_case, flag) => {
    fake = installFakePlatform(signedIn(flag))
    const seen = await run(request, { header: getCookieHeaders() })
    expect(seen.fail).toEqual({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toasts).toEqual([])
    // Same platform and same unusable flag: the second call gets through because `requestNoAuth`
    // does not look at the session. No rule is set for the URL, and the fake answers 200.
    const noAuth = await run(requestNoAuth)
    expect(fake.http.requests).toHaveLength(1)
    expect(noAuth.success.statusCode).toBe(200)
  })

  it('an exception on the way ends the call with NETWORK_CHECK_ERROR', async () => {
    fake = installFakePlatform(signedIn())
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Listing the keys of this object, as a spread or `Object.keys` does, throws. That puts an
    // exception inside the call after the network and session checks have passed.
    const broken = new Proxy({} as Record<string, string>, {
      ownKeys() {
        throw new Error('unreadable header')
      },
    })
    const seen = await run(request, { header: broken })
    // The exception is turned into an ordinary failure, so the caller gets `fail` and `complete`
    // instead of an unhandled error.
    expect(seen.fail).toEqual({ errMsg: '网络检查失败', code: 'NETWORK_CHECK_ERROR' })
    expect(seen.complete).toBe(1)
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('failure filter', () => {
  beforeEach(() => {
    fake = installFakePlatform(signedIn())
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // A reason with "statusCode:-1" is held back unless it also says abort, timeout or 网络中断.
  // "statusCode:-1 refused" is therefore marked, while a plain "timeout" is not, for it lacks the
  // code. Held back means marked, not silenced: `fail` and `complete` run in all seven cases.
  it.each([
    ['statusCode:-1 abort', false],
    ['statusCode:-1 timeout', false],
    ['statusCode:-1 网络中断', false],
    ['statusCode:-1', true],
    ['statusCode:-1 refused', true],
    ['timeout', false],
    ['connection refused', false],
  ])('"%s" reaches fail, held back: %s', async (reason, heldBack) => {
    fake.http.on(URL, { fail: reason })
    const seen = await run(request, { header: getCookieHeaders() })
    expect(seen.fail?.errMsg).toBe(`request:fail ${reason}`)
    expect(seen.fail?.code).toBe(heldBack ? 'REQUEST_DROPPED' : undefined)
    // `dropped` is absent on an unmarked failure, so it is turned into a boolean first.
    expect(!!seen.fail?.dropped).toBe(heldBack)
    expect(seen.complete).toBe(1)
  })

  it('requestNoAuth hands even a bare "statusCode:-1" on, unmarked', async () => {
    fake.http.on(URL, { fail: 'statusCode:-1' })
    const seen = await run(requestNoAuth)
    expect(seen.fail).toEqual({ errMsg: 'request:fail statusCode:-1' })
  })

  // `success` means that an answer came, whatever its status, so callers have to look at
  // statusCode and code themselves.
  it('an HTTP error status is no failure: it reaches success', async () => {
    fake.http.on(URL, { status: 500, body: { code: 500, msg: '服务器异常' } })
    const seen = await run(request, { header: getCookieHeaders() })
    expect(seen.fail).toBeUndefined()
    expect(seen.success).toMatchObject({ statusCode: 500, data: { code: 500 } })
  })
})

describe('loading mask of requestNoAuth', () => {
  beforeEach(() => {
    // Nothing is stored, neither token nor login flag, as `requestNoAuth` needs no session.
    fake = installFakePlatform()
  })

  it.each([
    ['answered', { status: 200, body: { code: 0 } }],
    ['failed', { fail: 'timeout' }],
  ])('a POST shows "加载中" and hides it when the call is %s; the caller complete still runs', async (_case, answer) => {
    fake.http.on(URL, answer)
    // Starts as null, so a `complete` that did not run cannot pass for a hidden mask.
    let maskAtComplete: boolean | null = null
    // Called directly and not through `run`, because the mask must be sampled at the moment the
    // caller's `complete` runs.
    requestNoAuth({ url: URL, method: 'POST', data: { a: 1 }, complete: () => (maskAtComplete = fake.ui.loadingShown) })
    await flushPromises()
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    // The mask is hidden before the caller's `complete`, so a loading mask that the caller shows
    // there is not taken away again.
    expect(maskAtComplete).toBe(false)
  })

  // The method is matched exactly: lower-case "post" gets no mask, nor does a call without a
  // method.
  it.each(['GET', 'post', undefined])('method %s shows no mask', async (method) => {
    const seen = await run(requestNoAuth, { method })
    expect(fake.ui.loadingLog).toEqual([])
    expect(seen.complete).toBe(1)
  })

  // The network check comes before the mask, so there is no show that would need a matching hide.
  it('offline POST shows no mask and sends nothing', async () => {
    fake.network.type = 'none'
    const seen = await run(requestNoAuth, { method: 'POST' })
    expect(fake.ui.loadingLog).toEqual([])
    expect(seen.fail?.code).toBe('NETWORK_OFFLINE')
  })
})
