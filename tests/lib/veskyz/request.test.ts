/*
 * Checks the owner request layer: the headers it builds, its session check with silent renewal,
 * the loading mask, and the sign-out after a lost session. A call first looks at the stored login
 * flag; if that has expired, it tries to sign in with the stored owner key and only then sends,
 * using the new token. Failures before sending and most failures after it reach the caller's fail
 * callback. The store is the shared state: headers, session check and sign-out all work on it, so
 * each test installs a platform with the exact entries it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { getHeaders, request, requestNoAuth } from '@/lib/veskyz/request'
import { flag, keyReply, signedIn, urls } from '../../helpers/ownerCore'

let fake: FakePlatform

/**
 * Starts a request and records the order of its callbacks. The lists are still filling when it
 * returns, so a test has to flush pending promises before reading them.
 */
function send(options: Record<string, any>) {
  const calls: string[] = []
  const result: { fail?: any; success?: any } = {}
  request({
    url: urls.queryContract,
    method: 'GET',
    ...options,
    success: (res) => {
      calls.push('success')
      result.success = res
    },
    fail: (err) => {
      calls.push('fail')
      result.fail = err
    },
    // Notes whether the loading mask is still visible at this moment, which lets the tests prove
    // that it is hidden before the caller's complete runs.
    complete: () => calls.push(`complete:${fake.ui.loadingShown ? 'masked' : 'clear'}`),
  })
  return { calls, result }
}

