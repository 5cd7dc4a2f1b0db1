/*
 * Checks the signing step of a stock-out: the page reads a pending row from storage, takes a
 * drawing on a canvas, exports it as a picture, uploads it, announces the file name by an event
 * and goes back. open() prepares storage, window size and the event listener before mounting,
 * because the page reads its row and sizes its pad at once. draw() and confirm() then drive the
 * page. A failed step has to leave both row and drawing in place for another try, whereas success
 * or leaving clears the row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { on } from '@/platform/events'
import MaterialStockOutSign from '@/pages/materialStockOutSign/materialStockOutSign.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, signedIn } from '../../helpers/staff'
import { UPLOAD, pending } from '../../components/warehouse/materialStockFixture'

/**
 * The pending row is stored under this key as JSON text. An empty string read back means that it
 * has been removed.
 */
const KEY = 'materialStockOutSignPending'
let fake: FakePlatform
let page: MountedPage
let results: unknown[]

/**
 * Leaving out the record, or passing undefined, uses the default row with model M7; null stores no
 * row at all.
 */
async function open(record: unknown = pending({ materialModelId: 'M7' }), window = { width: 800, height: 450 }) {
  fake = installFakePlatform({ ...signedIn(), ...(record === null ? {} : { [KEY]: JSON.stringify(record) }) })
  fake.system.windowWidth = window.width
  fake.system.windowHeight = window.height
  results = []
  on('materialStockOutSignResult', (payload) => results.push(payload))
  page = await mountPage(MaterialStockOutSign, {}, { attachTo: document.body })
}

const pad = () => page.wrapper.find('canvas')
/**
 * One touch at a single point is enough for the page to count the pad as signed.
 */
const draw = () => pad().trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
/**
 * Upload replies arrive as text, so objects are serialised here while strings pass unchanged. That
 * lets a test send an empty body or one that is not JSON.
 */
const uploadReply = (body: unknown) => fake.http.on(UPLOAD, { body: typeof body === 'string' ? body : JSON.stringify(body) }, { method: 'UPLOAD' })

async function confirm() {
  await page.wrapper.find('.out-sign__confirm').trigger('click')
  await flushPromises()
}

afterEach(() => {
  // Leaving the page first stops its back timer, so it never fires into the next test.
  void page?.hook('onUnload')
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the page', () => {
  it('locks the screen to landscape, names the row and sizes the pad to the window less 150', async () => {
    await open()
    expect(fake.orientation.locks).toEqual(['landscape-primary'])
    expect(page.wrapper.find('.sign-page__title').text()).toBe('出库领用签字')
    expect(page.wrapper.find('.out-sign__subject').text()).toBe('LED球泡灯（E27 12W） × 2个')
    expect(pad().attributes('id')).toBe('outSignCanvas')
    // The pad takes the full width of 800, and its height is 450 - 150 = 300.
    expect(pad().attributes('style')).toContain('width: 800px; height: 300px')
  })

  it('keeps the pad at least 220 high on a low window', async () => {
    // 360 - 150 would give 210, so the lower limit of 220 applies.
    await open(undefined, { width: 640, height: 360 })
    expect(pad().attributes('style')).toContain('height: 220px')
  })

  it('sizes the pad again once the lock has turned the screen', async () => {
    // Set up without open(), because the lock has to be replaced after the platform is installed
    // and before the page mounts.
    fake = installFakePlatform({ ...signedIn(), [KEY]: JSON.stringify(pending()) })
    let turn: (locked: boolean) => void = () => undefined
    // The lock stays pending until the test calls turn, which leaves time to check the size before
    // the screen has rotated.
    vi.spyOn(fake.orientation, 'lock').mockReturnValue(new Promise((resolve) => (turn = resolve)))
    page = await mountPage(MaterialStockOutSign, {}, { attachTo: document.body })
    // The first size comes from the fake's upright default window, before any rotation.
    expect(pad().attributes('style')).toContain('width: 375px; height: 662px')
    fake.system.windowWidth = 480
    fake.system.windowHeight = 375
    turn(true)
    await flushPromises()
    // Once the lock resolves the window is measured again: 375 - 150 = 225, just above the limit.
    expect(pad().attributes('style')).toContain('width: 480px; height: 225px')
  })

  it('without a pending row says so, and confirming says it has expired', async () => {
    await open(null)
    expect(page.wrapper.find('.out-sign__subject').text()).toBe('暂无出库签字数据')
    // The pad is signed here on purpose, so the message can only come from the missing row and not
    // from a missing signature.
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '出库签字数据已失效，请重新操作', icon: 'none' })
    expect(fake.canvas.exports).toEqual([])
  })

  it.each([
    ['nothing is drawn', false],
    ['the drawing was cleared', true],
  ])('asks for a signature when %s, and exports nothing', async (_case, drawThenClear) => {
    await open()
    // Clearing must also reset the signed mark; otherwise confirming would export a blank picture.
    if (drawThenClear) {
      await draw()
      await page.wrapper.find('.out-sign__clear').trigger('click')
    }
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请先手写签名', icon: 'none' })
    expect(fake.canvas.exports).toEqual([])
  })
})

