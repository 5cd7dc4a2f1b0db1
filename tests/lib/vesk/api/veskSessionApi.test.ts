/*
 * Drives the sign-in module against a fake platform whose HTTP rules, storage, credential store
 * and navigation log are set up and inspected in memory. A successful login turns one reply into
 * three stored values, a token, a login flag and an encrypted staff record, and later groups start
 * from such values to test the session check, the record reader and the silent re-sign-in. The
 * `fake` variable is shared: `beforeEach` installs a platform with nothing stored, and a test that
 * needs stored values installs another before it registers replies. The clock is frozen, so expiry
 * times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { FakeStorageBackend } from '@/platform/fakes/storage'
import { getLoginFlag, getUserInfo, hasSession, login, reLogin } from '@/lib/vesk/api/veskSessionApi'
import { desDecrypt, desEncrypt } from '@/lib/vesk/utils/des'

/**
 * Neither date string has a zone, so both are read as local time. February 2024 lies before the
 * start, so the span is 365 days as well as one calendar year.
 */
const NOW = new Date('2024-05-01T08:00:00').getTime()
const ONE_YEAR_ON = new Date('2025-05-01T08:00:00').getTime()
const LOGIN = '/api/app/login'
const PASSWORD = 'Pw-秘密-123'

let fake: FakePlatform

/**
 * Registers the answer on whatever platform `fake` holds at that moment, so a test that installs
 * its own platform has to do so before calling this.
 */
function reply(body: unknown, status = 200) {
  fake.http.on(LOGIN, { status, body })
}

/**
 * The userId has 20 digits, far above the largest exact JavaScript integer (16 digits), so it must
 * stay a string from the reply to the stored record.
 */
const user = { userId: '30518940136629616640', nickName: '王建国', dept: { deptId: '102', deptName: '工程部' }, roles: [{ roleId: '1', roleName: '维修工' }] }

/**
 * Decrypts the record straight from storage without going through `getUserInfo`, which gives the
 * tests a second route to compare that reader with.
 */
function storedRecord() {
  return JSON.parse(desDecrypt(getStorage('STAFF_USER_INFO')))
}

