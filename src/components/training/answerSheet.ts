/**
 * The older exam sheet: questions with their options, the value or the option marks of
 * each, the saved sheet that makes it read-only, and the `answerResult` text it saves.
 *
 * `answerResult` is JSON text of [{id, answer}], one entry per question in sheet order:
 * single choice the chosen `seq` as text, multiple choice the chosen `seq` values in
 * option order joined by ",", free text the typed text, "" when unanswered.
 */
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

export const SINGLE_CHOICE = '1001'
export const MULTIPLE_CHOICE = '2002'
/** The free-text answer's length limit. */
export const ANSWER_LIMIT = 512

export interface SheetOption {
  seq: string
  qaValue: string
}

export interface SheetQuestion {
  id: string
  title: string
  score: string
  type: string
  options: SheetOption[]
  /** Single choice: the chosen `seq`; free text: the typed text. */
  value: string
  /** Multiple choice: one mark per option. */
  marks: boolean[]
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The saved answers by question id; a sheet with any is read-only. */
export function savedAnswers(answerResult: unknown): Map<string, string> {
  const saved = new Map<string, string>()
  const parsed = parseJson(answerResult)
  if (!Array.isArray(parsed)) return saved
  for (const entry of parsed) {
    if (isRecord(entry) && textOf(entry.id)) saved.set(textOf(entry.id), textOf(entry.answer))
  }
  return saved
}

function optionsOf(answers: unknown): SheetOption[] {
  const parsed = Array.isArray(answers) ? answers : parseJson(answers)
  return recordsOf(parsed).map((o) => ({ seq: textOf(o.seq), qaValue: textOf(o.qaValue) }))
}

/** The questions as the sheet shows them, with the saved answers set. */
export function prepareQuestions(rows: unknown, saved: Map<string, string>): SheetQuestion[] {
  return recordsOf(rows).map((row) => {
    const options = optionsOf(row.answers)
    const answer = saved.get(textOf(row.id)) ?? ''
    const type = textOf(row.type)
    const parts = answer.split(',')
    return {
      id: textOf(row.id),
      title: textOf(row.title),
      score: textOf(row.score),
      type,
      options,
      value: type === MULTIPLE_CHOICE ? '' : answer,
      marks: type === MULTIPLE_CHOICE ? options.map((o) => answer !== '' && parts.includes(o.seq)) : options.map(() => false),
    }
  })
}

/** The single choice shown as marked: a number and its text count as equal. */
export function isChosen(question: SheetQuestion, option: SheetOption): boolean {
  return question.value !== '' && question.value === option.seq
}

/** A change of the check boxes: every mark cleared, then those of the ticked values set. */
export function tickOptions(question: SheetQuestion, ticked: readonly unknown[]): void {
  const values = new Set(ticked.map(textOf))
  question.marks = question.options.map((o) => values.has(o.seq))
}

/** The answer of one question as it is saved. */
export function answerOf(question: SheetQuestion): string {
  if (question.type !== MULTIPLE_CHOICE) return question.value
  return question.options.filter((_, i) => question.marks[i]).map((o) => o.seq).join(',')
}

/** The `answerResult` text of the whole sheet. */
export function answerResultOf(questions: readonly SheetQuestion[]): string {
  return JSON.stringify(questions.map((q) => ({ id: q.id, answer: answerOf(q) })))
}
