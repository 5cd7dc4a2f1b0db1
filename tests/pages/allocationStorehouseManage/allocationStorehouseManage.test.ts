/*
 * Checks the page that lists a project's stock transfers: its paging, who may cancel a transfer,
 * and the links to the application form and the detail. `open` serves the given rows from the fake
 * back end and mounts the page, and `listed` then reads back the list queries in the order they
 * were sent. A cancel runs from the tap through a confirm dialog to the delete request, a toast
 * and a fresh list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import AllocationStorehouseManage from '@/pages/allocationStorehouseManage/allocationStorehouseManage.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { all, serveRows, tap } from '../../components/warehouse/warehouseFixture'
import { transfer, TRANSFER_DELETE, TRANSFER_LIST } from '../../components/warehouse/transferFixture'

let fake: FakePlatform
let page: MountedPage

async function open(rows: ReturnType<typeof transfer>[]) {
  fake = staffPlatform()
  serveRows(fake, TRANSFER_LIST, rows, 'data')
  page = await mountPage(AllocationStorehouseManage, {}, { attachTo: document.body })
  await flushPromises()
}

const listed = () => fake.http.sent(TRANSFER_LIST).map((r) => r.data as Record<string, unknown>)

afterEach(() => page?.wrapper.unmount())

describe('the transfer list', () => {
  it('pages through the project’s transfers and offers "取消调拨" on the member’s own submitted ones only', async () => {
    // Row 2 has another starter and row 3 another state, so the single cancel button expected
    // below tests both conditions. Row 2 holds its state as a number, which keeps the starter as
    // the reason it has no button.
    const rows = [transfer(1, { state: '1200', stateName: '待审核' }), transfer(2, { state: 1200, stateName: '待审核', startUserId: 'U-OTHER', startUserName: '陈强' }), transfer(3)]
    await open([...rows, ...Array.from({ length: 9 }, (_v, i) => transfer(10 + i))])
    expect(listed()[0]).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId })
    expect(all('.allocation-manage__title').slice(0, 3).map((el) => el.textContent)).toEqual(['DB1 - 待审核', 'DB2 - 待审核', 'DB3 - 审核中'])
    // A row has two lines, so entries 2 and 3 belong to the second row, the one started by someone
    // else.
    expect(all('.allocation-manage__line').slice(2, 4).map((el) => el.textContent)).toEqual([' 申请人：陈强', ' 时间：2024-05-12 09:00:00'])
    expect(all('.allocation-manage__cancel').map((el) => el.textContent)).toEqual(['取消调拨'])
    await page.hook('onReachBottom')
    // There are 3 + 9 = 12 rows: page 1 brings ten and page 2 the last two. This second call must
    // therefore send nothing, and the queries stay at pages 1 and 2.
    await page.hook('onReachBottom')
    expect(all('.allocation-manage__row')).toHaveLength(12)
    expect(listed().map((q) => q.page)).toEqual([1, 2])
  })

  // The toast repeats the back end's `msg` in both cases and only the icon differs. The list is
  // loaded again even after a refusal, as the row's state may have changed in the meantime.
  it.each([
    ['taken', { code: 0, msg: '取消成功' }, { title: '取消成功', icon: 'success' }],
    ['refused', { code: 500, msg: '调拨已在审批中，不能取消' }, { title: '调拨已在审批中，不能取消', icon: 'none' }],
  ])('asks "是否取消调拨?" and shows a %s cancel as the back end says, then lists afresh', async (_case, body, toast) => {
    const row = transfer(1, { state: '1200' })
    await open([row])
    fake.http.on(TRANSFER_DELETE, { body })
    await tap('.allocation-manage__cancel')
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '是否取消调拨?', cancelText: '取消', confirmText: '确认' })
    // The whole row goes out as the body, not just its id, so fields the page adds to or drops
    // from a row would show up here.
    expect(fake.http.sent(TRANSFER_DELETE).map((r) => r.data)).toEqual([row])
    expect(fake.ui.lastToast()).toMatchObject(toast)
    expect(listed().map((q) => q.page)).toEqual([1, 1])
    expect(fake.nav.calls).toEqual([])
  })

  it('sends nothing when the question is answered "取消"', async () => {
    await open([transfer(1, { state: '1200' })])
    // The answer must be queued before the tap that opens the dialog. The cases above queue none
    // and still send the delete, so an unanswered dialog counts as confirmed.
    fake.ui.modalAnswers.push(false)
    await tap('.allocation-manage__cancel')
    expect(fake.http.sent(TRANSFER_DELETE)).toEqual([])
  })

  it('opens the application from "调拨申请" and a row’s detail by its id', async () => {
    await open([transfer(7)])
    await tap('.allocation-manage__add')
    await tap('.allocation-manage__row')
    // Matching an array also checks its length, so the two taps must cause exactly two
    // navigations, in this order.
    expect(fake.nav.calls.map((c) => splitUrl(c.url))).toMatchObject([
      { path: 'pages/allocationStorehouseApply/allocationStorehouseApply' },
      { path: 'pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail', query: { applyId: 'DB7' } },
    ])
  })
})
