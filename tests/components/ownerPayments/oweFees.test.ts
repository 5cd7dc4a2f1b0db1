/*
 * Checks the sums over owed fees: exact addition, the null total when one amount cannot be read,
 * and grouping by payer.
 */
import { describe, expect, it } from 'vitest'
import { moneyText } from '@/lib/shared/money'
import { groupByPayer, oweAmountText, oweTotal } from '@/components/ownerPayments/oweFees'

describe('owed fees', () => {
  it.each([
    ['120.5 and 80', [120.5, 80], '200.50'],
    ['0.1 and 0.2, exactly', [0.1, '0.2'], '0.30'],
    ['nothing', [], '0.00'],
  ])('%s come to %s', (_case, prices, total) => {
    expect(moneyText(oweTotal(prices.map((feePrice) => ({ feePrice })))!)).toBe(total)
  })

  it('a fee whose amount cannot be read leaves no total, and its row shows the amount as it came', () => {
    // One unreadable price voids the whole total; skipping it would show a sum that is too small.
    expect(oweTotal([{ feePrice: 120.5 }, { feePrice: '待核算' }])).toBeNull()
    expect([oweAmountText(120.5), oweAmountText('待核算')]).toEqual(['120.50', '待核算'])
  })

  it('groups by payer in the order each first appears, summed exactly', () => {
    const fees = [
      { payerObjName: '1栋1单元1101', feePrice: 120.5 },
      { payerObjName: '底商A-03租赁合同', feePrice: 80 },
      { payerObjName: '1栋1单元1101', feePrice: '0.1' },
      { payerObjName: '1栋1单元1101', feePrice: '0.2' },
    ]
    // 120.5 + 0.1 + 0.2 = 120.80 for the first payer, although another payer's fee stands between
    // them.
    expect(groupByPayer(fees)).toEqual([
      { payerObjName: '1栋1单元1101', feePrice: '120.80' },
      { payerObjName: '底商A-03租赁合同', feePrice: '80.00' },
    ])
  })
})
