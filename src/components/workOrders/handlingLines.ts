/** The owner's order detail: what each staff handling record of an order shows. */
import { textOf } from '@/lib/shared/record'
import type { RepairStaffRecord } from '@/api/repair/ownerRepair'
import { sameCode } from './workOrderState'

/** RepairStaffState codes the detail tells apart. */
export const RepairStaffState = Object.freeze({
  /** The staff member's active record; an order is sent back from it. */
  ACTIVE: '10001',
  /** Its photos are shown. */
  WITH_PHOTOS: '10005',
  /** Its opinion is shown even without an end time. */
  WITH_OPINION: '10009',
  /** Its opinion is shown with the pay type. */
  PAID: '12000',
})

export interface HandlingView {
  arrival: string
  /** Empty lines are not shown. */
  completion: string
  opinions: string[]
  photos: string[]
}

const present = (value: unknown): boolean => textOf(value) !== ''

function opinion(record: RepairStaffRecord, withPayType: boolean): string {
  const payType = withPayType && present(record.payTypeName) ? ` (${textOf(record.payTypeName)})` : ''
  return `处理意见： ${textOf(record.context)}${payType}`
}

/**
 * The lines of one record: its arrival always; the completion and the opinion once it
 * has an end time (with the pay type on a paid record); the opinion again for a record
 * in 10009, which shows it even while open; and the photos of a record in 10005, each
 * behind the file server's base.
 */
export function handlingView(record: RepairStaffRecord, imgUrlPre: string): HandlingView {
  const ended = present(record.endTime)
  const opinions: string[] = []
  if (ended) opinions.push(opinion(record, sameCode(record.state, RepairStaffState.PAID)))
  if (sameCode(record.state, RepairStaffState.WITH_OPINION)) opinions.push(opinion(record, true))
  const photoVos = Array.isArray(record.photoVos) ? record.photoVos : []
  const photos = sameCode(record.state, RepairStaffState.WITH_PHOTOS) ? photoVos.filter((p) => present(p?.url)).map((p) => imgUrlPre + textOf(p.url)) : []
  return {
    arrival: `${textOf(record.startTime)} 到达 ${textOf(record.staffName)} 工位`,
    completion: ended ? `${textOf(record.endTime)} 处理完成` : '',
    opinions,
    photos,
  }
}
