/*
 * Mounts the exam page on a fake platform and a fake clock, and checks loading, answering, the
 * countdown and submission. open freezes time before mounting, and pass then moves timers and Date
 * together. Answers are entered through tap and typeAnswer, submitNow sends them from the last
 * question, and sentAnswers reads them back from the recorded request. The tests on submitting
 * guard one rule above all: whether the user, the back key or the end of time triggers it, an exam
 * is accepted once, and a retry repeats the first attempt exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { callPageHook } from '@/platform/pageStack'
import TrainingExam from '@/pages/training/trainingExam.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { USER } from '../../helpers/staff'
import { done, listReply, serverError, trainingPlatform, unmountAfterEach } from '../../components/training/trainingFixture'

const PAPER = 'app/training/examQuestions/'
const SUBMIT = 'app/training/submitExam'

/**
 * The ids O0 to O2 differ from the labels A to C, so a test can tell that the labels are what is
 * sent as the answer.
 */
const options = ['A', 'B', 'C'].map((optionLabel, i) => ({ id: `O${i}`, optionLabel, optionContent: `选项${optionLabel}` }))
/**
 * One question of each type, so an index also picks the kind of control. The third has no options
 * of its own, yet the page offers choices such as 'A. 正确' for it; the fourth is answered in a
 * textarea.
 */
const QUESTIONS = [
  { id: 'Q1', questionType: '0', questionContent: '单选题', score: 10, options },
  { id: 'Q2', questionType: '1', questionContent: '多选题', score: 10, options },
  { id: 'Q3', questionType: '2', questionContent: '判断题', score: 10, options: [] },
  { id: 'Q4', questionType: '3', questionContent: '简答题', score: 10, options: [] },
]

let fake: FakePlatform
const keep = unmountAfterEach()

/** The exam page on a fake clock (timers and Date), its paper answered as given. */
async function open(paper: Parameters<FakePlatform['http']['on']>[1] = listReply({ exam: { id: 'E1', duration: 30 }, questions: QUESTIONS })) {
  // Must precede the mount, because the page starts its countdown while loading. Date is faked
  // along with the timers so that elapsed time and ticks agree; functions not listed keep running
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fake = trainingPlatform()
  fake.http.on(PAPER, paper)
  const page = await mountPage(TrainingExam, { examId: 'E1', trainingId: 'T1' }, { attachTo: document.body })
  return keep(page)
}

async function pass(ms: number) {
  // The async form lets promises settle between timers, so a request started by a tick can be
  // answered within the same advance.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const time = (page: MountedPage) => page.wrapper.find('.training-exam__time').text()
const question = (page: MountedPage, index: number) => page.wrapper.findAll('.exam-question')[index]

async function tap(page: MountedPage, index: number, text: string) {
  const control = question(page, index)
    .findAll('.van-radio, .van-checkbox')
    .find((c) => c.text().startsWith(text))!
  await control.trigger('click')
  await flushPromises()
}

async function typeAnswer(page: MountedPage, index: number, text: string) {
  await question(page, index).find('textarea').setValue(text)
}

/** Submits from the last question, confirming the modal. */
async function submitNow(page: MountedPage) {
  // The submit button exists only on the last question, so the page jumps there first. With no
  // modal answer queued, the fake confirms.
  page.vm._goTo(QUESTIONS.length - 1)
  await flushPromises()
  await page.wrapper.find('.training-exam__submit').trigger('click')
  await flushPromises()
}

/**
 * Gives the answers in question order, from the latest submission unless an index is passed.
 */
const sentAnswers = (n = -1) => (fake.http.sent(SUBMIT).at(n)?.data as { answers: { answerContent: string }[] }).answers.map((a) => a.answerContent)

describe('loading an exam', () => {
  it('asks with the member\'s id under the loading mask and starts the countdown from the duration', async () => {
    const page = await open()
    expect(fake.http.sent(PAPER)[0]).toMatchObject({ url: '/api/app/training/examQuestions/E1', data: { userId: USER.userId } })
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
    expect(time(page)).toBe('30:00')
    expect(page.wrapper.find('.training-exam__progress').text()).toBe('已完成 0/4')
    await pass(1000)
    expect(time(page)).toBe('29:59')
  })

  // A duration of 0 falls back to 30 minutes instead of ending the exam at once. Minutes are not
  // turned into hours, so 120 is shown as 120:00.
  it.each([
    [{ duration: 0 }, '30:00'],
    [{ duration: 120 }, '120:00'],
  ])('starts an exam of %o at %s', async (exam, shown) => {
    const page = await open(listReply({ exam, questions: QUESTIONS }))
    expect(time(page)).toBe(shown)
  })

  it('sends an exam taken already back after half a second', async () => {
    await open(listReply({ exam: {}, questions: QUESTIONS, result: { actualScore: 30 } }))
    expect(fake.ui.lastToast()?.title).toBe('已参加过考试')
    // Stopping at 499 ms and then adding 1 ms pins the delay at exactly 500 ms, which leaves the
    // toast visible for a moment.
    await pass(499)
    expect(fake.nav.calls).toHaveLength(0)
    await pass(1)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('after a failed load runs no clock, and the back key just leaves without sending', async () => {
    const page = await open(serverError)
    expect(fake.ui.lastToast()).toMatchObject({ title: '加载失败', icon: 'none' })
    // A clock standing at zero after a failed load must not be taken for time running out, which
    // would submit an exam that was never shown.
    await pass(60_000)
    expect(time(page)).toBe('00:00')
    // The hook returns false to let the platform leave the page, and true to hold it back.
    expect(callPageHook(page.vm, 'onBackPress', { from: 'backbutton' })).toBe(false)
    expect(fake.ui.modals).toHaveLength(0)
    expect(fake.http.sent(SUBMIT)).toHaveLength(0)
  })
})

describe('answering', () => {
  it('keeps the answers in the form the back end takes, and counts only the real ones', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    await tap(page, 0, 'C')
    await tap(page, 0, 'B')
    await tap(page, 1, 'B')
    await tap(page, 1, 'A')
    await tap(page, 2, 'A. 正确')
    await typeAnswer(page, 3, '  ')
    expect(page.wrapper.find('.training-exam__progress').text()).toBe('已完成 3/4')
    await submitNow(page)
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '确认提交', content: '已作答 3/4 题，提交后不可修改' })
    // In the single choice B replaces C, while the multiple choice puts B then A into option order
    // as 'A,B'. The two spaces do not count as answered, hence 3/4, but are sent untouched.
    expect(sentAnswers()).toEqual(['B', 'A,B', 'A', '  '])
  })

  it('drops an unticked label and keeps the others in option order', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    // The second tap on B unticks it, so A, B, C, B ends as 'A,C'. Questions left alone are sent
    // as empty strings and keep their place.
    for (const label of ['A', 'B', 'C', 'B']) await tap(page, 1, label)
    await submitNow(page)
    expect(sentAnswers()).toEqual(['', 'A,C', '', ''])
  })

  it('moves one question at a time and stops at the ends', async () => {
    const page = await open()
    expect(page.wrapper.find('.training-exam__prev').attributes('disabled')).toBeDefined()
    // Three clicks reach the fourth question, where the next button gives way to submit; the
    // existence check lets the two spare rounds pass.
    for (let i = 0; i < 5; i++) {
      const next = page.wrapper.find('.training-exam__next')
      if (next.exists()) await next.trigger('click')
    }
    expect(page.wrapper.find('.training-exam__position').text()).toBe('4/4')
    expect(page.wrapper.find('.training-exam__submit').exists()).toBe(true)
    await page.wrapper.find('.training-exam__prev').trigger('click')
    expect(page.wrapper.find('.training-exam__position').text()).toBe('3/4')
  })
})

