/**
 * The operations on a medical-waste order and the order states that admit them. An
 * order's QR code holds its `mwOrderId`; the operation chosen in the menu is sent to
 * the back end as `operateType`. The state's display text always comes from the back
 * end (`stateName`).
 */
import { buildUrl } from '@/platform/query'
import { textOf } from '@/lib/shared/record'

export const WasteActionCode = Object.freeze({
  VOID: '10000',
  COLLECT: '10002',
  /** Made by a person of the department in the owner app. */
  CONFIRM: '10003',
  STOCK_IN: '10004',
  STOCK_OUT: '10005',
})

export type WasteActionCodeText = (typeof WasteActionCode)[keyof typeof WasteActionCode]

export const REFUSED_TEXT = '当前订单状态不允许该操作！'

export const COLLECT_PAGE = '/pages/collectMw/collectMw'
export const SCAN_DETAIL_PAGE = '/pages/docScanDetail/docScanDetail'
export const ORDER_DETAIL_PAGE = '/pages/docOrderDetail/docOrderDetail'
export const SIGN_PAGE = '/pages/signName/signName'

/** The one operation a state admits in the normal course of an order; "" for none. */
const NEXT_OF_STATE: Readonly<Record<string, string>> = Object.freeze({
  '10001': WasteActionCode.COLLECT,
  '10002': WasteActionCode.VOID,
  '10003': WasteActionCode.STOCK_IN,
  '10004': WasteActionCode.STOCK_OUT,
})

/** Voiding is admitted beyond the normal course from these states. */
const VOIDABLE = new Set(['10001', '10003'])

export function stateToCode(state: unknown): string {
  const key = textOf(state)
  return Object.prototype.hasOwnProperty.call(NEXT_OF_STATE, key) ? NEXT_OF_STATE[key] : ''
}

/** Where a scanned order goes for the chosen operation: the page that carries it out, or a refusal. */
export type Admission = { kind: 'open'; url: string } | { kind: 'refuse' }

/** `scanned` is the text read from the code, never the id the back end answered. */
export function admit(state: unknown, code: string, scanned: string): Admission {
  const normal = stateToCode(state)
  if (normal && normal === code) {
    if (code === WasteActionCode.COLLECT) return { kind: 'open', url: buildUrl(COLLECT_PAGE, { mid: scanned, code }) }
    return { kind: 'open', url: buildUrl(SCAN_DETAIL_PAGE, { oid: scanned, code }) }
  }
  if (code === WasteActionCode.VOID && VOIDABLE.has(textOf(state))) return { kind: 'open', url: buildUrl(SCAN_DETAIL_PAGE, { oid: scanned, code }) }
  return { kind: 'refuse' }
}
