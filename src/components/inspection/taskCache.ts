/**
 * The phone-side caches of patrol work, which let a task be worked with no network:
 * the day list of a kind's tasks, a tab's filtered list, a task's points under
 * `TASK_DETAIL` + task id, and today's item configuration. Also the rules by which a
 * fetched point list is resolved, merged with the cached one, sorted and stored, and
 * by which a point or a task counts as done on the phone.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { now } from '@/platform/timers'
import { isRecord, recordOf, recordsOf, textOf } from '@/lib/shared/record'
import { StaffStorageKeyPrefixes } from '@/lib/vesk/staffStorageKeys'
import { uploadQueue } from '@/lib/uploadQueueManager'
import type { InspectionItemRow, InspectionTaskRecord, TaskDetailRecord } from '@/api/inspection/inspection'
import { inspectionConfigKey } from '@/components/staffWorkspace/home/homeData'
import { DONE_TEXT, IN_PROGRESS_TEXT, isHiddenPoint, isPointDone, ON_TIME, TaskState } from './inspectionCodes'

// ---- Keys ----

/** The day list: the member's tasks of one kind in one community for one day (YYYY-MM-DD). */
export function totalCacheKey(pointType: string, day: string, communityId: unknown): string {
  return `${StaffStorageKeyPrefixes.INSPECTION_TASKS}${pointType}_all_${day}_${textOf(communityId)}`
}

/** The tasks last shown for one tab and period. */
export function fullCacheKey(pointType: string, period: string, day: string): string {
  return `${StaffStorageKeyPrefixes.INSPECTION_TASKS}${pointType}_${period}_${day}`
}

export function taskDetailKey(taskId: unknown): string {
  return `${StaffStorageKeyPrefixes.TASK_DETAIL}${textOf(taskId)}`
}

// ---- The day list ----

/** The stored day list (a stored list, not text); none stored is an empty list. */
export function readDayList(key: string): InspectionTaskRecord[] {
  return recordsOf<InspectionTaskRecord>(getStorage(key))
}

/**
 * Stores a plain copy: the screens hand in their reactive lists, which the store cannot
 * clone. Settles when the list is durable; a caller may leave the promise alone.
 */
export function storeDayList(key: string, tasks: InspectionTaskRecord[]): Promise<void> {
  try {
    return setStorage(key, JSON.parse(JSON.stringify(tasks)))
  } catch (err) {
    console.error('保存任务列表失败:', err instanceof Error ? err.message : err)
    const failed = Promise.reject(err)
    failed.catch(() => undefined)
    return failed
  }
}

/** The planned start without its seconds: the trailing ":" and digits become one blank. */
export function timeStrOf(planInsTime: unknown): string {
  return planInsTime ? textOf(planInsTime).replace(/:\d{1,2}$/, ' ') : ''
}

/**
 * A fetched day list as it is stored: records only, each with its `timeStr`. A task
 * with completions still on the upload queue keeps the state the phone gave it over
 * a server state short of done, so the list does not show it undone again.
 */
export function freshDayList(rows: unknown[], stored: InspectionTaskRecord[], unsentTasks: Set<string>): InspectionTaskRecord[] {
  const before = new Map(stored.map((t) => [textOf(t.taskId), t]))
  return recordsOf<InspectionTaskRecord>(rows).map((row) => {
    const task = { ...row, timeStr: timeStrOf(row.planInsTime) }
    const local = before.get(textOf(row.taskId))
    if (local && unsentTasks.has(textOf(row.taskId)) && textOf(row.state) !== TaskState.DONE) {
      return { ...task, state: local.state, stateName: local.stateName }
    }
    return task
  })
}

// ---- A task's points ----

/** The cached points of a task, or null when none are stored or the text cannot be read. */
export function readTaskCache(taskId: unknown): TaskDetailRecord[] | null {
  const raw = getStorage(taskDetailKey(taskId))
  if (Array.isArray(raw)) return recordsOf<TaskDetailRecord>(raw)
  if (typeof raw !== 'string' || !raw) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? recordsOf<TaskDetailRecord>(parsed) : null
  } catch (err) {
    console.warn('读取本地缓存失败:', err instanceof Error ? err.message : err)
    return null
  }
}

