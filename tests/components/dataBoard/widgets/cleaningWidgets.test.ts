/*
 * Tests five cleaning cards that show rates, progress, scan counts, staff efficiency and pass
 * results. Most cases follow one pattern: mount with a payload, check whether a request was sent,
 * then compare the drawn figures. A payload that already has usable figures is drawn without
 * asking; otherwise the card sends one request and draws zeros or an empty text when the answer is
 * null. Odd inputs such as texts, percent signs, overfull counts and huge numbers fix the rounding
 * and clamping rules.
 */
import { describe, expect, it } from 'vitest'
import CleanRateWidget from '@/components/boardWidgets/CleanRateWidget.vue'
import CleanProgressWidget from '@/components/boardWidgets/CleanProgressWidget.vue'
import CleanScanStatWidget from '@/components/boardWidgets/CleanScanStatWidget.vue'
import CleanHumanWidget from '@/components/boardWidgets/CleanHumanWidget.vue'
import CleanPassWidget from '@/components/boardWidgets/CleanPassWidget.vue'
import { flushPromises, mountWidget } from './mountWidget'

const RATE = 'dashboard/clean/task/rate'
const PROGRESS = 'dashboard/clean/task/progress'
const LEVEL = 'dashboard/clean/task/levelStatistics'
const HUMAN = 'dashboard/clean/task/humanEfficiency'
const PASS = 'dashboard/clean/task/passRate'

/**
 * Reads from the gradient the angle at which the coloured part ends, as text; the result is
 * undefined if no such gradient is drawn.
 */
