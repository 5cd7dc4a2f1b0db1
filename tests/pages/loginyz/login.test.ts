/*
 * Tests three owner-side pages together: the sign-in page, its older variant and the prompt that
 * leads to signing in. The sign-in page clears the store each time it shows, apart from the upload
 * queue and the first-run mark, whereas the older one keeps it. Both send the same login record
 * and end on the owner home, but only the newer one registers a push id. The shared `open`
 * installs the platform, mounts the given page and returns helpers to fill in, tick and submit the
 * form.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import Login from '@/pages/loginyz/login.vue'
import FirstShow from '@/pages/firstShow/firstShow.vue'
import ShowLogin from '@/pages/showlogin/showlogin.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const OWNER = { userId: 'U1', ownerId: 'O1', memberId: 'M1', communityId: 'C1', communityName: '翠湖花园', link: '13800138000' }
const SIGNED_IN = { status: 200, body: { code: 0, msg: '登录成功', owner: OWNER, token: 'TOK', key: 'KEY' } }
/**
 * An upload still pending; losing it when the store is cleared would lose the user's unsent work.
 */
const QUEUE = [{ id: 'item_1_a', data: { taskId: 'T1' }, status: 'pending', retryCount: 0 }]
/**
 * What a staff session leaves behind. `expireTime` lies in the future, so the entries disappear
 * because the page clears them and not because they ran out.
 */
const STAFF_LEFTOVERS = { isLogined: '1', loginFlag: { sessionKey: 's', expireTime: Date.now() + 1e6 }, token: 'STAFF', loginAccount: 'wangjg', wAppId: 'W1', _selectRoom: { roomId: 'R1' } }

async function open(page: Component, storage: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const fake = installFakePlatform(storage)
  const mounted = await mountPage(page, query)
  // Work started by showing the page, such as clearing the store, has to finish before a test
  // looks at the result.
  await flushPromises()
  const w = mounted.wrapper
  const fill = async (user: string, pass: string) => {
    await w.find('.owner-sign-in__username').setValue(user)
    await w.find('.owner-sign-in__password').setValue(pass)
  }
  // Each call toggles the box, so a test calls it once to agree.
  const tick = () => w.find('.van-checkbox').trigger('click')
  const submit = async () => {
    await w.find('.owner-sign-in__submit').trigger('click')
    await flushPromises()
  }
  // The owner login body is sent as a JSON string, so it is parsed before it is compared.
  const loginBody = () => fake.http.sent(OwnerUrlTable.loginOwnerUrl).map((r) => JSON.parse(String(r.data)))
  return { fake, ...mounted, fill, tick, submit, loginBody }
}

describe('owner sign-in page: the store on show', () => {
  // `left` lists the surviving keys in sorted order. The second case makes sure that clearing does
  // not create `isNotFirstIn` where there was none.
  it.each([
    ['keeps isNotFirstIn "1"', { isNotFirstIn: '1' }, ['isNotFirstIn', 'upload_data_queue']],
    ['leaves an absent isNotFirstIn absent', {}, ['upload_data_queue']],
  ])('clears everything but the queue and %s', async (_n, extra, left) => {
    const { fake } = await open(Login, { ...STAFF_LEFTOVERS, upload_data_queue: QUEUE, ...extra })
    fake.credentials.entries.set('wangjg', 'pw')
    expect(storageKeys().sort()).toEqual(left)
    expect(getStorage('upload_data_queue')).toEqual(QUEUE)
    // An absent key reads as an empty string, which is why '' is expected in the second case.
    expect(getStorage('isNotFirstIn')).toBe('isNotFirstIn' in extra ? '1' : '')
    expect(fake.credentials.silentAccess).toBe(false)
  })

  it('clears again each time it shows, keeping what was typed', async () => {
    const { hook, fill, wrapper } = await open(Login, { isNotFirstIn: '1' })
    await fill('13800138000', 'pw')
    const { setStorage } = await import('@/platform/storage')
    // Stored after the first clearing, so that only the clearing of the second `onShow` can remove
    // it.
    await setStorage('ownerInfo', OWNER)
    await hook('onShow')
    expect(getStorage('ownerInfo')).toBe('')
    expect(getStorage('isNotFirstIn')).toBe('1')
    // The typed text belongs to the mounted form and not to the store, so clearing must not touch
    // it.
    expect((wrapper.find('.owner-sign-in__username').element as HTMLInputElement).value).toBe('13800138000')
  })
})

