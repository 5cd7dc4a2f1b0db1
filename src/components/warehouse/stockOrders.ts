/**
 * What the stock order list and its detail show of an order: its type, number and
 * operator, the receivers' signatures spread over the item rows, and the address of a
 * stored signature.
 */
import { StaffConfig } from '@/config/staffConfig'
import { textOf } from '@/lib/shared/record'
import type { StockOrder, StockOrderItem } from '@/api/materialStock/types'

export type ChangeType = 'IN' | 'OUT'

/** "入库", "出库", any other value itself, none "-". */
export function formatChangeType(value: unknown): string {
  const type = textOf(value)
  if (type === 'IN') return '入库'
  if (type === 'OUT') return '出库'
  return type || '-'
}

/** The order's number: `stockNo`, else `purchaseNo`; empty when it has neither. */
export function orderNo(order: StockOrder | null | undefined): string {
  return textOf(order?.stockNo) || textOf(order?.purchaseNo)
}

/** The key its items load by: `id`, else `purchaseOrderId`; empty when it has neither. */
export function orderKey(order: StockOrder | null | undefined): string {
  return textOf(order?.id) || textOf(order?.purchaseOrderId)
}

export function orderOperator(order: StockOrder): string {
  return textOf(order.createBy) || textOf(order.createUserName) || '-'
}

/** An item row with the signature it shows and the receiver named when it has none. */
export type SignedItem = StockOrderItem & { signImg: string; signer: string }

/**
 * The receivers' signatures of an order by row. The order's `signImg` holds one stored
 * name per item in item order, so it is split at "," keeping empty pieces: dropping them
 * would move a later receiver's signature under an earlier row. A row's own `signImg`
 * wins; a row without one shows its receiver's name, else the order's.
 */
export function spreadSignatures(order: StockOrder | null | undefined, items: StockOrderItem[]): SignedItem[] {
  const pieces = textOf(order?.signImg).split(',').map((piece) => piece.trim())
  return items.map((item, i) => ({
    ...item,
    signImg: textOf(item.signImg).trim() || (pieces[i] ?? ''),
    signer: textOf(item.receiverName) || textOf(order?.receiverName),
  }))
}

/** Whether a row of an outgoing order shows the signer block; an incoming order never does. */
export function showsSigner(order: StockOrder | null | undefined, item: SignedItem): boolean {
  return textOf(order?.changeType) === 'OUT' && (item.signImg !== '' || item.signer !== '')
}

/**
 * A stored file name as an address: a full http(s), data or blob address as it is,
 * any other name under the file service's base with exactly one "/" between them.
 */
export function resolveFileUrl(name: unknown, base: string = StaffConfig.ncommonBaseUrl || StaffConfig.imgUrl || ''): string {
  const trimmed = textOf(name).trim()
  if (!trimmed) return ''
  if (/^(https?|data|blob):/i.test(trimmed)) return trimmed
  return `${base.replace(/\/+$/, '')}/${trimmed.replace(/^\/+/, '')}`
}
