/*
 * Checks the repair calls from the screen's input to the request, the outcome and the toast. The
 * writes first validate the screen, then build a body from it and the stored project, send it, and
 * resolve with an outcome whose ok flag tells success; a failure carries a reason of "check",
 * "code" or "noAnswer". Screens pass an onoff guard that dispatch, finish and sign-in set to true
 * again when they end in failure. A signed-in fake platform is installed before each test, and
 * some tests sign in again with another project before making their call. The tables also fix
 * where similar calls differ, such as in the codes they accept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { context } from '@/lib/vesk/context'
import {
  appraiseRepair,
  dispatchRepair,
  finishRepair,
  grabOrder,
  listPoolOrders,
  loadRepairStaff,
  queryDictInfo,
  queryRepairInfo,
  queryRepairStockMaterials,
  queryResourceStoreResName,
  repairSign,
  repairStart,
  repairStop,
  saveHelpOwnerRepair,
} from '@/api/repair/repair'

const API = '/api/'
/**
 * The department here differs from the project's "102", so a request shows which of the two its
 * deptId was taken from.
 */
const user = { userName: 'wangjg', username: 'wangjg', userId: 'U1', nickName: '王建国', dept: { deptId: 'D-USER' } }
/**
 * The user record is stored encrypted, as JSON put through desEncrypt, while the project added by
 * signIn is plain JSON.
 */
const session: Record<string, StorageValue> = {
  token: 'T',
  loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
  STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
}
const both = { communityId: 'C1', deptId: '102' }

let fake: FakePlatform

/**
 * Leaving the argument out gives the project with both ids, while null leaves the project key out
 * of storage altogether. Each call replaces fake, so replies must be registered after it; those
 * set on the earlier platform are gone.
 */
function signIn(community: Record<string, string> | null = both) {
  fake = installFakePlatform({ ...session, ...(community ? { currentCommunityInfo: JSON.stringify(community) } : {}) })
}

// The arrow function matters: vitest passes its test context to a hook, and signIn given directly
// would take that for the project.
beforeEach(() => signIn())

const photo = { type: 'image', photo: 'data:image/png;base64,AA==' }
/**
 * A screen that passes the checks of both finish and sign-in as it stands, so a test overrides
 * just the field it is about. The extra fields are spread last and therefore win. Every call
 * builds a new object, which keeps a changed onoff from reaching another test.
 */
const handling = (extra: Record<string, unknown> = {}) => ({
  context,
  onoff: false,
  feeFlag: '1004',
  content: '已更换阀芯',
  repairId: 'R1',
  repairChannel: 'Z',
  publicArea: 'F',
  repairType: '000',
  action: 'FINISH',
  beforeRepairPhotos: [photo],
  afterRepairPhotos: [photo],
  repairObjType: '004',
  userId: 'U1',
  userName: '王建国',
  storeId: 'S1',
  resourceStoreInfo: [] as Record<string, unknown>[],
  amount: 0,
  payType: '',
  materialStockInfo: [] as Record<string, unknown>[],
  ...extra,
})
/**
 * Has neither staffId nor photos by default; tests add them where they matter. userId is "U1", so
 * a staffId of "U1" means the user is choosing themselves.
 */
const dispatching = (extra: Record<string, unknown> = {}) => ({
  context,
  onoff: false,
  content: '请尽快处理',
  repairId: 'R1',
  repairType: '000',
  action: 'DISPATCH',
  orgId: '301',
  orgName: '工程维修部',
  userId: 'U1',
  userName: '王建国',
  ...extra,
})

/**
 * Both values are unknown so that rows can pass numbers, numeric strings as typed into a field, or
 * an empty string for an erased one.
 */
const goods = (useNumber: unknown, price: unknown) => ({ resName: '阀芯', useNumber, price })
const material = (useNumber: unknown) => ({ warehouseId: 'W1', materialModelId: 'M1', materialName: '阀芯', useNumber })

type Run = (screen: any) => Promise<{ ok: boolean; reason?: string; msg?: string }>
/**
 * The operations expect different screen types; this cast lets one table hold them together, at
 * the price of no type check on the screens passed.
 */
