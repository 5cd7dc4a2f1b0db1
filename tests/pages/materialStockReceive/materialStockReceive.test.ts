/*
 * Mounts the stock receive page on a fake platform and follows one receipt from the warehouse
 * list, through the rows and the typed quantity, to the record stored for the signature page. The
 * module's `open` builds the platform, sets the replies and then mounts, because the page sends
 * its first requests while mounting. The helpers read the shared `fake` and `page`, so they work
 * after `open` or after a test has filled both itself. Later cases swap a reply and fire a page
 * hook to see what a reload changes and what it keeps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import MaterialStockReceive from '@/pages/materialStockReceive/materialStockReceive.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, staffPlatform } from '../../helpers/staff'
import { RECEIVABLE, WAREHOUSES, material, warehouse } from '../../components/warehouse/materialStockFixture'

let fake: FakePlatform
let page: MountedPage

/** Each warehouse answers its own rows, inside `data`. */
function serve(stocks: Record<string, unknown[]>, warehouses = Object.keys(stocks).map((_, i) => warehouse(i + 1))) {
  // Without a list of its own, the warehouses come from the keys of `stocks` by position: the
  // first key gets `warehouse(1)`, the second `warehouse(2)`. Keys therefore have to run W1, W2,
  // W3 in that order, or the ids the page sends would not find their rows.
  fake.http.on(WAREHOUSES, { body: { code: 200, data: warehouses } })
  // The rows are looked up when the request arrives, by the `warehouseId` it carries. An id
  // without an entry gets an empty list, not an error.
  fake.http.on(RECEIVABLE, (req: TransportRequest) => ({ body: { code: 200, data: stocks[String((req.data as Record<string, unknown>).warehouseId)] ?? [] } }))
}

/**
 * An `undefined` for `warehouses` lets the default in `serve` apply, while `[]` stands for a
 * department that has none. `community` replaces the project the platform starts with.
 */
async function open(stocks: Record<string, unknown[]>, warehouses?: unknown[], community: Record<string, unknown> = COMMUNITY) {
  fake = staffPlatform(community)
  serve(stocks, warehouses as never)
  page = await mountPage(MaterialStockReceive, {}, { attachTo: document.body })
}

/**
 * Queried anew on each call, so a row taken after a reload is the one now on the page.
 */
const rows = () => page.wrapper.findAll('.stock-receive-row')
const row = (i: number) => rows()[i]
const stockAsks = () => fake.http.sent(RECEIVABLE).map((r) => r.data)
const warehouseText = () => page.wrapper.find('.stock-receive__warehouse').text()

/**
 * With `leave` false the field keeps its text without a blur, which shows the state in the middle
 * of typing; the clamping of the quantity happens on the blur.
 */
async function type(i: number, text: string, leave = true) {
  const input = row(i).find('input')
  await input.setValue(text)
  if (leave) await input.trigger('blur')
}

// The optional call covers a test that fails before its first page is mounted. The page is
// attached to the document body, so it would stay there without the unmount.
afterEach(() => page?.wrapper.unmount())

