/**
 * The payment exchange of every owner fee page: the page builds its order with
 * `buildPreOrder`, and `payWxApp` (where the platform has a payment sheet) asks the back end for it, opens the payment sheet
 * on the signed answer and then waits for the back end to show the fee paid before
 * it says so. Owed fees are paid together the same way (`buildOweFeeOrder`, `payOweFee`). The page owns the amount and the fields; this exchange owns the
 * messages and the way back.
 *
 * A payment is done only when the back end says so: the sheet's own success is not
 * proof (the provider's notice reaches the back end on its own way), so the fee is
 * read again with the page's own load query until it shows the payment.
 */
import { navigateBack } from '@/platform/navigation'
import { hasPaymentSheet, NO_PAYMENT_SHEET, requestPayment } from '@/platform/payment'
import { delay } from '@/platform/timers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { date2String } from '@/lib/shared/date'
import { moneyText, type Money } from '@/lib/shared/money'
import { textOf } from '@/lib/shared/record'
import { warn } from '@/lib/veskyz/utils/LogUtil'
import { preOrder, toOweFeePay, type CallOutcome, type CouponUser, type OweFee, type OwnerAccount, type PreOrderReply } from '@/api/ownerFee/ownerFeeApi'

/** The accounts a page deducts: the rows chosen, what they can give and the part of the total they cover. */
export interface OrderAccounts {
  selected: OwnerAccount[]
  accountAmount: Money
  deductionAmount: Money
}

/** What a page puts into its order. */
export interface PreOrderInput {
  /** Months paid now; 1 for a one-off fee. */
  cycles: number
  communityId: string
  feeId: string
  /** "物业费", "停车费", "维修费". */
  feeName: string
  /** The total as the page shows it at the tap. */
  receivedAmount: Money
  /** The fee's current end time (never the one after paying); sent as its date. */
  endTime: string
  /** Pages that deduct owner accounts name them. */
  accounts?: OrderAccounts
  /** The room fee page's chosen coupons (an empty list when none). */
  couponList?: CouponUser[]
}

/** The order as it goes to the back end: amounts as "x.xx" texts, `cycles` a number. */
export interface PreOrderRequest {
  cycles: number
  communityId: string
  feeId: string
  feeName: string
  receivedAmount: string
  tradeType: 'APP'
  appId: string
  endTime: string
  selectUserAccount?: OwnerAccount[]
  accountAmount?: string
  deductionAmount?: string
  couponList?: CouponUser[]
}

/** The app-payment order, fields in the order the back end lists them; accounts after `endTime`, coupons last. */
export function buildPreOrder(input: PreOrderInput): PreOrderRequest {
  const order: PreOrderRequest = {
    cycles: input.cycles,
    communityId: input.communityId,
    feeId: input.feeId,
    feeName: input.feeName,
    receivedAmount: moneyText(input.receivedAmount),
    tradeType: 'APP',
    // Nothing on the phone knows an app id of the payment provider: the back end fills its own.
    appId: '',
    endTime: date2String(input.endTime),
  }
  if (input.accounts) {
    order.selectUserAccount = input.accounts.selected
    order.accountAmount = moneyText(input.accounts.accountAmount)
    order.deductionAmount = moneyText(input.accounts.deductionAmount)
  }
  if (input.couponList) order.couponList = input.couponList
  return order
}

/** The record the payment sheet takes, keys in the provider's order. */
export interface OrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The payment sheet's record from the back end's signed answer (the parking pages use it as well). */
export function getPayInfo(reply: PreOrderReply): OrderInfo {
  return {
    appid: textOf(reply.appId),
    noncestr: textOf(reply.nonceStr),
    package: 'Sign=WXPay',
    partnerid: textOf(reply.partnerid),
    prepayid: textOf(reply.prepayid),
    timestamp: textOf(reply.timeStamp),
    sign: textOf(reply.sign),
  }
}

/**
 * Whether the fee rows read after the sheet show the payment: the fee is gone from
 * them, or its end date is later than the one the order carried.
 */
