/*
 * Drives the pages for exam trainings, their files and the older exams against a fake platform,
 * and checks the requests, stored values, toasts and navigation they produce. A tapped row is
 * written to storage and its id goes into the next page's query, so tests of a later page seed the
 * same storage keys that tests of the earlier page assert. The shared `fake` is replaced in each
 * test, and a reply must be registered before the load that is meant to use it. Where a page has
 * to load again, the test registers the new reply and fires `onShow`.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import ExamTrain from '@/pages/examTrain/examTrain.vue'
import ExamFiles from '@/pages/examFiles/examFiles.vue'
import ExamList from '@/pages/examList/examList.vue'
import ExamListDetail from '@/pages/examListDetail/examListDetail.vue'
import { flushPromises, mountPage } from '../../helpers/page'
import { USER } from '../../helpers/staff'
import { trainingPlatform, unmountAfterEach } from '../../components/training/trainingFixture'

const TRAINS = 'examTraining/getList'
const FILES = 'examTraining/getExamTrainingFileList'
const EXAMS = 'examination/getList'
const QUESTIONS = 'examQuestion/getList'
const SAVE = 'examination/saveExaminationAnswerResult'
const ok = (data: unknown) => ({ body: { code: 0, msg: '成功', data } })
const refused = (msg: string) => ({ body: { code: 1, msg } })

/**
 * The options travel as JSON text inside the question. Their `seq` is what a saved answer refers
 * to, so ticking the first three options gives "1,2,3".
 */
const OPTIONS = JSON.stringify([1, 2, 3, 4].map((seq) => ({ seq, qaValue: `选项${seq}` })))
/**
 * One question of each type. The last has no `answers` at all, so the sheet also has to render a
 * question without options, which appears as a textarea.
 */
const SHEET = [
  { id: 'q1', title: '单选题', score: 10, type: '1001', answers: OPTIONS },
  { id: 'q2', title: '多选题', score: 20, type: '2002', answers: OPTIONS },
  { id: 'q3', title: '简答题', score: 5, type: '3003' },
]

/**
 * Assigned by `open`, by `sheet` or by the test itself. `toasts` reads it when called, so it sees
 * the platform of the running test.
 */
let fake: FakePlatform
const keep = unmountAfterEach()

/**
 * The platform is created before the values are stored, and the values are stored before the
 * mount, so that the page finds its record when it opens. `keep` hands the page to the clean-up
 * that runs after the test.
 */
async function open(component: unknown, query: Record<string, string> = {}, stored: Record<string, unknown> = {}) {
  fake = trainingPlatform()
  for (const [key, value] of Object.entries(stored)) await setStorage(key, value)
  return keep(await mountPage(component as never, query, { attachTo: document.body }))
}

const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the exam-training list', () => {
  it('asks with the staff session for the community\'s active trainings, and hands a row to the file list', async () => {
    const page = await open(ExamTrain)
    fake.http.on(TRAINS, ok([{ id: 'ET1', name: '消防', descr: '灭火器', createTime: '2026-11-02 09:30:00' }]))
    // The reply was registered only after the mount, so the row that is tapped below depends on
    // the page loading again when it is shown.
    await page.hook('onShow')
    const [asked] = fake.http.sent(TRAINS)
    expect(asked.data).toMatchObject({ page: 1, row: 100, communityId: '102', clientType: 'H5', state: '1001', reqSource: 'mobile', userId: USER.userId, users: USER.userId })
    // Sent like every staff call: the back end can tell whose list it is.
    expect(JSON.stringify(asked.header)).toContain('_tamrel_token_')
    await page.wrapper.find('.exam-train__row').trigger('click')
    // Storage carries the row itself, while the URL below carries nothing but its id.
    expect(getStorage('examFileList')).toMatchObject({ id: 'ET1', name: '消防' })
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateTo', url: '/pages/examFiles/examFiles?examTrainingId=ET1' })
  })

  // The columns are the case, the expected text, the reply and whether the placeholder shows. In
  // the last row the text only completes the test's title.
  it.each([
    ['code 1', '暂无考试培训数据', refused('无'), false],
    ['HTTP 500', '服务器异常了', { status: 500, body: {} }, false],
    ['no answer', '服务器异常了', { fail: 'timeout' }, false],
    ['code 0 with an empty list', 'nothing, with the empty placeholder', ok([]), true],
  ])('on %s says %s', async (_case, said, answer, placeholder) => {
    const toast = placeholder ? undefined : said
    fake = trainingPlatform()
    fake.http.on(TRAINS, answer as never)
    const page = keep(await mountPage(ExamTrain, {}, { attachTo: document.body }))
    // On an empty list `at(-1)` gives undefined, so the empty-list case passes only when no toast
    // was shown at all.
    expect(toasts().at(-1)).toBe(toast)
    expect(page.wrapper.find('.no-data-page, [class*="no-data"]').exists()).toBe(placeholder)
  })
})

