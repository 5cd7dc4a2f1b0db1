// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend, type Credentials } from '../server'

const running = useBackend()

const WANG: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
/**
 * The staff id of the second approver, sent as staffId when the first one passes the task on.
 */
const ZHANG = '30518940136629616642'

/**
 * Signs in for real, so the steps of other staff run under their own sessions and the back end can
 * tell who is acting.
 */
async function signIn(username: string, password: string): Promise<Credentials> {
  const res = await call(running.base, 'POST', 'app/login', {}, { username, password })
  return { bearer: res.body.token }
}

/**
 * The tasks now waiting for the given person in one flow. A page size of 100 fetches them at once,
 * so a test can search for its form without paging.
 */
const waiting = async (who: Credentials, flowId = 'OA1001') => (await getQuery(running.base, 'app/oaWorkflow/queryOaWorkflowUserTaskFormData', { page: 1, row: 100, flowId }, who)).body.data
/**
 * Turns the list of flows into a map from flow id to the number of waiting tasks, for example {
 * OA1001: 2, OA1002: 1 }.
 */
const undo = async (who: Credentials) =>
  Object.fromEntries((await getQuery(running.base, 'app/oaWorkflow/queryOaWorkflow', { page: 1, row: 100, state: 'C' }, who)).body.data.map((f: any) => [f.flowId, f.undoCount]))
const audit = (who: Credentials, body: Record<string, unknown>) => call(running.base, 'POST', 'app/oaWorkflow/auditOaWorkflow', who, body)
/**
 * A complete form; a test spoils or adds single fields by spreading it.
 */
const LEAVE = { leaveUser: '王建国', leaveType: '1', startDate: '2024-12-30', days: '1', reason: '家中有事' }

