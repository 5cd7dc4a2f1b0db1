// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Backend, code0, SAMPLE_STAFF_TOKEN, type RouteModule } from '../../../sample-backend/core'
import staffCore from '../../../sample-backend/routes/appCore/staffCore'
import { call, useBackend, type Credentials } from '../server'

const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
/**
 * The cancellation cases tell own from foreign applications by comparing createUserId with this
 * id, so it has to be the id of the member whose token STAFF carries.
 */
const ME = '30518940136629616640'

const run = useBackend()

const get = (path: string) => call(run.base, 'GET', path, STAFF)
const applies = () => run.backend.state.warehouse.purchaseApplies as Record<string, any>[]
/**
 * Reads the stored state directly, without a request. The assertion only quiets the type checker:
 * when nothing matches, the result is undefined and the case fails on its first property access.
 */
const applyOf = (pick: (a: Record<string, any>) => boolean) => applies().find(pick)!

describe('purchase applications', () => {
  it('lists the 23 purchases of the project ten a page, asked by its deptId', async () => {
    // Promise.all keeps the order of the page numbers, so the lengths can be compared by position:
    // 10 + 10 + 3 gives the total of 23.
    const pages = await Promise.all([1, 2, 3].map((page) => get(`app/purchaseApply.listPurchaseApplys?page=${page}&row=10&communityId=102&resOrderType=10000`)))
    expect(pages.map((p) => p.body.purchaseApplys.length)).toEqual([10, 10, 3])
    expect(pages.every((p) => p.body.code === 0 && p.body.total === 23)).toBe(true)
    const states = new Set(pages.flatMap((p) => p.body.purchaseApplys.map((a: any) => a.state)))
    expect([...states].sort()).toEqual(['1000', '1001', '1002', '1003', '1004'])
  })

  it('reads one application by its id, a requisition included', async () => {
    const requisition = applyOf((a) => a.resOrderType === '20000')
    const one = await get(`app/purchaseApply.listPurchaseApplys?page=1&row=10&communityId=102&resOrderType=20000&applyOrderId=${requisition.applyOrderId}`)
    // Comparing with the stored record itself demands that the list answers it whole, with no
    // field changed or added.
    expect(one.body.purchaseApplys).toEqual([requisition])
  })

  // Each row gives a predicate instead of a record, because the state is searched only when the
  // case runs. The first two rows differ only in the creator, the first and third only in the
  // state.
  it.each([
    ['its creator, while it is 1000', (a: any) => a.createUserId === ME && a.state === '1000', 0, '取消成功'],
    ['another creator', (a: any) => a.createUserId !== ME && a.state === '1000', 500, '只能取消本人提交的申请'],
    ['its creator, once it is in approval', (a: any) => a.createUserId === ME && a.state === '1001', 500, '申请已在审批中，不能取消'],
  ])('cancelled by %s answers %i', async (_case, pick, code, msg) => {
    const apply = applyOf(pick)
    const answer = await call(run.base, 'POST', 'app/purchaseApply.deletePurchaseApply', STAFF, apply)
    expect(answer.body).toMatchObject({ code, msg })
    // A successful cancellation removes the application, so asking by its id finds none; after a
    // refusal the one record must still be there.
    const listed = await get(`app/purchaseApply.listPurchaseApplys?applyOrderId=${apply.applyOrderId}`)
    expect(listed.body.purchaseApplys).toHaveLength(code !== 0 ? 1 : 0)
  })

  it('answers the trail of an application, and none of one booked directly', async () => {
    const inApproval = applyOf((a) => a.state === '1001')
    const direct = applyOf((a) => a.warehousingWay === '10000')
    expect((await get(`app/workflow.listWorkflowAuditInfo?businessKey=${inApproval.applyOrderId}&communityId=102`)).body.data.length).toBeGreaterThan(1)
    // An application booked directly has passed no approval step, and the answer is an empty list,
    // not an error.
    expect((await get(`app/workflow.listWorkflowAuditInfo?businessKey=${direct.applyOrderId}&communityId=102`)).body.data).toEqual([])
  })
})

