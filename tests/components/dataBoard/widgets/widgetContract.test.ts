/**
 * What every board card of its own does with what the server sends: nothing a reply holds
 * (no figures, no answer, very large or odd figures) shows as NaN, undefined or a record,
 * no request goes out without a project or in demo mode, and a failed reply is drawn as
 * the card's zero state without a message.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import BuildingWidget from '@/components/boardWidgets/BuildingWidget.vue'
import CleanHumanWidget from '@/components/boardWidgets/CleanHumanWidget.vue'
import CleanPassWidget from '@/components/boardWidgets/CleanPassWidget.vue'
import CleanCoverWidget from '@/components/boardWidgets/CleanCoverWidget.vue'
import CleanScanTimeWidget from '@/components/boardWidgets/CleanScanTimeWidget.vue'
import CleanSpecialWidget from '@/components/boardWidgets/CleanSpecialWidget.vue'
import CleanTrendWidget from '@/components/boardWidgets/CleanTrendWidget.vue'
import SecCoverWidget from '@/components/boardWidgets/SecCoverWidget.vue'
import WasteOverviewWidget from '@/components/boardWidgets/WasteOverviewWidget.vue'
import WasteRankWidget from '@/components/boardWidgets/WasteRankWidget.vue'
import WasteStatWidget from '@/components/boardWidgets/WasteStatWidget.vue'
import WasteStayWidget from '@/components/boardWidgets/WasteStayWidget.vue'
import CleanProgressWidget from '@/components/boardWidgets/CleanProgressWidget.vue'
import CleanRateWidget from '@/components/boardWidgets/CleanRateWidget.vue'
import CleanScanStatWidget from '@/components/boardWidgets/CleanScanStatWidget.vue'
import CsIssueWidget from '@/components/boardWidgets/CsIssueWidget.vue'
import SurveyWidget from '@/components/boardWidgets/SurveyWidget.vue'
import TaskStatWidget from '@/components/boardWidgets/TaskStatWidget.vue'
import TrainingWidget from '@/components/boardWidgets/TrainingWidget.vue'
import WorkOrderWidget from '@/components/boardWidgets/WorkOrderWidget.vue'
import WoDistWidget from '@/components/boardWidgets/WoDistWidget.vue'
import WoTypeWidget from '@/components/boardWidgets/WoTypeWidget.vue'
import WoHighFreqWidget from '@/components/boardWidgets/WoHighFreqWidget.vue'
import WoReportWidget from '@/components/boardWidgets/WoReportWidget.vue'
import WoEffWidget from '@/components/boardWidgets/WoEffWidget.vue'
import WoHumanWidget from '@/components/boardWidgets/WoHumanWidget.vue'
import WoRankWidget from '@/components/boardWidgets/WoRankWidget.vue'
import WoCapabilityWidget from '@/components/boardWidgets/WoCapabilityWidget.vue'
import DeviceCapabilityWidget from '@/components/boardWidgets/DeviceCapabilityWidget.vue'
import SecCapabilityWidget from '@/components/boardWidgets/SecCapabilityWidget.vue'
import SecPatrolWidget from '@/components/boardWidgets/SecPatrolWidget.vue'
import SecCheckWidget from '@/components/boardWidgets/SecCheckWidget.vue'
import SecTodayWidget from '@/components/boardWidgets/SecTodayWidget.vue'
import SecRespWidget from '@/components/boardWidgets/SecRespWidget.vue'
import DeviceWarrantyWidget from '@/components/boardWidgets/DeviceWarrantyWidget.vue'
import DeviceScrapWidget from '@/components/boardWidgets/DeviceScrapWidget.vue'
import DeviceScrapProcessWidget from '@/components/boardWidgets/DeviceScrapProcessWidget.vue'
import DeviceRepairTopWidget from '@/components/boardWidgets/DeviceRepairTopWidget.vue'
import DeviceCostWidget from '@/components/boardWidgets/DeviceCostWidget.vue'
import DeviceOverviewWidget from '@/components/boardWidgets/DeviceOverviewWidget.vue'
import DeviceRateWidget from '@/components/boardWidgets/DeviceRateWidget.vue'
import DeviceScheduleWidget from '@/components/boardWidgets/DeviceScheduleWidget.vue'
import DeviceMissWidget from '@/components/boardWidgets/DeviceMissWidget.vue'
import DeviceCoverWidget from '@/components/boardWidgets/DeviceCoverWidget.vue'
import DeviceFloorWidget from '@/components/boardWidgets/DeviceFloorWidget.vue'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget, reply, type MountedWidget } from './mountWidget'

/**
 * These are the traces an unguarded figure leaves in text: NaN from arithmetic on words or
 * records, Infinity from a number too large for a double, undefined from an absent field, and the
 * last one from a record joined into a string.
 */
const BAD_TEXT = /NaN|undefined|Infinity|\[object Object\]/
/**
 * Thirty seconds for each of the four input cases of a card. The small inputs get it too, because
 * one it.each call takes a single timeout for its whole table.
 */
const LARGE_TIMEOUT = 30_000

/**
 * Builds n entries from their index, so that long lists stay one line in the table below and each
 * row can carry its own name, hour or floor.
 */
const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i))
/**
 * One entry of each wrong kind: null, a number, a word, an array and a record with no field that a
 * card knows. It is spread into lists to stand beside malformed rows, or given whole where a
 * record is expected. The same array is shared by many cards, so nothing may change it in place.
 */
const ODD = [null, 7, 'x', [], { a: 1 }]

/**
 * One way of feeding a card: what it is mounted with, and what the server replies when it asks.
 */
interface Input {
  /**
   * Left unknown on purpose of the odd cases, which put arrays, words and records where a card
   * expects something else.
   */
  payload: unknown
  /** Each path's answer data. */
  answers: Record<string, unknown>
}