export function feeShowsPaid(rows: readonly Record<string, unknown>[], feeId: string, carriedEndTime: string): boolean {
  const row = rows.find((r) => textOf(r.feeId) === feeId)
  if (!row) return true
  const endTime = date2String(textOf(row.endTime))
  // Without a date on the order only the fee's going counts.
  return !!carriedEndTime && !!endTime && endTime > carriedEndTime
}

export interface PayOptions {
  form: PreOrderRequest
  /** The fee rows the page's own load query gives now, or null when that read failed. */
  reread: () => Promise<readonly Record<string, unknown>[] | null>
  /** False once the page has closed: nothing more is opened, shown or navigated for it. */
  isOpen: () => boolean
  /**
   * Runs once when the payment sheet reports success, before the fee is read again and
   * the page goes back: a list below that must show the payment is told so here.
   */
  onSheetSuccess?: () => void
}

/**
 * How an exchange ended. paid: the back end shows it, the page went back; confirming:
 * the sheet succeeded but the back end has not shown it yet, the page went back;
 * refused / noAnswer / notCompleted: the page stays and may pay again (a new order);
 * noSheet: there is no payment sheet here, so no order was made and the page stays;
 * closed: the page closed meanwhile and nothing more was done.
 */
export type PayResult = 'paid' | 'confirming' | 'refused' | 'noAnswer' | 'notCompleted' | 'noSheet' | 'closed'

/** The page stays open with its state, ready for another tap. */
export const staysPayable = (result: PayResult): boolean => result === 'refused' || result === 'noAnswer' || result === 'notCompleted' || result === 'noSheet'

/** Reads after the sheet's success, and the pause between them. */
export const CONFIRM_READS = 3
export const CONFIRM_INTERVAL_MS = 2000

const PAYING = '支付中'
const TOAST_MS = 2000

function openSheet(orderInfo: string): Promise<{ ok: boolean; errMsg: string }> {
  return new Promise((resolve) => {
    requestPayment({
      provider: 'wxpay',
      orderInfo,
      success: (res) => resolve({ ok: true, errMsg: res.errMsg }),
      fail: (err) => resolve({ ok: false, errMsg: err.errMsg }),
    })
  })
}

async function readOnce<T>(reread: () => Promise<T | null>): Promise<T | null> {
  try {
    return await reread()
  } catch {
    return null
  }
}

/**
 * What one exchange needs: the order's request (R its accepted answer), the payment
 * sheet's order text made of that answer, how to read the fee again (T what one read
 * gives) and what in that read shows it paid.
 */
export interface PaymentExchange<R, T> {
  /** The handler named in the log. */
  source: string
  submit: () => Promise<CallOutcome<R>>
  sheetOrder: (reply: R) => string
  /** What the page's own load query gives now, or null when that read failed. */
  reread: () => Promise<T | null>
  showsPaid: (read: T) => boolean
  isOpen: () => boolean
  onSheetSuccess?: () => void
}

/** Reads the fees until they show the payment or the reads run out; null when the page closed meanwhile. */
async function backEndShowsPaid<R, T>(exchange: PaymentExchange<R, T>): Promise<boolean | null> {
  for (let read = 0; read < CONFIRM_READS; read++) {
    if (read > 0) await delay(CONFIRM_INTERVAL_MS)
    if (!exchange.isOpen()) return null
    const rows = await readOnce(exchange.reread)
    if (rows && exchange.showsPaid(rows)) return true
  }
  return exchange.isOpen() ? false : null
}

/**
 * One order from the tap to the way back: where no payment sheet exists, only
 * "当前环境不支持支付" and no order at all; else the order ("缴费失败" when refused; no
 * answer has said "服务器异常了" in the call itself), the sheet ("支付未完成" when it fails),
 * then the back end's word ("支付成功", or "支付结果确认中，请稍后查看缴费记录" once the
 * reads run out) and back one page.
 */
