/*
 * Drives the mounted stocktake page against a fake platform: the history list with its record
 * sheet, and the counting form with its picker for zero-stock materials. `open` registers the
 * replies and mounts the page, `openForm` opens the form over it, and `submit` sends the counts.
 * Results are read back from the DOM and from `fake`, which `open` replaces together with `page`.
 * The form reads its rows from one address and the picker from another, so the two can be served
 * different stock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import WarehouseStocktake from '@/pages/warehouseStocktake/warehouseStocktake.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, signedIn } from '../../helpers/staff'
import { HISTORY, HISTORY_ITEMS, SELECTION, STOCKTAKE, STOCKTAKE_STOCK, WAREHOUSES, material, sheetsHaveHeight, warehouse } from '../../components/warehouse/materialStockFixture'

let fake: FakePlatform
let page: MountedPage

const params = (req: TransportRequest) => req.data as Record<string, unknown>
/**
 * One history row whose figures agree: 65.5 counted less 64.5 in the system is 1. Overrides
 * replace single fields and recompute nothing, so a changed difference no longer matches its
 * totals.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `ST-${n}`,
  stocktakeNo: `PD2024113000${n}`,
  warehouseName: '一号库房1',
  stockQuantity: 64.5,
  actualQuantity: 65.5,
  diffQuantity: 1,
  createUserName: '王建国',
  remark: '',
  createTime: '2024-11-30 17:20:00',
  ...extra,
})
/**
 * 1.256 has more decimals than the form shows, 5 is the plain case, and the 0 must stay out of the
 * form's rows.
 */
const STOCK = [material(1, { quantity: 1.256, unit: '千米' }), material(2, { quantity: 5, materialName: '玻璃胶' }), material(3, { quantity: 0, materialName: '空气开关' })]
/**
 * What the picker is served: 0 and -1 both count as having no stock, while the 1.256 is there to
 * be left out.
 */
const ZERO = [material(3, { quantity: 0, materialName: '空气开关' }), material(4, { quantity: -1, materialName: '膨胀螺栓' }), material(1, { quantity: 1.256 })]

async function open(history: unknown[] = [record(1)], stock: unknown[] = STOCK) {
  fake = installFakePlatform(signedIn())
  fake.http.on(WAREHOUSES, { body: { code: 200, data: [warehouse(1)] } })
  fake.http.on(HISTORY, { body: { code: 200, rows: history } })
  fake.http.on(HISTORY_ITEMS, { body: { code: 200, data: [{ materialName: '灯', materialCode: 'DQ', specModel: 'E27', stockQuantity: 6, actualQuantity: 5, diffQuantity: -1, remark: '破损' }] } })
  fake.http.on(STOCKTAKE_STOCK, { body: { code: 200, data: stock } })
  fake.http.on(SELECTION, { body: { code: 200, data: ZERO } })
  page = await mountPage(WarehouseStocktake, {}, { attachTo: document.body })
}

const w = () => page.wrapper
/**
 * The last sheet is the one on top, so this means the picker once it is open over the form. With
 * no sheet open it is undefined, so tests for a closed sheet query the wrapper instead.
 */
const sheet = () => w().findAll('.stock-sheet').at(-1)!
const formRows = () => w().findAll('.stocktake-form__row')
const formRow = (name: string) => formRows().find((r) => r.find('.stocktake-form__name').text() === name)!
const count = (name: string) => formRow(name).find<HTMLInputElement>('.stocktake-form__input')
const lastToast = () => fake.ui.toasts.at(-1)?.title
/**
 * Reads of the stock to count are filtered out by their address, leaving the bookings themselves.
 */
const booked = () => fake.http.sent(STOCKTAKE, 'POST').filter((r) => !r.url.includes(STOCKTAKE_STOCK)).map((r) => r.data as Record<string, any>)

async function openForm() {
  await w().find('.stocktakes__start').trigger('click')
  await flushPromises()
}
async function submit() {
  await sheet().find('.van-button').trigger('click')
  await flushPromises()
}

