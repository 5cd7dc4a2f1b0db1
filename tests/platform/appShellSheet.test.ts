import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ActionSheet } from 'vant'
import AppShell from '@/platform/AppShell.vue'
import { showActionSheet } from '@/platform/ui'

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  document.body.innerHTML = ''
})

async function shell() {
  document.body.innerHTML = '<div id="app"></div>'
  const app = createApp(AppShell)
  app.component('VanActionSheet', ActionSheet)
  app.mount('#app')
  unmount = () => app.unmount()
  await flushPromises()
}

describe('the shell’s action sheet', () => {
  it('is not drawn until first asked for, then opens with its items and hands on the choice', async () => {
    await shell()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    const success = vi.fn()
    showActionSheet({ itemList: ['拍照', '从相册选择'], success })
    await nextTick()
    await flushPromises()
    await nextTick()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    items[1].click()
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
    // Asked again, it opens as any sheet does.
    showActionSheet({ itemList: ['删除'], success })
    await flushPromises()
    await nextTick()
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((i) => i.textContent?.trim())).toContain('删除')
  })
})
