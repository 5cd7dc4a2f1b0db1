/*
 * Takes one requisition from filing to issue on three phones, one per member, and compares the
 * screens with what the back end holds. The id read back after filing ties the parts together:
 * approver and storekeeper find their task by it, and the detail page gets the whole record. Each
 * part builds on the one before, so the order is fixed. The stock runs through it as a sum: 10 at
 * the start, 2 issued, 8 at the end.
 */
import { describe, expect, it } from 'vitest'
import { backend, open, phoneOf, screenshot, settled, shown, STAFF, still, toastText, topRoute } from '../support/harness'
import { agree, APPLICANT, AUDIT, newest, pickItem, REQUISITION_APPROVER, row, stockOf, STOREKEEPER } from './purchaseSteps'

const OUT = 'app/collection/resourceOut'

describe('requisitions and purchases through approval in Chromium', () => {
  it('files a requisition, has it agreed and issued, and the stock and the trail show it', async () => {
    // 签字笔 in the requisition storehouse, with a stock of 10 for this road.
    const warehouse = (await backend.state()).warehouse
    // The change is made on a copy of the state and counts only once it is written back, before
    // the first phone opens a page. Stock is text here, hence '10' and later '8'.
    warehouse.storeItems.find((i: { resId: string }) => i.resId === 'RES-0028').stock = '10'
    await backend.setState('warehouse', warehouse)

    const applicant = await phoneOf(APPLICANT)
    let page = applicant.page
    await open(page, '/pages/itemOutManage/itemOutManage')
    await shown(page).locator('.item-out-manage__row').first().waitFor()
    await still(page, 'purchases-requisition-list')
    await shown(page).locator('.item-out-manage__add').click()
    // `pickItem` waits until the search leaves a single row, so the name may match just one item
    // of this picker.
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
    // `newest` reads the back end once, without polling; before the return to the list it could
    // still give an older requisition.
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutManage/itemOutManage')
    const filed = await newest('20000')
    expect(filed).toMatchObject({ state: '1000', resourceNames: '签字笔', createUserId: STAFF.userId })
    // Other rows may carry the same title, and `waitFor` fails on more than one match, hence
    // `first`.
    await row(page, 'item-out-manage', '签字笔 - 待审核').first().waitFor()
    expect(applicant.errors).toEqual([])

    const approver = await phoneOf(REQUISITION_APPROVER)
    page = approver.page
    await open(page, '/pages/itemOutAuditOrders/itemOutAuditOrders')
    await row(page, 'approval-orders', filed.applyOrderId).waitFor()
    await still(page, 'purchases-requisition-approvals')
    await agree(page, filed.applyOrderId, 'purchases-requisition-audit')
    // `agree` returns right after the click on save, so the request has to arrive before its body
    // is read.
    await expect.poll(() => backend.count(AUDIT)).toBe(1)
    // No remark was typed: choosing 同意 yields both state 1100 and the remark.
    expect((await backend.requests(AUDIT))[0].body).toMatchObject({ state: 1100, remark: '同意', taskId: expect.any(String), applyOrderId: filed.applyOrderId, noticeState: '1001' })
    await expect.poll(() => row(page, 'approval-orders', filed.applyOrderId).count()).toBe(0)
    expect(approver.errors).toEqual([])

    const storekeeper = await phoneOf(STOREKEEPER)
    page = storekeeper.page
    await open(page, '/pages/itemOutAuditOrders/itemOutAuditOrders')
    const task = row(page, 'approval-orders', filed.applyOrderId)
    await expect.poll(() => task.locator('.approval-orders__action').textContent()).toContain('物品发放')
    await still(page, 'purchases-requisition-storekeeper')
    await task.locator('.approval-orders__action').click()
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutDo/itemOutDo')
    const issue = shown(page).locator('.item-booking__card')
    await issue.waitFor()
    expect(await issue.locator('.item-booking__line').innerText()).toContain('库存:10')
    await issue.locator('.item-booking__quantity input').fill('2')
    await settled(page)
    await screenshot(page, 'purchases-issue')
    await shown(page).locator('.item-booking__button').click()
    await expect.poll(() => toastText(page)).toBe('处理成功')
    await expect.poll(() => topRoute(page)).toBe('pages/itemOutAuditOrders/itemOutAuditOrders')
    // An unloaded list would also count 0 rows below. This wait rules that out, and needs at least
    // one other task to remain for the storekeeper.
    await shown(page).locator('.approval-orders__row').first().waitFor()
    expect(await row(page, 'approval-orders', filed.applyOrderId).count()).toBe(0)
    expect(await backend.count(OUT)).toBe(1)
    // The array has one entry, so a second item would fail. The quantity typed as text goes out as
    // a number.
    expect((await backend.requests(OUT))[0].body.purchaseApplyDetailVo).toEqual([expect.objectContaining({ purchaseQuantity: 2, price: '' })])
    expect(await stockOf('RES-0028')).toBe('8')
    expect(storekeeper.errors).toEqual([])

    page = applicant.page
    await open(page, '/pages/addItemOutStep/addItemOutStep')
    await pickItem(page, '签字笔')
    expect(await shown(page).locator('.item-card').innerText()).toContain('库存:8盒')
    // `filed` is the record as it stood right after filing, so the approval and 出库完成 checked below
    // cannot come from it.
    await open(page, `/pages/purchaseApplyDetail/purchaseApplyDetail?apply=${encodeURIComponent(JSON.stringify(filed))}`)
    const steps = shown(page).locator('.purchase-apply-detail__step')
    await expect.poll(() => steps.count()).toBe(2)
    const trail = await shown(page).locator('.purchase-apply-detail__trail').innerText()
    expect(trail).toContain('到达 张丽 工位')
    expect(trail).toContain('到达 仓库管理员 工位')
    expect(trail).toContain('处理意见： 出库完成')
    expect(await shown(page).locator('.purchase-apply-detail__item').innerText()).toContain('2盒')
    await still(page, 'purchases-requisition-detail', 'end')
    expect(applicant.errors).toEqual([])
  })

})
