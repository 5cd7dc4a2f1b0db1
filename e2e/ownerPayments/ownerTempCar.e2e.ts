/*
 * Plays a driver at a car park in Chromium, once paying for a temporary stay and once entering
 * with an unlicensed car. Both tests type a plate on the page's own keyboard and tap the final
 * button twice, then check that the backend received one request. In the first, the page must come
 * back from the open-id address before typing starts, and the plate then leads to the fee, the
 * coupon picker and the payment. The second ends with a full reload of the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, appReady, backend, baseUrl, hashOf, openPhone, screenshot, settled, shown, toastText, topRoute, type Win } from '../support/harness'

const REFRESH = 'app/refreshOpenId'
const PAY = 'app/payment/toPayTempCarFee'
const COMMAND = 'app/machine.customCarInOutCmd'
const PLATE_PAGE = '/pages/tempParkingFee/tempParkingFee?paId=PA001&appId=wx-sample'

/**
 * Taps one key per character. Pass false for open to go on typing while the keyboard is already
 * up. The anchored pattern demands a key's whole label, and the characters enter it unescaped, so
 * use plain letters and digits.
 */
async function typePlate(page: Page, keys: string, open = true): Promise<void> {
  if (open) await shown(page).locator('.plate-boxes__row').click()
  for (const key of keys) await shown(page).locator('.plate-kb__key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click()
}

const boxes = (page: Page) => shown(page).locator('.plate-boxes__box').allInnerTexts()
const rows = (page: Page) => shown(page).locator('.pay-page__row').allInnerTexts()

describe('a driver at a car park, in Chromium', () => {
  it('gets an open id, types the plate, sees the fee, takes a coupon and pays once for two taps', async () => {
    const { page, context, errors } = await openPhone(PLATE_PAGE)
    // The page comes back from the open-id address with the payer named.
    await expect.poll(() => hashOf(page)).toMatch(/openId=oS[0-9a-f]{24}$/)
    await appReady(page)
    const [refresh] = await backend.requests(REFRESH)
    expect(refresh.query).toEqual({ redirectUrl: `${baseUrl}#${PLATE_PAGE}`, wAppId: 'wx-sample' })
    // The return with an open id must not ask for another one, or the page would keep redirecting.
    expect(await backend.count(REFRESH)).toBe(1)

    await typePlate(page, '1234')
    const query = shown(page).locator('.temp-car-page__button', { hasText: '立即查询' })
    // 青 and A are filled in without being typed, so four digits make six of seven boxes and the
    // query stays disabled until the fifth.
    expect(await query.isDisabled()).toBe(true)
    await typePlate(page, '5', false)
    expect(await boxes(page)).toEqual(['青', 'A', '1', '2', '3', '4', '5'])
    await settled(page)
    await screenshot(page, 'ownerTempCar-plate')
    await shown(page).locator('.plate-kb__confirm').click()
    await query.click()

    await expect.poll(() => topRoute(page)).toBe('pages/tempCarFee/tempCarFee')
    await expect.poll(() => rows(page)).toContain('停车时间\n135分钟')
    expect(await rows(page)).toContain('金额\n10.00元')
    await shown(page).locator('.temp-car-fee__coupons').click()
    await expect.poll(() => topRoute(page)).toBe('pages/tempCarFee/tempCarCoupon')
    await shown(page).locator('.owner-coupon__row', { hasText: '临时停车抵扣券' }).click()
    await expect.poll(() => shown(page).locator('.pay-bar__total').innerText()).toBe('合计：5.00元')
    await settled(page)
    await screenshot(page, 'ownerTempCar-coupons')
    await shown(page).locator('.pay-bar__submit').click()

    await expect.poll(() => topRoute(page)).toBe('pages/tempCarFee/tempCarFee')
    await expect.poll(() => rows(page)).toContain('使用优惠卷抵扣\n5.00元')
    // The coupon's 5.00 has its own row, and the amount row keeps the full 10.00.
    expect(await rows(page)).toContain('金额\n10.00元')
    await settled(page)
    await screenshot(page, 'ownerTempCar-fee')

    await shown(page).locator('.temp-car-fee__pay').dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await backend.requests(PAY)
    expect(sent).toHaveLength(1)
    // The seven boxes travel as one string, and the appId is the one from the page's address.
    expect(sent[0].body).toMatchObject({ carNum: '青A12345', paId: 'PA001', tradeType: 'JSAPI', appId: 'wx-sample', inoutId: 'IO202612310001' })
    expect(sent[0].body.couponList.map((c: { couponId: string }) => c.couponId)).toEqual(['942026120100000001'])
    const { orders } = await page.evaluate(() => (window as unknown as Win).__e2e.payment)
    expect(orders.map((o) => o.provider)).toEqual(['wxpay'])
    expect(((await backend.state()).estate.orders as { state: string }[]).map((o) => o.state)).toEqual(['paid'])
    await expect.poll(() => topRoute(page)).toBe('pages/tempParkingFee/tempParkingFee')
    expect(errors).toEqual([])
    await context.close()
  })

  it('lets an unlicensed car in once for two taps, and the page starts again empty', async () => {
    const { page, context, errors } = await openPhone('/pages/unlicensedCarIn/unlicensedCarIn?communityId=2024010100000001&machineId=M01&appId=wx-sample')
    await appReady(page)
    const enter = shown(page).locator('.temp-car-page__button', { hasText: '立即入场' })
    expect(await enter.isDisabled()).toBe(true)
    await typePlate(page, '12345')
    await shown(page).locator('.plate-kb__confirm').click()
    await settled(page)
    await screenshot(page, 'ownerTempCar-unlicensed')
    // A mark on window survives a change of route but not a reload, so its disappearance later
    // proves that the page really loaded again.
    await page.evaluate(() => Object.assign(window, { __beforeReload: true }))
    await enter.dblclick()
    await expect.poll(() => toastText(page)).toBe('车牌号提交成功！')
    const sent = await backend.requests(COMMAND)
    expect(sent.map((r) => r.body)).toEqual([{ communityId: '2024010100000001', carNum: '青A12345', machineId: 'M01', type: '1101' }])
    // Reads 'notrue' while the mark is there and 'no' once it is gone.
    await expect.poll(() => page.evaluate(() => 'no' + String((window as unknown as { __beforeReload?: boolean }).__beforeReload ?? ''))).toBe('no')
    await appReady(page)
    await afterPaint(page)
    // 青 and A are absent too, so nothing of the plate outlives the reload.
    expect(await boxes(page)).toEqual(['', '', '', '', '', '', ''])
    expect(await shown(page).locator('.temp-car-page__button').isDisabled()).toBe(true)
    // Counted again after the reload, to show that starting over does not repeat the command.
    expect(await backend.count(COMMAND)).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
