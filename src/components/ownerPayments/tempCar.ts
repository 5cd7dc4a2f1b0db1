/**
 * What the temporary-car pages share: the link's values checked, the fee order read
 * from the back end's reply, the open-id address the browser may be sent to, and the
 * payment of the fee through the payment exchange.
 *
 * The pages are opened from an outside link, so every value of their query is taken
 * only when it has the form the back end gives it; anything else counts as missing.
 */
import { appOrigin } from '@/platform/pageAddress'
import { settings } from '@/config/settings'
import { isAboveZero } from '@/lib/shared/decimal'
import { moneyText, parseMoney } from '@/lib/shared/money'
import { isCodeZero, isRecord, textOf } from '@/lib/shared/record'
import { getTempCarFeeOrder, toPayTempCarFee, type CallOutcome, type CouponUser } from '@/api/ownerFee/ownerFeeApi'
import { isPlate } from '@/components/common/plate/plateKeyboard'
import { runPaymentExchange, type PayResult } from './payOrder'

/** Ids as the back end writes them: letters, digits, "_" and "-". */
const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/

/** An id from a link, or "" when it is none. */
export function linkId(value: unknown): string {
  return typeof value === 'string' && ID_TEXT.test(value) ? value : ''
}

/** A plate from a link, or "" when it is not a whole plate. */
export function linkPlate(value: unknown): string {
  return isPlate(value) ? value : ''
}

export interface TempCarLink {
  paId: string
  appId: string
  openId: string
  carNum: string
}

export function readTempCarLink(query: Record<string, unknown>): TempCarLink {
  return { paId: linkId(query.paId), appId: linkId(query.appId), openId: linkId(query.openId), carNum: linkPlate(query.carNum) }
}

/**
 * Whether the browser may be sent to an open-id address: http(s) on the app's own
 * origin, or on a host of the setting `openIdHosts` (the provider's pages).
 */
export function mayFollowOpenUrl(url: unknown, hosts: readonly string[] = settings.openIdHosts): url is string {
  if (typeof url !== 'string' || !url) return false
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false
  if (target.username || target.password) return false
  const own = appOrigin()
  return (!!own && target.origin === own) || hosts.includes(target.host.toLowerCase())
}

/** A car's current fee as the fee page shows it. */
export interface TempCarFee {
  stopTimeTotal: string
  inTime: string
  /** "x.xx"; "0.00" when the reply's amount is no amount. */
  amount: string
  queryTime: string
  inoutId: string
}

/** The fee of a reply body with code 0, or null for any other body. */
export function feeOfOrder(body: unknown): TempCarFee | null {
  if (!isCodeZero(body) || !isRecord(body.data)) return null
  const data = body.data
  const amount = parseMoney(data.amount)
  return {
    stopTimeTotal: textOf(data.stopTimeTotal),
    inTime: textOf(data.inTime),
    amount: amount ? moneyText(amount) : '0.00',
    queryTime: textOf(data.queryTime),
    inoutId: textOf(data.orderId),
  }
}

/**
 * Whether a fee read after the payment sheet shows it paid: the car has no fee any
 * more, nothing to pay, or a stay other than the one paid.
 */
export function tempFeeShowsPaid(body: unknown, inoutId: string): boolean {
  const fee = feeOfOrder(body)
  return !fee || !isAboveZero(fee.amount) || fee.inoutId !== inoutId
}

/** The payment's body, fields in the order the back end lists them; the amount is the back end's own. */
export interface TempCarPayRequest {
  carNum: string
  openId: string
  paId: string
  feeName: '停车费'
  tradeType: 'JSAPI'
  appId: string
  inoutId: string
  couponList: CouponUser[]
}

export function buildTempCarPay(input: Omit<TempCarPayRequest, 'feeName' | 'tradeType'>): TempCarPayRequest {
  return {
    carNum: input.carNum,
    openId: input.openId,
    paId: input.paId,
    feeName: '停车费',
    tradeType: 'JSAPI',
    appId: input.appId,
    inoutId: input.inoutId,
    couponList: input.couponList,
  }
}

type Body = Record<string, any>

/** The payment's answer: code 0 (text or number) carries the sheet's parameters in `data`. */
async function submitPay(form: TempCarPayRequest): Promise<CallOutcome<unknown>> {
  const outcome = await toPayTempCarFee({ ...form })
  if (!outcome.ok) return outcome
  const body: Body = outcome.data
  // An answer without the sheet's parameters cannot be paid either.
  if (!isCodeZero(body) || !isRecord(body.data)) return { ok: false, reason: 'code', msg: textOf(body.msg), body: outcome.body, response: outcome.response }
  return { ...outcome, data: body.data }
}

export interface TempCarPayOptions {
  form: TempCarPayRequest
  isOpen: () => boolean
}

/**
 * Pays a temporary car's fee: the order, the payment sheet on the answer's `data`, then
 * the car's fee read again until it shows the payment.
 */
export function payTempCarFee({ form, isOpen }: TempCarPayOptions): Promise<PayResult> {
  return runPaymentExchange<unknown, unknown>({
    source: 'toPayTempCarFee',
    submit: () => submitPay(form),
    sheetOrder: (data) => JSON.stringify(data),
    reread: async () => {
      const outcome = await getTempCarFeeOrder({ paId: form.paId, carNum: form.carNum })
      return outcome.ok ? outcome.data : null
    },
    showsPaid: (body) => tempFeeShowsPaid(body, form.inoutId),
    isOpen,
  })
}
