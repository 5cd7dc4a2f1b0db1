/*
 * Exercises the parking fee list: how it shows an owner's spaces, reads the fees of the selected
 * one, marks them owed or normal, and hands a fee to the payment page. `open` scripts both
 * replies, mounts the page and waits for them, after which the tests read the cards or fire the
 * page's show hook. The clock is fixed because a fee's state depends on comparing its end time
 * with now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import { parseQuery } from '@/platform/query'
import PayParkingFeeList from '@/pages/payParkingFeeList/payParkingFeeList.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { ownerPlatform } from '../../helpers/owner'

const SPACES = 'app/parkingSpace.queryParkingSpacesByOwner'
const FEES = 'app/fee.listFee'
/**
 * Months count from zero here, so 11 is December and the clock stands at 2026-12-31 10:00:00 local
 * time, the exact end time of fee F1.
 */
const NOW = new Date(2026, 11, 31, 10, 0, 0)

/**
 * The index runs through each field, so space 1 has car CAR1, plate 京A12341 and number B-01, which
 * give the title 京A12341(B-01车位).
 */
const space = (i: number) => ({ psId: `PS${i}`, carId: `CAR${i}`, carNum: `京A1234${i}`, num: `B-0${i}`, communityId: 'C1' })
const fee = (feeId: string, endTime: string) => ({ feeId, feeName: '停车费', feeFlag: '1003006', feePrice: '150.00', paymentCycle: '3', stateName: '收费中', endTime, payerObjId: 'CAR1' })
/** Fee rows by car; a car not named has none. */
const feesOf = (byCar: Record<string, unknown[]>) => (req: TransportRequest) => ({ status: 200, body: { fees: byCar[String((req.data as Record<string, unknown>).payerObjId)] ?? [] } })

let fake: FakePlatform
let page: MountedPage

// Only `Date` is faked, so timers and promises run as usual and flushing needs no help.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * By default only CAR1 has fees: F1 ends exactly now and F2 later, one row on each side of the
 * owed boundary.
 */
async function open(spaces: unknown[], byCar: Record<string, unknown[]> = { CAR1: [fee('F1', '2026-12-31 10:00:00'), fee('F2', '2027-03-15 00:00:00')] }) {
  fake = ownerPlatform()
  fake.http.on(SPACES, { status: 200, body: { parkingSpaces: spaces } })
  fake.http.on(FEES, feesOf(byCar))
  page = await mountPage(PayParkingFeeList, { wAppId: 'W1' })
  await flushPromises()
}

const cards = () => page.wrapper.findAll('.parking-fees__card')

describe('the parking fee list', () => {
  // One space is named in a title, tabs appear from two spaces on, and none brings up the empty
  // view.
  it.each([
    [0, [], ''],
    [1, [], '京A12341(B-01车位)'],
    [2, ['京A12341(B-01车位)', '京A12342(B-02车位)'], ''],
  ])('%i spaces: tabs %j, title "%s"', async (count, tabs, title) => {
    await open(Array.from({ length: count }, (_, i) => space(i + 1)))
    expect(page.wrapper.findAll('.fee-payers__tab').map((t) => t.element.textContent)).toEqual(tabs)
    expect(page.wrapper.find('.fee-payers__tabs--scroll').exists()).toBe(count > 1)
    expect(page.wrapper.find('.fee-payers__title').exists() ? page.wrapper.find('.fee-payers__title').text() : '').toBe(title)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(count === 0)
    expect(fake.http.sent(SPACES)[0].data).toEqual({ page: 1, row: 10, ownerId: 'O1', communityId: 'C1' })
  })

  it('shows each fee of the first space with its state by the end time (now is owed) and asks its fees by the car', async () => {
    await open([space(1), space(2)])
    expect(fake.http.sent(FEES)[0].data).toEqual({ page: 1, row: 30, payerObjId: 'CAR1', communityId: 'C1' })
    // F1 ends at the very moment of the faked clock and already counts as owed (欠费); F2, ending in
    // March 2027, is normal (正常).
    expect(cards().map((c) => c.find('.fee-card__head').text())).toEqual(['停车费欠费', '停车费正常'])
    expect(cards()[0].findAll('.fee-card__row').map((r) => r.text())).toEqual(['费用编码F1', '车牌号码京A12341', '状态收费中', '每月金额150.00元', '到期时间2026-12-31'])
  })

  it('a space without fees shows the empty view under the tabs; a tap on a tab asks that car’s fees', async () => {
    // CAR1 is left out of the map, so the first tab has no rows, while CAR2 has one to show after
    // the tap.
    await open([space(1), space(2)], { CAR2: [fee('F9', '2027-01-01 00:00:00')] })
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    await page.wrapper.findAll('.fee-payers__tab')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.fee-payers__tab--active').text()).toBe('京A12342(B-02车位)')
    expect(cards().map((c) => c.find('.fee-card__row').text())).toEqual(['费用编码F9'])
  })

  it('"缴费" opens the payment page with the row, its space’s number and plate as JSON', async () => {
    await open([space(1)])
    await cards()[1].find('.parking-fees__pay').trigger('click')
    await flushPromises()
    const url = fake.nav.last()!.url
    expect(url).toMatch(/^\/pages\/payParkingFee\/payParkingFee\?fee=/)
    // The row is passed on with additions and changes: `num` and `carNum` come from the space, and
    // the end time 2027-03-15 00:00:00 is cut to its date.
    expect(JSON.parse(parseQuery(url.split('?')[1]).fee)).toMatchObject({ feeId: 'F2', feePrice: '150.00', paymentCycle: '3', endTime: '2027-03-15', num: 'B-01', carNum: '京A12341', feeStateName: '正常' })
  })

  it('a show after `needFefresh` was cleared keeps the list once and sets it again; the next show reloads', async () => {
    await open([space(1)])
    // Clearing the flag is what the payment page does to the page below it. It suppresses one
    // reload only, as the show that skips the reload sets it back to true.
    page.vm.needFefresh = false
    await page.hook('onShow')
    expect(fake.http.sent(SPACES)).toHaveLength(1)
    expect(page.vm.needFefresh).toBe(true)
    await page.hook('onShow')
    expect(fake.http.sent(SPACES)).toHaveLength(2)
  })

  it.each([
    ['HTTP 500', { status: 500, body: {} }, false],
    ['no answer', { fail: 'timeout' }, true],
  ])('spaces answered with %s leave what is shown', async (_case, reply, toast) => {
    await open([space(1)])
    // Replaced only after the first load succeeded, so there are two cards to keep when the reload
    // fails. An HTTP 500 passes without the server-error toast, while a request with no answer
    // shows it.
    fake.http.on(SPACES, reply)
    await page.hook('onShow')
    expect(cards()).toHaveLength(2)
    expect(fake.ui.toasts.some((t) => t.title === '服务器异常了')).toBe(toast)
  })
})
