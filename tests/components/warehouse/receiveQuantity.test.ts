/*
 * Pins how a typed receive quantity is judged against the stock, and what the field turns into
 * when it is left. Both tables mix strings and numbers, since either side may come as either.
 */
import { describe, expect, it } from 'vitest'
import { canReceive, normalizeQuantity, quantityNumber } from '@/components/warehouse/receiveQuantity'

describe('whether a typed quantity may be received', () => {
  // Values are compared as exact decimals, not as text: 2.1 fits a stock of '2.10', while 1.2561
  // exceeds 1.256. An unknown stock refuses everything.
  it.each([
    ['0.5', 1, true],
    ['5', 5, true],
    [5, '5', true],
    ['0.3', 0.3, true],
    ['1.256', 1.256, true],
    ['1.2561', 1.256, false],
    ['2.1', '2.10', true],
    ['5.0000001', 5, false],
    ['7', 5, false],
    [0, 5, false],
    ['0', 5, false],
    ['', 5, false],
    ['-2', 5, false],
    [-2, 5, false],
    ['1e2', 500, false],
    ['2,5', 5, false],
    ['0x3', 5, false],
    [' 2 ', 5, true],
    ['2', undefined, false],
    [Number.NaN, 5, false],
  ])('%j on a stock of %j: %s', (typed, stock, ok) => {
    expect(canReceive(typed, stock)).toBe(ok)
  })
})

describe('what the field holds once it is left', () => {
  // Clamped is true just when the stock cut the value; negative or blank input becomes 0
  // unflagged, and unreadable text stays as typed.
  it.each([
    ['7', 5, 5, true],
    ['5', 5, 5, false],
    ['-2', 5, 0, false],
    ['', 5, 0, false],
    ['  ', 5, 0, false],
    ['0.5', 1, 0.5, false],
    ['1.2560', 1.256, 1.256, false],
    ['2.100001', '2.10', 2.1, true],
    ['1e2', 5, '1e2', false],
    ['2,5', 5, '2,5', false],
    [3, 5, 3, false],
  ])('%j on a stock of %j holds %j (clamped: %s)', (typed, stock, value, clamped) => {
    expect(normalizeQuantity(typed, stock)).toEqual({ value, clamped })
  })

  it('sends the number of the exact decimal', () => {
    expect(quantityNumber('0.30')).toBe(0.3)
    expect(quantityNumber(2)).toBe(2)
  })
})
