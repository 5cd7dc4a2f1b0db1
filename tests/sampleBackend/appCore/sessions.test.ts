// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Backend, code0, PUBLIC, SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN, type RouteModule } from '../../../sample-backend/core'
import { call, useBackend, type Credentials } from '../server'

/**
 * The two sides refuse with different messages. The route check below compares the serialised
 * text, so the order code, msg matters as well.
 */
const STAFF_REFUSAL = { code: 401, msg: '认证失败，无法访问系统资源' }
const OWNER_REFUSAL = { code: 401, msg: '登录已失效，请重新登录' }
/**
 * Staff are sent with a bearer token and owners with a cookie, the two ways in which the back end
 * is given a session here.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }

const STAFF_ADDITION = { username: '新同事', tel: '13900009999', orgId: '301', roleId: '600203', relCd: 'P01' }

const run = useBackend()

/**
 * The address is read from run at the time of the call. Leaving out who, or passing {}, sends no
 * credentials.
 */
const send = (method: string, path: string, who?: Credentials, body?: unknown) => call(run.base, method, path, who, body)

describe('staff calls', () => {
  // The last column is the code in the body, which differs between endpoints (0 or 200) while the
  // HTTP status is 200 for them all.
  it.each([
    ['GET', 'system/staff/list', undefined, 0],
    ['POST', 'app/user.staff.add', STAFF_ADDITION, 0],
    ['GET', 'system/notice/listTop', undefined, 200],
  ])('%s %s answers 401 without a token and its own success code with one', async (method, path, body, code) => {
    // The same body goes out both times, so the token is the only difference between the refusal
    // and the success.
    expect(await send(method, path, {}, body)).toEqual({ status: 401, body: STAFF_REFUSAL })
    const signedIn = await send(method, path, STAFF, body)
    expect(signedIn.status).toBe(200)
    expect(signedIn.body.code).toBe(code)
  })

  // A staff token counts in either place. With an owner cookie beside it the staff bearer token
  // still decides, so a browser that holds both sessions is not locked out of staff calls.
  it.each([
    ['the sample token as cookie', { cookie: SAMPLE_STAFF_TOKEN }, 200],
    ['the sample token as bearer token', { bearer: SAMPLE_STAFF_TOKEN }, 200],
    ['an owner cookie beside the staff bearer token', { cookie: SAMPLE_OWNER_TOKEN, bearer: SAMPLE_STAFF_TOKEN }, 200],
    ['an owner token', { cookie: SAMPLE_OWNER_TOKEN }, 401],
    ['a token nobody issued', { bearer: 'made-up' }, 401],
  ])('with %s answers %i', async (_case, who, status) => {
    expect((await send('GET', 'project/community/my', who)).status).toBe(status)
  })

  // The token is tried before the sign-out as well; otherwise the final 401 could also mean that
  // it had never worked.
  it('accepts the token a sign-in issued and refuses it after the sign-out', async () => {
    const login = await send('POST', 'app/login', {}, { username: 'wangjg', password: 'Wjg#2024' })
    const token = login.body.token as string
    expect((await send('GET', 'system/staff/list', { bearer: token })).status).toBe(200)
    await send('POST', 'logout', { bearer: token }, { token })
    expect((await send('GET', 'system/staff/list', { bearer: token })).status).toBe(401)
  })
})

describe('calls made before anyone signs in', () => {
  // These calls have to work without a session because the pages that make them come before the
  // sign-in. The staff sign-in reports success as 200 and the other rows as 0.
  it.each([
    ['staff sign-in', 'POST', 'app/login', { username: 'wangjg', password: 'Wjg#2024' }, 200],
    ['owner sign-in', 'POST', 'app/loginOwner', { username: '13800138000', password: 'Yz#2024' }, 0],
    ['owner key sign-in', 'POST', 'app/loginOwnerByKey', { key: 'sample-owner-key' }, 0],
    ['SMS code', 'POST', 'app/user.userSendSms', { tel: '13900001111' }, 0],
    ['system information of the entry page', 'GET', 'app/system.listSystemInfo?page=1&row=1', undefined, 0],
    ['agreement text', 'GET', `commonAdmin/queryMapping?name=${encodeURIComponent('APP用户协议')}`, undefined, 0],
    ['areas of the registration', 'GET', 'app/area.listAreas?areaLevel=101', undefined, 0],
    ['community search of the registration', 'GET', 'app/community.listCommunitys?areaCode=440305', undefined, 0],
    ['owner building picker', 'GET', 'app/floor.queryFloors?communityId=2024010100000001', undefined, 0],
  ])('%s answers without a token', async (_case, method, path, body, code) => {
    const answer = await send(method, path, {}, body)
    expect(answer.status).toBe(200)
    expect(answer.body.code).toBe(code)
  })
})

describe('owner calls', () => {
  // The staff token is valid in itself, so its row shows that a session of the wrong side is
  // refused with the owner message, just like no session.
  it.each([
    ['no token', {}],
    ['a staff token', STAFF],
    ['a token nobody issued', { cookie: 'made-up' }],
  ])('are refused with %s', async (_case, who) => {
    expect(await send('GET', 'app/store.listStoresByCommunity?communityId=2024010100000001', who)).toEqual({ status: 401, body: OWNER_REFUSAL })
  })

  it('answer the owner session cookie', async () => {
    const answer = await send('GET', 'app/store.listStoresByCommunity?communityId=2024010100000001', OWNER)
    expect(answer.status).toBe(200)
    expect(answer.body.code).toBe(0)
  })

  it('refuse the owner bindings, which carry personal data, without an owner session', async () => {
    expect((await send('GET', 'app/owner.listAppUserBindingOwners?openId=sample-open-id-101')).status).toBe(401)
    // The same address answers two bindings once the owner cookie is sent, so the 401 above is due
    // to the missing session and not to the query.
    expect((await send('GET', 'app/owner.listAppUserBindingOwners?openId=sample-open-id-101', OWNER)).body.data).toHaveLength(2)
  })
})

