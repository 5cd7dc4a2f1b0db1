/**
 * Adding a member of staff: the lists the form picks from and the addition itself.
 * The lists take any reply's body as it is and say nothing when no answer comes.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'

/** The body of the addition request, in the order the back end lists its fields. */
export interface NewStaffRecord {
  username: string
  address: string
  /** The ID card number travels in this field. */
  email: string
  communityId: string
  orgName: string
  orgId: string
  tel: string
  roleId: string
  relCd: string
  /** The chosen plans' ids in the order chosen, joined by ",". */
  inspectionPlanId: string
  name: string
  /** "0" male, "1" female. */
  sex: string
}

function listBody(page: StaffCaller, url: string, data: Record<string, unknown>): Promise<unknown> {
  return staffCall(page, { url, data, accept: 'reply' }).then((outcome) => (outcome.ok ? outcome.body : undefined))
}

/** The project's privilege groups: the body is the list. Nothing when no answer came. */
export function listPrivilegeGroups(page: StaffCaller, query: { communityId: string }): Promise<unknown> {
  return listBody(page, StaffUrlTable.privilegeGroup, query)
}

/** The project's posts, under body `data`. */
export function listPosts(page: StaffCaller, query: Record<string, unknown>): Promise<unknown> {
  return listBody(page, StaffUrlTable.getList, query)
}

/** A company's departments ({orgLevel 3, parentOrgId}), under body `orgs`. */
export function listDepartments(page: StaffCaller, query: Record<string, unknown>): Promise<unknown> {
  return listBody(page, StaffUrlTable.queryOrgInfo, query)
}

/** The project's inspection plans, under body `inspectionPlans`. */
export function listInspectionPlans(page: StaffCaller, query: Record<string, unknown>): Promise<unknown> {
  return listBody(page, StaffUrlTable.listInspectionPlans, query)
}

/** Adds the member; accepted on code 0, whatever the HTTP status. */
export function addStaff(page: StaffCaller, record: NewStaffRecord): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.staffadd, method: 'POST', data: record, accept: { codes: CODE_0, anyStatus: true } })
}
