// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend } from '../server'

/**
 * Drives renovation applications over HTTP from both sides: staff examine, track and accept them,
 * while the owner applies and reports works finished. The helpers below share one path prefix and
 * differ by the credentials they send, so the same endpoint can be asked as either side. An
 * application moves by state code, and tests read it again after a step to see where it stands.
 * They count on fresh sample data, as RR00001 and RR00005 are each moved on by one test and used
 * in others.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const owner = { cookie: SAMPLE_OWNER_TOKEN }
/**
 * The long id of the project that staff also address as 102. Requests here use both forms.
 */
const C = '2024010100000001'
const R = 'app/roomRenovation/'
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQ'

const staffGet = async (path: string, query: Record<string, string | number>) => (await getQuery(running.base, `${R}${path}`, query, staff)).body
const staffPost = async (path: string, body: unknown) => (await call(running.base, 'POST', `${R}${path}`, staff, body)).body
const ownerGet = async (path: string, query: Record<string, string | number>) => (await getQuery(running.base, `${R}${path}`, query, owner)).body
const ownerPost = async (path: string, body: unknown) => (await call(running.base, 'POST', `${R}${path}`, owner, body)).body
/**
 * Reads the application afresh by its id, as staff. The result is undefined when there is none,
 * and a copy read earlier does not follow later state changes.
 */
const app = async (rId: string) => (await staffGet('queryRoomRenovation', { page: 1, row: 10, communityId: C, rId })).data[0]
/**
 * The same lookup with the owner's credentials.
 */
const ownApp = async (rId: string) => (await ownerGet('queryRoomRenovation', { page: 1, row: 10, communityId: C, rId })).data[0]
/**
 * The body for both examination and acceptance: the endpoint it is posted to decides which state
 * codes it will take. The blank fields are sent along with it.
 */
const decision = (rId: string, state: number) => ({ communityId: '102', rId, roomId: '', roomName: '', userId: '', startTime: '', endTime: '', remark: '', detailType: '1001', state, examineRemark: '同意' })
/**
 * A valid application for one of the owner's own rooms. The refusal cases overwrite a single field
 * of it, so the message can be put down to that field.
 */
const APPLICATION = {
  startTime: '2025-03-01',
  endTime: '2025-04-30',
  roomName: '2-1-2203',
  roomId: '752024010100002203',
  communityId: C,
  personName: '李晓梅',
  personTel: '13800138000',
  remark: '卫生间防水',
  rId: '',
  userId: '',
  isPostpone: 'N',
  renovationCompany: '安居装饰',
  personMain: '周师傅',
  personMainTel: '15888000001',
  storeId: '402024010100000001',
}

