/*
 * Covers two pages joined by the storage key `_selectCommunity`. The search page writes the tapped
 * community there and goes back; the binding form picks it up when it is shown again. The tests
 * run the pages separately, so the form's test writes the key itself and calls the `onShow` hook
 * by hand. Both check the exact request bodies as well as the texts on screen.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ViewCommunitys from '@/pages/viewCommunitys/viewCommunitys.vue'
import RegisterByWechat from '@/pages/registerByWechat/registerByWechat.vue'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { flushPromises, mountPage } from '../../helpers/page'

/**
 * The second community has no `tel`, so a row must not depend on it.
 */
const LIST = { status: 200, body: { code: 0, data: [{ communityId: 'C1', name: '翠湖花园', address: '南山区科技南十二路8号', tel: '0755' }, { communityId: 'C3', name: '滨江壹号', address: '南山区滨海大道3001号' }] } }

describe('community search', () => {
  it("lists the district's communities, searches by name, and hands the tapped one back", async () => {
    const fake = installFakePlatform()
    fake.http.on(OwnerUrlTable.listCommunitys, LIST)
    const { wrapper } = await mountPage(ViewCommunitys, { areaCode: '440305' })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入小区名称')
    expect(wrapper.findAll('.view-communitys__row').map((r) => [r.find('.view-communitys__name').text(), r.find('.view-communitys__address').text()])).toEqual([
      ['翠湖花园', '南山区科技南十二路8号'],
      ['滨江壹号', '南山区滨海大道3001号'],
    ])
    await wrapper.find('input').setValue('滨江')
    await wrapper.find('.view-communitys__button').trigger('click')
    await flushPromises()
    // The first request comes from mounting, with an empty name that lists the whole district. The
    // button sends the second, again from page 1.
    expect(fake.http.sent(OwnerUrlTable.listCommunitys).map((r) => r.data)).toEqual([
      { areaCode: '440305', name: '', page: 1, row: 50 },
      { areaCode: '440305', name: '滨江', page: 1, row: 50 },
    ])
    await wrapper.findAll('.view-communitys__row')[1].trigger('click')
    await flushPromises()
    // Only the name and id are handed over; the address stays behind.
    expect(getStorage('_selectCommunity')).toEqual({ name: '滨江壹号', communityId: 'C3' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it.each([
    ['a refused search shows its msg', { status: 500, body: { code: 500, msg: '查询失败' } }, '查询失败'],
    ['no answer shows "服务器异常了"', { fail: 'timeout' }, '服务器异常了'],
  ])('%s and keeps the list', async (_n, answer, text) => {
    const fake = installFakePlatform()
    // `once` serves the search made while mounting, so two rows are on screen before the failing
    // answer is registered for the next search.
    fake.http.once(OwnerUrlTable.listCommunitys, LIST)
    const { wrapper } = await mountPage(ViewCommunitys, { areaCode: '440305' })
    fake.http.on(OwnerUrlTable.listCommunitys, answer as never)
    // Leaving the input starts a search too, without the button. Its failure must give exactly one
    // toast and leave the earlier rows in place.
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([text])
    expect(wrapper.findAll('.view-communitys__row')).toHaveLength(2)
  })
})

describe('older owner binding page', () => {
  it('checks the community, name, id card, password pair and phone, then sends the binding', async () => {
    const fake = installFakePlatform({ userInfo: JSON.stringify({ userId: 'U1', link: '13800138000' }), openId: 'OPEN1' })
    const { wrapper, hook } = await mountPage(RegisterByWechat)
    const phone = wrapper.find('.register-by-wechat__link')
    expect((phone.element as HTMLInputElement).value).toBe('13800138000')
    expect(phone.attributes('disabled')).toBeDefined()
    // Each submit stops at the first check that fails, so filling one more field between submits
    // walks through the checks in order.
    const submit = async () => {
      await wrapper.find('.owner-form__submit').trigger('click')
      await flushPromises()
    }
    await submit()
    const { setStorage } = await import('@/platform/storage')
    await setStorage('_selectCommunity', { name: '翠湖花园', communityId: 'C1' })
    // Nothing here really returns to the form, so the hook is run by hand to make it read the
    // stored choice.
    await hook('onShow')
    await submit()
    await wrapper.find('.register-by-wechat__name').setValue('李晓梅')
    await submit()
    await wrapper.find('.register-by-wechat__id-card').setValue('440305199003150028')
    // The repeated password is still empty, so "a" against "" fails the comparison.
    await wrapper.find('.register-by-wechat__password').setValue('a')
    await submit()
    // Four submits have produced four texts, one each, and no request so far.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请选择小区', '请输入名称', '请输入身份证', '密码和重置密码不一致'])
    expect(fake.http.sent(OwnerUrlTable.appUserBindingOwner)).toHaveLength(0)

    fake.http.on(OwnerUrlTable.appUserBindingOwner, { status: 200, body: { code: 0, msg: '绑定成功' } })
    await wrapper.find('.register-by-wechat__repassword').setValue('a')
    await submit()
    // The repeated password serves only the comparison and is left out of the body. `link` comes
    // from the stored user, as its input is disabled.
    expect(fake.http.sent(OwnerUrlTable.appUserBindingOwner).map((r) => r.data)).toEqual([
      { communityId: 'C1', communityName: '翠湖花园', appUserName: '李晓梅', idCard: '440305199003150028', link: '13800138000', password: 'a', openId: 'OPEN1' },
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/loginyz/login' }])
    // Counted over the whole test: showing the form again must not load the areas a second time.
    expect(fake.http.sent(LegacyOwnerUrlTable.areaUrl)).toHaveLength(1)
  })
})