describe('loading', () => {
  it('asks for the department’s warehouses, chooses the first and shows its rows in stock, in the reply’s order', async () => {
    // Five rows go in and three come out: the quantities 0 and undefined are dropped. Of the rest,
    // 1.256 is shown as 1.26 and the text '2.10' as 2.1, so the stock shown is rounded to two
    // decimals without trailing zeros.
    await open({ W1: [material(1, { quantity: 1.256, unit: '千米' }), material(2, { quantity: 0 }), material(3, { quantity: '2.10', unit: '米' }), material(4, { quantity: 3 }), material(5, { quantity: undefined })] })
    expect(fake.http.sent(WAREHOUSES).map((r) => [r.url, r.data])).toEqual([['/api/material/warehouse/dept/102', { communityId: COMMUNITY.communityId }]])
    expect(stockAsks()).toEqual([{ communityId: COMMUNITY.communityId, deptId: '102', warehouseId: 'W1' }])
    expect(warehouseText()).toBe('一号库房1')
    expect(rows().map((r) => r.find('.stock-receive-row__name').text())).toEqual(['LED球泡灯1', 'LED球泡灯3', 'LED球泡灯4'])
    expect(rows().map((r) => r.find('.stock-receive-row__stock').text())).toEqual(['1.26千米', '2.1米', '3个'])
    expect(row(0).find('.stock-receive-row__code').text()).toBe('DQ-0001 E27 12W')
    expect(page.wrapper.find('.stock-receive__head').text()).toBe('物品库存领用数量操作')
  })

  // Both cases end in the same empty text; the warehouse label tells them apart, since without a
  // warehouse it shows the prompt to choose one.
  it.each([
    ['a warehouse whose rows are all at 0', { W1: [material(1, { quantity: 0 }), material(2, { quantity: -1 })] }, undefined, '一号库房1'],
    ['no warehouse in the department', {}, [], '请选择库房'],
  ])('shows "暂无库存物料" for %s', async (_case, stocks, warehouses, chosen) => {
    await open(stocks, warehouses)
    expect(rows()).toHaveLength(0)
    expect(warehouseText()).toBe(chosen)
    expect(page.wrapper.find('.stock-receive__empty').text()).toBe('暂无库存物料')
  })

  it('leaves out list entries that are not rows', async () => {
    fake = staffPlatform()
    // These replies also come in other wrappings: a bare array for the warehouses, and `rows`
    // instead of `data` for the stock. The page has to unwrap both before it skips null, text and
    // numbers.
    fake.http.on(WAREHOUSES, { body: [null, 'W9', warehouse(1)] })
    fake.http.on(RECEIVABLE, { body: { code: 200, rows: [null, 7, material(1)] } })
    page = await mountPage(MaterialStockReceive, {}, { attachTo: document.body })
    expect(warehouseText()).toBe('一号库房1')
    expect(rows()).toHaveLength(1)
  })

  it('asks for the stock again each time the list shows, and on a pull-down', async () => {
    await open({ W1: [material(1)] })
    // Setting a reply again for the same address replaces the earlier one, so the next load sees a
    // stock of 3.
    serve({ W1: [material(1, { quantity: 3 })] })
    await page.hook('onShow')
    expect(row(0).find('.stock-receive-row__stock').text()).toBe('3个')
    await page.hook('onPullDownRefresh')
    // One request from mounting, one from onShow and one from the pull-down make 3, while the
    // warehouse list is still the one fetched at the start.
    expect(stockAsks()).toHaveLength(3)
    expect(fake.http.sent(WAREHOUSES)).toHaveLength(1)
  })

  it('asks for the warehouses again on a pull-down while none is chosen', async () => {
    await open({}, [])
    serve({ W1: [material(1)] })
    await page.hook('onPullDownRefresh')
    expect(warehouseText()).toBe('一号库房1')
    expect(rows()).toHaveLength(1)
  })

  it('keeps what it shows and says "服务器异常了" when no answer comes', async () => {
    await open({ W1: [material(1)] })
    // `fail` means that no reply arrives at all, unlike a reply that carries an error code. The
    // row already shown must survive it, and the empty text must not appear.
    fake.http.on(RECEIVABLE, { fail: 'timeout' })
    await page.hook('onShow')
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none' })
    expect(rows()).toHaveLength(1)
    expect(page.wrapper.find('.stock-receive__empty').exists()).toBe(false)
    // Even a fresh onLoad whose warehouse request fails leaves the chosen warehouse in place.
    fake.http.on(WAREHOUSES, { fail: 'timeout' })
    await page.hook('onLoad')
    expect(warehouseText()).toBe('一号库房1')
  })
})

describe('choosing a warehouse', () => {
  it('loads the rows of the warehouse picked', async () => {
    await open({ W1: [material(1)], W2: [material(7), material(8)] })
    // The click goes to the warehouse card; the choice itself is then handed to the page's
    // handler. Its value is an index into the warehouses, so 1 means W2.
    await page.wrapper.find('.stock-receive__card').trigger('click')
    ;(page.vm as any)._pickWarehouse({ selectedValues: [1] })
    await flushPromises()
    expect(warehouseText()).toBe('一号库房2')
    expect(stockAsks().at(-1)).toMatchObject({ warehouseId: 'W2' })
    expect(rows().map((r) => r.find('.stock-receive-row__name').text())).toEqual(['LED球泡灯7', 'LED球泡灯8'])
  })

  it('drops a reply for a warehouse no longer chosen, and shows none of the old rows meanwhile', async () => {
    await open({ W1: [material(1)], W2: [material(7)], W3: [material(9)] })
    // From here replies wait, and `held` collects their release functions in the order the
    // requests were sent: `held[0]` is for W2 and `held[1]` for W3.
    const held = holdReplies(fake, RECEIVABLE)
    ;(page.vm as any).onWarehouseChange(1)
    await flushPromises()
    expect(rows()).toHaveLength(0)
    ;(page.vm as any).onWarehouseChange(2)
    await flushPromises()
    // W3 is answered first and W2 last. If the page took whatever came last, it would end with row
    // 7 under the third warehouse; it has to keep row 9.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(rows().map((r) => r.find('.stock-receive-row__name').text())).toEqual(['LED球泡灯9'])
    expect(page.wrapper.find('.stock-receive__empty').exists()).toBe(false)
  })
})

