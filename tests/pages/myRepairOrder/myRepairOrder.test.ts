/*
 * Tests the staff's order pool page: loading it page by page, filtering by chip and name, and the
 * content and buttons of the cards. A fresh fake platform with a signed-in staff member is
 * installed before each test, `serve` makes it answer from an array of orders, and `open` mounts
 * the page and lets the loading finish. Filtering works on the orders already loaded, so many
 * tests compare the displayed count and also check that no further request was sent. Pages go into
 * `opened` and are unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'
import type { WorkOrderRecord } from '@/api/repair/repair'
import MyRepairOrder from '@/pages/myRepairOrder/myRepairOrder.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

const POOL = 'repair/owner/poolList'
const DISPATCH_RIGHT = '502019101946430010'
const user = { userName: 'wangjg', username: 'wangjg', userId: 'U1', nickName: '王建国', dept: { deptId: 'D7' } }

let fake: FakePlatform
let opened: MountedPage[] = []

/**
 * Calling this again inside a test replaces the platform installed beforehand, which is how a test
 * gets other privileges. It has to come before `serve` or `open`, as replies registered on the
 * earlier fake would be lost.
 */
function install(privileges: string[] = [DISPATCH_RIGHT]) {
  fake = installFakePlatform({
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
    currentCommunityInfo: JSON.stringify({ deptId: '102', communityId: 'C1' }),
    qz_staff_privilege: JSON.stringify(privileges),
  } as Record<string, StorageValue>)
}

/**
 * The number decides what a filter finds: multiples of 3 are in state 1000 and the others in 1100,
 * odd numbers are named 张三 and even ones 李四. Of the orders 1 to 20, six are in state 1000, and 3,
 * 9 and 15 of those are 张三.
 */
const order = (n: number, extra: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  repairId: `R${n}`,
  state: n % 3 === 0 ? '1000' : '1100',
  stateName: n % 3 === 0 ? '待派单' : '已接单',
  repairName: n % 2 ? '张三' : '李四',
  classification: '水电维修',
  repairObjType: '004',
  workOrderType: '报修工单',
  repairObjName: '1栋2单元1201室',
  tel: '13900000001',
  appointmentTime: '2024-05-02 09:30:00',
  orgName: '',
  staffName: '',
  preStaffId: '-1',
  preStaffName: '-1',
  repairType: '000',
  ...extra,
})

/** The pool answers with these orders, paged by page and row. */
function serve(all: WorkOrderRecord[]) {
  fake.http.on(POOL, (req) => {
    const q = req.data as Record<string, number>
    // Page 2 with 15 rows starts at index 15, so twenty orders give a page of 15 and one of 5.
    const from = (Number(q.page) - 1) * Number(q.row)
    return { body: { code: 200, msg: '成功', data: { list: all.slice(from, from + Number(q.row)), total: all.length } } }
  })
}

const many = (count: number) => Array.from({ length: count }, (_, i) => order(i + 1))

async function open(all: WorkOrderRecord[] = many(20)): Promise<MountedPage> {
  serve(all)
  const page = await mountPage(MyRepairOrder, {}, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

const asks = () => fake.http.sent(POOL).map((r) => r.data as Record<string, unknown>)
const count = (page: MountedPage) => page.wrapper.find('.repair-manage__count')
const filters = (page: MountedPage) => page.wrapper.findAll('.repair-manage__filter')

/**
 * The text is entered first and the search started separately, by the button or by the Enter key
 * (code 13), because typing alone must not filter.
 */
async function search(page: MountedPage, text: string, how: 'button' | 'key' = 'button') {
  await page.wrapper.find('.repair-manage__search input').setValue(text)
  if (how === 'button') await page.wrapper.find('.repair-manage__search-button').trigger('click')
  else await page.wrapper.find('.repair-manage__search input').trigger('keypress', { keyCode: 13 })
  await flushPromises()
}

beforeEach(() => install())
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  // Emptied so that the next test doesn't unmount these pages a second time.
  opened = []
})

