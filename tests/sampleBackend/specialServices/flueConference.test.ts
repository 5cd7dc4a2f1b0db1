// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend } from '../server'

/**
 * Checks two services over HTTP against one in-process back end: flue-cleaning projects with their
 * clients and photos, and meeting rooms with the bookings made for them. Flue cleaning runs wholly
 * under the staff session through `send` and `projects`; the meeting tests switch between staff
 * and owner, whose routes and required fields differ. Ids of new entries are read back from a list
 * after the write, so those steps depend on their order.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const owner = { cookie: SAMPLE_OWNER_TOKEN }
const CUIHU = '2024010100000001'
/**
 * Acts as staff whatever the path, and returns only the body. Refusals are therefore recognised by
 * `code`, not by the HTTP status.
 */
const send = async (method: string, path: string, body?: unknown) => (await call(running.base, method, path, staff, body)).body
const projects = async () => (await getQuery(running.base, 'special/flueCleaning/list', { page: 1, row: 15, communityId: CUIHU }, staff)).body.rows

describe('sample flue cleaning', () => {
  it('lists a community’s projects and gives a report under the file service', async () => {
    const rows = await projects()
    expect(rows.map((p: { id: string }) => p.id)).toEqual(['FP001', 'FP002'])
    const report = await send('GET', 'special/flueCleaning/download/FP001?id=FP001&communityId=' + CUIHU)
    expect(report).toMatchObject({ code: 200, data: { fullPath: 'flue\\report.docx', fileName: '翠湖花园商业街烟道清洗.docx' } })
    // The base ends in `/api/` and the files are served beside it, so that part is swapped out.
    // The `flue\report.docx` of the answer becomes a path with a forward slash, and no session is
    // sent.
    const file = await fetch(running.base.replace(/api\/$/, 'files/flue/report.docx'))
    expect(file.status).toBe(200)
    expect((await send('GET', 'special/flueCleaning/download/nope')).code).toBe(500)
  })

  it('adds, changes and removes clients, refusing a report name twice', async () => {
    const client = { id: '', reportName: '新客户报告', projectName: '新项目', companyName: '新公司', locationText: 'A、B' }
    expect(await send('POST', 'special/flueCleaning/client', client)).toMatchObject({ code: 200 })
    // The same body again: a report name may be used by one client only.
    expect(await send('POST', 'special/flueCleaning/client', client)).toEqual({ code: 500, msg: '报告名称已存在' })
    const list = (await send('GET', 'special/flueCleaning/client/list?pageNum=1&pageSize=500')).rows
    const added = list.find((c: { reportName: string }) => c.reportName === '新客户报告')
    // Sends the whole row back with its report name unchanged, so the check for duplicate names
    // must not count the client being edited.
    expect(await send('PUT', 'special/flueCleaning/client', { ...added, companyName: '改名公司' })).toMatchObject({ code: 200 })
    expect(await send('DELETE', `special/flueCleaning/client/remove/${added.id}`, {})).toMatchObject({ code: 200 })
    // Removing a client that is already gone is refused, so the call can't be repeated blindly.
    expect(await send('DELETE', `special/flueCleaning/client/remove/${added.id}`, {})).toMatchObject({ code: 500 })
  })

  it('creates a project with its positions and keeps a position photo it is sent', async () => {
    const project = { communityId: CUIHU, projectName: '新烟道', template: '', startTime: '2024-06-01', endTime: '2024-06-01', positions: [{ positionName: '北 1' }], users: [{ userId: 'u1', userName: '甲' }], company: '某公司' }
    // The end, 2024-05-31, is one day before the start and is refused. The unchanged project on
    // the next line starts and ends on 2024-06-01, so a single day is a valid period.
    expect(await send('POST', 'special/flueCleaning/add', { ...project, endTime: '2024-05-31' })).toMatchObject({ code: 500 })
    expect(await send('POST', 'special/flueCleaning/add', project)).toMatchObject({ code: 200 })
    // The new project is listed before the seeded FP001 and FP002.
    const created = (await projects())[0]
    expect(created).toMatchObject({ projectName: '新烟道', positions: [{ positionName: '北 1', beforePhoto: '' }] })
    // Type '0' fills the photo taken before cleaning: after the upload `beforePhoto` is set and
    // `afterPhotoUrl` is still empty. Both the position's id and its project's id are sent.
    const photo = { photo: 'data:image/jpeg;base64,AAAA', type: '0', id: created.positions[0].id, flueCleaningId: created.id }
    expect(await send('PUT', 'special/flueCleaning/positionPhoto', { ...photo, photo: 'not an image' })).toMatchObject({ code: 500 })
    expect(await send('PUT', 'special/flueCleaning/positionPhoto', photo)).toMatchObject({ code: 200 })
    expect((await projects())[0].positions[0].beforePhoto).not.toBe('')
    const detail = await send('GET', `special/flueCleaning/getInfo/${created.id}?communityId=${CUIHU}`)
    // The detail gives the photo back as the very data URL that was sent, under `beforePhotoUrl`,
    // whereas the list has it as `beforePhoto`.
    expect(detail.data.positions[0]).toMatchObject({ beforePhotoUrl: photo.photo, afterPhotoUrl: '' })
  })
})

