/**
 * The older exams and exam trainings, and the questionnaires: training lists with their
 * files (under /files/exam/), exams with their question sheets and the answer sheets
 * saved, questionnaires with a QR code that draws the vote-form link, one month's
 * answers with their stamps and an answer rendered as a picture, and the vote form.
 *
 * Who asks is the session's account: the user ids sent along are not trusted. The exam
 * routes need a staff session; the questionnaire routes take either side's, and so does
 * the vote (an owner votes for the owner's community, staff with an empty store).
 */
import QRCode from 'qrcode'
import { bodyOf, code0, code200, ownerOf, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule, type Side } from '../../core'
import { fixture } from '../../fixtures'
import type { ExaminationRecord, ExamFileRecord, ExamPaperQuestion, ExamTrainingRecord } from '../../../src/api/exam/exam'
import type { SurveyAnswer, SurveyRecord } from '../../../src/api/survey/survey'

interface ExamTraining extends ExamTrainingRecord {
  id: string
  communityId: string
  name: string
  descr: string
  createTime: string
  state: string
}

interface ExamFile extends ExamFileRecord {
  fileSaveName: string
  fileRealName: string
  createTime: string
}

interface Examination extends ExaminationRecord {
  id: string
  examPaperId: string
  name: string
  startTime: string
  endTime: string
  stateName: string
  userId: string
  answerResult?: string
}

interface ExamQuestion extends ExamPaperQuestion {
  id: string
  title: string
  score: number
  type: string
  answers: string
}

/** A questionnaire; the older ones name themselves by `id`. */
interface Survey extends SurveyRecord {
  surveyId?: string
  id?: string
  communityId: string
  title: string
  description: string
  createTime: string
  startTime: string
  endTime: string
  statusCd: string
  qaId: string
  objType: string
}

interface SurveyAnswerRow extends SurveyAnswer {
  answerId: string
  surveyId: string
  month: string
  name: string
  phone: string
  createTime: string
  scores: string
}

interface VoteQuestion {
  titleId: string
  qaTitle: string
  titleType: string
  questionAnswerTitleValues: { valueId: string; qaValue: string }[]
}

/** A vote as the form sent it, with who cast it ("<side>:<userId>"). */
interface Vote {
  voter: string
  qaId?: unknown
  [field: string]: unknown
}

interface ExamsSurveysState {
  examTrainings: ExamTraining[]
  examFiles: Record<string, ExamFile[]>
  examinations: Examination[]
  examQuestions: Record<string, ExamQuestion[]>
  surveys: Survey[]
  surveyAnswers: SurveyAnswerRow[]
  voteQuestions: Record<string, VoteQuestion[]>
  answerImage: string
  /** Saved answer sheets by "<userId>:<examinationId>". */
  examAnswers: Record<string, string>
  /** Votes as they came, with the voter. */
  votes: Vote[]
}

declare module '../../core' {
  interface BackendState {
    examsSurveys: ExamsSurveysState
  }
}

const BOTH: readonly Side[] = ['staff', 'owner']
const data = (b: Backend): ExamsSurveysState => b.state.examsSurveys

