/*
 * Mounts the goods picker page and walks its chain of lists: first-level type, sub-type, then
 * item, each choice triggering the request for the next list. Saving sends the item as JSON text
 * through the `getResourceInfo` event, which `open` records in `handed`, and then goes back. The
 * fee flag in the query decides whether a unit price can be typed. The tests also cover custom
 * items, malformed list entries, failed requests and replies that arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import SelectResource from '@/pages/repairHandle/selectResource.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { on } from '@/platform/events'
import { flushPromises, mountPage } from '../../helpers/page'
import { holdReplies, reply, staffPlatform } from '../../components/workOrders/workOrderFixture'

const TYPES = [{ rstId: 'RST-10', name: '水电材料' }]
const SUB_TYPES = [
  { rstId: 'RST-11', name: '电线电缆' },
  { rstId: 'RST-12', name: '水管管件' },
]
/**
 * Different low and high prices make this an item with a price range; SWITCH below has equal
 * bounds and so a fixed price.
 */
const WIRE = { resId: 'RES-1', resName: '铜芯电线', specName: 'BV2.5', outLowPrice: '10', outHighPrice: '20' }
const SWITCH = { resId: 'RES-2', resName: '开关面板', specName: '86型', outLowPrice: '15', outHighPrice: '15' }
const PIPE = { resId: 'RES-3', resName: 'PPR水管', specName: 'DN20', outLowPrice: '8.5', outHighPrice: '8.5' }

async function open(feeFlag: string) {
  const fake = staffPlatform()
  // Both type levels come from the same endpoint. A `parentId` in the request marks the second
  // level.
  fake.http.on('listResourceStoreTypes', (req) => reply(0, (req.data as Record<string, unknown>).parentId ? SUB_TYPES : TYPES))
  fake.http.on('listUserStorehouses', (req) => {
    // Just RST-12 yields the pipe, so the options reveal which sub-type's reply was applied.
    const goods = (req.data as Record<string, unknown>).rstId === 'RST-12' ? [PIPE] : [WIRE, SWITCH]
    return { status: 200, body: { code: 0, total: goods.length, data: goods } }
  })
  const handed: unknown[] = []
  // Subscribed before mounting and parsed at once, so tests compare plain objects instead of JSON
  // text.
  on('getResourceInfo', (text) => handed.push(JSON.parse(String(text))))
  const page = await mountPage(SelectResource, { feeFlag })
  const { wrapper } = page
  // Finds a selector by its label, because which selectors exist depends on the choices made. The
  // result is undefined when that list is not rendered.
  const selector = (label: string) => wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)
  const pick = async (label: string, index: number) => {
    // The index counts the prompt at 0, so the first real entry is 1.
    selector(label)!.vm.$emit('pick', index)
    await flushPromises()
  }
  const field = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
  const tap = async (selectorText: string) => {
    await wrapper.find(selectorText).trigger('click')
    await flushPromises()
  }
  const save = () => tap('.select-resource__save')
  return { fake, ...page, handed, selector, pick, field, tap, save }
}

