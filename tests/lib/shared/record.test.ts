/*
 * Tables of inputs pin down helpers that read loosely typed values: objects, their text form, JSON
 * text and reply codes.
 */
import { describe, expect, it } from 'vitest'
import { isCodeZero, isRecord, recordOf, textOf } from '@/lib/shared/record'
import { parseStored } from '@/lib/shared/storedJson'

describe('record checks', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  // Only undefined and null lose their text. A plain truthiness test would also swallow 0 and
  // false.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['a b', 'a b'],
    [12, '12'],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })

  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', null],
    ['not json', null],
    ['', null],
    [[{ a: 1 }], null],
    [undefined, null],
  ])('recordOf(%j) is %j', (value, expected) => {
    expect(recordOf(value)).toEqual(expected)
  })

  // Comparing as numbers would break this table: '00' and null both convert to 0, yet neither may
  // pass.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 200 }, false],
    [{ code: '00' }, false],
    [{ code: null }, false],
    [{}, false],
    [[0], false],
    ['{"code":0}', false],
  ])('isCodeZero(%j) is %s', (body, expected) => {
    expect(isCodeZero(body)).toBe(expected)
  })
})

describe('parseStored', () => {
  // Unreadable text gives undefined, while a value that is not a string comes back as it is, with
  // no parsing.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['"text"', 'text'],
    ['', undefined],
    ['{broken', undefined],
    [{ kept: true }, { kept: true }],
    [7, 7],
    [false, false],
  ])('%j reads as %j', (value, expected) => {
    expect(parseStored(value)).toEqual(expected)
  })
})
