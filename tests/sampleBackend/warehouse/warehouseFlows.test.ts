// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, signIn as signInAt, useBackend, type Credentials } from '../server'

const APPLICANT: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
/**
 * This is the id of the member who signs in as liming. Purchases are filed with it as the chosen
 * approver, which is why their task appears in the approver's list.
 */
const LI = '30518940136629616641'
const ZHOU = '30518940136629616660'

const run = useBackend()
let approver: Credentials
let requisitionApprover: Credentials
let storekeeper: Credentials

const signIn = (username: string, password: string) => signInAt(run.base, username, password)

// Each case counts on the same starting data: the first books 5 onto a stock of 119 and leaves
// 124, and the refusals after it expect 119 again. The sign-ins are therefore repeated with every
// case.
beforeEach(async () => {
  approver = await signIn('liming', 'Lm#2024')
  requisitionApprover = await signIn('zhangli', 'Zl#2024')
  storekeeper = await signIn('zhoujh', 'Zjh#2024')
})

const get = (who: Credentials, path: string) => call(run.base, 'GET', path, who)
const post = (who: Credentials, path: string, body: unknown) => call(run.base, 'POST', path, who, body)
const warehouse = () => run.backend.state.warehouse as Record<string, any>
/**
 * Returns the stored record itself, not a copy, so assigning to its stock changes what the backend
 * works with. Requests spread it into a new object before adding their own fields.
 */
const item = (resId: string) => warehouse().storeItems.find((i: any) => i.resId === resId)
// The checks read what the lists answer; only a case's arranging touches the state.
const stock = async (resId: string) => (await get(APPLICANT, 'app/resourceStore.listResourceStores?page=1&row=1000')).body.resourceStores.find((i: any) => i.resId === resId).stock
/**
 * No resOrderType is sent, so the same helper finds purchases and requisitions alike.
 */
const applyOf = async (id: string) => (await get(APPLICANT, `app/purchaseApply.listPurchaseApplys?applyOrderId=${id}`)).body.purchaseApplys[0]
/**
 * Counts by the total, which covers all matches although only one row is asked for.
 */
const applications = async () => (await get(APPLICANT, 'app/purchaseApply.listPurchaseApplys?row=1')).body.total

const user = { endUserName: 'wangjg', endUserTel: '13800138001', description: '楼道照明维修', communityId: '102' }

async function todo(who: Credentials, path = 'app/auditUser.listAuditOrders?page=1&row=100') {
  return (await get(who, path)).body
}

/**
 * The task lists name their rows differently, resourceOrders in one and data in the other, so both
 * are tried. The result is undefined when the member has no task on the application, which the
 * cases use to show that a task is closed.
 */
async function taskOf(who: Credentials, id: string, path?: string) {
  const body = await todo(who, path)
  return (body.resourceOrders ?? body.data).find((r: any) => r.applyOrderId === id)
}

/** Files a purchase of 5 LED tubes as the applicant and has the approver agree. */
async function approvedPurchase(notice = '1001') {
  const saved = await post(APPLICANT, 'app/purchase/purchaseApply', {
    ...user,
    resOrderType: '10000',
    resourceStores: [{ ...item('RES-0001'), quantity: 5, remark: '' }],
    staffId: LI,
    staffName: '李明',
  })
  expect(saved.body).toMatchObject({ code: 0 })
  const id = saved.body.applyOrderId
  // The task id is known only from the approver's own list; filing the purchase answers just the
  // application id.
  const task = await taskOf(approver, id)
  expect(task).toMatchObject({ state: '1000', stateName: '待审核' })
  const agreed = await post(approver, 'app/purchaseApply.auditApplyOrder', { state: 1100, remark: '同意', taskId: task.taskId, applyOrderId: id, communityId: '102', noticeState: notice })
  expect(agreed.body.code).toBe(0)
  // The storekeeper's task is looked up after the agreement, since that is what creates it. Its id
  // is what completes the purchase later.
  return { id, handling: await taskOf(storekeeper, id) }
}

/**
 * Reads the application as it stands, lays the given fields over its detail rows by position and
 * posts the whole record back. A detail row without a counterpart in rows stays as it was, because
 * spreading undefined adds nothing.
 */
