/*
 * Tests three cleaning cards that work with time: counts per hour over a date range, scan slots
 * per post, and special plans by month and week. The exported helpers are called directly for
 * parsing and scaling, while mounted cards show when requests go out and what is drawn. Both range
 * cards take date picks through onStart and onEnd, which keep the start no later than the end and
 * then ask once. The last suite lets answers arrive in reverse order to make sure the latest pick
 * wins.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CleanTrendWidget, { barHeight, niceMax, toHourPoints } from '@/components/boardWidgets/CleanTrendWidget.vue'
import CleanScanTimeWidget from '@/components/boardWidgets/CleanScanTimeWidget.vue'
import CleanSpecialWidget, { parseCompletedWeeks, toSpecialPlan, weeksInMonth } from '@/components/boardWidgets/CleanSpecialWidget.vue'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget } from './mountWidget'

/** Cases that draw hundreds of rows or cells: slow in happy-dom on a loaded machine. */
const LARGE_TIMEOUT = 30_000
const TREND = 'dashboard/clean/task/trend'
const SCAN = 'dashboard/clean/task/scanTimeDistribution'
const SPECIAL = 'dashboard/clean/task/specialPlans'

/**
 * Collects the trimmed texts of all matches in document order, so one comparison covers content,
 * order and count.
 */
const texts = (w: VueWrapper<any>, selector: string) => w.findAll(selector).map((e) => e.text())

describe('CleanTrendWidget', () => {
  // When several entries name the same hour, the last one read wins instead of being summed: the
  // list gives 5 for hour 8. In the record, JavaScript visits integer-like keys such as "8" before
  // "08" and "08:00", so 4 from "08:00" is read last. Hour 24, "x", "a8" and the non-numeric value
  // for 13 leave no count.
  it.each<[string, unknown, Record<number, number>]>([
    ['a list', [{ hour: '8', value: 3 }, { hour: 8, value: '5' }, { hour: '24', value: 9 }, { hour: 'x', value: 1 }], { 8: 5 }],
    ['a record of hour keys', { '8': 1, '08': 2, '08:00': 4, '24': 9, 'a8': 3, '13': 'x' }, { 8: 4 }],
    ['a record under data', { data: { '22:00': 7 } }, { 22: 7 }],
    ['nothing', null, {}],
  ])('reads hours from %s, always 24 points', (_case, input, values) => {
    const points = toHourPoints(input)
    // Hours are unpadded texts from "0" to "23", and they are all present even for null, so an
    // index into the points equals the hour.
    expect(points.map((p) => p.hour)).toEqual(Array.from({ length: 24 }, (_, h) => String(h)))
    // Only hours with a non-zero value are compared, which keeps the table short; the line above
    // already covers the full set of hours.
    expect(points.filter((p) => p.value).map((p) => [Number(p.hour), p.value])).toEqual(Object.entries(values).map(([h, v]) => [Number(h), v]))
  })

  // Each expected top is a multiple of 5 that is not below the largest value: 7 gives 10 and 26
  // gives 30, while 5 and a million stay as they are.
  it.each<[number, number]>([
    [0, 5],
    [5, 5],
    [7, 10],
    [26, 30],
    [1e6, 1e6],
  ])('a largest value of %s gives the top tick %s', (m, top) => {
    // The extra 1 makes this a real maximum over several values. For the 0 case the largest is
    // therefore 1, and the top is still 5.
    expect(niceMax([1, m])).toBe(top)
  })

  it('bars: none for 0, at least 4 %, full at the top tick', () => {
    // 1 of 25 is exactly 4 %, and 1 of a million is lifted to the same 4 % so that a small count
    // stays visible. Zero is exempt from that minimum.
    expect([barHeight(0, 25), barHeight(1, 25), barHeight(1e6, 1e6), barHeight(1, 1e6)]).toEqual([0, 4, 100, 4])
  })

  it('waits for a date pick, logs both lines and draws the total, the later peak and the ticks', async () => {
    // The stub keeps the output quiet and records the calls for the check further down.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w, sent } = await mountWidget(CleanTrendWidget, { startDate: '2027-01-10', endDate: '2027-01-12' }, { answers: { [TREND]: { '8': 22, '13': 22, '9': 1 } } })
    // A range in the payload does not trigger a request at mount; the first one follows a date
    // pick.
    expect(sent(TREND)).toEqual([])
    expect(w.text()).toContain('暂无频次数据')
    expect(texts(w, '.range-chips__chip')).toEqual(['2027年 01月 10日 ▾', '2027年 01月 12日 ▾'])
    // The new start, the 13th, lies after the end, the 12th, so the end moves along and the
    // request covers that single day.
    w.vm.onStart('2027-01-13')
    await flushPromises()
    expect(sent(TREND)).toEqual([{ communityId: 'C1', startTime: '2027-01-13', endTime: '2027-01-13' }])
    // Only the first argument of each log call is compared; the order shows one line before the
    // request and one after the answer.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[清洁频次] 调取接口:', '[清洁频次] 接口返回值:'])
    // 22 + 22 + 1 = 45. Hours 8 and 13 tie at 22, and the later one is named as the peak.
    expect(w.find('.clean-trend__summary').text()).toBe('累计 45 次·峰值 13时(22次)')
    // The largest count, 22, gives a top tick of 25, and the middle tick is half of it, 12.5,
    // rounded to 13.
    expect(texts(w, '.clean-trend__axis span')).toEqual(['25', '13', '0'])
    const bars = w.findAll('.clean-trend__bar').map((b) => b.attributes('style'))
    // 22 of 25 is 88 % and 1 of 25 is 4 %; hour 10 has no count and gets no height.
    expect([bars[8], bars[9], bars[10]]).toEqual(['height: 88%;', 'height: 4%;', 'height: 0%;'])
    // Labels stand at the even hours plus 23. The other odd hours have an empty label, which the
    // filter drops.
    expect(texts(w, '.clean-trend__hour').filter(Boolean)).toEqual([...Array.from({ length: 12 }, (_, i) => `${i * 2}时`), '23时'])
  })

  it('draws "累计 0 次", 峰值 "-" and empty bars for no answer; a bar tap shows its toast', async () => {
    const { w, fake } = await mountWidget(CleanTrendWidget, { points: [] }, { answers: { [TREND]: null } })
    w.vm.onEnd('2027-01-15')
    await flushPromises()
    expect(w.find('.clean-trend__summary').text()).toBe('累计 0 次·峰值 -')
    expect(w.findAll('.clean-trend__bar').every((b) => b.attributes('style') === 'height: 0%;')).toBe(true)
    // Columns follow the 24 points, so index 9 is hour 9. The toast appears even for a count of 0.
    await w.findAll('.clean-trend__column')[9].trigger('click')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['9时 累计0次'])
  })

  it.each<[string, 'onStart' | 'onEnd', string, [string, string]]>([
    ['a start after the end moves the end', 'onStart', '2026-08-20', ['2026-08-20', '2026-08-20']],
    ['an end before the start moves the start', 'onEnd', '2026-08-01', ['2026-08-01', '2026-08-01']],
  ])('%s and asks once', async (_case, handler, day, range) => {
    const { w, sent } = await mountWidget(CleanTrendWidget, { startDate: '2026-08-10', endDate: '2026-08-15' }, { answers: { [TREND]: {} } })
    w.vm[handler](day)
    await flushPromises()
    // Comparing the whole list of requests also proves that moving the second date does not cause
    // a request of its own.
    expect(sent(TREND).map((q) => [q.startTime, q.endTime])).toEqual([range])
  })
})

