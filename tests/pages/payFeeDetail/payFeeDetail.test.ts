/*
 * Checks the payment history page: how a record is turned into rows, how pages follow one another,
 * and how a failed page is recovered. `open` scripts a back end over a fixed set of records, which
 * it slices by page and row and sends with their total. `reachBottom` asks for the next page by
 * calling the list's `load`, and `pagesAsked` shows which pages were really requested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import type { FakePlatform } from '@/platform/fakes'
import PayFeeDetail from '@/pages/payFeeDetail/payFeeDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { ownerPlatform } from '../../helpers/owner'

const DETAILS = 'app/fee.queryFeeDetail'

/**
 * `extra` is spread last so that it can override a field, or blank one by passing undefined.
 */
const detail = (i: number, extra: Record<string, unknown> = {}) => ({
  detailId: `D${i}`,
  receivedAmount: '300',
  cycles: '3',
  feeName: '物业费',
  createTime: '2026-03-28 10:12:45',
  startTime: '2026-03-30 00:00:00',
  endTime: '2026-06-30 00:00:00',
  remark: '手机支付',
  ...extra,
})

let fake: FakePlatform
let page: MountedPage

afterEach(() => page?.wrapper.unmount())

/** A back end holding these records, answering page by page. */
async function open(records: Record<string, unknown>[]) {
  fake = ownerPlatform()
  fake.http.on(DETAILS, (req: TransportRequest) => {
    const { page: p, row } = req.data as { page: number; row: number }
    // `total` is the full count and not the size of the slice; the list compares against it to
    // know when to stop.
    return { status: 200, body: { feeDetails: records.slice((p - 1) * row, p * row), total: records.length } }
  })
  page = await mountPage(PayFeeDetail)
  await flushPromises()
}

const cards = () => page.wrapper.findAll('.fee-history__card')
const pagesAsked = () => fake.http.sent(DETAILS).map((r) => (r.data as Record<string, unknown>).page)
/** The list's own bottom reach, as Vant's List asks it. */
async function reachBottom() {
  // Called directly on the page's list state, so no scrolling has to be imitated.
  await page.vm.feeDetails.load()
  await flushPromises()
}

describe('the payment history', () => {
  it('asks page 1 of 10 for the owner’s member id and shows each payment’s rows', async () => {
    await open([detail(1)])
    expect(fake.http.sent(DETAILS)[0].data).toEqual({ page: 1, row: 10, ownerId: 'M1', communityId: 'C1' })
    // The amount '300' gains two decimals, and the three times are cut to their day.
    expect(cards()[0].findAll('.fee-card__row').map((r) => r.text())).toEqual([
      '缴费金额300.00元',
      '费用名称物业费',
      '缴费编码D1',
      '缴费周期3个月',
      '起始时间2026-03-30',
      '结束时间2026-06-30',
      '缴费时间2026-03-28',
      '备注手机支付',
    ])
  })

  it('25 records come in pages of 10, 10 and 5, and then nothing more is asked', async () => {
    await open(Array.from({ length: 25 }, (_, i) => detail(i + 1)))
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(25)
    // All 25 records are loaded, which equals the total, so this reach must send nothing.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('a total of 0 shows the empty view and asks nothing more', async () => {
    await open([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    await reachBottom()
    expect(pagesAsked()).toEqual([1])
  })

  // The usage is current minus previous: 15.4 - 12.3 gives 3.0999999999999996 in floating point,
  // so it must be rounded to show 3.1. With the previous reading empty, both its row and the usage
  // row disappear.
  it.each([
    ['readings', { preDegrees: '12.3', curDegrees: '15.4' }, ['上期度数12.3', '本期度数15.4', '使用量3.1']],
    ['a current reading only', { preDegrees: '', curDegrees: '15.4' }, ['本期度数15.4']],
    ['no start time', { startTime: undefined }, []],
  ])('a record with %s', async (_case, extra, meterRows) => {
    await open([detail(1, extra)])
    const shown = cards()[0].findAll('.fee-card__row').map((r) => r.text())
    expect(shown.filter((r) => /度数|使用量/.test(r))).toEqual(meterRows)
    // The array is searched for an exact entry, so the row must still be there with its caption
    // alone, without a placeholder such as "undefined".
    if ('startTime' in extra) expect(shown).toContain('起始时间')
  })

  it('a failed page shows why and is asked again on the next reach', async () => {
    await open([detail(1)])
    fake.http.on(DETAILS, { fail: 'timeout' })
    // The refresh starts again at page 1 and fails, so the next reach has to repeat page 1 instead
    // of moving on to page 2.
    await page.vm.feeDetails.refresh()
    await flushPromises()
    expect(page.wrapper.text()).toContain('服务器异常了')
    fake.http.on(DETAILS, { status: 200, body: { feeDetails: [detail(2)], total: 1 } })
    await reachBottom()
    // One card, not two: the record loaded at first is replaced, not added to.
    expect(cards()).toHaveLength(1)
    expect(pagesAsked()).toEqual([1, 1, 1])
  })
})
