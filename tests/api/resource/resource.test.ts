/*
 * Checks the resource calls, which are thin: parameters go out unchanged and the reply body comes
 * back without being judged by code or HTTP status. The exported functions resolve just when there
 * is an answer; otherwise their promise stays pending, so the code after an await in the caller
 * does not run. callResource makes the same calls by name but resolves in both cases, with an
 * answered flag. The onoff guard passed in with the screen is released by the saves tested here
 * when no answer comes, and left alone when one does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { context } from '@/lib/vesk/context'
import * as resource from '@/api/resource/resource'
import { staffPlatform } from '../../helpers/staff'

let fake: FakePlatform
beforeEach(() => {
  fake = staffPlatform()
})

/**
 * The name contains & and =, which would split a query string built by hand, and the numeric
 * resOrderType must not turn into a string.
 */
const params = { page: 2, row: 10, communityId: '102', resOrderType: 10000, name: 'A&B=C' }
/**
 * Each use creates a new caller object, so a released guard is seen by one test alone.
 */
const screen = (onoff = false) => ({ context, onoff })

describe('each call', () => {
  // Each name is looked up among the module's exports, so renaming a function there breaks its row
  // at run time and not at compile time.
  it.each([
    ['listStoreHouses', 'GET', 'app/resourceStore.listStorehouses'],
    ['listResourceStoreTypes', 'GET', 'app/resourceStoreType.listResourceStoreTypes'],
    ['queryResourceStoreList', 'GET', 'app/resourceStore.listResourceStores'],
    ['queryMyResourceStoreInfo', 'GET', 'app/resourceStore.listUserStorehouses'],
    ['queryResourceSupplier', 'GET', 'app/resourceSupplier.listResourceSuppliers'],
    ['queryFirstStaff', 'GET', 'app/workflow/getFirstStaff'],
    ['queryPurchaseApplyList', 'GET', 'app/purchaseApply.listPurchaseApplys'],
    ['deletePurchaseApply', 'POST', 'app/purchaseApply.deletePurchaseApply'],
    ['savePurchaseApply', 'POST', 'app/purchase/purchaseApply'],
    ['saveUrgentPurchaseApply', 'POST', 'app/purchase/urgentPurchaseApply'],
    ['saveItemOutApply', 'POST', 'app/collection/goodsCollection'],
    ['listMyAuditOrders', 'GET', 'app/auditUser.listAuditOrders'],
    ['listAuditHistoryOrders', 'GET', 'app/auditUser.listAuditHistoryOrders'],
    ['listMyItemOutOrders', 'GET', 'app/collection/getCollectionAuditOrder'],
    ['listItemOutAuditHistoryOrders', 'GET', 'app/auditUser.listItemOutAuditHistoryOrders'],
    ['saveMyAuditOrders', 'POST', 'app/purchaseApply.auditApplyOrder'],
    ['saveResourceEnter', 'POST', 'app/purchase/resourceEnter'],
    ['saveResourceOut', 'POST', 'app/collection/resourceOut'],
    ['listWorkflowStepStaffs', 'GET', 'app/workflow.listWorkflowStepStaffs'],
    ['listWorkflowAuditInfo', 'GET', 'app/workflow.listWorkflowAuditInfo'],
    ['listAllocationStorehouseApplys', 'GET', 'app/resourceStore.listAllocationStorehouseApplys'],
    ['listAllocationStorehouses', 'GET', 'app/resourceStore.listAllocationStorehouses'],
    ['deleteAllocationStorehouse', 'POST', 'app/resourceStore.deleteAllocationStorehouse'],
    ['saveAllocationStorehouse', 'POST', 'app/resourceStore.saveAllocationStorehouse'],
    ['listMyAllocationStoreAuditOrders', 'GET', 'app/resourceStore.listAllocationStoreAuditOrders'],
    ['listAllocationStoreHisAuditOrders', 'GET', 'app/resourceStore.listAllocationStoreHisAuditOrders'],
    ['saveAuditAllocationStoreOrder', 'POST', 'app/resourceStore.auditAllocationStoreOrder'],
    ['saveResourceStoreTransfer', 'POST', 'app/resourceStore.saveAllocationUserStorehouse'],
  ])('%s sends %s %s with the parameters unchanged and resolves with the body as it came', async (name, method, path) => {
    // The body looks like a failure and holds untidy values on purpose: a null row and a total of
    // "7" must come back as they are, with no filtering or number conversion.
    const body = { code: 500, msg: '库存不足', data: [null, 3], total: '7' }
    fake.http.on(path, { status: 500, body })
    const call = (resource as unknown as Record<string, (c: unknown, p: unknown) => Promise<unknown>>)[name]
    const reply = await call(screen(), params)
    const sent = fake.http.sent(path)
    // One call must lead to exactly one request; a repeated save would book the goods twice.
    expect(sent).toHaveLength(1)
    // The exact comparison also shows that the parameters of a GET are handed over as data and not
    // appended to the address.
    expect(sent[0].url).toBe(`/api/${path}`)
    expect(sent[0].method).toBe(method)
    expect(sent[0].data).toEqual(params)
    expect(sent[0].header?.Authorization).toBe('Bearer T')
    expect(reply).toEqual(body)
    expect(fake.ui.toasts).toEqual([])
  })
})

