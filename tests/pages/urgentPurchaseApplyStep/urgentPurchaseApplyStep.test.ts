/*
 * Drives the urgent purchase form through its own controls and checks the quantities shown, the
 * refusal texts, the request body and the navigation. `open` mounts the page with two store items
 * and registers an accepting save; `choose`, `fillUser` and `typeQuantities` then fill the form,
 * and `submit` taps the button. `open` reassigns `fake` and `page`, so the helpers that read them
 * work only once it has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import UrgentPurchaseApplyStep from '@/pages/urgentPurchaseApplyStep/urgentPurchaseApplyStep.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY } from '../../helpers/staff'
import { all, STORE_LIST, storeItem, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { inputValues, openForm, pick, typeQuantities } from '../../components/warehouse/wizardFixture'

const SAVE = 'app/purchase/urgentPurchaseApply'

let fake: FakePlatform
let page: MountedPage

async function open() {
  ;({ fake, page } = await openForm(UrgentPurchaseApplyStep, [storeItem(1), storeItem(2)]))
  // A default for every test. The refusal test lays a `once` answer over it instead of replacing
  // it.
  fake.http.on(SAVE, { body: { code: 0, msg: '提交成功' } })
}

async function choose(...indexes: number[]) {
  await tap('.urgent-purchase__choose-button')
  await pick(...indexes)
}

/**
 * The defaults pass the form's checks, so a test overrides only the field it wants refused. An
 * empty string counts as given; only `undefined` brings the default back.
 */
async function fillUser(name = '王建国', tel = '13912345678', description = '管道爆裂抢修') {
  await typeInto('.urgent-purchase__end-user', 0, name)
  await typeInto('.urgent-purchase__tel', 0, tel)
  await typeInto('.urgent-purchase__description', 0, description)
}

const counts = () => all('.urgent-purchase__count').map((el) => (el as HTMLInputElement).value)
const submit = () => tap('.urgent-purchase__submit')
const toast = () => fake.ui.lastToast()

// The optional call keeps a failed first `open` from adding a second error here, since `page` is
// then still unset.
afterEach(() => page?.wrapper.unmount())

describe('the urgent purchase', () => {
  it('keeps its picker closed until "选择物品", asking the urgent storehouses', async () => {
    await open()
    expect(all('.item-picker__body')).toHaveLength(0)
    // Read before `choose`, so the list request has gone out while the picker is still closed.
    expect(fake.http.sent(STORE_LIST)[0].data).toMatchObject({ resOrderType: '10000', shType: '2806' })
    await choose(0)
    expect(counts()).toEqual(['0'])
  })

  it('steps a typed quantity up as a number, and never below 1', async () => {
    await open()
    await choose(0, 1)
    // One value is typed for two items: the first becomes 3, the second keeps its starting 0. Plus
    // then gives 4 and 1, and minus on the second stays at 1.
    await typeQuantities('.urgent-purchase__quantity', '3')
    await tap('.urgent-purchase__plus', 0)
    await tap('.urgent-purchase__plus', 1)
    await tap('.urgent-purchase__minus', 1)
    expect(counts()).toEqual(['4', '1'])
    // The inputs hold strings, but the model must hold numbers: adding 1 to the string "3" would
    // give "31", not 4.
    expect(page.vm.resourceStores.map((r: any) => r.quantity)).toEqual([4, 1])
  })

  it('keeps the chosen items when the picker is cancelled', async () => {
    await open()
    await choose(1)
    await tap('.urgent-purchase__choose-button')
    await tap('.item-picker__cancel')
    expect(all('.item-card__name').map((el) => el.textContent)).toEqual(['物品2(电工材料>灯具)'])
  })

  // The rows also fix which message wins when several fields are wrong. A missing price is
  // reported before an empty "使用人", and that before an empty "联系电话". "1e2" is refused although
  // JavaScript would convert it to 100.
  it.each([
    ['an empty "使用人" and an item without price', ['', '13912345678'], ['2'], [''], '请完善价格信息'],
    ['every field filled and a price of "1e2"', ['王建国', '13912345678'], ['2'], ['1e2'], '请完善价格信息'],
    ['an item without quantity', ['王建国', '13912345678'], ['0'], ['5'], '请完善数量信息'],
    ['an empty "联系电话"', ['王建国', ''], ['2'], ['5'], '请输入联系电话'],
    ['an empty "使用人"', ['', ''], ['2'], ['5'], '请输入使用人'],
  ])('refuses %s', async (_case, [name, tel], quantities, prices, message) => {
    await open()
    await choose(0)
    await fillUser(name, tel)
    await typeQuantities('.urgent-purchase__quantity', ...quantities)
    await typeQuantities('.urgent-purchase__price', ...prices)
    await submit()
    expect(toast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('sends each price as the number it reads as, and goes back', async () => {
    await open()
    await choose(0, 1)
    await fillUser()
    await typeQuantities('.urgent-purchase__quantity', '2.6', '1')
    await typeQuantities('.urgent-purchase__price', '12.50', '0.1')
    await submit()
    const body = fake.http.sent(SAVE)[0].data as Record<string, any>
    expect(body).toMatchObject({ resOrderType: '10000', endUserName: '王建国', endUserTel: '13912345678', description: '管道爆裂抢修', communityId: COMMUNITY.deptId })
    // The quantity 2.6 arrives as 2, so the fraction is cut off, not rounded up to 3. The price
    // "12.50" arrives as the number 12.5.
    expect(body.resourceStores.map((r: any) => [r.quantity, r.urgentPrice])).toEqual([
      [2, 12.5],
      [1, 0.1],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('sends one application when the save is taken at once: the button stays closed until the page has left', async () => {
    await open()
    await choose(0)
    await fillUser()
    await typeQuantities('.urgent-purchase__quantity', '2')
    await typeQuantities('.urgent-purchase__price', '12.50')
    await submit()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // The fake navigation leaves the page mounted, so a second tap is possible. It must end in the
    // toast and add no request.
    await submit()
    expect(toast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })

  it('shows the back end’s refusal and stays', async () => {
    await open()
    fake.http.once(SAVE, { body: { code: 500, msg: '没有紧急采购权限' } })
    await choose(0)
    await fillUser()
    await typeQuantities('.urgent-purchase__quantity', '1')
    await typeQuantities('.urgent-purchase__price', '5')
    await submit()
    expect(toast()).toMatchObject({ title: '没有紧急采购权限', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    expect(inputValues('.urgent-purchase__price')).toEqual(['5'])
    // Unlike an accepted save, a refused one opens the button again, so this tap sends a second
    // request with the values still in the form.
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
  })
})
