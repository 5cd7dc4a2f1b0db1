/*
 * Pins what five dashboard cards draw and what they request, mounting each through mountWidget
 * with a payload and, where a request is expected, answers keyed by endpoint path. A test reads
 * text, classes and styles, then clicks or emits a picker event, waits on flushPromises and
 * compares the request bodies that sent(path) returns. Several cases also assert an empty request
 * list, because these cards draw what they are given and load nothing at mount, even for an empty
 * payload. State that the DOM does not show is read through w.vm.
 */
import { describe, expect, it } from 'vitest'
import BuildingWidget from '@/components/boardWidgets/BuildingWidget.vue'
import TaskStatWidget from '@/components/boardWidgets/TaskStatWidget.vue'
import SurveyWidget from '@/components/boardWidgets/SurveyWidget.vue'
import TrainingWidget from '@/components/boardWidgets/TrainingWidget.vue'
import CsIssueWidget from '@/components/boardWidgets/CsIssueWidget.vue'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget, script } from './mountWidget'

/**
 * Each path serves twice, as the key of a scripted answer and as the argument of sent, so both
 * sides of a test name the same request.
 */
const DETAILS = 'dashboard/clean/task/details'
const SURVEYS = 'survey/survey/dashboard'
const TREND = 'survey/survey/trend'
const CS = 'dashboard/customer/service/overview'

describe('BuildingWidget', () => {
  // Returns the six figures in screen order: three areas in ㎡, then three household counts in 户.
  const figures = (w: any) => w.findAll('.building__figure b').map((b: any) => b.text())

  it('writes "—" for every missing figure and 0.0 % shares', async () => {
    const { w, fake } = await mountWidget(BuildingWidget, {})
    expect(figures(w)).toEqual(['—㎡', '—㎡', '—㎡', '—户', '—户', '—户'])
    expect(w.findAll('.building__legend-line').map((l) => l.text())).toEqual(['入驻 0.0%', '空置 0.0%'])
    // Without usable shares the ring is one track colour over the full 360 degrees, so the card
    // keeps its shape when there is no data.
    expect(w.find('.board-ring').attributes('style')).toContain('#EEF2FF 0deg 360deg')
    expect(fake.http.requests).toEqual([])
  })

  // Large amounts are written in units of 万 (10000). The sign does not matter for this: -25000
  // becomes -2.5万. Two roundings must both hold: 10050 drops its decimal and gives 1万, while 99999
  // rounds up to 10.0万 and keeps it. Non-empty text passes through unchanged; empty text and
  // objects count as missing.
  it.each<[unknown, string]>([
    [12345, '1.2万'],
    [20000, '2万'],
    [10050, '1万'],
    [99999, '10.0万'],
    [1234.56, '1234.6'],
    [123456789, '12345.7万'],
    ['暂无', '暂无'],
    ['', '—'],
    [{ n: 1 }, '—'],
    [-25000, '-2.5万'],
  ])('writes %j as %s', async (value, shown) => {
    const { w } = await mountWidget(BuildingWidget, { floorArea: value })
    expect(figures(w)[0]).toBe(`${shown}㎡`)
  })

  it('fills 80 % and 20 % of the ring for 80 and 30 of 100, while the legend says 80.0 % and 30.0 %, and switches to households', async () => {
    // The parts add up to 110 of 100 on purpose, and the household side combines a total of 0 with
    // a text count, so neither side has tidy numbers.
    const payload = { floorArea: 100, totalOccupiedRoomArea: 80, vacantArea: 30, roomCount: 0, occupiedRoomCount: 5, vacantRoomCount: '暂无' }
    const { w } = await mountWidget(BuildingWidget, payload)
    expect(w.findAll('.building__legend-line').map((l) => l.text())).toEqual(['入驻 80.0%', '空置 30.0%'])
    // 80 % of 360 is 288 degrees. The vacant 30 % would need 108 degrees, but 72 are left, so its
    // arc stops at 360 while the legend keeps the uncut 30.0 %.
    expect(w.find('.board-ring').attributes('style')).toContain('conic-gradient(#4338CA 0deg 288deg, #A5B4FC 288deg 360deg)')
    expect(w.find('.building__caption').text()).toBe('入驻面积')
    await w.findAll('.building__side')[1].trigger('click')
    expect(w.find('.building__caption').text()).toBe('入驻户数')
    // 5 of 0 households must come out as 0.0 %, not as an infinite share, and the text count is
    // treated as 0 too.
    expect(w.findAll('.building__legend-line').map((l) => l.text())).toEqual(['入驻 0.0%', '空置 0.0%'])
  })
})

