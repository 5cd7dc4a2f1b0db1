/*
 * Drives the signature page through drawing, confirming, uploading the picture and posting the
 * waste order, on a fake platform. The query's type picks the title, and the order being signed
 * comes from storage. A collection needs two signatures, so the collector's step stores a signed
 * copy that the department's step completes and posts; other types upload and post in one step.
 * Replies are registered after open(), because open() installs a new fake, and before the tap that
 * needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import SignName from '@/pages/signName/signName.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, signedIn } from '../../helpers/staff'
import { ownerSignedIn } from '../../helpers/owner'
import { UPDATE, UPLOAD, envelope, navs, order } from '../../components/specialServices/wasteFixture'

const COLLECTION = { name: '输液器', quantity: '3', weight: '1.25', mwTypeId: 'MT01', roomId: 'R1', operateType: '10002', signPicfile: '' }

let fake: FakePlatform
let page: MountedPage

async function open(query: Record<string, string>, storage: Record<string, unknown> = {}, session = signedIn()) {
  // Storage is spread last, so a test's entries win over the session's when keys clash.
  fake = installFakePlatform({ ...session, ...storage })
  // The window size decides the expected pad. At 375 px wide, 88 upx is 44 px; 812 less 44 for
  // that and 44 for the title bar leaves 724.
  fake.system.windowWidth = 375
  fake.system.windowHeight = 812
  page = await mountPage(SignName, query, { attachTo: document.body })
}

/**
 * The body is sent as JSON text, so the page has to parse it. Each call covers one upload unless
 * times says otherwise.
 */
const uploadReply = (body: unknown, times = 1) => fake.http.on(UPLOAD, { body: JSON.stringify(body) }, { method: 'UPLOAD', times })
/**
 * One touchstart is enough for the page to count the pad as signed; no move or end event follows.
 */
const draw = () => page.wrapper.find('canvas').trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
async function tap(selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the signature page', () => {
  it('fills the width and the window less the title bar and 88 upx, and offers "下一步" alone on the collector\'s step', async () => {
    await open({ type: '10002', mid: 'MW1', next: '1' })
    expect(page.wrapper.find('canvas').attributes('id')).toBe('canvasId')
    expect(page.wrapper.find('canvas').attributes('style')).toContain('width: 375px; height: 724px')
    expect(page.wrapper.findAll('.van-button').map((b) => b.text())).toEqual(['下一步'])
    expect(fake.nav.titles).toEqual(['收集人员签字'])
  })

  it.each([
    [{ type: '10002', mid: 'M' }, '科室人员签字'],
    [{ type: '10004', mid: 'M' }, '入库人员签字'],
    [{ type: '10005', mid: 'M' }, '出库人员签字'],
    [{ type: '10000', mid: 'M' }, '作废人员签字'],
    [{ type: '10003', mid: 'M' }, '签字'],
  ])('%j is titled "%s" and offers "清除" and "确认"', async (query, title) => {
    await open(query)
    expect(fake.nav.titles).toEqual([title])
    expect(page.wrapper.findAll('.van-button').map((b) => b.text())).toEqual(['清除', '确认'])
  })

  it.each([
    ['an untouched pad', { type: '10004', mid: 'MW1' }, { updateWasteOrderObj: order('10003') }, false, '请先手写签名', []],
    ['a cleared pad', { type: '10004', mid: 'MW1' }, { updateWasteOrderObj: order('10003') }, 'clear', '请先手写签名', []],
    ['no stored order on a single step', { type: '10004', mid: 'MW1' }, {}, true, '医废数据已失效，请重新扫码', ['back 1']],
    ['an empty stored order', { type: '10000', mid: 'MW1' }, { updateWasteOrderObj: {} }, true, '医废数据已失效，请重新扫码', ['back 1']],
    ['no signed collection on the department step', { type: '10002', mid: 'MW1' }, { updateWasteOrderObj: COLLECTION }, true, '医废数据已失效，请重新扫码', ['back 1']],
  ])('%s is refused before anything is uploaded', async (_case, query, storage, drawn, message, nav) => {
    await open(query, storage)
    // drawn is false, true or 'clear'. Both of the latter draw first, so the cleared case proves
    // that clearing undoes a real stroke.
    if (drawn) await draw()
    if (drawn === 'clear') await tap('.sign-name__clear')
    await tap('.sign-name__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    // Zero modals as well as zero uploads: the checks come before the question, so nobody is asked
    // to confirm something that cannot be sent.
    expect([fake.ui.modals.length, fake.canvas.exports.length, fake.http.uploads.length]).toEqual([0, 0, 0])
    expect(navs(fake)).toEqual(nav)
  })

  it('cancelling the question uploads nothing and says "已取消"', async () => {
    await open({ type: '10004', mid: 'MW1' }, { updateWasteOrderObj: order('10003') })
    await draw()
    fake.ui.modalAnswers = [false]
    await tap('.sign-name__confirm')
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您确定要提交签字么？']])
    expect(fake.ui.lastToast()).toMatchObject({ title: '已取消', icon: 'none', duration: 2000 })
    expect(fake.http.uploads).toEqual([])
  })
})

