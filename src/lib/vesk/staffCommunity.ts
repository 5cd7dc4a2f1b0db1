/** The staff member's projects (communities) and the project chosen on this phone. */
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { StaffStorageKeys } from './staffStorageKeys'
import { getCookieHeaders, request } from './request'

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
  const stored = getStorage(StaffStorageKeys.COMMUNITY_INFO)
  if (Array.isArray(stored)) return stored as StaffCommunity[]
  if (typeof stored !== 'string' || !stored) return null
  try {
    const list = JSON.parse(stored) as unknown
    return Array.isArray(list) ? (list as StaffCommunity[]) : null
  } catch {
    return null
  }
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
  const stored = getStorage(StaffStorageKeys.CURRENT_COMMUNITY_INFO)
  if (!stored) return {}
  if (typeof stored === 'object') return stored as StaffCommunity
  try {
    const parsed = JSON.parse(String(stored)) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as StaffCommunity) : {}
  } catch {
    return {}
  }
}
