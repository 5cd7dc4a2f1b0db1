/*
 * Checks the goods-in page, where a storekeeper enters quantity, price, supplier and remark for
 * each row of an application. A submit makes two requests in order: the booking (ENTER), then the
 * completion of the task (AUDIT), followed by the way back after 1500 ms. The cases fail either
 * step and count the requests, because a booking that went through must not be sent again. open
 * builds a new fake and must come first in each test, ahead of any further reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ItemEnterDo from '@/pages/itemEnterDo/itemEnterDo.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, staffPlatform } from '../../helpers/staff'
import { APPLY_LIST } from '../../components/warehouse/applyFixture'
import { answerNext, AUDIT, query, row, serveBooking } from '../../components/warehouse/bookingFixture'
import { all, choose, tap, typeInto } from '../../components/warehouse/warehouseFixture'

const ENTER = 'app/purchase/resourceEnter'
const SUPPLIERS = 'app/resourceSupplier.listResourceSuppliers'

let fake: FakePlatform
let page: MountedPage

/**
 * Replies are registered before mounting, which triggers the loads. The page is attached to
 * document.body because helpers such as all and tap get a selector and no wrapper to search in.
 * The null among the suppliers checks that the page copes with a gap in the list.
 */
async function open(rows = [row('LED灯管', '120', '20'), row('球泡灯', '48', '10')], resOrderType = '10000') {
  fake = staffPlatform()
  serveBooking(fake, ENTER, rows, resOrderType)
  fake.http.on(SUPPLIERS, { body: { code: 0, data: [{ rsId: 'RSP-01', supplierName: '安达五金' }, null, { rsId: 'RSP-02', supplierName: '华润建材' }] } })
  page = await mountPage(ItemEnterDo, query(resOrderType), { attachTo: document.body })
  await flushPromises()
}

async function fill(index: number, quantity: string, price: string) {
  await typeInto('.item-booking__quantity', index, quantity)
  await typeInto('.item-booking__price', index, price)
}

const submit = () => tap('.item-booking__button')
const bodies = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, any>)

