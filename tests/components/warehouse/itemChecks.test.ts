/*
 * Checks the number rules behind the warehouse forms: prices, whole quantities, stock limits, step
 * buttons and totals. Form values arrive as text or numbers. takePrice and takeWhole write the
 * converted number back into the row and report success, so later steps see numbers; the other
 * helpers return their result.
 */
import { describe, expect, it } from 'vitest'
import { exactTotal, lastFailure, overStock, stepDown, stepUp, takePrice, takeWhole, unitPrice } from '@/components/warehouse/itemChecks'

describe('a unit price', () => {
  it.each([
    ['12.50', 12.5],
    ['0.1', 0.1],
    [' 8 ', 8],
    ['.5', 0.5],
    [12.5, 12.5],
  ])('%j is sent as %j', (typed, sent) => {
    expect(unitPrice(typed)).toBe(sent)
  })

  // Looser parsing would read '1e2' as 100 and '12abc' as 12; both are refused. The last value has
  // more digits than a number can hold exactly.
  it.each([[''], ['1e2'], ['12abc'], ['0'], ['0.00'], ['-3'], ['+3'], ['1,5'], [Number.NaN], [null], ['123456789012345678.5']])('%j is no price', (typed) => {
    expect(unitPrice(typed)).toBeNull()
  })

  it('is written back into its row as the number sent, and read again as such', () => {
    const row: Record<string, unknown> = { price: '12.50' }
    expect(takePrice(row, 'price')).toBe(true)
    expect(row.price).toBe(12.5)
    // A second submit meets the number 12.5 instead of text and must still pass.
    expect(takePrice(row, 'price')).toBe(true)
    expect(JSON.stringify(row)).toBe('{"price":12.5}')
  })
})

describe('the item rows of a form', () => {
  it('converts each passing quantity at once and leaves a failing one as typed', () => {
    // 3.9 is cut to 3, while 0.5 would become 0 and is therefore refused and kept as typed.
    const rows: Record<string, unknown>[] = [{ quantity: '3.9' }, { quantity: '0.5' }, { quantity: '' }]
    expect(rows.map((row) => takeWhole(row, 'quantity'))).toEqual([true, false, false])
    expect(rows.map((row) => row.quantity)).toEqual([3, '0.5', ''])
  })

  it('shows the last failing row’s message after examining every row', () => {
    const seen: number[] = []
    // Rows 1 and 3 fail; stopping at the first failure would give row 1's message and skip the
    // rest.
    const message = lastFailure([1, 2, 3, 4], (n) => {
      seen.push(n)
      return n % 2 ? `第${n}行` : ''
    })
    expect(seen).toEqual([1, 2, 3, 4])
    expect(message).toBe('第3行')
  })

  // An empty stock counts as none, so a quantity of 1 is already over it.
  it.each([
    ['5', 5, false],
    ['5', 6, true],
    ['5.9', 5, false],
    ['', 1, true],
  ])('a stock of %j and a quantity of %j is over the stock: %j', (stock, quantity, over) => {
    expect(overStock({ stock, quantity }, 'quantity')).toBe(over)
  })
})

describe('a quantity’s "-" and "+"', () => {
  // A step that is refused returns its input unchanged, type included: from '5' under 5.9 the next
  // value 6 is too high, so the text '5' comes back.
  it.each([
    ['"-" from 3 typed', stepDown('3'), 2],
    ['"-" at 1', stepDown(1), 1],
    ['"-" on something unreadable', stepDown('abc'), 'abc'],
    ['"+" from 3 typed, below 5', stepUp('3', '5'), 4],
    ['"+" at 5 of 5', stepUp(5, '5'), 5],
    ['"+" from nothing typed', stepUp('', '5'), 1],
    ['"+" at the whole part of 5.9', stepUp('5', '5.9'), '5'],
    ['"+" under a limit nobody knows', stepUp(0, undefined), 0],
  ])('%s gives %j', (_case, result, expected) => {
    expect(result).toBe(expected)
  })
})

describe('an early form’s total', () => {
  // The product is exact in decimals: plain multiplication of 3 by 0.1 gives 0.30000000000000004.
  // Exponents, negatives and unreadable parts give '0'.
  it.each([
    ['3', '0.1', '0.3'],
    ['3', 12, '36'],
    ['2.5', '1.005', '2.5125'],
    ['1e2', '12', '0'],
    ['-1', '12', '0'],
    ['', '12', '0'],
    ['3', 'abc', '0'],
  ])('quantity %j by price %j is %j', (quantity, price, total) => {
    expect(exactTotal(quantity, price)).toBe(total)
  })
})
