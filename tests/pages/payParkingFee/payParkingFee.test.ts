/*
 * Exercises two payment pages, for the parking fee and the parking application fee, against a fake
 * platform with scripted HTTP replies, page stack, toasts and payment sheet. `open` sets the
 * replies and mounts a page, `rows`, `total` and `button` read what it shows, and `submit` taps
 * the pay button and hands back the orders sent. `fake`, `page` and `below` are module variables
 * shared by these helpers, so a page must be mounted before a reader or `submit` is called. Timers
 * are faked for each test, and `submit` runs them to carry a payment through to its confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import PayParkingFee from '@/pages/payParkingFee/payParkingFee.vue'
import PayParkingApplyFee from '@/pages/payParkingApplyFee/payParkingApplyFee.vue'
import FeeInfoSection from '@/components/ownerPayments/FeeInfoSection.vue'
import OwnerAccounts from '@/components/ownerPayments/OwnerAccounts.vue'
import { holdReplies } from '../../helpers/http'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform } from '../../helpers/owner'

const DISCOUNT = 'app/feeDiscount/computeFeeDiscount'
const ACCOUNTS = 'app/account/queryOwnerAccount'
const FEES = 'app/fee.listFee'
const TO_PAY = 'app/payment/toPay'
const BINDING = 'app/owner.listAppUserBindingOwners'

/**
 * The amounts expected below follow from this row: 150.00 a month × 3 months gives 450.00, and
 * three months after 2026-12-15 is 2027-03-15. Changing a price, cycle or date here changes those
 * results.
 */
const FEE = { feeId: 'F1', feeName: '停车费', feeFlag: '1003006', feePrice: '150.00', paymentCycle: '3', endTime: '2026-12-15', num: 'B-018', feeTypeCdName: '地下月租车位', carNum: '京A12345', payerObjId: 'CAR1' }
/**
 * Differs from `FEE` in its flag, which makes the page treat it as paid once: 88.8 × 1 is shown as
 * 88.80.
 */
const ONE_OFF = { ...FEE, feeId: 'F3', feeFlag: '2006012', feePrice: '88.8', paymentCycle: '1' }
const RICH = { acctId: 'A9', acctType: '2003', acctTypeName: '现金账户', amount: '1000.00' }
const SIGNED = { code: 0, appId: 'wxAPP', nonceStr: 'N', partnerid: 'P', prepayid: 'wxPRE', timeStamp: '1', sign: 'S' }

let fake: FakePlatform
let page: MountedPage
/** The list below the payment page, as the page stack holds it. */
let below: { needFefresh: boolean }

interface Setup {
  component?: Component
  fee?: Record<string, unknown>
  /** The discount the back end finds, by months. */
  discounts?: Record<number, string>
  accounts?: Record<string, unknown>[]
  storage?: Record<string, unknown>
}

/**
 * Replies and page stack are in place before the mount, because the page sends its discount and
 * account requests while it loads. The final flush lets those replies reach the view before a test
 * reads it.
 */
async function open({ component = PayParkingFee, fee = FEE, discounts = {}, accounts = [], storage = {} }: Setup = {}) {
  fake = ownerPlatform(storage)
  fake.http.on(DISCOUNT, (req: TransportRequest) => {
    // The discount is looked up by the months in the request, so `{ 3: '-10.00' }` answers only an
    // ask for 3 months; other months find no price and get an empty list.
    const price = discounts[Number((req.data as Record<string, unknown>).cycles)]
    return answer(0, price ? [{ discountName: '优惠', discountPrice: price }] : [])
  })
  fake.http.on(ACCOUNTS, answer(0, accounts, 'ok', { total: accounts.length }))
  // Starts as true so that a later false can only come from the page under test.
  below = { needFefresh: true }
  // The last entry stands for the open page and the one before it for the list, whose `$vm` is the
  // very object the tests inspect through `below`.
  fake.nav.pages = [
    { route: 'pages/payParkingFeeList/payParkingFeeList', options: {}, $vm: below as never },
    { route: 'pages/payParkingFee/payParkingFee', options: {}, $vm: null },
  ]
  page = await mountPage(component, { fee: JSON.stringify(fee) })
  await flushPromises()
}

const rows = () => page.wrapper.findAll('.pay-page__row').map((r) => r.text())
const total = () => page.wrapper.find('.pay-bar__total').text()
const button = () => page.wrapper.find('.pay-bar__submit')

/**
 * Emits the section's `pick` event directly instead of working the picker. The argument is the
 * position in the list of choices, not a number of months: index 1 stands for 6 months with `FEE`.
 */
async function pickMonths(index: number) {
  page.wrapper.findComponent(FeeInfoSection).vm.$emit('pick', index)
  await flushPromises()
}

