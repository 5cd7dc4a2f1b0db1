/*
 * Covers an owner's parking space from application to payment, then the pages for owed fees. The
 * tests walk from a form or list to a payment page, compare the total on the screen with the
 * amount in the recorded request, and check what the next page shows afterwards. Requests are
 * cleared at chosen points so that a later count covers just the steps after it. Several tests pay
 * fees that others expect to find unpaid, so each relies on the backend starting from the same
 * data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, open, ownerPhone, routes, settled, shown, still, toastText, topRoute, type Win } from '../support/harness'
import { pickMonths, submit, total } from './paySteps'

const SAVE = 'app/parkingSpaceApply.saveParkingSpaceApply'
const TO_PAY = 'app/payment/toPay'
const TO_OWE_FEE_PAY = 'app/payment/toOweFeePay'
const FEES = 'app/fee.listFee'
const PARKING_FEE = '902024010100003302'

/**
 * Counts the orders that reached the payment sheet in the page, a separate check from the requests
 * the backend received.
 */
const sheetOrders = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.payment.orders.length)
/**
 * Matches the whole caption, so 金额 does not also find a longer caption containing it. It returns a
 * locator rather than text, which lets callers poll it, read it or expect a count of 0.
 */
const rowValue = (page: Page, caption: string) =>
  shown(page).locator('.pay-page__row', { has: page.locator('.pay-page__caption', { hasText: new RegExp(`^${caption}$`) }) }).locator('.pay-page__value')
/**
 * With several cards on the page this finds one value per card, as the check with two plates uses
 * it.
 */
const cardValue = (page: Page, caption: string) =>
  shown(page).locator('.fee-card__row', { has: page.locator('.fee-card__caption', { hasText: new RegExp(`^${caption}$`) }) }).locator('.fee-card__value')

/** Confirms the picker shown at its current choice. */
async function confirmPicker(page: Page, picker: string): Promise<void> {
  // The start and end dates are both confirmed through the same picker class, so :visible limits
  // the match to the one that is open.
  await page.locator(`${picker}:visible`).waitFor()
  await settled(page)
  await page.locator(`${picker}:visible .van-picker__confirm`).click()
  await settled(page)
}

