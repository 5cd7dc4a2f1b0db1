/*
 * Moves stock between two storehouses through applicant, approver and handler, and opens the
 * detail of a long transfer already in the back end's data. In the first test the id read after
 * filing leads the later members to their task, and each must act before the next can. The item
 * lies in both storehouses, so the sums are checked on both sides: 10 less 3 is 7, and 20 plus 3
 * is 23. Approval and confirmation go to one endpoint, where `procure` and the order of the
 * requests tell them apart.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, phoneOf, screenshot, settled, shown, STAFF, still, toastText, topRoute } from '../support/harness'
import { APPLICANT, choose, HANDLER, LIST_PAGE, newestTransfer } from './transferSteps'

/**
 * Receives both the approver's agreement and the handler's confirmation, so the test counts on
 * index 0 and 1.
 */
const AUDIT = 'app/resourceStore.auditAllocationStoreOrder'
const SAVE = 'app/resourceStore.saveAllocationStorehouse'
const APPLY_PAGE = '/pages/allocationStorehouseApply/allocationStorehouseApply'
const AUDIT_PAGE = '/pages/allocationStorehouseAuditOrders/allocationStorehouseAuditOrders'
const DETAIL_PAGE = '/pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail'

const APPROVER = { account: 'liming', password: 'Lm#2024' }