const ringOf = (html: string) => /conic-gradient\(#2c6dcf 0deg ([\d.]+)deg/.exec(html)?.[1]

describe('CleanRateWidget', () => {
  // A board rate of 0 is treated as not yet known and asked for again. The figure is rounded
  // before the ring is drawn: 87.5 becomes 88, and 88 × 3.6 = 316.8 degrees, where the unrounded
  // rate would give 315.
  it.each<[string, Record<string, unknown>, unknown, string, string, string]>([
    ['a board rate of 0 asked once more', { percent: 0, timeNode: 0 }, { completionRate: '87.5%' }, '88', '316.8', '表现良好'],
    ['no answer', {}, null, '0', '0', '暂无数据'],
    ['a rate that is no number', {}, { completionRate: '约九成' }, '0', '0', '暂无数据'],
  ])('%s', async (_case, payload, answer, shown, degrees, level) => {
    const { w, sent } = await mountWidget(CleanRateWidget, payload, { answers: { [RATE]: answer } })
    expect(sent(RATE)).toEqual([{ communityId: 'C1', timeNode: 0 }])
    expect(w.find('.clean-rate__value').text()).toBe(`${shown}%`)
    expect(ringOf(w.html())).toBe(degrees)
    expect(w.find('.clean-rate__level').text()).toBe(level)
  })

  it.each<[string, number, string, string]>([
    ['over 100', 120, '360', '表现优秀'],
    ['a billion', 1e9, '360', '表现优秀'],
    ['below 0', -5, '0', '暂无数据'],
    ['a middling rate', 65, '234', '有待提升'],
  ])('draws a board rate %s without asking: clamped ring, the figure as sent', async (_case, percent, degrees, level) => {
    // Any rate other than 0 counts as known, even a negative one, so no request goes out.
    const { w, sent } = await mountWidget(CleanRateWidget, { percent, timeNode: 0 })
    expect(sent(RATE)).toEqual([])
    expect(w.find('.clean-rate__value').text()).toBe(`${percent}%`)
    // Only the ring is limited to 0 to 360 degrees; 65 gives 65 × 3.6 = 234. The figure above
    // keeps 120 % or −5 % as sent.
    expect(ringOf(w.html())).toBe(degrees)
    expect(w.find('.clean-rate__level').text()).toBe(level)
  })

  it('asks again on another chip only, hiding ring and chips meanwhile', async () => {
    const { w, sent, fake } = await mountWidget(CleanRateWidget, { percent: 92, timeNode: 0 })
    // A function rather than a stored list, because each call has to find the chips of the current
    // render.
    const chips = () => w.findAll('.card-chips__chip')
    expect(chips().map((c) => c.text())).toEqual(['当日', '近1周', '近30天'])
    // The first chip is the one already selected, so tapping it must not repeat the request.
    await chips()[0].trigger('click')
    expect(sent(RATE)).toEqual([])
    // Registered before the tap, so the request for the second chip finds a reply that stays open.
    fake.http.on(RATE, 'hang')
    await chips()[1].trigger('click')
    await flushPromises()
    // The card's whole text is the loading line, which proves that neither the ring nor the chips
    // are drawn meanwhile.
    expect(w.text()).toBe('加载中…')
    expect(sent(RATE)).toEqual([{ communityId: 'C1', timeNode: 1 }])
  })
})

describe('CleanProgressWidget', () => {
  // Covers the two id fields, a standard given as text, a row without name or standard, and two
  // entries that are not rows and must be dropped.
  const rows = [
    { id: 'P1', inspectionName: '1号楼大堂', standardWashTimes: '3.5', count: 2 },
    { inspectionId: 'P2', inspectionName: '地库', standardWashTimes: 3, count: 5 },
    { id: 'P3', standardWashTimes: 0, count: 1 },
    null,
    '坏行',
  ]

  it('asks when the board found no rows, maps the endpoint rows and totals both columns', async () => {
    const { w, sent } = await mountWidget(CleanProgressWidget, { list: [] }, { answers: { [PROGRESS]: rows } })
    expect(sent(PROGRESS)).toEqual([{ communityId: 'C1' }])
    // Three rows survive: 3.5 + 3 + 0 = 6.5 due and 2 + 5 + 1 = 8 done. The text "3.5" has to be
    // added as a number, not joined.
    expect(w.findAll('.clean-progress__total').map((t) => t.text())).toEqual(['3清洁点位', '6.5标准次数', '8已清洁'])
    const cells = w.findAll('.card-table__row:not(.card-table__row--head)').map((r) => r.findAll('.card-table__cell').map((c) => c.text()))
    expect(cells).toEqual([
      ['1', '1号楼大堂', '3.5', '2'],
      ['2', '地库', '3', '5'],
      ['3', '未知点位', '0', '1'],
    ])
    // 2 of 3.5 is 57 %; 5 of 3 a full bar; no standard, no bar.
    expect(w.findAll('.clean-progress__bar').map((b) => b.find('.card-bar__fill').attributes('style'))).toEqual([expect.stringContaining('width: 57%'), expect.stringContaining('width: 100%')])
  })

  it('shows "暂无数据" and no totals for no answer', async () => {
    const { w } = await mountWidget(CleanProgressWidget, { list: [] }, { answers: { [PROGRESS]: null } })
    expect(w.find('.clean-progress__totals').exists()).toBe(false)
    expect(w.find('.card-table__empty').text()).toBe('暂无数据')
  })

  it('keeps a thousand board rows in a scrolling body of fixed height, totals over all of them', async () => {
    // The done counts repeat 0, 1, 2, 3, which sum to 6, over 250 rounds: 1500. The standard is 3
    // per row, so 3000.
    const list = Array.from({ length: 1000 }, (_, i) => ({ id: `R${i}`, name: `点位${i + 1}`, standard: 3, done: i % 4 }))
    const { w, sent } = await mountWidget(CleanProgressWidget, { list })
    expect(sent(PROGRESS)).toEqual([])
    // The totals must come from the full list and not from the rows currently drawn, since a long
    // list scrolls inside a body of limited height.
    expect(w.findAll('.clean-progress__total b').map((b) => b.text())).toEqual(['1000', '3000', '1500'])
    expect(w.find('.card-table__body').attributes('style')).toContain('max-height: calc(var(--rpx) * 520)')
    expect(w.find('.virtual-rows').exists()).toBe(true)
  })
})

describe('CleanScanStatWidget', () => {
  // The row's own rate comes before the counts: "95%" is shown although 1 of 10 would be 10 %. An
  // empty text still counts as a given rate and shows 0 %, while the colour falls back to the
  // counts. The colours separate 95 and 92, then 70, then 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['its own rate, whatever the counts', { relCdName: '保洁员', totalCount: 10, count: 1, completionRate: '95%' }, '95%', '#64c8ff'],
    ['7 of 10 without a rate', { relCdName: '保洁员', totalCount: 10, count: 7 }, '70%', '#3b82f6'],
    ['no scans due and no rate', { name: '绿化工', totalCount: 0, count: 0 }, '0%', '#e6a23c'],
    ['an empty rate text, 7 of 10: shown 0 %, coloured as 70', { relCdName: '保洁员', totalCount: 10, count: 7, completionRate: '' }, '0%', '#3b82f6'],
    ['a rate as a number', { relCdName: '领班', totalCount: 10, count: 9, completionRate: 91.6 }, '92%', '#64c8ff'],
  ])('an answer row with %s', async (_case, row, text, color) => {
    const { w } = await mountWidget(CleanScanStatWidget, {}, { answers: { 'dashboard/clean/task/levelStatistics': [row] } })
    const rate = w.find('.clean-scan__rate')
    expect(rate.text()).toBe(text)
    expect(rate.attributes('style')).toContain(`color: ${color}`)
  })

  it('draws the board rows without asking, with their totals and the whole average', async () => {
    // The rates come from three sources: a percent text, a separate rateText beside an empty rate,
    // and bare counts, where 20 of 40 gives 50 %.
    const list = [
      { position: '项目经理', totalCount: 20, count: 20, completionRate: '100%' },
      { position: '保洁主管', totalCount: 60, count: 57, completionRate: '' , rateText: '95%' },
      { relCdName: '保洁员', totalCount: 40, count: 20 },
    ]
    const { w, sent } = await mountWidget(CleanScanStatWidget, { list })
    expect(sent(LEVEL)).toEqual([])
    // The average is the mean of the row rates, (100 + 95 + 50) / 3 = 81.7, shown as 82 %. Taken
    // over the totals, 97 of 120 would give 81 %.
    expect(w.findAll('.clean-scan__total').map((t) => t.text())).toEqual(['3岗位', '120应扫码', '97已扫码', '82%平均完成率'])
    expect(w.findAll('.clean-scan__rate').map((c) => c.text())).toEqual(['100%', '95%', '50%'])
  })

  it('keeps the average whole over a thousand rows, and "0%" with none', async () => {
    // The counts cycle through 0, 1 and 2 of 3, so the row rates average about 33.3 and the text
    // must show 33 % without decimals.
    const list = Array.from({ length: 1000 }, (_, i) => ({ position: `岗位${i}`, totalCount: 3, count: i % 3 }))
    const { w } = await mountWidget(CleanScanStatWidget, { list })
    expect(w.vm.avgRateText).toBe('33%')
    // Swaps the payload on the mounted card, so the average has to follow the new rows. With none
    // left it must be "0%" and not the result of dividing by zero.
    await w.setProps({ data: { list: [] } })
    expect(w.vm.avgRateText).toBe('0%')
  })
})

