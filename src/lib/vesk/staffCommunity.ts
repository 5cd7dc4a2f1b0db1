/** The staff member's projects (communities) and the project chosen on this phone. */
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { readStored } from '@/lib/shared/storedJson'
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

function cachedList(): StaffCommunity[] | null {
  const list = readStored(StaffStorageKeys.COMMUNITY_INFO)
  return Array.isArray(list) ? (list as StaffCommunity[]) : null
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
      const list = Array.isArray(outcome.data) ? (outcome.data as StaffCommunity[]) : []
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
  return current && typeof current === 'object' ? (current as StaffCommunity) : {}
}
