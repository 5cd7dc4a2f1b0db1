/*
 * Checks the list of a project's requisitions: what it asks for, which rows can be cancelled, and
 * where its taps lead. `open` serves the given rows and a successful cancellation before mounting.
 * The tests then compare the recorded requests, modals and navigation calls with what was tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import ItemOutManage from '@/pages/itemOutManage/itemOutManage.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { apply, APPLY_LIST, DELETE } from '../../components/warehouse/applyFixture'
import { all, serveRows, tap } from '../../components/warehouse/warehouseFixture'

let fake: FakePlatform
let page: MountedPage

/**
 * `extra` is spread last, so a test can override any default field of the row, such as its state
 * or creator.
 */
const requisition = (n: number, extra = {}) => apply(n, { applyOrderId: `LY${n}`, resOrderType: '20000', resourceNames: `垃圾袋${n}`, ...extra })

async function open(rows: ReturnType<typeof requisition>[]) {
  fake = staffPlatform()
  serveRows(fake, APPLY_LIST, rows, 'purchaseApplys')
  fake.http.on(DELETE, { body: { code: 0, msg: '取消成功' } })
  page = await mountPage(ItemOutManage, {}, { attachTo: document.body })
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('the requisition list', () => {
  it('lists the project’s requisitions with "取消领用" on its creator’s unhandled ones only', async () => {
    // Only row 1 meets both conditions for "取消领用". Row 2 is unhandled but has another creator, and
    // row 3 has moved on to state 1001. Row 2 carries its state as a number, and its title still
    // reads "审核中".
    await open([requisition(1, { state: '1000' }), requisition(2, { state: 1000, createUserId: 'U-OTHER' }), requisition(3, { state: '1001' })])
    expect(fake.http.sent(APPLY_LIST)[0].data).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId, resOrderType: 20000 })
    expect(all('.item-out-manage__title').map((el) => el.textContent)).toEqual(['垃圾袋1 - 审核中', '垃圾袋2 - 审核中', '垃圾袋3 - 审核中'])
    expect(all('.item-out-manage__cancel').map((el) => el.textContent)).toEqual(['取消领用'])
  })

  it('cancels after "是否取消申请?" without opening the row, and reloads from page 1', async () => {
    await open([requisition(1, { state: '1000' })])
    await tap('.item-out-manage__cancel')
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '是否取消申请?' })
    expect(fake.http.sent(DELETE).map((r) => (r.data as Record<string, unknown>).applyOrderId)).toEqual(['LY1'])
    // The cancel button belongs to a row that opens a detail page when tapped, so an empty
    // navigation log shows that the tap did not reach the row.
    expect(fake.nav.calls).toEqual([])
    // The last list request is the reload after the cancellation, as the first one was sent on
    // mounting.
    expect(fake.http.sent(APPLY_LIST).at(-1)?.data).toMatchObject({ page: 1 })
  })

  it('opens the wizard from "领用申请" and a row’s detail from the row', async () => {
    await open([requisition(1)])
    await tap('.item-out-manage__add')
    await tap('.item-out-manage__row')
    // Only the paths are compared; `splitUrl` separates off the query that a url may carry.
    expect(fake.nav.calls.map((c) => splitUrl(c.url).path)).toEqual(['pages/addItemOutStep/addItemOutStep', 'pages/purchaseApplyDetail/purchaseApplyDetail'])
  })
})
