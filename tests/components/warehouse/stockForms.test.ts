/*
 * Pins the plain functions behind the stock forms, without mounting a component. Quantities are
 * first cleaned while typed, then rounded when the field is left or stepped; changes keep one
 * decimal and counts two. Signatures travel as one comma-separated string that is spread over an
 * order's rows by position. The last group builds the request body from form rows and checks which
 * rows stop it.
 */
import { describe, expect, it } from 'vitest'
import { formatDiffClass, formatDiffText, formatQuantityText, normalizeChange, normalizeCount, stepQuantity } from '@/components/warehouse/stockQuantity'
import { resolveFileUrl, showsSigner, spreadSignatures } from '@/components/warehouse/stockOrders'
import { buildChange, changeRow } from '@/components/warehouse/stockChange'

describe('change quantities', () => {
  // While typing, extra decimals are cut and not rounded: 12.345 keeps 12.3. A second dot ends the
  // number, and a minus sign is dropped instead of making the value 0.
  it.each([
    ['12.345', '12.3'],
    ['1.2.3', '1.2'],
    ['.5', '0.5'],
    ['abc', ''],
    ['.', ''],
    [' 3 ', '3'],
    ['-4', '4'],
    ['5个', '5'],
    ['', ''],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(formatQuantityText(typed)).toBe(kept)
  })

  // Halves round up on the decimal as written. 1.15 is stored slightly below its value, so
  // `toFixed(1)` would give 1.1 where 1.2 is expected.
  it.each([
    ['', 0],
    [null, 0],
    ['-3', 0],
    ['1.15', 1.2],
    ['1.25', 1.3],
    ['2.04', 2],
    ['0.05', 0.1],
    ['7', 7],
  ])('left at %j holds %j', (typed, held) => {
    expect(normalizeChange(typed)).toBe(held)
  })

  // Steps stop at 0 and an empty field counts as 0. The result must be rounded again: 2.2 - 1 is
  // 1.2000000000000002 in floating point, and `toBe` allows no difference.
  it.each([
    [0.5, -1, 0],
    [0.1, 1, 1.1],
    ['', 1, 1],
    [0, -1, 0],
    [2.2, -1, 1.2],
  ] as [unknown, 1 | -1, number][])('stepping %j by %j gives %j', (from, delta, to) => {
    expect(stepQuantity(from, delta)).toBe(to)
  })
})

describe('counts and differences', () => {
  // An empty count stays empty, so a row not yet counted differs from one counted as 0; unreadable
  // text does become 0.
  it.each([
    ['3.456', 3.46],
    ['-1', 0],
    ['2.005', 2.01],
    ['', ''],
    ['x', 0],
  ])('a count left at %j holds %j', (typed, held) => {
    expect(normalizeCount(typed)).toBe(held)
  })

  // A missing difference reads as equal, and the text is rounded to two decimals, 0.125 becoming
  // +0.13.
  it.each([
    [2, '盘盈 +2', 'diff--surplus'],
    [-1.5, '盘亏 -1.5', 'diff--shortage'],
    [0, '一致', 'diff--equal'],
    [undefined, '一致', 'diff--equal'],
    ['0.125', '盘盈 +0.13', 'diff--surplus'],
  ])('a difference of %j reads %j in %s', (diff, text, colour) => {
    expect(formatDiffText(diff)).toBe(text)
    expect(formatDiffClass(diff)).toBe(colour)
  })
})

