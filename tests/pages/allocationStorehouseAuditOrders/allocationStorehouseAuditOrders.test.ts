/*
 * Mounts the staff page for transfer approvals on a fake platform and checks the requests it sends
 * against the rows, buttons and toasts it shows. A case starts with `open`, which fills the shared
 * `fake` and `page` that the helpers below read, so none of them works before it. Taps and picks
 * then go through the page, and the recorded request bodies are compared. Where `toEqual` is used,
 * an extra field with a value fails just as a wrong one does. The hook after each case unmounts
 * the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import type { AllocationStorehouseApply } from '@/api/resource/types'
import AllocationStorehouseAuditOrders from '@/pages/allocationStorehouseAuditOrders/allocationStorehouseAuditOrders.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform, USER } from '../../helpers/staff'
import { all, choose, serveRows, tap, typeInto } from '../../components/warehouse/warehouseFixture'
import { transfer } from '../../components/warehouse/transferFixture'

const TODO = 'app/resourceStore.listAllocationStoreAuditOrders'
const DONE = 'app/resourceStore.listAllocationStoreHisAuditOrders'
const STEP = 'app/workflow.listWorkflowStepStaffs'
const AUDIT = 'app/resourceStore.auditAllocationStoreOrder'

let fake: FakePlatform
let page: MountedPage

/**
 * The state may be a string or a number because the cases mix '1200' with 1201, and the page has
 * to treat both forms alike. Task n carries the task id `T<n>` beside the transfer's own `DB<n>`,
 * so a request that swaps the two ids is noticed.
 */
const task = (n: number, state: string | number) => transfer(n, { state, taskId: `T${n}` })

/**
 * The replies are registered before the mount, since mounting already sends requests. With
 * `handler` true the step query answers with the signed-in member's own id; with false it answers
 * an empty list, which makes the member a plain approver.
 */
async function open(todo: AllocationStorehouseApply[], handler = false) {
  fake = staffPlatform()
  serveRows(fake, TODO, todo, 'data')
  serveRows(fake, DONE, [task(9, '1202')], 'data')
  fake.http.on(STEP, { body: { code: 0, data: handler ? [{ staffId: USER.userId }] : [] } })
  fake.http.on(AUDIT, { body: { code: 0, msg: '审批成功' } })
  page = await mountPage(AllocationStorehouseAuditOrders, {}, { attachTo: document.body })
  await flushPromises()
}

const actions = () => all('.approval-orders__action').map((el) => el.textContent?.trim())
const asked = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, unknown>)

/**
 * `index` counts the action buttons of the whole list; it equals the row number because a to-do
 * row shows one button. A missing `reason` leaves the remark as the page filled it, which is how
 * the agreement cases arrive at "同意".
 */
async function decide(index: number, option: number, reason?: string) {
  await tap('.approval-orders__action', index)
  await choose(page.wrapper, '审核状态', option)
  if (reason !== undefined) await typeInto('.audit-dialog__remark', 0, reason)
  await tap('.audit-dialog__save')
}

afterEach(() => page?.wrapper.unmount())

