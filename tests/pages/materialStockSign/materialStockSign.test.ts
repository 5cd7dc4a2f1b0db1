/*
 * Runs the signature page from a stored pending receipt to the posted request. `open` puts the
 * record in storage and sets the window size before mounting, since the page reads both as it
 * starts. Most tests then draw a stroke and confirm, and look at what was posted, which toast came
 * and whether the pending record is still stored. That record is the thread through the cases:
 * success and closing drop it, a refusal keeps it for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import MaterialStockSign from '@/pages/materialStockSign/materialStockSign.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, holdReplies, pass, staffPlatform, signedIn } from '../../helpers/staff'
import { installFakePlatform } from '@/platform/fakes'
import { RECEIVE, pending } from '../../components/warehouse/materialStockFixture'

let fake: FakePlatform
let page: MountedPage

/**
 * `null` means that no record is stored at all; anything else is stored as JSON, as the receive
 * page does it.
 */
async function open(record: unknown = pending(), window = { width: 812, height: 375 }) {
  fake = record === null ? staffPlatform() : installFakePlatform({ ...signedIn(), materialStockReceivePending: JSON.stringify(record) })
  fake.system.windowWidth = window.width
  fake.system.windowHeight = window.height
  page = await mountPage(MaterialStockSign, {}, { attachTo: document.body })
}

const pad = () => page.wrapper.find('canvas')
/**
 * A single touchstart already counts as a signature for the page, so no move or end is needed.
 */
const draw = () => pad().trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
const confirmButton = () => page.wrapper.find('.stock-sign__confirm')
const receipts = () => fake.http.sent(RECEIVE).filter((r) => r.method === 'POST')

/**
 * The click leads through a dialog and a request, both asynchronous, so pending promises are
 * flushed before a test looks at the outcome.
 */
async function confirm() {
  await confirmButton().trigger('click')
  await flushPromises()
}

// Some tests install a fake clock, and real timers have to be back before the next test.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the page', () => {
  it('locks the screen to landscape and sizes the pad to the window below the band', async () => {
    await open()
    expect(fake.orientation.locks).toEqual(['landscape-primary'])
    expect(pad().attributes('id')).toBe('signCanvas')
    // The window is 375 high and the pad 263, which leaves 112 for the band above it. The width is
    // taken whole.
    expect(pad().attributes('style')).toContain('width: 812px; height: 263px')
    expect(page.wrapper.find('.sign-page__title').text()).toBe('领用签字')
    expect(page.wrapper.find('.sign-page__subject').text()).toBe('LED球泡灯（E27 12W） × 2个')
  })

  it('names a material without a model, name or unit as far as it can', async () => {
    // The brackets disappear with the empty model. An undefined unit is dropped by JSON.stringify,
    // so the stored record has no `unit` key and the page must not print "undefined".
    await open(pending({ specModel: '', unit: undefined, materialName: '拖把', quantity: 0.5 }))
    expect(page.wrapper.find('.sign-page__subject').text()).toBe('拖把 × 0.5')
  })

  it('works on when the lock is refused', async () => {
    // The platform is built by hand here, because the refusal has to be set before the page mounts
    // and asks for the lock.
    fake = installFakePlatform({ ...signedIn(), materialStockReceivePending: JSON.stringify(pending()) })
    fake.orientation.refuse = true
    page = await mountPage(MaterialStockSign, {}, { attachTo: document.body })
    await draw()
    await confirm()
    expect(receipts()).toHaveLength(1)
  })

  it('releases the lock and drops the pending row when it closes, whatever happened', async () => {
    await open()
    await page.hook('onUnload')
    expect(fake.orientation.unlocks).toBe(1)
    expect(getStorage('materialStockReceivePending')).toBe('')
  })
})