beforeEach(() => {
  // Faking Date alone freezes the clock at NOW while real timers keep running, so `flushPromises`
  // and awaited calls still finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('login', () => {
  it('posts the account as JSON with the cookie headers and stores token, flag and record', async () => {
    reply({ code: 200, msg: '操作成功', token: 'tk-1', user })
    await login('wangjg', PASSWORD)
    const sent = fake.http.sent(LOGIN)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'POST', data: { username: 'wangjg', password: PASSWORD }, timeout: 60000 })
    expect(sent[0].header['Content-Type']).toBe('application/json')
    // The cookie value is empty because no token is stored yet when the first login is sent.
    expect(sent[0].header.cookie).toBe('_tamrel_token_=')
    expect(getStorage('token')).toBe('tk-1')
    // An exact comparison works because the clock stands still: createTime is NOW and expireTime
    // is the same day and hour one year on.
    expect(getStorage('loginFlag')).toEqual({ sessionKey: 'wangjg', expireTime: ONE_YEAR_ON, createTime: NOW })
    expect(storedRecord()).toEqual({ userName: 'wangjg', username: 'wangjg', ...user })
    // Both routes to the record, direct decryption and the module's own reader, must give the same
    // object.
    expect(getUserInfo()).toEqual(storedRecord())
  })

  // An empty string, null, undefined and an empty array all count as absent: the second case
  // supplies four such fields and the record keeps just the two account names. Those two come from
  // the login argument, so they are there even when the reply has no user.
  it.each([
    ['a user without roles', { ...user, roles: undefined }, ['userName', 'username', 'userId', 'nickName', 'dept']],
    ['a user with empty fields', { userId: '', nickName: null, dept: undefined, roles: [] }, ['userName', 'username']],
    ['no user at all', undefined, ['userName', 'username']],
  ])('a reply with %s stores only the fields present', async (_case, replyUser, fields) => {
    reply({ code: 200, token: 't', user: replyUser })
    await login('wangjg', PASSWORD)
    expect(Object.keys(storedRecord()).sort()).toEqual([...fields].sort())
  })

  // Looks in three places: the values as read through storage, the decrypted staff record, and
  // what the backend has persisted. PASSWORD has no character that JSON escapes, so a plain
  // substring search still finds it in stringified values.
  it('keeps the password out of the store, decrypted or not', async () => {
    reply({ code: 200, token: 't', user })
    await login('wangjg', PASSWORD)
    for (const key of storageKeys()) {
      const value = getStorage(key)
      const text = typeof value === 'string' ? value : JSON.stringify(value)
      expect(text).not.toContain(PASSWORD)
      // The record is cipher text, so the search above says nothing about its content until it is
      // decrypted.
      if (key === 'STAFF_USER_INFO') expect(desDecrypt(text)).not.toContain(PASSWORD)
    }
    expect(JSON.stringify([...fake.storage.persisted.values()])).not.toContain(PASSWORD)
  })

  // Success needs HTTP 200 and the number 200 as code, so the text "200" is refused. A refusal
  // within an HTTP 200 reply rejects with its msg or, lacking one, a fixed text, whereas HTTP 502
  // rejects with the whole reply body. Callers therefore have to handle both a string and an
  // object.
  it.each([
    ['code "200" as text', { code: '200', msg: '非法响应', token: 't' }, 200, '非法响应'],
    ['code 500 without msg', { code: 500 }, 200, '登录失败'],
    ['a refused account', { code: 401, msg: '用户名或密码错误' }, 200, '用户名或密码错误'],
    ['HTTP 502', { message: 'bad gateway' }, 502, { message: 'bad gateway' }],
  ])('%s rejects and stores nothing, leaving earlier values', async (_case, body, status, rejection) => {
    // Starts with earlier values in place, so the checks below can tell "left alone" from
    // "cleared".
    fake = installFakePlatform({ token: 'old', loginFlag: { sessionKey: 'x', expireTime: 1, createTime: 0 } })
    reply(body, status)
    await expect(login('wangjg', PASSWORD)).rejects.toEqual(rejection)
    expect(getStorage('token')).toBe('old')
    expect(getStorage('loginFlag')).toEqual({ sessionKey: 'x', expireTime: 1, createTime: 0 })
    // Storage reads a missing key as an empty string, so this shows that no record was written.
    expect(getStorage('STAFF_USER_INFO')).toBe('')
  })

  // With no answer at all, the rejection is the platform's own failure object, its reason prefixed
  // with "request:fail ", not one of the login texts.
  it('rejects with the platform failure when no answer comes', async () => {
    fake.http.on(LOGIN, { fail: 'timeout' })
    await expect(login('wangjg', PASSWORD)).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a second sign-in overwrites all three values with a later createTime', async () => {
    reply({ code: 200, token: 'first', user })
    await login('wangjg', PASSWORD)
    vi.setSystemTime(NOW + 60000)
    // Empties the rule list, so the reply registered next is the sole answer for the login URL.
    fake.http.rules = []
    reply({ code: 200, token: 'second', user: { userId: '2' } })
    await login('lisi', 'other')
    expect(getStorage('token')).toBe('second')
    expect(getLoginFlag()).toMatchObject({ sessionKey: 'lisi', createTime: NOW + 60000 })
    // The exact match shows replacement, not merging: nickName, dept and roles of the first user
    // are gone, since the second reply brought a userId alone.
    expect(storedRecord()).toEqual({ userName: 'lisi', username: 'lisi', userId: '2' })
  })
})

describe('stored session', () => {
  // Expiry is a strict comparison: a flag that expires at NOW has already ended, and one
  // millisecond more keeps the session alive.
  it.each([
    [NOW + 1, true],
    [NOW, false],
    [NOW - 1, false],
  ])('a login flag expiring at %i is a session: %s', async (expireTime, exists) => {
    fake = installFakePlatform({ loginFlag: { sessionKey: 'a', expireTime, createTime: 0 } })
    // `hasSession` answers by resolving or rejecting, so both ends are mapped to a boolean that
    // the table can state.
    await expect(hasSession().then(() => true, () => false)).resolves.toBe(exists)
  })

  it('no login flag is no session', async () => {
    await expect(hasSession()).rejects.toBeTruthy()
    expect(getLoginFlag()).toBeUndefined()
  })

  // Three ways to be unreadable: cipher text made with another pass phrase, cipher text that
  // decrypts to something other than JSON, and text that is no cipher text. Each is read twice,
  // which makes six reads but three warnings, so a bad value is reported once and not on each
  // read.
  it('a record that does not decrypt to JSON gives nothing and is reported once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const stored of [desEncrypt('{"userName":"a"}', 'an older pass phrase'), desEncrypt('not json'), 'garbage!!']) {
      fake = installFakePlatform({ STAFF_USER_INFO: stored })
      expect(getUserInfo()).toBeUndefined()
      expect(getUserInfo()).toBeUndefined()
    }
    expect(warn).toHaveBeenCalledTimes(3)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('userName')
  })

  it('an empty record gives nothing', () => {
    expect(getUserInfo()).toBeUndefined()
  })
})