describe('owner sign-in page: signing in', () => {
  it.each([
    ['no tick', false, 'u', 'p', '请阅读用户协议及隐私政策'],
    ['no user name', true, '', 'p', '请填写用户名'],
    ['no password', true, 'u', '', '请填写密码'],
  ])('%s stops with its toast and sends nothing', async (_n, ticked, user, pass, text) => {
    // No login reply is scripted, as the request must not be sent at all.
    const { fake, fill, tick, submit } = await open(Login)
    await fill(user, pass)
    if (ticked) await tick()
    await submit()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(fake.http.sent(OwnerUrlTable.loginOwnerUrl)).toHaveLength(0)
  })

  it('sends the record, registers the push id, sets the owner role and switches to the owner home', async () => {
    // `code` arrives with the page's query and must be passed on in the login record.
    const { fake, fill, tick, submit, loginBody } = await open(Login, { wAppId: 'W1' }, { code: 'ONCE' })
    fake.http.on(OwnerUrlTable.loginOwnerUrl, SIGNED_IN)
    await fill('13800138000', 'Yz#2024')
    await tick()
    await submit()
    // wAppId went with the page's clearing.
    expect(loginBody()).toEqual([{ username: '13800138000', password: 'Yz#2024', code: 'ONCE', appId: '', loginByPhone: false }])
    const cid = fake.http.sent(LegacyOwnerUrlTable.setPushCidUrl)
    // The user id comes from the login reply, and the push id is the one the fake device provides.
    expect(cid.map((r) => [r.method, r.data])).toEqual([['POST', { userId: 'U1', cId: 'fake-cid-0001' }]])
    // The cookie holds the new token, so the registration has to follow the storing of the
    // sign-in.
    expect(cid[0].header.cookie).toBe('_tamrel_token_=TOK')
    // The owner role is stored as '2', whereas the leftovers above carry the staff value '1'.
    expect(getStorage('isLogined')).toBe('2')
    // The session key is the owner's `userId`, not the `key` of the reply.
    expect(getStorage('loginFlag')).toMatchObject({ sessionKey: 'U1' })
    expect(fake.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/indexyz/index?wAppId=' }])
  })

  it('SMS mode: the link empties both fields each time, and the code travels as the password', async () => {
    const { fake, wrapper, fill, tick, submit, loginBody } = await open(Login)
    fake.http.on(OwnerUrlTable.loginOwnerUrl, SIGNED_IN)
    const mode = wrapper.find('.owner-sign-in__mode')
    await fill('u', 'p')
    await mode.trigger('click')
    // The link names the mode it leads to, so it reads "密码登录" while the SMS mode is active.
    expect(mode.text()).toBe('密码登录')
    expect(wrapper.find('.owner-sign-in__username').attributes('placeholder')).toBe('请输入手机号')
    expect((wrapper.find('.owner-sign-in__password').element as HTMLInputElement).value).toBe('')
    // Filled again so that the way back to the password mode has something to empty as well.
    await fill('13800138000', '246810')
    await mode.trigger('click')
    expect(mode.text()).toBe('验证码登录')
    expect((wrapper.find('.owner-sign-in__username').element as HTMLInputElement).value).toBe('')
    await mode.trigger('click')
    await fill('13800138000', '246810')
    await tick()
    await submit()
    // The code uses the `password` field, and `loginByPhone` is what tells the server how to read
    // it.
    expect(loginBody()[0]).toMatchObject({ username: '13800138000', password: '246810', loginByPhone: true })
  })

  it('a refused sign-in shows the reply, stores nothing and keeps the form', async () => {
    const { fake, wrapper, fill, tick, submit } = await open(Login)
    // The refusal comes as HTTP 401 with plain text instead of the usual object, and that text is
    // what the user sees.
    fake.http.on(OwnerUrlTable.loginOwnerUrl, { status: 401, body: '用户名或密码错误' })
    await fill('13800138000', 'wrong')
    await tick()
    await submit()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['用户名或密码错误'])
    expect(getStorage('isLogined')).toBe('')
    expect(fake.nav.calls).toEqual([])
    // The loading indicator must end hidden after a refusal too, or the user could not try again.
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect((wrapper.find('.owner-sign-in__password').element as HTMLInputElement).value).toBe('wrong')
  })

  // Each `prepare` runs after the page is mounted and before the submit. The first two cases take
  // away the device's push id, the third the user id it would be registered for.
  it.each([
    ['no push client', (f: ReturnType<typeof installFakePlatform>) => (f.push.available = false), OWNER],
    ['an empty id', (f: ReturnType<typeof installFakePlatform>) => (f.push.cid = ''), OWNER],
    ['an owner without userId', () => undefined, { ...OWNER, userId: '' }],
  ])('registers no push id with %s, and signs in all the same', async (_n, prepare, owner) => {
    const { fake, fill, tick, submit } = await open(Login)
    prepare(fake)
    fake.http.on(OwnerUrlTable.loginOwnerUrl, { status: 200, body: { ...SIGNED_IN.body, owner } })
    await fill('u', 'p')
    await tick()
    await submit()
    expect(fake.http.sent('common/user/updateUserCID')).toHaveLength(0)
    // Push registration is a side step: without it the owner role is still stored.
    expect(getStorage('isLogined')).toBe('2')
  })

  it.each([
    ['.owner-sign-in__forget', 'navigateTo', '/pages/forgetPwd/forgetPwd'],
    ['.owner-sign-in__register span', 'navigateTo', '/pages/register/register?wAppId='],
    ['.owner-sign-in__doc', 'navigateTo', '/pages/smInfos/smInfos?type=1'],
  ])('%s opens %s %s', async (selector, kind, url) => {
    const { fake, wrapper } = await open(Login)
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind, url }])
  })

  it('the privacy link opens the texts page with type 0', async () => {
    const { fake, wrapper } = await open(Login)
    // Both links share one class, so the privacy text is reached by position, as the second match.
    await wrapper.findAll('.owner-sign-in__doc')[1].trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/smInfos/smInfos?type=0' }])
  })
})