/** Stores a task's points as JSON text, after dropping the photo texts the server has replaced. */
export function storeTaskCache(taskId: unknown, points: TaskDetailRecord[]): TaskDetailRecord[] {
  const stored = stripBase64Photos(points)
  setStorage(taskDetailKey(taskId), JSON.stringify(stored)).catch(() => undefined)
  return stored
}

/** The points (by `inspectionId`) of a task that completions still on the upload queue name. */
export function unsentPointIds(taskId: unknown): Set<string> {
  const task = textOf(taskId)
  const ids = new Set<string>()
  for (const item of uploadQueue.getQueue()) {
    const data = isRecord(item.data) ? item.data : null
    if (item.status === 'completed' || !data || textOf(data.taskId) !== task) continue
    const id = textOf(data.inspectionId)
    if (id) ids.add(id)
  }
  return ids
}

const REF_PATH_START = '$.inspectionTaskDetails['

/**
 * A reference "$.inspectionTaskDetails[i]…[j]" inside a reply: a copy of question j of
 * point i, or undefined when the path or the list does not lead to one.
 */
export function resolveJsonReference(path: unknown, list: unknown): unknown {
  if (typeof path !== 'string' || !path.startsWith(REF_PATH_START) || !Array.isArray(list)) return undefined
  const numbers = path.match(/\d+/g)
  if (!numbers || numbers.length < 2) return undefined
  const point = list[Number(numbers[0])]
  const questions = isRecord(point) ? point.inspectionItemTitleDtos : undefined
  if (!Array.isArray(questions)) return undefined
  const entry = questions[Number(numbers[1])]
  return entry === undefined || entry === null ? undefined : structuredClone(entry)
}

function isReference(entry: unknown): entry is { $ref: unknown } {
  return isRecord(entry) && '$ref' in entry
}

/**
 * A copy of one reply's list with its references resolved. The back end writes a
 * question that repeats as a reference to where it first appeared; a path is read
 * against the list as resolved so far: earlier points are resolved, the point being
 * resolved and later ones are still as received.
 */
function resolveReferences(received: unknown[]): unknown[] {
  const list = structuredClone(received)
  for (const point of list) {
    if (!isRecord(point) || !Array.isArray(point.inspectionItemTitleDtos)) continue
    point.inspectionItemTitleDtos = point.inspectionItemTitleDtos.map((entry: unknown) => {
      if (!isReference(entry)) return entry
      const found = resolveJsonReference(entry.$ref, list)
      return found === undefined ? entry : found
    })
  }
  return list
}

/**
 * One reply's points, references resolved and sorted. A value that is not a list is
 * given back as it is (nothing as an empty list); an error leaves the list as received.
 */
export function processTaskDetails(value: unknown): unknown {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return value
  try {
    return sortTaskDetails(recordsOf<TaskDetailRecord>(resolveReferences(value)))
  } catch (err) {
    console.error('处理任务详情数据时出错:', err)
    return value
  }
}

/**
 * The pages of one fetch as one list: each page's references resolved against that
 * page, entries that are not records dropped, a point repeating an earlier
 * `taskDetailId` left out, and the whole sorted.
 */
export function joinPointPages(pages: unknown[][]): TaskDetailRecord[] {
  const seen = new Set<string>()
  const joined: TaskDetailRecord[] = []
  for (const page of pages) {
    const points = processTaskDetails(page)
    for (const point of recordsOf<TaskDetailRecord>(points)) {
      const id = textOf(point.taskDetailId)
      if (id && seen.has(id)) continue
      if (id) seen.add(id)
      joined.push(point)
    }
  }
  return sortTaskDetails(joined)
}

function hasPhotos(point: TaskDetailRecord | undefined): boolean {
  return !!point && Array.isArray(point.photos) && point.photos.length > 0
}

