/*
 * Checks how the cleaning loaders turn server replies into widget payloads. A row names a loader,
 * the path and parameters it should request, a full answer and the payload expected from it;
 * `describeLoaders` runs the rows. `none` is a bare expected result, while `empty` and `nullEntry`
 * pair an answer with its result. Small builders at the top write out the bulky payloads, and
 * cases that need a different answer call `runLoader` directly.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, TODAY, useLoaderClock, type LoaderRow } from './loaderRun'

// Called before the suites are declared, because expected values depend on a known day: several
// payloads carry `TODAY`, and the special-cleaning row expects year 2027 and month 3.
useLoaderClock()

const TIP = '以六个维度综合评价本项目的保洁服务能力'
/**
 * Joins values to the six axes purely by position, so callers must keep this order. The first axis
 * has a maximum of 70. The last takes `pointsMax`: 40 when the answer has a `pointTotal` of 40,
 * and 100 when the answer is empty.
 */
const axes = (values: number[], pointsMax = 100) =>
  [
    ['工作韧性', 70, '衡量员工持续作业能力和排班合理性；每班次人均平均用时'],
    ['团队齐备度', 100, '衡量人力充足性和岗位覆盖完整性；员工在岗率=扫码人员数/总人数'],
    ['管理参与度', 100, '衡量管理人员现场督导和直接参与的深度；管理人员平均扫码率'],
    ['质量达标率', 100, '工作质量达标程度；工作质量=质量达标数量/总清洁数量'],
    ['应急敏捷性', 100, '近30天员工扫码率'],
    ['平均点位数', pointsMax, '每个排班时间段的平均点位数'],
  ].map(([name, max, tip], i) => ({ name, value: values[i], max, tip }))
/**
 * Expands a sparse map into the 24 hourly points the payload always carries: `trend({ 8: 3 })` has
 * 3 at hour "8" and 0 at the other 23.
 */
const trend = (values: Record<number, number> = {}) => ({
  type: 'clean-trend',
  data: { startDate: TODAY, endDate: TODAY, points: Array.from({ length: 24 }, (_, h) => ({ hour: String(h), value: values[h] ?? 0 })) },
})
/**
 * Shared by the two loaders that read `humanEfficiency`. It mixes numbers, numeric text, percent
 * text and a duration with a unit on purpose: the capability axes expect plain numbers, such as
 * 46.5 from `46.5分钟`, whereas `renyunzhibiao` keeps `96.4%` as text but turns "6.4" into 6.4. A
 * change to one value touches both rows.
 */
const human = {
  attendanceRate: '96.4%',
  cleanerCompletionRate: 91.8,
  managerCompletionRate: '82.0%',
  averageTimePerPointMinutes: '6.4',
  averageDurationPerScheduleMinutes: 412.5,
  totalDurationMinutes: 10712,
  averagePointsPerSchedule: 24,
  onlineCount: 26,
  totalCount: 28,
  averageDurationPerPerson: '46.5分钟',
  qualityComplianceRate: '93.5%',
  pointTotal: 40,
}
/**
 * A floor's entry may be a record with times or a bare count, and both forms pass through
 * untouched. The blank floor in `pointInfo` must be left out of the expected `floors`.
 */
const heat = { hourlyFloorCount: { '08:00-10:00': { '1层': { count: 2, times: ['08:10', '09:40'] }, B1层: 3 } }, pointInfo: [{ floor: '1层' }, { floor: '' }, { floor: 'B1层' }] }
const plans = [{ inspectionPlanId: 'SP1', inspectionPlanName: '外墙清洗', completedDates: ['3月第1周'] }]

/**
 * In `renwujc` the rate is done over standard, capped at 100: 5 of 3 gives 100, 1 of 8 is 12.5 and
 * rounds to 13, and a standard of 0 gives 0 instead of a division by zero. Its ids fall back from
 * `id` to `inspectionId` to the row's index, as in `row-2`. Empty answers differ by loader: some
 * show a notice, others a payload of zeros. A null inside a list fails the whole loader; the entry
 * is not skipped.
 */
