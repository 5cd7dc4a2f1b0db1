/** The housekeeping categories of the mall's housekeeping hand-off. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { mallGet, type MallQuery } from '@/api/mall/mallGet'

/** Resolves with the reply body (its `data` is the list). */
export function getHousekeepingTypeList(params: MallQuery): Promise<any> {
  return mallGet(OwnerUrlTable.queryHousekeepingType, params)
}

export default { getHousekeepingTypeList }
