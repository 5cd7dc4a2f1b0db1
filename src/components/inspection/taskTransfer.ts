/** Handing a task to a colleague: the task as the list passed it, the request body, and the day list after. */
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/lib/shared/record'
import type { InspectionTaskRecord } from '@/api/inspection/inspection'

/** The task fields that travel with a transfer, in the order the back end reads them. */
const TASK_FIELDS = [
  'communityId',
  'inspectionPlanId',
  'inspectionPlanName',
  'originalPlanUserId',
  'originalPlanUserName',
  'planEndTime',
  'planInsTime',
  'planUserId',
  'planUserName',
  'signType',
  'signTypeName',
  'state',
  'stateName',
  'statusCd',
  'taskId',
] as const

/** A transfer is recorded as this kind of task change. */
export const TRANSFER_TASK_TYPE = 2000

export interface TransferFields {
  transferDesc: string
  /** The new holder. */
  staffId: string
  staffName: string
}

/** The task record of the query's JSON text; none when it is missing, unreadable or not a task. */
export function readTask(text: unknown): InspectionTaskRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const task: unknown = JSON.parse(text)
    return isRecord(task) ? (task as InspectionTaskRecord) : null
  } catch {
    return null
  }
}

/**
 * The transfer: the reason and new holder first, then the task's fields as the list
 * had them (the holder is still the current one, the community the task's own), then
 * the change kind.
 */
export function transferBody(task: InspectionTaskRecord, fields: TransferFields): Record<string, unknown> {
  const body: Record<string, unknown> = { transferDesc: fields.transferDesc, staffId: fields.staffId, staffName: fields.staffName }
  for (const name of TASK_FIELDS) body[name] = task[name]
  body.taskType = TRANSFER_TASK_TYPE
  return body
}

/**
 * Takes the task out of the day list under the key: only a stored list is rewritten,
 * and only an entry with the very same id (same type too) goes. A failing write is
 * logged; the transfer has happened all the same.
 */
export function removeTaskFromCache(cacheKey: string, taskId: unknown): void {
  if (!cacheKey) return
  try {
    const stored = getStorage(cacheKey)
    if (!Array.isArray(stored)) return
    const kept = stored.filter((entry) => !(isRecord(entry) && entry.taskId === taskId))
    setStorage(cacheKey, kept).catch((err: unknown) => console.error('更新任务缓存失败:', err))
  } catch (err) {
    console.error('更新任务缓存失败:', err)
  }
}
