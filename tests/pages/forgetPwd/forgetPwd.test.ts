/*
 * Drives the two-step password reset on a fake platform: step 1 verifies phone and code, and step
 * 2 sets the new password. `open` mounts the page and returns helpers bound to that one instance,
 * so no state is shared between tests. Step 2 can be reached only through `verify`, because its
 * fields and its `userId` come from a successful step 1.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import ForgetPwd from '@/pages/forgetPwd/forgetPwd.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const STEP1 = LegacyOwnerUrlTable.verifyCode
const STEP2 = LegacyOwnerUrlTable.changePwdNew

/**
 * `storage` is installed before the page mounts, so values such as the open id are there from the
 * start.
 */
async function open(storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform(storage)
  const page = await mountPage(ForgetPwd)
  const w = page.wrapper
  // Field names are the endings of the `forget-pwd__` classes, so a key must match the template's
  // class and not merely the page's state.
  const set = async (fields: Record<string, string>) => {
    for (const [name, value] of Object.entries(fields)) await w.find(`.forget-pwd__${name}`).setValue(value)
  }
  const tap = async (name: 'verify' | 'change') => {
    await w.find(`.forget-pwd__${name}`).trigger('click')
    await flushPromises()
  }
  const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])
  /** Passes step 1 for 13900000000 with code 246810; the back end answers userId U7. */
  const verify = async () => {
    // `once` answers a single request, so each call of `verify` brings its own answer. The HTTP
    // status is 200 either way; the `code` in the body decides, with 0 for success.
    fake.http.once(STEP1, { status: 200, body: { code: 0, msg: '验证成功', data: { userId: 'U7' } } })
    await set({ link: '13900000000', code: '246810' })
    await tap('verify')
  }
  return { fake, ...page, set, tap, toasts, verify }
}

describe('password reset, step 1', () => {
  it.each([
    ['no phone', { link: '', code: '1' }, '请填写手机号'],
    ['no code', { link: '139', code: '' }, '请填写验证码'],
  ])('%s stops with its toast', async (_n, fields, text) => {
    const { fake, set, tap, toasts } = await open()
    await set(fields)
    await tap('verify')
    // Comparing the whole list also proves that only one toast appeared, so the first failed check
    // ends the step.
    expect(toasts()).toEqual([[text, 'none', 2000]])
    expect(fake.http.sent(STEP1)).toHaveLength(0)
  })

  it('sends the verification record (no password, the stored open id and chosen project) and moves to step 2', async () => {
    const { fake, vm, wrapper, verify, hook } = await open({ openId: 'OPEN1' })
    // The chosen project is written after mounting and picked up by `onShow`, the way it arrives
    // when the user returns from choosing one. Without the hook call the page would not have been
    // told to read it.
    await setStorage('_selectCommunity', { name: '滨江壹号', communityId: 'C3' })
    await hook('onShow')
    await verify()
    // The `false` says that the address has no query string: phone and code travel in the body
    // only.
    expect(fake.http.sent(STEP1).map((r) => [r.method, r.url.includes('?'), r.data])).toEqual([
      ['POST', false, { link: '13900000000', msgCode: '246810', password: '', openId: 'OPEN1', defaultCommunityId: 'C3' }],
    ])
    expect(vm.userId).toBe('U7')
    expect(wrapper.find('.owner-form__section').text()).toBe('设置新密码')
    expect(wrapper.find('.forget-pwd__link').exists()).toBe(false)
  })

  it('a refusal shows its msg and stays on step 1', async () => {
    const { fake, set, tap, toasts, vm } = await open()
    // The refusal comes with HTTP 200 and code -1, so a page that looked at the status alone would
    // move on to step 2.
    fake.http.on(STEP1, { status: 200, body: { code: -1, msg: '验证码错误' } })
    await set({ link: '13900000000', code: '000000' })
    await tap('verify')
    expect(toasts()).toEqual([['验证码错误', 'none', 2000]])
    expect(vm.isVerify).toBe(true)
  })

  it('the code button sends {tel} as the registration does', async () => {
    const { fake, set, wrapper } = await open()
    fake.http.on(LegacyOwnerUrlTable.userSendSms, { status: 200, body: { code: 0 } })
    await set({ link: '13900000000' })
    await wrapper.find('.owner-form__code').trigger('click')
    await flushPromises()
    expect(fake.http.sent(LegacyOwnerUrlTable.userSendSms).map((r) => r.data)).toEqual([{ tel: '13900000000' }])
    // After a successful send the button is disabled, which keeps a second tap from asking for
    // another code.
    expect(wrapper.find('.owner-form__code').attributes('disabled')).toBeDefined()
  })
})

describe('password reset, step 2', () => {
  // Each row passes the check of the row before it. In the first, both fields are empty and only
  // the new password is reported.
  it.each([
    ['an empty new password comes first', { password: '', repassword: '' }, '新密码不能为空'],
    ['then an empty confirmation', { password: 'a', repassword: '' }, '确认密码不能为空'],
    ['then a mismatch', { password: 'a', repassword: 'b' }, '确认密码和新密码不一致'],
  ])('%s', async (_n, fields, text) => {
    const { fake, set, tap, toasts, verify } = await open()
    await verify()
    await set(fields)
    await tap('change')
    // The one toast belongs to the failed check, so the successful step 1 must have shown none.
    expect(toasts()).toEqual([[text, 'none', 2000]])
    expect(fake.http.sent(STEP2)).toHaveLength(0)
  })

  it("sends step 1's userId with the new password and the verified phone and code, then opens the sign-in page", async () => {
    const { fake, set, tap, verify, vm } = await open()
    await verify()
    // Whatever the state holds now, step 2 goes with what step 1 verified.
    vm.link = '13111111111'
    vm.msgCode = '999999'
    fake.http.on(STEP2, { status: 200, body: { code: 0, msg: '密码修改成功' } })
    await set({ password: 'New#1', repassword: 'New#1' })
    await tap('change')
    // The state now holds 13111111111 and 999999, but the request carries 13900000000 and 246810.
    // Reading the live fields here would pair the new password with a phone that was not verified.
    expect(fake.http.sent(STEP2).map((r) => [r.method, r.data])).toEqual([['POST', { userId: 'U7', password: 'New#1', link: '13900000000', msgCode: '246810' }]])
    expect(fake.ui.loadingLog.slice(-2)).toEqual(['show:加载中', 'hide'])
    // `redirectTo` replaces the reset page, so going back from the sign-in page does not return to
    // it.
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/loginyz/login' }])
  })

  it.each([
    ['a refusal shows its msg', { status: 200, body: { code: -1, msg: '请先验证手机号' } }, '请先验证手机号'],
    ['no answer shows "服务器异常了"', { fail: 'timeout' }, '服务器异常了'],
  ])('%s and stays on step 2', async (_n, answer, text) => {
    const { fake, set, tap, toasts, verify, vm } = await open()
    await verify()
    fake.http.on(STEP2, answer as never)
    await set({ password: 'a', repassword: 'a' })
    await tap('change')
    expect(toasts()).toEqual([[text, 'none', 2000]])
    // Staying on step 2 keeps the verification, so the user can try again without a new code.
    expect(vm.isVerify).toBe(false)
    expect(fake.nav.calls).toEqual([])
  })

  it('removes the hand-back key when it closes', async () => {
    const { hook } = await open()
    await setStorage('_selectCommunity', { name: 'x', communityId: 'C3' })
    await hook('onUnload')
    // A removed key reads as an empty string, not as undefined or null.
    expect(getStorage('_selectCommunity')).toBe('')
  })
})
