// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend, type Credentials } from '../server'

/**
 * Drives the sample back end over HTTP as two staff members and one owner, taking complaints and
 * hazards from filing to closing. In the complaint cases ownerFiles creates a record, decide moves
 * it on, and the outcome is read back through the owner's list and the trail. The hazard cases
 * report, list, close and delete through routes of their own. Many requests carry a user id of
 * 'anyone', so the real ids expected in the answers show that the sent one is not taken. A broken
 * rule is answered as code 1 with a message.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const OWNER: Credentials = { cookie: SAMPLE_OWNER_TOKEN }
const COLLEAGUE: Credentials = { bearer: 'colleague-token' }
/**
 * Kept as a string because it is beyond the integers a number holds exactly: as numbers, this id
 * and the colleague's, one higher, would compare equal.
 */
const ME = '30518940136629616640'
/**
 * One owner goes by two ids: a complaint's startUserId holds this one, a hazard's submitUserId
 * holds OWNER_USER.
 */
const OWNER_APP_USER = '992024010100000101'
const OWNER_USER = '302024010100000101'
const OWNER_ROOM = '752024010100001101'
/**
 * The payload is the plain text PNGDATA rather than a real image, so a stored photo can be
 * compared as text once it is fetched.
 */
const PNG = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`

const run = useBackend()
beforeEach(() => {
  // A second member of the project, for the access rules.
  const state = run.backend.state
  // The colleague belongs to the same project, 102, so a refusal shows a check on the person and
  // not on the project.
  state.staff.push({ username: 'liming', password: 'x', user: { userId: '30518940136629616641', userName: 'liming', nickName: '李明' }, communities: ['102'] })
  state.staffSessions['colleague-token'] = 'liming'
})

const get = (who: Credentials, path: string) => call(run.base, 'GET', path, who)
const post = (who: Credentials, path: string, body: unknown) => call(run.base, 'POST', path, who, body)
/**
 * A page of 50 has room for the 19 seeded complaints and the one a case files, so finding one by
 * id needs no paging.
 */
const todo = (who: Credentials = STAFF) => get(who, 'app/auditUser.listAuditComplaints?page=1&row=50&communityId=102')
// The checks read what the owner's list and the trail answer; only a case's arranging touches the state.
const ownersComplaints = async (query = '') =>
  (await get(OWNER, `app/complaint.listComplaints?roomIds=${OWNER_ROOM}&page=1&row=100&communityId=2024010100000001${query}`)).body.complaints as Record<string, any>[]
/**
 * The filter is appended to the address as it is, so it has to begin with &. A complaint the
 * owner's list doesn't hold comes out as undefined.
 */
const complaintOf = async (id: string) => (await ownersComplaints(`&complaintId=${id}`))[0]
const trailOf = async (id: string) => (await get(OWNER, `app/workflow.listWorkflowAuditInfo?businessKey=${id}&communityId=2024010100000001`)).body.data

/**
 * Finds the new complaint by comparing the owner's list before and after the save. That works only
 * while nothing else files for this room in between, since exactly one new id is expected.
 */
async function ownerFiles(): Promise<Record<string, any>> {
  const before = new Set((await ownersComplaints()).map((c) => c.complaintId))
  const saved = await post(OWNER, 'app/complaint.saveComplaint', { typeCd: '809001', complaintName: '李晓梅', tel: '13800138000', roomId: OWNER_ROOM, photos: [{ photo: PNG }], context: '楼道灯不亮', userId: 'anyone', communityId: '2024010100000001', storeId: 'S1' })
  expect(saved.body).toMatchObject({ code: 0 })
  const filed = (await ownersComplaints()).filter((c) => !before.has(c.complaintId))
  expect(filed).toHaveLength(1)
  return filed[0]
}

/**
 * The task id comes from the record passed in, and a decision on a task that is not the current
 * one is refused. After a step has been decided, pass a freshly read complaint.
 */
const decide = (who: Credentials, c: Record<string, any>, state: string, remark = '') =>
  post(who, 'app/complaint.auditComplaint', { state, remark, taskId: c.taskId, complaintId: c.complaintId, communityId: '102', userId: 'anyone', userName: 'anyone' })

describe('sample complaints', () => {
  it('lists the member’s waiting complaints page by page, newest first', async () => {
    const pages = await Promise.all([1, 2].map((p) => get(STAFF, `app/auditUser.listAuditComplaints?page=${p}&row=15&communityId=102`)))
    // 19 waiting complaints at 15 a page give 15 and 4, while total stays 19 whatever the page.
    expect(pages.map((p) => p.body.complaints.length)).toEqual([15, 4])
    expect(pages[0].body.total).toBe(19)
    expect(pages[0].body.complaints[0]).not.toHaveProperty('trail')
    const times = pages.flatMap((p) => p.body.complaints.map((c: any) => c.createTime))
    // sort and reverse work in place, so the copy matters: without it the list would be compared
    // with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('runs a complaint through its workflow: the handler, back to the starter, closed by the starter', async () => {
    const filed = await ownerFiles()
    expect(filed).toMatchObject({ startUserId: OWNER_APP_USER, currentUserId: ME, state: '10001', photos: [{ url: expect.stringMatching(/^profile\//) }] })
    // slice(8) takes off 'profile/', which the path then puts back. The empty credentials show
    // that the photo is served without a session.
    expect((await get({}, `profile/${filed.photos[0].url.slice(8)}`)).body).toBe('PNGDATA')
    expect((await todo()).body.complaints.map((c: any) => c.complaintId)).toContain(filed.complaintId)

    // The handler's approval does not finish the complaint: the state stays 10001 and the current
    // user becomes the owner who started it.
    expect((await decide(STAFF, filed, '1100', '已更换灯泡')).body).toMatchObject({ code: 0 })
    const handedBack = await complaintOf(filed.complaintId)
    expect(handedBack).toMatchObject({ currentUserId: OWNER_APP_USER, state: '10001' })
    // After one decision the trail has two steps: the handler's with the remark, and the
    // starter's, still undecided and so with an empty message.
    expect((await trailOf(filed.complaintId)).map((s: any) => [s.state, s.auditName, s.message])).toEqual([
      ['1001', '王建国', '已更换灯泡'],
      ['2002', '李晓梅', ''],
    ])
    const handled = await get(STAFF, 'app/auditUser.listAuditHistoryComplaints?page=1&row=50&communityId=102')
    expect(handled.body.complaints.map((c: any) => c.complaintId)).toContain(filed.complaintId)

    // The same 1100 sent by the starter ends the workflow: the state turns to 10002 and no current
    // user is left.
    expect((await decide(OWNER, handedBack, '1100', '满意')).body).toMatchObject({ code: 0 })
    expect(await complaintOf(filed.complaintId)).toMatchObject({ state: '10002', currentUserId: '' })
    const finished = await get(OWNER, `app/complaint.listComplaints?state=10002&roomIds=${OWNER_ROOM}&page=1&row=10&communityId=2024010100000001`)
    expect(finished.body.complaints.map((c: any) => c.complaintId)).toContain(filed.complaintId)
  })

  // The task is given as a function because the complaint is filed inside the case, so its task id
  // is not known when this table is built.
  it.each([
    ['another member', COLLEAGUE, '1100', (c: any) => c.taskId, '当前步骤不由您处理'],
    ['the handler on an old task', STAFF, '1100', () => 'TK-OLD', '任务已变更，请刷新后重试'],
    ['the handler without a decision', STAFF, '', (c: any) => c.taskId, '请选择审核意见'],
    ['the owner before it is handed back', OWNER, '1100', (c: any) => c.taskId, '当前步骤不由您处理'],
  ])('refuses a decision by %s', async (_case, who, state, task, msg) => {
    const filed = await ownerFiles()
    const answer = await post(who, 'app/complaint.auditComplaint', { state, remark: '', taskId: task(filed), complaintId: filed.complaintId })
    expect(answer.body).toEqual({ code: 1, msg })
    // A refusal must also leave the complaint where it was, still with the handler.
    expect((await complaintOf(filed.complaintId)).currentUserId).toBe(ME)
  })

  it('a member’s complaint for a resident shows in the member’s history; its room must be one of the project', async () => {
    const body = { typeCd: '809002', complaintName: '刘伟', tel: '13900139001', roomId: 'R0011101', photos: [], context: '建议增加充电桩', userId: ME, communityId: '102' }
    expect((await post(STAFF, 'app/complaint.saveComplaint', body)).body).toMatchObject({ code: 0 })
    // process=START asks for what the member filed; the workflow case reads the same history
    // without it to find a complaint the member decided.
    const history = await get(STAFF, 'app/auditUser.listAuditHistoryComplaints?page=1&row=15&process=START&communityId=102')
    // Only codes were sent: R0011101 comes back as floor 1, unit 1, room 101, and type 809002 as
    // its name.
    expect(history.body.complaints[0]).toMatchObject({ complaintName: '刘伟', floorNum: '1', unitNum: '1', roomNum: '101', typeCdName: '建议' })
    expect((await post(STAFF, 'app/complaint.saveComplaint', { ...body, roomId: 'R-NONE' })).body).toEqual({ code: 1, msg: '房屋不存在' })
    expect((await post(STAFF, 'app/complaint.saveComplaint', { ...body, context: '' })).body).toEqual({ code: 1, msg: '请填写投诉内容' })
  })

  it('an owner sees and files complaints of their own rooms only, and reads only their trails', async () => {
    // Asking for rooms of others gives an empty list and no error, whereas filing for one is
    // refused with the same message as a room that does not exist.
    const others = await get(OWNER, 'app/complaint.listComplaints?state=10001&roomIds=R0011101,R0011102&page=1&row=10&communityId=2024010100000001')
    expect(others.body.complaints).toEqual([])
    const refused = await post(OWNER, 'app/complaint.saveComplaint', { typeCd: '809001', complaintName: '李晓梅', tel: '13800138000', roomId: 'R0011101', photos: [], context: 'x' })
    expect(refused.body).toEqual({ code: 1, msg: '房屋不存在' })
    const staffOnly = (await todo()).body.complaints.find((c: any) => c.roomId === 'R0011101')
    expect((await get(OWNER, `app/workflow.listWorkflowAuditInfo?businessKey=${staffOnly.complaintId}&communityId=2024010100000001`)).body.data).toEqual([])
    // The staff member gets one step for the same complaint, so the owner's empty trail comes from
    // the access rule and not from a complaint without steps.
    expect((await get(STAFF, `app/workflow.listWorkflowAuditInfo?businessKey=${staffOnly.complaintId}&communityId=2024010100000001`)).body.data).toHaveLength(1)
  })
})

describe('sample hazards', () => {
  const staffList = (who: Credentials, state = '1100') => get(who, `savetyHazards/getList?communityId=102&page=1&row=10&staffId=anyone&state=${state}`)
  // The defaults make a valid report. The body is spread last, so a case can spoil one field and
  // know which rule answered.
  const report = (body: Record<string, unknown> = {}) =>
    post(OWNER, 'savetyHazards/saveInfo', { beforePhotos: [{ photo: PNG }], context: '消防门关不上', submitUserId: 'anyone', communityId: 'x', objType: '004', objId: OWNER_ROOM, objName: '111101', ...body })

  it('lists the member’s hazards ten a page with the total', async () => {
    const first = await staffList(STAFF)
    expect(first.body.data).toHaveLength(10)
    expect(first.body.total).toBe(13)
    expect(first.body.data.every((h: any) => h.staffId === ME && h.state === '1100')).toBe(true)
  })

  it('assigns a report to the community’s handler; only that member may close it, once; the photos are on the file server', async () => {
    const ownersAssigned = async () => (await get(OWNER, 'savetyHazards/getList?communityId=2024010100000001&submitUserId=anyone&state=1100&assigned=1&page=1&row=100')).body.data as any[]
    const before = new Set((await ownersAssigned()).map((h) => h.id))
    expect((await report()).body).toMatchObject({ code: 0 })
    // The second part collects any further new hazards; it has to be empty, so one report makes
    // exactly one record.
    const [reported, ...more] = (await ownersAssigned()).filter((h) => !before.has(h.id))
    expect(more).toEqual([])
    expect(reported).toMatchObject({ staffId: ME, submitUserId: OWNER_USER, name: '李晓梅', state: '1100' })
    // The photos come back as JSON text inside the record, not as a list, so they need parsing
    // before the file name can be read.
    const [{ fileName }] = JSON.parse(reported.beforePhotos)
    expect(await (await fetch(new URL(`/files/${encodeURIComponent(fileName)}`, run.base))).text()).toBe('PNGDATA')
    expect((await staffList(COLLEAGUE)).body.data.map((h: any) => h.id)).not.toContain(reported.id)

    const close = { updateAction: 'operateComplete', id: reported.id, contextResult: '已修好', afterPhotos: [{ photo: PNG }] }
    // The order counts: the colleague tries while the hazard is still open, so the refusal is
    // about the person. The handler's second try with the same body is then refused for the state.
    expect((await post(COLLEAGUE, 'savetyHazards/updateInfo', close)).body).toEqual({ code: 1, msg: '只能办结指派给本人的隐患' })
    expect((await post(STAFF, 'savetyHazards/updateInfo', close)).body).toMatchObject({ code: 0 })
    expect((await post(STAFF, 'savetyHazards/updateInfo', close)).body).toEqual({ code: 1, msg: '隐患已办结' })
    const closed = (await staffList(STAFF, '1200')).body.data.find((h: any) => h.id === reported.id)
    expect(closed).toMatchObject({ state: '1200', contextResult: '已修好', afterPhotos: expect.stringContaining('fileName') })
  })

  it.each([
    ['a scope it does not know', { objType: '009' }, '请选择报修类型'],
    ['no text', { context: ' ' }, '请填写报修内容'],
    ['no place', { objId: '' }, '请选择报修位置'],
    ['a room of someone else', { objId: 'R0011101' }, '房屋不存在'],
  ])('refuses a report with %s', async (_case, change, msg) => {
    expect((await report(change)).body).toEqual({ code: 1, msg })
  })

  it('gives an owner their own reports by tab, and deletes only one nobody was assigned', async () => {
    const tab = async (state: string, assigned: string) =>
      (await get(OWNER, `savetyHazards/getList?communityId=2024010100000001&submitUserId=anyone&state=${state}&assigned=${assigned}&page=1&row=10`)).body.data
    const waiting = await tab('1100', '0')
    // The owner starts with two unassigned reports, one assigned and one closed; the deletions
    // below count on these numbers.
    expect(waiting.length).toBe(2)
    expect([(await tab('1100', '1')).length, (await tab('1200', '')).length]).toEqual([1, 1])
    const assigned = (await tab('1100', '1'))[0]
    expect((await post(OWNER, 'savetyHazards/deleteInfo', { id: assigned.id })).body).toEqual({ code: 1, msg: '隐患已受理，不能删除' })
    // No reply lists another owner's report that nobody was assigned, so the state names one.
    const someoneElses = (run.backend.state.complaints.hazards as any[]).find((h) => h.submitUserId !== OWNER_USER && !h.staffId)
    // Another owner's report is answered as not existing, unlike the owner's own assigned one,
    // which is said to be already accepted.
    expect((await post(OWNER, 'savetyHazards/deleteInfo', { id: someoneElses.id })).body).toEqual({ code: 1, msg: '隐患不存在' })
    // Two waiting reports less this one leave one, which also shows that the refused deletions
    // took nothing from this tab.
    expect((await post(OWNER, 'savetyHazards/deleteInfo', { id: waiting[0].id })).body).toMatchObject({ code: 0 })
    expect(await tab('1100', '0')).toHaveLength(1)
  })
})
