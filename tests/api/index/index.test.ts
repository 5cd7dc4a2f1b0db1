/*
 * Exercises the home page's data and navigation: loading the service menus, keeping them for a
 * start without network, storing privileges, and opening service and to-do items. Menu replies are
 * turned into grouped items and also written to storage, so many tests check both the returned
 * value and the stored keys. Each test starts on a new fake platform, and some install another one
 * with a current project or kept items before calling. Navigation tests read the recorded calls,
 * where an empty list means the address was refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { context } from '@/lib/vesk/context'
import { veskContext } from '@/lib/vesk/veskContext'
import {
  UNKNOWN_ICON,
  joinServeGroups,
  keptServeItems,
  listStaffPrivileges,
  listStaffTodos,
  loadCategoryMenus,
  menuIconOf,
  openServeItem,
  openTodoItem,
  serveItemRoute,
  todoItemUrl,
  type ServeItem,
  type UserMenu,
} from '@/api/index/index'

const MENUS = '/api/system/menu/userMenus'
const TODO = '/api/common/user/staffUndoList'
/**
 * The times are taken once when the module loads, giving the session an hour, which has to outlast
 * the run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }
const page = { context, veskContext }

let fake: FakePlatform

/**
 * Builds a menu that is shown by default, as `visible` is absent. The extras are spread last, so
 * `path: undefined` removes the default path.
 */
function menu(menuId: number, extra: Partial<UserMenu> = {}): UserMenu {
  return { menuId, menuName: `菜单${menuId}`, path: `/pages/m${menuId}/m${menuId}`, ...extra }
}

function answerMenus(menus: unknown) {
  fake.http.on(MENUS, { body: { code: 200, msg: '查询成功', data: { menus } } })
}