describe('order signatures', () => {
  // The empty middle piece keeps its place. Dropping empty pieces before matching would move b.png
  // from the third row to the second.
  const out = { changeType: 'OUT', signImg: 'a.png,,b.png', receiverName: '张伟' }
  const items = [{ materialName: '灯' }, { materialName: '胶', receiverName: '刘洋' }, { materialName: '拖把' }]

  it('hands each piece to the row of its position, an empty piece leaving the receiver’s name', () => {
    const rows = spreadSignatures(out, items)
    expect(rows.map((r) => [r.signImg, r.signer])).toEqual([
      ['a.png', '张伟'],
      ['', '刘洋'],
      ['b.png', '张伟'],
    ])
    // The second row has no image, so its receiver's name alone is enough to show a signer.
    expect(rows.every((r) => showsSigner(out, r))).toBe(true)
  })

  it('lets a row’s own signature win over the order’s piece, and a row without either show no signer', () => {
    const rows = spreadSignatures({ changeType: 'OUT', signImg: 'a.png' }, [{ signImg: 'x.png' }, {}])
    // The order's only piece belongs to the first row, whose own image wins; it does not pass on
    // to the second.
    expect(rows.map((r) => r.signImg)).toEqual(['x.png', ''])
    expect(rows.map((r) => showsSigner({ changeType: 'OUT' }, r))).toEqual([true, false])
  })

  it('never shows a signer on an incoming order, whatever its rows carry', () => {
    const order = { changeType: 'IN', signImg: 'a.png', receiverName: '张伟' }
    expect(spreadSignatures(order, [{ signImg: 'x.png', receiverName: '李娜' }]).some((r) => showsSigner(order, r))).toBe(false)
  })

  // Exactly one slash joins base and name, whatever either side brings. Web and data addresses
  // pass unchanged in any letter case, any other scheme is treated as a plain name under the base,
  // and an empty name stays empty instead of giving the bare base.
  it.each([
    ['/s.png', '/files/', '/files/s.png'],
    ['s.png', 'http://f.example/files', 'http://f.example/files/s.png'],
    ['  //up/s.png ', 'http://f.example//', 'http://f.example/up/s.png'],
    ['HTTPS://cdn.example/s.png', '/files/', 'HTTPS://cdn.example/s.png'],
    ['data:image/png;base64,AA', '/files/', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', '/files/', '/files/javascript:alert(1)'],
    ['', '/files/', ''],
  ])('the stored name %j under %j is %j', (name, base, url) => {
    expect(resolveFileUrl(name, base)).toBe(url)
  })
})

describe('the change a form makes', () => {
  const scope = { communityId: 'C1', deptId: '' }
  // A function, so each case gets fresh rows, as the shapes below change them in place. The middle
  // row has no quantity and is skipped; the last has no name, so messages about it fall back to
  // "物品".
  const rows = () => [
    { ...changeRow({ materialModelId: 7, materialName: '灯', quantity: 5 }), changeQuantity: 2, signImg: 'a.png' },
    { ...changeRow({ materialModelId: 'M8', materialName: '胶', quantity: 1 }), changeQuantity: '' },
    { ...changeRow({ materialModelId: 'M9', materialName: '', quantity: '0.5' }), changeQuantity: 0.5, signImg: 'b.png' },
  ]

  it('leaves an empty department and, for stock in, the signatures out', () => {
    expect(buildChange({ rows: rows(), type: 'IN', needsSignature: false, scope, warehouseId: 'W1', remark: '' })).toEqual({
      ok: true,
      body: { communityId: 'C1', warehouseId: 'W1', changeType: 'IN', remark: '', items: [{ materialModelId: 7, quantity: 2, remark: '' }, { materialModelId: 'M9', quantity: 0.5, remark: '' }] },
    })
  })

  // Signatures are joined from the rows that are sent: the skipped middle row leaves no empty
  // piece, giving 'a.png,b.png' for two items. Taking 0.6 from a stock of 0.5 is refused, and an
  // unreadable quantity stops the whole change where an empty one is merely skipped.
  it.each([
    ['signed rows', (r: ReturnType<typeof rows>) => r, true, { ok: true, signImg: 'a.png,b.png' }],
    ['a row over its stock', (r: ReturnType<typeof rows>) => (r[2].changeQuantity = 0.6, r), true, { ok: false, message: '物品 超出当前库存' }],
    ['an unsigned row', (r: ReturnType<typeof rows>) => (r[2].signImg = '', r), true, { ok: false, message: '物品 请先完成签字' }],
    ['unsigned rows without the privilege', (r: ReturnType<typeof rows>) => (r.forEach((x) => (x.signImg = '')), r), false, { ok: true, signImg: '' }],
    ['an unreadable quantity', (r: ReturnType<typeof rows>) => (r[1].changeQuantity = '1.2.3', r), true, { ok: false, message: '请填写正确的数量' }],
  ])('takes stock out with %s', (_case, shape, needsSignature, outcome) => {
    const check = buildChange({ rows: shape(rows()), type: 'OUT', needsSignature, scope, warehouseId: 'W1', remark: '' })
    // Successful cases compare just the joined signatures; refusals must match in full.
    if ('signImg' in outcome) expect(check).toMatchObject({ ok: true, body: { signImg: outcome.signImg } })
    else expect(check).toEqual(outcome)
  })
})
