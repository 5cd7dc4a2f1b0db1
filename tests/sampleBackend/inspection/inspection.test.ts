// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend, type Credentials } from '../server'

/**
 * Checks the patrol routes as one staff member: the task list, the points of a task with their
 * questions, the upload of a point, and the plan periods. points reads one page of up to 100
 * points, and the upload case uses it to see the change it made.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const ME = '30518940136629616640'

const run = useBackend()

const get = (path: string) => call(run.base, 'GET', path, STAFF)
const points = async (taskId: string, page = 1) => (await get(`inspect/taskDetail/listAndValue?communityId=102&page=${page}&row=100&taskId=${taskId}`)).body.data.inspectionTaskDetails

describe('the sample patrol back end', () => {
  it('lists the member\'s tasks of a kind under rows and inspectionTasks, and needs a session', async () => {
    expect((await call(run.base, 'GET', 'inspect/task/list', {})).status).toBe(401)
    const { body } = await get(`inspect/task/list?communityId=2024010100000001&page=1&row=200&planUserId=${ME}&validDate=true&pointType=1001`)
    expect(body.rows.map((t: { taskId: string }) => t.taskId)).toEqual(['T1001001', 'T1001002'])
    expect(body.inspectionTasks).toEqual(body.rows)
  })

  it('writes a repeated question as a reference into the same reply, page by page', async () => {
    const first = await points('T1000001')
    expect(first[0].inspectionItemTitleDtos[0]).toMatchObject({ itemTitle: '地面是否干净无杂物' })
    // A question already written out in the reply is given as a path to its first place. The path
    // starts at the reply's data, not at the whole body.
    expect(first[1].inspectionItemTitleDtos).toEqual([{ $ref: '$.inspectionTaskDetails[0].inspectionItemTitleDtos[0]' }, { $ref: '$.inspectionTaskDetails[0].inspectionItemTitleDtos[1]' }])
    const fifth = await points('T1003002', 5)
    expect(fifth).toHaveLength(100)
    // Page 5 begins with the question written out in full, because a reference can only point into
    // the same reply.
    expect(fifth[0].inspectionItemTitleDtos[0]).toMatchObject({ itemTitle: '垃圾桶是否清理' })
  })

  it('reports an uploaded point done, and its task with it once every shown point is', async () => {
    await call(run.base, 'PUT', 'inspect/task', STAFF, { taskId: 'T1003001', taskDetailId: 'TD100300101', inspectionId: 'P400101', description: '垃圾桶是否清理:已清理;' })
    expect((await points('T1003001'))[0]).toMatchObject({ state: '20200407', description: '垃圾桶是否清理:已清理;' })
    const list = async () => (await get(`inspect/task/list?planUserId=${ME}&pointType=1003`)).body.rows.find((t: { taskId: string }) => t.taskId === 'T1003001').state
    expect(await list()).toBe('20200406')
    // The task has three points. With one done it stays at 20200406, and uploading 02 and 03 turns
    // it to 20200407.
    for (const n of ['02', '03']) await call(run.base, 'PUT', 'inspect/task', STAFF, { taskId: 'T1003001', taskDetailId: `TD1003001${n}` })
    expect(await list()).toBe('20200407')
  })

  it('answers the plan periods by dictionary type', async () => {
    expect((await get('system/dict/data/type/inspection_plan_period')).body.data.map((d: { dictLabel: string }) => d.dictLabel)).toEqual(['早班', '中班', '晚班', '夜班'])
    expect((await get('system/dict/data/type/other')).body.data).toEqual([])
  })
})