describe('store items and the paths the work-order goods picker shares', () => {
  it('filters store items by storehouse kind, storehouse, type and name', async () => {
    // With row=100 all 28 items fit on one page, so the length of the list is the number of
    // matches.
    const base = 'app/resourceStore.listResourceStores?row=100&communityId=2024010100000001&isShow=true'
    const count = async (extra: string) => (await get(`${base}&${extra}`)).body.resourceStores.length
    expect(await count('shType=')).toBe(28)
    expect(await count('shType=2806')).toBe(4)
    expect(await count('shType=2807&shId=SH-1004')).toBe(4)
    expect(await count('shType=&parentRstId=RT1-500')).toBe(3)
    expect(await count('shType=&resName=LED')).toBe(3)
  })

  it('gives the warehouse pickers the project’s first-level types and the member’s own items', async () => {
    const types = await get('app/resourceStoreType.listResourceStoreTypes?page=1&row=100&communityId=2024010100000001')
    expect(types.body.data.map((t: any) => t.name)).toEqual(['电工材料', '水暖材料', '清洁用品', '办公用品', '工具设备'])
    const own = await get('app/resourceStore.listUserStorehouses?page=1&row=10&communityId=2024010100000001&giveType=1')
    // Comparing with six copies of the name checks two things at once: that there are six rows,
    // and that each belongs to this member.
    expect(own.body.data.map((i: any) => i.userName)).toEqual(Array(6).fill('王建国'))
  })

  it('leaves the goods picker’s own queries to the work-order goods', async () => {
    const types = await get('app/resourceStoreType.listResourceStoreTypes?page=1&row=100&communityId=102&giveType=1')
    expect(types.body.data.map((t: any) => t.name)).toEqual(['水电材料', '五金配件'])
    // The member's own items are also asked for with giveType=1 on this path, so that parameter
    // alone does not mark a query of the goods picker; this one adds resId, rstId and flag.
    const goods = await get('app/resourceStore.listUserStorehouses?resId=&rstId=RST-11&page=1&row=100&communityId=102&giveType=1&flag=1')
    expect(goods.body.data.map((g: any) => g.resName)).toContain('铜芯电线')
  })

  it('names the first approver of each flow', async () => {
    expect((await get('app/workflow/getFirstStaff?flowType=30003&communityId=2024010100000001')).body.data).toMatchObject({ staffId: '30518940136629616641', staffName: '李明' })
    expect((await get('app/workflow/getFirstStaff?flowType=40004&communityId=2024010100000001')).body.data).toMatchObject({ staffName: '张丽' })
  })
})

describe('a route two modules answer', () => {
  // Builds a module for the one shared path. Only whether the second argument is given matters:
  // left out, the handler is plain; given, it is guarded and takes requests whose who equals the
  // module's name.
  const module = (name: string, when?: boolean): RouteModule => ({
    side: 'staff',
    register: (api) =>
      when === undefined ? api.on('GET', 'shared/path', () => code0(name)) : api.onWhen('GET', 'shared/path', (req) => req.query.who === name, () => code0(name)),
  })

  it('goes to the guarded handler whose guard takes the request, else to the plain one, each behind its session', async () => {
    // The staff core keeps the staff sessions, the sample token's among them.
    const backend = new Backend([staffCore, module('plain'), module('guarded', true)])
    // Calls the handler that find returns without going through HTTP, so the request object has to
    // be complete, down to the empty cookies and body.
    const ask = (who: string, signedIn = true) =>
      backend.find('GET', 'shared/path')!({ method: 'GET', path: 'shared/path', query: { who }, headers: signedIn ? { authorization: `Bearer ${SAMPLE_STAFF_TOKEN}` } : {}, cookies: {}, body: null, rawBody: '' })
    // The plain module stands first in the list, so the guarded handler wins here by its guard and
    // not by its place.
    expect(((await ask('guarded')) as any).body.data).toBe('guarded')
    expect(((await ask('other')) as any).body.data).toBe('plain')
    // The guard would take this request, yet without the authorization header the answer is 401.
    expect(((await ask('guarded', false)) as any).status).toBe(401)
  })

  it('without a plain handler answers 404 to what no guard takes', async () => {
    // No plain handler is registered, but find still returns something to call, and the 404 is its
    // reply. The request carries no session either, and the answer is still 404, not 401.
    const backend = new Backend([module('guarded', true)])
    const reply = await backend.find('GET', 'shared/path')!({ method: 'GET', path: 'shared/path', query: { who: 'x' }, headers: {}, cookies: {}, body: null, rawBody: '' })
    expect((reply as any).status).toBe(404)
  })
})
