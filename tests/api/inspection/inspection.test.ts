/*
 * Checks how each call of the inspection module turns an HTTP answer into a result, using a fake
 * platform that is replaced before each test. The calls do not share one rule for success: some
 * look at the body's code, one at the HTTP status, and some accept any answer. The two list
 * readers at the end settle with an ok flag instead of rejecting, and the last one also fetches
 * page after page until a stop condition is met. Each test registers its answers first, then runs
 * the call, then reads back what was sent or shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import {
  listInspectionTasks,
  listTaskPoints,
  newqueryDictInfo,
  queryDevicesInspectionItemTitle,
  queryDictInfo,
  queryInspectionItem,
  queryInspectionItemAndValue,
  queryInspectionItemTitle,
  queryInspectionPoint,
  UpdateInspectionTask,
} from '@/api/inspection/inspection'

const ITEMS = '/api/inspect/item/listWithChildren'
/**
 * expireTime is fixed when the module loads, one hour (3600000 ms) ahead, so the session is still
 * valid while the tests run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }
const query = { communityId: 'C1', page: 1, row: 1000 }

let fake: FakePlatform

/**
 * Turns a rejection into an ordinary value, so one toEqual covers both endings and a wrong one
 * cannot pass unnoticed.
 */
function outcome(p: Promise<unknown>) {
  return p.then(
    (ok) => ({ ok }),
    (err) => ({ err }),
  )
}