describe('sample approval flows', () => {
  it('a saved form waits for the first approver, who passes it on to the member picked; others may not decide it', async () => {
    // The seeded counts, needed as the starting point for the 3 expected after one form has been
    // saved.
    expect(await undo(WANG)).toEqual({ OA1001: 2, OA1002: 1 })
    // The empty reason follows the spread and so replaces the valid one. The refusal must not
    // store anything: the count below rises from 2 to 3, for the one good form.
    const missing = await call(running.base, 'POST', 'app/oaWorkflow/saveOaWorkflowFormData', WANG, { ...LEAVE, reason: '', flowId: 'OA1001' })
    expect(missing.body).toEqual({ code: 1, msg: '请假事由不能为空' })
    const saved = await call(running.base, 'POST', 'app/oaWorkflow/saveOaWorkflowFormData', WANG, { fileName: 'a.zip', realFileName: '材料.zip', ...LEAVE, flowId: 'OA1001' })
    expect(saved.body).toMatchObject({ code: 0 })
    expect(await undo(WANG)).toMatchObject({ OA1001: 3 })
    // The row is found by the id that saving returned. It also supplies the taskId, which the
    // calls below need beside the form's id.
    const row = (await waiting(WANG)).find((r: any) => r.id === saved.body.id)
    expect(row).toMatchObject({ create_user_name: '王建国', state: '1001', files: [{ fileName: 'a.zip', realFileName: '材料.zip' }], leaveUser: '王建国' })
    const ids = { taskId: row.taskId, flowId: 'OA1001', id: row.id }

    const next = await getQuery(running.base, 'app/oaWorkflow/getNextTask', ids, WANG)
    expect(next.body.data).toEqual([{ next: '人事审核', assignee: '-2', backIndex: '提交者', exit: '结束' }])
    const liming = await signIn('liming', 'Lm#2024')
    // Someone who is not the approver gets an empty list of next steps and no error, but trying to
    // decide is refused outright.
    expect((await getQuery(running.base, 'app/oaWorkflow/getNextTask', ids, liming)).body.data).toEqual([])
    expect((await audit(liming, { ...ids, auditCode: '1500', auditMessage: '结束' })).body).toEqual({ code: 1, msg: '无权处理该任务' })
    // Passing on without naming the next person is refused and must leave the task open, because
    // the next call succeeds with the same ids.
    expect((await audit(WANG, { ...ids, auditCode: '1100', auditMessage: '同意' })).body).toEqual({ code: 1, msg: '请选择下一节点处理人' })

    expect((await audit(WANG, { ...ids, auditCode: '1100', auditMessage: '同意', staffId: ZHANG, staffName: 'zhangli' })).body).toMatchObject({ code: 0 })
    // The same taskId a second time: a task can be decided once, so a repeated tap does not move
    // the form on twice.
    expect((await audit(WANG, { ...ids, auditCode: '1100', auditMessage: '同意', staffId: ZHANG })).body).toEqual({ code: 1, msg: '已处理' })
    expect((await waiting(WANG)).some((r: any) => r.id === row.id)).toBe(false)
    const handled = (await getQuery(running.base, 'app/oaWorkflow/queryOaWorkflowUserHisTaskFormData', { page: 1, row: 100, flowId: 'OA1001' }, WANG)).body.data
    // The decided form heads the handled list, and its state has gone from 1001 to 1002 although
    // the flow is not finished.
    expect(handled[0]).toMatchObject({ id: row.id, state: '1002' })
    const steps = (await getQuery(running.base, 'app/oaWorkflow/queryOaWorkflowUser', { page: 1, row: 100, flowId: 'OA1001', id: row.id }, WANG)).body.data
    // The last step has no context yet, because the member picked still has to decide.
    expect(steps.map((s: any) => [s.staffName, s.context])).toEqual([
      ['王建国', '提交申请'],
      ['王建国', '同意'],
      ['张丽', undefined],
    ])
    const zhangli = await signIn('zhangli', 'Zl#2024')
    // Closes the handover: the form has left the first approver's list and now waits in that of
    // the second.
    expect((await waiting(zhangli)).map((r: any) => r.id)).toContain(row.id)
  })

  it('only the applicant changes a form, and only those on a run read it', async () => {
    const update = (who: Credentials, body: Record<string, unknown>) => call(running.base, 'POST', 'app/oaWorkflow.updateOaWorkflowFormData', who, body)
    // A seeded form handed in by the holder of the sample token, so the two updates below differ
    // only in who sends them.
    const mine = { id: 'OAI202412190005', flowId: 'OA1002', goodsName: '旧空调外机', quantity: '3', passDate: '2024-12-23', passTime: '09:30' }
    const zhoujh = await signIn('zhoujh', 'Zjh#2024')
    expect((await update(zhoujh, mine)).body).toEqual({ code: 1, msg: '只能修改自己提交的表单' })
    expect((await update(WANG, mine)).body).toMatchObject({ code: 0 })
    const read = (who: Credentials) => getQuery(running.base, 'app/oaWorkflow/queryOaWorkflowFormData', { page: 1, row: 1, flowId: 'OA1002', id: mine.id }, who)
    expect((await read(WANG)).body.data[0]).toMatchObject({ quantity: '3', files: [] })
    // A person outside the run gets an empty list under a normal answer, so a page cannot tell
    // this from a form that does not exist.
    expect((await read(zhoujh)).body.data).toEqual([])
    const image = await getQuery(running.base, 'app/workflow.listRunWorkflowImage', { communityId: '', businessKey: mine.id }, WANG)
    // The image comes as bare text without a data: prefix, which the ^ in the pattern makes sure
    // of.
    expect(image.body.data).toMatch(/^iVBORw0KGgo/)
  })

  it('keeps an attachment sent as "uploadFile" with the cookie token and answers its names', async () => {
    const f = new FormData()
    f.append('uploadFile', new Blob(['PK zip'], { type: 'application/zip' }), '材料.zip')
    // Setting the cookie header by hand works because this file runs in the Node environment; a
    // browser's fetch would drop it. The form can be sent twice, as sending does not use it up.
    const send = (cookie: string) => fetch(`${running.base}callComponent/upload/uploadVedio/upload`, { method: 'POST', headers: { cookie: `_tamrel_token_=${cookie}` }, body: f })
    // The wrong token is tried with the same complete form, so the refusal can only come from the
    // cookie.
    expect((await send('wrong')).status).toBe(401)
    const body = await (await send(SAMPLE_STAFF_TOKEN)).json()
    expect(body).toMatchObject({ code: 0, realFileName: '材料.zip' })
    // Stored under a generated name that keeps the .zip ending; the name the user chose is
    // answered separately as realFileName.
    expect(body.fileName).toMatch(/^\d{8}-[0-9a-f]{8}\.zip$/)
  })
})
