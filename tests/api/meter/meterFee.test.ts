/*
 * Checks the meter and fee calls, which differ in how they report trouble: some reject after a
 * toast, some resolve with the raw response, and the reading list resolves with an outcome record.
 * The fake platform and the page object are made anew before each test, since the calls record
 * requests on the one and may change the flag on the other. The last group simulates a paged back
 * end to show that owed fees are gathered completely or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { context } from '@/lib/vesk/context'
import { MeterApi } from '@/api/meter/meter'
import { FeeApi } from '@/api/fee/fee'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'

/**
 * Compared with toEqual against the whole toast list, so an extra toast or a changed option such
 * as the duration fails the test.
 */
const SERVER_ERROR = { title: '服务器异常了', icon: 'none', duration: 2000, mask: false }
const OWED = 'app/feeApi/listOweFees'

let fake: FakePlatform
/**
 * This stands for the calling page. The flag starts false, and a failed meter save is the case
 * here that turns it true.
 */
let page: { context: typeof context; onoff: boolean }

beforeEach(() => {
  fake = staffPlatform()
  page = { context, onoff: false }
})

/**
 * Returns the single request sent to a path and fails when there were none or several, which also
 * catches a call that sends twice.
 */
const only = (path: string) => {
  const sent = fake.http.sent(`/api/${path}`)
  expect(sent).toHaveLength(1)
  return sent[0]
}

describe('the meter calls', () => {
  // Each row pairs a raw body with what the caller gets. Lists are unwrapped from their own field,
  // data or feeConfigs, and entries that are not records are dropped. The previous reading gets a
  // total of 1 although the reply has none. A save answered with code 1 still resolves, so the
  // caller must look at the code itself.
  it.each([
    ['listMeterType', () => MeterApi.listMeterType(page, { page: 1, row: 50 }), 'GET', 'app/meterType.listMeterType', { data: [{ typeId: '1010', typeName: '电表' }, null, 'x'] }, [{ typeId: '1010', typeName: '电表' }]],
    [
      'queryFeeTypesItems',
      () => MeterApi.queryFeeTypesItems(page, { page: 1, row: 20, feeTypeCd: '888800010016', isDefault: 'F', valid: 1 }),
      'GET',
      'app/feeConfig.listFeeConfigs',
      { code: 1, feeConfigs: [{ configId: 'C1', feeName: '居民生活用电' }] },
      [{ configId: 'C1', feeName: '居民生活用电' }],
    ],
    ['queryPreMeterWater', () => MeterApi.queryPreMeterWater(page, { objId: 'R1', objType: '3333', meterType: '' }), 'GET', 'app/meterWater/queryPreMeterWater', { data: [{ curDegrees: '9' }] }, { total: 1, data: [{ curDegrees: '9' }] }],
    ['saveMeterWater', () => MeterApi.saveMeterWater(page, { objId: 'R1' } as never), 'POST', 'app/meterWater.saveMeterWater', { code: 1, msg: '已存在' }, { code: 1, msg: '已存在' }],
  ])('%s succeeds on HTTP 200 whatever the code, with the current project’s deptId as communityId', async (_name, call, method, path, body, expected) => {
    fake.http.on(path, { status: 200, body })
    await expect(call()).resolves.toEqual(expected)
    const sent = only(path)
    expect(sent.method).toBe(method)
    expect(sent.data).toMatchObject({ communityId: COMMUNITY.deptId })
    expect(fake.ui.toasts).toEqual([])
    // Success leaves the flag alone, even for a save whose body says code 1.
    expect(page.onoff).toBe(false)
  })

  // The first case carries code 0 under HTTP 500 to show that the status decides and the code
  // cannot rescue it.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 0 } }],
    ['no answer', { fail: 'timeout' }],
  ])('a save with %s shows "服务器异常了", rejects and lets "提交" work again', async (_case, answer) => {
    fake.http.on('app/meterWater.saveMeterWater', answer)
    await expect(MeterApi.saveMeterWater(page, { communityId: 'C9' } as never)).rejects.toBeDefined()
    expect(fake.ui.toasts).toEqual([SERVER_ERROR])
    expect(page.onoff).toBe(true)
    // A community the caller names goes as named.
    expect(only('app/meterWater.saveMeterWater').data).toMatchObject({ communityId: 'C9' })
  })

  it('the other calls reject after the same toast and leave the flag alone', async () => {
    fake.http.on('app/meterType.listMeterType', { status: 404, body: '' })
    await expect(MeterApi.listMeterType(page, {})).rejects.toBeDefined()
    expect(fake.ui.toasts).toEqual([SERVER_ERROR])
    expect(page.onoff).toBe(false)
  })

  // Unlike its neighbours this call does not reject on code 1: it resolves with ok false and the
  // server's text, so callers must test ok instead of relying on a catch.
  it('the reading list succeeds on code 0 only, with the server’s msg otherwise', async () => {
    fake.http.on('app/meterWater.listMeterWaters', { status: 200, body: { code: 0, data: [{ objName: '12301' }], total: 1 } })
    expect(await MeterApi.listMeterWaters(page, { page: 1, row: 15 })).toMatchObject({ ok: true, data: [{ objName: '12301' }] })
    fake.http.on('app/meterWater.listMeterWaters', { status: 200, body: { code: 1, msg: '查询失败' } })
    expect(await MeterApi.listMeterWaters(page, {})).toMatchObject({ ok: false, reason: 'code', msg: '查询失败' })
  })
})

