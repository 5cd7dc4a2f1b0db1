/*
 * Tests the form for a new transfer between storehouses, from picking items to the saved request.
 * open() mounts the form with three store items and a successful save reply. The helpers then pick
 * items, type quantities, choose a target per item and enter the explanation before submit() is
 * tapped. What counts is the body of the save, the toast and whether the page goes back; where one
 * reply isn't enough, a test replaces or holds it after open().
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import AllocationStorehouseApply from '@/pages/allocationStorehouseApply/allocationStorehouseApply.vue'
import type { MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies } from '../../helpers/staff'
import { all, choose, STORE_LIST, storeItem, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { openForm, pick, typeQuantities } from '../../components/warehouse/wizardFixture'
import { TRANSFER_SAVE } from '../../components/warehouse/transferFixture'

let fake: FakePlatform
let page: MountedPage

/**
 * Items 1 and 2 lie in SH1 and item 3 in SH2, so picking indexes 0 and 2 mixes storehouses. The
 * stock '10.9' has the whole part 10, which is the most that can be transferred.
 */
const ITEMS = [storeItem(1, { shId: 'SH1', stock: '10.9' }), storeItem(2, { shId: 'SH1', stock: '4' }), storeItem(3, { shId: 'SH2' })]

async function open() {
  ;({ fake, page } = await openForm(AllocationStorehouseApply, ITEMS))
  // The default answer to a save. It has to be registered before submit(), and a test that wants
  // another outcome overrides it afterwards.
  fake.http.on(TRANSFER_SAVE, { body: { code: 0, msg: '提交成功' } })
}

async function choosePicked(...indexes: number[]) {
  await tap('.view-allocation__choose-button')
  await pick(...indexes)
}

/** Picks target storehouse `entry` (0 "请选择", 1 中心仓库 SH1, 2 工程仓库 SH2) on card `nth`. */
const target = (nth: number, entry: number) => choose(page.wrapper, '目标仓库:', entry, nth)
const remark = (text: string) => typeInto('.allocation-apply__remark', 0, text)
const submit = () => tap('.allocation-apply__submit')
const sent = () => fake.http.sent(TRANSFER_SAVE).map((r) => r.data as Record<string, any>)

afterEach(() => page?.wrapper.unmount())

describe('a new transfer', () => {
  it('asks the store items of every storehouse as requisitions, and the project’s storehouses', async () => {
    await open()
    const asked = fake.http.sent(STORE_LIST)[0].data as Record<string, unknown>
    expect(asked).toMatchObject({ resOrderType: '20000', communityId: COMMUNITY.communityId })
    // toMatchObject says nothing about extra fields, so the absence of a storehouse type needs its
    // own check. The listing goes by COMMUNITY.communityId, whereas the save further down carries
    // COMMUNITY.deptId.
    expect(asked.shType).toBeUndefined()
  })

  // Columns: picked items, quantities, target entries, explanation, message. The rows also fix
  // which check wins: mixed storehouses before quantities, and a missing target before a missing
  // explanation. In the last row item 2 has 5 against a stock of 4 and no target either, and the
  // stock message is the one that remains.
  it.each([
    ['no item', [], [], [], '调拨申请', '请选择物品'],
    ['items of two storehouses, before any quantity', [0, 2], ['', ''], [0, 0], '调拨申请', '调拨商品需来自同一仓库！'],
    ['an empty explanation with valid items', [0], ['3'], [2], '', '请输入申请说明'],
    ['an empty explanation and a valid quantity without target', [0], ['3'], [0], '', '请选择仓库'],
    ['the item’s own storehouse as the target', [0], ['3'], [1], '调拨申请', '物品1,请选择其他仓库'],
    ['a cleared quantity', [0], [''], [2], '调拨申请', '请填写数量'],
    ['more than the whole part of the stock', [0], ['11'], [2], '调拨申请', '物品1,库存不足'],
    ['two failing items: the last one’s message', [0, 1], ['0', '5'], [2, 0], '调拨申请', '物品2,库存不足'],
  ])('refuses %s and sends nothing', async (_case, picked, quantities, targets, explanation, message) => {
    await open()
    if (picked.length) await choosePicked(...picked)
    await typeQuantities('.view-allocation__quantity', ...quantities)
    // Entry 0 is the placeholder "请选择", so a 0 here leaves that item without a target.
    for (const [nth, entry] of targets.entries()) await target(nth, entry)
    if (explanation) await remark(explanation)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('files a quantity equal to the whole part of the stock as a number, and goes back to the list', async () => {
    await open()
    await choosePicked(0, 1)
    // 10 just fits the whole part of 10.9. The 2.7 is cut to 2, not rounded to 3, and both leave
    // as numbers rather than as the typed text.
    await typeQuantities('.view-allocation__quantity', '10', '2.7')
    await target(0, 2)
    await target(1, 2)
    await remark('二号楼维修备件')
    await submit()
    const body = sent()[0]
    expect(body).toMatchObject({ remark: '二号楼维修备件', apply_type: 10000, communityId: COMMUNITY.deptId })
    expect(body.resourceStores.map((r: any) => [r.resId, r.curStock, r.shId, r.shzId])).toEqual([
      ['R1', 10, 'SH1', 'SH2'],
      ['R2', 2, 'SH1', 'SH2'],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('files one transfer when it is taken at once: "提交" stays closed until the page has left', async () => {
    await open()
    await choosePicked(0)
    await typeQuantities('.view-allocation__quantity', '3')
    await target(0, 2)
    await remark('补货')
    await submit()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // The fake navigation leaves the form mounted, so this tap reaches it after the transfer was
    // filed. Unlocking on success would file it a second time.
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作过于频繁' })
    expect(sent()).toHaveLength(1)
  })

  it('shows a refusal, keeps what was typed and takes "提交" again at once', async () => {
    await open()
    // once() covers a single save; the next one gets the success reply from open(). That is why
    // the second submit below files the transfer and goes back.
    fake.http.once(TRANSFER_SAVE, { body: { code: 500, msg: '物品1,库存不足' } })
    await choosePicked(0)
    await typeQuantities('.view-allocation__quantity', '3')
    await target(0, 2)
    await remark('补货')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '物品1,库存不足', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    expect((all('.view-allocation__quantity input')[0] as HTMLInputElement).value).toBe('3')
    await submit()
    expect(sent()).toHaveLength(2)
    expect(fake.nav.calls).toHaveLength(1)
  })

  it('sends one save for a second tap while the first is on its way', async () => {
    await open()
    // Held after open(), which sets the reply this replaces. Both taps come before the release, so
    // the second meets a save that is still unanswered.
    const held = holdReplies(fake, TRANSFER_SAVE)
    await choosePicked(0)
    await typeQuantities('.view-allocation__quantity', '3')
    await target(0, 2)
    await remark('补货')
    await submit()
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作过于频繁' })
    held.forEach((release) => release())
    expect(sent()).toHaveLength(1)
  })
})
