/*
 * Follows the room fee payment page from the fee it is opened with to the order it sends. The
 * amount due is the monthly price times the months picked, changed by a discount the back end
 * works out for those months, then lowered by coupons and ticked accounts, and it does not go
 * below zero. Helpers drive the child components and the storage hand-back, and submit() runs a
 * whole payment under fake timers. open() comes first in each test, since the other helpers use
 * the page and fake it sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import RoomFee from '@/pages/roomFee/roomFee.vue'
import FeeInfoSection from '@/components/ownerPayments/FeeInfoSection.vue'
import OwnerAccounts from '@/components/ownerPayments/OwnerAccounts.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const DISCOUNT = 'app/feeDiscount/computeFeeDiscount'
const ACCOUNTS = 'app/account/queryOwnerAccount'
const FEES = 'app/fee.listFee'
const TO_PAY = 'app/payment/toPay'
const COUPON_KEY = 'couponUserKey'

/**
 * The base case for the sums below: 100.00 a month in cycles of 3 months makes 300.00, and paying
 * moves the end from 2024-06-30 to 2024-09-30.
 */
const FEE = { roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1101', builtUpArea: '89.50', feeId: 'F1', feeName: '物业费', feeFlag: '1003006', amount: '100.00', paymentCycle: '3', endTime: '2024-06-30' }
const MONEY = { acctId: 'A1', acctType: '2003', acctTypeName: '现金账户', amount: '30.00' }
/**
 * More money than any order here costs, to show that the deduction stops at the amount due.
 */
const RICH = { acctId: 'A9', acctType: '2003', acctTypeName: '现金账户', amount: '1000.00' }
const coupon = (couponId: string, actualPrice: string) => ({ couponId, couponName: `券${couponId}`, actualPrice, isExpire: 'Y', checked: true })
const SIGNED = { code: 0, msg: '成功', appId: 'wxAPP', nonceStr: 'N', partnerid: 'P', prepayid: 'wxPRE', timeStamp: '1', sign: 'S' }

let fake: FakePlatform
let page: MountedPage

interface Setup {
  fee?: Record<string, unknown> | string
  /** The discount the back end finds, by months. */
  discounts?: Record<number, string>
  accounts?: Record<string, unknown>[]
}

async function open({ fee = FEE, discounts = {}, accounts = [] }: Setup = {}) {
  fake = ownerPlatform()
  fake.http.on(DISCOUNT, (req: TransportRequest) => {
    // The answer depends on the months asked for. Months missing from the table get an empty list,
    // meaning no discount. Prices are negative, so they are added to the total.
    const price = discounts[Number((req.data as Record<string, unknown>).cycles)]
    return answer(0, price ? [{ discountName: '优惠', discountPrice: price }] : [])
  })
  fake.http.on(ACCOUNTS, answer(0, accounts, 'ok', { total: accounts.length }))
  // A string is passed on untouched, which lets a test open the page with broken JSON.
  page = await mountPage(RoomFee, { fee: typeof fee === 'string' ? fee : JSON.stringify(fee) })
  await flushPromises()
}

const text = (selector: string) => page.wrapper.find(selector).text()
const rows = () => page.wrapper.findAll('.pay-page__row').map((r) => r.text())
const button = () => page.wrapper.find('.pay-bar__submit')
const total = () => text('.pay-bar__total')

async function pickMonths(index: number) {
  // Raises the child's event directly instead of working a picker. The index counts cycles from
  // zero, so with a cycle of 3 index 1 means 6 months and index 3 means 12.
  page.wrapper.findComponent(FeeInfoSection).vm.$emit('pick', index)
  await flushPromises()
}

async function tickAccounts(...ids: string[]) {
  // Sets the selection on the child itself; the page then has to take it into its total.
  page.wrapper.findComponent(OwnerAccounts).vm.selectedAccounts = ids
  await flushPromises()
}

/** The coupon picker's hand-back, read when the page shows again. */
async function handBack(couponList: Record<string, unknown>[], couponAmount: string) {
  // The key must be stored before the hook runs, because the page collects the choice when it
  // shows.
  await setStorage(COUPON_KEY, { couponList, couponAmount })
  await page.hook('onShow')
}

async function submit() {
  fake.http.on(TO_PAY, { status: 200, body: SIGNED })
  // The fee read after the sheet has moved on: the payment shows.
  fake.http.on(FEES, { status: 200, body: { fees: [{ ...FEE, feePrice: '100.00', endTime: '2025-06-30 00:00:00' }] } })
  // Two taps in a row, so every test that uses submit() also checks that a double tap makes no
  // second order.
  await button().trigger('click')
  await button().trigger('click')
  // Runs the waits of the payment flow to their end without real delay, including those started by
  // earlier ones.
  await vi.runAllTimersAsync()
}

// Fakes just the two timeout functions; the date and the promise queue keep working as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  page?.wrapper.unmount()
  // Put back after each test so that the fake clock does not leak into the next one.
  vi.useRealTimers()
})

