/*
 * Pins how the loaders of the overview widgets query their endpoints and turn loosely typed
 * answers into display data: numbers given as text, null fields, several list shapes and several
 * date formats. One row per loader covers the ordinary cases. The groups after the table take up
 * limits, totals, training status and month arithmetic. Two of them set a clock of their own,
 * because their results depend on the current date or time.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, sentTo, TODAY, useLoaderClock, type LoaderRow } from './loaderRun'

useLoaderClock()

const TIP = '以六个维度综合评价本项目的管理水平'
/**
 * Builds the six expected axes in their fixed order, so values are matched by position. The
 * maximum belongs to the axis and not to the answer: 38.6 stands against 50 on the first axis, 7.8
 * against 10 on the third.
 */
const axes = (values: number[]) =>
  [
    ['清洁效率', 50, '保洁作业计划近30天扫码率'],
    ['客服服务', 100, '近30天客服工单按时完成率'],
    ['维修服务', 10, '近30天维修工单按时完成率'],
    ['设备服务', 100, '近30天设备正常运行率'],
    ['安保巡视', 100, '安保作业计划近30天打卡率'],
    ['服务响应', 10, '临时工单近30天完成率'],
  ].map(([name, max, tip], i) => ({ name, value: values[i], max, tip }))

/**
 * Order matters: pointCards pairs these with its values by index, in the sequence cleaning,
 * security, quality, equipment.
 */
const CARDS = [
  { label: '保洁智慧点', color: '#0284c7', bg: 'linear-gradient(145deg,#e0f2fe,#f0f9ff)' },
  { label: '安防智慧点', color: '#4f46e5', bg: 'linear-gradient(145deg,#e0e7ff,#eef2ff)' },
  { label: '品质巡检', color: '#059669', bg: 'linear-gradient(145deg,#d1fae5,#ecfdf5)' },
  { label: '设备巡检', color: '#d97706', bg: 'linear-gradient(145deg,#ffedd5,#fffbeb)' },
]
/**
 * The total is passed in separately instead of being summed here, so a case states the number it
 * expects.
 */
const pointCards = (values: number[], total: number) => ({ type: 'point-cards', data: { total, cards: CARDS.map((c, i) => ({ ...c, value: values[i] })) } })
const building = (fields: Record<string, unknown>) => ({ type: 'building', data: fields })
/**
 * Percentages stay as texts such as '92.50%', since the task loader hands the list on unchanged.
 */
const types = [{ typeName: '品质巡检', percentage: '92.50%', taskCount: 40 }, { typeName: '保洁巡检', percentage: '90.00%', taskCount: 50 }]

/**
 * Number parsing differs by field. In the first row '38.6%' gives 38.6, '7.8分' gives 7.8 and ' 8'
 * gives 8, while null and '良好' give 0; no answer gives no axes, but {} gives six zeros. The
 * building row copies its six known fields as they come, text and null included, and drops
 * `other`. Work-order rates are rounded to whole percent, 87.5 to 88 and 92.4 to 92, and a type
 * whose record is null still gets a card of zeros.
 */
