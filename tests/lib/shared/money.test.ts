/*
 * Checks exact money sums and products, built on parseMoney, which gives null for a value that is
 * no amount.
 */
import { describe, expect, it } from 'vitest'
import { clampAtZero, moneyText, multiplyMoney, parseMoney, sumMoney, type Money } from '@/lib/shared/money'

/**
 * Throws on a bad amount, so a typo in a case cannot travel on as null.
 */
const m = (v: unknown): Money => {
  const parsed = parseMoney(v)
  if (!parsed) throw new Error(`not an amount: ${String(v)}`)
  return parsed
}

describe('money', () => {
  // Rounding waits for the text: 2.345 × 3 = 7.035 shows as 7.04, while rounding the price first
  // would give 7.05. A tiny negative loses its sign.
  it.each([
    ['100 × 3', () => multiplyMoney(m(100), 3), '300.00'],
    ['0.1 + 0.2', () => sumMoney([m(0.1), m(0.2)]), '0.30'],
    ['0.1 × 3', () => multiplyMoney(m('0.1'), 3), '0.30'],
    ['1.005 rounds half up', () => m(1.005), '1.01'],
    ['2.345 × 3', () => multiplyMoney(m('2.345'), m('3')), '7.04'],
    ['a reduction', () => sumMoney([m('80.00'), m('-20.00')]), '60.00'],
    ['nothing to sum', () => sumMoney([]), '0.00'],
    ['a tiny negative', () => m('-0.001'), '0.00'],
  ])('%s is "%s"', (_case, amount, text) => {
    expect(moneyText(amount())).toBe(text)
  })

  it.each([undefined, null, '', ' ', 'abc', '12元', '1e3', '12.', NaN, Infinity, -Infinity, true, {}, ['1']])('%s is no amount', (value) => {
    expect(parseMoney(value)).toBeNull()
  })

  it('reads signed texts and numbers, and a total never goes below zero', () => {
    expect(moneyText(m(' 12.5 '))).toBe('12.50')
    expect(moneyText(clampAtZero(m('-5')))).toBe('0.00')
    expect(moneyText(clampAtZero(m('5')))).toBe('5.00')
  })
})