describe('the room fee payment page', () => {
  it('shows the room and the fee, offers six multiples of the cycle, and asks the discount and accounts of the fee', async () => {
    await open()
    expect(rows()).toEqual(['小区名称翠湖花园', '房屋111101', '建筑面积89.50平方米', '费用编号F1', '金额100.00元/月', '周期3个月', '缴费后时间2024-09-30', '使用优惠卷抵扣0.00'])
    // Six entries, each a multiple of the fee's own cycle of 3.
    expect(page.wrapper.findComponent(FeeInfoSection).props('months')).toEqual(['3个月', '6个月', '9个月', '12个月', '15个月', '18个月'])
    expect(fake.http.sent(DISCOUNT)[0].data).toMatchObject({ feeId: 'F1', communityId: 'C1', cycles: 3, payerObjType: '3333', payerObjId: 'R1', endTime: '2024-06-30' })
    expect(fake.http.sent(ACCOUNTS)[0].data).toEqual({ page: 1, row: 30, feeId: 'F1', communityId: 'C1' })
    expect(total()).toBe('合计：300.00元')
    await pickMonths(1)
    expect(total()).toBe('合计：600.00元')
    // Six months on from 2024-06-30 is 2024-12-30: the day of the month is kept and not moved to
    // the month's end.
    expect(rows()).toContain('缴费后时间2024-12-30')
  })

  // The second case gives 1200.00 − 20.00 − 15.50 − 30.00 = 1134.50. In the third, 580.00 is left
  // after the discount, so 580.00 is deducted although the account holds 1000.00, and
  // accountAmount still reports the full balance. In the last, a coupon of 700.00 against 600.00
  // leaves 0.00 and not a negative sum.
  it.each([
    ['3 months', { months: 0 }, { cycles: 3, receivedAmount: '300.00', deductionAmount: '0.00', accountAmount: '0.00', coupons: [] }],
    [
      '12 months, −20.00, coupons 5.00 and 10.50, money 30.00',
      { months: 3, discounts: { 12: '-20.00' }, accounts: [MONEY], ticked: ['A1'], coupons: [coupon('K1', '5.00'), coupon('K2', '10.50')] },
      { cycles: 12, receivedAmount: '1134.50', deductionAmount: '30.00', accountAmount: '30.00', coupons: ['K1', 'K2'] },
    ],
    [
      '6 months, −20.00, money 1000.00',
      { months: 1, discounts: { 6: '-20.00' }, accounts: [RICH], ticked: ['A9'] },
      { cycles: 6, receivedAmount: '0.00', deductionAmount: '580.00', accountAmount: '1000.00', coupons: [] },
    ],
    ['6 months, a coupon of 700.00', { months: 1, coupons: [coupon('K7', '700.00')] }, { cycles: 6, receivedAmount: '0.00', deductionAmount: '0.00', accountAmount: '0.00', coupons: ['K7'] }],
  ])('%s: one order for two taps, of the total shown', async (_case, steps: Record<string, any>, sent) => {
    await open({ discounts: steps.discounts, accounts: steps.accounts ?? [] })
    await pickMonths(steps.months)
    if (steps.ticked) await tickAccounts(...steps.ticked)
    // The amount handed back is not a number on purpose: the page has to add up the coupons
    // itself.
    if (steps.coupons) await handBack(steps.coupons, 'ignored')
    // Read before paying and compared with the same value as the order below, so the owner is
    // charged what the screen said.
    expect(total()).toBe(`合计：${sent.receivedAmount}元`)
    await submit()
    expect(fake.http.sent(TO_PAY)).toHaveLength(1)
    const form = fake.http.sent(TO_PAY)[0].data as Record<string, any>
    // Compares names and order, so a field added, dropped or moved fails here even though the next
    // check is a loose match.
    expect(Object.keys(form)).toEqual(['cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime', 'selectUserAccount', 'accountAmount', 'deductionAmount', 'couponList'])
    expect(form).toMatchObject({ cycles: sent.cycles, communityId: 'C1', feeId: 'F1', feeName: '物业费', receivedAmount: sent.receivedAmount, tradeType: 'APP', appId: '', endTime: '2024-06-30' })
    expect([form.accountAmount, form.deductionAmount]).toEqual([sent.accountAmount, sent.deductionAmount])
    expect(form.selectUserAccount.map((a: { acctId: string }) => a.acctId)).toEqual(steps.ticked ?? [])
    expect(form.couponList.map((c: { couponId: string }) => c.couponId)).toEqual(sent.coupons)
    // The payment is confirmed by reading the room's fees again.
    expect(fake.http.sent(FEES)[0].data).toEqual({ payerObjId: 'R1', communityId: 'C1' })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('支付成功')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('without a payment sheet says "当前环境不支持支付" and orders nothing, the fee staying payable; with the scripted sheet the same tap pays', async () => {
    await open()
    fake.payment.available = false
    await submit()
    // The missing payment sheet has to be noticed before the order request, or the back end would
    // hold an order that nobody can pay.
    expect(fake.http.sent(TO_PAY)).toEqual([])
    // Compared as a set because either tap may raise the message; how often it appears does not
    // matter.
    expect(new Set(fake.ui.toasts.map((t) => t.title))).toEqual(new Set(['当前环境不支持支付']))
    expect([fake.payment.orders, fake.nav.calls]).toEqual([[], []])
    expect(button().attributes('disabled')).toBeUndefined()
    // The same mounted page is used again, which shows that the failed attempt left no lock
    // behind.
    fake.payment.available = true
    await submit()
    expect(fake.http.sent(TO_PAY)).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '支付成功' })
  })

  // The one-off fee has an empty cycle and sends 1 month, showing its plain amount and no new end
  // date. The other flag has a cycle of 2, so it sends 2 and does show an end date, yet offers no
  // choice of months.
  it.each([
    ['a one-off fee', { ...FEE, feeFlag: '2006012', amount: '35.50', paymentCycle: '' }, '35.50元', false, false, 1],
    ['a fee of another flag', { ...FEE, feeFlag: '9999', paymentCycle: '2' }, '100.00元', false, true, 2],
  ])('%s shows "金额" %s, no months picker, and sends its own months', async (_case, fee, amount, picker, end, cycles) => {
    await open({ fee })
    expect(rows()).toContain(`金额${amount}`)
    expect(page.wrapper.find('.fee-term__cycle').exists()).toBe(picker)
    expect(rows().some((r) => r.startsWith('缴费后时间'))).toBe(end)
    await submit()
    expect((fake.http.sent(TO_PAY)[0].data as Record<string, unknown>).cycles).toBe(cycles)
  })

  it('shows a metered fee’s readings and the use between them', async () => {
    await open({ fee: { ...FEE, feeFlag: '2006012', amount: '35.50', preDegrees: '12.3', curDegrees: '15.4', preReadingTime: '2026-11-01 09:00:00', curReadingTime: '' } })
    // The use is 15.4 − 12.3, which plain floating point gives as 3.0999999999999996, so the page
    // must round it. The empty current reading time produces no row.
    expect(page.wrapper.findAll('.room-fee__meter').map((r) => r.text())).toEqual(['上期读表时间2026-11-01 09:00:00', '上期度数12.3', '本期度数15.4', '使用量3.1'])
  })

  // Three ways for a fee to be unusable: a price that is no number, a cycle of zero months, and
  // text that cannot be parsed.
  it.each([
    ['an amount "abc"', { ...FEE, amount: 'abc' }],
    ['a cycle of 0', { ...FEE, paymentCycle: 0 }],
    ['a fee that is no JSON', '{"feeId":'],
  ])('%s says "费用信息有误", keeps the button disabled and sends nothing', async (_case, fee) => {
    await open({ fee })
    expect(fake.ui.lastToast()).toMatchObject({ title: '费用信息有误', icon: 'none' })
    expect(text('.fee-info__wrong')).toBe('费用信息有误')
    expect(button().attributes('disabled')).toBeDefined()
    // Calls the pay method directly, since a disabled button would hide a missing check inside it.
    await page.vm._payWxApp()
    expect(fake.http.requests.map((r) => r.url).filter((u) => u.includes(TO_PAY) || u.includes(DISCOUNT))).toEqual([])
  })

  it('a discount still to come for the months picked holds the button; an answer for other months counts for nothing', async () => {
    await open({ discounts: { 12: '-20.00' } })
    // Set after opening, so the first discount is answered and the one for the newly picked months
    // stays open.
    fake.http.on(DISCOUNT, 'hang')
    await pickMonths(3)
    // The total already counts 12 months at full price. Paying now would charge 20.00 too much,
    // which is why the button is held.
    expect(total()).toBe('合计：1200.00元')
    expect(button().attributes('disabled')).toBeDefined()
    // A late answer for the months left behind changes nothing.
    page.vm.computeFeeDiscount('-99.00', 3)
    await flushPromises()
    expect(total()).toBe('合计：1200.00元')
    expect(button().attributes('disabled')).toBeDefined()
    // These months match the ones picked, so the discount counts: 1200.00 − 20.00 = 1180.00, and
    // the button is released.
    page.vm.computeFeeDiscount('-20.00', 12)
    await flushPromises()
    expect(total()).toBe('合计：1180.00元')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('the coupon choice is applied once and the key goes; showing again without one keeps the coupons', async () => {
    await open()
    // The third coupon has an unreadable price and adds nothing, and the 99.00 handed over is not
    // used: 5.00 + 10.50 = 15.50.
    await handBack([coupon('K1', '5.00'), coupon('K2', '10.50'), { couponId: 'K3', actualPrice: 'abc' }], '99.00')
    expect(text('.room-fee__coupon-amount')).toBe('15.50')
    expect(total()).toBe('合计：284.50元')
    // The key is used up on reading. The next show finds none and must treat that as no news, not
    // as an empty choice.
    expect(getStorage(COUPON_KEY)).toBe('')
    await page.hook('onShow')
    expect(text('.room-fee__coupon-amount')).toBe('15.50')
    // Confirming the picker with nothing ticked takes them off again.
    await handBack([], '0.00')
    expect(total()).toBe('合计：300.00元')
  })

  it('the coupon row opens the picker by plain navigation; while an order is on its way nothing changes the total', async () => {
    await open({ discounts: { 6: '-20.00' } })
    await page.wrapper.find('.room-fee__coupon').trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/roomFee/ownerCoupon' }])
    // The order stays unanswered, so the steps below happen while it is on its way.
    fake.http.on(TO_PAY, 'hang')
    await button().trigger('click')
    await pickMonths(1)
    await handBack([coupon('K1', '5.00')], '5.00')
    // Neither the 6 months nor the coupon is taken, since the order was already sent for 300.00.
    expect(total()).toBe('合计：300.00元')
    expect(fake.http.sent(TO_PAY)).toHaveLength(1)
  })

  it('a refused order leaves the choices and the button as they were', async () => {
    await open({ discounts: { 12: '-20.00' } })
    await pickMonths(3)
    // The request itself succeeds and the refusal is in the body's code, so the page has to check
    // more than the HTTP status.
    fake.http.on(TO_PAY, answer(-1, null, '金额不符'))
    await button().trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.ui.lastToast()?.title).toBe('缴费失败')
    // Still 1200.00 − 20.00 for 12 months, so the owner can try again without choosing anew.
    expect(total()).toBe('合计：1180.00元')
    expect(button().attributes('disabled')).toBeUndefined()
  })
})
