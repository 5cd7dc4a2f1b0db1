// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * Checks which board categories the menu route answers to a staff member: by project, with the
 * large data switched on, and without a session. menu sends the request and keys reduces its
 * answer to the category keys in the order they came.
 */
const run = useBackend()

const menu = (communityId: string) => call(run.base, 'GET', `dashboard/menu/app?communityId=${communityId}`, { bearer: SAMPLE_STAFF_TOKEN })
const keys = (body: { data: { key: string }[] }) => body.data.map((item) => item.key)

describe('the sample board menu', () => {
  it('names four categories for 翠湖花园, by community id or project id, and none for the others', async () => {
    // The long community id and the short project id name the same project, so both must give the
    // same four keys.
    for (const id of ['2024010100000001', '102']) {
      const { status, body } = await menu(id)
      expect([status, body.code]).toEqual([200, 200])
      expect(keys(body)).toEqual(['overview', 'envClean', 'SecManagement', 'medicalWaste'])
    }
    expect((await menu('2024010100000002')).body.data).toEqual([])
    expect((await menu('2024010100000003')).body.data).toEqual([])
  })

  it('names every category with every widget while its answers are at their largest', async () => {
    // With this switch set on the state, a project that has no categories in the case above
    // answers 7, with 50 widgets between them.
    run.backend.state.boardLargeData = true
    const { body } = await menu('2024010100000002')
    expect(keys(body)).toHaveLength(7)
    expect(body.data.flatMap((c: { children: unknown[] }) => c.children)).toHaveLength(50)
  })

  it('needs a staff session', async () => {
    expect((await call(run.base, 'GET', 'dashboard/menu/app?communityId=102')).status).toBe(401)
  })
})
