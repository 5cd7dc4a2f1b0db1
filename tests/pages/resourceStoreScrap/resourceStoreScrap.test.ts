/*
 * Checks the form that writes held items off, with a loss kind, a quantity and a remark on each
 * card. `open` mounts it with three held items, stocks 5, 3 and 9, and sets the shared `fake` and
 * `page` that the other helpers use. `pickItems` then brings up the cards to be filled in.
 * `submit` leads either to a message or to a post to `OWN_SAVE`, and `sent` collects the posted
 * bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ResourceStoreScrap from '@/pages/resourceStoreScrap/resourceStoreScrap.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY } from '../../helpers/staff'
import { all, choose, tap } from '../../components/warehouse/warehouseFixture'
import { inputValues, typeQuantities } from '../../components/warehouse/wizardFixture'
import { heldItem, OWN_SAVE } from '../../components/warehouse/transferFixture'
import { cardNames, counts, openOwnForm, pickOwn } from '../../components/warehouse/ownFormFixture'

let fake: FakePlatform
let page: MountedPage

async function open() {
  ;({ fake, page } = await openOwnForm(ResourceStoreScrap, [heldItem(1, '5'), heldItem(2, '3'), heldItem(3, '9')], OWN_SAVE))
}

const pickItems = (...indexes: number[]) => pickOwn('store-scrap', ...indexes)
/** Kind entry (0 "请选择", 1 报废回收, 2 公用损耗) of card `nth`. */
const kind = (nth: number, entry: number) => choose(page.wrapper, '损耗类型:', entry, nth)
const kinds = () => all('.store-scrap__kind .list-selector__value').map((el) => el.textContent)
const submit = () => tap('.store-scrap__submit')
const sent = () => fake.http.sent(OWN_SAVE).map((r) => r.data as Record<string, any>)

afterEach(() => page?.wrapper.unmount())

describe('writing held items off', () => {
  it('keeps the kinds, quantities and remarks of items picked again, and adds the new ones from nothing', async () => {
    await open()
    await pickItems(0)
    await kind(0, 2)
    await typeQuantities('.quantity-stepper', '2')
    await typeQuantities('.store-scrap__remark', '楼道清洁磨损')
    // Item 0 is picked a second time together with item 1. Its card has to stay as filled in,
    // while the new card starts at "请选择", 0 and an empty remark.
    await pickItems(0, 1)
    expect(cardNames()).toEqual(['工具1(工具设备>电动工具)', '工具2(工具设备>电动工具)'])
    expect(kinds()).toEqual(['公用损耗', '请选择'])
    expect(counts()).toEqual(['2', '0'])
    expect(inputValues('.store-scrap__remark')).toEqual(['楼道清洁磨损', ''])
  })

  // The card picked here has a stock of 5. Each case leaves a single field wrong, so the message
  // can be traced to that field.
  it.each([
    ['a valid quantity left on "请选择"', '2', 0, '损坏', '请选择损耗类型'],
    ['a kind and an empty remark', '2', 1, '', '请填写备注'],
    ['a newly picked item', '0', 1, '损坏', '请填写数量'],
    ['more than is held', '6', 1, '损坏', '工具1,库存不足'],
  ])('refuses %s and sends nothing', async (_case, quantity, entry, remark, message) => {
    await open()
    await pickItems(0)
    await typeQuantities('.quantity-stepper', quantity)
    await kind(0, entry)
    await typeQuantities('.store-scrap__remark', remark)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('sends the kind, whole quantity and remark of each item with `flag` 1, and after a refusal takes "提交" again', async () => {
    await open()
    // Two out of a stock of 9 pass the form's own check, so this message can come from the reply
    // alone.
    fake.http.once(OWN_SAVE, { body: { code: 500, msg: '工具3,库存不足' } })
    await pickItems(2)
    await kind(0, 1)
    await tap('.quantity-stepper__plus')
    await tap('.quantity-stepper__plus')
    await typeQuantities('.store-scrap__remark', '电机烧毁')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工具3,库存不足', icon: 'none' })
    // Nothing is entered again, so the second body is built from what the card kept. Had the
    // refusal left the button closed, `sent` would hold one body.
    await submit()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toMatchObject({ flag: 1, communityId: COMMUNITY.deptId })
    // Two steps up from 0 give the number 2, and kind entry 1 is sent as '1001'.
    expect(sent()[1].resourceStores).toEqual([expect.objectContaining({ resId: 'U3', giveQuantity: 2, state: '1001', purchaseRemark: '电机烧毁' })])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})