/**
 * The server's points merged with the cached ones (matched by `inspectionId`): a point
 * done on the phone stays done until the server reports it done too, taking the
 * server's photos when it sends some; a server point without photos keeps the cached
 * ones. A cached point the server no longer lists goes, unless a completion of it is
 * still on the upload queue (`queued`): that work is never dropped from the screen.
 */
export function mergeTaskDetailsWithCache(server: unknown, cached: unknown, queued: Set<string> = new Set()): TaskDetailRecord[] {
  const fresh = recordsOf<TaskDetailRecord>(server)
  const before = recordsOf<TaskDetailRecord>(cached)
  if (!before.length) return fresh
  const byId = new Map<string, TaskDetailRecord>()
  for (const c of before) if (textOf(c.inspectionId)) byId.set(textOf(c.inspectionId), c)
  const merged = fresh.map((s) => {
    const c = byId.get(textOf(s.inspectionId))
    if (c && isPointDone(c) && !isPointDone(s)) return hasPhotos(s) ? { ...c, photos: s.photos } : c
    if (c && hasPhotos(c) && !hasPhotos(s)) return { ...s, photos: c.photos }
    return s
  })
  const listed = new Set(fresh.map((s) => textOf(s.inspectionId)))
  for (const c of before) {
    const id = textOf(c.inspectionId)
    if (id && !listed.has(id) && queued.has(id)) {
      listed.add(id)
      merged.push(c)
    }
  }
  return merged
}

function stateGroup(point: TaskDetailRecord): number {
  const state = textOf(point.state)
  if (state === TaskState.NOT_STARTED) return 0
  if (state === TaskState.DONE) return 1
  return 2
}