/**
 * One row of the table that drives the tests below. Adding an entry to CARDS is enough to put a
 * card through all seven of its tests. The paths matter beyond documentation: they are used to
 * build the null answers and the failed replies, so a path left out would be neither emptied nor
 * made to fail.
 */
interface Card {
  name: string
  component: Component
  /** The paths it asks at start or on its controls. */
  paths: string[]
  /**
   * Very long lists and figures near or beyond the range of a double. They may come through the
   * payload, the answers or both; where the payload alone carries them, the answers are an empty
   * record.
   */
  large: Input
  /**
   * Fields and list entries of the wrong type, through the same two ways in. Many cards get an
   * empty payload here, so that the odd data comes from the reply.
   */
  odd: Input
  /** Taps the controls that make it ask (nothing for the cards without controls). */
  act?: (w: VueWrapper<any>) => Promise<void>
  /** What it draws in demo mode after `act`, and what it then draws no more. */
  sample?: string
}

/**
 * Returns the action instead of running it, since the table is built before anything is mounted.
 * The selector is resolved against the wrapper at the time of the tap, so the index counts the
 * chips drawn at that moment.
 */
const tapChip = (selector: string, index: number) => async (w: VueWrapper<any>) => {
  // If there is no chip at this index the lookup gives undefined and the call throws. A card using
  // this helper therefore has to draw its chips for empty, odd and failed data too, without a
  // project and in demo mode.
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}
/**
 * Joins several taps into a single act, as for TaskStatWidget, which first picks a chip and then
 * opens its toggle.
 */
const chain =
  (...steps: ((w: VueWrapper<any>) => Promise<void>)[]) =>
  async (w: VueWrapper<any>) => {
    // Steps run strictly one after another: a later one may look for an element that exists only
    // after the earlier one has been drawn.
    for (const step of steps) await step(w)
  }
/**
 * Opens the first survey that can be tapped, which brings the trend data of that survey into play
 * as well as the list.
 */
const openSurveyRow = async (w: VueWrapper<any>) => {
  const row = w.find('.card-table__row--tap')
  // With an empty payload or a failed reply there may be no row to tap. That is a valid state for
  // this card, so the step is skipped instead of failing as tapChip would.
  if (row.exists()) await row.trigger('click')
  await flushPromises()
}

/**
 * The large figures follow a pattern. 1e300 is still a finite double, but multiplying two such
 * values overflows. The text '1e400' and a run of 400 nines both read as Infinity once turned into
 * a number, because a double ends near 1.8e308. Cards must catch these before they write or add
 * them up. The odd inputs swap in records, arrays and words for the same fields.
 */
