/** The staff member's projects (communities) and the project chosen on this phone. */
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { readStored } from '@/lib/shared/storedJson'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { StaffStorageKeys } from './staffStorageKeys'
import { CODE_200, staffCall } from './staffCall'

export interface StaffCommunity {
  /** The project id that most staff requests send. */
  deptId: string
  deptName: string
  communityId: string
  parentId?: string
  communityName?: string
  [key: string]: unknown
}

/** The cached list; one an older build stored may hold entries that are not records. */
function cachedList(): StaffCommunity[] | null {
  const list = readStored(StaffStorageKeys.COMMUNITY_INFO)
  return Array.isArray(list) ? recordsOf<StaffCommunity>(list) : null
}

function isForced(force: unknown): boolean {
  return force === true || Number(force) === 1
}

/**
 * The project list: the cached one unless forced, else fetched and cached. The
 * second argument (a name filter from the community switch) is not sent: the
 * back end answers with the whole list.
 */
export function getCommunity(force: boolean | number | string = false, _filter?: { communityName?: string }): Promise<StaffCommunity[]> {
  const cached = isForced(force) ? null : cachedList()
  if (cached) return Promise.resolve(cached)
  return staffCall<unknown>(null, { url: StaffUrlTable.listMyEnteredCommunitys, accept: { codes: CODE_200 } }).then((outcome) => {
    if (outcome.ok) {
      const list = recordsOf<StaffCommunity>(outcome.data)
      setStorage(StaffStorageKeys.COMMUNITY_INFO, JSON.stringify(list)).catch(() => undefined)
      return list
    }
    if (outcome.reason === 'code') showToast({ title: outcome.msg || '获取小区列表失败', icon: 'none' })
    else if (outcome.reason === 'status') void navigateTo({ url: '/pages/login/login' })
    else showToast({ title: outcome.msg || JSON.stringify(outcome.failure), icon: 'none', duration: 3000 })
    return Promise.reject(outcome.response ?? outcome.failure)
  })
}

/** The project chosen on this phone; an empty record when none is. */
export function getCurrentCommunity(): Partial<StaffCommunity> {
  const current = readStored(StaffStorageKeys.CURRENT_COMMUNITY_INFO)
  return isRecord(current) ? (current as StaffCommunity) : {}
}
