/*
 * Mounts the repair order pool page on a fake platform and checks what it asks the server, what it
 * shows and where it navigates. Before each test a new platform is installed with a signed-in
 * user, a community, the chips and the menus in storage; `servePool` then registers the pool's
 * replies and `open` or `openOn` mounts the page and lets its requests settle. The helpers share
 * the variable `fake`, so replies must be registered before the page is opened, unless a test
 * replaces them on purpose afterwards. Assertions read the platform's logs of requests, toasts,
 * loading masks and navigation beside the rendered cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { dropFirstData } from '@/platform/firstData'
import { splitUrl } from '@/platform/query'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'
import type { WorkOrderRecord } from '@/api/repair/repair'
import RepairOrder from '@/pages/repairOrder/repairOrder.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

const POOL = 'repair/owner/poolList'
const OPERATE = 'repair/owner/operate'
const STOP = 'repair/owner/stop'
/**
 * Differs from the 'U2' that `order` puts on a record, so an order counts as the user's own just
 * where a test overrides `userId` with this value.
 */
const ME = 'U1'
const user = { userName: 'wangjg', username: 'wangjg', userId: ME, nickName: '王建国', dept: { deptId: 'D7' } }
/**
 * The order matters: the first chip is the default choice, and the late-reply test clicks index 3.
 * Each `resource` is a query string merged into the pool request; `{userId}` is filled in, so 待办
 * asks with state 1100 and userId U1. An empty `resource` falls back to state 1000.
 */
const chips = [
  { pName: '未派单', resource: 'state=1000', pId: '2101', mId: '2057' },
  { pName: '已派单', resource: 'state=1100', pId: '2102', mId: '2057' },
  { pName: '待接单', resource: 'state=1001', pId: '2103', mId: '2057' },
  { pName: '待办', resource: 'state=1100&userId={userId}', pId: '2104', mId: '2057' },
  { pName: '全部', resource: '', pId: '2105', mId: '2057' },
]
const midlist = [{ id: '2057', pidlist: chips }]

/**
 * `extra` is spread last, so a test can replace any entry, for instance set `midlist` to an empty
 * string. Objects are stored as JSON text, except `loginFlag`, which goes in as an object, and the
 * user record, which is DES-encrypted on top of its JSON.
 */
function storage(extra: Record<string, StorageValue> = {}): Record<string, StorageValue> {
  return {
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
    currentCommunityInfo: JSON.stringify({ deptId: '102', communityId: 'C1' }),
    midlist: JSON.stringify(midlist),
    qz_staff_menus: JSON.stringify(['未派单', '已派单', '待接单', '待办']),
    ...extra,
  }
}

/**
 * By default the order belongs to another member and is not signed in. `extra` comes last and may
 * even replace `state`: `order('2002', { state: 2002 })` keeps the id R-2002 but carries a numeric
 * state.
 */
const order = (state: string, extra: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  repairId: `R-${state}`,
  state,
  isSignIn: '0',
  userId: 'U2',
  userName: '李明',
  repairName: '周杰',
  tel: '13900000001',
  repairType: '000',
  repairObjType: '004',
  preStaffId: '-1',
  preStaffName: '-1',
  publicArea: 'F',
  repairChannel: 'Z',
  communityId: 'C1',
  context: '水龙头漏水',
  type: '1001',
  ...extra,
})

let fake: FakePlatform
/**
 * Pages are attached to `document.body`, so they are remembered here for unmounting after the
 * test; a leftover page would stay in the document for the next one.
 */
let opened: MountedPage[] = []