const asRun = (op: unknown) => op as Run

describe('checks before a write', () => {
  // Several rows pin the order of the checks. With feeFlag, opinion, photo and order all missing,
  // the feeFlag message is the one shown. Among goods, the later bad row decides: quantity 0
  // followed by price -2 reports the price, while price 0 followed by quantity 0 reports the
  // quantity.
  it.each([
    ['a TRANSFER to oneself', dispatchRepair, dispatching({ action: 'TRANSFER', staffId: 'U1', staffName: '王建国' }), '不能转单给自己'],
    ['a dispatch without opinion', dispatchRepair, dispatching({ content: '' }), '请填写处理意见'],
    ['a dispatch without order', dispatchRepair, dispatching({ repairId: '' }), '数据错误'],
    ['an empty feeFlag with everything else missing too', finishRepair, handling({ feeFlag: '', content: '', afterRepairPhotos: [], repairId: '' }), '请选择类型'],
    ['a sign-in with an empty feeFlag', repairSign, handling({ feeFlag: '', beforeRepairPhotos: [] }), '请选择类型'],
    ['a finish without opinion', finishRepair, handling({ content: '' }), '请填写处理意见'],
    ['a finish without after-service photo', finishRepair, handling({ afterRepairPhotos: [] }), '请上传服务后图片'],
    ['a sign-in without before-service photo', repairSign, handling({ beforeRepairPhotos: [] }), '请上传服务前图片'],
    ['a finish without order', finishRepair, handling({ repairId: '' }), '数据错误'],
    ['"1003" without goods', finishRepair, handling({ feeFlag: '1003' }), '请选择物品'],
    ['"1001" without pay type', finishRepair, handling({ feeFlag: '1001', resourceStoreInfo: [goods(1, 5)] }), '请选择支付方式'],
    ['"1001" with quantity 0, then a negative price', finishRepair, handling({ feeFlag: '1001', payType: '1001', resourceStoreInfo: [goods(0, 5), goods(1, -2)] }), '商品价格有误'],
    ['a sign-in "1001" with quantity 0, then a negative price', repairSign, handling({ feeFlag: '1001', payType: '1001', resourceStoreInfo: [goods(0, 5), goods(1, -2)] }), '商品价格有误'],
    ['"1001" with a price of 0', finishRepair, handling({ feeFlag: '1001', payType: '1001', resourceStoreInfo: [goods(1, '0')] }), '商品价格有误'],
    ['"1001" without price', finishRepair, handling({ feeFlag: '1001', payType: '1001', resourceStoreInfo: [goods(2, '')] }), '商品价格有误'],
    ['"1001" with a bad price, then quantity 0', finishRepair, handling({ feeFlag: '1001', payType: '1001', resourceStoreInfo: [goods(1, 0), goods(0, 5)] }), '商品数量有误'],
    ['"1003" with quantity 0 and no price', finishRepair, handling({ feeFlag: '1003', resourceStoreInfo: [goods(0, '')] }), '商品数量有误'],
    ['"1004" with a material of quantity 0', finishRepair, handling({ materialStockInfo: [material(1), material(0)] }), '库存物料数量有误'],
    ['"1002" with an erased material quantity', finishRepair, handling({ feeFlag: '1002', materialStockInfo: [material('')] }), '库存物料数量有误'],
    ['a return visit without remark', appraiseRepair, { context, onoff: false, remark: '', repairId: 'R1' }, '请填写评价内容'],
    ['a return visit without order', appraiseRepair, { context, onoff: false, remark: '很好', repairId: '' }, '未包含报修信息'],
  ])('refuses %s with its message, sends nothing and arms the guard again', async (_case, op, screen, msg) => {
    const outcome = await asRun(op)(screen)
    expect(outcome).toEqual({ ok: false, reason: 'check', msg })
    // A failed check must end the operation before the request, otherwise the server would record
    // an incomplete order step.
    expect(fake.http.requests).toEqual([])
    // The return visit's checks keep the platform's own duration.
    const duration = op === appraiseRepair ? 1500 : 2000
    expect(fake.ui.toasts).toEqual([{ title: msg, icon: 'none', duration, mask: false }])
    // The screen came in with onoff false. Without this reset the user could correct the input and
    // still find the button blocked.
    expect(screen.onoff).toBe(true)
  })

  // Both screens carry userId "U1" and staffId "U1", the same pair that is refused for a TRANSFER,
  // so the action alone makes the difference.
  it('sends a DISPATCH or a BACK to oneself: only a transfer is refused', async () => {
    const dispatch = await dispatchRepair(dispatching({ staffId: 'U1' }))
    const back = await dispatchRepair(dispatching({ action: 'BACK', staffId: 'U1' }))
    expect([dispatch.ok, back.ok]).toEqual([true, true])
    expect(fake.http.sent('repair/owner/operate')).toHaveLength(2)
  })

  it('with "1001" or "1003" does not look at the stock materials', async () => {
    // The material of quantity 0 would stop a "1004" or "1002" finish. The goods row also has an
    // empty price, which "1003" accepts as long as the quantity is valid.
    await finishRepair(handling({ feeFlag: '1003', resourceStoreInfo: [goods(1, '')], materialStockInfo: [material(0)] }))
    expect(fake.http.sent('repair/owner/finish')).toHaveLength(1)
  })
})

