/*
 * Mounts the requisition approval page on a fake platform and checks which requests it sends and
 * which action each row offers. `open` scripts the step, to-do, done and audit replies before
 * mounting, because the page asks for its data as soon as it shows. The step reply decides the
 * role: a record in it turns "审核" into the issuing actions, and a reply without a record leaves
 * the member an approver.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import ItemOutAuditOrders from '@/pages/itemOutAuditOrders/itemOutAuditOrders.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform, USER } from '../../helpers/staff'
import { apply } from '../../components/warehouse/applyFixture'
import { all, choose, serveRows, tap } from '../../components/warehouse/warehouseFixture'

const TODO = 'app/collection/getCollectionAuditOrder'
const DONE = 'app/auditUser.listItemOutAuditHistoryOrders'
const STEP = 'app/workflow.listWorkflowStepStaffs'
const AUDIT = 'app/purchaseApply.auditApplyOrder'

let fake: FakePlatform
let page: MountedPage

/**
 * `n` runs through every id, so an expected `LY2` or `T2` points straight at the second row.
 */
const requisition = (n: number, state: string) => apply(n, { applyOrderId: `LY${n}`, resOrderType: '20000', state, taskId: `T${n}` })
const asked = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, unknown>)
const actions = () => all('.approval-orders__action').map((el) => el.textContent?.trim())

async function open(stepRows: unknown[]) {
  fake = staffPlatform()
  // The two lists arrive under different keys, `data` and `resourceOrders`. The states differ as
  // well, since 1001 and 1000 lead to different actions for an issuing handler.
  serveRows(fake, TODO, [requisition(1, '1001'), requisition(2, '1000')], 'data')
  serveRows(fake, DONE, [requisition(3, '1003')], 'resourceOrders')
  fake.http.on(STEP, { body: { code: 0, data: stepRows } })
  fake.http.on(AUDIT, { body: { code: 0, msg: '审核成功' } })
  page = await mountPage(ItemOutAuditOrders, {}, { attachTo: document.body })
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('the requisition approvals', () => {
  it('asks each time it shows whether the member issues goods, and lists the project’s tasks from `data`', async () => {
    await open([])
    await page.hook('onShow')
    // One request comes from mounting in `open` and one from the extra `onShow`, which makes two
    // equal bodies.
    expect(asked(STEP)).toEqual(Array(2).fill({ page: 1, row: 1, staffId: USER.userId, staffRole: '3003', requestType: 'grantHandle' }))
    expect(asked(TODO)[0]).toEqual({ communityId: COMMUNITY.deptId, page: 1, row: 10 })
    expect(actions()).toEqual(['审核', '审核'])
    await tap('.approval-orders__tab', 1)
    expect(asked(DONE)).toEqual([{ communityId: COMMUNITY.deptId, page: 1, row: 10 }])
    expect(all('.approval-orders__title').map((el) => el.textContent)).toEqual(['LY3 - 审核中'])
  })

  it('offers the issuing step handler "物品发放" on rows in approval, and "结束" on the others', async () => {
    // The `null` beside the real record must not stop the member from being taken as a handler.
    await open([{ staffId: USER.userId }, null])
    expect(actions()).toEqual(['物品发放', '结束'])
    await tap('.approval-orders__action', 0)
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/itemOutDo/itemOutDo')
    expect(query).toEqual({ applyOrderId: 'LY1', resOrderType: '20000', taskId: 'T1' })
  })

  it.each([
    ['a list holding no record', [null, 'x', 3]],
    ['no list', null],
  ])('takes a step handler reply with %s for an approver', async (_case, data) => {
    await open(data as unknown[])
    expect(actions()).toEqual(['审核', '审核'])
    await tap('.approval-orders__action', 1)
    await choose(page.wrapper, '审核状态', 1)
    await tap('.audit-dialog__save')
    // No remark is typed, so "同意" is what the dialog sends by itself. The task and application ids
    // come from the second row, the one tapped.
    expect(asked(AUDIT)).toEqual([{ state: 1100, remark: '同意', taskId: 'T2', applyOrderId: 'LY2', communityId: COMMUNITY.deptId, noticeState: '1001' }])
  })
})