describe('sample meeting rooms and conference orders', () => {
  it('lists the rooms of a staff project by deptId and of an owner’s community by name or id', async () => {
    const rooms = (await getQuery(running.base, 'app/meeting/getList', { page: 1, row: 200, communityId: '105' }, staff)).body
    expect(rooms.data.map((r: { name: string }) => r.name)).toEqual(['一号会议室', '多功能厅', '洽谈室'])
    // Part of a name is enough to find a room.
    const byName = (await getQuery(running.base, 'meeting/getList', { page: 1, row: 100, communityId: CUIHU, name: '活动' }, owner)).body
    expect(byName.data).toEqual([expect.objectContaining({ id: 'MR202' })])
    const byId = (await getQuery(running.base, 'meeting/getList', { page: 1, row: 15, communityId: CUIHU, name: '', id: 'MR201' }, owner)).body
    expect(byId.data).toEqual([expect.objectContaining({ name: '翠湖会所会议室' })])
    expect((await getQuery(running.base, 'meeting/getList', { communityId: CUIHU }, {})).status).toBe(401)
  })

  it('hands a staff booking to the member who booked it and takes an owner booking with a phone alone', async () => {
    const booking = { repairName: '申请人', repairType: '007', tel: '13800138000', roomId: 'R-1-1-101', photos: [], context: '布置会场', communityId: '105', bindDate: '', bindTime: '', repairObjType: '004', repairChannel: 'D', repairObjId: 'MR001', repairObjName: '1栋1单元101', meetingId: 'MR001', appointmentTime: '2024-06-01 09:00:00' }
    expect(await send('POST', 'repair/owner', booking)).toMatchObject({ code: 0 })
    // Asks for the open work of one staff member by user id. The booking itself names no assignee,
    // so finding it at the top shows that it was handed to that member.
    const todo = (await getQuery(running.base, 'app/ownerRepair.listStaffRepairs', { page: 1, row: 15, userId: '30518940136629616640', communityId: '105', repairName: '', state: '', repairType: '007' }, staff)).body
    expect(todo.data[0]).toMatchObject({ repairName: '申请人', state: '1100', repairTypeName: '会议服务' })

    // Blanks the name, context, room and meeting of the staff booking to show that an owner's
    // booking doesn't need them. The next two calls differ only in `tel`, so the phone alone
    // decides between refusal and success.
    const ownerBooking = { ...booking, repairName: '', context: '', repairObjId: '', roomId: '', meetingId: '', repairChannel: 'Z', communityId: CUIHU, userId: '302024010100000101', userName: '李晓梅' }
    expect((await call(running.base, 'POST', 'app/ownerRepair.saveOwnerRepair', owner, { ...ownerBooking, tel: '' })).body).toMatchObject({ code: 500, msg: '请填写手机号' })
    expect((await call(running.base, 'POST', 'app/ownerRepair.saveOwnerRepair', owner, ownerBooking)).body).toMatchObject({ code: 0 })
  })
})
