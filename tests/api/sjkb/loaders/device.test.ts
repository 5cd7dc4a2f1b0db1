/*
 * Checks how the device loaders turn server replies into widget payloads, in the same way as the
 * other loader tables: rows go through `describeLoaders`, and special answers through `runLoader`.
 * Some loaders hand the reply on as `raw`, so those rows expect the very fixture they sent. Others
 * rename fields, fill gaps and convert numbers, and their expected lists are written out by hand.
 * The builders supply zero defaults, so a row states only what differs from an empty result.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, TODAY, useLoaderClock, type LoaderRow } from './loaderRun'

useLoaderClock()

/**
 * Start of the window that the repair ranking and the scrap list request, with `TODAY` as its end.
 * It is written as fixed text so that the loader's date arithmetic is not repeated in the
 * expectation. Ending on 10 March, the window has 20 days in February and 10 in March, 30 in all.
 */
const MONTH_AGO = '2027-02-09'
/**
 * Handed on as `raw`, so the text "91.5" must stay text beside its numeric neighbours.
 */
const lifecycle = { normalOperationRate: 97.2, inspectionCompletionRate: '91.5', staffRatio: 12.5, repairCompletionRate: 88.4, machinePerStaff: 46, totalMachines: 368 }
const overview = { 电梯: { fault: 1, normal: 23 }, 门禁: { fault: 3, normal: 57 } }
/**
 * Percentage and counts are independent arguments, which lets the edge cases below build plans
 * where the two disagree.
 */
const plan = (percentage: string, totalCount: number, completedCount: number) => ({ percentage, totalCount, completedCount })
/**
 * What `securityAlert` puts in place of a missing period. Its row sends no weekly plan and expects
 * this one, while the yearly plan it does send is left out of the payload.
 */
const NO_PLAN = plan('0.00%', 0, 0)
/**
 * The loader looks at `inspectionPointList` to decide whether there is anything to show: an empty
 * list gives a notice.
 */
const cover = { inspectionPointList: [{ inspectionId: 'D1', inspectionName: 'B2层-高压配电室', pointApplicableType: '1', status: 'normal', pointObjName: 'B2层' }], electricalHourlyFloorCount: { B2层: { count: 6 } } }
const schedule = { 电气: { rate: '92%', completed: 46, total: 50 } }
/**
 * Both lists are expected even without data, and an array in place of the record also gives two
 * empty lists.
 */
const floors = { floorList: ['B1', '1'], typeList: [{ machineTypeName: '暖通', floorCounts: [{ floor: 'B1', count: 6 }] }] }
const months = [{ month: '2027-02', innerCost: 1200, outerCost: 4800.5, innerCount: 8, outerCount: 3 }]
/**
 * The row's `remainDays` fit a count from midnight on 10 March 2027 with part days rounded up. 11
 * March 09:00 is 1.375 days ahead and gives 2; 9 March 12:00 is half a day past and gives 0; 7
 * March gives -3. A date that cannot be read keeps its text and gets 0 days, so 0 does not always
 * mean "expires today".
 */
const warranty = (list: unknown[], stats = { expired: 0, soon: 0, normal: 0 }) => ({ type: 'device-warranty', data: { stats, list } })
/**
 * Zeros first, then the given counts over them, so `stats({})` is the complete result for an empty
 * reply.
 */
const stats = (s: Record<string, number>) => ({ type: 'device-scrap-process', data: { stats: { totalCount: 0, pendingCount: 0, revokedCount: 0, processedCount: 0, ...s } } })
/**
 * The `timeType` of 1 repeats the parameter sent with the request. A row's `location` joins the
 * parts that are present with spaces, so `1栋`, `3层` and `机房` give `1栋 3层 机房`, and a device with
 * only a unit shows just that.
 */
const miss = (totalCount: number, list: unknown[]) => ({ type: 'device-miss', data: { timeType: 1, totalCount, list } })

/**
 * Field names vary between replies, and the rows fix which one wins. In the repair ranking
 * `repairCount` comes before `count` even when it is 0, so the second device shows 0 and not 5;
 * `count` is used only where `repairCount` is absent. The name is taken from whichever of the
 * machine, type or device name is present, and a device without one shows "-". A null in a list
 * makes the loader fail instead of dropping the entry.
 */
