/*
 * Drives the mounted stock order page against a fake platform: the order list, the detail sheet
 * and the stock change form. A test calls `open`, or `form` which calls it, to register HTTP
 * replies and mount the page. It then works the DOM and reads requests, toasts, storage and
 * navigation back from `fake`. `fake` and `page` are module variables replaced at a mount, so the
 * helpers reading them are useful only afterwards. Replies must be in place before the mount,
 * because the warehouses and the first orders are requested during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { emit } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { pageScrollLocks } from '@/platform/scrollLock'
import WarehouseStockOrder from '@/pages/warehouseStockOrder/warehouseStockOrder.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, signedIn } from '../../helpers/staff'
import { CHANGE, ORDER_ITEMS, ORDERS, SELECTION, WAREHOUSES, material, order, sheetsHaveHeight, warehouse } from '../../components/warehouse/materialStockFixture'

let fake: FakePlatform
let page: MountedPage

const params = (req: TransportRequest) => req.data as Record<string, unknown>

/**
 * Replies for one mount. What a test leaves out becomes an empty list, or a member without the
 * sign privilege.
 */
interface Serve {
  /**
   * A function builds the rows from the request, for a list that has to differ by the tab asked
   * for.
   */
  orders?: unknown[] | ((req: TransportRequest) => unknown[])
  /**
   * Keyed by the decoded end of the items URL, such as `SO-1`. A key that is not listed answers
   * with an empty array, not with an error.
   */
  items?: Record<string, unknown[]>
  selection?: unknown[]
  privilege?: boolean
}

/**
 * Registers the replies and then mounts. A test that needs another reply later registers the same
 * address again; requests sent after that get the new one.
 */
async function open(serve: Serve = {}) {
  fake = installFakePlatform({ ...signedIn(), ...(serve.privilege ? { qz_staff_privilege: JSON.stringify(['warehouse:stockOrder:sign']) } : {}) })
  fake.http.on(WAREHOUSES, { body: { code: 200, data: [warehouse(1), warehouse(2)] } })
  const orders = serve.orders ?? []
  fake.http.on(ORDERS, (req) => ({ body: { code: 200, rows: typeof orders === 'function' ? orders(req) : orders } }))
  // Splitting at `ORDER_ITEMS` leaves the key in element 1, decoded because it arrives as part of
  // a URL. A request ending in `SO-1` is answered from `items['SO-1']`.
  fake.http.on(ORDER_ITEMS, (req) => ({ body: { code: 200, data: serve.items?.[decodeURIComponent(req.url.split(ORDER_ITEMS)[1])] ?? [] } }))
  fake.http.on(SELECTION, { body: { code: 200, data: serve.selection ?? [] } })
  page = await mountPage(WarehouseStockOrder, {}, { attachTo: document.body })
}

/**
 * Functions rather than constants: `page` is reassigned by a mount and the cards change with a
 * render, so the query has to run anew at each call.
 */
const w = () => page.wrapper
const cards = () => w().findAll('.stock-order')
/**
 * Undefined when nothing was toasted, which the case of a department without warehouses relies on.
 */
const lastToast = () => fake.ui.toasts.at(-1)?.title
const changes = () => fake.http.sent(CHANGE, 'POST').map((r) => r.data as Record<string, any>)

