/**
 * An exam's answers and time: one answer text per question position, the answers as
 * the back end takes them, and the countdown, which runs from a deadline so that a
 * phone that slept or a timer the browser held back still shows the true time left.
 */
import { textOf } from '@/lib/shared/record'
import type { ExamOption, TrainingExamAnswer, TrainingExamQuestion } from '@/api/training/training'

export const QuestionType = Object.freeze({ SINGLE: '0', MULTIPLE: '1', TRUE_FALSE: '2', SHORT: '3' })

const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({ '0': '单选', '1': '多选', '2': '判断', '3': '简答' })

/** The card's type label; "" for a type this app does not know. */
export const typeLabel = (type: unknown): string => (Object.prototype.hasOwnProperty.call(TYPE_LABELS, textOf(type)) ? TYPE_LABELS[textOf(type)] : '')

export const TRUE_FALSE_CHOICES = Object.freeze([
  { label: 'A', text: 'A. 正确' },
  { label: 'B', text: 'B. 错误' },
])

/** The labels a multiple-choice answer holds: split at ",", trimmed, empties dropped. */
export function tickedLabels(answer: string): string[] {
  return answer
    .split(',')
    .map((label) => label.trim())
    .filter(Boolean)
}

/** The ticked labels joined by ",", in the options' order whatever order they were ticked in. */
export function multiAnswer(options: readonly ExamOption[], ticked: readonly string[]): string {
  return options
    .map((option) => textOf(option.optionLabel))
    .filter((label, index, all) => ticked.includes(label) && all.indexOf(label) === index)
    .join(',')
}

/** Answers that hold more than blanks. */
export function answeredCount(answers: readonly string[]): number {
  return answers.filter((answer) => textOf(answer).trim() !== '').length
}

/** One answer per question in question order; an unanswered one is sent as "". */
export function buildAnswers(questions: readonly TrainingExamQuestion[], answers: readonly string[]): TrainingExamAnswer[] {
  return questions.map((question, index) => ({ questionId: textOf(question.id), answerContent: textOf(answers[index]) }))
}

/** Minutes allowed when the exam names none (or 0). */
export const DEFAULT_MINUTES = 30

/** The whole time in seconds. */
export function examSeconds(exam: Record<string, unknown>): number {
  const minutes = Number(exam.duration)
  return 60 * (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_MINUTES)
}

/** Whole minutes (two digits at least) ":" seconds. */
export function formatTime(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`
}

/** Seconds left before the deadline, rounded up: 0 or less once it has passed. */
export const remainingSeconds = (deadline: number, now: number): number => Math.ceil((deadline - now) / 1000)

/** Seconds spent: the whole time less what is left, never beyond the whole time. */
export function durationUsed(full: number, remaining: number): number {
  return Math.min(full, Math.max(0, full - Math.max(0, remaining)))
}
