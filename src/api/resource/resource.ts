/**
 * Every server call of the warehouse screens: store items, storehouses, item types and
 * suppliers; purchase applications and requisitions with their approval tasks,
 * goods-in and issue; transfers between storehouses; the items a staff member holds.
 *
 * Each function takes the calling screen or component and its parameter record, sends
 * the record unchanged through the caller's context, and resolves with the reply body
 * whatever its status and `code`: the screens test what they need. A call that gets no
 * answer shows "服务器异常了" and its promise never settles, so the caller's next step
 * does not run; the save calls first release the caller's double-tap guard (`onoff`),
 * so its button works again. A caller that must itself know that nothing came back (a
 * paged list, a flag of its own) asks through `callResource`.
 */
import { StaffUrlTable, type StaffUrlKey } from '@/config/staffUrlTable'
import { showServerError, staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord } from '@/lib/shared/record'

export type * from './types'

/** A screen or component with its context and, where it guards a button, its double-tap flag. */
export interface ResourceCaller extends StaffCaller {
  onoff?: boolean
}

export type ResourceParams = Record<string, unknown>

/**
 * A reply body. A body that is not a record (an error page's text, null) comes as an
 * empty record, so a caller reads its fields without testing its type first.
 */
export type ResourceReply = Record<string, any>

/** When a call releases the caller's guard: never, or when no answer came (an answer is the screen's to judge). */
type Release = 'never' | 'noAnswer'

interface Endpoint {
  method: 'GET' | 'POST'
  key: StaffUrlKey
  release: Release
}

const get = (key: StaffUrlKey): Endpoint => ({ method: 'GET', key, release: 'never' })
const post = (key: StaffUrlKey, release: Release = 'noAnswer'): Endpoint => ({ method: 'POST', key, release })

const ENDPOINTS = {
  listStoreHouses: get('listStoreHouses'),
  listResourceStoreTypes: get('queryRepairInfo'),
  queryResourceStoreList: get('queryResourceStoreList'),
  queryMyResourceStoreInfo: get('queryResourceStoreResName'),
  queryResourceSupplier: get('queryResourceSupplier'),
  queryFirstStaff: get('queryFirstStaff'),
  queryPurchaseApplyList: get('queryPurchaseApplyList'),
  deletePurchaseApply: post('deletePurchaseApply', 'never'),
  savePurchaseApply: post('savePurchaseApply'),
  saveUrgentPurchaseApply: post('saveUrgentPurchaseApply'),
  saveItemOutApply: post('saveItemOutApply'),
  listMyAuditOrders: get('listMyAuditOrders'),
  listAuditHistoryOrders: get('listAuditHistoryOrders'),
  listMyItemOutOrders: get('listMyItemOutOrders'),
  listItemOutAuditHistoryOrders: get('listItemOutAuditHistoryOrders'),
  saveMyAuditOrders: post('saveMyAuditOrders'),
  saveResourceEnter: post('saveResourceEnter'),
  saveResourceOut: post('saveResourceOut'),
  listWorkflowStepStaffs: get('listWorkflowStepStaffs'),
  listWorkflowAuditInfo: get('listWorkflowAuditInfo'),
  listAllocationStorehouseApplys: get('listAllocationStorehouseApplys'),
  listAllocationStorehouses: get('listAllocationStorehouses'),
  deleteAllocationStorehouse: post('deleteAllocationStorehouse', 'never'),
  saveAllocationStorehouse: post('saveAllocationStorehouse'),
  listMyAllocationStoreAuditOrders: get('listMyAllocationStoreAuditOrders'),
  listAllocationStoreHisAuditOrders: get('listAllocationStoreHisAuditOrders'),
  saveAuditAllocationStoreOrder: post('saveAuditAllocationStoreOrder'),
  saveResourceStoreTransfer: post('saveResourceStoreTransfer'),
} as const satisfies Record<string, Endpoint>

export type ResourceFunction = keyof typeof ENDPOINTS

/** How a call ended: with the reply body and its HTTP status, or without an answer (the toast has been shown). */
export type ResourceOutcome = { answered: true; body: ResourceReply; status: number } | { answered: false }