describe('CleanHumanWidget', () => {
  // Returns the five figures below the rates in drawing order; the first is the average number of
  // minutes per point.
  const figures = (w: any) => w.findAll('.clean-human__value').map((v: any) => v.text())

  it('draws zeros for no answer, asked once at start', async () => {
    const { w, sent } = await mountWidget(CleanHumanWidget, {}, { answers: { [HUMAN]: null } })
    expect(sent(HUMAN)).toEqual([{ communityId: 'C1' }])
    expect(w.findAll('.clean-human__rate-value').map((v) => v.text())).toEqual(['0%', '0%'])
    // A rate of 0 draws no filled bar at all rather than one of zero width.
    expect(w.findAll('.card-bar__fill')).toHaveLength(0)
    expect(figures(w)).toEqual(['0分钟', '0分钟', '0分钟', '0个', '0%'])
  })

  // A text rate is shown as written, "92.00%", while its bar uses the number 92. Numbers above 100
  // are cut to 100 in both. The colour changes between 59.5 and 65 and again between 65 and 92.
  it.each<[string, unknown, string, string, string]>([
    ['a text with "%"', '92.00%', '92.00%', '#2563eb', '92%'],
    ['a number below 60', 59.5, '59.5%', '#dc2626', '59.5%'],
    ['a number over 100', 150, '100%', '#2563eb', '100%'],
    ['a middling text', '65', '65%', '#d97706', '65%'],
  ])('shows an attendance rate of %s', async (_case, attendanceRate, text, color, width) => {
    const { w, sent } = await mountWidget(CleanHumanWidget, { attendanceRate })
    // The attendance rate alone is enough for the payload to count as filled, so nothing is
    // requested.
    expect(sent(HUMAN)).toEqual([])
    const value = w.find('.clean-human__rate-value')
    expect(value.text()).toBe(text)
    expect(value.attributes('style')).toContain(color)
    expect(w.find('.card-bar__fill').attributes('style')).toContain(`width: ${width}`)
  })

  // Minutes have at most one decimal and drop a trailing zero: 4.04 becomes 4.0 and then "4", and
  // 4.96 becomes "5". A numeric text is rounded in the same way, and a text that is no number
  // gives 0.
  it.each<[unknown, string]>([
    [4.5, '4.5'],
    [4.04, '4'],
    [4.96, '5'],
    [1e9, '1000000000'],
    ['3.25', '3.3'],
    ['六分钟', '0'],
  ])('writes the minutes %s as %s', async (minutes, shown) => {
    const { w } = await mountWidget(CleanHumanWidget, { onlineCount: 1, averageTimePerPointMinutes: minutes })
    expect(figures(w)[0]).toBe(`${shown}分钟`)
  })
})