describe('CleanScanTimeWidget', () => {
  // A holds an empty slot and a count given as text, and C has no usable count, so C is expected
  // neither in the list nor in the figures.
  const posts = { A: { '08:10': 3, '08:05': 0, '09:00': '2' }, B: { '07:55': 1 }, C: { '10:00': 'x' } }

  it('lists the posts by their first slot and expands the first post of the answer', async () => {
    const { w, sent } = await mountWidget(CleanScanTimeWidget, { startDate: '2027-01-14', endDate: '2027-01-15', raw: posts })
    expect(sent(SCAN)).toEqual([])
    expect(texts(w, '.range-chips__chip')).toEqual(['01-14 ▾', '01-15 ▾'])
    // The figures are the total 3 + 2 + 1 = 6, the earliest slot with scans, and the two posts
    // that remain.
    expect(texts(w, '.scan-time__figure b')).toEqual(['6', '07:55', '2'])
    // B comes first because 07:55 precedes A's 08:10. A's 08:05 has count 0 and does not serve as
    // its first slot.
    expect(texts(w, '.scan-time__name')).toEqual(['B', 'A'])
    const a = w.findAll('.scan-time__route')[1]
    // A is expanded although it is drawn second: the choice follows the key order of the answer,
    // not the sorted list.
    expect(a.classes()).toContain('scan-time__route--on')
    expect(a.find('.scan-time__total').text()).toBe('累计 5 次')
    expect(texts(a as unknown as VueWrapper<any>, '.scan-time__cells b')).toEqual(['08:10', '09:00', '08:10(3次)'])
    const heights = a.findAll('.scan-time__bar').map((b) => b.attributes('style'))
    // Bars are scaled to the busiest hour of the post: 3 is the full height, and 2 of 3 gives 67
    // %.
    expect([heights[8], heights[9], heights[7]]).toEqual(['height: 100%;', 'height: 67%;', 'height: 0%;'])
    // Tapping the open post closes it and leaves none open. The tap below then opens B alone.
    await w.findAll('.scan-time__head')[1].trigger('click')
    expect(w.findAll('.scan-time__route--on')).toHaveLength(0)
    await w.findAll('.scan-time__head')[0].trigger('click')
    expect(texts(w, '.scan-time__route--on .scan-time__name')).toEqual(['B'])
  })

  it('takes the earlier of two equal slots as the peak', async () => {
    // The keys are deliberately out of time order, so a peak search that kept the first key met
    // would wrongly give 09:00.
    const { w } = await mountWidget(CleanScanTimeWidget, { raw: { A: { '09:00': 4, '07:00': 4, '08:00': 1 } } })
    expect(w.find('.scan-time__cells div:last-child b').text()).toBe('07:00(4次)')
  })

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['no answer', null],
  ])('asks at mount with interval 5 and shows "暂无扫码时段数据" for %s', async (_case, answer) => {
    const { w, sent } = await mountWidget(CleanScanTimeWidget, {}, { answers: { [SCAN]: answer } })
    // Without dates in the payload the range is a single day, and this card asks by itself at
    // mount, unlike the trend card.
    expect(sent(SCAN)).toEqual([{ communityId: 'C1', startTime: '2027-01-15', endTime: '2027-01-15', interval: 5 }])
    expect(w.text()).toContain('暂无扫码时段数据')
  })

  it('lists 40 posts of 192 slots each', async () => {
    // 192 slots are 16 hours of twelve five-minute steps, 06:00 to 21:55, each with one scan.
    // Forty posts therefore total 40 × 192 = 7680.
    const slots = Object.fromEntries(Array.from({ length: 192 }, (_, i) => [`${String(6 + Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}`, 1]))
    const raw = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`岗位${i}`, slots]))
    const { w } = await mountWidget(CleanScanTimeWidget, { raw })
    expect(w.findAll('.scan-time__route')).toHaveLength(40)
    expect(texts(w, '.scan-time__figure b')).toEqual(['7680', '06:00', '40'])
  }, LARGE_TIMEOUT)
})

