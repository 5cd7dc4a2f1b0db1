// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, keptFile, useBackend } from '../server'

/**
 * The refusal tests expect an empty receipt list and a stock of 5, although an earlier test
 * records two receipts. They rely on each test starting from the sample state.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const get = (path: string) => call(running.base, 'GET', path, staff)
const receive = (body: unknown) => call(running.base, 'POST', 'material/stock/receive', staff, body)
const stockOf = async (warehouseId: string) => (await get(`material/stock/receive/list?communityId=c&deptId=102&warehouseId=${warehouseId}`)).body.rows
/**
 * Reads the stock back through the list route. It throws when the warehouse does not list the
 * material, which fails the test.
 */
const quantityOf = async (warehouseId: string, id: string) => (await stockOf(warehouseId)).find((m: any) => m.materialModelId === id).quantity
/**
 * The warehouse is named twice, on the order and on the item, and the two have to agree. Quantity
 * is unknown so that text and other bad values can be passed.
 */
const take = (materialModelId: string, quantity: unknown, warehouseId = 'WH-102-01') => ({
  communityId: '2024010100000001',
  warehouseId,
  deptId: '102',
  items: [{ warehouseId, materialModelId, quantity }],
  remark: '库存领用：测试',
})

describe('sample material stock', () => {
  it('lists the warehouses of a department the member works in, and none of another', async () => {
    const own = await get('material/warehouse/dept/102?communityId=2024010100000001')
    expect(own.body).toMatchObject({ code: 200 })
    expect(own.body.data.map((w: any) => w.warehouseName)).toEqual(['翠湖花园一号库房', '翠湖花园工程备件库', '翠湖花园综合大库'])
    // A department the member does not work in and one numbered 999 get the same empty list and
    // not an error.
    expect((await get('material/warehouse/dept/105')).body.data).toEqual([])
    expect((await get('material/warehouse/dept/999')).body.data).toEqual([])
    // Uses call directly because get would add the staff token.
    expect((await call(running.base, 'GET', 'material/warehouse/dept/102')).status).toBe(401)
  })

  it('holds decimal and zero stocks, and a generated warehouse of 1 000 materials', async () => {
    const rows = await stockOf('WH-102-01')
    // One stock is the text '2.10', so quantities may arrive as numbers or as decimal text and the
    // arithmetic has to cope with both.
    expect(rows.map((m: any) => m.quantity)).toEqual(expect.arrayContaining([5, 1.256, 0.5, '2.10', 0]))
    expect((await stockOf('WH-102-02')).every((m: any) => m.quantity === 0)).toBe(true)
    const big = await stockOf('WH-102-03')
    expect(big).toHaveLength(1000)
    expect(big.every((m: any) => m.quantity > 0)).toBe(true)
    expect(await stockOf('NOPE')).toEqual([])
  })

  it('takes a receipt off the stock exactly and records it', async () => {
    // 1.256 − 0.256 must give exactly 1. toBe allows no tolerance, so a remainder of binary
    // rounding would fail here and in the other stock checks.
    expect((await receive(take('MM-10002', 0.256))).body).toMatchObject({ code: 200 })
    expect(await quantityOf('WH-102-01', 'MM-10002')).toBe(1)
    expect((await receive(take('MM-10004', 2.1))).body.code).toBe(200)
    expect(await quantityOf('WH-102-01', 'MM-10004')).toBe(0)
    const receipts = running.backend.state.materialStock.receipts
    // toEqual also rejects extra fields, so a recorded item keeps just the material and the
    // quantity. The receipts stand in the order they were made.
    expect(receipts.map((r: any) => r.items)).toEqual([[{ materialModelId: 'MM-10002', quantity: 0.256 }], [{ materialModelId: 'MM-10004', quantity: 2.1 }]])
    // The request carries no user id; it comes from the session.
    expect(receipts[0]).toMatchObject({ warehouseId: 'WH-102-01', remark: '库存领用：测试', userId: '30518940136629616640' })
  })

  // Each row breaks one rule. '1e0' equals 1 and would fit the stock of 5, but a quantity in
  // exponent form is not accepted. In the WH-103-01 row the item's warehouse differs from the
  // order's.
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
    // The whole body is compared, so a refusal carries a code and a message and nothing else.
    expect((await receive(body)).body).toEqual({ code: 500, msg })
    expect(await quantityOf('WH-102-01', 'MM-10001')).toBe(5)
    expect(running.backend.state.materialStock.receipts).toEqual([])
  })

  it('refuses two items of one material that together pass the stock', async () => {
    // Each item of 3 fits the stock of 5, but together they ask for 6. Quantities have to be added
    // up per material before they are compared.
    const both = { ...take('MM-10001', 3), items: [1, 2].map(() => ({ warehouseId: 'WH-102-01', materialModelId: 'MM-10001', quantity: 3 })) }
    expect((await receive(both)).body.msg).toBe('超出当前库存')
    expect(await quantityOf('WH-102-01', 'MM-10001')).toBe(5)
  })
})

