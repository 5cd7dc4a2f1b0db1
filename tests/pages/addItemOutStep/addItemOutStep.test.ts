/*
 * Walks the two-step requisition wizard: items with quantities, then the user's phone and
 * explanation, then the save. `open` mounts it through the shared wizard fixture with two stocked
 * items and a save that succeeds, and `toUser` carries a test to a filled step 2. Tests move on
 * with `next` and read `step`, the last toast and the requests sent. The approver is requested as
 * the page opens and is never displayed, yet the save depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import AddItemOutStep from '@/pages/addItemOutStep/addItemOutStep.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY } from '../../helpers/staff'
import { all, STORE_LIST, storeItem, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { APPROVER, FIRST_STAFF, openForm, pick, typeQuantities } from '../../components/warehouse/wizardFixture'

const SAVE = 'app/collection/goodsCollection'

let fake: FakePlatform
let page: MountedPage

/**
 * Without an argument the fixture answers the approver request, and the save then carries
 * APPROVER. A test passes its own reply to leave the approver unknown.
 */
async function open(approver?: unknown) {
  ;({ fake, page } = await openForm(AddItemOutStep, [storeItem(1, { resName: '玻璃清洁剂', stock: '5' }), storeItem(2, { resName: '垃圾袋', stock: '12.9' })], approver))
  // This is the standing answer. A test that needs a hanging or refused save puts a `once` before
  // it, and the save after that gets this one again.
  fake.http.on(SAVE, { body: { code: 0, msg: '提交成功' } })
}

/**
 * One footer button serves both steps: it moves on from step 1 and submits on step 2.
 */
const next = () => tap('.wizard-footer__next')
const step = () => page.vm.step as number
const toast = () => fake.ui.lastToast()

/** Both items with quantities within stock, then on step 2 with these user fields. */
async function toUser(tel: string, description: string) {
  // 2 and 3 stay within the stocks of 5 and 12.9, so step 1 lets both items through. The final tap
  // that submits is left to the test.
  await pick(0, 1)
  await typeQuantities('.view-resource__quantity', '2', '3')
  await next()
  await typeInto('.add-purchase-apply__tel', 0, tel)
  await typeInto('.add-purchase-apply__description', 0, description)
}

afterEach(() => page?.wrapper.unmount())

describe('the requisition wizard', () => {
  it('picks from the requisition storehouses and asks for the requisition flow’s first approver, never shown', async () => {
    await open()
    expect(fake.http.sent(STORE_LIST)[0].data).toMatchObject({ resOrderType: '20000', shType: '2807' })
    // The approver is looked up by `communityId`, while the save further down sends the project's
    // `deptId` under that same name.
    expect(fake.http.sent(FIRST_STAFF).map((r) => r.data)).toEqual([{ flowType: '40004', communityId: COMMUNITY.communityId }])
    await pick(0)
    await typeQuantities('.view-resource__quantity', '1')
    await next()
    // The approver block may be absent or sit under an element hidden by an inline style. Both
    // count as not shown, since `every` holds for an empty list.
    expect(all('.purchase-approvers').every((el) => el.closest('[style*="display: none"]'))).toBe(true)
  })

  // Both items are checked and the later failure wins. With 6 of 5 and an empty field, the message
  // is about the empty one; with an empty field and 13 of 12.9, it names the second item's stock.
  it.each([
    ['item 1 over stock, item 2 without a quantity', ['6', ''], '请完善物品信息'],
    ['item 1 without a quantity, item 2 over stock', ['', '13'], '垃圾袋,库存不足'],
    ['one more than the stock', ['6', '1'], '玻璃清洁剂,库存不足'],
    ['a quantity typed and cleared', ['', '1'], '请完善物品信息'],
  ])('refuses %s with the last failing item’s message', async (_case, quantities, message) => {
    await open()
    await pick(0, 1)
    await typeQuantities('.view-resource__quantity', ...quantities)
    await next()
    expect(toast()).toMatchObject({ title: message, icon: 'none' })
    expect(step()).toBe(1)
  })

  it('accepts the whole stock and the whole part of a stock with decimals', async () => {
    await open()
    await pick(0, 1)
    // 5 equals its stock and 12.7 lies below 12.9, so reaching the limit is allowed and only
    // exceeding it is refused.
    await typeQuantities('.view-resource__quantity', '5', '12.7')
    await next()
    expect(step()).toBe(2)
    expect(all('.wizard-footer__next')[0].textContent?.trim()).toBe('提交')
  })

  // Each case spoils one field and keeps the other valid, so the message can be tied to that
  // field.
  it.each([
    ['an empty phone', '', '保洁领用', '手机号格式有误'],
    ['phone "123"', '123', '保洁领用', '手机号格式有误'],
    ['a valid phone and no explanation', '13912345678', '', '请完善信息'],
  ])('refuses %s on step 2 and sends nothing', async (_case, tel, description, message) => {
    await open()
    await toUser(tel, description)
    await next()
    expect(toast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('refuses to save before the first approver is known: "请完善信息"', async () => {
    // All visible fields are valid here, so the refusal can only come from the approver that was
    // never received.
    await open({ body: { code: 500, msg: '流程未配置审批人' } })
    await toUser('13912345678', '保洁领用')
    await next()
    expect(toast()?.title).toBe('请完善信息')
  })

  it('saves once for a double tap behind a loading mask, with the hidden approver, and goes back', async () => {
    await open()
    await toUser('13912345678', '保洁领用')
    // The first save never gets an answer and so keeps the guard closed. A second one that slipped
    // through would be logged and break the count of one.
    fake.http.once(SAVE, 'hang')
    await next()
    expect(fake.ui.loadingShown).toBe(true)
    await next()
    expect(toast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
    const body = fake.http.sent(SAVE)[0].data as Record<string, any>
    expect(body).toMatchObject({ resOrderType: '20000', staffId: APPROVER.staffId, staffName: '李明', communityId: COMMUNITY.deptId, endUserTel: '13912345678', description: '保洁领用' })
    // The quantities were typed as text but are sent as numbers.
    expect(body.resourceStores.map((r: any) => r.quantity)).toEqual([2, 3])
  })

  it('sends one requisition when the save is taken at once: "提交" stays closed until the page has left', async () => {
    await open()
    await toUser('13912345678', '保洁领用')
    await next()
    // The fake only logs the navigation and leaves the page mounted, which makes it possible to
    // tap again in the gap before a real page would be gone.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    await next()
    expect(toast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })

  it('hides the mask and stays on step 2 with its input after a refused save', async () => {
    await open()
    await toUser('13912345678', '保洁领用')
    fake.http.once(SAVE, { body: { code: 500, msg: '垃圾袋,库存不足' } })
    await next()
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(toast()).toMatchObject({ title: '垃圾袋,库存不足', icon: 'none' })
    expect(step()).toBe(2)
    // The retry gets the standing successful reply. A single entry in the navigation log also
    // shows that the refused save did not leave the page.
    await next()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})
