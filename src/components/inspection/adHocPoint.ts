/**
 * The ad-hoc point: a point outside the task completed against it. Its record is the
 * task point's without the task-point fields (`taskDetailId`, the lateness, submit
 * time and priority), and it carries no position; its photos are stamped with the
 * person, the moment, the place and the project.
 */
import dayjs from 'dayjs'
import { textOf } from '@/lib/shared/record'

export interface AdHocRecord {
  taskId: string
  inspectionId: string
  inspectionName: string
  communityId: string
  patrolType: string
  description: string
  photos: { photo: string }[]
  userId: string
  userName: string
  latitude: string
  longitude: string
}

export interface AdHocParts {
  taskId: unknown
  inspectionId: unknown
  inspectionName: unknown
  communityId: unknown
  description: string
  photos: string[]
  userId: unknown
  userName: unknown
}

export function adHocRecord(parts: AdHocParts): AdHocRecord {
  return {
    taskId: textOf(parts.taskId),
    inspectionId: textOf(parts.inspectionId),
    inspectionName: textOf(parts.inspectionName),
    communityId: textOf(parts.communityId),
    patrolType: '10001',
    description: parts.description,
    photos: parts.photos.map((photo) => ({ photo })),
    userId: textOf(parts.userId),
    userName: textOf(parts.userName),
    latitude: '',
    longitude: '',
  }
}

/** The first check the record fails, or "": the point, its name, the person. */
export function adHocCheck(record: AdHocRecord): string {
  if (!record.inspectionId) return '作业点不能为空'
  if (!record.inspectionName) return '作业点名称不能为空'
  if (!record.userId) return '数据异常，作业人为空'
  return ''
}

/** Four lines, each at the form's text size. */
export const AD_HOC_LINE_SIZES: readonly number[] = Object.freeze([20, 20, 20, 20])

export function adHocPhotoLines(person: unknown, place: unknown, project: unknown, at: Date | number): string[] {
  return [`人员：${textOf(person)}`, `时间：${dayjs(at).format('YYYY-MM-DD HH:mm:ss')}`, `位置：${textOf(place)}`, `项目：${textOf(project)}`]
}
