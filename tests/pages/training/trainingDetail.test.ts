/*
 * Mounts the training detail page on a fake platform and checks what it shows, which requests it
 * sends and where it navigates. A test usually scripts replies on the shared fake, opens the page
 * through open, taps something and reads the fake's logs. open builds a fresh fake, so further
 * replies or scan answers must be scripted after it returns and before the tap that needs them.
 * Popups are looked up in the document body, not in the page wrapper. Sign-in is followed from a
 * scan, a confirmed picture, the pending flag or a plain confirmation to the request, whose
 * signType is '1' after a scan and '0' after a picture or plain confirmation.
 */
import { describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import TrainingDetail from '@/pages/training/trainingDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { USER } from '../../helpers/staff'
import { done, inBody, listReply, refusedReply, serverError, tapIn, trainingPlatform, unmountAfterEach } from '../../components/training/trainingFixture'

const DETAIL = 'app/training/detail/'
const MY_LIST = 'app/training/myList'
const SIGN = 'app/training/sign'
const SCORE = 'app/training/manualScore'
const UPLOAD = 'common/upload'
const PENDING = '_training_sign_pending'
/**
 * File entries hold a path with a leading slash, so the expected address is this base plus that
 * path, such as FILES + '/training/shouce.pdf'.
 */
const FILES = `${location.origin}/files`

/**
 * One exam still open and one passed, so a single list covers the locked or startable state as
 * well as the result line.
 */
const EXAMS = [
  { id: 'EX1', title: '礼仪测验', duration: 30, totalScore: 100, done: false },
  { id: 'EX2', title: '消防测验', duration: 20, totalScore: 100, done: true, isPassed: '1', actualScore: 85 },
]
/**
 * The three rows cover a scanned sign-in with a hand score, no sign-in, and a remote sign-in
 * judged by exams. The studyDuration is in seconds: 3660 is 61 minutes and is shown as 1小时1分钟.
 */
const TRAINEES = [
  { userId: 'U-1', userName: '李明', signed: true, signType: '1', studyDuration: 3660, signTime: '2024-05-01 10:12:00', needExam: false, manualScore: 88 },
  { userId: 'U-2', userName: '张伟', signed: false, needExam: false },
  { userId: 'U-3', userName: '刘洋', signed: true, signType: '0', needExam: true, exams: [{ examId: 'EX2', examTitle: '消防测验', done: true, isPassed: '1', actualScore: 85 }, { examId: 'EX1', examTitle: '礼仪测验', done: false }] },
]

/**
 * The default is a remote training with two files whose end lies far ahead, so it does not count
 * as expired. Overrides are spread last and replace whole values: files: [] empties the list
 * instead of merging with it.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  title: '服务礼仪培训',
  trainer: '王建国',
  startTime: '2030-05-01 09:00:00',
  endTime: '2030-05-31 18:00:00',
  trainingMode: '0',
  trainingStatus: '1',
  content: '接待、沟通与投诉处理',
  communityId: 'C-9',
  files: [{ fileName: '/training/shouce.pdf', fileSize: '3.8KB' }, { fileName: '/training/liucheng.png', fileSize: '' }],
  trainees: [],
  ...over,
})
/**
 * The id equals the one open passes to the page. The page finds the member's entry by it, and an
 * entry with another id, such as T8, leaves the page without a sign button.
 */
const mine = (over: Record<string, unknown> = {}) => listReply([{ id: 'T7', signed: false, exams: EXAMS, ...over }])

/**
 * Reassigned for every opening; the helpers below read it when called, so they work on the fake of
 * the current test and not on an earlier one.
 */
let fake: FakePlatform
const keep = unmountAfterEach()

interface Opening {
  query?: Record<string, string>
  detail?: Record<string, unknown>
  myList?: Parameters<FakePlatform['http']['on']>[1]
  stored?: Record<string, unknown>
}

/**
 * The option detail is bound as d because a parameter named detail would shadow the builder, and
 * its own default could then not call detail(). Storage and both replies are set before mounting,
 * since the page reads the flag and sends its requests as soon as it loads.
 */
async function open({ query = {}, detail: d = detail(), myList = mine(), stored = {} }: Opening = {}): Promise<MountedPage> {
  fake = trainingPlatform()
  for (const [key, value] of Object.entries(stored)) setStorage(key, value as string)
  fake.http.on(DETAIL, listReply(d))
  fake.http.on(MY_LIST, myList)
  // Values in query come last and win over the defaults, so a test can turn the page into an
  // offline one with trainingMode '1'.
  const page = await mountPage(TrainingDetail, { id: 'T7', trainingMode: '0', traineeFlag: '0', ...query }, { attachTo: document.body })
  await flushPromises()
  return keep(page)
}

const texts = (page: MountedPage, selector: string) => page.wrapper.findAll(selector).map((w) => w.text())
/**
 * Counts the canvas in the document body, where the pad is rendered. Exactly one must be there, so
 * a pad left over from another page would make this false too.
 */
const padShown = () => inBody('#signatureCanvas').length === 1
/**
 * The upload reply's body is text that the page has to parse, hence the stringify here; the test
 * of a reply that is no JSON passes raw text instead.
 */
const uploadReply = (body: unknown) => fake.http.on(UPLOAD, { body: JSON.stringify(body) }, { method: 'UPLOAD' })
const STORED = { realFileName: 'sign.png', fileName: '/upload/sign/2024/s1.png', url: 'http://files/s1.png' }

async function draw() {
  const pad = inBody('#signatureCanvas')[0]
  // A plain Event has no touches, so the list is attached by hand. One touchstart is enough for
  // the pad to count as signed; no move or end event is needed.
  pad.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 20, clientY: 20 }] }))
  await flushPromises()
}

