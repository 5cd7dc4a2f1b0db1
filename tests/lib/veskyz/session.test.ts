import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { doLoginOwnerByKey, getPageLoginCode, pageOnLoad } from '@/lib/veskyz/page/PageApp'
import { checkSession, hasLogin, userLogin } from '@/lib/veskyz/session'
import { getUserInfo, ownerSessionExpiry, saveUserLoginInfo } from '@/lib/veskyz/utils/StorageUtil'
import { OWNER, flag, keyReply, urls } from '../../helpers/ownerCore'

let fake: FakePlatform

afterEach(() => {
  vi.useRealTimers()
})

describe('owner session expiry', () => {
  it.each([
    ['15 Mar 2024 10:20:30', new Date(2024, 2, 15, 10, 20, 30, 456), new Date(2025, 2, 15, 11, 20, 30, 0)],
    ['29 Feb 2024 23:30', new Date(2024, 1, 29, 23, 30, 0), new Date(2025, 2, 2, 0, 30, 0, 0)],
    ['31 Dec 2024 23:59:59', new Date(2024, 11, 31, 23, 59, 59), new Date(2026, 0, 1, 0, 59, 59, 0)],
  ])('a sign-in at %s lasts a calendar year and an hour', (_name, from, until) => {
    expect(ownerSessionExpiry(from)).toBe(until.getTime())
  })

  it('is written with the token; a reply without a key keeps the stored one', () => {
    installFakePlatform({ owner_key: 'OLDKEY' })
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 20, 30) })
    saveUserLoginInfo('U1', 'TOK', '')
    expect(getStorage('loginFlag')).toEqual({ sessionKey: 'U1', expireTime: new Date(2025, 2, 15, 11, 20, 30).getTime() })
    expect(getStorage('token')).toBe('TOK')
    expect(getStorage('owner_key')).toBe('OLDKEY')
    expect(hasLogin()).toBe(true)
    vi.setSystemTime(new Date(2025, 2, 15, 11, 20, 30))
    expect(hasLogin()).toBe(false)
  })

  it('reads an empty owner record when nothing or unreadable text is stored', () => {
    installFakePlatform({})
    expect(getUserInfo()).toEqual({})
    installFakePlatform({ userInfo: '{broken' })
    expect(getUserInfo()).toEqual({})
    installFakePlatform({ userInfo: JSON.stringify(OWNER) })
    expect(getUserInfo().userId).toBe('U1')
  })
})

describe('key sign-in', () => {
  beforeEach(() => {
    fake = installFakePlatform({ loginFlag: flag(-1000), owner_key: 'KEY1' })
  })

  it.each([0, '0'])('accepts code %j and stores the owner session', async (code) => {
    fake.http.on(urls.loginOwnerByKey, keyReply(code))
    const done = vi.fn()
    doLoginOwnerByKey('KEY1', done, '0')
    await flushPromises()
    expect(done).toHaveBeenCalledOnce()
    expect(getStorage('ownerInfo')).toEqual(OWNER)
    expect(JSON.parse(getStorage('userInfo'))).toEqual(OWNER)
    expect(getStorage('currentCommunityInfo')).toEqual({ communityId: 'C1', communityName: '翠湖花园' })
    expect(getStorage('token')).toBe('NEWTOK')
    expect(getStorage('owner_key')).toBe('KEY2')
    expect(getStorage('loginFlag').sessionKey).toBe('U1')
    expect(fake.http.last()!.method).toBe('POST')
  })

  it.each([
    ['refused code, strict mode', '0' as const, keyReply(401), true],
    ['refused code at page load', '1' as const, keyReply(401), false],
    ['accepted code without an owner, strict mode', '0' as const, keyReply(0, { owner: undefined }), true],
    ['accepted code without an owner at page load', '1' as const, keyReply(0, { owner: undefined }), false],
    ['transport failure at page load', '1' as const, { fail: 'timeout' }, true],
  ])('%s (mode %s) stores nothing and opens the prompt only where it must', async (_name, mode, answer, prompt) => {
    fake.http.on(urls.loginOwnerByKey, answer)
    const done = vi.fn()
    doLoginOwnerByKey('KEY1', done, mode)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(getStorage('ownerInfo')).toBe('')
    expect(getStorage('token')).toBe('')
    expect(fake.nav.calls.map((c) => c.url)).toEqual(prompt ? ['pages/showlogin/showlogin?wAppId='] : [])
  })

  it('page load stores wAppId and renews quietly; a valid flag sends nothing', async () => {
    fake.http.on(urls.loginOwnerByKey, keyReply(0))
    expect(await pageOnLoad({})).toBe(true)
    expect(storageKeys()).toContain('wAppId')
    expect(fake.http.sent(urls.loginOwnerByKey)).toHaveLength(1)
    expect(await pageOnLoad({})).toBe(true)
    expect(fake.http.sent(urls.loginOwnerByKey)).toHaveLength(1)
  })

  it('checkSession without a valid flag or owner key calls nothing and shows nothing', async () => {
    fake = installFakePlatform({})
    const done = vi.fn()
    checkSession('', done)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.nav.calls).toEqual([])
  })
})

