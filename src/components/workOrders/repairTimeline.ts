/** The lines of one block of an order's progress timeline, one block per handling step. */
import { textOf } from '@/lib/shared/record'
import type { RepairStep } from '@/api/repair/lists'

export interface TimelineBlock {
  /** Who did what; "" for the steps that have no name line. */
  name: string
  time: string
  opinion: string
}

/** A value the server sent: neither absent nor null. */
const present = (value: unknown): boolean => value !== undefined && value !== null
/** A value worth showing: present and not blank. */
const given = (value: unknown): boolean => textOf(value).trim() !== ''

/** A step's state as a number: the server sends it as a number or as text. */
export const stepState = (step: RepairStep | null | undefined): number => Number(textOf(step?.state).trim())

/** The state whose opinion carries the pay type. */
const PAID = 12000

/** The parts of the name line by state, compared as a number. */
function nameParts(step: RepairStep): unknown[] {
  switch (stepState(step)) {
    case 1000:
      return [step.staffName, '创建工单']
    case 1001:
      return [step.staffName, '派单给', step.orgName]
    case 1100:
      return present(step.preStaffName) ? [step.preStaffName, '派单给', step.staffName] : [step.staffName, '接单']
    case 1101:
      return [step.staffName, '到达现场']
    case 1300:
      return [step.preStaffName, '转单给', step.staffName]
    case 2001:
      return [step.staffName, '暂停任务']
    case 2002:
      return [step.staffName, '恢复任务']
    case 1900:
      return [step.staffName, '完成工单']
    default:
      return []
  }
}

export function timelineBlock(step: RepairStep): TimelineBlock {
  // A name the server left out is left out of the line, never shown as "null".
  const name = nameParts(step).filter(given).map(textOf).join(' ')
  let opinion = `处理意见： ${textOf(step.context)}`
  if (present(step.endTime) && stepState(step) === PAID && given(step.payTypeName)) opinion += ` (${textOf(step.payTypeName)})`
  return { name, time: textOf(step.startTime), opinion }
}
