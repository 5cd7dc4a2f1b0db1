/*
 * Mounts the member's own page from a prepared session and checks the card, the photo address and
 * the rows that lead to other pages. What the page shows comes from storage: the user record, the
 * cached project list and the current project. The list is fetched when no copy is cached. Tests
 * therefore vary the stored entries before mounting, or change them afterwards and fire onShow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import My from '@/pages/my/my.vue'
import { mountPage } from '../../helpers/page'
import { COMMUNITIES, NOW, USER, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

async function open(storage: Record<string, unknown>) {
  fake = installFakePlatform(storage)
  return mountPage(My)
}

const photo = (wrapper: any) => wrapper.find('.my__photo').attributes('src') as string
const rowValue = (wrapper: any) => wrapper.find('.my__value').text()

// Just `Date` is frozen, because the photo address ends in the current time and has to equal NOW.
// Timers stay real, so the polling of `vi.waitFor` still runs.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('staff "me" page', () => {
  it('shows the member, the role and the stored project with its photo address', async () => {
    const { wrapper } = await open(signedIn())
    expect(wrapper.find('.my__name').text()).toBe('王建国')
    expect(wrapper.find('.my__role').text()).toBe('维修工')
    expect(rowValue(wrapper)).toBe('翠湖花园项目')
    expect(photo(wrapper)).toBe(`/api/callComponent/download/getFile/fileByObjId?objId=${USER.userId}&communityId=102&fileTypeCd=12000&time=${NOW}`)
    // The cached project list serves: nothing is fetched.
    expect(fake.http.requests).toEqual([])
  })

  it('stores the first project of the list when none is chosen yet', async () => {
    // An empty entry stands for no project chosen. The page does not merely show the first one, it
    // also stores it, so that other pages find it.
    const { wrapper } = await open(signedIn({ currentCommunityInfo: '' }))
    expect(JSON.parse(getStorage('currentCommunityInfo'))).toEqual(COMMUNITIES[0])
    expect(rowValue(wrapper)).toBe('翠湖花园项目')
  })

  it('fetches the list when none is cached and keeps the card as it was when that fails', async () => {
    // Both entries are emptied, so there is no cached list and no chosen project to fall back on.
    // The reply is set before mounting, which is why `open` is not used here.
    fake = installFakePlatform(signedIn({ communityInfo: '', currentCommunityInfo: '' }))
    // The transport succeeds with status 200; the 500 in the body is what makes this a failure,
    // and its msg becomes the toast.
    fake.http.on('project/community/my', { status: 200, body: { code: 500, msg: '服务繁忙' } })
    const { wrapper } = await mountPage(My)
    expect(fake.http.sent('project/community/my')).toHaveLength(1)
    expect(fake.ui.lastToast()?.title).toBe('服务繁忙')
    expect(rowValue(wrapper)).toBe('')
    expect(photo(wrapper)).toContain('avatar')
  })

  it('shows the project chosen on the switch page when it comes back', async () => {
    const { wrapper, hook } = await open(signedIn())
    // Does what the switch page leaves behind, a new current project in storage. The page has to
    // read it again on onShow, and the photo address has to follow, from 102 to 103.
    await setStorage('currentCommunityInfo', JSON.stringify(COMMUNITIES[1]))
    await hook('onShow')
    expect(rowValue(wrapper)).toBe('锦绣江南项目')
    expect(photo(wrapper)).toContain('&communityId=103&')
  })

  it('shows an empty name and role for a record without them', async () => {
    const { wrapper } = await open(signedIn({}, { userName: 'wangjg', username: 'wangjg', userId: 'U1' }))
    expect(wrapper.find('.my__name').text()).toBe('')
    expect(wrapper.find('.my__role').text()).toBe('')
  })

  it('shows the default picture when the photo cannot be loaded', async () => {
    const { wrapper } = await open(signedIn())
    // The error event is fired by hand in place of a failed image load.
    await wrapper.find('.my__photo').trigger('error')
    expect(photo(wrapper)).toContain('avatar')
  })

  it.each([
    ['个人信息', '/pages/userInfo/userInfo'],
    ['切换项目', '/pages/changeCommunity/changeCommunity'],
    ['修改密码', '/pages/changePwd/changePwd'],
    ['我的考勤', '/pages/checkWork/checkWork'],
    ['系统设置', '/pages/syssetdetail/syssetdetail'],
  ])('"%s" opens %s on top', async (text, url) => {
    const { wrapper } = await open(signedIn())
    // 个人信息 is reached through the card at the top, which is not one of the rows, so it needs its
    // own selector.
    const target = text === '个人信息' ? wrapper.find('.my__info') : wrapper.findAll('.my__row').find((r: any) => r.text().includes(text))!
    await target.trigger('click')
    // The navigation may come a little after the click, so the check is repeated until it passes.
    // Comparing the whole list also proves that one tap opens one page.
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url }]))
  })
})
