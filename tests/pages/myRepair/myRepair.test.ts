/*
 * Covers the owner's own repair order list: tabs and paging, titles by order kind, the buttons on
 * the cards, and the dialogs for deleting an order and sending it back. `open` installs a fake
 * owner session, serves orders by state group, applies the test's own replies and mounts the page
 * with its query. Tests then tap through the page and compare the recorded requests, toasts,
 * navigation and dialogs. All helpers work on the `fake` and `page` that the latest `open`
 * assigned. Dialogs are looked up in the document, so the page is attached to the body and
 * unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { splitUrl } from '@/platform/query'
import type { WorkOrderRecord } from '@/api/repair/types'
import MyRepair from '@/pages/myRepair/myRepair.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform, orderListTaps } from '../../helpers/owner'

const LIST = 'app/ownerRepair.listStaffFinishRepairs'
const DELETE = 'app/ownerRepair.deleteOwnerRepair'
const LOOKUP = 'app/ownerRepair.listRepairStaffs'
const BACK = 'app/ownerRepair.repairDispatch'

/**
 * `state` may be a number as well as a string, and the id reads the same either way: `order(1700)`
 * gives "R-1700". `extra` is spread last and so can replace any default, including the id.
 */
const order = (state: string | number, extra: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  repairId: `R-${state}`,
  tel: '13800138000',
  repairName: '李晓梅',
  repairObjName: '1栋1单元1101',
  appointmentTime: '2024-06-03 09:00:00',
  state,
  stateName: `状态${state}`,
  context: '水管漏水',
  communityId: 'C1',
  repairObjId: 'RO1',
  repairTypeName: '维修',
  ...extra,
})

/** Each group answers with its own orders. */
const BY_GROUP: Record<string, WorkOrderRecord[]> = {
  '1000': [order('1000')],
  '1100,1200,1300': [order('1200')],
  '1400,1500,1700,1800,1900,2000': [order('1400'), order(1700), order('1900')],
}

let fake: FakePlatform
let page: MountedPage

/**
 * Registers on the current `fake`, which must already be assigned. The total equals the length of
 * the group, so a group that fits on one page is not asked for a second time.
 */
function serveGroups(groups: Record<string, WorkOrderRecord[]> = BY_GROUP) {
  fake.http.on(LIST, (req: TransportRequest) => {
    // A group without an entry answers with an empty list, not with a failure.
    const list = groups[String((req.data as Record<string, unknown>).repairStates)] ?? []
    return answer(0, list, 'ok', { total: list.length })
  })
}

async function open(query: Record<string, string> = { rp: '000' }, setup: (f: FakePlatform) => void = () => undefined) {
  fake = ownerPlatform()
  serveGroups()
  // Runs after the default groups are served, so a list handler set here takes their place, and
  // before the mount, so it answers the first request too.
  setup(fake)
  page = await mountPage(MyRepair, query, { attachTo: document.body })
  await flushPromises()
  return page
}

const asks = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const { cards, tab, press } = orderListTaps(() => page)
const cardButtons = () => cards().map((c) => c.findAll('.owner-order__button').map((b) => b.text()))
/**
 * Returns undefined when no dialog has this title, which lets `shownDialog` treat a dialog that
 * was not rendered as closed.
 */
const dialog = (title: string) => [...document.querySelectorAll('.order-dialog')].find((d) => d.querySelector('.order-dialog__title')?.textContent === title) as HTMLElement | undefined
const shownDialog = (title: string) => {
  const d = dialog(title)
  // A closed dialog can stay in the document with `display: none`, so finding the element is not
  // enough to call it open.
  return !!d && d.style.display !== 'none'
}
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  // Waits for the request a click sends and for the render after its reply, so callers can assert
  // straight away.
  await flushPromises()
}

beforeEach(() => {
})
afterEach(() => page?.wrapper.unmount())

