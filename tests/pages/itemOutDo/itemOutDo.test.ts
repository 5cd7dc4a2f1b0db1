/*
 * Drives the page that issues goods for a requisition, from the quantities typed to the two
 * requests that follow. A valid submission first posts the issue to `OUT` and, once that is
 * accepted, posts the completion to `AUDIT`; the page then goes back after a delay. The failure
 * cases break one of the two requests at a time, to pin down which of them the next tap repeats.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ItemOutDo from '@/pages/itemOutDo/itemOutDo.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, staffPlatform } from '../../helpers/staff'
import { answerNext, AUDIT, query, row, serveBooking } from '../../components/warehouse/bookingFixture'
import { all, tap, typeInto } from '../../components/warehouse/warehouseFixture'

const OUT = 'app/collection/resourceOut'

let fake: FakePlatform
let page: MountedPage

/**
 * Each row gives name, stock and applied quantity. The stock of 12.8 is there to show that only
 * its whole part, 12, can be issued.
 */
async function open(rows = [row('玻璃清洁剂', '5', '2'), row('垃圾袋', '12.8', '3')]) {
  fake = staffPlatform()
  serveBooking(fake, OUT, rows, '20000')
  page = await mountPage(ItemOutDo, query('20000'), { attachTo: document.body })
  await flushPromises()
}

async function issue(...quantities: string[]) {
  // Quantities are typed one after another in row order, and an empty string leaves that row
  // without a quantity.
  for (const [i, quantity] of quantities.entries()) await typeInto('.item-booking__quantity', i, quantity)
  await tap('.item-booking__button')
}

const bodies = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, any>)

afterEach(() => {
  page?.wrapper.unmount()
  // Real timers come back here because a test may have called `fakeClock`.
  vi.useRealTimers()
})

describe('the issue of a requisition', () => {
  it('shows each row’s stock and applied quantity, with nothing issued yet', async () => {
    await open()
    // The gap between the two figures is made of non-breaking spaces, so ordinary spaces here
    // would not match.
    expect(all('.item-booking__line').map((el) => el.textContent)).toEqual(['库存:5 \u00a0\u00a0\u00a0\u00a0\u00a0申请数量：2', '库存:12.8 \u00a0\u00a0\u00a0\u00a0\u00a0申请数量：3'])
    expect(all('.item-booking__quantity input, .item-booking__remark input').map((el) => (el as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(all('.item-booking__price')).toHaveLength(0)
  })

  // In the first two cases both rows are wrong, and the last toast is the one about row 2. With
  // '6' and '' that is the missing quantity; with '' and '13' it is the stock, as 13 exceeds 12.
  it.each([
    ['row 1 over stock, row 2 without a quantity', ['6', ''], '请填写发放数量'],
    ['row 1 without a quantity, row 2 over the whole part of its stock', ['', '13'], '垃圾袋库存不足'],
    ['one more than the stock', ['6', '1'], '玻璃清洁剂库存不足'],
  ])('refuses %s and sends nothing', async (_case, quantities, message) => {
    await open()
    await issue(...quantities)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(bodies(OUT)).toEqual([])
  })

  it('issues the stock itself, above what was applied for, with every row’s price empty, then completes and goes back after 1000 ms', async () => {
    await open()
    // The clock is faked only after the page has loaded, so that just the delay before going back
    // is under the test's control.
    fakeClock()
    // 12.9 is more than the stock of 12.8, yet it passes because it is cut to 12. Both 5 and 12
    // exceed the applied 2 and 3, which does not block the issue.
    await issue('5', '12.9')
    expect(bodies(OUT)[0].purchaseApplyDetailVo.map((r: any) => [r.resName, r.purchaseQuantity, r.price])).toEqual([
      ['玻璃清洁剂', 5, ''],
      ['垃圾袋', 12, ''],
    ])
    expect(bodies(AUDIT)).toEqual([{ taskId: 'T7', applyOrderId: 'CG7', state: '1100', remark: '出库完成', noticeState: '1002' }])
    await pass(999)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('shows a refused issue, and " 提交 " works again', async () => {
    await open()
    answerNext(fake, OUT, { body: { code: 500, msg: '玻璃清洁剂库存不足' } })
    await issue('2', '3')
    expect(fake.ui.lastToast()).toMatchObject({ title: '玻璃清洁剂库存不足', icon: 'none' })
    await tap('.item-booking__button')
    // The refused issue is sent again on the second tap. Only the accepted one is followed by a
    // completion, hence two issues and one audit.
    expect(bodies(OUT)).toHaveLength(2)
    expect(bodies(AUDIT)).toHaveLength(1)
  })

  it('issues once when the completion is lost, and completes on the next " 提交 "', async () => {
    await open()
    // The issue has been accepted by the time this request fails, so repeating it would take the
    // goods out of stock twice. The next tap must send the completion alone.
    answerNext(fake, AUDIT, { fail: 'request:fail timeout' })
    await issue('2', '3')
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
    await tap('.item-booking__button')
    expect(bodies(OUT)).toHaveLength(1)
    expect(bodies(AUDIT)).toHaveLength(2)
  })

  it('stays empty, and " 提交 " is not offered, when the application is not found', async () => {
    fake = staffPlatform()
    serveBooking(fake, OUT, [], '20000')
    // A list whose one record is `null` counts as not found, even though `total` says 1.
    fake.http.on('app/purchaseApply.listPurchaseApplys', { body: { code: 0, purchaseApplys: [null], total: 1 } })
    page = await mountPage(ItemOutDo, query('20000'), { attachTo: document.body })
    await flushPromises()
    expect(all('.item-booking__card, .item-booking__button')).toHaveLength(0)
  })
})
