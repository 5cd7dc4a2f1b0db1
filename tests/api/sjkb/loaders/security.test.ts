/*
 * Pins the loaders of the security widgets: most hand the answer on under `raw`, and the issue
 * table and the coverage map reshape it. The row table covers query, mapping, missing answers and
 * null entries. The cases after it settle when an almost empty answer still counts as data, and
 * how the issue table limits its rows and cell texts.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, TODAY, useLoaderClock, type LoaderRow } from './loaderRun'

useLoaderClock()

/**
 * Mixes numbers with the text '94.2' to show that this loader converts nothing.
 */
const analysis = { areaPerPoint: 850, completionRate: '94.2', avgDurationPerPoint: 3.6, problemsPerPerson: 1.4, staffPerArea: 2.1 }
const shifts = { dayShiftCount: 86, nightShiftCount: 64, totalInspectionCount: 150, averageInspectionDuration: 42 }
/**
 * The whole answer ends up in the widget's data, including the pointStatistics level around the
 * counts.
 */
const points = { pointStatistics: { countPointCheck: 46, size: 49, missingPoints: [{ pointName: '北门消防通道', planInsTime: '2027-03-10 02:00:00' }] } }
/**
 * Builds a distinct issue for each n; issue(1) has the time 2027-03-02 01:15:30, which the table
 * shows without its seconds. The solution never reaches a column.
 */
const issue = (n: number) => ({ inspectionName: `点位${n}`, issue: `问题${n}`, time: `2027-03-0${(n % 9) + 1} 0${n % 10}:15:30`, solution: '已处理' })
/**
 * One point has no floor: the loader leaves it out of `floors`, so only B1层 remains. A point entry
 * that is itself null fails the load instead.
 */
const heat = { hourlyFloorCount: { '22:00-24:00': { B1层: { count: 1, times: ['22:40'] } } }, timeSegments: ['22:00-24:00'], pointInfo: [{ floor: 'B1层' }, { floor: null }] }
const today = { plannedPoints: 120, completedPoints: 112, abnormalPoints: 3, recentPatrolPeople: 8, totalPeopleCount: 10 }
const resp = { avgResponseTime: '3.5', avgHandlingTime: '18.2' }

/**
 * Two pairs of rows share an endpoint. The process path serves the shift overview and the issue
 * list, each loader reading its own part of the answer. The checkPoint path serves the clock-in
 * summary and the coverage map, and only the latter sends the day as `time`. The type goes out as
 * the text '2', and a number 2 would not match.
 */
