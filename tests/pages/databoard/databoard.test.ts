/*
 * Checks the cleaning board, which switches between a daily dashboard and monthly statistics,
 * against canned figures and a clock frozen on 3 May 2024. `beforeEach` creates the platform and
 * registers a reply for both endpoints; a test may replace one before or after mounting the page.
 * The request for the monthly view goes out on switching to it, and switching back creates a fresh
 * dashboard. Two tests hold replies and release them in reverse order to show that a late answer
 * to an old range is dropped. The chart itself is replaced by a stub, so the assertions read the
 * option object handed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import Databoard from '@/pages/databoard/databoard.vue'
import CBarChart from '@/components/inspection/CBarChart.vue'
import CDashboard from '@/components/inspection/CDashboard.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { holdReplies } from '../../components/inspection/deviceFixture'

const DAILY = 'inspect/dataBoard/inspectionTasks'
const MONTHLY = 'inspect/dataBoard/inspectionTaskPosition'

/**
 * Zero occurs both as the number 0 and as the text '0', and the expectations below treat the two
 * alike except in the red marking of points. The overview's empty `completionRate` is the input
 * behind the '0%' on the card.
 */
const figures = {
  overview: { totalPoints: 9, completedCount: 6, completionRate: '' },
  pointCount: 12,
  taskCompletions: [
    { taskName: '早班大堂保洁', completedCount: 3, pointCount: 4, completionRate: '75%', completionRateValue: 75, timePeriod: '07:00-09:00', unfinishedPoints: ['会所前台'] },
    { taskName: '晚班车库巡查', completedCount: 0, pointCount: 2, completionRate: '0%', completionRateValue: 0, timePeriod: '18:00-20:00', unfinishedPoints: ['B1', 'B2'] },
    { taskName: '午间保洁', completedCount: '0', pointCount: 3, completionRate: '0%', completionRateValue: 0, timePeriod: '11:30-13:30', unfinishedPoints: ['花园'] },
  ],
  pointDetails: [
    { inspectionName: '1号楼大堂', scanCount: 2 },
    { inspectionName: '2号楼大堂', scanCount: 0 },
    { inspectionName: '3号楼大堂', scanCount: '0' },
  ],
  staffDetails: [
    { userName: '赵敏', positionName: '保洁一岗', scanCount: 6 },
    { userName: '', positionName: '外围岗', scanCount: 3 },
  ],
}

/**
 * Months are keyed as 'YYYY-MM', and inside a month the key is the name of the post. The figures
 * sit under `data`, in contrast to the default daily reply.
 */
const monthly = (months: Record<string, Record<string, unknown>>) => ({ body: { code: 200, data: { monthlyOverviewByPosition: months } } })
/**
 * The rate is given as text and as a number, while the counts are fixed at 45 of 60. That would be
 * 75%, so a row showing '80%' proves the rate is taken from the answer and not worked out from the
 * counts.
 */
const post = (rate: number, frequencyDesc = '每日1次') => ({ frequencyDesc, totalPoints: 60, completedCount: 45, completionRate: `${rate}%`, completionRateValue: rate })

let fake: FakePlatform
let opened: MountedPage[] = []
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 4 is May, so today is 2024-05-03 and the current month runs to the 31st.
  vi.setSystemTime(new Date(2024, 4, 3, 9, 30))
  fake = staffPlatform()
  // This back end answers the board without the envelope's data.
  fake.http.on(DAILY, { body: { code: 200, msg: '查询成功', ...figures } })
  fake.http.on(MONTHLY, monthly({ '2024-05': { 保洁一岗: post(80) } }))
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

async function open(): Promise<MountedPage> {
  // The stub declares `option` as a prop; that is what lets tests read it back with
  // `props('option')`. It also keeps real chart drawing out of the tests.
  const page = await mountPage(Databoard, {}, { global: { stubs: { VChart: { name: 'VChart', props: ['option'], template: '<div class="chart-stub" />' } } } })
  opened.push(page)
  return page
}
/**
 * Request data in the order sent. For the daily URL, entry 0 comes from opening the page, so tests
 * about later changes skip it with `slice(1)`.
 */