describe('queryInspectionItemAndValue', () => {
  beforeEach(() => {
    // The spread copies the top level only; loginFlag remains one object shared by all the tests.
    fake = installFakePlatform({ ...session })
  })

  it('asks with the query as parameters and gives the whole body on code 200', async () => {
    const body = { code: 200, msg: '查询成功', rows: [{ itemId: 'I1', itemName: '检查', pointType: '1000', details: [] }], total: 1 }
    fake.http.on(ITEMS, { body })
    expect(await outcome(queryInspectionItemAndValue({ context }, query))).toEqual({ ok: body })
    const [sent] = fake.http.sent(ITEMS)
    expect(sent).toMatchObject({ method: 'GET', data: query, header: { cookie: '_tamrel_token_=T' } })
  })

  // Only a refused code yields a plain string; a failed request passes on an object whose errMsg
  // carries the cause, here "request:fail boom".
  it.each([
    ['another code, with its msg', { body: { code: 500, msg: '没有权限' } }, { err: '没有权限' }],
    ['a failed request, with the failure', { fail: 'boom' }, { err: expect.objectContaining({ errMsg: 'request:fail boom' }) }],
  ])('rejects on %s and shows nothing', async (_n, answer, result) => {
    fake.http.on(ITEMS, answer as never)
    expect(await outcome(queryInspectionItemAndValue({ context }, query))).toEqual(result)
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('the other calls of the module', () => {
  beforeEach(() => {
    fake = installFakePlatform({ ...session })
  })

  // Each row wraps its call in a function, because the arguments differ in shape and the same call
  // has to run twice within one test.
  it.each([
    ['UpdateInspectionTask', () => UpdateInspectionTask({ context }, { taskId: 'T1' }), 'app/inspectionTask.updateInspectionTask', 'POST'],
    ['newqueryDictInfo', () => newqueryDictInfo({ context }, '/inspection_plan_period'), 'system/dict/data/type/inspection_plan_period', 'GET'],
    ['queryDictInfo', () => queryDictInfo({ context }, { name: 'inspection_task_detail', type: 'patrol_type' }), 'callComponent/core/list', 'GET'],
  ])('%s gives any answer, and settles with a failure after its toast when none comes', async (_name, run, path, method) => {
    // Both the HTTP status and the code say 500, yet the call resolves with the body: these three
    // leave judging the answer to their caller.
    fake.http.on(path, { status: 500, body: { code: 500, msg: '错误' } })
    expect(await outcome(run())).toEqual({ ok: { code: 500, msg: '错误' } })
    expect(fake.http.sent(path)[0].method).toBe(method)
    // Registering the same path again replaces the answer above, so the second run meets a
    // transport failure.
    fake.http.on(path, { fail: 'timeout' })
    expect(await outcome(run())).toEqual({ err: expect.objectContaining({ errMsg: 'request:fail timeout' }) })
    // One toast after two runs shows that the 500 answer raised none and only the failure did.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
  })

  // Success is code 0 for these three, unlike queryInspectionItemAndValue above, which wants 200.
  // Mixing the two conventions would turn good answers into rejections.
  it.each([
    ['queryInspectionItem', queryInspectionItem, 'app/inspectionItem.listInspectionItem'],
    ['queryInspectionItemTitle', queryInspectionItemTitle, 'app/inspectionItemTitle.listInspectionItemTitle'],
    ['queryDevicesInspectionItemTitle', queryDevicesInspectionItemTitle, 'commonAdmin/queryInspectionItemTitle'],
  ])('%s resolves on code 0 and rejects with the msg of another', async (_name, call, path) => {
    fake.http.once(path, { body: { code: 0, data: [1] } })
    expect(await outcome(call({ context }, { itemId: 'I1' }))).toEqual({ ok: { code: 0, data: [1] } })
    fake.http.once(path, { body: { code: -1, msg: '无权限' } })
    expect(await outcome(call({ context }, { itemId: 'I1' }))).toEqual({ err: '无权限' })
  })

  it('queryInspectionPoint resolves on HTTP 200 whatever the body and rejects with errMsg otherwise', async () => {
    const path = 'app/inspectionPoint.listInspectionPoints'
    fake.http.once(path, { body: { inspectionPoints: [{ inspectionId: 'P1' }] } })
    expect(await outcome(queryInspectionPoint({ context }, { inspectionId: 'P1' }))).toEqual({ ok: { inspectionPoints: [{ inspectionId: 'P1' }] } })
    // The rejection text comes from errMsg in the body, not from msg as in the code-based calls.
    fake.http.once(path, { status: 404, body: { errMsg: '点位不存在' } })
    expect(await outcome(queryInspectionPoint({ context }, { inspectionId: 'P1' }))).toEqual({ err: '点位不存在' })
  })
})

describe('listInspectionTasks', () => {
  const TASKS = 'inspect/task/list'
  beforeEach(() => {
    fake = installFakePlatform({ ...session })
  })

  // Each row isolates one part of the decision. The first offers both lists and expects T1, so
  // rows wins over inspectionTasks; the second has rows null and falls back to T2. An empty array
  // still counts as a list and succeeds, while a body with neither list fails. HTTP 500 fails even
  // though its rows are good, so the status matters as well as the body.
  it.each([
    ['rows', { status: 200, body: { code: 200, rows: [{ taskId: 'T1' }], inspectionTasks: [{ taskId: 'X' }] } }, { ok: true, list: [{ taskId: 'T1' }] }],
    ['inspectionTasks when rows is no list', { status: 200, body: { rows: null, inspectionTasks: [{ taskId: 'T2' }] } }, { ok: true, list: [{ taskId: 'T2' }] }],
    ['an empty list', { status: 200, body: { rows: [] } }, { ok: true, list: [] }],
    ['HTTP 500 with rows', { status: 500, body: { rows: [{ taskId: 'T1' }] } }, { ok: false, offline: false }],
    ['no list at all', { status: 200, body: { code: 200, msg: '查询成功' } }, { ok: false, offline: false }],
    ['a body that is text', { status: 200, body: '<html>' }, { ok: false, offline: false }],
  ])('counts an answer with %s', async (_case, answer, expected) => {
    fake.http.on(TASKS, answer)
    expect(await listInspectionTasks({ context }, { communityId: 'C1' })).toEqual(expected)
  })

  it('says when the request layer refused it for being offline', async () => {
    // Going offline gives offline: true, which lets a caller tell this from a bad answer; the
    // empty sent list proves that nothing left the device.
    fake.network.type = 'none'
    expect(await listInspectionTasks({ context }, {})).toEqual({ ok: false, offline: true })
    expect(fake.http.sent(TASKS)).toEqual([])
  })
})

describe('listTaskPoints', () => {
  const POINTS = 'inspect/taskDetail/listAndValue'
  // Builds count points with consecutive ids starting at from: page(400, 3) gives D400, D401 and
  // D402. Distinct ids matter, since a repeated page ends the fetch.
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ taskDetailId: `D${from + i}`, inspectionId: `P${from + i}` }))
  const answer = (points: unknown) => ({ body: { code: 200, data: { inspectionTaskDetails: points } } })
  const asked = () => fake.http.sent(POINTS).map((r) => (r.data as { page: number }).page)

  beforeEach(() => {
    fake = installFakePlatform({ ...session })
  })

  it('asks page 1 of 100 and goes on while pages come back full', async () => {
    fake.http.on(POINTS, (req) => {
      // Pages 1 to 4 return 100 points and page 5 returns 3 starting at offset 400. The short page
      // is what ends the loop, so no page 6 is asked for.
      const n = (req.data as { page: number }).page
      return answer(page((n - 1) * 100, n < 5 ? 100 : 3))
    })
    const result = await listTaskPoints({ context }, { communityId: 'C1', taskId: 'T1' })
    expect(asked()).toEqual([1, 2, 3, 4, 5])
    expect(fake.http.sent(POINTS)[0].data).toEqual({ communityId: 'C1', page: 1, row: 100, taskId: 'T1' })
    // The list holds one array per page rather than one flat array of points. The result.ok check
    // also narrows the type so that list can be read.
    expect(result.ok && result.list.map((p) => p.length)).toEqual([100, 100, 100, 100, 3])
  })

  it('stops at 20 pages, and at a page that repeats what came before (leaving it out)', async () => {
    // Every page is full and has new ids, so neither a short page nor a repeat can end the loop;
    // only the cap of 20 does.
    fake.http.on(POINTS, (req) => answer(page(((req.data as { page: number }).page - 1) * 100, 100)))
    expect(((await listTaskPoints({ context }, { communityId: 'C1', taskId: 'T1' })) as { list: unknown[] }).list).toHaveLength(20)
    expect(asked()).toHaveLength(20)
    // Clears the log of the first fetch, because asked() reads every request recorded so far and
    // would otherwise report its 20 pages too.
    fake.http.requests = []
    // The same 100 points now answer every page. Page 2 has to be requested before the repeat can
    // be noticed, so two pages are asked for but only one is kept.
    fake.http.on(POINTS, answer(page(0, 100)))
    expect(((await listTaskPoints({ context }, { communityId: 'C1', taskId: 'T1' })) as { list: unknown[] }).list).toHaveLength(1)
    expect(asked()).toEqual([1, 2])
  })

  it.each([
    ['a later page without a list', answer({})],
    ['a later page that fails', { fail: 'timeout' }],
  ])('fails the whole fetch on %s', async (_case, second) => {
    // Page 1 must be full, or the loop would end before reaching the second answer. The good first
    // page is then given up: the result carries no partial list.
    fake.http.once(POINTS, answer(page(0, 100)))
    fake.http.once(POINTS, second as never)
    expect(await listTaskPoints({ context }, { communityId: 'C1', taskId: 'T1' })).toEqual({ ok: false, offline: false })
  })
})
