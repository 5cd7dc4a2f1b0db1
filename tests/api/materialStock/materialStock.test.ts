/*
 * Checks which community and department a material request carries, what goes over the wire, and
 * how list and write replies are judged. The request cases install a fake platform with a stored
 * session, run one call, then read the recorded requests and toasts. The tables call the module's
 * functions by name, so a renamed function shows up as a failing row instead of a type error. The
 * last two groups feed plain values straight to the reply readers.
 */
import { describe, expect, it } from 'vitest'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import * as stock from '@/api/materialStock/materialStock'
import { isStockWriteOk, stockRows, stockScope } from '@/api/materialStock/materialStock'
import { signedIn } from '../../helpers/staff'

const screen = { context }

/**
 * The user record is stored encrypted while the community is stored as plain JSON text, which are
 * the two forms the scope is read from. With a null community the key is deleted outright, so a
 * community brought along by signedIn() cannot leak into the scope.
 */
function staff(community: Record<string, unknown> | null, user: Record<string, unknown> = { userId: 'U1', dept: { deptId: 'd1' } }): FakePlatform {
  const stored = { ...signedIn(), STAFF_USER_INFO: desEncrypt(JSON.stringify(user)) } as Record<string, unknown>
  if (community) stored.currentCommunityInfo = JSON.stringify(community)
  else delete stored.currentCommunityInfo
  return installFakePlatform(stored)
}

describe('the scope of a material request', () => {
  // The two ids fall back differently. A community holding just deptId d2 lends it to both, giving
  // d2 and d2. The user's department fills deptId alone: with no community and department d1 the
  // communityId stays empty.
  it.each([
    ['no current community, the user’s department d1', null, undefined, { communityId: '', deptId: 'd1' }],
    ['a community with only its deptId d2', { communityId: '', deptId: 'd2' }, undefined, { communityId: 'd2', deptId: 'd2' }],
    ['a community with both', { communityId: 'c1', deptId: 'd2' }, undefined, { communityId: 'c1', deptId: 'd2' }],
    ['no community, the user’s own deptId', null, { userId: 'U1', deptId: 'd3' }, { communityId: '', deptId: 'd3' }],
    ['a community without ids, a user without a department', { communityName: '翠湖' }, { userId: 'U1' }, { communityId: '', deptId: '' }],
  ])('%s', (_case, community, user, scope) => {
    staff(community, user)
    expect(stockScope()).toEqual(scope)
  })

  it('is read at each call: the warehouses go to the department’s path with the communityId', async () => {
    const fake = staff(null)
    await stock.queryDeptWarehouses(screen)
    // A second platform replaces the first between the two calls. A scope kept from the first call
    // would send d1 again; here the path moves to d2, and the empty communityId falls back to d2
    // as well.
    const later = installFakePlatform({ ...signedIn({ communityId: '', deptId: 'd2' }) })
    await stock.queryDeptWarehouses(screen)
    expect([fake.http.requests[0].url, fake.http.requests[0].data]).toEqual(['/api/material/warehouse/dept/d1', { communityId: '' }])
    expect([later.http.requests[0].url, later.http.requests[0].data]).toEqual(['/api/material/warehouse/dept/d2', { communityId: 'd2' }])
  })
})