describe('CleanSpecialWidget', () => {
  it('reads "<M>月第<N>周" anywhere in a text, once per week, months ascending', () => {
    // The year in a text is ignored, a text without a month and a non-text entry are skipped, and
    // the duplicate week 1 counts once. February comes first in the input but is sorted after
    // January.
    expect(parseCompletedWeeks(['2月第5周', '1月第1周', '1月第1周', '1月第3周', '2024年3月第2周', '第2周', 7])).toEqual([
      { month: 1, weeks: [1, 3] },
      { month: 2, weeks: [5] },
      { month: 3, weeks: [2] },
    ])
  })

  // The snake-case name wins over the camel-case one, and given records win over completedDates. A
  // plan without an id gets one from its position, here "sp-2" from index 2.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof toSpecialPlan>>]>([
    ['a plan without a name', { id: 7 }, { id: '7', name: '未命名专项', remark: '' }],
    ['a plan by its snake-case name', { inspection_plan_name: '外墙清洗', inspectionPlanName: '别名', remark: '每月' }, { id: 'sp-2', name: '外墙清洗', remark: '每月' }],
    ['a plan with records', { records: [{ month: 4, weeks: [1, 2] }], completedDates: ['1月第1周'] }, { records: [{ month: 4, weeks: [1, 2] }] }],
  ])('keeps %s', (_case, plan, kept) => {
    expect(toSpecialPlan(plan, 2)).toMatchObject(kept)
  })

  // Weeks are counted from the days of the month, rounded up: 28 days make 4 cells, while 29 and
  // 30 days make 5.
  it.each<[number, number, number]>([
    [2027, 2, 4],
    [2028, 2, 5],
    [2027, 4, 5],
  ])('%s-%s has %s week cells', (year, month, cells) => {
    expect(weeksInMonth(year, month)).toBe(cells)
  })

  it('draws the plan on its year with only that year offered, and switches plans without asking', async () => {
    const plans = [
      { inspectionPlanName: '外墙清洗', periodDesc: '每季度一次', specialDesc: '外立面', completedDates: ['1月第1周', '1月第1周', '1月第3周', '2月第5周'] },
      { name: '水箱清洗' },
    ]
    const { w, sent } = await mountWidget(CleanSpecialWidget, { list: plans, year: 2027, month: 1 })
    expect(sent(SPECIAL)).toEqual([])
    expect(w.find('.special__chip').text()).toBe('2027年 ›')
    expect(w.vm.yearLabels).toEqual(['2027年'])
    // January has weeks 1 and 3 and February has week 5, so three weeks are done in 2 of 12
    // months. The repeated entry for January week 1 adds nothing.
    expect(texts(w, '.special__figure b')).toEqual(['3', '2/12', '每季度一次'])
    const feb = w.findAll('.special__month')[1]
    // February 2027 has four cells. Week 5 is counted in the heading, yet it has no cell that
    // could be lit.
    expect(feb.find('.special__month-head').text()).toBe('2月1/4')
    expect(feb.findAll('.special__week')).toHaveLength(4)
    expect(feb.findAll('.special__week--on')).toHaveLength(0)
    expect(w.findAll('.special__month')[0].findAll('.special__week--on').map((c) => c.text())).toEqual(['1周', '3周'])
    await w.find('.special__link').trigger('click')
    // The explanation is looked up in document.body because the popup content is not found under
    // the card's own wrapper.
    expect(document.body.textContent).toContain('外立面')
    w.vm.onNameChange(1)
    await flushPromises()
    expect(w.find('.special__chip--name').text()).toContain('水箱清洗')
    // The second plan has neither dates nor a period, so the figures drop to zero and a dash. It
    // also has no description, which removes the link.
    expect(texts(w, '.special__figure b')).toEqual(['0', '0/12', '—'])
    expect(w.find('.special__link').exists()).toBe(false)
  })

  it('asks with pointType "1003" when it has no plans, and selects the first plan of a shorter list', async () => {
    const { w, sent } = await mountWidget(CleanSpecialWidget, {}, { answers: { [SPECIAL]: [{ name: 'A' }, { name: 'B' }] } })
    expect(sent(SPECIAL)).toEqual([{ communityId: 'C1', pointType: '1003' }])
    w.vm.onNameChange(1)
    // Index 1 is selected when a list with one plan arrives. The selection has to return to index
    // 0, or it would point past the end.
    w.vm.applyList([toSpecialPlan({ name: 'C' }, 0)])
    await flushPromises()
    expect(w.find('.special__chip--name').text()).toContain('C')
  })

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no answer', null],
  ])('shows "暂无专项清洁数据" for %s', async (_case, answer) => {
    const { w } = await mountWidget(CleanSpecialWidget, {}, { answers: { [SPECIAL]: answer } })
    expect(w.text()).toContain('暂无专项清洁数据')
  })
})