const rows: LoaderRow[] = [
  {
    key: 'sebeikeyongxin',
    path: 'dashboard/device/lifecycle',
    params: {},
    answer: lifecycle,
    result: { type: 'device-capability', data: { raw: lifecycle } },
    none: notice('设备能力暂无数据'),
    empty: [{}, { type: 'device-capability', data: { raw: {} } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'securityStat',
    path: 'dashboard/device/overview',
    params: {},
    answer: overview,
    result: { type: 'device-overview', data: { raw: overview } },
    none: notice('设备总览暂无数据'),
    empty: [{}, notice('设备总览暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'securityAlert',
    path: 'dashboard/device/completionRate',
    params: { date: TODAY },
    answer: { 每天: plan('93.33%', 30, 28), 每月: plan('100.00%', 4, 4), 每年: plan('1%', 1, 0) },
    result: { type: 'device-rate', data: { raw: { 每天: plan('93.33%', 30, 28), 每周: NO_PLAN, 每月: plan('100.00%', 4, 4) }, date: TODAY } },
    none: notice('设备运维暂无数据'),
    empty: [{}, notice('设备运维暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'sebeixunjianfugai',
    path: 'dashboard/device/checkPoint',
    params: { type: '0' },
    answer: cover,
    result: { type: 'device-cover', data: { raw: cover } },
    none: notice('巡检覆盖暂无数据'),
    empty: [{ inspectionPointList: [] }, notice('巡检覆盖暂无数据')],
    nullEntry: [{ ...cover, inspectionPointList: [null] }, FAILED],
  },
  {
    key: 'sebeileixifenbu',
    path: 'dashboard/device/hvacElectricalRate',
    params: {},
    answer: schedule,
    result: { type: 'device-schedule', data: { raw: schedule } },
    none: notice('排班完成暂无数据'),
    empty: [{}, notice('排班完成暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'sebeifugaitu',
    path: 'device/machine/open/typeRoomCount',
    params: {},
    answer: floors,
    result: { type: 'device-floor', data: { raw: floors } },
    none: { type: 'device-floor', data: { raw: { floorList: [], typeList: [] } } },
    empty: [[], { type: 'device-floor', data: { raw: { floorList: [], typeList: [] } } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'shebeiweixiuTop5',
    path: 'dashboard/device/repairTop',
    params: { startTime: MONTH_AGO, endTime: TODAY },
    answer: [
      { machineName: '3号电梯', repairCount: 9, location: '二期3栋' },
      { typeName: '会所空调主机', repairCount: 0, count: 5 },
      { deviceName: '北门道闸', count: '2' },
      {},
    ],
    result: {
      type: 'device-repair-top',
      data: {
        startDate: MONTH_AGO,
        endDate: TODAY,
        list: [
          { name: '3号电梯', count: 9, location: '二期3栋' },
          { name: '会所空调主机', count: 0, location: '' },
          { name: '北门道闸', count: 2, location: '' },
          { name: '-', count: 0, location: '' },
        ],
      },
    },
    none: { type: 'device-repair-top', data: { startDate: MONTH_AGO, endDate: TODAY, list: [] } },
    empty: [{ list: [] }, { type: 'device-repair-top', data: { startDate: MONTH_AGO, endDate: TODAY, list: [] } }],
    nullEntry: [{ list: [null] }, FAILED],
  },
  {
    key: 'shebeiweixiuchenben',
    path: 'dashboard/device/repairMonthStat',
    params: {},
    answer: { months },
    result: { type: 'device-cost', data: { months } },
    none: { type: 'device-cost', data: { months: [] } },
    empty: [{}, { type: 'device-cost', data: { months: [] } }],
    nullEntry: [{ months: [null] }, FAILED],
  },
  {
    key: 'shebeizhibaodaqi',
    path: 'dashboard/device/warrantyStat',
    params: {},
    answer: {
      expiredCount: '4',
      expiringCount: 2,
      normalCount: 362,
      expiringList: [
        { machineName: '1号楼电梯', warrantyExpireTime: '2027-03-11 09:00:00' },
        { name: '地库排风机', warrantyExpireTime: '2027-03-10 00:00:00' },
        { warrantyExpireTime: '2027-03-09 12:00:00' },
        { machineName: '东门道闸', warrantyExpireTime: '2027-03-07' },
        { machineName: '会所冷却塔', warrantyExpireTime: '尚未登记' },
        { machineName: '北门监控', warrantyExpireTime: null },
      ],
    },
    result: warranty(
      [
        { name: '1号楼电梯', expireDate: '2027-03-11', remainDays: 2 },
        { name: '地库排风机', expireDate: '2027-03-10', remainDays: 0 },
        { name: '-', expireDate: '2027-03-09', remainDays: 0 },
        { name: '东门道闸', expireDate: '2027-03-07', remainDays: -3 },
        { name: '会所冷却塔', expireDate: '尚未登记', remainDays: 0 },
        { name: '北门监控', expireDate: '', remainDays: 0 },
      ],
      { expired: 4, soon: 2, normal: 362 },
    ),
    none: warranty([]),
    empty: [{}, warranty([])],
    nullEntry: [{ expiringList: [null] }, FAILED],
  },
  {
    key: 'shebeifeibao',
    path: 'dashboard/device/scrapStat',
    params: { startTime: MONTH_AGO, endTime: TODAY },
    answer: [
      { machineName: '旧款门禁读卡器', typeName: '弱电', scrapTime: '2027-03-01T10:20:00', scrapReason: '主板老化', inspectCount: '42', maintenanceCount: 6 },
      { name: '2号排污泵' },
    ],
    result: {
      type: 'device-scrap',
      data: {
        startDate: MONTH_AGO,
        endDate: TODAY,
        list: [
          { machineName: '旧款门禁读卡器', typeName: '弱电', scrapTime: '2027-03-01T10:20:00', scrapReason: '主板老化', inspectCount: 42, maintenanceCount: 6 },
          { machineName: '2号排污泵', typeName: '', scrapTime: '', scrapReason: '', inspectCount: 0, maintenanceCount: 0 },
        ],
      },
    },
    none: { type: 'device-scrap', data: { startDate: MONTH_AGO, endDate: TODAY, list: [] } },
    empty: [[], { type: 'device-scrap', data: { startDate: MONTH_AGO, endDate: TODAY, list: [] } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'shebeifeibaoliucheng',
    path: 'dashboard/device/scrapProcessStat',
    params: {},
    answer: { totalCount: 12, pendingCount: '3', revokedCount: 1, processedCount: 8 },
    result: stats({ totalCount: 12, pendingCount: 3, revokedCount: 1, processedCount: 8 }),
    none: stats({}),
    empty: [{}, stats({})],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'shebeiloujian',
    path: 'dashboard/device/uninspectedList',
    params: { timeType: 1 },
    answer: { totalCount: 7, list: [{ machineName: '强电井配电柜', building: '1栋', floor: '3层', location: '机房' }, { name: '排烟风机', unit: '2单元', location: '' }, {}] },
    result: miss(7, [
      { machineName: '强电井配电柜', location: '1栋 3层 机房' },
      { machineName: '排烟风机', location: '2单元' },
      { machineName: '-', location: '' },
    ]),
    none: miss(0, []),
    empty: [{}, miss(0, [])],
    nullEntry: [{ list: [null] }, FAILED],
  },
]

// Runs the request, full, empty and null-entry expectations of the table; the suite below adds
// answers where two fields compete or contradict each other.
describeLoaders(rows)

describe('edge cases of the device loaders', () => {
  // The widget is shown if a single plan has either a noticeable percentage or inspections to do,
  // so 12.00% with no inspections is enough, and so are 4 open inspections at 0.00%. Three plans
  // of 0.40% add up to 1.20% but still give the notice, so the percentages may not be summed
  // before they are tested.
  it.each<[string, unknown, boolean]>([
    ['a weekly plan of 12.00% with no inspections', { 每周: plan('12.00%', 0, 0) }, true],
    ['a monthly plan with inspections and no completion yet', { 每月: plan('0.00%', 4, 0) }, true],
    ['three plans of 0.40% with no inspections', { 每天: plan('0.40%', 0, 0), 每周: plan('0.40%', 0, 0), 每月: plan('0.40%', 0, 0) }, false],
  ])('securityAlert with %s', async (_case, answer, shown) => {
    const result = await runLoader('securityAlert', { 'dashboard/device/completionRate': answer })
    expect(result!.type).toBe(shown ? 'device-rate' : 'notice')
  })

  // The table covers the default, where the day is `TODAY`; a day in the context takes its place
  // and is repeated in the payload.
  it('securityAlert asks for the context’s day when it has one', async () => {
    const result = await runLoader('securityAlert', { 'dashboard/device/completionRate': { 每天: plan('50%', 2, 1) } }, { date: '2027-03-01' })
    expect(result!.data).toMatchObject({ date: '2027-03-01' })
  })

  // `onlineCount` ranks first: 3 wins over two online rows, a total of 9 and one listed row. An
  // `onlineCount` of 0 is a valid answer and must not give way to the two rows in the list. With
  // no count at all the rows themselves are counted, and 1 000 of them show that the total is not
  // cut to a page size.
  it.each<[string, Record<string, unknown>, number]>([
    ['1 000 rows without onlineCount', { list: Array.from({ length: 1000 }, (_, i) => ({ machineName: `设备${i}` })) }, 1000],
    ['onlineList and onlineCount before list and totalCount', { onlineCount: '3', onlineList: [{}, {}], totalCount: 9, list: [{}] }, 3],
    ['an onlineCount of 0', { onlineCount: 0, list: [{}, {}] }, 0],
  ])('shebeiloujian counts %s', async (_case, answer, totalCount) => {
    expect((await runLoader('shebeiloujian', { 'dashboard/device/uninspectedList': answer }))!.data).toMatchObject({ totalCount })
  })

  // Twelve devices are sent and the first limit reached is 8. They carry no expiry time, which
  // shows that undated devices are listed too.
  it('shebeizhibaodaqi lists at most 8 devices', async () => {
    const result = await runLoader('shebeizhibaodaqi', { 'dashboard/device/warrantyStat': { expiringList: Array.from({ length: 12 }, () => ({ machineName: '电梯' })) } })
    expect((result!.data as { list: unknown[] }).list).toHaveLength(8)
  })
})
