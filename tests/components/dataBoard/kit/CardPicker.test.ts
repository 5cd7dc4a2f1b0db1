/*
 * Checks that the picker fetches its sheet on first showing, then keeps it mounted, hands its
 * props down and passes its events up.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CardPicker from '@/components/dataBoard/kit/CardPicker.vue'
// Loaded with the file, so the sheet's fetch on first opening takes no compile time in the test.
import '@/components/dataBoard/kit/CardPickerSheet.vue'

/**
 * Waits for the pending dynamic import first and only then for the rendering that follows it.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('a card’s picker', () => {
  it('fetches its sheet only when first shown, keeps it once closed, and passes the choice on', async () => {
    const w = mount(CardPicker, { props: { show: false, kind: 'list', options: ['本周', '本月'], value: 1, title: '统计周期' }, attachTo: document.body })
    await settle()
    expect(w.findComponent({ name: 'CardPickerSheet' }).exists()).toBe(false)

    await w.setProps({ show: true })
    await settle()
    const sheet = w.findComponent({ name: 'CardPickerSheet' })
    expect(sheet.props()).toMatchObject({ show: true, kind: 'list', options: ['本周', '本月'], value: 1, title: '统计周期' })
    // The sheet's events are emitted by hand, so no real tapping is involved; 0 is the chosen
    // option's index.
    sheet.vm.$emit('confirm', 0)
    sheet.vm.$emit('update:show', false)
    expect(w.emitted('confirm')).toEqual([[0]])
    expect(w.emitted('update:show')).toEqual([[false]])

    await w.setProps({ show: false })
    expect(w.findComponent({ name: 'CardPickerSheet' }).exists()).toBe(true)
    w.unmount()
  })
})
