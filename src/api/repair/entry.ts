/**
 * The calls of the work-order entry screens: the category tree, the service categories
 * and repair types they offer, and the incident supplement. The order itself goes
 * through `saveHelpOwnerRepair` of the repair module, which both entry screens share.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, CODE_200, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, recordsOf } from '@/lib/shared/record'

export { saveHelpOwnerRepair } from './repair'

/** The order-type code an entry screen and the category picker use when their query names none. */
export const REPAIR_TYPE = '1001'

/** One node of the category tree as the server sends it; only `id`, `name` and `children` are read. */
export interface CategoryTreeData {
  id?: unknown
  name?: unknown
  children?: unknown
  [key: string]: unknown
}

/** A service category of the staff entry. */
export interface OrderTypeEntry {
  id?: unknown
  code?: unknown
  name?: unknown
  [key: string]: unknown
}

/** A repair type of the service order entry. */
export interface RepairTypeEntry {
  id?: unknown
  name?: unknown
  [key: string]: unknown
}

/**
 * The category tree of an order type; no code is tested, and a reply without a list
 * in `data` is an empty tree.
 */
export function queryRepairCategories(screen: StaffCaller, params: { communityId: string; type: string }): Promise<CallOutcome<CategoryTreeData[]>> {
  return staffCall<unknown>(screen, { url: StaffUrlTable.queryRepairCategories, data: params, accept: 'reply' }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<CategoryTreeData>(isRecord(outcome.body) ? outcome.body.data : undefined) } : outcome,
  )
}

/** The service categories of the staff entry, from the body's `rows`, else its `data`; no code is tested. */
export function listRepairOrderTypes(screen: StaffCaller, params: { communityId: string }): Promise<CallOutcome<OrderTypeEntry[]>> {
  const data = { pageNum: 1, pageSize: 1000, communityId: params.communityId, statusCd: '0' }
  return staffCall<unknown>(screen, { url: StaffUrlTable.repairOrderTypeList, data, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return outcome
    const body = isRecord(outcome.body) ? outcome.body : {}
    return { ...outcome, data: recordsOf<OrderTypeEntry>(Array.isArray(body.rows) ? body.rows : body.data) }
  })
}

/** Repair types of a place: public area "T" (community, building, unit) or "F" (a room); code 0. */
export function listRepairTypes(screen: StaffCaller, params: { communityId: string; publicArea: 'T' | 'F' }): Promise<CallOutcome<RepairTypeEntry[]>> {
  const data = { page: 1, row: 50, communityId: params.communityId, publicArea: params.publicArea }
  return staffCall<unknown>(screen, { url: StaffUrlTable.repairTypeList, data, accept: { codes: CODE_0 }, toastNoAnswer: true }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<RepairTypeEntry>(outcome.data) } : outcome,
  )
}

/** The incident recorded after the fact, photos included; code 200. */
export function saveSecuritySupplementRepair(screen: StaffCaller, body: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return staffCall(screen, { url: StaffUrlTable.saveSecuritySupplementRepair, method: 'POST', data: body, accept: { codes: CODE_200 }, toastNoAnswer: true })
}
