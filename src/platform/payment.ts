/**
 * The phone's payment sheet. A browser has none: every payment fails at once with
 * "requestPayment:fail 当前环境不支持支付", and a cancel on a phone is a failure too.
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
  pay(provider: string, orderInfo: string): Promise<void>
}

const browserPayment: PaymentAdapter = {
  pay: () => Promise.reject(new Error('当前环境不支持支付')),
}

let adapter: PaymentAdapter = browserPayment

export function setPaymentAdapter(next: PaymentAdapter | null): void {
  adapter = next ?? browserPayment
}

/** Reports success or failure once. */
export function requestPayment(options: PaymentOptions): void {
  callAdapter('requestPayment', () => adapter.pay(options.provider, options.orderInfo), options, () => ({ errMsg: 'requestPayment:ok' }))
}