describe('what the writes send', () => {
  // The screen may still hold goods from an earlier choice of feeFlag. Here two pieces at price 5
  // are present, yet the body must carry an empty list and 0, with feeFlag repeated as
  // maintenanceType.
  it.each([
    ['finish', finishRepair, 'repair/owner/finish', '1004'],
    ['finish', finishRepair, 'repair/owner/finish', '1002'],
    ['sign-in', repairSign, 'repair/owner/signIn', '1004'],
    ['sign-in', repairSign, 'repair/owner/signIn', '1002'],
  ])('a %s with "%s" sends an empty goods list and useNumber 0 whatever the screen holds', async (_case, run, path, feeFlag) => {
    await run(handling({ feeFlag, resourceStoreInfo: [goods(2, 5)] }))
    const [sent] = fake.http.sent(path)
    expect(sent.data).toMatchObject({ feeFlag, maintenanceType: feeFlag, choosedGoodsList: [], useNumber: 0 })
  })

  // Several fields change name on the way: content becomes context, afterRepairPhotos becomes
  // photos, amount becomes totalPrice, and a material's name becomes its remark. The material
  // quantity "3" is converted to the number 3, whereas the goods keep "2" and "5" as the strings
  // they were.
  it('a finish sends the goods, the photos and each material with its quantity as a number', async () => {
    const screen = handling({ feeFlag: '1001', payType: '1002', amount: '10.00', resourceStoreInfo: [goods('2', '5')], materialStockInfo: [material('3')] })
    await finishRepair(screen)
    const [sent] = fake.http.sent('repair/owner/finish')
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({
      feeFlag: '1001',
      context: '已更换阀芯',
      repairId: 'R1',
      repairChannel: 'Z',
      publicArea: 'F',
      maintenanceType: '1001',
      repairType: '000',
      action: 'FINISH',
      communityId: 'C1',
      beforeRepairPhotos: [photo],
      photos: [photo],
      repairObjType: '004',
      userId: 'U1',
      userName: '王建国',
      storeId: 'S1',
      choosedGoodsList: [goods('2', '5')],
      totalPrice: '10.00',
      payType: '1002',
      materials: [{ warehouseId: 'W1', materialModelId: 'M1', quantity: 3, remark: '阀芯' }],
    })
    // toEqual ignores keys whose value is undefined, so this separate check is needed to prove
    // that the key is absent from the body.
    expect(sent.data).not.toHaveProperty('useNumber')
  })

  // In a sign-in, photos is filled from beforeRepairPhotos, where a finish fills it from
  // afterRepairPhotos. The empty after-service list passes the checks and is sent under its own
  // name.
  it('the sign-in sends the before-service photos as photos', async () => {
    await repairSign(handling({ action: 'QD', afterRepairPhotos: [] }))
    const [sent] = fake.http.sent('repair/owner/signIn')
    expect(sent.data).toMatchObject({ photos: [photo], afterRepairPhotos: [], action: 'QD', communityId: 'C1' })
    expect(sent.data).not.toHaveProperty('materials')
  })

  // When the project has no communityId, finish and dispatch fall back to its deptId "102". The
  // sign-in has no such fallback and sends an empty string.
  it.each([
    ['finish', finishRepair, handling, 'repair/owner/finish', '102'],
    ['dispatch', dispatchRepair, dispatching, 'repair/owner/operate', '102'],
    ['sign-in', repairSign, handling, 'repair/owner/signIn', ''],
  ])('with a project that has only a deptId the %s sends communityId "%s"', async (_case, op, make, path, communityId) => {
    // Signing in again must come before the call, because the project is read from the storage of
    // the platform installed last.
    signIn({ deptId: '102' })
    await asRun(op)(make())
    expect(fake.http.sent(path)[0].data).toMatchObject({ communityId })
  })

  // The expected body has no staffId, since this screen has none, and no onoff or content: the
  // guard stays on the screen and the opinion travels as context.
  it('a dispatch sends the fields the screen has and a copy of its photos', async () => {
    const photos = [photo]
    await dispatchRepair(dispatching({ photos }))
    const [sent] = fake.http.sent('repair/owner/operate')
    expect(sent.data).toEqual({
      context: '请尽快处理',
      repairId: 'R1',
      repairType: '000',
      action: 'DISPATCH',
      orgId: '301',
      orgName: '工程维修部',
      userId: 'U1',
      userName: '王建国',
      communityId: 'C1',
      photos: [photo],
    })
  })

  // The default screen has no photos field at all, and the body must still hold a list.
  it('a dispatch from a screen without photos sends an empty list', async () => {
    await dispatchRepair(dispatching({ action: 'TRANSFER', staffId: 'U2', staffName: '李明' }))
    expect(fake.http.sent('repair/owner/operate')[0].data).toMatchObject({ photos: [], staffId: 'U2', staffName: '李明' })
  })

  // The remark is sent under context and not under its own name as well, which the exact
  // comparison would catch.
  it('a return visit sends the remark as context', async () => {
    await appraiseRepair({ context, remark: '很满意', repairId: 'R1', repairType: '000', repairChannel: 'Z', publicArea: 'F', communityId: 'C1' })
    expect(fake.http.sent('callComponent/ownerRepair.appraiseRepair')[0].data).toEqual({
      repairId: 'R1',
      repairType: '000',
      repairChannel: 'Z',
      publicArea: 'F',
      communityId: 'C1',
      context: '很满意',
    })
  })

  // The caller passes no action; the call adds TAKE itself. It shares its URL with dispatch, so
  // the action is what tells the server which step is meant.
  it('a grab is a TAKE', async () => {
    await grabOrder({ context }, { communityId: 'C1', repairId: 'R1', userName: '王建国', userId: 'U1', context: '漏水' })
    expect(fake.http.sent('repair/owner/operate')[0]).toMatchObject({ method: 'POST', data: { repairId: 'R1', action: 'TAKE', userName: '王建国' } })
  })
})

