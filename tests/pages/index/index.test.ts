/*
 * Tests the staff home page from its first show through network changes to unloading. Loading is a
 * chain: the project list settles the current project, the menus for that project fill the grid,
 * and the to-do summary follows once the menus have answered. The tests break that chain at
 * different links and check what is drawn, requested and stored. Stored state matters as much as
 * replies, since the page keeps the chosen project, a grid per user and project, and a dated
 * inspection cache. Timers and the date are faked, so delays and cache keys are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { emit } from '@/platform/events'
import { getStorage, storageKeys, type StorageValue } from '@/platform/storage'
import { initTabBar, stackState } from '@/platform/pageStack'
import { TabBarList } from '@/config/manifest'
import { desEncrypt } from '@/lib/vesk/utils/des'
import StaffHome from '@/pages/index/index.vue'
import { flushPromises, mountPage } from '../../helpers/page'

const URL = {
  communities: '/api/project/community/my',
  menus: '/api/system/menu/userMenus',
  todo: '/api/common/user/staffUndoList',
  notice: '/api/system/notice/listTop',
  items: '/api/inspect/item/listWithChildren',
}
/**
 * One deptId is a string and the other a number on purpose: a stored '103' has to match the
 * numeric 103 from the list.
 */
const projects = [
  { deptId: '102', deptName: '翠湖花园项目', communityId: 'C102' },
  { deptId: 103, deptName: '锦绣江南项目', communityId: 'C103' },
]
/**
 * The array order differs from orderNum, so the grid order shows that the page sorts. Menu 9999
 * has no icon of its own, and the child 待接单 provides the name expected in the stored menu list.
 */
const menus = [
  { menuId: 2057, menuName: '工单池', path: '/pages/repairOrder/repairOrder', orderNum: 2, children: [{ menuId: 2101, menuName: '待接单', path: 'state=1001' }] },
  { menuId: 2060, menuName: '品质巡检', path: '/pages/x/x', orderNum: 1 },
  { menuId: 9999, menuName: '无图标', path: '/pages/notice/notice', orderNum: 3 },
]
const datas = [{ pId: '502019101946430010', mId: '2059' }]
/**
 * Counts start at 1 and ids at 0, so a link that mixes up the two is noticed.
 */
const todos = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `待办${i + 1}`, count: i + 1, url: '/pages/repairDispatch/repairDispatch', id: i }))
const user = { userName: 'wangjg', username: 'wangjg', userId: 'U1', nickName: '王建国', dept: { deptId: '102' }, roles: [{ roleName: '维修工' }, { roleName: '巡检员' }] }
/**
 * The user record is stored encrypted, so the page has to decrypt it before it can show a name or
 * build a request. The expiry lies far beyond the date set for the tests.
 */
const base: Record<string, StorageValue> = {
  token: 'T',
  loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
  STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
}

let fake: FakePlatform

/**
 * Gives each URL a successful reply, then lets a test replace single ones; the overrides are
 * spread last so that they win.
 */
function script(over: Partial<Record<keyof typeof URL, FakeAnswer>> = {}) {
  const answers: Record<keyof typeof URL, FakeAnswer> = {
    communities: { body: { code: 200, data: projects } },
    menus: { body: { code: 200, data: { menus, datas } } },
    todo: { body: { code: 200, data: todos(4) } },
    notice: { body: { code: 200, data: [{ noticeTitle: '关于5月3日小区停水的通知' }] } },
    items: { body: { code: 200, rows: [{ itemId: 'I1', pointType: '1000' }, { itemId: 'I2', pointType: '1001' }, { itemId: 'I3', pointType: '1000' }, { itemId: 'I4' }, { itemId: 'I5', pointType: '' }] } },
    ...over,
  }
  for (const [k, answer] of Object.entries(answers)) fake.http.on(URL[k as keyof typeof URL], answer)
}

/**
 * The platform, tab bar and replies must be in place before mounting, because the page starts
 * loading at once. Each call installs a new fake, so a test that opens twice reads the records of
 * the second opening.
 */
async function open(storage: Record<string, StorageValue> = {}, over: Parameters<typeof script>[0] = {}) {
  fake = installFakePlatform({ ...base, ...storage })
  initTabBar(TabBarList)
  script(over)
  const page = await mountPage(StaffHome)
  await flushPromises()
  return page
}

const sent = (k: keyof typeof URL) => fake.http.sent(URL[k])
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.todo-row').map((r) => r.text())

