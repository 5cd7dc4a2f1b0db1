/*
 * Runs a payment from the order form to the closing toast against fake HTTP, a fake payment sheet
 * and fake navigation. The form is posted, the signed reply is passed to the sheet, and after the
 * sheet succeeds the fees are read again until they show the payment or three reads are used up.
 * The result string tells how it ended, and `staysPayable` whether the fee can be paid again.
 * Tests set `rows` and `open` to steer the reads and the page, and must run the fake timers to get
 * past the pauses between reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { setPaymentAdapter } from '@/platform/payment'
import { parseMoney } from '@/lib/shared/money'
import { buildOweFeeOrder, buildPreOrder, feeShowsPaid, payOweFee, payWxApp, staysPayable, type PayOptions, type PreOrderInput } from '@/components/ownerPayments/payOrder'
import { ownerPlatform } from '../../helpers/owner'

const TO_PAY = 'app/payment/toPay'

const SIGNED = { appId: 'wxAPP', nonceStr: 'N1', partnerid: 'P1', prepayid: 'wxPRE1', timeStamp: '1767139200', sign: 'S1' }
/**
 * The signed fields sit beside `code` in the body, not under `data`.
 */
const signedReply = (code: number | string = 0) => ({ status: 200, body: { code, msg: '成功', ...SIGNED } })

const INPUT: PreOrderInput = {
  cycles: 1,
  communityId: 'C1',
  feeId: 'F1',
  feeName: '维修费',
  receivedAmount: parseMoney('80')!,
  endTime: '2024-05-20 11:05:00',
}

let fake: FakePlatform
/**
 * Scripted answers of the successive reads; a null entry is a failed read.
 */
let rows: (Record<string, unknown>[] | null)[]
/**
 * Read through a closure at each check, so a test can close the page in the middle of a payment.
 */
let open: boolean

/**
 * `reread` is a mock, so its calls can be counted. It looks at `rows` when called and shifts
 * entries off, so a script of several answers is consumed by one run.
 */
function options(extra: Partial<PayOptions> = {}): PayOptions {
  return {
    form: buildPreOrder(INPUT),
    // Each read answers the next scripted rows; the last one repeats.
    reread: vi.fn(async () => (rows.length > 1 ? rows.shift()! : rows[0])),
    isOpen: () => open,
    ...extra,
  }
}

/** Runs one exchange to its end, the pauses between the reads included. */
async function pay(opts: PayOptions = options()) {
  const result = payWxApp(opts)
  // The timers must run before the result is awaited: on the fake clock nothing else would end a
  // pause, and the await would hang.
  await vi.runAllTimersAsync()
  return result
}

const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  // Fakes just the two timer functions, leaving Date and other time sources real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = ownerPlatform()
  // With no fee left on the first read, a payment counts as confirmed at once unless a test
  // scripts otherwise.
  rows = [[]]
  open = true
})
afterEach(() => vi.useRealTimers())

describe('the payment order', () => {
  it('lists its fields in order, amounts as texts and the cycles as a number', () => {
    // 0.1 + 0.2 is added as money, so the order carries "0.30" and no binary rounding error.
    const order = buildPreOrder({ ...INPUT, cycles: 12, receivedAmount: parseMoney(0.1)!.plus(parseMoney(0.2)!) })
    expect(Object.entries(order)).toEqual([
      ['cycles', 12],
      ['communityId', 'C1'],
      ['feeId', 'F1'],
      ['feeName', '维修费'],
      ['receivedAmount', '0.30'],
      ['tradeType', 'APP'],
      ['appId', ''],
      ['endTime', '2024-05-20'],
    ])
  })

  it('puts the accounts after the end date and the coupons last', () => {
    const order = buildPreOrder({
      ...INPUT,
      couponList: [{ couponId: 'CP1' }],
      accounts: { selected: [{ acctId: 'A1' }], accountAmount: parseMoney('50')!, deductionAmount: parseMoney('30.5')! },
    })
    // The first seven keys are those of the test above, from `cycles` to `appId`, so the slice
    // starts at `endTime`.
    expect(Object.keys(order).slice(7)).toEqual(['endTime', 'selectUserAccount', 'accountAmount', 'deductionAmount', 'couponList'])
    expect(order).toMatchObject({ accountAmount: '50.00', deductionAmount: '30.50', selectUserAccount: [{ acctId: 'A1' }] })
  })

  it.each([
    ['the fee is gone', [], '2024-05-20', true],
    ['its end date moved on', [{ feeId: 'F1', endTime: '2024-05-27 11:05:00' }], '2024-05-20', true],
    ['its end date is the same', [{ feeId: 'F1', endTime: '2024-05-20 23:00:00' }], '2024-05-20', false],
    ['another fee moved', [{ feeId: 'F2', endTime: '2030-01-01' }, { feeId: 'F1', endTime: '2024-05-20' }], '2024-05-20', false],
    ['the order had no date', [{ feeId: 'F1', endTime: '2030-01-01' }], '', false],
  ])('the fee shows paid when %s: %s', (_case, fees, carried, paid) => {
    // Dates are compared without the time of day: 23:00:00 on 2024-05-20 equals the carried
    // 2024-05-20. An order without a date has nothing to compare with, so a fee that is still
    // listed does not count as paid.
    expect(feeShowsPaid(fees, 'F1', carried)).toBe(paid)
  })
})