describe('TaskStatWidget', () => {
  const type = (typeName: string, counts: Record<string, unknown>) => ({ typeName, ...counts })
  // Two of the four task types are given, one of them with zero counts, so the cases cover both an
  // absent type and a present but empty one.
  const payload = {
    timeNode: '0',
    types: [
      type('品质巡检', { taskCount: 10, completedCount: 6, unfinishedCount: 1, totalCount: 100, totalCompletedCount: 88, percentage: '87.5%' }),
      type('保洁巡检', { taskCount: 0, completedCount: 0, unfinishedCount: 0 }),
    ],
  }
  const ringFigures = (w: any) => w.findAll('.task-stat__figure b').map((b: any) => b.text())

  it('shows the selected type as a ring with its remainder, and every type as bars', async () => {
    const { w, sent } = await mountWidget(TaskStatWidget, payload)
    expect(sent(DETAILS)).toEqual([])
    expect(w.find('.task-stat__percent').text()).toBe('88%')
    // The last figure is derived: 10 tasks less 1 unfinished and 6 completed leaves 3.
    expect(ringFigures(w)).toEqual(['10', '1', '6', '3'])
    expect(w.find('.task-stat__scans').text()).toBe('应扫码数100已扫码数88')
    await w.find('.task-stat__toggle').trigger('click')
    expect(w.find('.task-stat__toggle').text()).toBe('切换环形图')
    const rows = w.findAll('.task-stat__bar-row')
    // The four bars have a fixed order and set of labels. 品质巡检 lands in the 客服 row, and the types
    // missing from the payload still get a row with 0.
    expect(rows.map((r) => r.find('.task-stat__bar-label').text())).toEqual(['客服', '设备', '安保', '保洁'])
    // Segment widths are shares of the row's 10 tasks: 6 completed, 1 unfinished and the remaining
    // 3.
    expect(rows[0].findAll('.card-bar__fill').map((f) => f.attributes('style'))).toEqual([
      expect.stringContaining('width: 60%'),
      expect.stringContaining('width: 10%'),
      expect.stringContaining('width: 30%'),
    ])
    expect(rows.map((r) => r.find('.task-stat__bar-total').text())).toEqual(['10', '0', '0', '0'])
    // A row with a total of 0 draws no segment at all, which avoids a division by zero.
    expect(rows[3].findAll('.card-bar__fill')).toHaveLength(0)
  })

  it('opens on the board’s 当日, sends nothing for it, sends "3" for 近1年 and keeps view and tab', async () => {
    const { w, sent } = await mountWidget(TaskStatWidget, payload, { answers: { [DETAILS]: null } })
    const chips = () => w.findAll('.task-stat__toolbar .card-chips__chip')
    expect(chips().map((c) => c.text())).toEqual(['近1年', '近30天', '近1周', '当日'])
    expect(chips()[3].classes()).toContain('card-chips__chip--on')
    // The fourth chip is already on, as the payload's timeNode is "0", so clicking it must not
    // trigger a reload.
    await chips()[3].trigger('click')
    expect(sent(DETAILS)).toEqual([])
    // Leaving the first tab before the reload is what lets the later activeNav check prove that an
    // answer does not reset the tab.
    await w.findAll('.task-stat__tabs .card-chips__chip')[2].trigger('click')
    await chips()[0].trigger('click')
    await flushPromises()
    expect(sent(DETAILS)).toEqual([{ communityId: 'C1', timeNode: '3' }])
    // No answer: all four types at 0, on the same tab of the same view.
    expect(w.vm.activeNav).toBe(2)
    expect(w.find('.task-stat__percent').text()).toBe('0%')
    expect(ringFigures(w)).toEqual(['0', '0', '0', '0'])
    // The coloured arc ends where it starts, so nothing is filled.
    expect(w.find('.board-ring').attributes('style')).toContain('0deg 0deg')
  })
})

