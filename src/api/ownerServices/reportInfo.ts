/** The report forms: a return to the province, and a questionnaire defined at the back end. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { get, post, rowsOf, type CallOutcome } from './call'

export interface ReturnReport {
  name: string
  idCard: string
  tel: string
  source: string
  sourceCityName: string
  backTime: string
  remark: string
  communityId: string
}

export function saveReportInfoBackCity(report: ReturnReport): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveReportInfoBackCity, report)
}

export interface ReportSetting {
  settingId?: string
  name?: string
  [key: string]: unknown
}

export interface ReportTitle {
  titleId?: string
  title?: string
  titleType?: string
  reportInfoSettingTitleValueDtos?: { valueId?: string; qaValue?: string }[]
  [key: string]: unknown
}

/**
 * Asks for a single row. `ok` with `data` null means the back end answered but gave no setting, so
 * a caller has to check both before using the record.
 */
export async function querySetting(settingId: string, communityId: string): Promise<CallOutcome<ReportSetting | null>> {
  const outcome = await get(OwnerUrlTable.querySetting, { settingId, communityId, page: 1, row: 1 })
  if (!outcome.ok) return outcome
  // Accepts `data` as a list or as a bare record: [{ settingId: '7' }] and { settingId: '7' } give
  // the same setting, since `rowsOf` returns no rows for a record and the second operand then
  // takes it.
  const first = rowsOf(outcome.body, 'data')[0] ?? (isRecord(outcome.data) ? outcome.data : undefined)
  return { ...outcome, data: isRecord(first) ? (first as ReportSetting) : null }
}

/**
 * Makes one request for at most 100 questions; no second page is asked for, and the reply's count
 * is not read.
 */
export async function querySettingTitle(settingId: string, communityId: string): Promise<CallOutcome<ReportTitle[]>> {
  const outcome = await get(OwnerUrlTable.querySettingTitle, { settingId, communityId, page: 1, row: 100 })
  return outcome.ok ? { ...outcome, data: recordsOf<ReportTitle>(rowsOf(outcome.body, 'data')) } : outcome
}

/** Whether this person has already answered the questionnaire. */
export async function hasAnswered(settingId: string, openId: string, communityId: string): Promise<boolean> {
  const outcome = await get(OwnerUrlTable.queryReportInfoAnswerByOpenId, { settingId, openId, communityId })
  // One row is enough to count as answered. A failed call also gives false, so false means "no
  // answer found", not proof that there is none.
  return outcome.ok && rowsOf(outcome.body, 'data').length > 0
}

export interface QuestionAnswer {
  titleId: string
  titleType: string
  /** The chosen option ids, joined by commas, or the text written. */
  valueContent: string
}

/**
 * The whole questionnaire goes in one post: who answers, and one entry in `answers` for each
 * question sent.
 */
export interface AnswerSheet {
  settingId: string
  communityId: string
  openId: string
  name: string
  idCard: string
  tel: string
  answers: QuestionAnswer[]
}

export function saveReportInfoAnswerValue(sheet: AnswerSheet): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveReportInfoAnswerValue, sheet)
}
