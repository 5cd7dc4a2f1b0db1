/*
 * Pins the loaders of the work-order widgets: which time window or month each one sends, and when
 * an answer is too empty to show. Most answers pass through untouched, so the fixtures serve as
 * both scripted answer and expected data. The cases after the table cover the window taken from
 * the context, the month override and the step back to the previous month.
 */
import { describe, expect, it, vi } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, sentTo, useLoaderClock, type LoaderRow } from './loaderRun'

useLoaderClock()

const capability = { avgDispatchTime: 18.5, avgResolutionTime: '4.2', completionRate: '92.3%', maintenanceStaffCount: 0.6, attendanceRate: 95, maintenanceStaffDensity: 3.2 }
const reports = [{ repairId: 'R1', repairObjName: '3栋1102', context: '地漏反水', createTime: '2027-03-10 08:12:00', state: '1900' }]
/**
 * One entry names its term `word`, the other `name`, and one count is a text; the loader leaves
 * these differences as they are.
 */
const words = [{ word: '水管漏水', count: 42 }, { name: '灯具损坏', count: '35' }]
/**
 * One status is empty on purpose: the widget appears as long as some status record holds a count.
 */
const dist = { 待处理: { 报修: 6 }, 处理中: {}, 已完成: { 报修: 42, 保洁: 28 } }
const efficiency = { monthlyStats: { '1': { completionRate: '91.2%', totalCount: 80, completedCount: 73 } }, timeStats: {} }
const ranked = [{ staffName: '张伟', completedRepairs: 46, totalRepairs: 48, completionRate: '95.8%' }]

/**
 * The context's timeNode is 0, yet two loaders always ask for '3', and only the distribution
 * follows the context, as text. In the human-efficiency row the counts become numbers, '9' to 9
 * and null to 0, while the completion rate is passed on as it came. An empty record gives a widget
 * for some keys and a notice for others, so each row states its own outcome.
 */