async function goodsIn(who: Credentials, id: string, rows: Record<string, unknown>[]) {
  const apply = (await get(who, `app/purchaseApply.listPurchaseApplys?page=1&row=100&applyOrderId=${id}&resOrderType=10000`)).body.purchaseApplys[0]
  apply.purchaseApplyDetailVo = apply.purchaseApplyDetailVo.map((r: any, i: number) => ({ ...r, ...rows[i] }))
  return post(who, 'app/purchase/resourceEnter', apply)
}

/**
 * The handler finishes through the same path the approver agreed on. State goes as the string
 * '1100' here and as a number in the approval, and both are accepted.
 */
const complete = (who: Credentials, id: string, taskId: string, remark = '采购入库完成') =>
  post(who, 'app/purchaseApply.auditApplyOrder', { taskId, applyOrderId: id, state: '1100', remark, noticeState: '1002' })

describe('a purchase through approval and goods-in', () => {
  it('moves from the approver to the storekeeper, books the goods in once and closes the task', async () => {
    // The approver's notice claims the handler's role: the task, not the request, decides.
    const { id, handling } = await approvedPurchase('1002')
    // The approver agreed with noticeState 1002, the value the handler sends to complete, yet the
    // purchase only moves on to 1001 and is not finished.
    expect(await applyOf(id)).toMatchObject({ state: '1001', stateName: '审核中' })
    expect(handling).toBeDefined()
    // Completing before the goods are booked is refused without using up the task: the same taskId
    // succeeds further down.
    expect((await complete(storekeeper, id, handling.taskId)).body).toMatchObject({ code: 500, msg: '请先完成采购入库' })

    const booked = await goodsIn(storekeeper, id, [{ purchaseQuantity: 5, price: 12.5, rsId: 'RSP-02', purchaseRemark: '验收合格' }])
    expect(booked.body).toMatchObject({ code: 0, msg: '入库成功' })
    // 119 and the 5 received make 124. Stock is kept as a string, so the comparison is with text.
    expect(await stock('RES-0001')).toBe('124')
    expect((await applyOf(id)).purchaseApplyDetailVo[0]).toMatchObject({ purchaseQuantity: '5', purchasePrice: '12.5', rsId: 'RSP-02' })
    // 5 pieces at 12.5 give 62.5, and the total is written with two decimals.
    expect((await applyOf(id)).purchaseTotalPrice).toBe('62.50')
    // A second booking has to be refused as a whole; if it went through, the stock would climb to
    // 129.
    expect((await goodsIn(storekeeper, id, [{ purchaseQuantity: 5, price: 12.5 }])).body).toMatchObject({ code: 500, msg: '该申请已入库' })
    expect(await stock('RES-0001')).toBe('124')

    expect((await complete(storekeeper, id, handling.taskId)).body.code).toBe(0)
    expect(await applyOf(id)).toMatchObject({ state: '1003', stateName: '已完成' })
    expect(await taskOf(storekeeper, id)).toBeUndefined()
    expect(await taskOf(approver, id, 'app/auditUser.listAuditHistoryOrders?page=1&row=100')).toBeDefined()
    const trail = (await get(APPLICANT, `app/workflow.listWorkflowAuditInfo?businessKey=${id}&communityId=102`)).body.data
    // The approver's step carries the person's name, the handler's step the name of the role. The
    // context is the remark sent with each decision.
    expect(trail.map((s: any) => [s.auditName, s.context])).toEqual([
      ['李明', '同意'],
      ['仓库管理员', '采购入库完成'],
    ])
  })

  // Each row spoils a single field and leaves the others valid, so the message can come only from
  // that field. Exponent form is refused although JavaScript would read '1e2' as 100.
  it.each([
    ['a price in exponent form', { purchaseQuantity: 5, price: '1e2' }, '单价不正确'],
    ['a price of 0', { purchaseQuantity: 5, price: '0' }, '单价不正确'],
    ['a quantity of 0.5', { purchaseQuantity: '0.5', price: '12' }, '数量不正确'],
    ['an unknown supplier', { purchaseQuantity: 5, price: '12', rsId: 'RSP-99' }, '供应商不存在'],
  ])('refuses a goods-in with %s and moves no stock', async (_case, row, msg) => {
    const { id } = await approvedPurchase()
    // Only the reason has to appear in the message; other text around it is allowed.
    expect((await goodsIn(storekeeper, id, [row])).body.msg).toContain(msg)
    expect(await stock('RES-0001')).toBe('119')
  })

  it('lets only the task’s own member decide, and only the step handler book', async () => {
    const task = await taskOf(approver, 'CG2024000001')
    const body = { state: 1100, remark: '同意', taskId: task.taskId, applyOrderId: 'CG2024000001' }
    // A task of someone else gets the same answer as one that does not exist.
    expect((await post(storekeeper, 'app/purchaseApply.auditApplyOrder', body)).body).toMatchObject({ code: 500, msg: '任务不存在或已处理' })
    // The task belongs to CG2024000001, so sending it with another application's id must fail even
    // for its rightful owner.
    expect((await post(approver, 'app/purchaseApply.auditApplyOrder', { ...body, applyOrderId: 'CG2024000002' })).body.code).toBe(500)
    const { id } = await approvedPurchase()
    // Having approved the purchase gives no right to book it: the handling task lies with the
    // storekeeper.
    expect((await goodsIn(approver, id, [{ purchaseQuantity: 5, price: 12 }])).body.msg).toBe('没有该申请的处理任务')
    expect((await applyOf('CG2024000001')).state).toBe('1000')
  })

  // Both rows send state 1200, so the remark alone separates them: the exact words "处理结束" end the
  // application as 1005, a refusal with a reason makes it 1004.
  it.each([
    ['a refusal fails it', '拒绝:预算超支', '1004', '审核失败'],
    ['"处理结束" ends it', '处理结束', '1005', '已结束'],
  ])('%s and closes the task', async (_case, remark, state, stateName) => {
    const task = await taskOf(approver, 'CG2024000003')
    expect((await post(approver, 'app/purchaseApply.auditApplyOrder', { state: '1200', remark, taskId: task.taskId, applyOrderId: 'CG2024000003' })).body.code).toBe(0)
    expect(await applyOf('CG2024000003')).toMatchObject({ state, stateName })
    expect(await taskOf(approver, 'CG2024000003')).toBeUndefined()
  })

  // The role is asked together with the request type, 2002 for goods-in and 3003 for issue. The
  // approver, asked for the same goods-in role, gets an empty list.
  it('names the storekeeper the step handler of goods-in and of issue, and nobody else', async () => {
    const ask = (staffId: string, role: string, type: string) => get(approver, `app/workflow.listWorkflowStepStaffs?page=1&row=1&staffId=${staffId}&staffRole=${role}&requestType=${type}`)
    expect((await ask(ZHOU, '2002', 'purchaseHandle')).body.data).toHaveLength(1)
    expect((await ask(ZHOU, '3003', 'grantHandle')).body.data).toHaveLength(1)
    expect((await ask(LI, '2002', 'purchaseHandle')).body.data).toEqual([])
  })
})

