import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getCredential } from '@/platform/credentials'
import ChangePwd from '@/pages/changePwd/changePwd.vue'
import ChangePsd from '@/pages/changePsd/changePsd.vue'
import { mountPage, flushPromises } from '../../helpers/page'
import { NOW, USER, bodyOf, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

async function open(page = ChangePwd) {
  fake = installFakePlatform(signedIn())
  await fake.credentials.store('wangjg', 'Wjg#2024')
  return mountPage(page)
}

async function submit(wrapper: any, fields: Record<string, string>) {
  for (const [key, value] of Object.entries(fields)) await wrapper.find(`.password-form__input--${key}`).setValue(value)
  await wrapper.find('.password-form__submit').trigger('click')
  await flushPromises()
}

const FILLED = { oldPwd: 'Wjg#2024', pwd: 'New#2025', newPwd: 'New#2025' }

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  it.each([
    ['everything empty', {}, '密码不能为空'],
    ['no old password, the rest filled', { pwd: 'a', newPwd: 'b' }, '密码不能为空'],
    ['no new password', { oldPwd: 'o', newPwd: 'b' }, '新密码不能为空'],
    ['no confirmation', { oldPwd: 'o', pwd: 'a' }, '确认密码不能为空'],
    ['a confirmation that differs', { oldPwd: 'o', pwd: 'a', newPwd: 'b' }, '确认密码和新密码不一致'],
  ])('with %s says "%s" and sends nothing', async (_case, fields, toast) => {
    const { wrapper } = await open()
    await submit(wrapper, fields)
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'none' })])
    expect(fake.http.requests).toEqual([])
  })

  it('sends the change for the signed-in member, goes back and remembers the new password', async () => {
    const { wrapper } = await open()
    fake.http.on('app/user.changeStaffPwd', { status: 200, body: { code: 0, msg: '修改成功' } })
    await submit(wrapper, FILLED)
    const [sent] = fake.http.sent('app/user.changeStaffPwd', 'POST')
    expect(bodyOf(sent)).toEqual({ userId: USER.userId, oldPwd: 'Wjg#2024', newPwd: 'New#2025' })
    expect(sent.header.Authorization).toBe('Bearer T')
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]))
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'New#2025' })
  })

  it('shows the refusal that comes with HTTP 200 and stays', async () => {
    const { wrapper } = await open()
    fake.http.on('app/user.changeStaffPwd', { status: 200, body: { code: 500, msg: '原密码错误' } })
    await submit(wrapper, FILLED)
    expect(fake.ui.lastToast()).toMatchObject({ title: '原密码错误', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'Wjg#2024' })
  })

  it('opens the sign-in page on another status', async () => {
    const { wrapper } = await open()
    fake.http.on('app/user.changeStaffPwd', { status: 401, body: { code: 401 } })
    await submit(wrapper, FILLED)
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }]))
  })

  it('says "调用接口失败" when no answer comes', async () => {
    const { wrapper } = await open()
    fake.http.on('app/user.changeStaffPwd', { fail: 'timeout' })
    await submit(wrapper, FILLED)
    expect(fake.ui.lastToast()).toMatchObject({ title: '调用接口失败', icon: 'none' })
    // The form can be sent again.
    await wrapper.find('.password-form__submit').trigger('click')
    await flushPromises()
    expect(fake.http.sent('app/user.changeStaffPwd')).toHaveLength(2)
  })
})

describe('setting a new password without the old one', () => {
  it('shows only the new password fields under its heading', async () => {
    const { wrapper } = await open(ChangePsd)
    expect(wrapper.find('.password-form__heading').text()).toBe('设置新密码')
    expect(wrapper.findAll('.password-form__input').map((i: any) => i.attributes('placeholder'))).toEqual(['请输入新密码', '请输入确认密码'])
    expect(wrapper.find('.password-form__submit').text()).toBe('提交')
  })

  it.each([
    [{}, '新密码不能为空'],
    [{ pwd: 'a' }, '确认密码不能为空'],
    [{ pwd: 'a', newPwd: 'b' }, '确认密码和新密码不一致'],
  ])('checks %o with "%s"', async (fields, toast) => {
    const { wrapper } = await open(ChangePsd)
    await submit(wrapper, fields)
    expect(fake.ui.lastToast()?.title).toBe(toast)
    expect(fake.http.requests).toEqual([])
  })

  it('sends the same change with an empty old password', async () => {
    const { wrapper } = await open(ChangePsd)
    await submit(wrapper, { pwd: 'New#2025', newPwd: 'New#2025' })
    expect(bodyOf(fake.http.sent('app/user.changeStaffPwd')[0])).toEqual({ userId: USER.userId, oldPwd: '', newPwd: 'New#2025' })
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]))
  })
})