describe('paying through the sheet', () => {
  it.each([0, '0'])('code %j opens the sheet once with "wxpay" and the signed fields in order', async (code) => {
    fake.http.on(TO_PAY, signedReply(code))
    expect(await pay()).toBe('paid')
    expect(fake.http.sent(TO_PAY)).toHaveLength(1)
    expect(fake.http.sent(TO_PAY)[0]).toMatchObject({ method: 'POST', data: buildPreOrder(INPUT) })
    expect(fake.payment.orders).toHaveLength(1)
    const { provider, orderInfo } = fake.payment.orders[0]
    expect(provider).toBe('wxpay')
    // Entries are compared as a list so that a changed key order fails too. Names change on the
    // way, such as `nonceStr` to `noncestr`, and `package` is added, since the reply does not
    // carry it.
    expect(Object.entries(JSON.parse(orderInfo))).toEqual([
      ['appid', 'wxAPP'],
      ['noncestr', 'N1'],
      ['package', 'Sign=WXPay'],
      ['partnerid', 'P1'],
      ['prepayid', 'wxPRE1'],
      ['timestamp', '1767139200'],
      ['sign', 'S1'],
    ])
  })

  it('says "支付成功" and goes back once the back end shows the fee paid, on the second read', async () => {
    fake.http.on(TO_PAY, signedReply())
    // The first read still has the carried date, which forces a pause and a second read; there the
    // date is seven days on and counts as paid.
    rows = [[{ feeId: 'F1', endTime: '2024-05-20 11:05:00' }], [{ feeId: 'F1', endTime: '2024-05-27 11:05:00' }]]
    const opts = options()
    expect(await pay(opts)).toBe('paid')
    expect(opts.reread).toHaveBeenCalledTimes(2)
    expect(fake.ui.lastToast()).toMatchObject({ title: '支付成功', duration: 2000 })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('reads three times, 2000 ms apart, then says the result is being confirmed and goes back', async () => {
    fake.http.on(TO_PAY, signedReply())
    rows = [[{ feeId: 'F1', endTime: '2024-05-20' }]]
    const opts = options()
    const result = payWxApp(opts)
    // Advancing by 0 lets the pending promises settle, which shows that the first read comes
    // without a pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(opts.reread).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(opts.reread).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(opts.reread).toHaveBeenCalledTimes(2)
    // Brings the third read, 4000 ms after the first. It is the last one, so the unchanged date
    // now ends in "confirming" instead of another pause.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await result).toBe('confirming')
    expect(opts.reread).toHaveBeenCalledTimes(3)
    expect(toasts()).toEqual(['支付结果确认中，请稍后查看缴费记录'])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('counts a failed read as not yet paid', async () => {
    fake.http.on(TO_PAY, signedReply())
    rows = [null, []]
    expect(await pay()).toBe('paid')
  })

  it.each([
    ['code "100"', signedReply('100'), '缴费失败', 'refused'],
    ['code "-1"', { status: 200, body: { code: -1, msg: '金额不符' } }, '缴费失败', 'refused'],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器异常' } }, '缴费失败', 'refused'],
    ['a body that is no record', { status: 200, body: '<html></html>' }, '缴费失败', 'refused'],
    ['no answer', { fail: 'timeout' }, '服务器异常了', 'noAnswer'],
  ])('%s says "%s", opens no sheet and leaves the fee payable', async (_case, reply, text, result) => {
    fake.http.on(TO_PAY, reply)
    const outcome = await pay()
    expect(outcome).toBe(result)
    expect(staysPayable(outcome)).toBe(true)
    expect(fake.payment.orders).toEqual([])
    expect(fake.ui.lastToast()).toMatchObject({ title: text, icon: 'none', duration: 2000 })
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('in a browser, which has no payment sheet, says "当前环境不支持支付" and asks for no order', async () => {
    setPaymentAdapter(null)
    fake.http.on(TO_PAY, signedReply())
    const outcome = await pay()
    expect(outcome).toBe('noSheet')
    expect(staysPayable(outcome)).toBe(true)
    // The sheet is looked for before anything is posted or masked, so no order is created that
    // could not be paid.
    expect(fake.http.sent(TO_PAY)).toEqual([])
    expect(toasts()).toEqual(['当前环境不支持支付'])
    expect([fake.nav.calls, fake.ui.loadingLog]).toEqual([[], []])
  })

  it('a cancelled sheet says "支付未完成", stays, and the next tap asks for a new order', async () => {
    fake.http.on(TO_PAY, signedReply())
    fake.payment.outcome = 'cancel'
    const first = await pay()
    expect(first).toBe('notCompleted')
    expect(staysPayable(first)).toBe(true)
    expect(fake.ui.lastToast()).toMatchObject({ title: '支付未完成', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    // The second attempt may not reuse the signed order of the cancelled one, hence two posts and
    // two sheets in the end.
    fake.payment.outcome = 'success'
    expect(await pay()).toBe('paid')
    expect(fake.http.sent(TO_PAY)).toHaveLength(2)
    expect(fake.payment.orders).toHaveLength(2)
  })

  it('a reply after the page closed opens no sheet and shows nothing', async () => {
    fake.http.on(TO_PAY, signedReply())
    const result = payWxApp(options())
    // The exchange has started but its reply is still pending, so the page closes between the
    // request and the sheet.
    open = false
    await vi.runAllTimersAsync()
    expect(await result).toBe('closed')
    expect(fake.payment.orders).toEqual([])
    expect(fake.ui.toasts).toEqual([])
    expect(fake.nav.calls).toEqual([])
  })

  it('a page closed while the payment is being confirmed is not navigated', async () => {
    fake.http.on(TO_PAY, signedReply())
    rows = [[{ feeId: 'F1', endTime: '2024-05-20' }]]
    const result = payWxApp(options())
    await vi.advanceTimersByTimeAsync(0)
    // The sheet has succeeded and the first read found the old date, so this closes the page
    // during the 2000 ms pause.
    open = false
    await vi.runAllTimersAsync()
    expect(await result).toBe('closed')
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('shows "支付中" from the tap and hides every mask it showed', async () => {
    fake.http.on(TO_PAY, signedReply())
    await pay()
    expect(fake.ui.loadingLog[0]).toBe('show:支付中')
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
  })
})

describe('paying owed fees together', () => {
  const TO_OWE_FEE_PAY = 'app/payment/toOweFeePay'
  // The third fee has no id and is left out of `feeIds`. The received amount comes from `total`:
  // adding up the rows would give 201.50, not 200.50.
  const FORM = buildOweFeeOrder({
    communityId: 'C1',
    ownerId: 'O1',
    storeId: 'S1',
    fees: [{ feeId: 'W1', feePrice: 120.5 }, { feeId: 'G1', feePrice: 80 }, { feePrice: 1 }],
    total: parseMoney('200.5')!,
  })

  it('lists the fields in order, the fee ids of the rows and the total as "x.xx"', () => {
    expect(Object.entries(FORM)).toEqual([
      ['communityId', 'C1'],
      ['ownerId', 'O1'],
      ['storeId', 'S1'],
      ['feeIds', ['W1', 'G1']],
      ['receivedAmount', '200.50'],
      ['tradeType', 'APP'],
      ['appId', ''],
    ])
  })

  it.each([
    ['nothing is owed any more', [[]], 'paid', '支付成功'],
    ['only another fee is owed', [[{ feeId: 'X9' }]], 'paid', '支付成功'],
    ['one of them is still owed', [[{ feeId: 'G1' }]], 'confirming', '支付结果确认中，请稍后查看缴费记录'],
  ])('after the sheet, %s: %s', async (_case, reads, result, toast) => {
    fake.http.on(TO_OWE_FEE_PAY, signedReply())
    rows = reads
    const onSheetSuccess = vi.fn()
    const outcome = payOweFee({ form: FORM, reread: vi.fn(async () => rows[0]), isOpen: () => open, onSheetSuccess })
    await vi.runAllTimersAsync()
    expect(await outcome).toBe(result)
    expect(fake.http.sent(TO_OWE_FEE_PAY)[0]).toMatchObject({ method: 'POST', data: FORM })
    expect(fake.payment.orders).toHaveLength(1)
    // The callback belongs to the sheet's success, not to the confirmation, so it is called once
    // even where the result is "confirming".
    expect(onSheetSuccess).toHaveBeenCalledTimes(1)
    expect(fake.ui.lastToast()?.title).toBe(toast)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a refused order or a cancelled sheet never counts as the sheet’s success', async () => {
    const onSheetSuccess = vi.fn()
    fake.http.on(TO_OWE_FEE_PAY, { status: 200, body: { code: -1, msg: '金额不符' } })
    // Awaited without running the fake timers, so neither of these two outcomes may wait on a
    // setTimeout.
    expect(await payOweFee({ form: FORM, reread: async () => [], isOpen: () => true, onSheetSuccess })).toBe('refused')
    fake.http.on(TO_OWE_FEE_PAY, signedReply())
    fake.payment.outcome = 'cancel'
    expect(await payOweFee({ form: FORM, reread: async () => [], isOpen: () => true, onSheetSuccess })).toBe('notCompleted')
    expect(onSheetSuccess).not.toHaveBeenCalled()
  })
})
