/*
 * Runs requisitions and purchases from filing to finished stock in Chromium, with a separate phone
 * for each role. The applicant files an order, newest finds it in the back end, and its
 * applyOrderId then picks out the same task in the approver's list and later in the storekeeper's,
 * so the roles must act in that order. Stock is read from the back end afterwards: issuing lowers
 * it and booking in raises it. The urgent purchase skips the approval and depends on a privilege
 * instead.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, DIALOG, open, phoneOf, screenshot, settled, shown, STAFF, still, toastText, topRoute } from './harness'

/**
 * This one call carries both the approver's agreement and the storekeeper's completion of a
 * purchase, which the second test therefore has to tell apart.
 */
const AUDIT = 'app/purchaseApply.auditApplyOrder'
const ENTER = 'app/purchase/resourceEnter'
const OUT = 'app/collection/resourceOut'

/**
 * One account for each role in the approval. What a phone finds in its approval list depends on
 * which of them is signed in.
 */
const APPLICANT = { account: STAFF.account, password: STAFF.password }
const PURCHASE_APPROVER = { account: 'liming', password: 'Lm#2024' }
/**
 * Serves again in the urgent test as the member who lacks the privilege.
 */
const REQUISITION_APPROVER = { account: 'zhangli', password: 'Zl#2024' }
const STOREKEEPER = { account: 'zhoujh', password: 'Zjh#2024' }
/**
 * Handed to phoneOf for the applicant of the urgent test alone; the other phones are opened
 * without it.
 */
const URGENT_PRIVILEGE = '502021071043650029'

/** Picks `option` in the list selector labelled `label` inside `scope`. */
async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('.list-selector', { hasText: label }).click()
  // The popup lies outside the scope, so it is told apart by its title. The label must therefore
  // occur both in the selector and in the title of its picker.
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await picker.waitFor()
  // The option matches any part of an item's text, so it must fit one item only: Playwright
  // refuses to click when several match.
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  // Waits until the popup is gone, so it cannot cover the next tap or show in a screenshot.
  await picker.waitFor({ state: 'hidden' })
}

