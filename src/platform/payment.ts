/**
 * The phone's payment sheet. A browser has none (`hasPaymentSheet` says so before an
 * order is made): every payment fails at once with "requestPayment:fail 当前环境不支持支付",
 * and a cancel on a phone is a failure too.
 */
import { callAdapter } from './callbacks'

export interface PaymentOptions {
  /** "wxpay" for app payments. */
  provider: string
  /** The signed order as JSON text. */
  orderInfo: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface PaymentAdapter {
  /** False where there is no sheet at all; a sheet that exists may still fail or be cancelled. */
  readonly available?: boolean
  pay(provider: string, orderInfo: string): Promise<void>
}

/** What the user is told where there is no payment sheet. */
export const NO_PAYMENT_SHEET = '当前环境不支持支付'

const browserPayment: PaymentAdapter = {
  available: false,
  pay: () => Promise.reject(new Error(NO_PAYMENT_SHEET)),
}

let adapter: PaymentAdapter = browserPayment

export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next ?? browserPayment
}

/** Whether a payment sheet exists here. */
export function hasPaymentSheet(): boolean {
  return adapter.available !== false
}

/** Reports success or failure once. */
export function requestPayment(options: PaymentOptions): void {
  callAdapter('requestPayment', () => adapter.pay(options.provider, options.orderInfo), options, () => ({ errMsg: 'requestPayment:ok' }))
}
