/**
 * The root object's storage clean-up, run on every foreground: at most once in two
 * calendar days, only while someone is signed in and the phone is online. It keeps
 * a fixed list of keys, the consent marks and the point caches of tasks that still
 * have unsent work on the upload queue, and removes everything else.
 */
import type { RootApp } from './polling'
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import { now } from '@/platform/timers'
import { uploadQueue } from './uploadQueueManager'
import { UPLOAD_QUEUE_KEY } from './storageUtil'
import { formatDate } from './vesk/utils/date'
import { CONSENT_KEY_PREFIX } from './vesk/utils/util'

export const LAST_CLEAN_KEY = '_lastCacheCleanDate'
export const TASK_DETAIL_PREFIX = 'TASK_DETAIL'
const CLEAN_EVERY_DAYS = 2
const DAY_MS = 86400000

/** The keys that always stay. `loginPassword` names the credential-store entry; the store never holds it. */
export const CacheKeepList: readonly string[] = Object.freeze([
  'token',
  'loginFlag',
  'STAFF_USER_INFO',
  'userInfo',
  'loginAccount',
  'loginPassword',
  'isLogined',
  'isNotFirstIn',
  'launchFlag',
  'ownerInfo',
  'owner_key',
  'openId',
  'areaInfo',
  'communityInfo',
  'currentCommunityInfo',
  'wAppId',
  'QZ_MALL_CUR_URL',
  'couponUserTempCarKey',
  'location',
  'currentLocation',
  '_selectCommunity',
  '_hasLoadedObj',
  '_selectInspectionItems',
  'index_listener',
  UPLOAD_QUEUE_KEY,
  LAST_CLEAN_KEY,
  'last_cleanup_date',
])

/** A "YYYY-MM-DD" text as UTC milliseconds (NaN for any other text): no daylight-saving drift. */
function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text).trim())
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
}

export interface RootCleanupMethods {
  _checkAndCleanOldCache(): void
  _formatDate(date: Date): string
  _diffDays(a: string, b: string): number
}

export const rootCleanupMethods: ThisType<RootApp & RootCleanupMethods> & RootCleanupMethods = {
  _checkAndCleanOldCache() {
    // Offline patrol work needs the task lists that this would remove.
    if (!this.isOnline) return
    try {
      const today = this._formatDate(new Date(now()))
      const last = getStorage(LAST_CLEAN_KEY)
      if (last && this._diffDays(today, String(last)) < CLEAN_EVERY_DAYS) return
      if (!getStorage('token') && !getStorage('STAFF_USER_INFO')) return
      // Dead items are kept (they go back to pending at the next start), and so are
      // the point caches of their tasks.
      const queuedTasks = uploadQueue.getUnsentTaskIds()
      const keep = new Set(CacheKeepList)
      const removals: Promise<void>[] = []
      for (const key of storageKeys()) {
        if (keep.has(key) || key.startsWith(CONSENT_KEY_PREFIX)) continue
        if (key.startsWith(TASK_DETAIL_PREFIX) && queuedTasks.has(key.slice(TASK_DETAIL_PREFIX.length))) continue
        removals.push(removeStorage(key))
      }
      // The date is stored only once every removal went through, so a refused one is retried.
      Promise.all(removals)
        .then(() => setStorage(LAST_CLEAN_KEY, today))
        .then(
          () => console.log('🧹 已完成超过 2 天的过期缓存清理'),
          (err: unknown) => console.error('清理过期缓存失败:', err),
        )
    } catch (err) {
      console.error('清理过期缓存失败:', err)
    }
  },

  _formatDate(date) {
    return formatDate(date)
  },

  /** Whole calendar days from date b to date a. */
  _diffDays(a, b) {
    return Math.floor((dayNumber(a) - dayNumber(b)) / DAY_MS)
  },
}
