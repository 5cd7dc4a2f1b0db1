/*
 * Mounts the inspection loss list on a fake platform and checks how it pages, groups rows by
 * community, switches tabs, refreshes and handles failed requests. Replies have to be registered
 * before open(), because the first page is asked while mounting. Afterwards the tests compare two
 * things: the requests recorded under LIST and the cards drawn. Where timing matters, replies are
 * held back and released by hand, so that answers can arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import LossCheck from '@/pages/lossCheck/lossCheck.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'
import { holdReplies } from '../../components/inspection/deviceFixture'

const LIST = 'inspect/inspectionPointLoss/list'

let fake: FakePlatform
/**
 * Pages mounted through open() are collected here so that afterEach can unmount them, even when an
 * expectation fails halfway through a test.
 */
let opened: MountedPage[] = []
beforeEach(() => {
  fake = staffPlatform()
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

/**
 * Odd n belongs to one community and even n to the other, which fixes the grouping: 1, 2, 3 is
 * drawn as 1, 3, 2. The day is n % 9 + 1, so n = 1 is created on 05-02. The times carry a fraction
 * that the page has to cut off. extra is spread last and can replace any field.
 */
const report = (state: number, n: number, extra: Record<string, unknown> = {}) => ({
  inspectionName: `${state ? '已办' : '待办'}点位${n}`,
  communityName: n % 2 ? '锦绣江南' : '翠湖花园',
  createTime: `2024-05-0${(n % 9) + 1} 10:00:00.123`,
  createUserName: '王建国',
  handlerTime: '2024-05-09 18:30:00.5',
  handlerUserName: '张丽',
  photoUrl: '',
  ...extra,
})

/** `count` reports per tab, paged as asked, with `total` the count. */
function serve(count: number) {
  fake.http.on(LIST, (req) => {
    const { state, pageNum, pageSize } = req.data as Record<string, number>
    const from = (pageNum - 1) * pageSize
    // With count 31 and pages of 15, page 3 starts at 30 and yields min(15, 1) = 1 row. A page
    // past the end would give a negative length, which Math.max turns into an empty list.
    // Numbering runs on across pages.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => report(state, from + i + 1))
    return { body: { code: 200, msg: '查询成功', rows, total: count } }
  })
}

async function open(): Promise<MountedPage> {
  const page = await mountPage(LossCheck)
  opened.push(page)
  return page
}

const asked = () => fake.http.sent(LIST).map((r) => r.data as Record<string, number>)
/**
 * Reads the first line of each card in drawn order, which follows the community groups and not the
 * order of the reply.
 */
const names = (page: MountedPage) => page.wrapper.findAll('.loss-card__line:first-child').map((l) => l.text())
const tap = async (page: MountedPage, title: string) => {
  await page.wrapper.findAll('.loss-check__tab').find((t) => t.text() === title)!.trigger('click')
  await flushPromises()
}

describe('paging through the reports', () => {
  it('asks 15 at a time of the open ones, behind the loading text, until the total', async () => {
    serve(31)
    const page = await open()
    expect(asked()[0]).toEqual({ state: 0, pageNum: 1, pageSize: 15 })
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
    // Pages of 15, 15 and 1 row reach the total of 31, so the spare calls must not ask for a page
    // 4.
    for (let i = 0; i < 4; i++) await page.hook('onReachBottom')
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(names(page)).toHaveLength(31)
    // Continuations load without the loading text.
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
  })

  // Three ways in which paging has to stop after one request: the rows already equal the total,
  // the total is absent, or the body is a plain string with neither rows nor total.
  it.each([
    ['a full page that is the total', { rows: Array.from({ length: 15 }, (_, i) => report(0, i)), total: 15 }],
    ['a reply without any total', { rows: [report(0, 1)] }],
    ['a reply whose body is no record', 'Bad Gateway'],
  ])('asks no further page after %s', async (_case, body) => {
    fake.http.on(LIST, { body })
    const page = await open()
    await page.hook('onReachBottom')
    expect(asked()).toHaveLength(1)
  })

  it('shows each community with its rows, times to the second, and the photo on the file base', async () => {
    fake.http.on(LIST, {
      body: {
        rows: [
          report(0, 1, { photoUrl: 'profile/upload/a.jpg' }),
          report(0, 2, { photoUrl: 'https://img.example.com/b.jpg' }),
          report(0, 3, { communityName: '' }),
          report(0, 5),
        ],
        total: 4,
      },
    })
    const page = await open()
    // Four reports give three headings: 1 and 5 share the first community although others lie
    // between them, and the empty name of report 3 falls back to a fixed heading.
    expect(page.wrapper.findAll('.loss-check__community').map((c) => c.text())).toEqual(['锦绣江南', '翠湖花园', '未命名项目'])
    const first = page.wrapper.find('.loss-card')
    expect(first.findAll('.loss-card__line').map((l) => l.text())).toEqual(['位置：待办点位1', '上报时间：2024-05-02 10:00:00', '上报人：王建国'])
    const photos = page.wrapper.findAll('.loss-card__photo')
    // A relative path gets the /api/ base while a full web address stays as it is. The two reports
    // with an empty photoUrl draw no picture at all.
    expect(photos.map((p) => p.attributes('src'))).toEqual(['/api/profile/upload/a.jpg', 'https://img.example.com/b.jpg'])
    await photos[0].trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['/api/profile/upload/a.jpg'], index: 0 }])
  })

  it('shows the empty page when there are no reports', async () => {
    fake.http.on(LIST, { body: { code: 200, rows: [], total: 0 } })
    const page = await open()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.find('.loss-card').exists()).toBe(false)
  })
})

