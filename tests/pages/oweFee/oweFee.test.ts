/*
 * Takes the owed-fee pages (all fees, fees grouped by payer, fees of one contract) from loading
 * through the total to payment, on a scripted owner platform. `open` registers the reply for the
 * owed fees, mounts the chosen page and waits for it to settle; `rows` and `bar` then read
 * whatever page is mounted. For a payment, a test replaces the owed-fees reply after the mount, so
 * that the query following the order finds nothing left. Timeouts run on a fake clock, which the
 * tests advance with `runAllTimersAsync`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import OweFee from '@/pages/oweFee/oweFee.vue'
import OweFeeGarden from '@/pages/oweFeeGarden/oweFeeGarden.vue'
import ContractOweFee from '@/pages/contractOweFee/contractOweFee.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const OWED = 'app/feeApi/listOweFees'
const PAY = 'app/payment/toOweFeePay'
const CONTRACTS = 'app/contract/queryContract'
/**
 * The signed order lies flat beside `code`, not under a `data` field.
 */
const SIGNED = { code: 0, appId: 'wxAPP', nonceStr: 'N', partnerid: 'P', prepayid: 'wxPRE', timeStamp: '1', sign: 'S' }

/**
 * The price may be a number or a string, since the pages have to total both.
 */
const owed = (feeId: string, feePrice: number | string, payerObjName = '1栋1单元1101', feeName = '水费') => ({
  feeId,
  feeName,
  payerObjName,
  endTime: '2026-10-01',
  deadlineTime: '2026-11-30',
  feePrice,
  incomeObjId: 'S1',
})
/**
 * Together 120.5 + 80 = 200.50. The two payers differ, so grouping by payer gives two rows.
 */
const TWO = [owed('W1', 120.5), owed('G1', 80, '底商A-03租赁合同', '垃圾清运费')]

let fake: FakePlatform
let page: MountedPage

// Only these two functions are faked; `Date` and the other timers stay real. It has to happen
// before the mount, so that timeouts the page starts land on the fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Unmounting comes first, so that a timeout cleared on the way out is cleared on the clock that
  // set it.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Each call makes a new platform, so recorded requests and toasts start empty.
 */
async function open(reply: unknown, component: Component = OweFee, query: Record<string, string> = {}) {
  fake = ownerPlatform()
  fake.http.on(OWED, reply as never)
  page = await mountPage(component, query)
  await flushPromises()
}

const rows = () => page.wrapper.findAll('.owe-fee-row').map((r) => r.text())
/**
 * A fresh lookup each time, as the bar is absent when nothing can be paid.
 */
const bar = () => page.wrapper.find('.pay-bar')

describe('the owed fees page', () => {
  it('lists what is owed with its total, asked for the owner', async () => {
    await open(answer(0, TWO))
    expect(fake.http.sent(OWED)[0].data).toEqual({ ownerId: 'O1', page: 1, row: 50, communityId: 'C1' })
    expect(page.wrapper.find('.owe-fee__title').text()).toBe('应缴费用')
    expect(rows()).toEqual(['水费(1栋1单元1101)2026-10-01至2026-11-30应缴:￥120.50', '垃圾清运费(底商A-03租赁合同)2026-10-01至2026-11-30应缴:￥80.00'])
    expect(bar().find('.pay-bar__total').text()).toBe('合计：200.50元')
    expect(bar().find('.pay-bar__submit').text()).toBe('缴费')
  })

  it('nothing owed says "没有应缴费用" and shows no title, total or button', async () => {
    await open(answer(0, []))
    expect(fake.ui.lastToast()).toMatchObject({ title: '没有应缴费用', icon: 'none' })
    expect(page.wrapper.find('.owe-fee__title').exists()).toBe(false)
    expect(bar().exists()).toBe(false)
  })

  // A failed query must not look like an empty one, or an owner with debts would read that nothing
  // is due.
  it.each([
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
    ['a refusal', answer(-1, null, '业主不存在'), '业主不存在'],
  ])('%s never says nothing is owed: it shows "%s"', async (_case, reply, text) => {
    await open(reply)
    expect(fake.ui.toasts.map((t) => t.title)).not.toContain('没有应缴费用')
    expect(page.wrapper.text()).toContain(text)
    expect(bar().exists()).toBe(false)
  })

  it('a fee whose amount cannot be read leaves no total to pay', async () => {
    // One unreadable amount blanks the whole total: showing 120.50 alone would offer less than is
    // owed for the fees listed.
    await open(answer(0, [owed('W1', 120.5), owed('X1', '待核算')]))
    expect(bar().find('.pay-bar__total').text()).toBe('合计：--元')
    // A bare `disabled` attribute reads as an empty string, so the check is for its presence, not
    // its value.
    expect(bar().find('.pay-bar__submit').attributes('disabled')).toBeDefined()
  })

  it('"缴费" orders the fees shown for their total once for two taps, and says "支付成功" once none is owed', async () => {
    await open(answer(0, TWO))
    fake.http.on(PAY, { status: 200, body: SIGNED })
    // Set after the mount, so the page has already loaded two fees. The query made after the
    // payment now finds none, which is what allows "支付成功".
    fake.http.on(OWED, answer(0, []))
    await bar().find('.pay-bar__submit').trigger('click')
    // The second tap comes before any timeout has run, while the first payment is still under way.
    await bar().find('.pay-bar__submit').trigger('click')
    await vi.runAllTimersAsync()
    // One order only: the ids keep the order shown, `storeId` equals the fees' `incomeObjId`, and
    // the amount is a string with two decimals.
    expect(fake.http.sent(PAY).map((r) => r.data)).toEqual([
      { communityId: 'C1', ownerId: 'O1', storeId: 'S1', feeIds: ['W1', 'G1'], receivedAmount: '200.50', tradeType: 'APP', appId: '' },
    ])
    expect(fake.ui.toasts.map((t) => t.title)).toContain('支付成功')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })
})

