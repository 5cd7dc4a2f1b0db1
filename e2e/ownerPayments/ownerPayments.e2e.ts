/*
 * Drives the owner's payment screens in Chromium, from a list of repairs or fees to the payment
 * page, through the scripted sheet and back. The money tests compare three views of one payment:
 * the text on screen, the body the backend received, and the states of its orders. The helpers
 * pair up, with one opening a payment page and the others reading or tapping it, so a test first
 * waits for the route and the total and only then submits. Sheet settings live in the page's
 * window and must be changed after the page is open and before the tap. The last test leaves
 * payment aside and walks through the accounts, their paged detail and the coupon wallet.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, LOADING, open, ownerPhone, screenshot, settled, shown, toastText, topRoute, type Win } from '../support/harness'
import { pickMonths, submit, total } from './paySteps'

const TO_PAY = 'app/payment/toPay'
const REPAIR_ID = 'BXZ2024000103'
const REPAIR_FEE = '902024010100009103'

const cards = (page: Page) => shown(page).locator('.owner-order')
/**
 * The inner locator ties the match to the id element, so the same digits elsewhere on a card would
 * not select it.
 */
const card = (page: Page, repairId: string) => cards(page).filter({ has: page.locator('.owner-order__id', { hasText: repairId }) })
/**
 * Returns at once with whatever is drawn, an empty array if the card is absent, so callers poll it
 * after a change of screen.
 */
const buttons = (page: Page, repairId: string) => card(page, repairId).locator('.owner-order__button').allInnerTexts()

/** The scripted payment sheet of the test build. */
const sheet = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.payment)
/**
 * Merges into the sheet's object inside the page: a field left out of the change keeps its present
 * value.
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
  // The route changes before the amount need be there. Waiting for the total hands callers a page
  // whose fee is loaded.
  await expect.poll(() => shown(page).locator('.pay-bar__total').innerText()).toBe('合计：80.00元')
}

/**
 * Asks the backend, not the page. There is one entry per order, so comparing with ['paid'] also
 * proves that just one order exists.
 */
const orderStates = async () => ((await backend.state()).estate.orders as { state: string }[]).map((o) => o.state)

