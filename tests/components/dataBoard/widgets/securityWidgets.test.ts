/*
 * Checks four security cards at two levels: the exported helpers that turn raw values into text or
 * a model, called directly with tables of values, and the mounted cards with their requests.
 * SecPatrolWidget and SecCheckWidget always ask at mount when a project is set, and their answer
 * replaces the payload's figures, even when it is empty. SecTodayWidget and SecRespWidget ask when
 * the payload has no usable figures. Passing community: null mounts a card without a project, in
 * which case none of them sends anything.
 */
import { describe, expect, it } from 'vitest'
import SecPatrolWidget from '@/components/boardWidgets/SecPatrolWidget.vue'
import SecCheckWidget from '@/components/boardWidgets/SecCheckWidget.vue'
import SecTodayWidget from '@/components/boardWidgets/SecTodayWidget.vue'
import SecRespWidget from '@/components/boardWidgets/SecRespWidget.vue'
import { patrolFigure } from '@/components/boardWidgets/SecPatrolWidget.vue'
import { plannedTime } from '@/components/boardWidgets/SecCheckWidget.vue'
import { todayModel } from '@/components/boardWidgets/SecTodayWidget.vue'
import { minutesText } from '@/components/boardWidgets/SecRespWidget.vue'
import { flushPromises, mountWidget } from './mountWidget'

const PROCESS = 'dashboard/security/process'
const CHECK = 'dashboard/security/checkPoint'
const STAT = 'dashboard/security/inspectionStatistics'
const RESP = 'dashboard/security/responseEfficiency'

/**
 * Builds n rows from their index.
 */
const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i))

describe('SecPatrolWidget', () => {
  // Missing and unreadable are kept apart: undefined and null give a dash, text that is no number
  // gives 0. One decimal is kept at most, with 15.25 rounded up to 15.3, and 1e9 is written out in
  // full.
  it.each<[unknown, string]>([
    [15, '15'],
    [15.25, '15.3'],
    [1e9, '1000000000'],
    ['abc', '0'],
    [undefined, '—'],
    [null, '—'],
  ])('shows %s as %s', (v, shown) => {
    expect(patrolFigure(v)).toBe(shown)
  })

  it('draws the loader’s overview, then asks at mount and draws the reply’s overview', async () => {
    const { w, sent } = await mountWidget(SecPatrolWidget, { raw: { dayShiftCount: 1 } }, { answers: { [PROCESS]: { overview: { dayShiftCount: 86, nightShiftCount: 64 } } } })
    expect(sent(PROCESS)).toEqual([{ communityId: 'C1' }])
    // The total is not worked out from 86 and 64. A figure absent from the overview stays a dash.
    expect(w.findAll('.figure-tile').map((t) => t.text())).toEqual(['日间巡更86次', '夜间巡更64次', '总巡更—次', '平均巡更时间—分钟'])
  })

  // Both answers must clear the 3 drawn from the payload, so stale figures do not pass for current
  // ones.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without an overview', { issuesAndSolutions: [] }],
  ])('shows "暂无秩序巡视数据" for %s, the loader’s figures replaced', async (_case, answer) => {
    const { w } = await mountWidget(SecPatrolWidget, { raw: { dayShiftCount: 3 } }, { answers: { [PROCESS]: answer } })
    expect(w.text()).toBe('暂无秩序巡视数据')
  })

  it('keeps the loader’s overview without a project', async () => {
    // With no project there is no request, hence no answer that could replace the payload.
    const { w, fake } = await mountWidget(SecPatrolWidget, { raw: { totalInspectionCount: 5 } }, { community: null })
    expect(fake.http.requests).toEqual([])
    expect(w.findAll('.figure-tile')[2].text()).toBe('总巡更5次')
  })
})

