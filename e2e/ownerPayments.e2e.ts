/*
 * Pays a repair fee through a scripted payment sheet and checks what the owner sees against the
 * order kept by the backend. Three tests reach the payment screen through openPayment and cover
 * success, cancelling and a missing provider's notice; the fourth opens the screen directly for a
 * repair without a fee. The sheet's behaviour lives in the page's window, so setSheet has to run
 * after the page is open and before submit is tapped. Whether an order reads created or paid
 * depends on the notice, not on what the sheet reports.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, LOADING, open, ownerPhone, screenshot, settled, shown, toastText, topRoute, type Win } from './harness'

const TO_PAY = 'app/payment/toPay'
const REPAIR_ID = 'BXZ2024000103'
const REPAIR_FEE = '902024010100009103'

const cards = (page: Page) => shown(page).locator('.owner-order')
/**
 * Finds a card by the id printed inside it; the inner locator is matched within each card. hasText
 * also accepts part of a text, so an id that begins another id would match both cards.
 */
const card = (page: Page, repairId: string) => cards(page).filter({ has: page.locator('.owner-order__id', { hasText: repairId }) })
/**
 * Gives an empty array while the card is not there, which lets callers poll it.
 */
const buttons = (page: Page, repairId: string) => card(page, repairId).locator('.owner-order__button').allInnerTexts()

/** The scripted payment sheet of the test build. */
const sheet = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.payment)
/**
 * Merges into the present settings: a field left out keeps its value, so a change of outcome does
 * not touch notify. The change travels as an argument because the function runs in the browser and
 * cannot see Node variables.
 */
const setSheet = (page: Page, change: { outcome?: string; notify?: boolean }) =>
  page.evaluate((c) => Object.assign((window as unknown as Win).__e2e.payment, c), change)

