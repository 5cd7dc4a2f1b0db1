/**
 * Trainings: the trainee's and the creator's lists, the detail, sign-in, hand scores,
 * the status shown with the sign-in code, closing with site photos, exams, creation
 * and the lookups of the creation form.
 *
 * The training service sits on the common-service base (`qzBaseUrl`); the department
 * tree and the staff list on the staff API base. Its replies come with `code` 0 or 200,
 * or with no envelope at all: all three count as success, any other code or HTTP status
 * as a failure. Each call resolves a CallOutcome and shows nothing, so the screens
 * decide what to tell.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type Accept, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { staffUpload } from '@/lib/vesk/staffUpload'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

/** Success: HTTP 200 with code 0 or 200, or a JSON body without a code. */
const TRAINING_REPLY: Accept = Object.freeze({ codes: Object.freeze([0, 200]), orNoCode: true })

/** Close photos may take a while on a weak signal, but not the request layer's two minutes. */
export const CLOSE_PHOTO_TIMEOUT = 15000

const onService = (path: string) => StaffUrlTable.qzBaseUrl + path
const onApi = (path: string) => StaffUrlTable.baseUrl + path
/** An id as one path segment, so an id holding "/" or "?" names no other resource. */
const segment = (id: unknown) => encodeURIComponent(textOf(id))

/** One exam linked to a training, with the asking user's result. */
export interface TrainingExamEntry {
  id: string
  title?: string
  /** Minutes allowed. */
  duration?: number
  totalScore?: number
  done?: boolean
  /** "1" passed, "2" awaiting marking, anything else failed. */
  isPassed?: string
  actualScore?: number
  [key: string]: unknown
}

/** One training of the trainee's or the creator's list. */
export interface TrainingRecord {
  id: string
  title?: string
  /** "0" remote self-study, anything else on site. */
  trainingMode?: string
  /** "0" or none new, "1" in progress, "2" completed, "3" no longer closable. */
  trainingStatus?: string
  trainer?: string
  dept?: string
  trainerNames?: string
  startTime?: string
  endTime?: string
  signed?: boolean
  exams?: TrainingExamEntry[]
  [key: string]: unknown
}

/** One file of a training: the stored file's path under the file base, and its size as shown. */
export interface TrainingFile {
  fileName?: string
  fileSize?: string
  [key: string]: unknown
}

/** One exam result in a trainee's row. */
export interface TraineeExam {
  examId?: string
  examTitle?: string
  done?: boolean
  isPassed?: string
  actualScore?: number
  [key: string]: unknown
}

/** One trainee of a training, as its creator sees them. */
export interface TrainingTrainee {
  userId: string
  userName?: string
  signed?: boolean
  /** "1" signed by scan, anything else remotely. */
  signType?: string
  /** Seconds of study. */
  studyDuration?: number
  signTime?: string
  /** True: the row lists exam results; false: it offers a hand score. */
  needExam?: boolean
  exams?: TraineeExam[]
  /** Absent or null until scored. */
  manualScore?: number | null
  [key: string]: unknown
}

/** One training as its detail page shows it. */
export interface TrainingDetail {
  title?: string
  trainer?: string
  startTime?: string
  endTime?: string
  trainingMode?: string
  trainingStatus?: string
  content?: string
  communityId?: string
  files: TrainingFile[]
  trainees: TrainingTrainee[]
  [key: string]: unknown
}

export interface TrainingListQuery {
  communityId: string
  userId: string
}

export interface CreatedListQuery {
  communityId: string
  /** The staff member's nickName. */
  userName: string
}

export interface TrainingDetailQuery {
  viewerUserId: string
  /** "1" from the creator's list, "0" otherwise. */
  traineeFlag: string
}

export interface TrainingSignRequest {
  trainingId: string
  userId: string
  userName: string
  /** "1" after a valid scan, "0" otherwise. */
  signType: string
  studyDuration: number
  /** Stored name of the signature picture, when one was drawn. */
  signImg?: string
}

export interface ManualScoreRequest {
  trainingId: string
  userId: string
  userName: string
  score: number
  viewerUserId: string
}