const CARDS: Card[] = [
  {
    name: 'CleanRateWidget',
    component: CleanRateWidget,
    paths: ['dashboard/clean/task/rate'],
    large: { payload: { percent: 1e9, timeNode: 0 }, answers: { 'dashboard/clean/task/rate': { completionRate: `${'9'.repeat(400)}%` } } },
    odd: { payload: { percent: { x: 1 }, timeNode: 'abc' }, answers: { 'dashboard/clean/task/rate': ['x'] } },
    act: tapChip('.card-chips__chip', 1),
    sample: '89%',
  },
  {
    name: 'CleanProgressWidget',
    component: CleanProgressWidget,
    paths: ['dashboard/clean/task/progress'],
    large: { payload: { list: many(1000, (i) => ({ name: `点位${i}`, standard: 1e9, done: 0.1 })) }, answers: { 'dashboard/clean/task/progress': many(1000, (i) => ({ inspectionName: `点位${i}`, standardWashTimes: '1e400', count: 1e300 })) } },
    odd: { payload: { list: [...ODD, { name: { a: 1 }, standard: '三次', done: [] }] }, answers: { 'dashboard/clean/task/progress': [...ODD, { inspectionName: [1], standardWashTimes: {}, count: 'x' }] } },
  },
  {
    name: 'CleanScanStatWidget',
    component: CleanScanStatWidget,
    paths: ['dashboard/clean/task/levelStatistics'],
    large: { payload: { list: many(1000, (i) => ({ position: `岗位${i}`, totalCount: 1e9, count: i, completionRate: `${i % 101}%` })) }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/clean/task/levelStatistics': [...ODD, { relCdName: {}, totalCount: 'x', count: null, completionRate: { v: 1 } }] } },
  },
  {
    name: 'CleanHumanWidget',
    component: CleanHumanWidget,
    paths: ['dashboard/clean/task/humanEfficiency'],
    large: { payload: { attendanceRate: 1e9, cleanerCompletionRate: '1e9', averageTimePerPointMinutes: 1e9, totalDurationMinutes: 1e300, managerCompletionRate: 150, onlineCount: 1e9 }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/clean/task/humanEfficiency': { attendanceRate: { a: 1 }, cleanerCompletionRate: [], averageTimePerPointMinutes: 'x', managerCompletionRate: true } } },
    sample: '95.5%',
  },
  {
    name: 'CleanPassWidget',
    component: CleanPassWidget,
    paths: ['dashboard/clean/task/passRate'],
    large: { payload: { qualifiedCount: 999999999, totalCount: 1e9 }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/clean/task/passRate': { passRate: { a: 1 }, qualifiedCount: 'x', totalCount: [] } } },
    sample: '91.4%',
  },
  // The floor heat maps, the cleaning time and plan cards and the medical-waste cards.
  ...(() => {
    // Both floor heat maps ask this one path, so they share the constant and the two heat inputs
    // below. The surrounding function keeps these helpers out of the rest of the file and spreads
    // its result into the table.
    const POINT = 'dashboard/security/checkPoint'
    // Sixty floor names running from '-2层' through '0层' to '57层', so that floors below ground are
    // part of the large case.
    const floors = many(60, (i) => `${i - 2}层`)
    // Twelve two-hour periods covering the day: index 0 gives '00:00-02:00' and index 11 gives
    // '22:00-24:00', with the end of the day written as 24 rather than 00.
    const periods = many(12, (i) => `${String(i * 2).padStart(2, '0')}:00-${String(i * 2 + 2).padStart(2, '0')}:00`)
    // Every period holds every floor: 12 times 60 makes 720 cells, each with a count of 1e300 and
    // 50 times. Their sum, 7.2e302, still fits a double, so adding them up is harmless while
    // multiplying them is not. The key lists repeat the same periods and floors, which keeps them
    // in step with the nested record.
    const bigHeat = { hourlyFloorCount: Object.fromEntries(periods.map((p) => [p, Object.fromEntries(floors.map((f) => [f, { count: 1e300, times: many(50, () => '08:00') }]))])), timeSegments: periods, floors }
    // Breaks the nested record at each depth: a whole period that is a number, floors that are an
    // array or a word, a count that is a record or overflows, and times given as text. The floor
    // 七层 has no digits in its name, and the two lists hold entries that aren't text.
    const oddHeat = { hourlyFloorCount: { '08:00-10:00': { '1层': { count: {}, times: 'x' }, '2层': [], '3层': 'x', 七层: { count: '1e400' } }, 坏: 7 }, timeSegments: [null, 3], floors: [null, {}, 5] }
    // Calls a method of the mounted component by name instead of clicking through a date picker.
    // The method has to be reachable on the instance under exactly this name, otherwise the call
    // throws and the test fails.
    const pick = (method: string, ...args: unknown[]) => async (w: VueWrapper<any>) => {
      // The method's own result isn't awaited; the flush on the next line is what lets the
      // request, its answer and the redraw finish.
      w.vm[method](...args)
      await flushPromises()
    }
    // The annotation has the compiler check these entries here against Card. Most of them pick a
    // day through the instance so that a second request goes out after mounting;
    // CleanSpecialWidget has no act and is judged as mounted.
    const cards: Card[] = [
      {
        name: 'CleanCoverWidget',
        component: CleanCoverWidget,
        paths: [POINT],
        large: { payload: bigHeat, answers: { [POINT]: { ...bigHeat, pointInfo: many(1000, (i) => ({ floor: `${i}层` })) } } },
        odd: { payload: oddHeat, answers: { [POINT]: { ...oddHeat, pointInfo: ODD } } },
        act: pick('onDateChange', '2027-01-10'),
        sample: '6-9点',
      },
      {
        name: 'SecCoverWidget',
        component: SecCoverWidget,
        paths: [POINT],
        large: { payload: bigHeat, answers: { [POINT]: bigHeat } },
        odd: { payload: oddHeat, answers: { [POINT]: oddHeat } },
        act: pick('onDateChange', '2027-01-10'),
        sample: '22-24',
      },
      {
        name: 'CleanTrendWidget',
        component: CleanTrendWidget,
        paths: ['dashboard/clean/task/trend'],
        large: { payload: { points: many(1000, (i) => ({ hour: i % 24, value: 1e300 })) }, answers: { 'dashboard/clean/task/trend': many(24, (i) => ({ hour: i, value: '1e400' })) } },
        odd: { payload: { startDate: {}, points: ODD }, answers: { 'dashboard/clean/task/trend': { data: { 8: {}, x: 1, 9: [] } } } },
        act: pick('onStart', '2027-01-10'),
        sample: '峰值 8时(33次)',
      },
      {
        name: 'CleanScanTimeWidget',
        component: CleanScanTimeWidget,
        paths: ['dashboard/clean/task/scanTimeDistribution'],
        large: { payload: {}, answers: { 'dashboard/clean/task/scanTimeDistribution': Object.fromEntries(many(40, (i) => [`岗位${i}`, Object.fromEntries(many(192, (j) => [`${j}`, 1e300]))])) } },
        odd: { payload: { raw: { A: ODD, B: { '08:00': {} } } }, answers: { 'dashboard/clean/task/scanTimeDistribution': { A: { '99:99': 2, '08:00': 'x' }, B: null } } },
        act: pick('onEnd', '2027-01-16'),
        sample: '会所及泳池',
      },
      {
        name: 'CleanSpecialWidget',
        component: CleanSpecialWidget,
        paths: ['dashboard/clean/task/specialPlans'],
        large: { payload: { year: 1e9, list: many(500, (i) => ({ name: `专项${i}`, completedDates: many(60, (j) => `${j % 12}月第${j}周`) })) }, answers: {} },
        odd: { payload: { year: 'x', list: [...ODD, { name: {}, records: [null, { month: {}, weeks: 'x' }] }] }, answers: { 'dashboard/clean/task/specialPlans': [...ODD, { inspectionPlanName: [], completedDates: [null, {}] }] } },
        sample: '外墙高空清洗',
      },
      {
        name: 'WasteStatWidget',
        component: WasteStatWidget,
        paths: ['wasteOrder/distinctDepartments', 'medicalWasteType/publicList', 'wasteOrder/statistics'],
        large: { payload: {}, answers: { 'wasteOrder/distinctDepartments': many(500, (i) => `科室${i}`), 'medicalWasteType/publicList': many(300, (i) => `类型${i}废物`), 'wasteOrder/statistics': many(300, (i) => ({ mwTypeName: `类型${i}废物`, totalWeight: 1e300, totalQuantity: '1e400' })) } },
        odd: { payload: { departments: ODD, types: ODD }, answers: { 'wasteOrder/distinctDepartments': [{}, [], 3], 'medicalWasteType/publicList': [{ name: {} }, null, 5], 'wasteOrder/statistics': [...ODD, { mwTypeName: {}, totalWeight: 'x' }] } },
        act: pick('onStart', '2027-01-10'),
        sample: '内科',
      },
      {
        name: 'WasteRankWidget',
        component: WasteRankWidget,
        paths: ['wasteOrder/departmentStatistics'],
        large: { payload: {}, answers: { 'wasteOrder/departmentStatistics': many(1000, (i) => ({ departmentName: '科'.repeat(200) + i, totalWeight: 1e300, totalBags: '1e400' })) } },
        odd: { payload: { sortKey: {}, list: ODD }, answers: { 'wasteOrder/departmentStatistics': [...ODD, { departmentName: {}, totalWeight: [], totalBags: 'x' }] } },
        act: pick('onEnd', '2027-01-16'),
        sample: '检验科',
      },
      {
        name: 'WasteOverviewWidget',
        component: WasteOverviewWidget,
        paths: ['wasteOrder/summaryStatistics'],
        large: { payload: { summary: {} }, answers: { 'wasteOrder/summaryStatistics': { totalBatches: 1e300, totalWeight: '1e400', stockInRate: `${'9'.repeat(400)}%`, stagnationRate: 1e300 } } },
        odd: { payload: { summary: [] }, answers: { 'wasteOrder/summaryStatistics': { totalBatches: {}, totalWeight: [], stockInRate: { a: 1 }, stockOutRate: 'x' } } },
        act: pick('onStart', '2027-01-10'),
        sample: '412.6',
      },
      {
        name: 'WasteStayWidget',
        component: WasteStayWidget,
        paths: ['wasteOrder/stagnationList'],
        large: { payload: {}, answers: { 'wasteOrder/stagnationList': many(500, (i) => ({ name: `订单${i}`, collectionTime: '1900-01-01 00:00:00', quantity: 1e300, weight: '1e400' })) } },
        odd: { payload: { state: {}, list: ODD }, answers: { 'wasteOrder/stagnationList': [...ODD, { name: {}, collectionTime: [], stockInTime: {}, quantity: 'x', weight: {}, state: 3 }] } },
        act: pick('setState', '10004'),
        sample: '刘敏',
      },
    ]
    return cards
  })(),
  {
    name: 'BuildingWidget',
    component: BuildingWidget,
    paths: [],
    large: { payload: { roomCount: 123456789, occupiedRoomCount: 1e300, vacantRoomCount: 1, floorArea: 1e9, totalOccupiedRoomArea: 9e8, vacantArea: 1e8 }, answers: {} },
    odd: { payload: { roomCount: { a: 1 }, occupiedRoomCount: [], floorArea: true, vacantArea: 'x' }, answers: {} },
  },
  {
    name: 'TaskStatWidget',
    component: TaskStatWidget,
    paths: ['dashboard/clean/task/details'],
    large: { payload: { timeNode: '0', types: many(4, (i) => ({ typeName: ['品质巡检', '设备巡检', '安保巡检', '保洁巡检'][i], taskCount: 1e9, completedCount: 1e9, unfinishedCount: 0, percentage: 1e9 })) }, answers: { 'dashboard/clean/task/details': { types: many(1000, () => ({ typeName: '品质巡检', taskCount: 1e300 })) } } },
    odd: { payload: { timeNode: {}, types: ODD }, answers: { 'dashboard/clean/task/details': { types: [...ODD, { typeName: '品质巡检', taskCount: 'x', percentage: {} }] } } },
    act: chain(tapChip('.task-stat__toolbar .card-chips__chip', 0), tapChip('.task-stat__toggle', 0)),
  },
  {
    name: 'SurveyWidget',
    component: SurveyWidget,
    paths: ['survey/survey/dashboard', 'survey/survey/trend'],
    large: {
      payload: { month: '2026-12', list: many(300, (i) => ({ surveyId: `S${i}`, title: `问卷${i}`, participantCount: 1e9, avgScoreText: '4.00' })) },
      answers: { 'survey/survey/trend': { trend: many(300, (i) => ({ month: '2026-01', avgScore: i * 1e300 })), textAnswers: many(300, (i) => `意见${i}`) } },
    },
    odd: { payload: { month: 7, list: [...ODD, { surveyId: {}, title: [], participantCount: { a: 1 } }, { surveyId: 'S1', title: 'ok' }] }, answers: { 'survey/survey/trend': { trend: [...ODD, { month: {}, avgScore: 'x' }], textAnswers: [null, {}, 3] } } },
    act: openSurveyRow,
  },
  {
    name: 'TrainingWidget',
    component: TrainingWidget,
    paths: [],
    large: { payload: { list: many(1000, (i) => ({ title: '培'.repeat(200), timeText: `${i}`, modeClass: 'mode-remote', modeText: '远程自主培训' })) }, answers: {} },
    odd: { payload: { list: [...ODD, { title: {}, modeClass: [], statusText: { a: 1 } }] }, answers: {} },
  },
  {
    name: 'CsIssueWidget',
    component: CsIssueWidget,
    paths: ['dashboard/customer/service/overview'],
    large: { payload: { timeNode: '0', raw: many(1000, (i) => ({ inspectionName: `${i}层`, issue: `问题${i}` })) }, answers: { 'dashboard/customer/service/overview': { issuesAndSolutions: many(1000, (i) => ({ inspectionName: `${'9'.repeat(400)}层${i}` })) } } },
    odd: { payload: { timeNode: [], raw: ODD }, answers: { 'dashboard/customer/service/overview': { issuesAndSolutions: [...ODD, { inspectionName: {}, issue: [], time: 3 }] } } },
    act: tapChip('.card-chips__chip', 1),
    sample: '电梯厅地面有积水',
  },
  // work orders, capability radars and security patrols
  {
    name: 'WorkOrderWidget',
    component: WorkOrderWidget,
    paths: ['dashboard/workOrder/statistics/process'],
    large: { payload: { startDate: '2027-01-01', endDate: '2027-01-15', cards: many(1000, (i) => ({ name: `类${i}`, rate: 1e9, done: 1e300, total: 1e300, avg: 1e300 })) }, answers: { 'dashboard/workOrder/statistics/process': Object.fromEntries(many(1000, (i) => [`类${i}`, { completionRate: `${'9'.repeat(400)}%`, completedCount: 1e300, totalCount: '1e400', avgProcessingMinutes: 1e300 }])) } },
    odd: { payload: { startDate: {}, endDate: [], cards: [...ODD, { name: {}, rate: 'x', done: [], avg: { a: 1 } }] }, answers: { 'dashboard/workOrder/statistics/process': { 报修: ODD, 保洁: { completionRate: {}, avgProcessingMinutes: [] } } } },
    // A start of 01-10 lies inside the large payload's range of 01-01 to 01-15, so the dates don't
    // cross there. With the odd payload, whose dates are a record and an array, the same pick
    // replaces a value the card could not have read.
    act: async (w) => {
      w.vm.onStart('2027-01-10')
      await flushPromises()
    },
  },
  {
    name: 'WoDistWidget',
    component: WoDistWidget,
    paths: ['dashboard/workOrder/statistics/distribution'],
    large: { payload: { timeNode: '0', raw: { 已完成: { 报修: 1e300, 安保: 1 } } }, answers: { 'dashboard/workOrder/statistics/distribution': { 待处理: { 报修: '1e400', 保洁: 1e300 }, 已完成: { 客服: 1e9 } } } },
    odd: { payload: { timeNode: {}, raw: ODD }, answers: { 'dashboard/workOrder/statistics/distribution': { 待处理: ODD, 处理中: { 报修: {}, 保洁: 'x' }, 已完成: { 报修: [3] } } } },
    act: tapChip('.card-chips__chip', 1),
  },
  {
    name: 'WoTypeWidget',
    component: WoTypeWidget,
    paths: ['dashboard/workOrder/statistics/typeDistribution'],
    large: { payload: { raw: Object.fromEntries(many(200, (i) => [`类型${i}`, 1e300])) }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/workOrder/statistics/typeDistribution': { a: {}, b: [], c: 'x', d: null } } },
  },
  {
    name: 'WoHighFreqWidget',
    component: WoHighFreqWidget,
    paths: ['dashboard/workOrder/statistics/highFrequency'],
    large: { payload: { list: many(500, (i) => ({ word: '漏'.repeat(300), count: 1e300 - i })) }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/workOrder/statistics/highFrequency': [...ODD, { word: {}, count: 3 }, { name: [], count: 'x' }, { word: 'ok', count: {} }] } },
  },
  {
    name: 'WoReportWidget',
    component: WoReportWidget,
    paths: ['dashboard/workOrder/statistics/report'],
    large: { payload: { list: many(1000, (i) => ({ context: '报'.repeat(300), createTime: `2027-01-15 ${String(i % 24).padStart(2, '0')}:00:00`, state: '1900' })) }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/workOrder/statistics/report': [...ODD, { context: {}, createTime: [], state: {} }, { content: 5, createTime: 7 }] } },
  },
  {
    name: 'WoEffWidget',
    component: WoEffWidget,
    paths: ['dashboard/workOrder/statistics/efficiency'],
    large: { payload: { raw: { monthlyStats: Object.fromEntries(many(12, (i) => [String(i + 1), { completionRate: 1e300, totalCount: 1e300, completedCount: 1e300 }])), timeStats: Object.fromEntries(many(12, (i) => [String(i + 1), { avgResponseTime: 1e300, avgProcessingTime: '1e400' }])) } }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/workOrder/statistics/efficiency': { monthlyStats: { 1: 'x', 2: [], 3: { completionRate: {}, totalCount: 'x' } }, timeStats: { 3: { avgResponseTime: {}, avgProcessingTime: [] } } } } },
  },
  {
    name: 'WoHumanWidget',
    component: WoHumanWidget,
    paths: ['dashboard/workOrder/statistics/humanEfficiency'],
    large: { payload: { onlineCount: 1e9, totalCount: 1, maxRepairCount: 1e300, minRepairCount: -1e300, completionRate: `${'9'.repeat(400)}%` }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/workOrder/statistics/humanEfficiency': { onlineCount: {}, totalCount: [], maxRepairCount: 'x', completionRate: { a: 1 } } } },
  },
  {
    name: 'WoRankWidget',
    component: WoRankWidget,
    paths: ['dashboard/workOrder/statistics/ranking'],
    large: { payload: { month: '2026-12', list: many(1000, (i) => ({ staffName: '员'.repeat(100), completedRepairs: 1e300 - i, totalRepairs: 1e300, completionRate: 1e300 })) }, answers: {} },
    odd: { payload: { month: {} }, answers: { 'dashboard/workOrder/statistics/ranking': { rankedList: [...ODD, { staffName: {}, completedRepairs: 'x', completionRate: [] }] } } },
    // October differs from the payload's December, so this is a real change of month. In the odd
    // case it is applied on top of a month that is a record.
    act: async (w) => {
      w.vm.onMonthChange('2026-10')
      await flushPromises()
    },
  },
  ...[
    { name: 'WoCapabilityWidget', component: WoCapabilityWidget, path: 'dashboard/workOrder/statistics/orderEfficiency' },
    { name: 'DeviceCapabilityWidget', component: DeviceCapabilityWidget, path: 'dashboard/device/lifecycle' },
    { name: 'SecCapabilityWidget', component: SecCapabilityWidget, path: 'dashboard/security/analysis' },
  ].map(({ name, component, path }) => ({
    name,
    component,
    paths: [path],
    large: { payload: { raw: Object.fromEntries(['avgDispatchTime', 'completionRate', 'totalMachines', 'areaPerPoint', 'staffPerArea'].map((f) => [f, 1e300])) }, answers: { [path]: { completionRate: `${'9'.repeat(400)}%`, totalMachines: '1e400' } } },
    odd: { payload: { items: [...ODD, { name: {}, value: 'x', max: [], tip: {} }] }, answers: { [path]: [1, 2] } },
  })),
  {
    name: 'SecPatrolWidget',
    component: SecPatrolWidget,
    paths: ['dashboard/security/process'],
    large: { payload: { raw: { dayShiftCount: 1e300, nightShiftCount: 1e9, averageInspectionDuration: 1e300 + 0.5 } }, answers: { 'dashboard/security/process': { overview: { dayShiftCount: '1e400', totalInspectionCount: 1e300 } } } },
    odd: { payload: { raw: ODD }, answers: { 'dashboard/security/process': { overview: { dayShiftCount: {}, nightShiftCount: [], totalInspectionCount: 'x' } } } },
  },
  {
    name: 'SecCheckWidget',
    component: SecCheckWidget,
    paths: ['dashboard/security/checkPoint'],
    large: { payload: {}, answers: { 'dashboard/security/checkPoint': { pointStatistics: { size: 1e300, countPointCheck: 1e300, missingPoints: many(1000, (i) => ({ pointName: `点${i}`, planInsTime: '2027-01-15 08:30:00' })) } } } },
    odd: { payload: {}, answers: { 'dashboard/security/checkPoint': { pointStatistics: { size: {}, countPointCheck: [], missingPoints: [...ODD, { pointName: {}, planInsTime: [] }] } } } },
  },
  {
    name: 'SecTodayWidget',
    component: SecTodayWidget,
    paths: ['dashboard/security/inspectionStatistics'],
    large: { payload: { raw: { plannedPoints: 1e300, completedPoints: 1e300, abnormalPoints: 1e300, recentPatrolPeople: 1e300 } }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/security/inspectionStatistics': { plannedPoints: {}, completedPoints: [], abnormalPoints: 'x', completedRate: { a: 1 } } } },
  },
  {
    name: 'SecRespWidget',
    component: SecRespWidget,
    paths: ['dashboard/security/responseEfficiency'],
    large: { payload: { raw: { avgResponseTime: 1e300, avgHandlingTime: '1e400' } }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/security/responseEfficiency': { avgResponseTime: {}, avgHandlingTime: [] } } },
  },
  // The device cards.
  {
    name: 'DeviceCoverWidget',
    component: DeviceCoverWidget,
    paths: ['dashboard/device/checkPoint'],
    large: { payload: { raw: { inspectionPointList: many(1000, (i) => ({ inspectionId: `p${i}`, inspectionName: `${i % 60}层-配电柜-${i}`, pointApplicableType: String((i % 3) + 1), status: i % 7 ? 'normal' : 'abnormal' })), electricalHourlyFloorCount: Object.fromEntries(many(60, (i) => [`${i}层`, { count: 1e300 }])), hvacHourlyFloorCount: { '1层': { count: '1e400' } } } }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/device/checkPoint': { inspectionPointList: [...ODD, { inspectionName: {}, pointApplicableType: 1 }, { inspectionName: [], pointApplicableType: '3', pointObjName: {} }], electricalHourlyFloorCount: [], hvacHourlyFloorCount: { x: 'y' } } } },
  },
  {
    name: 'DeviceFloorWidget',
    component: DeviceFloorWidget,
    paths: ['device/machine/open/typeRoomCount'],
    large: { payload: { raw: { floorList: many(100, (i) => (i < 5 ? `B${i + 1}` : i)), typeList: many(10, (t) => ({ machineTypeName: `类型${t}`, floorCounts: many(100, (i) => ({ floor: i < 5 ? `B${i + 1}` : i, count: t % 2 ? 1e300 : '1e400' })) })) } }, answers: {} },
    odd: { payload: {}, answers: { 'device/machine/open/typeRoomCount': { floorList: [null, {}, 3], typeList: [...ODD, { machineTypeName: {}, floorCounts: [...ODD, { floor: {}, count: [] }] }] } } },
  },
  {
    name: 'DeviceOverviewWidget',
    component: DeviceOverviewWidget,
    paths: ['dashboard/device/overview'],
    large: { payload: { raw: Object.fromEntries(many(1000, (i) => [`设备${i}`, { fault: 1e300, normal: '1e400' }])) }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/device/overview': { 电梯: null, 水泵: [], 门禁: { fault: {}, normal: 'x' }, 空调: 7 } } },
  },
  {
    name: 'DeviceRateWidget',
    component: DeviceRateWidget,
    paths: ['dashboard/device/completionRate'],
    large: { payload: { raw: { 每天: { percentage: `${'9'.repeat(400)}%`, totalCount: 1e300, completedCount: '1e400' }, 每周: { percentage: 1e300 } } }, answers: {} },
    odd: { payload: { date: {} }, answers: { 'dashboard/device/completionRate': { 每天: [], 每周: 'x', 每月: { percentage: {}, totalCount: [] } } } },
    // Picks a day through the instance. The odd payload starts with a record as its date, so the
    // card has to get through mounting with that value before this call gives it a readable one.
    act: async (w) => {
      w.vm.onDateChange('2027-01-10')
      await flushPromises()
    },
    sample: '93%',
  },
  {
    name: 'DeviceScheduleWidget',
    component: DeviceScheduleWidget,
    paths: ['dashboard/device/hvacElectricalRate'],
    large: { payload: { raw: { 电气: { rate: 1e300, completed: 1e300, total: '1e400' }, 暖通: { completed: 1e300, total: 1e300 } } }, answers: {} },
    odd: { payload: {}, answers: { 'dashboard/device/hvacElectricalRate': { 电气: [], 暖通: { rate: {}, completed: 'x', total: [] }, 其他: null } } },
    sample: '92%',
  },
  {
    name: 'DeviceMissWidget',
    component: DeviceMissWidget,
    paths: ['dashboard/device/uninspectedList'],
    large: { payload: {}, answers: { 'dashboard/device/uninspectedList': { onlineList: many(1000, (i) => ({ machineName: `设备${i}`, building: '1号楼', floor: `${i}层` })), onlineCount: '1e400' } } },
    odd: { payload: { timeType: {}, list: ODD }, answers: { 'dashboard/device/uninspectedList': { list: [...ODD, { machineName: {}, building: [], location: 7 }], totalCount: {} } } },
    act: tapChip('.card-chips__chip', 2),
  },
  {
    name: 'DeviceRepairTopWidget',
    component: DeviceRepairTopWidget,
    paths: ['dashboard/device/repairTop'],
    large: { payload: { list: many(1000, (i) => ({ name: `设备${i}`, count: 1e300 - i, location: '地下室' })) }, answers: { 'dashboard/device/repairTop': { list: many(1000, () => ({ machineName: '泵', repairCount: '1e400' })) } } },
    odd: { payload: { list: [] }, answers: { 'dashboard/device/repairTop': [...ODD, { machineName: {}, repairCount: {}, location: [] }] } },
    // An end in 2020 lies years before the other dates used in this table, so it also takes the
    // card through a pick that would fall before any recent start date.
    act: async (w) => {
      w.vm.onEnd('2020-01-01')
      await flushPromises()
    },
  },
  {
    name: 'DeviceCostWidget',
    component: DeviceCostWidget,
    paths: ['dashboard/device/repairMonthStat'],
    large: { payload: { months: many(1000, (i) => ({ month: `2026-${i}`, innerCost: 1e300, outerCost: '1e400', innerCount: 1e9, outerCount: 1e300 })) }, answers: {} },
    odd: { payload: { months: [] }, answers: { 'dashboard/device/repairMonthStat': { months: [...ODD, { month: {}, innerCost: [], outerCost: 'x', innerCount: {} }] } } },
  },
  {
    name: 'DeviceWarrantyWidget',
    component: DeviceWarrantyWidget,
    paths: ['dashboard/device/warrantyStat'],
    large: { payload: {}, answers: { 'dashboard/device/warrantyStat': { expiredCount: 1e300, expiringCount: '1e400', normalCount: 1e9, expiringList: many(1000, (i) => ({ machineName: `设备${i}`, warrantyExpireTime: `2027-0${(i % 9) + 1}-11 09:00:00` })) } } },
    odd: { payload: { stats: { expired: {}, soon: [], normal: 'x' }, list: [] }, answers: { 'dashboard/device/warrantyStat': { expiredCount: {}, expiringList: [...ODD, { machineName: {}, warrantyExpireTime: 'x' }] } } },
  },
  {
    name: 'DeviceScrapWidget',
    component: DeviceScrapWidget,
    paths: ['dashboard/device/scrapStat'],
    large: { payload: {}, answers: { 'dashboard/device/scrapStat': many(1000, (i) => ({ machineName: `设备${i}`, scrapTime: '2026-08-13T10:20:00.5', inspectCount: 1e300, maintenanceCount: '1e400' })) } },
    odd: { payload: { list: [] }, answers: { 'dashboard/device/scrapStat': { list: [...ODD, { machineName: {}, typeName: [], scrapTime: {}, inspectCount: 'x' }] } } },
  },
  {
    name: 'DeviceScrapProcessWidget',
    component: DeviceScrapProcessWidget,
    paths: ['dashboard/device/scrapProcessStat'],
    large: { payload: {}, answers: { 'dashboard/device/scrapProcessStat': { totalCount: 1e300, pendingCount: 1e300, revokedCount: '1e400', processedCount: 1e9 } } },
    odd: { payload: { stats: ODD }, answers: { 'dashboard/device/scrapProcessStat': { totalCount: {}, pendingCount: [], revokedCount: 'x' } } },
  },
]

/**
 * Answers each path of the card with null. WasteStatWidget thus gets three null answers, while a
 * card without paths, such as BuildingWidget, gets an empty record. The result is used as the "no
 * answer" input and again as the yardstick for failed replies.
 */
const nullAnswers = (card: Card) => Object.fromEntries(card.paths.map((p) => [p, null]))

/**
 * The common way into the tests of the table: mount with one input, work the controls, hand back
 * the mounted card. Whatever is read from the result therefore covers the requests made at start
 * and those made by act.
 */
async function run(card: Card, input: Input, options: Parameters<typeof mountWidget>[2] = {}): Promise<MountedWidget> {
  // The options are spread last, so they can add a missing project or demo mode, and an answers
  // entry among them would replace the one from the input.
  const mounted = await mountWidget(card.component, input.payload, { answers: input.answers, ...options })
  // Runs in every mode, without a project and in demo mode as well. Cards without controls leave
  // act out and are judged as mounted.
  await card.act?.(mounted.w)
  return mounted
}

// Each entry becomes its own group of seven tests, named after the card, so a failure names the
// component directly.
describe.each(CARDS)('$name against what the server sends', (card) => {
  // The inputs are functions of the card because this small table is written once for all cards,
  // while the large, odd and null data belong to each of them. The first two cases are built here
  // and need nothing beyond the paths.
  it.each<[string, (c: Card) => Input]>([
    ['an empty payload', () => ({ payload: {}, answers: {} })],
    ['no answer', (c) => ({ payload: {}, answers: nullAnswers(c) })],
    ['the large figures', (c) => c.large],
    ['odd figures and entries', (c) => c.odd],
  ])(
    'writes no NaN, undefined, Infinity or record for %s',
    async (_case, input) => {
      // The text is read after act, so figures that only show up once a chip is tapped or a date
      // is picked are covered too.
      const { text } = await run(card, input(card))
      expect(text()).not.toMatch(BAD_TEXT)
    },
    // The large figures draw thousands of rows and cells in happy-dom, slow on a loaded machine.
    LARGE_TIMEOUT,
  )

  it('sends nothing and never shows "加载中…" without a stored project', async () => {
    // Taps and picks run here as well, so the rule holds for the controls and not just for the
    // request at start: without a project nothing may go out.
    const { w, fake } = await run(card, { payload: {}, answers: {} }, { community: null })
    expect(fake.http.requests).toEqual([])
    // A card that switched its loading state on before noticing that there is no project would
    // wait for a reply that never comes, and this text would stay.
    expect(w.text()).not.toContain('加载中…')
  })

  it('sends nothing in demo mode', async () => {
    // The empty payload makes sure that whatever is drawn comes from the card's own samples.
    // Controls are worked too, and they mustn't ask either.
    const { fake, text } = await run(card, { payload: {}, answers: {} }, { mock: '1' })
    expect(fake.http.requests).toEqual([])
    // Optional: an entry without a sample is only checked for sending nothing. The text is the one
    // shown after act, as with the '89%' of CleanRateWidget after its second chip is tapped.
    if (card.sample) expect(text()).toContain(card.sample)
  })

  it('draws its zero state for a reply with code 500, without a message', async () => {
    // The failure sits in the body's code field, wrapped by reply() so that it is served as a
    // whole response and not as the data of a good one. All paths fail together.
    const failed = Object.fromEntries(card.paths.map((p) => [p, reply({ body: { code: 500, msg: '统计服务繁忙' } })]))
    // Takes the expected text from the card itself, given null answers and the same act. No card
    // needs its zero state spelled out in the table, and the comparison follows when its wording
    // changes.
    const zero = await run(card, { payload: {}, answers: nullAnswers(card) })
    const { text, fake } = await run(card, { payload: {}, answers: failed })
    // The whole text has to be equal, so a failed reply can't leave an extra hint, a stale figure
    // or a loading line behind. For cards without paths both mounts are alike and this holds at
    // once.
    expect(text()).toBe(zero.text())
    // The server's msg must not reach the user: neither a toast nor a modal may have been opened
    // during the run.
    expect(fake.ui.toasts).toEqual([])
    expect(fake.ui.modals).toEqual([])
  })
})

describe('quick chip taps', () => {
  it('end on the second chip’s figures when the answers come back in reverse order, and loading ends with that answer', async () => {
    const { w, fake } = await mountWidget(CleanRateWidget, { percent: 92, timeNode: 0 })
    // Holding starts after mounting, so held[0] belongs to the first tap and held[1] to the
    // second. The array fills as requests arrive, which is why entries are read only after a
    // flush.
    const held = holdReplies(fake, 'dashboard/clean/task/rate')
    // The answer depends on the query: timeNode 1 gets 71%, any other value 65%. The number drawn
    // thus tells which of the two requests it came from.
    fake.http.on('dashboard/clean/task/rate', (req) => ({ body: { code: 200, data: { completionRate: (req.data as Record<string, unknown>).timeNode === 1 ? '71%' : '65%' } } }))
    await w.findAll('.card-chips__chip')[1].trigger('click')
    await flushPromises()
    // The loading line is the card's entire text at this point; neither the old 92 nor the chips
    // are left beside it.
    expect(w.text()).toBe('加载中…')
    // The card hides its chips while loading: the second tap comes through its control.
    w.vm.changeTime(2)
    // Lets the second request reach the held replies; without this, held[1] would not exist yet.
    await flushPromises()
    // The newer answer comes first. It has to be drawn and end the loading state at once, although
    // the older request is still open.
    held[1]()
    await flushPromises()
    expect(w.find('.clean-rate__value').text()).toBe('65%')
    // Now the overtaken 71% arrives. It must be dropped: the card keeps 65% and doesn't go back to
    // loading.
    held[0]()
    await flushPromises()
    expect(w.find('.clean-rate__value').text()).toBe('65%')
    expect(w.vm.fetching).toBe(false)
  })

  it('leave "加载中…" on while only the older answer is in', async () => {
    // Starts with a payload that has an empty list and timeNode '0', so no issue title is on the
    // card before the taps.
    const { w, fake } = await mountWidget(CsIssueWidget, { raw: [], timeNode: '0' })
    const held = holdReplies(fake, 'dashboard/customer/service/overview')
    // Puts the requested timeNode into the issue's title, so the title on the card shows which
    // request was drawn.
    fake.http.on('dashboard/customer/service/overview', (req) => ({ body: { code: 200, data: { issuesAndSolutions: [{ issue: `窗口${(req.data as Record<string, unknown>).timeNode}` }] } } }))
    // Unlike CleanRateWidget, this card still offers its chips after the first tap, so both taps
    // go through the page. A chip's index isn't its timeNode: the first chip, tapped second, is
    // the one that sends 2.
    await w.findAll('.card-chips__chip')[1].trigger('click')
    await w.findAll('.card-chips__chip')[0].trigger('click')
    await flushPromises()
    // The replies arrive in the order of the taps this time. The first one is already outdated, so
    // it may neither be drawn nor end the loading state that belongs to the second request.
    held[0]()
    await flushPromises()
    expect(w.text()).toContain('加载中…')
    held[1]()
    await flushPromises()
    // Exactly one title, from the second tap. A title from the first request would mean that the
    // outdated answer was drawn or merged in.
    expect(w.findAll('.cs-issue__title').map((t) => t.text())).toEqual(['窗口2'])
  })
})