const rows: LoaderRow[] = [
  {
    key: 'smartPointStat',
    path: 'dashboard/clean/task/capabilityAnalysis',
    params: {},
    answer: { cleaningRate: '38.6%', qualityRate: 91.2, repairRate: '7.8分', deviceRate: null, securityRate: '良好', workOrderRate: ' 8' },
    result: { type: 'capability', data: { tip: TIP, items: axes([38.6, 91.2, 7.8, 0, 0, 8]) } },
    none: { type: 'capability', data: { tip: TIP, items: [] } },
    empty: [{}, { type: 'capability', data: { tip: TIP, items: axes([0, 0, 0, 0, 0, 0]) } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'building',
    path: 'dashboard/customer/statistics/residentManagement',
    params: {},
    answer: { roomCount: 500, occupiedRoomCount: '420', vacantRoomCount: 80, floorArea: 52860.5, totalOccupiedRoomArea: 44402.8, vacantArea: null, other: 1 },
    result: building({ roomCount: 500, occupiedRoomCount: '420', vacantRoomCount: 80, floorArea: 52860.5, totalOccupiedRoomArea: 44402.8, vacantArea: null }),
    none: notice('楼栋信息暂无数据'),
    empty: [{}, building({})],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'taskStat',
    path: 'dashboard/clean/task/details',
    params: { timeNode: 0 },
    answer: { types },
    result: { type: 'task-stat', data: { types, timeNode: '0' } },
    none: notice('日常任务暂无数据'),
    empty: [{ types: [] }, notice('日常任务暂无数据')],
    nullEntry: [{ types: [types[0], null] }, FAILED],
  },
  {
    key: 'workOrder',
    path: 'dashboard/workOrder/statistics/process',
    params: { startTime: TODAY, endTime: TODAY },
    answer: {
      报修: { completionRate: '87.5%', completedCount: 7, totalCount: 8 },
      保洁: { completionRate: 92.4, completedCount: '11', totalCount: 12, avgProcessingMinutes: '25' },
      安保: null,
    },
    result: {
      type: 'work-order',
      data: {
        cards: [
          { name: '报修', rate: 88, done: 7, total: 8, avg: 0 },
          { name: '保洁', rate: 92, done: 11, total: 12, avg: 25 },
          { name: '安保', rate: 0, done: 0, total: 0, avg: 0 },
        ],
        startDate: TODAY,
        endDate: TODAY,
      },
    },
    none: notice('工单处理暂无数据'),
    empty: [{}, notice('工单处理暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'notice',
    path: 'system/notice/publicList',
    params: {},
    answer: {
      rows: [
        { noticeType: 1, noticeTitle: '二期水泵房检修', createTime: '2027-03-09 08:30:15' },
        { noticeType: '2', noticeTitle: null, createTime: null },
        { noticeType: '1', noticeTitle: '元宵节活动', createTime: '2027-03-01' },
      ],
    },
    result: {
      type: 'notice',
      data: {
        list: [
          { tag: '通知', title: '二期水泵房检修', time: '2027-03-09 08:30', color: '#165DFF' },
          { tag: '公告', title: '', time: '', color: '#0FC6C2' },
          { tag: '通知', title: '元宵节活动', time: '2027-03-01', color: '#165DFF' },
        ],
      },
    },
    none: notice('暂无公告'),
    empty: [[], notice('暂无公告')],
    nullEntry: [{ rows: [{ noticeTitle: 'a' }, null] }, FAILED],
  },
  {
    key: 'smartPoint',
    path: 'dashboard/clean/task/numberOfPoints',
    params: {},
    answer: { cleaningPoints: 420, securityPoints: '286', qualityPoints: 200, equipmentPoints: 380 },
    result: pointCards([420, 286, 200, 380], 1286),
    none: notice('智慧点位暂无数据'),
    empty: [{}, pointCards([0, 0, 0, 0], 0)],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'surveyList',
    path: 'survey/survey/dashboard',
    params: { month: '2027-02' },
    answer: {
      records: [
        { surveyId: 'SV1', title: '业主满意度', description: '季度调查', participantCount: 12, avgScore: '4.5' },
        { id: 'SV2', title: '', participantCount: null, avgScore: '4.5分' },
        { surveyId: 'SV3', title: '停车', participantCount: '7', avgScore: 4.005 },
      ],
    },
    result: {
      type: 'survey',
      data: {
        month: '2027-02',
        list: [
          { surveyId: 'SV1', title: '业主满意度', description: '季度调查', participantCount: 12, avgScoreText: '4.50', avgScore: 4.5 },
          { surveyId: 'SV2', title: '-', description: '', participantCount: 0, avgScoreText: '-', avgScore: 0 },
          { surveyId: 'SV3', title: '停车', description: '', participantCount: '7', avgScoreText: '4.01', avgScore: 4.005 },
        ],
      },
    },
    none: { type: 'survey', data: { month: '2027-02', list: [] } },
    empty: [[], { type: 'survey', data: { month: '2027-02', list: [] } }],
    nullEntry: [{ data: [null] }, FAILED],
  },
  {
    key: 'kaoshiliebiao',
    path: 'survey/open/training/list',
    params: {},
    answer: [{ title: '消防演练', trainingStatus: '0', canDelete: true, startTime: '2027-04-02 09:00:00', endTime: '2027-04-02 11:00:00', trainingMode: '1', trainer: '周明' }],
    result: {
      type: 'training',
      data: { list: [{ title: '消防演练', timeText: '2027年4月', modeText: '线下培训', modeClass: 'mode-offline', statusText: '未开始', statusClass: 'st-info', trainer: '周明' }] },
    },
    none: notice('暂无培训记录'),
    empty: [{ records: [] }, notice('暂无培训记录')],
    nullEntry: [{ records: [null] }, FAILED],
  },
]

// In the survey row '4.5分' is no valid score and shows '-', although the capability row accepts a
// unit after the number. The score 4.005 must show as 4.01: it is stored slightly below its
// decimal value, so a bare toFixed(2) would give 4.00. A record without surveyId falls back to its
// id. The point cards add up to 420 + 286 + 200 + 380 = 1286. Notice types work as number or text.
describeLoaders(rows)

describe('edge cases of the overview loaders', () => {
  // The rows come as a plain list here, while the table row wraps them in `rows`; the loader takes
  // both. The first 8 are kept in the order received.
  it('gives the notice board 8 of 200 rows, each time cut to its first 16 characters', async () => {
    const rows = Array.from({ length: 200 }, (_, i) => ({ noticeType: '2', noticeTitle: `公告${i}`, createTime: `2027-03-0${(i % 9) + 1} 10:2${i % 10}:59` }))
    const result = await runLoader('notice', { 'system/notice/publicList': rows })
    const list = (result!.data as { list: { title: string; time: string }[] }).list
    expect(list.map((n) => n.title)).toEqual(['公告0', '公告1', '公告2', '公告3', '公告4', '公告5', '公告6', '公告7'])
    // Entry 1 was built as '2027-03-02 10:21:59'; its first 16 characters end at the minute, so
    // the seconds are cut off and not rounded.
    expect(list[1].time).toBe('2027-03-02 10:21')
  })

  // The sum must treat '1000000000' as a number, not join it as text, and must hold 4,000,000,000,
  // which is beyond 32 bits. A usable total wins over the sum, 99 against 1 + 2 + 3 + 4 = 10. Null
  // or '约10' must lead to the sum and not to a total of 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['counts of 10^9 each add up exactly', { cleaningPoints: 1e9, securityPoints: 1e9, qualityPoints: '1000000000', equipmentPoints: 1e9 }, 4_000_000_000],
    ['a total the server gives stands', { cleaningPoints: 1, securityPoints: 2, qualityPoints: 3, equipmentPoints: 4, totalPoints: '99' }, 99],
    ['a total that is no number gives the sum', { cleaningPoints: 1, securityPoints: 2, qualityPoints: 3, equipmentPoints: 4, totalPoints: '约10' }, 10],
    ['a null total gives the sum', { cleaningPoints: 1, securityPoints: 2, qualityPoints: 3, equipmentPoints: 4, totalPoints: null }, 10],
  ])('smartPoint: %s', async (_case, answer, total) => {
    expect((await runLoader('smartPoint', { 'dashboard/clean/task/numberOfPoints': answer }))!.data).toMatchObject({ total })
  })
})

describe('the training list', () => {
  // Sends a single record through the loader and returns its mapped form, so each case names just
  // the fields it is about; the rest take their defaults.
  const training = async (row: Record<string, unknown>) => {
    const result = await runLoader('kaoshiliebiao', { 'survey/open/training/list': { records: [row] } })
    return (result!.data as { list: Record<string, string>[] }).list[0]
  }
  // Earlier than the clock's 10 March 09:30, so a training that ended then counts as past.
  const yesterday = '2027-03-09 18:00:00'

  // Shows which rule wins. Status 2 stays finished even with a past end, while a past end makes
  // status 1 overdue. A canDelete of false turns status 0 into under way. An unknown status
  // without canDelete stays not started, so the absent flag isn't read as false there. An end that
  // can't be parsed never makes a training overdue.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a session under way whose end has passed is overdue', { trainingStatus: '1', canDelete: true, endTime: yesterday }, '已过期', 'st-danger'],
    ['a finished one is never overdue', { trainingStatus: '2', canDelete: true, endTime: yesterday }, '已完成', 'st-ok'],
    ['an end still to come', { trainingStatus: '0', canDelete: true, endTime: '2027-03-10 18:00:00' }, '未开始', 'st-info'],
    ['one that can no longer be deleted is under way', { trainingStatus: '0', canDelete: false, endTime: '' }, '进行中', 'st-warn'],
    ['status 3', { trainingStatus: '3', canDelete: true }, '已过期', 'st-danger'],
    ['a status given as a number', { trainingStatus: 1, canDelete: true }, '进行中', 'st-warn'],
    ['an unknown status', { trainingStatus: '9' }, '未开始', 'st-info'],
    ['an end that reads as no date', { trainingStatus: '1', endTime: '下周' }, '进行中', 'st-warn'],
  ])('%s', async (_case, row, statusText, statusClass) => {
    expect(await training(row)).toMatchObject({ statusText, statusClass })
  })

  // Ten digits mean seconds, as number or as text: 1739577600 falls in the middle of February
  // 2025, but read as milliseconds it would land in January 1970. The text 2027-01-31 23:30 has to
  // be read as local time, since taken as UTC it would already be February in Shanghai.
  it.each<[string, unknown, string]>([
    ['seconds as a 10-digit number', 1739577600, '2025年2月'],
    ['seconds as a 10-digit text', '1739577600', '2025年2月'],
    ['the same moment in milliseconds', 1739577600000, '2025年2月'],
    ['a local date-time text', '2027-01-31 23:30:00', '2027年1月'],
    ['a date with slashes', '2026/12/01', '2026年12月'],
    ['an empty time', '', '-'],
    ['a text that is no date', '明天', '-'],
  ])('shows the start month from %s', async (_case, startTime, timeText) => {
    expect(await training({ startTime })).toMatchObject({ timeText })
  })

  // The mode 0 is falsy yet is a real value: it must give the remote mode, whereas an absent mode
  // gives the offline one. A test for truthiness in the loader would mix the two up.
  it('takes the name and the creator when title and trainer are missing, and the remote mode from the number 0', async () => {
    expect(await training({ name: '设备巡检', createBy: '陈刚', trainingMode: 0 })).toMatchObject({ title: '设备巡检', trainer: '陈刚', modeText: '远程自主培训', modeClass: 'mode-remote' })
    expect(await training({})).toMatchObject({ title: '-', trainer: '-', modeText: '线下培训' })
  })

  // The cap applies to a plain list as well; 30 entries leave 20.
  it('shows at most 20 trainings', async () => {
    const result = await runLoader('kaoshiliebiao', { 'survey/open/training/list': Array.from({ length: 30 }, (_, i) => ({ title: `培训${i}` })) })
    expect((result!.data as { list: unknown[] }).list).toHaveLength(20)
  })
})

