/*
 * Checks the helpers shared by the device screens, which turn loosely typed server fields into
 * display values and user input into values fit for a request. Most groups are tables of input and
 * expected result, covering states and tag styles, pictures, attributes, location, scanned codes
 * and repair costs. The picture helpers work on the same slots as the picture grid: stored names
 * become slots, and slots are joined back into one text for sending.
 */
import { describe, expect, it } from 'vitest'
import {
  digitsOnly,
  formatAttrs,
  formatImages,
  isScrapped,
  joinedNames,
  hasUnfinished,
  lettersAndDigits,
  listClassStyle,
  locationText,
  newSlot,
  normalizeImages,
  repairCostOf,
  runningStateStyle,
  scannedMachineId,
  scrapImageUrls,
  stateColor,
} from '@/components/inspection/deviceState'

/**
 * The prefix expected before a stored name; full addresses stay without it.
 */
const P = '/api/profile/'

describe('the state of a device', () => {
  // Either sign is enough: the state 1400, as text or number, or a name containing 报废. The third
  // row has another state and still counts as scrapped.
  it.each([
    ['state 1400', { state: '1400', stateName: '在线' }, true],
    ['state 1400 as a number', { state: 1400 }, true],
    ['a state name holding 报废 whatever the state', { state: '1300', stateName: '已报废' }, true],
    ['online', { state: '1200', stateName: '在线' }, false],
    ['no device', null, false],
  ])('counts %s', (_case, device, scrapped) => {
    expect(isScrapped(device as any)).toBe(scrapped)
  })

  // The row holding both words shows that 在线 is tested before 离线.
  it.each([
    [' 在线 ', 'online'],
    ['离线', 'offline'],
    ['在线离线', 'online'],
    ['报废', ''],
    [undefined, ''],
  ])('colours the state name %j', (name, color) => {
    expect(stateColor(name)).toBe(color)
  })

  it.each([
    ['danger', 'error'],
    ['warning', 'warning'],
    ['info', 'warning'],
    ['success', 'normal'],
    [undefined, 'normal'],
  ])('styles the list tag of the hint %j', (hint, style) => {
    expect(listClassStyle(hint)).toBe(style)
  })

  // Only the two names 正常 and 故障 have a style of their own here; the other rows, even an empty
  // name, give "warning".
  it.each([
    ['正常', 'normal'],
    ['故障', 'error'],
    ['维修中', 'warning'],
    ['', 'warning'],
  ])('styles the running status %j', (name, style) => {
    expect(runningStateStyle(name)).toBe(style)
  })
})

describe('device pictures', () => {
  // A record may carry its picture under url, src, fileUrl or fileSaveName. With both of the last
  // two present, fileUrl wins. Text that opens like a JSON list but cannot be parsed gives no
  // picture, since taking "[x" as a file name would request a broken address. The name "/b.png"
  // must not end up with a double slash.
  it.each([
    ['nothing', undefined, []],
    ['a list of names and records, empties dropped', ['a.png', { url: 'b.png' }, ' ', { src: '' }, 7], [`${P}a.png`, `${P}b.png`]],
    ['a single record', { fileUrl: 'one.png', fileSaveName: 'x' }, [`${P}one.png`]],
    ['JSON text of records', '[{"fileUrl":"a.png"},{"fileSaveName":"/b.png"}]', [`${P}a.png`, `${P}b.png`]],
    ['JSON text that is no list', '[x', []],
    ['names joined by ","', 'a.png, b.png', [`${P}a.png`, `${P}b.png`]],
    ['one name', ' a.png ', [`${P}a.png`]],
    ['a full address', 'https://img.example.com/a.png', ['https://img.example.com/a.png']],
  ])('shows %s', (_case, value, urls) => {
    expect(formatImages(value)).toEqual(urls)
  })

  it('gives the change form one stored slot per picture, also for a single record', () => {
    // An empty localPath tells that the picture came from the server and was not picked on this
    // device.
    expect(normalizeImages({ fileUrl: 'one.png' }).map((s) => [s.localPath, s.fileName])).toEqual([['', 'one.png']])
    expect(normalizeImages('a.png,b.png').map((s) => s.fileName)).toEqual(['a.png', 'b.png'])
  })

  it('joins the stored names in grid order and tells an unfinished upload', () => {
    // The middle slot has a local picture but no stored name, which is what counts as unfinished.
    // It is left out of the joined text, so a form has to ask hasUnfinished before sending or that
    // picture would be lost silently.
    const grid = [newSlot('', 'a.png'), newSlot('blob:1'), newSlot('blob:2', 'c.png')]
    expect(joinedNames(grid)).toBe('a.png,c.png')
    expect(hasUnfinished(grid)).toBe(true)
    // Several grids can be asked in one call.
    expect(hasUnfinished([grid[0]], [grid[2]])).toBe(false)
    expect(new Set(grid.map((s) => s.id)).size).toBe(3)
  })

  it.each([
    ['three names in one text', 'a,b,c', 3],
    ['a list with an empty element', ['a', '', 'b'], 2],
    ['nothing', null, 0],
  ])('shows a thumbnail per scrap picture of %s', (_case, value, count) => {
    expect(scrapImageUrls(value)).toHaveLength(count)
  })
})

