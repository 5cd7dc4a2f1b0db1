// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, signIn as signInAt, useBackend, type Credentials } from '../server'

const APPLICANT: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const WANG = '30518940136629616640'
const ZHANG = '30518940136629616642'
/**
 * Serves both transfers between storehouses and returns of a member's own items; apply_type tells
 * them apart, 10000 for the first and 20000 for the second.
 */
const SAVE = 'app/resourceStore.saveAllocationStorehouse'
const AUDIT = 'app/resourceStore.auditAllocationStoreOrder'
/**
 * Takes give-aways as well as scraps. A scrap is sent with flag 1 and without a receiving member.
 */
const GIVE = 'app/resourceStore.saveAllocationUserStorehouse'
const TODO = 'app/resourceStore.listAllocationStoreAuditOrders?page=1&row=100'
const DONE = 'app/resourceStore.listAllocationStoreHisAuditOrders?page=1&row=100'

const run = useBackend()
let approver: Credentials
let handler: Credentials
let colleague: Credentials

const signIn = (username: string, password: string) => signInAt(run.base, username, password)

beforeEach(async () => {
  approver = await signIn('liming', 'Lm#2024')
  handler = await signIn('zhoujh', 'Zjh#2024')
  colleague = await signIn('zhangli', 'Zl#2024')
})

const get = (who: Credentials, path: string) => call(run.base, 'GET', path, who)
const post = (who: Credentials, path: string, body: unknown) => call(run.base, 'POST', path, who, body)
const warehouse = () => run.backend.state.warehouse as Record<string, any>
const item = (resId: string) => warehouse().storeItems.find((i: any) => i.resId === resId)
/**
 * The holder is part of the search because own items belong to a member. Like item, this hands out
 * the stored record itself, so rows are built by spreading it.
 */
const own = (resId: string, userId = WANG) => warehouse().ownItems.find((i: any) => i.resId === resId && i.userId === userId)
// The checks read what the lists answer; only a case's arranging touches the state.
const listedItem = async (query: string) => (await get(APPLICANT, `app/resourceStore.listResourceStores?page=1&row=1000&${query}`)).body.resourceStores
const listed = async (resId: string) => (await listedItem('')).find((i: any) => i.resId === resId)
/**
 * Asks as the given member, so it shows what that member holds; undefined means the item is no
 * longer among his.
 */
const listedOwn = async (resId: string, who = APPLICANT) => (await get(who, 'app/resourceStore.listUserStorehouses?page=1&row=100')).body.data.find((i: any) => i.resId === resId)
const applyOf = async (id: string) => (await get(APPLICANT, `app/resourceStore.listAllocationStorehouseApplys?applyId=${id}`)).body.data[0]
/**
 * Compared before and after a refused request to show that nothing was filed; the total counts
 * every transfer although one row is requested.
 */
const applications = async () => (await get(APPLICANT, 'app/resourceStore.listAllocationStorehouseApplys?row=1')).body.total

const taskOf = async (who: Credentials, id: string, path = TODO) => (await get(who, path)).body.data.find((r: any) => r.applyId === id)

/** Agrees to (or with 1200 refuses) the member's task on the transfer; the noticeState sent is whatever the phone said. */
async function decide(who: Credentials, id: string, state: number | string, remark = '同意', noticeState = '1201') {
  // The task is looked up afresh for each decision, in the open list of the member who decides. A
  // missing task stops the case at the check below, so decisions by a member without a task have
  // to be posted directly instead.
  const task = await taskOf(who, id)
  expect(task).toBeDefined()
  return post(who, AUDIT, { state, remark, taskId: task.taskId, applyId: id, procure: false, communityId: '102', noticeState })
}

const transfer = (rows: Record<string, unknown>[], remark = '工程仓库补货') => post(APPLICANT, SAVE, { resourceStores: rows, remark, apply_type: 10000, communityId: '102' })
/**
 * A row is the stored item plus two fields: curStock is the quantity to move, not what is in
 * stock, and shzId is the target storehouse. The quantity is untyped so that a case can send
 * '0.5'.
 */
const valves = (curStock: unknown, shzId = 'SH-1002') => ({ ...item('RES-0010'), curStock, shzId })