/**
 * Turns a rejection into a value, so a test can go on to check toasts and storage after a failure.
 * The flush lets follow-up work that was not awaited finish before those checks.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok?: T; err?: unknown }> {
  const r = await p.then(
    (ok) => ({ ok }),
    (err) => ({ err }),
  )
  await flushPromises()
  return r
}

const names = (items: ServeItem[]) => items.map((i) => i.name)

beforeEach(() => {
  fake = installFakePlatform({ ...session })
})

describe('loadCategoryMenus', () => {
  it('asks with the user and group and sorts by orderNum, absent as 0, ties in reply order', async () => {
    // The sort keys are 3, absent (0), 1 and the text '1', which counts as equal to 1. That gives
    // a, b, b2, c, with b before b2 because the reply had them in that order.
    answerMenus([menu(1, { menuName: 'c', orderNum: 3 }), menu(2, { menuName: 'a' }), menu(3, { menuName: 'b', orderNum: 1 }), menu(4, { menuName: 'b2', orderNum: '1' })])
    const { ok } = await settle(loadCategoryMenus(page, { userId: 'U1', groupType: 'P_APP' }))
    expect(names(joinServeGroups(ok!))).toEqual(['a', 'b', 'b2', 'c'])
    const [sent] = fake.http.sent(MENUS)
    expect(sent.method).toBe('GET')
    expect(sent.data).toEqual({ userId: 'U1', groupType: 'P_APP' })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T' })
  })

  it('turns each shown menu into a service item and leaves hidden ones out', async () => {
    // Visible '1' hides a menu, while '0' or no value shows it. A missing component, path or query
    // becomes empty text, so the items have the same fields throughout.
    answerMenus([menu(1, { visible: '1' }), menu(2, { visible: '0', component: 'c2', query: 'x=1' }), menu(3, { path: undefined })])
    const { ok } = await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    expect(joinServeGroups(ok!)).toEqual([
      { name: '菜单2', src: 'c2', href: '/pages/m2/m2', id: 2, query: 'x=1' },
      { name: '菜单3', src: '', href: '', id: 3, query: '' },
    ])
  })

  // The menu at index 7 closes a group under key 7, and what is left goes under the number of
  // menus. Nine menus give eight items under 7 and one under 9; exactly eight leave no second
  // group. With index 7 hidden among ten, nothing closes there, and all nine shown items land
  // under 10.
  it.each([
    ['nine shown menus', Array.from({ length: 9 }, (_, i) => menu(i)), { 7: 8, 9: 1 }],
    ['exactly eight', Array.from({ length: 8 }, (_, i) => menu(i)), { 7: 8 }],
    // A hidden menu still counts for the positions, and closes no group itself.
    ['a hidden eighth menu', Array.from({ length: 10 }, (_, i) => menu(i, { visible: i === 7 ? '1' : undefined })), { 10: 9 }],
    ['a hidden first menu', Array.from({ length: 9 }, (_, i) => menu(i, { visible: i === 0 ? '1' : undefined })), { 7: 7, 9: 1 }],
  ])('groups %s by position', async (_name, menus, sizes) => {
    answerMenus(menus)
    const { ok } = await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    expect(Object.fromEntries(Object.entries(ok!).map(([k, v]) => [k, v.length]))).toEqual(sizes)
  })

  it('writes the first 工单池 menu with its sub-menus as the pool filter menu', async () => {
    const pool = menu(2057, {
      menuName: '工单池',
      orderNum: 2,
      children: [
        { menuId: 2101, menuName: '未派单', path: 'state=1000' },
        { menuId: 2102, menuName: '待办', path: 'state=1100&userId={userId}' },
      ],
    })
    // The menu with orderNum 1 sorts first but has no sub-menus, and the one with orderNum 5 has
    // an empty list, so 2057 is chosen.
    answerMenus([pool, menu(9, { menuName: '工单池', orderNum: 1 }), menu(3, { menuName: '工单池', orderNum: 5, children: [] })])
    await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    // The menu id is text in `id` but stays a number in `mId`. Each sub-menu's path becomes its
    // `resource`, with the {userId} placeholder left unfilled.
    expect(JSON.parse(getStorage('midlist'))).toEqual([
      {
        id: '2057',
        pidlist: [
          { pName: '未派单', resource: 'state=1000', pId: 2101, mId: 2057 },
          { pName: '待办', resource: 'state=1100&userId={userId}', pId: 2102, mId: 2057 },
        ],
      },
    ])
  })

  it('writes an empty pool list without a 工单池 menu, and nothing for a reply without menus', async () => {
    answerMenus([menu(1)])
    await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    expect(getStorage('midlist')).toBe('[]')

    // A reply without a menus field is no statement about the pool, so the '[]' written by the
    // first call stays in place.
    fake.http.on(MENUS, { body: { code: 200, data: {} } })
    const { ok } = await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    expect(joinServeGroups(ok!)).toEqual([])
    expect(getStorage('midlist')).toBe('[]')
  })

  it('shows "服务器异常了" and rejects when the request fails, writing nothing', async () => {
    fake.http.on(MENUS, { fail: 'boom' })
    const r = await settle(loadCategoryMenus(page, { groupType: 'P_APP' }))
    expect(r.err).toBeDefined()
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '服务器异常了', icon: 'none', duration: 2000 })])
    // Empty text is how an absent key reads. It differs from '[]', which would mean that a reply
    // had been processed.
    expect(getStorage('midlist')).toBe('')
  })
})

describe('service items kept for a start without network', () => {
  const KEPT = 'qz_staff_serve_items'
  // Entries are keyed as user@project. This one belongs to project 103 while the tests run in 102,
  // so it shows whether a write leaves its neighbours alone.
  const other = { 'U1@103': [{ name: '锦绣江南的菜单', href: '', id: 1, query: '' }] }

  beforeEach(() => {
    // The deptId 102 names the project in the key, not the communityId C102, and being a number it
    // still gives the text 'U1@102'.
    fake = installFakePlatform({ ...session, currentCommunityInfo: JSON.stringify({ deptId: 102, communityId: 'C102' }), [KEPT]: JSON.stringify(other) })
  })

  it("keeps a reply's items under the user and the current project, with what the grid needs, beside other projects'", async () => {
    answerMenus([menu(2, { component: 'c2', query: { y: 'b c' } }), menu(1, { visible: '1' }), menu(3, { path: undefined })])
    await settle(loadCategoryMenus(page, { userId: 'U1', groupType: 'P_APP' }))
    // The hidden menu is not kept, and the component 'c2' is dropped from what is stored. Reading
    // the items back therefore fills `src` with empty text.
    expect(JSON.parse(getStorage(KEPT))).toEqual({
      ...other,
      'U1@102': [
        { name: '菜单2', href: '/pages/m2/m2', id: 2, query: { y: 'b c' } },
        { name: '菜单3', href: '', id: 3, query: '' },
      ],
    })
    expect(keptServeItems('U1')).toEqual([
      { name: '菜单2', src: '', href: '/pages/m2/m2', id: 2, query: { y: 'b c' } },
      { name: '菜单3', src: '', href: '', id: 3, query: '' },
    ])
    // The key includes the user, so a second user on the same device does not see the first one's
    // services.
    expect(keptServeItems('U2')).toEqual([])
  })

  // An empty list is a valid answer and has to overwrite the kept items; otherwise withdrawn
  // services would reappear on the next start without network.
  it('keeps an empty menu list too: the server took the services away', async () => {
    fake.http.on(MENUS, { body: { code: 200, data: { menus: [] } } })
    await settle(loadCategoryMenus(page, { userId: 'U1', groupType: 'P_APP' }))
    expect(JSON.parse(getStorage(KEPT))).toEqual({ ...other, 'U1@102': [] })
  })

  // None of these is a valid menu list, so a temporary fault must not wipe the kept items. The
  // refused reply even carries a menu, which must not be stored.
  it.each([
    ['a reply without a menu list', { body: { code: 200, data: {} } }],
    ['a refused reply', { status: 500, body: { code: 500, msg: '内部错误', data: { menus: [menu(1)] } } }],
    ['no answer', { fail: 'Failed to fetch' }],
  ])('leaves the kept items as they were on %s', async (_case, answer) => {
    fake.http.on(MENUS, answer as never)
    await settle(loadCategoryMenus(page, { userId: 'U1', groupType: 'P_APP' }))
    expect(JSON.parse(getStorage(KEPT))).toEqual(other)
  })

  it.each([
    ['JSON text', (v: unknown) => JSON.stringify(v)],
    ['a record', (v: unknown) => v],
  ])('reads the kept items stored as %s, leaving out entries that are not records', (_kind, form) => {
    // The null, the text, the number and the inner list are skipped. In the last entry the name 5
    // becomes the text '5', whereas an href that is not text becomes empty and not '9'.
    const kept = { 'U1@102': [null, '工单池', 7, ['x'], { name: '品质巡检', href: '/pages/x/x', id: 2060 }, { name: 5, href: 9 }] }
    fake = installFakePlatform({ ...session, currentCommunityInfo: JSON.stringify({ deptId: '102' }), [KEPT]: form(kept) as never })
    expect(keptServeItems('U1')).toEqual([
      { name: '品质巡检', src: '', href: '/pages/x/x', id: 2060, query: '' },
      { name: '5', src: '', href: '', id: undefined, query: '' },
    ])
  })

  // Damaged storage must read as no items instead of throwing, whether the text cannot be parsed,
  // the outer value is a list, or the entry under the key is not one.
  it.each([
    ['unreadable text', '{"U1@102":'],
    ['a list', '[{"name":"x"}]'],
    ['a record whose entry is not a list', '{"U1@102":{"name":"x"}}'],
  ])('reads none from %s', (_case, stored) => {
    fake = installFakePlatform({ ...session, currentCommunityInfo: JSON.stringify({ deptId: '102' }), [KEPT]: stored })
    expect(keptServeItems('U1')).toEqual([])
  })
})

describe('listStaffPrivileges', () => {
  // Two equal rows and menu ids of different kinds, in no particular order, test that duplicates
  // survive and that the filter menus come out sorted.
  const datas = [
    { pId: 'warehouse:stockOrder:sign', mId: 'abc', pName: '签字' },
    { pId: '502019101946430010', mId: '2059' },
    { pId: '2101', mId: '2057', pName: '未派单', resource: 'state=1000' },
    { pId: '2101', mId: '2057', pName: '未派单', resource: 'state=1000' },
    { pId: '7', mId: '900719925474099300' },
    { pId: '8', mId: 'x1' },
  ]
  // Only the first menu contributes names: the second 工单池 has no sub-menus, and the children of a
  // menu with another name are ignored.
  const menus = [
    { menuId: 2057, menuName: '工单池', children: [{ menuName: '待接单' }, { menuName: '待办' }] },
    { menuId: 2058, menuName: '工单池' },
    { menuId: 1, menuName: '其他', children: [{ menuName: '不算' }] },
  ]

  // Both reply shapes must give identical storage, so the same expectations run for each.
  it.each([
    ['nested under data.data', { code: 200, data: { menus, datas } }],
    ['directly in data', { code: 200, menus, datas }],
  ])('writes the privilege ids, the pool sub-menu names and one filter menu per menu id (%s)', async (_n, body) => {
    fake.http.on(MENUS, { body })
    await settle(listStaffPrivileges(page))
    expect(fake.http.sent(MENUS)[0].data).toEqual({ a: '123' })
    expect(JSON.parse(getStorage('qz_staff_privilege'))).toEqual(['warehouse:stockOrder:sign', '502019101946430010', '2101', '2101', '7', '8'])
    expect(JSON.parse(getStorage('qz_staff_menus'))).toEqual(['待接单', '待办'])
    const midlist = JSON.parse(getStorage('midlist'))
    // The order must not be left to the keys of a plain object: 900719925474099300 is too large to
    // be an array index, so it would keep its place of insertion and follow 'abc'.
    expect(midlist.map((m: { id: string }) => m.id)).toEqual(['2057', '2059', '900719925474099300', 'abc', 'x1'])
    // The repeated row is kept here as well as in the privilege list, so a count of these entries
    // is not a count of distinct filters.
    expect(midlist[0].pidlist).toHaveLength(2)
    // The shared context answers from what was just stored, which ties the written format to its
    // readers.
    expect(veskContext.hasPrivilege('502019101946430010')).toBe(true)
    expect(veskContext.hasmenus('待接单')).toBe(true)
  })

  it('writes empty lists for a reply without rows, and keeps the keys when the request fails', async () => {
    fake.http.on(MENUS, { body: { code: 200, data: { menus: [] } } })
    await settle(listStaffPrivileges(page))
    expect([getStorage('qz_staff_privilege'), getStorage('qz_staff_menus'), getStorage('midlist')]).toEqual(['[]', '[]', '[]'])

    // The failure leaves the '[]' from the first call and shows no toast, unlike
    // loadCategoryMenus, which tells the user.
    fake.http.on(MENUS, { fail: 'boom' })
    await settle(listStaffPrivileges(page))
    expect(getStorage('qz_staff_privilege')).toBe('[]')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('opening a service item', () => {
  const item = (over: Partial<ServeItem>): ServeItem => ({ name: '服务', src: '', href: '', id: '', query: '', ...over })

  // The id goes after the parameters already in the path, followed by those of `query`, which may
  // be a record, query text or JSON text. Empty and null values and parts without a name are
  // dropped, and the last of repeated names wins: 'y=1&=2&y=3&w' leaves y=3. A malformed escape is
  // kept as text, so its percent sign becomes %25. Without an id, the path is returned bare and
  // the query ignored.
  it.each([
    ['a query record', item({ href: '/pages/a/a?x=1', id: 7, query: { y: 'b c' } }), '/pages/a/a?x=1&id=7&y=b%20c'],
    ['query text with an empty value', item({ href: '/pages/a/a?x=1', id: 7, query: 'y=b%20c&z=' }), '/pages/a/a?x=1&id=7&y=b%20c'],
    ['JSON text of a record', item({ href: '/pages/a/a', id: 7, query: '{"y":"b c","n":3,"e":null}' }), '/pages/a/a?id=7&y=b%20c&n=3'],
    ['repeated names and parts without a name', item({ href: '/pages/a/a', id: 7, query: 'y=1&=2&y=3&w' }), '/pages/a/a?id=7&y=3'],
    ['characters kept and encoded', item({ href: '/pages/a/a', id: 7, query: { 'k&': "中-_.!~*'()" } }), "/pages/a/a?id=7&k%26=%E4%B8%AD-_.!~*'()"],
    ['a malformed escape kept as it is', item({ href: '/pages/a/a', id: 7, query: 'y=%E4' }), '/pages/a/a?id=7&y=%25E4'],
    ['a path without an id', item({ href: '/pages/a/a', query: 'y=1' }), '/pages/a/a'],
    ['no path', item({ id: 7 }), ''],
  ])('builds the route from %s', (_n, it_, expected) => {
    expect(serveItemRoute(it_)).toBe(expected)
  })

  // The name decides alone: neither the item's path nor its id 9 appears in the address that is
  // opened.
  it('opens the fixed page of a fixed menu name whatever its path', async () => {
    await openServeItem(page, item({ name: '品质巡检', href: '/pages/other/other', id: 9 }))
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/inspection/inspection?pointType=1000' }])
  })

  // A tab page is opened by its bare path, since switchTab takes no parameters, and the id 5 is
  // therefore dropped. The web and script addresses end in what looks like an app page, so the
  // whole address has to be judged and not just its tail.
  it.each([
    ['a page of the app', item({ href: '/pages/repairOrder/repairOrder', id: 2057, query: 'pName=待办' }), [{ kind: 'navigateTo', url: '/pages/repairOrder/repairOrder?id=2057&pName=%E5%BE%85%E5%8A%9E' }]],
    ['a tab page, by switching tabs', item({ href: '/pages/addressList/addressList', id: 5 }), [{ kind: 'switchTab', url: '/pages/addressList/addressList' }]],
    ['a route outside the table', item({ href: '/pages/a/a?x=1', id: 7 }), []],
    ['a web address', item({ href: 'https://evil.example.com/pages/notice/notice', id: 7 }), []],
    ['a script address', item({ href: 'javascript:alert(1)//pages/notice/notice' }), []],
    ['an item without a path', item({ id: 7 }), []],
  ])('opens %s', async (_n, it_, calls) => {
    await openServeItem(page, it_)
    expect(fake.nav.calls).toEqual(calls)
  })

  it('gives an item its own icon, or none', () => {
    // The optional group in the pattern allows a query between the file name and the fragment, so
    // the check does not depend on how the asset address is built.
    expect(menuIconOf(2057)).toMatch(/icons\.svg(\?[^#]*)?#i-2057$/)
    expect(menuIconOf(99999)).toBeUndefined()
    expect(UNKNOWN_ICON).toMatch(/icons\.svg(\?[^#]*)?#i-icon_unknown$/)
  })
})

describe('to-do items', () => {
  // Count is appended before id, joined with & when the url already has a query and with ?
  // otherwise. A missing count is sent as 0, but a missing id is left out.
  it.each([
    [{ url: '/pages/x/x?state=1', count: 5, id: 9 }, '/pages/x/x?state=1&count=5&id=9'],
    [{ url: '/pages/x/x', count: 5, id: 9 }, '/pages/x/x?count=5&id=9'],
    [{ url: '/pages/x/x', count: 5 }, '/pages/x/x?count=5'],
    [{ url: '/pages/x/x' }, '/pages/x/x?count=0'],
  ])('links %j to %s', (todo, expected) => {
    expect(todoItemUrl(todo)).toBe(expected)
  })

  it('opens pages of the app only, and nothing for an item without url', async () => {
    await openTodoItem({ url: '/pages/repairDispatch/repairDispatch', count: 2 })
    await openTodoItem({ count: 2 })
    await openTodoItem({ url: 'https://evil.example.com/', count: 2 })
    // Three items were opened but one call is recorded: the item without a url and the one with a
    // web address lead nowhere, and neither throws.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/repairDispatch/repairDispatch?count=2' }])
  })

  it('asks with the user, the current project and the organisation', async () => {
    fake = installFakePlatform({ ...session, currentCommunityInfo: JSON.stringify({ deptId: '102', communityId: 'C1' }) })
    // Replaces just getUserInfo when spread over the real context, so the rest of the context
    // stays in place. The two variants differ in orgId alone.
    const user = (dept: Record<string, unknown>) => ({ getUserInfo: () => ({ userName: 'u', username: 'u', userId: 'U1', dept }) })
    fake.http.on(TODO, { body: { code: 200, data: [{ title: 'a' }] } })
    const withOrg = { veskContext: { ...veskContext, ...user({ orgId: 'O1', deptId: 'D1' }) } }
    const withoutOrg = { veskContext: { ...veskContext, ...user({ orgId: '', deptId: 'D1' }) } }
    expect(await listStaffTodos(withOrg)).toEqual([{ title: 'a' }])
    await listStaffTodos(withoutOrg)
    const sent = fake.http.sent(TODO)
    // Here the stored communityId C1 is sent, not the deptId 102 that keys the kept menus. An
    // empty orgId falls back to the deptId of the user's own department, D1.
    expect(sent.map((r) => [r.method, r.data])).toEqual([
      ['POST', { userId: 'U1', communityId: 'C1', orgId: 'O1' }],
      ['POST', { userId: 'U1', communityId: 'C1', orgId: 'D1' }],
    ])
  })

  // Null means that the list could not be had, and an empty list means that there is nothing to
  // do, so callers must keep the two apart. The code in the body decides: HTTP 500 with code 200
  // still gives the items.
  it.each([
    ['another code', { body: { code: 500, msg: 'x' } }, null, []],
    ['code 200 without a list', { body: { code: 200 } }, [], []],
    ['code 200 with HTTP 500', { status: 500, body: { code: 200, data: [{ title: 'a' }] } }, [{ title: 'a' }], []],
    ['a failed request', { fail: 'boom' }, null, ['服务器异常了']],
  ])('gives %s as the right result', async (_n, answer, result, toasts) => {
    fake.http.on(TODO, answer as never)
    // Comparing with `ok` also proves that the call resolved; the failed request is reported by a
    // toast and a null result, not by a rejection.
    expect(await settle(listStaffTodos(page))).toEqual({ ok: result })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
