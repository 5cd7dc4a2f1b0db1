/**
 * The owner questionnaire module: a questionnaire's questions and the saving of one set
 * of answers (code 0). An owner calls through the owner request layer; a staff member,
 * who holds no owner session, sends the same paths through the staff layer.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { recordsOf, textOf } from '@/lib/shared/record'
import type { SurveySide } from './survey'

export interface QuestionAnswerTitle {
  titleId?: string
  qaTitle?: string
  /** "1001" single choice, "2002" multiple choice, anything else free text. */
  titleType?: string
  questionAnswerTitleValues?: { valueId?: string; qaValue?: string }[]
  [key: string]: unknown
}

export interface QuestionAnswerValue {
  valueContent: string
  titleId: string
  titleType: string
}

export interface UserQuestionAnswer {
  qaId: string
  objType: string
  objId: string
  answerType: string
  questionAnswerTitles: QuestionAnswerValue[]
}

const ACCEPT = Object.freeze({ codes: CODE_ZERO })

function send(side: SurveySide, screen: StaffCaller, ownerUrl: string, method: 'GET' | 'POST', data: unknown): Promise<CallOutcome<unknown>> {
  if (side === 'owner') return ownerCall({ url: ownerUrl, method, data, accept: ACCEPT })
  return staffCall(screen, { url: StaffUrlTable.baseUrl + ownerUrl.slice(OwnerUrlTable.baseUrl.length), method, data, accept: ACCEPT })
}

export const OwnerSurveyApi = {
  /** Resolves with a record whose `data` lists the questions; rejects with a text. */
  async queryQuestionAnswerTitle(side: SurveySide, screen: StaffCaller, query: { objType: string; qaId: string; page: number; row: number; objId: string }): Promise<{ data: QuestionAnswerTitle[] }> {
    const outcome = await send(side, screen, OwnerUrlTable.queryQuestionAnswerTitle, 'GET', query)
    if (!outcome.ok) throw textOf(outcome.reason === 'noAnswer' ? '网络异常，请稍后重试' : outcome.msg || '问卷加载失败')
    return { data: recordsOf<QuestionAnswerTitle>(outcome.data) }
  },

  /** Resolves when saved; rejects with the server's words, or a text of its own. */
  async saveUserQuestionAnswerValue(side: SurveySide, screen: StaffCaller, answer: UserQuestionAnswer): Promise<void> {
    const outcome = await send(side, screen, OwnerUrlTable.saveUserQuestionAnswerValue, 'POST', answer)
    if (outcome.ok) return
    throw textOf(outcome.reason === 'noAnswer' ? '网络异常，请稍后重试' : outcome.msg || '投票失败')
  },
}
