/*
 * Tests the two fee lists, one by room and one by contract, and the contract payment page. A list
 * first asks for the owner's rooms or contracts, then for the fees of the one being shown, and a
 * tap on a fee passes that fee and its payer as JSON in the page address. The fake answers fees by
 * payer id, so the rows on screen reveal whose fees were asked for. The contract payment page is
 * opened with such JSON directly, without going through the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import { parseQuery } from '@/platform/query'
import RoomFeeListNew from '@/pages/roomFeeListNew/roomFeeListNew.vue'
import ContractFeeList from '@/pages/contractFeeList/contractFeeList.vue'
import ContractFee from '@/pages/contractFee/contractFee.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const ROOMS = 'app/room.queryRoomsByOwner'
const FEES = 'app/fee.listFee'
const CONTRACTS = 'app/contract/queryContract'
const DISCOUNT = 'app/feeDiscount/computeFeeDiscount'
const TO_PAY = 'app/payment/toPay'

/**
 * The floor follows the index, so the labels differ: room 2 has floor 2 and number 201 and is
 * shown as 2201, the unit being left out.
 */
const room = (i: number) => ({ roomId: `R${i}`, floorNum: String(i), unitNum: '1', roomNum: `${i}01` })
/**
 * The defaults use the back end's form: a feePrice and an end time with a clock part. The lists
 * pass these on as amount and a bare date. Fields in extra replace the defaults.
 */
const feeRow = (feeId: string, feeName: string, extra: Record<string, unknown> = {}) => ({ feeId, feeName, feeFlag: '1003006', feePrice: '100.00', paymentCycle: '3', endTime: '2024-06-30 00:00:00', ...extra })
/** Fee rows by payer; a payer not named has none. */
const feesOf = (byPayer: Record<string, unknown[]>) => (req: TransportRequest) => ({ status: 200, body: { fees: byPayer[String((req.data as Record<string, unknown>).payerObjId)] ?? [] } })

let fake: FakePlatform
let page: MountedPage

afterEach(() => page?.wrapper.unmount())

const tabs = () => page.wrapper.findAll('.fee-payers__tab').map((t) => t.text())
const fees = () => page.wrapper.findAll('.fee-payers__fee').map((f) => f.text())

/**
 * Without a second argument just R1 has fees. Replies are registered before mounting, because the
 * page starts asking as it opens.
 */
async function openRooms(rooms: unknown[], byPayer: Record<string, unknown[]> = { R1: [feeRow('F1', '物业费'), feeRow('F2', '水费')] }) {
  fake = ownerPlatform()
  fake.http.on(ROOMS, { status: 200, body: { rooms } })
  fake.http.on(FEES, feesOf(byPayer))
  page = await mountPage(RoomFeeListNew)
  await flushPromises()
}

describe('the room fee list', () => {
  // One room gives a plain title, three give fixed tabs and five give tabs that scroll.
  it.each([
    [1, false, false, '1101'],
    [3, true, false, ''],
    [5, true, true, ''],
  ])('%i rooms: tabs %s, scrolling %s', async (count, tabbed, scrolling, title) => {
    await openRooms(Array.from({ length: count }, (_, i) => room(i + 1)))
    expect(page.wrapper.find('.fee-payers__tabs').exists()).toBe(tabbed)
    expect(page.wrapper.find('.fee-payers__tabs--scroll').exists()).toBe(scrolling)
    // A missing title is turned into an empty string, so one comparison covers both the single
    // room and the tabbed cases.
    expect(page.wrapper.find('.fee-payers__title').exists() ? page.wrapper.find('.fee-payers__title').text() : '').toBe(title)
    // Reads the raw text content because text() trims it, and the space on either side of the
    // label is part of what is checked.
    if (tabbed) expect(page.wrapper.findAll('.fee-payers__tab').map((t) => t.element.textContent)).toEqual(Array.from({ length: count }, (_, i) => ` ${i + 1}${i + 1}01 `))
    // The first room is shown without a tap, so its fees are the first ones asked for.
    expect(fake.http.sent(FEES)[0].data).toEqual({ payerObjId: 'R1', communityId: 'C1' })
    expect(fees()).toEqual(['物业费', '水费'])
  })

  it('a room without fees shows the empty view under the tabs; a tap on a tab asks that room’s fees', async () => {
    // R1 is left out of the map, so the first room shown has no fees while the tabs must stay
    // usable.
    await openRooms([room(1), room(2), room(3)], { R2: [feeRow('F9', '电梯维护费')] })
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(tabs()).toHaveLength(3)
    await page.wrapper.findAll('.fee-payers__tab')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.fee-payers__tab--active').text()).toBe('2201')
    expect(fees()).toEqual(['电梯维护费'])
  })

  it('a fee opens its payment page with the room and the fee as JSON, and every show reads the fees again on the same room', async () => {
    await openRooms([room(1), room(2)], { R2: [feeRow('F9', '电梯维护费')] })
    await page.wrapper.findAll('.fee-payers__tab')[1].trigger('click')
    await flushPromises()
    await page.wrapper.find('.fee-payers__fee').trigger('click')
    await flushPromises()
    const url = fake.nav.last()!.url
    expect(url).toMatch(/^\/pages\/roomFee\/roomFee\?fee=/)
    // Decoding the address the way a page would receive it checks the escaping too. The result
    // joins the room's fields with the fee's, with 100.00 under amount and the clock part of the
    // end time gone.
    expect(JSON.parse(parseQuery(url.split('?')[1]).fee)).toMatchObject({ roomId: 'R2', floorNum: '2', roomNum: '201', feeId: 'F9', feeName: '电梯维护费', amount: '100.00', endTime: '2024-06-30' })
    // Remembers how many fee requests came before, so that the slice below holds just those caused
    // by the show.
    const asked = fake.http.sent(FEES).length
    await page.hook('onShow')
    // R2, the tab chosen earlier, and not R1: coming back from a payment must not jump to the
    // first room.
    expect(fake.http.sent(FEES).slice(asked).map((r) => (r.data as Record<string, unknown>).payerObjId)).toEqual(['R2'])
    expect(fees()).toEqual(['电梯维护费'])
  })

  // An error status and a request that gets no answer have to end the same way for the owner.
  it.each([
    ['HTTP 500', { status: 500, body: {} }],
    ['no answer', { fail: 'timeout' }],
  ])('rooms that cannot be read (%s) leave the empty view', async (_case, reply) => {
    fake = ownerPlatform()
    fake.http.on(ROOMS, reply as never)
    page = await mountPage(RoomFeeListNew)
    await flushPromises()
    expect(tabs()).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    // Without a room there is no payer id to ask with, so no fee request may go out.
    expect(fake.http.sent(FEES)).toEqual([])
  })
})