// The optional chaining covers an open that failed before any page existed. Real timers come back
// here for the tests that called fakeClock.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('goods-in', () => {
  it('reads the application of the task, empties what the storekeeper fills, and shows each row’s figures', async () => {
    await open()
    expect(bodies(APPLY_LIST)).toEqual([{ page: 1, row: 100, applyOrderId: 'CG7', resOrderType: '10000' }])
    expect(bodies(SUPPLIERS)).toEqual([{ page: 1, row: 100 }])
    expect(all('.item-booking__title').map((el) => el.textContent)).toEqual(['LED灯管-灯具', '球泡灯-灯具'])
    // textContent keeps no-break spaces, written as escapes here so that they can be told from
    // plain blanks.
    expect(all('.item-booking__line')[0].textContent).toBe('库存:120 \u00a0\u00a0\u00a0\u00a0\u00a0申请数量：20 \u00a0\u00a0\u00a0\u00a0\u00a0参考价格18.50')
    expect(all('.item-booking__quantity input').map((el) => (el as HTMLInputElement).value)).toEqual(['', ''])
    expect(all('.item-booking__supplier .list-selector__value').map((el) => el.textContent)).toEqual(['请选择', '请选择'])
  })

  it('offers no supplier on a requisition route', async () => {
    // undefined selects the default rows, so only the order type differs from the other tests.
    await open(undefined, '20000')
    expect(all('.item-booking__supplier')).toHaveLength(0)
  })

  // Every row is checked and the last failure wins: row 1 lacks a price and row 2 a quantity, so
  // the quantity message shows. Prices must be plain numbers throughout, and 0.5 is refused
  // because quantities are cut to whole numbers, leaving 0.
  it.each([
    ['row 1 without a price and row 2 without a quantity', ['5', ''], ['', '9'], '请填写采购数量'],
    ['row 1 without a quantity and row 2 with a price of "1e2"', ['', '5'], ['9', '1e2'], '请填写单价'],
    ['a price of "12abc"', ['5', '5'], ['9', '12abc'], '请填写单价'],
    ['a quantity of 0.5', ['0.5', '5'], ['9', '9'], '请填写采购数量'],
  ])('refuses %s with the last failing row’s message and sends nothing', async (_case, quantities, prices, message) => {
    await open()
    await fill(0, quantities[0], prices[0])
    await fill(1, quantities[1], prices[1])
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(bodies(ENTER)).toEqual([])
    await submit()
    expect(fake.ui.lastToast()?.title).toBe(message)
  })

  it('books the whole application with its rows as converted, then completes the task and goes back after 1500 ms', async () => {
    await open()
    // Converted before sending: '5.8' is cut to 5, not rounded to 6, and '12.50' becomes the
    // number 12.5.
    await fill(0, '5.8', '12.50')
    await fill(1, '3', '8')
    await choose(page.wrapper, '供应商:', 2, 1)
    await typeInto('.item-booking__remark', 0, '验收合格')
    // Switched on before the submit, so that the timer for the way back is created on the fake
    // clock and pass can move it.
    fakeClock()
    await submit()
    const sent = bodies(ENTER)[0]
    expect(sent).toMatchObject({ applyOrderId: 'CG7', description: '日常备料', endUserName: '李晓红' })
    expect(sent.purchaseApplyDetailVo.map((r: any) => [r.purchaseQuantity, r.price, r.rsId, r.purchaseRemark])).toEqual([
      [5, 12.5, '', '验收合格'],
      [3, 8, 'RSP-02', ''],
    ])
    // The converted quantities also replace what was typed, so the screen agrees with what was
    // booked.
    expect(all('.item-booking__quantity input').map((el) => (el as HTMLInputElement).value)).toEqual(['5', '3'])
    expect(bodies(AUDIT)).toEqual([{ taskId: 'T7', applyOrderId: 'CG7', state: '1100', remark: '采购入库完成', noticeState: '1002' }])
    expect(fake.ui.lastToast()).toMatchObject({ title: '处理成功', icon: 'none' })
    // Stops 1 ms short of the delay to show that the page does not leave early.
    await pass(1499)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('shows a refused goods-in and " 提交 " works again, completing nothing', async () => {
    await open([row('LED灯管', '120', '20')])
    await fill(0, '5', '12')
    answerNext(fake, ENTER, { body: { code: 500, msg: '该申请已入库' } })
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '该申请已入库', icon: 'none' })
    // The completion depends on an accepted booking, so a refused one leaves the task open.
    expect(bodies(AUDIT)).toEqual([])
    await submit()
    expect(bodies(ENTER)).toHaveLength(2)
  })

  it.each([
    ['got no answer', { fail: 'request:fail timeout' }, '服务器异常了'],
    ['was refused', { body: { code: 500, msg: '任务不存在或已处理' } }, '任务不存在或已处理'],
    ['came back with HTTP 500', { status: 500, body: { msg: '系统繁忙' } }, '系统繁忙'],
  ])('stays when the completion %s, and sends only the completion again', async (_case, answer, message) => {
    await open([row('LED灯管', '120', '20')])
    await fill(0, '5', '12.5')
    answerNext(fake, AUDIT, answer as never)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    fakeClock()
    await submit()
    // The page remembers that the booking succeeded. Without that, the second tap would book the
    // same goods into stock twice.
    expect(bodies(ENTER)).toHaveLength(1)
    expect(bodies(AUDIT)).toEqual(Array(2).fill({ taskId: 'T7', applyOrderId: 'CG7', state: '1100', remark: '采购入库完成', noticeState: '1002' }))
    await pass(1500)
    expect(fake.nav.calls).toHaveLength(1)
  })

  it('books and completes once: after the way back has started, another tap sends nothing', async () => {
    await open([row('LED灯管', '120', '20')])
    await fill(0, '5', '12.5')
    fakeClock()
    await submit()
    await pass(1500)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // Navigation is faked, so the page is still mounted and can be tapped. The lock stays on after
    // success, unlike after a failure.
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
    expect([bodies(ENTER), bodies(AUDIT)].map((b) => b.length)).toEqual([1, 1])
  })

  it('sends nothing a second time while the booking is on its way', async () => {
    await open([row('LED灯管', '120', '20')])
    await fill(0, '5', '12.5')
    // This request gets no answer at all, so the second tap is certain to fall while the booking
    // is pending.
    fake.http.on(ENTER, 'hang')
    await submit()
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
    expect(bodies(ENTER)).toHaveLength(1)
  })
})
