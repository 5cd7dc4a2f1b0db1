/*
 * Covers the page opened by scanning a waste order, whose `code` selects the title, the kind of
 * sign-in used for the lookup and the rules for signing. `open` installs the storage and the order
 * reply before mounting, since the lookup runs while the page loads. Signing stores the order and
 * navigates on with the code and the scanned id. The last group follows the storage time shown for
 * code 10005, whose interval starts and stops with the page's show, hide and unload hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import DocScanDetail from '@/pages/docScanDetail/docScanDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'
import { ownerSignedIn } from '../../helpers/owner'
import { ORDERS, envelope, navs, order, ordersReply } from '../../components/specialServices/wasteFixture'

let fake: FakePlatform
let page: MountedPage

async function open(code: string, reply: unknown[] | ReturnType<typeof envelope> = [order('10003')], storage: Record<string, unknown> = signedIn()) {
  fake = installFakePlatform(storage)
  ordersReply(fake, reply)
  // The id contains & and = so that the tests notice missing encoding: put raw into the signature
  // link, it would add a second `code` parameter.
  page = await mountPage(DocScanDetail, { oid: 'A&code=1', code })
}

const rows = () => page.wrapper.findAll('.van-cell').map((c) => c.text())
const signButton = () => page.wrapper.find('.doc-scan-detail__sign')

afterEach(() => {
  page?.wrapper.unmount()
  // Goes back to real timers even if a timer test fails halfway, so the fake clock does not reach
  // the next test.
  vi.useRealTimers()
})

describe('the scanned order detail', () => {
  it.each([
    ['10004', '暂存入库'],
    ['10005', '暂存出库'],
    ['10000', '订单作废'],
    ['10003', '医废确认'],
    ['10009', '医废详情'],
  ])('code %s is titled "%s"', async (code, title) => {
    // Code 10003 looks orders up as an owner, so it needs owner storage where the other codes use
    // the staff sign-in.
    await open(code, [], code === '10003' ? ownerSignedIn() : signedIn())
    expect(fake.nav.titles).toEqual([title])
  })

  it('looks the scanned text up with the staff headers and shows the order; "签字确认" hands it on whole', async () => {
    await open('10004', [order('10003', { medicalWastePics: JSON.stringify([{ fileName: 'p1.png' }]) })])
    const [sent] = fake.http.sent(ORDERS)
    expect(sent.data).toEqual({ page: 1, row: 15, mwOrderId: 'A&code=1' })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T' })
    expect(rows().slice(0, 6)).toEqual(['订单编号MW1', '医废类型感染性废物', '科室1号楼1单元101', '数量3', '重量2.5', '状态状态10003'])
    expect(page.wrapper.findAll('.waste-order__pic').map((i) => i.attributes('src'))).toEqual(['/files/p1.png'])
    expect(page.wrapper.find('.doc-scan-detail__stored').exists()).toBe(false)
    await signButton().trigger('click')
    await flushPromises()
    // The complete order is handed on through storage, including the pictures as unparsed JSON
    // text.
    expect(getStorage('updateWasteOrderObj')).toEqual(order('10003', { medicalWastePics: JSON.stringify([{ fileName: 'p1.png' }]) }))
    expect(navs(fake)).toEqual(['navigateTo /pages/signName/signName?type=10004&mid=A%26code%3D1'])
  })

  it.each([
    ['an empty list', envelope(0, [])],
    ['odd entries only', envelope(0, ['x', null])],
    ['a refusal', envelope(1, null, '无权限')],
    ['no answer', { fail: 'timeout' }],
  ])('%s leaves the empty view and offers no signature', async (_case, reply) => {
    await open('10000', reply as ReturnType<typeof envelope>)
    expect(page.wrapper.find('.waste-order').exists()).toBe(false)
    expect(signButton().exists()).toBe(false)
  })

  it('a refusal says its msg', async () => {
    await open('10000', envelope(1, null, '无权限'))
    expect(fake.ui.lastToast()).toMatchObject({ title: '无权限', icon: 'none' })
  })

  it('a department confirmation waits for the owner record and looks up with the owner headers', async () => {
    await open('10003', [order('10002')], ownerSignedIn())
    const [sent] = fake.http.sent(ORDERS)
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=OT', 'w-app-id': expect.any(String), Accept: '*/*' })
    // The owner lookup must not carry the `Authorization` header.
    expect(sent.header.Authorization).toBeUndefined()
    await signButton().trigger('click')
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo /pages/signName/signName?type=10003&mid=A%26code%3D1'])
  })

  it('a department confirmation with no owner record asks nothing', async () => {
    fake = installFakePlatform({})
    // The binding query succeeds but lists no owner, so the page has no record to look orders up
    // with and must stop there.
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, envelope(0, []))
    page = await mountPage(DocScanDetail, { oid: 'W', code: '10003' })
    expect(fake.http.sent(ORDERS)).toHaveLength(0)
  })

  // State 10002 passes in the test above; these three are turned down. The check runs on the tap,
  // so the button is still offered, and neither storage nor navigation may change.
  it.each(['10001', '10003', '10004'])('a department confirmation of an order in state %s is refused', async (state) => {
    await open('10003', [order(state)], ownerSignedIn())
    await signButton().trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '当前订单状态不允许该操作！' })
    expect(navs(fake)).toEqual([])
    // A key that was not written reads back as an empty string here.
    expect(getStorage('updateWasteOrderObj')).toBe('')
  })
})

describe('the storage time of a stock-out', () => {
  it('counts on every second while shown; hidden it stops, shown again one timer restarts from now', async () => {
    // `Date` is faked along with the timers because the elapsed time is worked out from the clock,
    // not just from ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0))
    await open('10005', [order('10004', { stockInTime: '2024-06-09 11:59:00' })])
    const shown = () => page.wrapper.find('.doc-scan-detail__stored .van-cell__value').text()
    // Month 5 is June, so the clock stands at 10 June 12:00:00. From 9 June 11:59:00 that is 24
    // hours and one minute, shown as 1 day, 0 hours, 1 minute.
    expect(shown()).toBe('1天0时1分0秒')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toBe('1天0时1分2秒')
    await page.hook('onHide')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('1天0时1分2秒')
    // Moves the clock without firing timers. Shown again at 12:10:00, the page must give 24 hours
    // 11 minutes; carrying on from the frozen text would give 1 minute 2 seconds.
    vi.setSystemTime(new Date(2024, 5, 10, 12, 10, 0))
    await page.hook('onShow')
    expect(shown()).toBe('1天0时11分0秒')
    expect(vi.getTimerCount()).toBe(1)
    // A second show without a hide in between must not stack another interval, so the count stays
    // at 1.
    await page.hook('onShow')
    expect(vi.getTimerCount()).toBe(1)
    await page.hook('onUnload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs no timer for any other operation', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open('10004', [order('10003', { stockInTime: '2024-06-09 11:59:00' })])
    // The order does have a stock-in time, so it is the operation code that keeps the interval
    // from starting.
    expect(vi.getTimerCount()).toBe(0)
  })
})
