// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend, type Credentials } from '../server'

/**
 * Checks how patrol tasks are created, handed on and completed at special points, all as one staff
 * member. Each flow sends a change and then reads the task list or the task's points back, so the
 * tests cover what a later request sees and not just the reply. Plans and transfers answer code 0
 * or -1, while special saves answer 200 or 500. Special saves go through their own multipart
 * helper, and the others use the shared JSON helpers.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const ME = '30518940136629616640'

const run = useBackend()

/**
 * A valid plan for the caller; extra is spread last so that a refused case changes a single field.
 * The working hours run past midnight, from 17:00 to 09:00.
 */
const plan = (extra: Record<string, unknown> = {}) => ({ userId: ME, inspectionPlanName: '临时巡检', inspectionRouteId: 'RT1000001', dayWorkTimes: '17:00~09:00', communityId: '102', ...extra })

/**
 * Sends the fields as JSON text in the part named data, beside the photo in the part named file.
 * No Content-Type is set, because fetch has to write it itself with the multipart boundary. Only
 * the parsed body is returned, so callers judge by its code and not by the HTTP status.
 */
function save(data: Record<string, unknown>): Promise<any> {
  const form = new FormData()
  form.append('data', JSON.stringify(data))
  form.append('file', new Blob(['JPEG'], { type: 'image/jpeg' }), 'spot.jpg')
  return fetch(`${run.base}inspect/task/special/save`, { method: 'POST', headers: { Authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` }, body: form }).then((r) => r.json())
}

const pointsOf = async (taskId: string) => (await getQuery(run.base, 'inspect/taskDetail/detailList', { communityId: '2024010100000001', page: 1, row: 200, taskId }, STAFF)).body.data.inspectionTaskDetails

describe('one-off plans', () => {
  it("make a task of today for the caller whose points open on the execution page", async () => {
    const { body } = await call(run.base, 'POST', 'inspectionPlan/addOneOffPlan', STAFF, plan())
    expect(body).toMatchObject({ code: 0, data: { taskId: 'T9000001', inspectionPlanName: '临时巡检', pointType: '1000' } })
    const list = await getQuery(run.base, 'inspect/task/list', { communityId: '102', planUserId: ME, pointType: '1000' }, STAFF)
    // The two halves of 17:00~09:00 become the start and end times. The patterns pin only the time
    // of day, since the date depends on the day the test runs.
    expect(list.body.rows.find((t: { taskId: string }) => t.taskId === 'T9000001')).toMatchObject({ planInsTime: expect.stringMatching(/ 17:00:00$/), planEndTime: expect.stringMatching(/ 09:00:00$/) })
    const points = await getQuery(run.base, 'inspect/taskDetail/listAndValue', { communityId: '102', page: 1, row: 100, taskId: 'T9000001' }, STAFF)
    expect(points.body.data.inspectionTaskDetails.map((p: { inspectionName: string }) => p.inspectionName)).toEqual(['1号楼大堂', '1号楼电梯前室', '中心花园', '南门岗亭'])
  })

  it.each([
    ['for somebody else', { userId: '30518940136629616641' }, '只能为自己添加任务'],
    ['on a route that does not exist', { inspectionRouteId: 'RT0' }, '作业路线不存在'],
    ['with hours that are no times', { dayWorkTimes: '8点~17点' }, '工作时间格式不正确'],
  ])('are refused %s', async (_case, extra, msg) => {
    expect((await call(run.base, 'POST', 'inspectionPlan/addOneOffPlan', STAFF, plan(extra))).body).toEqual({ code: -1, msg })
  })
})

describe('transfers', () => {
  it('hand the holder\'s task on and name where it came from', async () => {
    const { body } = await call(run.base, 'POST', 'app/inspectionTask.updateInspectionTask', STAFF, { taskId: 'T1000001', staffId: '30518940136629616641', staffName: 'liming', transferDesc: '请假' })
    expect(body).toMatchObject({ code: 0 })
    // Lists by the new holder's id, so finding the task here proves that it moved.
    // originalPlanUserId still names the caller it came from.
    const list = await getQuery(run.base, 'inspect/task/list', { communityId: '102', planUserId: '30518940136629616641', page: 1, row: 200 }, STAFF)
    const task = list.body.rows.find((t: { taskId: string }) => t.taskId === 'T1000001')
    expect(task).toMatchObject({ planUserId: '30518940136629616641', planUserName: '李明', originalPlanUserId: ME, transferDesc: '请假' })
  })

  // In the second row the task is the caller's own, so only the choice of receiver can cause the
  // refusal.
  it.each([
    ["somebody else's task", 'T1000099', '30518940136629616642', '只能流转自己的任务'],
    ['to oneself', 'T1000001', ME, '请选择其他员工'],
  ])('are refused for %s', async (_case, taskId, staffId, msg) => {
    expect((await call(run.base, 'POST', 'app/inspectionTask.updateInspectionTask', STAFF, { taskId, staffId })).body).toEqual({ code: -1, msg })
  })
})

describe('special points', () => {
  it('keep one photo per upload and take the state it asks for; the list counts the done points', async () => {
    const body = await save({ taskId: 'T1000010', taskDetailId: 'TD1000010002', state: '20200407', watermarkTexts: ['2号楼消防通道'] })
    expect(body).toMatchObject({ code: 200 })
    const point = (await pointsOf('T1000010')).find((p: { taskDetailId: string }) => p.taskDetailId === 'TD1000010002')
    // One upload adds one photo: three were there before, and the new one is last, at index 3,
    // which is the one fetched below.
    expect(point.photos).toHaveLength(4)
    expect(point.state).toBe('20200407')
    // The stored url is relative to the /files/ root, so the /api/ part of the base is swapped for
    // it before the path is appended.
    const stored = await fetch(`${run.base.replace('/api/', '/files/')}${point.photos[3].url}`)
    expect(await stored.text()).toBe('JPEG')
    const list = await getQuery(run.base, 'inspect/task/special/list', { communityId: '2024010100000001', planUserId: ME, states: '20200405,20200406' }, STAFF)
    // The point is now at 20200407, but the task stays at 20200406 because only 2 of its 4 points
    // are done.
    expect(list.body.rows.find((t: { taskId: string }) => t.taskId === 'T1000010')).toMatchObject({ completedCount: 2, totalCount: 4, state: '20200406' })
  })

  it('keep the photos of a point given as JSON text', async () => {
    await save({ taskId: 'T1000010', taskDetailId: 'TD1000010001', state: '20200406' })
    const point = (await pointsOf('T1000010')).find((p: { taskDetailId: string }) => p.taskDetailId === 'TD1000010001')
    // The earlier photo keeps its place and the upload follows it, so existing photos must be
    // parsed and extended, not replaced.
    expect(point.photos.map((p: { url: string }) => p.url)).toEqual(['hazards/hazard-1.png', expect.stringMatching(/^special-/)])
  })

  it.each([
    ['text200', { code: '200', msg: '保存状态未知' }],
    ['refused', { code: 500, msg: '照片保存失败' }],
  ])('answer as set (%s) and keep nothing', async (mode, reply) => {
    // Sets the reply mode straight in the backend state, so the next save answers with that body.
    run.backend.state.specialSaveReply = mode
    // toEqual tells the text '200' from the number 200. A reply with the text form stores nothing,
    // so a client must not take it for a success.
    expect(await save({ taskId: 'T1000010', taskDetailId: 'TD1000010004', state: '20200406' })).toEqual(reply)
    expect((await pointsOf('T1000010')).find((p: { taskDetailId: string }) => p.taskDetailId === 'TD1000010004').photos).toBeUndefined()
  })

  it("refuse a photo for somebody else's task", async () => {
    expect(await save({ taskId: 'T1000900', taskDetailId: 'TD1000900001', state: '20200406' })).toEqual({ code: 500, msg: '无权操作该任务' })
  })
})