const rows: LoaderRow[] = [
  {
    key: 'baojiefenxi',
    path: 'dashboard/clean/task/humanEfficiency',
    params: {},
    answer: human,
    result: { type: 'capability', data: { tip: TIP, items: axes([46.5, 96.4, 82, 93.5, 91.8, 24], 40) } },
    none: { type: 'capability', data: { tip: TIP, items: [] } },
    empty: [{}, { type: 'capability', data: { tip: TIP, items: axes([0, 0, 0, 0, 0, 0]) } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'wanchenglv',
    path: 'dashboard/clean/task/rate',
    params: { timeNode: 0 },
    answer: { completionRate: '92.5%' },
    result: { type: 'clean-rate', data: { percent: 93, timeNode: 0 } },
    none: { type: 'clean-rate', data: { percent: 0, timeNode: 0 } },
    empty: [{}, { type: 'clean-rate', data: { percent: 0, timeNode: 0 } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'renwujc',
    path: 'dashboard/clean/task/progress',
    params: {},
    answer: [
      { id: 'P1', inspectionName: '1号楼大堂', standardWashTimes: '3次', count: 5 },
      { inspectionId: 'P2', inspectionName: '', standardWashTimes: 8, count: '1' },
      { standardWashTimes: 0, count: 2 },
    ],
    result: {
      type: 'clean-progress',
      data: {
        list: [
          { id: 'P1', name: '1号楼大堂', standard: 3, done: 5, rate: 100 },
          { id: 'P2', name: '未知点位', standard: 8, done: 1, rate: 13 },
          { id: 'row-2', name: '未知点位', standard: 0, done: 2, rate: 0 },
        ],
      },
    },
    none: { type: 'clean-progress', data: { list: [] } },
    empty: [[], { type: 'clean-progress', data: { list: [] } }],
    nullEntry: [[{ id: 'P1' }, null], FAILED],
  },
  {
    key: 'qingjiepinci',
    path: 'dashboard/clean/task/trend',
    params: { startTime: TODAY, endTime: TODAY },
    answer: { '08:00': 3, '24': 5, x: 1 },
    result: trend({ 8: 3 }),
    none: trend(),
    empty: [{}, trend()],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'saomatongji',
    path: 'dashboard/clean/task/levelStatistics',
    params: {},
    answer: [
      { id: 'L1', relCdName: '保洁主管', name: '张三', totalCount: 60, count: '57', completionRate: '95%' },
      { name: '品质专员', totalCount: '30', count: 24, completionRate: '' },
      {},
    ],
    result: {
      type: 'clean-scan-stat',
      data: {
        list: [
          { id: 'L1', position: '保洁主管', totalCount: 60, count: 57, completionRate: '95%' },
          { id: 'scan-1', position: '品质专员', totalCount: 30, count: 24, completionRate: '0%' },
          { id: 'scan-2', position: '未知岗位', totalCount: 0, count: 0, completionRate: '0%' },
        ],
      },
    },
    none: notice('扫码统计暂无数据'),
    empty: [[], notice('扫码统计暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'renyunzhibiao',
    path: 'dashboard/clean/task/humanEfficiency',
    params: {},
    answer: human,
    result: {
      type: 'clean-human',
      data: {
        attendanceRate: '96.4%',
        cleanerCompletionRate: 91.8,
        averageTimePerPointMinutes: 6.4,
        averageDurationPerScheduleMinutes: 412.5,
        totalDurationMinutes: 10712,
        averagePointsPerSchedule: 24,
        managerCompletionRate: '82.0%',
        onlineCount: 26,
        totalCount: 28,
      },
    },
    none: notice('人员效率暂无数据'),
    empty: [
      {},
      {
        type: 'clean-human',
        data: {
          attendanceRate: '0%',
          cleanerCompletionRate: 0,
          averageTimePerPointMinutes: 0,
          averageDurationPerScheduleMinutes: 0,
          totalDurationMinutes: 0,
          averagePointsPerSchedule: 0,
          managerCompletionRate: 0,
          onlineCount: 0,
          totalCount: 0,
        },
      },
    ],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'zhijhegelv',
    path: 'dashboard/clean/task/passRate',
    params: { timeNode: 0 },
    answer: { passRate: '93.6%', qualifiedCount: '131', totalCount: 140 },
    result: { type: 'clean-pass', data: { passRate: '93.6%', qualifiedCount: 131, totalCount: 140 } },
    none: notice('质检合格率暂无数据'),
    empty: [{}, { type: 'clean-pass', data: { passRate: '0%', qualifiedCount: 0, totalCount: 0 } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'saomaquxian',
    path: 'dashboard/clean/task/scanTimeDistribution',
    params: { startTime: TODAY, endTime: TODAY, interval: 5 },
    answer: { 一期公共区域: { '07:00': 12, '07:05': 9 } },
    result: { type: 'clean-scan-time', data: { startDate: TODAY, endDate: TODAY, interval: 5, raw: { 一期公共区域: { '07:00': 12, '07:05': 9 } } } },
    none: notice('扫码时段暂无数据'),
    empty: [{}, notice('扫码时段暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'bjfugaitu',
    path: 'dashboard/security/checkPoint',
    params: { time: TODAY, type: '3' },
    answer: heat,
    result: { type: 'clean-cover', data: { date: TODAY, hourlyFloorCount: heat.hourlyFloorCount, timeSegments: null, floors: ['1层', 'B1层'] } },
    none: notice('保洁覆盖暂无数据'),
    empty: [{ hourlyFloorCount: {} }, notice('保洁覆盖暂无数据')],
    nullEntry: [{ ...heat, pointInfo: [{ floor: '1层' }, null] }, FAILED],
  },
  {
    key: 'specialproject',
    path: 'dashboard/clean/task/specialPlans',
    params: { pointType: '1003' },
    answer: plans,
    result: { type: 'clean-special', data: { list: plans, year: 2027, month: 3 } },
    none: notice('暂无专项清洁'),
    empty: [[], notice('暂无专项清洁')],
    nullEntry: [[null], FAILED],
  },
]

// Covers the common cases of the table; what follows are inputs that do not fit its fixed set of
// answers.
describeLoaders(rows)

describe('edge cases of the cleaning loaders', () => {
  // Keys are reduced to their hour, and hours outside 0 to 23 or keys that are words are dropped.
  // When two keys share an hour the later one replaces the earlier: 9 gives 2, then `09:30` gives
  // 4, so the result is 4 and not 6. Counts that cannot be read leave the hour at 0.
  it.each<[string, unknown, Record<number, number>]>([
    ['an hour keyed 8 with a later key 24 and a word', { 8: 3, 24: 5, x: 1 }, { 8: 3 }],
    ['the counts under the answer’s own data record', { data: { 9: 2, '09:30': '4' } }, { 9: 4 }],
    ['counts that are no number', { '10:00': '很多', '11': null }, {}],
  ])('qingjiepinci counts %s', async (_case, answer, values) => {
    // Compares the full payload, so a stray count in any other hour fails as well.
    expect(await runLoader('qingjiepinci', { 'dashboard/clean/task/trend': answer })).toEqual(trend(values))
  })

  // The shared `heat` answer has no `timeSegments` and its row expects null; here the list is
  // given and must arrive as sent.
  it('bjfugaitu keeps the periods as the server orders them', async () => {
    const result = await runLoader('bjfugaitu', { 'dashboard/security/checkPoint': { ...heat, timeSegments: ['08:00-10:00'] } })
    expect(result!.data).toMatchObject({ timeSegments: ['08:00-10:00'] })
  })

  // 112.5 rounds up to 113 and stays above 100, unlike the per-point rates of `renwujc`, which are
  // capped.
  it('wanchenglv reads a rate given as a number, and does not clamp it', async () => {
    expect((await runLoader('wanchenglv', { 'dashboard/clean/task/rate': { completionRate: 112.5 } }))!.data).toEqual({ percent: 113, timeNode: 0 })
  })
})
