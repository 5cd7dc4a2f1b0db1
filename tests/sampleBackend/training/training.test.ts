// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { scoreExam, type ExamQuestion } from '../../../sample-backend/routes/training/training'
import { call, keptFile, useBackend } from '../server'

/**
 * One back end serves both describe blocks that call routes; the scoring tests call scoreExam
 * directly and need no server.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
/**
 * The user id behind the staff token, used to check that results are filed under the session's
 * account.
 */
const ME = '30518940136629616640'
const COMMUNITY = '2024010100000001'

/**
 * Each question is worth 10 points. The answer may be left out, as for the short answer question,
 * which has no key to compare with.
 */
const question = (id: string, questionType: string, answer?: string): ExamQuestion => ({ id, questionType, questionContent: id, score: 10, answer, options: [] })
/**
 * Type 0 is a single choice, 1 a multiple choice and 2 true or false, so a perfect sheet scores
 * 30.
 */
const KEY = [question('q1', '0', 'B'), question('q2', '1', 'A,C'), question('q3', '2', 'A')]
/**
 * Pairs texts with questions by position: the first goes to q1, the second to q2 and so on.
 */
const answered = (...texts: string[]) => texts.map((answerContent, i) => ({ questionId: `q${i + 1}`, answerContent }))

describe('exam scoring', () => {
  // Multiple choice labels are compared as a set, after trimming and dropping empty parts, so " A
  // ,, C " equals "A,C". There are no part marks: "A" alone earns 0 for q2, leaving 10 + 0 + 10 =
  // 20.
  it.each([
    ['all right, the multiple choice out of order', ['B', 'C,A', 'A'], 30, '1'],
    ['a multiple choice missing a label', ['B', 'A', 'A'], 20, '1'],
    ['a multiple choice with an extra label, true or false wrong', ['B', 'A,B,C', 'B'], 10, '0'],
    ['nothing answered', ['', '', ''], 0, '0'],
    ['blanks and empty parts around the labels', ['B', ' A ,, C ', 'A'], 30, '1'],
  ])('%s', (_case, texts, actualScore, isPassed) => {
    // The last argument is the pass mark, and reaching it exactly is enough: 20 points give '1',
    // 10 give '0'.
    expect(scoreExam(KEY, answered(...texts), 20)).toEqual({ actualScore, isPassed })
  })

  it('leaves an exam with a short answer awaiting marking, its other points counted', () => {
    // The 30 points already exceed the pass mark of 20, yet the state is '2' and not '1', because
    // q4 has to be marked by a person first.
    expect(scoreExam([...KEY, question('q4', '3')], answered('B', 'A,C', 'A', '按流程处理'), 20)).toEqual({ actualScore: 30, isPassed: '2' })
  })
})

