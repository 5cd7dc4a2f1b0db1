/*
 * Drives the training document preview page against a fake platform and a fake clock. The page
 * downloads the file, waits for the viewer frame to load, posts the content to it, then watches
 * the viewer's title and messages to decide when to go back. Opening installs the fake timers
 * before the page is mounted, and later steps move time by hand. The platform fake is shared state
 * that each opening replaces, so assertions must follow an opening.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import TrainingFilePreview from '@/pages/training/trainingFilePreview.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { trainingPlatform, unmountAfterEach } from '../../components/training/trainingFixture'

const FILE = `${location.origin}/files/training/shouce.pdf`
const PENDING = '_training_sign_pending'
const viewerWindow = { viewer: true }

let fake: FakePlatform
const keep = unmountAfterEach()

async function open(query: Record<string, string> = {}, script: (fake: FakePlatform) => void = () => undefined): Promise<MountedPage> {
  // Faked before mounting, so that timers the page starts while it opens obey the test clock. Date
  // and the other timing functions are not in the list and stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = trainingPlatform()
  script(fake)
  const page = await mountPage(TrainingFilePreview, { fileUrl: FILE, fileName: '/training/服务礼仪手册.pdf', signed: '0', ...query })
  // The viewer's window, which its messages come from.
  const frame = page.wrapper.find('iframe').element
  // An own property hides the getter that iframes inherit, so the page sees this fixed object as
  // the viewer's window.
  Object.defineProperty(frame, 'contentWindow', { value: viewerWindow })
  await flushPromises()
  return keep(page)
}

async function pass(ms: number) {
  // The async form lets promises settle between timers, so a timer set by a promise inside the
  // span still fires; the flush then settles what the last one started.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const backs = () => fake.nav.calls.filter((c) => c.kind === 'navigateBack').length

describe('handing the document to the viewer', () => {
  it('downloads it with the token and hands it over once the viewer has loaded', async () => {
    const page = await open({}, (f) => (f.webView.frameLoaded = false))
    expect(page.wrapper.find('.file-preview__title').text()).toBe('/training/服务礼仪手册.pdf')
    expect(page.wrapper.find('iframe').attributes('src')).toBe('/hybrid/html/pdf-viewer.html?type=pdf')
    expect(page.wrapper.find('iframe').attributes('sandbox')).toBeUndefined()
    expect(fake.files.downloads).toEqual([{ url: FILE, header: { Authorization: 'Bearer T' } }])
    await pass(900)
    expect(fake.webView.framePosts).toEqual([])
    fake.webView.frameLoaded = true
    await pass(300)
    // Three more seconds would reveal a repeated post, since the list below must hold exactly one.
    await pass(3000)
    const base64 = FakeFiles.dataUrlOf(`tmp://${FILE}`).split(',')[1]
    expect(fake.webView.framePosts).toEqual([{ frame: page.wrapper.find('iframe').element, message: { kind: 'initPreview', fileBase64: base64, fileType: 'pdf', signed: false }, targetOrigin: location.origin }])
  })

  it('tells the viewer a signed reader has nothing to confirm, and shows "文档预览" without a name', async () => {
    const page = await open({ signed: '1', fileName: '' })
    await pass(300)
    expect(page.wrapper.find('.file-preview__title').text()).toBe('文档预览')
    // The address still ends in .pdf, so the empty type shows that it is not taken from there.
    expect(fake.webView.framePosts[0].message).toMatchObject({ signed: true, fileType: '' })
  })

  // The last column is the number of downloads expected: the address of another origin is refused
  // before a request is made.
  it.each([
    ['a status other than 200', { fileUrl: FILE }, (f: FakePlatform) => f.files.downloadAnswers.set(FILE, { statusCode: 403 }), 1],
    ['no answer', { fileUrl: FILE }, (f: FakePlatform) => f.files.downloadAnswers.set(FILE, { fail: 'net::ERR_FAILED' }), 1],
    ['an address of another origin', { fileUrl: 'https://evil.example.com/x.pdf' }, () => undefined, 0],
  ])('on %s says "文件加载失败" and hands nothing over', async (_case, query, script, downloads) => {
    await open(query, script)
    await pass(11_000)
    expect(fake.ui.lastToast()).toMatchObject({ title: '文件加载失败', icon: 'none' })
    expect(fake.files.downloads).toHaveLength(downloads)
    expect(fake.webView.framePosts).toEqual([])
    // A failed download starts no automatic return, unlike a hand-over that times out.
    await pass(60_000)
    expect(backs()).toBe(0)
  })
})

describe('after the hand-over', () => {
  it('leaves the flag and goes back once the viewer\'s title reads SIGN_NOW', async () => {
    await open()
    await pass(300)
    fake.webView.title = '文档预览'
    await pass(2000)
    expect(backs()).toBe(0)
    fake.webView.title = 'SIGN_NOW'
    await pass(200)
    expect(getStorage(PENDING)).toBe('1')
    expect(backs()).toBe(1)
    await pass(60_000)
    expect(backs()).toBe(1)
  })

  it('lets a reader take as long as they like', async () => {
    await open()
    await pass(300)
    // Ten minutes is 600,000 ms, twenty times the 30 s return delay, so a successful hand-over
    // cannot have started that countdown.
    await pass(10 * 60_000)
    expect(backs()).toBe(0)
    fake.webView.title = 'SIGN_NOW'
    await pass(200)
    expect(backs()).toBe(1)
  })

  it('goes back by itself 30 s after the viewer could not draw the document, without the flag', async () => {
    await open()
    await pass(300)
    fake.webView.post({ kind: 'renderFailed', message: 'Invalid PDF structure.' }, { fromOtherWindow: true })
    fake.webView.post({ kind: 'renderFailed', message: 'x' }, { origin: 'https://evil.example.com' })
    // Both messages above must be ignored, one for its source window and one for its origin; 60 s
    // would be enough for either to send the page back.
    await pass(60_000)
    expect(backs()).toBe(0)
    fake.webView.post({ kind: 'renderFailed', message: 'Invalid PDF structure.' })
    await pass(29_999)
    expect(backs()).toBe(0)
    await pass(1)
    expect(backs()).toBe(1)
    expect(getStorage(PENDING)).toBeFalsy()
  })

  it('gives up the hand-over after 10 s and goes back 30 s later', async () => {
    await open({}, (f) => (f.webView.frameLoaded = false))
    await pass(10_000)
    fake.webView.frameLoaded = true
    // The frame loads too late: the 10 s are over, so nothing is posted. 29,000 ms here plus 1,000
    // below make the 30 s wait.
    await pass(29_000)
    expect(fake.webView.framePosts).toEqual([])
    expect(backs()).toBe(0)
    await pass(1000)
    expect(backs()).toBe(1)
  })
})

describe('leaving', () => {
  it.each([
    ['"‹ 返回"', async (page: MountedPage) => page.wrapper.find('.file-preview__back').trigger('click'), 1],
    ['unloading', async (page: MountedPage) => page.hook('onUnload'), 0],
  ])('by %s stops every timer', async (_case, leave, expectedBacks) => {
    const page = await open({}, (f) => (f.webView.frameLoaded = false))
    await pass(300)
    await leave(page)
    // What a surviving timer would react to is now in place, so a post, a flag or an extra return
    // would show up below.
    fake.webView.frameLoaded = true
    fake.webView.title = 'SIGN_NOW'
    await pass(60_000)
    expect(fake.webView.framePosts).toEqual([])
    expect(backs()).toBe(expectedBacks)
    expect(getStorage(PENDING)).toBeFalsy()
    expect(vi.getTimerCount()).toBe(0)
  })
})