describe('confirming a signature', () => {
  it('exports the 800 × 300 pad as a PNG of 1600 × 600 and uploads it as "file" with the standard headers and the bearer token', async () => {
    await open()
    uploadReply({ code: 200, fileName: 'sign-1.png' })
    await draw()
    await confirm()
    // Both sides are doubled against the visible 800 × 300 pad, and the exported area and the
    // target size are equal, so nothing is cropped or scaled.
    expect(fake.canvas.exports).toEqual([{ x: 0, y: 0, width: 1600, height: 600, destWidth: 1600, destHeight: 600, fileType: 'png' }])
    const [sent] = fake.http.uploads
    expect([fake.http.uploads.length, sent.url, sent.name]).toEqual([1, '/api/common/upload', 'file'])
    expect(sent.header).toMatchObject({ Authorization: 'Bearer T', cookie: '_tamrel_token_=T', 'app-id': expect.any(String), sign: expect.any(String), 'user-id': '-1' })
    // A single loading text spans export and upload and must be hidden at the end.
    expect(fake.ui.loadingLog).toEqual(['show:签字处理中', 'hide'])
  })

  it('exports and uploads once for two quick taps', async () => {
    await open()
    uploadReply({ code: 200, fileName: 'sign-1.png' })
    // Holds the export open so that the second confirm falls into the time when the first is still
    // running.
    fake.canvas.hold = true
    await draw()
    await confirm()
    await confirm()
    expect(page.wrapper.find('.out-sign__confirm').attributes('disabled')).toBeDefined()
    fake.canvas.release()
    await flushPromises()
    expect(fake.canvas.exports).toHaveLength(1)
    expect(fake.http.uploads).toHaveLength(1)
  })

  // The numeric codes 0 and 200 both count as success. In the first case the reply has a file name
  // and a url, and the file name wins; the url serves when no name is given.
  it.each([
    ['the name on the reply', { code: 200, fileName: 'sign-1.png', url: 'profile/sign-1.png' }, 'sign-1.png'],
    ['code 0 and the name only inside data', { code: 0, data: { fileName: 'sign-2.png' } }, 'sign-2.png'],
    ['only a url', { code: 200, url: 'profile/sign-3.png' }, 'profile/sign-3.png'],
  ])('hands back %s, says "签字成功" and goes back 600 ms later', async (_case, body, name) => {
    // The fake clock has to be in place before mounting, so that the page's delay for going back
    // runs on it.
    fakeClock()
    await open()
    uploadReply(body)
    const events: string[] = []
    // Notes how many navigations had happened when the event arrived. The result 0 proves that the
    // event is sent before the page goes back.
    on('materialStockOutSignResult', () => events.push(`event, nav ${fake.nav.calls.length}`))
    await draw()
    await confirm()
    expect(results).toEqual([{ signImg: name, materialModelId: 'M7' }])
    expect(getStorage(KEY)).toBe('')
    expect(fake.ui.lastToast()).toMatchObject({ title: '签字成功', icon: 'success' })
    // Confirming again during the 600 ms wait must not upload a second time.
    await confirm()
    expect(fake.http.uploads).toHaveLength(1)
    await pass(599)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(events).toEqual(['event, nav 0'])
  })

  // Two messages are kept apart. A code other than the numbers 0 or 200 is a refusal and shows the
  // reply's msg or a general text; the text "200" is refused as well. A success code without a
  // file name shows the 异常 text, even when the reply has a msg.
  it.each([
    ['no code but a file name and a msg', { msg: '未登录', fileName: 'x.png' }, '未登录'],
    ['no code and no msg', { fileName: 'x.png' }, '签字图片上传失败'],
    ['code 500', { code: 500, msg: '文件过大' }, '文件过大'],
    ['code "200" as text', { code: '200', fileName: 'x.png' }, '签字图片上传失败'],
    ['code 0 without a name', { code: 0, msg: '成功' }, '签字图片上传异常'],
    ['code 200 with an empty name', { code: 200, fileName: '', data: null }, '签字图片上传异常'],
    ['a reply that is not JSON', '<html>502</html>', '签字图片上传失败'],
    ['an empty reply', '', '签字图片上传失败'],
  ])('stays with the drawing on %s: "%s"', async (_case, body, message) => {
    await open()
    uploadReply(body)
    await draw()
    await confirm()
    // The export reads the canvas through the browser's own callbacks, which a busy machine may hold past one flush.
    await vi.waitFor(() => expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' }))
    expect(results).toEqual([])
    // With the row still stored and no navigation made, the member can simply confirm again.
    expect(getStorage(KEY)).not.toBe('')
    expect(fake.nav.calls).toEqual([])
    uploadReply({ code: 200, fileName: 'again.png' })
    // Confirms without drawing again, so this passes only if the failed upload left the signature
    // on the pad.
    await confirm()
    await vi.waitFor(() => expect(results).toEqual([{ signImg: 'again.png', materialModelId: 'M7' }]))
  })

  it('says "签字图片上传失败" when the upload gets no answer', async () => {
    await open()
    fake.http.on(UPLOAD, { fail: 'timeout' }, { method: 'UPLOAD' })
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '签字图片上传失败', icon: 'none' })
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('says "生成签字图片失败" when the export fails, keeps the drawing and lets the member try again', async () => {
    await open()
    uploadReply({ code: 200, fileName: 'sign-1.png' })
    fake.canvas.fail = true
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '生成签字图片失败', icon: 'none' })
    // A failed export has to end the attempt before any upload starts.
    expect(fake.http.uploads).toEqual([])
    expect(fake.ui.loadingShown).toBe(false)
    fake.canvas.fail = false
    // Works on the same drawing, and it also shows that the failure released the guard against
    // double taps.
    await confirm()
    expect(results).toEqual([{ signImg: 'sign-1.png', materialModelId: 'M7' }])
  })
})

describe('leaving', () => {
  it.each([
    ['"取消"', true],
    ['the back gesture', false],
  ])('by %s drops the pending row and sends no event', async (_case, cancel) => {
    await open()
    await draw()
    if (cancel) {
      await page.wrapper.find('.out-sign__cancel').trigger('click')
      expect(fake.nav.last()).toEqual({ kind: 'navigateBack', url: '', delta: 1 })
    }
    // Called by hand in both cases. After a cancel it runs on top of the page's own handling, and
    // the screen must still be unlocked exactly once.
    await page.hook('onUnload')
    expect(getStorage(KEY)).toBe('')
    expect(results).toEqual([])
    expect(fake.orientation.unlocks).toBe(1)
  })
})
