/**
 * The stock row a receiver signs for, handed from a stock list to its signature page
 * through the store, and the line that names it on the page.
 */
import { removeStorage, setStorage } from '@/platform/storage'
import { readStored } from '@/lib/shared/storedJson'
import { isRecord, textOf } from '@/lib/shared/record'

/** A stock row waiting for its receiver's signature. */
export interface StockSignPending {
  communityId: string
  warehouseId: string | number
  deptId: string
  materialModelId: string | number
  materialCode?: string
  materialName?: string
  specModel?: string
  unit?: string
  quantity: number
}

/** The outgoing signature page hands the stored name back by this event: {signImg, materialModelId}. */
export const OUT_SIGN_EVENT = 'materialStockOutSignResult'

/** The record under the key; null when none is stored or it cannot be read. */
export function readSignPending(key: string): StockSignPending | null {
  const record = readStored(key)
  return isRecord(record) ? (record as StockSignPending) : null
}

/** Stores the record as JSON text, replacing any earlier one. */
export function writeSignPending(key: string, pending: StockSignPending): void {
  setStorage(key, JSON.stringify(pending)).catch(() => undefined)
}

export function dropSignPending(key: string): void {
  removeStorage(key).catch(() => undefined)
}

/** "name（model） × quantity unit", the model only where there is one; `none` without a record. */
export function stockSignSubject(pending: StockSignPending | null, none: string): string {
  if (!pending) return none
  const model = textOf(pending.specModel)
  return `${textOf(pending.materialName)}${model ? `（${model}）` : ''} × ${textOf(pending.quantity)}${textOf(pending.unit)}`
}