describe('parking-space applications in Chromium', () => {
  it('an owner applies for a space: the form says what is missing, then the progress page takes its place on 待审核', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/applyparking/applyparking')
    // The form asks for the parking spaces when it opens; the test waits for that request before
    // it touches anything.
    await expect.poll(() => backend.count('app/parkingSpace.queryParkingSpaces')).toBe(1)
    const form = shown(page)
    await still(page, 'parking-apply-form')

    // Tapping submit on the empty form shows the order of the checks: the dates are asked for
    // first, and the plate once both dates are set.
    await form.locator('.apply-parking__submit').click()
    await expect.poll(() => toastText(page)).toBe('请选择结租日期')
    await form.locator('.apply-parking__start').click()
    await confirmPicker(page, '.apply-parking__date-picker')
    await form.locator('.apply-parking__end').click()
    await confirmPicker(page, '.apply-parking__date-picker')
    await form.locator('.apply-parking__submit').click()
    await expect.poll(() => toastText(page)).toBe('请填写车牌号')

    await form.locator('.apply-parking__car-num input').fill('京A12345')
    await form.locator('.apply-parking__brand input').fill('大众')
    await form.locator('.apply-parking__color input').fill('黑色')
    await form.locator('.apply-parking__type').click()
    await confirmPicker(page, '.apply-parking__type-picker')
    await form.locator('.apply-parking__remark textarea').fill('新车上牌，申请地下车位')
    // The picker was confirmed without moving it, so this is its first offered choice; the request
    // below carries it as 9901.
    expect(await form.locator('.apply-parking__type .van-cell__value').innerText()).toBe('家用小汽车')
    await still(page, 'parking-apply-filled')

    await form.locator('.apply-parking__submit').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/parkingInfo/parkingInfo')
    // The progress page took the form's place.
    expect(await routes(page)).toEqual(['pages/indexyz/index', 'pages/parkingInfo/parkingInfo'])
    // The two refused taps count here as well: one request in total means that neither of them,
    // nor the second half of the double tap, sent a save.
    const saved = await backend.requests(SAVE)
    expect(saved).toHaveLength(1)
    // The names are compared in sequence, so an added, dropped or moved field fails the test.
    expect(Object.keys(saved[0].body)).toEqual([
      'carNum',
      'carBrand',
      'carColor',
      'remark',
      'startTime',
      'endTime',
      'carType',
      'communityId',
      'ownerId',
      'state',
      'applyPersonName',
      'applyPersonLink',
      'applyPersonId',
      'userId',
    ])
    expect(saved[0].body).toMatchObject({ carNum: '京A12345', carType: '9901', state: '1001', applyPersonName: '李晓梅', applyPersonId: '772024010100000101' })
    const progress = shown(page)
    expect(await progress.locator('.parking-info__tab--active').innerText()).toBe('待审核')
    // The new application stands ahead of the one that was already there.
    await expect.poll(() => cardValue(page, '车牌号').allInnerTexts()).toEqual(['京A12345', '粤B67890'])
    expect(await progress.locator('.parking-info__pay').count()).toBe(0)
    await still(page, 'parking-progress-reviewing')
    expect(errors).toEqual([])
  })

  it('a space waiting for payment is paid from its fee list once for two taps; the list, and then the history, show the payment', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/parkingInfo/parkingInfo')
    await shown(page).locator('.parking-info__tab', { hasText: '待缴费' }).click()
    await expect.poll(() => cardValue(page, '车牌号').allInnerTexts()).toEqual(['京A12345'])
    // Each tab asks the backend anew, so the last request is the one that belongs to 待缴费.
    expect((await backend.requests('app/parkingSpaceApply.listParkingSpaceApply')).at(-1)?.query).toMatchObject({ state: '2002', applyPersonId: '772024010100000101' })
    await still(page, 'parking-progress-awaiting')
    await shown(page).locator('.parking-info__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/payParkingFeeList/payParkingFeeList')

    const list = shown(page)
    // Both cars have a tab, and the active one must be the car whose application was tapped on the
    // page before.
    await expect.poll(() => list.locator('.fee-payers__tab').allInnerTexts()).toEqual(['京A12345(B-018车位)', '粤B12345(A-107车位)'])
    expect(await list.locator('.fee-payers__tab--active').innerText()).toBe('京A12345(B-018车位)')
    await expect.poll(() => list.locator('.fee-card__head').allInnerTexts()).toEqual([expect.stringMatching(/^停车费\s*欠费$/)])
    expect(await cardValue(page, '每月金额').innerText()).toBe('150.00元')
    expect(await cardValue(page, '车牌号码').innerText()).toBe('京A12345')
    await still(page, 'parking-fee-list')

    await list.locator('.parking-fees__pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/payParkingFee/payParkingFee')
    // Three months at 150.00 make 450.00. 缴费后时间 below is 2027-03-15, three months after the fee's
    // present end, 2026-12-15.
    await expect.poll(() => total(page)).toBe('合计：450.00元')
    expect(await rowValue(page, '车位编号').innerText()).toBe('B-018号车位')
    expect(await rowValue(page, '车牌号').innerText()).toBe('京A12345')
    expect(await rowValue(page, '金额').innerText()).toBe('150.00元/月')
    expect(await rowValue(page, '缴费后时间').innerText()).toBe('2027-03-15')
    // Six months would be 900.00, but the page asks 840.00, so 60.00 comes off. Going back to
    // three months must restore 450.00 with nothing of that reduction left.
    await pickMonths(page, '6个月')
    await expect.poll(() => total(page)).toBe('合计：840.00元')
    await still(page, 'parking-fee-pay-six-months')
    await pickMonths(page, '3个月')
    await expect.poll(() => total(page)).toBe('合计：450.00元')
    await still(page, 'parking-fee-pay')

    // The count of history reads near the end of this test also starts from here.
    await backend.clearRequests()
    await submit(page).dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await backend.requests(TO_PAY)
    expect(sent).toHaveLength(1)
    // endTime is the fee's end before this payment, not the date shown as 缴费后时间. No account was
    // chosen, so the list is empty and both account amounts are 0.00.
    expect(sent[0].body).toEqual({
      cycles: 3,
      communityId: '2024010100000001',
      feeId: PARKING_FEE,
      feeName: '停车费',
      receivedAmount: '450.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2026-12-15',
      selectUserAccount: [],
      accountAmount: '0.00',
      deductionAmount: '0.00',
    })
    expect(await sheetOrders(page)).toBe(1)

    // The list below reloads although the payment page had held it.
    await expect.poll(() => topRoute(page)).toBe('pages/payParkingFeeList/payParkingFeeList')
    // The head changes from 欠费 to 正常, and the end date becomes the 2027-03-15 that the payment
    // page had announced.
    await expect.poll(() => shown(page).locator('.fee-card__head').allInnerTexts()).toEqual([expect.stringMatching(/^停车费\s*正常$/)])
    expect(await cardValue(page, '到期时间').innerText()).toBe('2027-03-15')
    await still(page, 'parking-fee-list-paid')

    await open(page, '/pages/payFeeDetail/payFeeDetail')
    // The history loads in steps as the last card scrolls into view: 10, then 20, then 26 cards.
    await expect.poll(() => shown(page).locator('.fee-history__card').count()).toBe(10)
    // The payment made a moment ago heads the history.
    const first = shown(page).locator('.fee-history__card').first()
    expect(await first.innerText()).toMatch(/^缴费金额\s*450\.00元\s*费用名称\s*停车费/)
    await still(page, 'payment-history')
    await shown(page).locator('.fee-history__card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => shown(page).locator('.fee-history__card').count()).toBe(20)
    await shown(page).locator('.fee-history__card').last().scrollIntoViewIfNeeded()
    await expect.poll(() => shown(page).locator('.fee-history__card').count()).toBe(26)
    // All 26 cards are there, so this further scroll must not ask again; afterPaint leaves time
    // for a stray request before the count of three is checked.
    await shown(page).locator('.fee-history__card').last().scrollIntoViewIfNeeded()
    await afterPaint(page)
    expect(await backend.count('app/fee.queryFeeDetail')).toBe(3)
    await still(page, 'payment-history-end', 'end')
    expect(errors).toEqual([])
  })

  it('coming back from a payment page without paying keeps the list; a one-off fee is paid once as it stands', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/payParkingFeeList/payParkingFeeList')
    await shown(page).locator('.fee-card__head').first().waitFor()
    await shown(page).locator('.parking-fees__pay').click()
    await expect.poll(() => total(page)).toBe('合计：450.00元')
    // Cleared after the payment page has its total, so the list's own first read is gone. Any fee
    // read counted after goBack would mean that the list had loaded again.
    await backend.clearRequests()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/payParkingFeeList/payParkingFeeList')
    await afterPaint(page)
    expect(await backend.count(FEES)).toBe(0)

    await shown(page).locator('.fee-payers__tab', { hasText: '粤B12345' }).click()
    await expect.poll(() => shown(page).locator('.fee-card__head').allInnerTexts()).toEqual([expect.stringMatching(/^停车费\s*欠费$/), expect.stringMatching(/^地锁安装费\s*欠费$/)])
    await shown(page).locator('.fee-card', { hasText: '地锁安装费' }).locator('.parking-fees__pay').click()
    await expect.poll(() => total(page)).toBe('合计：88.80元')
    expect(await rowValue(page, '金额').innerText()).toBe('88.80元')
    // A one-off fee has no months to choose, no new end date and no discount to work out. The
    // requests were cleared after the monthly fee's page had loaded, so the discount count of zero
    // speaks for this fee.
    expect(await shown(page).locator('.fee-term__cycle').count()).toBe(0)
    expect(await rowValue(page, '缴费后时间').count()).toBe(0)
    expect(await backend.count('app/feeDiscount/computeFeeDiscount')).toBe(0)
    await still(page, 'parking-fee-one-off')
    await submit(page).click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    expect((await backend.requests(TO_PAY))[0].body).toMatchObject({ cycles: 1, receivedAmount: '88.80', feeName: '停车费' })
    expect(errors).toEqual([])
  })

  it('the application fee page waits for the community, takes the discount off and carries no accounts', async () => {
    const { page, errors } = await ownerPhone()
    const fee = { feeId: PARKING_FEE, feeName: '停车费', feeFlag: '1003006', feePrice: '150.00', paymentCycle: '3', endTime: '2026-12-15', num: 'B-018', feeTypeCdName: '地下月租车位', carNum: '京A12345', payerObjId: '802024010100000002' }
    // The page receives the whole fee as JSON in its address; encoding keeps the quotes, commas
    // and Chinese text intact within the single parameter.
    await open(page, `/pages/payParkingApplyFee/payParkingApplyFee?fee=${encodeURIComponent(JSON.stringify(fee))}`)
    await expect.poll(() => total(page)).toBe('合计：450.00元')
    // A visible total does not yet mean that the page can be paid, so the button is awaited
    // separately.
    await expect.poll(() => submit(page).isEnabled()).toBe(true)
    expect(await rowValue(page, '小区').innerText()).toBe('翠湖花园')
    expect(await shown(page).locator('.owner-accounts').count()).toBe(0)
    await pickMonths(page, '6个月')
    await expect.poll(() => total(page)).toBe('合计：840.00元')
    // The last request is the one for the new choice of six months. Its values arrive as text
    // because they come from a query string.
    expect((await backend.requests('app/feeDiscount/computeFeeDiscount')).at(-1)?.query).toEqual({ page: '1', row: '20', feeId: PARKING_FEE, communityId: '2024010100000001', cycles: '6' })
    await still(page, 'parking-apply-fee')
    await submit(page).click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // The exact comparison also proves an absence: selectUserAccount, accountAmount and
    // deductionAmount, which the fee-list payment sends, must not appear here.
    expect((await backend.requests(TO_PAY))[0].body).toEqual({
      cycles: 6,
      communityId: '2024010100000001',
      feeId: PARKING_FEE,
      feeName: '停车费',
      receivedAmount: '840.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2026-12-15',
    })
    expect(errors).toEqual([])
  })
})

