/*
 * Tests how service items are sorted into categories, first through the plain functions and then
 * on the page that shows them. On the page, the project is settled first and its menus are loaded
 * next; the items made from them fill the categories, of which the first is selected. The last
 * group cuts the network or single replies to see when the items kept in storage are used instead.
 * Both ways of opening the page register all replies before mounting, since loading starts there.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, type StorageValue } from '@/platform/storage'
import { categoriesOf, itemsOfCategory } from '@/components/staffWorkspace/home/menuCategories'
import type { ServeItem } from '@/api/index/index'
import MoreServices from '@/pages/moreServices/moreServices.vue'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { flushPromises, mountPage } from '../../helpers/page'

const COMMUNITIES = '/api/project/community/my'
const MENUS = '/api/system/menu/userMenus'
const session: Record<string, StorageValue> = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 } }

const item = (name: string, id: number | string = 1): ServeItem => ({ name, src: '', href: '', id, query: '' })
/**
 * Ids start at 2057 and follow the position, so the second name gets 2058. The expected icon and
 * the address opened below rest on these numbers.
 */
const menusOf = (names: string[]) => names.map((menuName, i) => ({ menuId: 2057 + i, menuName, path: '/pages/notice/notice', orderNum: i }))
const categoryNames = (items: ServeItem[]) => categoriesOf(items).map((c) => c.name)

let fake: FakePlatform

/**
 * The project list has a single entry and none is stored as current unless `storage` brings one,
 * so the page has to choose it itself.
 */
async function open(names: string[], storage: Record<string, StorageValue> = {}) {
  fake = installFakePlatform({ ...session, ...storage })
  fake.http.on(COMMUNITIES, { body: { code: 200, data: [{ deptId: '102', deptName: '翠湖花园项目', communityId: 'C102' }] } })
  fake.http.on(MENUS, { body: { code: 200, data: { menus: menusOf(names) } } })
  const page = await mountPage(MoreServices)
  // The requests follow one another, so promises are flushed once more after mounting before the
  // page is read.
  await flushPromises()
  return page
}

describe('service categories', () => {
  // Categories come in their own fixed order, not that of the items: 消杀作业 is first in the third
  // case, yet 安保 leads. 保洁巡检 brings both 保洁 and 品质. 其他 is listed even when every item has a place
  // elsewhere, but an empty list gives no category at all.
  it.each([
    [['工单池', '保洁巡检'], ['工单', '保洁', '品质', '其他']],
    [['设备巡检'], ['设备', '品质', '其他']],
    [['消杀作业', '医废管理', '安保巡更'], ['安保', '专项', '医废', '其他']],
    [[], []],
  ])('%j shows the categories %j', (names, expected) => {
    expect(categoryNames(names.map((n) => item(n)))).toEqual(expected)
  })

  it('puts an item in every category whose keyword it holds, and 其他 only the rest', () => {
    const items = [item('工单池'), item('保洁巡检'), item('设备巡检'), item('通讯录')]
    // Each category is paired with the names it holds, so an item in two categories appears twice:
    // 保洁巡检 under 保洁 and under 品质. 通讯录 matches no keyword and is left to 其他.
    const byName = Object.fromEntries(categoriesOf(items).map((c) => [c.name, itemsOfCategory(items, c).map((i) => i.name)]))
    expect(byName).toEqual({ 工单: ['工单池'], 保洁: ['保洁巡检'], 设备: ['设备巡检'], 品质: ['保洁巡检', '设备巡检'], 其他: ['通讯录'] })
  })
})

