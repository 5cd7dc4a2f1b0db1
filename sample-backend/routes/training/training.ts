/**
 * Trainings: the trainee's and the creator's lists, detail, sign-in, hand scores, the
 * running mark, closing with site photos, exams with scoring, creation and the
 * lookups of the creation form (exams to link, staff by department or name), and the
 * training documents of the file service (`/files/training/`).
 *
 * Who asks is always the account of the session token: the user ids and names that the
 * app sends along are not trusted. Only a training's creator may mark it running, close
 * it or score its trainees; only its trainees may sign in to it or take its exams. The
 * documents go only to a request with a valid staff bearer token.
 */
import { readFile } from 'node:fs/promises'
import { basename, dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { bodyOf, code200, failure, fileReply, nowText, q, refused, sentList, staffOf, staffRefusal, text, timeText, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { isUploaded } from '../appCore/fileUpload'
import { staffMembers, staffOrgs, type StaffMember } from '../appCore/staffCore'

const documents = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'files', 'training')
const DOCUMENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

interface ExamOption {
  id?: string
  optionLabel: string
  optionContent: string
}

export interface ExamQuestion {
  id: string
  /** "0" single choice, "1" multiple choice, "2" true or false, "3" short answer. */
  questionType: string
  questionContent: string
  score: number
  /** The key: a label, or labels joined by ","; none for a short answer. */
  answer?: string
  options: ExamOption[]
}

interface Exam {
  id: string
  title: string
  communityId: string
  duration: number
  totalScore: number
  passScore: number
  questions: ExamQuestion[]
}

interface ExamResult {
  examId: string
  userId: string
  userName: string
  answers: { questionId: string; answerContent: string }[]
  durationUsed: number
  actualScore: number
  isPassed: string
  submitTime: string
}

interface Sign {
  signType: string
  signTime: string
  studyDuration: number
  signImg?: string
}

interface Person {
  userId: string
  userName: string
}

interface Training {
  id: string
  title: string
  trainingMode: string
  trainingStatus: string
  examMethod: string
  content: string
  startTime: string
  endTime: string
  creatorUserId: string
  createBy: string
  /** The creator's department. */
  dept: string
  communityId: string
  trainers: Person[]
  exams: string[]
  files: { fileName: string; fileSize: string }[]
  signs: Record<string, Sign>
  scores: Record<string, number>
  imagePaths: string[]
}

interface TrainingState {
  trainings: Training[]
  exams: Exam[]
  results: ExamResult[]
  nextId: number
}

declare module '../../core' {
  interface BackendState {
    training: TrainingState
  }
}

/** A fixture moment: days from today and a time of day. */
type Offset = { days: number; time: string } | null

/** A training as the fixture writes it: its moments as offsets from today, its results unscored. */
interface TrainingSeed extends Pick<Training, 'id' | 'title' | 'trainingMode' | 'trainingStatus' | 'examMethod' | 'content'> {
  start: Offset
  end: Offset
  creator: { userId: string; nickName: string; dept: string }
  communityId: string
  trainers: Person[]
  exams: string[]
  files: Training['files']
  signs?: Record<string, Omit<Sign, 'signTime'> & { signTime: Offset }>
  results?: Pick<ExamResult, 'examId' | 'userId' | 'answers' | 'durationUsed'>[]
  scores?: Record<string, number>
  imagePaths?: string[]
}

/** A field of a row the request sent; nothing for what is not an object. */
const sentField = (row: unknown, name: string): unknown => (row && typeof row === 'object' ? (row as Record<string, unknown>)[name] : undefined)

function at(offset: Offset): string {
  if (!offset) return ''
  const day = new Date()
  day.setDate(day.getDate() + offset.days)
  return `${timeText(day).slice(0, 10)} ${offset.time}`
}

const COMPLETED = '2'
const NOT_CLOSABLE = '3'

/** The labels of an answer or a key: split at ",", trimmed, empties dropped, as a set. */
function labelSet(value: unknown): Set<string> {
  return new Set(
    text(value)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
}

function sameSet(a: Set<string>, b: Set<string>): boolean {
  return a.size === b.size && [...a].every((label) => b.has(label))
}

/**
 * Scores an exam against its key. Single choice and true or false: the label equals the
 * key. Multiple choice: the same set of labels, in whichever order; a missing or an extra label
 * scores nothing. Short answers are not scored and leave the exam awaiting marking ("2");
 * otherwise "1" at or above the pass mark, else "0".
 */
export function scoreExam(questions: readonly ExamQuestion[], answers: readonly { questionId: string; answerContent: string }[], passScore: number): { actualScore: number; isPassed: string } {
  let actualScore = 0
  let awaitsMarking = false
  for (const question of questions) {
    const given = text(answers.find((a) => text(a?.questionId) === question.id)?.answerContent)
    if (question.questionType === '3') {
      awaitsMarking = true
      continue
    }
    const correct = question.questionType === '1' ? sameSet(labelSet(given), labelSet(question.answer)) : given.trim() !== '' && given.trim() === text(question.answer).trim()
    if (correct) actualScore += Number(question.score) || 0
  }
  return { actualScore, isPassed: awaitsMarking ? '2' : actualScore >= passScore ? '1' : '0' }
}

function seedTrainings(): TrainingState {
  const data = fixture<{ exams: Exam[]; trainings: TrainingSeed[] }>('training')
  const results: ExamResult[] = []
  const trainings: Training[] = data.trainings.map((t) => {
    for (const r of t.results ?? []) {
      const exam = data.exams.find((e) => e.id === r.examId)!
      const trainee = t.trainers.find((p) => p.userId === r.userId)
      results.push({ ...r, userName: trainee?.userName ?? '', ...scoreExam(exam.questions, r.answers, exam.passScore), submitTime: at(t.start) })
    }
    const signs: Record<string, Sign> = {}
    for (const [userId, s] of Object.entries(t.signs ?? {})) signs[userId] = { ...s, signTime: at(s.signTime) }
    return {
      id: t.id,
      title: t.title,
      trainingMode: t.trainingMode,
      trainingStatus: t.trainingStatus,
      examMethod: t.examMethod,
      content: t.content,
      startTime: at(t.start),
      endTime: at(t.end),
      creatorUserId: t.creator.userId,
      createBy: t.creator.nickName,
      dept: t.creator.dept,
      communityId: t.communityId,
      trainers: t.trainers,
      exams: t.exams,
      files: t.files,
      signs,
      scores: t.scores ?? {},
      imagePaths: t.imagePaths ?? [],
    }
  })
  return { trainings, exams: data.exams, results, nextId: 5001 }
}

const stateOf = (b: Backend): TrainingState => b.state.training

/** The asking account's user record. */
function me(req: ApiRequest, b: Backend): { userId: string; nickName: string; userName: string } {
  // Training routes are the staff's: the registry has checked the session.
  const user = staffOf(req, b)!.user
  return { userId: text(user.userId), nickName: text(user.nickName), userName: text(user.userName) }
}

const takesPart = (t: Training, userId: string) => t.trainers.some((p) => p.userId === userId)
const names = (t: Training) => t.trainers.map((p) => p.userName).join('、')

function resultOf(s: TrainingState, examId: string, userId: string): ExamResult | undefined {
  return s.results.find((r) => r.examId === examId && r.userId === userId)
}

function examEntry(s: TrainingState, examId: string, userId: string): Record<string, unknown> | null {
  const exam = s.exams.find((e) => e.id === examId)
  if (!exam) return null
  const result = resultOf(s, examId, userId)
  return {
    id: exam.id,
    title: exam.title,
    duration: exam.duration,
    totalScore: exam.totalScore,
    done: !!result,
    isPassed: result?.isPassed ?? '',
    actualScore: result?.actualScore ?? 0,
  }
}

/**
 * A training as a list shows it. The trainee's list names the creator as `trainer` and the
 * people as `trainerNames`; the creator's list names the people as `trainer`.
 */
function listRecord(s: TrainingState, t: Training, userId: string, forCreator: boolean): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    trainingMode: t.trainingMode,
    trainingStatus: t.trainingStatus,
    trainer: forCreator ? names(t) : t.createBy,
    dept: t.dept,
    trainerNames: names(t),
    startTime: t.startTime,
    endTime: t.endTime,
    signed: !!t.signs[userId],
    exams: t.exams.map((id) => examEntry(s, id, userId)).filter(Boolean),
  }
}

