/*
 * Checks the waste order list and the detail page that opens from it, with a fake back end that
 * pages its orders by the request's own numbers. The list asks for the waste types first and then
 * for orders of the selected type, so both replies are registered before the page is mounted. The
 * two pages are linked through storage: a tap writes the order under `localDocOrderItem`, and the
 * detail page reads it from there and fetches the records itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import DocOrder from '@/pages/docOrder/docOrder.vue'
import DocOrderDetail from '@/pages/docOrderDetail/docOrderDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffPlatform } from '../../helpers/staff'
import { ORDERS, RECORDS, TYPES, envelope, navs, order } from '../../components/specialServices/wasteFixture'

const WASTE_TYPES = [{ id: 'MT01', name: '感染性废物' }, { id: 'MT02', name: '损伤性废物' }]

let fake: FakePlatform
let page: MountedPage

/** A back end holding `count` orders of the first type, fifteen a page, and one of the second. */
async function open(count: number, types: unknown = envelope(0, WASTE_TYPES)) {
  fake = staffPlatform()
  fake.http.on(TYPES, types as ReturnType<typeof envelope>)
  fake.http.on(ORDERS, (req: TransportRequest) => {
    const { page: at, row, mwTypeId } = req.data as { page: number; row: number; mwTypeId: string }
    const all = mwTypeId === 'MT01' ? Array.from({ length: count }, (_, i) => order('10002', { mwOrderId: `MW${i + 1}` })) : [order('10004', { mwOrderId: 'MW-B' })]
    // Pages count from 1. With 15 orders, page 1 takes the slice 0 to 15 and page 2 the slice 15
    // to 30, which is empty.
    return envelope(0, all.slice((at - 1) * row, at * row))
  })
  page = await mountPage(DocOrder, {}, { attachTo: document.body })
}

const cards = () => page.wrapper.findAll('.doc-order__card')
const asks = () => fake.http.sent(ORDERS).map((r) => r.data as Record<string, unknown>)

// The optional chaining covers a test that fails before its first page is mounted.
afterEach(() => page?.wrapper.unmount())

