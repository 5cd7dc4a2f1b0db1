/**
 * What the point forms share: the questions of a point with their default answers and
 * their answers as one text, the record a completed point produces, its checks, the
 * lines stamped on its photos, and the completion itself: the record queued durably,
 * then the point and its task written done on the phone, then "提交成功" and back.
 */
import dayjs from 'dayjs'
import { navigateBack, redirectTo } from '@/platform/navigation'
import { buildUrl, safeDecode } from '@/platform/query'
import { getStorage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { clearTimer, now, setTimer, type TimerId } from '@/platform/timers'
import { withLimit } from '@/platform/files'
import { hideLoading, showToast } from '@/platform/ui'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { translate } from '@/lib/vesk/utils/translate-image'
import { settle, type PhotoTile } from '@/components/common/photoTiles'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import { SCAN_ONLY_SIGN_TYPE } from './inspectionCodes'
import { completeLocally, taskDetailKey } from './taskCache'

// ---- Questions ----

/** One offered value of a question; the one whose `defaultValue` is 0 is the default. */
export interface TitleValue {
  itemValue?: string
  defaultValue?: unknown
  [key: string]: unknown
}

/** A multiple-choice answer: one entry per offered value, in their order. */
export interface ValueChoice {
  itemValue: string
  selected: '1' | '0'
  checked: boolean
}

/** One question of a point's item; `radio` holds the answer the form gives it. */
export interface InspectionItemTitle {
  itemTitle?: string
  titleType?: string
  inspectionItemTitleValueDtos?: TitleValue[]
  titleValues?: TitleValue[]
  radio?: string | ValueChoice[]
  [key: string]: unknown
}

export const TitleType = Object.freeze({ SINGLE: '1001', MULTIPLE: '2002' })
/** Longest free-text answer. */
export const ANSWER_MAX_LENGTH = 512

export type TitleKind = 'single' | 'multiple' | 'text'

export function kindOf(title: InspectionItemTitle): TitleKind {
  const type = textOf(title.titleType)
  if (type === TitleType.SINGLE) return 'single'
  if (type === TitleType.MULTIPLE) return 'multiple'
  return 'text'
}

/** The offered values: `inspectionItemTitleValueDtos`, else `titleValues`. */
export function valuesOf(title: InspectionItemTitle): TitleValue[] {
  const values = Array.isArray(title.inspectionItemTitleValueDtos) ? title.inspectionItemTitleValueDtos : title.titleValues
  return recordsOf<TitleValue>(values)
}

const isDefault = (value: TitleValue) => value.defaultValue === 0 || value.defaultValue === '0'

function choices(title: InspectionItemTitle, ticked: (value: TitleValue) => boolean): ValueChoice[] {
  return valuesOf(title).map((value) => {
    const on = ticked(value)
    return { itemValue: textOf(value.itemValue), selected: on ? '1' : '0', checked: on }
  })
}

/**
 * Copies of the questions, each with its default answer: a single choice its default
 * value, else its first value, else ""; a multiple choice its default values ticked;
 * free text "". Entries that are not questions are left out.
 */
export function withDefaultAnswers(titles: unknown): InspectionItemTitle[] {
  return recordsOf<InspectionItemTitle>(titles).map((original) => {
    const title: InspectionItemTitle = structuredClone(original)
    const kind = kindOf(title)
    if (kind === 'single') {
      const values = valuesOf(title)
      title.radio = textOf((values.find(isDefault) ?? values[0])?.itemValue)
    } else if (kind === 'multiple') {
      title.radio = choices(title, isDefault)
    } else {
      title.radio = ''
    }
    return title
  })
}

/** Copies of the questions with nothing answered yet: no value chosen, none ticked, no text. */
export function withEmptyAnswers(titles: unknown): InspectionItemTitle[] {
  return recordsOf<InspectionItemTitle>(titles).map((original) => {
    const title: InspectionItemTitle = structuredClone(original)
    title.radio = kindOf(title) === 'multiple' ? choices(title, () => false) : ''
    return title
  })
}

/** A choice or a text typed: a single value, the list of ticked values, or the text. */
export function answerTitle(title: InspectionItemTitle, answer: unknown): void {
  if (kindOf(title) === 'multiple') {
    const ticked = (Array.isArray(answer) ? answer : []).map(textOf)
    title.radio = choices(title, (value) => ticked.includes(textOf(value.itemValue)))
    return
  }
  title.radio = textOf(answer).slice(0, kindOf(title) === 'text' ? ANSWER_MAX_LENGTH : undefined)
}

/** The ticked values of a multiple choice. */
export function tickedValues(title: InspectionItemTitle): string[] {
  return Array.isArray(title.radio) ? title.radio.filter((c) => isRecord(c) && textOf(c.selected) === '1').map((c) => textOf(c.itemValue)) : []
}

/**
 * The answers as one text: per question its title, ":", the answer and ";"; a multiple
 * choice answers each ticked value followed by ",".
 */
export function describeAnswers(titles: InspectionItemTitle[]): string {
  return titles
    .map((title) => {
      const answer = kindOf(title) === 'multiple' ? tickedValues(title).map((v) => `${v},`).join('') : Array.isArray(title.radio) ? '' : textOf(title.radio)
      return `${textOf(title.itemTitle)}:${answer};`
    })
    .join('')
}

// ---- Where the questions come from ----

/** The item's questions handed over by the execution page (URI-encoded JSON text); null when unreadable. */
export function parseDetailsParam(details: unknown): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(safeDecode(textOf(details)))
    if (Array.isArray(parsed)) return parsed
    throw new Error('not a list')
  } catch (err) {
    console.warn('解析details失败:', err instanceof Error ? err.message : err)
    return null
  }
}

