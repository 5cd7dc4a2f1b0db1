/*
 * Checks the staff's list of handled work orders, which asks a fixed set of states and offers only
 * the detail on its cards. A signed-in member with a storeId is installed before each test; the
 * test then registers the list reply and opens the page. Requests are read back through `asks`,
 * cards and tabs from the rendered page. Loading stops once the total is reached, and a reply for
 * a tab already left must not change what is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import { splitUrl } from '@/platform/query'
import { desEncrypt } from '@/lib/vesk/utils/des'
import type { WorkOrderRecord } from '@/api/repair/repair'
import RepairDispatchFinish from '@/pages/repairDispatchFinish/repairDispatchFinish.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, signedIn, USER } from '../../helpers/staff'
import { listOrder, serveStaffList } from '../../helpers/staffOrderLists'

const LIST = 'app/ownerRepair.listStaffFinishRepairs'

/**
 * Changes the shared sample order into a handled one. `extra` is spread last, so a test can
 * replace these defaults, even with undefined, as the appointment test does.
 */
const order = (n: number | string, extra: Partial<WorkOrderRecord> = {}) => listOrder(n, { state: '1900', stateName: '办理完成', appointmentTime: '2024-12-31 10:00:00', ...extra })

let fake: FakePlatform
let opened: MountedPage[] = []

const serveList = (count: number, make: (n: number) => WorkOrderRecord = (n) => order(n)) => serveStaffList(fake, LIST, count, make)

async function open(): Promise<MountedPage> {
  const page = await mountPage(RepairDispatchFinish, {}, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

const asks = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const cards = (page: MountedPage) => page.wrapper.findAll('.staff-order')
const tab = (page: MountedPage, title: string) => page.wrapper.findAll('.van-tab').find((t) => t.text() === title)!

beforeEach(() => {
  fake = installFakePlatform({ ...(signedIn() as Record<string, StorageValue>), STAFF_USER_INFO: desEncrypt(JSON.stringify({ ...USER, storeId: 'S9' })) })
})
// Pages are attached to document.body, so they are unmounted here and the list is emptied;
// otherwise the next test would start with old pages still in the document.
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

describe('the handled list', () => {
  it('asks the handled states of every kind, 15 a page, and stops at the total', async () => {
    // 16 is one more than a page holds, so page 2 brings a single order and completes the total.
    // The later reach of the bottom must then ask nothing.
    serveList(16)
    const page = await open()
    // Entries are compared so that the order of the parameters counts too. The handled states go
    // out as one comma-separated text, and there is no name or single state to filter by.
    expect(Object.entries(asks()[0])).toEqual([
      ['page', 1],
      ['row', 15],
      ['userId', USER.userId],
      ['communityId', '102'],
      ['repairType', ''],
      ['repairStates', '1400,1500,1700,1800,1900,2000'],
    ])
    expect(asks().map((q) => q.page)).toEqual([1, 2])
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
    await page.hook('onReachBottom')
    expect(asks()).toHaveLength(2)
  })

  it('leaves out the rows of a page that are no orders and shows the others', async () => {
    fake.http.on(LIST, { body: { code: 0, data: [null, 'R9', order(1)], total: 1 } })
    const page = await open()
    expect(cards(page)).toHaveLength(1)
    // Entries that are no orders must be skipped quietly. If one of them broke the handling of the
    // page, the list would show its error text instead of its end.
    expect(page.wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(page.wrapper.find('.van-list__finished-text').text()).toBe('没有更多')
  })

  it('does not reload when shown again', async () => {
    serveList(1)
    const page = await open()
    // The list of open orders loads page 1 again on each show; this one keeps what it has, so the
    // count stays at one.
    await page.hook('onShow')
    expect(asks()).toHaveLength(1)
  })

  // Only month and day are shown, without leading zeros: '2024-03-05 08:00:00' becomes '3-5'. A
  // missing time gives an empty text, and the row stays with its label alone.
  it.each([
    ['2024-12-31 10:00:00', '12-31'],
    ['2024-03-05 08:00:00', '3-5'],
    [undefined, ''],
  ])('shows the appointment %o as %o among the card’s lines, with 详情 alone', async (time, shown) => {
    serveList(1, () => order(1, { appointmentTime: time }))
    const page = await open()
    expect(page.wrapper.findAll('.staff-order__row').map((r) => r.text())).toEqual([
      '报修类型：维修',
      '报修人：周杰',
      '位置：1栋2单元',
      `预约时间：${shown}`,
      '状态：办理完成',
      '报修内容：水龙头漏水',
    ])
    expect(page.wrapper.findAll('.staff-order__button').map((b) => b.text())).toEqual(['详情'])
  })

  it('switches tabs from page 1 of that kind only, 全部 sending an empty kind, and drops the reply of a tab left', async () => {
    // The requested kind becomes part of the order's number, with 'all' standing in for the empty
    // kind, so the card shown at the end names the request it came from.
    fake.http.on(LIST, (req) => {
      const q = req.data as Record<string, string>
      return { body: { code: 0, data: [order(`-${q.repairType || 'all'}`)], total: 1 } }
    })
    const page = await open()
    const held = holdReplies(fake, LIST)
    await tab(page, '运送').trigger('click')
    await tab(page, '全部').trigger('click')
    await flushPromises()
    // held[1] is the reply for 全部, the tab now active. The one for 运送 is released afterwards and
    // arrives late, so R-004 must not replace R-all.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    // slice(1) leaves out the load on opening. Each tab then accounts for one request that starts
    // again at page 1.
    expect(asks().slice(1).map((q) => [q.page, q.repairType])).toEqual([
      [1, '004'],
      [1, ''],
    ])
    expect(page.wrapper.findAll('.staff-order__id').map((c) => c.text())).toEqual(['R-all'])
  })

  it('shows the empty-list view for no orders', async () => {
    serveList(0)
    const page = await open()
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(cards(page)).toEqual([])
  })

  it.each([
    ['a refusal', { body: { code: 500, msg: '查询失败' } }, { title: '查询失败', icon: 'none' }],
    ['no answer', { fail: 'boom' }, { title: '服务器异常了', icon: 'none', duration: 2000 }],
  ])('tells %s', async (_case, answer, toast) => {
    // Registered before the page opens, so it is the very first load that fails.
    fake.http.on(LIST, answer)
    await open()
    expect(fake.ui.lastToast()).toMatchObject(toast)
  })

  it('opens the detail with the order’s id and the member’s storeId', async () => {
    // The sample order puts R in front of the given text, which makes the id RBX&1. Its ampersand
    // would end the value if it went into the address without encoding.
    serveList(1, () => order('BX&1'))
    const page = await open()
    await page.wrapper.find('.staff-order__button').trigger('click')
    await flushPromises()
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect([fake.nav.last()!.kind, path, query]).toEqual(['navigateTo', 'pages/repairDetail/repairDetail', { repairId: 'RBX&1', storeId: 'S9' }])
  })
})