beforeEach(() => sheetsHaveHeight())
afterEach(async () => {
  // Unload comes first because it gives back the scroll lock of a sheet that a test left open. The
  // lock count then starts from 0 for the next test.
  await page?.hook('onUnload')
  page?.wrapper.unmount()
  // Put back here and not in the one test that fakes timers, so a failure halfway through it
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the order list', () => {
  it('chooses the first warehouse and shows its incoming orders with their figures', async () => {
    await open({
      orders: [
        order(1, { changeType: 'IN', remark: '月度补货' }),
        order(2, { id: undefined, stockNo: undefined, purchaseOrderId: 'PO-2', purchaseNo: 'CG-2', createBy: undefined, createUserName: '李娜', totalAmount: '1.005', changeType: 'MOVE' }),
        order(3, { stockNo: '', createBy: '', changeType: undefined, warehouseName: '', createTime: '' }),
      ],
    })
    // Two warehouses were served, so `W1` proves that the first was chosen, and the single entry
    // proves that the list was asked for once.
    expect(fake.http.sent(ORDERS).map(params)).toEqual([{ communityId: COMMUNITY.communityId, deptId: '102', warehouseId: 'W1', changeType: 'IN', keyword: '', pageNum: 1, pageSize: 200 }])
    // The head is the type tag followed by the number. Order 2 has no stock number and falls back
    // to its purchase number, with the unknown type shown as it came. Order 3 has neither, giving
    // one dash for the type and one for the number.
    expect(cards().map((c) => c.find('.stock-order__head').text())).toEqual(['入库CK20241201', 'MOVECG-2', '--'])
    expect(cards()[0].text()).toBe('入库CK20241201库房一号库房1总数量3.26总金额12.50 元操作人王建国备注月度补货时间2024-12-05 10:05:00')
    // 1.005 has to read 1.01. In floating point 1.005 * 100 is 100.49999999999999, so a plain
    // multiply and round would show 1.00.
    expect(cards()[1].text()).toContain('总金额1.01 元操作人李娜时间')
    // `MOVE` is neither of the two known types, yet it takes the outgoing colour.
    expect(cards()[1].find('.stock-order__tag').classes()).toContain('stock-order__tag--out')
    // Empty strings count as missing here, so they show a dash instead of a blank.
    expect(cards()[2].text()).toContain('库房-总数量3.26总金额12.50 元操作人-时间-')
  })

  it('shows the first 200 of a longer list and says so', async () => {
    // The fake ignores `pageSize` and returns all 205 rows, so the cut to 200 is the page's own
    // work.
    await open({ orders: Array.from({ length: 205 }, (_, i) => order(i)) })
    expect(cards()).toHaveLength(200)
    expect(w().find('.stock-orders__end').text()).toBe('仅显示前200条')
  })

  it('asks again for the tab and the search, and drops the reply to a tab left', async () => {
    await open({ orders: (req) => [order(params(req).changeType === 'IN' ? 1 : 2, { changeType: params(req).changeType })] })
    await w().find('.stock-bar__input').setValue('CK')
    // From here the order replies wait until released. `held[0]` belongs to the outgoing tab's
    // request and `held[1]` to the incoming one after it.
    const held = holdReplies(fake, ORDERS)
    await w().findAll('.stock-orders__tab')[1].trigger('click')
    await w().findAll('.stock-orders__tab')[0].trigger('click')
    await flushPromises()
    // The last two are taken because the mount already sent a request of its own.
    expect(fake.http.sent(ORDERS).slice(-2).map((r) => [params(r).changeType, params(r).keyword])).toEqual([
      ['OUT', 'CK'],
      ['IN', 'CK'],
    ])
    // The newer reply is released first and the older one last. A page that showed whatever
    // arrived latest would end up with the outgoing card on the incoming tab.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(cards().map((c) => c.find('.stock-order__tag').text())).toEqual(['入库'])
  })

  it.each([
    ['the warehouse list gets no answer', { fail: 'timeout' }, '服务器异常了', '请选择库房'],
    ['the department has no warehouse', { body: { code: 200, data: [] } }, undefined, '请选择库房'],
  ])('when %s, the list and "+ 添加" ask for a warehouse first', async (_case, answer, toast, chosen) => {
    // `open` is not used, since it always serves two warehouses and these cases need none.
    fake = installFakePlatform(signedIn())
    fake.http.on(WAREHOUSES, answer as never)
    page = await mountPage(WarehouseStockOrder, {}, { attachTo: document.body })
    expect(lastToast()).toBe(toast)
    expect(w().find('.stock-bar__name').text()).toBe(chosen)
    await w().find('.stock-orders__add').trigger('click')
    expect(lastToast()).toBe('请先选择库房')
    await w().find('.stock-bar__query').trigger('click')
    expect(lastToast()).toBe('请先选择库房')
    // Neither the mount nor the two taps may ask for orders while no warehouse is chosen.
    expect(fake.http.sent(ORDERS)).toHaveLength(0)
    expect(w().find('.stock-sheet').exists()).toBe(false)
  })

  it('empties the list when it fails, and shows the tab’s empty text', async () => {
    // One card has to be there first; otherwise an empty list after the failure would prove
    // nothing.
    await open({ orders: [order(1, { changeType: 'IN' })] })
    fake.http.on(ORDERS, { fail: 'timeout' })
    await w().findAll('.stock-orders__tab')[1].trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(w().find('.stock-orders__empty').text()).toBe('暂无出库单')
  })
})

