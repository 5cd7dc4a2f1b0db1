/*
 * Checks the support page, whose rows join the name of the stored community with the record passed
 * as page parameters, and whose phone row asks before it dials. `open` has to install the platform
 * before mounting, since the community name comes from storage. The `calls` it returns is the
 * fake's live array, so calls made by later clicks appear in it.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import SupportPage from '@/pages/viewAdmin/viewAdmin.vue'
import { mountPage, flushPromises } from '../../helpers/page'

/**
 * `name` has no row of its own; it appears only in the question of the call dialog.
 */
const support = { storeName: '翠湖运维中心', storeId: 'S102', address: '杭州市西湖区文三路100号', tel: '0571-8888 6666', name: '李工' }

async function open() {
  const fake = installFakePlatform({ currentCommunityInfo: JSON.stringify({ communityId: 'C1', deptId: '102', communityName: '翠湖花园' }) })
  const page = await mountPage(SupportPage, support)
  return { fake, calls: fake.phone.calls, ...page }
}

describe('support page', () => {
  it('lists the community and the support record', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.support-row').map((r) => [r.find('.support-row__label').text(), r.find('.support-row__value').text()])).toEqual([
      ['小区名称', '翠湖花园'],
      ['运维名称', '翠湖运维中心'],
      ['运维编号', 'S102'],
      ['公司地址', '杭州市西湖区文三路100号'],
      ['联系电话', '0571-8888 6666'],
    ])
  })

  it('asks before calling; "取消" and the close mark call nobody', async () => {
    const { wrapper, calls } = await open()
    const tel = wrapper.find('.support-row--tap')
    await tel.trigger('click')
    expect(wrapper.find('.call-modal__text').text()).toBe('您确认拨打李工-0571-8888 6666')
    await wrapper.find('.call-modal__close').trigger('click')
    expect(wrapper.find('.call-modal').exists()).toBe(false)
    await tel.trigger('click')
    // Index 0 is "取消"; the calling button is found by its own class in the tests below.
    await wrapper.findAll('.call-modal__button')[0].trigger('click')
    expect(wrapper.find('.call-modal').exists()).toBe(false)
    expect(calls).toEqual([])
  })

  it('"拨号" calls the number and closes the dialog', async () => {
    const { wrapper, calls } = await open()
    await wrapper.find('.support-row--tap').trigger('click')
    await wrapper.find('.call-modal__button--call').trigger('click')
    await flushPromises()
    // The number is shown as typed but dialled without its hyphen and space: "0571-8888 6666"
    // becomes "057188886666".
    expect(calls).toEqual(['057188886666'])
    expect(wrapper.find('.call-modal').exists()).toBe(false)
  })

  it('says so when the call cannot be made', async () => {
    const { fake, wrapper } = await open()
    // The platform's reason does not reach the user: the toast is the fixed "拨号失败".
    fake.phone.failNext = '当前环境不支持拨号'
    await wrapper.find('.support-row--tap').trigger('click')
    await wrapper.find('.call-modal__button--call').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '拨号失败', icon: 'none' })
  })
})