beforeEach(() => sheetsHaveHeight())
afterEach(async () => {
  await page?.hook('onUnload')
  page?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the stocktake history', () => {
  it('asks for the chosen warehouse’s stocktakes and shows their totals and coloured differences', async () => {
    await open([record(1, { remark: '月末盘点' }), record(2, { diffQuantity: -1.5, createUserName: '', createBy: '李娜', stockQuantity: 1.256 }), record(3, { diffQuantity: 0, createUserName: '', stocktakeNo: '' })])
    expect(fake.http.sent(HISTORY).map(params)).toEqual([{ communityId: COMMUNITY.communityId, deptId: '102', warehouseId: 'W1', keyword: '', pageNum: 1, pageSize: 200 }])
    const cards = w().findAll('.stocktake-card')
    expect(cards[0].text()).toBe('PD20241130001详情 ›库房一号库房1系统总数量64.5实盘总数量65.5差异盘盈 +1盘点人王建国备注月末盘点时间2024-11-30 17:20:00')
    // The sign of the difference picks both word and colour: above 0 is a surplus, below 0 a
    // shortage, and 0 has neither of these two classes.
    expect(cards.map((c) => [c.find('.stocktake-diff').text(), c.find('.stocktake-diff').classes('diff--surplus'), c.find('.stocktake-diff').classes('diff--shortage')])).toEqual([
      ['盘盈 +1', true, false],
      ['盘亏 -1.5', false, true],
      ['一致', false, false],
    ])
    expect(cards[1].text()).toContain('系统总数量1.26')
    // The user name is empty in this record, so the creator field is shown in its place.
    expect(cards[1].text()).toContain('盘点人李娜')
    expect(cards[2].text()).toMatch(/^-详情/)
    expect(cards[2].find('.stocktake-diff').classes()).toContain('diff--equal')
  })

  it('shows the first 200 of a longer history and says so; an empty one says "暂无盘点记录"', async () => {
    // 201 is one more than the list shows, the smallest history that brings up the notice.
    await open(Array.from({ length: 201 }, (_, i) => record(i)))
    expect(w().findAll('.stocktake-card')).toHaveLength(200)
    expect(w().find('.stocktakes__end').text()).toBe('仅显示前200条')
    fake.http.on(HISTORY, { fail: 'timeout' })
    // The refresh fails, and the 200 cards give way to the empty text instead of staying as stale
    // data.
    await page.hook('onPullDownRefresh')
    expect(w().find('.stocktakes__empty').text()).toBe('暂无盘点记录')
  })

  it('searches by number and drops the reply to an earlier search', async () => {
    await open()
    const held = holdReplies(fake, HISTORY)
    // The rows depend on the keyword, record 2 for `PD2` and record 9 otherwise, so the card shown
    // tells which reply was used.
    fake.http.on(HISTORY, (req) => ({ body: { code: 200, rows: [record(params(req).keyword === 'PD2' ? 2 : 9)] } }))
    await w().find('.stock-bar__input').setValue('PD9')
    await w().find('.stock-bar__query').trigger('click')
    await w().find('.stock-bar__input').setValue('PD2')
    await w().find('.stock-bar__input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The later search is answered first. The reply to `PD9` then arrives last and must not
    // replace its result.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(w().findAll('.stocktake-card').map((c) => c.find('.stocktake-card__no').text())).toEqual(['PD20241130002'])
  })

  it('opens a record’s rows with their differences', async () => {
    await open()
    await w().find('.stocktake-card').trigger('click')
    await flushPromises()
    expect(fake.http.sent(HISTORY_ITEMS).map((r) => r.url.split(HISTORY_ITEMS)[1])).toEqual(['ST-1'])
    expect(sheet().find('.stocktake-detail__no').text()).toBe('PD20241130001盘盈 +1')
    expect(sheet().find('.stocktake-detail__row').text()).toBe('灯DQ E27系统 6实盘 5盘亏 -1备注：破损')
    await sheet().find('.stock-sheet__close').trigger('click')
    expect(w().find('.stock-sheet').exists()).toBe(false)
  })
})

describe('the stocktake form', () => {
  it('starts from the system quantities and sends an untouched count exactly', async () => {
    await open()
    await openForm()
    expect(fake.http.sent(STOCKTAKE_STOCK).map(params)).toEqual([{ communityId: COMMUNITY.communityId, deptId: '102', warehouseId: 'W1' }])
    expect(sheet().find('.stocktake-form__warehouse').text()).toBe('当前库房：一号库房1')
    expect(formRows().map((r) => r.find('.stocktake-form__name').text())).toEqual(['LED球泡灯1', '玻璃胶'])
    // Just the display is rounded. The form keeps 1.256 for the row and sends that, so an
    // untouched material does not gain a false difference of 0.004.
    expect(count('LED球泡灯1').element.value).toBe('1.26')
    // Leaving a field without typing keeps the exact system quantity.
    await count('玻璃胶').trigger('blur')
    await sheet().find('.stocktake-form__total-remark input').setValue('月末盘点')
    await submit()
    expect(booked()).toEqual([
      {
        communityId: COMMUNITY.communityId,
        deptId: '102',
        warehouseId: 'W1',
        remark: '月末盘点',
        items: [
          { materialModelId: 'M1', actualQuantity: 1.256, remark: '' },
          { materialModelId: 'M2', actualQuantity: 5, remark: '' },
        ],
      },
    ])
  })

  // The system quantity is 5 in these cases. 3.456 is rounded to 3.46 and falls short, -1 is
  // raised to 0, and 7 is a surplus. 5.001 rounds to 5, so it has no colour: the comparison uses
  // the rounded count.
  it.each([
    ['3.456', '3.46', 'diff--shortage'],
    ['-1', '0', 'diff--shortage'],
    ['7', '7', 'diff--surplus'],
    ['5.001', '5', ''],
  ])('a count typed as %j reads %j on leaving, coloured %j', async (typed, shown, colour) => {
    await open()
    await openForm()
    const input = count('玻璃胶')
    await input.trigger('focus')
    // Focus clears the field, so a new count is typed without deleting the old one first.
    expect(input.element.value).toBe('')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(input.element.value).toBe(shown)
    expect(input.classes().filter((c) => c.startsWith('diff--')).join('')).toBe(colour)
  })

  it('asks for a count emptied by a focus, and sends nothing', async () => {
    await open()
    await openForm()
    // Focus and blur without typing leave the count empty. It is taken neither as 0 nor as the
    // system quantity; the member has to enter it.
    await count('玻璃胶').trigger('focus')
    await count('玻璃胶').trigger('blur')
    await submit()
    expect(lastToast()).toBe('实盘数量未填写')
    expect(booked()).toEqual([])
  })

  it('adds a zero-stock material first, green, removable, and not twice', async () => {
    await open()
    await openForm()
    await sheet().find('.stocktake-form__add').trigger('click')
    await flushPromises()
    expect(fake.http.sent(SELECTION).map(params)).toEqual([{ communityId: COMMUNITY.communityId, deptId: '102', warehouseId: 'W1', keyword: '' }])
    const picker = () => w().findComponent({ name: 'ZeroStockPicker' })
    // The material with 1.256 in stock was served too and is left out here.
    expect(picker().findAll('.zero-stock__row').map((r) => r.find('.zero-stock__name').text())).toEqual(['空气开关', '膨胀螺栓'])
    const option = () => picker().findAll('.zero-stock__row')[0]
    // The button is disabled without a quantity, so the method is called directly next to show
    // that it refuses by itself.
    expect(option().find('.zero-stock__add').attributes('disabled')).toBeDefined()
    ;(picker().vm as any).addStockOption((picker().vm as any).stockOptionList[0])
    expect(lastToast()).toBe('请填写盘到数量')
    await option().find('input').setValue('2')
    await option().find('.zero-stock__add').trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已加入盘点列表', icon: 'success' })
    // An added material leaves the list at once. Adding it again is therefore tried by a direct
    // call below, which the form's own check for duplicates has to stop.
    expect(picker().findAll('.zero-stock__row').map((r) => r.find('.zero-stock__name').text())).toEqual(['膨胀螺栓'])
    ;(picker().vm as any).addStockOption({ ...material(3), actualQuantity: '1' })
    expect(lastToast()).toBe('该物品已加入盘点列表')
    await picker().find('.stock-sheet__close').trigger('click')

    const added = formRows()[0]
    // The new row goes to the top, ahead of those read from stock. Its system quantity is 0, so
    // the 2 counted is a surplus.
    expect(added.find('.stocktake-form__name').text()).toBe('空气开关')
    expect(added.find('.stocktake-form__col-stock').text()).toBe('0个')
    expect(added.find('.stocktake-form__input').classes()).toContain('diff--surplus')
    // Rows that came from stock cannot be removed; they have to be counted.
    expect(formRow('玻璃胶').find('.stocktake-form__remove').exists()).toBe(false)
    await added.find('.stocktake-form__remove').trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'success' })
    expect(formRows().map((r) => r.find('.stocktake-form__name').text())).toEqual(['LED球泡灯1', '玻璃胶'])
  })

  it('searches the zero-stock materials and drops the answer to an earlier search', async () => {
    await open()
    await openForm()
    fake.http.on(SELECTION, (req) => ({ body: { code: 200, data: params(req).keyword ? ZERO.slice(1, 2) : ZERO } }))
    await sheet().find('.stocktake-form__add').trigger('click')
    await flushPromises()
    const names = () => w().findAll('.zero-stock__name').map((n) => n.text())
    // Set up after the picker's first load, so `held[0]` is the search with a keyword and
    // `held[1]` the cleared one.
    const held = holdReplies(fake, SELECTION)
    await sheet().find('.zero-stock__input').setValue('膨胀')
    await sheet().find('.zero-stock__query').trigger('click')
    await sheet().find('.zero-stock__input').setValue('')
    await sheet().find('.zero-stock__input').trigger('keyup.enter')
    await flushPromises()
    held[1]()
    await flushPromises()
    // The narrower answer comes last. Accepting it would leave one material listed under an empty
    // search field.
    held[0]()
    await flushPromises()
    expect(fake.http.sent(SELECTION).map((r) => params(r).keyword)).toEqual(['', '膨胀', ''])
    expect(names()).toEqual(['空气开关', '膨胀螺栓'])
  })

  it('opens on a warehouse with nothing in stock, where materials can still be added', async () => {
    // The one material served has a stock of 0, so the form opens without rows.
    await open([record(1)], [material(3, { quantity: 0 })])
    await openForm()
    expect(sheet().find('.stocktake-form__note').text()).toBe('当前库房暂无库存可盘点')
    await submit()
    expect(lastToast()).toBe('当前没有可盘点物品')
    expect(sheet().find('.stocktake-form__add').exists()).toBe(true)
  })

  it('says "盘点完成" on code 0, closes and reads the history again, once for a double tap', async () => {
    await open()
    await openForm()
    fake.http.on(STOCKTAKE, { body: { code: 0, msg: '成功' } }, { method: 'POST' })
    await sheet().find('.van-button').trigger('click')
    // Tapped again before the first request is answered; a second booking here would count the
    // warehouse twice.
    await sheet().find('.van-button').trigger('click')
    await flushPromises()
    expect(booked()).toHaveLength(1)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '盘点完成', icon: 'success' })
    expect(w().find('.stock-sheet').exists()).toBe(false)
    // One read from the mount and one after the booking.
    expect(fake.http.sent(HISTORY)).toHaveLength(2)
  })

  it.each([
    ['refused without a reason', { body: { code: 500 } }, '盘点失败'],
    ['refused with its reason', { body: { code: 500, msg: '库房盘点中' } }, '库房盘点中'],
    ['not answered', { fail: 'timeout' }, '提交失败'],
  ])('keeps the entries when %s', async (_case, answer, message) => {
    await open()
    await openForm()
    await count('玻璃胶').trigger('focus')
    await count('玻璃胶').setValue('4')
    await count('玻璃胶').trigger('blur')
    // Registered for POST, the method used to book a stocktake, after the form has read its stock.
    fake.http.on(STOCKTAKE, answer as never, { method: 'POST' })
    await submit()
    expect(lastToast()).toBe(message)
    // The typed 4 has to survive the refusal, or the whole count would have to be entered again.
    expect(count('玻璃胶').element.value).toBe('4')
    expect(sheet().find('.van-button').attributes('disabled')).toBeUndefined()
    // The loading notice is taken down after a failure as well, even when no answer came.
    expect(fake.ui.loadingLog).toEqual(['show:提交中', 'hide'])
  })
})
