/*
 * Checks three viewers that display an address given to them: two take it from the `url` page
 * parameter, the third from storage. The first block fixes the rules as plain functions, namely
 * how often an address is decoded and what a frame may do. The later blocks mount the pages and
 * check that a usable address is loaded, a missing one gives an empty view without a toast, and a
 * script-like one is not loaded.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import YtVideo from '@/pages/ytvideo/ytvideo.vue'
import StaffWebView from '@/pages/qzWebView/qzWebView.vue'
import VideoPlayer from '@/pages/videoPlayer/videoPlayer.vue'
import { decodedUrl, frameSandbox, REFUSED_TEXT } from '@/components/staffWorkspace/content/viewerAddress'
import { getStorage, setStorage } from '@/platform/storage'
import { mountPage } from '../../helpers/page'

/**
 * Compared with `toEqual` against the whole toast list, so one extra toast or another duration
 * fails the test.
 */
const REFUSED = { title: REFUSED_TEXT, icon: 'none', duration: 2000, mask: false }
/**
 * The variants have a leading space, mixed case or percent-encoding, so comparing the raw text
 * with "javascript:" would miss some of them. The address has to be judged after decoding.
 */
const refusedAddresses = ['javascript:alert(document.domain)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'vbscript:x', encodeURIComponent('javascript:alert(1)')]

describe('viewer addresses', () => {
  // An address may arrive decoded or still encoded, and must not be decoded once too often:
  // "q=100%25" would turn into "q=100%". `decodeURIComponent` throws on the broken escape
  // "%E0%A4%A", so that input comes back unchanged.
  it.each([
    ['an address the stack has decoded already', 'https://example.com/a?q=100%25', 'https://example.com/a?q=100%25'],
    ['an address still encoded once more', encodeURIComponent('https://example.com/a b.mp4'), 'https://example.com/a b.mp4'],
    ['a path on the app host, still encoded', encodeURIComponent('/files/a.mp4'), '/files/a.mp4'],
    ['a path on the app host', '/files/a.mp4', '/files/a.mp4'],
    ['a broken escape', 'https%3A%2F%2Fexample.com%E0%A4%A', 'https%3A%2F%2Fexample.com%E0%A4%A'],
  ])('%s', (_name, raw, used) => {
    expect(decodedUrl(raw)).toBe(used)
  })

  it('gives pages of the app host an opaque origin, other hosts their own', () => {
    // Without `allow-same-origin` the browser gives the framed page an opaque origin, so a file
    // served from the app's own host cannot reach the app's storage or document. Splitting on
    // spaces compares whole tokens.
    expect(frameSandbox('/files/page.html').split(' ')).not.toContain('allow-same-origin')
    expect(frameSandbox('https://example.com/').split(' ')).toContain('allow-same-origin')
    // Neither kind of page may steer the surrounding window or open new ones.
    for (const address of ['/files/page.html', 'https://example.com/']) expect(frameSandbox(address)).not.toMatch(/allow-top-navigation|allow-popups/)
  })
})

describe('video file player', () => {
  it('plays the decoded url and keeps the title parameter', async () => {
    installFakePlatform()
    const { wrapper, vm } = await mountPage(YtVideo, { url: encodeURIComponent('/files/培训 视频.webm'), title: '培训视频.webm' })
    expect(wrapper.find('video').attributes('src')).toBe('/files/培训 视频.webm')
    expect(wrapper.find('video').attributes('controls')).toBeDefined()
    expect((vm as any).title).toBe('培训视频.webm')
  })

  // A missing `url` is not a refusal, so the toast list must stay empty.
  it('shows an empty player without url, and says nothing', async () => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(YtVideo, {})
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it.each(refusedAddresses)('refuses %j with a toast and loads nothing', async (url) => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(YtVideo, { url })
    expect(wrapper.find('video').attributes('src')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([REFUSED])
  })
})

describe('web page viewer', () => {
  it('frames the decoded page and keeps the title parameter', async () => {
    installFakePlatform()
    // Encoding keeps "&b=2" inside the address; it must come out as part of the framed URL.
    const { wrapper, vm } = await mountPage(StaffWebView, { url: encodeURIComponent('https://example.com/help?a=1&b=2'), title: '帮助' })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/help?a=1&b=2')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-modals allow-same-origin')
    expect((vm as any).title).toBe('帮助')
  })

  it.each(refusedAddresses)('refuses %j with a toast and frames nothing', async (url) => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(StaffWebView, { url })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([REFUSED])
  })
})

describe('stored video viewer', () => {
  it('plays what is stored under _videoPlayerUrl_ each time it opens, and leaves the key alone', async () => {
    installFakePlatform({ _videoPlayerUrl_: '/files/first.webm' })
    const first = await mountPage(VideoPlayer)
    expect(first.wrapper.find('iframe').attributes('src')).toBe('/files/first.webm')
    // No `allow-scripts` here, unlike the web page viewer: the frame shows a stored file and runs
    // no code.
    expect(first.wrapper.find('iframe').attributes('sandbox')).toBe('allow-same-origin')
    // The address changes between two mounts, so the second one proves that storage is read at
    // each opening.
    await setStorage('_videoPlayerUrl_', 'http://files.example.com/second.webm')
    const second = await mountPage(VideoPlayer)
    expect(second.wrapper.find('iframe').attributes('src')).toBe('http://files.example.com/second.webm')
    // The key must survive the visit, or opening the viewer again would show nothing.
    expect(getStorage('_videoPlayerUrl_')).toBe('http://files.example.com/second.webm')
  })

  it('shows an empty view when nothing was stored, and refuses a script address', async () => {
    const fake = installFakePlatform()
    expect((await mountPage(VideoPlayer)).wrapper.find('iframe').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
    // Installs a second platform for the script address; `fake` still refers to the one of the
    // empty case.
    installFakePlatform({ _videoPlayerUrl_: 'javascript:alert(1)' })
    const refused = await mountPage(VideoPlayer)
    expect(refused.wrapper.find('iframe').exists()).toBe(false)
  })
})