describe('reading the record', () => {
  const record = (over: Record<string, unknown> = {}) => desEncrypt(JSON.stringify({ userName: 'wangjg', username: 'wangjg', dept: { deptId: '102' }, ...over }))

  // The change goes into the nested dept object, so a shallow copy would not pass: the second read
  // would then show 'changed by a screen'. The later write shows that a result kept from an
  // earlier read must give way to a newly stored record.
  it('hands every reader a copy of its own, and reads a record stored since', async () => {
    fake = installFakePlatform({ STAFF_USER_INFO: record() })
    const first = getUserInfo()!
    ;(first.dept as Record<string, unknown>).deptId = 'changed by a screen'
    expect(getUserInfo()!.dept).toEqual({ deptId: '102' })
    await setStorage('STAFF_USER_INFO', record({ nickName: '王建国' }))
    expect(getUserInfo()).toMatchObject({ nickName: '王建国', dept: { deptId: '102' } })
  })

  it('reads nothing, and reports nothing, until the cipher has loaded; the start loads it when a record is stored', async () => {
    // A module graph of its own, in which nothing has loaded the cipher yet.
    vi.resetModules()
    const storage = await import('@/platform/storage')
    const des = await import('@/lib/vesk/utils/des')
    const session = await import('@/lib/vesk/api/veskSessionApi')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The re-imported storage module has its own state, separate from the one
    // `installFakePlatform` fills, so it gets a backend directly.
    storage.resetStorage(new FakeStorageBackend(), {})
    await session.loadStaffRecordCipher()
    // With no record stored there is nothing to decrypt, so the start leaves the cipher unloaded.
    expect(des.desCipherReady()).toBe(false)
    // `record()` encrypts with the des module imported at the top, not the fresh one, so cipher
    // text can be made while the fresh cipher is still unloaded.
    storage.resetStorage(new FakeStorageBackend(), { STAFF_USER_INFO: record() })
    // `desDecrypt` throws at this point, yet the reader gives undefined without a warning.
    expect(session.getUserInfo()).toBeUndefined()
    expect(() => des.desDecrypt('x')).toThrow('des:fail cipher not loaded')
    await session.loadStaffRecordCipher()
    // The same stored text is readable now, so the earlier undefined must not have been remembered
    // as the result for it.
    expect(session.getUserInfo()).toMatchObject({ username: 'wangjg' })
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('silent re-sign-in', () => {
  // Evaluated while the tests are collected, before `beforeEach` has installed a platform.
  const record = desEncrypt(JSON.stringify({ userName: 'wangjg', username: 'wangjg' }))

  // The account name comes from the stored record and the password from the credential store under
  // that name. Both are needed for the request.
  it('signs in with the password from the credential store and relaunches the staff home', async () => {
    fake = installFakePlatform({ STAFF_USER_INFO: record })
    fake.credentials.entries.set('wangjg', PASSWORD)
    reply({ code: 200, token: 'fresh', user })
    await reLogin()
    await flushPromises()
    expect(fake.http.sent(LOGIN)[0].data).toEqual({ username: 'wangjg', password: PASSWORD })
    expect(getStorage('token')).toBe('fresh')
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  // In the last two cases the password is stored first, so the refused or failing access is what
  // stops the sign-in, not a missing entry.
  it.each([
    ['the credential store is unavailable', (f: FakePlatform) => (f.credentials.isAvailable = false)],
    ['it keeps no password for the account', (f: FakePlatform) => f.credentials.entries.set('someone-else', 'x')],
    ['its password was forgotten', (f: FakePlatform) => (f.credentials.entries.set('wangjg', PASSWORD), (f.credentials.silentAccess = false))],
    ['it fails', (f: FakePlatform) => (f.credentials.entries.set('wangjg', PASSWORD), (f.credentials.failNext = true))],
  ])('does nothing when %s', async (_case, arrange) => {
    fake = installFakePlatform({ STAFF_USER_INFO: record })
    arrange(fake)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reLogin()
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.nav.calls).toEqual([])
  })

  // First half: a password is on hand, but without a record there is no account name to look it up
  // by. Second half: the server refuses, and `reLogin` still resolves after one request, keeping
  // the old token and the current page.
  it('does nothing without a stored record, and changes nothing when the sign-in fails', async () => {
    fake.credentials.entries.set('wangjg', PASSWORD)
    await reLogin()
    expect(fake.http.requests).toHaveLength(0)

    fake = installFakePlatform({ STAFF_USER_INFO: record, token: 'old' })
    fake.credentials.entries.set('wangjg', PASSWORD)
    reply({ code: 401, msg: '密码错误' })
    await reLogin()
    expect(fake.http.requests).toHaveLength(1)
    expect(getStorage('token')).toBe('old')
    expect(fake.nav.calls).toEqual([])
  })
})