describe('quick date picks on the cleaning time cards', () => {
  // Each answer is built from the last digit of the requested start date, so the drawn result
  // reveals which request it came from.
  it.each<[string, any, string, (req: Record<string, unknown>) => unknown, (w: VueWrapper<any>) => string]>([
    ['CleanTrendWidget', CleanTrendWidget, TREND, (q) => ({ [String(q.startTime).slice(-1)]: 1 }), (w) => w.find('.clean-trend__summary').text()],
    ['CleanScanTimeWidget', CleanScanTimeWidget, SCAN, (q) => ({ [`岗位${String(q.startTime).slice(-1)}`]: { '08:00': 1 } }), (w) => texts(w, '.scan-time__name').join()],
  ])('%s ends on the last pick when the answers come back in reverse order', async (_name, component, path, answer, shown) => {
    // The payload already carries data, so mounting sends no request and the held replies belong
    // to the two picks alone.
    const { w, fake } = await mountWidget(component, { raw: { 岗位0: { '08:00': 1 } } })
    const held = holdReplies(fake, path)
    fake.http.on(path, (req) => ({ body: { code: 200, data: answer(req.data as Record<string, unknown>) } }))
    w.vm.onStart('2027-01-03')
    w.vm.onStart('2027-01-05')
    await flushPromises()
    // The answer for the 5th is released first and the one for the 3rd after it, so the outdated
    // answer arrives last and would overwrite the newer one if it were not ignored.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(shown(w)).toMatch(component === CleanTrendWidget ? /峰值 5时\(1次\)/ : /^岗位5$/)
    // The ignored answer must not leave the card in its loading state either.
    expect(w.vm.fetching).toBe(false)
  })
})
