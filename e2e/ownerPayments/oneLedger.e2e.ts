/*
 * Follows one water bill from two sides, the staff cashier and the owner's phone, with both pages
 * open against the same backend. The cashier and then the owner see it owed, the owner pays, and
 * both look again. The owed checks must precede the payment, since it settles the bill for both.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, ownerPhone, shown, still, toastText } from '../support/harness'
import { cellValue, openService, staffHome } from '../support/propertySteps'
import { submit, total } from './paySteps'

/** What 李晓梅's 1-1-1101 owes: one water bill. */
const OWED_AT_CASHIER = '水费\n2026-10-01至2026-11-30\n应缴:￥120.50'

/** Looks a room up at the cashier by building-unit-room. */
async function findAtCashier(page: Page, room: string): Promise<void> {
  // fill replaces what the field held, so the same page can search again after the payment. The
  // helper does not wait for a result; callers poll for it.
  await shown(page).locator('.room-pay-fee__search input').fill(room)
  await shown(page).locator('.room-pay-fee__search .ops-search__button').click()
}

describe('one fee ledger in Chromium', () => {
  it('what the owner’s room owes shows the same at the cashier; paid through the payment notice, it shows paid on both sides', async () => {
    const staff = await staffHome()
    await openService(staff.page, '收银台', 'pages/roomPayFee/roomPayFee')
    await findAtCashier(staff.page, '1-1-1101')
    await expect.poll(() => shown(staff.page).locator('.room-pay-fee__fee').allInnerTexts()).toEqual([OWED_AT_CASHIER])
    expect(await cellValue(staff.page, '房屋信息', '业主名称')).toBe('李晓梅')
    expect(await total(staff.page)).toBe('合计：120.50元')
    await still(staff.page, 'ledger-cashier-owed')

    const owner = await ownerPhone()
    await open(owner.page, '/pages/oweFee/oweFee')
    // The cashier shows bare dates where the owner's row adds times, and 1-1-1101 reads 1栋1单元1101
    // here. The amount, 120.50, is what must agree.
    await expect.poll(() => shown(owner.page).locator('.owe-fee-row').first().innerText()).toMatch(/^水费\(1栋1单元1101\)\s*2026-10-01 00:00:00至2026-11-30 23:59:59\s*应缴:￥120\.50$/)
    await still(owner.page, 'ledger-owner-owed')
    // The scripted payment sheet sends the provider's notice before it reports success.
    await submit(owner.page).click()
    await expect.poll(() => toastText(owner.page)).toBe('支付成功')
    expect(((await backend.state()).estate.orders as { state: string }[]).map((o) => o.state)).toEqual(['paid'])

    await open(owner.page, '/pages/oweFee/oweFee')
    await expect.poll(() => toastText(owner.page)).toBe('没有应缴费用')
    await open(owner.page, '/pages/payFeeDetail/payFeeDetail')
    // One matching card anywhere in the history is enough.
    await expect.poll(() => shown(owner.page).locator('.fee-history__card').allInnerTexts()).toContainEqual(expect.stringMatching(/^缴费金额\s*120\.50元\s*费用名称\s*水费/))
    await still(owner.page, 'ledger-owner-history')

    // The staff page still shows the earlier result, so the room is searched again to read the
    // ledger after the payment.
    await findAtCashier(staff.page, '1-1-1101')
    await expect.poll(() => toastText(staff.page)).toBe('没有欠费信息')
    expect(await shown(staff.page).locator('.room-pay-fee__owed').count()).toBe(0)
    await still(staff.page, 'ledger-cashier-paid')
    expect([...staff.errors, ...owner.errors]).toEqual([])
  })
})
