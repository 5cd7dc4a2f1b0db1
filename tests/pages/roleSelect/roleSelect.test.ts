/*
 * Checks the start page: when the agreement panel appears and where a stored role leads.
 * `isNotFirstIn` in storage marks the agreement as accepted, and `isLogined` selects the staff
 * route ('1') or the owner route ('2'); without it the role screen stays. `open` installs the
 * platform, sets up the tabs and mounts the page in one go. Tests that need a particular reply to
 * the system request therefore repeat these steps themselves, registering the reply before
 * mounting.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, type StorageValue } from '@/platform/storage'
import { initTabBar, stackState } from '@/platform/pageStack'
import { TabBarList } from '@/config/manifest'
import RoleSelect from '@/pages/roleSelect/roleSelect.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const SYSTEM = '/api/app/system.listSystemInfo'
/**
 * Positions of the visible tabs: a hidden tab maps to an empty array, which flatMap drops, so with
 * tabs 4, 5, 6 and 9 visible the result is [4, 5, 6, 9].
 */
const visibleTabs = () => stackState.tabItems.flatMap((t, i) => (t.visible ? [i] : []))

let fake: FakePlatform

async function open(storage: Record<string, StorageValue> = {}, platform = 'web') {
  fake = installFakePlatform(storage)
  // This has to be set before mounting, because the platform has a say in whether the panel
  // appears.
  fake.system.platform = platform
  initTabBar(TabBarList)
  return mountPage(RoleSelect)
}

const panel = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.protocol')
const roleScreen = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('.role-select__button')

describe('agreement panel', () => {
  it.each([
    ['in the browser', 'web'],
    ['on iOS', 'ios'],
  ])('shows on the first start %s, and "同 意" leads to the role screen', async (_n, platform) => {
    const { wrapper } = await open({}, platform)
    expect(panel(wrapper).text()).toContain('用户协议与隐私政策')
    expect(roleScreen(wrapper).exists()).toBe(false)
    await wrapper.find('.protocol__agree').trigger('click')
    // The stored mark is the string '1', the value other tests preload to get past the panel.
    expect(getStorage('isNotFirstIn')).toBe('1')
    expect(panel(wrapper).exists()).toBe(false)
    expect(roleScreen(wrapper).text()).toBe('以服务方身份登录')
    // The role screen takes the panel's place within the same page, so no navigation is recorded.
    expect(fake.nav.calls).toEqual([])
  })

  // The Android case starts with empty storage, so the platform alone keeps the panel away; in the
  // web case the stored mark does.
  it.each([
    ['on Android', {}, 'android'],
    ['once accepted', { isNotFirstIn: '1' }, 'web'],
  ])('does not show %s', async (_n, storage, platform) => {
    const { wrapper } = await open(storage, platform)
    expect(panel(wrapper).exists()).toBe(false)
    expect(roleScreen(wrapper).exists()).toBe(true)
  })

  it('opens the texts with their types, and "不使用APP" leaves only a phone app', async () => {
    const { wrapper } = await open({}, 'web')
    const links = wrapper.findAll('.protocol__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    await wrapper.find('.protocol__leave span').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/smInfos/smInfos?type=1', '/pages/smInfos/smInfos?type=0'])
    // In the browser the leave link has no app to close, so the exit count stays at 0.
    expect(fake.system.exits).toBe(0)

    // `open` replaces `fake`, so the count starts again and the 1 below comes from the iOS tap
    // alone.
    const ios = await open({}, 'ios')
    await ios.wrapper.find('.protocol__leave span').trigger('click')
    expect(fake.system.exits).toBe(1)
  })
})

describe('role routing', () => {
  it('role "1" shows the staff tabs and relaunches the staff home before the system record arrives', async () => {
    fake = installFakePlatform({ isNotFirstIn: '1', isLogined: '1' })
    // This request gets no answer, so a page that waited for the record before navigating would
    // fail the relaunch check below.
    fake.http.on(SYSTEM, 'hang')
    initTabBar(TabBarList)
    await mountPage(RoleSelect)
    expect(visibleTabs()).toEqual([4, 5, 6, 9])
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    const [sent] = fake.http.sent(SYSTEM)
    expect(sent).toMatchObject({ method: 'GET', data: { page: 1, row: 1 } })
    expect(sent.header.Authorization).toMatch(/^Bearer /)
  })

  // The record 旧 is in storage beforehand, so finding it afterwards shows that an empty or failed
  // reply overwrote nothing. From a list of two, the first, 新物业, is kept.
  it.each([
    ['stores the first row of a list', { code: 0, data: [{ propertyTitle: '新物业' }, { propertyTitle: '其他' }] }, { propertyTitle: '新物业' }],
    ['keeps the old record for an empty list', { code: 0, data: [] }, { propertyTitle: '旧' }],
    ['keeps the old record without a list', { code: 500, msg: 'x' }, { propertyTitle: '旧' }],
  ])('%s', async (_n, body, stored) => {
    fake = installFakePlatform({ isNotFirstIn: '1', isLogined: '1', veskSystemConfig: { propertyTitle: '旧' } })
    fake.http.on(SYSTEM, { body })
    initTabBar(TabBarList)
    await mountPage(RoleSelect)
    expect(getStorage('veskSystemConfig')).toEqual(stored)
    // Even the reply with code 500 must stay silent: the user is being sent to the home page and
    // sees no message about the record.
    expect(fake.ui.toasts).toEqual([])
  })

  it('role "2" shows the owner tabs and relaunches the owner home without any request', async () => {
    await open({ isNotFirstIn: '1', isLogined: '2' })
    expect(visibleTabs()).toEqual([0, 1, 2, 3])
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/indexyz/index' }])
    expect(fake.http.requests).toEqual([])
  })

  it('without a role shows the role screen, whose button opens the staff sign-in with the staff tabs', async () => {
    const { wrapper } = await open({ isNotFirstIn: '1' })
    expect(wrapper.find('.role-select__header').text()).toBe('选择身份登录')
    expect(wrapper.find('.role-select__footer').text()).toBe('Brantwell物业管理有限公司')
    expect(fake.http.requests).toEqual([])
    await roleScreen(wrapper).trigger('click')
    await flushPromises()
    // The staff tabs are in place as soon as the button is tapped, before any sign-in. The login
    // page is opened with navigateTo, which keeps the role screen beneath it, whereas a stored
    // role uses reLaunch and clears the stack.
    expect(visibleTabs()).toEqual([4, 5, 6, 9])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})
