/*
 * Mounts the key board with two rows of three keys, one of them a delete key, and checks the
 * markup and what the two handler props receive.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KeyBoard from '@/components/common/KeyBoard/KeyBoard.vue'

describe('KeyBoard', () => {
  it('shows the rows, a delete symbol for delete keys, sets off each row’s last key, and reports taps', async () => {
    const keyTapHandler = vi.fn()
    const hideHandler = vi.fn()
    const wrapper = mount(KeyBoard, { props: { keys: [['京', '沪', '粤'], ['1', '2', 'DEL']], deleteKeys: ['DEL'], keyTapHandler, hideHandler } })
    const rows = wrapper.findAll('.key-board__row')
    expect(rows.map((r) => r.findAll('.key-board__key').length)).toEqual([3, 3])
    expect(rows[0].text()).toBe('京沪粤')
    // The second row ends in the delete key, which shows no text, hence '' beside '粤'.
    expect(wrapper.findAll('.key-board__key--last').map((k) => k.text())).toEqual(['粤', ''])
    expect(wrapper.find('.key-board__key--delete').text()).not.toContain('DEL')
    await rows[0].findAll('.key-board__key')[1].trigger('click')
    await wrapper.find('.key-board__key--delete').trigger('click')
    // The handler receives the key's own value, so 'DEL' is still reported though never shown.
    expect(keyTapHandler.mock.calls).toEqual([['沪'], ['DEL']])
    await wrapper.find('.key-board__close').trigger('click')
    expect(hideHandler).toHaveBeenCalledTimes(1)
  })
})