describe('the file list', () => {
  // The file list is JSON text inside the record. The file name has two dots on purpose: only the
  // last ending may be cut, so "作业.规范.pdf" is shown as "作业.规范".
  const STANDARD = { itemId: 'I1', files: JSON.stringify([{ fileSaveName: 'std/a.pdf', fileRealName: '作业.规范.pdf', createTime: 't1' }]) }

  it('shows an inspection item\'s work standard without a request, titled "作业标准"', async () => {
    const page = await open(ExamFiles, {}, { inspectionFileList: STANDARD })
    expect(fake.http.sent()).toHaveLength(0)
    expect(fake.nav.titles.at(-1)).toBe('作业标准')
    expect(page.wrapper.find('.exam-files__name').text()).toBe('作业.规范')
  })

  it('loads the training\'s files whatever the work standard holds, and forgets both on leaving', async () => {
    fake = trainingPlatform()
    // Both records are present, so the test shows that `examTrainingId` in the query decides which
    // list is loaded, even with a work standard left in storage.
    await setStorage('inspectionFileList', STANDARD)
    await setStorage('examFileList', { id: 'ET1' })
    fake.http.on(FILES, ok([{ fileSaveName: 'exam/a.mp4', fileRealName: '第一课 & 安全.mp4' }, { fileSaveName: 'exam/b.txt', fileRealName: '说明' }]))
    const page = keep(await mountPage(ExamFiles, { examTrainingId: 'ET1' }, { attachTo: document.body }))
    expect(fake.http.sent(FILES)[0].data).toEqual({ examTrainingId: 'ET1' })
    // The second name has no ending and must come through unchanged, while the first loses its
    // ".mp4".
    expect(page.wrapper.findAll('.exam-files__name').map((n) => n.text())).toEqual(['第一课 & 安全', '说明'])
    await page.wrapper.findAll('.exam-files__view')[0].trigger('click')
    await flushPromises()
    // The recorded URL is only a path, and `URL` needs a host to parse it. The title contains an
    // "&", so reading it back whole proves it was encoded; unencoded, the parameter would stop at
    // that sign.
    const url = new URL(`http://x${fake.nav.last()!.url}`)
    expect(url.pathname).toBe('/pages/ytvideo/ytvideo')
    expect(url.searchParams.get('title')).toBe('第一课 & 安全.mp4')
    expect(url.searchParams.get('url')).toMatch(/exam\/a\.mp4$/)
    // An ending of no known kind opens nothing.
    const before = fake.nav.calls.length
    await page.wrapper.findAll('.exam-files__view')[1].trigger('click')
    expect(fake.nav.calls).toHaveLength(before)
    await page.hook('onUnload')
    // A key that was cleared reads back as an empty string, not as undefined.
    expect(getStorage('examFileList')).toBe('')
    expect(getStorage('inspectionFileList')).toBe('')
  })

  it('says "暂无考试培训文件" on another code', async () => {
    fake = trainingPlatform()
    fake.http.on(FILES, refused('x'))
    keep(await mountPage(ExamFiles, { examTrainingId: 'ET1' }, { attachTo: document.body }))
    expect(toasts()).toContain('暂无考试培训文件')
  })
})