describe('goods picker lists', () => {
  it('asks for the first-level types of the project and offers 自定义 after them', async () => {
    const { fake, selector } = await open('1001')
    // The first-level request carries `giveType`; the sub-type request replaces it with
    // `parentId`.
    expect(fake.http.sent('listResourceStoreTypes')[0].data).toEqual({ page: 1, row: 100, communityId: '102', giveType: 1 })
    expect(selector('商品类型')!.props('options')).toEqual(['请选择商品类型', '水电材料', '自定义'])
  })

  it('leaves out the types and goods that are no records at every level', async () => {
    const fake = staffPlatform()
    // The junk entries come first on purpose. If they were kept or just hidden, index 1 would not
    // lead to the right type, sub-type or item further down.
    fake.http.on('listResourceStoreTypes', (req) => reply(0, (req.data as Record<string, unknown>).parentId ? [null, SUB_TYPES[0]] : ['x', null, ...TYPES]))
    fake.http.on('listUserStorehouses', { status: 200, body: { code: 0, total: 2, data: [null, WIRE] } })
    const { wrapper } = await mountPage(SelectResource, { feeFlag: '1001' })
    const selector = (label: string) => wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)!
    const pick = async (label: string, index: number) => {
      selector(label).vm.$emit('pick', index)
      await flushPromises()
    }
    expect(selector('商品类型').props('options')).toEqual(['请选择商品类型', '水电材料', '自定义'])
    await pick('商品类型', 1)
    expect(selector('二级分类').props('options')).toEqual(['请选择商品类型', '电线电缆'])
    await pick('二级分类', 1)
    expect(selector('商品').props('options')).toEqual(['请选择商品', '铜芯电线'])
    wrapper.unmount()
  })

  it('without an answer offers the prompt alone', async () => {
    const fake = staffPlatform()
    fake.http.on('listResourceStoreTypes', { fail: 'timeout' })
    const { wrapper } = await mountPage(SelectResource, { feeFlag: '1001' })
    // 自定义 is added once types have arrived, so after a failed request it is absent as well.
    expect(wrapper.findAllComponents(ListSelector)[0].props('options')).toEqual(['请选择商品类型'])
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
  })

  it('asks for the sub-types and then the goods of the chosen sub-type', async () => {
    const { fake, pick, selector } = await open('1001')
    await pick('商品类型', 1)
    expect(fake.http.sent('listResourceStoreTypes')[1].data).toEqual({ page: 1, row: 100, communityId: '102', parentId: 'RST-10' })
    await pick('二级分类', 1)
    expect(fake.http.sent('listUserStorehouses')[0].data).toEqual({ resId: '', rstId: 'RST-11', page: 1, row: 100, communityId: '102', giveType: 1, flag: 1 })
    expect(selector('商品')!.props('options')).toEqual(['请选择商品', '铜芯电线', '开关面板'])
  })

  it('says "暂无商品" for a sub-type without goods and keeps the goods it had', async () => {
    const { fake, pick, selector } = await open('1001')
    await pick('商品类型', 1)
    await pick('二级分类', 1)
    fake.http.on('listUserStorehouses', { status: 200, body: { code: 0, total: 0, data: [] } })
    // Picking the same sub-type again sends a new request, which now finds nothing. The earlier
    // goods stay on offer instead of being emptied.
    await pick('二级分类', 1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '暂无商品', icon: 'none' })
    expect(selector('商品')!.props('options')).toEqual(['请选择商品', '铜芯电线', '开关面板'])
  })

  it('drops a goods reply for a sub-type chosen before', async () => {
    const { fake, pick, selector } = await open('1001')
    await pick('商品类型', 1)
    // Keeps the goods replies back so that the test can release them in a chosen order.
    const held = holdReplies(fake, 'listUserStorehouses')
    await pick('二级分类', 1)
    await pick('二级分类', 2)
    // Answers the newer request, for RST-12, first. The older reply for RST-11 then arrives last
    // and must not overwrite the pipe.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(selector('商品')!.props('options')).toEqual(['请选择商品', 'PPR水管'])
  })
})

