/**
 * The older exams and the exam trainings: the training list and its files, the exams
 * assigned to a staff member, an exam's questions and the saved answer sheet.
 *
 * All five sit on the staff API base and answer success with `code` 0. They go with the
 * staff standard headers and token like every staff call, so the back end can tell whose
 * answers it saves. Each call resolves a CallOutcome and shows nothing.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { recordsOf } from '@/lib/shared/record'

const ACCEPT = Object.freeze({ codes: CODE_0 })

/** One exam training: its name, description and time. */
export interface ExamTrainingRecord {
  id?: string
  name?: string
  descr?: string
  createTime?: string
  [key: string]: unknown
}

/** One study file: the stored name under the file base and the name it was uploaded with. */
export interface ExamFileRecord {
  fileSaveName?: string
  fileRealName?: string
  createTime?: string
  [key: string]: unknown
}

/** One exam assigned to the user. */
export interface ExaminationRecord {
  id?: string
  examPaperId?: string
  name?: string
  startTime?: string
  endTime?: string
  stateName?: string
  /** The saved answer sheet, JSON text; present once answered. */
  answerResult?: string
  [key: string]: unknown
}

/** One question of an exam paper; `answers` is JSON text of [{seq, qaValue}]. */
export interface ExamPaperQuestion {
  id?: string
  title?: string
  score?: number | string
  type?: string
  answers?: string
  [key: string]: unknown
}

export interface ExamTrainingQuery {
  communityId: string
  storeId: string
  userId: string
}

export interface ExaminationAnswer {
  answerResult: string
  userId: string
  examinationId: string
}

/** The records of a list reply; a list that is not one gives none. */
async function rows<T>(outcome: Promise<CallOutcome<unknown>>): Promise<CallOutcome<T[]>> {
  const done = await outcome
  return done.ok ? { ...done, data: recordsOf<T>(done.data) } : done
}

/** The first page of up to 100 active exam trainings of the community. */
export function listExamTrainings(screen: StaffCaller, query: ExamTrainingQuery): Promise<CallOutcome<ExamTrainingRecord[]>> {
  const data = {
    page: 1,
    row: 100,
    communityId: query.communityId,
    clientType: 'H5',
    state: '1001',
    storeId: query.storeId,
    reqSource: 'mobile',
    userId: query.userId,
    users: query.userId,
  }
  return rows(staffCall(screen, { url: StaffUrlTable.examList, data, accept: ACCEPT }))
}

export function listExamTrainingFiles(screen: StaffCaller, examTrainingId: string): Promise<CallOutcome<ExamFileRecord[]>> {
  return rows(staffCall(screen, { url: StaffUrlTable.examFileList, data: { examTrainingId }, accept: ACCEPT }))
}

/** The first 50 exams assigned to the user. */
export function listExaminations(screen: StaffCaller, userId: string, storeId = ''): Promise<CallOutcome<ExaminationRecord[]>> {
  return rows(staffCall(screen, { url: StaffUrlTable.examinations, data: { page: 1, row: 50, storeId, examinationUserId: userId }, accept: ACCEPT }))
}

export function listExamQuestions(screen: StaffCaller, examPaperId: string): Promise<CallOutcome<ExamPaperQuestion[]>> {
  return rows(staffCall(screen, { url: StaffUrlTable.examQuestions, data: { page: 1, row: 100, examPaperId }, accept: ACCEPT }))
}

export function saveExaminationAnswers(screen: StaffCaller, answer: ExaminationAnswer): Promise<CallOutcome<unknown>> {
  const data = { answerResult: answer.answerResult, userId: answer.userId, examinationId: answer.examinationId }
  return staffCall(screen, { url: StaffUrlTable.saveExamination, method: 'POST', data, accept: ACCEPT })
}