/** One option of a choice question. */
export interface ExamOption {
  id?: string
  optionLabel: string
  optionContent?: string
  [key: string]: unknown
}

/** One question of an exam. */
export interface TrainingExamQuestion {
  id: string
  /** "0" single choice, "1" multiple choice, "2" true or false, "3" short answer. */
  questionType: string
  questionContent?: string
  score?: number
  options: ExamOption[]
  [key: string]: unknown
}

/** What the exam page gets: the exam, its questions and, once taken, the user's result. */
export interface ExamPaper {
  exam: Record<string, any>
  questions: TrainingExamQuestion[]
  /** Absent until the user has taken this exam. */
  result?: unknown
}

export interface TrainingExamAnswer {
  questionId: string
  answerContent: string
}

export interface ExamSubmission {
  examId: string
  userId: string
  userName: string
  /** Seconds. */
  durationUsed: number
  answers: TrainingExamAnswer[]
}

/** The body of a new training, fields in the order the back end lists them. */
export interface TrainingCreateRequest {
  title: string
  trainingMode: string
  examMethod: string
  content: string
  startTime: string
  endTime: string
  files: unknown[]
  exams: { id: string; title: string }[]
  trainers: { userId: string; userName: string }[]
  createBy: string
  communityId: string
}

/** An exam that a new training may link. */
export interface AvailableExam {
  id: string
  title: string
}

/** A node of the community's department tree. */
export interface DeptNode {
  id?: string | number
  label?: string
  children?: DeptNode[]
  [key: string]: unknown
}

/** One row of the staff list. */
export interface StaffRow {
  userId: string | number
  nickName?: string
  deptName?: string
  [key: string]: unknown
}

/** Either the department's staff (`deptId` only when one is chosen) or a name search. */
export type StaffQuery = { pageNum: 1; pageSize: 999; communityId: string; deptId?: string } | { pageNum: 1; pageSize: 999; communityId: string; userName: string }

function call<T>(screen: StaffCaller | null, url: string, method: 'GET' | 'POST', data: unknown): Promise<CallOutcome<T>> {
  return staffCall<T>(screen, { url, method, data, accept: TRAINING_REPLY })
}

/** The outcome with its data read by `read`; failures pass as they are. */
function mapped<T>(outcome: Promise<CallOutcome<unknown>>, read: (data: unknown, body: unknown) => T): Promise<CallOutcome<T>> {
  return outcome.then((o) => (o.ok ? { ...o, data: read(o.data, o.body) } : o))
}

/** A list from `data`; entries that are not records are left out, and a missing list is empty. */
const trainingsOf = (data: unknown) => recordsOf<TrainingRecord>(data)

/** The trainings the member takes part in. */
export function listMyTrainings(screen: StaffCaller, query: TrainingListQuery): Promise<CallOutcome<TrainingRecord[]>> {
  return mapped(call(screen, onService('app/training/myList'), 'GET', { communityId: query.communityId, userId: query.userId }), trainingsOf)
}

/** The trainings the member created. */
export function listMyCreatedTrainings(screen: StaffCaller, query: CreatedListQuery): Promise<CallOutcome<TrainingRecord[]>> {
  return mapped(call(screen, onService('app/training/myCreatedList'), 'GET', { communityId: query.communityId, userName: query.userName }), trainingsOf)
}

/**
 * One training as its detail page shows it; without a record in the reply, one with no
 * fields. Files and trainees that are not records are left out, and so are trainees
 * without a user id.
 */
export function getTrainingDetail(screen: StaffCaller, id: string, query: TrainingDetailQuery): Promise<CallOutcome<TrainingDetail>> {
  return mapped(call(screen, onService(`app/training/detail/${segment(id)}`), 'GET', { viewerUserId: query.viewerUserId, traineeFlag: query.traineeFlag }), (data) => {
    const detail = isRecord(data) ? data : {}
    return {
      ...detail,
      files: recordsOf<TrainingFile>(detail.files),
      trainees: recordsOf<TrainingTrainee>(detail.trainees)
        .filter((t) => textOf(t.userId) !== '')
        .map((t) => ({ ...t, userId: textOf(t.userId) })),
    }
  })
}

