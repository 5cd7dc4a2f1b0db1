/**
 * The goods and stock materials recorded on a work order: the item the goods picker
 * hands back, the rows' texts, the running total and the quantity steps.
 */
import Decimal from 'decimal.js'
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import type { ChosenGoodsItem, DictEntry, StockMaterial } from '@/api/repair/repair'

/** Fee flags of the finish and sign-in calls. */
export const FeeFlag = Object.freeze({ PRICED_GOODS: '1001', NO_GOODS: '1002', GOODS: '1003', NO_MATERIAL: '1004' })

/** The event on the app's bus by which the goods picker hands an item (as JSON text) back. */
export const GOODS_EVENT = 'getResourceInfo'

/** A catalogue item of the store (at least these fields), or the empty record for none. */
export interface StoreItem {
  resId?: string
  resName?: string
  specName?: string
  outLowPrice?: string | number
  outHighPrice?: string | number
  [key: string]: unknown
}

export type { ChosenGoodsItem, DictEntry, StockMaterial }

export const PAY_TYPE_PROMPT: DictEntry = Object.freeze({ statusCd: '', name: '请选择' })

const asNumber = (v: unknown): number | null => {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Low and high prices equal: compared as numbers where both are numbers, else as text. */
export function samePrice(low: unknown, high: unknown): boolean {
  const a = asNumber(low)
  const b = asNumber(high)
  return a !== null && b !== null ? a === b : textOf(low) === textOf(high)
}

/** Sum of quantity x price over the rows where both read as numbers, in decimal arithmetic (0.1 x 3 is 0.3). */
export function goodsAmount(goods: ChosenGoodsItem[]): number {
  let sum = new Decimal(0)
  for (const item of goods) {
    const n = asNumber(item.useNumber)
    const p = asNumber(item.price)
    // From the values' own texts, so a price typed as "19.9" is 19.9 and not its nearest binary number.
    if (n !== null && p !== null) sum = sum.plus(new Decimal(String(n)).times(String(p)))
  }
  return sum.toNumber()
}

export function goodsLabel(item: ChosenGoodsItem): string {
  if (item.isCustom) return textOf(item.customGoodsName)
  return `${textOf(item.resName)}(${textOf(item.specName) || '-'})`
}

/** A catalogue item with a range of prices (the price is then typed). */
export const hasPriceRange = (item: { outLowPrice?: unknown; outHighPrice?: unknown; isCustom?: unknown }) => !item.isCustom && !samePrice(item.outLowPrice, item.outHighPrice)

export function materialLabel(row: StockMaterial): string {
  const spec = row.specModel ? `（${row.specModel}）` : ''
  return `${textOf(row.materialCode)} ${textOf(row.materialName)}${spec}`
}

export const materialRowLabel = (row: StockMaterial) => `${materialLabel(row)}（${textOf(row.warehouseName)}）`
export const materialStock = (row: StockMaterial) => `${textOf(row.warehouseName)} 库存 ${textOf(row.quantity)} ${textOf(row.unit)}`

/** The same model from the same storehouse (ids compared as text). */
export function isChosen(chosen: StockMaterial[], row: StockMaterial): boolean {
  return chosen.some((c) => textOf(c.materialModelId) === textOf(row.materialModelId) && textOf(c.warehouseId) === textOf(row.warehouseId))
}

/** One step of a quantity; a missing (or erased) one counts as 1. Null when it may not go lower. */
export function stepped(value: unknown, dir: 'inc' | 'dec'): number | null {
  const n = asNumber(value) ?? 1
  if (dir === 'inc') return n + 1
  return n <= 1 ? null : n - 1
}

const NO_LOWER_TEXT = '不能再减少啦'

/** Steps a goods or material row's quantity; "-" at 1 or less is refused with a toast. */
export function stepRow(row: { useNumber?: string | number }, dir: 'inc' | 'dec'): void {
  const next = stepped(row.useNumber, dir)
  if (next === null) showToast({ title: NO_LOWER_TEXT, icon: 'none' })
  else row.useNumber = next
}
