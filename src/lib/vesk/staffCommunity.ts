/** The staff member's projects (communities) and the project chosen on this phone. */
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { StaffStorageKeys } from './staffStorageKeys'
import { getCookieHeaders, request } from './request'
import { readStored } from './utils/storedJson'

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
  return new Promise((resolve, reject) => {
    request({
      url: StaffUrlTable.listMyEnteredCommunitys,
      method: 'GET',
      header: getCookieHeaders(),
      success: (res) => {
        const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, any>) : {}
        if (res.statusCode === 200 && body.code === 200) {
          const list = Array.isArray(body.data) ? (body.data as StaffCommunity[]) : []
          setStorage(StaffStorageKeys.COMMUNITY_INFO, JSON.stringify(list)).catch(() => undefined)
          resolve(list)
          return
        }
        if (res.statusCode === 200) {
          showToast({ title: body.msg || '获取小区列表失败', icon: 'none' })
        } else {
          void navigateTo({ url: '/pages/login/login' })
        }
        reject(res)
      },
      fail: (err) => {
        showToast({ title: err?.errMsg || JSON.stringify(err), icon: 'none', duration: 3000 })
        reject(err)
      },
    })
  })
}

/** The project chosen on this phone; an empty record when none is. */
export function getCurrentCommunity(): Partial<StaffCommunity> {
  const current = readStored(StaffStorageKeys.CURRENT_COMMUNITY_INFO)
  return current && typeof current === 'object' ? (current as StaffCommunity) : {}
}
