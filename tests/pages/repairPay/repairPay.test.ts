/*
 * Runs the repair payment page against a fake owner platform, from reading the fee to placing the
 * order, opening the payment sheet and leaving the page. `open` registers the fee reply, mounts
 * the page with `QUERY` and keeps it in the shared variable `page`, which the small helpers read
 * on each call. Timeouts are faked, so a test taps and then runs all timers to carry the payment
 * to its end. The checks cover double taps, refusals, unusable fees and a page closed in the
 * middle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import RepairPay from '@/pages/repairPay/repairPay.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const FEES = 'app/feeApi/listFeeByAttr'
const TO_PAY = 'app/payment/toPay'

const QUERY = {
  repairId: 'BXZ2024000103',
  communityId: 'C1',
  userId: 'OU1',
  repairObjId: 'R1',
  appointmentTime: '2024-05-20 10:00:00',
  repairTypeName: '维修',
  repairObjName: '11单元1101',
  repairName: '李晓梅',
  context: '客厅空调不制冷，需要检修加氟',
}

/**
 * Shown and sent as 80.00, with `endTime` cut to its date, 2024-05-20, in the order. The cases
 * with a bad `amount` leave `feePrice` at 80.00, so a good price does not make up for it.
 */
const FEE = { feeId: 'F9103', feeName: '维修费', amount: '80', feePrice: '80.00', endTime: '2024-05-20 11:05:00', deadlineTime: '2024-05-27 11:05:00' }
/**
 * The payment fields lie beside `code` at the top level, so tests send this as a raw body instead
 * of building it with `answer`.
 */
const SIGNED = { code: 0, msg: '成功', appId: 'wxAPP', nonceStr: 'N', partnerid: 'P', prepayid: 'wxPRE', timeStamp: '1', sign: 'S' }

let fake: FakePlatform
let page: MountedPage

/**
 * The fee reply has to be registered before mounting, since the page asks for it while it loads.
 */
async function open(feeReply: unknown = answer(0, [FEE])) {
  fake = ownerPlatform()
  fake.http.on(FEES, feeReply as never)
  page = await mountPage(RepairPay, QUERY)
  await flushPromises()
  return page
}

const button = () => page.wrapper.find('.pay-bar__submit')
const tap = () => button().trigger('click')
const rows = () => page.wrapper.findAll('.pay-page__row').map((r) => r.text())

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // The optional access covers a test that fails before the first page was ever mounted.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the repair payment screen', () => {
  it('shows the order from the query and the fee of the back end', async () => {
    await open()
    expect(fake.http.sent(FEES)[0]).toMatchObject({ method: 'GET', data: { communityId: 'C1', repairId: 'BXZ2024000103' } })
    // Label and value are separate elements whose texts run together here, hence no space between
    // them.
    expect(rows()).toEqual([
      '工单号BXZ2024000103',
      '报修类型维修',
      '报修位置11单元1101',
      '报修人李晓梅',
      '报修内容客厅空调不制冷，需要检修加氟',
      '费用编号F9103',
      '金额80.00元',
    ])
    expect(page.wrapper.find('.pay-bar__total').text()).toBe('合计：80.00元')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // The second tap comes while the first order is still under way and must be ignored. Success is
  // decided by reading the fees again: an empty list means nothing is due, so the page reports
  // payment and goes back once.
  it('two quick taps send one order of the fee as shown, and a fee the back end shows paid ends the page', async () => {
    await open()
    fake.http.on(TO_PAY, { status: 200, body: SIGNED })
    // The re-read after the sheet: the fee is no longer due.
    fake.http.on(FEES, answer(0, []))
    await tap()
    await tap()
    await vi.runAllTimersAsync()
    expect(fake.http.sent(TO_PAY)).toHaveLength(1)
    expect(fake.http.sent(TO_PAY)[0].data).toEqual({
      cycles: 1,
      communityId: 'C1',
      feeId: 'F9103',
      feeName: '维修费',
      receivedAmount: '80.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2024-05-20',
    })
    expect(fake.payment.orders).toHaveLength(1)
    expect(fake.ui.lastToast()?.title).toBe('支付成功')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('a refused order leaves the screen payable, and the next tap asks for a new order', async () => {
    await open()
    fake.http.on(TO_PAY, answer(-1, null, '金额不符'))
    await tap()
    await vi.runAllTimersAsync()
    expect(fake.ui.lastToast()?.title).toBe('缴费失败')
    // The lock that swallows a double tap has to be released after a refusal, or the user could
    // not try again.
    expect(button().attributes('disabled')).toBeUndefined()
    await tap()
    await vi.runAllTimersAsync()
    expect(fake.http.sent(TO_PAY)).toHaveLength(2)
    expect(fake.nav.calls).toEqual([])
  })

  // A loose conversion would let several of these through: `Number('')` and `Number(null)` give 0,
  // and `parseFloat('12元')` gives 12. Without a fee id there is nothing to pay for, even if the
  // amount is good.
  it.each([
    ['no fee', answer(0, [])],
    ['data null', answer(0, null)],
    ['a refusal', answer(-1, null, '查询失败')],
    ['an amount "abc"', answer(0, [{ ...FEE, amount: 'abc' }])],
    ['an empty amount', answer(0, [{ ...FEE, amount: '' }])],
    ['no amount', answer(0, [{ ...FEE, amount: null }])],
    ['an amount "12元"', answer(0, [{ ...FEE, amount: '12元' }])],
    ['a fee without its id', answer(0, [{ ...FEE, feeId: '' }])],
  ])('%s says "未查到报修费用", keeps the button disabled and sends nothing', async (_case, reply) => {
    await open(reply)
    expect(fake.ui.lastToast()).toMatchObject({ title: '未查到报修费用', icon: 'none' })
    expect(page.wrapper.find('.repair-pay__missing').text()).toBe('未查到报修费用')
    expect(button().attributes('disabled')).toBeDefined()
    await tap()
    // Called directly because the test library does not fire events on a disabled button; the
    // method itself must refuse as well.
    await page.vm._payWxApp()
    expect(fake.http.sent(TO_PAY)).toEqual([])
  })

  it('no answer for the fee says "服务器异常了" only', async () => {
    await open({ fail: 'timeout' })
    // The whole list is compared, so a lost connection may not also claim that no fee was found.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('an order answered after the screen closed opens no sheet', async () => {
    await open()
    fake.http.on(TO_PAY, { status: 200, body: SIGNED })
    await tap()
    // Unloads after the order was requested and before the timers run, so the signed reply reaches
    // a page that is already closed.
    page.hook('onUnload')
    await vi.runAllTimersAsync()
    expect(fake.payment.orders).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })
})