describe('the owed fees pages without a payment sheet', () => {
  it.each([
    ['owed fees', OweFee],
    ['owed fees by payer', OweFeeGarden],
  ])('the %s page says "当前环境不支持支付" and orders nothing, the fees staying payable; with the scripted sheet the same tap pays', async (_page, component) => {
    await open(answer(0, TWO), component)
    // Switched off after the mount, so the page has to look at the moment of the tap.
    fake.payment.available = false
    fake.http.on(PAY, { status: 200, body: SIGNED })
    await bar().find('.pay-bar__submit').trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.http.sent(PAY)).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['当前环境不支持支付'])
    expect([fake.payment.orders, fake.nav.calls]).toEqual([[], []])
    expect(bar().find('.pay-bar__submit').attributes('disabled')).toBeUndefined()
    // The same mounted page is tapped again without reloading, which proves that the turned-down
    // attempt left no lock behind.
    fake.payment.available = true
    fake.http.on(OWED, answer(0, []))
    await bar().find('.pay-bar__submit').trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.http.sent(PAY)).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '支付成功' })
  })
})

describe('the owed fees by payer and of a contract', () => {
  it('groups the fees by payer with a total each', async () => {
    // The string '0.30' must be added as a number: 120.5 + 0.30 = 120.80 for the first payer, and
    // 200.80 with the other's 80.
    await open(answer(0, [...TWO, owed('W2', '0.30')]), OweFeeGarden)
    expect(rows()).toEqual(['1栋1单元1101应缴:￥120.80', '底商A-03租赁合同应缴:￥80.00'])
    expect(bar().find('.pay-bar__total').text()).toBe('合计：200.80元')
  })

  it('shows the contract and asks only its owed fees; "提交订单" pays them', async () => {
    // Mounted by hand instead of through `open`, because the contract reply has to be registered
    // before the mount as well.
    fake = ownerPlatform()
    fake.http.on(OWED, answer(0, [TWO[1]]))
    // The wanted contract comes second, so the page has to choose by `contractId` and not take the
    // first entry.
    fake.http.on(CONTRACTS, answer(0, [{ contractId: 'K2', contractName: '别的合同' }, { contractId: 'K1', contractName: '底商A-03租赁合同', contractCode: 'HT2024-0031', startTime: '2024-01-01', endTime: '2026-12-31' }]))
    page = await mountPage(ContractOweFee, { contractId: 'K1' })
    await flushPromises()
    expect(fake.http.sent(OWED)[0].data).toEqual({ ownerId: 'O1', page: 1, row: 50, communityId: 'C1', payerObjId: 'K1' })
    expect(page.wrapper.findAll('.pay-page__row').map((r) => r.text())).toEqual(['合同名称底商A-03租赁合同', '合同编号HT2024-0031', '开始时间2024-01-01', '结束时间2026-12-31'])
    expect(page.wrapper.find('.owe-fee__title').text()).toBe('欠费信息')
    // Unlike on the page of all fees, the row leaves out the payer in brackets.
    expect(rows()).toEqual(['垃圾清运费2026-10-01至2026-11-30应缴:￥80.00'])
    fake.http.on(PAY, { status: 200, body: SIGNED })
    await bar().find('.pay-bar__submit').trigger('click')
    await vi.runAllTimersAsync()
    expect(fake.http.sent(PAY)[0].data).toMatchObject({ feeIds: ['G1'], receivedAmount: '80.00' })
  })

  it('without a contract id nothing is asked', async () => {
    // No query is passed, so the contract id is absent.
    await open(answer(0, TWO), ContractOweFee)
    expect(fake.http.sent(OWED)).toEqual([])
    expect(fake.http.sent(CONTRACTS)).toEqual([])
  })
})