describe('the guard after the call', () => {
  // A refusal and a missing answer both resolve with ok false, so the guard and the outcome can be
  // checked without catching. They differ in the toast: a refusal leaves its message to the
  // caller, a missing answer is announced by the call itself.
  it.each([
    ['finish', finishRepair, handling, 'repair/owner/finish', { body: { code: 500, msg: '处理失败' } }, 'code'],
    ['sign-in', repairSign, handling, 'repair/owner/signIn', { body: { code: 500, msg: '处理失败' } }, 'code'],
    ['dispatch', dispatchRepair, dispatching, 'repair/owner/operate', { body: { code: 500, msg: '处理失败' } }, 'code'],
    ['finish', finishRepair, handling, 'repair/owner/finish', { fail: 'boom' }, 'noAnswer'],
    ['sign-in', repairSign, handling, 'repair/owner/signIn', { fail: 'boom' }, 'noAnswer'],
    ['dispatch', dispatchRepair, dispatching, 'repair/owner/operate', { fail: 'boom' }, 'noAnswer'],
  ])('a %s sets onoff again once it is over (%o)', async (_case, op, make, path, answer, reason) => {
    fake.http.on(path, answer)
    const screen = make()
    const outcome = await asRun(op)(screen)
    expect(screen.onoff).toBe(true)
    expect(outcome).toMatchObject({ ok: false, reason })
    if (reason === 'noAnswer') expect(fake.ui.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000, mask: false }])
    else expect(fake.ui.toasts).toEqual([])
  })
})