/** The pool answers with `count` orders for every query, paged as asked, and these counters. */
function servePool(count: number, countMap: Record<string, unknown> = {}, make = (n: number) => order('1000', { repairId: `R${n}` })) {
  // A later call takes the place of the earlier handler, which is how the pull-down test goes from
  // 3 orders to 4.
  fake.http.on(POOL, (req) => {
    const q = req.data as Record<string, number>
    // A chip's own `pageSize` arrives as text, such as '20', hence the conversion before any
    // arithmetic.
    const size = Number(q.pageSize)
    const from = (Number(q.pageNum) - 1) * size
    // With 12 orders and size 5, page 3 starts at 10 and gets min(5, 2) = 2 rows, R11 and R12.
    // Page 4 would start at 15 and give -3, which the lower bound turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => make(from + i + 1))
    return { body: { code: 200, msg: '查询成功', data: { list, total: count, countMap } } }
  })
}

/**
 * Points `fake` at the new platform. A test that needs other storage calls this again before
 * `servePool`, because handlers are registered on whatever `fake` holds at that moment.
 */
function install(extra: Record<string, StorageValue> = {}) {
  fake = installFakePlatform(storage(extra))
}

/**
 * One flush after mounting is enough for the whole chain of pages: with 12 orders all three
 * requests have been answered when this returns.
 */