describe('every registered route', () => {
  // A prefix route needs a path beneath it, so one registered as a/ is called as a/x.
  const pathOf = (r: { path: string; prefix: boolean }) => (r.prefix ? `${r.path}x` : r.path)
  // A route for any method is tried with GET.
  const methodOf = (r: { method: string }) => (r.method === '*' ? 'GET' : r.method)
  const SESSION = { staff: STAFF, owner: OWNER }

  // Walks the back end's own route list, so a newly added route is covered without a change here.
  // The sides a route declares are the expectation: none means that an anonymous call gets past
  // the session check, one or more means that it is refused.
  it('refuses a caller without a session unless it is declared public, and lets its sides in', async () => {
    for (const route of run.backend.routes()) {
      const what = `${route.method} ${route.path}`
      // A public route beside a plain one answers only the requests its guard takes (a
      // plate's coupons); a bare request reaches the plain route, which its own entry checks.
      if (route.guarded && !route.sides.length) continue
      // What one route changes, such as ending a session, would otherwise alter the answer of the
      // next.
      run.backend.reset()
      const anonymous = await send(methodOf(route), pathOf(route))
      // Status 401 alone is not enough: a public route may answer 401 for reasons of its own, and
      // that counts as a refusal here only with one of the two session messages.
      const refusal = anonymous.status === 401 && (JSON.stringify(anonymous.body) === JSON.stringify(STAFF_REFUSAL) || JSON.stringify(anonymous.body) === JSON.stringify(OWNER_REFUSAL))
      expect(refusal, what).toBe(route.sides.length > 0)
      for (const side of route.sides) {
        run.backend.reset()
        const admitted = await send(methodOf(route), pathOf(route), SESSION[side])
        // Just the session check is tested. The call carries no parameters, so an admitted route
        // may well answer with another error.
        expect(admitted.status, `${what} as ${side}`).not.toBe(401)
      }
    }
    // Every route is called on a freshly seeded back end, and each subsystem adds routes and seed data.
  }, 60000)
})

describe('route registration', () => {
  // The module's side is staff, and a route registered without sides takes it over; the last case
  // of the duplicate test relies on that.
  const moduleOf = (register: RouteModule['register']): RouteModule => ({ side: 'staff', register })

  it('refuses a route that names no side instead of leaving it open', () => {
    // An empty list is refused while the back end is being built, before it can answer a call. An
    // open route has to say so with PUBLIC.
    expect(() => new Backend([moduleOf((api) => api.on('GET', 'a', () => code0(null), []))])).toThrow(/names no side/)
  })

  it('refuses a second module handing over the sessions of a side', () => {
    const sessions = moduleOf((api) => api.sessions('staff', () => null))
    // Two modules may each hand over sessions as long as the sides differ; the same side twice
    // stops the construction.
    expect(() => new Backend([sessions, moduleOf((api) => api.sessions('owner', () => null))])).not.toThrow()
    expect(() => new Backend([sessions, sessions])).toThrow(/staff sessions are handed over twice/)
  })

  it('refuses a route that a second module registers again, unless each serves a side of its own', () => {
    const twice = moduleOf((api) => api.on('GET', 'a', () => code0(null), PUBLIC))
    expect(() => new Backend([twice, twice])).toThrow(/registered twice/)
    // This route serves staff and owner, so it overlaps with the owner route below on one side,
    // which is enough for a refusal.
    const staff = moduleOf((api) => api.on('GET', 'a', () => code0('staff'), ['staff', 'owner']))
    const owner = moduleOf((api) => api.on('GET', 'a', () => code0('owner'), 'owner'))
    expect(() => new Backend([staff, owner])).toThrow(/registered twice/)
    // Here the first route serves staff alone. Staff and owner do not overlap, so both may share
    // GET a.
    expect(() => new Backend([moduleOf((api) => api.on('GET', 'a', () => code0('staff'))), owner])).not.toThrow()
  })

  it('answers each side on a path both use from its own route, and refuses a caller of neither', async () => {
    // The two answers differ in shape: staff get code 200 with an array in data, owners get code 0
    // with notices and a total. With row=10 the owner gets 10 of 25.
    const path = 'system/notice/listTop?communityId=2024010100000001&noticeTypeCd=1000,1003&page=1&row=10'
    const staff = await send('GET', path, STAFF)
    expect(staff.body.code).toBe(200)
    expect(Array.isArray(staff.body.data)).toBe(true)
    const owner = await send('GET', path, OWNER)
    expect(owner.body).toMatchObject({ code: 0, total: 25 })
    expect(owner.body.notices).toHaveLength(10)
    // Without a session neither route can be picked by side, and the staff message is the one
    // sent.
    expect(await send('GET', path)).toEqual({ status: 401, body: STAFF_REFUSAL })
  })
})