describe('success codes', () => {
  const pool = () => listPoolOrders({ context }, {})
  // The accepted codes differ by endpoint. The pool list, finish and sign-in take 200 and refuse
  // 0; pause, start and return visit take 0 and refuse 200; grab, dispatch and staff entry take
  // both. One shared success test for all of them would break some rows.
  it.each([
    ['the pool list', pool, 'repair/owner/poolList', 200, true],
    ['the pool list', pool, 'repair/owner/poolList', 0, false],
    ['a grab', () => grabOrder({ context }, {}), 'repair/owner/operate', 0, true],
    ['a grab', () => grabOrder({ context }, {}), 'repair/owner/operate', 200, true],
    ['a grab', () => grabOrder({ context }, {}), 'repair/owner/operate', 500, false],
    ['a dispatch', () => dispatchRepair(dispatching()), 'repair/owner/operate', 200, true],
    ['a transfer', () => dispatchRepair(dispatching({ action: 'TRANSFER', staffId: 'U2' })), 'repair/owner/operate', 0, true],
    ['a send-back', () => dispatchRepair(dispatching({ action: 'BACK' })), 'repair/owner/operate', 200, true],
    ['a staff entry', () => saveHelpOwnerRepair({ context }, {}), 'repair/owner', 0, true],
    ['a staff entry', () => saveHelpOwnerRepair({ context }, {}), 'repair/owner', 200, true],
    ['a pause', () => repairStop({ context }, {}), 'repair/owner/stop', 0, true],
    ['a pause', () => repairStop({ context }, {}), 'repair/owner/stop', 200, false],
    ['a start', () => repairStart({ context }, {}), 'app/ownerRepair.repairStart', 0, true],
    ['a start', () => repairStart({ context }, {}), 'app/ownerRepair.repairStart', 200, false],
    ['a finish', () => finishRepair(handling()), 'repair/owner/finish', 200, true],
    ['a finish', () => finishRepair(handling()), 'repair/owner/finish', 0, false],
    ['a sign-in', () => repairSign(handling()), 'repair/owner/signIn', 200, true],
    ['a sign-in', () => repairSign(handling()), 'repair/owner/signIn', 0, false],
    ['a return visit', () => appraiseRepair({ context, remark: '好', repairId: 'R1' }), 'callComponent/ownerRepair.appraiseRepair', 0, true],
    ['a return visit', () => appraiseRepair({ context, remark: '好', repairId: 'R1' }), 'callComponent/ownerRepair.appraiseRepair', 200, false],
  ])('%s answered with code %i: ok is %s, and a refusal carries the server’s msg', async (_case, run, path, code, ok) => {
    // The closing $ keeps "repair/owner" from also matching "repair/owner/stop". With a string as
    // its pattern, replace escapes just the first dot, which is enough because no path in the
    // table has more than one.
    fake.http.on(new RegExp(`${API}${path.replace('.', '\\.')}$`), { body: { code, msg: '服务端消息', data: { list: [] } } })
    const outcome = await run()
    expect(outcome.ok).toBe(ok)
    if (!outcome.ok) expect(outcome).toMatchObject({ reason: 'code', msg: '服务端消息' })
  })

  // The third argument of listPoolOrders sets the text shown without an answer, and leaving it out
  // gives the longer wording. A grab has the shorter wording built in.
  it.each([
    ['the management list', () => listPoolOrders({ context }, {}), '服务器异常了'],
    ['the pool', () => listPoolOrders({ context }, {}, '服务器异常'), '服务器异常'],
    ['a grab', () => grabOrder({ context }, {}), '服务器异常'],
    ['a pause', () => repairStop({ context }, {}), '服务器异常了'],
  ])('%s without an answer shows "%s"', async (_case, run, title) => {
    // The fallback answers requests that no registered reply matches, so the rows need no path.
    fake.http.fallback = { fail: 'boom' }
    const outcome = await run()
    expect(outcome).toMatchObject({ ok: false, reason: 'noAnswer' })
    expect(fake.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000, mask: false }])
  })
})