describe('older owner sign-in page', () => {
  it('keeps the store, requires the tick, and signs in without a push registration', async () => {
    // This page does not clear the store, so `wAppId` survives and is expected in the login record
    // and in the home url.
    const { fake, fill, tick, submit, loginBody } = await open(FirstShow, { wAppId: 'W1', upload_data_queue: QUEUE, loginAccount: 'wangjg' })
    expect(getStorage('loginAccount')).toBe('wangjg')
    fake.http.on(OwnerUrlTable.loginOwnerUrl, SIGNED_IN)
    await fill('13800138000', 'Yz#2024')
    await submit()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请阅读用户协议及隐私政策'])
    expect(loginBody()).toEqual([])
    // The refused attempt kept the typed values, so ticking the box is enough for the next submit
    // to succeed.
    await tick()
    await submit()
    expect(loginBody()).toEqual([{ username: '13800138000', password: 'Yz#2024', code: '', appId: 'W1', loginByPhone: false }])
    await flushPromises()
    expect(fake.http.sent('common/user/updateUserCID')).toHaveLength(0)
    expect(getStorage('isLogined')).toBe('2')
    expect(fake.nav.calls).toEqual([{ kind: 'switchTab', url: '/pages/indexyz/index?wAppId=W1' }])
  })

  it('the back key relaunches the entry page instead of going back', async () => {
    const { fake, vm } = await open(FirstShow)
    // The hook is called directly with the page as `this`, standing in for the device's back key.
    // Returning `true` reports the key as handled, so the relaunch replaces the normal step back.
    const handled = (vm.$options as any).onBackPress.call(vm)
    await flushPromises()
    expect(handled).toBe(true)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/roleSelect/roleSelect' }])
  })
})

describe('sign-in prompt', () => {
  it('goes back, or opens the owner sign-in page', async () => {
    const { fake, wrapper } = await open(ShowLogin, { wAppId: 'W1' })
    // The fake only records navigation and the page stays mounted, so both buttons can be tried in
    // one go.
    await wrapper.find('.showlogin__back').trigger('click')
    await wrapper.find('.showlogin__login').trigger('click')
    await flushPromises()
    // The calls are listed in the order of the clicks, and the stored `wAppId` is carried on to
    // the sign-in page.
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateBack', url: '', delta: 1 },
      { kind: 'navigateTo', url: '/pages/loginyz/login?wAppId=W1' },
    ])
  })
})
