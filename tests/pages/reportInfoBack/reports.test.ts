/*
 * Covers two reporting pages on a signed-in fake platform: the return report, a form with a place
 * and a moment of return, and the questionnaire, whose inputs are drawn from the question types
 * the server sends. In both, a case fills the page, submits, and reads either the toast that
 * stopped it or the one request that was recorded. The mounted page is kept in a shared variable
 * so that the hook can unmount it, and each group has its own open that registers the answers its
 * page needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import ReportInfoBack from '@/pages/reportInfoBack/reportInfoBack.vue'
import ReportInfoDetail from '@/pages/reportInfoDetail/reportInfoDetail.vue'
import { flushPromises, mountPage, ok, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * A person who passes the checks. The idCard ends in X, a valid check character for its first 17
 * digits, so swapping it for 1 is enough to make the number wrong.
 */
const PERSON = { name: '李晓梅', idCard: '11010519491231002X', tel: '13800138000' }

describe('the return report', () => {
  async function open() {
    const fake = signedInPlatform()
    fake.http.on(URL.saveReportInfoBackCity, ok())
    page = await mountPage(ReportInfoBack)
    return { fake, w: page.wrapper }
  }

  it('changes only the field the typed-in input names', async () => {
    const { w } = await open()
    await w.find('.person-rows__tel').setValue('13900139000')
    // The other fields are compared too, since an input handler that wrote to the wrong name would
    // otherwise go unnoticed.
    expect(page!.vm).toMatchObject({ tel: '13900139000', name: '', idCard: '', sourceCityName: '' })
    await w.find('.report-back__city').setValue('西宁')
    expect(page!.vm).toMatchObject({ tel: '13900139000', sourceCityName: '西宁', name: '' })
  })

  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ idCard: '110105194912310021' }, '身份证号有误'],
    [{ tel: '138' }, '手机号有误'],
    [{ sourceCityName: '' }, '请填写城市名称'],
    [{ bindDate: '' }, '请选择返回时间'],
  ])('with %o says "%s"', async (change, text) => {
    const { fake, w } = await open()
    // The change is assigned last, so it overrides one field of an otherwise complete report and
    // the message can come from that field alone.
    Object.assign(page!.vm, PERSON, { sourceCityName: '西宁', bindDate: '2026-12-30', bindTime: '08:00' }, change)
    await w.find('.report-back__submit').trigger('click')
    await flushPromises()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.saveReportInfoBackCity)).toEqual([])
  })

  it('sends the report with the chosen kind of place and the return moment', async () => {
    const { fake, w } = await open()
    // The argument 2 selects the kind that is sent as source "3003".
    page!.vm.bindSourceChange(2)
    Object.assign(page!.vm, PERSON, { sourceCityName: '西宁', bindDate: '2026-12-30', bindTime: '08:00', remark: '无' })
    await w.find('.report-back__submit').trigger('click')
    await flushPromises()
    // The return moment is joined from the two picker values with seconds added: "2026-12-30" and
    // "08:00" become "2026-12-30 08:00:00".
    expect(fake.http.sent(URL.saveReportInfoBackCity)[0].data).toEqual({ ...PERSON, source: '3003', sourceCityName: '西宁', backTime: '2026-12-30 08:00:00', remark: '无', communityId: 'C1' })
    // Taken: a tap before the page has left sends nothing more.
    await w.find('.report-back__submit').trigger('click')
    await flushPromises()
    expect(fake.http.sent(URL.saveReportInfoBackCity)).toHaveLength(1)
  })
})