describe('the order detail', () => {
  // Three rows to match three signature pieces. Just the second has a receiver of its own, which
  // makes the fallback visible.
  const threeRows = [{ materialName: 'LED球泡灯', materialCode: 'DQ-0001', specModel: 'E27', quantity: 2, unit: '个', afterQuantity: 3.256, remark: '3号楼' }, { materialName: '玻璃胶', receiverName: '刘洋' }, { materialName: '拖把' }]

  it('puts the order’s signatures on the rows by position, an empty piece leaving the receiver’s name', async () => {
    // Splitting at the commas gives three pieces with an empty one in the middle. That gap has to
    // stay: if it were dropped, the second image would move up from row 3 to row 2 and stand for
    // the wrong material.
    await open({ orders: [order(1, { signImg: 'upload/a.png,,/upload/b.png', receiverName: '张伟' })], items: { 'SO-1': threeRows } })
    await cards()[0].trigger('click')
    await flushPromises()
    const sheet = w().find('.stock-sheet')
    expect(sheet.find('.stock-sheet__title').text()).toBe('入库明细')
    // The sheet's title goes with the tab the list is on, here incoming, while this line goes with
    // the order's own type, which is outgoing.
    expect(sheet.find('.order-detail__no').text()).toBe('出库单CK20241201')
    const rows = sheet.findAll('.order-detail__row')
    expect(rows[0].text()).toBe('LED球泡灯DQ-0001 E27本次 2 个结存 3.26备注：3号楼领用人签字')
    // Row 2 shows its own receiver, not the order's. The stored paths come with and without a
    // leading slash, and both must end up with a single slash after `/files`.
    expect(rows.map((r) => r.find('.order-detail__sign').exists() ? r.find('img').attributes('src') : r.find('.order-detail__receiver').text())).toEqual(['/files/upload/a.png', '刘洋', '/files/upload/b.png'])

    await rows[2].find('img').trigger('error')
    expect(rows[2].find('.order-detail__sign-failed').text()).toBe('签字图片加载失败')
    // The preview gets just the tapped image, so the index is 0 whatever the row.
    await rows[0].find('img').trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['/files/upload/a.png'], index: 0 }])
  })

  it.each([
    ['an incoming order whose rows carry signatures', order(1, { changeType: 'IN', signImg: 'a.png', receiverName: '张伟' }), 'SO-1', '入库单CK20241201'],
    ['an order known by its purchase order only', order(2, { id: undefined, purchaseOrderId: 'PO-2', changeType: 'IN' }), 'PO-2', null],
  ])('shows %s without a signer block', async (_case, shownOrder, key, line) => {
    // The items are served under the expected key alone. Asking with any other id would return no
    // rows and fail the row count below.
    await open({ orders: [shownOrder], items: { [key]: [{ materialName: '灯', signImg: 'x.png', receiverName: '李娜' }] } })
    await cards()[0].trigger('click')
    await flushPromises()
    expect(fake.http.sent(ORDER_ITEMS).map((r) => r.url.split(ORDER_ITEMS)[1])).toEqual([key])
    expect(w().findAll('.order-detail__row')).toHaveLength(1)
    // The row does carry a signature and a receiver, so the block is missing because the order is
    // incoming and not for want of data.
    expect(w().find('.order-detail__signer').exists()).toBe(false)
    expect(w().find('.order-detail__no').exists() ? w().find('.order-detail__no').text() : null).toBe(line)
  })

  it('drops the items of an order closed before they came, keeping those of the order open now', async () => {
    await open({ orders: [order(1), order(2)], items: { 'SO-1': [{ materialName: '灯' }], 'SO-2': [{ materialName: '拖把' }] } })
    // The sequence is open the first, close it, open the second, all before any reply. `held[0]`
    // then belongs to the closed order and `held[1]` to the open one.
    const held = holdReplies(fake, ORDER_ITEMS)
    await cards()[0].trigger('click')
    await w().find('.stock-sheet__close').trigger('click')
    await cards()[1].trigger('click')
    await flushPromises()
    held[1]()
    await flushPromises()
    // This late reply is for the closed order. Accepting it would put the first order's material
    // under the second order's heading.
    held[0]()
    await flushPromises()
    expect(w().findAll('.order-detail__name').map((n) => n.text())).toEqual(['拖把'])
    // Two openings and one closing leave one lock. A higher count would keep the page from
    // scrolling after the last sheet is gone.
    expect(pageScrollLocks()).toBe(1)
  })

  it('shows "暂无明细" when the items fail, and a tap on the mask closes it', async () => {
    await open({ orders: [order(1)] })
    fake.http.on(ORDER_ITEMS, { fail: 'timeout' })
    await cards()[0].trigger('click')
    await flushPromises()
    expect(w().find('.order-detail__empty').text()).toBe('暂无明细')
    await w().find('.stock-sheet__mask').trigger('click')
    expect(w().find('.stock-sheet').exists()).toBe(false)
  })

  it('copies the number on a long press without opening it; the next tap on a number only clears, the one after opens', async () => {
    // Just the timeout functions are faked, so the length of a press is set by hand while other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ orders: [order(1)], items: { 'SO-1': [{ materialName: '灯' }] } })
    const no = cards()[0].find('.stock-order__no')
    await no.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The pointer is still down here: the copy happens once 500 ms have passed, without waiting
    // for the release.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.clipboard.writes).toEqual(['CK20241201'])
    expect(lastToast()).toBe('单号已复制')
    await no.trigger('pointerup')
    // A browser sends a click after the release of a long press, and that click must not open the
    // order. It uses up the mark left by the press, so the following click opens normally.
    await no.trigger('click')
    expect(w().find('.stock-sheet').exists()).toBe(false)
    await no.trigger('click')
    await flushPromises()
    expect(w().find('.stock-sheet').exists()).toBe(true)
    // A long press in the detail copies too and leaves it open.
    await w().find('.order-detail__no .pressable-no').trigger('pointerdown')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(fake.clipboard.writes).toEqual(['CK20241201', 'CK20241201'])
    expect(w().find('.stock-sheet').exists()).toBe(true)
  })

  it('locks the page scroll while a sheet is open and restores the saved overflow after the last one closes', async () => {
    await open({ orders: [order(1)], selection: [material(1)] })
    // A value other than the empty string, so that restoring the saved overflow can be told apart
    // from simply clearing it.
    document.body.style.overflow = 'auto'
    const vm = page.vm as any
    // Called on the component, so the detail is open while the add button opens the form as a
    // second sheet. Both hold a lock, hence the count of 2.
    vm.openDetail(order(1))
    await w().find('.stock-orders__add').trigger('click')
    await flushPromises()
    expect([pageScrollLocks(), document.body.style.overflow]).toEqual([2, 'hidden'])
    expect(w().find('.stock-orders').classes()).toContain('stock-orders--locked')
    vm.closeDetail()
    // One of the two locks is still held, so the page has to stay hidden; the saved `auto` may
    // return only with the second closing.
    expect(document.body.style.overflow).toBe('hidden')
    vm.closeChange()
    await flushPromises()
    expect([pageScrollLocks(), document.body.style.overflow]).toEqual([0, 'auto'])
    vm.openDetail(order(1))
    // Leaving the page with a sheet open has to give back its lock too, as no closing follows.
    await page.hook('onUnload')
    expect([pageScrollLocks(), document.body.style.overflow]).toEqual([0, 'auto'])
    // The body is shared by the tests of this module, so the style must not outlive this one.
    document.body.style.overflow = ''
  })
})