describe('sample trainings', () => {
  it('scores a submitted exam, shows it in the trainee list, and refuses a second one', async () => {
    // The body names another user on purpose, and the labels are out of order.
    const body = { examId: 'EX-1002', userId: 'someone-else', userName: 'x', durationUsed: 90, answers: [{ questionId: 'Q-1002-1', answerContent: 'B,A' }] }
    expect((await call(running.base, 'POST', 'app/training/submitExam', staff, body)).body).toMatchObject({ code: 200 })
    // The userId in the query is foreign as well; the list must still show the result of the
    // token's account.
    const list = (await call(running.base, 'GET', `app/training/myList?communityId=${COMMUNITY}&userId=someone-else`, staff)).body.data
    const exam = list.find((t: any) => t.id === 'TR-3002').exams[0]
    expect(exam).toMatchObject({ id: 'EX-1002', done: true, actualScore: 40, isPassed: '0' })
    // The result belongs to the account of the token, not to the user id the body named.
    expect(running.backend.state.training.results.at(-1)).toMatchObject({ userId: ME, durationUsed: 90 })
    const paper = (await call(running.base, 'GET', 'app/training/examQuestions/EX-1002', staff)).body.data
    expect(paper.result).toMatchObject({ actualScore: 40 })
    // The key must not reach the client, not even after the exam has been handed in.
    expect(paper.questions[0]).not.toHaveProperty('answer')
    expect((await call(running.base, 'POST', 'app/training/submitExam', staff, body)).body).toMatchObject({ code: 500, msg: '已参加过考试' })
  })

  it('lets only the creator close a training, with photos the file service stored', async () => {
    const close = (trainingId: string, imagePaths: string[]) => call(running.base, 'POST', 'app/training/closeTraining', staff, { trainingId, imagePaths })
    // Created by someone else.
    expect((await close('TR-3002', ['x.png'])).body.msg).toBe('只有培训创建人可以关闭培训')
    // The member created TR-3101, so only the photo stands in the way here.
    expect((await close('TR-3101', ['never-uploaded.png'])).body.msg).toBe('照片不存在')
    // x.png was not uploaded either, yet the message is about the training: its state is checked
    // before its photos.
    expect((await close('TR-3104', ['x.png'])).body.msg).toBe('该培训不能关闭')
    // Registers the photo as an upload would, under the same path that closeTraining is then
    // given.
    running.backend.state.uploads['site.png'] = keptFile('site.png')
    expect((await close('TR-3101', ['site.png'])).body.code).toBe(200)
    expect(running.backend.state.training.trainings.find((t: any) => t.id === 'TR-3101')).toMatchObject({ trainingStatus: '2', imagePaths: ['site.png'] })
  })

  it('adds a training created by the signed-in member, linking only exams of its project', async () => {
    // Several values here must not be taken over as sent: createBy names someone else, and EX-2001
    // belongs to another project. Empty dates are accepted.
    const body = {
      title: ' 新培训',
      trainingMode: '0',
      examMethod: '0',
      content: '',
      startTime: '',
      endTime: '',
      files: [],
      exams: [{ id: 'EX-1001', title: '消防' }, { id: 'EX-2001', title: '别处的' }],
      trainers: [{ userId: '30518940136629616641', userName: '李明' }],
      createBy: '冒名者',
      communityId: '102',
    }
    expect((await call(running.base, 'POST', 'training/add', staff, body)).body.code).toBe(200)
    // The member is taken from the session, so userName=x does not matter. The new training is
    // expected at the top of the list.
    const created = (await call(running.base, 'GET', `app/training/myCreatedList?communityId=${COMMUNITY}&userName=x`, staff)).body.data
    expect(created[0]).toMatchObject({ title: ' 新培训', trainingStatus: '0', trainer: '李明' })
    expect(created[0].exams.map((e: any) => e.id)).toEqual(['EX-1001'])
    // The trainer field differs between the two answers: the list gives the chosen trainer, the
    // detail gives the signed-in member. The communityId comes back as the community's long id
    // although 102 was sent.
    expect((await call(running.base, 'GET', `app/training/detail/${created[0].id}`, staff)).body.data).toMatchObject({ trainer: '王建国', communityId: COMMUNITY })
    // The end lies one day before the start, which is refused; only the dates differ from the body
    // accepted above.
    expect((await call(running.base, 'POST', 'training/add', staff, { ...body, startTime: '2024-05-02 00:00:00', endTime: '2024-05-01 00:00:00' })).body.msg).toBe('结束日期不能早于开始日期')
  })

  it('lists the project staff by department or by name', async () => {
    const rows = async (query: string) => (await call(running.base, 'GET', `system/user/list?pageNum=1&pageSize=999&communityId=${COMMUNITY}&${query}`, staff)).body.rows.map((r: any) => r.nickName)
    expect(await rows('deptId=301')).toEqual(['王建国', '李明'])
    // Part of a name is enough: one surname finds both people who carry it.
    expect(await rows('userName=张')).toEqual(['张丽', '张伟'])
  })
})

