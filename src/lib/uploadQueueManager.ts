/**
 * The offline upload queue: completions of patrol points wait here, in the store,
 * until the root object's run sends them. The memory list is the truth while the
 * app runs; the store keeps its copy for the next start.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { clearTimer, now, setTimer, type TimerId } from '@/platform/timers'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { recordsOf, textOf } from '@/lib/shared/record'

export type UploadStatus = 'pending' | 'uploading' | 'completed' | 'failed'

export interface UploadQueueItem<T = any> {
  id: string
  /** The caller's record, unchanged; the queue reads only its `taskId`. */
  data: T
  status: UploadStatus
  createTime: number
  retryCount: number
  lastTryTime: number
  completeTime?: number
  errorMsg?: string
}

export interface UploadQueueStats {
  total: number
  pending: number
  uploading: number
  completed: number
  failed: number
}

const SAVE_DELAY_MS = 300

function taskIdOf(item: UploadQueueItem): string {
  const data = item.data as { taskId?: unknown } | null
  return textOf(data && typeof data === 'object' ? data.taskId : undefined)
}

export class UploadQueueManager {
  readonly queueName = AppStorageKeys.UPLOAD_QUEUE
  readonly maxRetryCount = 3
  isDirty = false
  saveTimer: TimerId | null = null
  private items: UploadQueueItem[] | null = null

  /** The list in the order added; read from the store on first use. */
  get memoryCache(): UploadQueueItem[] {
    this.ensureLoaded()
    return this.items as UploadQueueItem[]
  }

  set memoryCache(list: UploadQueueItem[]) {
    this.items = list
  }

  /**
   * Reads the stored list. An upload that never ended (the app stopped during it)
   * goes back to pending, and so do dead items, with a fresh count of tries: field
   * work is never thrown away, and the back end may accept it now.
   */
  private load(): UploadQueueItem[] {
    let stored = getStorage(this.queueName)
    if (typeof stored === 'string' && stored) {
      try {
        stored = JSON.parse(stored)
      } catch {
        console.error('读取上传队列失败: 存储内容无法解析')
        stored = []
      }
    }
    const list = recordsOf<UploadQueueItem>(stored)
    let revived = 0
    for (const item of list) {
      if (this.isDead(item)) item.retryCount = 0
      else if (item.status !== 'uploading') continue
      item.status = 'pending'
      revived++
    }
    if (revived) {
      this.isDirty = true
      this.saveQueueDebounced()
    }
    return list
  }

  /** Loads the stored list now unless it is loaded already (the app does this at start). */
  ensureLoaded(): void {
    if (!this.items) this.items = this.load()
  }

  /** Reads the store afresh, as at an app start; a pending write is dropped. */
  reload(): void {
    clearTimer(this.saveTimer)
    this.saveTimer = null
    this.isDirty = false
    this.items = null
    this.ensureLoaded()
  }

  isPending(item: UploadQueueItem): boolean {
    return item.status === 'pending' || (item.status === 'failed' && item.retryCount < this.maxRetryCount)
  }

  isDead(item: UploadQueueItem): boolean {
    return item.status === 'failed' && item.retryCount >= this.maxRetryCount
  }

  isLive(item: UploadQueueItem): boolean {
    return this.isPending(item) || item.status === 'uploading'
  }

  generateId(): string {
    return `item_${now()}_${Math.random().toString(36).substring(2, 11)}`
  }

  /**
   * Queues a record and writes the list at once: the caller tells the user the
   * work is submitted, so it must survive an immediate reload.
   */
  addToQueue<T>(data: T): string {
    const item = this.newItem(data)
    const list = this.memoryCache
    list.push(item)
    this.isDirty = true
    try {
      this.write()
    } catch (err) {
      // A record the store cannot hold would make every later write fail too.
      list.splice(list.indexOf(item), 1)
      console.error('添加到队列失败:', err)
      throw err
    }
    return item.id
  }

  /**
   * Queues a record and resolves with its id once the stored list that holds it is
   * committed. When the store refuses the list, the record leaves the queue again and
   * the promise rejects with the store's message: the caller must not report the
   * work as submitted then.
   */
  addDurably<T>(data: T): Promise<string> {
    const item = this.newItem(data)
    const list = this.memoryCache
    list.push(item)
    this.isDirty = true
    const refused = (err: unknown): never => {
      const at = list.indexOf(item)
      if (at >= 0) list.splice(at, 1)
      // The store's memory copy still names the record: write the list without it.
      this.isDirty = true
      void this.saveQueueImmediate()
      console.error('添加到队列失败:', err instanceof Error ? err.message : String(err))
      throw err instanceof Error ? err : new Error(String(err))
    }
    let written: Promise<void>
    try {
      written = this.commit()
    } catch (err) {
      return Promise.reject(err).catch(refused)
    }
    return written.then(() => item.id, refused)
  }