/** The asked project (a communityId, or a project's deptId); every one when none is asked. */
function inCommunity(b: Backend, req: ApiRequest): (t: { communityId: string }) => boolean {
  const asked = q(req, 'communityId')
  const community = asked ? communityIdOf(b, asked) : ''
  return (t) => !community || t.communityId === community
}

function findTraining(b: Backend, id: unknown): Training | undefined {
  return stateOf(b).trainings.find((t) => t.id === text(id))
}

/** The trainings linking an exam that the user takes part in. */
const examOpenTo = (s: TrainingState, examId: string, userId: string) => s.trainings.some((t) => t.exams.includes(examId) && takesPart(t, userId))

function trainees(s: TrainingState, t: Training): Record<string, unknown>[] {
  return t.trainers.map((p) => {
    const sign = t.signs[p.userId]
    return {
      userId: p.userId,
      userName: p.userName,
      signed: !!sign,
      signType: sign?.signType ?? '',
      studyDuration: sign?.studyDuration ?? 0,
      signTime: sign?.signTime ?? '',
      needExam: t.exams.length > 0,
      exams: t.exams.map((id) => {
        const entry = examEntry(s, id, p.userId)
        return entry && { examId: entry.id, examTitle: entry.title, done: entry.done, isPassed: entry.isPassed, actualScore: entry.actualScore }
      }).filter(Boolean),
      manualScore: Object.prototype.hasOwnProperty.call(t.scores, p.userId) ? t.scores[p.userId] : null,
    }
  })
}