describe('password or SMS sign-in', () => {
  const record = { username: '13800138000', password: '123456', code: '', appId: '', loginByPhone: false }

  beforeEach(() => {
    fake = installFakePlatform({ owner_key: 'OLDKEY' })
  })

  async function login(answer: Parameters<FakePlatform['http']['on']>[1]) {
    fake.http.on(urls.loginOwnerUrl, answer)
    const outcome = userLogin(record).then(
      () => 'resolved',
      () => 'rejected',
    )
    await flushPromises()
    return outcome
  }

  it('stores the session from a 200 reply and resolves', async () => {
    expect(await login({ status: 200, body: { code: 0, owner: OWNER, token: 'TOK', key: 'K9' } })).toBe('resolved')
    const sent = fake.http.last()!
    expect(sent.method).toBe('POST')
    expect(JSON.parse(sent.data as string)).toEqual(record)
    expect(getStorage('ownerInfo')).toEqual(OWNER)
    expect(getStorage('token')).toBe('TOK')
    expect(getStorage('owner_key')).toBe('K9')
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it('accepts a reply without a code and keeps the stored key when none comes', async () => {
    expect(await login({ status: 200, body: { owner: OWNER, token: 'TOK' } })).toBe('resolved')
    expect(getStorage('owner_key')).toBe('OLDKEY')
  })

  it.each([
    ['a refusing number code', { code: 500, msg: '用户名或密码错误', owner: OWNER, token: 'T' }, '用户名或密码错误'],
    ['a refusing text code', { code: '-1', msg: '账号已停用' }, '账号已停用'],
    ['no token', { code: 200, owner: OWNER }, '登录失败'],
    ['no owner', { code: 0, token: 'T' }, '登录失败'],
    ['a text body', '<html>ok</html>', '登录失败'],
  ])('a 200 reply with %s is a refusal: nothing stored, message shown, rejected', async (_name, body, message) => {
    expect(await login({ status: 200, body })).toBe('rejected')
    expect(getStorage('ownerInfo')).toBe('')
    expect(getStorage('loginFlag')).toBe('')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it.each([
    ['the server text', '用户名或密码错误', '用户名或密码错误'],
    ['a JSON message', { code: 401, msg: '请重新登录' }, '请重新登录'],
    ['"登录失败" for an error page', '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>', '登录失败'],
    ['"登录失败" for a record without msg', { code: 500 }, '登录失败'],
  ])('another HTTP status shows %s and rejects', async (_name, body, message) => {
    expect(await login({ status: 401, body })).toBe('rejected')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([message])
  })

  it('a transport failure hides the mask and rejects silently', async () => {
    expect(await login({ fail: 'timeout' })).toBe('rejected')
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
  })

  it('writes neither the token, the key nor personal data to the log', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    await login({ status: 200, body: { code: 0, owner: OWNER, token: 'SECRET-TOKEN', key: 'SECRET-KEY' } })
    const text = lines.join('\n')
    expect(text).toContain('登录返回信息')
    for (const secret of ['SECRET-TOKEN', 'SECRET-KEY', OWNER.link, OWNER.idCard, '123456']) expect(text).not.toContain(secret)
  })

  it('hands the page query code on as the one-time login code', async () => {
    expect(await getPageLoginCode({ code: 'abc' })).toBe('abc')
    expect(await getPageLoginCode({})).toBe('')
  })
})
