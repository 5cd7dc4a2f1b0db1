/*
 * Checks the list of meter readings against a fake back end that pages through generated readings.
 * `open` sets how many exist and mounts the page, which loads page 1 by itself; rows and sent
 * queries are then read from the shared `page` and `fake`. The cases cover paging up to the total,
 * searching, empty and failed answers, and the way to the form for a new reading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import MeterReading from '@/pages/meterReading/meterReading.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, USER, staffPlatform } from '../../helpers/staff'

const LIST = 'app/meterWater.listMeterWaters'

let fake: FakePlatform
let page: MountedPage

/**
 * Odd numbers carry the type 1010, which the page shows as 电表; even ones carry none and are shown
 * as 水电. One small list thus covers both labels.
 */
const reading = (n: number, meterType = n % 2 ? '1010' : '') => ({ waterId: `W${n}`, objName: `1${n}`, curDegrees: `${n}.5`, curReadingTime: '2024-05-31 10:05:00', meterType })

/** A back end holding `count` readings, fifteen (or as asked) a page, with their total. */
async function open(count: number) {
  fake = staffPlatform()
  fake.http.on(LIST, (req: TransportRequest) => {
    const { page: at, row } = req.data as { page: number; row: number }
    const all = Array.from({ length: count }, (_, i) => reading(i + 1))
    // Pages count from 1. With 16 readings and 15 a page, page 2 is slice(15, 30) and holds the
    // one left over. `total` stays 16 on every page, which is how the list knows when to stop.
    return { body: { code: 0, msg: '成功', data: all.slice((at - 1) * row, at * row), total: count } }
  })
  page = await mountPage(MeterReading, {}, { attachTo: document.body })
}

const rows = () => page.wrapper.findAll('.meter-reading__row')
const asks = () => fake.http.sent(LIST).map((r) => r.data)

afterEach(() => page?.wrapper.unmount())

describe('the reading list', () => {
  it('asks fifteen readings a page until the total is in, then no more', async () => {
    await open(16)
    // The query's `communityId` is filled from the project's `deptId`, not from its own
    // `communityId`.
    expect(asks()[0]).toEqual({ page: 1, row: 15, userId: USER.userId, communityId: COMMUNITY.deptId, roomNum: '' })
    // Nothing has a height here, so the list is always at its end and asks for the next page itself.
    await page.hook('onReachBottom')
    expect(rows()).toHaveLength(16)
    // The list's own load and the hook could both ask for page 2, but it may be asked for just
    // once, or rows would appear twice. After that all 16 are in, so another onReachBottom sends
    // nothing.
    expect(asks().map((q) => (q as { page: number }).page)).toEqual([1, 2])
    await page.hook('onReachBottom')
    expect(asks()).toHaveLength(2)
    expect(page.wrapper.text()).toContain('没有更多了')
  })

  it('shows each reading’s room, reading, time and meter', async () => {
    await open(2)
    expect(rows().map((r) => [r.find('.meter-reading__room').text(), r.find('.meter-reading__line').text(), r.find('.meter-reading__kind').text()])).toEqual([
      ['11', '本期读数:1.5 时间:2024-05-31 10:05:00', '电表'],
      ['12', '本期读数:2.5 时间:2024-05-31 10:05:00', '水电'],
    ])
  })

  it('searches with the text typed and starts again from page 1; showing again loads nothing', async () => {
    await open(3)
    await page.wrapper.find('.meter-reading__search input').setValue('1-2-301')
    // Typing alone sends nothing and neither does onShow, so the count is still 1 until the search
    // button is pressed. With 3 readings the first page holds everything, so no paging request
    // disturbs the counts.
    await page.hook('onShow')
    expect(asks()).toHaveLength(1)
    await page.wrapper.find('.meter-reading__search .ops-search__button').trigger('click')
    await page.hook('onShow')
    expect(asks()).toHaveLength(2)
    expect(asks()[1]).toMatchObject({ page: 1, roomNum: '1-2-301' })
  })

  it('shows an empty answer as an empty list, with no placeholder', async () => {
    await open(0)
    expect(rows()).toHaveLength(0)
    expect(page.wrapper.find('.van-list').text()).toBe('')
  })

  // One reply has a code other than success, the other never arrives. Either way there is exactly
  // one toast, although a list at its end could keep asking, and the message also stays readable
  // on the page.
  it.each([
    ['another code', { status: 200, body: { code: 1, msg: '查询失败' } }, '查询失败'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('%s shows its message', async (_case, answer, message) => {
    fake = staffPlatform()
    fake.http.on(LIST, answer)
    page = await mountPage(MeterReading, {}, { attachTo: document.body })
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(page.wrapper.text()).toContain(message)
  })

  it('opens the reading form', async () => {
    await open(1)
    await page.wrapper.find('.meter-reading__add button').trigger('click')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/addmeter/addmeter' })
  })
})