type CachedPoints = { stored: false } | { stored: true; points: TaskDetailRecord[] | null }

/** The task's stored point list: none stored, or stored and read (null when it cannot be). */
function cachedPoints(taskId: unknown): CachedPoints {
  const raw = getStorage(taskDetailKey(taskId))
  if (Array.isArray(raw)) return { stored: true, points: recordsOf<TaskDetailRecord>(raw) }
  if (typeof raw !== 'string' || !raw) return { stored: false }
  try {
    const parsed: unknown = JSON.parse(raw)
    return { stored: true, points: Array.isArray(parsed) ? recordsOf<TaskDetailRecord>(parsed) : null }
  } catch {
    return { stored: true, points: null }
  }
}

/** What opens a point form. */
export interface PointFormQuery {
  taskId: string
  taskDetailId: string
  inspectionId: string
  inspectionName: string
  itemId: string
  signType: string
  taskCacheKey: string
  details: string
}

export function pointQuery(query: Record<string, unknown> = {}): PointFormQuery {
  const take = (key: string) => textOf(query[key])
  return {
    taskId: take('taskId'),
    taskDetailId: take('taskDetailId'),
    inspectionId: take('inspectionId'),
    inspectionName: take('inspectionName'),
    itemId: take('itemId'),
    signType: take('signType'),
    taskCacheKey: take('taskCacheKey'),
    details: take('details'),
  }
}

/**
 * The general form's questions: those of the cached point (its `details`, else its
 * `inspectionItemTitleDtos`), found by its id, else by its item; otherwise, and when
 * that leaves none, the item's questions handed over.
 */
export function generalFormTitles(query: PointFormQuery): InspectionItemTitle[] {
  const fromParam = () => parseDetailsParam(query.details) ?? []
  const cache = cachedPoints(query.taskId)
  let titles: unknown[] | null = null
  if (cache.stored && !cache.points) console.warn('缓存数据格式异常，使用默认数据:', taskDetailKey(query.taskId))
  if (cache.stored && cache.points) {
    const point =
      (query.inspectionId ? cache.points.find((p) => textOf(p.inspectionId) === query.inspectionId) : undefined) ??
      (query.itemId ? cache.points.find((p) => textOf(p.itemId) === query.itemId) : undefined)
    if (point) titles = Array.isArray(point.details) ? point.details : Array.isArray(point.inspectionItemTitleDtos) ? point.inspectionItemTitleDtos : null
  }
  if (!titles || !titles.length) titles = fromParam()
  return withDefaultAnswers(titles)
}

/** A device of a point, as the picker offers it. */
export interface MachineEntry {
  machineId: string
  machineName: string
  typeName: string
  checked?: boolean
}

/**
 * The device form's questions and devices, from the cached point of the id alone: its
 * `inspectionItemTitleDtos`, else the item's questions handed over. Without a stored
 * list the form has neither; an unmatched point or unreadable data gives no questions.
 */
