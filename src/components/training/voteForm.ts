/**
 * The questionnaire vote form: the answer state added to each question, the changes of
 * its controls, and the record that is saved. Nothing is required: an unanswered single
 * choice or text goes with an empty `valueContent`; a multiple choice gives one entry per
 * chosen option, in option order, and none when nothing is chosen.
 */
import { recordsOf, textOf } from '@/lib/shared/record'
import type { QuestionAnswerTitle, QuestionAnswerValue, UserQuestionAnswer } from '@/api/survey/ownerSurvey'

import { MULTIPLE_CHOICE } from './answerSheet'

export { ANSWER_LIMIT, MULTIPLE_CHOICE, SINGLE_CHOICE } from './answerSheet'

export interface VoteOption {
  checked: boolean
  valueId: string
  qaValue: string
  /** "1" chosen, "0" not. */
  selected: '0' | '1'
}

export interface VoteQuestion {
  titleId: string
  qaTitle: string
  titleType: string
  options: VoteOption[]
  /** Single choice: the chosen valueId; free text: the typed text. */
  answer: string
}

export function prepareVote(rows: unknown): VoteQuestion[] {
  return recordsOf<QuestionAnswerTitle>(rows).map((row) => ({
    titleId: textOf(row.titleId),
    qaTitle: textOf(row.qaTitle),
    titleType: textOf(row.titleType),
    options: recordsOf(row.questionAnswerTitleValues).map((v) => ({ checked: false, valueId: textOf(v.valueId), qaValue: textOf(v.qaValue), selected: '0' as const })),
    answer: '',
  }))
}

export function radioChange(question: VoteQuestion, valueId: unknown): void {
  question.answer = textOf(valueId)
}

/** Every option unchosen, then those among the checked values chosen. */
export function checkboxChange(question: VoteQuestion, checked: readonly unknown[]): void {
  const values = new Set(checked.map(textOf))
  for (const option of question.options) {
    const chosen = values.has(option.valueId)
    option.checked = chosen
    option.selected = chosen ? '1' : '0'
  }
}

export function voteEntries(questions: readonly VoteQuestion[]): QuestionAnswerValue[] {
  return questions.flatMap((q) => {
    if (q.titleType === MULTIPLE_CHOICE) return q.options.filter((o) => o.selected === '1').map((o) => ({ valueContent: o.valueId, titleId: q.titleId, titleType: q.titleType }))
    return [{ valueContent: q.answer, titleId: q.titleId, titleType: q.titleType }]
  })
}

export function voteRecord(questions: readonly VoteQuestion[], ids: { qaId: string; objType: string; objId: string }): UserQuestionAnswer {
  return { qaId: ids.qaId, objType: ids.objType, objId: ids.objId, answerType: '1002', questionAnswerTitles: voteEntries(questions) }
}