/** YYYY-MM of the month `back` months before now. */
function monthBefore(back: number): string {
  const d = new Date()
  d.setDate(1)
  d.setMonth(d.getMonth() - back)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The fixture's "@last" and "@before" months become last month and the one before. */
function datedAnswer(row: SurveyAnswerRow): SurveyAnswerRow {
  const swap = (value: unknown) => text(value).replace('@last', monthBefore(1)).replace('@before', monthBefore(2))
  return { ...row, month: swap(row.month), createTime: swap(row.createTime) }
}

/** Whoever holds a session: the staff account or the owner account, with its side. */
function caller(req: ApiRequest, b: Backend): { side: Side; userId: string } | null {
  const staff = staffOf(req, b)
  if (staff) return { side: 'staff', userId: text(staff.user.userId) }
  const owner = ownerOf(req, b)
  return owner ? { side: 'owner', userId: text(owner.owner.userId) } : null
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seeded = fixture<Omit<ExamsSurveysState, 'examAnswers' | 'votes'>>('examsSurveys')
    state.examsSurveys = { ...seeded, surveyAnswers: seeded.surveyAnswers.map(datedAnswer), examAnswers: {}, votes: [] } satisfies ExamsSurveysState
  },
  register(api) {
    api.on('GET', 'examTraining/getList', (req, b) => {
      const rows = data(b).examTrainings.filter((t) => text(t.communityId) === q(req, 'communityId') && (!q(req, 'state') || text(t.state) === q(req, 'state')))
      return code0(rows.slice(0, Number(q(req, 'row')) || 100))
    })
    api.on('GET', 'examTraining/getExamTrainingFileList', (req, b) => code0(data(b).examFiles[q(req, 'examTrainingId')] ?? []))

    api.on('GET', 'examination/getList', (req, b) => {
      const userId = text(staffOf(req, b)?.user.userId)
      const rows = data(b).examinations.map((exam) => {
        const saved = data(b).examAnswers[`${userId}:${text(exam.id)}`]
        return saved === undefined ? exam : { ...exam, answerResult: saved, stateName: '已完成' }
      })
      return code0(rows.slice(0, Number(q(req, 'row')) || 50))
    })
    api.on('GET', 'examQuestion/getList', (req, b) => code0(data(b).examQuestions[q(req, 'examPaperId')] ?? []))
    api.on('POST', 'examination/saveExaminationAnswerResult', (req, b) => {
      const body = bodyOf(req)
      const userId = text(staffOf(req, b)?.user.userId)
      const exam = data(b).examinations.find((e) => text(e.id) === text(body.examinationId))
      if (!exam) return refused(1, '考试不存在')
      const key = `${userId}:${text(exam.id)}`
      if (text(exam.answerResult) || data(b).examAnswers[key] !== undefined) return refused(1, '已提交，不能重复作答')
      let sheet: unknown
      try {
        sheet = JSON.parse(text(body.answerResult))
      } catch {
        sheet = null
      }
      if (!Array.isArray(sheet)) return refused(1, '答卷格式有误')
      data(b).examAnswers[key] = text(body.answerResult)
      return code0(undefined, { msg: '提交成功' })
    })

    api.on(
      'GET',
      'app/survey/list',
      (req, b) => {
        const rows = data(b).surveys.filter((s) => text(s.communityId) === q(req, 'communityId') && (!q(req, 'statusCd') || ['0', '1'].includes(text(s.statusCd))))
        return code200(undefined, { rows, total: rows.length })
      },
      BOTH,
    )
    api.on(
      'POST',
      'app/survey/qrcode',
      async (req, b) => {
        const body = bodyOf(req)
        const survey = data(b).surveys.find((s) => (text(s.surveyId) || text(s.id)) === text(body.surveyId))
        if (!survey) return refused(500, '问卷不存在')
        const link = `http://${req.headers.host || '127.0.0.1'}/#/pages/questionAnswerDetail/questionAnswerDetail?qaId=${encodeURIComponent(text(survey.qaId))}&objType=${encodeURIComponent(text(survey.objType))}`
        const png = await QRCode.toDataURL(link, { margin: 2, width: 280 })
        return code200(undefined, { msg: png })
      },
      BOTH,
    )
    api.on(
      'GET',
      'app/survey/answer/list',
      (req, b) => code200(data(b).surveyAnswers.filter((a) => text(a.surveyId) === q(req, 'surveyId') && text(a.month) === q(req, 'month'))),
      BOTH,
    )
    api.on(
      'POST',
      'app/survey/answer/stamp',
      (req, b) => {
        const body = bodyOf(req)
        const answer = data(b).surveyAnswers.find((a) => text(a.surveyId) === text(body.surveyId) && text(a.month) === text(body.month) && text(a.phone) && text(a.phone) === text(body.phone))
        if (!answer) return refused(500, '答题记录不存在')
        if (!text(body.stampUrl)) return refused(500, '请上传图片')
        answer.stampUrl = text(body.stampUrl)
        return code200(undefined, { msg: '上传成功' })
      },
      BOTH,
    )
    api.on(
      'GET',
      'app/survey/answer/exportImage',
      (req, b) => {
        const answer = data(b).surveyAnswers.find((a) => text(a.surveyId) === q(req, 'surveyId') && text(a.month) === q(req, 'month') && text(a.phone) && text(a.phone) === q(req, 'phone'))
        if (!answer) return refused(500, '答题记录不存在')
        return code200({ base64: `data:image/png;base64,${data(b).answerImage}` })
      },
      BOTH,
    )

    api.on('GET', 'app/questionAnswer/queryQuestionAnswerTitle', (req, b) => code0(data(b).voteQuestions[q(req, 'qaId')] ?? []), BOTH)
    api.on(
      'POST',
      'app/userQuestionAnswer/saveUserQuestionAnswerValue',
      (req, b) => {
        const who = caller(req, b)
        const body = bodyOf(req)
        if (!who) return refused(-1, '请先登录')
        if (!data(b).voteQuestions[text(body.qaId)]) return refused(-1, '问卷不存在')
        if (data(b).votes.some((v) => v.voter === `${who.side}:${who.userId}` && text(v.qaId) === text(body.qaId))) return refused(-1, '已投票')
        if (!Array.isArray(body.questionAnswerTitles)) return refused(-1, '答案格式有误')
        data(b).votes.push({ ...body, voter: `${who.side}:${who.userId}` })
        return code0(undefined, { msg: '投票成功' })
      },
      BOTH,
    )
  },
}

export default routes
