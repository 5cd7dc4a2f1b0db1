// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { getQuery, useBackend } from '../server'

const STAFF = { bearer: SAMPLE_STAFF_TOKEN }
const OWNER = { cookie: SAMPLE_OWNER_TOKEN }
/** 李晓梅's seeded repairs, in each state her list shows. */
const HER_REPAIRS = ['BXZ2024000101', 'BXZ2024000102', 'BXZ2024000103', 'BXZ2024000104', 'BXZ2024000105']
/** An order 王建国 entered for an owner. */
const ENTERED_FOR_OWNER = 'BX2024000201'

const run = useBackend()

const ids = (rows: { repairId: string }[]) => rows.map((r) => r.repairId)
/** Every order of 翠湖花园's pool, as the management list asks for it. */
const pool = async () => ids((await getQuery(run.base, 'repair/owner/poolList', { communityId: '102', page: 1, row: 100, reqSource: 'mobile' }, STAFF)).body.data.list)
/** The owner's own orders, every state. */
const ownerOrders = async () =>
  ids(
    (await getQuery(run.base, 'app/ownerRepair.listStaffFinishRepairs', { communityId: '2024010100000001', repairStates: '1000,1100,1200,1300,1400,1700,1800,1900', page: 1, row: 50 }, OWNER)).body
      .data,
  )

describe('the owner’s seeded repairs', () => {
  it.each([
    ['the staff pool', [pool, ownerOrders, pool]],
    ['the owner’s list', [ownerOrders, pool, pool]],
  ] as const)('are staff work orders from the first request on, when %s asks first', async (_first, asks) => {
    const answers = []
    for (const ask of asks) answers.push(await ask())
    const pools = answers.filter((_a, i) => asks[i] === pool)
    expect(pools[0]).toEqual(expect.arrayContaining([...HER_REPAIRS, ENTERED_FOR_OWNER]))
    expect((await getQuery(run.base, 'repair/owner/poolList', { communityId: '102', state: '1000', pageNum: 1, pageSize: 10 }, STAFF)).body.data.total).toBe(14)
    expect(pools[1]).toEqual(pools[0])
    expect(answers[asks.indexOf(ownerOrders)]).toEqual(HER_REPAIRS)
  })
})
