/*
 * Drives the staff's list of open work orders: paging, tabs, the state and name filters, the
 * buttons on each card, and starting or pausing an order. `install` sets up a signed-in member and
 * the state dictionary, then a test registers the list reply and opens the page, and `asks` shows
 * what the page requested. Much of the checking rests on the order and number of those requests.
 * Where replies overtake each other, they are held back and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { splitUrl } from '@/platform/query'
import type { WorkOrderRecord } from '@/api/repair/repair'
import RepairDispatch from '@/pages/repairDispatch/repairDispatch.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, signedIn, USER } from '../../helpers/staff'
import { listOrder, serveStaffList } from '../../helpers/staffOrderLists'

const LIST = 'app/ownerRepair.listStaffRepairs'
const DICT = 'callComponent/core/list'
const START = 'app/ownerRepair.repairStart'
const STOP = 'repair/owner/stop'
const VISIT_PRIVILEGE = '502021040151320003'

let fake: FakePlatform
let opened: MountedPage[] = []

const order = listOrder
/**
 * Reads `fake` at the time of the call, so it must follow `install`. Called a second time in a
 * test, it changes what later requests receive.
 */
const serveList = (count: number, make?: (n: number) => WorkOrderRecord) => serveStaffList(fake, LIST, count, make)

async function open(): Promise<MountedPage> {
  const page = await mountPage(RepairDispatch, {}, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

/**
 * The same order is served whenever the list is loaded, so a card stays on the page after a reload
 * caused by one of its buttons.
 */
async function openOn(one: WorkOrderRecord): Promise<MountedPage> {
  serveList(1, () => one)
  return open()
}

/**
 * Holds the data of each list request since the platform was installed, oldest first. The load on
 * opening is therefore included in the counts that tests compare.
 */
const asks = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const cards = (page: MountedPage) => page.wrapper.findAll('.staff-order')
const ids = (page: MountedPage) => page.wrapper.findAll('.staff-order__id').map((c) => c.text())
/**
 * The exclamation mark quiets the type checker only. A caption that is not offered still gives
 * undefined, and the test of 回访 relies on that.
 */
const button = (page: MountedPage, caption: string) => page.wrapper.findAll('.staff-order__button').find((b) => b.text() === caption)!
const tab = (page: MountedPage, title: string) => page.wrapper.findAll('.van-tab').find((t) => t.text() === title)!
const lastNav = () => splitUrl(fake.nav.last()!.url)

/** A signed-in member (with these fields on their record) and the state dictionary. */
function install(extra: Record<string, StorageValue> = {}, user: Record<string, unknown> = {}) {
  // The spreads are ordered: the encrypted member record replaces the one from signedIn, and
  // `extra` comes last so a test can override or add any stored key. The `user` fields are merged
  // before encryption because they belong inside that record.
  fake = installFakePlatform({ ...(signedIn() as Record<string, StorageValue>), STAFF_USER_INFO: desEncrypt(JSON.stringify({ ...USER, ...user })), ...extra })
  fake.http.on(DICT, { body: [{ name: '已接单', statusCd: '1100' }, { name: '暂停', statusCd: '2001' }] })
}

/**
 * The privileges are stored as a JSON text holding a list, so the single code is wrapped in an
 * array before it is stored.
 */
const visitor = { qz_staff_privilege: JSON.stringify([VISIT_PRIVILEGE]) }

// A test that needs other storage calls `install` again. That replaces `fake`, so list replies
// have to be registered afterwards and the page opened after that.
beforeEach(() => install())
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

describe('loading the list', () => {
  it('asks page 1 of 15 with the member, the project’s deptId and empty filters, in that order', async () => {
    serveList(1)
    await open()
    // Comparing entries instead of the object makes the order of the parameters part of the check;
    // toEqual on two objects would ignore it.
    expect(Object.entries(asks()[0])).toEqual([
      ['page', 1],
      ['row', 15],
      ['userId', USER.userId],
      ['communityId', '102'],
      ['repairName', ''],
      ['state', ''],
      ['repairType', ''],
    ])
    expect(fake.http.sent(LIST)[0].method).toBe('GET')
  })

  it('loads 15 and 5 of 20, then says "没有更多" and asks no more at the bottom', async () => {
    serveList(20)
    const page = await open()
    // The second page is asked without a scroll from the test. 15 rows are fewer than the total of
    // 20, so loading goes on; 15 and 5 reach the total and end it.
    expect(asks().map((q) => q.page)).toEqual([1, 2])
    expect(cards(page)).toHaveLength(20)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
    await page.hook('onReachBottom')
    expect(asks()).toHaveLength(2)
  })

  // The edge of the paging rule: 15 loaded of 15 is already complete, so a full page alone must
  // not lead to a request for page 2.
  it('is done after one page when total equals the rows of the first page', async () => {
    serveList(15)
    const page = await open()
    await page.hook('onReachBottom')
    expect(asks().map((q) => q.page)).toEqual([1])
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
  })

  it('shows the empty-list view and no footer for no orders, and the cards again when a tab brings some', async () => {
    serveList(0)
    const page = await open()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.van-list__finished-text').exists()).toBe(false)
    serveList(2)
    await tab(page, '保洁').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(cards(page)).toHaveLength(2)
  })

  it('loads page 1 afresh on every show', async () => {
    serveList(2)
    const page = await open()
    await page.hook('onShow')
    expect(asks().map((q) => q.page)).toEqual([1, 1])
    // Two cards and not four: the rows of the second load replace the first ones and are not added
    // to them.
    expect(cards(page)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '查询失败' } }, { title: '查询失败', icon: 'none' }],
    ['no answer', { fail: 'boom' }, { title: '服务器异常了', icon: 'none', duration: 2000 }],
  ])('tells %s and keeps the orders shown', async (_case, answer, toast) => {
    // The orders are loaded before the reply is changed, so the failure meets a filled list. A
    // failed load must not pass for an empty one.
    serveList(20)
    const page = await open()
    fake.http.on(LIST, answer)
    await tab(page, '维修').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject(toast)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
  })
})

