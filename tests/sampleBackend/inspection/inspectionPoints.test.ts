// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend, type Credentials } from '../server'

/**
 * Exercises the sample backend's patrol endpoints over HTTP as one staff member: uploading
 * completions, looking a point up from its QR code and reporting a lost code. A test writes with
 * PUT or POST, then checks the outcome in run.backend.state or by reading the point back through
 * listAndValue. The expected counts are absolute, such as one completion after a repeated submit,
 * so a test relies on starting from the seeded data. Refusals come as a code and msg in the body,
 * except for a missing session, which is an HTTP status.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const ME = '30518940136629616640'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const run = useBackend()

const get = (path: string) => call(run.base, 'GET', path, STAFF)
/**
 * Fetches the first 100 points of the task and picks one by inspectionId. The cast hides a miss:
 * an id that is not in the task gives undefined, and reading a property of it then throws.
 */
const point = async (taskId: string, inspectionId: string) =>
  ((await get(`inspect/taskDetail/listAndValue?communityId=102&page=1&row=100&taskId=${taskId}`)).body.data.inspectionTaskDetails as { inspectionId: string }[]).find((p) => p.inspectionId === inspectionId) as Record<string, any>
/**
 * Uses the local calendar day, which near midnight can differ from the UTC day that toISOString
 * gives. getMonth counts from 0, so 5 March 2024 is 2 + 1, padded to 2024-03-05.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/**
 * Only submitTime varies, so equal numbers stand for one submit sent twice and different numbers
 * for separate completions of the same point.
 */
const completion = (submitTime: number) => ({ taskId: 'T1000001', taskDetailId: 'TD100000101', inspectionId: 'P100001', description: '地面是否干净无杂物:是;', photos: [{ photo: PNG }], submitTime })

describe('uploaded completions', () => {
  it('store the photo as a file the point then shows, and keep a repeat of the same submit once', async () => {
    await call(run.base, 'PUT', 'inspect/task', STAFF, completion(1714000000000))
    // The repeat is answered with 200 like the first, so a client that lost the first reply can
    // send again without creating a second entry.
    const again = await call(run.base, 'PUT', 'inspect/task', STAFF, completion(1714000000000))
    expect(again.body).toMatchObject({ code: 200 })
    expect(run.backend.state.inspectionCompletions).toHaveLength(1)

    const done = await point('T1000001', 'P100001')
    expect(done).toMatchObject({ state: '20200407', description: '地面是否干净无杂物:是;' })
    expect(done.photos).toHaveLength(1)
    // Without a base argument the URL constructor throws on a relative address, so this line also
    // requires the photo url to be absolute.
    const url = new URL(done.photos[0].url)
    expect(url.pathname).toMatch(/^\/api\/profile\/patrol-[0-9a-f]{8}\.png$/)
    const file = await fetch(url)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(PNG.split(',')[1], 'base64'))
  })

  it('keep a second completion of the point made at another moment', async () => {
    await call(run.base, 'PUT', 'inspect/task', STAFF, completion(1))
    await call(run.base, 'PUT', 'inspect/task', STAFF, completion(2))
    expect(run.backend.state.inspectionCompletions).toHaveLength(2)
  })

  it('are kept as the uploader\'s, and refused without a task', async () => {
    // Takes taskId out and keeps the other fields, so the refusal can only come from the absent
    // task.
    const { taskId: _taskId, ...taskless } = completion(3)
    expect((await call(run.base, 'PUT', 'inspect/task', STAFF, taskless)).body).toEqual({ code: 500, msg: '巡检任务不存在' })
    expect((await call(run.base, 'PUT', 'inspect/task', STAFF, completion(4))).body).toMatchObject({ code: 200 })
    // The single entry also shows that the refused upload left nothing behind.
    expect(run.backend.state.inspectionCompletions.map((c) => c.by)).toEqual(['wangjg'])
  })
})

describe('the point QR entry lookup', () => {
  // The row's query is spread last and can override any default, as the row for another day does
  // with qrCodeTime.
  const lookUp = (query: Record<string, string>) =>
    get(`app/inspectionTaskDetail.listInspectionTaskDetails?${new URLSearchParams({ communityId: '102', page: '1', row: '100', planUserId: ME, state: '20200405', qrCodeTime: today(), ...query })}`)

  // The last two rows keep P100002, which the first row finds, and change only the day or the
  // user, so their empty lists are due to that one change.
  it.each([
    ['a point not started today', { inspectionId: 'P100002' }, ['TD100000102']],
    ['a point already done', { inspectionId: 'P100003' }, []],
    ['another day', { inspectionId: 'P100002', qrCodeTime: '2000-01-01' }, []],
    ["another member's task", { inspectionId: 'P100002', planUserId: '30518940136629616641' }, []],
  ])('answers %s', async (_case, query, ids) => {
    const { body } = await lookUp(query)
    expect(body.code).toBe(0)
    expect(body.inspectionTaskDetails.map((p: { taskDetailId: string }) => p.taskDetailId)).toEqual(ids)
  })

  it('leaves out a point once its completion is uploaded', async () => {
    await call(run.base, 'PUT', 'inspect/task', STAFF, { ...completion(1), taskDetailId: 'TD100000102', inspectionId: 'P100002' })
    expect((await lookUp({ inspectionId: 'P100002' })).body.inspectionTaskDetails).toEqual([])
  })
})

describe('lost-code reports', () => {
  // The default createUserId and createUserName name somebody else, which lets the test below
  // prove that the session decides who the reporter is.
  const report = (body: Record<string, unknown>) =>
    call(run.base, 'POST', 'inspect/inspectionPointLoss', STAFF, { taskId: 'T1004001', photo: PNG, inspectionName: '1号垃圾房', inspectionId: 'P500101', communityId: '2024010100000001', createUserId: 'someone-else', createUserName: '别人', ...body })

  // The supervisors' list of open reports, newest first.
  const openReports = async () => (await get('inspect/inspectionPointLoss/list?state=0&pageNum=1&pageSize=1')).body

  it('mark the point lost, and keep the caller as the reporter', async () => {
    const before = (await openReports()).total
    expect((await report({})).body).toMatchObject({ code: 200 })
    expect(await point('T1004001', 'P500101')).toMatchObject({ state: '20200408', inspectionState: '60000' })
    const after = await openReports()
    expect(after.total).toBe(before + 1)
    // pageSize=1 limits rows to one entry while total still counts them all. With the newest
    // first, that entry has to be the report just made.
    expect(after.rows).toEqual([expect.objectContaining({ inspectionId: 'P500101', createUserId: ME, createUserName: '王建国', state: '0' })])
    expect((await report({})).body).toMatchObject({ code: 500, msg: '该点位已上报丢码' })
  })

  it.each([
    ['no photo', { photo: '' }, '请上传现场照片'],
    ['a point of another task', { taskId: 'T1000001' }, '巡检点不存在'],
  ])('refuse %s', async (_case, body, msg) => {
    expect((await report(body)).body).toEqual({ code: 500, msg })
    // Reads the point under its real task even when the report named T1000001, to show that a
    // refused report leaves its state alone.
    expect(await point('T1004001', 'P500101')).toMatchObject({ state: '20200405' })
  })

  it('need a session', async () => {
    expect((await call(run.base, 'POST', 'inspect/inspectionPointLoss', {}, {})).status).toBe(401)
  })
})