describe('the questionnaire report', () => {
  // One question of each sort: "1001" is drawn as radio buttons, "2002" as checkboxes, and the
  // empty type falls through to a text area.
  const TITLES = [
    { titleId: 'T1', title: '是否外出', titleType: '1001', reportInfoSettingTitleValueDtos: [{ valueId: 'V1', qaValue: '是' }, { valueId: 'V2', qaValue: '否' }] },
    { titleId: 'T2', title: '症状', titleType: '2002', reportInfoSettingTitleValueDtos: [{ valueId: 'V3', qaValue: '发热' }, { valueId: 'V4', qaValue: '咳嗽' }] },
    { titleId: 'T3', title: '其他说明', titleType: '', reportInfoSettingTitleValueDtos: [] },
  ]

  // An empty list means the person has not answered yet and leaves the form open; one entry is
  // enough to bring up the thank-you dialog.
  async function open(answered: unknown[] = []) {
    const fake = signedInPlatform()
    fake.http.on(URL.querySetting, ok({ data: [{ settingId: 'S1', name: '健康问卷' }] }))
    fake.http.on(URL.querySettingTitle, ok({ data: TITLES }))
    fake.http.on(URL.queryReportInfoAnswerByOpenId, ok({ data: answered }))
    fake.http.on(URL.saveReportInfoAnswerValue, ok())
    page = await mountPage(ReportInfoDetail, { settingId: 'S1' })
    // Several requests feed this page, so another flush lets their replies settle before the
    // questions are looked up.
    await flushPromises()
    return { fake, w: page.wrapper }
  }

  it('draws each question by its type under its number, a text of at most 512 for any other type', async () => {
    const { w } = await open()
    expect(w.find('.report-detail__heading').text()).toBe('健康问卷')
    expect(w.findAll('.report-detail__title').map((t) => t.text())).toEqual(['1，是否外出', '2，症状', '3，其他说明'])
    const [single, multiple, free] = w.findAll('.report-detail__question')
    expect(single.findAll('input[type=radio]')).toHaveLength(2)
    expect(multiple.findAll('input[type=checkbox]')).toHaveLength(2)
    expect(free.find('textarea').attributes('maxlength')).toBe('512')
  })

  it('ticks only the second box when the answer marks it', async () => {
    const { w } = await open()
    const boxes = w.findAll('.report-detail__check')
    await boxes[1].setValue(true)
    // A multiple-choice question keeps an entry per option with "0" or "1", not a list of the
    // ticked ones, so the unticked V3 must still be present.
    expect(page!.vm.titles[1].radio).toEqual([{ valueId: 'V3', selected: '0' }, { valueId: 'V4', selected: '1' }])
    expect(boxes.map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, true])
  })

  it('names the first unanswered question, then sends every answer with the person', async () => {
    const { fake, w } = await open()
    Object.assign(page!.vm, PERSON)
    // Answering question 1 with its second option, V2, makes question 2 the first gap. Question 3
    // is open as well, but a submit names one gap at a time.
    await w.findAll('.report-detail__radio')[1].setValue(true)
    const submit = async () => {
      await w.find('.report-detail__submit').trigger('click')
      await flushPromises()
    }
    await submit()
    expect(toastsOf(fake)).toEqual(['请回答第2题'])
    await w.findAll('.report-detail__check')[0].setValue(true)
    await submit()
    expect(toastsOf(fake).at(-1)).toBe('请回答第3题')
    await w.find('.report-detail__text').setValue('无')
    await submit()
    // The option ids are sent, not their captions, while the free question sends its text. The
    // single ticked box arrives as plain "V3".
    expect(fake.http.sent(URL.saveReportInfoAnswerValue)[0].data).toEqual({
      settingId: 'S1', communityId: 'C1', openId: 'OPEN1', ...PERSON,
      answers: [
        { titleId: 'T1', titleType: '1001', valueContent: 'V2' },
        { titleId: 'T2', titleType: '2002', valueContent: 'V3' },
        { titleId: 'T3', titleType: '', valueContent: '无' },
      ],
    })
    expect(w.find('.tip-dialog__text').text()).toBe('感谢您的反馈')
  })

  it('greets a person who has answered with the thank-you dialog, which "关闭" closes', async () => {
    const { fake, w } = await open([{ answerId: 'A1' }])
    // Whether the person has answered is asked by settingId and openId together, so an answer to
    // another questionnaire does not count.
    expect(fake.http.sent(URL.queryReportInfoAnswerByOpenId)[0].data).toMatchObject({ settingId: 'S1', openId: 'OPEN1' })
    expect(w.find('.tip-dialog__title').text()).toBe('登记完成')
    await w.find('.tip-dialog__confirm').trigger('click')
    expect(w.find('.tip-dialog').exists()).toBe(false)
  })
})