  private newItem<T>(data: T): UploadQueueItem<T> {
    return { id: this.generateId(), data, status: 'pending', createTime: now(), retryCount: 0, lastTryTime: 0 }
  }

  getPendingItems(): UploadQueueItem[] {
    return this.memoryCache.filter((i) => this.isPending(i))
  }

  getQueue(): UploadQueueItem[] {
    return this.memoryCache
  }

  getQueueDetail(): UploadQueueItem[] {
    return this.memoryCache
  }

  saveQueue(list: UploadQueueItem[]): void {
    this.memoryCache = list
    this.isDirty = true
    this.saveQueueDebounced()
  }

  saveQueueDebounced(): void {
    if (!this.isDirty) return
    clearTimer(this.saveTimer)
    this.saveTimer = setTimer(() => {
      this.saveTimer = null
      void this.saveQueueImmediate()
    }, SAVE_DELAY_MS)
  }

  saveQueueImmediate(): Promise<void> {
    if (!this.isDirty) return Promise.resolve()
    try {
      return this.write()
    } catch (err) {
      console.error('保存队列失败:', err)
      return Promise.resolve()
    }
  }

  /**
   * Writes a snapshot of the list. The dirty mark is cleared when the snapshot is
   * taken, so a change made while this write is in flight marks the list again and
   * is written by a later write; a failed write marks it again for the next change.
   */
  private write(): Promise<void> {
    return this.commit().catch((err: unknown) => {
      console.error('保存队列失败:', err instanceof Error ? err.message : String(err))
    })
  }

  /** write() with the store's refusal handed on; it throws when the list cannot even be copied. */
  private commit(): Promise<void> {
    clearTimer(this.saveTimer)
    this.saveTimer = null
    this.isDirty = false
    let written: Promise<void>
    try {
      written = setStorage(this.queueName, this.memoryCache)
    } catch (err) {
      this.isDirty = true
      throw err
    }
    return written.catch((err: unknown) => {
      this.isDirty = true
      throw err
    })
  }

  updateItemStatus(id: string, status: UploadStatus, errorMsg = ''): void {
    const item = this.memoryCache.find((i) => i.id === id)
    if (!item) return
    item.status = status
    if (status === 'uploading') item.lastTryTime = now()
    if (status === 'failed') {
      item.retryCount = (Number(item.retryCount) || 0) + 1
      item.errorMsg = errorMsg
    }
    if (status === 'completed') item.completeTime = now()
    this.saveQueue(this.memoryCache)
  }

  removeCompletedItems(): boolean {
    const before = this.memoryCache.length
    const kept = this.memoryCache.filter((i) => i.status !== 'completed')
    const dropped = before - kept.length
    if (!dropped) return false
    this.saveQueue(kept)
    console.log(`已删除 ${dropped} 个上传成功的队列项`)
    return true
  }

  /** Drops the items that failed every try; the list is written at once. */
  removeDeadItems(): boolean {
    const kept = this.memoryCache.filter((i) => !this.isDead(i))
    const dropped = this.memoryCache.length - kept.length
    if (!dropped) return false
    this.memoryCache = kept
    this.isDirty = true
    void this.saveQueueImmediate()
    console.log(`已删除 ${dropped} 个多次上传失败的队列项`)
    return true
  }

  /** Task ids (as text) of the live items. */
  getActiveTaskIds(): Set<string> {
    const ids = new Set<string>()
    for (const item of this.memoryCache) {
      const id = taskIdOf(item)
      if (id && this.isLive(item)) ids.add(id)
    }
    return ids
  }

  /** Task ids of every item not yet sent: the live ones and the dead ones. */
  getUnsentTaskIds(): Set<string> {
    const ids = new Set<string>()
    for (const item of this.memoryCache) {
      const id = taskIdOf(item)
      if (id && item.status !== 'completed') ids.add(id)
    }
    return ids
  }

  getQueueStats(): UploadQueueStats {
    const stats: UploadQueueStats = { total: 0, pending: 0, uploading: 0, completed: 0, failed: 0 }
    for (const item of this.memoryCache) {
      stats.total++
      if (item.status === 'pending' || item.status === 'uploading' || item.status === 'completed' || item.status === 'failed') stats[item.status]++
    }
    return stats
  }

  clearQueue(): void {
    this.memoryCache = []
    this.isDirty = true
    void this.saveQueueImmediate()
  }
}

/** The one queue of the app, on every screen as `$uploadQueue`. */
export const uploadQueue = new UploadQueueManager()
