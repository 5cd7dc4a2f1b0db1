/**
 * How the training screens read a training: its mode tag, whether it has expired, its
 * status text and tone, its time line, the exam progress and its sign-in code's text.
 */
import { recordsOf, textOf } from '@/lib/shared/record'
import type { TrainingRecord } from '@/api/training/training'

/** The mode code of a remote self-study training; any other code is held on site. */
export const REMOTE_MODE = '0'
export const ONSITE_MODE = '1'
/** A completed training: no sign-in code, no closing. */
export const COMPLETED = '2'
/** A training that can no longer be closed. */
export const NOT_CLOSABLE = '3'

export type TrainingTone = 'completed' | 'expired' | 'signed' | 'new' | 'progress' | 'unsigned'

export const isRemote = (training: Pick<TrainingRecord, 'trainingMode'>): boolean => textOf(training.trainingMode) === REMOTE_MODE

export function modeTag(training: Pick<TrainingRecord, 'trainingMode'>): string {
  return isRemote(training) ? '远程' : '线下'
}

/** A back-end time text (YYYY-MM-DD HH:MM:SS, the blank or a "T" between) as a local moment; null when it reads as none. */
export function localMoment(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(textOf(value).trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(moment.getTime()) ? null : moment
}

/** Expired once its end time lies before now; a training without a readable end time never expires. */
export function isExpired(training: Pick<TrainingRecord, 'endTime'>, now: number): boolean {
  const end = localMoment(training.endTime)
  return !!end && end.getTime() < now
}

const statusOf = (training: TrainingRecord) => textOf(training.trainingStatus)
const isNew = (training: TrainingRecord) => statusOf(training) === '' || statusOf(training) === '0'

export function statusText(training: TrainingRecord, now: number): string {
  if (statusOf(training) === COMPLETED) return '已完成'
  if (training.signed === true) return '已签到'
  if (isExpired(training, now)) return '已过期'
  if (isNew(training)) return '新建'
  if (statusOf(training) === '1') return '进行中'
  return '未学习'
}

/** The tone checks expiry before the sign-in, so a signed training past its end reads "已签到" in the expired tone. */
export function statusTone(training: TrainingRecord, now: number): TrainingTone {
  if (statusOf(training) === COMPLETED) return 'completed'
  if (isExpired(training, now)) return 'expired'
  if (training.signed === true) return 'signed'
  if (isNew(training)) return 'new'
  if (statusOf(training) === '1') return 'progress'
  return 'unsigned'
}

/** "-" for an empty field. */
export const orDash = (value: unknown): string => textOf(value) || '-'

/** The first 16 characters (date, hour and minute) of both ends. */
export function timeSpan(training: Pick<TrainingRecord, 'startTime' | 'endTime'>): string {
  const cut = (value: unknown) => orDash(textOf(value).slice(0, 16))
  return `${cut(training.startTime)} ~ ${cut(training.endTime)}`
}

/** "done/all" of the linked exams; "" when the training has none. */
export function examProgress(training: Pick<TrainingRecord, 'exams'>): string {
  const exams = recordsOf(training.exams)
  if (!exams.length) return ''
  return `${exams.filter((e) => e.done === true).length}/${exams.length}`
}

/** The creator may show the sign-in code of an on-site training, unless it is completed. */
export const offersQr = (training: TrainingRecord): boolean => !isRemote(training)
export const qrDisabled = (training: TrainingRecord): boolean => statusOf(training) === COMPLETED
export const offersClosing = (training: TrainingRecord): boolean => statusOf(training) !== COMPLETED && statusOf(training) !== NOT_CLOSABLE

/** What the sign-in code holds: compact JSON, keys in this order, the id as text. */
export function signQrContent(training: Pick<TrainingRecord, 'id' | 'title'>): string {
  return JSON.stringify({ type: 'training_sign', trainingId: textOf(training.id), title: textOf(training.title) })
}
