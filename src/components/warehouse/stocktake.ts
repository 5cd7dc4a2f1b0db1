/**
 * The stocktake form's rows: each material in stock with its exact system quantity and
 * the count, plus materials at zero stock found on the shelf. A count not touched is
 * the exact system quantity, so an unchanged row books no difference.
 */
import { decimalOf, formatQuantity } from '@/lib/shared/decimal'
import { textOf } from '@/lib/shared/record'
import type { StockMaterial, StockScope, StocktakeRequest } from '@/api/materialStock/types'
import { countDiff, isFilled, normalizeCount, quantityOf } from './stockQuantity'

export type StocktakeRow = StockMaterial & {
  isNewItem: boolean
  /** The count: empty text, the typed text, or a number once the field is left. */
  actualQuantity: number | string
  /** The count is still the system quantity: it shows in the quantity format and is sent exactly. */
  untouched: boolean
  stocktakeItemRemark: string
}

export type StockOption = StockMaterial & { actualQuantity: number | string }

export function stocktakeRows(materials: StockMaterial[]): StocktakeRow[] {
  return materials
    .filter((m) => quantityOf(m.quantity).greaterThan(0))
    .map((m) => ({ ...m, isNewItem: false, actualQuantity: textOf(m.quantity), untouched: true, stocktakeItemRemark: '' }))
}

/** The count as the field shows it. */
export function countText(row: StocktakeRow): string {
  return row.untouched ? formatQuantity(row.actualQuantity) : textOf(row.actualQuantity)
}

/** Counted minus system for a row's colour. */
export function rowDiff(row: StocktakeRow) {
  return countDiff(row.actualQuantity, row.quantity)
}

/** Zero-stock materials not yet among the rows, each with an empty count. */
export function stockOptions(materials: StockMaterial[], rows: StocktakeRow[]): StockOption[] {
  const taken = new Set(rows.map((r) => textOf(r.materialModelId)))
  return materials.filter((m) => !quantityOf(m.quantity).greaterThan(0) && !taken.has(textOf(m.materialModelId))).map((m) => ({ ...m, actualQuantity: '' }))
}

export type AddCheck = { ok: true; row: StocktakeRow } | { ok: false; message: string }

/** A zero-stock option as a new first row, or why it cannot be added. */
export function addedRow(option: StockOption, rows: StocktakeRow[]): AddCheck {
  if (!isFilled(option.actualQuantity)) return { ok: false, message: '请填写盘到数量' }
  if (rows.some((r) => textOf(r.materialModelId) === textOf(option.materialModelId))) return { ok: false, message: '该物品已加入盘点列表' }
  return { ok: true, row: { ...option, quantity: 0, isNewItem: true, actualQuantity: normalizeCount(option.actualQuantity), untouched: false, stocktakeItemRemark: '' } }
}

export type StocktakeCheck = { ok: true; body: StocktakeRequest } | { ok: false; message: string }

export function buildStocktake(rows: StocktakeRow[], scope: StockScope, warehouseId: string | number, remark: string): StocktakeCheck {
  if (!rows.length) return { ok: false, message: '当前没有可盘点物品' }
  const items: StocktakeRequest['items'] = []
  for (const row of rows) {
    const text = textOf(row.actualQuantity).trim()
    if (text === '') return { ok: false, message: '实盘数量未填写' }
    const d = decimalOf(text)
    if (d === null || d.isNegative()) return { ok: false, message: '实盘数量不正确' }
    items.push({ materialModelId: row.materialModelId, actualQuantity: d.toNumber(), remark: row.stocktakeItemRemark || '' })
  }
  return {
    ok: true,
    body: { communityId: scope.communityId, ...(scope.deptId ? { deptId: scope.deptId } : {}), warehouseId, remark, items },
  }
}