describe('the older exams', () => {
  it('lists the exams with their seconds cut off, and hands the tapped one to the sheet', async () => {
    fake = trainingPlatform()
    fake.http.on(EXAMS, ok([{ id: 'EX1', examPaperId: 'EP1', name: '安全考试', endTime: '2024-05-01 18:30:00', stateName: '进行中' }]))
    const page = keep(await mountPage(ExamList, {}, { attachTo: document.body }))
    expect(fake.http.sent(EXAMS)[0].data).toMatchObject({ page: 1, row: 50, examinationUserId: USER.userId })
    expect(page.wrapper.find('.exam-list__end').text()).toBe('结束时间：2024-05-01 18:30')
    await page.wrapper.find('.exam-list__row').trigger('click')
    // "2024-05-01 18:30:00" loses its seconds but keeps the space after them in the stored record.
    // The check on the screen expects no such space because `text()` trims its result.
    expect(getStorage('examListDetail')).toMatchObject({ id: 'EX1', endTime: '2024-05-01 18:30 ' })
    // The `id` in the query is the paper's, EP1, whereas the stored record keeps the exam's own,
    // EX1. The sheet needs both: the first to load questions, the second to save answers.
    expect(fake.nav.last()!.url).toBe('/pages/examListDetail/examListDetail?id=EP1&title=%E5%AE%89%E5%85%A8%E8%80%83%E8%AF%95')
  })

  it('says "暂无考试信息" with no exams, and keeps the list on another code', async () => {
    fake = trainingPlatform()
    // This exam is served for a single request. The replies registered afterwards decide what each
    // later `onShow` receives.
    fake.http.on(EXAMS, ok([{ id: 'EX1', name: '甲' }]), { times: 1 })
    const page = keep(await mountPage(ExamList, {}, { attachTo: document.body }))
    fake.http.on(EXAMS, refused('x'))
    await page.hook('onShow')
    // A refusal must not clear what is already shown. Only the successful empty list further down
    // replaces the row with the text for no exams.
    expect(page.wrapper.findAll('.exam-list__row')).toHaveLength(1)
    fake.http.on(EXAMS, ok([]))
    await page.hook('onShow')
    expect(page.wrapper.text()).toContain('暂无考试信息')
  })

  // By default the record has no `answerResult`, which opens the sheet for answering. A test that
  // passes one gets the read-only sheet instead.
  async function sheet(record: Record<string, unknown> = { id: 'EX1' }) {
    fake = trainingPlatform()
    await setStorage('examListDetail', record)
    fake.http.on(QUESTIONS, ok(SHEET))
    return keep(await mountPage(ExamListDetail, { id: 'EP1', title: '安全考试' }, { attachTo: document.body }))
  }

  it('sends one entry per question, the ticks in option order, once however often tapped', async () => {
    const page = await sheet()
    expect(fake.nav.titles.at(-1)).toBe('安全考试')
    expect(fake.http.sent(QUESTIONS)[0].data).toEqual({ page: 1, row: 100, examPaperId: 'EP1' })
    expect(page.wrapper.find('.exam-sheet__title').text()).toBe('1. 单选题 (10分)')
    const boxes = page.wrapper.findAll('.exam-sheet__question')[1].findAll('.van-checkbox')
    // The boxes are tapped third, first, second, while the expected answer is "1,2,3". An answer
    // built in tapping order would read "3,1,2".
    for (const i of [2, 0, 1]) await boxes[i].trigger('click')
    // The save stays unanswered, so the second tap falls while the first request is still under
    // way, and it must not send another.
    fake.http.on(SAVE, 'hang')
    await page.wrapper.find('.exam-sheet__submit').trigger('click')
    await page.wrapper.find('.exam-sheet__submit').trigger('click')
    await flushPromises()
    const sent = fake.http.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ userId: USER.userId, examinationId: 'EX1' })
    // The answers are sent as JSON text and are parsed before comparing. Untouched questions still
    // get an entry, with an empty answer.
    expect(JSON.parse((sent[0].data as Record<string, string>).answerResult)).toEqual([
      { id: 'q1', answer: '' },
      { id: 'q2', answer: '1,2,3' },
      { id: 'q3', answer: '' },
    ])
  })

  it('goes back on code 0 and stays with the server\'s words on another', async () => {
    const page = await sheet()
    // Each reply serves one submit. The refusal also has to release the button, or the second tap
    // would send nothing and the success reply would never be used.
    fake.http.once(SAVE, refused('已截止'))
    await page.wrapper.find('.exam-sheet__submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('已截止')
    expect(fake.nav.calls.filter((c) => c.kind === 'navigateBack')).toHaveLength(0)
    fake.http.once(SAVE, ok(null))
    await page.wrapper.find('.exam-sheet__submit').trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('提交成功')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('opens an answered exam read-only: its choices marked, every control disabled, no "提交"', async () => {
    // The saved answers name options by `seq`: "2" marks one radio and "1,3" marks two checkboxes.
    // The third question has no saved entry and must still render.
    const page = await sheet({ id: 'EX1', answerResult: JSON.stringify([{ id: 'q1', answer: '2' }, { id: 'q2', answer: '1,3' }]) })
    const [single, multi, free] = page.wrapper.findAll('.exam-sheet__question')
    expect(single.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(multi.findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    // Four radios and four checkboxes make the eight disabled controls; the textarea is checked on
    // its own.
    expect(page.wrapper.findAll('.van-radio--disabled, .van-checkbox--disabled').length).toBe(8)
    expect(free.find('textarea').attributes('disabled')).toBeDefined()
    expect(free.find('textarea').attributes('maxlength')).toBe('512')
    expect(page.wrapper.find('.exam-sheet__submit').exists()).toBe(false)
  })
})