describe('owner payments in Chromium', () => {
  it('an owner pays a repair once for two quick taps, and the order then waits for the appraisal', async () => {
    const { page, context, errors } = await ownerPhone()
    await openPayment(page)
    const screen = shown(page)
    expect(await screen.locator('.title-bar__title').textContent()).toBe('报修支付')
    // An array comparison fixes the number and order of the rows. The \s* lets caption and value
    // stand on separate lines of the text.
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

    // Two clicks in quick succession; the page has to drop the second, which the single request
    // and the single sheet order below confirm.
    await submit(page).dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await backend.requests(TO_PAY)
    expect(sent).toHaveLength(1)
    // toEqual also fails on an additional field, so this body is the complete request for a plain
    // fee. The amount travels as a string with two decimals.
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
    // orderInfo is a JSON string, and parsing keeps the order of its keys, so this checks their
    // sequence as well as their names.
    expect(Object.keys(JSON.parse(orders[0].orderInfo))).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(await orderStates()).toEqual(['paid'])

    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    // The list may still be redrawing after the return, hence the poll. Once 评价 is there, the
    // missing 支付 can be checked with a single read.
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
    // The order exists before the sheet opens, so cancelling leaves it behind as created instead
    // of removing it.
    expect(await orderStates()).toEqual(['created'])
    expect(await topRoute(page)).toBe('pages/repairPay/repairPay')
    // A mask left over the page would block the next tap, so the cancelled payment has to take it
    // away.
    await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
    await settled(page)
    await screenshot(page, 'ownerPayments-not-completed')

    await expect.poll(() => submit(page).isEnabled()).toBe(true)
    await submit(page).click()
    await expect.poll(() => backend.count(TO_PAY)).toBe(2)
    // The sheet is still set to cancel, so the second order stays created too. Two entries show
    // that a new order was made and the first was not reused.
    await expect.poll(() => orderStates()).toEqual(['created', 'created'])
    expect((await sheet(page)).orders).toHaveLength(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('without the provider’s notice the screen says the result is being confirmed, and the order still waits for payment', async () => {
    const { page, context, errors } = await ownerPhone()
    await openPayment(page)
    // Just the notice is switched off. The outcome keeps its value, so the sheet still reports to
    // the page while the backend's order stays created.
    await setSheet(page, { notify: false })
    // Has to stand after openPayment, which reads the fee itself, and before the tap; elsewhere
    // the count of reads below would change.
    await backend.clearRequests()
    await submit(page).click()
    // Once the sheet has reported, the mask says the payment is going on while the fee is read again.
    await expect.poll(async () => (await sheet(page)).orders.length).toBe(1)
    await page.locator(`${LOADING}:visible`, { hasText: '支付中' }).waitFor()
    // The order's own mask fades out meanwhile.
    await settled(page)
    await screenshot(page, 'ownerPayments-confirm-mask')
    // The toast comes after the repeated reads of the fee, so it gets a longer wait than the other
    // polls.
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('支付结果确认中，请稍后查看缴费记录')
    await settled(page)
    await screenshot(page, 'ownerPayments-confirming')
    // The load of the screen is not counted: three reads after the sheet.
    expect(await backend.count('app/feeApi/listFeeByAttr')).toBe(3)
    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    // The unconfirmed payment still returns to the list, where the order offers 支付 again because
    // the backend never marked it paid.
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
    // Playwright would otherwise wait for a disabled button to become enabled and time out.
    // Forcing the click tests that a tap gets no further.
    await submit(page).click({ force: true })
    await afterPaint(page)
    // Zero is true from the start, so polling would prove nothing. The paint awaited above gives a
    // wrongly sent request time to show up.
    expect(await backend.count(TO_PAY)).toBe(0)
    await settled(page)
    await screenshot(page, 'ownerPayments-no-fee')
    expect(errors).toEqual([])
    await context.close()
  })
})

const ROOM_FEE = '902024010100001101'
/**
 * Listed in the order in which the test taps them, which is also the order expected in the
 * request.
 */
const COUPONS = ['932024010100000001', '932024010100000002']
const feeRow = (page: Page, name: string) => shown(page).locator('.fee-payers__fee', { hasText: name })
/**
 * Finds a row by its caption and returns the value beside it, so checks do not depend on the row's
 * position. The caption matches as a substring.
 */
const rowValue = (page: Page, caption: string) =>
  shown(page).locator('.pay-page__row', { has: page.locator('.pay-page__caption', { hasText: caption }) }).locator('.pay-page__value')

/** The room fee list, and the payment page of the first of its fees of that name. */
async function openRoomFee(page: Page, name: string): Promise<void> {
  await open(page, '/pages/roomFeeListNew/roomFeeListNew')
  // The list holds 水费 twice, and a click on a locator with two matches fails in Playwright, hence
  // first().
  await feeRow(page, name).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/roomFee/roomFee')
}

describe('room fees in Chromium', () => {
  it('an owner pays twelve months of the property fee with an account and two coupons, once for two taps', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/roomFeeListNew/roomFeeListNew')
    await expect.poll(() => shown(page).locator('.fee-payers__tab').allInnerTexts()).toEqual([' 11101 ', ' 22203 '])
    // The metered 水费, and last the one its owed bill names.
    await expect.poll(() => shown(page).locator('.fee-payers__fee').allInnerTexts()).toEqual(['物业费', '电梯维护费', '水费', '维修费', '水费'])
    await settled(page)
    await screenshot(page, 'roomFees-list')

    await feeRow(page, '物业费').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomFee/roomFee')
    // The page starts with three months chosen: 3 × 100.00 = 300.00.
    await expect.poll(() => total(page)).toBe('合计：300.00元')
    expect(await rowValue(page, '金额').innerText()).toBe('100.00元/月')
    expect(await rowValue(page, '房屋').innerText()).toBe('111101')
    // The fee is paid up to 2024-06-30, the endTime sent below, and three months more give
    // 2024-09-30.
    expect(await rowValue(page, '缴费后时间').innerText()).toBe('2024-09-30')
    await settled(page)
    await screenshot(page, 'roomFees-pay')

    await pickMonths(page, '12个月')
    // Twelve months cost 1200.00, and the yearly discount takes off 20.00, leaving 1180.00.
    await expect.poll(() => total(page)).toBe('合计：1180.00元')
    expect(await shown(page).locator('.fee-discount__row').innerText()).toMatch(/预缴一年物业费立减\s*-20\.00元/)
    await shown(page).locator('.owner-accounts__row', { hasText: '现金账户' }).locator('.van-checkbox__icon').click()
    // The cash account's 30.00 is taken off next: 1180.00 - 30.00 = 1150.00.
    await expect.poll(() => total(page)).toBe('合计：1150.00元')

    await shown(page).locator('.room-fee__coupon').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomFee/ownerCoupon')
    const picker = shown(page)
    await expect.poll(() => picker.locator('.owner-coupon__row').allInnerTexts()).toEqual([
      '物业费抵扣券 面值：5.00元 有效期：2027-03-31 23:59:59',
      '停车缴费立减券 面值：10.50元 有效期：2027-05-31 23:59:59',
    ])
    await picker.locator('.owner-coupon__row').nth(0).click()
    await picker.locator('.owner-coupon__row').nth(1).click()
    // On the picker the bar shows the value of the chosen coupons, 5.00 + 10.50, not the amount to
    // pay.
    await expect.poll(() => total(page)).toBe('合计：15.50元')
    await settled(page)
    await screenshot(page, 'roomFees-coupons')
    await picker.locator('.pay-bar__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomFee/roomFee')
    // Coming back keeps the months and the account chosen earlier: 1150.00 - 15.50 = 1134.50.
    await expect.poll(() => total(page)).toBe('合计：1134.50元')
    expect(await shown(page).locator('.room-fee__coupon-amount').innerText()).toBe('15.50')
    await settled(page)
    await screenshot(page, 'roomFees-pay-chosen')

    await backend.clearRequests()
    await shown(page).locator('.pay-bar__submit').dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await backend.requests(TO_PAY)
    expect(sent).toHaveLength(1)
    // toMatchObject leaves room for couponList, whose ids are checked separately. endTime is the
    // date paid up to before this payment, not the new one.
    expect(sent[0].body).toMatchObject({
      cycles: 12,
      communityId: '2024010100000001',
      feeId: ROOM_FEE,
      feeName: '物业费',
      receivedAmount: '1134.50',
      tradeType: 'APP',
      appId: '',
      endTime: '2024-06-30',
      selectUserAccount: [expect.objectContaining({ acctId: '942024010100000001' })],
      accountAmount: '30.00',
      deductionAmount: '30.00',
    })
    expect(sent[0].body.couponList.map((c: { couponId: string }) => c.couponId)).toEqual(COUPONS)
    expect((await sheet(page)).orders).toHaveLength(1)
    expect(await orderStates()).toEqual(['paid'])

    await expect.poll(() => topRoute(page)).toBe('pages/roomFeeListNew/roomFeeListNew')
    await feeRow(page, '物业费').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomFee/roomFee')
    // Twelve months move the paid-up date from 2024-06-30 to 2025-06-30, and the three months
    // preselected again lead to 2025-09-30.
    await expect.poll(() => rowValue(page, '缴费后时间').innerText()).toBe('2025-09-30')
    await shown(page).locator('.room-fee__coupon').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomFee/ownerCoupon')
    // Waiting for the empty heading comes first, since a count of zero rows would also hold while
    // the list is still loading. Both coupons are spent by the payment.
    await shown(page).locator('.owner-coupon__heading--empty').waitFor()
    expect(await shown(page).locator('.owner-coupon__row').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'roomFees-coupons-none')
    expect(errors).toEqual([])
  })

  it('a one-off metered fee shows its readings and no months; a fee that cannot be paid sends nothing', async () => {
    const { page, errors } = await ownerPhone()
    await openRoomFee(page, '水费')
    await expect.poll(() => total(page)).toBe('合计：35.50元')
    // Checked after the total has appeared, so the missing month choice is not just a page that
    // has yet to draw.
    expect(await shown(page).locator('.fee-term__cycle').count()).toBe(0)
    expect(await rowValue(page, '使用量').innerText()).toBe('3.1')
    expect(await rowValue(page, '缴费后时间').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'roomFees-one-off')

    // The page takes the fee as JSON in its address, which must be encoded to survive there. An
    // amount of 'abc' is no number, so the fee is refused.
    await open(page, `/pages/roomFee/roomFee?fee=${encodeURIComponent(JSON.stringify({ feeId: ROOM_FEE, feeFlag: '1003006', amount: 'abc', paymentCycle: '3' }))}`)
    await expect.poll(() => toastText(page)).toBe('费用信息有误')
    expect(await shown(page).locator('.fee-info__wrong').innerText()).toBe('费用信息有误')
    expect(await shown(page).locator('.pay-bar__submit').isDisabled()).toBe(true)
    await settled(page)
    await screenshot(page, 'roomFees-wrong')
    // Covers both halves of the test: the water fee was merely looked at, and the malformed one
    // cannot be submitted.
    expect(await backend.count(TO_PAY)).toBe(0)
    expect(errors).toEqual([])
  })

  it('contract fees list by contract and pay the same way, with the fee’s own name', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/contractFeeList/contractFeeList')
    await expect.poll(() => shown(page).locator('.fee-payers__tab').allInnerTexts()).toEqual([' 底商A-03租赁合同 ', ' 地下车位B-118租赁合同 '])
    await expect.poll(() => shown(page).locator('.fee-payers__fee').allInnerTexts()).toEqual(['商铺租金', '合同变更服务费'])
    await shown(page).locator('.fee-payers__tab').nth(1).click()
    // The second contract has no fees, so its tab must replace the first one's rows with the empty
    // notice.
    await shown(page).locator('.no-data-page').waitFor()
    await settled(page)
    await screenshot(page, 'contractFees-empty')
    await shown(page).locator('.fee-payers__tab').nth(0).click()
    await feeRow(page, '商铺租金').click()
    await expect.poll(() => topRoute(page)).toBe('pages/contractFee/contractFee')
    await expect.poll(() => total(page)).toBe('合计：2600.00元')
    expect(await rowValue(page, '合同编号').innerText()).toBe('HT2024-0031')
    expect(await rowValue(page, '到期时间').innerText()).toBe('2027-01-01')
    await settled(page)
    await screenshot(page, 'contractFees-pay')
    await shown(page).locator('.pay-bar__submit').click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // One month moves the due date from 2026-12-01, sent here, to the 2027-01-01 shown on the
    // page. With no account or coupon chosen, the body carries no fields for them.
    expect((await backend.requests(TO_PAY))[0].body).toEqual({
      cycles: 1,
      communityId: '2024010100000001',
      feeId: '902024010100007001',
      feeName: '商铺租金',
      receivedAmount: '2600.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2026-12-01',
    })
    await expect.poll(() => topRoute(page)).toBe('pages/contractFeeList/contractFeeList')
    expect(errors).toEqual([])
  })

  it('the accounts page opens an account’s detail page by page and the coupon wallet by tab', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/myAccount/myAccount')
    await expect.poll(() => shown(page).locator('.my-account__row').allInnerTexts()).toEqual([
      expect.stringMatching(/^现金账户\s*余额: 30\.00$/),
      expect.stringMatching(/^积分账户\s*余额: 5000$/),
      '我的优惠券',
    ])
    expect((await backend.requests('app/account/queryOwnerAccount'))[0].query).toEqual({ page: '1', row: '20', communityId: '2024010100000001' })
    await settled(page)
    await screenshot(page, 'accounts')

    await shown(page).locator('.my-account__row', { hasText: '现金账户' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/myAccount/myAccountDetail')
    // A lower bound, because the next page of rows may already have arrived by the time of the
    // count.
    await expect.poll(() => shown(page).locator('.account-detail__row').count()).toBeGreaterThanOrEqual(10)
    expect(await shown(page).locator('.account-detail__row').first().innerText()).toMatch(/^前台充值\s*2026-12-02 10:20:31\s*300\.00$/)
    await settled(page)
    await screenshot(page, 'account-detail')
    // Bringing the last row into view makes the list load further, up to its 13 rows.
    await shown(page).locator('.account-detail__row').last().scrollIntoViewIfNeeded()
    await expect.poll(() => shown(page).locator('.account-detail__row').count()).toBe(13)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/myAccount/myAccount')
    await shown(page).locator('.my-account__coupons').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myAccount/myCoupons')
    // A function, so each poll reads the names anew after a tab is tapped.
    const names = () => shown(page).locator('.my-coupons__name').allInnerTexts()
    await expect.poll(names).toEqual(['物业费抵扣券', '停车缴费立减券'])
    expect(await shown(page).locator('.my-coupons__validity').first().innerText()).toBe('2026/10/01 00:00:00-2027/03/31 23:59:59 前')
    await settled(page)
    await screenshot(page, 'coupons-wallet')
    await shown(page).locator('.my-coupons__tab', { hasText: '已使用' }).click()
    await expect.poll(names).toEqual(['商城积分兑换券'])
    await shown(page).locator('.my-coupons__tab', { hasText: '已过期' }).click()
    await expect.poll(names).toEqual(['中秋物业费优惠券'])
    await settled(page)
    await screenshot(page, 'coupons-expired')
    // Three tabs were shown with two requests, so one of the switches was served without asking
    // this address again.
    expect(await backend.count('app/couponUser.listCouponUser')).toBe(2)
    expect(errors).toEqual([])
  })
})