const asked = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, string>)
const dashboard = (page: MountedPage) => page.wrapper.findComponent(CDashboard)
const chart = (page: MountedPage) => page.wrapper.findComponent(CBarChart)
/**
 * The flush covers the request that the newly created view sends when it appears.
 */
const switchTo = async (page: MountedPage, title: string) => {
  await page.wrapper.findAll('.cleaning-board__button').find((b) => b.text() === title)!.trigger('click')
  await flushPromises()
}

describe('the daily dashboard', () => {
  it('asks today from its first to its last second and shows the figures read from the body', async () => {
    const page = await open()
    // Both ends carry a time of day, from 00:00:00 to 23:59:59, so a single day is still a full
    // range.
    expect(asked(DAILY)).toEqual([{ communityId: COMMUNITY.communityId, startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59' }])
    expect(page.wrapper.findAll('.c-dashboard__date').map((d) => d.text())).toEqual(['2024-05-03', '2024-05-03'])
    expect(page.wrapper.findAll('.c-dashboard__card').map((c) => c.text())).toEqual(['📍总点位12', '📊应扫点位9', '✅已扫点位6', '📈完成率0%'])
    // Pairs the text with the 'done' class: 3 of 4 has it, and neither 0 nor '0' does. The text
    // '0' counts as nothing scanned here, although a non-empty string is truthy in JavaScript.
    expect(page.wrapper.findAll('.c-dashboard__task-count').map((c) => [c.text(), c.classes().includes('c-dashboard__task-count--done')])).toEqual([
      ['3/4', true],
      ['0/2', false],
      ['0/3', false],
    ])
    expect(page.wrapper.find('.c-dashboard__bar-fill').attributes('style')).toContain('width: 75%')
  })

  it('lists the unscanned points of 0 and "0", painting only the number red', async () => {
    const page = await open()
    await page.wrapper.findAll('.c-dashboard__filter')[1].trigger('click')
    // Section index 2 holds the points. With the second filter active, the point scanned twice
    // disappears and both zero forms stay, but just the numeric 0 gets the red class.
    const lines = page.wrapper.findAll('.c-dashboard__section')[2].findAll('.c-dashboard__line')
    expect(lines.map((l) => [l.find('.c-dashboard__line-name').text(), l.find('.c-dashboard__line-count').classes().includes('c-dashboard__line-count--zero')])).toEqual([
      ['2号楼大堂', true],
      ['3号楼大堂', false],
    ])
  })

  it.each([
    ['unscanned', 1, '暂无未扫点位'],
    ['all', 0, '暂无点位数据'],
  ])('says so when no point is listed under "%s"', async (_case, filter, text) => {
    // Builds an empty view in two ways. For filter 1, `slice(0)` keeps a point with one scan,
    // which the unscanned filter then hides; for filter 0, `slice(1)` leaves no points whatsoever.
    // The figures come inside `data` this time, so the page has to read both envelopes.
    fake.http.on(DAILY, { body: { code: 200, data: { pointDetails: [{ inspectionName: 'a', scanCount: 1 }].slice(filter ? 0 : 1) } } })
    const page = await open()
    await page.wrapper.findAll('.c-dashboard__filter')[filter].trigger('click')
    expect(page.wrapper.find('.c-dashboard__none').text()).toBe(text)
  })

  it('opens the missing points of a task with scans only, and closes on ✕ or the background', async () => {
    const page = await open()
    const counts = page.wrapper.findAll('.c-dashboard__task-count')
    // Both of these tasks do have unfinished points, but their completed counts are 0 and '0', so
    // tapping them must not open the list.
    await counts[1].trigger('click')
    await counts[2].trigger('click')
    expect(page.wrapper.find('.c-dashboard__modal').exists()).toBe(false)
    await counts[0].trigger('click')
    expect(page.wrapper.find('.c-dashboard__modal-head').text()).toBe('缺失点位列表✕')
    expect(page.wrapper.findAll('.c-dashboard__missing').map((m) => m.text())).toEqual(['📍 会所前台'])
    // A tap inside the dialog must not count as one on the background around it, or the list would
    // close while being read.
    await page.wrapper.find('.c-dashboard__modal-body').trigger('click')
    expect(page.wrapper.find('.c-dashboard__modal').exists()).toBe(true)
    await page.wrapper.find('.c-dashboard__modal-close').trigger('click')
    expect(page.wrapper.find('.c-dashboard__modal').exists()).toBe(false)
    await counts[0].trigger('click')
    await page.wrapper.find('.c-dashboard__mask').trigger('click')
    expect(page.wrapper.find('.c-dashboard__modal').exists()).toBe(false)
  })

  it('shows the staff with their first character, an empty badge for no name, and the count of people', async () => {
    const page = await open()
    // '赵敏' gives the badge '赵', and the nameless entry keeps an empty badge. It is still counted
    // as a person, hence '2人' in the heading.
    expect(page.wrapper.findAll('.c-dashboard__badge').map((b) => b.text())).toEqual(['赵', ''])
    expect(page.wrapper.findAll('.c-dashboard__title')[3].text()).toBe('人员作业明细 2人')
  })

  // The first pick sends held request 0, the second sends held request 1. The newer one is
  // released first with 99 points, then the older one with 1. The card must still read 99, since
  // the older answer belongs to a range no longer chosen.
  it('asks again for a picked date, dropping the answer to the range it replaced', async () => {
    const page = await open()
    const held = holdReplies(fake.http, DAILY)
    const view = dashboard(page).vm as any
    view._openPicker('start')
    view.handleDateConfirm({ selectedValues: ['2024', '05', '01'] })
    view._openPicker('end')
    view.handleDateConfirm({ selectedValues: ['2024', '04', '30'] })
    await flushPromises()
    expect(asked(DAILY).slice(1)).toEqual([
      { communityId: COMMUNITY.communityId, startTime: '2024-05-01 00:00:00', endTime: '2024-05-03 23:59:59' },
      { communityId: COMMUNITY.communityId, startTime: '2024-05-01 00:00:00', endTime: '2024-04-30 23:59:59' },
    ])
    // What is registered at the moment of release is what the held request receives, so the reply
    // is swapped before the newer and again before the older one is let go.
    fake.http.on(DAILY, { body: { code: 200, data: { ...figures, pointCount: 99 } } })
    held.release(1)
    await flushPromises()
    fake.http.on(DAILY, { body: { code: 200, data: { ...figures, pointCount: 1 } } })
    held.release(0)
    await flushPromises()
    expect(page.wrapper.find('.c-dashboard__card-value').text()).toBe('99')
  })

  it('keeps the figures shown when a request fails, saying nothing', async () => {
    const page = await open()
    fake.http.on(DAILY, { fail: 'timeout' })
    ;(dashboard(page).vm as any).handleDateConfirm({ selectedValues: ['2024', '05', '02'] })
    await flushPromises()
    // 12 is the `pointCount` from the first load: a failed request neither clears the figures nor
    // shows a toast.
    expect(page.wrapper.find('.c-dashboard__card-value').text()).toBe('12')
    expect(fake.ui.toasts).toEqual([])
  })

  // Leaving the view destroys the dashboard, so the picked date and filter go with it. The three
  // requests are the one on opening, the one for 1 May and the one from the newly created
  // dashboard.
  it('starts afresh with today and the full list when switched back from "数据统计"', async () => {
    const page = await open()
    const view = dashboard(page).vm as any
    view.handleDateConfirm({ selectedValues: ['2024', '05', '01'] })
    await page.wrapper.findAll('.c-dashboard__filter')[1].trigger('click')
    await flushPromises()
    await switchTo(page, '数据统计')
    expect(dashboard(page).exists()).toBe(false)
    await switchTo(page, '数据看板')
    expect(asked(DAILY).at(-1)).toMatchObject({ startTime: '2024-05-03 00:00:00', endTime: '2024-05-03 23:59:59' })
    expect(asked(DAILY)).toHaveLength(3)
    expect(page.wrapper.find('.c-dashboard__filter--active').text()).toBe('全部点位')
  })
})

describe('the monthly statistics', () => {
  it('asks the current month and shows its posts by month, bars in the option', async () => {
    // The post marked '未配置' is expected in neither the rows nor the legend. The other two keep the
    // order of the answer in the legend but change places in the rows.
    fake.http.on(MONTHLY, monthly({ '2024-05': { 绿化岗: post(60, '每周3次'), 保洁一岗: post(80), 临时岗: post(0, '未配置') } }))
    const page = await open()
    await switchTo(page, '数据统计')
    expect(asked(MONTHLY)).toEqual([{ communityId: COMMUNITY.communityId, startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59' }])
    expect(page.wrapper.findAll('.c-bar-chart__month').map((m) => m.text())).toEqual(['2024年5月', '2024年5月'])
    expect(page.wrapper.find('.c-bar-chart__group-title').text()).toBe('2024年5月')
    expect(page.wrapper.findAll('.c-bar-chart__group .c-bar-chart__row').map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['每日1次', '保洁一岗', '60', '45', '80%'],
      ['每周3次', '绿化岗', '60', '45', '60%'],
    ])
    const option = page.wrapper.findComponent({ name: 'VChart' }).props('option') as any
    expect(option.legend.data).toEqual(['绿化岗', '保洁一岗'])
    expect(option.xAxis.data).toEqual(['2024年5月'])
  })

  // Counting from the results, index 3 is August 2023 and index 10 is March 2024. Setting the end
  // to August 2023 puts it before the May 2024 start, so the start follows; setting the start to
  // March 2024 then pulls the end along. Both requests cover a single month.
  it('moves the other end with a picked month past it and asks that range', async () => {
    const page = await open()
    await switchTo(page, '数据统计')
    const view = chart(page).vm as any
    view.endMonthChange(3)
    view.startMonthChange(10)
    await flushPromises()
    expect(asked(MONTHLY).slice(1)).toEqual([
      { communityId: COMMUNITY.communityId, startTime: '2023-08-01 00:00:00', endTime: '2023-08-31 23:59:59' },
      { communityId: COMMUNITY.communityId, startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' },
    ])
    expect(page.wrapper.findAll('.c-bar-chart__month').map((m) => m.text())).toEqual(['2024年3月', '2024年3月'])
  })

  // The opposite of the daily view, which keeps its figures after a failure. Here a failure and an
  // answer without months both clear the chart, so bars of the former range do not stand under the
  // new one.
  it.each([
    ['a failed request', { fail: 'timeout' }],
    ['an answer of no months', monthly({})],
  ])('empties the chart and says "暂无数据" after %s', async (_case, answer) => {
    const page = await open()
    await switchTo(page, '数据统计')
    // Confirms that a group was on screen first, so that its absence later is a real change.
    expect(page.wrapper.find('.c-bar-chart__group').exists()).toBe(true)
    fake.http.on(MONTHLY, answer as any)
    ;(chart(page).vm as any).startMonthChange(11)
    await flushPromises()
    expect(page.wrapper.find('.c-bar-chart__group').exists()).toBe(false)
    expect(page.wrapper.find('.c-bar-chart__none').text()).toBe('暂无数据')
    const option = page.wrapper.findComponent({ name: 'VChart' }).props('option') as any
    // Series, legend and axis are emptied together; a leftover in one would still be drawn beside
    // the message.
    expect([option.series, option.legend.data, option.xAxis.data]).toEqual([[], [], []])
    expect(fake.ui.toasts).toEqual([])
  })

  it('drops an answer to months no longer chosen', async () => {
    const page = await open()
    // Installed before the switch so that the view's first request is caught as number 0. Picking
    // index 11, April 2024, sends number 1, which is answered first; the later answer for May must
    // not replace April.
    const held = holdReplies(fake.http, MONTHLY)
    await switchTo(page, '数据统计')
    ;(chart(page).vm as any).startMonthChange(11)
    await flushPromises()
    fake.http.on(MONTHLY, monthly({ '2024-04': { 楼道岗: post(90) } }))
    held.release(1)
    await flushPromises()
    fake.http.on(MONTHLY, monthly({ '2024-05': { 保洁一岗: post(10) } }))
    held.release(0)
    await flushPromises()
    expect(page.wrapper.findAll('.c-bar-chart__group-title').map((t) => t.text())).toEqual(['2024年4月'])
  })
})
