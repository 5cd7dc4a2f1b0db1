/*
 * Tests the cashier page, where staff type a room as three numbers and see what it owes. A search
 * first looks up the room and then reads its owed fees page by page until the whole list is there,
 * and the sum appears in the pay bar. The bar leads to a QR page, and when the cashier returns the
 * search is repeated so that paid fees disappear. open() mounts the page and search() plays the
 * typing and the tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import RoomPayFee from '@/pages/roomPayFee/roomPayFee.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'

const ROOMS = 'app/fee.listRoomsWhereFeeSet'
const OWED = 'app/feeApi/listOweFees'
const ROOM = { roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1', builtUpArea: '286.40', ownerName: '钱卫东', link: '13900139012' }

let fake: FakePlatform
let page: MountedPage

/**
 * The price may be text or a number, since the page has to add up both kinds.
 */
const owed = (feePrice: string | number, n = 1) => ({ feeName: `物业费${n}`, feePrice, endTime: '2024-06-30 00:00:00', deadlineTime: '2024-09-30 00:00:00' })

/** A back end whose room owes these fees, fifty a page. */
async function open(fees: Record<string, unknown>[], rooms: { rooms: unknown[]; total: number } = { rooms: [ROOM], total: 1 }) {
  fake = staffPlatform()
  fake.http.on(ROOMS, { body: { code: 0, ...rooms } })
  fake.http.on(OWED, (req: TransportRequest) => {
    const { page: at, row } = req.data as { page: number; row: number }
    // Cuts out the page asked for but reports the full count. With 60 fees, page 2 holds entries
    // 51 to 60, and the total tells the page that a second request is needed.
    return { body: { code: 0, data: fees.slice((at - 1) * row, at * row), total: fees.length } }
  })
  page = await mountPage(RoomPayFee)
}

async function search(text: string) {
  await page.wrapper.find('.room-pay-fee__search input').setValue(text)
  await page.wrapper.find('.room-pay-fee__search .ops-search__button').trigger('click')
  // A zero timeout runs after the pending promise steps, so the room lookup and the fee requests
  // that follow it have settled by then.
  await new Promise((r) => setTimeout(r))
}

const cells = (cls: string) => page.wrapper.findAll(`${cls} .van-cell`).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
const total = () => page.wrapper.find('.pay-bar__total').text()
const toasts = () => fake.ui.toasts.map((t) => t.title)

afterEach(() => page?.wrapper.unmount())

describe('the cashier', () => {
  it('looks a room up by its three numbers and sums its owed fees', async () => {
    await open([owed('10.5', 1), owed(20, 2)])
    await search('1-1-1')
    expect(fake.http.sent(ROOMS)[0].data).toEqual({ page: 1, row: 1, communityId: COMMUNITY.deptId, floorNum: '1', unitNum: '1', roomNum: '1' })
    expect(fake.http.sent(OWED)[0].data).toEqual({ payObjId: 'R1', payObjType: '3333', page: 1, row: 50, communityId: COMMUNITY.deptId })
    expect(cells('.room-pay-fee__room')).toEqual([['房屋编号', '111'], ['建筑面积', '286.40平方米'], ['业主名称', '钱卫东'], ['联系方式', '13900139012']])
    // A row shows the price as it was sent, 10.5 or 20; two decimals are applied to the total
    // alone.
    expect(page.wrapper.findAll('.room-pay-fee__fee').map((f) => f.text())).toEqual(['物业费12024-06-30至2024-09-30应缴:￥10.5', '物业费22024-06-30至2024-09-30应缴:￥20'])
    expect(total()).toBe('合计：30.50元')
  })

  // Plain floating point makes 0.1 + 0.2 into 0.30000000000000004. The second case covers paging:
  // 60 × 78.65 = 4719.00, while the first page alone would give 3932.50.
  it.each([
    ['0.1 and 0.2', [owed('0.1'), owed('0.2')], '合计：0.30元'],
    ['60 owed rows in two pages', Array.from({ length: 60 }, (_, i) => owed('78.65', i + 1)), '合计：4719.00元'],
  ])('sums %s exactly', async (_case, fees, shown) => {
    await open(fees)
    await search('1-1-1')
    expect(total()).toBe(shown)
    expect(page.wrapper.findAll('.room-pay-fee__fee')).toHaveLength(fees.length)
    expect(fake.http.sent(OWED)).toHaveLength(fees.length > 50 ? 2 : 1)
  })

  // Empty input is ignored without a message; two or four numbers bring the format hint.
  it.each([
    ['', []],
    ['1-1', ['输入房屋格式错误，如1-1-1']],
    ['1-1-1-1', ['输入房屋格式错误，如1-1-1']],
  ])('sends nothing for %j', async (typed, messages) => {
    await open([owed('1')])
    await search(typed)
    expect(toasts()).toEqual(messages)
    // No request of any kind, which also shows that opening the page asks for nothing by itself.
    expect(fake.http.requests).toEqual([])
  })

  it('says "未查询到房屋" and empties the room and list when no room has the numbers', async () => {
    await open([owed('10.5')])
    await search('1-1-1')
    // Replaced after a successful search, so there is an old room on screen that must be cleared.
    fake.http.on(ROOMS, { body: { code: 0, rooms: [], total: 0 } })
    await search('9-9-9')
    expect(toasts()).toEqual(['未查询到房屋'])
    expect(cells('.room-pay-fee__room').map(([, v]) => v)).toEqual(['', '', '', ''])
    expect(page.wrapper.find('.room-pay-fee__owed').exists()).toBe(false)
    expect(page.wrapper.find('.pay-bar').exists()).toBe(false)
  })

  it('shows the room with "没有欠费信息" and no owed list or bar when it owes nothing', async () => {
    await open([])
    await search('1-1-1')
    expect(toasts()).toEqual(['没有欠费信息'])
    expect(cells('.room-pay-fee__room')[2]).toEqual(['业主名称', '钱卫东'])
    // The toast holds these same words but is recorded by the fake, so the page text shows whether
    // the owed section was rendered.
    expect(page.wrapper.text()).not.toContain('欠费信息')
    expect(page.wrapper.find('.pay-bar').exists()).toBe(false)
  })

  it('opens the QR page for the room, once for two taps, and asks again when it shows again', async () => {
    await open([owed('10.5')])
    await search('1-1-1')
    await page.wrapper.find('.pay-bar__submit').trigger('click')
    await page.wrapper.find('.pay-bar__submit').trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: `/pages/payFeeByQrCode/payFeeByQrCode?communityId=${COMMUNITY.deptId}&roomId=R1` }])
    // From here the room owes nothing, as if it had been paid on the QR page.
    fake.http.on(OWED, { body: { code: 0, data: [], total: 0 } })
    await page.hook('onShow')
    // Nothing is typed again: the page repeats the lookup with the numbers of the last search.
    expect(fake.http.sent(ROOMS).at(-1)?.data).toMatchObject({ floorNum: '1', unitNum: '1', roomNum: '1' })
    expect(toasts().at(-1)).toBe('没有欠费信息')
    expect(page.wrapper.find('.pay-bar').exists()).toBe(false)
  })
})
