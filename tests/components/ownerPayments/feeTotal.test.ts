/*
 * Tables of worked amounts for the functions behind a fee payment: the total to pay, the value of
 * an account or coupon, the reading of the fee passed to a page, the new end date and the meter
 * usage. No component is mounted and no platform is set up. Money goes in through `parseMoney` and
 * is compared as text through `moneyText`, so exactness and rounding are part of the checks. In
 * the total, discount and coupons are applied before the accounts, which cover at most what is
 * left.
 */
import { describe, expect, it } from 'vitest'
import { moneyText, parseMoney } from '@/lib/shared/money'
import { accountValue, couponsValue, feeTotal } from '@/components/ownerPayments/feeTotal'
import { endAfterPaying, meterUsage, monthChoices, readParkingFee, readPayFee } from '@/components/ownerPayments/payFee'

/**
 * The assertion drops the null case, so a text passed here must be a readable amount.
 */
const m = (text: string) => parseMoney(text)!

describe('the total of a fee', () => {
  it.each([
    // flag, price, months, discount, coupons, accounts → total, deduction
    ['1003006', '100', 3, '0', '0', '0', '300.00', '0.00'],
    ['1003006', '100', 6, '0', '0', '0', '600.00', '0.00'],
    ['1003006', '100', 12, '-20.00', '15.50', '30.00', '1134.50', '30.00'],
    ['1003006', '100', 6, '-20.00', '0', '1000.00', '0.00', '580.00'],
    ['1003006', '100', 6, '0', '700.00', '0', '0.00', '0.00'],
    ['2006012', '35.50', 1, '0', '0', '0', '35.50', '0.00'],
    // A one-off fee costs its price once, whatever the months say.
    ['2006012', '35.50', 3, '0', '0', '0', '35.50', '0.00'],
    // Any other flag is priced per month.
    ['9999', '100', 2, '0', '0', '0', '200.00', '0.00'],
    // A surcharge adds; decimals stay exact (0.1 × 3 is 0.30, not 0.30000000000000004).
    ['1003006', '0.1', 3, '5', '0', '0', '5.30', '0.00'],
    // Rounded to the fen, half up, before the accounts take their part.
    ['1003006', '33.333', 3, '0', '0', '50.00', '50.00', '50.00'],
    ['1003006', '0.125', 1, '0', '0', '1000', '0.00', '0.13'],
  ])('%s at %s for %i months, discount %s, coupons %s, accounts %s: %s to pay, %s from the accounts', (feeFlag, price, months, discount, coupons, accounts, total, deduction) => {
    // In the third row 100 × 12 = 1200.00, less 20.00, 15.50 and 30.00, leaves 1134.50. In the
    // fourth, 580.00 is left after the discount, so accounts worth 1000.00 give just 580.00.
    // Coupons above the price bring the total to 0.00 and leave nothing for the accounts to cover.
    const result = feeTotal({ feeFlag, price: m(price), months, discount: m(discount), coupons: m(coupons), accounts: m(accounts) })
    expect([moneyText(result.total), moneyText(result.deduction)]).toEqual([total, deduction])
  })
})

describe('what one account gives', () => {
  // The points used are the smaller of balance and maximum, divided by the proportion and rounded
  // down: 2000 / 3 gives 666.66. A missing maximum sets no cap, while a missing, zero or negative
  // proportion makes the points worth nothing.
  it.each([
    ['points 5000, at most 2000, 100 to the yuan', { acctType: '2004', amount: '5000', maximumNumber: '2000', deductionProportion: '100' }, '20.00'],
    ['points 1500, at most 2000', { acctType: '2004', amount: '1500', maximumNumber: '2000', deductionProportion: '100' }, '15.00'],
    ['points 1000 at 3 to the yuan, rounded down', { acctType: '2004', amount: 1000, maximumNumber: 2000, deductionProportion: 3 }, '333.33'],
    ['points 2000 at 3 to the yuan: 666.66, never 666.67', { acctType: '2004', amount: '2000', maximumNumber: '5000', deductionProportion: '3' }, '666.66'],
    ['points without a maximum', { acctType: '2004', amount: '300', deductionProportion: '100' }, '3.00'],
    ['points without a proportion', { acctType: '2004', amount: '5000', maximumNumber: '2000' }, '0.00'],
    ['points at a proportion of 0', { acctType: '2004', amount: '5000', maximumNumber: '2000', deductionProportion: '0' }, '0.00'],
    ['points at a negative proportion', { acctType: '2004', amount: '5000', maximumNumber: '2000', deductionProportion: '-100' }, '0.00'],
    ['money 30', { acctType: '2003', amount: '30' }, '30.00'],
    ['money of no amount', { acctType: '2003', amount: 'abc' }, '0.00'],
    ['money below zero', { acctType: '2003', amount: '-5' }, '0.00'],
  ])('%s: %s', (_case, account, value) => {
    expect(moneyText(accountValue(account))).toBe(value)
  })

  it('coupons add their face values; one that cannot count adds nothing', () => {
    // 5 + 10.5 = 15.50: C3 has no readable price, and the last coupon is left out for its missing
    // id despite a good price.
    const coupons = [{ couponId: 'C1', actualPrice: '5' }, { couponId: 'C2', actualPrice: 10.5 }, { couponId: 'C3', actualPrice: 'abc' }, { actualPrice: '9' }]
    expect(moneyText(couponsValue(coupons))).toBe('15.50')
  })
})

