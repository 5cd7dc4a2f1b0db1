/** Units of a building ({page, row, communityId, unitNum, floorId}); the body itself is the list. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { lookup, type LookupCaller, type LookupQuery } from './lookup'

export function loadUnits(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryUnits, query)
}
