/*
 * Checks where a tapped banner leads, by the advert's type and target address. Each case installs
 * a fresh fake platform, makes the jump, lets pending promises settle and compares the recorded
 * navigation calls as "kind url" texts. An empty list means the tap must do nothing, which is the
 * outcome for unsuitable targets and for types other than 1 and 2.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerConfig } from '@/config/ownerConfig'
import { advertJump } from '@/components/ownerHome/advertJump'

/**
 * The address has its own "#", "?" and "&". Unencoded inside another query, "&shopId=3" would be
 * read as a separate parameter.
 */
const mallAddress = `${OwnerConfig.mallUrl}#/pages/goods/goods?productId=7&shopId=3`

describe('a tapped banner', () => {
  // Type 1 accepts app pages only and type 2 web addresses only, each as number or text. A tab
  // page given without its leading slash gets one before switchTab.
  it.each([
    ['a mall address with "?" and "&" opens the mall web view, the whole address one value', { advertType: 2, pageUrl: mallAddress }, [`navigateTo /pages/yzWebView/qzWebView?url=${encodeURIComponent(mallAddress)}`]],
    ['the type as text counts the same', { advertType: '2', pageUrl: mallAddress }, [`navigateTo /pages/yzWebView/qzWebView?url=${encodeURIComponent(mallAddress)}`]],
    ['a web page on another host opens the plain page viewer', { advertType: 2, pageUrl: 'https://www.example.com/a?b=1' }, [`navigateTo /pages/qzWebView/qzWebView?url=${encodeURIComponent('https://www.example.com/a?b=1')}`]],
    ['a web advert that is not a web address opens nothing', { advertType: 2, pageUrl: 'javascript:alert(1)' }, []],
    ['an app page opens', { advertType: 1, pageUrl: '/pages/noticeyz/index' }, ['navigateTo /pages/noticeyz/index']],
    ['an app tab page is switched to', { advertType: '1', pageUrl: 'pages/homemaking/homemaking' }, ['switchTab /pages/homemaking/homemaking']],
    ['an app advert naming a script opens nothing', { advertType: 1, pageUrl: 'javascript:x' }, []],
    ['an app advert naming a web page opens nothing', { advertType: 1, pageUrl: 'https://www.example.com/' }, []],
    ['a picture advert opens nothing', { advertType: 3, pageUrl: '/pages/noticeyz/index' }, []],
    ['an advert without a target opens nothing', { advertType: 2, pageUrl: '' }, []],
    ['a fall-back banner opens nothing', { url: '/web/banner1.jpg' }, []],
    ['an unknown type opens nothing', { advertType: 4, pageUrl: '/pages/noticeyz/index' }, []],
  ])('%s', async (_case, advert, expected) => {
    const fake = installFakePlatform({})
    advertJump(advert)
    await flushPromises()
    expect(fake.nav.calls.map((c) => `${c.kind} ${c.url}`)).toEqual(expected)
  })
})
