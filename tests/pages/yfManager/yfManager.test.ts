/*
 * Drives the medical-waste menu page on a fake platform and checks where each row leads. A tap
 * either opens the order list directly or goes through camera consent, a scan, a 200 ms wait and
 * an order lookup, after which the order's state decides which page opens. Tests call open() first
 * because it installs the fake before mounting the page, then queue server replies and scanner
 * answers before the tap that uses them. The clock is faked, so the wait passes only when a test
 * advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import YfManager from '@/pages/yfManager/yfManager.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'
import { ORDERS, envelope, navs, order, ordersReply } from '../../components/specialServices/wasteFixture'

const CONSENT = 'IS_NEED_SYS_CEMARA_PREMISSION_111'
const PROMPT = 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？'

let fake: FakePlatform
let page: MountedPage

/**
 * Passing false leaves the consent key out of storage, so the first scanning tap has to ask. Only
 * the two timeout functions are faked, which leaves promises running normally for flushPromises
 * and mountPage.
 */
async function open(consented = true) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fake = installFakePlatform({ ...signedIn(), ...(consented ? { [CONSENT]: CONSENT } : {}) })
  page = await mountPage(YfManager)
}

async function tap(title: string) {
  // The row is matched by its whole text, so a mistyped title throws here instead of passing
  // unnoticed. The flush settles promises but does not move the faked clock.
  await page.wrapper.findAll('.yf-manager__row').find((r) => r.text() === title)!.trigger('click')
  await flushPromises()
}

/** Taps a row with a code held up to the camera and lets the 200 ms pass. */
async function scan(title: string, code: string) {
  fake.scanner.answers.push(code)
  await tap(title)
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the medical-waste menu', () => {
  it('lists its five rows; "医废订单" opens the list without scanning', async () => {
    await open()
    expect(page.wrapper.findAll('.yf-manager__row').map((r) => r.text())).toEqual(['医废订单', '收集医废', '订单作废', '医废入库', '医废出库'])
    await tap('医废订单')
    expect(navs(fake)).toEqual(['navigateTo /pages/docOrder/docOrder'])
    expect(fake.scanner.calls).toEqual([])
  })

  it('asks for the camera once, storing the key under its own name; a refusal asks again next time', async () => {
    await open(false)
    // Holds one refusal, for the first tap only. The second tap asks again, is accepted and scans;
    // the third finds the stored consent and scans at once, hence two prompts and two scans for
    // three taps.
    fake.ui.modalAnswers = [false]
    await tap('收集医废')
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', PROMPT]])
    expect([getStorage(CONSENT), fake.scanner.calls.length]).toEqual(['', 0])
    await tap('收集医废')
    expect(getStorage(CONSENT)).toBe(CONSENT)
    await tap('收集医废')
    expect(fake.ui.modals).toHaveLength(2)
    expect(fake.scanner.calls).toEqual([
      { onlyFromCamera: true, scanType: ['qrCode'] },
      { onlyFromCamera: true, scanType: ['qrCode'] },
    ])
  })

  it('looks the scanned order up 200 ms after the scan, with the staff headers, the community and the text unchanged', async () => {
    await open()
    ordersReply(fake, [order('10001')])
    fake.scanner.answers.push(' MW 1 ')
    await tap('收集医废')
    // Stopping at 199 ms and then adding 1 pins the delay exactly: a shorter wait would already
    // have sent the request.
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.http.sent(ORDERS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const [sent] = fake.http.sent(ORDERS)
    // The outer spaces must survive both in the request body and, as %20, in the address opened
    // afterwards.
    expect(sent.data).toEqual({ page: 1, row: 15, communityId: '2024010100000001', mwOrderId: ' MW 1 ' })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', 'user-id': '-1' })
    expect(navs(fake)).toEqual(['navigateTo /pages/collectMw/collectMw?mid=%20MW%201%20&code=10002'])
  })

  it.each([
    ['收集医废', '10001', 'navigateTo /pages/collectMw/collectMw?mid=S&code=10002'],
    ['订单作废', '10002', 'navigateTo /pages/docScanDetail/docScanDetail?oid=S&code=10000'],
    ['订单作废', '10003', 'navigateTo /pages/docScanDetail/docScanDetail?oid=S&code=10000'],
    ['医废入库', '10003', 'navigateTo /pages/docScanDetail/docScanDetail?oid=S&code=10004'],
    ['医废出库', '10004', 'navigateTo /pages/docScanDetail/docScanDetail?oid=S&code=10005'],
  ])('%s of an order in state %s opens %s', async (row, state, nav) => {
    await open()
    // The reply carries a different order id, so the S in the expected address can only be the
    // scanned text.
    ordersReply(fake, [order(state, { mwOrderId: 'FROM-SERVER' })])
    await scan(row, 'S')
    expect(navs(fake)).toEqual([nav])
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    ['收集医废', '10002'],
    ['订单作废', '10004'],
    ['医废入库', '10001'],
    ['医废出库', '10006'],
  ])('%s of an order in state %s is refused and the order shown read-only', async (row, state) => {
    await open()
    // The plain string ahead of the order must be skipped: the record behind it is the one stored
    // for the detail page, with its extra field intact.
    ordersReply(fake, ['odd', order(state)])
    await scan(row, 'S')
    expect(fake.ui.lastToast()).toMatchObject({ title: '当前订单状态不允许该操作！', icon: 'none' })
    expect(getStorage('localDocOrderItem')).toMatchObject({ mwOrderId: 'MW1', state, extra: 'kept' })
    expect(navs(fake)).toEqual(['navigateTo /pages/docOrderDetail/docOrderDetail'])
  })

  // An undefined message means silence: an empty or null list shows no toast at all, while a
  // refusal shows the server's text and a failed request a general one.
  it.each([
    ['no order for the code', envelope(0, []), undefined],
    ['a reply with no list', envelope(0, null), undefined],
    ['a refusal', envelope(1, null, '无权限'), '无权限'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('%s opens nothing and says %s', async (_case, reply, message) => {
    await open()
    ordersReply(fake, reply as ReturnType<typeof envelope>)
    await scan('医废入库', 'S')
    expect(navs(fake)).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(message ? [message] : [])
  })

  it('a cancelled scan looks nothing up', async () => {
    await open()
    fake.scanner.answers.push('cancel')
    await tap('医废出库')
    // Runs well past the 200 ms delay, so a lookup that was merely postponed would still be
    // caught.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.http.sent(ORDERS)).toHaveLength(0)
  })
})