describe('tabs and lists', () => {
  it('asks for the shown tab with the owner, the kind and ten a page', async () => {
    await open()
    // Comparing the whole array also proves that opening sends a single request and leaves the
    // other tabs unasked.
    expect(asks()).toEqual([{ communityId: 'C1', page: 1, row: 10, userId: OWNER.userId, repairStates: '1000', repairType: '000' }])
    expect(page.wrapper.findAll('.owner-orders__tab').map((t) => t.text())).toEqual(['待处理', '处理中', '完成'])
  })

  it.each([
    [0, '1000'],
    [1, '1100,1200,1300'],
    [2, '1400,1500,1700,1800,1900,2000'],
  ])('tab %i asks for the states %s', async (index, states) => {
    await open()
    await tab(index)
    expect(asks().at(-1)).toMatchObject({ repairStates: states, page: 1 })
    expect(page.wrapper.find('.owner-orders__tab--active').text()).toBe(['待处理', '处理中', '完成'][index])
  })

  it('shows the buttons each tab and state offer', async () => {
    await open()
    expect(cardButtons()).toEqual([['详情', '删除']])
    await tab(1)
    expect(cardButtons()).toEqual([['详情']])
    await tab(2)
    // The middle order carries its state as the number 1700 and still gets the appraisal button,
    // so number and string states have to be treated alike.
    expect(cardButtons()).toEqual([
      ['详情', '支付', '退回'],
      ['详情', '评价', '退回'],
      ['详情'],
    ])
    expect(cards()[0].text()).toContain('申请人')
    expect(cards()[0].text()).toContain('1栋1单元1101')
  })

  // The last two rows are kinds without a title. "constructor" is there because a plain object
  // inherits a property of that name: a bare lookup would return a function instead of nothing.
  it.each([
    [{ rp: '000' }, '我的报修单'],
    [{ rp: '001' }, '我的保洁单'],
    [{ rp: '004' }, '我的运送单'],
    [{ rp: '002' }, '我的安保单'],
    [{ rp: '005' }, '我的安装单'],
    [{ rp: '003' }, '我的消杀单'],
    [{ rp: '007' }, '我的会服单'],
    [{ rp: '999' }, ''],
    [{ rp: 'constructor' }, ''],
  ])('opened with %j is titled "%s"', async (query, title) => {
    await open(query)
    expect(fake.nav.titles).toEqual([title])
  })

  it('without a kind keeps the route’s title and asks for every kind', async () => {
    await open({})
    // No title is set at all here, unlike the unknown kinds above, which set an empty one.
    expect(fake.nav.titles).toEqual([])
    expect(asks()[0].repairType).toBe('')
  })

  it('conference orders have no tab bar and only the first group', async () => {
    await open({ rp: '007' })
    expect(page.wrapper.find('.owner-orders__tabs').exists()).toBe(false)
    expect(asks().map((q) => q.repairStates)).toEqual(['1000'])
    expect(cardButtons()).toEqual([['详情', '删除']])
  })

  it('pages ten at a time up to the total, and every show asks for page 1 of the shown tab again', async () => {
    // Twelve orders need two pages of ten. Each gets its own id, N0 to N11, so that they are
    // distinct orders.
    const many = Array.from({ length: 12 }, (_, i) => order('1000', { repairId: `N${i}` }))
    await open({ rp: '000' }, (f) =>
      f.http.on(LIST, (req: TransportRequest) => {
        const q = req.data as Record<string, number>
        const group = q.repairStates === ('1000' as unknown) ? many : BY_GROUP[String(q.repairStates)]
        // Page 1 takes the entries 0 to 9 and page 2 starts at 10 and finds the remaining two. The
        // total stays 12 on both pages.
        return answer(0, group.slice((q.page - 1) * q.row, q.page * q.row), 'ok', { total: group.length })
      }),
    )
    // Nothing has a height here, so the list is always at its end and asks for the next page.
    expect(asks().map((q) => [q.repairStates, q.page, q.row])).toEqual([
      ['1000', 1, 10],
      ['1000', 2, 10],
    ])
    expect(cards()).toHaveLength(12)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
    await tab(2)
    await page.hook('onShow')
    // The first two requests are skipped as they belong to the first tab. The rest are the tap and
    // the return to the screen, each with one page because that group holds only three orders.
    expect(asks().slice(2).map((q) => [q.repairStates, q.page])).toEqual([
      ['1400,1500,1700,1800,1900,2000', 1],
      ['1400,1500,1700,1800,1900,2000', 1],
    ])
  })

  it.each([
    ['another code', answer(500, null, '系统繁忙'), '查询报修单失败'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('a reload answered with %s says so and keeps the orders shown', async (_case, reply, message) => {
    await open()
    // Replaced only after opening, so the first load has succeeded and there is one order on
    // screen that the failed reload must not remove.
    fake.http.on(LIST, reply)
    await page.hook('onShow')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(cards()).toHaveLength(1)
  })

  // The last column is the number of cards expected. In the mixed list the null, the text and the
  // number are dropped, and the one real order is still shown.
  it.each([
    ['data null', answer(0, null), 0],
    ['data a record', answer(0, {}), 0],
    ['data a text', answer(0, 'x'), 0],
    ['entries that are no records', answer(0, [null, 'x', 7, order('1000')]), 1],
  ])('a list answered with %s shows the orders it holds, and asks no more', async (_case, reply, shown) => {
    await open({ rp: '000' }, (f) => f.http.on(LIST, reply))
    expect(cards()).toHaveLength(shown)
    // The placeholder and the cards exclude each other: it must appear exactly when no usable
    // order is left.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(shown === 0)
    expect(asks()).toHaveLength(1)
  })

  it.each([
    ['an error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['a body that is no JSON', { status: 200, body: 'Bad Gateway' }],
  ])('a list answered with %s says "查询报修单失败" on the list', async (_case, reply) => {
    await open({ rp: '000' }, (f) => f.http.on(LIST, reply))
    expect(fake.ui.lastToast()).toMatchObject({ title: '查询报修单失败', icon: 'none' })
    // The failure is shown twice, as a passing toast and as the error text at the end of the list.
    expect(page.wrapper.find('.van-list__error-text').text()).toBe('查询报修单失败')
  })

  // Without a usable total, a full page of ten is the only sign that more may follow. The empty
  // second page then has to end the paging, or the requests would go on.
  it.each([null, ''])('a full page with the total %j asks for the next page', async (total) => {
    const ten = Array.from({ length: 10 }, (_, i) => order('1000', { repairId: `N${i}` }))
    await open({ rp: '000' }, (f) =>
      f.http.on(LIST, (req: TransportRequest) => answer(0, (req.data as Record<string, number>).page === 1 ? ten : [], 'ok', { total })),
    )
    expect(asks().map((q) => q.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(10)
  })

  it('an empty group shows the empty page on that tab only', async () => {
    // The setup calls `serveGroups` again, which replaces the default handler. That works because
    // `open` has assigned `fake` by then.
    await open({ rp: '000' }, () => serveGroups({ ...BY_GROUP, '1000': [] }))
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    await tab(2)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(cards()).toHaveLength(3)
  })
})

describe('the buttons', () => {
  // The rows hold the caption, the card's position in the third tab, the path and the complete
  // query. Card 0 is R-1400, the one to be paid, and card 1 is R-1700, the one to be appraised.
  it.each([
    ['详情', 0, '/pages/repairDetailyz/repairDetail', { repairId: 'R-1400' }],
    ['评价', 1, '/pages/yzappraiseRepair/appraiseRepair', { repairId: 'R-1700' }],
    [
      '支付',
      0,
      '/pages/repairPay/repairPay',
      {
        repairId: 'R-1400',
        communityId: 'C1',
        userId: OWNER.userId,
        repairObjId: 'RO1',
        appointmentTime: '2024-06-03 09:00:00',
        repairTypeName: '维修',
        repairObjName: '1栋1单元1101',
        repairName: '李晓梅',
        context: '水管漏水',
      },
    ],
  ])('"%s" opens its owner page with the order', async (caption, card, path, query) => {
    await open()
    await tab(2)
    await press(card, caption)
    const nav = fake.nav.last()!
    expect(nav.kind).toBe('navigateTo')
    expect(nav.url.startsWith(`${path}?`)).toBe(true)
    // The query is compared after parsing, so neither the order of the parameters nor the encoding
    // of the Chinese values matters, but a missing or additional parameter fails.
    expect(splitUrl(nav.url).query).toEqual(query)
  })

  it('deleting posts the order as listed; another code keeps the dialog with the server’s words, 0 closes it and reloads', async () => {
    await open()
    // Each reply is registered for one request. The refusal is used up by the first confirmation,
    // and the success registered further down answers the second one from the same dialog.
    fake.http.once(DELETE, answer(500, null, '工单已受理，不能删除'))
    await press(0, '删除')
    expect(shownDialog('温馨提示')).toBe(true)
    expect(dialog('温馨提示')!.textContent).toContain('您确认删除当前订单')
    await click(dialog('温馨提示')!.querySelector('.order-dialog__confirm'))
    expect(fake.http.sent(DELETE)[0]).toMatchObject({ method: 'POST', data: order('1000') })
    expect(fake.ui.lastToast()).toMatchObject({ title: '工单已受理，不能删除', icon: 'none', duration: 2000 })
    expect(shownDialog('温馨提示')).toBe(true)

    fake.http.once(DELETE, answer(0, null, '删除成功'))
    await click(dialog('温馨提示')!.querySelector('.order-dialog__confirm'))
    expect(fake.ui.lastToast()).toMatchObject({ title: '处理成功', icon: 'none', duration: 2000 })
    expect(shownDialog('温馨提示')).toBe(false)
    // One request from opening and one after the successful deletion, so the refused attempt did
    // not reload the list.
    expect(asks()).toHaveLength(2)
  })

  it.each(['.van-popup__close-icon', '.order-dialog__cancel'])('%s closes the delete dialog without sending', async (selector) => {
    await open()
    await press(0, '删除')
    await click(dialog('温馨提示')!.querySelector(selector))
    expect(shownDialog('温馨提示')).toBe(false)
    expect(fake.http.sent(DELETE)).toEqual([])
  })
})

describe('a refusal without words', () => {
  // The body is HTML and holds no message to quote, so the page has to fall back on its general
  // text.
  const errorPage = { status: 500, body: '<html><body>Internal Server Error</body></html>' }

  it.each([
    ['deleting', 0, '删除', '温馨提示', DELETE],
    ['sending back', 2, '退回', '退单原因', BACK],
  ])('%s answered with an error page says "服务器异常了" and keeps the dialog', async (_case, tabIndex, caption, title, url) => {
    await open({ rp: '000' }, (f) => {
      // Only the send-back row needs this record, since its dialog doesn't open without one. For
      // the deletion the reply stays unused.
      f.http.on(LOOKUP, answer(0, [{ preStaffId: 'S7', preStaffName: '王建国', state: '10001' }]))
      f.http.on(url, errorPage)
    })
    await tab(tabIndex)
    await press(0, caption)
    // The send-back refuses an empty reason before sending anything, so one is filled in to reach
    // the request. Both rows share this step.
    page.wrapper.findComponent({ name: 'OwnerOrderTabs' }).vm.context = '维修不彻底'
    await click(dialog(title)!.querySelector('.order-dialog__confirm'))
    expect(fake.http.sent(url)).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(shownDialog(title)).toBe(true)
  })
})

describe('sending an order back', () => {
  const record = { preStaffId: 'S7', preStaffName: '王建国', state: '10001' }

  it('looks up the owner’s own active record straight; without one says "当前不能退单" and opens nothing', async () => {
    await open({ rp: '000' }, (f) => f.http.on(LOOKUP, answer(0, [])))
    // On the third tab card 1 is R-1700, the order id expected in the lookup below.
    await tab(2)
    await press(1, '退回')
    const [sent] = fake.http.sent(LOOKUP)
    expect(sent).toMatchObject({ method: 'GET', data: { page: 1, row: 1, communityId: 'C1', repairId: 'R-1700', staffId: OWNER.userId, state: '10001' } })
    expect(fake.ui.lastToast()).toMatchObject({ title: '当前不能退单', icon: 'none' })
    expect(shownDialog('退单原因')).toBe(false)
  })

  it('a lookup answered with another code does nothing', async () => {
    await open({ rp: '000' }, (f) => f.http.on(LOOKUP, answer(500, null, '失败')))
    await tab(2)
    // Counts the toasts instead of reading the last one, so that silence is proven even if an
    // earlier toast exists.
    const toasts = fake.ui.toasts.length
    await press(1, '退回')
    expect(fake.ui.toasts).toHaveLength(toasts)
    expect(shownDialog('退单原因')).toBe(false)
  })

  it('an empty reason says "退单内容不能为空"; a reason sends the order back to the one who handed it on and reloads the shown tab', async () => {
    await open({ rp: '000' }, (f) => {
      f.http.on(LOOKUP, answer(0, [record]))
      f.http.on(BACK, answer(0, null, '退单成功'))
    })
    await tab(2)
    await press(0, '退回')
    expect(shownDialog('退单原因')).toBe(true)
    // Confirmed while the reason is still empty: the page must complain itself and send nothing,
    // as the empty request log shows.
    await click(dialog('退单原因')!.querySelector('.order-dialog__confirm'))
    expect(fake.ui.lastToast()).toMatchObject({ title: '退单内容不能为空', icon: 'none' })
    expect(fake.http.sent(BACK)).toEqual([])

    const reason = dialog('退单原因')!.querySelector('textarea')!
    expect(reason.getAttribute('placeholder')).toBe('请输入退单原因')
    // Sixty characters go in and fifty must remain, so the page cuts the text to its limit instead
    // of rejecting it.
    reason.value = '长'.repeat(60)
    // Assigning `value` from a script fires no event in the DOM. Without this dispatch the
    // component would never learn of the new text.
    reason.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'OwnerOrderTabs' }).vm.context).toBe('长'.repeat(50))
    reason.value = '维修不彻底'
    reason.dispatchEvent(new Event('input'))
    // Remembers how many list requests exist so far. Slicing from here leaves just the reload
    // caused by the send-back, which must ask for the shown tab once.
    const before = asks().length
    await click(dialog('退单原因')!.querySelector('.order-dialog__confirm'))
    expect(fake.http.sent(BACK)[0]).toMatchObject({
      method: 'POST',
      data: { staffId: 'S7', staffName: '王建国', context: '维修不彻底', action: 'BACK', repairId: 'R-1400', communityId: 'C1' },
    })
    expect(fake.ui.lastToast()).toMatchObject({ title: '处理成功', icon: 'none', duration: 2000 })
    expect(shownDialog('退单原因')).toBe(false)
    expect(asks().slice(before)).toEqual([expect.objectContaining({ repairStates: '1400,1500,1700,1800,1900,2000' })])
  })

  // A refusal that has words is quoted as it is, while a request without an answer gets the
  // general text. The dialog stays open in both cases, so the order can be sent back again.
  it.each([
    ['another code', answer(500, null, '当前状态不能退单'), '当前状态不能退单'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('a send-back answered with %s keeps the dialog and says "%s"', async (_case, reply, message) => {
    await open({ rp: '000' }, (f) => {
      f.http.on(LOOKUP, answer(0, [record]))
      f.http.on(BACK, reply)
    })
    await tab(2)
    await press(0, '退回')
    page.wrapper.findComponent({ name: 'OwnerOrderTabs' }).vm.context = '维修不彻底'
    await click(dialog('退单原因')!.querySelector('.order-dialog__confirm'))
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(shownDialog('退单原因')).toBe(true)
  })
})