describe('the receive quantity', () => {
  const button = (i: number) => row(i).find('button')

  it('clamps 7 on a stock of 5 to 5 when the field is left', async () => {
    await open({ W1: [material(1, { quantity: 5 })] })
    // Before the blur the 7 is still in the field and above the stock of 5, so the button must
    // already be disabled. Leaving the field writes 5, shows the toast and enables it again.
    await type(0, '7', false)
    expect(button(0).attributes('disabled')).toBeDefined()
    await row(0).find('input').trigger('blur')
    expect((row(0).find('input').element as HTMLInputElement).value).toBe('5')
    expect(fake.ui.lastToast()).toMatchObject({ title: '不能超过当前库存', icon: 'none' })
    expect(button(0).attributes('disabled')).toBeUndefined()
  })

  // -2 is emptied, whereas 1e2 and 2,5 stay in the field but cannot be received. 1e2 would be 100
  // as a number, well under 500, so it is the notation that is refused. 1.256 on a stock of 1.256
  // passes unrounded, although the stock is displayed with two decimals. None of these cases shows
  // a toast.
  it.each([
    ['-2', 5, '', false],
    ['0.5', 1, '0.5', true],
    ['1e2', 500, '1e2', false],
    ['2,5', 5, '2,5', false],
    ['1.256', 1.256, '1.256', true],
  ])('%s on a stock of %s leaves "%s", "领用" enabled: %s', async (typed, stock, shown, enabled) => {
    await open({ W1: [material(1, { quantity: stock })] })
    await type(0, typed)
    expect((row(0).find('input').element as HTMLInputElement).value).toBe(shown)
    expect(button(0).attributes('disabled') === undefined).toBe(enabled)
    expect(fake.ui.toasts).toEqual([])
  })

  it('disables the field of a row without stock', async () => {
    // Loading drops rows without stock, so this one is pushed straight into the page's list to
    // reach the disabled field.
    await open({ W1: [material(1)] })
    ;(page.vm as any).materials.push({ ...material(2, { quantity: 0 }), receiveQuantity: 0 })
    await flushPromises()
    expect(row(1).find('input').attributes('disabled')).toBeDefined()
  })
})

describe('starting a receipt', () => {
  it('hands the row to the signature page and opens it', async () => {
    await open({ W1: [material(1, { quantity: 5 })] })
    await type(0, '2')
    await row(0).find('button').trigger('click')
    // The record is stored as JSON and its quantity is the number 2, not the text typed. The
    // signature page builds its request from this record, so the field names have to match there.
    expect(JSON.parse(getStorage('materialStockReceivePending'))).toEqual({
      communityId: COMMUNITY.communityId,
      warehouseId: 'W1',
      deptId: '102',
      materialModelId: 'M1',
      materialCode: 'DQ-0001',
      materialName: 'LED球泡灯1',
      specModel: 'E27 12W',
      unit: '个',
      quantity: 2,
    })
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/materialStockSign/materialStockSign' })
  })

  // The row's own community comes before the project's. When neither has one, the project's deptId
  // is used, here 102.
  it.each([
    ['the row’s own community', { communityId: 'C-ROW' }, COMMUNITY, 'C-ROW'],
    ['the project’s deptId when it has no communityId', {}, { communityId: '', deptId: '102' }, '102'],
  ])('books the receipt to %s', async (_case, extra, community, booked) => {
    await open({ W1: [material(1, extra)] }, undefined, community)
    await type(0, '0.5')
    await row(0).find('button').trigger('click')
    expect(JSON.parse(getStorage('materialStockReceivePending'))).toMatchObject({ communityId: booked, quantity: 0.5 })
  })

  it('says "请填写正确的领用数量" and stays when the quantity cannot be received', async () => {
    // The handler is called directly with a row nobody typed into, which tests its own check apart
    // from the disabled button. Nothing may be stored or opened then; an absent key reads as an
    // empty string.
    await open({ W1: [material(1)] })
    ;(page.vm as any).startReceive((page.vm as any).materials[0])
    expect(fake.ui.lastToast()).toMatchObject({ title: '请填写正确的领用数量', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    expect(getStorage('materialStockReceivePending')).toBe('')
  })
})
