/**
 * Every server call of the material stock screens (stock receipt, stock orders in and
 * out, stocktaking): the department's warehouses, stock lists, receipts, stock changes
 * and stocktakes with their history. They share nothing with the older resource-store
 * calls of `api/resource`.
 *
 * Each function sends through the calling screen's context and resolves with the reply
 * body exactly as it came, whatever its status and `code`; it rejects only when no
 * answer came. The warehouse list, the receivable stock and the receipt first show
 * "服务器异常了" themselves; for the others the screen says what failed.
 *
 * Lists arrive bare or inside `data` or `rows`: `stockRows` takes them out. Writes
 * succeed on a `code` of the number 200 or 0 only (`isStockWriteOk`).
 */
import { StaffUrlTable, type StaffUrlKey } from '@/config/staffUrlTable'
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { getUserInfo } from '@/lib/vesk/api/veskSessionApi'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import type { StockChangeRequest, StockReceiveRequest, StockScope, StocktakeRequest } from './types'

export type * from './types'

export type StockParams = Record<string, unknown>

function firstSet(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value)
    if (text !== '') return text
  }
  return ''
}

/**
 * The community and department of a material request, read afresh at each call: the
 * current project's `communityId` (else its `deptId`), and its `deptId` (else the
 * signed-in member's department).
 */
export function stockScope(): StockScope {
  const community = getCurrentCommunity()
  const user: Record<string, any> = getUserInfo() ?? {}
  const userDept = firstSet(isRecord(user.dept) ? user.dept.deptId : undefined, user.deptId)
  return {
    communityId: firstSet(community.communityId, community.deptId),
    deptId: firstSet(community.deptId, userDept),
  }
}

interface Call {
  key: StaffUrlKey
  method: 'GET' | 'POST'
  /** A path segment after the key's path: an id, sent encoded so it names one record only. */
  id?: unknown
  data?: unknown
  /** The call shows "服务器异常了" itself when no answer came. */
  toast: boolean
}

function send(caller: StaffCaller | null | undefined, call: Call): Promise<unknown> {
  const base = StaffUrlTable[call.key]
  const url = call.id === undefined ? base : `${base}/${encodeURIComponent(textOf(call.id))}`
  return staffCall(caller, {
    url,
    method: call.method,
    ...(call.data === undefined ? {} : { data: call.data }),
    accept: 'reply',
    toastNoAnswer: call.toast,
  }).then((outcome) => (outcome.ok ? outcome.body : Promise.reject(outcome)))
}

/** The warehouses of the member's department: GET …/material/warehouse/dept/<deptId> with the communityId. */
export function queryDeptWarehouses(caller: StaffCaller | null | undefined): Promise<unknown> {
  const scope = stockScope()
  return send(caller, { key: 'listDeptWarehouses', method: 'GET', id: scope.deptId, data: { communityId: scope.communityId }, toast: true })
}

/** The stock a member may receive from a warehouse. */
export function queryStockReceiveMaterials(caller: StaffCaller | null | undefined, warehouseId?: unknown): Promise<unknown> {
  const scope = stockScope()
  return send(caller, {
    key: 'listStockReceiveMaterials',
    method: 'GET',
    data: { communityId: scope.communityId, deptId: scope.deptId, warehouseId: warehouseId === undefined || warehouseId === null ? '' : warehouseId },
    toast: true,
  })
}

/** Takes stock out of a warehouse for the member's own use. */
export function receiveStockMaterials(caller: StaffCaller | null | undefined, body: StockReceiveRequest): Promise<unknown> {
  return send(caller, { key: 'receiveStockMaterials', method: 'POST', data: body, toast: true })
}

/** Stock orders in and out: the scope, warehouseId, changeType, keyword, pageNum and pageSize. */
export function queryStockOrders(caller: StaffCaller | null | undefined, params: StockParams): Promise<unknown> {
  return send(caller, { key: 'listStockOrdersUrl', method: 'GET', data: params, toast: false })
}

/** One order's items, in order. */
export function queryStockOrderItems(caller: StaffCaller | null | undefined, id: unknown): Promise<unknown> {
  return send(caller, { key: 'stockOrderItemsUrl', method: 'GET', id, toast: false })
}

/** The stock to choose rows from for a change or a stocktake. */
export function queryStockSelection(caller: StaffCaller | null | undefined, params: StockParams): Promise<unknown> {
  return send(caller, { key: 'listStockSelectionUrl', method: 'GET', data: params, toast: false })
}

export function changeStockMaterials(caller: StaffCaller | null | undefined, body: StockChangeRequest): Promise<unknown> {
  return send(caller, { key: 'changeStockUrl', method: 'POST', data: body, toast: false })
}

export function queryStocktakeStock(caller: StaffCaller | null | undefined, params: StockParams): Promise<unknown> {
  return send(caller, { key: 'listStocktakeStockUrl', method: 'GET', data: params, toast: false })
}

export function submitStocktake(caller: StaffCaller | null | undefined, body: StocktakeRequest): Promise<unknown> {
  return send(caller, { key: 'stocktakeStockUrl', method: 'POST', data: body, toast: false })
}

export function queryStocktakeHistory(caller: StaffCaller | null | undefined, params: StockParams): Promise<unknown> {
  return send(caller, { key: 'listStocktakeHistoryUrl', method: 'GET', data: params, toast: false })
}

export function queryStocktakeHistoryItems(caller: StaffCaller | null | undefined, id: unknown): Promise<unknown> {
  return send(caller, { key: 'stocktakeHistoryItemsUrl', method: 'GET', id, toast: false })
}

/**
 * Which field of an envelope holds a list, looked at first: `data` for the warehouses,
 * stock lists and items; `rows` for the stock orders and the stocktake history.
 */
export type StockListField = 'data' | 'rows'

/** A field holds the list when it is set: an empty list counts, a missing field, null, 0 or "" does not. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== ''
}

/**
 * The rows of a list reply: the body when it is a list, else the first set of its two
 * list fields, else none. Entries that are not records are left out.
 */
export function stockRows<T = Record<string, any>>(reply: unknown, first: StockListField = 'data'): T[] {
  if (Array.isArray(reply)) return recordsOf<T>(reply)
  if (!isRecord(reply)) return []
  const order = first === 'data' ? [reply.data, reply.rows] : [reply.rows, reply.data]
  const found = order.find(isSet)
  return recordsOf<T>(found)
}

/** A write went through: `code` is the number 200 or 0 (the text "200" is no success). */
export function isStockWriteOk(reply: unknown): boolean {
  return isRecord(reply) && (reply.code === 200 || reply.code === 0)
}

/** The server's reason for a refused write, or the caller's own text when it gave none. */
export function stockWriteMessage(reply: unknown, fallback: string): string {
  const msg = isRecord(reply) ? textOf(reply.msg) : ''
  return msg || fallback
}
