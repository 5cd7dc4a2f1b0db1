/**
 * The stock change form's rows: one per material of the warehouse, with the quantity
 * being put in or taken out and, for stock out, the receiver's signature. A signature
 * belongs to the quantity signed for: any change of it drops the signature.
 */
import { decimalOf } from '@/lib/shared/decimal'
import { textOf } from '@/lib/shared/record'
import type { StockChangeRequest, StockMaterial, StockScope } from '@/api/materialStock/types'
import { formatQuantityText, isAbove, isFilled, normalizeChange, quantityNumber, quantityOf, stepQuantity } from './stockQuantity'
import type { ChangeType } from './stockOrders'

export interface StockChangeRow {
  materialModelId: string | number
  materialCode: string
  materialName: string
  specModel: string
  unit: string
  supplierName: string
  categoryId: string
  categoryName: string
  /** The stock in the warehouse, exact. */
  stockQuantity: number
  /** Text while typed, a number once the field is left or stepped. */
  changeQuantity: number | string
  /** Stored name of the receiver's signature; empty while unsigned. */
  signImg: string
  remark: string
}

export interface CategoryOption {
  label: string
  value: string
}

export const ALL_CATEGORIES: CategoryOption = Object.freeze({ label: '全部类型', value: '' })

export function changeRow(material: StockMaterial): StockChangeRow {
  return {
    materialModelId: material.materialModelId,
    materialCode: textOf(material.materialCode),
    materialName: textOf(material.materialName),
    specModel: textOf(material.specModel),
    unit: textOf(material.unit),
    supplierName: textOf(material.supplierName),
    categoryId: textOf(material.categoryId),
    categoryName: textOf(material.categoryName),
    stockQuantity: quantityNumber(material.quantity),
    changeQuantity: '',
    signImg: '',
    remark: '',
  }
}

/** The rows a change of this type offers: stock out only what is in stock. */
export function changeRows(materials: StockMaterial[], type: ChangeType): StockChangeRow[] {
  const offered = type === 'OUT' ? materials.filter((m) => quantityOf(m.quantity).greaterThan(0)) : materials
  return offered.map(changeRow)
}

/** "全部类型", then each category once (the first row naming it), sorted by label. */
export function categoryOptions(materials: StockMaterial[]): CategoryOption[] {
  const seen = new Map<string, string>()
  for (const m of materials) {
    const id = textOf(m.categoryId)
    const name = textOf(m.categoryName)
    if (id && name && !seen.has(id)) seen.set(id, name)
  }
  const collator = new Intl.Collator()
  const options = [...seen].map(([value, label]) => ({ label, value })).sort((a, b) => collator.compare(a.label, b.label))
  return [ALL_CATEGORIES, ...options]
}

/** The rows passing the category and the keyword (name, code, model, supplier, category). */
export function visibleRows(rows: StockChangeRow[], keyword: string, category: string): StockChangeRow[] {
  const word = keyword.trim().toLowerCase()
  return rows.filter((row) => {
    if (category && row.categoryId !== category) return false
    if (!word) return true
    const haystack = [row.materialName, row.materialCode, row.specModel, row.supplierName, row.categoryName].filter(Boolean).join(' ').toLowerCase()
    return haystack.includes(word)
  })
}

export const isRowFilled = (row: StockChangeRow): boolean => isFilled(row.changeQuantity)

export function isOverStock(row: StockChangeRow, type: ChangeType): boolean {
  return type === 'OUT' && isAbove(row.changeQuantity, row.stockQuantity)
}

export function canSignRow(row: StockChangeRow, type: ChangeType): boolean {
  return type === 'OUT' && !row.signImg && isRowFilled(row) && !isOverStock(row, type)
}

export function canSubmit(rows: StockChangeRow[], type: ChangeType, needsSignature: boolean): boolean {
  const filled = rows.filter(isRowFilled)
  if (!filled.length) return false
  if (type !== 'OUT') return true
  return filled.every((row) => !isOverStock(row, type) && (!needsSignature || row.signImg !== ''))
}

export type ChangeCheck = { ok: true; body: StockChangeRequest } | { ok: false; message: string }