describe('replies holding entries that are no records', () => {
  it('leaves out the rows of a page that are no orders', async () => {
    // Of three entries only the object is an order. Both null and the text 'R9' have to go before
    // a card tries to read their fields.
    fake.http.on(LIST, { body: { code: 0, data: [null, 'R9', order(1, { repairId: 'BX1' })], total: 1 } })
    const page = await open()
    expect(ids(page)).toEqual(['BX1'])
  })

  it('leaves out the states that are no records, so the state chooser opens', async () => {
    fake.http.on(DICT, { body: [null, 'x', { name: '暂停', statusCd: '2001' }] })
    serveList(1)
    const page = await open()
    await page.wrapper.find('.repair-todo__state').trigger('click')
    await flushPromises()
    // 请选择 is the page's own first entry, placed ahead of what the dictionary returns. Of the three
    // entries sent, 暂停 alone survives.
    expect(page.vm.stateColumns.map((c: { text: string }) => c.text)).toEqual(['请选择', '暂停'])
    expect(document.body.querySelector('.van-picker')).not.toBeNull()
  })
})

describe('tabs, state and search', () => {
  // Neither the index nor the kind can be worked out from the other. 全部 has index 7 and an empty
  // kind, and 运送 at index 2 sends 004 while 安保 at index 3 sends 002, so the pairs must stay
  // together.
  it.each([
    ['全部', 7, ''],
    ['维修', 0, '000'],
    ['保洁', 1, '001'],
    ['运送', 2, '004'],
    ['安保', 3, '002'],
    ['消杀', 4, '003'],
    ['设备维修', 5, '006'],
    ['会议服务', 6, '007'],
  ])('tab %s selects index %i and asks page 1 of kind %o', async (title, index, kind) => {
    serveList(20)
    const page = await open()
    await tab(page, title).trigger('click')
    await flushPromises()
    expect(page.vm.active).toBe(index)
    // With 20 orders each tab loads two pages, so the last request is page 2 of the new kind and
    // the one before it, at(-2), is page 1.
    expect(asks().at(-2)).toMatchObject({ page: 1, repairType: kind })
    expect(page.wrapper.find('.van-tab--active').text()).toBe(title)
  })

  it('drops the reply of a tab left before it came', async () => {
    // The reply puts the requested kind into the order's number, so the card on the page tells
    // which request filled the list: kind 001 shows as R-001.
    fake.http.on(LIST, (req) => {
      const kind = (req.data as Record<string, string>).repairType
      return { body: { code: 0, data: [order(`-${kind || 'all'}`)], total: 1 } }
    })
    const page = await open()
    // Holding starts after the first load, so held[0] belongs to 维修 and held[1] to 保洁. Releasing
    // them in reverse makes the older reply arrive last, where it would overwrite the newer list
    // if it were not dropped.
    const held = holdReplies(fake, LIST)
    await tab(page, '维修').trigger('click')
    await tab(page, '保洁').trigger('click')
    await flushPromises()
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(ids(page)).toEqual(['R-001'])
  })

  it('says nothing of a failure for a tab left before it came', async () => {
    serveList(1)
    const page = await open()
    const held = holdReplies(fake, LIST)
    // Registered for one request, so 维修 gets the refusal and 保洁 the normal list. The refusal
    // belongs to a tab no longer shown, and its words must not appear.
    fake.http.once(LIST, { body: { code: 500, msg: '旧的失败' } })
    await tab(page, '维修').trigger('click')
    await tab(page, '保洁').trigger('click')
    await flushPromises()
    held[0]()
    held[1]()
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain('旧的失败')
    expect(cards(page)).toHaveLength(1)
  })

  it('fills the states after "请选择", takes a choice at the next search only, and sends "" for "请选择"', async () => {
    serveList(1)
    const page = await open()
    expect(page.vm.repairStates.map((s: { name: string }) => s.name)).toEqual(['请选择', '已接单', '暂停'])
    expect(fake.http.sent(DICT)[0].data).toEqual({ name: 'r_repair_pool', type: 'state' })
    // The picker hands over a position in repairStates, not a state code. Position 2 is 暂停 after
    // 请选择 and 已接单, and the next search sends its code 2001.
    page.vm._pickState({ selectedValues: [2] })
    await flushPromises()
    expect(page.wrapper.find('.repair-todo__state-name').text()).toBe('暂停')
    // Still the one request from opening: the choice changes the label at once but the list only
    // when a search is started.
    expect(asks()).toHaveLength(1)
    // The space, ampersand and equals sign have to reach the request as part of the name, not as
    // separators.
    await page.wrapper.find('.van-search input').setValue('周 &x=1')
    await page.wrapper.find('.repair-todo__go').trigger('click')
    await flushPromises()
    expect(asks().at(-1)).toMatchObject({ page: 1, repairName: '周 &x=1', state: '2001' })
    page.vm._pickState({ selectedValues: [0] })
    await page.wrapper.find('.repair-todo__go').trigger('click')
    await flushPromises()
    expect(asks().at(-1)).toMatchObject({ state: '' })
  })

  it('refuses a second search while one is under way, and takes one at once after the reply', async () => {
    serveList(30)
    const page = await open()
    // With the reply held, the first search stays under way, so the second tap is certain to meet
    // it and is refused.
    const held = holdReplies(fake, LIST)
    await page.wrapper.find('.repair-todo__go').trigger('click')
    await page.wrapper.find('.repair-todo__go').trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作过于频繁', icon: 'none' })
    const before = asks().length
    held.forEach((release) => release())
    await flushPromises()
    // No waiting time stands between the reply and this tap. The end of the request itself must
    // lift the refusal.
    await page.wrapper.find('.repair-todo__go').trigger('click')
    await flushPromises()
    expect(asks().length).toBeGreaterThan(before)
    expect(asks().at(-1)).toMatchObject({ page: 1 })
  })
})