describe('sample renovations, staff side', () => {
  it('lists the project’s applications by deptId, filtered by room and state, and gives the state dictionary', async () => {
    const all = await staffGet('queryRoomRenovation', { page: 1, row: 10, communityId: '102', roomName: '', state: '' })
    expect(all).toMatchObject({ code: 0, total: 13 })
    // The page holds 10 of the 13, while `total` counts them all.
    expect(all.data).toHaveLength(10)
    expect((await staffGet('queryRoomRenovation', { page: 1, row: 10, communityId: C, roomName: '', state: '1000' })).data.every((a: any) => a.state === '1000')).toBe(true)
    // A project the member is not in shows nothing instead of giving an error.
    expect((await staffGet('queryRoomRenovation', { page: 1, row: 10, communityId: '999' })).total).toBe(0)
    // The dictionary lies outside the renovation path, so the helpers with the prefix cannot be
    // used for it.
    const dict = (await getQuery(running.base, 'callComponent/core/list', { name: 'room_renovation', type: 'state' }, staff)).body
    expect(dict.map((e: any) => e.statusCd)).toEqual(['1000', '2000', '3000', '4000', '5000', '6000'])
  })

  it('walks an application through examination, completion and acceptance, each once', async () => {
    expect(await staffPost('updateRoomToExamine', decision('RR00001', 3000))).toEqual({ code: 0, msg: '保存成功' })
    expect(await app('RR00001')).toMatchObject({ state: '3000', stateName: '装修中', examineRemark: '同意' })
    // The very same decision is refused the second time: the application has left the state in
    // which it can be examined, so a double submission has no second effect.
    expect(await staffPost('updateRoomToExamine', decision('RR00001', 3000))).toEqual({ code: 1, msg: '状态已变更' })
    // The application is read first and sent back whole. On the owner's side this call takes works
    // under way to 4000, so the path walked here is 3000, 4000, 6000.
    expect(await staffPost('updateRoomRenovationState', { ...(await app('RR00001')), communityId: '102' })).toEqual({ code: 0, msg: '操作成功' })
    // Read again and already in its new state, yet refused: completion can be reported just once.
    expect(await staffPost('updateRoomRenovationState', { ...(await app('RR00001')), communityId: '102' })).toEqual({ code: 1, msg: '状态已变更' })
    expect(await staffPost('saveRoomRenovationDetail', decision('RR00001', 6000))).toEqual({ code: 0, msg: '保存成功' })
    expect(await app('RR00001')).toMatchObject({ state: '6000', stateName: '验收不通过' })
  })

  // 5000 is a valid code for acceptance but not for examination, hence a different message from
  // that of RR00005, where the code fits and the application has already moved on. The last case
  // shows that an application cannot be reached through another project's id.
  it.each([
    ['a violation standing', 'updateRoomToExamine', decision('RR00002', 3000), '存在违规，不能操作'],
    ['an acceptance state as examination', 'updateRoomToExamine', decision('RR00001', 5000), '状态错误'],
    ['an examination of works under way', 'updateRoomToExamine', decision('RR00005', 2000), '状态已变更'],
    ['another project', 'saveRoomRenovationDetail', { ...decision('RR00007', 5000), communityId: '999' }, '装修申请不存在'],
  ])('refuses a decision with %s', async (_case, path, body, msg) => {
    expect(await staffPost(path, body)).toEqual({ code: 1, msg })
  })

  it('refuses an examination or an acceptance to a member without its privilege', async () => {
    // Emptied directly in the back end's state, which takes the member's privileges away. The
    // first decision below is the one that succeeds in the walk above, so the missing privilege is
    // what refuses it.
    running.backend.state.staffMenus.datas = []
    expect(await staffPost('updateRoomToExamine', decision('RR00001', 3000))).toEqual({ code: 1, msg: '没有操作权限' })
    expect(await staffPost('saveRoomRenovationDetail', decision('RR00007', 5000))).toEqual({ code: 1, msg: '没有操作权限' })
  })

  it('adds, lists, details and deletes tracking records; image, video and other rows come as kept', async () => {
    const fixed = await staffGet('queryRoomRenovationRecordDetail', { page: 1, row: 10, communityId: C, recordId: 'RRR0001', roomName: '', roomId: '' })
    // The codes come in the order the rows are kept, not sorted or grouped by type. 19000 is the
    // code a photo gets below.
    expect(fixed.data.map((d: any) => d.relTypeCd)).toEqual(['30000', '19000', '19000', '21000'])
    // `isTrue` is text, not a boolean: "false" counts as an answer, while the empty string further
    // down is refused as no choice made.
    expect(await staffPost('updateRoomDecorationRecord', { rId: 'RR00005', remark: '巡查', isTrue: 'false', photos: [PHOTO], communityId: '102', detailType: '1001' })).toEqual({ code: 0, msg: '保存成功' })
    const list = await staffGet('queryRoomRenovationRecord', { page: 1, row: 10, communityId: C, rId: 'RR00005', roomName: '', roomId: '' })
    expect(list.total).toBe(3)
    // The new record is expected first, ahead of the two the application already had.
    expect(list.data[0]).toMatchObject({ remark: '巡查', stateName: '装修中', staffName: expect.any(String) })
    const detail = await staffGet('queryRoomRenovationRecordDetail', { page: 1, row: 10, communityId: C, recordId: list.data[0].recordId })
    // The photo is sent inline as a data URL but comes back as a path, so it has been stored as a
    // file of its own. The record's remark is repeated on the row.
    expect(detail.data).toEqual([{ relTypeCd: '19000', url: expect.stringMatching(/^profile\/renovation-/), remark: '巡查' }])
    // No credentials are passed: the stored photo can be fetched without signing in.
    expect((await call(running.base, 'GET', detail.data[0].url)).status).toBe(200)
    expect(await staffPost('updateRoomDecorationRecord', { rId: 'RR00005', remark: '巡查', isTrue: '', communityId: '102' })).toEqual({ code: 1, msg: '请选择是否违规' })
    expect(await staffPost('deleteRoomRenovationRecord', { ...list.data[0], communityId: C })).toEqual({ code: 0, msg: '删除成功' })
    // Back to the two records from before, so the refused post above added none.
    expect((await staffGet('queryRoomRenovationRecord', { page: 1, row: 10, communityId: C, rId: 'RR00005' })).total).toBe(2)
  })
})

