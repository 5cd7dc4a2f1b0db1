// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * Checks the device ledger over HTTP: paging, single devices, their records, changes, scrapping
 * and repair sheets. Reads go through get with a staff session, and writes are sent with call
 * directly. Some cases set the ledger size on the back end's state or count its changes there.
 * Refusals come as code 500 in the body with a message, while a missing session gives the HTTP
 * status 401.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const get = (path: string) => call(running.base, 'GET', path, staff)

/**
 * A complete change for one device. The extra fields are spread last, so a case can replace the
 * state or the reason and keep the rest valid.
 */
const change = (extra: Record<string, unknown> = {}) => ({ machineId: 'DT-0301', machineName: '3栋1号客梯', reason: '更换门机', state: '1200', stateName: '在线', ...extra })

describe('sample device ledger', () => {
  it('pages the 25 sample devices of a project by its deptId, and one category of them', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => get(`app/device/list?communityId=102&pageNum=${n}&pageSize=10`)))
    expect(pages.map((p) => p.body.rows.length)).toEqual([10, 10, 5])
    // The page lengths alone would also fit repeated rows; 25 distinct ids show that no device is
    // on two pages and none is left out.
    expect(new Set(pages.flatMap((p) => p.body.rows.map((d: any) => d.machineId))).size).toBe(25)
    expect(pages[0].body).toMatchObject({ code: 200, total: 25 })
    const lifts = await get('app/device/list?communityId=2024010100000001&typeId=DT01&pageNum=1&pageSize=10')
    expect(lifts.body.rows.every((d: any) => d.typeId === 'DT01')).toBe(true)
    const cats = await get('app/device/typeList?communityId=102')
    expect(cats.body.data.map((c: any) => c.machineTypeName)).toEqual(['电梯设备', '给排水设备', '消防设备'])
  })

  it('holds a generated ledger of 500 devices in a second project', async () => {
    const last = await get('app/device/list?communityId=2024010100000002&pageNum=50&pageSize=10')
    expect(last.body.total).toBe(500)
    // Page 50 at 10 a page ends with the 500th device, so the last id confirms both the order and
    // the size.
    expect(last.body.rows.map((d: any) => d.machineId).at(-1)).toBe('JX-0500')
  })

  it('gives the generated ledger the size the state asks for, and its devices their details', async () => {
    running.backend.state.deviceLedgerSize = 1000
    const last = await get('app/device/list?communityId=2024010100000002&pageNum=100&pageSize=10')
    expect(last.body).toMatchObject({ code: 200, total: 1000 })
    // Page 100 skips 99 × 10 = 990 devices and so runs from JX-0991 to JX-1000; padding to four
    // digits leaves 1000 as it is.
    expect(last.body.rows.map((d: any) => d.machineId)).toEqual(Array.from({ length: 10 }, (_, i) => `JX-${String(991 + i).padStart(4, '0')}`))
    expect((await get('app/device/JX-0999')).body.data.machineCode).toBe('JX-SB-0999')
    // The fixture's own project keeps its 25.
    expect((await get('app/device/list?communityId=2024010100000001&pageNum=1&pageSize=10')).body.total).toBe(25)
    // Going back to 500 has to shrink the ledger too: JX-0999, found a moment ago, is now unknown.
    running.backend.state.deviceLedgerSize = 500
    expect((await get('app/device/list?communityId=2024010100000002&pageNum=1&pageSize=10')).body.total).toBe(500)
    expect((await get('app/device/JX-0999')).body).toMatchObject({ code: 500, msg: '设备不存在' })
  })

  it('finds a device by an encoded id, answers an unknown one with a refusal and one id with no data', async () => {
    expect((await get('app/device/DT-0101?communityId=2024010100000001')).body.data.machineName).toBe('1栋1号客梯')
    expect((await get('app/device/no%20such')).body).toMatchObject({ code: 500, msg: '设备不存在' })
    // This id succeeds with null data, unlike an unknown one, which is refused with code 500. A
    // reader has to handle both answers.
    expect((await get('app/device/DEV-NULL')).body).toMatchObject({ code: 200, data: null })
    expect((await get('app/device/scrap/DT-0601')).body.data.scrapImages).toBe('device-elevator.png,device-panel.png,device-hydrant.png')
  })

  it('lists a device’s work records (broken rows left in) and its repair sheets', async () => {
    const work = await get('app/device/records?machineId=DT-0101&communityId=102')
    // A null row is part of the answer on purpose, which is why the next check reads pointType
    // with an optional access.
    expect(work.body.data).toContain(null)
    expect(work.body.data.some((r: any) => r?.pointType === 1001)).toBe(true)
    const repairs = await get('app/device/records?machineId=DT-0101&recordType=repair')
    expect(repairs.body.data.map((r: any) => r.repairId)).toEqual(['WX2024050001', 'WX2024040017'])
  })

  it('changes a device and keeps why; scrapping it leaves a scrap record and no further change', async () => {
    const saved = await call(running.base, 'PUT', 'app/device', staff, change({ deviceImages: 'a.png,b.png' }))
    expect(saved.body.code).toBe(200)
    expect((await get('app/device/DT-0301')).body.data).toMatchObject({ deviceImages: 'a.png,b.png', state: '1200' })
    // State 1400 scraps the device: its scrap record takes the reason given here and starts as not
    // processed.
    await call(running.base, 'PUT', 'app/device', staff, change({ state: '1400', stateName: '报废', reason: '整机报废' }))
    expect((await get('app/device/scrap/DT-0301')).body.data).toMatchObject({ scrapReason: '整机报废', processed: false })
    // The body would set the state back to 1200, so the refusal shows that scrapping cannot be
    // undone by a later change.
    expect((await call(running.base, 'PUT', 'app/device', staff, change())).body).toMatchObject({ code: 500, msg: '设备已报废，无法变更信息' })
    // Three changes were sent and two are kept: the refused one leaves no entry. The count relies
    // on a ledger that starts without changes.
    expect(running.backend.state.deviceLedger.changes).toHaveLength(2)
  })

  it.each([
    ['a device scrapped by its state name only', { machineId: 'DT-0601', faultDesc: '异响', finishTime: '2024-06-01 10:00:00' }, '设备已报废，无法录入维修单'],
    ['an unknown device', { machineId: 'X', faultDesc: '异响', finishTime: '2024-06-01 10:00:00' }, '设备不存在'],
    ['a sheet without its fault', { machineId: 'DT-0101', finishTime: '2024-06-01 10:00:00' }, '维修单信息不完整'],
  ])('refuses a repair sheet for %s', async (_case, body, msg) => {
    expect((await call(running.base, 'POST', 'app/device/repair', staff, body)).body).toMatchObject({ code: 500, msg })
  })

  it('lists a saved repair sheet first, and keeps the ledger behind a staff session', async () => {
    // A cost of 0 has to come back as 0 and not be taken for a missing value.
    await call(running.base, 'POST', 'app/device/repair', staff, { machineId: 'DT-0101', repairType: '1', faultDesc: '按钮失灵', finishTime: '2024-06-01 10:00:00', repairCost: 0 })
    const repairs = await get('app/device/records?machineId=DT-0101&recordType=repair')
    expect(repairs.body.data[0]).toMatchObject({ faultDesc: '按钮失灵', repairCost: 0 })
    // The eight digits in the middle are matched by pattern only; the fixed part is the ending,
    // 001.
    expect(repairs.body.data[0].repairId).toMatch(/^WX\d{8}001$/)
    expect((await call(running.base, 'GET', 'app/device/list')).status).toBe(401)
  })
})
