/** Staff of a property company ({page, row, storeId}); rows in body `data`. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { lookup, type LookupCaller, type LookupQuery } from './lookup'

export function queryStaffInfos(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryStaffInfos, query)
}
