/**
 * How the training detail reads what it shows and what it is handed: study time, file
 * kinds and icons, exam results, the hand score typed in, a scanned sign-in code and the
 * file service's reply to a signature upload.
 */
import { isRecord, textOf } from '@/lib/shared/record'

/** Seconds of study as "1小时1分钟"; under a minute (or none) reads "0分钟". */
export function formatDuration(seconds: unknown): string {
  const total = Number(seconds)
  if (!Number.isFinite(total) || total <= 0) return '0分钟'
  const minutes = Math.floor(total / 60)
  if (minutes < 60) return `${minutes}分钟`
  const rest = minutes % 60
  return `${Math.floor(minutes / 60)}小时${rest ? `${rest}分钟` : ''}`
}

/** The lower-case text after the last "." of the name; "" without one. */
export function fileExtension(fileName: unknown): string {
  const name = textOf(fileName)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

const ICONS: [string[], string][] = [
  [['pdf'], '📕'],
  [['doc', 'docx'], '📘'],
  [['xls', 'xlsx'], '📗'],
  [['ppt', 'pptx'], '📙'],
  [['png', 'jpg', 'jpeg', 'gif'], '🖼\uFE0F'],
  [['mp4', 'avi', 'mov'], '🎬'],
  [['mp3', 'wav'], '🎵'],
  [['zip', 'rar', '7z'], '📦'],
]

export function getFileIcon(fileName: unknown): string {
  const ext = fileExtension(fileName)
  return ICONS.find(([exts]) => exts.includes(ext))?.[1] ?? '📄'
}

/** Pictures open in the page's own overlay; every other file in the document preview. */
export const isPictureFile = (fileName: unknown): boolean => ['png', 'jpg', 'jpeg', 'gif'].includes(fileExtension(fileName))

/** A result as the back end marks it: "1" passed, "2" awaiting marking, anything else failed. */
export interface ExamResult {
  done?: unknown
  isPassed?: unknown
  actualScore?: unknown
}

/**
 * A done exam's result: "待判分", or "及格"/"不及格" with the score in brackets, half-width
 * in the exam section and full-width in a trainee row; "" for an exam not done.
 */
export function examResultText(exam: ExamResult, brackets: 'half' | 'full'): string {
  if (exam.done !== true) return ''
  const passed = textOf(exam.isPassed)
  if (passed === '2') return '待判分'
  const [open, close] = brackets === 'half' ? ['(', '分)'] : ['（', '分）']
  return `${passed === '1' ? '及格' : '不及格'}${open}${textOf(exam.actualScore)}${close}`
}

/** A hand score as typed: up to three digits and two decimals, from 0 to 100; null otherwise. */
export function parseScore(input: unknown): number | null {
  const text = textOf(input).trim()
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(text)) return null
  const score = Number(text)
  return score >= 0 && score <= 100 ? score : null
}

/** Whether a scanned text is this training's sign-in code: JSON of type "training_sign" naming this training's id exactly. */
export function isSignCodeOf(scanned: unknown, trainingId: string): boolean {
  let content: unknown
  try {
    content = JSON.parse(textOf(scanned))
  } catch {
    return false
  }
  return isRecord(content) && content.type === 'training_sign' && textOf(content.trainingId) === trainingId && trainingId !== ''
}

/**
 * The stored name of an uploaded signature: the record that carries `realFileName` (the
 * reply itself, else its `data`) names it by `fileName`, else `url`; "" when neither does.
 */
export function signatureFileName(body: unknown): string {
  const top = isRecord(body) ? body : {}
  const holder = [top, top.data].find((r): r is Record<string, any> => isRecord(r) && textOf(r.realFileName).trim() !== '')
  if (!holder) return ''
  return textOf(holder.fileName).trim() || textOf(holder.url).trim()
}