export interface ChangeForm {
  rows: StockChangeRow[]
  type: ChangeType
  needsSignature: boolean
  scope: StockScope
  warehouseId: string | number
  remark: string
}

/**
 * The order a form makes, or the message that stops it. Every row counts, shown or
 * filtered away; empty and 0 quantities are skipped.
 */
export function buildChange(form: ChangeForm): ChangeCheck {
  const { rows, type } = form
  if (!rows.length) return { ok: false, message: type === 'OUT' ? '当前没有可出库物品' : '当前没有可入库物品' }
  const taken: StockChangeRow[] = []
  for (const row of rows) {
    const text = textOf(row.changeQuantity).trim()
    if (text === '') continue
    const d = decimalOf(text)
    if (d === null || d.isNegative()) return { ok: false, message: '请填写正确的数量' }
    if (d.isZero()) continue
    if (type === 'OUT' && d.greaterThan(quantityOf(row.stockQuantity))) return { ok: false, message: `${row.materialName || '物品'} 超出当前库存` }
    taken.push(row)
  }
  if (!taken.length) return { ok: false, message: '请至少填写一条数量' }
  if (type === 'OUT' && form.needsSignature) {
    const unsigned = taken.find((row) => !row.signImg)
    if (unsigned) return { ok: false, message: `${unsigned.materialName || '物品'} 请先完成签字` }
  }
  const body: StockChangeRequest = {
    communityId: form.scope.communityId,
    ...(form.scope.deptId ? { deptId: form.scope.deptId } : {}),
    warehouseId: form.warehouseId,
    changeType: type,
    remark: form.remark,
    ...(type === 'OUT' ? { signImg: taken.map((row) => row.signImg).filter(Boolean).join(',') } : {}),
    items: taken.map((row) => ({ materialModelId: row.materialModelId, quantity: quantityNumber(row.changeQuantity), remark: '' })),
  }
  return { ok: true, body }
}

/** A refusal that says the stock ran short since the form was filled. */
export function isStockShortage(message: string): boolean {
  return message.includes('库存不足') || message.includes('超出当前库存')
}

/**
 * Fresh stock for the rows the reply names; an outgoing row now over its stock loses
 * its signature. Rows the reply leaves out keep what they had.
 */
export function applyFreshStock(rows: StockChangeRow[], materials: StockMaterial[], type: ChangeType): void {
  const fresh = new Map(materials.map((m) => [textOf(m.materialModelId), quantityNumber(m.quantity)]))
  for (const row of rows) {
    const stock = fresh.get(textOf(row.materialModelId))
    if (stock === undefined) continue
    row.stockQuantity = stock
    if (isOverStock(row, type)) row.signImg = ''
  }
}

/** The signature goes with the quantity signed for; only stock out has one. */
function dropSignature(row: StockChangeRow, type: ChangeType): void {
  if (type === 'OUT' && row.signImg) row.signImg = ''
}

/** Typing keeps the shaped text; on stock out any keystroke, even the same number again, drops the signature. */
export function typeQuantity(row: StockChangeRow, text: string, type: ChangeType): string {
  row.changeQuantity = formatQuantityText(text)
  dropSignature(row, type)
  return row.changeQuantity
}

/** Leaving the field: a number to one place; 0, or more than the stock on stock out, drops the signature. */
export function leaveQuantity(row: StockChangeRow, type: ChangeType): void {
  const value = normalizeChange(row.changeQuantity)
  row.changeQuantity = value
  if (value === 0 || isOverStock(row, type)) dropSignature(row, type)
}

/** "-" or "+": a new quantity drops the signature, and stepping back does not bring it back. */
export function stepRow(row: StockChangeRow, delta: 1 | -1, type: ChangeType): void {
  const before = normalizeChange(row.changeQuantity)
  const next = stepQuantity(row.changeQuantity, delta)
  row.changeQuantity = next
  if (next !== before) dropSignature(row, type)
}

export function emptyRow(row: StockChangeRow, type: ChangeType): void {
  row.changeQuantity = 0
  dropSignature(row, type)
}
