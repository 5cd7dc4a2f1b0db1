/**
 * The medical-waste calls: orders (by scanned id, or the ones a staff member acted on),
 * waste types, the quantity units, an order's operation records and the order update
 * that ends every operation. Every call succeeds on body `code` 0 and resolves a
 * CallOutcome; a request that got no answer shows "服务器异常了".
 *
 * A department confirmation is made by an owner-app user, who has no staff session:
 * its lookup and its update go through the owner request layer with the owner
 * headers (`side` "owner"); everything else through the staff layer.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'

export type WasteSide = 'staff' | 'owner'

/** One waste order; whatever else the back end sends stays in the record. */
export interface MedicalWasteOrder {
  mwOrderId?: string
  name?: string
  mwTypeName?: string
  departmentObjName?: string
  quantity?: string
  weight?: string
  state?: string
  stateName?: string
  /** JSON text of a list of {fileName}. */
  medicalWastePics?: string
  /** YYYY-MM-DD HH:MM:SS */
  stockInTime?: string
  [key: string]: unknown
}

export interface MedicalWasteType {
  id: string
  name: string
}

/** A dictionary entry: `name` shown, `statusCd` sent. */
export interface DictEntry {
  name: string
  statusCd: string
}

export interface WasteActionRecord {
  staffName?: string
  title?: string
  actionTime?: string
  /** Stored name of the signature image. */
  file?: string
  [key: string]: unknown
}

function call<T>(caller: StaffCaller | null, side: WasteSide, url: string, method: 'GET' | 'POST', data: unknown): Promise<CallOutcome<T>> {
  if (side === 'owner') return ownerCall<T>({ url, method, data, accept: { codes: CODE_ZERO }, toastNoAnswer: true })
  return staffCall<T>(caller, { url, method, data, accept: { codes: CODE_0 }, toastNoAnswer: true })
}

/** {page, row, mwOrderId | operateUserId, mwTypeId, communityId} → the orders (`data`). */
export function getDocOrders(caller: StaffCaller | null, params: Record<string, unknown>, side: WasteSide = 'staff'): Promise<CallOutcome<MedicalWasteOrder[]>> {
  return call(caller, side, StaffUrlTable.getDocOrders, 'GET', params)
}

/** The waste types of a community. */
export function getDocTypeList(caller: StaffCaller, communityId: string): Promise<CallOutcome<MedicalWasteType[]>> {
  return call(caller, 'staff', StaffUrlTable.getDocTypeList, 'GET', { page: 1, row: 1000, communityId })
}

/** The quantity units: the store's unit dictionary. */
export function queryqulUnits(caller: StaffCaller): Promise<CallOutcome<DictEntry[]>> {
  return call(caller, 'staff', StaffUrlTable.queryqulUnits, 'GET', { name: 'resource_store', type: 'unit_code' })
}

/** The operation records of one order. */
export function docOpRecordList(caller: StaffCaller, businessId: string, communityId: string): Promise<CallOutcome<WasteActionRecord[]>> {
  return call(caller, 'staff', StaffUrlTable.docOpRecordList, 'GET', { page: 1, row: 1000, businessId, communityId })
}

/** Posts the completed order record. */
export function updateDocOrder(caller: StaffCaller | null, record: Record<string, unknown>, side: WasteSide = 'staff'): Promise<CallOutcome<unknown>> {
  return call(caller, side, StaffUrlTable.updateDocOrder, 'POST', record)
}
