/**
 * The staff side of a vacant-room application: who may inspect or review it, the checks
 * of "验房" and "审核", and the bodies they send. The bodies are built afresh from the
 * screen's state on every tap, so a retry after a refused check sends the same times,
 * and nothing a review choice no longer shows goes out with it.
 */
import { compareDate } from '@/lib/shared/date'
import { textOf } from '@/lib/shared/record'
import type { ApplyRoomDiscount, FeeDiscountOption } from '@/api/applyRoom/applyRoom'
import type { FeeDetail } from '@/api/fee/fee'

export const INSPECT_PRIVILEGE = '502021010723590006'
export const REVIEW_PRIVILEGE = '502021010761730007'

export const CHECK_STATES = Object.freeze([
  { value: 2, name: '验房通过' },
  { value: 3, name: '验房不通过' },
])
export const REVIEW_STATES = Object.freeze([
  { value: 4, name: '审批通过' },
  { value: 5, name: '审批不通过' },
])
export const DISCOUNT_TYPES = Object.freeze([{ id: '3003', name: '优惠(需要申请)' }])
export const RETURN_WAYS = Object.freeze([
  { value: 1001, name: '享受缴纳折扣' },
  { value: 1002, name: '返还至余额账户' },
])

/** The review choice that grants a discount or a refund. */
export const APPROVED = 4
/** The refund way that pays chosen payments back to the balance account. */
export const TO_BALANCE = 1002

/** A payment of the application's fee as the review shows and sends it. */
export type ReviewFee = FeeDetail & { checked?: boolean; [key: string]: unknown }

/** What the detail screen holds when "验房" or "审核" is tapped. */
export interface ReviewForm {
  apply: Partial<ApplyRoomDiscount>
  /** The picked dates, "YYYY-MM-DD". */
  startDate: string
  endDate: string
  checkState: number | ''
  checkRemark: string
  reviewState: number | ''
  reviewRemark: string
  discountType: string
  discountId: string
  returnWay: number | ''
  fees: ReviewFee[]
  /** detailIds of the ticked payments. */
  selectedFees: string[]
  discounts: FeeDiscountOption[]
  photos: string[]
}

export interface Problem {
  title: string
  /** The refused date and inspection checks show with the toast's default icon. */
  icon?: 'none'
}

/** The state as a number; 0 when it cannot be read. */
export function stateOf(apply: Partial<ApplyRoomDiscount> | null | undefined): number {
  const state = Number(textOf(apply?.state))
  return Number.isFinite(state) ? state : 0
}

/** The date part of a back-end time: the text before its first blank. */
export function datePart(value: unknown): string {
  return textOf(value).split(' ')[0]
}

/** The first moment of a day as the back end reads it (the hour has one digit). */
export const dayStart = (date: string): string => `${date} 0:00:00`
export const dayEnd = (date: string): string => `${date} 23:59:59`

/** The date pickers are open only to whoever may act on the application's present state. */
export function datesLocked(state: number, has: (privilege: string) => boolean): boolean {
  if (state === 1) return !has(INSPECT_PRIVILEGE)
  if (state === 2) return !has(REVIEW_PRIVILEGE)
  return true
}

/** The first check "验房" or "审核" fails, or null when the body may go. */
export function reviewProblem(form: ReviewForm): Problem | null {
  if (!compareDate(form.endDate, form.startDate)) return { title: '时间范围有误' }
  if (stateOf(form.apply) === 1) {
    if (form.checkState === '') return { title: '请选择验房状态' }
    if (!form.checkRemark.trim()) return { title: '请填写验房备注' }
    return null
  }
  if (form.reviewState === '') return { title: '请选择审批状态', icon: 'none' }
  if (form.reviewState === APPROVED) {
    if (!form.discountId) return { title: '请选择优惠名称', icon: 'none' }
    if (form.returnWay === '') return { title: '请选择退还方式', icon: 'none' }
    if (form.returnWay === TO_BALANCE && !form.selectedFees.length) return { title: '请选择缴费记录', icon: 'none' }
  }
  if (!form.reviewRemark.trim()) return { title: '请填写审批备注', icon: 'none' }
  return null
}

function common(form: ReviewForm): Record<string, unknown> {
  return {
    startTime: dayStart(form.startDate),
    endTime: dayEnd(form.endDate),
    ardId: textOf(form.apply.ardId),
    communityId: textOf(form.apply.communityId),
    createRemark: textOf(form.apply.createRemark),
  }
}

export function inspectionBody(form: ReviewForm): Record<string, unknown> {
  return { ...common(form), state: form.checkState, checkRemark: form.checkRemark, photos: [...form.photos] }
}

/**
 * The review: the discount and the refund go only with an approval; payments go back to
 * the balance only under that refund way, and each payment's `checked` says whether it
 * is one of them.
 */
export function reviewBody(form: ReviewForm): Record<string, unknown> {
  const approved = form.reviewState === APPROVED
  const refunded = approved && form.returnWay === TO_BALANCE ? form.selectedFees.filter((id) => form.fees.some((f) => textOf(f.detailId) === id)) : []
  return {
    ...common(form),
    state: form.reviewState,
    reviewRemark: form.reviewRemark,
    discountType: approved ? form.discountType : '',
    discountId: approved ? form.discountId : '',
    returnWay: approved ? form.returnWay : '',
    selectedFees: refunded,
    feeId: textOf(form.apply.feeId),
    roomId: textOf(form.apply.roomId),
    checkRemark: textOf(form.apply.checkRemark),
    fees: form.fees.map((fee) => ({ ...fee, checked: refunded.includes(textOf(fee.detailId)) })),
    configId: '',
    discounts: form.discounts.map((d) => ({ ...d })),
  }
}

/** A payment's line in the refund list: "【物业费】268.50元 - 2024-01-03 09:00:00". */
export function feeLine(fee: Partial<FeeDetail>): string {
  return `【${textOf(fee.feeName)}】${textOf(fee.receivedAmount)}元 - ${textOf(fee.createTime)}`
}
