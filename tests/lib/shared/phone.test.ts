/*
 * Pins down a check that accepts two eleven-digit numbers and refuses 2 as second digit, a wrong
 * length, a letter or a leading space.
 */
import { describe, expect, it } from 'vitest'
import { checkPhoneNumber } from '@/lib/shared/phone'

describe('checkPhoneNumber', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s is a mobile number: %s', (tel, ok) => {
    expect(checkPhoneNumber(tel)).toBe(ok)
  })
})