describe('a requisition through approval and issue', () => {
  // Tasks on requisitions are read from this list instead of the default one, so it has to be
  // passed to taskOf each time.
  const OUT_LIST = 'app/collection/getCollectionAuditOrder?communityId=102&page=1&row=100'

  // Files the requisition without naming an approver; the task reaches the requisition approver
  // all the same. The answer to the agreement is not checked here, so a failure would show as a
  // missing handling task in the case.
  async function approvedRequisition(quantity: number) {
    const saved = await post(APPLICANT, 'app/collection/goodsCollection', { ...user, resOrderType: '20000', resourceStores: [{ ...item('RES-0028'), quantity }], staffId: '', staffName: '' })
    expect(saved.body.code).toBe(0)
    const id = saved.body.applyOrderId
    const task = await taskOf(requisitionApprover, id, OUT_LIST)
    await post(requisitionApprover, 'app/purchaseApply.auditApplyOrder', { state: 1100, remark: '同意', taskId: task.taskId, applyOrderId: id, communityId: '102', noticeState: '1001' })
    return { id, handling: await taskOf(storekeeper, id, OUT_LIST) }
  }

  // Posts the stored application back with the quantity to hand out in its first detail row. That
  // quantity is free to differ from the one requested.
  async function issue(id: string, quantity: unknown) {
    const apply = (await get(storekeeper, `app/purchaseApply.listPurchaseApplys?page=1&row=100&applyOrderId=${id}&resOrderType=20000`)).body.purchaseApplys[0]
    apply.purchaseApplyDetailVo[0] = { ...apply.purchaseApplyDetailVo[0], purchaseQuantity: quantity, price: '' }
    return post(storekeeper, 'app/collection/resourceOut', apply)
  }

  it('refuses a requisition of more than the stock', async () => {
    const saved = await post(APPLICANT, 'app/collection/goodsCollection', { ...user, resOrderType: '20000', resourceStores: [{ ...item('RES-0028'), quantity: 23 }] })
    // This refusal comes at filing and has a comma after the item name. The one at issue further
    // down has none, so the two messages are not interchangeable.
    expect(saved.body).toMatchObject({ code: 500, msg: '签字笔,库存不足' })
  })

  it('issues within the stock of now, once, and shows the item rows with that stock', async () => {
    const { id, handling } = await approvedRequisition(2)
    expect(handling).toMatchObject({ state: '1001' })
    // The stock is lowered after the approval, so the issue must measure against the present 3 and
    // not against what was there when the requisition was filed.
    item('RES-0028').stock = '3'
    expect((await issue(id, 4)).body).toMatchObject({ code: 500, msg: '签字笔库存不足' })
    // 3 is more than the 2 requested but within the stock, and it goes through: the stock sets the
    // limit here, leaving 0.
    expect((await issue(id, 3)).body).toMatchObject({ code: 0, msg: '发放成功' })
    expect(await stock('RES-0028')).toBe('0')
    // One piece would also exceed the stock of 0, so this message shows that an earlier issue is
    // reported ahead of the shortage.
    expect((await issue(id, 1)).body.msg).toBe('该申请已发放')
    const listed = (await get(APPLICANT, `app/purchaseApply.listPurchaseApplys?page=1&row=10&applyOrderId=${id}&resOrderType=20000`)).body.purchaseApplys[0]
    // The detail row shows the item's stock after the issue, together with the quantity handed
    // out.
    expect(listed.purchaseApplyDetailVo[0]).toMatchObject({ stock: '0', purchaseQuantity: '3' })
    expect((await complete(storekeeper, id, handling.taskId, '出库完成')).body.code).toBe(0)
    expect((await applyOf(id)).state).toBe('1003')
  })
})