describe('confirming', () => {
  it('without a pending row: "暂无领用数据", and confirming says the data has expired', async () => {
    await open(null)
    expect(page.wrapper.find('.sign-page__subject').text()).toBe('暂无领用数据')
    // A stroke is drawn first, so that the missing record is what stops the receipt and not a
    // missing signature. The refusal comes before the dialog, so no modal is opened.
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '领用数据已失效，请重新选择', icon: 'none' })
    expect(fake.ui.modals).toEqual([])
  })

  it.each([
    ['nothing is drawn', false],
    ['the drawing was cleared', true],
  ])('asks for a signature when %s', async (_case, drawThenClear) => {
    await open()
    if (drawThenClear) {
      await draw()
      await page.wrapper.find('.stock-sign__clear').trigger('click')
    }
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请先手写签名', icon: 'none' })
    expect(receipts()).toEqual([])
  })

  it('asks first; cancelling sends nothing', async () => {
    await open()
    await draw()
    // The queued `false` answers the next dialog with cancel.
    fake.ui.modalAnswers = [false]
    await confirm()
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认领用该物料吗？' })])
    expect(receipts()).toEqual([])
  })

  it('posts the receipt of the pending row under the loading mask', async () => {
    await open()
    await draw()
    await confirm()
    // The warehouse appears twice, on the receipt and on its item. The remark repeats the subject
    // line shown in the page's band.
    expect(receipts().map((r) => r.data)).toEqual([
      {
        communityId: '2024010100000001',
        warehouseId: 'W1',
        deptId: '102',
        items: [{ warehouseId: 'W1', materialModelId: 'M1', quantity: 2 }],
        remark: '库存领用：LED球泡灯（E27 12W） × 2个',
      },
    ])
    expect(fake.ui.loadingLog).toEqual(['show:提交中', 'hide'])
  })

  // 200 and 0 both count as success. The clock is faked before the page mounts, so that its timer
  // for going back runs on it. The second confirm falls into the 1500 ms wait and must not post
  // again; after 1499 ms nothing has moved, and one more millisecond goes back.
  it.each([200, 0])('on code %s says "领用成功", drops the pending row and goes back 1500 ms later, sending nothing more', async (code) => {
    fakeClock()
    await open()
    fake.http.on(RECEIVE, { body: { code, msg: '成功' } }, { method: 'POST' })
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '领用成功', icon: 'success' })
    expect(getStorage('materialStockReceivePending')).toBe('')
    await confirm()
    expect(receipts()).toHaveLength(1)
    await pass(1499)
    expect(fake.nav.calls).toEqual([])
    await pass(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('sends once for a second tap while the first is under way', async () => {
    await open()
    // The reply is held, so the first receipt stays under way. The second tap tests the button,
    // and the direct call to `_submitReceive` passes by button and dialog to test the guard inside
    // the method.
    const held = holdReplies(fake, RECEIVE)
    await draw()
    await confirm()
    await confirm()
    ;(page.vm as any)._submitReceive()
    expect(receipts()).toHaveLength(1)
    expect(fake.ui.modals).toHaveLength(1)
    held[0]()
    await flushPromises()
    expect(fake.ui.loadingShown).toBe(false)
  })

  // The text '200' is a refusal, because only the number counts as success here. An empty or
  // absent msg, or a body that is no object, falls back to the general message.
  it.each([
    [{ code: 500, msg: '超出当前库存' }, '超出当前库存'],
    [{ code: '200', msg: '' }, '领用失败'],
    [{ code: 401 }, '领用失败'],
    ['<html>', '领用失败'],
  ])('keeps the row for another try when refused with %j', async (body, message) => {
    await open()
    fake.http.on(RECEIVE, { body }, { method: 'POST' })
    await draw()
    await confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(JSON.parse(getStorage('materialStockReceivePending'))).toEqual(pending())
    expect(fake.nav.calls).toEqual([])
    fake.http.on(RECEIVE, { body: { code: 200 } }, { method: 'POST' })
    // Confirmed again without a new stroke: the drawing survives a refusal, just as the stored
    // record does.
    await confirm()
    expect(receipts()).toHaveLength(2)
    expect(fake.ui.lastToast()?.title).toBe('领用成功')
  })

  it('lets the member try again after no answer came', async () => {
    await open()
    fake.http.on(RECEIVE, { fail: 'timeout' }, { method: 'POST' })
    await draw()
    await confirm()
    // Exactly one toast: the failure must not be reported a second time as a refused receipt. The
    // mask has to be gone and the button enabled, or no second try would be possible.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了'])
    expect(fake.ui.loadingShown).toBe(false)
    expect(confirmButton().attributes('disabled')).toBeUndefined()
    await confirm()
    expect(receipts()).toHaveLength(2)
  })
})
