/**
 * The pool's first page of orders when the pool is the first screen: asked for while the
 * app is starting, with the query the pool's own first load builds (the chip the address
 * names, else the first one), and taken by that load when it asks the same.
 */
import { getStorage } from '@/platform/storage'
import { startFirstData, takeFirstData } from '@/platform/firstData'
import type { PageQuery } from '@/platform/routeTypes'
import { parseStored } from '@/lib/shared/storedJson'
import { context } from '@/lib/vesk/context'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { getUserInfo } from '@/lib/vesk/api/veskSessionApi'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { listPoolOrders } from '@/api/repair/repair'
import type { PoolPage } from '@/api/repair/types'
import type { CallOutcome } from '@/lib/vesk/staffCall'
import { buildRepairQueryParams, chipToSelect, parseResource, poolChips } from './poolFilter'

type PoolReply = Promise<CallOutcome<PoolPage>>

const keyOf = (query: Record<string, unknown>) => `pool:${JSON.stringify(query)}`

export function startFirstPoolPage(address: PageQuery, noAnswerText: string): void {
  const user = getUserInfo()
  const chip = chipToSelect(poolChips(parseStored(getStorage(StaffStorageKeys.MIDLIST)), address.id), address.pName)
  if (!user || !chip) return
  const { state, params } = parseResource(chip.resource, user)
  const query = buildRepairQueryParams({ pageNum: 1, storeId: user.storeId, communityId: getCurrentCommunity().communityId, state: state || '1000', params, user })
  startFirstData(keyOf(query), () => listPoolOrders({ context }, query, noAnswerText))
}

/** The reply started with the app for exactly this query, once. */
export function takeFirstPoolPage(query: Record<string, unknown>): PoolReply | undefined {
  return takeFirstData<PoolReply>(keyOf(query))
}
