/*
 * Checks a text measure and an identity number check, the latter partly under a fake clock that is
 * put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkStrLength, isIDCard } from '@/lib/shared/validators'

describe('checkStrLength', () => {
  // A Chinese character counts two and a Latin letter or space one, so '李Xm' is 2 + 1 + 1 = 4.
  it.each([
    ['李晓梅', 6],
    ['欧阳娜娜一', 10],
    ['欧阳娜娜一二', 12],
    ['Li Xiaomei', 10],
    ['李Xm', 4],
    ['', 0],
  ])('measures "%s" as %i', (text, length) => {
    expect(checkStrLength(text)).toBe(length)
  })
})

describe('isIDCard', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194902300023', false],
    ['11010519491231002', false],
    ['01010519491231002X', false],
    ['110105491231002', true],
    ['110105490230002', false],
    ['11010549123100A', false],
    ['', false],
  ])('"%s" → %s', (id, ok) => {
    expect(isIDCard(id)).toBe(ok)
  })

  it('refuses a birth date after today', () => {
    vi.useFakeTimers({ now: new Date('2026-12-31T12:00:00') })
    // 2027-01-01 with its matching check digit
    const body = '11010520270101002'
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
    // The weighted sum of this body is 96, and 96 % 11 = 8 picks '4'. With a matching check digit,
    // only the date can cause the refusal.
    const check = '10X98765432'[[...body].reduce((s, c, i) => s + Number(c) * weights[i], 0) % 11]
    expect(isIDCard(body + check)).toBe(false)
  })
})
