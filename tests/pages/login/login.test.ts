/*
 * Covers the staff sign-in page, from the checks on the form to the silent sign-in with remembered
 * credentials. A successful sign-in remembers the account in storage and the password in the
 * separate credential store, registers the push id and relaunches the staff home. A failed one
 * must leave storage and form as they were. The fake platform records requests, toasts and
 * navigation, and has to be in place before the page is mounted, because the page reads what is
 * remembered as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys, type StorageValue } from '@/platform/storage'
import { initTabBar, stackState } from '@/platform/pageStack'
import { TabBarList } from '@/config/manifest'
import { desEncrypt } from '@/lib/vesk/utils/des'
import Login from '@/pages/login/login.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const LOGIN = '/api/app/login'
const CID = '/api/common/user/updateUserCID'
/**
 * Gives the positions of the visible tabs: a hidden one maps to an empty array, which `flatMap`
 * removes.
 */
const visibleTabs = () => stackState.tabItems.flatMap((t, i) => (t.visible ? [i] : []))

let fake: FakePlatform

async function open(storage: Record<string, StorageValue> = {}, remembered?: [string, string]) {
  fake = installFakePlatform(storage)
  // The remembered pair is an account and its password, stored before mounting so that the page
  // can find it.
  if (remembered) fake.credentials.entries.set(...remembered)
  initTabBar(TabBarList)
  return mountPage(Login)
}

async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], account: string, password: string, tick = true) {
  const inputs = wrapper.findAll('input.staff-login__input')
  await inputs[0].setValue(account)
  await inputs[1].setValue(password)
  // The box is a toggle, so this click ticks it only because it starts unticked.
  if (tick) await wrapper.find('.staff-login__check').trigger('click')
}

async function tapLogin(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.find('.staff-login__button').trigger('click')
  await flushPromises()
}

const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon])

describe('staff sign-in checks', () => {
  it.each([
    ['the agreement box unticked', 'wangjg', 'pw', false, '请阅读用户协议及隐私政策'],
    ['an empty account', '', 'pw', true, '用户名不能为空'],
    ['an empty password', 'wangjg', '', true, '密码不能为空'],
  ])('stops with %s and sends nothing', async (_n, account, password, tick, message) => {
    const { wrapper } = await open()
    await fill(wrapper, account, password, tick)
    await tapLogin(wrapper)
    expect(toasts()).toEqual([[message, 'none']])
    // The checks run before any request, so not even a failed attempt may reach the server.
    expect(fake.http.requests).toEqual([])
  })

  it('blocks again once the box is unticked after ticking it', async () => {
    const { wrapper } = await open()
    await fill(wrapper, 'wangjg', 'pw')
    // `fill` has already ticked the box, so this second click unticks it.
    await wrapper.find('.staff-login__check').trigger('click')
    await tapLogin(wrapper)
    expect(toasts()).toEqual([['请阅读用户协议及隐私政策', 'none']])
  })
})