describe('the stock change form', () => {
  // Chosen for the edges: quantities of 5, 3 and 0, and a third material that shares category `C1`
  // but has a blank category name.
  const stock = [
    material(1, { quantity: 5, categoryId: 'C2', categoryName: '保洁用品', supplierName: '宁波洁丽' }),
    material(2, { quantity: 3, materialName: '玻璃胶', categoryId: 'C1', categoryName: '电气材料' }),
    material(3, { quantity: 0, materialName: '空气开关', categoryId: 'C1', categoryName: '' }),
  ]
  const sheet = () => w().find('.stock-sheet')
  // Looks a row up by its exact name. The `!` only quiets the type checker; with no such row, the
  // next call on the result throws.
  const row = (name: string) => sheet().findAll('.stock-change__row').find((r) => r.find('.stock-change__name').text() === name)!
  const filled = (name: string) => sheet().findAll('.stock-change__filled-row').find((r) => r.find('.stock-change__name').text() === name)!
  const submit = () => sheet().find('.stock-change__submit')

  // Opens the form on the tab of the given type. `serve` is spread last, so a test can replace the
  // stock while one passing just `privilege` keeps the default.
  async function form(type: 'IN' | 'OUT', serve: Serve = {}) {
    await open({ selection: stock, ...serve })
    if (type === 'OUT') await w().findAll('.stock-orders__tab')[1].trigger('click')
    await w().find('.stock-orders__add').trigger('click')
    await flushPromises()
  }
  // The blur belongs to the entry: the field's text is compared after it, when surplus decimals
  // are gone.
  async function type(name: string, text: string) {
    const input = row(name).find('input')
    await input.setValue(text)
    await input.trigger('blur')
  }
  // The filled rows are drawn in this drawer, so `filled` finds nothing until it has been opened.
  async function openDrawer() {
    await sheet().find('.stock-change__drawer-bar').trigger('click')
  }
  /** The signature page hands a stored name back for a material. */
  async function signed(materialModelId: string, signImg: string) {
    emit('materialStockOutSignResult', { signImg, materialModelId })
    await flushPromises()
  }

  it('takes stock in for any material, counts and sends a filled row the keyword hides, and leaves signatures out', async () => {
    await form('IN')
    expect(sheet().find('.stock-sheet__title').text()).toBe('物品入库')
    // The material with a stock of 0 is offered as well, since taking in needs no stock; the
    // outgoing form leaves it out.
    expect(sheet().findAll('.stock-change__row')).toHaveLength(3)
    expect(sheet().find('.stock-change__category').text()).toBe('全部类型›')
    await type('空气开关', '12.345')
    expect(row('空气开关').find('input').element.value).toBe('12.3')
    await type('LED球泡灯1', '7')
    // The supplier's name matches the first material only. The third one is hidden from here on
    // but keeps its entry of 12.3.
    await sheet().find('.stock-change__keyword').setValue('宁波')
    expect(sheet().findAll('.stock-change__row').map((r) => r.find('.stock-change__name').text())).toEqual(['LED球泡灯1'])
    expect(sheet().find('.stock-change__drawer-bar').text()).toBe('已填 2 个物品↑')
    await sheet().find('.stock-change__remark-input').setValue('月度补货')
    await submit().trigger('click')
    await flushPromises()
    // Items follow the order of the stock list, not of typing: M3 was filled first and still comes
    // second. M2 has no quantity and is left out. The exact comparison would also fail on a
    // signature field with a value.
    expect(changes()).toEqual([
      {
        communityId: COMMUNITY.communityId,
        deptId: '102',
        warehouseId: 'W1',
        changeType: 'IN',
        remark: '月度补货',
        items: [
          { materialModelId: 'M1', quantity: 7, remark: '' },
          { materialModelId: 'M3', quantity: 12.3, remark: '' },
        ],
      },
    ])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '入库成功', icon: 'success' })
    expect(sheet().exists()).toBe(false)
    // One request from the mount and one after the form succeeded.
    expect(fake.http.sent(ORDERS)).toHaveLength(2)
  })

  it('offers category options once each, sorted, and filters by the one chosen', async () => {
    await form('IN')
    const vm = w().findComponent({ name: 'StockChangePopup' }).vm as any
    // The two materials of `C1` give one option, labelled from the one that has a category name.
    expect(vm.categoryOptions).toEqual([
      { label: '全部类型', value: '' },
      { label: '保洁用品', value: 'C2' },
      { label: '电气材料', value: 'C1' },
    ])
    // Entry 0 is the unfiltered choice, so 2 means `C1`. Both its materials appear, including the
    // one with the blank name, so the id decides and not the label.
    vm.categoryIndex = 2
    await flushPromises()
    expect(sheet().findAll('.stock-change__row').map((r) => r.find('.stock-change__name').text())).toEqual(['玻璃胶', '空气开关'])
    vm.keyword = '没有'
    await flushPromises()
    expect(sheet().find('.stock-change__note').text()).toBe('当前筛选条件下暂无物品')
  })

  it('signs each outgoing row for its quantity: a step drops the signature and stepping back does not bring it back', async () => {
    await form('OUT', { privilege: true })
    expect(sheet().find('.stock-sheet__title').text()).toBe('物品出库')
    expect(sheet().findAll('.stock-change__row').map((r) => r.find('.stock-change__name').text())).toEqual(['LED球泡灯1', '玻璃胶'])
    await type('LED球泡灯1', '2')
    await openDrawer()
    await filled('LED球泡灯1').find('.stock-change__sign').trigger('click')
    // The row to be signed is handed over through storage, written before the navigation; the URL
    // carries no parameters. The quantity is the number 2, not the typed text.
    expect(JSON.parse(getStorage('materialStockOutSignPending') as string)).toEqual({
      communityId: COMMUNITY.communityId,
      warehouseId: 'W1',
      deptId: '102',
      materialModelId: 'M1',
      materialName: 'LED球泡灯1',
      materialCode: 'DQ-0001',
      specModel: 'E27 12W',
      unit: '个',
      quantity: 2,
    })
    expect(fake.nav.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/materialStockOutSign/materialStockOutSign' })
    // A result for another material signs nothing, and the signing is asked for again.
    await signed('M2', 'other.png')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('签字')
    await filled('LED球泡灯1').find('.stock-change__sign').trigger('click')
    await signed('M1', 's1.png')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('已签')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '签字完成', icon: 'success' })
    expect(submit().attributes('disabled')).toBeUndefined()

    // The two step buttons undo each other, so the count returns to 2. A signature belongs to the
    // moment it was given, not to a number, so matching the signed quantity again does not revive
    // it.
    const steps = filled('LED球泡灯1').findAll('.stock-change__step')
    await steps[1].trigger('click')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('签字')
    expect(submit().attributes('disabled')).toBeDefined()
    await steps[0].trigger('click')
    expect(filled('LED球泡灯1').find('input').element.value).toBe('2')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('签字')
    // Retyping the same number drops a signature too.
    await filled('LED球泡灯1').find('.stock-change__sign').trigger('click')
    await signed('M1', 's2.png')
    // `setValue` fires an input event even when the text is unchanged, and that event alone drops
    // the signature.
    await filled('LED球泡灯1').find('input').setValue('2')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('签字')
  })

  it('marks an outgoing row over its stock red and keeps it from being signed or sent', async () => {
    await form('OUT', { privilege: true })
    await type('玻璃胶', '5')
    await openDrawer()
    expect(row('玻璃胶').classes()).toContain('stock-change__row--over')
    expect(filled('玻璃胶').find('.stock-change__sign').attributes('disabled')).toBeDefined()
    // With both buttons disabled a click does nothing, so the two methods are called on the
    // component next. This shows that they refuse by themselves: 5 was typed against a stock of 3.
    expect(submit().attributes('disabled')).toBeDefined()
    ;(w().findComponent({ name: 'StockChangePopup' }).vm as any).openStockSign((w().findComponent({ name: 'StockChangePopup' }).vm as any).rows[1])
    expect(lastToast()).toBe('请先填写正确的出库数量')
    ;(w().findComponent({ name: 'StockChangePopup' }).vm as any).submitChange()
    expect(lastToast()).toBe('玻璃胶 超出当前库存')
    expect(changes()).toEqual([])
  })

  it.each([
    ['nothing filled', [], '请至少填写一条数量'],
    ['an unsigned row', [['LED球泡灯1', '1']], 'LED球泡灯1 请先完成签字'],
  ])('sends nothing with %s', async (_case, typed, message) => {
    await form('OUT', { privilege: true })
    for (const [name, text] of typed) await type(name, text)
    ;(w().findComponent({ name: 'StockChangePopup' }).vm as any).submitChange()
    expect(lastToast()).toBe(message)
    expect(changes()).toEqual([])
  })

  // Leaves two signed rows ready to send: 2 of M1 with `s1.png` and 3 of M2 with `s2.png`. The 3
  // equals the whole stock of M2, which is still allowed.
  async function signedPair() {
    await form('OUT', { privilege: true })
    await type('LED球泡灯1', '2')
    await type('玻璃胶', '3')
    await openDrawer()
    await filled('LED球泡灯1').find('.stock-change__sign').trigger('click')
    await signed('M1', 's1.png')
    await filled('玻璃胶').find('.stock-change__sign').trigger('click')
    await signed('M2', 's2.png')
  }

  it('sends the names in the order of the rows taken, once for a double tap', async () => {
    await signedPair()
    fake.http.on(CHANGE, { body: { code: 0, msg: '出库成功' } })
    await submit().trigger('click')
    // The second tap comes before the first request is answered, the moment when a double booking
    // could happen. One loading entry in the log shows that it started nothing.
    await submit().trigger('click')
    await flushPromises()
    expect(changes()).toHaveLength(1)
    // Names are joined by commas in the order of `items`. Position is the sole link between
    // signature and material, and the detail sheet splits them the same way.
    expect(changes()[0]).toMatchObject({ changeType: 'OUT', signImg: 's1.png,s2.png', items: [{ materialModelId: 'M1', quantity: 2, remark: '' }, { materialModelId: 'M2', quantity: 3, remark: '' }] })
    expect(fake.ui.loadingLog).toEqual(['show:提交中', 'hide'])
    expect(lastToast()).toBe('出库成功')
  })

  it('reads the stock again after a refusal for want of stock: only rows now over it turn red and unsigned', async () => {
    await signedPair()
    fake.http.on(CHANGE, { body: { code: 500, msg: '玻璃胶库存不足' } })
    // M1 still covers its 2, but M2 has dropped to 1 against the 3 entered. Only the second row
    // may lose its signature.
    fake.http.on(SELECTION, { body: { code: 200, data: [material(1, { quantity: 5 }), material(2, { quantity: 1, materialName: '玻璃胶' })] } })
    await submit().trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('库存数量已变化，已刷新最新库存，请按最新数量修改')
    expect(row('玻璃胶').find('.stock-change__col-stock').text()).toBe('1个')
    expect(filled('玻璃胶').classes()).toContain('stock-change__row--over')
    expect(filled('玻璃胶').find('.stock-change__sign').text()).toBe('签字')
    expect(filled('LED球泡灯1').find('.stock-change__sign').text()).toBe('已签')
    expect(sheet().exists()).toBe(true)
  })

  it.each([
    ['a refusal without a reason', { body: { code: 500 } }, '操作失败'],
    ['a refusal with its reason', { body: { code: 500, msg: '库房已停用' } }, '库房已停用'],
    ['no answer', { fail: 'timeout' }, '提交失败'],
    ['a success code as text', { body: { code: '200', msg: '' } }, '操作失败'],
  ])('keeps the form and its signatures after %s', async (_case, answer, message) => {
    await signedPair()
    fake.http.on(CHANGE, answer as never)
    await submit().trigger('click')
    await flushPromises()
    expect(lastToast()).toBe(message)
    // The one read is from opening the form: these refusals do not mention stock, so nothing is
    // read again.
    expect(fake.http.sent(SELECTION)).toHaveLength(1)
    expect(filled('玻璃胶').find('.stock-change__sign').text()).toBe('已签')
    // The button has to be usable again, so the member can retry without signing anew.
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('shows the refusal when reading the stock again fails', async () => {
    await signedPair()
    fake.http.on(CHANGE, { body: { code: 500, msg: '超出当前库存' } })
    // With no fresh stock to show, the server's own message appears instead of the notice about
    // refreshed numbers.
    fake.http.on(SELECTION, { fail: 'timeout' })
    await submit().trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('超出当前库存')
  })

  it('takes stock out without a sign column for a member without the privilege, with empty signatures', async () => {
    await form('OUT')
    await type('LED球泡灯1', '1.25')
    await openDrawer()
    // Decimals after the first are cut, not rounded: 1.25 becomes 1.2, where rounding half up
    // would give 1.3.
    expect(filled('LED球泡灯1').find('input').element.value).toBe('1.2')
    expect(sheet().find('.stock-change__sign').exists()).toBe(false)
    await submit().trigger('click')
    await flushPromises()
    // The signature field is still sent for an outgoing order, as an empty string.
    expect(changes()[0]).toMatchObject({ changeType: 'OUT', signImg: '', items: [{ materialModelId: 'M1', quantity: 1.2, remark: '' }] })
  })

  it('starts from an empty form when opened again, and says so when the stock cannot be read', async () => {
    await form('IN')
    await type('LED球泡灯1', '3')
    await sheet().find('.stock-sheet__close').trigger('click')
    fake.http.on(SELECTION, { fail: 'timeout' })
    await w().find('.stock-orders__add').trigger('click')
    await flushPromises()
    // A failed read looks the same as a warehouse with nothing to offer.
    expect(sheet().find('.stock-change__note').text()).toBe('暂无入库物品')
    fake.http.on(SELECTION, { body: { code: 200, data: stock } })
    await sheet().find('.stock-sheet__close').trigger('click')
    await w().find('.stock-orders__add').trigger('click')
    await flushPromises()
    // The 3 typed before closing must not come back, or it could be sent with a later order.
    expect(row('LED球泡灯1').find('input').element.value).toBe('')
    expect(sheet().find('.stock-change__drawer').exists()).toBe(false)
  })
})
