// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * The tests rely on starting from the sample state: the first two both save EX001 for the same
 * staff account and expect code 0, which a sheet left over from the other would turn into code 1.
 */
const running = useBackend()
/**
 * The two sides identify themselves differently: staff by a bearer token, owners by a cookie.
 */
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const owner = { cookie: SAMPLE_OWNER_TOKEN }
const COMMUNITY = '2024010100000001'

/**
 * Gives the previous month as YYYY-MM in local time, for example 2024-12 during January 2025,
 * because setMonth(-1) steps back into December of the year before.
 */
function lastMonth(): string {
  const d = new Date()
  // Must come before the month changes. On 31 March, stepping back with the day kept would ask for
  // 31 February, which rolls over into March again.
  d.setDate(1)
  d.setMonth(d.getMonth() - 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

describe('sample older exams', () => {
  it('saves an answer sheet once for the session\'s account and lists it answered', async () => {
    // Covers a single choice, several choices joined by commas, and an unanswered question. The
    // sheet travels as JSON text and is expected back character for character.
    const sheet = JSON.stringify([{ id: 'Q101', answer: '1' }, { id: 'Q102', answer: '1,2,3' }, { id: 'Q103', answer: '' }])
    // The userId in the body must have no effect: the sheet is looked up below through the session
    // that sent it.
    const saved = await call(running.base, 'POST', 'examination/saveExaminationAnswerResult', staff, { answerResult: sheet, userId: 'someone-else', examinationId: 'EX001' })
    expect(saved.body).toMatchObject({ code: 0 })
    const exam = (await call(running.base, 'GET', 'examination/getList?page=1&row=50&examinationUserId=x', staff)).body.data.find((e: any) => e.id === 'EX001')
    expect(exam).toMatchObject({ answerResult: sheet, stateName: '已完成' })
    expect((await call(running.base, 'POST', 'examination/saveExaminationAnswerResult', staff, { answerResult: sheet, examinationId: 'EX001' })).body).toMatchObject({ code: 1 })
    // The text is not valid JSON. It is sent for EX002, which has no sheet yet, so the refusal
    // cannot come from the one-answer rule.
    expect((await call(running.base, 'POST', 'examination/saveExaminationAnswerResult', staff, { answerResult: '{', examinationId: 'EX002' })).body).toMatchObject({ code: 1 })
  })

  it('keeps each member\'s answer sheet and vote apart', async () => {
    const state = running.backend.state
    // A second staff account is written straight into the back end's state. The session entry then
    // maps its token to the username, so both entries must carry the same name.
    state.staff.push({ username: 'liming', password: 'x', user: { userId: '30518940136629616641', userName: 'liming', nickName: '李明' }, communities: ['102'] })
    state.staffSessions['colleague-token'] = 'liming'
    const colleague = { bearer: 'colleague-token' }
    const sheet = JSON.stringify([{ id: 'Q101', answer: '1' }])
    expect((await call(running.base, 'POST', 'examination/saveExaminationAnswerResult', staff, { answerResult: sheet, examinationId: 'EX001' })).body).toMatchObject({ code: 0 })
    const theirs = (await call(running.base, 'GET', 'examination/getList?page=1&row=50', colleague)).body.data.find((e: any) => e.id === 'EX001')
    // Read after the first member answered and before the colleague does, so a sheet shared
    // between accounts would show up here as finished.
    expect(theirs.stateName).not.toBe('已完成')
    expect((await call(running.base, 'POST', 'examination/saveExaminationAnswerResult', colleague, { answerResult: sheet, examinationId: 'EX001' })).body).toMatchObject({ code: 0 })
    const vote = { qaId: 'QA001', objType: '3306', objId: COMMUNITY, answerType: '1002', questionAnswerTitles: [{ valueContent: 'V11', titleId: 'T1', titleType: '1001' }] }
    expect((await call(running.base, 'POST', 'app/userQuestionAnswer/saveUserQuestionAnswerValue', staff, vote)).body).toMatchObject({ code: 0 })
    expect((await call(running.base, 'POST', 'app/userQuestionAnswer/saveUserQuestionAnswerValue', colleague, vote)).body).toMatchObject({ code: 0 })
  })

  it('needs a staff session for the exam routes', async () => {
    // Sent with the owner's cookie, which is a valid session but of the wrong side.
    expect((await call(running.base, 'GET', 'examTraining/getList?communityId=102', owner)).status).not.toBe(200)
    const trains = (await call(running.base, 'GET', 'examTraining/getList?communityId=102&state=1001', staff)).body.data
    expect(trains.map((t: any) => t.id)).toEqual(['ET001', 'ET002'])
  })
})

describe('sample questionnaires', () => {
  it('lists a community\'s questionnaires and draws the vote-form link as a QR code, for either side', async () => {
    // The same list must come back for a bearer token and for an owner's cookie.
    for (const who of [staff, owner]) {
      const list = (await call(running.base, 'GET', `app/survey/list?communityId=${COMMUNITY}&statusCd=0&pageNum=1&pageSize=100`, who)).body
      expect(list.rows.map((r: any) => r.title)).toEqual(['2026年度业主满意度调查', '春节装饰方案投票'])
    }
    const qr = (await call(running.base, 'POST', 'app/survey/qrcode', owner, { communityId: COMMUNITY, surveyId: 'SV001' })).body
    // The survey routes report success as 200 and failure as 500 in the body, while the exam and
    // vote routes use 0 for success.
    expect(qr.code).toBe(200)
    // The picture itself is read by a scanner in the end-to-end walk.
    expect(qr.msg).toMatch(/^data:image\/png;base64,iVBOR/)
    expect((await call(running.base, 'POST', 'app/survey/qrcode', owner, { communityId: COMMUNITY, surveyId: 'NONE' })).body).toMatchObject({ code: 500 })
  })

  it('gives last month\'s answers, stamps one by its phone and renders it as a picture', async () => {
    // Worked out at run time, because the sample answers are expected under whichever month
    // precedes the current one.
    const month = lastMonth()
    const answers = (await call(running.base, 'GET', `app/survey/answer/list?surveyId=SV001&month=${month}&communityId=${COMMUNITY}`, staff)).body.data
    expect(answers.map((a: any) => a.answerId)).toEqual(['A001', 'A002', 'A003'])
    const stamp = { communityId: COMMUNITY, surveyId: 'SV001', month, phone: '13800000001', stampUrl: 'x.png' }
    expect((await call(running.base, 'POST', 'app/survey/answer/stamp', staff, stamp)).body.code).toBe(200)
    // With an empty phone there is no answer to pick, so the stamp is refused.
    expect((await call(running.base, 'POST', 'app/survey/answer/stamp', staff, { ...stamp, phone: '' })).body.code).toBe(500)
    const again = (await call(running.base, 'GET', `app/survey/answer/list?surveyId=SV001&month=${month}&communityId=${COMMUNITY}`, staff)).body.data
    // The list is fetched anew to show that the stamp was stored; the phone number belongs to the
    // first answer.
    expect(again[0].stampUrl).toBe('x.png')
    const image = (await call(running.base, 'GET', `app/survey/answer/exportImage?surveyId=SV001&month=${month}&communityId=${COMMUNITY}&phone=13800000001`, staff)).body
    // PNG data in base64 begins with iVBOR, so this checks for a real picture and not just the
    // label.
    expect(image.data.base64).toMatch(/^data:image\/png;base64,iVBOR/)
  })

  it('keeps one vote per account and questionnaire', async () => {
    const vote = { qaId: 'QA001', objType: '3306', objId: COMMUNITY, answerType: '1002', questionAnswerTitles: [{ valueContent: 'V11', titleId: 'T1', titleType: '1001' }] }
    expect((await call(running.base, 'POST', 'app/userQuestionAnswer/saveUserQuestionAnswerValue', owner, vote)).body).toMatchObject({ code: 0 })
    expect((await call(running.base, 'POST', 'app/userQuestionAnswer/saveUserQuestionAnswerValue', owner, vote)).body).toMatchObject({ code: -1, msg: '已投票' })
    expect((await call(running.base, 'POST', 'app/userQuestionAnswer/saveUserQuestionAnswerValue', staff, vote)).body).toMatchObject({ code: 0 })
    // Two votes, one for the owner and one for staff. The owner's refused second try must not have
    // added a third.
    expect(running.backend.state.examsSurveys.votes).toHaveLength(2)
  })
})
