/*
 * Drives the storehouse pages through Playwright and checks each outcome both on screen and, for
 * saves, in the requests and state read back from the backend. The helpers share one way of
 * working: open a picker, tap a row found by its text, save, and wait until the picker is gone so
 * that the next step cannot meet it. The transfer test passes one application between three
 * signed-in phones, so its filing, approval, confirmation and reading back must stay in that
 * order. The held-items test likewise builds each step on the stock left by the step before.
 * Screenshots are taken along the way, and every test ends by requiring an empty error list.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, open, phoneOf, screenshot, settled, shown, STAFF, still, toastText, topRoute } from './harness'

/**
 * Request paths by which the backend's record is searched. The tests read the results by position,
 * so an extra call to the same path earlier in a test would shift the index: approval is AUDIT
 * request 0 and confirmation is request 1.
 */
const AUDIT = 'app/resourceStore.auditAllocationStoreOrder'
const SAVE = 'app/resourceStore.saveAllocationStorehouse'
const OWN_SAVE = 'app/resourceStore.saveAllocationUserStorehouse'
/**
 * These paths begin with a slash because open() is given them that way, while topRoute() is
 * compared with the same route without the slash.
 */
const LIST_PAGE = '/pages/allocationStorehouseManage/allocationStorehouseManage'
const APPLY_PAGE = '/pages/allocationStorehouseApply/allocationStorehouseApply'
const AUDIT_PAGE = '/pages/allocationStorehouseAuditOrders/allocationStorehouseAuditOrders'
const DETAIL_PAGE = '/pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail'
const MY_ITEMS_PAGE = '/pages/resourceStoreManage/resourceStoreManage'

const APPLICANT = { account: STAFF.account, password: STAFF.password }
const APPROVER = { account: 'liming', password: 'Lm#2024' }
const HANDLER = { account: 'zhoujh', password: 'Zjh#2024' }
/**
 * Handed to phoneOf as its second argument in the one test that expects to see other people's held
 * items.
 */
const HOLDERS_PRIVILEGE = '502021071018550002'

/** Picks `option` in the open picker of a list selector or of the staff picker, and confirms. */
async function pickOption(page: Page, option: string): Promise<void> {
  // Playwright refuses to act on a locator that matches several elements, so pickers that are in
  // the page but hidden have to be filtered out.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // The tap moves the column to the option, so confirming waits until the page has settled after
  // it.
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  // Two choices can follow each other directly, as company and employee do. Without this wait the
  // second call could find the first picker while it is still closing.
  await picker.waitFor({ state: 'hidden' })
}

/** Picks `option` in the list selector labelled `label` inside `scope`. */
async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  // The label is matched as a substring within the scope, so another card or dialog with the same
  // label is left alone. The picker itself is then looked up on the whole page, not in the scope.
  await scope.locator('.list-selector', { hasText: label }).click()
  await pickOption(page, option)
}

/** In the open store-item picker: the item of that name in that storehouse, ticked and saved. */
async function pickStoreItem(page: Page, name: string, storehouse: string, shot?: string): Promise<void> {
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  await picker.locator('.select-resource__name').fill(name)
  await picker.locator('.select-resource__search').click()
  // The bracket marks the end of the name in the row text, so an item whose name merely begins
  // with this one does not match. The storehouse filter is needed too, because the same item can
  // lie in two storehouses.
  const item = picker.locator('.item-picker__item', { hasText: `${name}(` }).filter({ hasText: storehouse })
  // Waits for the search to come down to a single row. At 0 the result has not arrived, and at 2
  // the click would be ambiguous.
  await expect.poll(() => item.count()).toBe(1)
  await item.click()
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  await picker.waitFor({ state: 'hidden' })
}

