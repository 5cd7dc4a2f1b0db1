/*
 * Checks the helpers behind the floor heatmap: reading a building prefix and a number out of a
 * floor name, sorting and grouping floors by them, and turning period payloads into counts,
 * colours and column labels. Sorting runs upwards from the lowest floor, and the row tests reverse
 * it to match the grid. Payload cells come in several shapes, so many cases deal with numbers as
 * text, bare numbers and missing entries.
 */
import { describe, expect, it } from 'vitest'
import { areaOptions, collectFloors, floorNumber, floorPrefix, formatPeriodLabel, heatColor, heatCount, heatDetail, heatPeriods, heatTextColor, payloadFloors, sortFloors } from '@/components/dataBoard/kit/floors'

/** Rows as the grid shows them: the highest floor at the top. */
const shown = (names: string[]) => sortFloors(names).reverse()

describe('floor names', () => {
  // Basements are negative, and a B or M without digits counts as 0. 外围 gets 0.1, which places it
  // just above the mezzanine and below floor 1. The roof has no number at all, so null must be
  // kept apart from 0.
  it.each<[string, string, number | null]>([
    ['B2层', '', -2],
    ['B层', '', 0],
    ['M层', '', 0],
    ['外围', '', 0.1],
    ['12A层', '', 12],
    ['2号楼10层', '2号楼', 10],
    ['A座B1层', 'A座', -1],
    ['楼3层', '', 3],
    ['十二层', '', 12],
    ['二十层', '', 20],
    ['九十九层', '', 99],
    ['十层', '', 10],
    ['三层', '', 3],
    ['3号楼十二层', '3号楼', 12],
    ['屋面层', '', null],
  ])('%s has the prefix "%s" and the number %s', (name, prefix, number) => {
    expect(floorPrefix(name)).toBe(prefix)
    expect(floorNumber(name)).toBe(number)
  })

  it.each<[string, string[], string[]]>([
    ['basements, the mezzanine and 外围 below the first floor', ['B1层', 'B2层', '1层', '2层', 'M层', '外围'], ['2层', '1层', '外围', 'M层', 'B1层', 'B2层']],
    ['the number after a building prefix', ['2号楼2层', '2号楼10层'], ['2号楼10层', '2号楼2层']],
    ['a roof above the numbered floors of its building', ['1层', '屋面层', '3层'], ['屋面层', '3层', '1层']],
    ['buildings: the last in collation order on top, the floors without prefix at the bottom', ['1层', 'B座2层', 'A座1层', 'B座1层', 'A座3层', '2层'], ['B座2层', 'B座1层', 'A座3层', 'A座1层', '2层', '1层']],
  ])('shows %s', (_case, names, rows) => {
    expect(shown(names)).toEqual(rows)
  })

  it('sorts a Chinese numeral as its whole number, keeping floors of one number in their incoming order', () => {
    // 十二层, 12A层 and 12层 all have the number 12, so the sort has to be stable to leave them in this
    // order.
    expect(sortFloors(['20层', '十二层', '2层', '12A层', '12层'])).toEqual(['2层', '十二层', '12A层', '12层', '20层'])
  })

  it('collects every floor of the periods once, whatever their cells hold, and adds the listed floors', () => {
    // A floor counts as present even if its cell is null, 0 or text. The last period is no record
    // and adds nothing, and neither do the empty text and the number 7 among the listed floors.
    const hourly = { '08:00-10:00': { '2层': 1, '1层': { count: 0 } }, '10:00-12:00': { '2层': null, B1层: 'x' }, '12:00-14:00': 5 }
    expect(collectFloors(hourly)).toEqual(['B1层', '1层', '2层'])
    expect(payloadFloors(hourly, ['5层', '', '2层', 7])).toEqual(['B1层', '1层', '2层', '5层'])
    expect(payloadFloors(hourly, [])).toEqual(['B1层', '1层', '2层'])
  })
})

