// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { fixture } from '../../../sample-backend/fixtures'
import { BASE_PATHS } from '@/config/staffUrlTable'
import { call, useBackend } from '../server'

const A = '2024010100000001'
const C = '2024010100000003'
const MENU = 'dashboard/menu/app'
/** Every board endpoint of the staff URL table, the menu (answered by the board menu module) apart. */
const BOARD_PATHS = Object.entries(BASE_PATHS)
  .filter(([key]) => key.startsWith('dashboard'))
  .map(([, path]) => path)
  .filter((path) => path !== MENU)
/**
 * The paths whose answer for the empty project is null rather than an empty list or record. It
 * comes from the back end's own fixture, so the test follows changes made there.
 */
const nullFor = fixture<{ nullFor: string[] }>('dataBoardFigures').nullFor

const run = useBackend()

/**
 * Takes numbers as well as text and turns them into text for the query, so timeNode 0 is sent as
 * "0" and not dropped.
 */
const ask = async (path: string, query: Record<string, string | number> = {}) => {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const { status, body } = await call(run.base, 'GET', `${path}?${search}`, { bearer: SAMPLE_STAFF_TOKEN })
  expect([status, body.code]).toEqual([200, 200])
  return body.data
}
/**
 * A date in local time, offset in steps of 24 hours; day(-6) to day() therefore spans seven dates.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the sample board figures', () => {
  it('answers every board endpoint of the staff URL table with figures for 翠湖花园, by community or project id', async () => {
    // Pins the size of the table, so an endpoint added or lost is noticed here; change the number
    // together with the table.
    expect(BOARD_PATHS).toHaveLength(49)
    for (const path of BOARD_PATHS) {
      // One broad query suits the boards in general; the survey trend is asked by survey instead
      // of by community.
      const data = await ask(path, path === 'survey/survey/trend' ? { surveyId: 'SV202611001' } : { communityId: A, type: '2', pointType: '1003', departmentObjName: '内科' })
      // The path is part of the compared pair so that a failure names the endpoint. Null data is
      // treated as an empty record, which gives false, as an empty array does.
      expect([path, Array.isArray(data) ? data.length > 0 : Object.keys(data ?? {}).length > 0]).toEqual([path, true])
    }
    // The project id 102 and the community id in A lead to the same figures, so a card may send
    // either.
    expect(await ask('dashboard/device/overview', { communityId: '102' })).toEqual(await ask('dashboard/device/overview', { communityId: A }))
  })

  it('answers 滨江壹号 with data null on some endpoints and an empty list or record of the same kind on the others', async () => {
    // Each path is asked twice with the same query apart from the project, and the full answer
    // shows which kind of empty answer to expect.
    for (const path of BOARD_PATHS) {
      const query = { type: '2', pointType: '1003', departmentObjName: '内科', surveyId: 'SV202611001' }
      const full = await ask(path, { ...query, communityId: A })
      // For example, a path that answers a list for A must answer [] for C, and one that answers a
      // record must answer {}, unless the fixture names it as null.
      const empty = nullFor.includes(path) ? null : Array.isArray(full) ? [] : {}
      expect([path, await ask(path, { ...query, communityId: C })]).toEqual([path, empty])
    }
    // Keeps both kinds of empty answer well represented: with 49 paths the null list must hold
    // between 11 and 38.
    expect(nullFor.length).toBeGreaterThan(10)
    expect(nullFor.length).toBeLessThan(BOARD_PATHS.length - 10)
  })

  it('needs a staff session', async () => {
    expect((await call(run.base, 'GET', `dashboard/clean/task/rate?communityId=${A}`)).status).toBe(401)
  })

  it('answers other figures when a card changes its window, day, month, period, state or department', async () => {
    const rate = (timeNode: number) => ask('dashboard/clean/task/rate', { communityId: A, timeNode })
    // Exact figures are compared, so changing the sample data means changing these values too.
    expect(await rate(0)).toEqual({ completionRate: '92.5%' })
    expect(await rate(2)).toEqual({ completionRate: '88.7%' })

    const dist = (timeNode: string) => ask('dashboard/workOrder/statistics/distribution', { communityId: A, timeNode })
    expect((await dist('0'))['已完成']['报修']).toBe(42)
    expect((await dist('1'))['已完成']['报修']).toBe(273)

    const plans = await ask('dashboard/device/completionRate', { communityId: A, date: day() })
    // Compares the keys as a list, so their order counts as well as their names.
    expect(Object.keys(plans)).toEqual(['每天', '每周', '每月'])
    expect(plans['每天']).toMatchObject({ totalCount: 30, percentage: expect.stringMatching(/^\d+\.\d\d%$/) })

    const miss = (timeType: number) => ask('dashboard/device/uninspectedList', { communityId: A, timeType })
    // The first two values are the lengths of the lists, while the third is the reported total and
    // not the number of rows sent.
    expect([(await miss(1)).list.length, (await miss(2)).list.length, (await miss(3)).totalCount]).toEqual([8, 24, 90])

    // Seven dates with both ends counted; the queries below reuse it and replace single fields.
    const week = { communityId: A, startDate: day(-6), endDate: day() }
    const staying = (state: string) => ask('wasteOrder/stagnationList', { ...week, state })
    const waiting = await staying('10003')
    // Needed before the check below, since every() is true for an empty list.
    expect(waiting.length).toBeGreaterThan(0)
    expect(waiting.every((r: { state: string }) => r.state === '10003')).toBe(true)
    // Orders in this state must also carry a stock-in time; an empty or missing one makes the row
    // fail.
    expect((await staying('10004')).every((r: { state: string; stockInTime: string }) => r.state === '10004' && r.stockInTime)).toBe(true)

    // startDate follows the spread of week and so wins over the one in it; left out, the week's
    // own start is used.
    const stats = (departmentObjName: string, startDate = week.startDate) => ask('wasteOrder/statistics', { ...week, startDate, departmentObjName })
    expect((await stats('内科')).map((r: { mwTypeName: string }) => r.mwTypeName)).toEqual(['感染性废物', '损伤性废物', '药物性废物'])
    expect((await stats('儿科'))[0].totalWeight).toBe(54.3)
    // The range now has 14 dates instead of 7, and the weight doubles with it: 2 × 54.3 = 108.6.
    expect((await stats('儿科', day(-13)))[0].totalWeight).toBe(108.6)

    const heat = (time: string) => ask('dashboard/security/checkPoint', { communityId: A, type: '3', time })
    expect(await heat(day(-1))).not.toEqual(await heat(day()))
    // The point statistics belong to type 2 and are left out for type 3, so a reader of this
    // answer has to expect either shape.
    expect((await heat(day())).pointStatistics).toBeUndefined()
    expect((await ask('dashboard/security/checkPoint', { communityId: A, type: '2' })).pointStatistics.missingPoints).toHaveLength(3)

    const ranking = (month: string) => ask('dashboard/workOrder/statistics/ranking', { communityId: A, month })
    expect(await ranking('2026-11')).not.toEqual(await ranking('2026-10'))

    const scrapped = (startTime: string) => ask('dashboard/device/scrapStat', { communityId: A, startTime, endTime: day() })
    // Thirty dates hold four scrapped devices and the last seven hold one, so the start of the
    // range really filters.
    expect([(await scrapped(day(-29))).length, (await scrapped(day(-6))).length]).toEqual([4, 1])
  })

  it('answers at its largest while the board data is large', async () => {
    // Has to be set before the requests; the same endpoints then answer with long lists for
    // testing the cards under load.
    run.backend.state.boardLargeData = true
    const heat = await ask('dashboard/security/checkPoint', { communityId: A, type: '3', time: day() })
    expect(heat.timeSegments).toHaveLength(12)
    // Many points share a floor, so the distinct floors are counted, not the points.
    expect(new Set(heat.pointInfo.map((p: { floor: string }) => p.floor)).size).toBe(60)
    expect((await ask('dashboard/device/uninspectedList', { communityId: A, timeType: 1 })).list).toHaveLength(1000)
    expect(await ask('wasteOrder/stagnationList', { communityId: A, startDate: day(-6), endDate: day(), state: '10003' })).toHaveLength(500)
    expect(await ask('dashboard/workOrder/statistics/highFrequency', { communityId: A, timeNode: '3' })).toHaveLength(500)
    expect((await ask('system/notice/publicList', { communityId: A })).rows).toHaveLength(200)
    expect((await ask('dashboard/device/repairMonthStat', { communityId: A })).months).toHaveLength(30)
  })
})
