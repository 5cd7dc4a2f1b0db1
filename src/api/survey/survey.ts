/**
 * Questionnaires: the community's list and the QR code the back end draws for one, for
 * staff and owners alike; one month's answers, the stamp of an answer and an answer
 * rendered as an image. Each side calls through its own request layer with its own
 * session (the staff layer refuses an owner who holds no staff session); the paths
 * are the same on both bases. Success is a body `code` of 200, read by the caller
 * where the reply shapes differ. Each call resolves a CallOutcome and shows nothing.
 */
import { OwnerConfig } from '@/config/ownerConfig'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type Accept, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { staffUpload } from '@/lib/vesk/staffUpload'
import { ownerCall } from '@/lib/veskyz/ownerCall'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

export type SurveySide = 'staff' | 'owner'

/** The paths of the questionnaire endpoints, under either side's API base. */
const PATHS = {
  surveyList: 'app/survey/list',
  surveyQrcode: 'app/survey/qrcode',
  surveyAnswerList: 'app/survey/answer/list',
  surveyAnswerStamp: 'app/survey/answer/stamp',
  surveyAnswerExportImage: 'app/survey/answer/exportImage',
} as const

const CODE_200: Accept = Object.freeze({ codes: Object.freeze([200]) })

export interface SurveyRecord {
  surveyId?: string
  id?: string
  title?: string
  description?: string
  createTime?: string
  startTime?: string
  endTime?: string
  /** "0" enabled, "1" stopped. */
  statusCd?: string
  [key: string]: unknown
}

export interface SurveyAnswer {
  answerId?: string
  name?: string
  phone?: string
  createTime?: string
  scores?: string | number
  departmentQuestion?: string
  departmentValue?: string
  positionQuestion?: string
  positionValue?: string
  stampUrl?: string
  [key: string]: unknown
}

export interface AnswerQuery {
  communityId: string
  surveyId: string
  month: string
}

function send<T>(side: SurveySide, screen: StaffCaller, path: string, method: 'GET' | 'POST', data: Record<string, unknown>, accept: Accept): Promise<CallOutcome<T>> {
  if (side === 'owner') return ownerCall<T>({ url: OwnerConfig.baseUrl + path, method, data, accept })
  return staffCall<T>(screen, { url: StaffUrlTable.baseUrl + path, method, data, accept })
}

/** The list's rows: the body's `rows`, else its `data`, when a list; whatever the code. */
export function surveyRowsOf(body: unknown): SurveyRecord[] {
  if (!isRecord(body)) return []
  if (Array.isArray(body.rows)) return recordsOf(body.rows)
  return recordsOf(body.data)
}

/** The enabled questionnaires of the community, one page of up to 100. */
export async function listSurveys(side: SurveySide, screen: StaffCaller, communityId: string): Promise<CallOutcome<SurveyRecord[]>> {
  const outcome = await send<unknown>(side, screen, PATHS.surveyList, 'GET', { communityId, statusCd: 0, pageNum: 1, pageSize: 100 }, 'reply')
  return outcome.ok ? { ...outcome, data: surveyRowsOf(outcome.body) } : outcome
}

/**
 * The questionnaire's QR code as an image address: `code` 200 with a `msg` holding the
 * picture as Base64 text, whose data-URL head (everything up to the first ",") is
 * dropped. A refusal carries the server's `msg`.
 */
export async function getSurveyQrcode(side: SurveySide, screen: StaffCaller, communityId: string, surveyId: string): Promise<CallOutcome<string>> {
  const outcome = await send<unknown>(side, screen, PATHS.surveyQrcode, 'POST', { communityId, surveyId }, 'reply')
  if (!outcome.ok) return outcome
  const body = outcome.body
  const msg = isRecord(body) ? textOf(body.msg) : ''
  if (!isRecord(body) || body.code !== 200 || !msg) return { ok: false, reason: 'code', msg, body, response: outcome.response }
  const comma = msg.indexOf(',')
  return { ...outcome, data: `data:image/jpeg;base64,${comma < 0 ? msg : msg.slice(comma + 1)}` }
}

/** One month's answers of a questionnaire. */
export async function listSurveyAnswers(side: SurveySide, screen: StaffCaller, query: AnswerQuery): Promise<CallOutcome<SurveyAnswer[]>> {
  const outcome = await send<unknown>(side, screen, PATHS.surveyAnswerList, 'GET', { surveyId: query.surveyId, month: query.month, communityId: query.communityId }, CODE_200)
  return outcome.ok ? { ...outcome, data: recordsOf(outcome.data) } : outcome
}

export function stampSurveyAnswer(side: SurveySide, screen: StaffCaller, query: AnswerQuery & { phone: string; stampUrl: string }): Promise<CallOutcome<unknown>> {
  const data = { communityId: query.communityId, surveyId: query.surveyId, month: query.month, phone: query.phone, stampUrl: query.stampUrl }
  return send(side, screen, PATHS.surveyAnswerStamp, 'POST', data, CODE_200)
}

/** An answer rendered by the back end: its Base64 text, "" when the reply holds none. */
export async function exportSurveyAnswerImage(side: SurveySide, screen: StaffCaller, query: AnswerQuery & { phone: string }): Promise<CallOutcome<string>> {
  const data = { communityId: query.communityId, surveyId: query.surveyId, month: query.month, phone: query.phone }
  const outcome = await send<unknown>(side, screen, PATHS.surveyAnswerExportImage, 'GET', data, CODE_200)
  return outcome.ok ? { ...outcome, data: isRecord(outcome.data) ? textOf(outcome.data.base64) : '' } : outcome
}

/**
 * Uploads a stamp picture to the file service with the staff standard headers; the
 * stored name is the reply's `fileName`, else its `url`, else its `realFileName`, and ""
 * when none came (or nothing came back at all).
 */
export async function uploadStampImage(filePath: string): Promise<string> {
  const outcome = await staffUpload({ url: StaffUrlTable.uploadImageUrl, filePath, name: 'file', auth: 'standard' })
  if (!outcome.answered) return ''
  const body = outcome.body
  return textOf(body.fileName) || textOf(body.url) || textOf(body.realFileName)
}
