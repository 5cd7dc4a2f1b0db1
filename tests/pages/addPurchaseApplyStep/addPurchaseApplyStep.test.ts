/*
 * Walks the three-step purchase application: items with quantities, then the user's phone and
 * explanation, then the approver and the save. `open` mounts it through the shared wizard fixture
 * with two items and a save that succeeds, and `toApprover` takes a test to step 3. The footer's
 * next button drives every step, and tests read the outcome from `step`, the last toast and the
 * fake's request and navigation logs. Stock plays no part in these checks, as the second item has
 * none and is still accepted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import AddPurchaseApplyStep from '@/pages/addPurchaseApplyStep/addPurchaseApplyStep.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY, USER } from '../../helpers/staff'
import { all, storeItem, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { APPROVER, FIRST_STAFF, inputValues, openForm, pick, typeQuantities } from '../../components/warehouse/wizardFixture'

const SAVE = 'app/purchase/purchaseApply'

let fake: FakePlatform
let page: MountedPage

async function open(approver?: unknown) {
  ;({ fake, page } = await openForm(AddPurchaseApplyStep, [storeItem(1), storeItem(2, { stock: '0' })], approver))
  // The reply stays in force for the whole test; a `once` goes before it for a single save, and a
  // later `on` takes its place.
  fake.http.on(SAVE, { body: { code: 0, msg: '提交成功' } })
}

const next = () => tap('.wizard-footer__next')
const step = () => page.vm.step as number
const toast = () => fake.ui.lastToast()

/** Both items with these quantities, then the user's phone and explanation: on step 3. */
async function toApprover() {
  // The fraction and the 12 against a stock of 0 are deliberate: the save must send 3 and 12.
  await pick(0, 1)
  await typeQuantities('.view-resource__quantity', '3.9', '12')
  await next()
  await typeInto('.add-purchase-apply__tel', 0, '13912345678')
  await typeInto('.add-purchase-apply__description', 0, '楼道照明')
  // This tap reaches step 3 only because the phone and the explanation are already filled in.
  await next()
}

afterEach(() => page?.wrapper.unmount())

describe('the purchase wizard', () => {
  it('opens on the picker, and asks for the first approver of purchases at once', async () => {
    await open()
    expect(all('.item-picker__body')).toHaveLength(1)
    // The approver is requested on opening, exactly once, although it is not needed before step 3.
    expect(fake.http.sent(FIRST_STAFF).map((r) => r.data)).toEqual([{ flowType: '30003', communityId: COMMUNITY.communityId }])
    expect(all('.wizard-footer__next')[0].textContent?.trim()).toBe('下一步')
  })

  it('answers "请选择物品" when nothing was chosen', async () => {
    await open()
    // Closes the picker that is open from the start, leaving the wizard on step 1 with an empty
    // selection.
    await tap('.item-picker__cancel')
    await next()
    expect(toast()).toMatchObject({ title: '请选择物品', icon: 'none' })
    expect(step()).toBe(1)
  })

  // Each case lists pairs of row and text, typed in order. In the first, row 0 gets 5 and is then
  // cleared; in the second, 0.5 has a whole part of 0, which counts as no quantity; in the third,
  // row 1 is never touched. The cast keeps the pairs typed as tuples instead of mixed arrays.
  it.each([
    ['typed, then cleared', [[0, '5'], [1, '2'], [0, '']]],
    ['of 0.5', [[0, '2'], [1, '0.5']]],
    ['left empty', [[0, '2']]],
  ] as [string, [number, string][]][])('refuses a quantity %s with "请填写数量", and the footer works again', async (_case, typed) => {
    await open()
    await pick(0, 1)
    for (const [row, quantity] of typed) await typeInto('.view-resource__quantity', row, quantity)
    await next()
    expect(toast()).toMatchObject({ title: '请填写数量', icon: 'none' })
    // A second tap must give the same message and not "操作过于频繁", so a refusal has to release the
    // repeat guard.
    await next()
    expect(toast()?.title).toBe('请填写数量')
    expect(step()).toBe(1)
  })

  it('takes 3.9 as 3, shown at once, with no stock limit, and keeps it when going back', async () => {
    await open()
    await pick(0, 1)
    await typeQuantities('.view-resource__quantity', '3.9', '12')
    await next()
    expect(step()).toBe(2)
    await tap('.wizard-footer__prev')
    expect(step()).toBe(1)
    // The field itself was rewritten to 3, so going back shows the quantity that will be sent and
    // not the 3.9 that was typed.
    expect(inputValues('.view-resource__quantity')).toEqual(['3', '12'])
    // On the first step there is nothing to go back to, and the tap leaves the step at 1.
    await tap('.wizard-footer__prev')
    expect(step()).toBe(1)
  })

  it('keeps step 2 until phone and explanation are in: "请完善信息"', async () => {
    await open()
    await pick(0)
    await typeQuantities('.view-resource__quantity', '1')
    await next()
    // The user's name is filled in from the signed-in member, which leaves the phone as the only
    // gap once the explanation is typed.
    expect(inputValues('.add-purchase-apply__user')).toEqual([USER.userName])
    await typeInto('.add-purchase-apply__description', 0, '楼道照明')
    await next()
    expect(toast()).toMatchObject({ title: '请完善信息', icon: 'none' })
    expect(step()).toBe(2)
  })

  it('saves the items, their user and the first approver in the project, then goes back', async () => {
    await open()
    await toApprover()
    expect(step()).toBe(3)
    expect(all('.wizard-footer__next')[0].textContent?.trim()).toBe('提交')
    await next()
    const body = fake.http.sent(SAVE)[0].data as Record<string, any>
    // `communityId` carries the project's `deptId` here, unlike the approver request, which sends
    // the real `communityId`.
    expect(body).toMatchObject({ description: '楼道照明', endUserName: USER.userName, endUserTel: '13912345678', resOrderType: '10000', staffId: APPROVER.staffId, staffName: '李明', communityId: COMMUNITY.deptId })
    // 3.9 arrives as the number 3, and a remark that was never typed is sent as an empty string.
    expect(body.resourceStores.map((r: any) => [r.resId, r.quantity, r.remark])).toEqual([
      ['R1', 3, ''],
      ['R2', 12, ''],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('refuses to save without a first approver: "请完善信息"', async () => {
    // The failed lookup does not stop the first two steps; the approver is checked only when the
    // application is submitted.
    await open({ fail: 'request:fail timeout' })
    await toApprover()
    await next()
    expect(toast()).toMatchObject({ title: '请完善信息', icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('shows a refused save, stays on step 3, and "提交" works again', async () => {
    await open()
    // Nothing is saved before the tap on step 3, so this refusal is still waiting for that first
    // save, and the second gets the standing answer.
    fake.http.once(SAVE, { body: { code: 1, msg: '预算不足' } })
    await toApprover()
    await next()
    expect(toast()).toMatchObject({ title: '预算不足', icon: 'none' })
    expect(step()).toBe(3)
    expect(fake.nav.calls).toEqual([])
    await next()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
  })

  it('sends one application when the save is taken at once: "提交" stays closed until the page has left', async () => {
    await open()
    await toApprover()
    await next()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // The page is still mounted because the fake only logs the navigation. The guard must
    // therefore outlast a successful save, whereas a refused one releases it.
    await next()
    expect(toast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })

  it('sends one save for a double tap', async () => {
    await open()
    // Replaces the standing answer, so no save ever completes and the second tap is certain to
    // arrive while the first is open.
    fake.http.on(SAVE, 'hang')
    await toApprover()
    await next()
    await next()
    expect(toast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })
})
