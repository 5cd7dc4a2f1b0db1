/*
 * Runs server HTML through replaceImgSrc and then the RichText component, so what is checked is
 * the joint effect of both steps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/common/RichText.vue'
import { replaceImgSrc } from '@/lib/vesk/utils/ImageUtil'

describe('RichText', () => {
  it('shows prepared server text with its pictures, and none of its script', () => {
    const html = replaceImgSrc('<p onclick="steal()">停水通知<img src="up/n.png" onerror="steal()"></p><script>steal()</script>', '/files/')
    const wrapper = mount(RichText, { props: { nodes: html } })
    const p = wrapper.find('p')
    expect(p.text()).toBe('停水通知')
    expect(p.attributes('onclick')).toBeUndefined()
    // Compares the whole attribute set, so a leftover onerror would fail here as well.
    expect(wrapper.find('img').attributes()).toEqual({ src: '/files/up/n.png', style: 'max-width:100%;height:auto;display:block;margin:10px 0;' })
    expect(wrapper.find('script').exists()).toBe(false)
  })
})
