/** The report forms' person fields, their one input handler and their checks, and the questionnaire's answers. */
import { checkPhoneNumber, isIDCard } from '@/lib/shared/validators'
import { textOf } from '@/lib/shared/record'
import type { QuestionAnswer, ReportTitle } from '@/api/ownerServices/reportInfo'
import { firstProblem } from './ownerServices'

export const SINGLE_CHOICE = '1001'
export const MULTIPLE_CHOICE = '2002'
export const MAX_ANSWER_LENGTH = 512

/** The fields an input may name in its `data-name`; any other name changes nothing. */
const INPUT_FIELDS = ['name', 'idCard', 'tel', 'sourceCityName'] as const
type InputField = (typeof INPUT_FIELDS)[number]

/** Stores the typed value in the field the input names. */
export function bindInput(form: Partial<Record<InputField, string>>, event: Event): void {
  const input = event.target as HTMLInputElement | null
  const name = input?.dataset?.name as InputField | undefined
  if (name && (INPUT_FIELDS as readonly string[]).includes(name) && name in form) form[name] = input!.value
}

export function personProblem(person: { name: string; idCard: string; tel: string }): string {
  return firstProblem([
    [!person.name.trim(), '请填写姓名'],
    [!isIDCard(person.idCard), '身份证号有误'],
    [!checkPhoneNumber(person.tel.trim()), '手机号有误'],
  ])
}

export interface ChoiceMark {
  valueId: string
  selected: '0' | '1'
}

export type Question = ReportTitle & { radio: string | ChoiceMark[] }

export const questionKind = (q: { titleType?: unknown }): 'single' | 'multiple' | 'text' =>
  textOf(q.titleType) === SINGLE_CHOICE ? 'single' : textOf(q.titleType) === MULTIPLE_CHOICE ? 'multiple' : 'text'

export const optionsOf = (q: ReportTitle) => (Array.isArray(q.reportInfoSettingTitleValueDtos) ? q.reportInfoSettingTitleValueDtos : [])

/** A question with its answer set up for its kind: no option chosen, nothing ticked, no text. */
export function questionOf(title: ReportTitle): Question {
  const radio = questionKind(title) === 'multiple' ? optionsOf(title).map((o) => ({ valueId: textOf(o?.valueId), selected: '0' as const })) : ''
  return { ...title, radio }
}

function answerOf(q: Question): string {
  if (Array.isArray(q.radio)) return q.radio.filter((m) => m.selected === '1').map((m) => m.valueId).join(',')
  return textOf(q.radio).trim()
}

/** "请回答第N题" for the first question left without an answer, or ''. */
export function unansweredProblem(questions: Question[]): string {
  const i = questions.findIndex((q) => !answerOf(q))
  return i < 0 ? '' : `请回答第${i + 1}题`
}

export function answersOf(questions: Question[]): QuestionAnswer[] {
  return questions.map((q) => ({ titleId: textOf(q.titleId), titleType: textOf(q.titleType), valueContent: answerOf(q).slice(0, MAX_ANSWER_LENGTH) }))
}
