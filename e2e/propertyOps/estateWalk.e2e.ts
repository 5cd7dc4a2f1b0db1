/*
 * Walks one back end from the staff side and from the owner side, and checks that what one side
 * does shows on the other. The first walk carries a single room through a meter reading, the bill
 * it makes, a QR payment at the cashier and the paid state on both sides, so each step needs the
 * records left by the steps before it. The second compares the staff work-order pool before and
 * after an owner page is opened. Staff and owner are two phones, each with its own page and its
 * own error list.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, baseUrl, open, ownerPhone, settled, shown, still, toastText, topRoute, type Win } from '../support/harness'
import { cellValue, exactly, idle, openService, pickRow, staffHome } from '../support/propertySteps'
import { submit, total } from '../ownerPayments/paySteps'

/**
 * Routes are written as topRoute reports them, without the leading slash that open and reLaunch
 * are given.
 */
const METER_FORM = 'pages/addmeter/addmeter'
const INQUIRY = 'pages/roomDetail/roomDetail'
/** The fee 1-1-1101's reading of 20.5 makes, by its charging item. */
const READING_FEE = '居民生活用水'

/**
 * The label matches any part of the field's text, so it must not occur in a second field of the
 * same page.
 */
const field = (page: Page, label: string) => shown(page).locator('.van-field', { hasText: label })
/**
 * Reads the cards present at that moment without waiting for them, which is why callers wrap it in
 * a poll.
 */
const cards = (page: Page, selector: string) => shown(page).locator(selector).allInnerTexts()

/** Taps a building, unit or room row of a staff form and picks `name` in the picker it opens. */
async function pickPlace(page: Page, row: 'floor' | 'unit' | 'room', name: string, form: string): Promise<void> {
  await shown(page).locator(`.room-pick-rows__${row}`).click()
  // The picker is a page of its own. Looking for the row before the route has left the form would
  // search the wrong page.
  await expect.poll(() => topRoute(page)).not.toBe(form)
  await shown(page).locator('.picker-list__row', { has: page.locator('.picker-list__name', { hasText: exactly(name) }) }).click()
  // Waiting for the form here lets picks follow one another: the next pick's "route is no longer
  // the form" check would pass at once if this picker were still on top.
  await expect.poll(() => topRoute(page)).toBe(form)
}

/** 1-1-1101 chosen through the staff pickers of a form. */
async function pickOwnersRoom(page: Page, form: string): Promise<void> {
  // Building, unit, room is a fixed order, since the meter form answers a unit tapped without a
  // building with a toast instead of a picker.
  await pickPlace(page, 'floor', '1号楼', form)
  await pickPlace(page, 'unit', '1单元', form)
  await pickPlace(page, 'room', '1101', form)
}