/**
 * Sets the payment replies, taps, and returns the data of the payment requests the fake has
 * recorded so far. The record is not reset between calls, so a second `submit` in one test also
 * returns orders from the first.
 */
async function submit(twice = false) {
  fake.http.on(TO_PAY, { status: 200, body: SIGNED })
  // The fee read after the sheet has moved on: the payment shows.
  fake.http.on(FEES, { status: 200, body: { fees: [{ ...FEE, endTime: '2027-03-15 00:00:00' }] } })
  await button().trigger('click')
  // The second tap lands before the timers are run, while the first payment is still under way.
  if (twice) await button().trigger('click')
  // With `setTimeout` faked, nothing scheduled through it fires until this call, which also lets
  // promises settle between timers. Without it the request list would be read before the payment
  // had run its course.
  await vi.runAllTimersAsync()
  return fake.http.sent(TO_PAY).map((r) => r.data as Record<string, any>)
}

// Only the two timeout functions are faked; `Date` and the other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // The optional chaining covers a test that fails before anything is mounted, so that the cleanup
  // does not throw an error of its own.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the parking fee payment page', () => {
  it('shows the space and the fee, cycle × price at first, and months × price with the new end date after a pick', async () => {
    await open()
    expect(rows()).toEqual(['小区翠湖花园', '车位编号B-018号车位', '车位类型地下月租车位', '车牌号京A12345', '费用编号F1', '金额150.00元/月', '周期3个月', '缴费后时间2027-03-15'])
    expect(total()).toBe('合计：450.00元')
    expect(fake.http.sent(DISCOUNT)[0].data).toEqual({ page: 1, row: 20, feeId: 'F1', communityId: 'C1', cycles: 3, endTime: '2026-12-15' })
    expect(fake.http.sent(ACCOUNTS)[0].data).toEqual({ page: 1, row: 30, feeId: 'F1', communityId: 'C1' })
    // Six months cost 6 × 150.00 = 900.00, and the end date moves from 2026-12-15 to 2027-06-15.
    await pickMonths(1)
    expect(total()).toBe('合计：900.00元')
    expect(rows()).toContain('缴费后时间2027-06-15')
  })

  // In the first case 450.00 − 10.00 leaves 440.00 to pay. In the second the account covers the
  // whole 450.00, so 0.00 is received; `accountAmount` carries the full balance of 1000.00 and
  // `deductionAmount` only the 450.00 used.
  it.each([
    ['3 months, −10.00', { discounts: { 3: '-10.00' } }, [], { cycles: 3, receivedAmount: '440.00', accountAmount: '0.00', deductionAmount: '0.00' }],
    ['3 months, an account of 1000.00', { accounts: [RICH] }, ['A9'], { cycles: 3, receivedAmount: '0.00', accountAmount: '1000.00', deductionAmount: '450.00' }],
  ])('%s: one order for two taps, of the total shown, with the accounts named', async (_case, setup, ticked, sent) => {
    await open(setup)
    // The ticked accounts are set on the component itself, and the flush lets the page work out
    // the total again before it is read.
    page.wrapper.findComponent(OwnerAccounts).vm.selectedAccounts = ticked
    await flushPromises()
    expect(total()).toBe(`合计：${sent.receivedAmount}元`)
    const orders = await submit(true)
    expect(orders).toHaveLength(1)
    // Comparing the key list fixes both which fields the order has and their sequence; a field
    // added, dropped or moved fails here, which `toMatchObject` below would let pass.
    expect(Object.keys(orders[0])).toEqual(['cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime', 'selectUserAccount', 'accountAmount', 'deductionAmount'])
    expect(orders[0]).toMatchObject({ ...sent, communityId: 'C1', feeId: 'F1', feeName: '停车费', tradeType: 'APP', appId: '', endTime: '2026-12-15' })
    expect(orders[0].selectUserAccount.map((a: { acctId: string }) => a.acctId)).toEqual(ticked)
    // The payment is confirmed by reading the car's fees again.
    expect(fake.http.sent(FEES)[0].data).toEqual({ payerObjId: 'CAR1', communityId: 'C1' })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('支付成功')
  })

  it.each([
    ['parking fee', PayParkingFee],
    ['parking application fee', PayParkingApplyFee],
  ])('the %s page without a payment sheet says "当前环境不支持支付" and orders nothing, the fee staying payable; with the scripted sheet the same tap pays', async (_page, component) => {
    await open({ component })
    // Switched off only after the page has loaded, so the page must look for the sheet when the
    // button is tapped, not once at load.
    fake.payment.available = false
    expect(await submit(true)).toEqual([])
    // A set is compared because two taps may show the same message more than once; what counts is
    // that no other message appears.
    expect(new Set(fake.ui.toasts.map((t) => t.title))).toEqual(new Set(['当前环境不支持支付']))
    expect([fake.payment.orders, fake.nav.calls]).toEqual([[], []])
    expect(button().attributes('disabled')).toBeUndefined()
    fake.payment.available = true
    // Exactly one order here also confirms that the two taps without a sheet sent none, since the
    // record still covers them.
    expect(await submit()).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '支付成功' })
  })

  it('a one-off fee costs its cycle × price once: no months, no end date, no discount or accounts asked, and one cycle sent', async () => {
    // The cycle of 1 enters the total as 88.8 × 1, written with two decimals as 88.80.
    await open({ fee: ONE_OFF })
    expect(rows()).toContain('金额88.80元')
    expect(page.wrapper.find('.fee-term__cycle').exists()).toBe(false)
    expect(rows().some((r) => r.startsWith('缴费后时间'))).toBe(false)
    expect(total()).toBe('合计：88.80元')
    expect(fake.http.sent(DISCOUNT)).toEqual([])
    expect(fake.http.sent(ACCOUNTS)).toEqual([])
    const [order] = await submit()
    expect(order).toMatchObject({ cycles: 1, receivedAmount: '88.80' })
  })

  it('a periodic fee holds the list below at load and lets it reload once the sheet succeeds', async () => {
    await open()
    expect(below.needFefresh).toBe(false)
    // The cancelled sheet comes first because success sets the flag for good: after a cancel it
    // must still be false, which could not be seen the other way round.
    fake.payment.outcome = 'cancel'
    await submit()
    expect(below.needFefresh).toBe(false)
    fake.payment.outcome = 'success'
    await submit()
    expect(below.needFefresh).toBe(true)
  })

  it('a one-off fee leaves the list below to reload', async () => {
    await open({ fee: ONE_OFF })
    // The flag keeps the true it was given in `open`, in contrast to the periodic fee, which
    // clears it at load.
    expect(below.needFefresh).toBe(true)
  })

  it('a fee that cannot be paid says "费用信息有误" and sends nothing', async () => {
    // A price that is not a number gives no total, so the page reports the fee at load and the pay
    // button leads to no order.
    await open({ fee: { ...FEE, feePrice: 'abc' } })
    expect(fake.ui.lastToast()?.title).toBe('费用信息有误')
    expect(await submit()).toEqual([])
    expect(fake.http.sent(DISCOUNT)).toEqual([])
  })
})