describe('SurveyWidget', () => {
  // The first two rows differ in their score: null is written 0.00 but undefined is written "-".
  // The others round 4.256 to 4.26.
  const rows = Array.from({ length: 300 }, (_, i) => ({ surveyId: `S${i}`, title: `问卷${i + 1}`, participantCount: i, avgScore: i === 0 ? null : i === 1 ? undefined : 4.256 }))

  it('opens on the month before, asks for a picked month and shows every row of the answer', async () => {
    const { w, sent } = await mountWidget(SurveyWidget, {}, { answers: { [SURVEYS]: { records: rows } } })
    expect(w.find('.survey__month').text()).toBe('2026年 12月 ▾')
    expect(sent(SURVEYS)).toEqual([])
    await w.find('.survey__month').trigger('click')
    // The picker has to be rendered before findComponent can reach it.
    await flushPromises()
    // The picker's confirmation of November.
    w.findComponent({ name: 'CardPicker' }).vm.$emit('confirm', '2026-11')
    await flushPromises()
    expect(sent(SURVEYS)).toEqual([{ communityId: 'C1', month: '2026-11' }])
    expect(w.find('.survey__month').text()).toBe('2026年 11月 ▾')
    expect(w.vm.list).toHaveLength(300)
    expect(w.vm.list.slice(0, 3).map((r: any) => r.avgScoreText)).toEqual(['0.00', '-', '4.26'])
  })

  it('shows a row’s trend in the sheet, and closes it on the mask', async () => {
    // Mixes good and bad entries: a real zero, a month without a year, a score that is text and an
    // answer that is no string.
    const trend = { trend: [{ month: '2026-10', avgScore: 90 }, { month: '2026-11', avgScore: 0 }, { month: '11', avgScore: '高' }], textAnswers: ['保洁及时', { x: 1 }] }
    const list = [{ surveyId: 'S1', title: '满意度调查', description: '年度', participantCount: 3, avgScoreText: '4.50' }]
    const { w, sent } = await mountWidget(SurveyWidget, { month: '2026-12', list }, { answers: { [TREND]: trend } })
    await w.find('.card-table__row--tap').trigger('click')
    await flushPromises()
    expect(sent(TREND)).toEqual([{ surveyId: 'S1' }])
    // The sheet is looked up in document.body, since it is rendered outside the wrapper's own
    // element.
    const sheet = document.body.querySelector('.survey__sheet') as HTMLElement
    expect(sheet.querySelector('.survey__sheet-title')!.textContent).toBe('满意度调查 - 问卷趋势')
    expect([...sheet.querySelectorAll('.survey__score')].map((s) => s.textContent)).toEqual(['90.0', '0.0', '-'])
    // Heights are relative to the highest score, so 90 fills the bar. A score of 0 keeps a visible
    // stub of 8 %, while a score that is no number gets no height, which keeps the two apart.
    expect([...sheet.querySelectorAll('.survey__bar')].map((b) => (b as HTMLElement).style.height)).toEqual(['100%', '8%', '0%'])
    expect([...sheet.querySelectorAll('.survey__label')].map((s) => s.textContent)).toEqual(['10月', '11月', '11'])
    // The object among the answers is dropped rather than printed.
    expect([...sheet.querySelectorAll('.survey__answer')].map((s) => s.textContent)).toEqual(['保洁及时'])
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w.vm.detailVisible).toBe(false)
  })

  // Without an id there is nothing to ask for, yet the sheet must still open and show its empty
  // texts.
  it('opens a row without survey id with "暂无趋势数据" and "暂无反馈", asking nothing', async () => {
    const { w, text, sent } = await mountWidget(SurveyWidget, { list: [{ title: '匿名问卷' }] })
    await w.find('.card-table__row--tap').trigger('click')
    await flushPromises()
    expect(sent(TREND)).toEqual([])
    expect(text()).toContain('暂无趋势数据')
    expect(text()).toContain('暂无反馈')
  })

  it('fills the sheet with the trend of the row opened last, whatever answers first', async () => {
    const list = [{ surveyId: 'S1', title: '一' }, { surveyId: 'S2', title: '二' }]
    const { w, fake } = await mountWidget(SurveyWidget, { list })
    // Each entry of held releases one reply, indexed in the order the requests were made, so the
    // test decides which arrives first.
    const held = holdReplies(fake, TREND)
    // The score encodes the survey asked for, 1 for S1 and 2 for S2, so the final trend reveals
    // whose reply was kept.
    fake.http.on(TREND, (req) => ({ body: { code: 200, data: { trend: [{ month: '2026-11', avgScore: (req.data as Record<string, unknown>).surveyId === 'S1' ? 1 : 2 }] } } }))
    const tapRows = w.findAll('.card-table__row--tap')
    await tapRows[0].trigger('click')
    await flushPromises()
    await tapRows[1].trigger('click')
    await flushPromises()
    held[1]()
    await flushPromises()
    // Loading ends with the reply for the newest row, although the older request is still open.
    expect(w.vm.detailLoading).toBe(false)
    held[0]()
    await flushPromises()
    expect(w.vm.current.title).toBe('二')
    // The late reply for S1 must be discarded; otherwise the sheet would show its score of 1 under
    // the title of S2.
    expect(w.vm.trend).toEqual([{ month: '2026-11', avgScore: 2 }])
  })
})

