/** Buildings of a community ({page, row, communityId, floorNum}); rows in body `apiFloorDataVoList`. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { lookup, type LookupCaller, type LookupQuery } from './lookup'

export function loadFloors(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryFloors, query)
}
