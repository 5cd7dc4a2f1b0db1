// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * The project with figures; C below is the one whose board data is empty.
 */
const A = '2024010100000001'
const C = '2024010100000003'

const run = useBackend()

/**
 * Checks the HTTP status and the body's code on each call, so the tests can go straight to data.
 * Comparing them as a pair shows both values when one is wrong.
 */
const ask = async (path: string, query: Record<string, string>) => {
  const { status, body } = await call(run.base, 'GET', `${path}?${new URLSearchParams(query)}`, { bearer: SAMPLE_STAFF_TOKEN })
  expect([status, body.code]).toEqual([200, 200])
  return body.data
}
/**
 * Builds the date from local parts, because toISOString would give the UTC day, which differs from
 * the local one for some hours. Months count from 0, hence the + 1, and padding turns 3 into 03.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the sample work-order and security board figures', () => {
  it('answers the distribution per period, the process per range of days and the ranking per month', async () => {
    const dist = (timeNode: string) => ask('dashboard/workOrder/statistics/distribution', { communityId: A, timeNode })
    // Period 1 must count more finished repairs than period 0, which shows that timeNode is really
    // used.
    expect((await dist('0')).已完成.报修).toBeLessThan((await dist('1')).已完成.报修)
    const process = (startTime: string, endTime: string) => ask('dashboard/workOrder/statistics/process', { communityId: A, startTime, endTime })
    // From day(-6) to day() is seven dates with both ends counted, so its total must exceed that
    // of today alone.
    expect((await process(day(-6), day())).报修.totalCount).toBeGreaterThan((await process(day(), day())).报修.totalCount)
    // A start after the end is answered, with the day's figures.
    expect(await process(day(), day(-6))).toEqual(await process(day(), day()))
    const ranking = (month: string) => ask('dashboard/workOrder/statistics/ranking', { communityId: A, month })
    expect((await ranking('2026-11')).rankedList).toHaveLength(8)
    // Different months must give different rankings; a fixed answer that ignored month would pass
    // the length check above.
    expect(await ranking('2026-11')).not.toEqual(await ranking('2026-10'))
  })

  it('lists 300 reports of the day and 500 ranked workers while the board data is large', async () => {
    // Set on the running back end itself, before the requests whose size it changes.
    run.backend.state.boardLargeData = true
    const reports = await ask('dashboard/workOrder/statistics/report', { communityId: A })
    expect(reports).toHaveLength(300)
    // A Set drops repeated texts, so a size of 300 means that no two reports share the same
    // context.
    expect(new Set(reports.map((r: { context: string }) => r.context)).size).toBe(300)
    const { rankedList } = await ask('dashboard/workOrder/statistics/ranking', { communityId: A, month: '2026-11' })
    expect(rankedList).toHaveLength(500)
    // Guards the long list against figures that fall below zero towards its end.
    expect(rankedList.every((r: { completedRepairs: number }) => r.completedRepairs >= 0)).toBe(true)
  })

  it('answers data null for the empty project on the cards’ empty roads', async () => {
    for (const path of ['dashboard/workOrder/statistics/report', 'dashboard/workOrder/statistics/ranking', 'dashboard/security/analysis', 'dashboard/security/checkPoint']) {
      // One query serves all four paths, although it holds parameters that some of them may not
      // need. toBeNull demands an explicit null in data; a missing field would fail.
      expect(await ask(path, { communityId: C, type: '2', month: '2026-11' })).toBeNull()
    }
  })
})