/** The owner's finished repairs, and the payment screen opened from the order waiting for payment. */
async function openPayment(page: Page): Promise<void> {
  await open(page, '/pages/myRepair/myRepair?rp=000')
  await shown(page).locator('.owner-orders__tab', { hasText: '完成' }).click()
  await card(page, REPAIR_ID).waitFor()
  await expect.poll(() => buttons(page, REPAIR_ID)).toContain('支付')
  await card(page, REPAIR_ID).locator('.owner-order__button', { hasText: '支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/repairPay/repairPay')
  // Waiting for the amount means the fee is on the screen before a test taps submit.
  await expect.poll(() => shown(page).locator('.pay-bar__total').innerText()).toBe('合计：80.00元')
}

const submit = (page: Page) => shown(page).locator('.pay-bar__submit')
/**
 * One entry per order, so the array shows number and state together: two created entries are two
 * unpaid orders.
 */
const orderStates = async () => ((await backend.state()).ownerPayments.orders as { state: string }[]).map((o) => o.state)

describe('owner payments in Chromium', () => {
  it('an owner pays a repair once for two quick taps, and the order then waits for the appraisal', async () => {
    const { page, context, errors } = await ownerPhone()
    await openPayment(page)
    const screen = shown(page)
    expect(await screen.locator('.title-bar__title').textContent()).toBe('报修支付')
    // Rows are compared in order and in full number; the patterns merely leave the white space
    // between caption and value open.
    expect(await screen.locator('.pay-page__row').allInnerTexts()).toEqual([
      expect.stringMatching(/^工单号\s*BXZ2024000103$/),
      expect.stringMatching(/^报修类型\s*维修$/),
      expect.stringMatching(/^报修位置\s*11单元1101$/),
      expect.stringMatching(/^报修人\s*李晓梅$/),
      expect.stringMatching(/^报修内容\s*客厅空调不制冷，需要检修加氟$/),
      expect.stringMatching(/^费用编号\s*902024010100009103$/),
      expect.stringMatching(/^金额\s*80\.00元$/),
    ])
    await settled(page)
    await screenshot(page, 'ownerPayments-repair-pay')

    await submit(page).dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // Both taps are over and the success toast is up, so a second order would have been recorded
    // by now.
    const sent = await backend.requests(TO_PAY)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({
      cycles: 1,
      communityId: '2024010100000001',
      feeId: REPAIR_FEE,
      feeName: '维修费',
      receivedAmount: '80.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2024-05-20',
    })
    const { orders } = await sheet(page)
    expect(orders).toHaveLength(1)
    expect(orders[0].provider).toBe('wxpay')
    // orderInfo is JSON text. Object.keys keeps the order of these names, so the comparison covers
    // their sequence as well as their presence.
    expect(Object.keys(JSON.parse(orders[0].orderInfo))).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(await orderStates()).toEqual(['paid'])

    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    // Waiting for 评价 first makes sure the list is up to date; otherwise the check that 支付 is gone
    // could look at the old buttons.
    await expect.poll(() => buttons(page, REPAIR_ID)).toContain('评价')
    expect(await buttons(page, REPAIR_ID)).not.toContain('支付')
    await settled(page)
    await screenshot(page, 'ownerPayments-after-payment')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a cancelled sheet leaves the order unpaid and the screen payable; the next tap makes a second order', async () => {
    const { page, context, errors } = await ownerPhone()
    await openPayment(page)
    await setSheet(page, { outcome: 'cancel' })
    await submit(page).click()
    await expect.poll(() => toastText(page)).toBe('支付未完成')
    // The order is made before the sheet opens, so cancelling leaves it behind as created.
    expect(await orderStates()).toEqual(['created'])
    expect(await topRoute(page)).toBe('pages/repairPay/repairPay')
    await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
    await settled(page)
    await screenshot(page, 'ownerPayments-not-completed')

    await expect.poll(() => submit(page).isEnabled()).toBe(true)
    // The sheet is still set to cancel. A new request goes out instead of the first order being
    // used again, and both orders end as created.
    await submit(page).click()
    await expect.poll(() => backend.count(TO_PAY)).toBe(2)
    await expect.poll(() => orderStates()).toEqual(['created', 'created'])
    expect((await sheet(page)).orders).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('without the provider’s notice the screen says the result is being confirmed, and the order still waits for payment', async () => {
    const { page, context, errors } = await ownerPhone()
    await openPayment(page)
    // The outcome stays as it was, so the sheet reports success while the backend hears nothing
    // and the order remains created.
    await setSheet(page, { notify: false })
    await backend.clearRequests()
    await submit(page).click()
    // Once the sheet has reported, the mask says the payment is going on while the fee is read again.
    await expect.poll(async () => (await sheet(page)).orders.length).toBe(1)
    await page.locator(`${LOADING}:visible`, { hasText: '支付中' }).waitFor()
    // The order's own mask fades out meanwhile.
    await settled(page)
    await screenshot(page, 'ownerPayments-confirm-mask')
    // This toast comes after the repeated fee reads, so the poll gets a limit of ten seconds of
    // its own.
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('支付结果确认中，请稍后查看缴费记录')
    await settled(page)
    await screenshot(page, 'ownerPayments-confirming')
    // The load of the screen is not counted: three reads after the sheet.
    expect(await backend.count('app/feeApi/listFeeByAttr')).toBe(3)
    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    await expect.poll(() => buttons(page, REPAIR_ID)).toContain('支付')
    expect(await orderStates()).toEqual(['created'])
    await afterPaint(page)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an order without a fee to pay says so and sends no order', async () => {
    const { page, context, errors } = await ownerPhone()
    await open(page, '/pages/repairPay/repairPay?repairId=BXZ2024000104&communityId=2024010100000001&repairTypeName=维修&repairName=李晓梅')
    await expect.poll(() => toastText(page)).toBe('未查到报修费用')
    expect(await shown(page).locator('.repair-pay__missing').innerText()).toBe('未查到报修费用')
    expect(await submit(page).isDisabled()).toBe(true)
    // An ordinary click would wait for the disabled button to become enabled and time out. force
    // skips that check, and afterPaint gives the page a chance to react before the requests are
    // counted.
    await submit(page).click({ force: true })
    await afterPaint(page)
    expect(await backend.count(TO_PAY)).toBe(0)
    await settled(page)
    await screenshot(page, 'ownerPayments-no-fee')
    expect(errors).toEqual([])
    await context.close()
  })
})