/** The staff of a project: the people of the companies that serve it. */
function projectStaff(b: Backend, community: string): StaffMember[] {
  const orgs = staffOrgs(b)
  return staffMembers(b).filter((s) => {
    const company = orgs.find((o) => o.orgId === s.companyId)
    return !community || !company?.communityIds || company.communityIds.includes(community)
  })
}

/** A path segment as the app encoded it; one with a broken escape is taken as it came. */
function segmentOf(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

const isDay = (value: string) => value === '' || /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.training = seedTrainings()
  },
  register(api) {
    api.on('GET', 'app/training/myList', (req, b) => {
      const s = stateOf(b)
      const { userId } = me(req, b)
      return code200(s.trainings.filter(inCommunity(b, req)).filter((t) => takesPart(t, userId)).map((t) => listRecord(s, t, userId, false)))
    })

    api.on('GET', 'app/training/myCreatedList', (req, b) => {
      const s = stateOf(b)
      const { userId } = me(req, b)
      return code200(s.trainings.filter(inCommunity(b, req)).filter((t) => t.creatorUserId === userId).map((t) => listRecord(s, t, userId, true)))
    })

    api.onPrefix('GET', 'app/training/detail/', (req, id, b) => {
      const s = stateOf(b)
      const { userId } = me(req, b)
      const t = findTraining(b, segmentOf(id))
      if (!t) return refused(500, '培训不存在')
      const creator = t.creatorUserId === userId
      if (!creator && !takesPart(t, userId)) return refused(500, '无权查看该培训')
      return code200({
        id: t.id,
        title: t.title,
        trainer: t.createBy,
        startTime: t.startTime,
        endTime: t.endTime,
        trainingMode: t.trainingMode,
        trainingStatus: t.trainingStatus,
        content: t.content,
        files: t.files,
        // The trainee list is the creator's to see, whatever the page says it is.
        trainees: creator ? trainees(s, t) : [],
        communityId: t.communityId,
      })
    })

    api.on('POST', 'app/training/sign', (req, b) => {
      const body = bodyOf(req)
      const { userId } = me(req, b)
      const t = findTraining(b, body.trainingId)
      if (!t || !takesPart(t, userId)) return refused(500, '您不是该培训的参训人')
      if (t.trainingStatus === COMPLETED) return refused(500, '培训已结束')
      if (t.signs[userId]) return refused(500, '您已签到')
      // A signature names a picture this file service stored.
      if (body.signImg !== undefined && !isUploaded(b, text(body.signImg))) return refused(500, '签名图片不存在')
      t.signs[userId] = {
        signType: text(body.signType) === '1' ? '1' : '0',
        signTime: nowText(),
        studyDuration: Math.max(0, Number(body.studyDuration) || 0),
        ...(body.signImg ? { signImg: text(body.signImg) } : {}),
      }
      return code200(null, { msg: '签到成功' })
    })

    // The training documents, to a bearer token of a signed-in member only (a cookie is not enough).
    api.onPrefix('GET', '/files/training/', async (req, rest, b) => {
      if (!staffOf({ ...req, cookies: {} }, b)) return staffRefusal()
      const name = segmentOf(rest)
      const type = DOCUMENT_TYPES[extname(name).toLowerCase()]
      if (!type || basename(name) !== name) return failure(404, '文件不存在')
      try {
        return fileReply(await readFile(join(documents, name)), type)
      } catch {
        return failure(404, '文件不存在')
      }
    })

    api.on('POST', 'app/training/manualScore', (req, b) => {
      const body = bodyOf(req)
      const t = findTraining(b, body.trainingId)
      if (!t || t.creatorUserId !== me(req, b).userId) return refused(500, '只有培训创建人可以打分')
      const trainee = text(body.userId)
      if (!t.signs[trainee]) return refused(500, '该员工未签到，无法打分')
      const score = Number(body.score)
      if (typeof body.score !== 'number' || !Number.isFinite(score) || score < 0 || score > 100) return refused(500, '分数须在0到100之间')
      t.scores[trainee] = score
      return code200(null)
    })

    api.on('POST', 'app/training/updateStatus', (req, b) => {
      const body = bodyOf(req)
      const t = findTraining(b, body.trainingId)
      if (!t || t.creatorUserId !== me(req, b).userId) return refused(500, '只有培训创建人可以修改状态')
      if (text(body.status) !== '1') return refused(500, '状态不正确')
      // Only a new training starts running; a finished one stays finished.
      if (t.trainingStatus === '' || t.trainingStatus === '0') t.trainingStatus = '1'
      return code200(null)
    })

    api.on('POST', 'app/training/closeTraining', (req, b) => {
      const body = bodyOf(req)
      const t = findTraining(b, body.trainingId)
      if (!t || t.creatorUserId !== me(req, b).userId) return refused(500, '只有培训创建人可以关闭培训')
      if (t.trainingStatus === COMPLETED || t.trainingStatus === NOT_CLOSABLE) return refused(500, '该培训不能关闭')
      const paths = sentList(body.imagePaths).map(text)
      if (!paths.length) return refused(500, '请至少上传1张照片')
      // Only photos this file service stored close a training.
      if (paths.some((p: string) => !isUploaded(b, p))) return refused(500, '照片不存在')
      t.imagePaths = paths
      t.trainingStatus = COMPLETED
      return code200(null, { msg: '培训已关闭' })
    })

    api.onPrefix('GET', 'app/training/examQuestions/', (req, id, b) => {
      const s = stateOf(b)
      const { userId } = me(req, b)
      const exam = s.exams.find((e) => e.id === segmentOf(id))
      if (!exam) return refused(500, '考试不存在')
      if (!examOpenTo(s, exam.id, userId)) return refused(500, '无权参加该考试')
      const result = resultOf(s, exam.id, userId)
      return code200({
        exam: { id: exam.id, title: exam.title, duration: exam.duration, totalScore: exam.totalScore, passScore: exam.passScore },
        // The key stays on the server.
        questions: exam.questions.map(({ answer: _key, ...question }) => question),
        ...(result ? { result: { actualScore: result.actualScore, isPassed: result.isPassed, submitTime: result.submitTime } } : {}),
      })
    })

    api.on('POST', 'app/training/submitExam', (req, b) => {
      const s = stateOf(b)
      const body = bodyOf(req)
      const who = me(req, b)
      const exam = s.exams.find((e) => e.id === text(body.examId))
      if (!exam) return refused(500, '考试不存在')
      if (!examOpenTo(s, exam.id, who.userId)) return refused(500, '无权参加该考试')
      if (resultOf(s, exam.id, who.userId)) return refused(500, '已参加过考试')
      if (!Array.isArray(body.answers)) return refused(500, '答案不能为空')
      const answers = (body.answers as unknown[]).map((a) => ({ questionId: text(sentField(a, 'questionId')), answerContent: text(sentField(a, 'answerContent')) }))
      const full = 60 * (Number(exam.duration) > 0 ? Number(exam.duration) : 30)
      s.results.push({
        examId: exam.id,
        userId: who.userId,
        userName: who.nickName || who.userName,
        answers,
        durationUsed: Math.min(full, Math.max(0, Math.round(Number(body.durationUsed) || 0))),
        ...scoreExam(exam.questions, answers, exam.passScore),
        submitTime: nowText(),
      })
      return code200(null, { msg: '提交成功' })
    })

    api.on('POST', 'training/add', (req, b) => {
      const s = stateOf(b)
      const body = bodyOf(req)
      const who = me(req, b)
      const title = text(body.title)
      if (!title.trim()) return refused(500, '请输入培训主题')
      const trainers: Person[] = sentList(body.trainers)
        .filter((p) => p && text(sentField(p, 'userId')))
        .map((p) => ({ userId: text(sentField(p, 'userId')), userName: text(sentField(p, 'userName')) }))
      if (!trainers.length) return refused(500, '请选择至少一个培训人')
      const startTime = text(body.startTime)
      const endTime = text(body.endTime)
      if (!isDay(startTime) || !isDay(endTime)) return refused(500, '日期格式不正确')
      if (startTime && endTime && endTime < startTime) return refused(500, '结束日期不能早于开始日期')
      const communityId = communityIdOf(b, text(body.communityId))
      const examMethod = text(body.examMethod)
      const linked = examMethod === '0' ? sentList(body.exams).map((e) => text(sentField(e, 'id'))) : []
      const exams = s.exams.filter((e) => e.communityId === communityId && linked.includes(e.id)).map((e) => e.id)
      const staffRow = staffMembers(b).find((row) => row.userId === who.userId)
      s.trainings.unshift({
        id: `TR-${s.nextId++}`,
        title,
        trainingMode: text(body.trainingMode) === '1' ? '1' : '0',
        trainingStatus: '0',
        examMethod,
        content: text(body.content),
        startTime,
        endTime,
        creatorUserId: who.userId,
        // The creator is who signed in, not the name the form sent.
        createBy: who.nickName,
        dept: staffRow?.deptName ?? '',
        communityId,
        trainers,
        exams,
        files: [],
        signs: {},
        scores: {},
        imagePaths: [],
      })
      return code200(null, { msg: '添加成功' })
    })

    api.on('GET', 'training/availableExamList', (req, b) => {
      const exams = stateOf(b).exams.filter(inCommunity(b, req))
      return code200(exams.map((e) => ({ id: e.id, title: e.title })))
    })

    // The staff of the project, by department (a company or one of its departments) or by name.
    api.on('GET', 'system/user/list', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const dept = q(req, 'deptId')
      const name = q(req, 'userName')
      const rows = projectStaff(b, community)
        .filter((s) => (!dept || s.deptId === dept || s.companyId === dept) && (!name || text(s.nickName).includes(name)))
        .map((s) => ({ userId: s.userId, userName: s.userName, nickName: s.nickName, deptId: s.deptId, deptName: s.deptName, phonenumber: s.phonenumber }))
      const size = Math.max(1, Number(req.query.pageSize) || rows.length || 1)
      const page = Math.max(1, Number(req.query.pageNum) || 1)
      return code200(undefined, { rows: rows.slice((page - 1) * size, page * size), total: rows.length })
    })
  },
}

export default routes
