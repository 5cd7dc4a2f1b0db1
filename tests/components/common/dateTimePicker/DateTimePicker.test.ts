/*
 * Opens the picker with a click and goes through its two tabs to check the single text it emits.
 * The clock is fixed, so "now" has a known value. The tests look for the picker in `document` and
 * not in the wrapper, and afterEach empties the body as well as unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DateTimePicker from '@/components/common/dateTimePicker/DateTimePicker.vue'
import { flushPromises } from '../../../helpers/page'

let wrapper: VueWrapper<any>

beforeEach(() => {
  // Fakes the date alone; timers stay real, so waits that need one still end.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2024, 5, 30, 9, 5, 7))
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(DateTimePicker, { props, attachTo: document.body })
  await wrapper.trigger('click')
  await flushPromises()
}

/** "下一步" on the date tab, then "确认" on the time tab. */
async function confirm() {
  // The same selector serves both clicks; the flush lets the time tab appear before the second.
  for (let i = 0; i < 2; i++) {
    ;(document.querySelector('.van-picker-group .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
  }
}

describe('DateTimePicker', () => {
  it('opens on now when empty and gives the date and time picked as one text', async () => {
    await open()
    expect(wrapper.text()).toBe('请选择')
    expect(document.querySelector('.van-picker-group__tab-title')?.textContent).toBe('选择日期')
    await confirm()
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-06-30 09:05:07']])
    expect(wrapper.emitted('change')).toEqual([['2024-06-30 09:05:07']])
  })

  it('opens on the value it shows', async () => {
    await open({ modelValue: '2024-05-31 10:05:00' })
    // Confirms without touching a column, so the text must come back unchanged.
    await confirm()
    expect(wrapper.emitted('update:modelValue')).toEqual([['2024-05-31 10:05:00']])
  })

  it('only shows its value when disabled', async () => {
    await open({ modelValue: '2024-05-31 10:05:00', disabled: true })
    expect(wrapper.text()).toBe('2024-05-31 10:05:00')
    expect(document.querySelector('.van-picker-group')).toBeNull()
  })
})