describe('sample stock orders and stocktakes', () => {
  const W = 'WH-102-01'
  const scope = 'communityId=2024010100000001&deptId=102'
  const orders = async (query: string) => (await get(`material/stock/order/list?${scope}&${query}`)).body
  const change = (body: Record<string, unknown>) => call(running.base, 'POST', 'material/stock/change', staff, { communityId: '2024010100000001', deptId: '102', warehouseId: W, remark: '', ...body })
  const stocktake = (items: unknown[]) => call(running.base, 'POST', 'material/stock/stocktake', staff, { communityId: '2024010100000001', deptId: '102', warehouseId: W, remark: '月末盘点', items })
  // signImg is one string with the signatures separated by commas, one for each item in the same
  // order.
  const out = (items: [string, number][], signImg: string) => change({ changeType: 'OUT', signImg, items: items.map(([materialModelId, quantity]) => ({ materialModelId, quantity, remark: '' })) })
  // Registers pictures as already uploaded, which has to happen before an order names them.
  const uploaded = (...names: string[]) => {
    for (const n of names) running.backend.state.uploads[n] = keptFile(n)
  }

  it('lists a warehouse’s orders by type and number, newest first, at most a page, with the items of one', async () => {
    const outgoing = await orders(`warehouseId=${W}&changeType=OUT&keyword=&pageNum=1&pageSize=200`)
    expect(outgoing.rows.map((o: any) => o.stockNo)).toEqual(['CK202412080004', 'CK202412050003'])
    // The empty part between the two commas stands for the second of three items, which has no
    // signature. Keeping it leaves the third signature with the third item. The total is 2 + 1 + 1
    // = 4.
    expect(outgoing.rows[1]).toMatchObject({ warehouseName: '翠湖花园一号库房', totalQuantity: 4, totalAmount: 58.5, signImg: 'upload/2024/sign/zhangwei.png,,upload/2024/sign/lina.png' })
    // The list leaves the items out; they are fetched by order id.
    expect(outgoing.rows[1].items).toBeUndefined()
    expect((await orders(`warehouseId=${W}&changeType=IN&keyword=CG2024&pageNum=1&pageSize=200`)).rows.map((o: any) => o.purchaseNo)).toEqual(['CG202412030002'])
    const long = await orders('warehouseId=WH-102-02&changeType=IN&keyword=&pageNum=1&pageSize=200')
    // The rows stop at the page size of 200, while total still counts all 205 orders.
    expect([long.rows.length, long.total]).toEqual([200, 205])
    // The warehouse lies outside department 102, so its orders are not shown.
    expect((await orders('warehouseId=WH-103-01&changeType=IN')).rows).toEqual([])
    const items = (await get('material/stock/order/items/SO-0003')).body.data
    expect(items.map((i: any) => [i.materialName, i.quantity, i.receiverName])).toEqual([['LED球泡灯', 2, '张伟'], ['玻璃胶', 1, '刘洋'], ['拖把', 1, '李娜']])
    // The same route also serves the items of an incoming order.
    expect((await get('material/stock/order/items/PO-0002')).body.data).toHaveLength(2)
  })

  it('puts stock in and takes it out exactly, and records each order with its signatures', async () => {
    // Incoming goods need no signature, so signImg is left out. The stocks become 1.256 + 0.1 =
    // 1.356 and 0 + 3 = 3.
    expect((await change({ changeType: 'IN', items: [{ materialModelId: 'MM-10002', quantity: 0.1, remark: '' }, { materialModelId: 'MM-10006', quantity: 3, remark: '' }] })).body.code).toBe(200)
    expect(await quantityOf(W, 'MM-10002')).toBe(1.356)
    expect(await quantityOf(W, 'MM-10006')).toBe(3)
    uploaded('s1.png', 's2.png')
    // Takes 0.356 from the 1.356 left by the step above, and the entire 36.5 of the other
    // material, so taking stock down to exactly 0 is allowed.
    expect((await out([['MM-10002', 0.356], ['MM-10008', 36.5]], 's1.png,s2.png')).body.code).toBe(200)
    expect([await quantityOf(W, 'MM-10002'), await quantityOf(W, 'MM-10008')]).toEqual([1, 0])
    const newest = (await orders(`warehouseId=${W}&changeType=OUT&pageNum=1&pageSize=200`)).rows[0]
    // The total is 0.356 + 36.5, again without a rounding remainder. The name in createBy comes
    // from the session.
    expect(newest).toMatchObject({ changeType: 'OUT', signImg: 's1.png,s2.png', totalQuantity: 36.856, createBy: '王建国' })
    const items = (await get(`material/stock/order/items/${newest.id}`)).body.data
    // afterQuantity keeps the stock as it stood right after this order.
    expect(items.map((i: any) => [i.materialModelId, i.quantity, i.afterQuantity])).toEqual([['MM-10002', 0.356, 1], ['MM-10008', 36.5, 0]])
  })

  // In the third row 's1.png,' splits into two parts for two items, so the count is right but the
  // second part is empty. Counting the parts alone would let it through.
  it.each([
    ['more than the stock', [['MM-10001', 5.1]], 's1.png', 'LED球泡灯库存不足'],
    ['one signature short', [['MM-10001', 1], ['MM-10007', 1]], 's1.png', '请为每个出库物品完成签字'],
    ['an empty signature between two', [['MM-10001', 1], ['MM-10007', 1]], 's1.png,', '请为每个出库物品完成签字'],
    ['a signature the file service never stored', [['MM-10001', 1]], 'forged.png', '签字图片无效'],
  ] as [string, [string, number][], string, string][])('refuses an outgoing order with %s and moves nothing', async (_case, items, signImg, msg) => {
    // Stored for every row, so only forged.png is unknown to the file service.
    uploaded('s1.png')
    expect((await out(items, signImg)).body).toEqual({ code: 500, msg })
    expect(await quantityOf(W, 'MM-10001')).toBe(5)
    // Without a changeType both directions are counted, and the four sample orders are still the
    // only ones.
    expect((await orders(`warehouseId=${W}`)).total).toBe(4)
  })

  it('takes stock out without signatures for a member who does not sign', async () => {
    // Taking this entry out of the member's menus removes the duty to sign. The menus are replaced
    // by a copy, so the original list is not changed in place.
    running.backend.state.staffMenus = { ...running.backend.state.staffMenus, datas: running.backend.state.staffMenus.datas.filter((d: any) => d.pId !== 'warehouse:stockOrder:sign') }
    expect((await out([['MM-10001', 1]], '')).body.code).toBe(200)
    expect(await quantityOf(W, 'MM-10001')).toBe(4)
  })

  it('books a count as the new stock and keeps a history row with the differences worked out here', async () => {
    // Only the counted quantities are sent; the previous stock and the differences have to come
    // from the back end. The three items cover no change, a loss and a gain.
    const booked = await stocktake([
      { materialModelId: 'MM-10002', actualQuantity: 1.256, remark: '' },
      { materialModelId: 'MM-10001', actualQuantity: 4, remark: '破损1个' },
      { materialModelId: 'MM-10006', actualQuantity: 2, remark: '' },
    ])
    expect(booked.body.code).toBe(200)
    expect([await quantityOf(W, 'MM-10002'), await quantityOf(W, 'MM-10001'), await quantityOf(W, 'MM-10006')]).toEqual([1.256, 4, 2])
    const history = (await get(`material/stocktake/list?${scope}&warehouseId=${W}&keyword=&pageNum=1&pageSize=200`)).body.rows
    // The new number depends on when the test runs, so only its form is checked: PD and twelve
    // digits, like the sample row below it.
    expect(history.map((h: any) => h.stocktakeNo)).toEqual([expect.stringMatching(/^PD\d{12}$/), 'PD202411300001'])
    // The row adds up its items: stock 1.256 + 5 + 0 = 6.256, counted 1.256 + 4 + 2 = 7.256,
    // difference 1. The loss of 1 and the gain of 2 are netted.
    expect(history[0]).toMatchObject({ stockQuantity: 6.256, actualQuantity: 7.256, diffQuantity: 1, createUserName: '王建国', remark: '月末盘点' })
    expect(history[1]).toMatchObject({ stockQuantity: 64.5, actualQuantity: 65.5, diffQuantity: 1 })
    const items = (await get(`material/stocktake/items/${history[0].id}`)).body.data
    // An item counted without a difference is kept too. stockQuantity is the stock before the
    // count, not the one booked by it.
    expect(items.map((i: any) => [i.materialName, i.stockQuantity, i.actualQuantity, i.diffQuantity])).toEqual([['阻燃电缆', 1.256, 1.256, 0], ['LED球泡灯', 5, 4, -1], ['空气开关', 0, 2, 2]])
  })

  // A count of 0 or more is needed, the material must belong to the warehouse, and it may appear
  // once, since two counts of one material would leave the new stock undecided.
  it.each([
    ['a negative count', [{ materialModelId: 'MM-10001', actualQuantity: -1 }], '实盘数量不正确'],
    ['a material of another warehouse', [{ materialModelId: 'MM-30001', actualQuantity: 1 }], '物品不在该库房'],
    ['one material twice', [{ materialModelId: 'MM-10001', actualQuantity: 1 }, { materialModelId: 'MM-10001', actualQuantity: 2 }], 'LED球泡灯重复盘点'],
  ])('refuses a stocktake with %s and books nothing', async (_case, items, msg) => {
    expect((await stocktake(items)).body).toEqual({ code: 500, msg })
    expect(await quantityOf(W, 'MM-10001')).toBe(5)
    // The one row is the sample stocktake, so a refused count leaves no history.
    expect((await get(`material/stocktake/list?${scope}&warehouseId=${W}`)).body.total).toBe(1)
  })
})
