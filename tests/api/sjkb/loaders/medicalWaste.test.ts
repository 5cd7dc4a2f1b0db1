/*
 * Pins which queries the medical-waste loaders send and what they make of the answers, with the
 * clock fixed at 10 March 2027. Three loaders that ask one endpoint each go through the shared row
 * table. The fourth asks for departments and types first and for statistics afterwards, so it has
 * cases of its own. A last group checks across all four that the date window goes out as plain
 * days.
 */
import { describe, expect, it } from 'vitest'
import { describeLoaders, FAILED, notice, runLoader, sentTo, useLoaderClock, type Answers, type LoaderRow } from './loaderRun'

// Registers its hooks when the file is collected, so it stands at the top level: each test then
// gets a fresh fake platform and the clock at 09:30 on 10 March.
useLoaderClock()

/**
 * The last 7 days with today counted in: 10 March minus 6 days is 4 March. The loaders send this
 * pair and also return it in their data.
 */
const WEEK = { startDate: '2027-03-04', endDate: '2027-03-10' }
const DEPTS = 'wasteOrder/distinctDepartments'
const TYPES = 'medicalWasteType/publicList'
const STATS = 'wasteOrder/statistics'
const summary = { totalBatches: 86, totalWeight: 412.6, stagnationRate: 3.5 }
const rank = (list: unknown[]) => ({ type: 'waste-rank', data: { ...WEEK, sortKey: 'totalWeight', list } })
/**
 * The state here is the one the request filters by. It stands beside the list and stays the same
 * even when an entry carries another state.
 */
const stay = (list: unknown[]) => ({ type: 'waste-stay', data: { ...WEEK, state: '10003', list } })
/**
 * Holds the three values the loader has to normalise: the text '3' becomes the number 3, a null
 * stock-in time becomes '', and an empty state takes the requested '10003'. A state that is filled
 * in, such as '10004', is kept.
 */
const order = { mwOrderId: 'MW1', mwTypeName: '感染性废物', name: '刘敏', departmentObjName: '内科', quantity: '3', weight: 6.4, collectionTime: '2027-03-09 08:30:00', stockInTime: null, state: '' }

/**
 * With no answer the overview row gives a notice, while the ranking and the stay list give an
 * empty list and keep their window. In the ranking, the text '98.6' becomes 98.6, a blank
 * department becomes '-', and null or absent amounts become 0. For the overview, [null] is a list
 * where a record is expected, and that fails too.
 */
const rows: LoaderRow[] = [
  {
    key: 'yifeigaikuang',
    path: 'wasteOrder/summaryStatistics',
    params: WEEK,
    answer: summary,
    result: { type: 'waste-overview', data: { ...WEEK, summary } },
    none: notice('医废概览暂无数据'),
    empty: [{}, { type: 'waste-overview', data: { ...WEEK, summary: {} } }],
    nullEntry: [[null], FAILED],
  },
  {
    key: 'yifeipaihang',
    path: 'wasteOrder/departmentStatistics',
    params: WEEK,
    answer: [{ departmentName: '手术室', totalWeight: '98.6', totalBags: 42 }, { departmentName: '', totalWeight: null }],
    result: rank([{ departmentName: '手术室', totalWeight: 98.6, totalBags: 42 }, { departmentName: '-', totalWeight: 0, totalBags: 0 }]),
    none: rank([]),
    empty: [[], rank([])],
    nullEntry: [[{ departmentName: '内科' }, null], FAILED],
  },
  {
    key: 'yifeizhiliu',
    path: 'wasteOrder/stagnationList',
    params: { ...WEEK, state: '10003' },
    answer: [order, { ...order, mwOrderId: 'MW2', state: '10004', stockInTime: '2027-03-09 10:00:00' }],
    result: stay([
      { ...order, quantity: 3, stockInTime: '', state: '10003' },
      { ...order, mwOrderId: 'MW2', quantity: 3, stockInTime: '2027-03-09 10:00:00', state: '10004' },
    ]),
    none: stay([]),
    empty: [[], stay([])],
    nullEntry: [[order, null], FAILED],
  },
]

describeLoaders(rows)

