/*
 * Covers the task calls of the inspection area: routes, one-off plans, task lists, the points of a
 * special task, and the photo upload for a point. These calls report their outcome as a value with
 * an ok or kind field, so the tests await them directly without catching rejections. A signed-in
 * staff platform is installed before each test, and answers are registered on it by path. Much of
 * the checking is about tolerance: which body shapes count as a list, and which replies count as
 * success.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { addOneOffPlan, listInspectionRoutes, listKindTasks, listSpecialTaskDetails, saveSpecialTaskDetail, type SpecialPointUpdate } from '@/api/inspection/tasks'
import { staffPlatform } from '../../helpers/staff'

let fake: FakePlatform
/**
 * An empty object is enough as the first argument here; these calls are exercised without a
 * context inside it.
 */
const screen = {}

beforeEach(() => {
  fake = staffPlatform()
})

const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the route list', () => {
  it('takes the routes of any answer, none when it has none, and says so when nothing comes back', async () => {
    // The status is 500 but the routes are still taken, and the null entry is dropped from the
    // list.
    fake.http.once('listInspectionRoutes', { status: 500, body: { inspectionRoutes: [{ inspectionRouteId: 'R1' }, null] } })
    expect(await listInspectionRoutes(screen, { pointType: '' })).toEqual({ ok: true, list: [{ inspectionRouteId: 'R1' }] })
    fake.http.once('listInspectionRoutes', { body: { code: 0 } })
    expect(await listInspectionRoutes(screen, {})).toEqual({ ok: true, list: [] })
    fake.http.once('listInspectionRoutes', { fail: 'timeout' })
    expect(await listInspectionRoutes(screen, {})).toEqual({ ok: false })
    // Of the three calls only the timed-out one raises the toast; an answer without routes is
    // quietly an empty list.
    expect(toasts()).toEqual(['服务器异常了'])
  })
})

describe('the one-off plan', () => {
  const plan = { userId: 'U-ME', inspectionPlanName: '临时', inspectionRouteId: 'R1', dayWorkTimes: '08:30~17:00', communityId: '102' }

  // Only code 0 means success here, so code 200 with a complete task is still refused, with an
  // empty msg because the body has none. A created task is also reshaped: the number 1000 becomes
  // the string '1000' and the field extra is left out.
  it.each([
    ['code 0 with the task', { body: { code: 0, data: { taskId: 'T9', inspectionPlanName: '临时', pointType: 1000, extra: 'x' } } }, { kind: 'created', task: { taskId: 'T9', inspectionPlanName: '临时', pointType: '1000' } }],
    ['code 0 without data', { body: { code: 0, msg: '成功' } }, { kind: 'accepted' }],
    ['a refusal', { body: { code: -1, msg: '路线不存在' } }, { kind: 'refused', msg: '路线不存在' }],
    ['code 200 (not this endpoint\'s success)', { body: { code: 200, data: { taskId: 'T9' } } }, { kind: 'refused', msg: '' }],
    ['an HTTP error', { status: 502, body: '<html>' }, { kind: 'refused', msg: '' }],
    ['no answer', { fail: 'timeout' }, { kind: 'noAnswer' }],
  ])('reads %s', async (_case, answer, outcome) => {
    fake.http.on('inspectionPlan/addOneOffPlan', answer)
    expect(await addOneOffPlan(screen, plan)).toEqual(outcome)
    // The plan must reach the server unchanged whatever the answer, so this is checked for every
    // row, including the timeout.
    expect(fake.http.last()).toMatchObject({ method: 'POST', data: plan })
  })
})

describe('all tasks of a kind', () => {
  // With both lists present inspectionTasks wins, the reverse of listInspectionTasks, where rows
  // comes first. Entries that are not records, such as 'junk', are filtered out.
  it.each([
    ['inspectionTasks first', { inspectionTasks: [{ taskId: 'A' }], rows: [{ taskId: 'B' }] }, { ok: true, list: [{ taskId: 'A' }] }],
    ['rows when only they come', { rows: [{ taskId: 'B' }, 'junk'] }, { ok: true, list: [{ taskId: 'B' }] }],
    ['neither as a failure', { code: 200, msg: '查询成功' }, { ok: false }],
    ['a body that is no record as a failure', 'oops', { ok: false }],
  ])('reads %s', async (_case, body, outcome) => {
    fake.http.on('inspect/task/list', { body })
    expect(await listKindTasks(screen, {})).toEqual(outcome)
  })
})

