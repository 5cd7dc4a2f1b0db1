/*
 * Drives RenovationApi and OwnerRenovationApi against a fake platform and checks the request that
 * goes out, the value that comes back and the toast the user sees. A test registers a reply on
 * fake.http, makes the call, then reads fake.http.sent and fake.ui.toasts. The staff calls take
 * the page as their first argument, and the list call writes to its onoff flag; the owner calls
 * take parameters alone. Each describe installs a new platform in beforeEach, so replies and
 * toasts do not carry over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import { RenovationApi } from '@/api/renovation/renovation'
import { OwnerRenovationApi } from '@/api/renovation/ownerRenovation'
import { staffPlatform } from '../../helpers/staff'
import { answer, ownerPlatform } from '../../helpers/owner'

const SERVER_ERROR = '服务器异常了'

let fake: FakePlatform
let page: { context: typeof context; onoff: boolean }

/**
 * Reads the current fake at the moment it is called, so it belongs after the awaited call. The
 * mask field is left out of the comparison.
 */
const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])

describe('the staff renovation calls', () => {
  beforeEach(() => {
    fake = staffPlatform()
    page = { context, onoff: false }
  })

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned page. The first three columns fill the %s places of the titles
  // in order.
  const calls = [
    ['queryRoomRenovation', 'queryRoomRenovation', 'GET', () => RenovationApi.queryRoomRenovation(page, { page: 1, row: 10 })],
    ['updateRoomToExamine', 'updateRoomToExamine', 'POST', () => RenovationApi.updateRoomToExamine(page, { rId: 'R1', state: 3000 })],
    ['saveRoomRenovationDetail', 'saveRoomRenovationDetail', 'POST', () => RenovationApi.saveRoomRenovationDetail(page, { rId: 'R1', state: 5000 })],
    ['updateRoomRenovationState', 'updateRoomRenovationState', 'POST', () => RenovationApi.updateRoomRenovationState(page, { rId: 'R1' })],
    ['queryRoomRenovationRecord', 'queryRoomRenovationRecord', 'GET', () => RenovationApi.queryRoomRenovationRecord(page, { rId: 'R1' })],
    ['updateRoomDecorationRecord', 'updateRoomDecorationRecord', 'POST', () => RenovationApi.updateRoomDecorationRecord(page, { rId: 'R1' })],
    ['queryRoomRenovationRecordDetail', 'queryRoomRenovationRecordDetail', 'GET', () => RenovationApi.queryRoomRenovationRecordDetail(page, { recordId: 'RR1' })],
    ['deleteRoomRenovationRecord', 'deleteRoomRenovationRecord', 'POST', () => RenovationApi.deleteRoomRenovationRecord(page, { recordId: 'RR1' })],
  ] as const

  it.each(calls)('%s goes as app/roomRenovation/%s %s and reads code 0', async (_name, path, method, call) => {
    fake.http.on(`app/roomRenovation/${path}`, answer(0, [{ a: 1 }], '成功', { total: 1 }))
    await expect(call()).resolves.not.toBeInstanceOf(Error)
    expect(fake.http.sent(`/api/app/roomRenovation/${path}`)[0].method).toBe(method)
    expect(fake.ui.toasts).toEqual([])
  })

  // A non-zero code rejects with reason "code". Seven of the calls hide the server's text behind
  // the general message; updateRoomRenovationState alone shows "状态已变更" as received.
  it.each(calls)('%s refused with code 1: only the completion shows the back end’s msg', async (name, path, _method, call) => {
    fake.http.on(`app/roomRenovation/${path}`, answer(1, null, '状态已变更'))
    await expect(call()).rejects.toMatchObject({ ok: false, reason: 'code' })
    expect(toasts()).toEqual([[name === 'updateRoomRenovationState' ? '状态已变更' : SERVER_ERROR, 'none', 2000]])
  })

  // Without an answer there is no server text to show, so updateRoomRenovationState falls back to
  // the general message too.
  it.each(calls)('%s with no answer shows "服务器异常了"', async (_name, path, _method, call) => {
    fake.http.on(`app/roomRenovation/${path}`, { fail: 'timeout' })
    await expect(call()).rejects.toMatchObject({ reason: 'noAnswer' })
    expect(toasts()).toEqual([[SERVER_ERROR, 'none', 2000]])
  })

  // Entries that are not objects are dropped: of three list rows, null and "x" go and R1 stays,
  // and the 7 goes from the detail rows. The total arrives as the string "11" and must come out as
  // the number 11.
  it('keeps only the records of a page and of a record’s rows, and reads the total', async () => {
    fake.http.on('queryRoomRenovation', answer(0, [{ rId: 'R1' }, null, 'x'], '成功', { total: '11' }))
    fake.http.on('queryRoomRenovationRecordDetail', answer(0, [{ relTypeCd: '19000', url: 'a.png' }, 7]))
    await expect(RenovationApi.queryRoomRenovation(page, {})).resolves.toMatchObject({ data: [{ rId: 'R1' }], total: 11 })
    await expect(RenovationApi.queryRoomRenovationRecordDetail(page, {})).resolves.toEqual([{ relTypeCd: '19000', url: 'a.png' }])
  })

  it.each([
    ['a success', answer(0, [], '成功', { total: 0 })],
    ['a refusal', answer(1, null, '失败')],
    ['no answer', { fail: 'timeout' }],
  ])('the list call sets the search flag again after %s', async (_case, reply) => {
    fake.http.on('queryRoomRenovation', reply)
    // The refusal and the missing answer both reject; swallowing that here lets the test reach the
    // flag, which started as false in beforeEach.
    await RenovationApi.queryRoomRenovation(page, {}).catch(() => undefined)
    expect(page.onoff).toBe(true)
  })

  it('takes any dictionary reply', async () => {
    // Neither the HTTP status 500 nor the missing code field turns this reply into a failure: the
    // bare array is the result.
    fake.http.on('callComponent/core/list', { status: 500, body: [{ name: '待审核', statusCd: '1000' }] })
    await expect(RenovationApi.queryDictInfo(page, { name: 'room_renovation', type: 'state' })).resolves.toEqual([{ name: '待审核', statusCd: '1000' }])
    expect(fake.http.sent('callComponent/core/list')[0].data).toEqual({ name: 'room_renovation', type: 'state' })
  })
})

