/** The hazard a list hands to the detail and the close form, and the cards both hazard lists draw. */
import { toRaw } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { setStorage } from '@/platform/storage'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { textOf } from '@/lib/shared/record'
import type { HazardRecord } from '@/api/hazard/hazard'
import type { CardRow } from './complaintText'
import { scopeName } from './hazardText'

export const HAZARD_PAGE_SIZE = 10

/** Stores the hazard for the next screen; a write that fails only leaves it without a record. */
export function handOver(key: string, hazard: HazardRecord): void {
  setStorage(key, { ...toRaw(hazard) }).catch(() => undefined)
}

export function openHazardDetail(hazard: HazardRecord): void {
  handOver(AppStorageKeys.HAZARD_DETAIL, hazard)
  void navigateTo({ url: buildUrl('/pages/HazardsDetail/HazardsDetail', { hdId: textOf(hazard.id) }) })
}

/** The lines of a hazard card; the staff list also shows when it was reported. */
export function hazardRows(hazard: HazardRecord, withTime: boolean): CardRow[] {
  const rows: CardRow[] = [
    { label: '报修人', text: textOf(hazard.name) },
    { label: '位置', text: scopeName(hazard.objType) },
    { label: '详细地址', text: textOf(hazard.objName) },
  ]
  if (withTime) rows.push({ label: '上报时间', text: textOf(hazard.createTime) })
  rows.push({ label: '报修内容', text: textOf(hazard.context) })
  return rows
}
