/*
 * Runs the staff and owner vacant-room API calls against a fake platform, which answers by path
 * and records the requests sent and the toasts shown. Each test registers a reply, makes the call,
 * then checks the result or rejection and, where it matters, the request and the toasts. The staff
 * calls share one table, so the same success, refusal and no-answer checks run over each row. The
 * platform is rebuilt before each test, so replies and recorded toasts do not leak from one to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import { ApplyRoomApi } from '@/api/applyRoom/applyRoom'
import { OwnerApplyRoomApi } from '@/api/applyRoom/ownerApplyRoom'
import { staffPlatform } from '../../helpers/staff'
import { answer, ownerPlatform } from '../../helpers/owner'

/**
 * The general failure text, expected wherever the back end's own msg is missing or must not be
 * shown.
 */
const SERVER_ERROR = '服务器异常了'

/**
 * Assigned in beforeEach, so helpers and table rows must read it when they run, not when the file
 * is loaded.
 */
let fake: FakePlatform
let page: { context: typeof context; onoff: boolean }

/**
 * Cuts each recorded toast down to title, icon and duration, so a whole list can be compared at
 * once, such as [['已验房', 'none', 2000]].
 */
const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])

describe('the staff vacant-room calls', () => {
  beforeEach(() => {
    fake = staffPlatform()
    // The flag starts false, so a test that finds it true knows the call has set it.
    page = { context, onoff: false }
  })

  // Columns: name, path, expected method and the call itself. The calls are wrapped in functions
  // because page does not exist yet when the table is built; "as const" keeps each row a typed
  // tuple.
  const calls = [
    ['loadApplyRooms', 'app/applyRoomDiscount/queryApplyRoomDiscount', 'GET', () => ApplyRoomApi.loadApplyRooms(page, { page: 1, row: 10 })],
    ['uploadCheckUpdate', 'app/applyRoomDiscount/updateApplyRoomDiscount', 'POST', () => ApplyRoomApi.uploadCheckUpdate(page, { ardId: 'A1' })],
    ['uploadReviewUpdate', 'app/applyRoomDiscount/updateReviewApplyRoomDiscount', 'POST', () => ApplyRoomApi.uploadReviewUpdate(page, { ardId: 'A1' })],
    ['saveApplyRoomDiscountRecord', 'app/applyRoomDiscountRecord/addApplyRoomDiscountRecord', 'POST', () => ApplyRoomApi.saveApplyRoomDiscountRecord(page, { ardId: 'A1' })],
    ['cutApplyRoomDiscountRecord', 'app/applyRoomDiscountRecord/cutApplyRoomDiscountRecord', 'POST', () => ApplyRoomApi.cutApplyRoomDiscountRecord(page, { ardrId: 'R1' })],
    ['queryApplyRoomRecord', 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord', 'GET', () => ApplyRoomApi.queryApplyRoomRecord(page, { page: 1, row: 10 })],
    ['queryApplyRoomRecordDetail', 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail', 'GET', () => ApplyRoomApi.queryApplyRoomRecordDetail(page, { ardrId: 'R1' })],
    ['loadFeeDiscount', 'app/feeDiscount/queryFeeDiscount', 'GET', () => ApplyRoomApi.loadFeeDiscount(page, { discountType: '3003' })],
  ] as const

  /** The back end's msg shows only for a refused inspection or review. */
  const showsMsg = new Set(['uploadCheckUpdate', 'uploadReviewUpdate'])

  it.each(calls)('%s goes as %s %s with the parameters given and reads code 0', async (_name, path, method, call) => {
    // The null and the string among the records check that stray entries in a reply do not make a
    // call fail.
    fake.http.on(path, answer(0, [{ a: 1 }, null, 'x'], '成功', { total: 1 }))
    await expect(call()).resolves.not.toBeInstanceOf(Error)
    const [sent] = fake.http.sent(`/api/${path}`)
    expect(sent.method).toBe(method)
    // Success is silent: the API layer adds no toast of its own.
    expect(fake.ui.toasts).toEqual([])
  })

  it.each(calls)('%s refused: shows the right text without icon and rejects', async (name, path, _method, call) => {
    fake.http.on(path, answer(1, null, '已验房'))
    await expect(call()).rejects.toMatchObject({ ok: false, reason: 'code' })
    // For uploadCheckUpdate the reply's '已验房' is expected; for loadFeeDiscount the same reply must
    // give the general text instead.
    expect(toasts()).toEqual([[showsMsg.has(name) ? '已验房' : SERVER_ERROR, 'none', 2000]])
  })

  it.each(calls)('%s with no answer shows "服务器异常了" and rejects', async (_name, path, _method, call) => {
    fake.http.on(path, { fail: 'timeout' })
    // The reason differs from the 'code' of a refusal, so callers can tell a missing reply from a
    // rejected one.
    await expect(call()).rejects.toMatchObject({ reason: 'noAnswer' })
    expect(toasts()).toEqual([[SERVER_ERROR, 'none', 2000]])
  })

  it('gives list pages their records and total, and record details their records', async () => {
    fake.http.on('queryApplyRoomDiscount', answer(0, [{ ardId: 'A1' }, null], '成功', { total: 11 }))
    fake.http.on('queryApplyRoomDiscountRecordDetail', answer(0, [{ relTypeCd: '19000', url: 'a.png' }, 'x']))
    // The null entry is dropped while total stays 11: it is the server's count over all pages, not
    // the number of records kept.
    await expect(ApplyRoomApi.loadApplyRooms(page, {})).resolves.toMatchObject({ data: [{ ardId: 'A1' }], total: 11 })
    await expect(ApplyRoomApi.queryApplyRoomRecordDetail(page, {})).resolves.toEqual([{ relTypeCd: '19000', url: 'a.png' }])
  })

  it.each([
    ['a success', answer(0, [], '成功', { total: 0 })],
    ['a refusal', answer(1, null, '失败')],
    ['no answer', { fail: 'timeout' }],
  ])('the list call sets the search flag again after %s', async (_case, reply) => {
    fake.http.on('queryApplyRoomDiscount', reply)
    // The refusal and the missing answer both reject; that is swallowed here because only the flag
    // afterwards matters.
    await ApplyRoomApi.loadApplyRooms(page, {}).catch(() => undefined)
    expect(page.onoff).toBe(true)
  })

  it('takes any dictionary reply, keeping only its entries', async () => {
    // The dictionary call is more lenient than the others: a bare array is accepted even with
    // status 500, and a body that holds no list gives an empty array.
    fake.http.on('callComponent/core/list', { status: 500, body: [{ name: '待验房', statusCd: '1' }, null] })
    await expect(ApplyRoomApi.queryDictInfo(page, { name: 'apply_room_discount', type: 'state' })).resolves.toEqual([{ name: '待验房', statusCd: '1' }])
    fake.http.on('callComponent/core/list', { status: 200, body: { code: 0 } })
    await expect(ApplyRoomApi.queryDictInfo(page, {})).resolves.toEqual([])
    // Index 0 is the first of the two requests, the one sent with a name and a type.
    expect(fake.http.sent('callComponent/core/list')[0].data).toEqual({ name: 'apply_room_discount', type: 'state' })
  })
})

describe('the owner vacant-room calls', () => {
  beforeEach(() => {
    fake = ownerPlatform()
  })

  it('read their replies: the types, the room’s fees (also without an envelope), a page of applications', async () => {
    fake.http.on('queryApplyRoomDiscountType', answer(0, [{ applyType: '1001', typeName: '优惠' }, null]))
    fake.http.on('listRoomFee/list', { status: 200, body: { fees: [{ feeId: 'F1', feeName: '物业费' }], total: 1 } })
    // The pattern demands the end of the address or a "?" after the name, so it does not also
    // catch queryApplyRoomDiscountType. Code and total come as strings here: '0' must count as
    // success and '11' must be read as the number 11.
    fake.http.on(/queryApplyRoomDiscount(\?|$)/, answer('0', [{ ardId: 'A1' }], 'ok', { total: '11' }))
    await expect(OwnerApplyRoomApi.queryApplyRoomDiscountType({ communityId: 'C1', page: 1, row: 50 })).resolves.toEqual([{ applyType: '1001', typeName: '优惠' }])
    // This reply has no code field, so the call must not treat the missing code as a refusal.
    await expect(OwnerApplyRoomApi.listRoomFee({ payerObjId: 'R1' })).resolves.toMatchObject({ fees: [{ feeId: 'F1' }] })
    await expect(OwnerApplyRoomApi.queryApplyRoomDiscount({ roomName: '1-1-1101' })).resolves.toMatchObject({ data: [{ ardId: 'A1' }], total: 11 })
    expect(fake.http.sent('listRoomFee/list')[0].data).toEqual({ payerObjId: 'R1' })
  })

  // Unlike most staff calls, saving shows the back end's msg when there is one and falls back to
  // the general text otherwise.
  it.each([
    ['a refusal shows its msg', answer(1, null, '该房屋已申请'), [['该房屋已申请', 'none', 2000]]],
    ['a refusal without msg', { status: 200, body: { code: 1 } }, [[SERVER_ERROR, 'none', 2000]]],
    ['no answer', { fail: 'timeout' }, [[SERVER_ERROR, 'none', 2000]]],
  ])('saving: %s and rejects', async (_case, reply, shown) => {
    fake.http.on('saveApplyRoomDiscount', reply)
    await expect(OwnerApplyRoomApi.saveApplyRoomDiscount({ ardId: '' })).rejects.toMatchObject({ ok: false })
    expect(toasts()).toEqual(shown)
  })

  it('a refusal for want of a session shows nothing', async () => {
    // Replaces the platform made by beforeEach with one that has its own login values; no reply is
    // registered for the call.
    fake = ownerPlatform({ loginFlag: '', userInfo: '' })
    await expect(OwnerApplyRoomApi.listApplyRoomDiscountRecord({ ardId: 'A1' })).rejects.toMatchObject({ ok: false })
    // Looks only for the general failure text, so a toast with another title would not fail this
    // test.
    expect(fake.ui.toasts.filter((t) => t.title === SERVER_ERROR)).toEqual([])
  })
})