describe('owed fees in Chromium', () => {
  it('the owner pays what is owed in one order of its total, once for two taps; then nothing is owed', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/oweFee/oweFee')
    // The total is the sum of the two rows below, 120.50 and 80.00.
    await expect.poll(() => total(page)).toBe('合计：200.50元')
    const screen = shown(page)
    expect(await screen.locator('.owe-fee__title').innerText()).toBe('应缴费用')
    expect(await screen.locator('.owe-fee-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^水费\(1栋1单元1101\)\s*2026-10-01 00:00:00至2026-11-30 23:59:59\s*应缴:￥120\.50$/),
      expect.stringMatching(/^垃圾清运费\(底商A-03租赁合同\)\s*2026-07-01 00:00:00至2026-12-31 23:59:59\s*应缴:￥80\.00$/),
    ])
    await still(page, 'owe-fees')

    await submit(page).dblclick()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await backend.requests(TO_OWE_FEE_PAY)
    expect(sent).toHaveLength(1)
    // Both fees go into one order: feeIds lists them in the order of the rows, and receivedAmount
    // is their sum.
    expect(sent[0].body).toEqual({
      communityId: '2024010100000001',
      ownerId: '772024010100000101',
      storeId: '402024010100000001',
      feeIds: ['902024010100008001', '902024010100008002'],
      receivedAmount: '200.50',
      tradeType: 'APP',
      appId: '',
    })
    await expect.poll(() => topRoute(page)).toBe('pages/indexyz/index')

    await open(page, '/pages/oweFee/oweFee')
    await expect.poll(() => toastText(page)).toBe('没有应缴费用')
    const empty = shown(page)
    // The empty page is awaited first, because the two counts after it do not wait and could pass
    // before anything is drawn.
    await empty.locator('.no-data-page').waitFor()
    expect(await empty.locator('.owe-fee__title').count()).toBe(0)
    expect(await empty.locator('.pay-bar').count()).toBe(0)
    await still(page, 'owe-fees-none')
    expect(errors).toEqual([])
  })

  it('shows the owed fees by payer, and a contract with its own owed fee', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/oweFeeGarden/oweFeeGarden')
    await expect.poll(() => total(page)).toBe('合计：200.50元')
    // Here a row stands for a payer and drops the fee's name and period; the amounts still add up
    // to 200.50.
    expect(await shown(page).locator('.owe-fee-row').allInnerTexts()).toEqual([
      expect.stringMatching(/^1栋1单元1101\s*应缴:￥120\.50$/),
      expect.stringMatching(/^底商A-03租赁合同\s*应缴:￥80\.00$/),
    ])
    await still(page, 'owe-fees-by-payer')

    await open(page, '/pages/contractOweFee/contractOweFee?contractId=862024010100000001')
    // The contract page leaves out the room's 120.50 and asks for the contract's own 80.00.
    await expect.poll(() => total(page)).toBe('合计：80.00元')
    await expect.poll(() => rowValue(page, '合同编号').innerText()).toBe('HT2024-0031')
    expect(await shown(page).locator('.owe-fee__title').innerText()).toBe('欠费信息')
    expect(await submit(page).innerText()).toBe('提交订单')
    await still(page, 'contract-owe-fees')
    await submit(page).click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    // The single id is the contract fee that the previous test paid together with the water bill,
    // so that payment must not carry over into this test.
    expect((await backend.requests(TO_OWE_FEE_PAY))[0].body).toMatchObject({ feeIds: ['902024010100008002'], receivedAmount: '80.00' })
    expect(errors).toEqual([])
  })
})
