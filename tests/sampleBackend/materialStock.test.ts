// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../sample-backend/core'
import { call, startBackend, type Running } from './server'

/**
 * Checks the sample warehouse stock: who sees which warehouses, what they hold, and how a receipt
 * takes materials out. One server is started for the whole file and its state is reset before each
 * test, so a quantity taken in one test is back in the next. A receipt either passes completely,
 * lowering the stock and being recorded, or is refused with code 500 and changes nothing.
 */
let running: Running
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const get = (path: string) => call(running.base, 'GET', path, staff)
const receive = (body: unknown) => call(running.base, 'POST', 'material/stock/receive', staff, body)
const stockOf = async (warehouseId: string) => (await get(`material/stock/receive/list?communityId=c&deptId=102&warehouseId=${warehouseId}`)).body.rows
/**
 * Throws if the warehouse does not list the material, because find then gives undefined. A
 * quantity of 0 is still found, since used-up materials stay in the list.
 */
const quantityOf = async (warehouseId: string, id: string) => (await stockOf(warehouseId)).find((m: any) => m.materialModelId === id).quantity
/**
 * quantity is unknown so that a case can send text such as '1e0'. The warehouse is named both on
 * the receipt and on its item, and the two must agree.
 */
const take = (materialModelId: string, quantity: unknown, warehouseId = 'WH-102-01') => ({
  communityId: '2024010100000001',
  warehouseId,
  deptId: '102',
  items: [{ warehouseId, materialModelId, quantity }],
  remark: '库存领用：测试',
})

beforeAll(async () => {
  running = await startBackend()
})
beforeEach(() => running.backend.reset())
afterAll(() => running.close())

describe('sample material stock', () => {
  it('lists the warehouses of a department the member works in, and none of another', async () => {
    const own = await get('material/warehouse/dept/102?communityId=2024010100000001')
    expect(own.body).toMatchObject({ code: 200 })
    expect(own.body.data.map((w: any) => w.warehouseName)).toEqual(['翠湖花园一号库房', '翠湖花园工程备件库', '翠湖花园综合大库'])
    expect((await get('material/warehouse/dept/105')).body.data).toEqual([])
    expect((await get('material/warehouse/dept/999')).body.data).toEqual([])
    expect((await call(running.base, 'GET', 'material/warehouse/dept/102')).status).toBe(401)
  })

  it('holds decimal and zero stocks, and a generated warehouse of 1 000 materials', async () => {
    const rows = await stockOf('WH-102-01')
    // Quantities arrive as numbers or as text such as '2.10', so a reader must handle both.
    // arrayContaining ignores order and further rows.
    expect(rows.map((m: any) => m.quantity)).toEqual(expect.arrayContaining([5, 1.256, 0.5, '2.10', 0]))
    expect((await stockOf('WH-102-02')).every((m: any) => m.quantity === 0)).toBe(true)
    const big = await stockOf('WH-102-03')
    expect(big).toHaveLength(1000)
    expect(big.every((m: any) => m.quantity > 0)).toBe(true)
    expect(await stockOf('NOPE')).toEqual([])
  })

  it('takes a receipt off the stock exactly and records it', async () => {
    expect((await receive(take('MM-10002', 0.256))).body).toMatchObject({ code: 200 })
    // 1.256 less 0.256 must be exactly 1; toBe leaves no room for a floating-point remainder.
    expect(await quantityOf('WH-102-01', 'MM-10002')).toBe(1)
    expect((await receive(take('MM-10004', 2.1))).body.code).toBe(200)
    // This stock was the text '2.10'. Taking 2.1 has to leave the number 0.
    expect(await quantityOf('WH-102-01', 'MM-10004')).toBe(0)
    const receipts = running.backend.state.materialStock.receipts
    // A recorded item keeps only the material and the quantity; the warehouse is stored once, on
    // the receipt.
    expect(receipts.map((r: any) => r.items)).toEqual([[{ materialModelId: 'MM-10002', quantity: 0.256 }], [{ materialModelId: 'MM-10004', quantity: 2.1 }]])
    expect(receipts[0]).toMatchObject({ warehouseId: 'WH-102-01', remark: '库存领用：测试', userId: '30518940136629616640' })
  })

  // Against a stock of 5, 5.5 is just too much. '1e0' equals 1 as a number but is refused for its
  // notation. The item from WH-103-01 fails because the receipt itself is for WH-102-01.
  it.each([
    ['more than the stock', take('MM-10001', 5.5), '超出当前库存'],
    ['a stock of 0', take('MM-10006', 1), '超出当前库存'],
    ['no quantity', take('MM-10001', 0), '领用数量必须大于0'],
    ['a quantity as an exponent', take('MM-10001', '1e0'), '领用数量必须大于0'],
    ['an unknown material', take('MM-99999', 1), '物料不存在'],
    ['an unknown warehouse', take('MM-10001', 1, 'WH-000'), '库房不存在'],
    ['an item of another warehouse', { ...take('MM-10001', 1), items: [{ warehouseId: 'WH-103-01', materialModelId: 'MM-30001', quantity: 1 }] }, '物料不在该库房'],
    ['no items', { ...take('MM-10001', 1), items: [] }, '请选择领用物料'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    expect((await receive(body)).body).toEqual({ code: 500, msg })
    expect(await quantityOf('WH-102-01', 'MM-10001')).toBe(5)
    expect(running.backend.state.materialStock.receipts).toEqual([])
  })

  it('refuses two items of one material that together pass the stock', async () => {
    // Each item takes 3 of 5 and would pass alone, but together they need 6. The check must
    // therefore add up the items of one material before anything is taken.
    const both = { ...take('MM-10001', 3), items: [1, 2].map(() => ({ warehouseId: 'WH-102-01', materialModelId: 'MM-10001', quantity: 3 })) }
    expect((await receive(both)).body.msg).toBe('超出当前库存')
    expect(await quantityOf('WH-102-01', 'MM-10001')).toBe(5)
  })
})