describe('a collection', () => {
  it('posts nothing on the collector\'s step, then one POST with both signatures, and goes back three pages 2000 ms later', async () => {
    // The clock is faked before the page mounts, so the delayed return is under the test's control
    // when it is scheduled.
    fakeClock()
    await open({ type: '10002', mid: 'MW1', next: '1' }, { updateWasteOrderObj: COLLECTION })
    uploadReply({ code: 200, fileName: 'collector.jpg' })
    await draw()
    await tap('.sign-name__next')
    // The export size equals the pad's 375 by 724, so the picture is not scaled.
    expect(fake.canvas.exports).toEqual([expect.objectContaining({ x: 0, y: 0, destWidth: 375, destHeight: 724, fileType: 'jpg' })])
    expect(fake.http.sent(UPDATE)).toEqual([])
    expect(fake.ui.modals).toEqual([])
    // The signed copy goes under a second key, with the collector's picture, the user and the
    // order id added. The next step reads this copy, not the plain order.
    expect(getStorage('updateWasteOrderObj1')).toMatchObject({ ...COLLECTION, signPicfile: 'collector.jpg', operateUserId: 'U-ME', mwOrderId: 'MW1', operateType: '10002' })
    expect(navs(fake)).toEqual(['navigateTo /pages/signName/signName?type=10002&mid=MW1'])
    // page is about to be reassigned and afterEach unmounts just the current one, so the
    // collector's page is kept here and unmounted by hand at the end.
    const collector = page
    // The department's step on the same phone.
    page = await mountPage(SignName, { type: '10002', mid: 'MW1' }, { attachTo: document.body })
    uploadReply({ code: 200, fileName: 'dept.jpg' })
    fake.http.on(UPDATE, envelope(0, null))
    await draw()
    await tap('.sign-name__confirm')
    const posts = fake.http.sent(UPDATE)
    expect(posts).toHaveLength(1)
    // signPicfile keeps the collector's picture and the department's goes into signPicfile2, so
    // neither overwrites the other.
    expect(posts[0].data).toEqual({ ...COLLECTION, signPicfile: 'collector.jpg', signPicfile2: 'dept.jpg', operateUserId: 'U-ME', mwOrderId: 'MW1', operateType: '10002' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 2000 })
    // A tap after success, while the return is still pending, must not submit again: the uploads
    // stay at two, one for each step.
    await tap('.sign-name__confirm')
    expect(fake.http.uploads).toHaveLength(2)
    await pass(1999)
    // The one entry is the earlier move to the department's step; at 1999 ms the return has not
    // happened yet.
    expect(navs(fake)).toHaveLength(1)
    await pass(1)
    expect(navs(fake).at(-1)).toBe('back 3')
    await page.hook('onUnload')
    await collector.hook('onUnload')
    expect([getStorage('updateWasteOrderObj'), getStorage('updateWasteOrderObj1')]).toEqual(['', ''])
    collector.wrapper.unmount()
  })

  it('backing out of the department\'s step drops only the signed copy, so the collector can sign again', async () => {
    // Both keys are seeded, as they stand after the collector has signed. Leaving without
    // submitting must clear the second and keep the first.
    await open({ type: '10002', mid: 'MW1' }, { updateWasteOrderObj: COLLECTION, updateWasteOrderObj1: { ...COLLECTION, signPicfile: 'c.jpg' } })
    await page.hook('onUnload')
    expect(getStorage('updateWasteOrderObj1')).toBe('')
    expect(getStorage('updateWasteOrderObj')).toEqual(COLLECTION)
  })
})

