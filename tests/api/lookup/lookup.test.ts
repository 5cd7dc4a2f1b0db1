/*
 * Checks the staff-side lookups for people, departments, floors, units and rooms, and the helper
 * that cuts a list into pieces. The lookups are thin: each sends its query as given and resolves
 * with the response, status included, so judging the answer is left to the caller. Only a request
 * that fails or is refused before sending rejects, and it shows a toast first. The fake platform
 * starts signed in for each test; one test replaces it with a signed-out one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import { queryOrgByCommunity, queryOrgInfo, queryStaffListInfo, queryStaffListInfos } from '@/api/lookup/org'
import { queryStaffInfos } from '@/api/lookup/staff'
import { loadFloors } from '@/api/lookup/floor'
import { loadUnits } from '@/api/lookup/unit'
import { loadRoomAndOwner, loadRooms } from '@/api/lookup/room'
import { sliceArray } from '@/lib/vesk/utils/sliceArray'

const signedIn = { token: 'T', loginFlag: { sessionKey: 'k', expireTime: Date.now() + 3600_000 } }
const page = { context }
let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform(signedIn)
})

describe('staff lookups', () => {
  // queryStaffInfos and queryStaffListInfo share one endpoint and differ here only in their query,
  // so a change to that path concerns both.
  it.each([
    ['queryStaffInfos', queryStaffInfos, 'system/staff/list', { page: 1, row: 300, storeId: 'S1' }],
    ['queryOrgInfo', queryOrgInfo, 'system/user/deptTreeByAuth', { page: 1, row: 100, orgLevel: 3, parentOrgId: 'O1', communityId: 'C1' }],
    ['queryOrgByCommunity', queryOrgByCommunity, 'system/user/deptTreeByCommunity', { communityId: 'C1', appType: 'repair' }],
    ['queryStaffListInfo', queryStaffListInfo, 'system/staff/list', { page: 1, row: 50, parentOrgId: 'O1', orgId: 'O1', communityId: 'C1', ignoreAuth: true }],
    ['queryStaffListInfos', queryStaffListInfos, 'app/org.listOrgTree', {}],
    ['loadFloors', loadFloors, 'app/floor.queryFloors', { page: 1, row: 15, communityId: 'C1', floorNum: '' }],
    ['loadUnits', loadUnits, 'app/unit.queryUnits', { page: 1, row: 15, communityId: 'C1', unitNum: '', floorId: 'F1' }],
    ['loadRooms', loadRooms, 'app/room.queryRooms', { page: 1, row: 15, communityId: 'C1', roomNum: '1', floorId: 'F1' }],
    ['loadRoomAndOwner', loadRoomAndOwner, 'app/fee.listRoomsWhereFeeSet', { page: 1, row: 1, communityId: 'C1', roomId: 'R1' }],
  ])('%s GETs its endpoint with the query unchanged, as the signed-in staff member', async (_name, call, path, query) => {
    fake.http.on(path, { status: 200, body: { code: 0, rows: [] } })
    const res = await call(page, query)
    const sent = fake.http.sent(`/api/${path}`)
    // Exactly one request: a retry or a second page fetched behind the caller's back would fail
    // here.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].data).toEqual(query)
    expect(sent[0].header.Authorization).toBe('Bearer T')
    expect(res.statusCode).toBe(200)
  })

  it('resolves any status with the body as it came; a unit list is the body itself', async () => {
    fake.http.on('app/unit.queryUnits', { status: 200, body: [{ unitId: 'U1', unitNum: '1', unitName: '1单元' }] })
    // A 500 is not a rejection for these calls, and it raises no toast either, so a caller that
    // skips statusCode would take the error body for data.
    fake.http.on('app/floor.queryFloors', { status: 500, body: { msg: '错误' } })
    expect((await loadUnits(page, {})).data).toEqual([{ unitId: 'U1', unitNum: '1', unitName: '1单元' }])
    const failed = await loadFloors(page, {})
    expect(failed.statusCode).toBe(500)
    expect(fake.ui.toasts).toEqual([])
  })

  it('a transport failure shows "服务器异常了" and rejects with the failure', async () => {
    fake.http.on('app/room.queryRooms', { fail: 'timeout' })
    await expect(loadRooms(page, { floorId: 'F1' })).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
    // Compares the whole toast list, so a second toast, or a change to its duration or mask,
    // breaks this test.
    expect(fake.ui.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000, mask: false }])
  })

  it('a request the layer refuses (no session) also ends in the toast and a rejection', async () => {
    // Takes the place of the signed-in fake from beforeEach. Without a session the request is
    // refused before it is sent, which is why the request log stays empty below.
    fake = installFakePlatform({})
    await expect(queryOrgInfo(page, {})).rejects.toMatchObject({ code: 'SESSION_ERROR' })
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
    expect(fake.http.requests).toEqual([])
  })
})

describe('sliceArray', () => {
  // The last piece takes the remainder: 17 items by 8 give 8, 8 and 1, while 16 divide evenly and
  // leave no empty piece at the end. An empty list gives no pieces at all.
  it.each([
    [17, 8, [8, 8, 1]],
    [16, 8, [8, 8]],
    [3, 8, [3]],
    [0, 8, []],
  ])('%i items in pieces of %i give pieces of %j', (n, size, lengths) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const pieces = sliceArray(list, size)
    expect(pieces.map((p) => p.length)).toEqual(lengths)
    // Joining the pieces must restore the list, which catches lost, doubled or reordered items
    // that the lengths alone would not.
    expect(pieces.flat()).toEqual(list)
  })

  it('never loops on a size below 1', () => {
    // A step of 0 would never advance through the list; the size behaves as 1 instead, giving
    // pieces of one item.
    expect(sliceArray([1, 2], 0)).toEqual([[1], [2]])
  })
})