beforeEach(() => {
  // Limited to the timers and the date the tests control. flushPromises is awaited without moving
  // the clock, so it must not hang on a faked timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 10 May 2024 at 09:30, which gives the cache key ending in
  // 20240510.
  vi.setSystemTime(new Date(2024, 4, 10, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('staff home show', () => {
  it('chooses the first project, shows the user, notice, three to-do rows and the grid, and keeps the keys', async () => {
    const { wrapper } = await open()
    // Collects the indexes of the visible tab items, so the check covers hidden tabs as well as
    // shown ones.
    expect(stackState.tabItems.flatMap((t, i) => (t.visible ? [i] : []))).toEqual([4, 5, 6, 9])
    // No system record stored: the configuration's own name.
    expect(fake.nav.titles.at(-1)).toBe('Orvane')
    expect(JSON.parse(getStorage('currentCommunityInfo'))).toEqual(projects[0])
    expect(wrapper.find('.user-card__project').text()).toBe('翠湖花园项目')
    expect(wrapper.find('.user-card__name').text()).toBe('王建国')
    expect(wrapper.find('.user-card__role').text()).toBe('维修工')
    expect(wrapper.text()).toContain('关于5月3日小区停水的通知')
    // The photo of the first show is built before any project is stored.
    expect(wrapper.findComponent({ name: 'UserCard' }).props('photoUrl')).toBe(`/api/callComponent/download/getFile/fileByObjId?objId=U1&communityId=&fileTypeCd=12000&time=${Date.now()}`)
    // Row text is the title followed directly by the count: 待办11 is 待办1 with count 1. Three of the
    // four entries are drawn, which leaves 1 for the rest line.
    expect(rows(wrapper)).toEqual(['待办11', '待办22', '待办33'])
    expect(wrapper.find('.todo-rest').text()).toBe('还有 1 条待办，点击查看全部')
    // Sorted by orderNum 1, 2, 3, not by the order of the reply.
    expect(wrapper.findAll('.serve-grid__name').map((n) => n.text())).toEqual(['品质巡检', '工单池', '无图标'])
    const icons = wrapper.findAll('.serve-grid__icon').map((i) => i.attributes('src'))
    // The optional group allows for a query string that the asset handling may put between the
    // file name and the fragment.
    expect(icons[1]).toMatch(/icons\.svg(\?[^#]*)?#i-2057$/)
    expect(icons[2]).toMatch(/icons\.svg(\?[^#]*)?#i-icon_unknown$/)
    expect(sent('todo')[0].data).toEqual({ userId: 'U1', communityId: 'C102', orgId: '102' })
    // The menus URL is requested with two different bodies, and arrayContaining accepts them in
    // either order.
    expect(sent('menus').map((r) => r.data)).toEqual(expect.arrayContaining([{ a: '123' }, { userId: 'U1', groupType: 'P_APP' }]))
    // The pId values of datas are kept as privileges, while the menu list holds the child's name
    // and none of the top-level names.
    expect(getStorage('qz_staff_privilege')).toBe('["502019101946430010"]')
    expect(getStorage('qz_staff_menus')).toBe('["待接单"]')
    expect([getStorage('IS_NEED_SYS_CEMARA_PREMISSION_9'), getStorage('IS_NEED_SYS_CEMARA_PREMISSION_104')]).toEqual(['1', 'IS_NEED_SYS_CEMARA_PREMISSION_104'])
  })

  it('replaces a stored project that left the list and keeps one still in it even when not first', async () => {
    // The stored name 旧名 stays on the card although the list calls the project 锦绣江南项目: a project
    // still in the list keeps its stored record instead of being overwritten.
    const { wrapper } = await open({ currentCommunityInfo: JSON.stringify({ deptId: '103', deptName: '旧名', communityId: 'C103' }) })
    expect(wrapper.find('.user-card__project').text()).toBe('旧名')
    expect(JSON.parse(getStorage('currentCommunityInfo')).deptId).toBe('103')

    // Project 999 is not in the list, so the first project, 102, takes its place on the card and
    // in storage.
    const gone = await open({ currentCommunityInfo: JSON.stringify({ deptId: '999', deptName: '已撤场', communityId: 'C999' }) })
    expect(gone.wrapper.find('.user-card__project').text()).toBe('翠湖花园项目')
    expect(JSON.parse(getStorage('currentCommunityInfo')).deptId).toBe('102')
  })

  it('loads neither the grid nor the to-do summary for an empty project list', async () => {
    const { wrapper } = await open({}, { communities: { body: { code: 200, data: [] } } })
    expect(getStorage('currentCommunityInfo')).toBe('')
    // The same URL also serves a request without groupType, so the filter singles out the one that
    // loads the grid.
    expect(sent('menus').filter((r) => (r.data as { groupType?: string }).groupType)).toEqual([])
    expect(sent('todo')).toEqual([])
    expect(wrapper.find('.todo-empty').text()).toBe('暂无数据')
  })

  it('asks for the to-do summary only after the menus answered, and not when they fail', async () => {
    // A reply that never comes shows the order of the calls: if the summary were requested
    // alongside the menus, it would already have been sent.
    await open({}, { menus: 'hang' })
    expect(sent('todo')).toEqual([])

    await open({}, { menus: { fail: 'boom' } })
    expect(sent('todo')).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
  })

  // Three entries fill the three rows exactly, so there is no rest line; the empty list shows the
  // placeholder instead.
  it.each([
    ['exactly three items', todos(3), 3, false, false],
    ['an empty list', [], 0, false, true],
  ])('shows %s', async (_n, data, count, rest, empty) => {
    const { wrapper } = await open({}, { todo: { body: { code: 200, data } } })
    expect(rows(wrapper)).toHaveLength(count)
    expect(wrapper.find('.todo-rest').exists()).toBe(rest)
    expect(wrapper.find('.todo-empty').exists()).toBe(empty)
    expect(wrapper.findComponent({ name: 'TodoSection' }).props('total')).toBe(data.length)
  })

  it('keeps the summary when the request fails, with "服务器异常了"', async () => {
    const { wrapper } = await open({}, { todo: { fail: 'boom' } })
    expect(wrapper.find('.todo-empty').text()).toBe('暂无数据')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '服务器异常了', icon: 'none', duration: 2000 })])
  })

  it('opens a to-do row, the rest line, the more links and a fixed service by their rules', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.todo-row')[1].trigger('click')
    await wrapper.find('.todo-rest').trigger('click')
    await wrapper.findAll('.serve-grid__item')[0].trigger('click')
    await wrapper.find('.user-card__check').trigger('click')
    await flushPromises()
    // The second row passes its count 2 and id 1 in the query. 品质巡检 opens the inspection page
    // although its menu path is /pages/x/x, because this service has a fixed target that overrides
    // the path.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/repairDispatch/repairDispatch?count=2&id=1',
      '/pages/toDoList/toDoList',
      '/pages/inspection/inspection?pointType=1000',
      '/pages/checkWork/checkWork',
    ])
  })
})

describe('a show without answers', () => {
  const KEPT = 'qz_staff_serve_items'
  // Grids are keyed by user id and project deptId. The null and the bare string among the items
  // stand for damaged data: they have to be skipped while the two good items are still drawn.
  const kept = {
    'U1@102': [null, { name: '品质巡检', href: '/pages/x/x', id: 2060, query: '' }, '工单池', { name: '工单池', href: '/pages/repairOrder/repairOrder', id: 2057, query: '' }],
    'U1@103': [{ name: '锦绣江南的菜单', href: '', id: 1, query: '' }],
    'U2@102': [{ name: '别人的菜单', href: '', id: 1, query: '' }],
  }
  const chosen = { currentCommunityInfo: JSON.stringify(projects[0]) }
  const grid = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.serve-grid__name').map((n) => n.text())

  // Differs from open in switching the network off after the fake is installed and before the page
  // mounts, so the page is already offline when it loads.
  async function openOffline(storage: Record<string, StorageValue>) {
    fake = installFakePlatform({ ...base, ...storage })
    fake.network.type = 'none'
    initTabBar(TabBarList)
    script()
    const page = await mountPage(StaffHome)
    await flushPromises()
    return page
  }

  // The openings are functions so that each fake is installed inside its own test. The last case
  // stores the kept grids as an object instead of JSON text, and both forms have to be readable.
  it.each([
    ['no network', () => openOffline({ ...chosen, [KEPT]: JSON.stringify(kept) })],
    ['a project list that gets no answer', () => open({ ...chosen, [KEPT]: JSON.stringify(kept) }, { communities: { fail: 'Failed to fetch' } })],
    ['menus that get no answer', () => open({ ...chosen, [KEPT]: kept as never }, { menus: { fail: 'request:fail timeout' } })],
  ])("draws the grid kept for the user and the current project with %s, and leaves the to-do summary alone", async (_case, opening) => {
    const { wrapper } = await opening()
    expect(grid(wrapper)).toEqual(['品质巡检', '工单池'])
    expect(sent('todo')).toEqual([])
    expect(wrapper.find('.todo-empty').text()).toBe('暂无数据')
    // A tile drawn from storage follows the same fixed target as a freshly loaded one, not its
    // stored href.
    await wrapper.findAll('.serve-grid__item')[0].trigger('click')
    await flushPromises()
    expect(fake.nav.calls.at(-1)?.url).toBe('/pages/inspection/inspection?pointType=1000')
  })

  // The key needs both the user and the project to match. Without a chosen project there is no key
  // to look up, even though a grid for U1@102 is stored.
  it.each([
    ["only another project's", { ...chosen, [KEPT]: JSON.stringify({ 'U1@103': kept['U1@103'] }) }],
    ["only another user's", { ...chosen, [KEPT]: JSON.stringify({ 'U2@102': kept['U2@102'] }) }],
    ['no project chosen yet and', { [KEPT]: JSON.stringify(kept) }],
  ])('draws no grid offline with %s items kept', async (_case, storage) => {
    const { wrapper } = await openOffline(storage)
    expect(grid(wrapper)).toEqual([])
  })

  // The kept grid stands in for a missing answer, not for an unwelcome one. A refusal or an error
  // status is an answer, so an old grid must not hide it; the stored grids are left as they were.
  it.each([
    ['a refused project list', { communities: { body: { code: 500, msg: '无权限' } } }],
    ['a project list answered with another status', { communities: { status: 401, body: {} } }],
    ['a menu reply without menus', { menus: { status: 500, body: { code: 500, msg: '内部错误' } } }],
  ])('does not draw the kept grid on %s', async (_case, over) => {
    const { wrapper } = await open({ ...chosen, [KEPT]: JSON.stringify(kept) }, over as never)
    expect(grid(wrapper)).toEqual([])
    expect(JSON.parse(getStorage(KEPT))).toEqual(kept)
  })

  it('replaces the kept grid and the drawn one when the network comes back and the menus answer', async () => {
    const { wrapper } = await openOffline({ ...chosen, [KEPT]: JSON.stringify(kept) })
    fake.network.type = 'wifi'
    emit('networkStatusChange', { isOnline: true })
    // The refresh waits 500 ms after the network returns, so the clock has to move before the new
    // menus can arrive.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(grid(wrapper)).toEqual(['品质巡检', '工单池', '无图标'])
    const stored = JSON.parse(getStorage(KEPT))
    expect(stored['U1@102'].map((i: { name: string }) => i.name)).toEqual(['品质巡检', '工单池', '无图标'])
    // Saving the new grid replaces the entry of U1@102 alone; the grid of the user's other project
    // has to survive the write.
    expect(stored['U1@103']).toEqual(kept['U1@103'])
    expect(rows(wrapper)).toEqual(['待办11', '待办22', '待办33'])
  })

  it('keeps the to-do counts and the grid it showed when a later show or refresh gets no answer', async () => {
    const page = await open()
    // Set after a successful load, so from here on the summary request fails while counts are
    // already on screen.
    fake.http.on(URL.todo, { fail: 'Failed to fetch' })
    emit('networkStatusChange', { isOnline: false })
    emit('networkStatusChange', { isOnline: true })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Makes sure a second request really went out; otherwise the unchanged rows would prove
    // nothing.
    expect(sent('todo').length).toBeGreaterThan(1)
    expect(rows(page.wrapper)).toEqual(['待办11', '待办22', '待办33'])

    // Second half of the case: the page is shown again with no network, and the rows, the rest
    // line and the grid still have to stay.
    fake.network.type = 'none'
    await page.hook('onShow')
    await flushPromises()
    expect(rows(page.wrapper)).toEqual(['待办11', '待办22', '待办33'])
    expect(page.wrapper.find('.todo-rest').text()).toBe('还有 1 条待办，点击查看全部')
    expect(grid(page.wrapper)).toEqual(['品质巡检', '工单池', '无图标'])
  })
})

describe('inspection item configuration', () => {
  it("groups the rows by point type under today's key and removes yesterday's", async () => {
    // Seeds yesterday's key and one from nine days back. Yesterday's is removed while the older
    // one stays, so the clean-up works on one computed key and not on the whole prefix.
    await open({ inspection_item_config_cache_20240509: { old: [] }, inspection_item_config_cache_20240501: { older: [] } })
    // I4 has no point type and I5 an empty one; both are filed under default, so no item is lost
    // in the grouping.
    expect(getStorage('inspection_item_config_cache_20240510')).toEqual({
      1000: [
        { itemId: 'I1', pointType: '1000' },
        { itemId: 'I3', pointType: '1000' },
      ],
      1001: [{ itemId: 'I2', pointType: '1001' }],
      default: [{ itemId: 'I4' }, { itemId: 'I5', pointType: '' }],
    })
    expect(storageKeys().filter((k) => k.startsWith('inspection_item_config_cache')).sort()).toEqual(['inspection_item_config_cache_20240501', 'inspection_item_config_cache_20240510'])
    expect(sent('items')[0].data).toEqual({ communityId: undefined, page: 1, row: 1000 })
  })

  it('crosses the month end when naming yesterday', async () => {
    // Five past midnight on 1 March 2024. It is a leap year, so yesterday is 29 February and its
    // key ends in 20240229; subtracting 1 from the day number alone would give day 0.
    vi.setSystemTime(new Date(2024, 2, 1, 0, 5))
    await open({ inspection_item_config_cache_20240229: { old: [] } })
    expect(getStorage('inspection_item_config_cache_20240229')).toBe('')
    expect(getStorage('inspection_item_config_cache_20240301')).toBeTruthy()
  })

  it.each([
    ['another code', { body: { code: 500, msg: '无权限' } }],
    ['a failed request', { fail: 'boom' } as FakeAnswer],
  ])('leaves both days as they were on %s', async (_n, answer) => {
    // Replaces console.log to keep the output quiet and to catch the message. This failure is
    // logged and raises no toast, and yesterday's cache stays because nothing has replaced it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open({ inspection_item_config_cache_20240509: { old: [] } }, { items: answer })
    expect(getStorage('inspection_item_config_cache_20240509')).toEqual({ old: [] })
    expect(getStorage('inspection_item_config_cache_20240510')).toBe('')
    expect(log).toHaveBeenCalledWith('加载巡检配置失败:', expect.anything())
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('network watch', () => {
  it('shows the offline tip at load while offline, and refreshes 500 ms after the network is back', async () => {
    fake = installFakePlatform({ ...base })
    fake.network.type = 'none'
    initTabBar(TabBarList)
    script()
    const { wrapper } = await mountPage(StaffHome)
    await flushPromises()
    expect(wrapper.find('.staff-home__offline').text()).toBe('当前网络不可用，请检查您的网络设置')

    fake.network.type = 'wifi'
    // Loading may already have sent requests, so the refresh is measured as an increase over these
    // counts.
    const before = { notice: sent('notice').length, todo: sent('todo').length }
    emit('networkStatusChange', { isOnline: true })
    await flushPromises()
    expect(wrapper.find('.staff-home__offline').exists()).toBe(false)
    // At 499 ms nothing new has been sent; the single millisecond after it completes the 500 ms
    // and sends one notice and one to-do request.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('notice')).toHaveLength(before.notice)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent('notice')).toHaveLength(before.notice + 1)
    expect(sent('todo')).toHaveLength(before.todo + 1)

    emit('networkStatusChange', { isOnline: false })
    await flushPromises()
    expect(wrapper.find('.staff-home__offline').exists()).toBe(true)
  })

  it('listens once however often the home shows, also while covered, and stops when unloaded', async () => {
    const page = await open()
    // Shows the home a second time and then hides it. If each show subscribed again, one return of
    // the network would add two notice requests instead of one.
    await page.hook('onShow')
    await page.hook('onHide')
    emit('networkStatusChange', { isOnline: false })
    // Counted after both shows and after going offline, so the difference belongs to the network's
    // return alone.
    const before = sent('notice').length
    emit('networkStatusChange', { isOnline: true })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent('notice')).toHaveLength(before + 1)

    // After unloading, the same offline and online events must add nothing, so the count stays at
    // before + 1.
    await page.hook('onUnload')
    emit('networkStatusChange', { isOnline: false })
    emit('networkStatusChange', { isOnline: true })
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent('notice')).toHaveLength(before + 1)
  })
})

describe('push messages', () => {
  it('open a page of the app that the payload names, and nothing else', async () => {
    await open()
    // Clears the navigation recorded while loading, so the list compared below holds what the
    // messages caused.
    fake.nav.calls = []
    fake.push.deliver({ payload: { path: '/pages/notice/notice' } })
    fake.push.deliver({ payload: { path: '/pages/unknown/unknown' } })
    fake.push.deliver({ payload: { path: 'https://evil.example.com/phish' } })
    // This message carries no payload, so the handler has to cope with the field being absent. Of
    // the four messages, the one naming a page the app has is the one that navigates.
    fake.push.deliver({ title: '无载荷' })
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/notice/notice' }])
  })
})
