/*
 * Covers the goods and material rows of a work order, the options for dispatching it, and the
 * photo grid with its evidence marks. The first half calls plain functions for totals, labels,
 * quantity steps and department lists. The second half mounts the two components and checks what
 * they draw and which events they emit. The rows component reports changes by row index rather
 * than by item, so the parent has to apply them to its own list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRows from '@/components/workOrders/GoodsRows.vue'
import EvidencePhotos from '@/components/common/EvidencePhotos.vue'
import { goodsAmount, goodsLabel, isChosen, materialRowLabel, materialStock, samePrice, stepped, type ChosenGoodsItem } from '@/components/workOrders/orderGoods'
import { deptLeaves, deptOptionsOf, staffOptionsOf } from '@/components/workOrders/dispatchOptions'
import { newTiles } from '@/components/common/photoTiles'

/**
 * Starts from a catalogue item with a price range of 10 to 20 and no price typed yet. A case that
 * needs a fixed price or a custom item overrides the fields concerned.
 */
const item = (over: Partial<ChosenGoodsItem>): ChosenGoodsItem => ({ resName: '铜芯电线', specName: 'BV2.5', price: '', useNumber: 1, isCustom: false, customGoodsName: '', outLowPrice: '10', outHighPrice: '20', ...over })

describe('goods total', () => {
  // Totals are compared exactly, so floating-point noise must be removed: 3 × 0.1 is
  // 0.30000000000000004 in plain arithmetic and has to come out as 0.3. Over several rows, 59.97 +
  // 0.07 + 1.1 gives 61.14. A quantity such as "x" must be skipped, since one NaN would spoil the
  // whole sum.
  it.each([
    ['no goods', [], 0],
    ['quantity times price summed', [item({ useNumber: 2, price: '12.5' }), item({ useNumber: '3', price: 4 })], 37],
    ['binary noise dropped', [item({ useNumber: 3, price: '0.1' })], 0.3],
    ['cents exact over several rows', [item({ useNumber: 3, price: '19.99' }), item({ useNumber: 7, price: '0.01' }), item({ useNumber: 1, price: '1.1' })], 61.14],
    ['rows whose price or quantity is not a number skipped', [item({ useNumber: 2, price: '' }), item({ useNumber: 'x', price: 5 }), item({ useNumber: 1, price: 6 })], 6],
  ])('%s', (_case, goods, total) => {
    expect(goodsAmount(goods as ChosenGoodsItem[])).toBe(total)
  })
})

describe('row texts', () => {
  // A catalogue item without a spec still shows the brackets, with "-" inside. A custom item uses
  // its own name even though the record also carries a resName.
  it.each([
    ['catalogue item with its spec', item({}), '铜芯电线(BV2.5)'],
    ['catalogue item without a spec', item({ specName: '' }), '铜芯电线(-)'],
    ['custom item by its name', item({ isCustom: true, customGoodsName: '水龙头' }), '水龙头'],
  ])('goods: %s', (_case, goods, text) => {
    expect(goodsLabel(goods)).toBe(text)
  })

  // Unlike the goods label, a material row drops the brackets altogether when the spec is empty.
  it.each([
    ['with a spec', { materialCode: 'WL-1', materialName: 'LED灯泡', specModel: '12W', warehouseName: '一号仓' }, 'WL-1 LED灯泡（12W）（一号仓）'],
    ['without a spec', { materialCode: 'WL-2', materialName: '生料带', specModel: '', warehouseName: '一号仓' }, 'WL-2 生料带（一号仓）'],
  ])('material row %s', (_case, row, text) => {
    expect(materialRowLabel(row)).toBe(text)
  })

  it('material option shows the storehouse, stock and unit', () => {
    expect(materialStock({ warehouseName: '一号仓', quantity: 36, unit: '个' })).toBe('一号仓 库存 36 个')
  })
})

describe('choices and steps', () => {
  // A stock row is identified by model and storehouse together, so the same model may be chosen
  // again from another storehouse. Ids are compared as text, which makes 7 and "7" equal.
  it.each([
    ['same model, same storehouse (text against number)', { materialModelId: 7, warehouseId: 'W1' }, true],
    ['same model, another storehouse', { materialModelId: '7', warehouseId: 'W2' }, false],
    ['another model, same storehouse', { materialModelId: '8', warehouseId: 'W1' }, false],
  ])('material already chosen: %s', (_case, row, chosen) => {
    expect(isChosen([{ materialModelId: '7', warehouseId: 'W1' }], row)).toBe(chosen)
  })

  // An empty or missing quantity counts as 1, so "inc" gives 2 and "dec" is refused. Null means
  // that no step is possible, because the result would fall below 1.
  it.each([
    [1, 'inc', 2],
    ['', 'inc', 2],
    [undefined, 'inc', 2],
    [3, 'dec', 2],
    ['2', 'dec', 1],
    [1, 'dec', null],
    ['', 'dec', null],
    [0, 'dec', null],
  ] as const)('quantity %s %s gives %s', (value, dir, next) => {
    expect(stepped(value, dir)).toBe(next)
  })

  // Prices are compared by value, so "15" equals "15.0". Two empty bounds count as the same price
  // as well.
  it.each([
    [10, '10', true],
    ['15', '15.0', true],
    ['10', '20', false],
    ['', '', true],
  ])('prices %s and %s are the same: %s', (low, high, same) => {
    expect(samePrice(low, high)).toBe(same)
  })
})