describe('staff sign-in', () => {
  it('signs in, remembers the account and password, registers the push id and relaunches the staff home', async () => {
    const { wrapper } = await open({ isNotFirstIn: '1' })
    // Success for this endpoint is `code: 200`, and the token and user id are used again in the
    // push registration below.
    fake.http.on(LOGIN, { body: { code: 200, msg: '操作成功', token: 'TK', user: { userId: 'U1', nickName: '王建国' } } })
    await fill(wrapper, 'wangjg', 'Wjg#2024')
    await tapLogin(wrapper)
    expect(fake.http.sent(LOGIN)[0].data).toEqual({ username: 'wangjg', password: 'Wjg#2024' })
    expect(getStorage('loginAccount')).toBe('wangjg')
    expect(fake.credentials.entries.get('wangjg')).toBe('Wjg#2024')
    expect(getStorage('isLogined')).toBe('1')
    // The numbers are positions in the tab bar set up from `TabBarList`; signing in as staff
    // leaves just these four visible.
    expect(visibleTabs()).toEqual([4, 5, 6, 9])
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    const [cid] = fake.http.sent(CID)
    // The registration already carries the token from the login reply, both as cookie and as
    // bearer header, so it must be sent after the token is stored.
    expect(cid).toMatchObject({ method: 'POST', data: { userId: 'U1', cId: fake.push.cid }, header: { cookie: '_tamrel_token_=TK', Authorization: 'Bearer TK' } })
    // The password never lands in the key-value store.
    const stored = JSON.stringify(storageKeys().map((k) => getStorage(k)))
    expect(stored).not.toContain('Wjg#2024')
    // The mask that covers the page during the request has to be gone once it is answered.
    expect(wrapper.find('.staff-login__mask').exists()).toBe(false)
  })

  // Registration needs both a user id and a push client id, and each case takes one of them away.
  // Neither may hold up the sign-in itself.
  it.each([
    ['a reply without userId', { user: { nickName: '王建国' } }, true],
    ['no push client id', { user: { userId: 'U1' } }, false],
  ])('signs in without registering a push id for %s', async (_n, reply, pushAvailable) => {
    const { wrapper } = await open()
    // Changing this after mounting still works, because the push id is only needed once the user
    // signs in.
    fake.push.available = pushAvailable
    fake.http.on(LOGIN, { body: { code: 200, token: 'TK', ...reply } })
    await fill(wrapper, 'wangjg', 'pw')
    await tapLogin(wrapper)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(fake.http.sent(CID)).toEqual([])
  })

  // The server's own `msg` is preferred, and "登录失败" stands in when there is none. The HTML error
  // page falls under the same fallback, so its markup is not shown to the user. When no answer
  // comes, the transport error text is shown as it is.
  it.each([
    ['the server refuses', { body: { code: 500, msg: '用户不存在/密码错误' } }, '用户不存在/密码错误'],
    ['the reply has no msg', { body: { code: 500 } }, '登录失败'],
    ['an error page comes back with HTTP 502', { status: 502, body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }, '登录失败'],
    ['no answer comes', { fail: 'timeout' }, 'request:fail timeout'],
  ])('shows the failure when %s and keeps the form', async (_n, answer, message) => {
    // An account remembered earlier makes it visible if a failed attempt overwrites it.
    const { wrapper } = await open({ loginAccount: 'old' })
    fake.http.on(LOGIN, answer as never)
    await fill(wrapper, 'wangjg', 'pw')
    await tapLogin(wrapper)
    expect(toasts()).toEqual([[message, 'none']])
    expect(wrapper.find('.staff-login__mask').exists()).toBe(false)
    expect((wrapper.findAll('input.staff-login__input')[0].element as HTMLInputElement).value).toBe('wangjg')
    // `getStorage` gives an empty string for a key that was not stored, so '' means the sign-in
    // mark was not set.
    expect([getStorage('isLogined'), getStorage('loginAccount')]).toEqual(['', 'old'])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('remembered sign-in', () => {
  it('fills the account and the remembered password, and marks the launch on show', async () => {
    // There is no stored user record here, so the fields are filled but no sign-in starts. The
    // 'yes' becomes '1' once the page has shown.
    const { wrapper } = await open({ loginAccount: 'wangjg', isNotFirstIn: 'yes' }, ['wangjg', 'Wjg#2024'])
    await flushPromises()
    const inputs = wrapper.findAll('input.staff-login__input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['wangjg', 'Wjg#2024'])
    expect(getStorage('launchFlag')).toBe(true)
    expect(getStorage('isNotFirstIn')).toBe('1')
    expect(fake.nav.calls).toEqual([])
  })

  it('signs in silently with the stored record and the remembered password', async () => {
    const record = desEncrypt(JSON.stringify({ userName: 'wangjg', username: 'wangjg', userId: 'U1' }))
    // The reply has to be scripted before mounting, because the silent sign-in starts with the
    // page; that is why `open` is not used here.
    fake = installFakePlatform({ STAFF_USER_INFO: record, loginAccount: 'wangjg' })
    fake.credentials.entries.set('wangjg', 'Wjg#2024')
    fake.http.on(LOGIN, { body: { code: 200, token: 'TK', user: { userId: 'U1' } } })
    await mountPage(Login)
    await flushPromises()
    // The stored record holds no password, so the one sent can only come from the credential
    // store.
    expect(fake.http.sent(LOGIN)[0].data).toEqual({ username: 'wangjg', password: 'Wjg#2024' })
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('forgets the account and the password at once when their fields are cleared', async () => {
    const { wrapper } = await open({ loginAccount: 'wangjg' }, ['wangjg', 'Wjg#2024'])
    await flushPromises()
    const inputs = wrapper.findAll('input.staff-login__input')
    // The clear control exists only for a focused field that has a value, so each field is focused
    // before it is cleared.
    await inputs[0].trigger('focus')
    await wrapper.find('.staff-login__clear').trigger('click')
    await inputs[1].trigger('focus')
    // The emptied account field no longer has a control, so the first match is now the one of the
    // password field.
    await wrapper.find('.staff-login__clear').trigger('click')
    await flushPromises()
    expect(getStorage('loginAccount')).toBe('')
    // Clearing the password also switches off silent access to the stored credentials.
    expect(fake.credentials.silentAccess).toBe(false)
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })
})

describe('clear controls', () => {
  beforeEach(() => {
    // Only this group fakes the timers, since the delay after the blur is the one thing here that
    // depends on time.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a field clear control while it has the focus and a value, a moment past the blur', async () => {
    fake = installFakePlatform()
    const { wrapper } = await mountPage(Login)
    const account = wrapper.findAll('input.staff-login__input')[0]
    await account.trigger('focus')
    // Focus alone is not enough; the control waits for a value.
    expect(wrapper.find('.staff-login__clear').exists()).toBe(false)
    await account.setValue('wangjg')
    expect(wrapper.find('.staff-login__clear').exists()).toBe(true)
    await account.trigger('blur')
    // The control is still there 90 ms after the blur and gone at 110 ms. Tapping it takes the
    // focus from the field first, so it has to outlast the blur for the tap to land.
    await vi.advanceTimersByTimeAsync(90)
    expect(wrapper.find('.staff-login__clear').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(wrapper.find('.staff-login__clear').exists()).toBe(false)
  })
})
