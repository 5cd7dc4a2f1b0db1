/**
 * The safety-hazard calls. Staff: the hazards assigned to the member, page by page, and
 * the close. Owner: the report, the owner's own reports and the deletion of one not yet
 * assigned. Every call resolves with the body's code 0 as success, or a failure with the
 * server's msg; a call that got no answer has shown "服务器异常了" already.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { totalOf } from '@/api/complaint/complaint'

export type { CallOutcome, StaffCaller }

/** One reported hazard as the back end lists it; the screens only read it. */
export interface HazardRecord {
  id?: string
  /** WorkOrderScope: "001" community, "002" building, "003" unit, "004" room. */
  objType?: string
  objId?: string
  objName?: string
  name?: string
  tel?: string
  context?: string
  createTime?: string
  /** JSON text of a list of {fileName}. */
  beforePhotos?: unknown
  afterPhotos?: unknown
  staffId?: string
  staffName?: string
  contextResult?: string
  resultTime?: string
  /** 1100 to do, 1200 done; the back end sends it as text or as a number. */
  state?: string | number
  [key: string]: unknown
}

/** One page of hazards; `total` when the reply carries a count. */
export interface HazardPage {
  /** The rows as they came: a page counts every one towards a full page. */
  list: HazardRecord[]
  total?: number
}

/** The owner's report. */
export interface HazardReport {
  beforePhotos: { photo: string }[]
  context: string
  submitUserId: string
  communityId: string
  objType: string
  objId: string
  objName: string
}

/** The close of a hazard. */
export interface HazardClose {
  updateAction: 'operateComplete'
  id: string
  contextResult: string
  afterPhotos: { photo: string }[]
}

function pageOf(outcome: CallOutcome<unknown>): CallOutcome<HazardPage> {
  if (!outcome.ok) return outcome
  const list = Array.isArray(outcome.data) ? (outcome.data as HazardRecord[]) : []
  return { ...outcome, data: { list, ...totalOf(outcome.body) } }
}

/** The member's hazards of a state ({communityId, page, row, staffId, state}). */
export function getHazardsReportList(caller: StaffCaller, query: Record<string, unknown>): Promise<CallOutcome<HazardPage>> {
  return staffCall(caller, { url: StaffUrlTable.getHazardsReportList, data: query, accept: { codes: CODE_0 }, toastNoAnswer: true }).then(pageOf)
}

/** Closes a hazard assigned to the member. */
export function hazardsUpdate(caller: StaffCaller, body: HazardClose): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: StaffUrlTable.hazardsUpdate, method: 'POST', data: body, accept: { codes: CODE_0 }, toastNoAnswer: true })
}

/** As the owner context sends: the owner session check, the mask "加载中" for a POST. */
const viaContext = (url: string, method: string, data: unknown) => ownerCall({ url, method, data, via: 'legacyList', accept: { codes: CODE_ZERO }, toastNoAnswer: true })

/** Reports a hazard. */
export function reportHazard(body: HazardReport): Promise<CallOutcome<unknown>> {
  return viaContext(LegacyOwnerUrlTable.hazardsReport, 'POST', body)
}

/** The owner's reports ({communityId, submitUserId, state, assigned, page, row}). */
export function listOwnerHazards(query: Record<string, unknown>): Promise<CallOutcome<HazardPage>> {
  return viaContext(LegacyOwnerUrlTable.listSavetyHazards, 'GET', query).then(pageOf)
}

/** Deletes one of the owner's reports that nobody has been assigned yet. */
export function deleteOwnerHazard(id: string): Promise<CallOutcome<unknown>> {
  return viaContext(LegacyOwnerUrlTable.deleteSavetyHazards, 'POST', { id })
}