describe('dispatch options', () => {
  // Mixes the forms a leaf can take: an empty children list (T1, D2), no children key (T2), and a
  // leaf at the top level (C2). D1 has children, so the teams below it are offered instead of D1
  // itself.
  const tree = [
    {
      id: 'C1',
      label: '翠湖物业',
      children: [
        { id: 'D1', orgId: '301', label: '工程维修部', children: [{ id: 'T1', orgId: '', label: '电工班', children: [] }, { id: 'T2', orgId: '312', label: '水工班' }] },
        { id: 'D2', orgId: '302', label: '客户服务部', children: [] },
      ],
    },
    { id: 'C2', orgId: '202', label: '锦程物业' },
  ]

  it('offers the leaves of a three-level tree depth first, a leaf without orgId by its id', () => {
    expect(deptLeaves(tree)).toEqual([
      { orgId: 'T1', orgName: '电工班' },
      { orgId: '312', orgName: '水工班' },
      { orgId: '302', orgName: '客户服务部' },
      { orgId: '202', orgName: '锦程物业' },
    ])
  })

  // A list under data wins even when orgs is present. Without such a list the flat orgs are used,
  // and a body with neither gives no options rather than an error.
  it.each([
    ['a tree under data', { data: [{ id: 'X', label: '保洁部' }], orgs: [{ orgId: 'O', orgName: '别的' }] }, [{ orgId: 'X', orgName: '保洁部' }]],
    ['flat orgs when data is no list', { code: 0, orgs: [{ orgId: '301', orgName: '工程维修部' }] }, [{ orgId: '301', orgName: '工程维修部' }]],
    ['nothing usable', { code: 500, msg: 'x' }, []],
  ])('departments from %s', (_case, body, options) => {
    expect(deptOptionsOf(body)).toEqual(options)
  })

  it('names staff by nick name, else by user name', () => {
    expect(staffOptionsOf({ data: [{ userId: 'U1', nickName: '李明', userName: 'liming' }, { userId: 'U2', nickName: '', userName: 'zhangli' }] })).toEqual([
      { userId: 'U1', name: '李明' },
      { userId: 'U2', name: 'zhangli' },
    ])
  })
})

describe('goods rows', () => {
  const mountRows = (feeFlag: string, goods: ChosenGoodsItem[]) => mount(GoodsRows, { props: { feeFlag, goods } })

  it('priced orders: a fixed price is read-only without a range line, a range or a custom item is typed', () => {
    // Equal bounds of 15 make the first price read-only and hide its range line. The custom item
    // has two empty bounds, which samePrice also calls equal, yet it must stay editable, so the
    // bounds alone cannot decide this.
    const rows = mountRows('1001', [item({ outLowPrice: '15', outHighPrice: '15', price: '15' }), item({}), item({ isCustom: true, customGoodsName: '水龙头', outLowPrice: '', outHighPrice: '' })])
    const prices = rows.findAll('.goods-rows__price input')
    expect(prices.map((p) => p.attributes('readonly') !== undefined)).toEqual([true, false, false])
    expect(rows.findAll('.goods-rows__range').map((r) => r.text())).toEqual(['价格范围(10 - 20)'])
    expect(rows.find('.goods-rows__head').text()).toBe('商品价格数量操作')
  })

  // The item still has its bounds of 10 and 20; the fee flag alone hides the price and the range.
  it('orders with material but no charge show no price column or range', () => {
    const rows = mountRows('1003', [item({})])
    expect(rows.findAll('.goods-rows__price')).toHaveLength(0)
    expect(rows.findAll('.goods-rows__range')).toHaveLength(0)
  })

  it('reports typing, steps and removal by row', async () => {
    const rows = mountRows('1001', [item({}), item({})])
    await rows.findAll('.goods-rows__number')[1].setValue('4')
    // Each row has two step buttons with "dec" first, so index 2 is the minus button of the second
    // row.
    await rows.findAll('.goods-rows__step')[2].trigger('click')
    await rows.findAll('.goods-rows__remove')[0].trigger('click')
    expect(rows.emitted('edit')).toEqual([[1, 'useNumber', '4']])
    expect(rows.emitted('step')).toEqual([[1, 'dec']])
    expect(rows.emitted('remove')).toEqual([[0]])
  })
})

describe('evidence photos', () => {
  // Four photos are the limit, and at that count the add tile disappears instead of being
  // disabled.
  it.each([
    [3, true],
    [4, false],
  ])('with %s photos the add tile shows: %s', (count, addShown) => {
    const tiles = newTiles(Array.from({ length: count }, (_v, i) => `p${i}`))
    const grid = mount(EvidencePhotos, { props: { title: '服务后图片上传', tiles } })
    expect(grid.find('.evidence-photos__count').text()).toBe(`${count}/4`)
    expect(grid.find('.evidence-photos__add').exists()).toBe(addShown)
  })

  it('marks a photo without the evidence marks', () => {
    const tiles = newTiles(['a', 'b']).map((t, i) => ({ ...t, state: 'ready' as const, unmarked: i === 1 }))
    const grid = mount(EvidencePhotos, { props: { title: '图片上传', tiles } })
    // Two photos leave the add tile visible, so the data-state selector is what limits the result
    // to the photo tiles.
    expect(grid.findAll('.evidence-photos__tile[data-state]').map((t) => t.find('.evidence-photos__unmarked').exists())).toEqual([false, true])
    expect(grid.find('.evidence-photos__unmarked').text()).toBe('无水印')
  })
})
