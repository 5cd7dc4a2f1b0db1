/**
 * The points of a special task as its detail screen reads them: photos that come as a
 * list or as JSON text of one, the task's progress, the lines written onto each photo,
 * and the state each upload asks for.
 */
import { isRecord, textOf } from '@/lib/shared/record'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import type { SpecialPointUpdate } from '@/api/inspection/tasks'
import { TaskState } from './inspectionCodes'

/** Photos that prove a point done. */
export const PHOTOS_PER_POINT = 4

export interface SpecialPhoto {
  url: string
  [key: string]: unknown
}

export interface SpecialPoint extends TaskDetailRecord {
  photos: SpecialPhoto[]
}

/** A point's photos: the list, or the list a JSON text holds; anything else none. */
export function photosOf(value: unknown): SpecialPhoto[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      list = null
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((photo) => ({ ...photo, url: textOf(photo.url) }))
}

export function specialPointsFrom(points: TaskDetailRecord[]): SpecialPoint[] {
  return points.map((point) => ({ ...point, photos: photosOf(point.photos) }))
}

export interface Progress {
  completedCount: number
  totalCount: number
  progressPercent: number
}

export function progressOf(points: SpecialPoint[]): Progress {
  const totalCount = points.length
  const completedCount = points.filter((p) => textOf(p.state) === TaskState.DONE).length
  return { completedCount, totalCount, progressPercent: totalCount ? Math.round((completedCount / totalCount) * 100) : 0 }
}

export type PointLook = { text: string; tone: 'done' | 'busy' }

export function pointLook(state: unknown): PointLook {
  const s = textOf(state)
  if (s === TaskState.DONE) return { text: '已完成', tone: 'done' }
  if (s === TaskState.IN_PROGRESS) return { text: '进行中', tone: 'busy' }
  return { text: '待处理', tone: 'busy' }
}

/** How many photos one pick may add: what is left of four, never below none. */
export function roomFor(point: SpecialPoint): number {
  return Math.max(0, PHOTOS_PER_POINT - point.photos.length)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Community, point, person, date as "2024年3月5日" and time as "08:05:09"; empty lines left out. */
export function watermarkLines(parts: { deptName: unknown; inspectionName: unknown; nickName: unknown; userName: unknown }, at: Date): string[] {
  const date = `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  return [textOf(parts.deptName), textOf(parts.inspectionName), textOf(parts.nickName) || textOf(parts.userName), date, time].filter((line) => line !== '')
}

/**
 * One record per photo of a pick, in pick order. Only the photo that brings the point to
 * four asks for it to be done: a pick that fails part-way then leaves the point in
 * progress, never done with fewer photos than it needs.
 */
export function updatesForPick(base: Omit<SpecialPointUpdate, 'state'>, photosBefore: number, picked: number): SpecialPointUpdate[] {
  return Array.from({ length: picked }, (_, i) => ({
    ...base,
    state: photosBefore + i + 1 >= PHOTOS_PER_POINT ? TaskState.DONE : TaskState.IN_PROGRESS,
  }))
}

/** Where a stored photo is shown: full and local addresses as they are, a stored name under the file server. */
export function photoUrl(srcPath: string, url: unknown): string {
  const text = textOf(url)
  if (!text) return ''
  if (/^(data:image|http|file:\/\/|blob:)/.test(text)) return text
  return srcPath + text.replace(/\\/g, '/').replace(/^\/+/, '')
}

export type SpecialTab = 'todo' | 'done'

/** The task states each tab of the special list asks for. */
export const SPECIAL_TAB_STATES: Readonly<Record<SpecialTab, string>> = Object.freeze({
  todo: `${TaskState.NOT_STARTED},${TaskState.IN_PROGRESS}`,
  done: TaskState.DONE,
})

/**
 * To do: earliest planned start first; done: latest first. Times compare as text, a
 * missing one as the empty text; equal times keep the server's order.
 */
export function sortSpecialTasks<T extends { planInsTime?: unknown }>(tasks: T[], tab: SpecialTab): T[] {
  const sign = tab === 'todo' ? 1 : -1
  const key = (t: T) => textOf(t.planInsTime)
  return [...tasks].sort((a, b) => (key(a) < key(b) ? -sign : key(a) > key(b) ? sign : 0))
}
