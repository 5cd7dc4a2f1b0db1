/** The new-training form: its assessment methods, its dates and its checks before sending. */
import type { TrainingCreateRequest } from '@/api/training/training'
import type { ChosenTrainer } from './trainerSelection'

/** The assessment picker's entries in order; the first chooses none. */
export const EXAM_METHODS: readonly { text: string; code: string }[] = Object.freeze([
  { text: '请选择考核方式', code: '' },
  { text: '线上考试', code: '0' },
  { text: '笔试', code: '1' },
  { text: '现场实操', code: '2' },
  { text: '口头提问', code: '3' },
])

/** Only a training examined online links exams. */
export const ONLINE_EXAM = '0'

/** A picked day as the back end takes it: the first moment of that day. */
export const dayStart = (date: string): string => (date ? `${date} 00:00:00` : '')

/** The date picker's parts (["2024", "05", "01"]) as YYYY-MM-DD. */
export const dateOfParts = (parts: readonly string[]): string => parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-')

/** The first failing check's message, or "" when the form may be sent. */
export function formProblem(form: Pick<TrainingCreateRequest, 'title'>, trainers: readonly ChosenTrainer[], startDate: string, endDate: string): string {
  if (!form.title.trim()) return '请输入培训主题'
  if (!trainers.length) return '请选择至少一个培训人'
  // Both are YYYY-MM-DD, so the texts compare as the days do.
  if (startDate && endDate && endDate < startDate) return '结束日期不能早于开始日期'
  return ''
}