describe('tabs, pull-down and failures', () => {
  it('asks the handled reports on "已办" and shows who handled them and when', async () => {
    serve(2)
    const page = await open()
    await tap(page, '已办')
    expect(asked().at(-1)).toEqual({ state: 1, pageNum: 1, pageSize: 15 })
    expect(page.wrapper.find('.loss-check__tab--active').text()).toBe('已办')
    // The open reports carry handler fields too, yet the test above sees just three lines, so it
    // is the tab that decides whether the last two lines appear.
    expect(page.wrapper.find('.loss-card').findAll('.loss-card__line').map((l) => l.text())).toEqual([
      '位置：已办点位1',
      '上报时间：2024-05-02 10:00:00',
      '上报人：王建国',
      '处理时间：2024-05-09 18:30:00',
      '处理人：张丽',
    ])
  })

  it('never shows one tab’s rows under the other when the tab changes during a load', async () => {
    serve(3)
    const held = holdReplies(fake.http, LIST)
    const page = await open()
    await tap(page, '已办')
    expect(asked().map((q) => q.state)).toEqual([0, 1])
    // The newer request is answered first and the abandoned one last. Without a check on which
    // load is current, the late reply would put open reports under the handled tab.
    held.release(1)
    await flushPromises()
    held.release(0)
    await flushPromises()
    expect(names(page)).toEqual(['位置：已办点位1', '位置：已办点位3', '位置：已办点位2'])
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('starts page 1 afresh on a pull-down, also during a load, and ends the indicator after 500 ms', async () => {
    // The timers are faked before mounting so that the page's own delay runs on them. Scheduling
    // other than these two functions stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(20)
    const held = holdReplies(fake.http, LIST)
    const page = await open()
    await page.hook('onPullDownRefresh')
    expect(asked().map((q) => q.pageNum)).toEqual([1, 1])
    // Both replies are still held here, so the indicator ends by time alone and does not wait for
    // the list.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.pullDownStops).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.pullDownStops).toBe(1)
    held.release(0)
    held.release(1)
    await flushPromises()
    // Both page 1 requests have been answered by now; 15 names and not 30 show that the replaced
    // load adds no rows.
    expect(names(page)).toHaveLength(15)
  })

  it('says "服务器异常" when no answer comes, keeps the rows, and asks the same page again', async () => {
    serve(31)
    let failures = 1
    // Keeps the answer that serve() registered, so that the rule added below can pass everything
    // but the failure on to it.
    const serveAll = fake.http.rules[0].answer as (req: any) => any
    // The countdown runs only for page 2 because && stops earlier for other pages. Its first
    // request sees 1 > 0 and fails, the next sees 0 > 0 and is served.
    fake.http.on(LIST, (req) => ((req.data as Record<string, number>).pageNum === 2 && failures-- > 0 ? { fail: 'timeout' } : serveAll(req)))
    const page = await open()
    // The toast is there before the test reaches the bottom once, so page 2 was already asked
    // during open().
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '服务器异常', icon: 'none' })])
    expect(names(page)).toHaveLength(15)
    for (let i = 0; i < 3; i++) await page.hook('onReachBottom')
    // The three calls retry page 2, load page 3 and then ask nothing, since 31 rows are complete.
    // A failure must not advance the page number, or rows 16 to 30 would be lost.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 2, 3])
    expect(names(page)).toHaveLength(31)
  })
})