export function deviceFormData(query: PointFormQuery): { titles: InspectionItemTitle[]; machineList: MachineEntry[] } {
  const none = { titles: [], machineList: [] }
  const cache = cachedPoints(query.taskId)
  if (!cache.stored) return none
  const point = cache.points?.find((p) => textOf(p.inspectionId) === query.inspectionId)
  if (!point) {
    console.warn('缓存数据格式异常，重新请求')
    return none
  }
  const machineList = recordsOf(point.machineList).map((m) => ({ machineId: textOf(m.machineId), machineName: textOf(m.machineName), typeName: textOf(m.typeName) }))
  const titles = Array.isArray(point.inspectionItemTitleDtos) ? point.inspectionItemTitleDtos : parseDetailsParam(query.details)
  if (!titles) console.warn('缓存数据格式异常，重新请求')
  return { titles: withDefaultAnswers(titles ?? []), machineList }
}

// ---- The record ----

/** The record one completed point produces, in the order the back end reads it. */
export interface PointCompletionRecord {
  taskId: string
  taskDetailId: string
  inspectionId: string
  inspectionName: string
  communityId: string
  patrolType: string
  description: string
  photos: { photo: string }[]
  userId: string
  userName: string
  latitude: string | number
  longitude: string | number
  isFinishedDelayed: boolean
  submitTime: number
  priority: string
  machineIds?: string[]
}

// ---- The form's own state ----

/** The state every point form starts with. */
export function pointFormState() {
  return {
    ...pointQuery(),
    /** A point done without answers or photo. */
    isScanCode: false,
    titles: [] as InspectionItemTitle[],
    tiles: [] as PhotoTile[],
    /** Picks being stamped now. */
    stamping: 0,
    communityId: '' as unknown,
    userId: '' as unknown,
    userName: '' as unknown,
    nickName: '' as unknown,
    onoff: true,
    backTimer: null as TimerId | null,
  }
}

/** What a point form takes at load: the query, the current project and the signed-in member. */
export function takePointForm(screen: ReturnType<typeof pointFormState>, query: Record<string, unknown>, user: Record<string, unknown> | null | undefined): PointFormQuery {
  const form = pointQuery(query)
  Object.assign(screen, form)
  screen.isScanCode = form.signType === SCAN_ONLY_SIGN_TYPE
  screen.communityId = getCurrentCommunity().communityId ?? ''
  screen.userName = user?.userName ?? ''
  screen.userId = user?.userId ?? ''
  screen.nickName = user?.nickName ?? ''
  return form
}

/** Who completes the point, where. */
export interface PointFormFields extends PointFormQuery {
  communityId: unknown
  userId: unknown
  userName: unknown
}

export interface RecordParts {
  description: string
  photos: string[]
  latitude?: string | number
  longitude?: string | number
  /** The device form's: the chosen devices, in order. */
  machineIds?: string[]
}

export function completionRecord(form: PointFormFields, parts: RecordParts): PointCompletionRecord {
  const record: PointCompletionRecord = {
    taskId: form.taskId,
    taskDetailId: form.taskDetailId,
    inspectionId: form.inspectionId,
    inspectionName: form.inspectionName,
    communityId: textOf(form.communityId),
    patrolType: '10001',
    description: parts.description,
    photos: parts.photos.map((photo) => ({ photo })),
    userId: textOf(form.userId),
    userName: textOf(form.userName),
    latitude: parts.latitude ?? '',
    longitude: parts.longitude ?? '',
    isFinishedDelayed: false,
    submitTime: now(),
    priority: 'normal',
  }
  if (parts.machineIds) record.machineIds = parts.machineIds
  return record
}

export const NO_PHOTO_TEXT = '请至少上传一张作业图片'

/** The first check the record fails, or "": task, point entry, point, point name, person; then the photo when one is needed. */
export function failedCheck(record: PointCompletionRecord, needsPhoto = false): string {
  if (!record.taskId) return '数据异常，作业任务为空'
  if (!record.taskDetailId) return '数据异常，作业任务详情为空'
  if (!record.inspectionId) return '作业点不能为空'
  if (!record.inspectionName) return '作业点名称不能为空'
  if (!record.userId) return '数据异常，作业人为空'
  if (needsPhoto && !record.photos.length) return NO_PHOTO_TEXT
  return ''
}

// ---- Photos ----

/** Text sizes of the five lines on a point photo. */
export const GENERAL_LINE_SIZES: readonly number[] = Object.freeze([70, 70, 70, 0, 140])
export const DEVICE_LINE_SIZES: readonly number[] = Object.freeze([42, 42, 42, 0, 140])