const rows: LoaderRow[] = [
  {
    key: 'xungengwenti',
    path: 'dashboard/security/analysis',
    params: {},
    answer: analysis,
    result: { type: 'sec-capability', data: { raw: analysis } },
    none: notice('安防能力暂无数据'),
    empty: [{}, { type: 'sec-capability', data: { raw: {} } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'dakadiantongji',
    path: 'dashboard/security/process',
    params: {},
    answer: { overview: shifts, issuesAndSolutions: [] },
    result: { type: 'sec-patrol', data: { raw: shifts } },
    none: notice('秩序巡视暂无数据'),
    empty: [{ overview: {} }, notice('秩序巡视暂无数据')],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'xungenggailan',
    path: 'dashboard/security/checkPoint',
    params: { type: '2' },
    answer: points,
    result: { type: 'sec-check', data: { raw: points } },
    none: notice('打卡点暂无数据'),
    empty: [{ pointStatistics: {} }, notice('打卡点暂无数据')],
    nullEntry: [{ pointStatistics: { missingPoints: [null] } }, FAILED],
  },
  {
    key: 'zhixvxunjian',
    path: 'dashboard/security/process',
    params: {},
    answer: { overview: shifts, issuesAndSolutions: [issue(1), { issue: '门禁异常', time: null }] },
    result: { type: 'table', data: { columns: ['点位', '问题', '时间'], rows: [['点位1', '问题1', '2027-03-02 01:15'], ['-', '门禁异常', '']], warn: true } },
    none: notice('暂无巡更问题'),
    empty: [{ issuesAndSolutions: [] }, notice('暂无巡更问题')],
    nullEntry: [{ issuesAndSolutions: [issue(1), null] }, FAILED],
  },
  {
    key: 'xungengfugaitu',
    path: 'dashboard/security/checkPoint',
    params: { time: TODAY, type: '2' },
    answer: heat,
    result: { type: 'sec-cover', data: { hourlyFloorCount: heat.hourlyFloorCount, timeSegments: ['22:00-24:00'], floors: ['B1层'] } },
    none: notice('巡更覆盖暂无数据'),
    empty: [{}, notice('巡更覆盖暂无数据')],
    nullEntry: [{ ...heat, pointInfo: [null] }, FAILED],
  },
  {
    key: 'jinrianfang',
    path: 'dashboard/security/inspectionStatistics',
    params: {},
    answer: today,
    result: { type: 'sec-today', data: { raw: today } },
    none: notice('今日安防暂无数据'),
    empty: [{}, { type: 'sec-today', data: { raw: {} } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'xiaonengzhibiao',
    path: 'dashboard/security/responseEfficiency',
    params: {},
    answer: resp,
    result: { type: 'sec-resp', data: { raw: resp } },
    none: notice('响应效能暂无数据'),
    empty: [{}, { type: 'sec-resp', data: { raw: {} } }],
    nullEntry: [[null], FAILED],
  },
]

describeLoaders(rows)

describe('edge cases of the security loaders', () => {
  // A shift count decides whether there is anything to show, and the total alone does not. Zero is
  // a count, so a day shift of 0 gives the widget, but null counts as absent. A plain truthiness
  // test would wrongly turn the 0 into a notice.
  it.each<[string, Record<string, unknown>, string]>([
    ['an overview with only the total', { totalInspectionCount: 150 }, 'notice'],
    ['a day shift count of 0', { dayShiftCount: 0 }, 'sec-patrol'],
    ['night shifts only', { nightShiftCount: 5 }, 'sec-patrol'],
    ['shift counts that are null', { dayShiftCount: null, nightShiftCount: null, totalInspectionCount: 3 }, 'notice'],
  ])('dakadiantongji with %s', async (_case, overview, type) => {
    expect((await runLoader('dakadiantongji', { 'dashboard/security/process': { overview } }))!.type).toBe(type)
  })

  // Either a clocked count, 0 included, or a filled list of missing points is enough for the
  // widget; only when both are absent does the notice appear.
  it.each<[string, Record<string, unknown>, string]>([
    ['no point clocked yet', { countPointCheck: 0 }, 'sec-check'],
    ['only the missing points', { missingPoints: [{ pointName: '北门' }] }, 'sec-check'],
    ['nothing at all', {}, 'notice'],
  ])('xungenggailan with %s', async (_case, pointStatistics, type) => {
    expect((await runLoader('xungenggailan', { 'dashboard/security/checkPoint': { pointStatistics } }))!.type).toBe(type)
  })

  it('zhixvxunjian shows 15 of 20 issues, a 300-character issue cut to 16 characters, in the warning style', async () => {
    // 150 single characters plus 50 times three make 300, so the first 16 all come from the
    // repeated one.
    const long = '消'.repeat(150) + '防通道'.repeat(50)
    // Only the entry at index 2 gets the long text, well inside the 15 rows that are kept.
    const issues = Array.from({ length: 20 }, (_, i) => (i === 2 ? { ...issue(i), issue: long } : issue(i)))
    const result = await runLoader('zhixvxunjian', { 'dashboard/security/process': { issuesAndSolutions: issues } })
    const table = result!.data as { rows: string[][]; warn: boolean }
    expect(table.rows).toHaveLength(15)
    expect(table.rows[2][1]).toBe('消'.repeat(16))
    // Column 0, the point name, is exempt from the 16-character limit. Spreading the cell counts
    // whole characters where length would count UTF-16 units. A time such as 2027-03-03 02:15
    // fills the limit exactly.
    expect(table.rows.every((r) => r.every((cell, c) => c === 0 || [...cell].length <= 16))).toBe(true)
    expect(table.warn).toBe(true)
  })

  // The emoji is the 16th character but takes two UTF-16 units, so a slice of 16 units would keep
  // half of it and show a broken sign. The cut has to go by code points.
  it('zhixvxunjian cuts whole characters, not halves of one', async () => {
    const result = await runLoader('zhixvxunjian', { 'dashboard/security/process': { issuesAndSolutions: [{ inspectionName: '北门', issue: `${'井'.repeat(15)}😀后面` }] } })
    expect((result!.data as { rows: string[][] }).rows[0][1]).toBe(`${'井'.repeat(15)}😀`)
  })
})