const rows: LoaderRow[] = [
  {
    key: 'paihangb',
    path: 'dashboard/workOrder/statistics/orderEfficiency',
    params: {},
    answer: capability,
    result: { type: 'wo-capability', data: { raw: capability } },
    none: notice('服务能力暂无数据'),
    empty: [{}, { type: 'wo-capability', data: { raw: {} } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'xlzhibiao',
    path: 'dashboard/workOrder/statistics/humanEfficiency',
    params: {},
    answer: { onlineCount: '9', totalCount: 11, maxRepairCount: 46, minRepairCount: null, completionRate: '91.7%' },
    result: { type: 'wo-human', data: { onlineCount: 9, totalCount: 11, maxRepairCount: 46, minRepairCount: 0, completionRate: '91.7%' } },
    none: notice('维修效率暂无数据'),
    empty: [{}, { type: 'wo-human', data: { onlineCount: 0, totalCount: 0, maxRepairCount: 0, minRepairCount: 0, completionRate: undefined } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'effRank',
    path: 'dashboard/workOrder/statistics/report',
    params: {},
    answer: reports,
    result: { type: 'wo-report', data: { list: reports } },
    none: notice('暂无报事报修'),
    empty: [[], notice('暂无报事报修')],
    nullEntry: [[...reports, null], FAILED],
  },
  {
    key: 'baoshi',
    path: 'dashboard/workOrder/statistics/highFrequency',
    params: { timeNode: '3' },
    answer: words,
    result: { type: 'wo-high-freq', data: { list: words } },
    none: notice('高频报修暂无数据'),
    empty: [[], notice('高频报修暂无数据')],
    nullEntry: [[null, ...words], FAILED],
  },
  {
    key: 'fenbu',
    path: 'dashboard/workOrder/statistics/distribution',
    params: { timeNode: '0' },
    answer: dist,
    result: { type: 'wo-dist', data: { raw: dist, timeNode: '0' } },
    none: notice('工单分布暂无数据'),
    empty: [{ 待处理: {}, 处理中: {}, 已完成: {} }, notice('工单分布暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'chuli',
    path: 'dashboard/workOrder/statistics/efficiency',
    params: {},
    answer: efficiency,
    result: { type: 'wo-eff', data: { raw: efficiency } },
    none: notice('处理效率暂无数据'),
    empty: [{ monthlyStats: {} }, notice('处理效率暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'zhuangtai',
    path: 'dashboard/workOrder/statistics/ranking',
    params: { month: '2027-02' },
    answer: { rankedList: ranked },
    result: { type: 'wo-rank', data: { list: ranked, month: '2027-02' } },
    none: notice('排行榜暂无数据'),
    empty: [{ rankedList: [] }, notice('排行榜暂无数据')],
    nullEntry: [{ rankedList: [null] }, FAILED],
  },
  {
    key: 'gaoping',
    path: 'dashboard/workOrder/statistics/typeDistribution',
    params: { timeNode: '3' },
    answer: { 水电维修: 128, 门窗维修: 56 },
    result: { type: 'wo-type', data: { raw: { 水电维修: 128, 门窗维修: 56 } } },
    none: notice('类型分布暂无数据'),
    empty: [{}, notice('类型分布暂无数据')],
    nullEntry: [[null], FAILED],
  },
]

describeLoaders(rows)

describe('edge cases of the work-order loaders', () => {
  // The number 0 is a valid window and must go out as '0'; a fallback that tests for truthiness
  // would send '3' instead. The explicit undefined in the last case overwrites the default 0 when
  // the contexts are merged, so the loader really sees no window.
  it.each<[string, Record<string, unknown>, string]>([
    ['the category page’s number 0 as the text "0"', { timeNode: 0 }, '0'],
    ['a window given as text', { timeNode: '2' }, '2'],
    ['no window in the context: the last year', { timeNode: undefined }, '3'],
  ])('fenbu asks for %s', async (_case, ctx, timeNode) => {
    const result = await runLoader('fenbu', { 'dashboard/workOrder/statistics/distribution': dist }, ctx)
    expect(sentTo('dashboard/workOrder/statistics/distribution')).toEqual([['GET', { communityId: 'C1', timeNode }]])
    // The data must name the same window that was asked for, in the same text form.
    expect(result!.data).toMatchObject({ timeNode })
  })

  // The context's month replaces the previous month in both the query and the result. The ranking
  // is accepted as a bare list as well as under rankedList.
  it('zhuangtai asks for the context’s month when it has one, and takes a plain list', async () => {
    const result = await runLoader('zhuangtai', { 'dashboard/workOrder/statistics/ranking': ranked }, { month: '2026-11' })
    expect(sentTo('dashboard/workOrder/statistics/ranking')).toEqual([['GET', { communityId: 'C1', month: '2026-11' }]])
    expect(result).toEqual({ type: 'wo-rank', data: { list: ranked, month: '2026-11' } })
  })

  // Neither the number 3 nor an empty list is a record of counts by type, so 待处理: 3 doesn't count
  // as data even though it isn't zero.
  it('fenbu needs one status record with a count: values that are no records give the notice', async () => {
    expect(await runLoader('fenbu', { 'dashboard/workOrder/statistics/distribution': { 待处理: 3, 已完成: [] } })).toEqual(notice('工单分布暂无数据'))
  })
})

describe('the previous month of the ranking', () => {
  // 31 March is the awkward day: moving only the month back gives 31 February, which JavaScript
  // rolls over to 3 March, and the query would then ask for March again. 15 January covers the
  // change of year.
  it.each<[string, Date, string]>([
    ['run on 31 March', new Date(2027, 2, 31, 12), '2027-02'],
    ['run on 15 January', new Date(2027, 0, 15, 12), '2026-12'],
  ])('%s', async (_case, now, month) => {
    // Date is already faked by the file-level hook, so this just moves it. It has to come before
    // the run, because the loader works out the month when it is called.
    vi.setSystemTime(now)
    await runLoader('zhuangtai', {})
    expect(sentTo('dashboard/workOrder/statistics/ranking')).toEqual([['GET', { communityId: 'C1', month }]])
  })
})