describe('saving an item', () => {
  // With fee flag "1003" no price can be typed. Equal bounds of 15 and 15 give the price "15",
  // while a range of 10 to 20 gives an empty price and is still accepted.
  it.each([
    ['fee flag "1003", fixed price', '1003', SWITCH, { resId: 'RES-2', price: '15' }],
    ['fee flag "1003", price range', '1003', WIRE, { resId: 'RES-1', price: '' }],
  ])('%s hands the item back with that price', async (_case, feeFlag, goods, expected) => {
    const { handed, pick, save, field, fake } = await open(feeFlag)
    await pick('商品类型', 1)
    await pick('二级分类', 1)
    // Item options follow the reply order after the prompt: wire at 1, switch at 2.
    await pick('商品', goods === WIRE ? 1 : 2)
    expect(field('请输入单价').exists()).toBe(false)
    await save()
    // `expected` is spread after the goods, so its price adds to the catalogue fields, which are
    // handed back unchanged.
    expect(handed).toEqual([{ ...goods, ...expected, useNumber: 1, isCustom: false, customGoodsName: '' }])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('fee flag "1001" with a price range of 10 to 20 says "请输入有效金额" until a price is typed, and emits once', async () => {
    const { handed, pick, save, field, fake, wrapper } = await open('1001')
    await pick('商品类型', 1)
    await pick('二级分类', 1)
    await pick('商品', 1)
    // A range offers no single price to prefill, so the field starts empty and saving is refused
    // until one is typed.
    expect((field('请输入单价').element as HTMLInputElement).value).toBe('')
    expect(wrapper.text()).toContain('价格范围')
    await save()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请输入有效金额', icon: 'none' })
    expect(handed).toEqual([])
    await field('请输入单价').setValue('12')
    await save()
    // The second tap comes after a successful save and must not hand the item back again, since
    // the receiving page would add it twice.
    await save()
    expect(handed).toEqual([{ ...WIRE, price: '12', useNumber: 1, isCustom: false, customGoodsName: '' }])
  })

  it('a custom item carries isCustom, its name and goodsTypeName "自定义"', async () => {
    const { handed, pick, save, field, fake, selector } = await open('1001')
    // Index 2 is 自定义, which follows the prompt and the one loaded type.
    await pick('商品类型', 2)
    expect(selector('二级分类')).toBeUndefined()
    await save()
    expect(fake.ui.lastToast()?.title).toBe('请输入商品名')
    await field('请输入商品名').setValue('水龙头')
    await field('请输入自定义价格').setValue('35')
    await save()
    // A custom item has no catalogue record, so its id and price bounds are empty strings and its
    // name travels in `customGoodsName`.
    expect(handed).toEqual([{ resId: '', outLowPrice: '', outHighPrice: '', price: '35', useNumber: 1, isCustom: true, customGoodsName: '水龙头', goodsTypeName: '自定义' }])
  })

  it('choosing the prompt after 自定义 keeps the custom fields', async () => {
    const { pick, field } = await open('1001')
    await pick('商品类型', 2)
    // Index 0 is the prompt, not a type, so picking it leaves the custom form in place.
    await pick('商品类型', 0)
    expect(field('请输入商品名').exists()).toBe(true)
  })

  // `as const` keeps each pick a label and index pair, so the destructured values fit the
  // parameters of `pick`.
  it.each([
    ['no sub-type', [], '请选择商品类型'],
    ['no item', [['商品类型', 1], ['二级分类', 1]], '请选择商品'],
  ] as const)('a catalogue item with %s says "%s"', async (_case, picks, message) => {
    const { pick, save, fake, handed } = await open('1003')
    // The picks run one after another because each list is loaded by the choice before it.
    for (const [label, index] of picks) await pick(label, index)
    await save()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(handed).toEqual([])
  })

  it('"-" at 1 says "不能再减少了" and the quantity stays 1; "+" counts up', async () => {
    const { tap, fake, wrapper } = await open('1003')
    await tap('.select-resource__dec')
    expect(fake.ui.lastToast()).toMatchObject({ title: '不能再减少了', icon: 'none' })
    // The refused step must leave the number untouched; the tap on plus then starts from 1 and
    // gives 2.
    expect(wrapper.find('.select-resource__number').text()).toBe('1')
    await tap('.select-resource__inc')
    expect(wrapper.find('.select-resource__number').text()).toBe('2')
  })

  it('取消 goes back and hands nothing back', async () => {
    const { tap, handed, fake } = await open('1001')
    await tap('.select-resource__cancel')
    expect(handed).toEqual([])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })
})