describe('loading', () => {
  it('asks for the detail on load and again on the first show, then the member\'s own entry with the detail\'s community', async () => {
    const page = await open({ query: { traineeFlag: '1' } })
    const asked = fake.http.sent(DETAIL)
    // One request comes from the load and one from the first show, so code that skips either of
    // them changes this count.
    expect(asked).toHaveLength(2)
    expect(asked[0]).toMatchObject({ url: '/api/app/training/detail/T7', method: 'GET', data: { viewerUserId: USER.userId, traineeFlag: '1' } })
    // The community C-9 occurs only in the detail reply, so this request can be right only if it
    // is sent after that reply has arrived.
    expect(fake.http.sent(MY_LIST).at(-1)?.data).toEqual({ communityId: 'C-9', userId: USER.userId })
    expect(fake.ui.loadingLog.slice(0, 1)).toEqual(['show:加载中...'])
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect(page.wrapper.find('.training-detail__header').text()).toContain('培训人：王建国时间：2030-05-01 09:00:00 ~ 2030-05-31 18:00:00方式：远程自主培训')
    // The second file has an empty fileSize, and its row goes straight from the name to the arrow
    // without a placeholder.
    expect(texts(page, '.training-file')).toEqual(['📕/training/shouce.pdf3.8KB›', '🖼\uFE0F/training/liucheng.png›'])
  })

  it('shows "加载失败" and keeps nothing when the detail cannot be had', async () => {
    // Mounts by hand because open would register a successful detail reply. The member's list is
    // then never asked for, as its community would have come from the detail.
    fake = trainingPlatform()
    fake.http.on(DETAIL, serverError)
    const page = keep(await mountPage(TrainingDetail, { id: 'T7' }, { attachTo: document.body }))
    expect(fake.ui.lastToast()).toMatchObject({ title: '加载失败', icon: 'none' })
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect(fake.http.sent(MY_LIST)).toHaveLength(0)
    expect(page.wrapper.findAll('.training-detail__sign')).toHaveLength(0)
  })

  // A remote training with files has no button, because signing there goes through confirming a
  // file; without files a plain confirmation button appears. An offline training offers the scan
  // whether or not it has files, and status '2' leaves that button visible but disabled. When the
  // entry is signed, absent or could not be loaded, nothing is offered, so an unknown state never
  // invites a second sign-in.
  it.each([
    ['a remote training with files', {}, mine(), [], false],
    ['a remote training without files', { detail: detail({ files: [] }) }, mine(), ['点击签到'], false],
    ['an offline training', { query: { trainingMode: '1' }, detail: detail({ trainingMode: '1' }) }, mine(), ['扫码签到'], false],
    ['a completed offline training', { query: { trainingMode: '1' }, detail: detail({ trainingStatus: '2' }) }, mine(), ['扫码签到'], true],
    ['a training signed already', { detail: detail({ files: [] }) }, mine({ signed: true }), [], false],
    ['a training missing from the member\'s list', { detail: detail({ files: [] }) }, listReply([{ id: 'T8' }]), [], false],
    ['a training whose sign state cannot be had', { detail: detail({ files: [] }) }, serverError, [], false],
  ])('%s offers %j', async (_case, opening, myList, buttons, disabled) => {
    const page = await open({ ...opening, myList })
    const shown = page.wrapper.findAll('.training-detail__sign')
    expect(shown.map((b) => b.text())).toEqual(buttons)
    // A present disabled attribute may read as an empty string, which is falsy, so the check is
    // against undefined. With no buttons the loop does not run and the expected flag has no
    // effect.
    for (const button of shown) expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('shows "已过期" for a past training the member has not signed, and no exams when it is not in their list', async () => {
    const page = await open({ detail: detail({ endTime: '2020-01-01 00:00:00' }), myList: listReply([]) })
    expect(texts(page, '.training-detail__tag')).toEqual(['已过期'])
    expect(page.wrapper.find('.training-detail__exams').exists()).toBe(false)
  })

  it('lists the exams: locked before the sign-in, results once done', async () => {
    const page = await open()
    // The member is unsigned here: the open exam EX1 shows the lock text, while EX2, done with
    // isPassed '1' and 85 points, shows its result regardless of the sign-in.
    expect(texts(page, '.training-exam')).toEqual(['礼仪测验时长：30分钟 | 100分完成培训后可考试', '消防测验时长：20分钟 | 100分及格(85分)'])
  })

  it('lets a signed member start an exam', async () => {
    const page = await open({ myList: mine({ signed: true }) })
    expect(texts(page, '.training-detail__tag')).toEqual(['已完成'])
    // Signing unlocks EX1, the one exam not yet done, so the first start button belongs to it; the
    // address carries both the exam and the training id.
    await page.wrapper.find('.training-exam__start').trigger('click')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/training/trainingExam?examId=EX1&trainingId=T7' })
  })

  it('shows the creator each trainee with the sign-in, the study time, exam results or the hand score', async () => {
    // Five entries go in and three are counted: null and the entry without a userId are dropped
    // before both the heading and the rows are made.
    const page = await open({ detail: detail({ trainees: [...TRAINEES, null, { userName: '无编号' }] }) })
    expect(page.wrapper.find('.training-detail__trainees .training-detail__label').text()).toBe('参训人（3人）')
    // A hand score appears where needExam is false, as 88 or as 未打分. The third trainee has
    // needExam true, so the exam results take its place and no score button follows.
    expect(texts(page, '.trainee-row')).toEqual([
      '李明已签到扫码签到｜学习1小时1分钟｜2024-05-01 10:12:00成绩：88分修改分数',
      '张伟未签到成绩：未打分签到后可打分',
      '刘洋已签到远程签到消防测验及格（85分）礼仪测验未考试',
    ])
  })
})

describe('opening a file', () => {
  it('downloads a document with the token to test it, then opens the preview without the token in its address', async () => {
    const page = await open({ myList: mine({ signed: true }) })
    await page.wrapper.findAll('.training-file')[0].trigger('click')
    await flushPromises()
    // The token travels in the request header. This download comes before the navigation, so a
    // file that cannot be had is reported on this page instead of opening an empty preview.
    expect(fake.files.downloads).toEqual([{ url: `${FILES}/training/shouce.pdf`, header: { Authorization: 'Bearer T' } }])
    expect(fake.ui.loadingLog).toContain('show:加载文件中...')
    const url = fake.nav.last()!.url
    expect(url.startsWith('/pages/training/trainingFilePreview?')).toBe(true)
    // Parsing the query undoes the URL encoding, so the values compare as plain text. The signed
    // value '1' reflects the member's own entry, which mine marks as signed here.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ fileUrl: `${FILES}/training/shouce.pdf`, fileName: '/training/shouce.pdf', signed: '1' })
    expect(url).not.toContain('Bearer')
  })

  it('shows a picture over the page; its confirmation opens the pad', async () => {
    const page = await open()
    await page.wrapper.findAll('.training-file')[1].trigger('click')
    await flushPromises()
    // The picture is shown from the temporary path the fake gives for the download, not from the
    // server address, so it needs no second request without a token.
    expect(page.wrapper.find('.training-image__picture').attributes('src')).toBe(`tmp://${FILES}/training/liucheng.png`)
    await page.wrapper.find('.training-image__done').trigger('click')
    await flushPromises()
    // The picture has to close before signing, and since the training is remote and unsigned its
    // confirmation leads to the pad. Nothing is pushed on the page stack.
    expect(page.wrapper.find('.training-image').exists()).toBe(false)
    expect(padShown()).toBe(true)
    expect(fake.nav.calls).toEqual([])
  })

  // A download can finish with a bad status or fail outright. The two have separate messages, and
  // both must hide the loading mask and stay on the page.
  it.each([
    ['a status other than 200', { statusCode: 404 }, '文件下载异常'],
    ['no answer', { fail: 'net::ERR_FAILED' }, '文件加载失败'],
  ])('on %s shows %s', async (_case, answer, message) => {
    const page = await open()
    // Answers are keyed by the full address, and this has to follow open, which replaces the fake.
    fake.files.downloadAnswers.set(`${FILES}/training/shouce.pdf`, answer)
    await page.wrapper.findAll('.training-file')[0].trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    expect(fake.nav.calls).toEqual([])
  })
})

describe('coming back from a confirmed document', () => {
  it.each([
    ['an unsigned remote training', {}, mine(), true],
    ['an offline training', { query: { trainingMode: '1' } }, mine(), false],
    ['a training signed already', {}, mine({ signed: true }), false],
  ])('on %s: pad shown %s, flag removed', async (_case, opening, myList, pad) => {
    const page = await open({ ...opening, myList })
    // Set after opening because loading removes the flag. It stands for the user returning from
    // the preview page after confirming there, and the next show picks it up.
    setStorage(PENDING, '1')
    await page.hook('onShow')
    await flushPromises()
    // The flag goes even when no pad opens; left behind, it could open the pad on a later show.
    expect(getStorage(PENDING)).toBeFalsy()
    expect(padShown()).toBe(pad)
  })

  // The default training is remote and unsigned, so a flag surviving the load would open the pad
  // on the first show. The load therefore has to clear it before that show runs.
  it('removes a flag left from before when the page loads, without opening the pad', async () => {
    await open({ stored: { [PENDING]: '1' } })
    expect(getStorage(PENDING)).toBeFalsy()
    expect(padShown()).toBe(false)
  })
})

describe('signing in by the creator\'s code', () => {
  const offline = { query: { trainingMode: '1' }, detail: detail({ trainingMode: '1', files: [] }) }

  // The first code is well formed but names training 8 while the page shows T7, so the type alone
  // is not enough. Text that is no JSON gets the same message, whereas a cancelled scan gets its
  // own.
  it.each([
    ['another training\'s code', '{"type":"training_sign","trainingId":"8"}', '二维码无效'],
    ['plain text', 'hello', '二维码无效'],
    ['a cancelled scan', 'cancel', '扫码失败'],
  ])('%s shows %s and opens no pad', async (_case, scanned, message) => {
    const page = await open(offline)
    fake.scanner.answers = [scanned]
    await page.wrapper.find('.training-detail__scan').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(padShown()).toBe(false)
  })

  it('signs with the drawing after a valid scan, once however fast "确认" is tapped twice', async () => {
    const page = await open(offline)
    fake.scanner.answers = ['{"type":"training_sign","trainingId":"T7","title":"服务礼仪培训"}']
    uploadReply(STORED)
    fake.http.on(SIGN, done)
    await page.wrapper.find('.training-detail__scan').trigger('click')
    await flushPromises()
    await draw()
    const confirm = inBody('.training-sign__confirm')[0]
    confirm.click()
    // The second click follows in the same tick, before any promise can settle or the button be
    // rendered as disabled, so the guard has to be set synchronously on the first click.
    confirm.click()
    await flushPromises()
    // The sign-in is sent only after the upload has answered, so the chain gets a second flush.
    await flushPromises()
    expect(fake.http.uploads).toHaveLength(1)
    expect(fake.http.uploads[0]).toMatchObject({ name: 'file', formData: { moduleType: 'sign', communityId: 'C-9' }, header: { Authorization: 'Bearer T' } })
    // toMatchObject ignores extra keys, so the header names are checked on their own.
    expect(Object.keys(fake.http.uploads[0].header)).toEqual(['Authorization'])
    expect(fake.ui.loadingLog).toContain('show:提交签字中...')
    const sent = fake.http.sent(SIGN)
    expect(sent).toHaveLength(1)
    // The image is sent as the stored fileName, not as the full url that the upload reply also
    // holds.
    expect(sent[0].data).toEqual({ trainingId: 'T7', userId: USER.userId, userName: USER.nickName, signType: '1', studyDuration: 0, signImg: '/upload/sign/2024/s1.png' })
    // toEqual ignores key order and undefined values; this check fixes both the order and the
    // exact set of fields.
    expect(Object.keys(sent[0].data as object)).toEqual(['trainingId', 'userId', 'userName', 'signType', 'studyDuration', 'signImg'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '签到成功', icon: 'success' })
    expect(padShown()).toBe(false)
    expect(page.wrapper.findAll('.training-detail__sign')).toHaveLength(0)
  })

  // The scan prepares type '1', but closing the pad must discard it. If it stuck, the later
  // sign-in through the picture would be recorded as a scanned one.
  it('signs with type "0" after the pad was closed by "✕" and a picture confirmed later', async () => {
    const page = await open({ query: { trainingMode: '1' }, detail: detail({ trainingMode: '1' }) })
    fake.scanner.answers = ['{"type":"training_sign","trainingId":"T7"}']
    // Here the stored file sits under data, while the test above has it at the top level of the
    // reply; both shapes are accepted.
    uploadReply({ data: STORED })
    fake.http.on(SIGN, done)
    await page.wrapper.find('.training-detail__scan').trigger('click')
    await flushPromises()
    await tapIn('.training-sign__close')
    expect(padShown()).toBe(false)
    await page.wrapper.findAll('.training-file')[1].trigger('click')
    await flushPromises()
    await page.wrapper.find('.training-image__done').trigger('click')
    await flushPromises()
    await draw()
    await tapIn('.training-sign__confirm')
    expect((fake.http.sent(SIGN)[0].data as { signType: string }).signType).toBe('0')
  })
})

describe('the signature pad', () => {
  // Opens the pad through the pending flag on an unsigned remote training, which needs neither a
  // scan nor a download.
  async function padOpen() {
    const page = await open()
    setStorage(PENDING, '1')
    await page.hook('onShow')
    return page
  }

  it('refuses an untouched pad and uploads nothing, and so after "清除"', async () => {
    await padOpen()
    await tapIn('.training-sign__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: '请先手写签名', icon: 'none' })
    // Drawing and then clearing must bring the pad back to untouched, so the second confirmation
    // is refused like the first and stops before the canvas is exported.
    await draw()
    await tapIn('.training-sign__clear')
    await tapIn('.training-sign__confirm')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请先手写签名', '请先手写签名'])
    expect(fake.canvas.exports).toEqual([])
    expect(fake.http.uploads).toEqual([])
  })

  // The scripts are functions because the fake does not exist yet when this table is built. The
  // second case shows that a fileName alone does not prove a stored file, even with code 200.
  it.each([
    ['the export fails', () => (fake.canvas.fail = true), '获取签名图片失败'],
    ['the reply names no stored file', () => uploadReply({ code: 200, fileName: '/upload/x.png' }), '上传签字失败'],
    ['the reply is no JSON', () => fake.http.on(UPLOAD, { body: '<html>502</html>' }, { method: 'UPLOAD' }), '上传签字失败'],
    ['the upload gets no answer', () => fake.http.on(UPLOAD, { fail: 'timeout' }, { method: 'UPLOAD' }), '上传签字失败'],
  ])('keeps the pad open when %s: %s', async (_case, script, message) => {
    await padOpen()
    script()
    await draw()
    await tapIn('.training-sign__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(padShown()).toBe(true)
    expect(fake.http.sent(SIGN)).toEqual([])
    // The label and the enabled state must both return after a failure, otherwise the drawing
    // could not be sent again.
    expect(inBody('.training-sign__confirm')[0].textContent).toBe('确认')
    expect(inBody('.training-sign__confirm')[0].hasAttribute('disabled')).toBe(false)
  })

  it.each([
    ['a refusal', refusedReply('您已签到')],
    ['an HTTP error', serverError],
  ])('after %s of the sign-in says "签到失败" and the member is not signed', async (_case, answer) => {
    const page = await padOpen()
    uploadReply(STORED)
    fake.http.on(SIGN, answer)
    await draw()
    await tapIn('.training-sign__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: '签到失败', icon: 'none' })
    // Unlike a failed upload, a failed sign-in closes the pad, and the member must not be marked
    // as signed.
    expect(padShown()).toBe(false)
    expect(page.wrapper.findAll('.training-detail__tag')).toHaveLength(0)
  })
})

describe('signing in by confirmation', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s: %i sign-in without a picture', async (confirmed, count) => {
    const page = await open({ detail: detail({ files: [] }) })
    fake.ui.modalAnswers = [confirmed]
    fake.http.on(SIGN, done)
    await page.wrapper.find('.training-detail__manual').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '确认签到', content: '确认完成该培训学习并签到？' })
    const sent = fake.http.sent(SIGN)
    expect(sent).toHaveLength(count)
    // Without a drawing there is no signImg, and the type is '0'. The guard is needed because a
    // declined modal leaves no request to look at.
    if (count) expect(sent[0].data).toEqual({ trainingId: 'T7', userId: USER.userId, userName: USER.nickName, signType: '0', studyDuration: 0 })
  })
})

