/**
 * What the staff home keeps for the rest of the staff side: the chosen project and
 * the day's inspection item configuration that the execution page reads; and the
 * project and menu chain that the home and the more-services page run on show.
 */
import { removeStorage, setStorage } from '@/platform/storage'
import { now } from '@/platform/timers'
import { formatDate } from '@/lib/shared/date'
import { recordsOf } from '@/lib/shared/record'
import { StaffStorageKeyPrefixes, StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { getCommunity, getCurrentCommunity, type StaffCommunity } from '@/lib/vesk/staffCommunity'
import { gotNoAnswer, type StaffCaller } from '@/lib/vesk/staffCall'
import type { PageContext } from '@/lib/vesk/context'
import { queryInspectionItemAndValue, type InspectionItemRow } from '@/api/inspection/inspection'
import { joinServeGroups, keptServeItems, loadCategoryMenus, type ServeItem } from '@/api/index/index'

/** The configuration key of a local calendar day: the prefix, "_" and YYYYMMDD. */
export function inspectionConfigKey(day: Date): string {
  return `${StaffStorageKeyPrefixes.INSPECTION_CONFIG}_${formatDate(day).replace(/-/g, '')}`
}

/** The item rows grouped by point type in reply order; rows without one go under "default". */
export function groupInspectionItems(rows: unknown): Record<string, InspectionItemRow[]> {
  const config: Record<string, InspectionItemRow[]> = {}
  for (const row of recordsOf<InspectionItemRow>(rows)) {
    const type = row.pointType !== undefined && row.pointType !== null && row.pointType !== '' ? String(row.pointType) : 'default'
    ;(config[type] ??= []).push(row)
  }
  return config
}

/** Fetches today's item configuration; stores it under today's key and drops yesterday's. */
export async function loadInspectionConfigToCache(page: { context: PageContext }): Promise<void> {
  const today = new Date(now())
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  const todayKey = inspectionConfigKey(today)
  const yesterdayKey = inspectionConfigKey(yesterday)
  try {
    const reply = await queryInspectionItemAndValue(page, { communityId: getCurrentCommunity().communityId, page: 1, row: 1000 })
    // A refused write is reported by the store; the day's record is in memory either way.
    setStorage(todayKey, groupInspectionItems(reply.rows)).catch(() => undefined)
    removeStorage(yesterdayKey).catch(() => undefined)
  } catch (err) {
    console.log('加载巡检配置失败:', err instanceof Error ? err.message : typeof err === 'string' ? err : (err as { errMsg?: string })?.errMsg)
  }
}

/**
 * Chooses the current project from a freshly fetched list: the stored one while the
 * list still holds it (deptIds compared by value), else the list's first. Nothing
 * for an empty list.
 */
export function chooseCommunity(list: StaffCommunity[]): StaffCommunity | null {
  const communities = recordsOf<StaffCommunity>(list)
  if (!communities.length) return null
  const current = getCurrentCommunity()
  const kept = current.deptId !== undefined && communities.some((c) => String(c.deptId) === String(current.deptId))
  if (kept) return current as StaffCommunity
  const first = communities[0]
  setStorage(StaffStorageKeys.CURRENT_COMMUNITY_INFO, JSON.stringify(first)).catch(() => undefined)
  return first
}

/** The service items a show draws; `answered` when they came from the menu reply. */
export interface ServeLoad {
  items: ServeItem[]
  answered: boolean
}

/**
 * The forced project list, the project choice and the menus. When either call gets no
 * answer (no network, the server out of reach) the items kept from the last reply for
 * the user and the stored project stand in, so a start offline still leads into patrol
 * work. Null when there is nothing to draw: a refused or empty project list, a refused
 * menu call, or no answer with nothing kept; the page then keeps what it shows.
 */
export async function loadServeItems(page: StaffCaller, userId: unknown, onChosen?: (community: StaffCommunity) => void): Promise<ServeLoad | null> {
  const kept = (rejection: unknown): ServeLoad | null => {
    const items = gotNoAnswer(rejection) ? keptServeItems(userId) : []
    return items.length ? { items, answered: false } : null
  }
  let list: StaffCommunity[]
  try {
    list = await getCommunity(true)
  } catch (err) {
    return kept(err) // reported by the project module
  }
  const chosen = chooseCommunity(list)
  if (!chosen) return null
  onChosen?.(chosen)
  try {
    const groups = await loadCategoryMenus(page, { userId, groupType: 'P_APP' })
    return { items: joinServeGroups(groups), answered: true }
  } catch (err) {
    return kept(err) // reported by the menu module
  }
}