/** Every order card the pool's first chip lists, scrolled to its end. */
async function poolOrders(page: Page): Promise<string[]> {
  // Starts from the tile grid, so the staff home must be the page shown when this is called.
  await shown(page).locator('.serve-grid__item', { hasText: '工单池' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/repairOrder/repairOrder')
  await shown(page).locator('.pool-card').first().waitFor()
  const finished = shown(page).locator('.van-list__finished-text', { hasText: '没有更多' })
  // Each pass scrolls to the present bottom, which can bring in more cards and move the bottom
  // further down. The loop has no limit of its own: it ends when the finished text shows, or with
  // the test's timeout.
  while (!(await finished.isVisible())) {
    await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await afterPaint(page)
    // Without this wait the finished text could be checked while the next batch is still on its
    // way.
    await idle(page)
  }
  return shown(page).locator('.pool-card__id').allInnerTexts()
}

describe('the sample estate walked through both sides in Chromium', () => {
  it('a meter reading continues the room’s own, bills its owner for what was used, and its bill paid at the cashier shows paid everywhere', async () => {
    const staff = await staffHome()
    await openService(staff.page, '水电抄表', 'pages/meterReading/meterReading')
    await shown(staff.page).locator('.meter-reading__add').click()
    await expect.poll(() => topRoute(staff.page)).toBe(METER_FORM)
    await pickRow(staff.page, '费用类型', '水费')
    await pickRow(staff.page, '收费项目', READING_FEE)
    await pickRow(staff.page, '抄表类型', '水表')
    await pickOwnersRoom(staff.page, METER_FORM)
    // The last reading of the room's water meter, the one its owner's water fee was made from.
    await expect.poll(() => field(staff.page, '上期度数').locator('input').inputValue()).toBe('15.4')
    expect(await field(staff.page, '上期读表时间').innerText()).toContain('2026-12-01 09:00:00')
    await field(staff.page, '本期度数').locator('input').fill('20.5')
    await shown(staff.page).locator('.add-meter__current-time').click()
    const group = staff.page.locator('.van-picker-group').filter({ visible: true })
    await group.waitFor()
    await settled(staff.page)
    // The time is picked in a group that takes two confirms, the first leading on to the second.
    // Settling in between keeps the second tap off a panel that is still moving.
    await group.locator('.van-picker__confirm').click()
    await settled(staff.page)
    await group.locator('.van-picker__confirm').click()
    // The time comes from the clock, so only its shape can be checked.
    await expect.poll(() => field(staff.page, '本期读表时间').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await still(staff.page, 'estate-meter-reading')
    await shown(staff.page).locator('.add-meter__submit').click()
    await expect.poll(() => toastText(staff.page)).toBe('抄表成功')

    // The owner is billed 5.1 m³ at the price of the room's water.
    const owner = await ownerPhone()
    await open(owner.page, '/pages/roomFeeListNew/roomFeeListNew')
    await shown(owner.page).locator('.fee-payers__fee', { hasText: READING_FEE }).click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/roomFee/roomFee')
    const meter = (caption: string) => shown(owner.page).locator('.room-fee__meter', { hasText: caption }).locator('.pay-page__value').innerText()
    // What was used is the new reading less the last one: 20.5 - 15.4 = 5.1.
    await expect.poll(() => meter('使用量')).toBe('5.1')
    expect([await meter('上期度数'), await meter('本期度数')]).toEqual(['15.4', '20.5'])
    expect(await total(owner.page)).toBe('合计：58.40元')
    expect(await submit(owner.page).isEnabled()).toBe(true)
    await still(owner.page, 'estate-owner-reading-fee')

    // At the cashier the room owes its water bill and the reading's; the QR order pays both.
    await staff.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    await openService(staff.page, '收银台', 'pages/roomPayFee/roomPayFee')
    await shown(staff.page).locator('.room-pay-fee__search input').fill('1-1-1101')
    await shown(staff.page).locator('.room-pay-fee__search .ops-search__button').click()
    // An exact array, so it also fixes the number of owed fees at two and their order. The second
    // pattern ends in the 58.40 the owner was shown.
    await expect.poll(() => cards(staff.page, '.room-pay-fee__fee')).toEqual([expect.stringMatching(/^水费\n/), expect.stringMatching(new RegExp(`^${READING_FEE}\\n.*\\n应缴:￥58\\.40$`))])
    // 120.50 for the earlier water bill and 58.40 for the reading make 178.90. The history checked
    // further down lists the same two amounts.
    expect(await total(staff.page)).toBe('合计：178.90元')
    await still(staff.page, 'estate-cashier-owed')
    await submit(staff.page).click()
    await expect.poll(() => topRoute(staff.page)).toBe('pages/payFeeByQrCode/payFeeByQrCode')
    await shown(staff.page).locator('.qr-canvas__code').waitFor()
    // The order is awaited in the back end's state, because the payment notice below needs its
    // prepayid.
    await expect.poll(async () => (await backend.state()).estate.orders.length).toBe(1)
    const [order] = (await backend.state()).estate.orders
    // The test itself plays the payment service here and posts the notice straight to the back
    // end. It has to arrive before the paid button is tapped, or the room would still owe its fees
    // on return.
    const notice = await fetch(new URL('__backend/payment-notify', baseUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid: order.prepayid }) })
    expect(notice.status).toBe(200)
    await shown(staff.page).locator('.pay-fee-qr__paid').click()
    await expect.poll(() => topRoute(staff.page)).toBe('pages/roomPayFee/roomPayFee')
    await expect.poll(() => toastText(staff.page)).toBe('没有欠费信息')
    expect(await shown(staff.page).locator('.room-pay-fee__owed').count()).toBe(0)
    await still(staff.page, 'estate-cashier-paid')

    // Paid on the owner's history and owed list.
    await open(owner.page, '/pages/payFeeDetail/payFeeDetail')
    // arrayContaining leaves room for other payments and for any order, while both bills paid by
    // the one QR order must be there with their own amounts.
    await expect.poll(() => cards(owner.page, '.fee-history__card')).toEqual(
      expect.arrayContaining([expect.stringMatching(new RegExp(`^缴费金额\\s*58\\.40元\\s*费用名称\\s*${READING_FEE}`)), expect.stringMatching(/^缴费金额\s*120\.50元\s*费用名称\s*水费/)]),
    )
    await still(owner.page, 'estate-owner-history')
    // What she still owes is her contract's bill only.
    await open(owner.page, '/pages/oweFee/oweFee')
    // Here the array is exact: a water bill still listed as owed would fail it.
    await expect.poll(() => cards(owner.page, '.owe-fee-row')).toEqual([expect.stringMatching(/^垃圾清运费\(底商A-03租赁合同\)/)])

    // And in the house inquiry of the room: finished, with the payment in its history.
    await staff.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    await openService(staff.page, '房产信息', INQUIRY)
    await pickOwnersRoom(staff.page, INQUIRY)
    const readingRow = shown(staff.page).locator('.room-detail__fee', { hasText: READING_FEE })
    // The locator is resolved anew at each poll, so the row may still be loading when it is
    // defined.
    await expect.poll(() => readingRow.innerText()).toMatch(new RegExp(`^${READING_FEE}\\n费用状态：收费已结束`))
    expect(await cellValue(staff.page, '业主信息', '名称')).toBe('李晓梅')
    await still(staff.page, 'estate-inquiry-fees', 'end')
    await readingRow.click()
    await expect.poll(() => topRoute(staff.page)).toBe('pages/feeDetail/feeDetail')
    await expect.poll(() => cards(staff.page, '.fee-detail__payment')).toEqual([expect.stringMatching(/^缴费金额\n58\.40元\n/)])
    expect(await cellValue(staff.page, '费用信息', '收费状态')).toBe('收费已结束')
    await still(staff.page, 'estate-inquiry-payment')
    expect([...staff.errors, ...owner.errors]).toEqual([])
  })

  it('the work-order pool lists the same orders before and after an owner repair screen is opened', async () => {
    const staff = await staffHome()
    const before = await poolOrders(staff.page)
    // The owner's seeded repair waiting for dispatch is a staff order from the start.
    expect(before).toContain('单号:BXZ2024000101')
    await still(staff.page, 'estate-pool')

    const owner = await ownerPhone()
    await open(owner.page, '/pages/myRepair/myRepair?rp=000')
    // The order has to be on screen before going on; otherwise the second pool reading could run
    // before the owner's page had asked for anything.
    await shown(owner.page).locator('.owner-order__id', { hasText: 'BXZ2024000101' }).waitFor()

    await staff.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    await shown(staff.page).locator('.serve-grid__item').first().waitFor()
    // toEqual compares the order of the cards too, so an order added, lost or moved fails it.
    expect(await poolOrders(staff.page)).toEqual(before)
    expect([...staff.errors, ...owner.errors]).toEqual([])
  })
})
