/*
 * Checks how asset rows become cards and how a keyword filters them. Rows pass through the mapper,
 * which formats the money and picks the picture, and the search cases then run on those mapped
 * cards, so a keyword is matched against the text a user sees.
 */
import { describe, expect, it } from 'vitest'
import { _firstImage, _formatMoney, _mapRow, ASSET_PLACEHOLDER, filterAssets } from '@/components/inspection/assetCards'

describe('asset money text', () => {
  // The values 1.005 and 2.675 are stored in binary slightly below the half cent, so plain
  // toFixed(2) would give 1.00 and 2.67; the expected texts round up as on paper. Text that is no
  // number passes through unchanged.
  it.each([
    [1234.5, '¥1,234.50'],
    [0, '¥0.00'],
    ['0', '¥0.00'],
    [1.005, '¥1.01'],
    [2.675, '¥2.68'],
    ['2999.9', '¥2,999.90'],
    [1234567.891, '¥1,234,567.89'],
    [-1234.5, '-¥1,234.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %j', (value, text) => {
    expect(_formatMoney(value)).toBe(text)
  })
})

describe('asset cards', () => {
  // An empty first entry yields the placeholder; the second picture does not move up.
  it.each([
    [' /a.png , /b.png', '/a.png'],
    ['/only.png', '/only.png'],
    [' , /b.png', ASSET_PLACEHOLDER],
    ['', ASSET_PLACEHOLDER],
    [undefined, ASSET_PLACEHOLDER],
  ])('takes the first picture of %j', (images, first) => {
    expect(_firstImage(images)).toBe(first)
  })

  it('maps a row to a card, a missing status kind counting as running', () => {
    expect(_mapRow({ assetId: 'A1', assetName: '客梯1号', deptName: '1号楼', originalValue: 58000, images: '/a.png', status: '维修中', statusType: 'maintain' })).toEqual({
      assetId: 'A1',
      name: '客梯1号',
      location: '1号楼',
      value: '¥58,000.00',
      img: '/a.png',
      status: '维修中',
      statusType: 'maintain',
    })
    expect(_mapRow({ assetId: 'A2' })).toMatchObject({ name: '', location: '', value: '', img: ASSET_PLACEHOLDER, status: '', statusType: 'running' })
  })

  const cards = [
    _mapRow({ assetId: '1', assetName: '联想台式电脑', deptName: '物业服务中心', originalValue: 1234.5 }),
    _mapRow({ assetId: '2', assetName: 'HP打印机', deptName: '1号楼', originalValue: 0 }),
    _mapRow({ assetId: '3', assetName: '割草机', deptName: '', originalValue: 'abc' }),
  ]
  // "¥1,234" finds card 1 through its formatted value ¥1,234.50, and "¥" leaves out card 3, whose
  // value stayed "abc". Case and outer blanks do not matter, and a blank keyword keeps the full
  // list.
  it.each([
    ['¥1,234', ['1']],
    ['hp', ['2']],
    ['  1号楼 ', ['2']],
    ['ABC', ['3']],
    ['¥', ['1', '2']],
    ['   ', ['1', '2', '3']],
    ['', ['1', '2', '3']],
    ['无此资产', []],
  ])('keyword %j shows %j', (keyword, ids) => {
    expect(filterAssets(cards, keyword).map((c) => c.assetId)).toEqual(ids)
  })
})
