/**
 * An application's detail as shown: its fields, its item table and the lines of its
 * approval trail. Totals and prices show as the back end sends them; the only
 * changes are the "￥" of the purchase total and "-" for an empty or zero value.
 */
import { textOf } from '@/lib/shared/record'
import { compareDecimal, isAboveZero } from '@/lib/shared/decimal'
import type { PurchaseApply, PurchaseApplyDetail, WorkflowAuditInfo } from '@/api/resource/types'
import { isDirect, isPurchase, warehousingWayName } from './codes'

export interface DetailField {
  label: string
  text: string
}

/** "-" for an empty value or one that reads as 0. */
function orDash(value: unknown): string {
  const text = textOf(value)
  return text.trim() === '' || compareDecimal(value, 0) === 0 ? '-' : text
}

export function applyFields(apply: PurchaseApply): DetailField[] {
  const purchase = isPurchase(apply)
  const fields: DetailField[] = [
    { label: '申请ID', text: textOf(apply.applyOrderId) },
    { label: '申请人', text: textOf(apply.userName) },
    { label: '使用人', text: textOf(apply.endUserName) },
    { label: '联系方式', text: textOf(apply.endUserTel) },
    { label: '申请时间', text: textOf(apply.createTime) },
  ]
  if (purchase && !isDirect(apply)) fields.push({ label: '参考总价格', text: textOf(apply.totalPrice) })
  fields.push({ label: '审批状态', text: textOf(apply.stateName) })
  fields.push({ label: purchase ? '入库方式' : '出库方式', text: warehousingWayName(apply) })
  if (purchase) fields.push({ label: '采购总价格', text: isAboveZero(apply.purchaseTotalPrice) ? `￥${textOf(apply.purchaseTotalPrice)}` : '-' })
  fields.push({ label: '说明', text: textOf(apply.description) })
  return fields
}

/** The item table's head: a requisition has no purchase price and counts what was issued. */
export function itemColumns(apply: PurchaseApply): string[] {
  return isPurchase(apply) ? ['商品', '参考价格', '申请数量', '采购价格', '采购数量'] : ['商品', '参考价格', '申请数量', '领用数量']
}

export function itemCells(apply: PurchaseApply, row: PurchaseApplyDetail): string[] {
  const unit = textOf(row.unitCodeName)
  const bought = orDash(row.purchaseQuantity)
  const cells = [textOf(row.resName), `${textOf(row.price)}元/${unit}`, `${textOf(row.quantity)}${unit}`]
  if (isPurchase(apply)) cells.push(orDash(row.purchasePrice))
  cells.push(bought === '-' ? bought : `${bought}${unit}`)
  return cells
}

/**
 * The lines of a trail step, whose arrival is in `arrival` (applications: `auditTime`,
 * transfers: `startTime`): its arrival, and once it has ended its end and the opinion given.
 */
export function stepLinesBy(arrival: 'auditTime' | 'startTime'): (step: WorkflowAuditInfo) => string[] {
  return (step) => {
    const lines = [`${textOf(step[arrival])}  到达 ${textOf(step.auditName)} 工位 `]
    if (textOf(step.endTime) !== '') lines.push(`${textOf(step.endTime)}  处理完成 `, `处理意见： ${textOf(step.context)}`)
    return lines
  }
}

/** A purchase or requisition trail step. */
export const stepLines = stepLinesBy('auditTime')