describe('a card', () => {
  it('shows the number and phone, then its lines', async () => {
    // The bracketed 定时任务处理 in the expected status follows from returnVisitFlag '002' on an order
    // in state 1800; it is not part of stateName.
    const page = await openOn(order('BX1', { state: '1800', stateName: '待回访', returnVisitFlag: '002' }))
    expect(page.wrapper.find('.staff-order__id').text()).toBe('RBX1')
    expect(page.wrapper.find('.staff-order__tel').text()).toBe('13900000001')
    expect(page.wrapper.findAll('.staff-order__row').map((r) => r.text())).toEqual([
      '申请人：周杰',
      '位置：1栋2单元',
      '预约时间：2024-05-02 09:30:00',
      '状态：待回访(定时任务处理)',
      '服务内容：水龙头漏水',
    ])
  })

  it('offers 回访 with the privilege only', async () => {
    // Both pages get this same order, so the stored privilege is the one difference between them.
    // The platform is installed anew in between, because the page has to be opened with the
    // privilege already stored.
    const visit = order(1, { state: '1800', returnVisitFlag: '003' })
    const without = await openOn(visit)
    expect(button(without, '回访')).toBeUndefined()
    install(visitor)
    const withIt = await openOn(visit)
    expect(button(withIt, '回访')).toBeDefined()
  })
})

