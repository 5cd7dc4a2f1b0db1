/*
 * Checks the form that returns held items to a storehouse: stepping quantities, the checks before
 * sending, what cards keep when the selection changes, and the body sent. `open` mounts the form
 * with two held items, stocks 5 and 3, and sets the shared `fake` and `page`. `pickItems` comes
 * next, because quantities and storehouses are set on the cards it brings up. `sent` reads back
 * the posted bodies, and an empty list there means that the form refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ResourceStoreReturn from '@/pages/resourceStoreReturn/resourceStoreReturn.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY } from '../../helpers/staff'
import { all, choose, STOREHOUSES, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { typeQuantities } from '../../components/warehouse/wizardFixture'
import { heldItem, TRANSFER_SAVE } from '../../components/warehouse/transferFixture'
import { cardNames, counts, openOwnForm, pickOwn } from '../../components/warehouse/ownFormFixture'

let fake: FakePlatform
let page: MountedPage

/**
 * The assignment inside needs its parentheses, since a line starting with a bare brace would be
 * read as a block.
 */
async function open() {
  ;({ fake, page } = await openOwnForm(ResourceStoreReturn, [heldItem(1, '5'), heldItem(2, '3')], TRANSFER_SAVE))
}

/**
 * Indexes refer to the held items given to `openOwnForm`, not to the cards: 0 is the item with
 * stock 5.
 */
const pickItems = (...indexes: number[]) => pickOwn('store-return', ...indexes)
/** Storehouse entry (0 "请选择", 1 中心仓库 SH1, 2 工程仓库 SH2) of card `nth`. */
const storehouse = (nth: number, entry: number) => choose(page.wrapper, '退还仓库:', entry, nth)
/**
 * Storehouse texts in card order, which shows whether a choice has ended up on another card.
 */
const shown = () => all('.store-return__target .list-selector__value').map((el) => el.textContent)
const submit = () => tap('.store-return__submit')
const sent = () => fake.http.sent(TRANSFER_SAVE).map((r) => r.data as Record<string, any>)

afterEach(() => page?.wrapper.unmount())

describe('returning held items', () => {
  it('asks the project’s storehouses and shows each card with its stock in the smallest unit', async () => {
    await open()
    expect(fake.http.sent(STOREHOUSES)[0].data).toEqual({ page: 1, row: 100, communityId: COMMUNITY.deptId, isShow: true })
    await pickItems(0)
    expect(all('.item-card')[0].textContent).toContain('当前库存:5个')
    expect(all('.quantity-stepper__label')[0].textContent).toBe('退还数量(个):')
    expect(counts()).toEqual(['0'])
  })

  // Stepping stays between 1 and the stock: "+" at 5 leaves 5, and "-" at 1 leaves 1 instead of
  // going back to the initial 0. Typing is not held to the stock in this way; a typed 6 is caught
  // on submit, as the refusal cases show.
  it.each([
    ['"全部退还" on a stock of 5', ['all'], '5'],
    ['"+" at 5', ['all', 'plus'], '5'],
    ['"-" at 1', ['plus', 'minus'], '1'],
    ['3 typed, then "+"', ['type 3', 'plus'], '4'],
  ])('%s gives %s', async (_case, steps, count) => {
    await open()
    await pickItems(0)
    for (const step of steps) {
      // A typing step carries its value after the first five characters, so 'type 3' types '3'.
      if (step === 'all') await tap('.store-return__all')
      else if (step === 'plus') await tap('.quantity-stepper__plus')
      else if (step === 'minus') await tap('.quantity-stepper__minus')
      else await typeQuantities('.quantity-stepper', step.slice(5))
    }
    expect(counts()).toEqual([count])
  })

  // The item has a stock of 5, so 6 is too many. The third case breaks two rules at once and
  // thereby fixes their order: a missing storehouse is reported before a missing explanation.
  it.each([
    ['a quantity still at 0', '0', 2, '归还', '请填写数量'],
    ['a quantity above the stock', '6', 2, '归还', '工具1,库存不足'],
    ['an empty explanation and a valid quantity without storehouse', '2', 0, '', '请选择仓库'],
    ['an empty explanation with valid items', '2', 2, '', '请输入退还说明'],
  ])('refuses %s and sends nothing', async (_case, quantity, entry, remark, message) => {
    await open()
    await pickItems(0)
    await typeQuantities('.quantity-stepper', quantity)
    await storehouse(0, entry)
    if (remark) await typeInto('.store-return__remark', 0, remark)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('keeps the other card’s storehouse when the first is removed, and a repicked item its own', async () => {
    await open()
    await pickItems(0, 1)
    await storehouse(0, 1)
    await storehouse(1, 2)
    await tap('.item-card__remove', 0)
    expect(cardNames()).toEqual(['工具2(工具设备>电动工具)'])
    // The remaining card has moved from position 1 to 0. A choice remembered by position would now
    // read 中心仓库.
    expect(shown()).toEqual(['工程仓库'])
    await pickItems(0, 1)
    // Picking both again leaves the surviving card first and appends 工具1 as a new card, so its
    // earlier 中心仓库 is gone and it shows "请选择".
    expect(cardNames()).toEqual(['工具2(工具设备>电动工具)', '工具1(工具设备>电动工具)'])
    expect(shown()).toEqual(['工程仓库', '请选择'])
    expect(counts()).toEqual(['0', '0'])
  })

  it('files one return when it is taken at once: the button stays closed until the page has left', async () => {
    await open()
    await pickItems(0)
    await typeQuantities('.quantity-stepper', '2')
    await storehouse(0, 2)
    await typeInto('.store-return__remark', 0, '维修完工退还')
    await submit()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // The fake records the navigation but leaves the page mounted, so this second tap still
    // reaches the form, like a quick double tap.
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
    expect(sent()).toHaveLength(1)
  })

  it('files the return as a transfer of kind 20000 with whole quantities, and goes back', async () => {
    await open()
    await pickItems(0)
    // The fraction is cut off, not rounded: 2.6 is sent as 2, not 3.
    await typeQuantities('.quantity-stepper', '2.6')
    await storehouse(0, 2)
    await typeInto('.store-return__remark', 0, '维修完工退还')
    await submit()
    const body = sent()[0]
    expect(body).toMatchObject({ remark: '维修完工退还', apply_type: 20000, communityId: COMMUNITY.deptId })
    // `curStock` carries the quantity being returned, 2, not the 5 that are held.
    expect(body.resourceStores).toEqual([expect.objectContaining({ resId: 'U1', curStock: 2, shzId: 'SH2' })])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})