describe('an urgent purchase', () => {
  const urgent = (who: Credentials, urgentPrice: unknown = '12.50') =>
    post(who, 'app/purchase/urgentPurchaseApply', { ...user, resOrderType: '10000', resourceStores: [{ ...item('RES-0023'), quantity: 3, urgentPrice }] })

  it('goes straight into stock for a holder of the privilege, at the price given', async () => {
    const saved = await urgent(APPLICANT)
    expect(saved.body.code).toBe(0)
    // An urgent purchase is finished as soon as it is filed, with no task to decide. 3 pieces at
    // 12.50 make the total of 37.50, and the stock goes from 15 to 18.
    expect(await applyOf(saved.body.applyOrderId)).toMatchObject({ state: '1003', warehousingWay: '10000', purchaseTotalPrice: '37.50' })
    expect(await stock('RES-0023')).toBe('18')
  })

  // The requests are wrapped in functions because the table is built while the tests are
  // collected, before beforeEach has filled approver.
  it.each([
    ['a member without the privilege', () => urgent(approver), '没有紧急采购权限'],
    ['a price in exponent form', () => urgent(APPLICANT, '1e2'), '拖把,单价不正确'],
  ])('refuses %s and saves nothing', async (_case, send, msg) => {
    const before = await applications()
    expect((await send()).body).toMatchObject({ code: 500, msg })
    // The unchanged total shows that a refused request leaves no application behind, and the stock
    // below that no goods were booked either.
    expect(await applications()).toBe(before)
    expect(await stock('RES-0023')).toBe('15')
  })
})