describe('the owner renovation calls', () => {
  beforeEach(() => {
    fake = ownerPlatform()
  })

  it('read a page of applications and records, and a record’s rows', async () => {
    // The pattern requires a question mark or the end of the URL after the name, so it cannot also
    // match queryRoomRenovationRecord and hand that call the wrong rows.
    fake.http.on(/queryRoomRenovation(\?|$)/, answer(0, [{ rId: 'R1' }, null], 'ok', { total: 1 }))
    fake.http.on(/queryRoomRenovationRecord(\?|$)/, answer(0, [{ recordId: 'RR1' }], 'ok', { total: 1 }))
    fake.http.on('queryRoomRenovationRecordDetail', answer(0, [{ relTypeCd: '19000', url: 'a.png' }]))
    await expect(OwnerRenovationApi.queryRoomRenovation({ roomName: '2-1-301' })).resolves.toMatchObject({ data: [{ rId: 'R1' }], total: 1 })
    await expect(OwnerRenovationApi.queryRoomRenovationRecord({ rId: 'R1' })).resolves.toMatchObject({ data: [{ recordId: 'RR1' }] })
    await expect(OwnerRenovationApi.queryRoomRenovationRecordDetail({ recordId: 'RR1' })).resolves.toEqual([{ relTypeCd: '19000', url: 'a.png' }])
  })

  // Unlike most of the staff writes, both owner writes show the server's own text. The empty rId
  // is not stopped beforehand, since the toast seen is the reply's message.
  it.each([
    ['saving', 'saveRoomRenovation', () => OwnerRenovationApi.saveRoomRenovation({ rId: '' })],
    ['reporting the works finished', 'updateRoomRenovationState', () => OwnerRenovationApi.updateRoomRenovationState({ rId: 'R1' })],
  ])('%s refused shows the back end’s msg and rejects', async (_case, path, call) => {
    fake.http.on(path, answer(1, null, '状态已变更'))
    await expect(call()).rejects.toMatchObject({ ok: false })
    expect(toasts()).toEqual([['状态已变更', 'none', 2000]])
  })
})