describe('SecCheckWidget', () => {
  const stats = (pointStatistics: Record<string, unknown>) => ({ raw: { pointStatistics } })

  // The ratio shows the raw numbers while rate and ring are capped: 9 of 8 reads 9/8 but stays at
  // 100% and 360 degrees. 3 of 4 gives 75% and 270 degrees. A size of 0 or none gives 0% instead
  // of dividing by it, and a missing number is a dash in the ratio.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['9 of 8', { size: 8, countPointCheck: 9 }, '9/8', '100%', '360'],
    ['3 of 4', { size: 4, countPointCheck: 3 }, '3/4', '75%', '270'],
    ['size 0', { size: 0, countPointCheck: 2 }, '2/0', '0%', '0'],
    ['only missed points', { missingPoints: [{ pointName: 'A' }] }, '—', '0%', '0'],
    ['no size', { countPointCheck: 2 }, '2/—', '0%', '0'],
  ])('%s: ratio, rate and ring', async (_case, statistics, ratio, rate, degrees) => {
    // Without a project nothing is asked, so the payload under test stays on the card.
    const { w } = await mountWidget(SecCheckWidget, stats(statistics), { community: null })
    expect(w.find('.sec-check__ratio').text()).toBe(ratio)
    expect(w.find('.sec-check__value').text()).toBe(rate)
    // Captures the angle where the filled arc ends.
    expect(/conic-gradient\(#4f46e5 0deg ([\d.]+)deg/.exec(w.html())?.[1]).toBe(degrees)
  })

  // A date in front is cut off and the time is kept as written, with or without seconds. Anything
  // that is no text becomes a dash.
  it.each<[unknown, string]>([
    ['2027-03-10 08:30:00', '08:30:00'],
    ['08:30', '08:30'],
    [undefined, '—'],
    [{ at: 1 }, '—'],
  ])('writes the planned time %s as %s', (v, shown) => {
    expect(plannedTime(v)).toBe(shown)
  })

  it('asks with type "2" and no time at mount and lists 200 missed points in one scrolling table', async () => {
    const missingPoints = many(200, (i) => ({ pointId: `P${i}`, pointName: `点位${i}`, planInsTime: '2027-03-10 08:30:00' }))
    // The payload's size of 1 contrasts with the 240 of the answer, so the expected figures can
    // come from the answer alone.
    const { w, sent } = await mountWidget(SecCheckWidget, stats({ size: 1 }), { answers: { [CHECK]: { pointStatistics: { size: 240, countPointCheck: 40, missingPoints } } } })
    expect(sent(CHECK)).toEqual([{ communityId: 'C1', type: '2' }])
    // 40 of 240 is 16.67 %, rounded to 17%. The second value is the number of missed points.
    expect(w.findAll('.sec-check__value').map((v) => v.text())).toEqual(['17%', '200'])
    expect(w.findAll('.card-table__body')).toHaveLength(1)
    // Checking the last entry shows that the list is not cut short.
    expect(w.vm.missed[199]).toEqual({ name: '点位199', time: '08:30:00' })
  })

  // The answer may hold the statistics under pointStatistics or at its top level; this case covers
  // the second form.
  it('reads the statistics from the answer itself without pointStatistics, and says so when no point was missed', async () => {
    const { w } = await mountWidget(SecCheckWidget, {}, { answers: { [CHECK]: { size: 3, countPointCheck: 3, missingPoints: [] } } })
    expect(w.find('.sec-check__ratio').text()).toBe('3/3')
    expect(w.text()).toContain('暂无漏检点数据')
  })

  it('shows "暂无打卡点数据" for no answer, the loader’s figures replaced', async () => {
    const { w } = await mountWidget(SecCheckWidget, stats({ size: 8 }), { answers: { [CHECK]: null } })
    expect(w.text()).toBe('暂无打卡点数据')
  })
})