describe('the points of a special task', () => {
  // Four body shapes must all yield the same single point. The third row has data set to null,
  // which must not stop the search before rows is tried.
  it.each([
    ['data as a list', { data: [{ taskDetailId: 'D1' }] }],
    ['data.inspectionTaskDetails', { code: 200, data: { inspectionTaskDetails: [{ taskDetailId: 'D1' }] } }],
    ['rows', { rows: [{ taskDetailId: 'D1' }], data: null }],
    ['the body as a list', [{ taskDetailId: 'D1' }]],
  ])('come from %s', async (_case, body) => {
    fake.http.on('inspect/taskDetail/detailList', { body })
    expect(await listSpecialTaskDetails(screen, {})).toEqual({ ok: true, list: [{ taskDetailId: 'D1' }] })
  })

  it('are none in an answer without them, and a failure without an answer', async () => {
    // Here a body without points is an empty success even with code 500, whereas listKindTasks
    // treats a missing list as a failure.
    fake.http.once('inspect/taskDetail/detailList', { body: { code: 500, msg: 'x' } })
    expect(await listSpecialTaskDetails(screen, {})).toEqual({ ok: true, list: [] })
    fake.http.once('inspect/taskDetail/detailList', { fail: 'timeout' })
    expect(await listSpecialTaskDetails(screen, {})).toEqual({ ok: false })
  })
})

describe('a special point photo', () => {
  const update: SpecialPointUpdate = { taskId: 'T1', taskDetailId: 'D1', inspectionId: 'P1', inspectionName: '大堂', communityId: 'C1', description: '', state: '20200406', watermarkTexts: ['大堂'] }

  it('goes as the file "file" with the record as JSON text in `data` and the bearer token only', async () => {
    // The answer is registered under the method UPLOAD, and the sent file is read from
    // fake.http.uploads rather than from the ordinary requests.
    fake.http.on('inspect/task/special/save', { body: { code: 200, msg: '保存成功' } }, { method: 'UPLOAD' })
    expect(await saveSpecialTaskDetail('data:,a', update)).toEqual({ ok: true })
    const [sent] = fake.http.uploads
    expect(sent).toMatchObject({ url: '/api/inspect/task/special/save', name: 'file' })
    expect(JSON.parse(sent.formData.data)).toEqual(update)
    // toEqual on the whole header also proves that no cookie or other field goes along.
    expect(sent.header).toEqual({ Authorization: 'Bearer T' })
  })

  // Success needs the number 200: the string '200' fails, with the reply's own msg or, if it has
  // none, '保存失败'. A timeout gives an empty msg, so a caller cannot rely on there being text to
  // show.
  it.each([
    ['code 200 as text with its msg', { body: { code: '200', msg: '状态未知' } }, '状态未知'],
    ['code 200 as text without msg', { body: { code: '200' } }, '保存失败'],
    ['a refusal', { status: 500, body: { code: 500, msg: '作业点不存在' } }, '作业点不存在'],
    ['no answer', { fail: 'timeout' }, ''],
  ])('fails on %s', async (_case, answer, msg) => {
    fake.http.on('inspect/task/special/save', answer, { method: 'UPLOAD' })
    expect(await saveSpecialTaskDetail('data:,a', update)).toEqual({ ok: false, msg })
  })

  it('fails with the parser\'s words on a reply that is no JSON', async () => {
    fake.http.on('inspect/task/special/save', { body: '<html>' }, { method: 'UPLOAD' })
    const outcome = await saveSpecialTaskDetail('data:,a', update)
    expect(outcome.ok).toBe(false)
    // The wording of a JSON parse error depends on the JavaScript engine, so the pattern only
    // looks for a word likely to occur in it.
    expect(outcome.ok ? '' : outcome.msg).toMatch(/JSON|token/i)
  })
})
