/*
 * Tests the questionnaire list, the answer progress with its stamps and answer images, and the
 * vote form, with HTTP, media, navigation and toasts all played by a fake platform. staff() or
 * owner() installs that platform and must run before a page is mounted, because replies are
 * registered on it and the pages ask for their data on opening. Survey replies report success with
 * code 200 and vote replies with code 0, so the two groups build their answers differently. Pages
 * go through keep() as they are mounted.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createTempFile, getTempFile } from '@/platform/files'
import QuestionAnswer from '@/pages/questionAnswer/questionAnswer.vue'
import SurveyAnswerList from '@/pages/surveyAnswerList/surveyAnswerList.vue'
import QuestionAnswerDetail from '@/pages/questionAnswerDetail/questionAnswerDetail.vue'
import { stampAddress } from '@/components/training/answerImage'
import { flushPromises, mountPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'
import { OWNER, ownerSignedIn } from '../../helpers/owner'
import { TRAINING_COMMUNITY, unmountAfterEach } from '../../components/training/trainingFixture'

const LIST = 'app/survey/list'
const QR = 'app/survey/qrcode'
const ANSWERS = 'app/survey/answer/list'
const STAMP = 'app/survey/answer/stamp'
const EXPORT = 'app/survey/answer/exportImage'
const UPLOAD = 'common/upload'
const TITLES = 'app/questionAnswer/queryQuestionAnswerTitle'
const VOTE = 'app/userQuestionAnswer/saveUserQuestionAnswerValue'
/** One white pixel. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='

let fake: FakePlatform
/**
 * Created once at file level, and each mounted page is passed through it so that it does not stay
 * in the document for the next test.
 */
const keep = unmountAfterEach()
const staff = () => (fake = installFakePlatform({ ...signedIn(TRAINING_COMMUNITY), isLogined: '1' }))
const owner = () => (fake = installFakePlatform(ownerSignedIn()))
const toasts = () => fake.ui.toasts.map((t) => t.title)
/**
 * Builds a successful survey reply. The data key is left out entirely when no data is given, and
 * extra is spread last, so it can replace msg, as the QR code cases do.
 */
const c200 = (data?: unknown, extra: Record<string, unknown> = {}) => ({ body: { code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra } })

