/*
 * Exercises the purchase approval page, where staff decide, book in or end tasks on a to-do tab
 * and look back on a done tab. `open` scripts the two lists, the step handler test and the audit
 * reply, then mounts the page; `decide` walks through the audit dialog, and `asked` returns what
 * was sent to an address. Whether the member is the step handler changes both the buttons offered
 * and the notice sent with a decision. Tests that need a slow reply pass `hold` and release it
 * through the functions `open` returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import type { PurchaseApply } from '@/api/resource/types'
import PurchaseApplyAuditOrders from '@/pages/purchaseApplyAuditOrders/purchaseApplyAuditOrders.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, staffPlatform, USER } from '../../helpers/staff'
import { apply } from '../../components/warehouse/applyFixture'
import { all, choose, serveRows, tap, typeInto } from '../../components/warehouse/warehouseFixture'

const TODO = 'app/auditUser.listAuditOrders'
const DONE = 'app/auditUser.listAuditHistoryOrders'
const STEP = 'app/workflow.listWorkflowStepStaffs'
const AUDIT = 'app/purchaseApply.auditApplyOrder'

let fake: FakePlatform
let page: MountedPage

/**
 * The number ties the ids together: task 2 has order CG2 and task id T2. The state may be a string
 * or a number, since the page has to treat both alike.
 */
const task = (n: number, state: string | number, extra: Partial<PurchaseApply> = {}) => apply(n, { state, taskId: `T${n}`, ...extra })

interface Setup {
  todo?: PurchaseApply[]
  done?: PurchaseApply[]
  handler?: boolean
  hold?: string
}

/**
 * `handler` decides whether the step test finds the member: a row with the member's id makes them
 * the handler, an empty list an approver. The result holds the release functions and is empty when
 * nothing is held.
 */
async function open({ todo = [], done = [], handler = false, hold }: Setup = {}) {
  fake = staffPlatform()
  serveRows(fake, TODO, todo, 'resourceOrders')
  serveRows(fake, DONE, done, 'resourceOrders')
  fake.http.on(STEP, { body: { code: 0, data: handler ? [{ staffId: USER.userId }] : [] } })
  fake.http.on(AUDIT, { body: { code: 0, msg: '审核成功' } })
  // Must come before the mount, because the requests worth holding are sent while the page loads.
  const held = hold ? holdReplies(fake, hold) : []
  page = await mountPage(PurchaseApplyAuditOrders, {}, { attachTo: document.body })
  await flushPromises()
  return held
}

const titles = () => all('.approval-orders__title').map((el) => el.textContent)
const actions = () => all('.approval-orders__action').map((el) => el.textContent?.trim())
const asked = (url: string) => fake.http.sent(url).map((r) => r.data as Record<string, unknown>)
const sentAudits = () => asked(AUDIT)

/**
 * `index` counts the action buttons over the whole list, and `option` is the position in the
 * dialog's choices: 1 agrees, 2 refuses. Without a reason the remark box is left untouched.
 */
async function decide(index: number, option: number, reason?: string) {
  await tap('.approval-orders__action', index)
  await choose(page.wrapper, '审核状态', option)
  if (reason !== undefined) await typeInto('.audit-dialog__remark', 0, reason)
  await tap('.audit-dialog__save')
}

afterEach(() => page?.wrapper.unmount())