describe('sample renovations, owner side', () => {
  it('saves an application for the owner’s own room in state 1000 and lists it for that room only', async () => {
    expect(await ownerPost('saveRoomRenovation', APPLICATION)).toEqual({ code: 0, msg: '申请成功' })
    const mine = await ownerGet('queryRoomRenovation', { roomName: '2-1-2203', communityId: C, page: 1, row: 10 })
    // The room had no application before, as the one just saved is the whole list. It starts at
    // 1000, waiting for examination, with no violation.
    expect(mine.data).toEqual([expect.objectContaining({ roomName: '2-1-2203', state: '1000', stateName: '待审核', isViolation: 'N', storeId: '402024010100000001' })])
    // Another household's room gives the owner an empty list.
    expect((await ownerGet('queryRoomRenovation', { roomName: '3-2-502', communityId: C, page: 1, row: 10 })).total).toBe(0)
  })

  // The room id alone decides whose room it is: the name still says 2-1-2203 in the first case. An
  // end of 2025-02-01 falls before the start of 2025-03-01, and a remark of one space counts as
  // empty.
  it.each([
    ['someone else’s room', { roomId: 'R0032502' }, '房屋不存在'],
    ['the end before the start', { endTime: '2025-02-01' }, '时间范围有误'],
    ['a bad phone', { personMainTel: '12345' }, '负责人电话有误'],
    ['no details', { remark: ' ' }, '请填写装修详情'],
  ])('refuses an application for %s', async (_case, change, msg) => {
    expect(await ownerPost('saveRoomRenovation', { ...APPLICATION, ...change })).toEqual({ code: 1, msg })
  })

  it('reports the owner’s works finished and reads their records and rows', async () => {
    const apply = await ownApp('RR00005')
    // The owner sends back the application as just read, and the works go from under way to 4000,
    // where acceptance by staff can follow.
    expect(await ownerPost('updateRoomRenovationState', apply)).toEqual({ code: 0, msg: '操作成功' })
    expect((await ownApp('RR00005')).state).toBe('4000')
    const records = await ownerGet('queryRoomRenovationRecord', { page: 1, row: 10, communityId: C, rId: 'RR00005', roomName: apply.roomName, roomId: apply.roomId })
    expect(records.total).toBe(2)
    const rows = await ownerGet('queryRoomRenovationRecordDetail', { page: 1, row: 10, communityId: C, recordId: 'RRR0001' })
    // The same four rows that staff get for this record.
    expect(rows.data).toHaveLength(4)
    // Read as staff, because the owner's own lookup is limited to her applications. Posted as the
    // owner it is refused as not existing, so the reply does not reveal that it does.
    expect(await ownerPost('updateRoomRenovationState', await app('RR00002'))).toEqual({ code: 1, msg: '装修申请不存在' })
    // Rows of a record the owner has no part in come as an empty list, not as a refusal.
    expect((await ownerGet('queryRoomRenovationRecordDetail', { page: 1, row: 10, communityId: C, recordId: 'RRR0003' })).data).toEqual([])
  })
})