describe('the area chip', () => {
  // Bands keep their full width of eight: with 20 floors the last is still labelled 17-24层. 外围
  // with its 0.1 falls into the first band, while floors at 0 or below and those without a number
  // go to 其他区域.
  it('offers 全部区域, bands of eight floors, 其他区域 and then each building', () => {
    const floors = sortFloors([...Array.from({ length: 20 }, (_, i) => `${i + 1}层`), 'B1层', 'M层', '外围', '屋面层', '2号楼3层', '1号楼1层'])
    const options = areaOptions(floors)
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ['all', '全部区域'],
      ['range_1-8层', '1-8层'],
      ['range_9-16层', '9-16层'],
      ['range_17-24层', '17-24层'],
      ['bld_other', '其他区域'],
      ['bld_1号楼', '1号楼'],
      ['bld_2号楼', '2号楼'],
    ])
    expect(options[1].floors).toContain('外围')
    expect(options[4].floors).toEqual(['B1层', 'M层', '屋面层'])
    expect(areaOptions([]).map((o) => o.label)).toEqual(['全部区域'])
  })
})

describe('heat cells', () => {
  // The colour moves in equal steps from a count of 1 to a count of 5 and then stays; red, for
  // instance, falls by 44.75 each time from 179 to 0. The text turns white from 3 on, where the
  // background gets dark.
  it.each<[number, string, string]>([
    [0, '#f0f9fb', '#94a3b8'],
    [-1, '#f0f9fb', '#94a3b8'],
    [1, 'rgb(179,226,248)', '#0e7490'],
    [2, 'rgb(134,197,241)', '#0e7490'],
    [3, 'rgb(90,168,235)', '#fff'],
    [4, 'rgb(45,139,228)', '#fff'],
    [5, 'rgb(0,110,221)', '#fff'],
    [10, 'rgb(0,110,221)', '#fff'],
  ])('a count of %s is %s with %s text', (n, background, text) => {
    expect(heatColor(n)).toBe(background)
    expect(heatTextColor(n)).toBe(text)
  })

  // Mixes the shapes a cell may have. Floors 5 and 9 are also keyed without 层: 5层 is found under
  // '5', and 9层 takes the 4 from '9' because its own cell holds 0.
  const hourly = {
    P: { '12层': { count: 12, times: ['08:01', '08:20', '08:40', '08:59'] }, '3层': { count: '3' }, '7层': 7, '5': { count: 2, times: [] }, '6层': { count: 'x' }, '9层': 0, '9': { count: 4 }, '20层': 30 },
  }
  it.each<[string, number, number, string[]]>([
    ['12层', 10, 12, ['08:01', '08:20', '08:40']],
    ['3层', 3, 3, []],
    ['7层', 7, 7, []],
    ['5层', 2, 2, []],
    ['6层', 0, 0, []],
    ['9层', 4, 4, []],
    ['20层', 30, 30, []],
    ['8层', 0, 0, []],
  ])('the cell of %s shows %s and its tip reports %s', (floor, shownCount, tipCount, times) => {
    // For 12层 the cell shows 10 while the tip keeps the full 12 and lists the first three times.
    // The bare number 30 is shown unchanged.
    expect(heatCount(hourly, floor, 'P')).toBe(shownCount)
    expect(heatDetail(hourly, floor, 'P')).toEqual({ count: tipCount, times })
  })

  it('a period that is missing counts 0', () => {
    expect(heatCount(hourly, '12层', 'Q')).toBe(0)
    expect(heatDetail(hourly, '12层', 'Q')).toEqual({ count: 0, times: [] })
  })
})

describe('period columns', () => {
  it.each<[string, string]>([
    ['06:00-09:00', '6-9点'],
    ['22:00-24:00', '22-24点'],
    ['早班', '早班'],
    ['ab:00-09:00', 'ab:00-09:00'],
  ])('%s is labelled %s', (key, label) => {
    expect(formatPeriodLabel(key)).toBe(label)
  })

  it('follow the given segments, else the keys by their start hour', () => {
    const hourly = { '14:00-16:00': {}, '08:00-10:00': {} }
    const strip = (label: string) => label.replace(/点$/, '')
    // Without segments the keys are sorted, so 08:00 comes first although the object lists 14:00
    // first. The function passed in makes the short label from the long one.
    expect(heatPeriods(hourly, null, strip).map((p) => [p.key, p.label, p.shortLabel, p.index])).toEqual([
      ['08:00-10:00', '8-10点', '8-10', 0],
      ['14:00-16:00', '14-16点', '14-16', 1],
    ])
    // Given segments keep their own order, even when it is not chronological.
    expect(heatPeriods(hourly, ['14:00-16:00', '08:00-10:00'], (l) => l).map((p) => p.label)).toEqual(['14-16点', '8-10点'])
  })
})