/** In the open store-item picker: finds the item by name, ticks it and saves. */
async function pickItem(page: Page, name: string, shot?: string): Promise<void> {
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  await picker.locator('.select-resource__name').fill(name)
  await picker.locator('.select-resource__search').click()
  // The bracket that follows the name in the list closes the match, so an item whose name merely
  // begins with the same words is not taken.
  const item = picker.locator('.item-picker__item', { hasText: `${name}(` })
  // The list has narrowed to one item once the search has worked. The name must be exact enough to
  // leave a single result, or the poll never ends well.
  await expect.poll(() => picker.locator('.item-picker__item').count()).toBe(1)
  await item.click()
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  // The item cards lie on the page below, so the picker has to be closed before the caller uses
  // them.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * The list name is the class prefix, so approval-orders gives .approval-orders__row. The last
 * argument may be any text in the row, such as an item name with its state.
 */
const row = (page: Page, list: string, id: string) => shown(page).locator(`.${list}__row`, { hasText: id })

/** The newest application the back end holds of a kind. */
async function newest(type: string): Promise<Record<string, any>> {
  const applies: Record<string, any>[] = (await backend.state()).warehouse.purchaseApplies
  // Takes the last entry of the kind, relying on the back end adding new applications at the end.
  // With none of that kind it returns undefined despite the type, so callers first wait until the
  // filing has led back to the list.
  return applies.filter((a) => a.resOrderType === type).at(-1)!
}

/**
 * Stock is kept as text, hence the quoted numbers in the checks. An unknown id throws here.
 */
const stockOf = async (resId: string): Promise<string> => (await backend.state()).warehouse.storeItems.find((i: { resId: string }) => i.resId === resId).stock

/** Agrees to an application in the approval list shown, through the audit dialog. */
async function agree(page: Page, id: string, shot: string): Promise<void> {
  const task = row(page, 'approval-orders', id)
  await task.waitFor()
  // The storekeeper's tasks sit in the same kind of list under other labels, so this makes sure
  // that it is an approval about to be opened.
  expect(await task.locator('.approval-orders__action').innerText()).toBe('审核')
  await task.locator('.approval-orders__action').click()
  const dialog = page.locator('.audit-dialog__body')
  await dialog.waitFor()
  await choose(page, dialog, '审核状态', '同意')
  await settled(page)
  await screenshot(page, shot)
  // Returns right after the tap without waiting for the answer. Each caller waits for its own
  // sign: the requisition for the recorded request, the purchase for the toast.
  await dialog.locator('.audit-dialog__save').click()
}

describe('requisitions and purchases through approval in Chromium', () => {
  it('files a requisition, has it agreed and issued, and the stock and the trail show it', async () => {
    // 签字笔 in the requisition storehouse, with a stock of 10 for this road.
    const warehouse = (await backend.state()).warehouse
    // Sets a known start, so that issuing 2 must leave 8. The state read is changed and written
    // back as a whole, before a page has loaded the item.
    warehouse.storeItems.find((i: { resId: string }) => i.resId === 'RES-0028').stock = '10'
    await backend.setState('warehouse', warehouse)

    const applicant = await phoneOf(APPLICANT)
    // Reassigned as the roles take turns; the phones themselves keep their own names because the
    // applicant's is needed again at the end.
    let page = applicant.page
    await open(page, '/pages/itemOutManage/itemOutManage')
    await shown(page).locator('.item-out-manage__row').first().waitFor()
    await still(page, 'purchases-requisition-list')
    await shown(page).locator('.item-out-manage__add').click()
    await pickItem(page, '签字笔', 'purchases-requisition-picker')
    const card = shown(page).locator('.item-card')
    expect(await card.innerText()).toContain('库存:10盒')
    await card.locator('.view-resource__quantity input').fill('2')
    await settled(page)
    await screenshot(page, 'purchases-requisition-items')
    await shown(page).locator('.wizard-footer__next').click()
    await shown(page).locator('.add-purchase-apply__tel input').fill('13912345678')
    await shown(page).locator('.add-purchase-apply__description textarea').fill('保安岗亭登记用')
    await settled(page)
    await screenshot(page, 'purchases-requisition-user')
    await shown(page).locator('.wizard-footer__next').click()
    // The wizard leading back to the list shows that the filing went through, and only then is the
    // newest application the right one.
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutManage/itemOutManage')
    const filed = await newest('20000')
    // State 1000 is what the list below shows as 待审核.
    expect(filed).toMatchObject({ state: '1000', resourceNames: '签字笔', createUserId: STAFF.userId })
    // Several requisitions of the same item may be waiting, so the first match is enough here.
    await row(page, 'item-out-manage', '签字笔 - 待审核').first().waitFor()
    expect(applicant.errors).toEqual([])

    const approver = await phoneOf(REQUISITION_APPROVER)
    page = approver.page
    await open(page, '/pages/itemOutAuditOrders/itemOutAuditOrders')
    await row(page, 'approval-orders', filed.applyOrderId).waitFor()
    await still(page, 'purchases-requisition-approvals')
    await agree(page, filed.applyOrderId, 'purchases-requisition-audit')
    // agree does not wait for its request, so this does before the body is read.
    await expect.poll(() => backend.count(AUDIT)).toBe(1)
    // The remark 同意 was not typed: choosing the decision fills it in.
    expect((await backend.requests(AUDIT))[0].body).toMatchObject({ state: 1100, remark: '同意', taskId: expect.any(String), applyOrderId: filed.applyOrderId, noticeState: '1001' })
    // An agreed task leaves the approver's list and turns up in the storekeeper's.
    await expect.poll(() => row(page, 'approval-orders', filed.applyOrderId).count()).toBe(0)
    expect(approver.errors).toEqual([])

    const storekeeper = await phoneOf(STOREKEEPER)
    page = storekeeper.page
    await open(page, '/pages/itemOutAuditOrders/itemOutAuditOrders')
    const task = row(page, 'approval-orders', filed.applyOrderId)
    // The same route as the approver's, but the task now offers issuing instead of examining.
    await expect.poll(() => task.locator('.approval-orders__action').textContent()).toContain('物品发放')
    await still(page, 'purchases-requisition-storekeeper')
    await task.locator('.approval-orders__action').click()
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutDo/itemOutDo')
    const issue = shown(page).locator('.item-booking__card')
    await issue.waitFor()
    // Still 10: agreeing to a requisition takes nothing from stock, only issuing does.
    expect(await issue.locator('.item-booking__line').innerText()).toContain('库存:10')
    await issue.locator('.item-booking__quantity input').fill('2')
    await settled(page)
    await screenshot(page, 'purchases-issue')
    await shown(page).locator('.item-booking__button').click()
    await expect.poll(() => toastText(page)).toBe('处理成功')
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutAuditOrders/itemOutAuditOrders')
    // Waits for some other row first. Counting in a list that is still loading would give 0 and
    // prove nothing.
    await shown(page).locator('.approval-orders__row').first().waitFor()
    expect(await row(page, 'approval-orders', filed.applyOrderId).count()).toBe(0)
    expect(await backend.count(OUT)).toBe(1)
    // The one-element array also fixes the number of issued items at one, and the typed 2 is sent
    // as a number.
    expect((await backend.requests(OUT))[0].body.purchaseApplyDetailVo).toEqual([expect.objectContaining({ purchaseQuantity: 2, price: '' })])
    // 10 in stock less the 2 issued.
    expect(await stockOf('RES-0028')).toBe('8')
    expect(storekeeper.errors).toEqual([])

    page = applicant.page
    // Back on the applicant's phone, the page is opened anew and the picker must show the lowered
    // stock, not the 10 seen when filing.
    await open(page, '/pages/addItemOutStep/addItemOutStep')
    await pickItem(page, '签字笔')
    expect(await shown(page).locator('.item-card').innerText()).toContain('库存:8盒')
    // The page receives the application as JSON in its address. This copy was read at filing,
    // before the approval, so the two finished steps expected below cannot come from it.
    await open(page, `/pages/purchaseApplyDetail/purchaseApplyDetail?apply=${encodeURIComponent(JSON.stringify(filed))}`)
    const steps = shown(page).locator('.purchase-apply-detail__step')
    // One step for the approver and one for the storekeeper.
    await expect.poll(() => steps.count()).toBe(2)
    const trail = await shown(page).locator('.purchase-apply-detail__trail').innerText()
    expect(trail).toContain('到达 张丽 工位')
    expect(trail).toContain('到达 仓库管理员 工位')
    expect(trail).toContain('处理意见： 出库完成')
    expect(await shown(page).locator('.purchase-apply-detail__item').innerText()).toContain('2盒')
    await still(page, 'purchases-requisition-detail', 'end')
    expect(applicant.errors).toEqual([])
  })

  it('files a purchase, has it agreed and booked in at 12.5 past a failed completion, and the stock and the detail show it', async () => {
    const applicant = await phoneOf(APPLICANT)
    let page = applicant.page
    await open(page, '/pages/purchaseApplyManage/purchaseApplyManage')
    await shown(page).locator('.purchase-apply-manage__add').click()
    await pickItem(page, '应急照明灯')
    await shown(page).locator('.view-resource__quantity input').fill('5')
    await shown(page).locator('.wizard-footer__next').click()
    await shown(page).locator('.add-purchase-apply__tel input').fill('13912345678')
    await shown(page).locator('.add-purchase-apply__description textarea').fill('地下车库应急照明更换')
    await shown(page).locator('.wizard-footer__next').click()
    // This wizard has one more step than the requisition's. The approver is filled in without a
    // choice, and the poll waits for the name before the next tap files the order.
    await expect.poll(() => shown(page).locator('.purchase-approvers__staff input').inputValue()).toBe('李明')
    await settled(page)
    await screenshot(page, 'purchases-purchase-approver')
    await shown(page).locator('.wizard-footer__next').click()
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseApplyManage/purchaseApplyManage')
    const filed = await newest('10000')
    // The total is an estimate at the item's listed price: 5 × 65.00 = 325.00. The price paid is
    // not known until the goods are booked in.
    expect(filed).toMatchObject({ state: '1000', resourceNames: '应急照明灯', totalPrice: '325.00' })

    const approver = await phoneOf(PURCHASE_APPROVER)
    page = approver.page
    await open(page, '/pages/purchaseApplyAuditOrders/purchaseApplyAuditOrders')
    await row(page, 'approval-orders', filed.applyOrderId).waitFor()
    await still(page, 'purchases-purchase-approvals')
    await agree(page, filed.applyOrderId, 'purchases-purchase-audit')
    await expect.poll(() => toastText(page)).toBe('审核成功')
    // A purchase agreed to moves to the tab of finished tasks, where the approver can still find
    // it.
    await shown(page).locator('.approval-orders__tab', { hasText: '已办' }).click()
    await row(page, 'approval-orders', filed.applyOrderId).waitFor()
    await still(page, 'purchases-purchase-done')
    expect(approver.errors).toEqual([])

    const storekeeper = await phoneOf(STOREKEEPER)
    page = storekeeper.page
    await open(page, '/pages/purchaseApplyAuditOrders/purchaseApplyAuditOrders')
    const task = row(page, 'approval-orders', filed.applyOrderId)
    // Polled, because the label comes with the task once the list has loaded.
    await expect.poll(() => task.locator('.approval-orders__action').textContent()).toContain('采购入库')
    await still(page, 'purchases-purchase-storekeeper')
    await task.locator('.approval-orders__action').click()
    await expect.poll(() => topRoute(page)).toBe('pages/itemEnterDo/itemEnterDo')
    const entry = shown(page).locator('.item-booking__card')
    await entry.waitFor()
    await entry.locator('.item-booking__quantity input').fill('5')
    // Differs from the listed 65.00 on purpose of the check: the detail must later show both
    // prices side by side.
    await entry.locator('.item-booking__price input').fill('12.50')
    await choose(page, entry, '供应商:', '广州华润建材商行')
    await entry.locator('.item-booking__remark input').fill('验收合格')
    await settled(page)
    await screenshot(page, 'purchases-goods-in')
    // The completion comes back as a gateway's error page (a dropped connection the browser
    // would send again by itself): the goods are in, and the next tap completes only.
    await backend.control({ path: AUDIT, action: 'status', status: 502, body: '<html>Bad Gateway</html>' })
    // This tap sends two calls in turn: the goods-in, which succeeds, and the completion, which
    // gets the prepared 502.
    await shown(page).locator('.item-booking__button').click()
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    // The page stays open after the failure, which is what lets the storekeeper tap again.
    expect(await topRoute(page)).toBe('pages/itemEnterDo/itemEnterDo')
    await shown(page).locator('.item-booking__button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseApplyAuditOrders/purchaseApplyAuditOrders')
    // One goods-in for two taps. Sending it again would add the 5 lamps twice and leave 19 in
    // stock instead of the 14 checked below.
    expect(await backend.count(ENTER)).toBe(1)
    // The approver's agreement went through the same call, so the completions are picked out by
    // their remark as well as by the application.
    const completions = (await backend.requests(AUDIT)).filter((r) => r.body.applyOrderId === filed.applyOrderId && r.body.remark === '采购入库完成')
    // The failed completion and its repeat must be equal, key for key. Here the state is the text
    // 1100, whereas the approver's agreement sends it as a number.
    expect(completions.map((r) => r.body)).toEqual(Array(2).fill({ taskId: expect.any(String), applyOrderId: filed.applyOrderId, state: '1100', remark: '采购入库完成', noticeState: '1002' }))
    // The typed 12.50 goes out as the number 12.5, and the chosen supplier as its id.
    expect((await backend.requests(ENTER))[0].body.purchaseApplyDetailVo[0]).toMatchObject({ purchaseQuantity: 5, price: 12.5, rsId: 'RSP-02' })
    expect(await stockOf('RES-0003')).toBe('14')
    expect(storekeeper.errors).toEqual([])

    page = applicant.page
    // Again the copy made at filing, in state 1000, so the finished state and the price paid must
    // be loaded by the page.
    await open(page, `/pages/purchaseApplyDetail/purchaseApplyDetail?apply=${encodeURIComponent(JSON.stringify(filed))}`)
    const item = shown(page).locator('.purchase-apply-detail__item')
    await item.waitFor()
    // The listed price and the requested quantity come first, then the price and quantity booked
    // in.
    expect(await item.locator('td').allInnerTexts()).toEqual(['应急照明灯', '65.00元/台', '5台', '12.5', '5台'])
    // The total follows the price paid: 5 × 12.5 = 62.50, no longer the estimated 325.00.
    expect(await shown(page).locator('.purchase-apply-detail__field', { hasText: '采购总价格' }).innerText()).toContain('￥62.50')
    expect(await shown(page).locator('.purchase-apply-detail__field', { hasText: '审批状态' }).innerText()).toContain('已完成')
    await still(page, 'purchases-purchase-detail')
    expect(applicant.errors).toEqual([])
  })

  it('books an urgent purchase straight in for a holder of its privilege, and shows the refusal to another member', async () => {
    const applicant = await phoneOf(APPLICANT, [URGENT_PRIVILEGE])
    const page = applicant.page
    await open(page, '/pages/purchaseApplyManage/purchaseApplyManage')
    await shown(page).locator('.purchase-apply-manage__urgent').click()
    await expect.poll(() => topRoute(page)).toBe('pages/urgentPurchaseApplyStep/urgentPurchaseApplyStep')
    await shown(page).locator('.urgent-purchase__choose-button').click()
    await pickItem(page, '拖把')
    const card = shown(page).locator('.item-card')
    await card.locator('.urgent-purchase__count').fill('3')
    // One tap on top of the typed 3, so the count must be 4 from here on.
    await card.locator('.urgent-purchase__plus').click()
    // JavaScript would read this as the number 100, yet the form must not take it for a price.
    await card.locator('.urgent-purchase__price input').fill('1e2')
    await shown(page).locator('.urgent-purchase__end-user input').fill('王建国')
    await shown(page).locator('.urgent-purchase__tel input').fill('13800138001')
    await shown(page).locator('.urgent-purchase__description textarea').fill('暴雨后地下室积水清理')
    await shown(page).locator('.urgent-purchase__submit').click()
    await expect.poll(() => toastText(page)).toBe('请完善价格信息')
    await card.locator('.urgent-purchase__price input').fill('35.50')
    await still(page, 'purchases-urgent')
    // The refused submit has left the rest of the form as it was, so only the price had to be
    // typed again.
    expect(await card.locator('.urgent-purchase__count').inputValue()).toBe('4')
    await shown(page).locator('.urgent-purchase__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseApplyManage/purchaseApplyManage')
    expect((await backend.requests('app/purchase/urgentPurchaseApply')).at(-1)!.body.resourceStores[0]).toMatchObject({ quantity: 4, urgentPrice: 35.5 })
    // 4 × 35.50 = 142.00. An urgent purchase is filed under the same kind as an ordinary one, but
    // is in state 1003 at once, with no approver or storekeeper in between.
    expect(await newest('10000')).toMatchObject({ state: '1003', warehousingWay: '10000', purchaseTotalPrice: '142.00' })
    // The 4 mops are already counted in, without a separate booking by the storekeeper.
    expect(await stockOf('RES-0023')).toBe('19')
    expect(applicant.errors).toEqual([])

    const other = await phoneOf(REQUISITION_APPROVER)
    // The form opens and can be filled in without the privilege; the refusal comes only when it is
    // submitted.
    await open(other.page, '/pages/urgentPurchaseApplyStep/urgentPurchaseApplyStep')
    await shown(other.page).locator('.urgent-purchase__choose-button').click()
    await pickItem(other.page, '拖把')
    const otherCard = shown(other.page).locator('.item-card')
    await otherCard.locator('.urgent-purchase__plus').click()
    await otherCard.locator('.urgent-purchase__price input').fill('35')
    await shown(other.page).locator('.urgent-purchase__end-user input').fill('张丽')
    await shown(other.page).locator('.urgent-purchase__tel input').fill('13800138003')
    await shown(other.page).locator('.urgent-purchase__description textarea').fill('客服中心保洁')
    await shown(other.page).locator('.urgent-purchase__submit').click()
    await expect.poll(() => toastText(other.page)).toBe('没有紧急采购权限')
    // Unchanged since the first phone's purchase, so the refused one booked nothing in.
    expect(await stockOf('RES-0023')).toBe('19')
    // The refusal is told by the toast alone, with no dialog left open over the form.
    expect(await other.page.locator(DIALOG).count()).toBe(0)
    expect(other.errors).toEqual([])
  })
})
