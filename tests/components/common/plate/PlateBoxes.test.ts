/*
 * Runs the seven plate boxes with the real keyboard and follows each key into the boxes, then
 * tests the keyboard alone. Timeouts are faked because opening and closing happen in steps: the
 * open class comes 30 ms after the redraw, and the markup goes 200 ms after closing. The helpers
 * read the shared `wrapper` when called, so a test has to assign it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import PlateBoxes from '@/components/common/plate/PlateBoxes.vue'
import PlateKeyboard from '@/components/common/plate/PlateKeyboard.vue'

let fake: FakePlatform
let wrapper: VueWrapper<any>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const keyboard = () => wrapper.findComponent(PlateKeyboard)
const drawn = () => keyboard().find('.plate-kb').exists()
/**
 * Differs from drawn() for the 30 ms after opening and the 200 ms after closing, when the keyboard
 * is in the page without its open class.
 */
const animating = () => keyboard().find('.plate-kb--open').exists()
const boxes = () => wrapper.findAll('.plate-boxes__box').map((b) => b.text())
/**
 * Finds the key by its exact text. If no such key is drawn the trigger throws, so a wrong title
 * fails the test instead of tapping nothing.
 */
async function tap(title: string) {
  const key = keyboard()
    .findAll('.plate-kb__key')
    .find((k) => k.text() === title)
  await key!.trigger('click')
}
async function type(keys: string) {
  // Waits for each tap, since the next key belongs in the cell the last one moved to.
  for (const k of keys) await tap(k)
}
async function settleTimers(ms: number) {
  // The redraw has to happen before the clock moves, because the opening timer only starts after
  // it.
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
}

describe('the plate boxes with their keyboard', () => {
  it('opens on a tap of the row with "青A", animates 30 ms after the redraw, and fills the seven boxes key by key', async () => {
    wrapper = mount(PlateBoxes)
    expect(wrapper.find('.plate-boxes__hint').text()).toBe('点击方框输入车牌号')
    expect(boxes()).toEqual(['', '', '', '', '', '', ''])
    await wrapper.find('.plate-boxes__row').trigger('click')
    expect(boxes()).toEqual(['青', 'A', '', '', '', '', ''])
    expect(drawn()).toBe(true)
    // 29 ms and then 1 ms pin the delay to exactly 30; the 199 and 1 in the next test do the same
    // for closing.
    await settleTimers(29)
    expect(animating()).toBe(false)
    await settleTimers(1)
    expect(animating()).toBe(true)
    await type('12345')
    expect(boxes()).toEqual(['青', 'A', '1', '2', '3', '4', '5'])
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['青A12345'])
  })

  it('"确定" hands back a valid plate and closes, drawing it 200 ms longer; a plate not complete stays open with the message', async () => {
    wrapper = mount(PlateBoxes)
    await wrapper.find('.plate-boxes__row').trigger('click')
    // '青A' and four digits make six characters, one short of a plate, so the confirm below is
    // refused.
    await type('1234')
    await keyboard().find('.plate-kb__confirm').trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '请填写正确的车牌号！', icon: 'none' })
    expect(keyboard().emitted('confirm')).toBeUndefined()
    await type('5')
    await keyboard().find('.plate-kb__confirm').trigger('click')
    expect(keyboard().emitted('confirm')).toEqual([['青A12345']])
    // One opening and one closing: the refused confirm has added no event.
    expect(keyboard().emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
    // The open class goes at once, while the markup stays for the closing time.
    expect(animating()).toBe(false)
    await settleTimers(199)
    expect(drawn()).toBe(true)
    await settleTimers(1)
    expect(drawn()).toBe(false)
  })

  it('reopening empties the tail boxes and shows "青A" again; a delete at the province cell still reports the cells', async () => {
    wrapper = mount(PlateBoxes)
    await wrapper.find('.plate-boxes__row').trigger('click')
    await type('12345')
    await keyboard().find('.plate-kb__cancel').trigger('click')
    await settleTimers(200)
    await wrapper.find('.plate-boxes__row').trigger('click')
    expect(boxes()).toEqual(['青', 'A', '', '', '', '', ''])
    const del = () => keyboard().find('.plate-kb__key--delete').trigger('click')
    await del()
    await del()
    // Counted after two deletes so that only the third is measured. It comes at the province cell,
    // with no cell before it, and must still emit once.
    const before = keyboard().emitted('getCarNum')!.length
    await del()
    expect(keyboard().emitted('getCarNum')).toHaveLength(before + 1)
    expect(boxes()).toEqual(['', '', '', '', '', '', ''])
    expect(wrapper.emitted('change')?.at(-1)).toEqual([''])
  })

  it('draws the digits and 挂 unavailable at the letter cell', async () => {
    wrapper = mount(PlateBoxes)
    await wrapper.find('.plate-boxes__row').trigger('click')
    // Cells count from 0, so this tap moves to the second one, the letter cell.
    await keyboard().findAll('.plate-kb__cell')[1].trigger('click')
    const disabled = keyboard()
      .findAll('.plate-kb__key--disabled')
      .map((k) => k.text())
    // The spread gives ten one-digit strings. The list must match in full and in order, so no
    // other key may be disabled.
    expect(disabled).toEqual([...'0123456789', '挂'])
  })
})

describe('the keyboard with maskClick false', () => {
  it('ignores the mask and "取消"; a change of show closes it', async () => {
    wrapper = mount(PlateKeyboard, { props: { maskClick: false, show: false } })
    // Turned on after mounting, because the keyboard acts on a change of show.
    await wrapper.setProps({ show: true })
    expect(wrapper.emitted('change')).toEqual([[{ show: true }]])
    await wrapper.find('.plate-kb').trigger('click')
    await wrapper.find('.plate-kb__cancel').trigger('click')
    // Longer than the 200 ms a close takes, so a keyboard still drawn now was not closing.
    await settleTimers(300)
    expect(wrapper.find('.plate-kb').exists()).toBe(true)
    await wrapper.setProps({ show: false })
    await settleTimers(200)
    expect(wrapper.find('.plate-kb').exists()).toBe(false)
    expect(wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
  })

  it('opens nothing for its initial show', () => {
    wrapper = mount(PlateKeyboard)
    expect(wrapper.find('.plate-kb').exists()).toBe(false)
  })
})
