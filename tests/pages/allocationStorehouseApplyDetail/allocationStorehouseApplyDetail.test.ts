/*
 * Tests the detail page of one transfer, which loads the application, its items and its approval
 * trail with separate calls. serveItems() imitates a paged endpoint, so the tests can see which
 * pages are asked for and when the loading stops. open() registers the three replies, mounts the
 * page for application DB10 and waits for the answers. The results are read from the document
 * itself, so each test unmounts its page afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import AllocationStorehouseApplyDetail from '@/pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { all } from '../../components/warehouse/warehouseFixture'
import { TRAIL } from '../../components/warehouse/applyFixture'
import { transfer, TRANSFER_ITEMS, TRANSFER_LIST } from '../../components/warehouse/transferFixture'

let fake: FakePlatform
let page: MountedPage

const item = (n: number) => ({ resName: `物品${n}`, stock: String(n), unitCodeName: '个', shaName: '翠湖中心仓库', shzName: '翠湖工程仓库' })
/**
 * The second step is still open: its endTime is null and its opinion empty.
 */
const TRAIL_ROWS = [
  { auditName: '李明', startTime: '2024-05-25 08:45:00', endTime: '2024-05-25 10:10:00', context: '同意' },
  { auditName: '仓库管理员', startTime: '2024-05-25 10:10:00', endTime: null, context: '' },
]

/** The items endpoint answers `items` page by page; `total` unless told to leave it out. */
function serveItems(items: unknown[], withTotal = true) {
  fake.http.on(TRANSFER_ITEMS, (req: TransportRequest) => {
    const q = req.data as Record<string, number>
    // Pages count from 1. With 12 items and 10 a page, page 2 is slice(10, 20) and holds the last
    // 2.
    const rows = items.slice((q.page - 1) * q.row, q.page * q.row)
    // Without the total the key is missing altogether, so the page can only tell the end from a
    // page that isn't full.
    return { body: { code: 0, data: rows, ...(withTotal ? { total: items.length } : {}) } }
  })
}

async function open(items: unknown[], withTotal = true) {
  fake = staffPlatform()
  fake.http.on(TRANSFER_LIST, { body: { code: 0, data: [transfer(10, { stateName: '已完成', remark: '月度备料' })], total: 1 } })
  fake.http.on(TRAIL, { body: { code: 0, data: TRAIL_ROWS } })
  serveItems(items, withTotal)
  // Attached to the body because the checks query the document, which would not find a detached
  // page.
  page = await mountPage(AllocationStorehouseApplyDetail, { applyId: 'DB10' }, { attachTo: document.body })
  await flushPromises()
}

const cells = () => all('.allocation-detail__item').map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent))
const itemPages = () => fake.http.sent(TRANSFER_ITEMS).map((r) => (r.data as Record<string, unknown>).page)

// Takes the attached page out of the body again; otherwise its rows would be counted in the next
// test.
afterEach(() => page?.wrapper.unmount())

describe('a transfer’s detail', () => {
  it('shows the application, every one of twelve items and the trail, each asked on its own', async () => {
    await open(Array.from({ length: 12 }, (_v, i) => item(i + 1)))
    expect(fake.http.sent(TRANSFER_LIST)[0].data).toEqual({ page: 1, row: 10, applyId: 'DB10' })
    expect(fake.http.sent(TRAIL)[0].data).toEqual({ businessKey: 'DB10', communityId: COMMUNITY.deptId })
    expect(all('.allocation-detail__field').map((el) => el.textContent)).toEqual(['申请人王建国', '申请时间2024-05-20 09:00:00', '审批状态已完成', '说明月度备料'])
    expect(Array.from(document.querySelectorAll('.allocation-detail__items th')).map((th) => th.textContent)).toEqual(['商品', '数量', '源仓库', '目标仓库'])
    // The first page brings 10 of 12, so a second is needed; after it the total is reached and no
    // third is asked.
    expect(itemPages()).toEqual([1, 2])
    expect(cells()).toHaveLength(12)
    expect(cells()[11]).toEqual(['物品12', '12个', '翠湖中心仓库', '翠湖工程仓库'])
    // A finished step has lines for arrival, completion and opinion. The open one shows its
    // arrival only.
    expect(all('.allocation-detail__step').map((step) => Array.from(step.children).map((line) => line.textContent))).toEqual([
      ['2024-05-25 08:45:00  到达 李明 工位 ', '2024-05-25 10:10:00  处理完成 ', '处理意见： 同意'],
      ['2024-05-25 10:10:00  到达 仓库管理员 工位 '],
    ])
  })

  // Traced with 10 a page: 13 items come as 10 and 3, and the short page ends it. Ten items fill
  // page 1, but their total says that is everything. Twenty without a total come as 10, 10 and 0,
  // so it takes an empty third page to stop.
  it.each([
    ['a short page without a total', 13, false, [1, 2]],
    ['exactly ten with their total', 10, true, [1]],
    ['full pages without a total until a short one', 20, false, [1, 2, 3]],
  ])('stops at %s', async (_case, count, withTotal, pages) => {
    await open(Array.from({ length: count }, (_v, i) => item(i + 1)), withTotal)
    expect(itemPages()).toEqual(pages)
    expect(cells()).toHaveLength(count)
  })

  // Set up by hand instead of through open(), since the items call has to fail from the first
  // request. The application and the trail must still appear, which shows that one failed call
  // doesn't hold back the others.
  it('leaves only the items empty when their call gets no answer', async () => {
    fake = staffPlatform()
    fake.http.on(TRANSFER_LIST, { body: { code: 0, data: [transfer(10)] } })
    fake.http.on(TRAIL, { body: { code: 0, data: TRAIL_ROWS } })
    fake.http.on(TRANSFER_ITEMS, { fail: 'request:fail timeout' })
    page = await mountPage(AllocationStorehouseApplyDetail, { applyId: 'DB10' }, { attachTo: document.body })
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了' })
    expect(cells()).toEqual([])
    expect(all('.allocation-detail__step')).toHaveLength(2)
    expect(all('.allocation-detail__field')[0].textContent).toBe('申请人王建国')
  })
})