export async function runPaymentExchange<R, T>(exchange: PaymentExchange<R, T>): Promise<PayResult> {
  // An order made where nothing can pay it would only wait at the back end unpaid.
  if (!hasPaymentSheet()) {
    showToast({ title: NO_PAYMENT_SHEET, icon: 'none', duration: TOAST_MS })
    return 'noSheet'
  }
  showLoading({ title: PAYING, mask: true })
  const outcome = await exchange.submit()
  hideLoading()
  if (!exchange.isOpen()) return 'closed'
  if (!outcome.ok) {
    // No answer has said "服务器异常了" in the call itself.
    if (outcome.reason === 'noAnswer') return 'noAnswer'
    warn('payOrder', exchange.source, `order refused: ${outcome.msg}`)
    showToast({ title: '缴费失败', icon: 'none', duration: TOAST_MS })
    return 'refused'
  }
  const sheet = await openSheet(exchange.sheetOrder(outcome.data))
  if (!exchange.isOpen()) return 'closed'
  if (!sheet.ok) {
    warn('payOrder', exchange.source, sheet.errMsg)
    showToast({ title: '支付未完成', icon: 'none', duration: TOAST_MS })
    return 'notCompleted'
  }
  exchange.onSheetSuccess?.()
  showLoading({ title: PAYING, mask: true })
  let paid: boolean | null
  try {
    paid = await backEndShowsPaid(exchange)
  } finally {
    hideLoading()
  }
  if (paid === null) return 'closed'
  if (paid) showToast({ title: '支付成功', icon: 'success', duration: TOAST_MS })
  else showToast({ title: '支付结果确认中，请稍后查看缴费记录', icon: 'none', duration: 3000 })
  void navigateBack()
  return paid ? 'paid' : 'confirming'
}

/**
 * Submits one order and sees it through. The caller keeps its pay button and every
 * control that changes the total disabled until this resolves, and enables them
 * again only when `staysPayable` says so. Nothing is retried: each tap is one order.
 */
export function payWxApp(options: PayOptions): Promise<PayResult> {
  const { form, ...rest } = options
  return runPaymentExchange({
    ...rest,
    source: '_payWxApp',
    submit: () => preOrder({ ...form }),
    sheetOrder: (reply) => JSON.stringify(getPayInfo(reply)),
    showsPaid: (rows) => feeShowsPaid(rows, form.feeId, form.endTime),
  })
}

/** What the owed fees pages put into their order. */
export interface OweFeeOrderInput {
  communityId: string
  ownerId: string
  /** The property company the fees are paid to: `incomeObjId` of the first fee. */
  storeId: string
  fees: readonly OweFee[]
  /** The fees' total as the page shows it. */
  total: Money
}

/** The order of owed fees as it goes to the back end, fields in the order it lists them. */
export interface OweFeeOrderRequest {
  communityId: string
  ownerId: string
  storeId: string
  feeIds: string[]
  receivedAmount: string
  tradeType: 'APP'
  appId: string
}

export function buildOweFeeOrder(input: OweFeeOrderInput): OweFeeOrderRequest {
  return {
    communityId: input.communityId,
    ownerId: input.ownerId,
    storeId: input.storeId,
    feeIds: input.fees.map((f) => textOf(f.feeId)).filter(Boolean),
    receivedAmount: moneyText(input.total),
    tradeType: 'APP',
    appId: '',
  }
}

/** Whether the owed fees read after the sheet show the payment: none of the fees paid is owed any more. */
export function oweFeesShowPaid(rows: readonly Record<string, unknown>[], feeIds: readonly string[]): boolean {
  const paid = new Set(feeIds)
  return !rows.some((r) => paid.has(textOf(r.feeId)))
}

export interface OweFeePayOptions extends Omit<PayOptions, 'form'> {
  form: OweFeeOrderRequest
}

/**
 * Pays owed fees together, as `payWxApp` pays one fee: the order, the sheet, then the owed
 * fees read again (`reread`, the page's own owed-fee query) until none of them is owed.
 */
export function payOweFee(options: OweFeePayOptions): Promise<PayResult> {
  const { form, ...rest } = options
  return runPaymentExchange({
    ...rest,
    source: 'payOweFee',
    submit: () => toOweFeePay({ ...form }),
    sheetOrder: (reply) => JSON.stringify(getPayInfo(reply)),
    showsPaid: (rows) => oweFeesShowPaid(rows, form.feeIds),
  })
}