describe('the parking application fee page', () => {
  it('takes the discount off as the payment page does, without accounts or the end date in its asks and order', async () => {
    // The same 450.00 − 10.00 = 440.00 as on the other page, but the discount request has no
    // `endTime` and the order lacks the three account fields.
    await open({ component: PayParkingApplyFee, discounts: { 3: '-10.00' } })
    expect(page.wrapper.findComponent(OwnerAccounts).exists()).toBe(false)
    expect(fake.http.sent(ACCOUNTS)).toEqual([])
    expect(fake.http.sent(DISCOUNT)[0].data).toEqual({ page: 1, row: 20, feeId: 'F1', communityId: 'C1', cycles: 3 })
    expect(total()).toBe('合计：440.00元')
    const [order] = await submit()
    expect(Object.keys(order)).toEqual(['cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime'])
    expect(order).toMatchObject({ cycles: 3, receivedAmount: '440.00', feeName: '停车费' })
  })

  it('asks no discount and keeps the button disabled until the owner’s community is known, then uses it', async () => {
    // Without a stored owner record the community comes from the owner's binding.
    fake = ownerPlatform({ ownerInfo: '' })
    // The binding names community C2 while the other tests see C1, so a C2 in the discount request
    // proves that the value came from this reply.
    fake.http.on(BINDING, answer(0, [{ ...OWNER, communityId: 'C2', communityName: '锦绣江南' }]))
    fake.http.on(DISCOUNT, answer(0, []))
    // Keeps the binding reply back until `held[0]` is called, which opens a window to check the
    // page while its community is still unknown.
    const held = holdReplies(fake, BINDING)
    fake.nav.pages = []
    page = await mountPage(PayParkingApplyFee, { fee: JSON.stringify(FEE) })
    await flushPromises()
    expect(fake.http.sent(BINDING)).toHaveLength(1)
    expect(fake.http.sent(DISCOUNT)).toEqual([])
    expect(button().attributes('disabled')).toBeDefined()
    held[0]()
    await flushPromises()
    expect(fake.http.sent(DISCOUNT).map((r) => (r.data as Record<string, unknown>).communityId)).toEqual(['C2'])
    expect(rows()).toContain('小区锦绣江南')
    expect(button().attributes('disabled')).toBeUndefined()
  })
})
