/*
 * Checks on which days the cache clean-up runs and which storage keys survive it. cleanOn sets the
 * day, fills a fake storage, reloads the upload queue from it and calls the check; the assertions
 * then compare the remaining keys and the stored clean-up date. Whether it runs depends on
 * sign-in, connection and that date; what stays depends on the fixed keep list, the upload queue
 * and today's patrol caches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { createRootState } from '@/lib/polling'
import { CacheKeepList, rootCleanupMethods } from '@/lib/rootCleanup'
import { uploadQueue, type UploadQueueItem } from '@/lib/uploadQueueManager'

type Root = ReturnType<typeof createRootState> & typeof rootCleanupMethods

let fake: FakePlatform
let root: Root

function queued(taskId: string, status: UploadQueueItem['status'], retryCount = 0): UploadQueueItem {
  return { id: `item_${taskId}_${status}`, data: { taskId }, status, createTime: 0, retryCount, lastTryTime: 0 }
}

/** Cleans on the day; `running` are queue items of this run (dead ones stay dead until the next start). */
async function cleanOn(day: string, stored: Record<string, unknown>, online = true, running: UploadQueueItem[] = []) {
  // No zone suffix, so this is 09:00 local time and the local date equals day in any time zone.
  vi.setSystemTime(new Date(`${day}T09:00:00`))
  fake = installFakePlatform(stored)
  // Order matters: the reload must read the storage just installed, and the running items are
  // added after it so that it can neither drop nor revive them.
  uploadQueue.reload()
  uploadQueue.getQueue().push(...running)
  root = Object.assign(createRootState(), rootCleanupMethods)
  root.isOnline = online
  root._checkAndCleanOldCache()
  await flushPromises()
}

/**
 * The token marks the sign-in; qz_staff_menus is a key the clean-up removes, so its absence proves
 * a run.
 */
const signedIn = { token: 'T', qz_staff_menus: '["待接单"]' }

beforeEach(() => {
  // Only Date is faked; the other timers stay real so that flushPromises can resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('when the clean-up runs', () => {
  // A run needs at least two days since the last one. 2024-02-28 to 2024-03-01 is two because of
  // 29 February, while a stored date in the future gives -1 and no run.
  it.each([
    ['2024-05-02', '2024-05-01', false],
    ['2024-05-03', '2024-05-01', true],
    ['2024-03-01', '2024-02-28', true],
    ['2024-05-03', '2024-05-04', false],
    ['2024-05-06', '2024-05-04', true],
  ])('on %s after a clean-up on %s: %s', async (today, last, runs) => {
    await cleanOn(today, { ...signedIn, _lastCacheCleanDate: last })
    expect(storageKeys().includes('qz_staff_menus')).toBe(!runs)
    expect(getStorage('_lastCacheCleanDate')).toBe(runs ? today : last)
  })

  it.each([
    ['nobody is signed in', { qz_staff_menus: '[]' }, true],
    ['the phone is offline', { ...signedIn, TASK_LIST_CACHE: '[1]' }, false],
  ])('removes nothing and stores no date when %s', async (_case, stored, online) => {
    await cleanOn('2024-05-03', stored, online)
    expect(storageKeys().sort()).toEqual(Object.keys(stored).sort())
    expect(getStorage('_lastCacheCleanDate')).toBe('')
  })

  it('runs for a signed-in record without a token, and with no date stored yet', async () => {
    await cleanOn('2024-05-03', { STAFF_USER_INFO: 'cipher', midlist: '[]' })
    expect(storageKeys().sort()).toEqual(['STAFF_USER_INFO', '_lastCacheCleanDate'])
  })

  it('stores no date when a removal is refused, so the next foreground tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.setSystemTime(new Date('2024-05-03T09:00:00'))
    fake = installFakePlatform({ ...signedIn })
    root = Object.assign(createRootState(), rootCleanupMethods, { isOnline: true })
    // Writes start to fail only once the storage is filled, a step that cleanOn leaves no room
    // for.
    fake.storage.failWrites = true
    root._checkAndCleanOldCache()
    await flushPromises()
    expect(getStorage('_lastCacheCleanDate')).toBe('')
  })
})