describe('a storehouse transfer', () => {
  it('goes from the approver to the handler, whose confirmation moves the stock into the same item of the target', async () => {
    // Stock and miniStock are both set to 10, so that moving 3 can be checked to leave 7 in each.
    item('RES-0010').stock = '10'
    item('RES-0010').miniStock = '10'
    const saved = await transfer([valves(3)])
    expect(saved.body).toMatchObject({ code: 0 })
    const id = saved.body.applyId
    expect(await applyOf(id)).toMatchObject({ state: '1200', stateName: '待审核', startUserId: WANG, apply_type: 10000 })
    // The handler has no task until the approver has agreed; the steps follow one another and are
    // not open side by side.
    expect(await taskOf(handler, id)).toBeUndefined()

    // The phone claims the handler's notice: the task decides what the agreement means.
    expect((await decide(approver, id, 1100, '同意', '1204')).body).toMatchObject({ code: 0 })
    expect((await applyOf(id)).state).toBe('1201')
    // The approval alone moves nothing: the stock is still 10 until the handler confirms.
    expect((await listed('RES-0010')).stock).toBe('10')
    expect(await taskOf(approver, id, DONE)).toBeDefined()

    expect((await decide(handler, id, 1100, '同意调拨', '1204')).body).toMatchObject({ code: 0, msg: '调拨成功' })
    expect(await applyOf(id)).toMatchObject({ state: '1202', stateName: '已完成' })
    expect(await listed('RES-0010')).toMatchObject({ stock: '7', miniStock: '7' })
    // RES-0017 is the same item in the target storehouse. It held 20, and the 3 moved bring it to
    // 23 without a new row being opened.
    expect((await listed('RES-0017')).stock).toBe('23')
    const trail = (await get(APPLICANT, `app/workflow.listWorkflowAuditInfo?businessKey=${id}&communityId=102`)).body.data
    // Start and end times are only tested for being present, since their values depend on when the
    // test runs.
    expect(trail.map((s: any) => [s.auditName, s.context, !!s.startTime, !!s.endTime])).toEqual([
      ['李明', '同意', true, true],
      ['仓库管理员', '同意调拨', true, true],
    ])
    const items = (await get(APPLICANT, `app/resourceStore.listAllocationStorehouses?page=1&row=10&applyId=${id}`)).body.data
    // The transfer keeps its own record of the item: stock here is the quantity moved, 3, and not
    // what either storehouse holds.
    expect(items).toEqual([expect.objectContaining({ resName: '铜球阀', stock: '3', shaName: '翠湖中心仓库', shzName: '翠湖工程仓库' })])
  })

  it('opens a row of its own for an item the target storehouse did not hold, with the units of the source', async () => {
    const saved = await transfer([{ ...item('RES-0006'), curStock: 2, shzId: 'SH-1003' }])
    await decide(approver, saved.body.applyId, 1100)
    await decide(handler, saved.body.applyId, 1100)
    // The new row's id is not known beforehand, so it is found by storehouse and name. The name is
    // encoded because it is not ASCII.
    const [moved] = await listedItem(`shId=SH-1003&resName=${encodeURIComponent('铜芯电线')}`)
    // The source keeps 6 with a miniStock of 600, which is 100 small units to one. The 2 moved
    // must therefore arrive as 200, not as 2.
    expect(moved).toMatchObject({ stock: '2', miniStock: '200', shName: '翠湖紧急采购仓' })
    expect(await listed('RES-0006')).toMatchObject({ stock: '6', miniStock: '600' })
  })

  // The rows are functions because they read items from the backend's state, which has to happen
  // inside the running case and not while the table is being built.
  it.each([
    ['items of two storehouses', () => [valves(1), { ...item('RES-0017'), curStock: 1, shzId: 'SH-1003' }], '调拨商品需来自同一仓库！'],
    ['more than the stock', () => [valves(23)], '铜球阀,库存不足'],
    ['its own storehouse as the target', () => [valves(1, 'SH-1001')], '铜球阀,请选择其他仓库'],
    ['a storehouse of another project', () => [valves(1, 'SH-2001')], '请选择仓库'],
    ['a quantity of 0.5', () => [valves('0.5')], '铜球阀,数量不正确'],
    ['no item', () => [], '请选择物品'],
  ])('refuses a transfer of %s and files nothing', async (_case, rows, msg) => {
    const before = await applications()
    expect((await transfer(rows())).body).toMatchObject({ code: 500, msg })
    expect(await applications()).toBe(before)
  })

  it('refuses the handler’s confirmation of more than there is now, and moves nothing', async () => {
    const saved = await transfer([valves(5)])
    await decide(approver, saved.body.applyId, 1100)
    // The transfer of 5 was accepted and approved while the stock covered it. Dropping to 4 now
    // proves that the quantity is checked again at the confirmation.
    item('RES-0010').stock = '4'
    expect((await decide(handler, saved.body.applyId, 1100)).body).toMatchObject({ code: 500, msg: '铜球阀,库存不足' })
    // The refused confirmation leaves the transfer at 1201, still waiting for the handler, and
    // neither side's stock has changed.
    expect((await applyOf(saved.body.applyId)).state).toBe('1201')
    expect([(await listed('RES-0010')).stock, (await listed('RES-0017')).stock]).toEqual(['4', '20'])
  })

  it('lets only a task’s own member decide on it, and a task decide only on the step it is for', async () => {
    const task = await taskOf(approver, 'DB2024000013')
    const body = { state: 1100, remark: '同意', taskId: task.taskId, applyId: 'DB2024000013', procure: true }
    // Posted directly because decide would look for the task in the handler's own list and not
    // find it there.
    expect((await post(handler, AUDIT, body)).body).toMatchObject({ code: 500, msg: '任务不存在或已处理' })
    expect((await applyOf('DB2024000013')).state).toBe('1200')
    // The copy of a finished transfer offers only "结束".
    expect((await decide(approver, 'DB2024000005', 1100)).body).toMatchObject({ code: 500, msg: '该调拨已处理，请结束任务' })
  })

  // All three send state 1200, and the remark and the transfer's present state decide the outcome.
  // A finished transfer keeps 1202 while the member's task on it is closed like the others.
  it.each([
    ['a refusal fails it', 'DB2024000013', '拒绝:库存不足', '1203', '审核失败'],
    ['"处理结束" ends an open one', 'DB2024000013', '处理结束', '1205', '已结束'],
    ['"处理结束" leaves a finished one as it was', 'DB2024000005', '处理结束', '1202', '已完成'],
  ])('%s and closes the task', async (_case, id, remark, state, stateName) => {
    expect((await decide(approver, id, '1200', remark)).body.code).toBe(0)
    expect(await applyOf(id)).toMatchObject({ state, stateName })
    expect(await taskOf(approver, id)).toBeUndefined()
  })

  it('is cancelled by its applicant only, and only before anyone decided', async () => {
    const cancel = (who: Credentials, applyId: string) => post(who, 'app/resourceStore.deleteAllocationStorehouse', { applyId })
    // The three cancellations take different paths: a transfer of another member, one already in
    // approval, and an own one that nobody has decided on. Only the last succeeds.
    expect((await cancel(APPLICANT, 'DB2024000012')).body).toMatchObject({ code: 500, msg: '只能取消本人提交的调拨' })
    expect((await cancel(APPLICANT, 'DB2024000011')).body).toMatchObject({ code: 500, msg: '调拨已在审批中，不能取消' })
    expect((await cancel(APPLICANT, 'DB2024000013')).body).toMatchObject({ code: 0, msg: '取消成功' })
    expect(await applyOf('DB2024000013')).toBeUndefined()
    // Cancelling takes the approver's open task away along with the transfer, so no task is left
    // pointing at a missing record.
    expect(await taskOf(approver, 'DB2024000013')).toBeUndefined()
  })

  it('lists the project’s transfers ten a page, newest first, and a transfer’s twelve items page by page', async () => {
    const first = (await get(APPLICANT, 'app/resourceStore.listAllocationStorehouseApplys?page=1&row=10&communityId=102')).body
    expect(first).toMatchObject({ code: 0, total: 13 })
    expect(first.data.map((a: any) => a.applyId).slice(0, 2)).toEqual(['DB2024000013', 'DB2024000012'])
    const pages = await Promise.all([1, 2].map((page) => get(APPLICANT, `app/resourceStore.listAllocationStorehouses?page=${page}&row=10&applyId=DB2024000010`)))
    // The total stays 12 on both pages, while the rows split into 10 and 2.
    expect(pages.map((p) => [p.body.data.length, p.body.total])).toEqual([
      [10, 12],
      [2, 12],
    ])
  })
})

