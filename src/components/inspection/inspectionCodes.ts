/**
 * The codes of patrol and inspection work: kinds of work with their list titles, the
 * states of tasks and points, the task-list tabs, and the loose checks the back end's
 * mixed number-or-text fields need.
 */
import { textOf } from '@/lib/shared/record'

/** Kinds of work (`pointType`) and the title of their task list. */
export const POINT_TYPE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  '1000': '品质巡检',
  '1001': '设备巡检',
  '1002': '安保作业',
  '1003': '保洁作业',
  '1004': '消杀作业',
  '1005': '设备保养',
})

/** Device patrol and device maintenance: their points open the device point form. */
export const DEVICE_POINT_TYPES: readonly string[] = Object.freeze(['1001', '1005'])
/** Disinfection: a point whose code is gone can be reported. */
export const DISINFECTION_POINT_TYPE = '1004'

export const TaskState = Object.freeze({
  NOT_STARTED: '20200405',
  IN_PROGRESS: '20200406',
  DONE: '20200407',
  /** Overdue; on a point also: its QR code is lost and reported. */
  OVERDUE: '20200408',
  ABSENT: '20200409',
})

/** The only state texts the app writes itself. */
export const DONE_TEXT = '巡检完成'
export const IN_PROGRESS_TEXT = '巡检中'

/** A point completed on the phone is written "on time". */
export const ON_TIME = Object.freeze({ inspectionState: '60000', inspectionStateName: '准时' })

/** Sign-in method of points completed without answers or photo. */
export const SCAN_ONLY_SIGN_TYPE = '2023001'

/** Special tasks (their own screens). */
export const SPECIAL_SHARE_TYPE = '3'
/** Refreshed once when the execution page opens. */
export const REFRESH_ONCE_SHARE_TYPE = '2'

/** The task with a period no chip stands for. */
export const UNCLASSIFIED: Readonly<{ dictValue: string; dictLabel: string; dictType: string; dictSort: number }> = Object.freeze({
  dictValue: 'UNCLASSIFIED',
  dictLabel: '未分类',
  dictType: 'inspection_plan_period',
  dictSort: 999,
})

/** The task list's tabs and the task states each shows. */
export const TASK_TABS: readonly { name: string; states: readonly string[] }[] = Object.freeze([
  { name: '待办', states: [TaskState.NOT_STARTED, TaskState.IN_PROGRESS] },
  { name: '已办', states: [TaskState.DONE] },
  { name: '过期', states: [TaskState.OVERDUE, TaskState.ABSENT] },
])

const CLOSED_TASK_STATES: readonly string[] = [TaskState.DONE, TaskState.OVERDUE, TaskState.ABSENT]

/** A task still to do: its state is missing or none of done, overdue and absent. */
export function isPendingTask(task: { state?: unknown } | null | undefined): boolean {
  return !CLOSED_TASK_STATES.includes(textOf(task?.state))
}

/** A point counts as done on the phone when it is done or reported as lost. */
export function isPointDone(point: { state?: unknown } | null | undefined): boolean {
  const state = textOf(point?.state)
  return state === TaskState.DONE || state === TaskState.OVERDUE
}

/** The back end's loose zero: 0, "0" and the empty text (and "0" with blanks) alike; nothing absent. */
export function isLooseZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value !== 'string') return false
  return value.trim() === '' || Number(value) === 0
}

/** A shared task (several members work it): `shareType` loosely 0. */
export function isSharedTask(shareType: unknown): boolean {
  return isLooseZero(shareType)
}

/** A point the execution page lists: `isShow` loosely 0; a point without one is not listed. */
export function isShownPoint(point: { isShow?: unknown }): boolean {
  return isLooseZero(point.isShow)
}

/** A hidden point ("1") does not count towards a task's completion. */
export function isHiddenPoint(point: { isShow?: unknown }): boolean {
  return textOf(point.isShow) === '1'
}

/** Kinds compared as text, so 1001 and "1001" are one. */
export function isDevicePointType(pointType: unknown): boolean {
  return DEVICE_POINT_TYPES.includes(textOf(pointType).trim())
}

/** The task list's title: by kind; an unknown kind gives the empty text. */
export function taskListTitle(pointType: string): string {
  return POINT_TYPE_TITLES[pointType] ?? ''
}
