/*
 * Checks reading, comparing, rounding and showing of decimal values held as text or number. The
 * cases fix how strict each function is: wholeQuantity takes leading digits or refuses,
 * isPlainDecimal takes unsigned text only, and decimalOf also reads signs and numbers.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimal, decimalOf, formatMoney, formatQuantity, isAboveZero, isPlainDecimal, roundHalfUp, wholeQuantity, wholeStock } from '@/lib/shared/decimal'

describe('a typed quantity', () => {
  it.each([
    ['3.9', 3],
    ['2.7', 2],
    [' 4', 4],
    ['12abc', 12],
    ['+5', 5],
    [7, 7],
    [2.7, 2],
    ['9007199254740991', 9007199254740991],
  ])('%j is taken as %i', (typed, whole) => {
    expect(wholeQuantity(typed)).toBe(whole)
  })

  // The whole part must be at least 1, so 0.5 is refused; the long number is 2^53, one past the
  // largest value accepted above.
  it.each([['0.5'], [''], ['0'], ['-3'], ['abc'], ['.5'], [null], [undefined], [0.9], [NaN], ['9007199254740992'], [{}]])('%j is refused', (typed) => {
    expect(wholeQuantity(typed)).toBeNull()
  })
})

describe('the whole part of a stock', () => {
  // Unlike a typed quantity, a stock that is unreadable or negative counts as 0, not null.
  it.each([
    ['12.9', 12],
    [12, 12],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['-4', 0],
  ])('of %j is %i', (stock, whole) => {
    expect(wholeStock(stock)).toBe(whole)
  })
})

describe('plain decimal texts', () => {
  it.each(['12', '12.5', '0.01', '12.', '.5', ' 3.2 '])('%j is one', (text) => {
    expect(isPlainDecimal(text)).toBe(true)
  })

  it.each(['1e2', '12abc', '', ' ', '1.2.3', '-1', '+1', 'Infinity', '0x10', '.'])('%j is not', (text) => {
    expect(isPlainDecimal(text)).toBe(false)
  })

  it('numbers and records are not texts', () => {
    expect(isPlainDecimal(12)).toBe(false)
    expect(isPlainDecimal({})).toBe(false)
  })
})

describe('reading and comparing', () => {
  it('reads texts and numbers exactly, with a sign', () => {
    expect(decimalOf('0.1')!.plus(decimalOf('0.2')!).toFixed()).toBe('0.3')
    expect(decimalOf('-5.50')!.toFixed(2)).toBe('-5.50')
    // 1.005 is read by its decimal text, not its binary value, which lies slightly below; that is
    // why it rounds to 1.01 further down.
    expect(decimalOf(1.005)!.toFixed()).toBe('1.005')
    expect(decimalOf('12.')!.toFixed()).toBe('12')
    expect([decimalOf('1e2'), decimalOf(''), decimalOf(null), decimalOf(Infinity)]).toEqual([null, null, null, null])
  })

  // Order goes by value: as texts, 2 would come after 10. The unreadable x gives null instead of
  // an order.
  it.each([
    ['10000', 10000, 0],
    ['0.30', '0.3', 0],
    ['2', '10', -1],
    ['10.01', 10, 1],
    ['x', 1, null],
  ])('compares %j with %j as %j', (a, b, order) => {
    expect(compareDecimal(a, b)).toBe(order)
  })

  it.each([
    ['0.01', true],
    [3, true],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['', false],
    [undefined, false],
  ])('%j is above zero: %j', (value, above) => {
    expect(isAboveZero(value)).toBe(above)
  })
})

describe('rounding and showing', () => {
  // Halves move away from zero, so -2.345 gives -2.35.
  it.each([
    [1.005, 2, '1.01'],
    ['2.345', 2, '2.35'],
    ['-2.345', 2, '-2.35'],
    ['2.344', 2, '2.34'],
    ['7.5', 0, '8'],
  ])('%j to %i places half up is %s', (value, places, text) => {
    expect(roundHalfUp(value, places)!.toFixed()).toBe(text)
  })

  it('cannot round what it cannot read', () => {
    expect(roundHalfUp('abc', 2)).toBeNull()
  })

  // At most two places, without trailing zeros. Unreadable text comes back as it was, and twenty
  // digits survive, more than a number can hold exactly.
  it.each([
    [1.256, '1.26'],
    ['2.10', '2.1'],
    [1.005, '1.01'],
    [7, '7'],
    ['7.00', '7'],
    ['12345678901234567890', '12345678901234567890'],
    ['0.004', '0'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('the quantity %j shows as %j', (value, text) => {
    expect(formatQuantity(value)).toBe(text)
  })

  // Money shows two places, and a missing amount shows as 0.00, where a missing quantity shows as
  // empty text.
  it.each([
    [1.005, '1.01'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['12', '12.00'],
    ['0.125', '0.13'],
    ['-3.5', '-3.50'],
  ])('the money %j shows as %j', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})