describe('the fee a payment page is handed', () => {
  // `extra` overrides the defaults; a key set to undefined is dropped by JSON.stringify, which is
  // how the case without an amount is made.
  const fee = (extra: Record<string, unknown>) => JSON.stringify({ feeId: 'F1', feeFlag: '1003006', amount: '100.00', paymentCycle: '3', endTime: '2024-06-30', ...extra })

  it.each([
    ['no JSON', '{feeId: F1'],
    ['JSON of a list', '[1]'],
    ['an amount "abc"', fee({ amount: 'abc' })],
    ['a negative amount', fee({ amount: '-1' })],
    ['no amount', fee({ amount: undefined })],
    ['a cycle of 0', fee({ paymentCycle: 0 })],
    ['a cycle of 1.5', fee({ paymentCycle: '1.5' })],
    ['a cycle of "abc"', fee({ paymentCycle: 'abc' })],
    ['no id', fee({ feeId: '' })],
  ])('%s cannot be paid', (_case, query) => {
    expect(readPayFee(query)).toBeNull()
  })

  it('a one-off fee needs no cycle; every other kind pays its cycle', () => {
    expect(readPayFee(fee({ feeFlag: '2006012', amount: '35.50', paymentCycle: '' }))).toMatchObject({ cycle: 1, feeFlag: '2006012', endDate: '2024-06-30' })
    expect(readPayFee(fee({ feeFlag: '9999', paymentCycle: 2 }))?.cycle).toBe(2)
    expect(monthChoices(3)).toEqual([3, 6, 9, 12, 15, 18])
  })

  it.each([
    ['a periodic fee', { feeFlag: '1003006', feePrice: '150.00', paymentCycle: '3' }, '150.00', 3, undefined],
    ['a one-off fee of one cycle', { feeFlag: '2006012', feePrice: '88.8', paymentCycle: '1' }, '88.80', 1, '88.80'],
    ['a one-off fee of two cycles', { feeFlag: '2006012', feePrice: '88.8', paymentCycle: 2 }, '88.80', 1, '177.60'],
    ['a one-off fee without a cycle', { feeFlag: '2006012', feePrice: '88.8', paymentCycle: '' }, null, 0, undefined],
    ['a fee priced by `amount` only', { feeFlag: '1003006', amount: '150.00', paymentCycle: '3' }, null, 0, undefined],
  ])('a parking fee, %s: priced by `feePrice`, a one-off one at its cycle × price', (_case, extra, price, cycle, oneOff) => {
    // A one-off fee of two cycles comes out with cycle 1 and a one-off amount of 2 × 88.80 =
    // 177.60. An `amount` does not stand in for a missing `feePrice`.
    const fee = readParkingFee(JSON.stringify({ feeId: 'F1', endTime: '2026-12-15', ...extra }))
    if (price === null) return expect(fee).toBeNull()
    expect([moneyText(fee!.price), fee!.cycle, fee!.oneOffAmount && moneyText(fee!.oneOffAmount)]).toEqual([price, cycle, oneOff])
  })

  // The day of the month is kept where it exists, else the month's last day is taken: 31 January
  // 2024 plus one month is 29 February. An empty end date stays empty.
  it.each([
    ['2024-06-30', 6, '2024-12-30'],
    ['2024-06-30', 12, '2025-06-30'],
    ['2024-01-31', 1, '2024-02-29'],
    ['', 3, ''],
  ])('paying from %s for %i months ends on %s', (end, months, after) => {
    expect(endAfterPaying(end, months)).toBe(after)
  })

  // An empty previous reading counts as 0, and an unreadable current one gives an empty text.
  // Plain number subtraction would turn 0.3 - 0.1 into 0.19999999999999998.
  it.each([
    ['0.1', '0.3', '0.2'],
    ['12.3', '15.4', '3.1'],
    ['', '15.4', '15.4'],
    ['12', 'abc', ''],
  ])('the use from %s to %s is "%s"', (pre, cur, use) => {
    expect(meterUsage(pre, cur)).toBe(use)
  })
})
