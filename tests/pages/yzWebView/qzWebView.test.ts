/*
 * Checks how the web view page builds the address of its iframe and which posted messages it
 * obeys. A route from the query or from storage becomes a full address with the community and
 * source parameters added, and anything other than http(s) leaves the page without a frame.
 * Messages count only as JSON text holding a record, sent from the mall origin by the page's own
 * frame. Storage is seeded through open(), before the mount, because the address is worked out
 * from it.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import QzWebView from '@/pages/yzWebView/qzWebView.vue'
import { mountPage, flushPromises } from '../../helpers/page'

const MALL = 'http://127.0.0.1:8009/'

async function open(query: Record<string, string>, storage: Record<string, unknown> = {}) {
  const fake = installFakePlatform(storage)
  const page = await mountPage(QzWebView, query)
  return { fake, ...page }
}

describe('mall web view address', () => {
  it.each([
    ['the stored route without a query', {}, { QZ_MALL_CUR_URL: '/pages/index/index' }, `${MALL}#/pages/index/index?qzCommunityId=2024010100000001&mallFrom=QZ_APP`],
    ['a route with a query, in the mall community', { url: '/pages/goods/goods?id=1' }, { CURRENT_MALL_COMMUNITY_INFO: { communityId: 'C7', name: 'x' } }, `${MALL}#/pages/goods/goods?id=1&qzCommunityId=C7&mallFrom=QZ_APP`],
    ['an encoded full address', { url: 'http://127.0.0.1:8009/!!/pages/a**x=1@@y=2' }, {}, `${MALL}#/pages/a?x=1&y=2&qzCommunityId=2024010100000001&mallFrom=QZ_APP`],
    ['a route naming "http" in a value is taken as an address', { url: 'https://s.example.com/p?from=http' }, {}, 'https://s.example.com/p?from=http&qzCommunityId=2024010100000001&mallFrom=QZ_APP'],
  ])('%s', async (_name, query, storage, expected) => {
    const { wrapper } = await open(query, storage)
    expect(wrapper.find('iframe').attributes('src')).toBe(expected)
  })

  it('refuses an address that is not http(s) and offers the way back', async () => {
    // The text contains "http" but its scheme is javascript, so a plain substring test would
    // wrongly let it through.
    const { wrapper, fake } = await open({ url: 'javascript:alert("http")' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    await wrapper.find('.qz-web-view__back').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('keeps the frame from navigating the app (no top navigation in its sandbox)', async () => {
    const { wrapper } = await open({ url: '/pages/index/index' })
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    // Matching by prefix also covers the longer variants, such as
    // allow-top-navigation-by-user-activation.
    expect(sandbox.some((s) => s.startsWith('allow-top-navigation'))).toBe(false)
  })
})

describe('mall web view messages', () => {
  async function openWithFrame() {
    const opened = await open({ url: '/pages/index/index' })
    const frameWindow = { name: 'mall frame' }
    // contentWindow is a read-only getter, so it has to be redefined on the element, and only
    // after the mount, when the iframe exists.
    Object.defineProperty(opened.wrapper.find('iframe').element, 'contentWindow', { value: frameWindow })
    return opened
  }
  const setCommunity = JSON.stringify({ action: 'setCommunity', data: { communityId: 'C7', name: '商城小区' } })

  it('acts on JSON text from the mall origin and its own frame', async () => {
    const { fake } = await openWithFrame()
    fake.webView.post(setCommunity)
    expect(getStorage('CURRENT_MALL_COMMUNITY_INFO')).toEqual({ communityId: 'C7', name: '商城小区' })
  })

  // Each row breaks a single condition and keeps the others valid. The last one posts the
  // community as an object rather than a string, which is enough to have it ignored.
  it.each([
    ['another origin', { origin: 'http://evil.example.com' }, setCommunity],
    ['another window of the mall origin', { fromOtherWindow: true }, setCommunity],
    ['text that is not JSON', {}, 'setCommunity'],
    ['JSON that is not a record', {}, '["setCommunity"]'],
    ['a record that is not text', {}, { action: 'setCommunity', data: { communityId: 'C7' } }],
  ])('ignores a message from %s', async (_name, opts, data) => {
    const { fake } = await openWithFrame()
    fake.webView.post(data, opts)
    expect(getStorage('CURRENT_MALL_COMMUNITY_INFO')).toBe('')
  })

  it('"navigateToPage" moves only the frame, and only to http(s)', async () => {
    const { fake, wrapper } = await openWithFrame()
    fake.webView.post(JSON.stringify({ action: 'navigateToPage', url: '/pages/cart/cart' }))
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe(`${MALL}#/pages/cart/cart`)
    fake.webView.post(JSON.stringify({ action: 'navigateToPage', url: 'javascript:alert("http")' }))
    await flushPromises()
    // The frame keeps the cart address from the first message, and the empty navigation log shows
    // that neither message moved the app itself.
    expect(wrapper.find('iframe').attributes('src')).toBe(`${MALL}#/pages/cart/cart`)
    expect(fake.nav.calls).toEqual([])
  })

  it('stops listening when the page closes', async () => {
    const { fake, hook } = await openWithFrame()
    await hook('onUnload')
    expect(fake.webView.listeners).toHaveLength(0)
  })
})