describe('TrainingWidget', () => {
  it('shows "暂无培训数据" without rows and asks nothing', async () => {
    const { w, fake } = await mountWidget(TrainingWidget, { list: [] })
    expect(w.find('.card-table__empty').text()).toBe('暂无培训数据')
    expect(fake.http.requests).toEqual([])
  })

  it('draws each row with its tags, a long title cut within its column and unknown tag classes plain', async () => {
    const title = '消'.repeat(200)
    const list = [
      { title, timeText: '2027年1月', modeText: '线下培训', modeClass: 'mode-offline', statusText: '进行中', statusClass: 'st-warn', trainer: '培训讲师' },
      { title: '安全', modeText: '远程自主培训', modeClass: 'evil" onclick="x', statusText: '已完成', statusClass: 'st-ok' },
    ]
    const { w } = await mountWidget(TrainingWidget, { list })
    const cells = w.findAll('.card-table__row:not(.card-table__row--head)').map((r) => r.findAll('.card-table__cell'))
    // The cell still holds all 200 characters, so shortening is a matter of styling and never
    // alters the text.
    expect(cells[0][0].text()).toBe(title)
    expect(cells[0].map((c) => c.text()).slice(1)).toEqual(['2027年1月', '线下培训', '进行中', '培训讲师'])
    expect(cells[0][2].find('em').classes()).toContain('training__tag--mode-offline')
    // A class name from the data is used as a suffix if the card knows it; this one is unknown, so
    // the tag keeps just its base class.
    expect(cells[1][2].find('em').classes()).toEqual(['training__tag'])
    expect(cells[1].map((c) => c.text())).toEqual(['安全', '-', '远程自主培训', '已完成', '-'])
  })
})

