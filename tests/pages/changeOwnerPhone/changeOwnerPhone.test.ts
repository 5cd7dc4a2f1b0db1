import { afterEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import ChangeOwnerPhone from '@/pages/changeOwnerPhone/changeOwnerPhone.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedInPlatform } from '../../components/ownerHome/me/ownerMeFixture'

const CHANGE = LegacyOwnerUrlTable.changeOwnerPhone

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

async function open(reply: unknown = { status: 200, body: { code: 0 } }) {
  const fake = signedInPlatform()
  fake.http.on(CHANGE, reply as never)
  page = await mountPage(ChangeOwnerPhone)
  const w = page.wrapper
  const submit = async (phone?: string) => {
    if (phone !== undefined) await w.find('.change-owner-phone__input').setValue(phone)
    await w.find('.change-owner-phone__submit').trigger('click')
    await flushPromises()
  }
  return { fake, w, submit }
}

describe('the phone change', () => {
  it('starts with the owner’s phone', async () => {
    const { w } = await open()
    expect((w.find('.change-owner-phone__input').element as HTMLInputElement).value).toBe('13812345678')
  })

  it.each([
    ['', '手机号不能为空'],
    ['12345', '手机号有误'],
    ['23812345678', '手机号有误'],
  ])('"%s" says "%s" and sends nothing', async (phone, text) => {
    const { fake, submit } = await open()
    await submit(phone)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(fake.http.sent(CHANGE)).toEqual([])
  })

  it.each([
    ['confirmed', true],
    ['closed another way', false],
  ])('sends the new phone; the success dialog %s ends the role and opens the sign-in page', async (_case, confirm) => {
    const { fake, submit } = await open()
    fake.ui.modalAnswers = [confirm]
    await submit('13911112222')
    expect(fake.http.sent(CHANGE).map((r) => [r.method, r.data])).toEqual([['POST', { memberId: 'M1', link: '13911112222', communityId: 'C1', userId: 'U1' }]])
    expect(fake.ui.modals).toMatchObject([{ title: '提示', content: '修改手机号成功，请重新登录', showCancel: false }])
    expect(getStorage('isLogined')).toBe('')
    expect(getStorage('token')).toBe('OT')
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/loginyz/login' }])
  })

  it.each([
    ['a refusal', { status: 200, body: { code: -1, msg: '该手机号已被使用' } }, ['该手机号已被使用', 'none']],
    ['a refusal without its msg', { status: 200, body: { code: -1 } }, ['修改失败', 'none']],
    ['no answer', { fail: 'timeout' }, ['调用接口失败', 'success']],
  ])('after %s says so, keeps the page and may send again', async (_case, reply, toast) => {
    const { fake, submit } = await open(reply)
    await submit('13911112222')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([toast])
    expect(getStorage('isLogined')).toBe('2')
    await submit()
    expect(fake.http.sent(CHANGE)).toHaveLength(2)
  })
})
