/*
 * Checks the pure functions behind the inspection board: the time ranges sent to the server, the
 * reading of its answers, and the chart and list built from them. The daily part turns loosely
 * shaped replies into figures with fixed defaults. The monthly part goes from month columns and
 * picked indexes to a range, and from a record of months and posts to chart series and grouped
 * rows, which finally feed the chart option. Nothing is mounted, and dates are passed in, so the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  BAR_COLOURS,
  chartOption,
  dayRange,
  dayText,
  filteredPointList,
  monthColumns,
  monthRange,
  parseData,
  pickEndMonth,
  pickStartMonth,
  readDailyBoard,
} from '@/components/inspection/boardData'

describe('the daily board', () => {
  it('asks from the first to the last second of the range, dates zero-padded', () => {
    // Date counts months from 0, so 2 is March. The time 23:59 checks that the text comes from the
    // local date: a conversion to UTC could land on another day in some time zones.
    const day = dayText(new Date(2024, 2, 5, 23, 59))
    expect(day).toBe('2024-03-05')
    expect(dayRange(day, '2024-03-07')).toEqual({ startTime: '2024-03-05 00:00:00', endTime: '2024-03-07 23:59:59' })
  })

  // One set of figures serves both reply shapes below, nested under data or spread over the body,
  // and both must read the same.
  const figures = {
    overview: { totalPoints: 9, completedCount: 7, completionRate: '77.8%' },
    pointCount: 12,
    taskCompletions: [{ taskName: '早班', completedCount: 3, pointCount: 4, completionRate: '75%', completionRateValue: 75, timePeriod: '07:00-09:00', unfinishedPoints: ['大堂'] }],
    pointDetails: [{ inspectionName: '大堂', scanCount: 2 }],
    staffDetails: [{ userName: '赵敏', positionName: '保洁一岗', scanCount: 6 }],
  }

  it.each([
    ['in data', { code: 200, data: figures }],
    ['in the body itself', { code: 200, msg: '查询成功', ...figures }],
  ])('reads the figures %s', (_case, body) => {
    expect(readDailyBoard(body)).toEqual({
      totalPoints: 9,
      completedCount: 7,
      completionRate: '77.8%',
      pointCount: 12,
      taskList: [{ ...figures.taskCompletions[0] }],
      pointList: [{ inspectionName: '大堂', scanCount: 2 }],
      personList: [{ userName: '赵敏', positionName: '保洁一岗', scanCount: 6 }],
    })
  })

  // The screen needs a complete result whatever comes back, so an empty rate becomes "0%", a null
  // count becomes 0, and list elements that are no records, here null and 3, are dropped.
  it.each([
    ['no body', null],
    ['a text body', 'Bad Gateway'],
    ['empty figures', { data: { overview: { completionRate: '', totalPoints: null } } }],
    ['lists of the wrong kind', { data: { overview: 'x', taskCompletions: {}, pointDetails: 'x', staffDetails: [null, 3] } }],
  ])('counts %s as zero and empty', (_case, body) => {
    expect(readDailyBoard(body)).toEqual({ totalPoints: 0, completedCount: 0, completionRate: '0%', pointCount: 0, taskList: [], pointList: [], personList: [] })
  })

  it('keeps a bar within 0 and 100 and takes missing points that are no list as none', () => {
    // Three rows cover the limits of the bar: 140 is cut to 100, the text "40.5" is read as a
    // number, and "x" falls back to 0. The text "a,b" is not split into points, while the number 3
    // inside a real list is kept as text.
    const [over, text, odd] = readDailyBoard({
      data: {
        taskCompletions: [
          { completionRateValue: 140, unfinishedPoints: 'a,b' },
          { completionRateValue: '40.5' },
          { completionRateValue: 'x', unfinishedPoints: ['东门', 3] },
        ],
      },
    }).taskList
    expect([over.completionRateValue, text.completionRateValue, odd.completionRateValue]).toEqual([100, 40.5, 0])
    expect([over.unfinishedPoints, odd.unfinishedPoints]).toEqual([[], ['东门', '3']])
  })

  it('lists as unscanned the points of the number 0 and the text "0", in the order received', () => {
    // Point d carries an empty text. Number('') is 0 in JavaScript, so a plain numeric conversion
    // would wrongly list d as unscanned; only a, b and e are expected.
    const points = [
      { inspectionName: 'a', scanCount: 0 },
      { inspectionName: 'b', scanCount: '0' },
      { inspectionName: 'c', scanCount: 2 },
      { inspectionName: 'd', scanCount: '' },
      { inspectionName: 'e', scanCount: 0 },
    ]
    expect(filteredPointList(points, 'unscanned').map((p) => p.inspectionName)).toEqual(['a', 'b', 'e'])
    expect(filteredPointList(points, 'all')).toHaveLength(5)
  })
})

describe('the thirteen months', () => {
  it('runs from January last year to January this year in January', () => {
    // The list spans thirteen months with both ends included, so the same month appears for last
    // year and this year: 2024-01 at index 0 and 2025-01 at index 12.
    const columns = monthColumns(new Date(2025, 0, 31, 12))
    expect(columns).toHaveLength(13)
    expect(columns[0]).toEqual({ value: '2024-01', label: '2024年1月' })
    expect(columns[1]).toEqual({ value: '2024-02', label: '2024年2月' })
    expect(columns[12]).toEqual({ value: '2025-01', label: '2025年1月' })
  })

  it('keeps 13 entries at a month end whose day the earlier months lack', () => {
    // Stepping back by month while keeping day 31 would overflow: 31 February 2024 becomes 2
    // March, so March would appear twice and February would be lost. The full list is compared to
    // catch such a jump.
    const columns = monthColumns(new Date(2024, 2, 31))
    expect(columns.map((c) => c.value)).toEqual(['2023-03', '2023-04', '2023-05', '2023-06', '2023-07', '2023-08', '2023-09', '2023-10', '2023-11', '2023-12', '2024-01', '2024-02', '2024-03'])
  })

  // The last day has to come from the calendar: 29 for February 2024, 28 for February 2023, 30 for
  // April. The December row guards the step over the year end.
  it.each([
    ['2024-02', '2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['2024-01', '2024-04', '2024-01-01 00:00:00', '2024-04-30 23:59:59'],
    ['2023-12', '2024-12', '2023-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('sends %s to %s as %s … %s', (start, end, startTime, endTime) => {
    expect(monthRange({ value: start, label: '' }, { value: end, label: '' })).toEqual({ startTime, endTime })
  })

  // Picks are indexes into the month columns, and start must not pass end. The index just picked
  // wins and the other one follows it: start 9 against end 5 gives 9 to 9, while start 1 leaves
  // end 5 alone.
  it.each([
    ['a start after the end moves the end', pickStartMonth(9, { start: 3, end: 5 }), { start: 9, end: 9 }],
    ['a start before the end keeps it', pickStartMonth(1, { start: 3, end: 5 }), { start: 1, end: 5 }],
    ['an end before the start moves the start', pickEndMonth(2, { start: 3, end: 5 }), { start: 2, end: 2 }],
    ['an end after the start keeps it', pickEndMonth(12, { start: 3, end: 5 }), { start: 3, end: 12 }],
  ])('%s', (_case, picked, range) => {
    expect(picked).toEqual(range)
  })
})

describe('the monthly figures per post', () => {
  // A frequencyDesc of "未配置" marks a post as not configured for that month; the counts alone
  // cannot tell, since they are the same in each post built here.
  const post = (rate: number, frequencyDesc = '每日1次') => ({ frequencyDesc, totalPoints: 60, completedCount: 30, completionRate: `${rate}%`, completionRateValue: rate })
  const monthly = {
    // Keys out of order: the months are sorted as text.
    '2024-04': { 绿化岗: post(50), 保洁一岗: post(0, '未配置'), 临时岗: post(0, '未配置') },
    '2024-03': { 保洁一岗: post(80, '每日2次'), 绿化岗: post(70), 临时岗: post(0, '未配置') },
  }

  it('draws a bar per configured post and month, 0 where it is not configured, legend in answer order', () => {
    // The post 临时岗 is unconfigured in both months and vanishes altogether. 保洁一岗 is unconfigured in
    // April only, so it keeps its series with a 0 there; dropping the value instead would shift
    // the bars against the month categories. The expected legend follows the order within March,
    // the earlier month, although April comes first in the record.
    const stats = parseData(monthly)
    expect(stats.categories).toEqual(['2024年3月', '2024年4月'])
    expect(stats.legend).toEqual(['保洁一岗', '绿化岗'])
    expect(stats.series).toEqual([
      { name: '保洁一岗', data: [80, 0], color: BAR_COLOURS[0] },
      { name: '绿化岗', data: [70, 50], color: BAR_COLOURS[1] },
    ])
  })

  it('lists a month’s posts by name, skipping the unconfigured ones', () => {
    const stats = parseData(monthly)
    expect(stats.groups.map((g) => [g.month, g.items.map((r) => r.value)])).toEqual([
      ['2024-03', ['保洁一岗', '绿化岗'].sort()],
      ['2024-04', ['绿化岗']],
    ])
    // Shows how the row fields are filled: pingci from frequencyDesc, yinsao from totalPoints
    // (60), yisao from completedCount (30) and statusText from completionRate.
    expect(stats.groups[0].items.find((r) => r.value === '保洁一岗')).toEqual({ month: '2024-03', pingci: '每日2次', value: '保洁一岗', yinsao: 60, yisao: 30, statusText: '80%' })
  })

  it('writes "-" for a frequency left empty and 0 for missing counts', () => {
    // An empty frequency is not the same as "未配置": the post still gets a row.
    const [row] = parseData({ '2024-05': { 楼道岗: { frequencyDesc: '', completionRate: '' } } }).rows
    expect(row).toEqual({ month: '2024-05', pingci: '-', value: '楼道岗', yinsao: 0, yisao: 0, statusText: '' })
  })

  it('repeats the colours after the seventh post', () => {
    // The palette holds seven colours, so the eighth and ninth posts, at indexes 7 and 8, take
    // colours 0 and 1 again.
    const posts = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`岗${i + 1}`, post(10)]))
    expect(parseData({ '2024-01': posts }).series.map((s) => s.color)).toEqual([...BAR_COLOURS, BAR_COLOURS[0], BAR_COLOURS[1]])
  })

  it.each([
    ['no months', {}],
    ['no record', undefined],
    ['a list', []],
  ])('gives an empty chart and list for %s', (_case, answer) => {
    expect(parseData(answer)).toEqual({ categories: [], legend: [], series: [], rows: [], groups: [] })
  })

  it('escapes the post names the tooltip draws as HTML', () => {
    // Post names come from the server's answer, and the tooltip text is inserted as HTML, so angle
    // brackets have to become character references there. The legend keeps the raw name; escaping
    // it as well would show the references to the user.
    const option = chartOption(parseData({ '2024-01': { '<img src=x onerror=alert(1)>': post(40) } })) as any
    const tip = option.tooltip.formatter([{ axisValueLabel: '2024年1月', seriesName: '<img src=x onerror=alert(1)>', value: 40 }])
    expect(tip).toBe('2024年1月<br/>&#60;img src=x onerror=alert(1)&#62;：40%')
    expect(option.legend).toEqual({ data: ['<img src=x onerror=alert(1)>'], bottom: 10 })
    expect(option.yAxis).toMatchObject({ name: '完成率', min: 0, max: 100 })
  })
})