describe('the questionnaire list', () => {
  // The list may arrive under rows or data, and the id as surveyId or id. Status '0' reads 启用 and
  // '1' reads 停止, while '9' gets no status element, which is why the second case has two titles
  // but one status.
  it.each([
    ['rows', { rows: [{ surveyId: 'S1', title: '满意度', statusCd: '0', endTime: '2024-05-01 10:20:30' }] }, ['满意度'], ['启用']],
    ['data', { data: [{ id: 'S2', title: '投票', statusCd: '1' }, { id: 'S3', title: '其他', statusCd: '9' }] }, ['投票', '其他'], ['停止']],
    ['neither', { code: 200 }, [], []],
  ])('shows the rows under %s, each with its status', async (_case, body, titles, statuses) => {
    staff()
    fake.http.on(LIST, { body })
    const page = keep(await mountPage(QuestionAnswer, {}, { attachTo: document.body }))
    expect(fake.http.sent(LIST)[0].data).toEqual({ communityId: TRAINING_COMMUNITY.communityId, statusCd: 0, pageNum: 1, pageSize: 100 })
    expect(page.wrapper.findAll('.survey-list__title').map((t) => t.text())).toEqual(titles)
    expect(page.wrapper.findAll('.survey-list__status').map((t) => t.text())).toEqual(statuses)
    // An empty list must show its own text instead of a blank page.
    if (!titles.length) expect(page.wrapper.text()).toContain('暂无投票问卷信息')
  })

  it('hands the progress its query: the start from createTime, else the shortened startTime', async () => {
    staff()
    // This row has no createTime, so the start has to come from startTime. The '&' in the title
    // checks the encoding: left raw, it would end the title parameter early.
    fake.http.on(LIST, { body: { rows: [{ id: 'S2', title: '春节 & 投票', startTime: '2024-05-01 10:20:30', endTime: '2024-06-01 10:20:30' }] } })
    const page = keep(await mountPage(QuestionAnswer, {}, { attachTo: document.body }))
    expect(page.wrapper.text()).toContain('结束时间：2024-06-01 10:20')
    await page.wrapper.find('.survey-list__action').trigger('click')
    // The URL constructor needs an absolute address, so a dummy host is put in front of the page
    // path.
    const url = new URL(`http://x${fake.nav.last()!.url}`)
    expect(url.pathname).toBe('/pages/surveyAnswerList/surveyAnswerList')
    // Both times lose their seconds but keep a trailing space, so '2024-05-01 10:20:30' becomes
    // '2024-05-01 10:20 '. The comparison is exact and includes that space.
    expect(Object.fromEntries(url.searchParams)).toEqual({ surveyId: 'S2', title: '春节 & 投票', startTime: '2024-05-01 10:20 ', endTime: '2024-06-01 10:20 ' })
  })

  // The picture travels in msg, with or without a data-URL head. Either form must end up with one
  // image/jpeg head, so the png head is replaced rather than doubled. An empty msg counts as a
  // failure even though the code is 200.
  it.each([
    ['a data-URL head', c200(undefined, { msg: 'data:image/png;base64,AAA' }), 'data:image/jpeg;base64,AAA'],
    ['bare Base64', c200(undefined, { msg: 'AAA' }), 'data:image/jpeg;base64,AAA'],
    ['an empty msg', c200(undefined, { msg: '' }), '获取二维码失败'],
    ['a refusal', { body: { code: 500, msg: '问卷已停止' } }, '问卷已停止'],
    ['no answer', { fail: 'timeout' }, '获取二维码失败'],
  ])('shows the QR code of a reply with %s', async (_case, answer, expected) => {
    staff()
    fake.http.on(LIST, { body: { rows: [{ surveyId: 'S1', title: 'A' }] } })
    const page = keep(await mountPage(QuestionAnswer, {}, { attachTo: document.body }))
    fake.http.on(QR, answer as never)
    // The second action of a row asks for the QR code; the first one opens the answer progress.
    await page.wrapper.findAll('.survey-list__action')[1].trigger('click')
    await flushPromises()
    expect(fake.http.sent(QR)[0].data).toEqual({ communityId: TRAINING_COMMUNITY.communityId, surveyId: 'S1' })
    // Checked for every case, so the loading mask must also go away after a refusal or a missing
    // answer.
    expect(fake.ui.loadingShown).toBe(false)
    const image = page.wrapper.find('.survey-list__qr-image')
    if (expected.startsWith('data:')) expect(image.attributes('src')).toBe(expected)
    else {
      expect(image.exists()).toBe(false)
      expect(toasts().at(-1)).toBe(expected)
    }
  })

  it('says "问卷缺少surveyId" for both actions of a row without an id, and sends nothing', async () => {
    staff()
    fake.http.on(LIST, { body: { rows: [{ title: 'A' }] } })
    const page = keep(await mountPage(QuestionAnswer, {}, { attachTo: document.body }))
    for (const action of page.wrapper.findAll('.survey-list__action')) await action.trigger('click')
    // Comparing the complete toast list shows that each of the two actions speaks exactly once.
    expect(toasts()).toEqual(['问卷缺少surveyId', '问卷缺少surveyId'])
    expect(fake.http.sent(QR)).toHaveLength(0)
    expect(fake.nav.calls.filter((c) => c.kind === 'navigateTo')).toHaveLength(0)
  })

  it('asks for an owner through the owner session, with the owner\'s community', async () => {
    owner()
    fake.http.on(LIST, { body: { rows: [] } })
    keep(await mountPage(QuestionAnswer, {}, { attachTo: document.body }))
    await flushPromises()
    const [asked] = fake.http.sent(LIST)
    expect(asked.data).toMatchObject({ communityId: OWNER.communityId })
    // The header is searched as text, so the test does not depend on which field carries the owner
    // session.
    expect(JSON.stringify(asked.header)).toContain('OT')
  })
})