describe('the transfer approvals', () => {
  it('asks each time it shows whether the member confirms transfers, and lists the tasks from `data` without the project', async () => {
    await open([task(1, '1200')])
    await page.hook('onShow')
    // One query comes from `open` and one from the extra `onShow`, so a page that asked once and
    // kept the answer would fail here.
    expect(asked(STEP)).toEqual(Array(2).fill({ page: 1, row: 1, staffId: USER.userId, staffRole: '3003', requestType: 'allocationHandle' }))
    // The exact comparison proves that no community id is sent with the list query.
    expect(asked(TODO)[0]).toEqual({ page: 1, row: 10 })
    expect(all('.approval-orders__title').map((el) => el.textContent)).toEqual(['DB1 - 审核中'])
    expect(all('.approval-orders__line')[0].textContent).toBe(' 申请人：王建国')
  })

  // The button depends on both state and role. State 1200 gives "审批" to an approver but "结束" to
  // the step handler, 1201 gives "审批" or "确认调拨", and 1202 gives "结束" to both. The second row's
  // state is a number on purpose.
  it.each([
    ['an approver', false, ['审批', '审批', '结束']],
    ['the step handler', true, ['结束', '确认调拨', '结束']],
  ])('offers %s the action of each row by its state', async (_case, handler, labels) => {
    await open([task(1, '1200'), task(2, 1201), task(3, '1202')], handler)
    expect(actions()).toEqual(labels)
  })

  // Option 1 agrees and option 2 refuses. A refusal sends state 1200 and puts "拒绝:" before the
  // typed reason; an agreement sends 1100. The notice state also depends on the role: an
  // approver's agreement gives '1201', the step handler's '1204' with `procure` true.
  it.each([
    ['an approver’s refusal', false, 0, 2, '库存需保留', { state: 1200, remark: '拒绝:库存需保留', noticeState: '1203', procure: false }],
    ['the step handler’s agreement', true, 1, 1, undefined, { state: 1100, remark: '同意', noticeState: '1204', procure: true }],
    ['an approver’s agreement', false, 1, 1, undefined, { state: 1100, remark: '同意', noticeState: '1201', procure: false }],
  ])('sends %s with the task, the project and who decides, then shows the to-do tab afresh', async (_case, handler, row, option, reason, decision) => {
    await open([task(1, '1200'), task(2, '1201')], handler)
    await decide(row, option, reason)
    const id = row + 1
    expect(asked(AUDIT)).toEqual([{ ...decision, taskId: `T${id}`, applyId: `DB${id}`, communityId: COMMUNITY.deptId }])
    expect(fake.ui.lastToast()).toMatchObject({ title: '审批成功', icon: 'none' })
    // The first request is the opening load and the second the reload after the decision, which
    // must start at page 1 again.
    expect(asked(TODO).map((q) => q.page)).toEqual([1, 1])
  })

  it('ends a task with exactly its ids, "1200", "处理结束" and who decides, showing the back end’s words whatever its code', async () => {
    await open([task(3, '1202')])
    // This refusal is meant for the first request alone. The toast still shows its `msg`, the list
    // is loaded again, and the second tap below proves that the button stays usable after a
    // refusal.
    fake.http.once(AUDIT, { body: { code: 500, msg: '任务不存在或已处理' } })
    await tap('.approval-orders__action')
    // Ending a task sends the state as the string '1200' and leaves out the community id and
    // notice state that a decision carries.
    expect(asked(AUDIT)).toEqual([{ taskId: 'T3', applyId: 'DB3', state: '1200', remark: '处理结束', procure: false }])
    expect(fake.ui.lastToast()).toMatchObject({ title: '任务不存在或已处理', icon: 'none' })
    expect(asked(TODO)).toHaveLength(2)
    await tap('.approval-orders__action')
    expect(asked(AUDIT)).toHaveLength(2)
  })

  it('opens a task’s detail by its id, and comes back to the to-do tab from the done tab', async () => {
    await open([task(1, '1200')])
    await tap('.approval-orders__tab', 1)
    expect(asked(DONE)).toEqual([{ page: 1, row: 10 }])
    // Task 9 has state 1202, which would show "结束" on the to-do tab, so the empty list proves that
    // the done tab offers no actions.
    expect(actions()).toEqual([])
    await tap('.approval-orders__row')
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/allocationStorehouseApplyDetail/allocationStorehouseApplyDetail', query: { applyId: 'DB9' } })
    await page.hook('onShow')
    // The title is DB1 and not DB9, so showing the page again has left the done tab and loaded the
    // to-do rows.
    expect(all('.approval-orders__title').map((el) => el.textContent)).toEqual(['DB1 - 审核中'])
  })
})
