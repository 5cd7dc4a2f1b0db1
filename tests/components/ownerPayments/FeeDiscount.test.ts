/*
 * Mounts the discount list of a fee, calls its loader by hand and compares what it asks for, what
 * it draws and the sum it emits. Each test gets a new fake platform, scripts the reply before
 * loading, then reads the emitted events and the rendered rows. A failed or empty load has to end
 * in an emitted "0.00", so a parent still receives a figure. The last test swaps in its own
 * transport to decide the order of the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setHttpAdapter, type HttpResponse, type TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import FeeDiscount from '@/components/ownerPayments/FeeDiscount.vue'
import { ownerPlatform } from '../../helpers/owner'

const DISCOUNT = 'app/feeDiscount/computeFeeDiscount'
const rowsReply = (data: unknown, status = 200) => ({ status, body: { code: 0, msg: '成功', data } })

let fake: FakePlatform
let wrapper: VueWrapper<any>

function mountDiscount(props: Record<string, unknown> = {}) {
  wrapper = mount(FeeDiscount, { props: { feeId: 'F1', cycles: 12, communityId: 'C1', ...props } })
  return wrapper
}

/**
 * The months go to the loader as an argument, apart from the `cycles` prop, and the flush lets the
 * rows render before a test looks at them.
 */
async function load(months: number | string = 12) {
  await wrapper.vm._loadFeeDiscount('F1', 'C1', months)
  await flushPromises()
}

/**
 * Gives the first argument of each event, the sum; the empty list stands in when nothing was
 * emitted.
 */
const emitted = () => (wrapper.emitted('computeFeeDiscount') ?? []).map((e) => e[0])

beforeEach(() => {
  fake = ownerPlatform()
})
afterEach(() => wrapper?.unmount())

describe('the fee discount', () => {
  it('asks with the page’s attributes, lists each discount and emits their signed sum once', async () => {
    fake.http.on(DISCOUNT, rowsReply([
      { discountName: '预缴一年物业费立减', discountPrice: '-20.00' },
      { discountName: '老业主回馈', discountPrice: -0.1 },
      { discountName: '滞纳金', discountPrice: '5' },
    ]))
    mountDiscount({ payerObjType: '3333', payerObjId: 'R1', endTime: '2026-10-01' })
    await load()
    expect(fake.http.sent(DISCOUNT)[0]).toMatchObject({
      method: 'GET',
      data: { page: 1, row: 20, feeId: 'F1', communityId: 'C1', cycles: 12, payerObjType: '3333', payerObjId: 'R1', endTime: '2026-10-01' },
    })
    expect(wrapper.findAll('.fee-discount__row').map((r) => r.text())).toEqual(['预缴一年物业费立减-20.00元', '老业主回馈-0.10元', '滞纳金5.00元'])
    // -20.00 - 0.10 + 5.00 = -15.10; comparing the whole list also proves that there was a single
    // event.
    expect(emitted()).toEqual(['-15.10'])
    // The months it was asked for come with it.
    expect(wrapper.emitted('computeFeeDiscount')![0][1]).toBe(12)
  })

  it.each([
    ['no discount', rowsReply([])],
    ['rows without a readable amount', rowsReply([{ discountName: '坏数据', discountPrice: '12元' }, null, 'x'])],
    ['data null', rowsReply(null)],
    ['HTTP 500', rowsReply(null, 500)],
    ['no answer', { fail: 'timeout' }],
  ])('%s emits "0.00" and lists nothing', async (_case, reply) => {
    fake.http.on(DISCOUNT, reply)
    mountDiscount()
    await load()
    expect(emitted()).toEqual(['0.00'])
    expect(wrapper.find('.fee-discount').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('when the first of two calls answers last, only the second counts', async () => {
    const pending: { req: TransportRequest; resolve: (r: HttpResponse) => void }[] = []
    // Holds each request open until the test answers it, so the replies can come in the reverse
    // order of the calls.
    setHttpAdapter({ send: (req) => new Promise((resolve) => pending.push({ req, resolve })) })
    const answer = (i: number, price: string) =>
      pending[i].resolve({ statusCode: 200, data: { code: 0, data: [{ discountName: `${pending[i].req.data && (pending[i].req.data as any).cycles}个月`, discountPrice: price }] }, header: {}, errMsg: 'request:ok' })
    mountDiscount()
    const first = wrapper.vm._loadFeeDiscount('F1', 'C1', 12)
    await flushPromises()
    const second = wrapper.vm._loadFeeDiscount('F1', 'C1', 3)
    await flushPromises()
    answer(1, '0')
    await second
    // This late reply belongs to the replaced call: it may neither emit "-20.00" nor overwrite the
    // row for 3 months.
    answer(0, '-20.00')
    await first
    await flushPromises()
    expect(emitted()).toEqual(['0.00'])
    expect(wrapper.findAll('.fee-discount__row').map((r) => r.text())).toEqual(['3个月0.00元'])
  })
})
