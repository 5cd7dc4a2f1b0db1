/*
 * Mounts the fee page against a fake back end and reads the rendered cells. Opening the page asks
 * for one fee by its id and for the first page of its payments; reaching the bottom asks for the
 * next page. The history answer is computed from the requested page and size, so paging is tested
 * against consistent slices. Failed or empty histories must leave out the heading without a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import FeeDetail from '@/pages/feeDetail/feeDetail.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'

const FEES = 'app/fee.listFee'
const HISTORY = 'app/fee.queryFeeDetail'

let fake: FakePlatform
let page: MountedPage

/**
 * The amount, cycle count and time are given as raw back end strings, so the expected cells also
 * show the page's formatting, such as 3 becoming 3个月.
 */
const payment = (n: number) => ({ detailId: `D${n}`, receivedAmount: '268.50', cycles: '3', createTime: '2024-03-28 10:12:45' })

async function open(fee: Record<string, unknown>, payments: number) {
  fake = staffPlatform()
  fake.http.on(FEES, { body: { code: 0, fees: [fee] } })
  fake.http.on(HISTORY, (req: TransportRequest) => {
    const { page: at, row } = req.data as { page: number; row: number }
    // Pages count from one. With 31 payments and 30 rows a page, page 1 takes indexes 0 to 29 and
    // page 2 takes slice(30, 60), which leaves one payment.
    const all = Array.from({ length: payments }, (_, i) => payment(i + 1))
    return { body: { code: 0, feeDetails: all.slice((at - 1) * row, at * row), total: payments } }
  })
  page = await mountPage(FeeDetail, { feeId: 'F1' })
}

/**
 * Turns the cells below a selector into title and value pairs, so one comparison covers labels,
 * values and their order.
 */
const cells = (cls: string) => page.wrapper.findAll(`${cls} .van-cell`).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
const FEE = { feeId: 'F1', feeName: '物业费', feeTypeCdName: '物业费', feeFlag: '1003006', feeFlagName: '周期性费用', stateName: '收费中', deadlineTime: '2024-03-01 00:00:00' }

afterEach(() => page?.wrapper.unmount())

describe('the fee detail', () => {
  // Both fees have the same deadline of 2024-03-01 00:00:00. The periodic one shows the day
  // before, which is 29 February in a leap year, while the one-off fee shows the date itself.
  it.each([
    ['a periodic fee', FEE, '2024-02-29'],
    ['a one-off fee', { ...FEE, feeFlag: '2006012', feeFlagName: '一次性费用' }, '2024-03-01'],
  ])('shows %s with its deadline', async (_case, fee, due) => {
    await open(fee, 1)
    expect(fake.http.sent(FEES)[0].data).toEqual({ page: 1, row: 1, communityId: COMMUNITY.deptId, feeId: 'F1' })
    expect(cells('.fee-detail__fee')).toEqual([['费用名称', '物业费'], ['费用类型', '物业费'], ['到期时间', due], ['费用标识', fee.feeFlagName], ['收费状态', '收费中']])
  })

  it('shows the payments thirty a page under "缴费历史"', async () => {
    await open(FEE, 31)
    expect(fake.http.sent(HISTORY)[0].data).toEqual({ page: 1, row: 30, feeId: 'F1', communityId: COMMUNITY.deptId })
    expect(page.wrapper.find('.fee-detail__heading').text()).toBe('缴费历史')
    // Four cells make up one payment, so the slice covers the first card, D1.
    expect(cells('.fee-detail__payment').slice(0, 4)).toEqual([['缴费金额', '268.50元'], ['缴费编码', 'D1'], ['缴费周期', '3个月'], ['缴费时间', '2024/03/28 10:12:45']])
    await page.hook('onReachBottom')
    // The second page is appended to the first: 30 cards plus 1 make 31.
    expect(page.wrapper.findAll('.fee-detail__payment')).toHaveLength(31)
    expect(fake.http.sent(HISTORY).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
  })

  // The last case returns a payment together with status 500, so the missing heading shows that
  // the status is checked before the list is used.
  it.each([
    ['no payment', { status: 200, body: { code: 0, feeDetails: [], total: 0 } }],
    ['no list at all', { status: 200, body: { code: 0 } }],
    ['another status', { status: 500, body: { feeDetails: [payment(1)] } }],
  ])('shows no "缴费历史" for %s', async (_case, answer) => {
    fake = staffPlatform()
    fake.http.on(FEES, { body: { code: 0, fees: [FEE] } })
    fake.http.on(HISTORY, answer)
    page = await mountPage(FeeDetail, { feeId: 'F1' })
    expect(page.wrapper.find('.fee-detail__heading').exists()).toBe(false)
    expect(page.wrapper.findAll('.fee-detail__payment')).toHaveLength(0)
    expect(fake.ui.toasts).toEqual([])
  })
})