function sortNumberOf(point: TaskDetailRecord): number | null {
  const raw = point.sortNumber
  if (raw === undefined || raw === null || textOf(raw).trim() === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/** Not started first, then done, then the rest; within each by `sortNumber`, points without one last. */
export function sortTaskDetails<T extends TaskDetailRecord>(points: T[]): T[] {
  return points
    .map((point, index) => ({ point, index, group: stateGroup(point), sort: sortNumberOf(point) }))
    .sort((a, b) => {
      if (a.group !== b.group) return a.group - b.group
      if (a.sort !== null && b.sort !== null && a.sort !== b.sort) return a.sort - b.sort
      if (a.sort === null && b.sort !== null) return 1
      if (a.sort !== null && b.sort === null) return -1
      return a.index - b.index
    })
    .map((e) => e.point)
}

function isDataUrl(url: unknown): boolean {
  return textOf(url).startsWith('data:image')
}

/**
 * Once the server holds a photo of a point, the photo texts of its local completion
 * (and photos without an address) leave it; a point with only local photos keeps them.
 */
export function stripBase64Photos(points: TaskDetailRecord[]): TaskDetailRecord[] {
  return points.map((point) => {
    if (!Array.isArray(point.photos)) return point
    const photos = point.photos.filter(isRecord)
    const served = photos.some((p) => textOf(p.url) !== '' && !isDataUrl(p.url))
    if (!served) return point
    return { ...point, photos: photos.filter((p) => textOf(p.url) !== '' && !isDataUrl(p.url)) }
  })
}

// ---- Local completion ----

/** The points with every point of the id completed by a point form. */
export function completedPoints(points: TaskDetailRecord[], inspectionId: unknown, description: string, photoUrls: string[]): TaskDetailRecord[] {
  const id = textOf(inspectionId)
  return points.map((p) =>
    textOf(p.inspectionId) === id
      ? { ...p, state: TaskState.DONE, stateName: DONE_TEXT, ...ON_TIME, description, photos: photoUrls.map((url) => ({ url })), isShow: '0' }
      : p,
  )
}

/** The points with every point of the id reported as having lost its QR code. */
export function lostCodePoints(points: TaskDetailRecord[], inspectionId: unknown): TaskDetailRecord[] {
  const id = textOf(inspectionId)
  return points.map((p) => (textOf(p.inspectionId) === id ? { ...p, state: TaskState.OVERDUE, ...ON_TIME, isShow: '0' } : p))
}

/** A task is done on the phone once every point not hidden is done; a lost-code point keeps it in progress. */
export function taskStateOf(points: TaskDetailRecord[]): { state: string; stateName: string } {
  const finished = points.filter((p) => !isHiddenPoint(p)).every((p) => textOf(p.state) === TaskState.DONE)
  return finished ? { state: TaskState.DONE, stateName: DONE_TEXT } : { state: TaskState.IN_PROGRESS, stateName: IN_PROGRESS_TEXT }
}

/** Writes the task's phone-side state into the day list under the key, when a list is stored there. */
export function writeDayListState(dayListKey: string, taskId: unknown, points: TaskDetailRecord[]): Promise<void> {
  const stored = getStorage(dayListKey)
  if (!dayListKey || !Array.isArray(stored)) return Promise.resolve()
  const state = taskStateOf(points)
  const id = textOf(taskId)
  return storeDayList(
    dayListKey,
    stored.map((t) => (isRecord(t) && textOf(t.taskId) === id ? { ...t, ...state } : t)),
  )
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** A completed point as the point list and the day list keep it until the server has it too. */
export interface LocalCompletion {
  taskId: unknown
  inspectionId: unknown
  description: string
  photoUrls: string[]
  /** The day list's key; none leaves the day list alone. */
  dayListKey: string
}

/**
 * Writes a completion queued a moment ago into the task's point list and, from that
 * list, the task's state into the day list; settles once both writes are durable. A
 * task without a stored point list changes nowhere. A failed write is logged and
 * ends nothing: the queued record is what reaches the back end.
 */
export async function completeLocally(done: LocalCompletion): Promise<void> {
  const cached = readTaskCache(done.taskId)
  if (!cached) return
  const points = completedPoints(cached, done.inspectionId, done.description, done.photoUrls)
  try {
    await setStorage(taskDetailKey(done.taskId), JSON.stringify(points))
  } catch (err) {
    console.error('更新缓存失败:', message(err))
  }
  try {
    await writeDayListState(done.dayListKey, done.taskId, points)
  } catch (err) {
    console.error('更新页面缓存失败:', message(err))
  }
}

/**
 * Marks a point whose code was reported lost in the task's point list: `marked` once
 * durable, `none` without a stored list, `failed` when it could not be written.
 */
export async function markLostLocally(taskId: unknown, inspectionId: unknown): Promise<'marked' | 'none' | 'failed'> {
  const cached = readTaskCache(taskId)
  if (!cached) return 'none'
  try {
    await setStorage(taskDetailKey(taskId), JSON.stringify(lostCodePoints(cached, inspectionId)))
    return 'marked'
  } catch (err) {
    console.error('更新缓存失败:', message(err))
    return 'failed'
  }
}

// ---- The task's item ----

export interface TaskItem {
  itemId: unknown
  itemName: string
  details?: unknown[]
}

/** Today's item configuration: item rows by kind. */
export function todaysItemConfig(): Record<string, InspectionItemRow[]> | null {
  return recordOf(getStorage(inspectionConfigKey(new Date(now()))))
}

/**
 * The task's item in the configuration: the first row of the kind with the very same
 * `itemId` text (a number does not match its text). Nothing when the kind or the item
 * is unknown; a name-less item when the configuration does not have it.
 */
export function findTaskItem(config: Record<string, unknown> | null, pointType: unknown, itemId: unknown): TaskItem | null {
  if (!textOf(itemId) || !textOf(pointType)) return null
  const rows = config ? config[textOf(pointType).trim()] : undefined
  const row = recordsOf<InspectionItemRow>(rows).find((r) => r.itemId === itemId)
  return row ? { itemId: row.itemId, itemName: textOf(row.itemName), details: Array.isArray(row.details) ? row.details : undefined } : { itemId, itemName: '' }
}