/** In the open own-items picker: the held item of that name, ticked and saved. */
async function pickHeld(page: Page, name: string, shot?: string): Promise<void> {
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  // There is no search and no storehouse filter here, so the name has to match exactly one held
  // row. The click itself waits for that row to appear.
  await picker.locator('.item-picker__item', { hasText: `${name}(` }).click()
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Finds the row by application id. The row leaves the list once the user's task is done, which the
 * transfer test checks by polling this locator's count down to 0.
 */
const taskRow = (page: Page, id: string) => shown(page).locator('.approval-orders__row', { hasText: id })

/** Agrees to the transfer in the approval list shown, through the audit dialog, once its action reads `label`. */
async function agree(page: Page, id: string, label: string, shot: string): Promise<void> {
  const action = taskRow(page, id).locator('.approval-orders__action')
  // The same action element reads differently by stage, 审批 for the approver and 确认调拨 for the
  // handler. Waiting for the label proves that the application has reached the expected stage
  // before it is agreed to.
  await expect.poll(() => action.textContent().then((t) => t?.trim())).toBe(label)
  await still(page, `${shot}-list`)
  await action.click()
  const dialog = page.locator('.audit-dialog__body')
  await dialog.waitFor()
  await choose(page, dialog, '审核状态', '同意')
  await settled(page)
  await screenshot(page, shot)
  // Returns right after the tap without waiting for the save, so a caller has to poll for the
  // effect: the request count, the toast or the vanished row.
  await dialog.locator('.audit-dialog__save').click()
}

/**
 * Takes the last entry, which relies on new applications being appended. The state is fetched anew
 * on each call, so call it after the filing has gone through.
 */
const newestTransfer = async (): Promise<Record<string, any>> => (await backend.state()).warehouse.transferApplies.at(-1)
/**
 * Looks up the held stock of the staff member from the harness. The amount is a string, and the
 * result is undefined when that user has no such item.
 */
const heldOf = async (resId: string): Promise<string | undefined> =>
  (await backend.state()).warehouse.ownItems.find((i: { resId: string; userId: string }) => i.resId === resId && i.userId === STAFF.userId)?.miniStock
const myItem = (page: Page, name: string) => shown(page).locator('.my-items__row', { hasText: `${name}(` })

describe('storehouse transfers and held items in Chromium', () => {
  // With the stock set to 10 and 20, moving 3 must leave 7 in the source and 23 in the target, and
  // the total stays 30.
  it('moves 3 of an item from one storehouse to another through the approver and the handler', async () => {
    // 铜球阀 in 翠湖中心仓库, with a stock of 10 for this road; 翠湖工程仓库 holds 20 of it.
    const warehouse = (await backend.state()).warehouse
    // Both stock fields are strings and are set together. If the item were absent, Object.assign
    // would throw on undefined and end the test here. The change takes effect through setState,
    // which has to run before the first page loads its stock.
    Object.assign(warehouse.storeItems.find((i: { resId: string }) => i.resId === 'RES-0010'), { stock: '10', miniStock: '10' })
    await backend.setState('warehouse', warehouse)

    const applicant = await phoneOf(APPLICANT)
    // The variable is pointed at each user's page in turn. The applicant's phone stays open
    // throughout and is taken up again after the confirmation.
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
    await expect.poll(() => topRoute(page)).toBe('pages/allocationStorehouseManage/allocationStorehouseManage')
    const filed = await newestTransfer()
    expect(filed).toMatchObject({ state: '1200', startUserId: STAFF.userId })
    // curStock carries the quantity to move, 3, and not the stock of 10. It is sent as a number
    // although it was typed as text, and shzId names the target storehouse.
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
    // toEqual compares the whole body, so an added or missing field fails the test. Only the task
    // id is left open, since it is not known beforehand. The poll before this makes sure that the
    // request has been recorded.
    expect((await backend.requests(AUDIT))[0].body).toEqual({ state: 1100, remark: '同意', taskId: expect.any(String), applyId: filed.applyId, procure: false, communityId: STAFF.community.deptId, noticeState: '1201' })
    await expect.poll(() => taskRow(page, filed.applyId).count()).toBe(0)
    expect(approver.errors).toEqual([])

    const handler = await phoneOf(HANDLER)
    page = handler.page
    await open(page, AUDIT_PAGE)
    await agree(page, filed.applyId, '确认调拨', 'transfers-confirm')
    await expect.poll(() => toastText(page)).toBe('调拨成功')
    // Confirming goes to the same path with the same state 1100 as approving. What tells the two
    // apart is procure, now true, and noticeState, 1204 instead of 1201.
    expect((await backend.requests(AUDIT))[1].body).toMatchObject({ state: 1100, procure: true, noticeState: '1204' })
    await expect.poll(() => taskRow(page, filed.applyId).count()).toBe(0)
    expect(handler.errors).toEqual([])

    page = applicant.page
    await open(page, APPLY_PAGE)
    await shown(page).locator('.view-allocation__choose-button').click()
    await pickStoreItem(page, '铜球阀', '翠湖中心仓库')
    // The page is opened afresh after both users have agreed, so it shows the stock after the
    // move: 10 - 3 = 7.
    expect(await shown(page).locator('.item-card').innerText()).toContain('当前库存:7个')
    await shown(page).locator('.view-allocation__choose-button').click()
    await pickStoreItem(page, '铜球阀', '翠湖工程仓库')
    // The first stays ticked: both storehouses' rows side by side.
    expect(await shown(page).locator('.item-card').allInnerTexts()).toEqual([expect.stringContaining('当前库存:7个'), expect.stringContaining('当前库存:23个')])
    await still(page, 'transfers-after')

    await open(page, `${DETAIL_PAGE}?applyId=${filed.applyId}`)
    const steps = shown(page).locator('.allocation-detail__step')
    await expect.poll(() => steps.count()).toBe(2)
    const trail = await shown(page).locator('.allocation-detail__trail').innerText()
    expect(trail).toContain('到达 李明 工位')
    expect(trail).toContain('到达 仓库管理员 工位')
    expect(trail).toContain('处理意见： 同意')
    // The single item gives four cells, compared in order: name, quantity, source storehouse,
    // target storehouse. Swapping the two storehouses would fail here.
    expect(await shown(page).locator('.allocation-detail__item td').allInnerTexts()).toEqual(['铜球阀', '3个', '翠湖中心仓库', '翠湖工程仓库'])
    expect(await shown(page).locator('.allocation-detail__field', { hasText: '审批状态' }).innerText()).toContain('已完成')
    await still(page, 'transfers-detail')
    expect(applicant.errors).toEqual([])
  })

  it('shows every item of a twelve-item transfer in its detail', async () => {
    const { page, errors } = await phoneOf(APPLICANT)
    // Opens an application that the test does not create itself, so it needs nothing from the
    // transfer filed above.
    await open(page, `${DETAIL_PAGE}?applyId=DB2024000010`)
    await expect.poll(() => shown(page).locator('.allocation-detail__item').count()).toBe(12)
    // On an array, toContain looks for an equal element, so one step line must consist of exactly
    // this text and a longer line containing it would not do.
    expect(await shown(page).locator('.allocation-detail__step-line').allInnerTexts()).toContain('处理意见： 已按清单调拨入库')
    await still(page, 'transfers-detail-twelve')
    await still(page, 'transfers-detail-twelve-end', 'end')
    expect(errors).toEqual([])
  })

  // The steps depend on each other's stock: 4 held, 1 given away leaves 3, 1 scrapped leaves 2,
  // and those 2 go into the return. Changing one quantity means changing the later expectations as
  // well.
  it('gives one of 4 held items away, scraps one and files the return of the other two', async () => {
    const { page, errors } = await phoneOf(APPLICANT)
    await open(page, MY_ITEMS_PAGE)
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：4个')
    await still(page, 'transfers-my-items')

    await open(page, '/pages/resourceStoreTransfer/resourceStoreTransfer')
    await shown(page).locator('.store-give__choose-button').click()
    await pickHeld(page, '角阀', 'transfers-held-picker')
    await shown(page).locator('.store-give__quantity input').fill('1')
    await shown(page).locator('.store-give__staff-button').click()
    const staff = page.locator('.select-staff').filter({ visible: true })
    await staff.waitFor()
    await staff.locator('.select-staff__row', { hasText: '公司' }).click()
    await pickOption(page, '翠湖物业服务有限公司')
    await staff.locator('.select-staff__row', { hasText: '员工' }).click()
    await pickOption(page, '张丽')
    await settled(page)
    await screenshot(page, 'transfers-give-staff')
    await staff.locator('.select-staff__button--confirm').click()
    // The field is filled from the staff dialog after its confirm button is tapped, so the value
    // is polled and not read once.
    await expect.poll(() => shown(page).locator('.store-give__receiver input').inputValue()).toBe('zhangli')
    await shown(page).locator('.store-give__description textarea').fill('借给客服中心更换')
    await still(page, 'transfers-give')
    await shown(page).locator('.store-give__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：3个')
    // Giving and scrapping post to the same path, and flag separates them: a gift must leave it
    // out altogether, while the scrap below sends 1.
    expect((await backend.requests(OWN_SAVE))[0].body).not.toHaveProperty('flag')

    await open(page, '/pages/resourceStoreScrap/resourceStoreScrap')
    await shown(page).locator('.store-scrap__choose-button').click()
    await pickHeld(page, '角阀')
    const scrap = shown(page).locator('.item-card')
    await choose(page, scrap, '损耗类型:', '公用损耗')
    // One tap on plus has to yield the giveQuantity of 1 that is checked in the request, so the
    // stepper is expected to begin at 0.
    await scrap.locator('.quantity-stepper__plus').click()
    await scrap.locator('.store-scrap__remark input').fill('楼道漏水更换损坏')
    await still(page, 'transfers-scrap')
    await shown(page).locator('.store-scrap__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：2个')
    // toMatchObject wants arrays of equal length, so this also proves that exactly one item was
    // sent.
    expect((await backend.requests(OWN_SAVE))[1].body).toMatchObject({ flag: 1, resourceStores: [expect.objectContaining({ giveQuantity: 1, state: '3003' })] })

    await open(page, '/pages/resourceStoreReturn/resourceStoreReturn')
    await shown(page).locator('.store-return__choose-button').click()
    await pickHeld(page, '角阀')
    const back = shown(page).locator('.item-card')
    await back.locator('.store-return__all').click()
    // The button takes over the whole remaining holding, which is 2 only because the gift and the
    // scrap came first.
    expect(await back.locator('.quantity-stepper__count').inputValue()).toBe('2')
    await choose(page, back, '退还仓库:', '翠湖工程仓库')
    await shown(page).locator('.store-return__remark textarea').fill('维修完工退还')
    await still(page, 'transfers-return')
    await shown(page).locator('.store-return__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    // A return is stored among the transfer applications, so the helper for the newest transfer
    // finds it, and apply_type shows which kind it is.
    const filed = await newestTransfer()
    expect(filed).toMatchObject({ apply_type: 20000, state: '1200' })
    // Filing the return leaves the held stock at 2, unlike the gift and the scrap, which had
    // lowered it by the time their pages closed.
    expect(await heldOf('URS-006')).toBe('2')

    await open(page, LIST_PAGE)
    const first = shown(page).locator('.allocation-manage__title').first()
    await expect.poll(() => first.innerText()).toBe(`${filed.applyId} - 待审核`)
    expect(errors).toEqual([])
  })

  it('shows a holder of the privilege every holder, and opens "库存领用" from "领用"', async () => {
    const { page, errors } = await phoneOf(HANDLER, [HOLDERS_PRIVILEGE])
    await open(page, MY_ITEMS_PAGE)
    await expect.poll(() => shown(page).locator('.my-items__user').allInnerTexts()).toContain('陈强')
    // Although names of holders are listed, one holder element is expected on the page for this
    // sample data.
    expect(await shown(page).locator('.my-items__holder').count()).toBe(1)
    await still(page, 'transfers-my-items-holders')
    await shown(page).locator('.title-bar__button', { hasText: '领用' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/materialStockReceive/materialStockReceive')
    expect(await shown(page).locator('.title-bar__title').innerText()).toBe('库存领用')
    expect(errors).toEqual([])
  })

  it('chooses an item for the early purchase request and totals it, and shows the progress tabs', async () => {
    const { page, errors } = await phoneOf(APPLICANT)
    await open(page, '/pages/purchase/purchase')
    await shown(page).locator('.purchase-hub__tile').first().waitFor()
    await still(page, 'transfers-early-hub')
    await shown(page).locator('.purchase-hub__tile', { hasText: '采购申请' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseRequest/purchaseRequest')
    await still(page, 'transfers-early-empty')
    await shown(page).locator('.early-request__kind').click()
    const row = shown(page).locator('.early-chooser__row', { hasText: '应急照明灯' })
    await row.waitFor()
    await still(page, 'transfers-early-chooser')
    await row.click()
    // Tapping a row is enough to choose it: the chooser closes without a confirm button and the
    // request page is on top again.
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseRequest/purchaseRequest')
    await expect.poll(() => shown(page).locator('.early-request__price input').inputValue()).toBe('65.00')
    await shown(page).locator('.early-request__quantity input').fill('3')
    // The total follows from the price filled in by the choice and the typed quantity: 65.00 x 3 =
    // 195, shown without decimals although the price has two.
    await expect.poll(() => shown(page).locator('.early-request__amount').innerText()).toBe('195')
    await still(page, 'transfers-early-form')

    await open(page, '/pages/purchaseReview/purchaseReview')
    await shown(page).locator('.progress-tabs__tab', { hasText: '接单中' }).click()
    await still(page, 'transfers-early-progress')
    expect(errors).toEqual([])
  })
})
