/*
 * Checks the progress page for parking-space applications, whose tabs each query one state. `open`
 * scripts a back end that answers by the state in the request and mounts the page; `tab` switches
 * by caption, and `asked` gives the states requested so far, in order. The tests cover reloading
 * when the page is shown again, replies that arrive out of order, and failed queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import ParkingInfo from '@/pages/parkingInfo/parkingInfo.vue'
import { holdReplies } from '../../helpers/http'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const LIST = 'app/parkingSpaceApply.listParkingSpaceApply'

const apply = (applyId: string, state: string, carNum = '京A12345') => ({
  applyId,
  carNum,
  carBrand: '大众',
  createTime: '2025-03-10 09:20:11',
  startTime: '2025-03-15',
  endTime: '2027-03-14',
  remark: 'B区',
  state,
})

let fake: FakePlatform
let page: MountedPage

afterEach(() => page?.wrapper.unmount())

/** Applications by state; a state not named has none. */
async function open(byState: Record<string, unknown[]>) {
  fake = ownerPlatform()
  // The state is read from each request, so this one handler answers whichever tab is opened.
  fake.http.on(LIST, (req: TransportRequest) => answer(0, byState[String((req.data as Record<string, unknown>).state)] ?? []))
  page = await mountPage(ParkingInfo)
  await flushPromises()
}

const cards = () => page.wrapper.findAll('.parking-info__card')
const asked = () => fake.http.sent(LIST).map((r) => (r.data as Record<string, unknown>).state)
async function tab(caption: string) {
  // Matched by the exact caption; a caption that is not there makes `find` return undefined and
  // the test fails at once.
  await page.wrapper.findAll('.parking-info__tab').find((t) => t.text() === caption)!.trigger('click')
  await flushPromises()
}

describe('the parking-space application progress', () => {
  it('starts on 待审核, asking that state by the owner’s member id, and shows each application with the day it was made', async () => {
    await open({ '1001': [apply('A5', '1001')] })
    expect(page.wrapper.findAll('.parking-info__tab').map((t) => t.text())).toEqual(['待审核', '待缴费', '完成', '申请失败'])
    expect(page.wrapper.find('.parking-info__tab--active').text()).toBe('待审核')
    expect(fake.http.sent(LIST)[0].data).toEqual({ page: 1, row: 20, communityId: 'C1', state: '1001', applyPersonId: 'M1' })
    expect(cards()[0].findAll('.fee-card__row').map((r) => r.text())).toEqual(['车牌号京A12345', '车辆品牌大众', '起租时间2025-03-10 09:20:11', '结租时间2027-03-14', '备注B区'])
    expect(cards()[0].find('.fee-card__head').text()).toBe('A5')
  })

  it('only an application waiting for payment offers "去缴费", which opens the parking fee list through the owner navigation', async () => {
    // A row of another state on the tab still gets no button.
    await open({ '2002': [apply('A4', '2002'), apply('A3', '3003', '粤B12345')] })
    // The page starts on state 1001, which the map above does not name, so the first tab is empty.
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    await tab('待缴费')
    expect(asked()).toEqual(['1001', '2002'])
    expect(cards().map((c) => c.find('.parking-info__pay').exists())).toEqual([true, false])
    await cards()[0].find('.parking-info__pay').trigger('click')
    await flushPromises()
    // Only the start of the address is fixed; the value of `wAppId` is left open.
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/payParkingFeeList\/payParkingFeeList\?wAppId=/) })
  })

  it('every show asks the tab shown again and shows what the back end gained', async () => {
    await open({})
    await tab('完成')
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    // Replaces the handler, so the change can appear only if the page asks again.
    fake.http.on(LIST, answer(0, [apply('A2', '3003')]))
    await page.hook('onShow')
    // The last 3003 comes from the show: the page stays on 完成 and does not fall back to its first
    // tab.
    expect(asked()).toEqual(['1001', '3003', '3003'])
    expect(cards()).toHaveLength(1)
  })

  it('an answer for a tab left meanwhile is dropped', async () => {
    await open({})
    // Holding starts after the first load has been answered, so `held[0]` belongs to 待缴费 and
    // `held[1]` to 申请失败.
    const held = holdReplies(fake, LIST)
    // Each application is named after the state it was asked for, so the card tells which reply
    // was kept.
    fake.http.on(LIST, (req: TransportRequest) => answer(0, [apply(`for-${String((req.data as Record<string, unknown>).state)}`, '2002')]))
    await tab('待缴费')
    await tab('申请失败')
    // The newer reply is let through first and the older one after it. Without a check on the
    // current tab, the late `for-2002` would overwrite `for-4004`.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(cards().map((c) => c.find('.fee-card__head').text())).toEqual(['for-4004'])
  })

  // The 500 reply has no message in its body, so the page's own text appears.
  it.each([
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
    ['HTTP 500', { status: 500, body: {} }, '查询车位申请失败'],
  ])('%s leaves the rows empty and says "%s"', async (_case, reply, text) => {
    // The first load succeeds without rows; the failure comes only with the show that follows.
    await open({})
    fake.http.on(LIST, reply)
    await page.hook('onShow')
    expect(cards()).toEqual([])
    expect(page.wrapper.text()).toContain(text)
  })
})