describe('the member’s own items', () => {
  // The receiving id can be changed by a case but the name sent stays zhangli, so the refusals
  // about the receiver depend on the id.
  const give = (who: Credentials, rows: Record<string, unknown>[], to = ZHANG, description = '借用') =>
    post(who, GIVE, { resourceStores: rows, description, acceptUserId: to, acceptUserName: 'zhangli', communityId: '102' })
  const scrap = (rows: Record<string, unknown>[]) => post(APPLICANT, GIVE, { resourceStores: rows, flag: 1, communityId: '102' })
  // The quantity comes out of the member's own item, and shzId names the storehouse it goes back
  // to.
  const returning = (curStock: unknown) => post(APPLICANT, SAVE, { resourceStores: [{ ...own('URS-006'), curStock, shzId: 'SH-1002' }], remark: '维修完工退还', apply_type: 20000, communityId: '102' })

  it('returns through the transfer approvals into the storehouse, holding the quantity back until then', async () => {
    // The member holds 4 角阀. Returning 2 leaves 2 free, so both the scrap of 3 and the second
    // return of 3 below must fail, although 4 are still in his name.
    const saved = await returning(2)
    expect(saved.body.code).toBe(0)
    const id = saved.body.applyId
    expect(await applyOf(id)).toMatchObject({ apply_type: 20000, state: '1200' })
    // What the return holds back can be neither scrapped nor given away meanwhile.
    expect((await scrap([{ ...own('URS-006'), giveQuantity: 3, state: '1001', purchaseRemark: '损坏' }])).body).toMatchObject({ code: 500, msg: '角阀,库存不足' })
    expect((await returning(3)).body).toMatchObject({ code: 500, msg: '角阀,库存不足' })
    await decide(approver, id, 1100)
    await decide(handler, id, 1100)
    // Only after the handler's confirmation does the holding fall from 4 to 2, and the storehouse
    // item reaches 29 with the 2 returned.
    expect((await listedOwn('URS-006')).miniStock).toBe('2')
    expect((await listed('RES-0018')).stock).toBe('29')
    // For a return the source shown is the member's name, where a transfer shows the storehouse.
    expect((await get(APPLICANT, `app/resourceStore.listAllocationStorehouses?page=1&row=10&applyId=${id}`)).body.data[0]).toMatchObject({ shaName: '王建国', stock: '2', unitCodeName: '个' })
  })

  it('writes a scrap off and drops an item held no more', async () => {
    expect((await scrap([{ ...own('URS-003'), giveQuantity: 2, state: '3003', purchaseRemark: '磨损' }])).body).toMatchObject({ code: 0 })
    // Scrapping the last of an item removes it from the member's list instead of leaving a row
    // with 0.
    expect(await listedOwn('URS-003')).toBeUndefined()
    // The storehouse has the same kind of item, and its stock of 15 must not be touched by what a
    // member writes off.
    expect((await listedItem(`resName=${encodeURIComponent('拖把')}`))[0].stock).toBe('15')
  })

  it('gives items to a colleague in the smallest unit, who then holds them', async () => {
    expect((await give(APPLICANT, [{ ...own('URS-005'), giveQuantity: 500 }])).body).toMatchObject({ code: 0, msg: '转赠成功' })
    // 500 small units make one whole here: the giver is left with 1000, shown as a stock of 2, and
    // the colleague's 500 appear as 1.
    expect(await listedOwn('URS-005')).toMatchObject({ miniStock: '1000', stock: '2' })
    expect(await listedOwn('URS-005', colleague)).toMatchObject({ miniStock: '500', stock: '1', userName: '张丽' })
    const hers = (await get(colleague, 'app/resourceStore.listUserStorehouses?page=1&row=10&communityId=102&resName=&searchUserName=')).body.data
    // The item received comes after the one she already had, and the comparison depends on that
    // order.
    expect(hers.map((i: any) => i.resName)).toEqual(['对讲机', 'A4复印纸'])
  })

  // Each row changes one field and takes the rest from the defaults in the case's parameters.
  // Those apply only to undefined, so the empty strings reach the backend as they are.
  it.each([
    ['to the sender', { to: WANG }, '不能转赠给自己'],
    ['to nobody', { to: '' }, '请选择员工'],
    ['to someone the staff does not know', { to: 'U-NOBODY' }, '员工不存在'],
    ['without an explanation', { description: '' }, '请输入转赠说明'],
    ['of more than is held', { quantity: 5 }, '角阀,库存不足'],
  ])('refuses a give-away %s and moves nothing', async (_case, { to = ZHANG, description = '借用', quantity = 1 }: { to?: string; description?: string; quantity?: number }, msg) => {
    expect((await give(APPLICANT, [{ ...own('URS-006'), giveQuantity: quantity }], to, description)).body).toMatchObject({ code: 500, msg })
    expect((await listedOwn('URS-006')).miniStock).toBe('4')
  })

  it('shows a holder of the holders’ privilege everyone’s items in the list, but only his own in the picker', async () => {
    // The handler searches by another member's name and gets that member's items, which takes the
    // privilege.
    const list = (await get(handler, 'app/resourceStore.listUserStorehouses?page=1&row=10&communityId=102&resName=&searchUserName=陈强')).body
    expect(list.data.map((i: any) => i.resName)).toEqual(['强光手电', '垃圾袋'])
    const picker = (await get(handler, 'app/resourceStore.listUserStorehouses?page=1&row=10&communityId=2024010100000001&giveType=1')).body
    // With giveType=1 the privilege does not widen the answer, and as he holds nothing himself the
    // list is empty.
    expect(picker.data).toEqual([])
  })
})