describe('contract fees', () => {
  const CONTRACT = { contractId: 'K1', contractName: '底商A-03租赁合同', contractCode: 'HT2024-0031', startTime: '2024-01-01 00:00:00', endTime: '2026-12-31 23:59:59' }

  it('lists the owner’s contracts and the fees of the one shown, with the contract on each fee', async () => {
    fake = ownerPlatform()
    // The second contract has no id and therefore cannot be asked about. It is dropped, which
    // leaves one contract and so a title instead of tabs.
    fake.http.on(CONTRACTS, answer(0, [CONTRACT, { contractName: '无编号' }], 'ok', { total: 2 }))
    fake.http.on(FEES, feesOf({ K1: [feeRow('F7', '商铺租金')] }))
    page = await mountPage(ContractFeeList)
    await flushPromises()
    expect(fake.http.sent(CONTRACTS)[0].data).toEqual({ communityId: 'C1', page: 1, row: 30 })
    expect(page.wrapper.find('.fee-payers__title').text()).toBe('底商A-03租赁合同')
    expect(fees()).toEqual(['商铺租金'])
    await page.wrapper.find('.fee-payers__fee').trigger('click')
    await flushPromises()
    const fee = JSON.parse(parseQuery(fake.nav.last()!.url.split('?')[1]).fee)
    expect(fake.nav.last()!.url).toMatch(/^\/pages\/contractFee\/contractFee\?/)
    // The contract's dates travel under names of their own, because the fee has an endTime too and
    // one would overwrite the other.
    expect(fee).toMatchObject({ contractId: 'K1', contractCode: 'HT2024-0031', contractStartTime: '2024-01-01 00:00:00', contractEndTime: '2026-12-31 23:59:59', feeId: 'F7', endTime: '2024-06-30' })
  })

  async function openContractFee(fee: Record<string, unknown>) {
    fake = ownerPlatform()
    fake.http.on(DISCOUNT, answer(0, []))
    // The test's fee is spread last over a fixed contract, so each case states just its fee
    // fields.
    page = await mountPage(ContractFee, { fee: JSON.stringify({ contractId: 'K1', contractName: '底商A-03租赁合同', contractCode: 'HT2024-0031', contractStartTime: '2024-01-01 00:00:00', contractEndTime: '2026-12-31 23:59:59', ...fee }) })
    await flushPromises()
  }
  const rows = () => page.wrapper.findAll('.pay-page__row').map((r) => r.text())

  it('pays a contract fee by months with the fee’s own name, without accounts or coupons', async () => {
    // One month of 2600 is shown as 2600.00, and the due date moves from 2026-12-01 into the next
    // year, to 2027-01-01.
    await openContractFee({ feeId: 'F7', feeName: '商铺租金', feeFlag: '1003006', amount: '2600', paymentCycle: '1', endTime: '2026-12-01' })
    expect(rows()).toEqual([
      '合同名称底商A-03租赁合同',
      '合同编号HT2024-0031',
      '开始时间2024-01-01 00:00:00',
      '结束时间2026-12-31 23:59:59',
      '费用编号F7',
      '金额2600.00元/月',
      '周期1个月',
      '到期时间2027-01-01',
    ])
    // The contract id stands where a room fee has its room id, with the same payer type.
    expect(fake.http.sent(DISCOUNT)[0].data).toMatchObject({ payerObjType: '3333', payerObjId: 'K1', cycles: 1 })
    // Leaving the order unanswered stops the flow there, so just the form that was sent is
    // examined.
    fake.http.on(TO_PAY, 'hang')
    await page.wrapper.find('.pay-bar__submit').trigger('click')
    // An exact match, unlike the room fee order: account or coupon fields carrying a value would
    // fail it.
    expect(fake.http.sent(TO_PAY)[0].data).toEqual({
      cycles: 1,
      communityId: 'C1',
      feeId: 'F7',
      feeName: '商铺租金',
      receivedAmount: '2600.00',
      tradeType: 'APP',
      appId: '',
      endTime: '2026-12-01',
    })
  })

  it('a one-off contract fee shows neither "周期" nor "到期时间"', async () => {
    await openContractFee({ feeId: 'F8', feeName: '合同变更服务费', feeFlag: '2006012', amount: '200.00', endTime: '2026-12-05' })
    // Skips the four contract rows. What remains is the fee number and the amount without a
    // per-month suffix, although no cycle was given.
    expect(rows().slice(4)).toEqual(['费用编号F8', '金额200.00元'])
    expect(page.wrapper.find('.pay-bar__total').text()).toBe('合计：200.00元')
  })
})