describe('training detail, sign-in, hand scores and documents', () => {
  // The documents are served next to api/, not under it, so the path is swapped at the end of the
  // base.
  const files = () => running.base.replace(/api\/$/, 'files/training/')
  const get = (path: string, headers: Record<string, string> = {}) => fetch(files() + path, { headers })

  it('hands the documents out to a bearer token only', async () => {
    expect((await get('fuwu-liyi-shouce.pdf')).status).toBe(401)
    // The token itself is valid; it is refused because it arrives in a cookie.
    expect((await get('fuwu-liyi-shouce.pdf', { cookie: `_tamrel_token_=${SAMPLE_STAFF_TOKEN}` })).status).toBe(401)
    const pdf = await get('fuwu-liyi-shouce.pdf', { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` })
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf'])
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    // The slashes are encoded because fetch would otherwise resolve the dots before sending. This
    // way the whole name reaches the server, which has to answer 404 as for a file that does not
    // exist.
    for (const name of ['missing.pdf', '..%2F..%2Fcore.ts', 'README.txt']) expect((await get(name, { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` })).status).toBe(404)
  })

  it('shows the trainees to the creator only', async () => {
    // viewerUserId=x is ignored: who sees the trainees depends on the session.
    const detail = async (id: string) => (await call(running.base, 'GET', `app/training/detail/${id}?viewerUserId=x&traineeFlag=0`, staff)).body.data
    const created = await detail('TR-3102')
    expect(created.trainees.find((t: any) => t.userId === '30518940136629616641')).toMatchObject({ signed: true, signType: '0', studyDuration: 3900, needExam: true })
    const taken = await detail('TR-3003')
    // The member did not create this one, so the trainee list is empty while the other fields and
    // files are still filled in.
    expect(taken).toMatchObject({ trainingMode: '0', communityId: COMMUNITY, trainees: [] })
    expect(taken.files.map((f: any) => f.fileName)).toEqual(['/training/fuwu-liyi-shouce.pdf', '/training/goutong-jiqiao.docx', '/training/jiedai-liucheng.png'])
  })

  it('signs in with a signature the file service stored, once', async () => {
    // The signImg key is left out entirely when no picture is given. The user named in the body is
    // not the one who gets signed in.
    const sign = (signImg?: string) => call(running.base, 'POST', 'app/training/sign', staff, { trainingId: 'TR-3003', userId: 'x', userName: 'x', signType: '0', studyDuration: 0, ...(signImg ? { signImg } : {}) })
    // A refused signature must not count as a sign-in, since the next attempt with a stored
    // picture has to succeed.
    expect((await sign('/upload/forged.png')).body).toMatchObject({ code: 500, msg: '签名图片不存在' })
    running.backend.state.uploads['/upload/sign/s1.png'] = keptFile('/upload/sign/s1.png')
    expect((await sign('/upload/sign/s1.png')).body.code).toBe(200)
    expect((await sign('/upload/sign/s1.png')).body.msg).toBe('您已签到')
    const mine = (await call(running.base, 'GET', `app/training/myList?communityId=${COMMUNITY}&userId=x`, staff)).body.data
    expect(mine.find((t: any) => t.id === 'TR-3003').signed).toBe(true)
  })

  // The score must be a JSON number from 0 to 100, so the text '90' is refused like 100.5. The
  // trainee must also have signed in, which a valid score of 90 does not make up for.
  it.each([
    ['a signed trainee, fractions allowed', '30518940136629616641', 85.5, 200, undefined],
    ['an unsigned trainee', '30518940136629616645', 90, 500, '该员工未签到，无法打分'],
    ['a score above 100', '30518940136629616641', 100.5, 500, '分数须在0到100之间'],
    ['a score sent as text', '30518940136629616641', '90', 500, '分数须在0到100之间'],
  ])('scores %s by hand: %s', async (_case, userId, score, code, msg) => {
    const body = (await call(running.base, 'POST', 'app/training/manualScore', staff, { trainingId: 'TR-3102', userId, userName: 'x', score, viewerUserId: ME })).body
    expect(body.code).toBe(code)
    // The accepted row expects no particular message, so only the refusals are compared.
    if (msg) expect(body.msg).toBe(msg)
  })
})