async function open(query: Record<string, string> = { id: '2057' }): Promise<MountedPage> {
  const page = await mountPage(RepairOrder, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

/** Opens the pool on one order of the pool. */
async function openOn(one: WorkOrderRecord): Promise<MountedPage> {
  servePool(1, {}, () => one)
  return open()
}

const poolAsks = () => fake.http.sent(POOL).map((r) => r.data as Record<string, unknown>)
const cards = (page: MountedPage) => page.wrapper.findAll('.pool-card')
const buttons = (page: MountedPage) => page.wrapper.findAll('.pool-card__button').map((b) => b.text())
/**
 * The caption must match exactly, which keeps 签到 apart from 已签到. If the card lacks the button, the
 * result is undefined and the following `trigger` throws, failing the test.
 */
const button = (page: MountedPage, caption: string) => page.wrapper.findAll('.pool-card__button').find((b) => b.text() === caption)!
/**
 * Splits the URL into path and query, so that tests compare parameter values instead of their
 * escaped spelling.
 */
const lastNav = () => splitUrl(fake.nav.last()!.url)

beforeEach(() => install())
// Real timers come back here for every test because `grab` swaps them for fake ones; otherwise the
// next test would wait on a clock that nobody advances.
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

describe('chips and the first load', () => {
  it('loads pages of 5, 5 and 2 for a total of 12, then shows "没有更多" and asks for no more', async () => {
    servePool(12)
    const page = await open()
    // No scrolling is simulated here: the list goes on asking by itself until 5 + 5 + 2 rows reach
    // the total of 12.
    expect(poolAsks().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(12)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
    await page.hook('onReachBottom')
    expect(poolAsks()).toHaveLength(3)
    // Each page is asked under the loading mask.
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide', 'show:加载中...', 'hide', 'show:加载中...', 'hide'])
  })

  // `firstData` hangs on the component itself, so it can run before anything is mounted. The page
  // then takes over the pending answer instead of asking for page 1 a second time.
  it('takes the first page the start asked for with the same query, and asks anew for any other', async () => {
    servePool(12)
    const startData = (RepairOrder as { firstData?: (q: Record<string, string>) => void }).firstData!
    startData({ id: '2057' })
    await flushPromises()
    expect(poolAsks()).toHaveLength(1)
    const page = await open({ id: '2057' })
    expect(poolAsks().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(cards(page)).toHaveLength(12)
    // Started for one chip, opened on another: the start's page is not this one's.
    startData({ id: '2057' })
    await open({ id: '2057', pName: '待办' })
    // Four requests came before: pages 1 to 3 of the first visit and the second early start. The
    // slice therefore holds just what the 待办 page asked, beginning with its own page 1.
    expect(poolAsks().slice(4).map((q) => [q.pageNum, q.state])).toEqual([[1, '1100'], [2, '1100'], [3, '1100']])
    // What the first screen left is dropped once it has shown: a later pool asks for itself.
    dropFirstData()
    await open({ id: '2057' })
    // Skips the four earlier requests and the three of the 待办 page. Had the early answer still
    // been held, page 1 would be absent from this list.
    expect(poolAsks().slice(7).map((q) => [q.pageNum, q.state])).toEqual([[1, '1000'], [2, '1000'], [3, '1000']])
  })

  it('asks for the first chip’s state with the fixed parameters in order', async () => {
    servePool(1)
    await open()
    // Compares entries instead of the object, since `toEqual` on objects ignores key order.
    // `useId` is a fixed parameter and a different key from the `userId` a chip may add.
    expect(Object.entries(poolAsks()[0])).toEqual([
      ['pageNum', 1],
      ['pageSize', 5],
      ['storeId', ''],
      ['communityId', 'C1'],
      ['repairName', ''],
      ['state', '1000'],
      ['staffOrgId', 'D7'],
      ['useId', ME],
    ])
  })

  // Both the menu id and the chip name fall back to the first entry when they match nothing or are
  // left out. The last case passes no id at all and still finds 全部 in the first menu.
  it.each([
    ['the chip named by pName', { id: '2057', pName: '待办' }, '待办', { state: '1100', userId: ME }],
    ['the first chip for a pName that matches none', { id: '2057', pName: '无此项' }, '未派单', { state: '1000' }],
    ['the first menu for an id that matches none', { id: '999' }, '未派单', { state: '1000' }],
    ['state 1000 for a chip without filter', { pName: '全部' }, '全部', { state: '1000' }],
  ])('selects %s', async (_case, query, selected, asked) => {
    servePool(1)
    const page = await open(query)
    expect(page.wrapper.find('.pool-chips__chip--active').text()).toBe(selected)
    // The one-element array also proves that a single request went out, not a first one for the
    // default chip and a second for the chosen one.
    expect(poolAsks()).toEqual([expect.objectContaining(asked)])
  })

  // A chip's filter may override the paging default, while the two identity parameters keep the
  // signed-in user's values even if the chip names U9 and D9.
  it('lets a chip’s pageSize replace 5 but never useId or staffOrgId', async () => {
    install({ midlist: JSON.stringify([{ id: 'M', pidlist: [{ pName: '大页', resource: 'state=1100&pageSize=20&useId=U9&staffOrgId=D9' }] }]) })
    servePool(1)
    await open({ id: 'M' })
    expect(poolAsks()[0]).toMatchObject({ state: '1100', pageSize: '20', useId: ME, staffOrgId: 'D7' })
  })

  it.each([
    ['missing', undefined],
    ['unreadable', '{not json'],
    ['no list', JSON.stringify({ id: '2057' })],
  ])('with midlist %s shows no chips and loads nothing, then loads state 1000 when shown again', async (_case, stored) => {
    // Storage takes no undefined, so the missing case is stored as an empty string. That case must
    // stay silent, whereas broken JSON and JSON without a list each give one warning.
    install({ midlist: stored ?? '' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    servePool(2)
    const page = await open()
    expect(page.wrapper.find('.pool-chips').exists()).toBe(false)
    expect(poolAsks()).toEqual([])
    expect(warn).toHaveBeenCalledTimes(stored ? 1 : 0)
    // A later show loads even though no chip exists: the request falls back to state 1000 and page
    // 1.
    await page.hook('onShow')
    expect(poolAsks()).toEqual([expect.objectContaining({ pageNum: 1, state: '1000' })])
    // `objectContaining` cannot express that a key is absent, so the keys are checked separately.
    expect(Object.keys(poolAsks()[0])).not.toContain('userId')
    expect(cards(page)).toHaveLength(2)
    warn.mockRestore()
  })

  it('reloads from page 1 on every later show', async () => {
    servePool(12)
    const page = await open()
    await page.hook('onShow')
    expect(poolAsks().map((q) => q.pageNum)).toEqual([1, 2, 3, 1, 2, 3])
    // 12 and not 24: the reload replaces the rows of the first load instead of appending to them.
    expect(cards(page)).toHaveLength(12)
  })

  it('shows the empty-list page when the chip has no orders', async () => {
    servePool(0)
    const page = await open()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })
})

describe('counters', () => {
  it('shows a badge for a counter that is not 0, and none on a chip without a counter', async () => {
    servePool(1, { unassigned: 3, dispatched: 0, pending: '2', todo: undefined, 全部: 9 })
    const page = await open()
    const badges = page.wrapper.findAll('.pool-chips__chip').map((c) => [c.find('.pool-chips__name').text(), c.find('.pool-chips__badge').exists() ? c.find('.pool-chips__badge').text() : ''])
    expect(badges).toEqual([
      ['未派单', '3'],
      ['已派单', ''],
      ['待接单', '2'],
      ['待办', ''],
      ['全部', ''],
    ])
  })

  // The first request, for state 1000, is held back while the user switches to 待办. When its reply
  // finally arrives it must change neither the cards nor the counters.
  it('keeps the counters of the chip asked last when an earlier chip’s reply comes late', async () => {
    fake.http.on(POOL, (req) => {
      const state = (req.data as Record<string, string>).state
      const list = [order(state, { repairId: `R-${state}` })]
      return { body: { code: 200, data: { list, total: 1, countMap: state === '1000' ? { unassigned: 7 } : { todo: 1 } } } }
    })
    // Bound because it is called as a plain function once the property has been overwritten;
    // unbound, it would lose its `this`.
    const send = fake.http.send.bind(fake.http)
    let release: () => void = () => undefined
    let held = true
    fake.http.send = (req: TransportRequest, signal: AbortSignal) => {
      if (!held) return send(req, signal)
      // Cleared before the promise is returned, so just the first request waits and the request of
      // the clicked chip passes straight through.
      held = false
      return new Promise((resolve) => (release = () => resolve(send(req, signal))))
    }
    const page = await open()
    await page.wrapper.findAll('.pool-chips__chip')[3].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(page.wrapper.findAll('.pool-card__id').map((c) => c.text())).toEqual(['单号:R-1100'])
    expect(page.wrapper.findAll('.pool-chips__badge').map((b) => b.text())).toEqual(['1'])
  })
})

describe('a card', () => {
  // The captions are compared in order. 接单 depends on the stored menus, while the work buttons
  // depend on the order being the user's own and on its state. Sign-in only swaps 签到 for 已签到, and
  // both '1' and 1 mean signed in.
  it.each([
    ['a 1001 order with the menu 待接单', order('1001'), ['待接单'], ['接单', '详情']],
    ['a 1001 order without it', order('1001'), ['待办'], ['详情']],
    ['a 1000 order, whatever the menus', order('1000'), [], ['详情', '派单']],
    ['an own 1100 order not signed in', order('1100', { userId: ME }), [], ['详情', '签到', '结办', '转单', '暂停']],
    ['an own 1100 order signed in', order('1100', { userId: ME, isSignIn: '1' }), [], ['详情', '已签到', '结办', '转单', '暂停']],
    ['an own 1102 order', order('1102', { userId: ME, isSignIn: 1 }), [], ['详情', '已签到', '结办', '转单', '暂停']],
    ['an own 1300 order', order('1300', { userId: ME }), [], ['详情', '签到', '结办', '转单', '暂停']],
    ['an own 2002 order with a numeric state', order('2002', { userId: ME, state: 2002 }), [], ['详情', '签到', '结办', '转单', '暂停']],
    ['another member’s 1100 order', order('1100'), [], ['详情']],
    ['an own 1200 order', order('1200', { userId: ME }), [], ['详情']],
    ['an own paused order', order('2001', { userId: ME }), [], ['详情', '恢复']],
    ['another member’s paused order', order('2001'), [], ['详情']],
  ])('offers on %s: %s', async (_case, one, menus, captions) => {
    // Installs a second platform because the menus come from storage; it has to precede `openOn`,
    // which registers the pool on it.
    install({ qz_staff_menus: JSON.stringify(menus) })
    const page = await openOn(one)
    expect(buttons(page)).toEqual(captions)
  })

  // For state 1100 the stamp also depends on sign-in, with an empty `isSignIn` treated as not
  // signed in. State 1102 has no stamp even when signed in.
  it.each([
    ['1000', {}, 'paidan'],
    ['1001', {}, 'jiedan'],
    ['1100', { isSignIn: '0' }, 'yijiedan'],
    ['1100', { isSignIn: '' }, 'yijiedan'],
    ['1100', { isSignIn: '1' }, 'yiqiandao'],
    ['1300', {}, 'zhuandan'],
    ['2001', {}, 'zanting'],
    ['2002', {}, 'yihuifu'],
    ['1900', {}, 'shuiyin'],
    ['1102', { isSignIn: '1' }, ''],
    ['1800', {}, ''],
  ])('stamps state %s (%o) with "%s"', async (state, extra, picture) => {
    const page = await openOn(order(state, extra))
    const stamp = page.wrapper.find('.pool-card__stamp')
    // The leading slash makes the whole file name count: without it 'jiedan' would also match
    // 'yijiedan.svg'.
    if (picture) expect(stamp.attributes('src')).toMatch(new RegExp(`/${picture}\\.svg`))
    else expect(stamp.exists()).toBe(false)
  })

  it('starts the first card’s stamp picture as soon as page 1 arrives, and none for a state without one', async () => {
    const asked: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        decoding = ''
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    const page = await openOn(order('1001'))
    // One entry, equal to the card's own `src`: a preload from any other URL would not help the
    // picture the card shows.
    expect(asked).toEqual([page.wrapper.find('.pool-card__stamp').attributes('src')])
    expect(asked[0]).toMatch(/\/jiedan\.svg/)
    // Emptied in place because the stubbed class keeps writing to this same array.
    asked.splice(0)
    await openOn(order('1800'))
    expect(asked).toEqual([])
    vi.unstubAllGlobals()
  })

  // A value of blanks only is treated like an empty one, so both its label and its row disappear.
  it('shows the lines with a value, the urgency tag and the phone link', async () => {
    const page = await openOn(order('1100', { urgencyLevel: '紧急', orgName: '  ', userName: '李明', dispatcherUserName: '', submitStaffName: '张丽', repairId: 'BX1' }))
    const rows = page.wrapper.findAll('.pool-card__row').map((r) => r.text())
    expect(rows.some((r) => r.startsWith('指派部门'))).toBe(false)
    expect(rows.some((r) => r.startsWith('指派人'))).toBe(false)
    expect(rows).toContain('处理人：李明')
    expect(page.wrapper.find('.pool-card__id').text()).toBe('单号:BX1')
    expect(page.wrapper.find('.pool-card__urgency').classes()).toContain('pool-card__urgency--urgent')
    await page.wrapper.find('.pool-card__tel').trigger('click')
    await flushPromises()
    expect(fake.phone.calls).toEqual(['13900000001'])
  })

  it.each([['普通'], [''], [undefined]])('shows no urgency tag for %s', async (level) => {
    const page = await openOn(order('1000', { urgencyLevel: level }))
    expect(page.wrapper.find('.pool-card__urgency').exists()).toBe(false)
  })
})

describe('grabbing', () => {
  // Opens an order that can be taken, taps 接单 and waits for the answer. It returns with the
  // delayed reload still pending, so the caller decides how far the clock moves.
  async function grab(answer: Parameters<FakePlatform['http']['on']>[1]) {
    // Set before mounting, so that timers the page starts land on the fake clock. Other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await openOn(order('1001', { repairId: 'BX9', context: '门锁坏了' }))
    fake.http.on(OPERATE, answer)
    await button(page, '接单').trigger('click')
    await flushPromises()
    return page
  }

  it('shows the success with its icon and reloads from page 1 after 1.5 s', async () => {
    await grab({ body: { code: 0, msg: '接单成功' } })
    // `userName` carries the nickname 王建国, not the login name wangjg stored under the same key in
    // the user record.
    expect(fake.http.sent(OPERATE)[0].data).toEqual({ communityId: 'C1', repairId: 'BX9', userName: '王建国', userId: ME, context: '门锁坏了', action: 'TAKE' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '接单成功', icon: 'success' })
    // The first load logged its own show and hide, hence only the last two entries are compared.
    expect(fake.ui.loadingLog.slice(-2)).toEqual(['show:请稍候...', 'hide'])
    // Checks both sides of the delay: at 1499 ms there is still one pool request, and the next
    // millisecond brings the second.
    vi.advanceTimersByTime(1499)
    expect(poolAsks()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(poolAsks()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '该工单已被其他人接单' } }, { title: '该工单已被其他人接单', icon: 'none' }],
    ['no answer', { fail: 'boom' }, { title: '服务器异常', icon: 'none' }],
    ['an HTTP 500 that is not JSON', { status: 500, body: '<html>Bad Gateway</html>' }, { title: '服务器异常', icon: 'none' }],
  ])('after %s shows no success icon and reloads nothing', async (_case, answer, toast) => {
    await grab(answer)
    expect(fake.ui.lastToast()).toMatchObject(toast)
    // Twice the delay used after a success, so a reload that was scheduled by mistake would have
    // fired by now.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(poolAsks()).toHaveLength(1)
  })
})

describe('actions', () => {
  // The button is offered before sign-in, as the caption table shows, so the check has to happen
  // on the tap.
  it('refuses 结办 on an own order not signed in and opens nothing', async () => {
    const page = await openOn(order('1100', { userId: ME, isSignIn: '0' }))
    await button(page, '结办').trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '未签到,请先签到!', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
  })

  it('does nothing when 已签到 is tapped', async () => {
    const page = await openOn(order('1100', { userId: ME, isSignIn: '1' }))
    await button(page, '已签到').trigger('click')
    expect(fake.nav.calls).toEqual([])
  })

  // The staff name contains `&action=FINISH` on purpose. Put into a URL unescaped, it would end
  // early and add a second `action` parameter, turning a dispatch into a finish.
  const handed = { repairId: 'BX7', repairType: '001', preStaffId: 'U3', preStaffName: '&action=FINISH', repairObjType: '004', publicArea: 'F', repairChannel: 'Z' }
  // The parameters differ by action: 派单 leaves out `publicArea` and `repairChannel` and adds
  // `appType` from the order's `type`, 转单 widens `perms` to 'dept,user', and 详情 passes `storeId`
  // even though it is empty.
  it.each([
    ['派单', order('1000', { ...handed, type: '1002' }), 'pages/reports/reports', { action: 'DISPATCH', repairId: 'BX7', repairType: '001', preStaffId: 'U3', preStaffName: '&action=FINISH', repairObjType: '004', perms: 'dept', appType: '1002' }],
    ['签到', order('1100', { ...handed, userId: ME }), 'pages/repairSign/repairSign', { action: 'QD', ...handed }],
    ['结办', order('1100', { ...handed, userId: ME, isSignIn: '1' }), 'pages/repairHandle/repairHandle', { action: 'FINISH', ...handed }],
    ['转单', order('1300', { ...handed, userId: ME }), 'pages/reports/reports', { action: 'TRANSFER', ...handed, perms: 'dept,user' }],
    ['详情', order('1000', handed), 'pages/repairDetail/repairDetail', { repairId: 'BX7', storeId: '' }],
  ])('%s opens its page with every value whole', async (caption, one, path, query) => {
    const page = await openOn(one)
    await button(page, caption).trigger('click')
    await flushPromises()
    expect(fake.nav.last()?.kind).toBe('navigateTo')
    expect(lastNav().path).toBe(path)
    expect(lastNav().query).toEqual(query)
  })
})

describe('pause and resume', () => {
  // Taps the button and stops at the open dialog, so a test can inspect its texts before `confirm`
  // sends anything.
  async function pauseWith(caption: string, one: WorkOrderRecord, answer: Parameters<FakePlatform['http']['on']>[1]) {
    const page = await openOn(one)
    fake.http.on(STOP, answer)
    await button(page, caption).trigger('click')
    return page
  }

  async function confirm(page: MountedPage, reason: string) {
    await page.wrapper.find('.my-modal__input').setValue(reason)
    await page.wrapper.find('.my-modal__button--confirm').trigger('click')
    await flushPromises()
  }

  it.each([
    ['暂停', order('1100', { userId: ME, userName: '王建国' }), '暂停原因', '请填写暂停原因', 'PAUSE'],
    ['恢复', order('2001', { userId: ME, userName: '王建国' }), '恢复', '恢复原因', 'RECOVER'],
  ])('%s asks for a reason, sends it and reloads on code 0', async (caption, one, title, prompt, action) => {
    const page = await pauseWith(caption, one, { body: { code: 0, msg: '操作成功' } })
    expect(page.wrapper.find('.my-modal__title').text()).toBe(title)
    expect(page.wrapper.find('.my-modal__input').attributes('placeholder')).toBe(prompt)
    await confirm(page, '等待配件')
    expect(fake.http.sent(STOP)[0].data).toEqual({ communityId: 'C1', context: '等待配件', repairId: one.repairId, repairType: '000', userName: '王建国', userId: ME, action })
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作成功', icon: 'success' })
    // The reload follows without moving any clock, unlike the 1.5 s wait after grabbing an order.
    expect(poolAsks()).toHaveLength(2)
  })

  // HTTP status 200 alone is no success: an HTML body has neither a code nor a msg, so the general
  // error text is shown and the pool is not reloaded.
  it('tells a refusal that carries no msg as a server error', async () => {
    const page = await pauseWith('暂停', order('1100', { userId: ME }), { status: 200, body: '<html>oops</html>' })
    await confirm(page, '等待配件')
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常', icon: 'none' })
    expect(poolAsks()).toHaveLength(1)
  })

  it('shows a refusal without the success icon and reloads nothing', async () => {
    const page = await pauseWith('暂停', order('1100', { userId: ME }), { body: { code: 500, msg: '当前状态不能执行该操作' } })
    await confirm(page, '等待配件')
    expect(fake.ui.lastToast()).toMatchObject({ title: '当前状态不能执行该操作', icon: 'none' })
    expect(poolAsks()).toHaveLength(1)
  })
})

describe('replies that fail and the pull-down', () => {
  it('keeps the orders shown and shows the server’s msg when a page is refused', async () => {
    servePool(12)
    const page = await open()
    // Replaces the handler once 12 cards are on screen, so only the refresh is refused and the old
    // rows have to survive it.
    fake.http.on(POOL, { body: { code: 500, msg: '查询失败' } })
    await page.hook('onPullDownRefresh')
    expect(fake.ui.lastToast()).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(cards(page)).toHaveLength(12)
  })

  it('shows "服务器异常" when no answer comes', async () => {
    fake.http.on(POOL, { fail: 'boom' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    // The full log is compared: one failed load gives one toast, and the mask is taken down again
    // although no reply came.
    expect(fake.ui.toasts).toEqual([{ title: '服务器异常', icon: 'none', duration: 2000, mask: false }])
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
  })

  it('leaves out the rows of a page that are no orders', async () => {
    // The reply also lacks `total`, so the page has to cope without it while it drops null and the
    // bare string.
    fake.http.on(POOL, { body: { code: 200, data: { list: [null, 'R9', order('1000', { repairId: 'BX1' })], countMap: { unassigned: 1 } } } })
    const page = await open()
    expect(page.wrapper.findAll('.pool-card__id').map((c) => c.text())).toEqual(['单号:BX1'])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('reloads page 1 on a pull-down without the loading mask', async () => {
    servePool(3)
    const page = await open()
    servePool(4)
    await page.hook('onPullDownRefresh')
    // Three and then four orders both fit into one page of 5, so each load is a single request.
    // The mask log still holds only the pair of the first load.
    expect(poolAsks().map((q) => q.pageNum)).toEqual([1, 1])
    expect(cards(page)).toHaveLength(4)
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
  })
})
