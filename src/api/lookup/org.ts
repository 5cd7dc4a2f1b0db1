/** Organisation and staff lookups: companies, departments and their staff. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { lookup, type LookupCaller, type LookupQuery } from './lookup'

/** Companies ({orgLevel 2}) or a company's departments ({orgLevel 3, parentOrgId}); rows in body `orgs`. */
export function queryOrgInfo(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryOrgInfo, query)
}

/** The department tree of a community: body `data`, or `orgs` when there is no `data` list. */
export function queryOrgByCommunity(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryOrgByCommunity, query)
}

/** Staff of a company or department; rows in body `data` or `staffs`. */
export function queryStaffListInfo(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryStaffListInfo, query)
}

export function queryStaffListInfos(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryStaffListInfos, query)
}