describe('lists and lookups', () => {
  // A total of "12" becomes the number 12. With data null the list and the counters become empty,
  // but the total stays undefined, so a caller can tell an unknown total from zero.
  it('reads a pool page as list, total and counters, with defaults for missing parts', async () => {
    fake.http.on('poolList', { body: { code: 200, data: { list: [{ repairId: 'R1' }], total: '12', countMap: { todo: 2 } } } })
    const full = await listPoolOrders({ context }, { pageNum: 1 })
    // The outcome has data just when ok is true; after a failure this expression gives false and
    // the comparison fails.
    expect(full.ok && full.data).toEqual({ list: [{ repairId: 'R1' }], total: 12, countMap: { todo: 2 } })
    fake.http.on('poolList', { body: { code: 200, data: null } })
    const bare = await listPoolOrders({ context }, { pageNum: 1 })
    expect(bare.ok && bare.data).toEqual({ list: [], total: undefined, countMap: {} })
    expect(fake.http.sent('poolList')[0]).toMatchObject({ method: 'GET', data: { pageNum: 1 } })
  })

  it('gives a dictionary’s bare list as data', async () => {
    fake.http.on('callComponent/core/list', { body: [{ name: '现金', statusCd: '1001' }] })
    const outcome = await queryDictInfo({ context }, { name: 'r_repair_pool', type: 'pay_type' })
    expect(outcome.ok && outcome.data).toEqual([{ name: '现金', statusCd: '1001' }])
    expect(fake.http.last()?.data).toEqual({ name: 'r_repair_pool', type: 'pay_type' })
  })

  // The same single row must come out of all three envelopes. Neither the bare list nor the one
  // with rows has a code, so a missing code counts as success here.
  it.each([
    ['a bare list', [{ materialName: '阀芯' }]],
    ['a record with data', { code: 200, data: [{ materialName: '阀芯' }] }],
    ['a record with rows', { rows: [{ materialName: '阀芯' }], total: 1 }],
  ])('reads the stock materials from %s', async (_case, body) => {
    fake.http.on('material/stock/repair/list', { body })
    const outcome = await queryRepairStockMaterials({ context })
    expect(outcome.ok && outcome.data).toEqual([{ materialName: '阀芯' }])
  })

  // The deptId comes from the project, or from the user's own department when there is no project.
  // The communityId falls back to the project's deptId, giving "102" twice in the second row, but
  // not to the user's department: without a project it is empty.
  it.each([
    ['the current project', both, { deptId: '102', communityId: 'C1' }],
    ['a project with only a deptId', { deptId: '102' }, { deptId: '102', communityId: '102' }],
    ['no project', null, { deptId: 'D-USER', communityId: '' }],
  ])('asks for the stock materials of %s', async (_case, community, data) => {
    signIn(community)
    await queryRepairStockMaterials({ context })
    expect(fake.http.sent('material/stock/repair/list')[0].data).toEqual(data)
  })

  // These lookups judge nothing: code -1 still gives ok true, and data is the entire body with its
  // code and total, so the caller has to look at the code itself.
  it.each([
    ['goods types', queryRepairInfo, 'app/resourceStoreType.listResourceStoreTypes'],
    ['storehouse goods', queryResourceStoreResName, 'app/resourceStore.listUserStorehouses'],
    ['repair staff', loadRepairStaff, 'app/repair.listRepairTypeUsers'],
  ])('gives the %s reply body as data whatever its code', async (_case, run, path) => {
    const body = { code: -1, total: 1, data: [{ name: 'x' }] }
    fake.http.on(path, { body })
    const outcome = await run({ context }, { page: 1 })
    expect(outcome.ok && outcome.data).toEqual(body)
    expect(fake.http.sent(path)[0]).toMatchObject({ method: 'GET', data: { page: 1 } })
  })
})