describe('more services page', () => {
  it('chooses the project, loads the menus and shows the first category with icons', async () => {
    const { wrapper } = await open(['工单池', '保洁巡检'])
    expect(JSON.parse(getStorage('currentCommunityInfo')).deptId).toBe('102')
    expect(wrapper.findAll('.more-services__category').map((c) => c.text())).toEqual(['工单', '保洁', '品质', '其他'])
    expect(wrapper.findAll('.more-services__name').map((n) => n.text())).toEqual(['工单池'])
    // The optional part allows a query between the icon file and the fragment; the fragment is
    // made from the menu id.
    expect(wrapper.find('img.more-services__icon').attributes('src')).toMatch(/icons\.svg(\?[^#]*)?#i-2057$/)

    const categories = wrapper.findAll('.more-services__category')
    // Index 2 is 品质, which holds 保洁巡检 as well. Index 3 is 其他, which is listed but has nothing in
    // it.
    await categories[2].trigger('click')
    expect(wrapper.findAll('.more-services__name').map((n) => n.text())).toEqual(['保洁巡检'])
    await categories[3].trigger('click')
    expect(wrapper.find('.more-services__empty').text()).toBe('暂无内容')
  })

  it('shows "暂无内容" and no category without any service item', async () => {
    const { wrapper } = await open([])
    expect(wrapper.findAll('.more-services__category')).toHaveLength(0)
    expect(wrapper.find('.more-services__empty').text()).toBe('暂无内容')
  })

  it('selects the first category again when shown again, and shows an item without an icon by name only', async () => {
    const page = await open(['设备巡检', '通讯录'])
    // The second answer reverses the order and uses ids without an icon. 设备 still has to come
    // first, because the order of the menus does not decide the order of the categories.
    fake.http.on(MENUS, { body: { code: 200, data: { menus: [{ menuId: 1, menuName: '通讯录', path: '/pages/notice/notice' }, { menuId: 2, menuName: '设备巡检' }] } } })
    // 其他 is selected before the page is shown again, so that a return to the first category can be
    // noticed.
    await page.wrapper.findAll('.more-services__category')[2].trigger('click')
    await page.hook('onShow')
    await flushPromises()
    const selected = page.wrapper.find('.more-services__category--on')
    expect(selected.text()).toBe('设备')
    await page.wrapper.findAll('.more-services__category')[2].trigger('click')
    expect(page.wrapper.find('.more-services__item').text()).toBe('通讯录')
    expect(page.wrapper.find('img.more-services__icon').exists()).toBe(false)
  })

  it('opens an item by the service item rule', async () => {
    // The first name gets id 2057 and the second 2058. The categories are 工单 and 其他, so index 1
    // leads to 问卷调查. It opens a page of its own although its menu carries the same path as the
    // other; 工单池 opens that path with its id added.
    const { wrapper } = await open(['问卷调查', '工单池'])
    await wrapper.findAll('.more-services__category')[1].trigger('click')
    await wrapper.find('.more-services__item').trigger('click')
    await wrapper.findAll('.more-services__category')[0].trigger('click')
    await wrapper.find('.more-services__item').trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/questionAnswer/questionAnswer', '/pages/notice/notice?id=2058'])
  })

  it('keeps what it showed when the menus fail', async () => {
    const page = await open(['工单池'])
    // The failure is set after a good first load, so there is something to keep. It is reported
    // once.
    fake.http.on(MENUS, { fail: 'boom' })
    await page.hook('onShow')
    await flushPromises()
    expect(page.wrapper.findAll('.more-services__name').map((n) => n.text())).toEqual(['工单池'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
  })
})

describe('more services without answers', () => {
  const KEPT = 'qz_staff_serve_items'
  const user = { userName: 'wangjg', username: 'wangjg', userId: 'U1' }
  // Kept lists are filed under user and project, joined by @. The null among the items of U1@102
  // has to be skipped when they are read back.
  const kept = {
    'U1@102': [{ name: '保洁巡检', href: '/pages/notice/notice', id: 2058, query: '' }, null, { name: '通讯录', href: '', id: 7, query: '' }],
    'U1@103': [{ name: '设备巡检', href: '', id: 1, query: '' }],
  }
  // The user record is stored encrypted, while the other entries are plain JSON. `over` is spread
  // last, so a test can replace any single entry.
  const stored = (over: Record<string, StorageValue> = {}) => ({
    STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
    currentCommunityInfo: JSON.stringify({ deptId: '102', deptName: '翠湖花园项目', communityId: 'C102' }),
    [KEPT]: JSON.stringify(kept),
    ...over,
  })
  const shown = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.more-services__category').map((c) => c.text())

  async function openCut(cut: (f: FakePlatform) => void, storage = stored()) {
    fake = installFakePlatform({ ...session, ...storage })
    fake.http.on(COMMUNITIES, { body: { code: 200, data: [{ deptId: '102', deptName: '翠湖花园项目', communityId: 'C102' }] } })
    fake.http.on(MENUS, { body: { code: 200, data: { menus: menusOf(['工单池']) } } })
    // `cut` runs after the good replies are set and before the page mounts, so what it breaks is
    // broken from the first request on.
    cut(fake)
    const page = await mountPage(MoreServices)
    await flushPromises()
    return page
  }

  // The back end offers 工单池 and storage 保洁巡检 and 通讯录. Since no 工单 category appears, the items
  // shown can have come from storage alone.
  it.each([
    ['no network', (f: FakePlatform) => (f.network.type = 'none')],
    ['a project list that gets no answer', (f: FakePlatform) => f.http.on(COMMUNITIES, { fail: 'Failed to fetch' })],
    ['menus that get no answer', (f: FakePlatform) => f.http.on(MENUS, { fail: 'request:fail timeout' })],
  ])('sorts the items kept for the user and the current project with %s', async (_case, cut) => {
    const page = await openCut(cut)
    expect(shown(page)).toEqual(['保洁', '品质', '其他'])
    expect(page.wrapper.findAll('.more-services__name').map((n) => n.text())).toEqual(['保洁巡检'])
  })

  it("shows neither another project's items nor, on a refused menu reply, the kept ones", async () => {
    // Offline again, but the only list kept belongs to project 103 while 102 is current, so
    // nothing may be shown.
    const other = await openCut((f) => (f.network.type = 'none'), stored({ [KEPT]: JSON.stringify({ 'U1@103': kept['U1@103'] }) }))
    expect(shown(other)).toEqual([])

    // A reply with status 500 is still an answer, so the kept items stay hidden. They also remain
    // in storage unchanged, ready for a later load without a network.
    const refused = await openCut((f) => f.http.on(MENUS, { status: 500, body: { code: 500, msg: '内部错误' } }))
    expect(shown(refused)).toEqual([])
    expect(JSON.parse(getStorage(KEPT))).toEqual(kept)
  })
})