describe('owner standard headers', () => {
  beforeEach(() => {
    fake = installFakePlatform({ token: 'TOK', wAppId: 'W1' })
  })

  it('come in the fixed order with the token cookie and no Authorization', () => {
    const h = getHeaders()
    // Compares the keys as a list, so the order of the headers counts as well as their names.
    expect(Object.keys(h)).toEqual(['app-id', 'transaction-id', 'req-time', 'sign', 'user-id', 'cookie', 'Accept', 'w-app-id'])
    expect(h['app-id']).toBe('992024010100000001')
    expect(h['transaction-id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(h['req-time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(h).toMatchObject({ sign: '4370285', 'user-id': '-1', cookie: '_tamrel_token_=TOK', Accept: '*/*', 'w-app-id': 'W1' })
    // Each call builds a fresh transaction id, so headers must not be kept and used for a second
    // request.
    expect(getHeaders()['transaction-id']).not.toBe(h['transaction-id'])
  })

  it('send an empty cookie value when no token is stored', () => {
    fake = installFakePlatform({})
    expect(getHeaders().cookie).toBe('_tamrel_token_=')
  })

  // The caller's Cookie has to go although the standard name is lower case. HTTP header names
  // ignore case, so leaving both would send two competing values.
  it('overwrite a caller header of the same name (in any case) and keep the others', async () => {
    requestNoAuth({ url: urls.listCommunitys, header: { Cookie: 'x=1', sign: 'mine', 'X-Extra': 'keep' } })
    await flushPromises()
    const sent = fake.http.last()!.header
    expect(sent['X-Extra']).toBe('keep')
    expect(sent.sign).toBe('4370285')
    expect(sent.cookie).toBe('_tamrel_token_=TOK')
    expect(sent.Cookie).toBeUndefined()
    expect(sent.Authorization).toBeUndefined()
  })
})

describe('owner request', () => {
  beforeEach(() => {
    fake = installFakePlatform(signedIn())
  })

  // An HTTP error status is still an answer: a 500 goes to success, and the caller must check
  // statusCode itself.
  it('sends with a valid flag and hands any status to success', async () => {
    fake.http.on(urls.queryContract, { status: 500, body: { code: 500 } })
    const { calls, result } = send({})
    await flushPromises()
    expect(fake.http.sent(urls.queryContract)).toHaveLength(1)
    expect(calls).toEqual(['success', 'complete:clear'])
    expect(result.success.statusCode).toBe(500)
  })

  // Only the upper-case spelling POST brings up the mask; "post" is sent without it.
  it.each([
    ['POST', ['show:加载中', 'hide']],
    ['post', []],
    ['GET', []],
  ])('method %s gives the loading log %j', async (method, log) => {
    const { calls } = send({ method })
    await flushPromises()
    expect(fake.ui.loadingLog).toEqual(log)
    // The caller's own complete still runs, after the mask is gone.
    expect(calls.at(-1)).toBe('complete:clear')
  })

  // The public list is matched against the whole URL, so adding ?a=1 turns the same address into
  // one that needs a session. Only the first of the two calls is sent.
  it('sends the exact public URL without a session; with a query it needs one', async () => {
    fake = installFakePlatform({})
    send({ url: urls.toPayTempCarFee, method: 'POST' })
    const withQuery = send({ url: `${urls.toPayTempCarFee}?a=1` })
    await flushPromises()
    expect(fake.http.sent(urls.toPayTempCarFee).map((r) => r.url)).toEqual([urls.toPayTempCarFee])
    expect(withQuery.result.fail).toEqual({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })
  })

  // Without an owner key there is no way to renew, so the call ends locally. The mask was already
  // up at that point and has to come down, and the user sees neither a page change nor a toast.
  it('with an expired flag and no owner key fails with SESSION_ERROR, sends nothing and hides the mask', async () => {
    fake = installFakePlatform({ loginFlag: flag(-1000), token: 'OLD' })
    const { calls, result } = send({ method: 'POST' })
    await flushPromises()
    expect(fake.http.requests).toHaveLength(0)
    expect(result.fail).toEqual({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })
    expect(calls).toEqual(['fail', 'complete:clear'])
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // Two requests in order: the sign-in with KEY1, then the original call. The cookie must be built
  // after the sign-in, or it would still carry OLD. The reply also brings a new key, which
  // replaces KEY1 for the next renewal.
  it('renews an expired session with the owner key and sends with the new token', async () => {
    fake = installFakePlatform({ loginFlag: flag(-1000), token: 'OLD', owner_key: 'KEY1' })
    fake.http.on(urls.loginOwnerByKey, keyReply('0'))
    send({})
    await flushPromises()
    const [login, call] = fake.http.requests
    expect(login.url).toBe(urls.loginOwnerByKey)
    expect(login.data).toEqual({ key: 'KEY1' })
    expect(call.url).toBe(urls.queryContract)
    expect(call.header.cookie).toBe('_tamrel_token_=NEWTOK')
    expect(getStorage('owner_key')).toBe('KEY2')
    // The renewal runs under the request and shows no mask of its own.
    expect(fake.ui.loadingLog).toEqual([])
  })

  // A refused key must not leave the session looking valid, so the stored flag is still expired
  // afterwards and the original call is not sent.
  it('opens the sign-in prompt and fails when the owner key is refused', async () => {
    fake = installFakePlatform({ loginFlag: flag(-1000), owner_key: 'KEY1', wAppId: 'W1' })
    fake.http.on(urls.loginOwnerByKey, keyReply(1001))
    const { result } = send({})
    await flushPromises()
    expect(fake.http.sent(urls.queryContract)).toHaveLength(0)
    expect(result.fail.code).toBe('SESSION_ERROR')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: 'pages/showlogin/showlogin?wAppId=' }])
    expect(getStorage('loginFlag').expireTime).toBeLessThan(Date.now())
  })

  // Whatever does not signal a lost session goes to fail with the platform's message, followed by
  // complete.
  it('hands other failures to the caller', async () => {
    fake.http.on(urls.queryContract, { fail: 'timeout' })
    const { calls, result } = send({})
    await flushPromises()
    expect(result.fail.errMsg).toContain('request:fail')
    expect(calls).toEqual(['fail', 'complete:clear'])
  })
})

describe('owner session loss ("statusCode:-1")', () => {
  // Installs a store, makes the next send fail with the session-loss message and runs one POST.
  // The spy must be set after the install, because that creates the http object it replaces a
  // method on.
  async function loseSession(initial: Record<string, unknown>) {
    fake = installFakePlatform(initial)
    // The browser never reports this; the phone platform's HTTP client does.
    vi.spyOn(fake.http, 'send').mockRejectedValueOnce(new Error('statusCode:-1 closed'))
    const sent = send({ method: 'POST' })
    await flushPromises()
    return sent
  }

  // The caller sees only complete, since the sign-out and the page change take over. Of the store,
  // the upload queue survives and two start-up entries are present; the unrelated key other is
  // gone.
  it('signs an owner out, keeps the upload queue and relaunches the owner sign-in page', async () => {
    const queue = [{ id: 'item_1', status: 'pending' }]
    const { calls } = await loseSession({ ...signedIn(), upload_data_queue: queue, ownerInfo: { userId: 'U1' }, other: 1 })
    expect(calls).toEqual(['complete:clear'])
    expect(storageKeys().sort()).toEqual(['isNotFirstIn', 'launchFlag', 'upload_data_queue'])
    expect(getStorage('upload_data_queue')).toEqual(queue)
    expect(getStorage('isNotFirstIn')).toBe('1')
    expect(getStorage('launchFlag')).toBe(true)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: 'pages/loginyz/login' }])
    // Silent sign-in is switched off too, so stored credentials do not sign the owner in again
    // right after the sign-out.
    expect(fake.credentials.silentAccess).toBe(false)
  })

  // Owner and staff data share one store, so wiping it here would sign out a staff member. With
  // the staff entries present the failure is passed to fail, and neither the store nor the page
  // changes.
  it('never wipes a staff session: the failure reaches the caller instead', async () => {
    const { calls, result } = await loseSession({ ...signedIn(), isLogined: '1', STAFF_USER_INFO: 'cipher' })
    expect(calls).toEqual(['fail', 'complete:clear'])
    expect(result.fail.errMsg).toContain('statusCode:-1')
    expect(getStorage('STAFF_USER_INFO')).toBe('cipher')
    expect(fake.nav.calls).toEqual([])
  })
})