describe('the previous month of the survey list', () => {
  // The file-level hook runs first and sets 10 March; this one runs after it, installs another
  // fake platform and moves the clock to 15 January 2025, which is what the loader sees.
  useLoaderClock(new Date(2025, 0, 15))
  it('is December of the year before in January', async () => {
    // No answer is scripted, because only the query matters. January less one month has to change
    // the year too, giving 2024-12 and not 2025-00.
    await runLoader('surveyList', {})
    expect(sentTo('survey/survey/dashboard')).toEqual([['GET', { communityId: 'C1', month: '2024-12' }]])
  })
})

describe('a training end given as a day alone', () => {
  // 05:00 in the morning: past local midnight, before midnight UTC is in Shanghai.
  useLoaderClock(new Date(2027, 2, 10, 5, 0))
  // JavaScript reads a bare '2027-03-10' as midnight UTC, which is 08:00 in Shanghai and still
  // ahead of the 05:00 clock, so the training would show as not started. Read as local midnight it
  // has already passed. The difference shows only where local time runs more than five hours ahead
  // of UTC.
  it('is local midnight of that day', async () => {
    const result = await runLoader('kaoshiliebiao', { 'survey/open/training/list': [{ trainingStatus: '0', canDelete: true, endTime: '2027-03-10' }] })
    expect((result!.data as { list: Record<string, string>[] }).list[0]).toMatchObject({ statusText: '已过期', statusClass: 'st-danger' })
  })
})