/** The project, the point, who took it, the date and the time of the moment. */
export function pointPhotoLines(deptName: unknown, pointName: unknown, person: unknown, at: Date | number = now()): string[] {
  const moment = dayjs(at)
  return [textOf(deptName), textOf(pointName), textOf(person), moment.format('YYYY年MM月DD日'), moment.format('HH:mm:ss')]
}

/** The toast after a pick of which some photos could not be stamped. */
export function tellUnmarked(count: number): void {
  if (count > 0) showToast({ title: `${count}张未能成功添加水印，已标注“无水印”，可删除后重拍`, icon: 'none', duration: 3000 })
}

export const CONVERT_LIMIT_MS = 10000

/** What a submit says of a photo it could not convert, counted from 1 in tile order. */
export const convertFailedText = (position: number) => `第${position}张图片处理失败，请删除后重拍`

/**
 * Turns every photo still without its photo text into one (recompressed, as the record
 * carries it), all at once, each within CONVERT_LIMIT_MS. Resolves with the position
 * (from 1) of the first photo that failed, or 0 when every one has its text.
 */
export async function convertForSubmit(tiles: PhotoTile[]): Promise<number> {
  const outcomes = await Promise.all(
    tiles.map((tile) => {
      if (tile.payload) return Promise.resolve(true)
      if (tile.state !== 'ready') return Promise.resolve(false)
      return withLimit(translate(tile.file || tile.thumb), CONVERT_LIMIT_MS, 'translate timeout').then(
        (photo) => {
          settle(tiles, tile.id, { payload: { type: 'image', photo } })
          return true
        },
        (err: unknown) => {
          console.warn('图片转换失败:', err instanceof Error ? err.message : err)
          return false
        },
      )
    }),
  )
  return outcomes.indexOf(false) + 1
}

/** Resolves once `done` says so, asking every 100 ms. */
export function waitUntil(done: () => boolean, everyMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (done() ? resolve() : setTimer(look, everyMs))
    look()
  })
}

// ---- The completion ----

/** "[model] message": the phone that refused and the store's words. */
export function refusalText(err: unknown): string {
  let model: string
  try {
    const info = getSystemInfoSync()
    model = info.model || info.brand || '未知设备'
  } catch {
    model = '获取失败'
  }
  const msg = err instanceof Error ? err.message : isRecord(err) ? textOf(err.message) : ''
  return `[${model}] ${msg || '未知错误'}`
}

export const EXECUTION_PAGE = '/pages/excuteInspection/excuteInspection'
const BACK_DELAY_MS = 500

/** A point form: its double-tap guard, the upload queue and the timer that takes it back. */
export interface PointFormScreen {
  onoff: boolean
  taskCacheKey: string
  backTimer: TimerId | null
  $uploadQueue: { addDurably(record: unknown): Promise<string> }
}

/** Back to the task; a form opened alone opens the execution page instead. */
export function backToTask(taskId: string): void {
  void navigateBack({ delta: 1, fail: () => void redirectTo({ url: buildUrl(EXECUTION_PAGE, { taskId }) }) })
}

/**
 * Completes the point: the record is queued durably first; only then are the point
 * and its task written done on the phone, "提交成功" shown and, 500 ms on, the form
 * left. A refusal of the queue shows `refusal`'s toast, changes no cache and lets the
 * user tap "提交" again. Resolves true once the completion is queued.
 */
export async function completePoint(screen: PointFormScreen, record: PointCompletionRecord, refusal: (err: unknown) => { title: string; duration: number }): Promise<boolean> {
  try {
    await screen.$uploadQueue.addDurably(record)
  } catch (err) {
    hideLoading()
    showToast({ ...refusal(err), icon: 'none' })
    screen.onoff = true
    return false
  }
  hideLoading()
  await completeLocally({
    taskId: record.taskId,
    inspectionId: record.inspectionId,
    description: record.description,
    photoUrls: record.photos.map((p) => p.photo),
    dayListKey: screen.taskCacheKey,
  })
  showToast({ title: '提交成功', icon: 'success', duration: 800 })
  clearTimer(screen.backTimer)
  screen.backTimer = setTimer(() => {
    screen.backTimer = null
    backToTask(record.taskId)
  }, BACK_DELAY_MS)
  return true
}

/** On unload: a form closed before its timer fired must not take the page below it away too. */
export function leavePointForm(screen: PointFormScreen): void {
  clearTimer(screen.backTimer)
  screen.backTimer = null
}
