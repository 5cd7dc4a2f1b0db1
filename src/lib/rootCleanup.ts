/**
 * The root object's storage clean-up, run on every foreground: at most once in two
 * calendar days, only while someone is signed in and the phone is online. It keeps
 * a fixed list of keys, the consent marks, the point caches of tasks that still
 * have unsent work on the upload queue and today's patrol caches, and removes
 * everything else.
 */
import type { RootApp } from './polling'
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import { now } from '@/platform/timers'
import { uploadQueue } from './uploadQueueManager'
import { formatDate } from '@/lib/shared/date'
import { recordsOf, textOf } from '@/lib/shared/record'
import { AppStorageKeyPrefixes, AppStorageKeys as App } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeyPrefixes, StaffStorageKeys as Staff } from './vesk/staffStorageKeys'
import { OwnerStorageKeys as Owner } from './veskyz/ownerStorageKeys'

const CLEAN_EVERY_DAYS = 2
const DAY_MS = 86400000

/** The keys that always stay. LOGIN_PASSWORD names the credential-store entry; the store never holds it. */
export const CacheKeepList: readonly string[] = Object.freeze([
  Staff.TOKEN,
  Staff.LOGIN_FLAG,
  Staff.USER_INFO,
  Owner.USER_INFO,
  Staff.LOGIN_ACCOUNT,
  Staff.LOGIN_PASSWORD,
  App.ROLE,
  App.NOT_FIRST_IN,
  App.LAUNCH_FLAG,
  Owner.OWNER_INFO,
  Owner.OWNER_KEY,
  Owner.CURRENT_OPEN_ID,
  Owner.AREA_INFO,
  Staff.COMMUNITY_INFO,
  Staff.CURRENT_COMMUNITY_INFO,
  Owner.W_APP_ID,
  Owner.QZ_MALL_CUR_URL,
  Owner.COUPON_USER_TEMP_CAR_KEY,
  App.LOCATION,
  App.CURRENT_LOCATION,
  Owner.SELECT_COMMUNITY,
  Staff.HAS_LOADED_OBJ,
  Staff.SELECT_INSPECTION_ITEMS,
  Staff.INDEX_LISTENER,
  App.UPLOAD_QUEUE,
  App.LAST_CLEAN_DATE,
  App.LEGACY_CLEAN_DATE,
  // A signature under way reads its row from these when its page opens.
  Staff.MATERIAL_STOCK_RECEIVE_PENDING,
  Staff.MATERIAL_STOCK_OUT_SIGN_PENDING,
  // A waste operation runs over several pages and signatures on these.
  Staff.UPDATE_WASTE_ORDER,
  Staff.UPDATE_WASTE_ORDER_SIGNED,
  Staff.LOCAL_DOC_ORDER_ITEM,
  // The home draws its service grid from this when it starts without network.
  Staff.SERVE_ITEMS,
])

/**
 * Today's patrol caches: the day lists of every kind and community, the item
 * configuration and the point cache of every task in those day lists. A patrol
 * fetched online this morning must still work when the phone goes offline later.
 */
function todaysPatrolKeys(today: string, keys: string[]): Set<string> {
  const kept = new Set<string>([`${StaffStorageKeyPrefixes.INSPECTION_CONFIG}_${today.replace(/-/g, '')}`])
  const dayPart = `_all_${today}_`
  for (const key of keys) {
    if (!key.startsWith(StaffStorageKeyPrefixes.INSPECTION_TASKS) || !key.includes(dayPart)) continue
    kept.add(key)
    for (const task of recordsOf(getStorage(key))) {
      if (textOf(task.taskId)) kept.add(`${StaffStorageKeyPrefixes.TASK_DETAIL}${textOf(task.taskId)}`)
    }
  }
  return kept
}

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
      const last = getStorage(App.LAST_CLEAN_DATE)
      if (last && this._diffDays(today, String(last)) < CLEAN_EVERY_DAYS) return
      if (!getStorage(Staff.TOKEN) && !getStorage(Staff.USER_INFO)) return
      // Dead items are kept (they go back to pending at the next start), and so are
      // the point caches of their tasks.
      const queuedTasks = uploadQueue.getUnsentTaskIds()
      const keys = storageKeys()
      const keep = new Set([...CacheKeepList, ...todaysPatrolKeys(today, keys)])
      const removals: Promise<void>[] = []
      for (const key of keys) {
        if (keep.has(key) || key.startsWith(AppStorageKeyPrefixes.CONSENT)) continue
        const task = StaffStorageKeyPrefixes.TASK_DETAIL
        if (key.startsWith(task) && queuedTasks.has(key.slice(task.length))) continue
        removals.push(removeStorage(key))
      }
      // The date is stored only once every removal went through, so a refused one is retried.
      Promise.all(removals)
        .then(() => setStorage(App.LAST_CLEAN_DATE, today))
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