describe('the fee calls', () => {
  // Two of the names send the same request to the same path. All four hand over the response
  // unjudged, so an HTTP 500 arrives as a normal result and the caller has to check statusCode.
  it.each([
    ['loadFees', FeeApi.loadFees, 'GET', 'app/fee.listFee'],
    ['queryFeeDetail', FeeApi.queryFeeDetail, 'GET', 'app/fee.queryFeeDetail'],
    ['listFeeDetail', FeeApi.listFeeDetail, 'GET', 'app/fee.queryFeeDetail'],
    ['toPayOweFee', FeeApi.toPayOweFee, 'POST', 'app/payment/toQrOweFeePay'],
  ])('%s resolves with the whole response whatever its status; no answer toasts and rejects', async (_name, call, method, path) => {
    fake.http.on(path, { status: 500, body: { msg: '错误' } })
    const res = await call(page, { feeId: 'F1' })
    expect([res.statusCode, res.data]).toEqual([500, { msg: '错误' }])
    // This check has to come before the second call below, because only() accepts a single request
    // per path.
    expect(only(path)).toMatchObject({ method, data: { feeId: 'F1', communityId: COMMUNITY.deptId } })
    expect(fake.ui.toasts).toEqual([])
    fake.http.on(path, { fail: 'timeout' })
    await expect(call(page, {})).rejects.toBeDefined()
    expect(fake.ui.toasts).toEqual([SERVER_ERROR])
  })
})

describe('a room’s owed fees', () => {
  // The number in the name marks the row's place in the full list, which lets a test recognise the
  // last row after paging.
  const owed = (n: number) => ({ feeName: `物业费${n}`, feePrice: '1.10', endTime: '2024-01-01 00:00:00', deadlineTime: '2024-02-01 08:30:00' })
  const query = { payObjId: 'R1', payObjType: '3333', page: 1, row: 50 }

  /** A back end holding `count` owed rows, telling their total or not. */
  function holding(count: number, tellsTotal = true) {
    fake.http.on(OWED, (req: TransportRequest) => {
      const { page: at, row } = req.data as { page: number; row: number }
      // For 60 rows in pages of 50, page 1 gives min(50, 60) = 50 rows, page 2 gives min(50, 10) =
      // 10, and page 3 would give max(0, -40) = 0. Names run on across pages: the first row of
      // page 2 is (2 - 1) * 50 + 0 + 1 = 51.
      const rows = Array.from({ length: Math.max(0, Math.min(row, count - (at - 1) * row)) }, (_, i) => owed((at - 1) * row + i + 1))
      return { status: 200, body: { code: 0, data: rows, ...(tellsTotal ? { total: count } : {}) } }
    })
  }

  it('resolves the rows with both times cut to their date', async () => {
    holding(1)
    expect(await FeeApi.getRoomOweFees(page, query)).toEqual([{ feeName: '物业费1', feePrice: '1.10', endTime: '2024-01-01', deadlineTime: '2024-02-01' }])
    expect(only(OWED).data).toEqual({ ...query, communityId: COMMUNITY.deptId })
  })

  // The total decides when to stop, if there is one: 50 of 50 ends after page 1 although that page
  // is full. Without a total a full page may have a successor, so 100 rows need a third request
  // that comes back empty.
  it.each([
    ['60 rows with their total', 60, true, [1, 2]],
    ['100 rows without a total', 100, false, [1, 2, 3]],
    ['50 rows with their total', 50, true, [1]],
  ])('gathers every page of %s', async (_case, count, tellsTotal, pages) => {
    holding(count, tellsTotal)
    const rows = await FeeApi.getRoomOweFees(page, query)
    expect(rows).toHaveLength(count)
    // The right length could also come from a page fetched twice; the name of the last row rules
    // that out.
    expect(rows.at(-1)?.feeName).toBe(`物业费${count}`)
    expect(fake.http.sent(OWED).map((r) => (r.data as { page: number }).page)).toEqual(pages)
  })

  // An empty list rejects just like a failure, and without a reason, so the caller cannot tell
  // nothing owed from no answer. The HTTP 500 case carries a row to show that it is not used.
  it.each([
    ['nothing owed', { status: 200, body: { code: 0, data: [], total: 0 } }],
    ['HTTP 500', { status: 500, body: { data: [owed(1)] } }],
    ['no answer', { fail: 'timeout' }],
  ])('rejects with nothing and shows nothing for %s', async (_case, answer) => {
    fake.http.on(OWED, answer)
    await expect(FeeApi.getRoomOweFees(page, query)).rejects.toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it('rejects when a later page fails, so no sum is made of part of the rows', async () => {
    holding(60)
    fake.http.on(OWED, { status: 502, body: '' }, { times: 1 })
    // Fifty rows of an announced sixty make a second page necessary, and that page is meant to
    // meet the 502. Resolving with the fifty would understate what is owed.
    fake.http.once(OWED, { status: 200, body: { code: 0, data: Array.from({ length: 50 }, (_, i) => owed(i + 1)), total: 60 } })
    await expect(FeeApi.getRoomOweFees(page, query)).rejects.toBeUndefined()
  })
})