describe('loading', () => {
  it('asks fifteen a page for the project until every order is in', async () => {
    await open(many(20))
    // `communityId` is expected to be "102", which is the `deptId` of the stored community and not
    // its `communityId` "C1".
    expect(asks()).toEqual([
      { page: 1, row: 15, storeId: '', userId: 'U1', communityId: '102', repairName: '', reqSource: 'mobile' },
      expect.objectContaining({ page: 2, row: 15 }),
    ])
    // The indicator is shown and hidden once per page, so the two requests leave two complete
    // pairs.
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide'])
  })

  it('drops what it had and starts at page 1 on every show, keeping chip and search', async () => {
    const page = await open(many(20))
    await filters(page)[1].trigger('click')
    await search(page, '张三')
    await page.hook('onShow')
    // Two pages from opening and two from showing again. Chip and search add none in between.
    expect(asks().map((q) => q.page)).toEqual([1, 2, 1, 2])
    // Seven orders in state 1100 have an odd number: 1, 5, 7, 11, 13, 17 and 19. The count would
    // differ if the reload had reset the chip or the search text.
    expect(count(page).text()).toBe('共7条记录')
  })

  it.each([
    ['a refused page', { body: { code: 500, msg: '查询失败' } }, { title: '查询失败', icon: 'none' }],
    ['no answer', { fail: 'boom' }, { title: '服务器异常了', icon: 'none', duration: 2000 }],
    ['an HTTP 500 that is not JSON', { status: 500, body: '<html>Internal Server Error</html>' }, { title: '服务器异常了', icon: 'none' }],
    ['a refusal without msg', { body: { code: 500, data: null } }, { title: '服务器异常了', icon: 'none' }],
  ])('keeps what was loaded after %s and shows why', async (_case, answer, toast) => {
    const all = many(20)
    const page = await open(all)
    // On the reload page 1 succeeds again and only page 2 gets the failing reply, so the failure
    // meets a list that is already partly filled.
    fake.http.on(POOL, (req) => ((req.data as { page: number }).page === 1 ? { body: { code: 200, data: { list: all.slice(0, 15), total: 20 } } } : answer))
    await page.hook('onShow')
    expect(asks().map((q) => q.page)).toEqual([1, 2, 1, 2])
    expect(fake.ui.lastToast()).toMatchObject(toast)
    // The first fifteen orders hold five in state 1000, namely 3, 6, 9, 12 and 15, so the loaded
    // page survives the failure.
    expect(count(page).text()).toBe('共5条记录')
  })

  it('leaves out the rows of a page that are no orders and shows the others', async () => {
    // Order 3 is in state 1000 and passes the chip that is active on opening. The other three
    // entries are no records and must not break the rendering.
    fake.http.on(POOL, { body: { code: 200, data: { list: [null, 'R9', 7, order(3, { repairId: 'BX3' })] } } })
    const page = await mountPage(MyRepairOrder, {}, { attachTo: document.body })
    opened.push(page)
    await flushPromises()
    expect(page.wrapper.findAll('.manage-card')).toHaveLength(1)
    expect(count(page).text()).toBe('共1条记录')
    expect(fake.ui.loadingShown).toBe(false)
  })
})

describe('the filter', () => {
  it('counts the orders that pass the chip, not the reply’s total', async () => {
    const page = await open(many(20))
    expect(count(page).text()).toBe('共6条记录')
    await filters(page)[1].trigger('click')
    expect(count(page).text()).toBe('共14条记录')
    // The second and third filter become active together, and below, a click on the third gives
    // the same fourteen orders as the second.
    expect(filters(page).map((f) => f.classes().includes('repair-manage__filter--active'))).toEqual([false, true, true])
    await filters(page)[0].trigger('click')
    await filters(page)[2].trigger('click')
    expect(count(page).text()).toBe('共14条记录')
    // Both requests stem from opening, so changing the chip filters what is loaded without asking
    // again.
    expect(asks()).toHaveLength(2)
  })

  it.each([
    ['a trimmed name', '  张三 ', 'key', 3],
    ['a part of a name', '张', 'button', 3],
    ['a name nobody has', '王五', 'button', 0],
    ['blanks only', '   ', 'button', 7],
  ])('matches %s on repairName', async (_case, text, how, passing) => {
    // Nineteen orders, seven of them in state 1000: 3, 6, 9, 12, 15, 18 and 21. The last has no
    // name, so a name search has to skip it without failing, while a search for blanks filters
    // nothing and counts it too.
    const page = await open([...many(18), order(21, { repairName: undefined })])
    await search(page, text, how as 'button' | 'key')
    if (passing) expect(count(page).text()).toBe(`共${passing}条记录`)
    else expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(asks()).toHaveLength(2)
  })

  it('filters only when searched, and the 搜索 button works again after each search', async () => {
    const page = await open(many(20))
    await page.wrapper.find('.repair-manage__search input').setValue('张三')
    // Still the six of the opening chip, although the text is already in the field. Only the
    // button brings it down to three.
    expect(count(page).text()).toBe('共6条记录')
    await page.wrapper.find('.repair-manage__search-button').trigger('click')
    expect(count(page).text()).toBe('共3条记录')
    expect((page.vm as { onoff: boolean }).onoff).toBe(true)
    await search(page, '李四')
    expect(count(page).text()).toBe('共3条记录')
    expect(fake.ui.toasts).toEqual([])
  })

  it('shows the placeholder instead of the count, the cards and the footer when nothing passes', async () => {
    // With each order in state 1100 nothing passes the opening chip, even though twenty orders are
    // loaded.
    const page = await open(many(20).map((o) => ({ ...o, state: '1100' })))
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(count(page).exists()).toBe(false)
    expect(page.wrapper.findAll('.manage-card')).toHaveLength(0)
    expect(page.wrapper.find('.repair-manage__list--empty').exists()).toBe(true)
    // Further pages are still asked while fewer than the total are in.
    expect(asks().map((q) => q.page)).toEqual([1, 2])
  })
})