describe('attributes and location', () => {
  it('reads each form of attribute and skips an element without keys', () => {
    // The third element has neither attrName nor name, so its own key becomes the label. A missing
    // value turns into empty text, whereas an element without keys, or null, is skipped.
    const attrs = [{ attrName: '载重', attrValue: '1000kg' }, { name: '速度', value: 1.75 }, { 维保单位: '安达' }, {}, null, { attrName: '空值' }]
    expect(formatAttrs(attrs)).toEqual([
      { label: '载重', value: '1000kg' },
      { label: '速度', value: '1.75' },
      { label: '维保单位', value: '安达' },
      { label: '空值', value: '' },
    ])
    expect(formatAttrs({ attrName: 'x' })).toEqual([])
  })

  // The floor gets the suffix 楼, and the number 3 works like the text "3". Empty parts leave no
  // extra blanks, and a dash stands in when no part is left.
  it.each([
    ['every part', { building: 'A', unit: '1', floor: '3', location: '大堂' }, 'A 1 3楼 大堂'],
    ['a floor alone', { floor: 3 }, '3楼'],
    ['no part', { building: '', floor: null }, '-'],
  ])('writes the location of %s', (_case, device, text) => {
    expect(locationText(device as any)).toBe(text)
  })

  it('keeps letters and digits of a building, digits of a floor', () => {
    expect(lettersAndDigits('A-1栋 b2')).toBe('A1b2')
    expect(digitsOnly('3a')).toBe('3')
  })
})

describe('reading a scanned device code', () => {
  // The id is checked after URL decoding: "AB%2F1" contains no slash as scanned but becomes "AB/1"
  // and is refused. Slashes and pure dots would change the path if the id were put into an
  // address. The length limit includes 64.
  it.each([
    ['a plain code', 'PS-B101', 'PS-B101'],
    ['a link with the id', 'https://x/d?machineId=M-01_a.2', 'M-01_a.2'],
    ['a link whose id decodes to a slash', 'https://x/d?machineId=AB%2F1', ''],
    ['a path with a query', '../system/user/1?x=1', ''],
    ['a link without the id', 'https://x/d?machineName=A', ''],
    ['dots alone', '..', ''],
    ['an id of 64 characters', 'A'.repeat(64), 'A'.repeat(64)],
    ['an id of 65 characters', 'A'.repeat(65), ''],
    ['Chinese text', '水泵一号', ''],
    ['nothing', '', ''],
  ])('takes %s', (_case, scanned, id) => {
    expect(scannedMachineId(scanned)).toBe(id)
  })
})

describe('a repair cost', () => {
  // Null means no usable cost and must stay distinct from 0, which is a valid cost. "1e3" and
  // "Infinity" are refused although Number() would accept both.
  it.each([
    ['0', 0],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
    ['Infinity', null],
  ])('reads %j', (text, cost) => {
    expect(repairCostOf(text)).toBe(cost)
  })
})