describe('my waste orders', () => {
  it('asks fifteen of the first type\'s orders a page with the user and community; exactly fifteen end with an empty page 2', async () => {
    await open(15)
    expect(asks()[0]).toEqual({ page: 1, row: 15, operateUserId: 'U-ME', communityId: '2024010100000001', mwTypeId: 'MT01' })
    await page.hook('onReachBottom')
    // A full first page cannot show that the list has ended, so page 2 is requested. Its empty
    // reply sets the end, and reaching the bottom again must send nothing.
    expect(asks().map((q) => q.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(15)
    expect(page.wrapper.text()).toContain('没有更多')
    await page.hook('onReachBottom')
    expect(asks()).toHaveLength(2)
    expect(cards()[0].text()).toBe('MW1医废名称输液器科室1号楼1单元101数量3重量2.5状态状态10002')
  })

  it('empties the list when another type is chosen, before its first page arrives', async () => {
    await open(3)
    // Installed after the first load, so it holds back just the request caused by the type change.
    // That leaves a moment in which the old cards must be gone although nothing new has arrived.
    const held = holdReplies(fake, ORDERS)
    ;(page.vm as any)._pickType(1)
    await flushPromises()
    expect(cards()).toHaveLength(0)
    held.forEach((release) => release())
    await flushPromises()
    expect(cards().map((c) => c.find('.doc-order__id').text())).toEqual(['MW-B'])
    expect(asks().at(-1)).toMatchObject({ page: 1, mwTypeId: 'MT02' })
  })

  // The last column is whether the no-data view appears. It belongs to a successful reply without
  // types; a refusal or a missing answer gives a toast instead.
  it.each([
    ['no type', envelope(0, []), [], true],
    ['a refusal', envelope(1, null, '无权限'), ['无权限'], false],
    ['no answer', { fail: 'timeout' }, ['服务器异常了'], false],
  ])('with %s asks for no orders', async (_case, reply, toasts, empty) => {
    await open(3, reply)
    expect(asks()).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.wrapper.find('.doc-order__type').text()).toContain('请选择')
    expect(page.wrapper.findComponent({ name: 'NoDataPage' }).exists()).toBe(empty)
  })

  it('a refused page says its msg', async () => {
    // Builds the platform by hand because `open` answers order requests with success.
    fake = staffPlatform()
    fake.http.on(TYPES, envelope(0, WASTE_TYPES))
    fake.http.on(ORDERS, envelope(1, null, '查询失败'))
    page = await mountPage(DocOrder, {}, { attachTo: document.body })
    expect(fake.ui.toasts.map((t) => t.title)).toContain('查询失败')
  })

  it('a tap stores the order and opens its detail', async () => {
    await open(2)
    await cards()[1].trigger('click')
    await flushPromises()
    // The `extra` field shows that the order is stored whole, not reduced to the fields the card
    // displays.
    expect(getStorage('localDocOrderItem')).toMatchObject({ mwOrderId: 'MW2', extra: 'kept' })
    expect(navs(fake)).toEqual(['navigateTo /pages/docOrderDetail/docOrderDetail'])
  })
})

describe('the order detail', () => {
  async function detail(stored: Record<string, unknown>, records: unknown) {
    fake = staffPlatform()
    // The detail page gets no query, so the order must be in storage before it is mounted.
    await setStorage('localDocOrderItem', stored)
    fake.http.on(RECORDS, records as ReturnType<typeof envelope>)
    page = await mountPage(DocOrderDetail, {}, { attachTo: document.body })
  }

  it('shows the order, its pictures and its records with their signatures', async () => {
    // The pictures arrive as JSON text inside the order. The stray string 'odd' among the records
    // must be skipped, which is why one record is expected from two entries.
    await detail(order('10003', { medicalWastePics: JSON.stringify([{ fileName: 'p1.png' }, { fileName: 'p2.png' }]) }), envelope(0, [{ staffName: '王建国', title: '收集医废', actionTime: '2024-06-01 09:00:00', file: 's1.jpg' }, 'odd']))
    // The records are looked up by order id in a single request of up to 1000 rows, without
    // paging.
    expect(fake.http.sent(RECORDS)[0].data).toEqual({ page: 1, row: 1000, businessId: 'MW1', communityId: '2024010100000001' })
    expect(page.wrapper.text()).toContain('医废图片')
    expect(page.wrapper.findAll('.waste-order__pic').map((i) => i.attributes('src'))).toEqual(['/files/p1.png', '/files/p2.png'])
    expect(page.wrapper.find('.doc-order-detail__heading').text()).toBe('操作记录')
    expect(page.wrapper.findAll('.doc-order-detail__record')).toHaveLength(1)
    expect(page.wrapper.find('.doc-order-detail__record').text()).toContain('处理人王建国内容收集医废操作时间2024-06-01 09:00:00签名')
    await page.wrapper.find('.doc-order-detail__sign').trigger('click')
    // The enlarged signature is searched for in the document body, not in the page wrapper.
    expect(document.body.querySelector('.picture-overlay__img')?.getAttribute('src')).toBe('/files/s1.jpg')
  })

  // The records are an addition to the stored order: whichever way their request ends, the order
  // itself stays on screen and only the heading is left out.
  it.each([
    ['no records', envelope(0, [])],
    ['a refusal', envelope(1, null, '无权限')],
    ['no answer', { fail: 'timeout' }],
  ])('an order without pictures and with %s shows neither heading', async (_case, reply) => {
    await detail(order('10002'), reply)
    expect(page.wrapper.text()).not.toContain('医废图片')
    expect(page.wrapper.find('.doc-order-detail__heading').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('订单编号MW1')
  })
})