describe('each call', () => {
  const params = { communityId: 'c1', deptId: 'd1', warehouseId: 'W1', keyword: 'A&B', pageNum: 1, pageSize: 200 }
  const body = { communityId: 'c1', warehouseId: 'W1', items: [{ materialModelId: 'M1', quantity: 0.5 }] }

  // The first three rows build their data from the stored scope, so 2024010100000001 and 102
  // appear there, and a left-out warehouse goes as an empty string. The others pass the caller's
  // object on untouched. An order id such as "SO 1/2" is encoded to SO%201%2F2 so that its slash
  // stays inside one path segment.
  it.each([
    ['queryDeptWarehouses', [], 'GET', 'material/warehouse/dept/102', { communityId: '2024010100000001' }],
    ['queryStockReceiveMaterials', ['W1'], 'GET', 'material/stock/receive/list', { communityId: '2024010100000001', deptId: '102', warehouseId: 'W1' }],
    ['queryStockReceiveMaterials', [], 'GET', 'material/stock/receive/list', { communityId: '2024010100000001', deptId: '102', warehouseId: '' }],
    ['receiveStockMaterials', [body], 'POST', 'material/stock/receive', body],
    ['queryStockOrders', [params], 'GET', 'material/stock/order/list', params],
    ['queryStockOrderItems', ['SO 1/2'], 'GET', 'material/stock/order/items/SO%201%2F2', undefined],
    ['queryStockSelection', [params], 'GET', 'material/stock/select/list', params],
    ['changeStockMaterials', [body], 'POST', 'material/stock/change', body],
    ['queryStocktakeStock', [params], 'GET', 'material/stock/stocktake/list', params],
    ['submitStocktake', [body], 'POST', 'material/stock/stocktake', body],
    ['queryStocktakeHistory', [params], 'GET', 'material/stocktake/list', params],
    ['queryStocktakeHistoryItems', [7], 'GET', 'material/stocktake/items/7', undefined],
  ])('%s(%j) sends %s %s and resolves with the body as it came', async (name, args, method, path, data) => {
    const fake = staff({ communityId: '2024010100000001', deptId: '102' })
    // A failed reply with mixed rows under HTTP 500 must still come back unchanged. The calls
    // neither judge nor filter it, so the caller has to pass it through stockRows or
    // isStockWriteOk.
    const reply = { code: 500, msg: '库存不足', data: [null, 3], rows: '' }
    fake.http.on(path, { status: 500, body: reply })
    // The cast drops the individual signatures so that rows with different arguments can share one
    // call.
    const call = (stock as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]
    expect(await call(screen, ...args)).toEqual(reply)
    const [sent] = fake.http.requests
    expect([fake.http.requests.length, sent.method, sent.url, sent.data]).toEqual([1, method, `/api/${path}`, data])
    expect(sent.header?.Authorization).toBe('Bearer T')
    expect(fake.ui.toasts).toEqual([])
  })

  // The last column says whether the call shows the toast itself. Where it is false the user sees
  // nothing unless the caller reacts to the rejection, so changing a flag means changing the pages
  // as well.
  it.each([
    ['queryDeptWarehouses', [], true],
    ['queryStockReceiveMaterials', ['W1'], true],
    ['receiveStockMaterials', [body], true],
    ['queryStockOrders', [params], false],
    ['queryStockOrderItems', ['1'], false],
    ['queryStockSelection', [params], false],
    ['changeStockMaterials', [body], false],
    ['queryStocktakeStock', [params], false],
    ['submitStocktake', [body], false],
    ['queryStocktakeHistory', [params], false],
    ['queryStocktakeHistoryItems', ['1'], false],
  ])('%s without an answer rejects; it says "服务器异常了" itself: %s', async (name, args, toasts) => {
    const fake = staff({ communityId: 'c1', deptId: 'd1' })
    // One answer under the common start of the paths makes every row fail in the same way.
    fake.http.on('material', { fail: 'timeout' })
    const call = (stock as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]
    await expect(call(screen, ...args)).rejects.toBeDefined()
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts ? [['服务器异常了', 'none', 2000]] : [])
  })
})

describe('reading a list reply', () => {
  const x = { materialModelId: 'M1' }
  // The named field is tried first, and the other one is used when the first is null, 0 or empty
  // text. An empty list counts as set and stops the search, so data [] beside a filled rows gives
  // []. A set value that is not a list also ends in [], and entries that are not records are
  // dropped.
  it.each([
    ['a bare list', [x, null, 3, 'y'], 'data', [x]],
    ['an empty data list before rows', { data: [], rows: [x] }, 'data', []],
    ['rows first for the order lists', { data: [], rows: [x] }, 'rows', [x]],
    ['an empty rows list before data', { rows: [], data: [x] }, 'rows', []],
    ['data null', { data: null, rows: [x] }, 'data', [x]],
    ['data 0', { data: 0, rows: [x] }, 'data', [x]],
    ['data empty text', { data: '', rows: [x] }, 'data', [x]],
    ['a set data that is no list', { data: { total: 1 }, rows: [x] }, 'data', []],
    ['neither field', { code: 200, total: 1 }, 'data', []],
    ['no record at all', '<html>', 'data', []],
  ] as const)('%s', (_case, reply, first, rows) => {
    expect(stockRows(reply, first)).toEqual(rows)
  })
})

describe('a write reply', () => {
  // Just the numbers 0 and 200 count as success. The texts "0" and "200" fail, as does a reply
  // without a code, so loosening the comparison would change what counts as a saved write.
  it.each([
    [{ code: '200' }, false],
    [{ code: 0 }, true],
    [{ code: 200 }, true],
    [{ code: '0' }, false],
    [{ code: 500, msg: '超出当前库存' }, false],
    [{ msg: 'ok' }, false],
    [null, false],
  ])('%j succeeds: %s', (reply, ok) => {
    expect(isStockWriteOk(reply)).toBe(ok)
  })
})