describe('time and submitting', () => {
  it('finds the time that passed while the page was hidden, and submits once at zero with the whole time', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    await page.hook('onHide')
    await pass(60_000)
    await page.hook('onShow')
    // The minute spent hidden has been taken off as soon as the page shows again, so hiding it
    // does not pause the exam.
    expect(time(page)).toBe('29:00')
    await pass(29 * 60_000)
    expect(fake.ui.toasts.filter((t) => t.title === '答题时间已到')).toHaveLength(1)
    // Five more seconds give a clock that failed to stop the chance to submit again.
    await pass(5000)
    expect(fake.http.sent(SUBMIT)).toHaveLength(1)
    // The time used is 60 hidden seconds plus 29 × 60 = 1740 visible ones, 1800 in all.
    expect(fake.http.sent(SUBMIT)[0].data).toMatchObject({ examId: 'E1', userId: USER.userId, userName: USER.nickName, durationUsed: 1800 })
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('after a refused submit sends the very same answers and time again, whatever happens meanwhile', async () => {
    const page = await open()
    await pass(90_000)
    await tap(page, 0, 'A')
    // Answers the first attempt only; the reply registered further down serves the retry.
    fake.http.once(SUBMIT, serverError)
    await submitNow(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交失败', icon: 'none' })
    expect(fake.nav.calls).toHaveLength(0)
    // The clock stays stopped and the answers stay as sent.
    await pass(30_000)
    await tap(page, 0, 'B')
    fake.http.on(SUBMIT, done)
    await submitNow(page)
    // The first attempt fixes the time at 90 seconds. The 30 seconds passed since then would make
    // it 120 if it were measured again.
    expect(fake.http.sent(SUBMIT).map((r) => (r.data as { durationUsed: number }).durationUsed)).toEqual([90, 90])
    expect(sentAnswers(0)).toEqual(['A', '', '', ''])
    expect(sentAnswers(1)).toEqual(sentAnswers(0))
    expect(fake.ui.lastToast()?.title).toBe('提交成功')
  })

  it('asks before the back key leaves an exam under way, and submits on yes', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    // Queued in order: the first back press is declined and sends nothing, the second is confirmed
    // and submits.
    fake.ui.modalAnswers.push(false, true)
    expect(callPageHook(page.vm, 'onBackPress', { from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '返回将自动提交问卷，是否提交？' })
    expect(fake.http.sent(SUBMIT)).toHaveLength(0)
    expect(callPageHook(page.vm, 'onBackPress', { from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(fake.http.sent(SUBMIT)).toHaveLength(1)
    // Once sent, the back key leaves at once.
    expect(callPageHook(page.vm, 'onBackPress', { from: 'backbutton' })).toBe(false)
  })

  it('sends nothing more when the time runs out under the confirm modal and the user then confirms', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    let answer!: (confirm: boolean) => void
    // Keeps the modal unanswered until the test calls answer, so that time can run out while it is
    // open.
    vi.spyOn(fake.ui, 'modal').mockImplementationOnce(() => new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm }))))
    await submitNow(page)
    await pass(30 * 60_000)
    expect(fake.http.sent(SUBMIT)).toHaveLength(1)
    // The time limit has already submitted the exam, so this late yes must find it sent and do
    // nothing.
    answer(true)
    await flushPromises()
    expect(fake.http.sent(SUBMIT)).toHaveLength(1)
  })

  it('does not go back after a submit when the user has left already', async () => {
    const page = await open()
    fake.http.on(SUBMIT, done)
    await submitNow(page)
    // Leaving the page must cancel the delayed step back; otherwise it would take the user one
    // page further than intended.
    await page.hook('onUnload')
    await pass(1000)
    expect(fake.nav.calls).toHaveLength(0)
  })
})