describe('card buttons', () => {
  // The name contains '&action=QD' on purpose. Joined to the address without encoding, it would be
  // cut at the ampersand and would add a second action parameter, so comparing the parsed query
  // shows whether each value arrived whole.
  const handed = { repairId: 'BX7', repairType: '001', preStaffId: 'U3', preStaffName: '李&action=QD', repairObjType: '004', publicArea: 'F', repairChannel: 'Z' }
  it.each([
    ['签到', order(7, handed), 'pages/repairSign/repairSign', { action: 'QD', ...handed }],
    ['办结', order(7, { ...handed, isSignIn: '1' }), 'pages/repairHandle/repairHandle', { action: 'FINISH', ...handed }],
    ['转单', order(7, handed), 'pages/repairHandle/repairHandle', { action: 'TRANSFER', ...handed }],
    ['退单', order(7, handed), 'pages/repairHandle/repairHandle', { action: 'BACK', ...handed }],
    ['详情', order(7, handed), 'pages/repairDetail/repairDetail', { repairId: 'BX7', storeId: 'S9' }],
    [
      '回访',
      order(7, { ...handed, state: '1800', returnVisitFlag: '003', communityId: 'C1' }),
      'pages/appraiseRepair/appraiseRepair',
      { repairId: 'BX7', repairType: '001', preStaffId: 'U3', preStaffName: '李&action=QD', repairObjType: '004', repairChannel: 'Z', publicArea: 'F', communityId: 'C1' },
    ],
  ])('%s opens its page with every value whole', async (caption, one, path, query) => {
    // Both settings serve all the rows, though each matters to one: the privilege brings up 回访,
    // and storeId from the member's record goes into the address of 详情.
    install(visitor, { storeId: 'S9' })
    const page = await openOn(one)
    await button(page, caption).trigger('click')
    await flushPromises()
    expect(fake.nav.last()?.kind).toBe('navigateTo')
    expect(lastNav().path).toBe(path)
    expect(lastNav().query).toEqual(query)
  })

  it('refuses 办结 of an order not signed in, without a success mark, and opens nothing', async () => {
    const page = await openOn(order(1))
    await button(page, '办结').trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '未签到,请先签到!', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
  })

  it('does nothing when 已签到 is tapped', async () => {
    const page = await openOn(order(1, { isSignIn: '1' }))
    expect(button(page, '已签到').attributes('disabled')).toBeDefined()
    await button(page, '已签到').trigger('click')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('start and pause', () => {
  // The last column counts list requests. 2 is the load on opening plus the reload after success;
  // a refusal leaves it at 1. The third reply is an HTML page without a msg, so the general words
  // are shown.
  it.each([
    ['taken', { body: { code: 0, msg: '启动成功' } }, { title: '启动成功', icon: 'success' }, 2],
    ['refused', { body: { code: 500, msg: '工单未暂停' } }, { title: '工单未暂停', icon: 'none' }, 1],
    ['refused without msg', { status: 500, body: '<html>Bad Gateway</html>' }, { title: '服务器异常了', icon: 'none' }, 1],
  ])('启动 asks first, sends the whole order and, %s, tells the server’s words', async (_case, answer, toast, loads) => {
    const paused = order(1, { state: '2001', userName: '王建国' })
    const page = await openOn(paused)
    fake.http.on(START, answer)
    await button(page, '启动').trigger('click')
    await flushPromises()
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '确认启动报修' })
    // The order goes back with the fields it was listed with, userName included, and not as a bare
    // id.
    expect(fake.http.sent(START)[0]).toMatchObject({ method: 'POST', data: paused })
    expect(fake.ui.lastToast()).toMatchObject(toast)
    expect(asks()).toHaveLength(loads)
  })

  it('启动 cancelled sends nothing', async () => {
    const page = await openOn(order(1, { state: '2001' }))
    // Answers the coming confirmation with a refusal, so it must be set before the tap.
    fake.ui.modalAnswers = [false]
    await button(page, '启动').trigger('click')
    await flushPromises()
    expect(fake.http.sent(START)).toEqual([])
  })

  it('暂停 asks a reason, sends it without an action and reloads on code 0', async () => {
    const page = await openOn(order(1, { communityId: 'C1', repairType: '001' }))
    fake.http.on(STOP, { body: { code: 0, msg: '暂停成功' } })
    await button(page, '暂停').trigger('click')
    expect(page.wrapper.find('.my-modal__title').text()).toBe('暂停原因')
    expect(page.wrapper.find('.my-modal__input').attributes('placeholder')).toBe('请填写暂停原因')
    await page.wrapper.find('.my-modal__input').setValue('等待配件')
    await page.wrapper.find('.my-modal__button--confirm').trigger('click')
    await flushPromises()
    // toEqual allows no further keys, which is how the missing action is proved. The remark is the
    // text typed into the dialog; the other three values come from the order whose button was
    // tapped.
    expect(fake.http.sent(STOP)[0].data).toEqual({ communityId: 'C1', remark: '等待配件', repairId: 'R1', repairType: '001' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '暂停成功', icon: 'success' })
    expect(asks()).toHaveLength(2)
  })

  it('reloads nothing when no answer comes to a pause', async () => {
    const page = await openOn(order(1))
    fake.http.on(STOP, { fail: 'boom' })
    // dataInput receives the reason alone, so the order it applies to has to be in actItem first.
    // Setting it here does what tapping 暂停 would otherwise do.
    page.vm.actItem = order(1)
    page.vm.dataInput('等待配件')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none' })
    expect(asks()).toHaveLength(1)
  })
})