describe('CleanPassWidget', () => {
  // Gathers rate, grade and the three counts, in the order passed, failed, checked, so that one
  // comparison covers the whole card.
  const shown = (w: any) => ({
    rate: w.find('.clean-pass__rate').text(),
    grade: w.find('.clean-pass__grade').text(),
    figures: w.findAll('.clean-pass__figure b').map((b: any) => b.text()),
  })

  // Failed is checked minus passed and never below 0, so 12 of 10 shows 0 failed beside a rate of
  // 120 %. A missing rate comes from the counts with one decimal: 10 / 12 gives 83.3 %. With a
  // billion checked the rate rounds to 100 % while one failure remains. Counts may also come from
  // items, matched by label.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['10 of 12 without a rate', { qualifiedCount: 10, totalCount: 12 }, '83.3%', '良好', ['10', '2', '12']],
    ['a rate text with nothing checked', { passRate: '95%', totalCount: 0 }, '95%', '优秀', ['0', '0', '0']],
    ['more passed than checked', { qualifiedCount: 12, totalCount: 10 }, '120%', '优秀', ['12', '0', '10']],
    ['nearly all of a billion', { qualifiedCount: 999999999, totalCount: 1e9 }, '100%', '优秀', ['999999999', '1', '1000000000']],
    ['a low rate', { passRate: 70, qualifiedCount: 7, totalCount: 10 }, '70%', '待提升', ['7', '3', '10']],
    ['the other field names', { rate: '81.25', passCount: 13, total: 16 }, '81.3%', '良好', ['13', '3', '16']],
    ['a rate with labelled items', { rate: '90%', items: [{ label: '抽检批次', value: 20 }, { label: '合格批次', value: 18 }] }, '90%', '优秀', ['18', '2', '20']],
  ])('%s', async (_case, payload, rate, grade, figures) => {
    const { w, sent } = await mountWidget(CleanPassWidget, payload)
    // A rate or a pair of counts in any of these spellings is enough to avoid a request.
    expect(sent(PASS)).toEqual([])
    expect(shown(w)).toEqual({ rate, grade, figures })
  })

  it('asks with timeNode 0 when the payload has no figures, and draws zeros for no answer', async () => {
    // An empty items list counts as having no figures, so the card asks, unlike the payloads in
    // the table above.
    const { w, sent } = await mountWidget(CleanPassWidget, { items: [] }, { answers: { [PASS]: null } })
    expect(sent(PASS)).toEqual([{ communityId: 'C1', timeNode: 0 }])
    expect(shown(w)).toEqual({ rate: '0%', grade: '暂无', figures: ['0', '0', '0'] })
    // Index 1 is the failed count, which has this colour when it is 0.
    expect(w.findAll('.clean-pass__figure b')[1].attributes('style')).toContain('#52c41a')
    expect(w.find('.card-bar__fill').exists()).toBe(false)
  })

  it('opens the grade rules with "i" and closes them with the mask, "×" and "知道了"', async () => {
    const { w } = await mountWidget(CleanPassWidget, { passRate: '93%' })
    // Looked up again on each call, in document.body, since the popup is not inside the card's
    // wrapper and may not exist before the first tap.
    const rule = () => document.body.querySelector('.clean-pass__rule') as HTMLElement | null
    const open = async () => {
      await w.find('.clean-pass__info').trigger('click')
      await flushPromises()
      expect(rule()?.style.display).not.toBe('none')
    }
    await open()
    expect(rule()!.textContent).toContain('合格率评级说明')
    // textContent joins the grade and its condition without a space, which is why the two run
    // together in the expected texts.
    expect([...rule()!.querySelectorAll('.clean-pass__rule-row')].map((r) => r.textContent)).toEqual([
      '优秀合格率 ≥ 90%',
      '良好80% ≤ 合格率 ＜ 90%',
      '待提升合格率 ＜ 80%',
      '暂无无质检数据（总数为 0）',
    ])
    // All three ways of closing are tried on the same card. The popup is still open from above on
    // the first pass, so a tap on "i" has to set it open and not toggle it.
    for (const close of ['.van-overlay', '.clean-pass__rule-close', '.clean-pass__rule-ok']) {
      // Reopening before each attempt gives every close control an open popup to act on.
      await open()
      ;(document.body.querySelector(close) as HTMLElement).click()
      // A native click is not awaited the way trigger is, so pending updates are flushed before
      // the state is read.
      await flushPromises()
      // The flag is checked rather than the element, because a closed popup may stay in the
      // document, merely hidden.
      expect(w.vm.ruleVisible).toBe(false)
    }
  })
})
