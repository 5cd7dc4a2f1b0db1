/*
 * Follows one member's held items through giving, scrapping and returning, then checks the list of
 * holders and the early purchase request. The first test is a running count, 4 to 3 to 2, in which
 * each step needs the one before; the return is merely filed, so the last 2 stay with the member.
 * Giving and scrapping send to the same endpoint and are told apart by their position among its
 * requests, so their order matters. The other two tests each start on a phone of their own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, phoneOf, screenshot, settled, shown, STAFF, still, topRoute } from '../support/harness'
import { APPLICANT, choose, HANDLER, LIST_PAGE, newestTransfer, pickOption } from './transferSteps'

/**
 * Shared by giving and scrapping: a scrap carries `flag: 1`, a gift has no `flag` at all.
 */
const OWN_SAVE = 'app/resourceStore.saveAllocationUserStorehouse'
const MY_ITEMS_PAGE = '/pages/resourceStoreManage/resourceStoreManage'

const HOLDERS_PRIVILEGE = '502021071018550002'

/** In the open own-items picker: the held item of that name, ticked and saved. */
async function pickHeld(page: Page, name: string, shot?: string): Promise<void> {
  // The caller opens the picker first. It is sought in the whole page rather than in `shown`, and
  // is gone again when this returns, so the next step can reach the form beneath.
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  // The bracket closes the name, so an item whose name merely begins with it does not match. Two
  // matching rows would make the click fail.
  await picker.locator('.item-picker__item', { hasText: `${name}(` }).click()
  // Taken after the tick and before saving, so the picture shows the chosen row.
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Matches on item and member together, because others may hold the same item. Gives undefined when
 * the member has no such record, which is not the same as '0'.
 */
const heldOf = async (resId: string): Promise<string | undefined> =>
  (await backend.state()).warehouse.ownItems.find((i: { resId: string; userId: string }) => i.resId === resId && i.userId === STAFF.userId)?.miniStock
const myItem = (page: Page, name: string) => shown(page).locator('.my-items__row', { hasText: `${name}(` })

describe('storehouse transfers and held items in Chromium', () => {
  it('gives one of 4 held items away, scraps one and files the return of the other two', async () => {
    const { page, errors } = await phoneOf(APPLICANT)
    await open(page, MY_ITEMS_PAGE)
    // The 4 comes from the back end's own data, as nothing here sets it; the counts 3 and 2
    // further down follow from it.
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：4个')
    await still(page, 'transfers-my-items')

    await open(page, '/pages/resourceStoreTransfer/resourceStoreTransfer')
    await shown(page).locator('.store-give__choose-button').click()
    await pickHeld(page, '角阀', 'transfers-held-picker')
    await shown(page).locator('.store-give__quantity input').fill('1')
    await shown(page).locator('.store-give__staff-button').click()
    // A search of the whole page can also match hidden panels, so just the visible one is kept.
    const staff = page.locator('.select-staff').filter({ visible: true })
    await staff.waitFor()
    await staff.locator('.select-staff__row', { hasText: '公司' }).click()
    await pickOption(page, '翠湖物业服务有限公司')
    await staff.locator('.select-staff__row', { hasText: '员工' }).click()
    await pickOption(page, '张丽')
    await settled(page)
    await screenshot(page, 'transfers-give-staff')
    await staff.locator('.select-staff__button--confirm').click()
    // The picker lists staff by name, 张丽, but the form's field holds the id, so this is the value
    // to expect.
    await expect.poll(() => shown(page).locator('.store-give__receiver input').inputValue()).toBe('zhangli')
    await shown(page).locator('.store-give__description textarea').fill('借给客服中心更换')
    await still(page, 'transfers-give')
    await shown(page).locator('.store-give__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    // 4 held less 1 given leaves 3; polled because the list may still be loading after the return
    // to it.
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：3个')
    expect((await backend.requests(OWN_SAVE))[0].body).not.toHaveProperty('flag')

    await open(page, '/pages/resourceStoreScrap/resourceStoreScrap')
    await shown(page).locator('.store-scrap__choose-button').click()
    await pickHeld(page, '角阀')
    const scrap = shown(page).locator('.item-card')
    await choose(page, scrap, '损耗类型:', '公用损耗')
    // A single press gives the quantity 1 that the request below must carry.
    await scrap.locator('.quantity-stepper__plus').click()
    await scrap.locator('.store-scrap__remark input').fill('楼道漏水更换损坏')
    await still(page, 'transfers-scrap')
    await shown(page).locator('.store-scrap__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    await expect.poll(() => myItem(page, '角阀').innerText()).toContain('最小计量总数：2个')
    // Index 1, since the gift was the first request to this endpoint. The array must have exactly
    // one entry, so scrapping a second item would fail.
    expect((await backend.requests(OWN_SAVE))[1].body).toMatchObject({ flag: 1, resourceStores: [expect.objectContaining({ giveQuantity: 1, state: '3003' })] })

    await open(page, '/pages/resourceStoreReturn/resourceStoreReturn')
    await shown(page).locator('.store-return__choose-button').click()
    await pickHeld(page, '角阀')
    const back = shown(page).locator('.item-card')
    await back.locator('.store-return__all').click()
    // The button fills in everything still held: 4 less 1 given less 1 scrapped is 2.
    expect(await back.locator('.quantity-stepper__count').inputValue()).toBe('2')
    await choose(page, back, '退还仓库:', '翠湖工程仓库')
    await shown(page).locator('.store-return__remark textarea').fill('维修完工退还')
    await still(page, 'transfers-return')
    await shown(page).locator('.store-return__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/resourceStoreManage/resourceStoreManage')
    // Read once without polling, so it has to come after the route has changed; earlier, the last
    // transfer could be another one.
    const filed = await newestTransfer()
    expect(filed).toMatchObject({ apply_type: 20000, state: '1200' })
    // The return still awaits approval, so the 2 are not yet taken from the member.
    expect(await heldOf('URS-006')).toBe('2')

    await open(page, LIST_PAGE)
    // Expects the list to put the newest transfer on top.
    const first = shown(page).locator('.allocation-manage__title').first()
    await expect.poll(() => first.innerText()).toBe(`${filed.applyId} - 待审核`)
    expect(errors).toEqual([])
  })

  it('shows a holder of the privilege every holder, and opens "库存领用" from "领用"', async () => {
    const { page, errors } = await phoneOf(HANDLER, [HOLDERS_PRIVILEGE])
    await open(page, MY_ITEMS_PAGE)
    // On an array `toContain` asks for a whole entry, so a longer text that includes the name
    // would not do. The poll also waits for the list that the unpolled count below relies on.
    await expect.poll(() => shown(page).locator('.my-items__user').allInnerTexts()).toContain('陈强')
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
    await expect.poll(() => topRoute(page)).toBe('pages/purchaseRequest/purchaseRequest')
    // The price is filled in from the chosen item, so this shows that the choice reached the form,
    // which was empty before.
    await expect.poll(() => shown(page).locator('.early-request__price input').inputValue()).toBe('65.00')
    await shown(page).locator('.early-request__quantity input').fill('3')
    // 65.00 times 3 is 195, shown without decimals.
    await expect.poll(() => shown(page).locator('.early-request__amount').innerText()).toBe('195')
    await still(page, 'transfers-early-form')

    await open(page, '/pages/purchaseReview/purchaseReview')
    await shown(page).locator('.progress-tabs__tab', { hasText: '接单中' }).click()
    await still(page, 'transfers-early-progress')
    expect(errors).toEqual([])
  })
})