describe('CsIssueWidget', () => {
  // A and B name a floor, C does not, and B lacks both time and solution. The 12th floor comes
  // first so that the order of the tabs has to be worked out.
  const issues = [
    { id: 'A', inspectionName: '12层东区', issue: '灯不亮', time: '2027-01-14 09:00', solution: '已更换' },
    { id: 'B', inspectionName: '3层大堂', issue: '地面湿滑' },
    { id: 'C', inspectionName: '大门', issue: '门禁故障', solution: '已修复' },
  ]
  const tabs = (w: any) => w.findAll('.cs-issue__floors .card-chips__chip').map((c: any) => c.text())
  const shownIssues = (w: any) => w.findAll('.cs-issue__title').map((t: any) => t.text())
  const figures = (w: any) => w.findAll('.cs-issue__figure b').map((b: any) => b.text())

  it('opens on the board’s 今日 with floor tabs in order and "其他" last for the issues without a floor', async () => {
    const { w, sent } = await mountWidget(CsIssueWidget, { raw: issues, timeNode: '0' })
    expect(sent(CS)).toEqual([])
    expect(w.find('.card-chips__chip--on').text()).toBe('今日')
    // Floors sort by number; sorted as text, 12层 would come before 3层.
    expect(tabs(w)).toEqual(['3层', '12层', '其他'])
    expect(figures(w)).toEqual(['1', '3', '2'])
    expect(shownIssues(w)).toEqual(['地面湿滑'])
    // B's missing time and solution each show as "-".
    expect(w.find('.cs-issue__item').text()).toBe('地面湿滑已处理-3层大堂-')
    await w.findAll('.cs-issue__floors .card-chips__chip')[1].trigger('click')
    expect(shownIssues(w)).toEqual(['灯不亮'])
    await w.findAll('.cs-issue__floors .card-chips__chip')[2].trigger('click')
    expect(shownIssues(w)).toEqual(['门禁故障'])
    // The figures count the whole period, not the open tab: 3 is all issues and 2 those with a
    // solution.
    expect(figures(w)).toEqual(['1', '3', '2'])
  })

  it('lists every issue with no tab strip when none names a floor', async () => {
    const { w } = await mountWidget(CsIssueWidget, { list: [issues[2], { issue: '绿化带垃圾', inspectionName: '中心花园' }] })
    expect(w.find('.cs-issue__floors').exists()).toBe(false)
    expect(shownIssues(w)).toEqual(['门禁故障', '绿化带垃圾'])
  })

  it('asks with the chip’s text code, ignores later payloads and shows zeros for no answer', async () => {
    const { w, sent } = await mountWidget(CsIssueWidget, { raw: issues, timeNode: '0' }, { answers: { [CS]: null } })
    // The time chips come before the floor tabs in the DOM, so the low indexes address them.
    await w.findAll('.card-chips__chip')[1].trigger('click')
    await flushPromises()
    expect(sent(CS)).toEqual([{ communityId: 'C1', timeNode: '1' }])
    expect(figures(w)).toEqual(['0', '0', '0'])
    expect(w.text()).toContain('暂无问题上报')
    // Once the user has picked a period, a new payload must not overwrite the result of that pick,
    // even an empty one.
    await w.setProps({ data: { raw: issues } })
    expect(figures(w)).toEqual(['0', '0', '0'])
    // Replaces the scripted null, so the next request gets two issues, both with a floor; hence no
    // "其他" tab afterwards.
    script({ [CS]: { issuesAndSolutions: issues.slice(0, 2) } })
    await w.findAll('.card-chips__chip')[0].trigger('click')
    await flushPromises()
    // The code is not the chip's index: the first chip sends "2" and the second "1".
    expect(sent(CS).map((q) => q.timeNode)).toEqual(['1', '2'])
    expect(tabs(w)).toEqual(['3层', '12层'])
  })
})