describe('what stays', () => {
  it('keeps the listed keys, the consent marks and the point caches of tasks with live or dead queue items', async () => {
    const kept = Object.fromEntries(CacheKeepList.map((k) => [k, `v-${k}`]))
    // Puts real items in place of the filler text. T5 failed once and is still live; T3 is
    // completed, so its point cache may go.
    kept.upload_data_queue = [queued('T1', 'pending'), queued('T3', 'completed'), queued('T4', 'uploading'), queued('T5', 'failed', 1)] as never
    // T2 is left out of the stored queue, so TASK_DETAILT2 survives only if the queue in memory is
    // consulted.
    const dead = queued('T2', 'failed', 3)
    await cleanOn('2024-05-03', {
      ...kept,
      _lastCacheCleanDate: '2024-04-01',
      IS_NEED_SYS_CEMARA_PREMISSION_: '1',
      IS_NEED_SYS_CEMARA_PREMISSION_12: '将使用您的相机',
      TASK_DETAILT1: '{}',
      TASK_DETAILT2: '{}',
      TASK_DETAILT3: '{}',
      TASK_DETAILT4: '{}',
      TASK_DETAILT5: '{}',
      TASK_DETAILT6: '{}',
      TASK_DETAIL: '{}',
      qz_staff_privilege: '[]',
      veskSystemConfig: {},
      _selectFloor: '{}',
      IS_NEED_SYS: 'x',
    }, true, [dead])
    expect(CacheKeepList).toHaveLength(33)
    expect(CacheKeepList).toEqual(expect.arrayContaining(['updateWasteOrderObj', 'updateWasteOrderObj1', 'localDocOrderItem', 'qz_staff_serve_items']))
    // An exact match, so it also proves removals: T3 is completed, T6 has no item, and IS_NEED_SYS
    // is shorter than the consent prefix. The clean-up date is itself on the keep list and needs
    // no extra entry.
    expect(storageKeys().sort()).toEqual(
      [...CacheKeepList, 'IS_NEED_SYS_CEMARA_PREMISSION_', 'IS_NEED_SYS_CEMARA_PREMISSION_12', 'TASK_DETAILT1', 'TASK_DETAILT2', 'TASK_DETAILT4', 'TASK_DETAILT5'].sort(),
    )
    expect(getStorage('_lastCacheCleanDate')).toBe('2024-05-03')
    // Dead items are not dropped: they go round again at the next start.
    expect(uploadQueue.getQueue()).toContain(dead)
    expect(dead.status).toBe('failed')
  })

  it('keeps the stock row of a signature under way, for the receipt and for an outgoing row', async () => {
    const pending = JSON.stringify({ materialModelId: 'M1', quantity: 2 })
    await cleanOn('2024-05-03', { ...signedIn, materialStockReceivePending: pending, materialStockOutSignPending: pending })
    expect(getStorage('materialStockReceivePending')).toBe(pending)
    expect(getStorage('materialStockOutSignPending')).toBe(pending)
    expect(storageKeys()).not.toContain('qz_staff_menus')
  })

  it('keeps the point cache of a task whose id is a number', async () => {
    // The id 42 has to match as text and in full: TASK_DETAIL4 is a prefix of the kept key and
    // still goes.
    await cleanOn('2024-05-03', { ...signedIn, upload_data_queue: [{ ...queued('x', 'pending'), data: { taskId: 42 } }], TASK_DETAIL42: '{}', TASK_DETAIL4: '{}' })
    expect(storageKeys()).toContain('TASK_DETAIL42')
    expect(storageKeys()).not.toContain('TASK_DETAIL4')
  })
})

describe('date helpers', () => {
  const r = rootCleanupMethods

  // One minute before and exactly at local midnight: a date read in UTC would slip a day in some
  // time zones.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('_formatDate(%s) is %s', (date, text) => {
    expect(r._formatDate(date)).toBe(text)
  })

  // The result is first minus second, so it can be negative; 366 comes from 29 February 2024
  // inside the span.
  it.each([
    ['2024-05-03', '2024-05-01', 2],
    ['2024-05-01', '2024-05-03', -2],
    ['2024-03-31', '2024-03-30', 1],
    ['2024-11-03', '2024-11-02', 1],
    ['2025-01-01', '2024-12-31', 1],
    ['2024-03-01', '2023-03-01', 366],
  ])('_diffDays(%s, %s) is %i', (a, b, days) => {
    expect(r._diffDays(a, b)).toBe(days)
  })
})

describe("today's patrol caches", () => {
  it('stay, with the point caches of the tasks in them; earlier days and the plan periods go', async () => {
    const today = [{ taskId: 'T7' }, { taskId: 8 }, null, 'x']
    await cleanOn('2024-05-03', {
      ...signedIn,
      'inspection_tasks_cache1000_all_2024-05-03_C1': today,
      'inspection_tasks_cache_all_2024-05-03_C2': [{ taskId: 'T9' }],
      'inspection_tasks_cache1000_all_2024-05-02_C1': [{ taskId: 'T1' }],
      'inspection_tasks_cache1000_1001_2024-05-03': [{ taskId: 'T7' }],
      inspection_item_config_cache_20240503: { '1000': [] },
      inspection_item_config_cache_20240502: { '1000': [] },
      inspection_plan: [],
      TASK_DETAILT7: '[]',
      TASK_DETAIL8: '[]',
      TASK_DETAILT9: '[]',
      TASK_DETAILT1: '[]',
    })
    // T1 appears only in yesterday's cache, so its point cache goes. The 1000_1001 key goes
    // despite today's date, unlike the two _all_ keys of the day.
    expect(storageKeys().sort()).toEqual(
      [
        '_lastCacheCleanDate',
        'inspection_tasks_cache1000_all_2024-05-03_C1',
        'inspection_tasks_cache_all_2024-05-03_C2',
        'inspection_item_config_cache_20240503',
        'TASK_DETAILT7',
        'TASK_DETAIL8',
        'TASK_DETAILT9',
        'token',
      ].sort(),
    )
  })
})