describe('the answer progress', () => {
  const ANSWER = { answerId: 'A1', name: '', phone: '13800000001', createTime: '2026-12-05 10:00:00', scores: '95', departmentQuestion: '楼栋', departmentValue: '1栋', stampUrl: '' }

  // Opens the progress page with the given answers. The list reply and the picture chooser's
  // answer are set before mounting, because the list is requested as soon as the page opens.
  async function progress(answers: unknown = [ANSWER]) {
    staff()
    fake.http.on(ANSWERS, c200(answers))
    fake.media.chooseAnswers = [[createTempFile(new Blob(['stamp'], { type: 'image/png' }), 'stamp.png')]]
    const page = keep(await mountPage(SurveyAnswerList, { surveyId: 'S1', title: '满意度', startTime: 's', endTime: 'e' }, { attachTo: document.body }))
    await flushPromises()
    return page
  }

  it('asks for last month\'s answers and shows a card with what it holds', async () => {
    const page = await progress()
    const [asked] = fake.http.sent(ANSWERS)
    expect(asked.data).toMatchObject({ surveyId: 'S1', communityId: TRAINING_COMMUNITY.communityId })
    // Only the year-month shape is checked, since the actual value depends on the day the test
    // runs.
    expect((asked.data as Record<string, string>).month).toMatch(/^\d{4}-\d{2}$/)
    const card = page.wrapper.find('.answer-list__card')
    // ANSWER has an empty name, so the card must fall back to 未命名. Its empty stampUrl is what
    // makes the button read 上传图片 instead of 修改图片.
    expect(card.text()).toContain('未命名')
    expect(card.text()).toContain('评分：95')
    expect(card.text()).toContain('楼栋：1栋')
    expect(card.text()).toContain('上传图片')
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('drops the reply of an earlier month once a later one is asked, and keeps the mask for the later one', async () => {
    const page = await progress()
    const shown = () => page.wrapper.findAll('.answer-list__name').map((n) => n.text())
    // October answers at once; November's reply has not come yet.
    fake.http.on(ANSWERS, (req) => ((req.data as Record<string, string>).month === '2026-11' ? 'hang' : c200([{ ...ANSWER, name: '十月' }])))
    const vm = page.vm as unknown as { monthChange(v: string): void }
    // A full date is cut to its month: the request for '2026-10-01' is expected to carry
    // '2026-10'.
    vm.monthChange('2026-10-01')
    vm.monthChange('2026-11')
    await flushPromises()
    expect(fake.http.sent(ANSWERS).map((r) => (r.data as Record<string, string>).month).slice(-2)).toEqual(['2026-10', '2026-11'])
    // October's reply has arrived by now, but November was asked after it, so the list still shows
    // the card from the first load and not 十月.
    expect(shown()).toEqual(['未命名'])
    // The mask belongs to the newest request. The late October reply must not hide it while
    // November is still pending.
    expect(fake.ui.loadingShown).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('empties the list and says why on a refusal or no answer', async () => {
    const page = await progress()
    // An empty msg on a refusal has to give the page's own text, since an empty toast would tell
    // the user nothing.
    fake.http.on(ANSWERS, { body: { code: 500, msg: '' } }, { times: 1 })
    ;(page.vm as unknown as { monthChange(v: string): void }).monthChange('2026-10')
    await flushPromises()
    expect(toasts().at(-1)).toBe('获取答题列表失败')
    expect(page.wrapper.text()).toContain('暂无答题记录')
    // A request without any answer gets a different text from a refusal, with 网络异常 in front.
    fake.http.on(ANSWERS, { fail: 'offline' }, { times: 1 })
    ;(page.vm as unknown as { monthChange(v: string): void }).monthChange('2026-09')
    await flushPromises()
    expect(toasts().at(-1)).toBe('网络异常，获取答题列表失败')
  })

  it('says "该记录缺少手机号" for the stamp and the detail of an answer without a phone', async () => {
    const page = await progress([{ ...ANSWER, phone: '' }])
    for (const action of page.wrapper.findAll('.answer-list__action')) await action.trigger('click')
    expect(toasts()).toEqual(['该记录缺少手机号', '该记录缺少手机号'])
    // The phone is checked before anything else happens, so neither the picture chooser opens nor
    // an image request leaves.
    expect(fake.media.chooserCalls).toHaveLength(0)
    expect(fake.http.sent(EXPORT)).toHaveLength(0)
  })

  // The stored name may come back as fileName, url or realFileName. Two of the replies carry no
  // code at all, so a usable name is enough for the upload to count as successful.
  it.each([
    ['fileName', { code: 200, fileName: 'a.png' }, 'a.png'],
    ['url only', { url: 'profile/b.png' }, 'profile/b.png'],
    ['realFileName only', { realFileName: 'c.png' }, 'c.png'],
  ])('stamps with the name an upload gives in %s, and the card turns to "修改图片"', async (_case, reply, stored) => {
    const page = await progress()
    fake.http.on(UPLOAD, { body: reply })
    fake.http.on(STAMP, c200())
    await page.wrapper.findAll('.answer-list__action')[1].trigger('click')
    // Choosing, uploading and stamping follow one another, each waiting for the one before, so the
    // promises are flushed twice before the result is read.
    await flushPromises()
    await flushPromises()
    expect(fake.http.uploads[0]).toMatchObject({ name: 'file' })
    expect(fake.http.sent(STAMP)[0].data).toMatchObject({ phone: ANSWER.phone, stampUrl: stored, surveyId: 'S1' })
    expect(toasts().at(-1)).toBe('上传成功')
    // The card changes without the list being asked again in this test's setup: the answers reply
    // still has an empty stampUrl, so the new picture must come from the stamp just saved.
    expect(page.wrapper.find('.answer-list__stamp').exists()).toBe(true)
    expect(page.wrapper.findAll('.answer-list__action')[1].text()).toBe('修改图片')
  })

  // Each row breaks a different step. In the first the stamp would be accepted, so the failure
  // must come from the upload reply that holds no name; in the other two the upload works and the
  // stamp request fails.
  it.each([
    ['an upload without a name', { body: 'not json' }, c200(), '图片上传失败'],
    ['a refused stamp', { body: { fileName: 'a.png' } }, { body: { code: 500, msg: '' } }, '上传失败'],
    ['a stamp without an answer', { body: { fileName: 'a.png' } }, { fail: 'offline' }, '网络异常，上传失败'],
  ])('says so on %s, and the card keeps "上传图片"', async (_case, upload, stamp, toast) => {
    const page = await progress()
    fake.http.on(UPLOAD, upload as never)
    fake.http.on(STAMP, stamp as never)
    await page.wrapper.findAll('.answer-list__action')[1].trigger('click')
    await flushPromises()
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    // A stamp that was not saved must not be shown as saved, so the button keeps its first label.
    expect(page.wrapper.findAll('.answer-list__action')[1].text()).toBe('上传图片')
  })

  it.each([
    ['//x.png', 'http://files/x.png'],
    ['x.png', 'http://files/x.png'],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', ''],
  ])('shows a stamp stored as %j from %j', (stored, shown) => {
    expect(stampAddress(stored, 'http://files//')).toBe(shown)
  })

  it('shows the answer image, saves it, and asks for the album right when refused', async () => {
    const page = await progress()
    // The reply has both a data-URL head and a line break before the Base64 text, and the page has
    // to cope with both before it can decode the picture.
    fake.http.on(EXPORT, c200({ base64: `data:image/png;base64,\n${PNG}` }))
    await page.wrapper.findAll('.answer-list__action')[0].trigger('click')
    await flushPromises()
    const path = page.wrapper.find('.answer-list__preview-image').attributes('src')!
    // The image source is itself a temporary file path, so looking it up also proves that the
    // decoded picture was stored as a file, under a name of 'ad_', digits and '.png'.
    expect(getTempFile(path)?.name).toMatch(/^ad_\d+\.png$/)
    await page.wrapper.findAll('.answer-list__button')[1].trigger('click')
    await flushPromises()
    expect(fake.media.albumSaves).toEqual([{ path, name: getTempFile(path)!.name }])
    expect(toasts().at(-1)).toBe('已保存到相册')
    // A save error that speaks of denied authorization leads to the question about the album right
    // and then to the settings, instead of a plain failure toast.
    fake.media.albumAnswer = 'saveImageToPhotosAlbum:fail auth deny'
    await page.wrapper.findAll('.answer-list__button')[1].trigger('click')
    await flushPromises()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '需要相册权限才能保存图片，是否去设置开启？' })
    expect(fake.appSettings.calls).toEqual(['settings'])
    // Any other error text only gives 保存失败. The settings were already opened once above, so this
    // step looks at the toast alone.
    fake.media.albumAnswer = 'disk full'
    await page.wrapper.findAll('.answer-list__button')[1].trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('保存失败')
    // Closing lets the picture go.
    await page.wrapper.find('.answer-list__button--plain').trigger('click')
    // The temporary file must be released on closing; otherwise every viewed answer would keep its
    // picture in memory.
    expect(getTempFile(path)).toBeUndefined()
    expect(page.wrapper.find('.answer-list__preview').exists()).toBe(false)
  })

  // An empty picture and an undecodable one are told apart: '' counts as a failed request for the
  // detail, while '***' gets as far as decoding and reports 图片生成失败.
  it.each([
    ['no picture', c200({ base64: '' }), '获取答题详情失败'],
    ['text that is not Base64', c200({ base64: '***' }), '图片生成失败'],
    ['a refusal', { body: { code: 500, msg: '无记录' } }, '无记录'],
    ['no answer', { fail: 'offline' }, '网络异常，获取答题详情失败'],
  ])('says so when the detail brings %s', async (_case, answer, toast) => {
    const page = await progress()
    fake.http.on(EXPORT, answer as never)
    await page.wrapper.findAll('.answer-list__action')[0].trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe(toast)
    // No preview may open on a failure, and the mask must be gone as well, or the page would stay
    // blocked.
    expect(page.wrapper.find('.answer-list__preview').exists()).toBe(false)
    expect(fake.ui.loadingShown).toBe(false)
  })
})

describe('the vote form', () => {
  // One question of each kind: '1001' is drawn with radio buttons, '2002' with checkboxes and
  // '9999' with a text area, which has no options. T2 is the only source of checkboxes, so their
  // indexes 0 to 2 match V21 to V23.
  const QUESTIONS = [
    { titleId: 'T1', qaTitle: '满意吗', titleType: '1001', questionAnswerTitleValues: [{ valueId: 'V11', qaValue: '满意' }, { valueId: 'V12', qaValue: '一般' }] },
    { titleId: 'T2', qaTitle: '多选', titleType: '2002', questionAnswerTitleValues: ['V21', 'V22', 'V23'].map((valueId) => ({ valueId, qaValue: valueId })) },
    { titleId: 'T3', qaTitle: '建议', titleType: '9999', questionAnswerTitleValues: [] },
  ]

  async function vote() {
    owner()
    fake.http.on(TITLES, { body: { code: 0, msg: '成功', data: QUESTIONS } })
    const page = keep(await mountPage(QuestionAnswerDetail, { qaId: 'QA1', objType: '3306' }, { attachTo: document.body }))
    await flushPromises()
    return page
  }

  it('sends the chosen options in option order, the others with their answers, as the owner\'s community', async () => {
    const page = await vote()
    // The questions are asked with an empty objId, while the vote below is sent with the owner's
    // community in that field.
    expect(fake.http.sent(TITLES)[0].data).toEqual({ objType: '3306', qaId: 'QA1', page: 1, row: 100, objId: '' })
    expect(page.wrapper.find('textarea').attributes('placeholder')).toBe('请回答')
    const boxes = page.wrapper.findAll('.van-checkbox')
    // Ticked in reverse, third before first, so that the expected order V21, V23 can only come
    // from the order of the options and not from the order of the clicks.
    await boxes[2].trigger('click')
    await boxes[0].trigger('click')
    fake.http.on(VOTE, { body: { code: 0, msg: '成功' } })
    await page.wrapper.find('.vote-form__submit').trigger('click')
    await flushPromises()
    // A multiple choice gives one entry per ticked option, here two for T2. The unanswered T1 and
    // T3 are still sent, each as one entry with an empty valueContent.
    expect(fake.http.sent(VOTE)[0].data).toEqual({
      qaId: 'QA1',
      objType: '3306',
      objId: OWNER.communityId,
      answerType: '1002',
      questionAnswerTitles: [
        { valueContent: '', titleId: 'T1', titleType: '1001' },
        { valueContent: 'V21', titleId: 'T2', titleType: '2002' },
        { valueContent: 'V23', titleId: 'T2', titleType: '2002' },
        { valueContent: '', titleId: 'T3', titleType: '9999' },
      ],
    })
    expect(toasts().at(-1)).toBe('投票成功')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('leaves a multiple choice ticked then unticked out, and keeps the answers when the vote is refused', async () => {
    const page = await vote()
    const boxes = page.wrapper.findAll('.van-checkbox')
    await boxes[1].trigger('click')
    // The second click takes the tick away again. With nothing ticked, T2 contributes no entry at
    // all, unlike the other kinds, which send an empty one.
    await boxes[1].trigger('click')
    await page.wrapper.findAll('.van-radio')[1].trigger('click')
    fake.http.on(VOTE, { body: { code: -1, msg: '已投票' } })
    await page.wrapper.find('.vote-form__submit').trigger('click')
    await flushPromises()
    const sent = (fake.http.sent(VOTE)[0].data as { questionAnswerTitles: { titleId: string; valueContent: string }[] }).questionAnswerTitles
    expect(sent.map((e) => e.titleId)).toEqual(['T1', 'T3'])
    // The second radio button stands for V12, so the value sent is the option's id and not its
    // text 一般.
    expect(sent[0].valueContent).toBe('V12')
    expect(toasts().at(-1)).toBe('已投票')
    // The chosen radio is still marked after the refusal, so the owner can try again without
    // answering anew.
    expect(page.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
  })
})