describe('a single step', () => {
  it('uploads with the staff headers alone and posts the scanned order whole, going back two pages', async () => {
    fakeClock()
    await open({ type: '10004', mid: 'MW1' }, { updateWasteOrderObj: order('10003') })
    uploadReply({ code: 200, fileName: 'in.jpg' })
    fake.http.on(UPDATE, envelope(0, null))
    await draw()
    await tap('.sign-name__confirm')
    const [upload] = fake.http.uploads
    expect([upload.url, upload.name]).toEqual(['/api/common/upload', 'file'])
    expect(upload.header).toMatchObject({ cookie: '_tamrel_token_=T', 'user-id': '-1' })
    // toMatchObject ignores extra headers, so the absence of Authorization needs its own check.
    expect(upload.header.Authorization).toBeUndefined()
    const [post] = fake.http.sent(UPDATE)
    expect(post.method).toBe('POST')
    // The page's own values win over the stored order: operateType 10003 in storage is posted as
    // 10004, the type from the query.
    expect(post.data).toEqual({ ...order('10003'), operateUserId: 'U-ME', mwOrderId: 'MW1', operateType: '10004', signPicfile: 'in.jpg' })
    expect(fake.ui.loadingLog).toContain('show:加载中')
    await pass(2000)
    expect(navs(fake)).toEqual(['back 2'])
  })

  it('a department confirmation uploads and posts with the owner session and names the owner', async () => {
    await open({ type: '10003', mid: 'MW1' }, { updateWasteOrderObj: order('10002') }, ownerSignedIn())
    uploadReply({ code: 200, fileName: 'owner.jpg' })
    fake.http.on(UPDATE, envelope(0, null))
    await draw()
    await tap('.sign-name__confirm')
    // Cookie OT instead of T shows that type 10003 uses the owner session for the upload; the post
    // below must carry the same one.
    expect(fake.http.uploads[0].header).toMatchObject({ cookie: '_tamrel_token_=OT', 'w-app-id': expect.any(String), Accept: '*/*' })
    const [post] = fake.http.sent(UPDATE)
    expect(post.header).toMatchObject({ cookie: '_tamrel_token_=OT' })
    expect(post.data).toMatchObject({ operateUserId: 'OU1', operateType: '10003', signPicfile: 'owner.jpg' })
  })

  it.each([
    ['a refused upload', { code: 500, msg: '存储已满', fileName: 'x.jpg' }, '签字图片上传失败'],
    ['code 200 without a name', { code: 200 }, '签字图片上传失败'],
    ['the name only inside data', { code: 200, data: { fileName: 'x.jpg' } }, null],
    ['a name with code 0', { code: 0, fileName: 'x.jpg' }, '签字图片上传失败'],
  ])('%s: %s', async (_case, body, message) => {
    await open({ type: '10005', mid: 'MW1' }, { updateWasteOrderObj: order('10004') })
    uploadReply(body)
    fake.http.on(UPDATE, envelope(0, null))
    await draw()
    await tap('.sign-name__confirm')
    // A null message marks the accepted case: with code 200, a file name found inside data is as
    // good as one at the top level.
    if (message) {
      expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
      expect(fake.http.sent(UPDATE)).toEqual([])
    } else expect(fake.http.sent(UPDATE)[0].data).toMatchObject({ signPicfile: 'x.jpg' })
  })

  it('an upload with no answer shows its failure text and posts nothing', async () => {
    await open({ type: '10005', mid: 'MW1' }, { updateWasteOrderObj: order('10004') })
    fake.http.on(UPLOAD, { fail: 'timeout' }, { method: 'UPLOAD' })
    await draw()
    await tap('.sign-name__confirm')
    expect(fake.ui.lastToast()?.title).toContain('timeout')
    expect(fake.http.sent(UPDATE)).toEqual([])
  })

  it.each([
    ['a refusal', envelope(1, null, '当前订单状态不允许该操作！'), '当前订单状态不允许该操作！'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('%s keeps the page for another try', async (_case, reply, message) => {
    fakeClock()
    await open({ type: '10000', mid: 'MW1' }, { updateWasteOrderObj: order('10002') })
    // Two upload replies, because the second try uploads the signature again before posting.
    uploadReply({ code: 200, fileName: 'v.jpg' }, 2)
    // The rule given last answers first.
    fake.http.on(UPDATE, envelope(0, null))
    // This answer serves one request. The first post gets the failure and the retry falls through
    // to the success registered before it.
    fake.http.on(UPDATE, reply as ReturnType<typeof envelope>, { times: 1 })
    await draw()
    await tap('.sign-name__confirm')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    // 3000 ms is past the 2000 ms return delay, so an empty list proves that no return was
    // scheduled.
    await pass(3000)
    expect(navs(fake)).toEqual([])
    // Nothing is redrawn before this tap: a failed post leaves the pad signed.
    await tap('.sign-name__confirm')
    expect(fake.http.sent(UPDATE)).toHaveLength(2)
    expect(fake.ui.lastToast()?.title).toBe('提交成功')
  })

  it('a second tap while the first is under way does nothing', async () => {
    await open({ type: '10004', mid: 'MW1' }, { updateWasteOrderObj: order('10003') })
    // Two replies are on offer so that a wrongly repeated upload would go through and show up in
    // the counts.
    uploadReply({ code: 200, fileName: 'in.jpg' }, 2)
    fake.http.on(UPDATE, envelope(0, null))
    // Holding the canvas export keeps the first submission unfinished, so the second tap lands in
    // the middle of it.
    fake.canvas.hold = true
    await draw()
    await tap('.sign-name__confirm')
    await tap('.sign-name__confirm')
    fake.canvas.release()
    await flushPromises()
    expect([fake.ui.modals.length, fake.canvas.exports.length, fake.http.uploads.length, fake.http.sent(UPDATE).length]).toEqual([1, 1, 1, 1])
  })
})