// These cases can't be table rows, because a row names a single path and expects exactly one
// request to it.
describe('yifeitongji', () => {
  const stat = (data: Record<string, unknown>) => ({ type: 'waste-stat', data: { ...WEEK, ...data } })
  const byDept = [{ mwTypeName: '感染性废物', totalWeight: 126.4, totalQuantity: 58 }]

  // From ['内科', '', null, '外科'] the blank and the null are dropped, which leaves two departments,
  // and the first of them goes into the statistics query. Types may be plain texts or records with
  // a name; a record whose name is empty is dropped.
  it('asks departments and types, then the statistics of the first department only over the last 7 days', async () => {
    const result = await runLoader('yifeitongji', { [DEPTS]: ['内科', '', null, '外科'], [TYPES]: ['损伤性废物', { name: '感染性废物' }, { name: '' }], [STATS]: byDept })
    expect(result).toEqual(stat({ departments: ['内科', '外科'], types: ['损伤性废物', '感染性废物'], departmentObjName: '内科', list: byDept }))
    expect(sentTo(DEPTS)).toEqual([['GET', { communityId: 'C1' }]])
    expect(sentTo(TYPES)).toEqual([['GET', { communityId: 'C1' }]])
    expect(sentTo(STATS)).toEqual([['GET', { communityId: 'C1', departmentObjName: '内科', ...WEEK }]])
  })

  // The last column says whether the statistics are asked for at all: without a department there
  // is nothing to ask about, so types alone don't trigger the request.
  it.each<[string, Answers, Record<string, unknown>, boolean]>([
    ['no answer anywhere: no departments, nothing more asked', { [DEPTS]: null, [TYPES]: null }, { departments: [], types: [], departmentObjName: '', list: [] }, false],
    ['empty lists', { [DEPTS]: [], [TYPES]: [] }, { departments: [], types: [], departmentObjName: '', list: [] }, false],
    ['types but no departments', { [DEPTS]: {}, [TYPES]: ['损伤性废物'] }, { departments: [], types: ['损伤性废物'], departmentObjName: '', list: [] }, false],
    ['departments without types, statistics with none', { [DEPTS]: ['儿科'], [TYPES]: null, [STATS]: null }, { departments: ['儿科'], types: [], departmentObjName: '儿科', list: [] }, true],
    ['statistics that are no list', { [DEPTS]: ['儿科'], [TYPES]: [], [STATS]: {} }, { departments: ['儿科'], types: [], departmentObjName: '儿科', list: [] }, true],
  ])('never gives a notice: %s', async (_case, answers, data, asksStats) => {
    expect(await runLoader('yifeitongji', answers)).toEqual(stat(data))
    expect(sentTo(STATS)).toHaveLength(asksStats ? 1 : 0)
  })

  // A null among the departments is skipped, but a null among the types or the statistics fails
  // the whole widget, and so does a department given as a record instead of a text.
  it.each<[string, Answers]>([
    ['a statistics list holding a null entry', { [DEPTS]: ['内科'], [TYPES]: [], [STATS]: [byDept[0], null] }],
    ['a type list holding a null entry', { [DEPTS]: ['内科'], [TYPES]: ['损伤性废物', null] }],
    ['a department that is a record', { [DEPTS]: [{ name: '内科' }], [TYPES]: [] }],
  ])('fails on %s', async (_case, answers) => {
    expect(await runLoader('yifeitongji', answers)).toEqual(FAILED)
  })
})

describe('the window of the medical-waste loaders', () => {
  it.each(['yifeitongji', 'yifeigaikuang', 'yifeipaihang', 'yifeizhiliu'])('%s asks for 4 to 10 March as dates, never as times', async (key) => {
    await runLoader(key, { [DEPTS]: ['内科'] })
    // The two path beginnings gather the requests to all waste endpoints, and only the query of
    // each [method, query] pair is kept.
    const sent = ['wasteOrder/', 'medicalWasteType/'].flatMap(sentTo).map(([, query]) => query as Record<string, unknown>)
    // The department and type requests carry no window, so they are left out before the dates are
    // compared.
    const windows = sent.filter((query) => 'startDate' in query)
    // Needed because every() is true for an empty list: without it, a loader that sent no window
    // at all would pass.
    expect(windows.length).toBeGreaterThan(0)
    expect(windows.every((query) => query.startDate === '2027-03-04' && query.endDate === '2027-03-10')).toBe(true)
    expect(sent.some((query) => 'startTime' in query || 'endTime' in query)).toBe(false)
  })
})