/** In the open store-item picker: the item of that name in that storehouse, ticked and saved. */
async function pickStoreItem(page: Page, name: string, storehouse: string, shot?: string): Promise<void> {
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  await picker.locator('.select-resource__name').fill(name)
  await picker.locator('.select-resource__search').click()
  // The same item can lie in several storehouses. The name alone would then match more than one
  // row, so the storehouse's text narrows it down.
  const item = picker.locator('.item-picker__item', { hasText: `${name}(` }).filter({ hasText: storehouse })
  // Waits for the search result and insists on a single row, so that the tick lands on the
  // intended storehouse.
  await expect.poll(() => item.count()).toBe(1)
  await item.click()
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Builds a locator that is looked up anew at each use, so polling its count notices when the task
 * leaves the list.
 */
const taskRow = (page: Page, id: string) => shown(page).locator('.approval-orders__row', { hasText: id })

/** Agrees to the transfer in the approval list shown, through the audit dialog, once its action reads `label`. */
async function agree(page: Page, id: string, label: string, shot: string): Promise<void> {
  const action = taskRow(page, id).locator('.approval-orders__action')
  // `textContent` may be null and keeps the white space around the label, hence `?.` and `trim`.
  // Waiting for the label also proves that this member is offered the expected step: 审批 for the
  // approver, 确认调拨 for the handler.
  await expect.poll(() => action.textContent().then((t) => t?.trim())).toBe(label)
  // Two pictures come from one name: 'transfers-approve' gives 'transfers-approve-list' here and
  // 'transfers-approve' for the dialog.
  await still(page, `${shot}-list`)
  await action.click()
  const dialog = page.locator('.audit-dialog__body')
  await dialog.waitFor()
  await choose(page, dialog, '审核状态', '同意')
  await settled(page)
  await screenshot(page, shot)
  // Returns without waiting for the answer, so callers poll for the request, the toast or the
  // vanished row.
  await dialog.locator('.audit-dialog__save').click()
}

describe('storehouse transfers and held items in Chromium', () => {
  it('moves 3 of an item from one storehouse to another through the approver and the handler', async () => {
    // 铜球阀 in 翠湖中心仓库, with a stock of 10 for this road; 翠湖工程仓库 holds 20 of it.
    const warehouse = (await backend.state()).warehouse
    // `find` takes the first record with this id, so the one in 翠湖中心仓库 has to come before the one
    // in 翠湖工程仓库. Both quantities are set alike, and nothing takes effect until the state is
    // written back below.
    Object.assign(warehouse.storeItems.find((i: { resId: string }) => i.resId === 'RES-0010'), { stock: '10', miniStock: '10' })
    await backend.setState('warehouse', warehouse)

    const applicant = await phoneOf(APPLICANT)
    let page = applicant.page
    await open(page, LIST_PAGE)
    await shown(page).locator('.allocation-manage__row').first().waitFor()
    await still(page, 'transfers-list')
    await shown(page).locator('.allocation-manage__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/allocationStorehouseApply/allocationStorehouseApply')
    await shown(page).locator('.view-allocation__choose-button').click()
    await pickStoreItem(page, '铜球阀', '翠湖中心仓库', 'transfers-picker')
    const card = shown(page).locator('.item-card')
    expect(await card.innerText()).toContain('当前库存:10个')
    await card.locator('.view-allocation__quantity input').fill('3')
    await choose(page, card, '目标仓库:', '翠湖工程仓库')
    await shown(page).locator('.allocation-apply__remark textarea').fill('二号楼水电维修备件')
    await settled(page)
    await screenshot(page, 'transfers-apply')
    await shown(page).locator('.allocation-apply__submit').click()
    // The new transfer is read without polling, so the return to the list must come first.
    await expect.poll(() => topRoute(page)).toBe('pages/allocationStorehouseManage/allocationStorehouseManage')
    const filed = await newestTransfer()
    expect(filed).toMatchObject({ state: '1200', startUserId: STAFF.userId })
    // `curStock` carries the quantity to move, 3, not the 10 in stock.
    expect((await backend.requests(SAVE))[0].body.resourceStores[0]).toMatchObject({ resId: 'RES-0010', curStock: 3, shzId: 'SH-1002' })
    const own = shown(page).locator('.allocation-manage__row', { hasText: filed.applyId })
    await own.waitFor()
    expect(await own.locator('.allocation-manage__cancel').innerText()).toBe('取消调拨')
    expect(applicant.errors).toEqual([])

    const approver = await phoneOf(APPROVER)
    page = approver.page
    await open(page, AUDIT_PAGE)
    await agree(page, filed.applyId, '审批', 'transfers-approve')
    await expect.poll(() => backend.count(AUDIT)).toBe(1)
    // `toEqual` fixes the whole body, so an added field fails too. Just the task id is left open,
    // being unknown to the test.
    expect((await backend.requests(AUDIT))[0].body).toEqual({ state: 1100, remark: '同意', taskId: expect.any(String), applyId: filed.applyId, procure: false, communityId: STAFF.community.deptId, noticeState: '1201' })
    await expect.poll(() => taskRow(page, filed.applyId).count()).toBe(0)
    expect(approver.errors).toEqual([])

    const handler = await phoneOf(HANDLER)
    page = handler.page
    await open(page, AUDIT_PAGE)
    await agree(page, filed.applyId, '确认调拨', 'transfers-confirm')
    await expect.poll(() => toastText(page)).toBe('调拨成功')
    // The second request to the endpoint, with the same state 1100 but `procure: true`.
    // `toMatchObject` leaves the remaining fields unchecked.
    expect((await backend.requests(AUDIT))[1].body).toMatchObject({ state: 1100, procure: true, noticeState: '1204' })
    await expect.poll(() => taskRow(page, filed.applyId).count()).toBe(0)
    expect(handler.errors).toEqual([])

    // Back on the applicant's phone, the picker serves to read the stock after the move; no second
    // transfer is submitted.
    page = applicant.page
    await open(page, APPLY_PAGE)
    await shown(page).locator('.view-allocation__choose-button').click()
    await pickStoreItem(page, '铜球阀', '翠湖中心仓库')
    expect(await shown(page).locator('.item-card').innerText()).toContain('当前库存:7个')
    await shown(page).locator('.view-allocation__choose-button').click()
    // This storehouse held 20 and received 3, so its card must say 23, after the first card's 7.
    await pickStoreItem(page, '铜球阀', '翠湖工程仓库')
    // The first stays ticked: both storehouses' rows side by side.
    expect(await shown(page).locator('.item-card').allInnerTexts()).toEqual([expect.stringContaining('当前库存:7个'), expect.stringContaining('当前库存:23个')])
    await still(page, 'transfers-after')

    await open(page, `${DETAIL_PAGE}?applyId=${filed.applyId}`)
    const steps = shown(page).locator('.allocation-detail__step')
    // One step for the approver and one for the handler.
    await expect.poll(() => steps.count()).toBe(2)
    const trail = await shown(page).locator('.allocation-detail__trail').innerText()
    expect(trail).toContain('到达 李明 工位')
    expect(trail).toContain('到达 仓库管理员 工位')
    expect(trail).toContain('处理意见： 同意')
    // The full list of cells in order: item, quantity, source and target. A second item row would
    // add cells and fail.
    expect(await shown(page).locator('.allocation-detail__item td').allInnerTexts()).toEqual(['铜球阀', '3个', '翠湖中心仓库', '翠湖工程仓库'])
    expect(await shown(page).locator('.allocation-detail__field', { hasText: '审批状态' }).innerText()).toContain('已完成')
    await still(page, 'transfers-detail')
    expect(applicant.errors).toEqual([])
  })

  // Uses a transfer with a fixed id from the back end's data, so it does not depend on the test
  // above.
  it('shows every item of a twelve-item transfer in its detail', async () => {
    const { page, errors } = await phoneOf(APPLICANT)
    await open(page, `${DETAIL_PAGE}?applyId=DB2024000010`)
    await expect.poll(() => shown(page).locator('.allocation-detail__item').count()).toBe(12)
    expect(await shown(page).locator('.allocation-detail__step-line').allInnerTexts()).toContain('处理意见： 已按清单调拨入库')
    await still(page, 'transfers-detail-twelve')
    await still(page, 'transfers-detail-twelve-end', 'end')
    expect(errors).toEqual([])
  })

})