describe('the purchase approvals', () => {
  it('asks once, as the page loads, whether the member books purchases in, and offers an approver "审核" or "结束" by state', async () => {
    await open({ todo: [task(1, '1000'), task(2, 1001), task(3, '1005')] })
    expect(asked(STEP)).toEqual([{ page: 1, row: 1, staffId: USER.userId, staffRole: '2002', requestType: 'purchaseHandle' }])
    expect(asked(TODO)).toEqual([{ page: 1, row: 10 }])
    expect(titles()).toEqual(['CG1 - 审核中', 'CG2 - 审核中', 'CG3 - 审核中'])
    // For an approver, states 1000 and 1001 give 审核 and 1005 gives 结束; the second row's state is a
    // number to show that its type does not matter.
    expect(actions()).toEqual(['审核', '审核', '结束'])
    // A show reloads the list but must not repeat the step handler test, which belongs to the page
    // load.
    await page.hook('onShow')
    expect(asked(STEP)).toHaveLength(1)
  })

  it('offers the step handler "采购入库" on rows in approval, which opens goods-in and not the row', async () => {
    await open({ todo: [task(1, '1001', { resOrderType: 10000 }), task(2, '1000')], handler: true })
    // For the handler the same states read differently: 1001 offers goods-in, and 1000, which an
    // approver could audit, offers 结束.
    expect(actions()).toEqual(['采购入库', '结束'])
    await tap('.approval-orders__action', 0)
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/itemEnterDo/itemEnterDo')
    expect(query).toEqual({ applyOrderId: 'CG1', resOrderType: '10000', taskId: 'T1' })
    // A single navigation shows that the tap on the button did not also reach the row, which would
    // have opened the detail.
    expect(fake.nav.calls).toHaveLength(1)
  })

  it('opens a row’s detail with the whole task', async () => {
    const row = task(4, '1000')
    await open({ todo: [row] })
    await tap('.approval-orders__row')
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/purchaseApplyDetail/purchaseApplyDetail')
    expect(JSON.parse(query.apply)).toEqual(row)
  })

  // A refusal puts 拒绝: before the typed reason, so x becomes 拒绝:x, while an agreement without a
  // reason sends 同意. The notice differs too: 1004 for the refusal, 1001 for an approver's
  // agreement.
  it.each([
    ['a refusal', 2, 'x', { state: 1200, remark: '拒绝:x', noticeState: '1004' }],
    ['an agreement', 1, undefined, { state: 1100, remark: '同意', noticeState: '1001' }],
  ])('sends %s with the task, the project and its notice', async (_case, option, reason, decision) => {
    await open({ todo: [task(1, '1000'), task(2, '1001')] })
    // Decides on the second row, so ids taken from the first row by mistake would show up as T1
    // and CG1.
    await decide(1, option, reason)
    expect(sentAudits()).toEqual([{ ...decision, taskId: 'T2', applyOrderId: 'CG2', communityId: COMMUNITY.deptId }])
  })

  it('decides as an approver until the step handler test answers, and as the handler once it has', async () => {
    const held = await open({ todo: [task(1, '1000')], handler: true, hold: STEP })
    expect(actions()).toEqual(['审核'])
    // The dialog opens while the member still counts as an approver. The handler reply arrives
    // before saving, and the notice becomes 1002 instead of 1001, so the role is read when the
    // decision is sent.
    await tap('.approval-orders__action')
    held[0]()
    await flushPromises()
    await choose(page.wrapper, '审核状态', 1)
    await tap('.audit-dialog__save')
    expect(sentAudits()[0]).toMatchObject({ state: 1100, noticeState: '1002' })
  })

  it.each([
    ['taken', { body: { code: 0, msg: '审核成功' } }, '审核成功'],
    ['refused', { body: { code: 500, msg: '任务不存在或已处理' } }, '任务不存在或已处理'],
    ['refused by status without words', { status: 500, body: { code: 500 } }, '服务器异常了'],
  ])('shows a decision %s without a success mark and reloads the to-do tab from page 1', async (_case, answer: FakeAnswer, words) => {
    // Twelve rows make a second page, which is loaded before the decision; only then does a
    // request for page 1 show that the list started over.
    await open({ todo: Array.from({ length: 12 }, (_, i) => task(i + 1, '1000')) })
    await page.hook('onReachBottom')
    fake.http.on(AUDIT, answer)
    // The count taken now is also the index of the first list request sent after the decision.
    const before = asked(TODO).length
    await decide(0, 1)
    expect(fake.ui.lastToast()).toMatchObject({ title: words, icon: 'none' })
    expect(asked(TODO)[before]).toEqual({ page: 1, row: 10 })
  })

  it('ends a task with exactly its ids, "1200" and "处理结束", one tap at a time', async () => {
    await open({ todo: [task(5, '1005', { communityId: '2024010100000001' })] })
    // This reply never comes, so the first request is still open when the second tap arrives and
    // is turned away.
    fake.http.on(AUDIT, 'hang')
    await tap('.approval-orders__action')
    await tap('.approval-orders__action')
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
    // The exact comparison matters: the row has a `communityId`, yet it must not be sent, and the
    // state is the string 1200 where a refusal in the dialog sends a number.
    expect(sentAudits()).toEqual([{ taskId: 'T5', applyOrderId: 'CG5', state: '1200', remark: '处理结束' }])
  })

  it('keeps the list after an end that got no answer, and "结束" works again', async () => {
    await open({ todo: [task(5, '1005')] })
    fake.http.on(AUDIT, { fail: 'request:fail timeout' })
    await tap('.approval-orders__action')
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
    // Still only the request from loading: with no answer the outcome is unknown and the list is
    // not reloaded. The later answered attempt brings the count to two, and also shows that the
    // failure released the lock on the button.
    expect(asked(TODO)).toHaveLength(1)
    fake.http.on(AUDIT, { body: { code: 0, msg: '处理结束' } })
    await tap('.approval-orders__action')
    expect(fake.ui.lastToast()).toMatchObject({ title: '处理结束', icon: 'none' })
    expect(asked(TODO)).toHaveLength(2)
  })

  it('shows done tasks without actions, pages them, and comes back to the to-do tab from page 1', async () => {
    // Thirteen done rows fill one page of ten and leave three for the second.
    await open({ todo: [task(1, '1000')], done: Array.from({ length: 13 }, (_, i) => task(20 + i, '1003', { stateName: '已完成' })) })
    await tap('.approval-orders__tab', 1)
    await page.hook('onReachBottom')
    expect(asked(DONE)).toEqual([
      { page: 1, row: 10 },
      { page: 2, row: 10 },
    ])
    expect(titles()).toHaveLength(13)
    expect(actions()).toEqual([])
    // The filled mark sits inside the selected tab, so its parent's text tells which tab is
    // active.
    expect(all('.approval-orders__mark--filled')[0].parentElement?.textContent).toBe('已办 ')
    await page.hook('onShow')
    expect(asked(TODO).at(-1)).toEqual({ page: 1, row: 10 })
    expect(titles()).toEqual(['CG1 - 审核中'])
    expect(all('.approval-orders__mark--filled')[0].parentElement?.textContent).toBe('待办 ')
  })

  it('drops a to-do page that answers after the done tab was chosen', async () => {
    const held = await open({ todo: [task(1, '1000')], done: [task(9, '1003')], hold: TODO })
    await tap('.approval-orders__tab', 1)
    // Released only once the done tab is showing; if the late to-do page were accepted, CG1 would
    // turn up among the done rows.
    held[0]()
    await flushPromises()
    expect(titles()).toEqual(['CG9 - 审核中'])
  })
})
