/**
 * The supervisors' inspection figures: reported lost point codes, the cleaning board
 * of a day range and the monthly figures per post. Neither the HTTP status nor a body
 * code is read: whatever body comes back is the answer; no answer at all is a failure.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'

export type BoardAnswer = { ok: true; body: unknown } | { ok: false }

async function anyBody(page: StaffCaller, url: string, data: Record<string, unknown>): Promise<BoardAnswer> {
  const outcome = await staffCall(page, { url, data, accept: 'reply' })
  return outcome.ok ? { ok: true, body: outcome.body } : { ok: false }
}

/** One page of lost-code reports: `state` 0 open, 1 handled; the body's `rows` and `total`. */
export function listInspectionPointLoss(page: StaffCaller, query: { state: number; pageNum: number; pageSize: number }): Promise<BoardAnswer> {
  return anyBody(page, StaffUrlTable.listInspectionPointLoss, query)
}

/** The cleaning figures of a community over a time range. */
export function getInspectionTasksBoard(page: StaffCaller, query: { communityId: string; startTime: string; endTime: string }): Promise<BoardAnswer> {
  return anyBody(page, StaffUrlTable.inspectionTasks, query)
}

/** The cleaning figures per post and month of a community over a range of months. */
export function getInspectionTaskPosition(page: StaffCaller, query: { communityId: string; startTime: string; endTime: string }): Promise<BoardAnswer> {
  return anyBody(page, StaffUrlTable.inspectionTaskPosition, query)
}
