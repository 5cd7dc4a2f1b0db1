/*
 * Mounts the board tab on a fake platform and checks which categories it shows, what it asks the
 * menu and where a tap leads. Storage and menu reply have to be in place before the mount, because
 * the page asks for its menu as it loads: tests that script a reply install the fake first and
 * then call `openOn`, while `open` does both for the rest. The active categories are module state
 * that outlives a page, so they are emptied before each test, and mounted pages collect in
 * `opened` to be unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import BoardTab from '@/pages/sjkb/sjkb.vue'
import { getActiveCategories, setActiveCategories } from '@/components/dataBoard/categories'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'

const MENU = 'dashboard/menu/app'
const ALL = ['项目概览', '环境清洁', '工单效能', '设备设施', '安防管理', '客服与品质', '医废管理']
/**
 * The expiry lies 3600_000 ms, one hour, after this file loads, so it is still ahead while the
 * tests run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() } }
const community = (c: Record<string, string>) => ({ currentCommunityInfo: JSON.stringify(c) })

/**
 * The order differs from `ALL` on purpose of the checks: the feature card has to follow the menu.
 * An empty name falls back to the built-in one, so `overview` shows as 项目概览, and the child counts
 * 2, 1 and 3 become the badges.
 */
const menu = [
  { key: 'medicalWaste', name: '医废追踪', children: [{ key: 'yifeizhiliu', name: '' }, { key: 'yifeitongji', name: '科室医废' }] },
  { key: 'overview', name: '', children: [{ key: 'notice', name: '公告' }] },
  { key: 'envClean', name: '保洁作业', children: [{ key: 'wanchenglv', name: '' }, { key: 'renwujc', name: '' }, { key: 'zhijhegelv', name: '' }] },
]

let fake: FakePlatform
let opened: MountedPage[] = []

async function open(storage: Record<string, unknown> = community({ communityId: 'C1', deptId: '102' })): Promise<MountedPage> {
  fake = installFakePlatform({ ...session, ...storage })
  return openOn()
}

async function openOn(): Promise<MountedPage> {
  const page = await mountPage(BoardTab)
  opened.push(page)
  return page
}

const feature = (p: MountedPage) => [p.wrapper.find('.board-tab__feature-name').text(), p.wrapper.find('.board-tab__badge--round').text()]
const grid = (p: MountedPage) => p.wrapper.findAll('.board-tab__card-name').map((n) => n.text())
/**
 * Without a feature card this gives an empty list; reading the text of an element that is not
 * there would throw instead.
 */
const names = (p: MountedPage) => (p.wrapper.find('.board-tab__feature').exists() ? [feature(p)[0], ...grid(p)] : [])

beforeEach(() => setActiveCategories([]))
afterEach(() => {
  opened.forEach((p) => p.wrapper.unmount())
  opened = []
})

describe('the board tab', () => {
  it('asks the menu for the current community and shows its categories under its names, the first as the feature card', async () => {
    fake = installFakePlatform({ ...session, ...community({ communityId: 'C1', deptId: '102' }) })
    fake.http.on(MENU, { body: { code: 200, data: menu } })
    const page = await openOn()
    // With both ids stored, `communityId` wins and `deptId` is not sent.
    expect(fake.http.sent(MENU).map((r) => [r.method, r.data])).toEqual([['GET', { communityId: 'C1' }]])
    expect(feature(page)).toEqual(['医废追踪', '2'])
    expect(grid(page)).toEqual(['项目概览', '保洁作业'])
    expect(page.wrapper.findAll('.board-tab__card .board-tab__badge').map((b) => b.text())).toEqual(['1', '3'])
    // The grid's footer belongs to 项目概览 when it is not the feature.
    expect(page.wrapper.findAll('.board-tab__card-foot').map((f) => f.text())).toEqual(['组件概览查看'])
    expect(getActiveCategories().map((c) => c.name)).toEqual(['医废追踪', '项目概览', '保洁作业'])
  })

  // Each row holds the storage, the scripted reply and whether a request is expected. The code '0'
  // as text is refused although its menu is complete, whereas the numeric 0 of the last row fails
  // for its missing data.
  it.each<[string, Record<string, unknown>, FakeAnswer | null, boolean]>([
    ['no current community', {}, null, false],
    ['a community with only a deptId', community({ communityId: '', deptId: '102' }), { body: { code: 200, data: [] } }, true],
    ['a failed request', community({ communityId: 'C1' }), { fail: 'timeout' }, true],
    ['a reply that does not count', community({ communityId: 'C1' }), { body: { code: '0', data: menu } }, true],
    ['a menu without data', community({ communityId: 'C1' }), { body: { code: 0 } }, true],
  ])('shows all seven categories for %s', async (_case, storage, answer, asks) => {
    fake = installFakePlatform({ ...session, ...storage })
    if (answer) fake.http.on(MENU, answer)
    const page = await openOn()
    expect(names(page)).toEqual(ALL)
    expect(fake.http.sent(MENU)).toHaveLength(asks ? 1 : 0)
    // An empty `communityId` gives way to `deptId`, sent under the name `communityId`. The check
    // is chosen by the case title, so that title has to keep the word deptId.
    if (asks && _case.includes('deptId')) expect(fake.http.sent(MENU)[0].data).toEqual({ communityId: '102' })
    expect(page.wrapper.find('.board-tab__card-foot').exists()).toBe(false)
  })

  it('shows only the feature card for a menu of one category', async () => {
    fake = installFakePlatform({ ...session, ...community({ communityId: 'C1' }) })
    fake.http.on(MENU, { body: { code: 200, data: [menu[2]] } })
    const page = await openOn()
    expect(feature(page)).toEqual(['保洁作业', '3'])
    expect(grid(page)).toEqual([])
  })

  it('opens a category by its id from the feature card and from the grid', async () => {
    const page = await open()
    await page.wrapper.find('.board-tab__feature').trigger('click')
    // 项目概览 is the feature and not in the grid, so index 3 counts from 环境清洁 and lands on 安防管理, id
    // `security`.
    await page.wrapper.findAll('.board-tab__card')[3].trigger('click')
    expect(fake.nav.calls.map((c) => [c.kind, c.url])).toEqual([
      ['navigateTo', '/pages/sjkb/category?id=overview'],
      ['navigateTo', '/pages/sjkb/category?id=security'],
    ])
  })

  it('asks again at every show and keeps only the newest answer', async () => {
    fake = installFakePlatform({ ...session, ...community({ communityId: 'C1' }) })
    let asked = 0
    // The first request is answered with 医废追踪 and later ones with 保洁作业, so the name shown tells
    // which reply won.
    fake.http.on(MENU, () => ({ body: { code: 200, data: [asked++ ? menu[2] : menu[0]] } }))
    const held = holdReplies(fake, MENU)
    const page = await openOn()
    await page.hook('onShow')
    expect(names(page)).toEqual([])
    // The second request is answered first. The older reply then arrives last and must not replace
    // the newer one, neither on the page nor in the active categories.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(fake.http.sent(MENU)).toHaveLength(2)
    expect(names(page)).toEqual(['保洁作业'])
    expect(getActiveCategories().map((c) => c.name)).toEqual(['保洁作业'])
  })
})