describe('SecTodayWidget', () => {
  // On time is completed less abnormal: 30 - 3 = 27, or 90 % of 30, and 3 of 30 is 10 % abnormal.
  // With 5 abnormal of 2 completed, on time stops at 0 instead of -3, while the abnormal share is
  // left at 250 %. completedRate stands in when the counts give no rate. Fields not listed in a
  // row are not compared.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof todayModel>>]>([
    ['40 planned, 30 done, 3 abnormal', { plannedPoints: 40, completedPoints: 30, abnormalPoints: 3 }, { rate: 75, onTime: 27, onTimeRate: 90, abnormalRate: 10 }],
    ['no counts but a rate of 87.5%', { plannedPoints: 0, completedPoints: 0, completedRate: '87.5%' }, { rate: 87.5 }],
    ['more abnormal than done', { plannedPoints: 10, completedPoints: 2, abnormalPoints: 5 }, { rate: 20, onTime: 0, onTimeRate: 0, abnormalRate: 250 }],
    ['a million of a million', { plannedPoints: 1e6, completedPoints: 1e6 }, { rate: 100 }],
    ['texts that are no numbers', { plannedPoints: 'x', completedPoints: {}, completedRate: 'abc' }, { rate: 0, planned: 0, completed: 0 }],
  ])('%s', (_case, record, model) => {
    expect(todayModel(record)).toMatchObject(model)
  })

  // A short bar has no room for its label, so at 11% the rate appears below the bar and not inside
  // it, while at 75% it appears in both places.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['75%: inside the bar and below it', { plannedPoints: 40, completedPoints: 30, abnormalPoints: 3, recentPatrolPeople: 6 }, true],
    ['11%: only below the bar', { plannedPoints: 100, completedPoints: 11 }, false],
    ['a million of a million: 100% inside', { plannedPoints: 1e6, completedPoints: 1e6 }, true],
  ])('draws %s', async (_case, raw, inside) => {
    const { w, sent } = await mountWidget(SecTodayWidget, { raw })
    expect(sent(STAT)).toEqual([])
    const rate = w.find('.sec-today__below').text()
    expect(w.find('.sec-today__inside').exists()).toBe(inside)
    if (inside) expect(w.find('.sec-today__inside').text()).toBe(rate)
    // The fill width uses the same rounded text as the label, so bar and label cannot disagree.
    expect(w.find('.sec-today__fill').attributes('style')).toContain(`width: ${rate}`)
  })

  it('draws its figures and the people on patrol', async () => {
    // Here the figures sit at the top level of the payload, not under raw; the card accepts both
    // forms.
    const { w } = await mountWidget(SecTodayWidget, { plannedPoints: 40, completedPoints: 30, abnormalPoints: 3, recentPatrolPeople: 6 })
    expect(w.findAll('.sec-today__stat').map((s) => s.text())).toEqual(['今日计划巡检40个点位', '已完成巡检30(75%)', '按时完成27(90%)', '异常巡检3(10%)', '当前巡逻中6人'])
  })

  // An array under raw is not a record, so it counts as having no figures and leads to a request,
  // just like an empty payload.
  it.each<[string, Record<string, unknown>]>([
    ['an empty payload', {}],
    ['a raw that is no record', { raw: [1] }],
  ])('asks for %s and shows zeros for no answer', async (_case, payload) => {
    const { w, sent } = await mountWidget(SecTodayWidget, payload, { answers: { [STAT]: null } })
    expect(sent(STAT)).toEqual([{ communityId: 'C1' }])
    expect(w.find('.sec-today__below').text()).toBe('0%')
    // This card writes 0 for missing figures, unlike the dashes of the patrol card.
    expect(w.findAll('.sec-today__value').map((v) => v.text())).toEqual(['0个点位', '0', '0', '0', '0人'])
  })

  it('shows zeros without a project and sends nothing; a later payload without figures asks again', async () => {
    const none = await mountWidget(SecTodayWidget, {}, { community: null })
    expect(none.fake.http.requests).toEqual([])
    expect(none.w.find('.sec-today__below').text()).toBe('0%')
    const { w, sent } = await mountWidget(SecTodayWidget, { plannedPoints: 1 }, { answers: { [STAT]: { plannedPoints: 4, completedPoints: 1 } } })
    expect(sent(STAT)).toEqual([])
    // The first payload had a figure and sent nothing. This one has none the card knows, so the
    // card goes back to asking, and 1 of 4 gives 25%.
    await w.setProps({ data: { other: 1 } })
    await flushPromises()
    expect(sent(STAT)).toHaveLength(1)
    expect(w.find('.sec-today__below').text()).toBe('25%')
  })
})

describe('SecRespWidget', () => {
  // Rounds to one decimal and drops a trailing .0, so 12.04 is 12 and 0.04 is 0. Numeric text is
  // accepted, and anything unreadable or missing is 0, not a dash.
  it.each<[unknown, string]>([
    [12, '12'],
    [12.04, '12'],
    [12.06, '12.1'],
    [0.04, '0'],
    ['3.5', '3.5'],
    ['abc', '0'],
    [undefined, '0'],
  ])('writes %s minutes as %s', (v, shown) => {
    expect(minutesText(v)).toBe(shown)
  })

  it('draws a usable payload without asking, both times in minutes with their icons', async () => {
    const { w, sent } = await mountWidget(SecRespWidget, { raw: { avgResponseTime: '3.5', avgHandlingTime: 18.24 } })
    expect(sent(RESP)).toEqual([])
    // Whitespace is removed because the layout of the template decides where it falls. The match
    // is partial so that other text in the tile does not matter.
    expect(w.findAll('.figure-tile').map((t) => t.text().replace(/\s/g, ''))).toEqual([expect.stringContaining('平均响应时间3.5分钟'), expect.stringContaining('事件平均处置时长18.2分钟')])
    expect(w.findAll('.app-icon').map((i) => i.attributes('aria-label'))).toEqual(['loop', 'bars'])
  })

  // The second column is just a marker: null mounts without a project, and {} is turned into
  // undefined below, which leaves the helper's own project in place.
  it.each<[string, Record<string, unknown> | null, unknown, string]>([
    ['no project', null, null, '0'],
    ['no answer', {}, null, '0'],
    ['an answer of "abc"', {}, { avgResponseTime: 'abc', avgHandlingTime: 'abc' }, '0'],
  ])('shows "0" for %s', async (_case, community, answer, shown) => {
    const { w, sent } = await mountWidget(SecRespWidget, {}, { community: community === null ? null : undefined, answers: { [RESP]: answer } })
    // The same "0" has two sources, so the request count tells them apart: none without a project,
    // one otherwise.
    expect(sent(RESP)).toHaveLength(community === null ? 0 : 1)
    expect(w.findAll('.figure-tile__value').map((v) => v.text())).toEqual([`${shown}分钟`, `${shown}分钟`])
  })
})