describe('a card', () => {
  // The dispatch button needs both the privilege and state 1000, and the state may arrive as a
  // string or a number.
  it.each([
    ['state 1000 with the privilege', [DISPATCH_RIGHT], '1000', true],
    ['state 1000 as a number with the privilege', [DISPATCH_RIGHT], 1000, true],
    ['state 1000 without the privilege', ['502021040151320003'], '1000', false],
    ['another state with the privilege', [DISPATCH_RIGHT], '1001', false],
  ])('offers 派单 on %s: %s', async (_case, privileges, state, shown) => {
    install(privileges)
    const page = await open([order(3, { state })])
    // Picks the chip that lets the order through, since a card that is filtered out would have no
    // buttons to compare.
    await filters(page)[Number(state) === 1000 ? 0 : 1].trigger('click')
    const captions = page.wrapper.findAll('.manage-card__button').map((b) => b.text())
    expect(captions).toEqual(shown ? ['详情', '派单'] : ['详情'])
  })

  it('shows the rows with a value, and the urgency in its colour', async () => {
    // The two orders complement each other. An empty text or "-1" counts as no value, so its row
    // is left out, and of the two urgency levels only 紧急 is displayed.
    const page = await open([order(3, { urgencyLevel: '紧急', orgName: '', staffName: '李明', preStaffName: '-1' }), order(6, { orgName: '工程维修部', preStaffName: '王建国', urgencyLevel: '普通' })])
    const [first, second] = page.wrapper.findAll('.manage-card')
    expect(first.find('.manage-card__title').text()).toBe('水电维修(紧急)')
    expect(first.find('.manage-card__urgency').classes()).toContain('manage-card__urgency--urgent')
    expect(first.text()).not.toContain('指派部门')
    expect(first.text()).not.toContain('派单人')
    expect(first.text()).toContain('接单人李明')
    expect(second.find('.manage-card__urgency').exists()).toBe(false)
    expect(second.text()).toContain('指派部门工程维修部')
    expect(second.text()).toContain('派单人王建国')
  })

  it('opens the dispatch picker with every value whole and no perms', async () => {
    // The name contains "&action=FINISH" on purpose. Put into the address unencoded, it would
    // split into a second `action` parameter and cut the name short.
    const page = await open([order(3, { repairId: 'BX3', preStaffId: 'U3', preStaffName: '&action=FINISH', repairObjType: '突发工单' })])
    await page.wrapper.findAll('.manage-card__button')[1].trigger('click')
    await flushPromises()
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/reports/reports')
    // The exact comparison also rules out additional parameters, so a `perms` entry would fail
    // here.
    expect(query).toEqual({ action: 'DISPATCH', repairId: 'BX3', repairType: '000', preStaffId: 'U3', preStaffName: '&action=FINISH', repairObjType: '突发工单' })
  })

  it('opens the detail with the order and the store', async () => {
    const page = await open([order(3, { repairId: 'BX3' })])
    // `find` takes the first button of the card, which is the detail, while the dispatch button
    // comes second.
    await page.wrapper.find('.manage-card__button').trigger('click')
    await flushPromises()
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/repairDetail/repairDetail', query: { repairId: 'BX3', storeId: '' } })
  })
})
