/**
 * The staff member's own work-order lists (to do, and handled) and the detail of one
 * order with its handling steps. Each call resolves a CallOutcome and shows nothing:
 * the screens decide what to tell, so a reply for a tab the user has left stays silent.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, CODE_200, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, recordsOf } from '@/lib/shared/record'
import type { WorkOrderRecord } from './types'

/** One page of a staff list: the envelope's `data` rows and the body's `total`. */
export interface StaffRepairPage {
  list: WorkOrderRecord[]
  /** Left out when the reply has none (or an unreadable one). */
  total: number | undefined
}

/** The to-do list's query. */
export interface StaffRepairQuery {
  page: number
  row: number
  userId: unknown
  /** The current project's deptId. */
  communityId: unknown
  repairName: string
  state: string
  repairType: string
}

/** The handled list's query. */
export interface StaffFinishRepairQuery {
  page: number
  row: number
  userId: unknown
  communityId: unknown
  repairType: string
  repairStates: string
}

/** A stored file of a handling step. */
export interface RepairStepFile {
  fileSaveName?: string | null
  type?: string | null
  [key: string]: unknown
}

/** One handling step of an order, as the detail reply lists them. */
export interface RepairStep {
  state?: string | number
  staffName?: string | null
  /** The previous handler; null when there is none. */
  preStaffName?: string | null
  orgName?: string | null
  startTime?: string | null
  /** Absent while the step is open. */
  endTime?: string | null
  context?: string | null
  payTypeName?: string | null
  files?: RepairStepFile[] | null
  [key: string]: unknown
}

/** The detail reply's order: the list record plus the photo lists and the steps. */
export interface RepairDetailRecord extends WorkOrderRecord {
  repairPhotos?: unknown
  beforePhotos?: { url?: string }[] | null
  afterPhotos?: { url?: string }[] | null
  repairUsers?: RepairStep[] | null
}

/** One page of orders from a reply: its record rows, and its total unless null, empty or unreadable. */
export function orderPageOf(data: unknown, body: unknown): StaffRepairPage {
  const total = isRecord(body) && body.total !== null && body.total !== '' ? Number(body.total) : NaN
  return {
    // A row that is not a record (null, a text) is no order and is left out.
    list: recordsOf<WorkOrderRecord>(data),
    total: Number.isFinite(total) ? total : undefined,
  }
}

function listPage(screen: StaffCaller, url: string, query: object): Promise<CallOutcome<StaffRepairPage>> {
  return staffCall<unknown>(screen, { url, data: query, accept: { codes: CODE_0 } }).then((outcome) =>
    outcome.ok ? { ...outcome, data: orderPageOf(outcome.data, outcome.body) } : outcome,
  )
}

/** One page of the orders the member has to handle (code 0). */
export function listStaffRepairs(screen: StaffCaller, query: StaffRepairQuery): Promise<CallOutcome<StaffRepairPage>> {
  return listPage(screen, StaffUrlTable.listStaffRepairs, query)
}

/** One page of the orders the member has handled (code 0). */
export function listStaffFinishRepairs(screen: StaffCaller, query: StaffFinishRepairQuery): Promise<CallOutcome<StaffRepairPage>> {
  return listPage(screen, StaffUrlTable.listStaffFinishRepairs, query)
}

/**
 * One order with its steps (code 200; the HTTP status is not read). The id is one path
 * segment, encoded, so an id holding "/" or "?" cannot name another resource.
 */
export function getRepairDetail(screen: StaffCaller, repairId: string): Promise<CallOutcome<RepairDetailRecord>> {
  const url = `${StaffUrlTable.listOwnerRepairsDetail}/${encodeURIComponent(repairId)}`
  return staffCall<unknown>(screen, { url, accept: { codes: CODE_200, anyStatus: true } }).then((outcome) =>
    outcome.ok ? { ...outcome, data: (isRecord(outcome.data) ? outcome.data : {}) as RepairDetailRecord } : outcome,
  )
}