export function signTraining(screen: StaffCaller, body: TrainingSignRequest): Promise<CallOutcome<unknown>> {
  return call(screen, onService('app/training/sign'), 'POST', body)
}

export function scoreTrainee(screen: StaffCaller, body: ManualScoreRequest): Promise<CallOutcome<unknown>> {
  return call(screen, onService('app/training/manualScore'), 'POST', body)
}

/** Marks the training as running while its sign-in code is shown; nobody waits for the answer. */
export function markTrainingRunning(screen: StaffCaller, trainingId: string): void {
  void call(screen, onService('app/training/updateStatus'), 'POST', { trainingId, status: '1' })
}

export function closeTraining(screen: StaffCaller, body: { trainingId: string; imagePaths: string[] }): Promise<CallOutcome<unknown>> {
  return call(screen, onService('app/training/closeTraining'), 'POST', body)
}

/** The exam with its questions; questions that are not records are left out, options likewise. */
export function getExamPaper(screen: StaffCaller, examId: string, userId: string): Promise<CallOutcome<ExamPaper>> {
  return mapped(call(screen, onService(`app/training/examQuestions/${segment(examId)}`), 'GET', { userId }), (data) => {
    const paper = isRecord(data) ? data : {}
    const questions = recordsOf<TrainingExamQuestion>(paper.questions).map((q) => ({ ...q, questionType: textOf(q.questionType), options: recordsOf<ExamOption>(q.options) }))
    return {
      exam: isRecord(paper.exam) ? paper.exam : {},
      questions,
      ...(paper.result === undefined || paper.result === null ? {} : { result: paper.result }),
    }
  })
}

export function submitExam(screen: StaffCaller, body: ExamSubmission): Promise<CallOutcome<unknown>> {
  return call(screen, onService('app/training/submitExam'), 'POST', body)
}

export function addTraining(screen: StaffCaller, body: TrainingCreateRequest): Promise<CallOutcome<unknown>> {
  return call(screen, onService('training/add'), 'POST', body)
}

/** The exams a new training may link: entries with an id. */
export function listAvailableExams(screen: StaffCaller, communityId: string): Promise<CallOutcome<AvailableExam[]>> {
  return mapped(call(screen, onService('training/availableExamList'), 'GET', { communityId, trainingId: '' }), (data) =>
    recordsOf(data)
      .filter((e) => textOf(e.id) !== '')
      .map((e) => ({ id: textOf(e.id), title: textOf(e.title) })),
  )
}

/** The top department nodes: the reply body itself, or the envelope's `data` where one comes. */
export function getDeptTree(screen: StaffCaller, communityId: string): Promise<CallOutcome<DeptNode[]>> {
  return mapped(call(screen, onApi('system/user/deptTreeByCommunity'), 'GET', { communityId }), (data, body) => recordsOf<DeptNode>(Array.isArray(body) ? body : data))
}

/** Staff rows: the body's `rows`, else the body itself when it is a list; rows without a user id are left out. */
export function listStaffRows(screen: StaffCaller, query: StaffQuery): Promise<CallOutcome<StaffRow[]>> {
  return mapped(call(screen, onApi('system/user/list'), 'GET', query), (_data, body) =>
    recordsOf<StaffRow>(isRecord(body) ? body.rows : body).filter((row) => textOf(row.userId) !== ''),
  )
}

/**
 * Uploads one close photo (field "file", `communityId`, `moduleType` "training"), with
 * the token as bearer token only; resolves the stored name, or "" when the upload failed,
 * the reply was no JSON or its `code` was not 200.
 */
export function uploadClosePhoto(filePath: string, communityId: string): Promise<string> {
  return staffUpload({ url: onService('common/upload'), filePath, formData: { communityId, moduleType: 'training' }, timeout: CLOSE_PHOTO_TIMEOUT }).then((outcome) => {
    const body = outcome.body
    if (!outcome.answered || body.code !== 200) return ''
    return textOf(body.fileName) || textOf(body.url) || textOf(body.realFileName)
  })
}