function release(caller: ResourceCaller, endpoint: Endpoint, answered: boolean): void {
  if (endpoint.release === 'noAnswer' && !answered) caller.onoff = true
}

/** Sends one call by its function's name; resolves however it ends. */
export function callResource(name: ResourceFunction, caller: ResourceCaller, params: ResourceParams): Promise<ResourceOutcome> {
  const endpoint: Endpoint = ENDPOINTS[name]
  return staffCall(caller, { url: StaffUrlTable[endpoint.key], method: endpoint.method, data: params, accept: 'reply' }).then((outcome) => {
    release(caller, endpoint, outcome.ok)
    if (!outcome.ok) {
      showServerError()
      return { answered: false }
    }
    return { answered: true, body: isRecord(outcome.body) ? outcome.body : {}, status: outcome.response.statusCode }
  })
}

type ResourceCall = (caller: ResourceCaller, params: ResourceParams) => Promise<ResourceReply>

/** The reply body; without an answer, a promise that never settles. */
function answered(name: ResourceFunction): ResourceCall {
  return (caller, params) => callResource(name, caller, params).then((outcome) => (outcome.answered ? outcome.body : new Promise<never>(() => undefined)))
}

/** Storehouses: {page 1, row 100, communityId, isShow true, and shType in the item picker}; `data`. */
export const listStoreHouses = answered('listStoreHouses')
/** Item types: {page 1, row 100, communityId}; `data`. */
export const listResourceStoreTypes = answered('listResourceStoreTypes')
/** Store items, ten a page, by storehouse kind, storehouse, name and type; `resourceStores`. */
export const queryResourceStoreList = answered('queryResourceStoreList')
/** The items the signed-in member holds; `data`, `total`. */
export const queryMyResourceStoreInfo = answered('queryMyResourceStoreInfo')
/** Suppliers: {page 1, row 100}; `data`. */
export const queryResourceSupplier = answered('queryResourceSupplier')
/** The first approver of a flow: {flowType, communityId}; `data` is one record. */
export const queryFirstStaff = answered('queryFirstStaff')
/** Purchase applications and requisitions; `purchaseApplys`, `total`. */
export const queryPurchaseApplyList = answered('queryPurchaseApplyList')
/** Cancels an application: the whole row; `code`, `msg`. */
export const deletePurchaseApply = answered('deletePurchaseApply')
export const savePurchaseApply = answered('savePurchaseApply')
export const saveUrgentPurchaseApply = answered('saveUrgentPurchaseApply')
export const saveItemOutApply = answered('saveItemOutApply')
export const listMyAuditOrders = answered('listMyAuditOrders')
export const listAuditHistoryOrders = answered('listAuditHistoryOrders')
export const listMyItemOutOrders = answered('listMyItemOutOrders')
export const listItemOutAuditHistoryOrders = answered('listItemOutAuditHistoryOrders')
/** An approver's decision, the end of a task, or the completion of goods-in or issue. */
export const saveMyAuditOrders = answered('saveMyAuditOrders')
export const saveResourceEnter = answered('saveResourceEnter')
export const saveResourceOut = answered('saveResourceOut')
/** Whether the member handles a flow's step: {page 1, row 1, staffId, staffRole, requestType}; a row in `data` says so. */
export const listWorkflowStepStaffs = answered('listWorkflowStepStaffs')
/** An approval trail: {businessKey, communityId}; `data`, in step order. */
export const listWorkflowAuditInfo = answered('listWorkflowAuditInfo')
export const listAllocationStorehouseApplys = answered('listAllocationStorehouseApplys')
export const listAllocationStorehouses = answered('listAllocationStorehouses')
export const deleteAllocationStorehouse = answered('deleteAllocationStorehouse')
/** Saves a transfer. */
export const saveAllocationStorehouse = answered('saveAllocationStorehouse')
export const listMyAllocationStoreAuditOrders = answered('listMyAllocationStoreAuditOrders')
export const listAllocationStoreHisAuditOrders = answered('listAllocationStoreHisAuditOrders')
export const saveAuditAllocationStoreOrder = answered('saveAuditAllocationStoreOrder')
/** Scraps or gives away held items. */
export const saveResourceStoreTransfer = answered('saveResourceStoreTransfer')
