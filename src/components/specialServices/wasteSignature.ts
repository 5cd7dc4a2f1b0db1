/**
 * The signature that ends a waste operation: which step a signature page is, its
 * title, the record it completes and what it adds to it. A collection takes two
 * signatures on the same phone, the collector's and then the department's; only the
 * second posts. Every other operation takes one.
 */
import { getStorage } from '@/platform/storage'
import { isRecord } from '@/lib/shared/record'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { WasteActionCode } from './wasteActions'

export type SignStep = 'collector' | 'department' | 'single'

export const EXPIRED_TEXT = '医废数据已失效，请重新扫码'

export function signStepOf(type: string, next: unknown): SignStep {
  if (type !== WasteActionCode.COLLECT) return 'single'
  return next === undefined || next === null ? 'department' : 'collector'
}

const SINGLE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  '10004': '入库人员签字',
  '10005': '出库人员签字',
  '10000': '作废人员签字',
})

export function signTitle(step: SignStep, type: string): string {
  if (step === 'collector') return '收集人员签字'
  if (step === 'department') return '科室人员签字'
  return SINGLE_TITLES[type] ?? '签字'
}

/** Where the step reads its record, and removes it when the page closes. */
export function recordKeyOf(step: SignStep): string {
  return step === 'department' ? StaffStorageKeys.UPDATE_WASTE_ORDER_SIGNED : StaffStorageKeys.UPDATE_WASTE_ORDER
}

/** The stored record of the step; null when it is missing or empty. */
export function storedRecord(step: SignStep): Record<string, unknown> | null {
  let value: unknown = getStorage(recordKeyOf(step))
  if (typeof value === 'string' && value.trim()) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(value) && Object.keys(value).length ? value : null
}

export interface SignedFields {
  operateUserId: string
  mwOrderId: string
  operateType: string
  signName: string
}

/** The record with who acted, on which order, for what, and the signature in the step's field. */
export function signedRecord(step: SignStep, record: Record<string, unknown> | null, fields: SignedFields): Record<string, unknown> {
  return {
    ...(record ?? {}),
    operateUserId: fields.operateUserId,
    mwOrderId: fields.mwOrderId,
    operateType: fields.operateType,
    [step === 'department' ? 'signPicfile2' : 'signPicfile']: fields.signName,
  }
}
