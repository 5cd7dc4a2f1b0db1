import { describe, expect, it } from 'vitest'
import * as kb from '@/components/common/plate/plateKeyboard'
import type { KeyboardState } from '@/components/common/plate/plateKeyboard'

const titles = (s: KeyboardState) => s.inplist.map((c) => c.title)
const position = (s: KeyboardState, title: string) => s.list.findIndex((k) => k.title === title)

/** Presses keys by title on the list drawn at each press; the raised flags in order. */
function press(state: KeyboardState, keys: string, gua = false): { state: KeyboardState; raised: boolean[] } {
  const raised: boolean[] = []
  for (const key of keys) {
    const p = position(state, key)
    expect(p, `${key} is drawn`).toBeGreaterThanOrEqual(0)
    const r = kb.cityTitle(state, key, p, gua)
    state = r.state
    raised.push(r.raised)
  }
  return { state, raised }
}

const opened = () => kb.openState('青', 'A')

describe('the plate keyboard’s keys', () => {
  it('draws the 33 provinces and the 35 character keys in order', () => {
    expect(kb.citylist.map((k) => k.title).join('')).toBe('京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼澳台')
    expect(kb.zimulist.map((k) => k.title).join('')).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ0123456789挂')
  })

  it('opens on "青", "A" and an empty tail with the cursor on the tail and the character keys', () => {
    const s = opened()
    expect(titles(s)).toEqual(['青', 'A', ''])
    expect(s.inpIndex).toBe(2)
    expect(s.list).toBe(kb.zimulist)
  })
})

describe('key presses', () => {
  it('takes five tail characters and drops a sixth; "确定" then hands back the seven', () => {
    const { state, raised } = press(opened(), '123456')
    expect(titles(state)).toEqual(['青', 'A', '12345'])
    expect(raised).toEqual([true, true, true, true, true, true])
    expect(kb.confirmPlate(state)).toEqual({ plate: '青A12345' })
  })

  it.each([
    ['挂 as the first tail character', '', false, ['青', 'A', '']],
    ['挂 as the fourth', '123', false, ['青', 'A', '123']],
  ])('ignores %s without an event', (_case, before, gua, cells) => {
    const { state } = press(opened(), before, gua)
    const r = kb.cityTitle(state, '挂', 34, gua)
    expect(r.raised).toBe(false)
    expect(titles(r.state)).toEqual(cells)
  })

  it('takes 挂 as the fifth tail character', () => {
    expect(titles(press(opened(), '1234挂').state)).toEqual(['青', 'A', '1234挂'])
  })

  it.each(['5', 'B'])('in trailer mode, after four tail characters "%s" appends 挂 and a further key adds nothing', (key) => {
    const { state } = press(opened(), `1234${key}9`, true)
    expect(titles(state)).toEqual(['青', 'A', '1234挂'])
    expect(kb.confirmPlate(state)).toEqual({ plate: '青A1234挂' })
  })

  it.each(['0', '9', '挂'])('at the letter cell "%s" does nothing, raises no event and is drawn unavailable', (key) => {
    const atLetter = kb.deleteTo(kb.deleteTo(opened()))
    const onLetter = kb.changeIndex(atLetter, 1)
    const p = position(onLetter, key)
    expect(kb.keyDisabled(onLetter, p)).toBe(true)
    const r = kb.cityTitle(onLetter, key, p, false)
    expect(r).toEqual({ state: onLetter, raised: false })
    expect(kb.keyDisabled(onLetter, position(onLetter, 'B'))).toBe(false)
  })
})

describe('delete, cell taps and the jump rule', () => {
  it('deletes over an empty tail: the letter, then the province, then nothing', () => {
    let s = opened()
    s = kb.deleteTo(s)
    expect([titles(s), s.inpIndex, s.list]).toEqual([['青', '', ''], 1, kb.zimulist])
    s = kb.deleteTo(s)
    expect([titles(s), s.inpIndex, s.list]).toEqual([['', '', ''], 0, kb.citylist])
    expect(kb.deleteTo(s)).toEqual(s)
  })

  it('removes the tail’s last character', () => {
    expect(titles(kb.deleteTo(press(opened(), '123').state))).toEqual(['青', 'A', '12'])
  })

  it('a new province on a complete plate leaves the cursor on the letter with the mark kept; after the letter the full tail takes nothing', () => {
    let s = press(opened(), '12345').state
    s = kb.changeIndex(s, 0)
    expect([s.inpIndex, s.list, s.noorder]).toEqual([0, kb.citylist, true])
    s = press(s, '粤').state
    expect([titles(s), s.inpIndex, s.noorder]).toEqual([['粤', 'A', '12345'], 1, true])
    s = press(s, 'B').state
    expect([s.inpIndex, titles(s)]).toEqual([2, ['粤', 'B', '12345']])
    expect(titles(press(s, '9').state)).toEqual(['粤', 'B', '12345'])
  })

  it('with the province empty, a tapped tail filled and one more key sends the cursor to the province keys', () => {
    let s = kb.deleteTo(kb.deleteTo(opened()))
    s = kb.changeIndex(s, 2)
    s = press(s, '12345').state
    expect(s.inpIndex).toBe(2)
    s = press(s, '6').state
    expect([s.inpIndex, s.list, s.noorder]).toEqual([0, kb.citylist, false])
  })

  it('a tap on the cursor’s own cell changes nothing', () => {
    const s = opened()
    expect(kb.changeIndex(s, 2)).toBe(s)
  })
})

describe('confirm and plates from links', () => {
  it.each([
    ['an empty letter', kb.deleteTo(opened())],
    ['an empty province', kb.changeIndex(kb.deleteTo(kb.deleteTo(opened())), 2)],
    ['a tail of four', press(opened(), '1234').state],
  ])('"确定" with %s says "请填写正确的车牌号！"', (_case, state) => {
    expect(kb.confirmPlate(state)).toEqual({ error: '请填写正确的车牌号！' })
  })

  it.each([
    ['青A12345', true],
    ['粤B1234挂', true],
    ['青A1234', false],
    ['青I12345', false],
    ['青A12挂45', false],
    ['XA12345', false],
    ['青A12345<', false],
    [12345, false],
  ])('%s is a whole plate: %s', (text, whole) => {
    expect(kb.isPlate(text)).toBe(whole)
  })
})
