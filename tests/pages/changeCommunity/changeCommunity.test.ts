import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import ChangeCommunity from '@/pages/changeCommunity/changeCommunity.vue'
import { mountPage, flushPromises } from '../../helpers/page'
import { COMMUNITIES, NOW, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

const LIST = [...COMMUNITIES, { deptId: '105', deptName: '滨江壹号项目', communityId: '2024010100000003', parentId: '101' }]

async function open(answer: Parameters<FakePlatform['http']['on']>[1] = { status: 200, body: { code: 200, msg: '操作成功', data: LIST } }) {
  fake = installFakePlatform(signedIn())
  fake.http.on('project/community/my', answer)
  return mountPage(ChangeCommunity)
}

const rows = (wrapper: any) => wrapper.findAll('.change-community__row').map((r: any) => r.text())

beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('community switch', () => {
  it('fetches the list even with one cached and shows it in reply order', async () => {
    const { wrapper } = await open()
    expect(fake.http.sent('project/community/my')).toHaveLength(1)
    expect(rows(wrapper)).toEqual(['翠湖花园项目', '锦绣江南项目', '滨江壹号项目'])
    expect(JSON.parse(getStorage('communityInfo'))).toEqual(LIST)
  })

  it('leaves out entries that are not records, in the screen and in the stored list', async () => {
    const { wrapper } = await open({ status: 200, body: { code: 200, msg: '操作成功', data: [null, 1, 'a', LIST[0]] } })
    expect(wrapper.find('.change-community__head').text()).toBe('部门信息')
    expect(rows(wrapper)).toEqual(['翠湖花园项目'])
    expect(JSON.parse(getStorage('communityInfo'))).toEqual([LIST[0]])
  })

  it('stores the tapped project whole and goes back', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.change-community__row')[2].trigger('click')
    expect(JSON.parse(getStorage('currentCommunityInfo'))).toEqual(LIST[2])
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }]))
  })

  it('narrows the list to the names holding the search text, and shows all again for an empty one', async () => {
    const { wrapper } = await open()
    await wrapper.find('.change-community__input').setValue('江')
    await wrapper.find('.change-community__button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['锦绣江南项目', '滨江壹号项目'])
    expect(fake.http.sent('project/community/my')).toHaveLength(2)
    await wrapper.find('.change-community__input').setValue('')
    await wrapper.find('.change-community__button').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(3)
  })

  it('leaves the current project as it was when nothing is tapped or the fetch fails', async () => {
    const before = signedIn().currentCommunityInfo
    const { wrapper } = await open({ status: 200, body: { code: 500, msg: '获取失败' } })
    expect(fake.ui.lastToast()?.title).toBe('获取失败')
    expect(rows(wrapper)).toEqual([])
    expect(getStorage('currentCommunityInfo')).toBe(before)
  })
})