/** Whether the promise has settled once every pending step has run. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false
  // Both handlers are given so that a rejection counts as settled too and does not surface as an
  // unhandled error.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  )
  await flushPromises()
  return settled
}

describe('a call without an answer', () => {
  // The last column is the guard afterwards. The four saves set it to true so that the user can
  // try again; the two deletes and the list leave it at false.
  it.each([
    ['savePurchaseApply', 'app/purchase/purchaseApply', true],
    ['saveMyAuditOrders', 'app/purchaseApply.auditApplyOrder', true],
    ['saveResourceStoreTransfer', 'app/resourceStore.saveAllocationUserStorehouse', true],
    ['saveAllocationStorehouse', 'app/resourceStore.saveAllocationStorehouse', true],
    ['deletePurchaseApply', 'app/purchaseApply.deletePurchaseApply', false],
    ['deleteAllocationStorehouse', 'app/resourceStore.deleteAllocationStorehouse', false],
    ['queryPurchaseApplyList', 'app/purchaseApply.listPurchaseApplys', false],
  ])('%s shows "服务器异常了", stops its caller and releases the guard: %j', async (name, path, released) => {
    fake.http.on(path, { fail: 'request:fail timeout' })
    const caller = screen(false)
    const call = (resource as unknown as Record<string, (c: unknown, p: unknown) => Promise<unknown>>)[name]
    // Awaiting the call directly would hang until the test timed out, since its promise stays
    // pending; settles reports that as false.
    expect(await settles(call(caller, {}))).toBe(false)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['服务器异常了', 'none', 2000]])
    expect(caller.onoff).toBe(released)
  })

  // For callers that must go on after a failure, callResource resolves where the named function
  // would stay pending.
  it('tells a caller that asks for the outcome', async () => {
    fake.http.on('app/purchaseApply.listPurchaseApplys', { fail: 'request:fail abort' })
    expect(await resource.callResource('queryPurchaseApplyList', screen(), {})).toEqual({ answered: false })
  })

  it('is one the session check refused: nothing is sent', async () => {
    // Replaces the signed-in platform with one whose storage is empty. The missing session is
    // treated like a missing answer: the promise stays pending and the guard is released, though
    // no request was made.
    fake = installFakePlatform({})
    const caller = screen(false)
    expect(await settles(resource.savePurchaseApply(caller, {}))).toBe(false)
    expect(fake.http.requests).toEqual([])
    expect(caller.onoff).toBe(true)
  })
})

describe('an answer', () => {
  it.each([
    ['saveAllocationStorehouse', 'app/resourceStore.saveAllocationStorehouse'],
    ['savePurchaseApply', 'app/purchase/purchaseApply'],
  ])('to %s leaves the guard to its screen, taken or refused', async (name, path) => {
    const call = (resource as unknown as Record<string, (c: unknown, p: unknown) => Promise<unknown>>)[name]
    // Code 0 and code 1 must behave alike. Each round registers a reply for one use and takes a
    // new screen, so the second does not depend on the first.
    for (const body of [{ code: 0, msg: '成功' }, { code: 1, msg: '库存不足' }]) {
      fake.http.once(path, { body })
      const caller = screen(false)
      expect(await call(caller, {})).toEqual(body)
      // After an answer the screen decides when to allow another try, so the call must not touch
      // the flag even when the code is a refusal.
      expect(caller.onoff).toBe(false)
    }
  })

  // A body that is not a plain record becomes {}, so callers can read fields without a null check.
  // The array case is wrapped once more because it.each spreads a row into arguments; unwrapped,
  // the test would receive 1 as its body.
  it.each([[null], ['<html>Bad Gateway</html>'], [[1, 2]]])('whose body is %j comes as an empty record', async (body) => {
    fake.http.on('app/purchaseApply.listPurchaseApplys', { status: 502, body })
    expect(await resource.queryPurchaseApplyList(screen(), {})).toEqual({})
  })

  // An HTTP status of 500 still counts as answered, because a reply did arrive. The caller gets
  // the status beside the body and has to judge it.
  it('tells a caller that asks for the outcome its HTTP status with the body', async () => {
    fake.http.on('app/purchaseApply.auditApplyOrder', { status: 500, body: { msg: '系统繁忙' } })
    expect(await resource.callResource('saveMyAuditOrders', screen(), {})).toEqual({ answered: true, status: 500, body: { msg: '系统繁忙' } })
  })
})