describe('hand scores', () => {
  // The index is that of the trainee in TRAINEES, as the rows keep its order; it must be a row
  // that has a score button.
  async function scoring(index: number) {
    const page = await open({ detail: detail({ trainees: TRAINEES }) })
    await page.wrapper.findAll('.trainee-row')[index].find('.trainee-row__score-button').trigger('click')
    await flushPromises()
    return page
  }
  // Assigning value from code fires no event, so the input event is sent by hand for the page to
  // notice the text.
  const type = async (text: string) => {
    const input = inBody('.training-score__input')[0] as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('opens with the trainee\'s name and score, and sends a valid score as a number, then reloads', async () => {
    const page = await scoring(0)
    expect(inBody('.training-score__heading')[0].textContent).toBe('李明 — 手动打分')
    const input = inBody('.training-score__input')[0] as HTMLInputElement
    expect([input.value, input.placeholder, input.maxLength]).toEqual(['88', '请输入分数（0-100）', 5])
    fake.http.on(SCORE, done)
    await type('85.5')
    const before = fake.http.sent(DETAIL).length
    await tapIn('.training-score__confirm')
    // The typed text '85.5' must leave as the number 85.5, together with the trainee's id and,
    // separately, the id of the member who scores.
    expect(fake.http.sent(SCORE).map((r) => r.data)).toEqual([{ trainingId: 'T7', userId: 'U-1', userName: '李明', score: 85.5, viewerUserId: USER.userId }])
    expect((page.vm as any).scoreShown).toBe(false)
    expect(fake.http.sent(DETAIL).length).toBe(before + 1)
    expect(fake.ui.toasts).toEqual([])
  })

  // Each text fails for its own reason: 100.5 is over the limit though its five characters fit the
  // field, and -1 is below zero. The text 1e2 would convert to 100 and an empty text to 0, so a
  // check on the converted number alone would let both through.
  it.each([['100.5'], ['-1'], ['1e2'], ['']])('refuses %j', async (text) => {
    await scoring(0)
    await type(text)
    await tapIn('.training-score__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: '请输入0-100的分数', icon: 'none' })
    expect(fake.http.sent(SCORE)).toEqual([])
  })

  it('refuses a trainee who has not signed in', async () => {
    // The row of an unsigned trainee has no score button, so the popup is opened for U-1 and then
    // switched to U-2 by a direct call. The score 90 is valid, which leaves the missing sign-in as
    // the reason for the refusal.
    const page = await scoring(0)
    ;(page.vm as any).openScorePopup(TRAINEES[1])
    await flushPromises()
    await type('90')
    await tapIn('.training-score__confirm')
    expect(fake.ui.lastToast()?.title).toBe('该员工未签到，无法打分')
    expect(fake.http.sent(SCORE)).toEqual([])
  })

  it('keeps the popup and says "打分失败" when the score is refused', async () => {
    const page = await scoring(0)
    fake.http.on(SCORE, refusedReply())
    await type('90')
    await tapIn('.training-score__confirm')
    expect(fake.ui.lastToast()?.title).toBe('打分失败')
    // The popup stays open with its button enabled, so the score can be sent again without being
    // typed anew.
    expect((page.vm as any).scoreShown).toBe(true)
    expect(inBody('.training-score__confirm')[0].hasAttribute('disabled')).toBe(false)
  })
})
