/**
 * Inspection tasks beyond the member's day list: the routes a one-off plan can run,
 * the one-off plan itself, the overview of all tasks of a kind, and special tasks with
 * their points and photo uploads. Every call settles with an outcome; none throws.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isCodeZero, isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { staffUpload } from '@/lib/vesk/staffUpload'
import type { InspectionTaskRecord, TaskDetailRecord } from './inspection'

type Query = Record<string, unknown>

/** One route as the route list gives it; further fields as the server sends them. */
export interface InspectionRouteRow {
  inspectionRouteId?: string
  routeName?: string
  [key: string]: unknown
}

export type Listed<T> = { ok: true; list: T[] } | { ok: false }

/**
 * The routes of a kind and name. Any answer gives its `inspectionRoutes` (none when it
 * has none); no answer shows "服务器异常了" and fails.
 */
export function listInspectionRoutes(page: StaffCaller, query: Query): Promise<Listed<InspectionRouteRow>> {
  return staffCall(page, { url: StaffUrlTable.listInspectionRoutes, data: query, accept: 'reply', toastNoAnswer: true }).then((outcome) => {
    if (!outcome.ok) return { ok: false as const }
    return { ok: true as const, list: recordsOf<InspectionRouteRow>(isRecord(outcome.body) ? outcome.body.inspectionRoutes : undefined) }
  })
}

export interface OneOffPlan {
  userId: unknown
  inspectionPlanName: string
  inspectionRouteId: unknown
  dayWorkTimes: string
  communityId: unknown
}

/** created: the task to open; accepted: code 0 without one; refused: the server's words; noAnswer: nothing came back. */
export type OneOffOutcome =
  | { kind: 'created'; task: { taskId: string; inspectionPlanName: string; pointType: string } }
  | { kind: 'accepted' }
  | { kind: 'refused'; msg: string }
  | { kind: 'noAnswer' }

export function addOneOffPlan(page: StaffCaller, plan: OneOffPlan): Promise<OneOffOutcome> {
  return staffCall(page, { url: StaffUrlTable.addOneOffPlan, method: 'POST', data: plan, accept: 'reply' }).then((outcome): OneOffOutcome => {
    if (!outcome.ok) return { kind: 'noAnswer' }
    const body = outcome.body
    if (!isCodeZero(body)) return { kind: 'refused', msg: isRecord(body) ? textOf(body.msg) : '' }
    if (!isRecord(body.data)) return { kind: 'accepted' }
    const data = body.data
    return { kind: 'created', task: { taskId: textOf(data.taskId), inspectionPlanName: textOf(data.inspectionPlanName), pointType: textOf(data.pointType) } }
  })
}

/**
 * Tasks of every holder for the overview. The list is the answer's `inspectionTasks`,
 * or its `rows` where a back end fills only that one; an answer with neither fails, so
 * the shown list stays.
 */
export function listKindTasks(page: StaffCaller, query: Query): Promise<Listed<InspectionTaskRecord>> {
  return staffCall(page, { url: StaffUrlTable.listInspectionTasks, data: query, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok || !isRecord(outcome.body)) return { ok: false as const }
    const body = outcome.body
    const list = Array.isArray(body.inspectionTasks) ? body.inspectionTasks : Array.isArray(body.rows) ? body.rows : null
    return list ? { ok: true as const, list: recordsOf<InspectionTaskRecord>(list) } : { ok: false as const }
  })
}

/** The member's special tasks: the answer's `rows`, none when it has none; no answer fails. */
export function listSpecialTasks(page: StaffCaller, query: Query): Promise<Listed<InspectionTaskRecord>> {
  return staffCall(page, { url: StaffUrlTable.listSpecialTasks, data: query, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return { ok: false as const }
    return { ok: true as const, list: recordsOf<InspectionTaskRecord>(isRecord(outcome.body) ? outcome.body.rows : undefined) }
  })
}

/** Where back ends put the points: `data` as a list, `data.inspectionTaskDetails`, `rows`, or the body itself. */
export function specialPointsOf(body: unknown): TaskDetailRecord[] {
  if (Array.isArray(body)) return recordsOf(body)
  if (!isRecord(body)) return []
  if (Array.isArray(body.data)) return recordsOf(body.data)
  if (isRecord(body.data) && Array.isArray(body.data.inspectionTaskDetails)) return recordsOf(body.data.inspectionTaskDetails)
  if (Array.isArray(body.rows)) return recordsOf(body.rows)
  return []
}

export function listSpecialTaskDetails(page: StaffCaller, query: Query): Promise<Listed<TaskDetailRecord>> {
  return staffCall(page, { url: StaffUrlTable.listSpecialTaskDetails, data: query, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return { ok: false as const }
    return { ok: true as const, list: specialPointsOf(outcome.body) }
  })
}

/** What one photo upload of a special point carries beside the file. */
export interface SpecialPointUpdate {
  taskId: string
  taskDetailId: string
  inspectionId: string
  inspectionName: string
  communityId: string
  description: string
  state: string
  watermarkTexts: string[]
}

/** Failed with the server's words, or with none when no reply came. */
export type SaveOutcome = { ok: true } | { ok: false; msg: string }

export const SAVE_FAILED = '保存失败'

/**
 * Sends one photo of a special point. Only a body whose `code` is the number 200 is
 * success; the text "200" is not.
 */
export function saveSpecialTaskDetail(filePath: string, update: SpecialPointUpdate): Promise<SaveOutcome> {
  return staffUpload({ url: StaffUrlTable.saveSpecialTaskDetail, filePath, name: 'file', formData: { data: JSON.stringify(update) } }).then((outcome) => {
    if (!outcome.answered) return { ok: false, msg: '' }
    let body: unknown
    try {
      body = JSON.parse(outcome.text)
    } catch (err) {
      return { ok: false, msg: err instanceof Error && err.message ? err.message : SAVE_FAILED }
    }
    if (isRecord(body) && body.code === 200) return { ok: true }
    return { ok: false, msg: (isRecord(body) && textOf(body.msg)) || SAVE_FAILED }
  })
}
