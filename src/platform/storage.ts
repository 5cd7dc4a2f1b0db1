/**
 * Key-value store: synchronous reads and writes over an in-memory map that keeps
 * each value's kind, loaded from a backing store before the app mounts and written
 * through to it. Every write returns a promise that settles when the value is
 * durable, so a refused write reaches its caller; failures are also logged.
 */

import { EARLY_READ, STORE_DB, STORE_NAME } from './storeNames'

export type StorageValue = unknown

export interface StorageBackend {
  load(): Promise<Map<string, StorageValue>>
  put(key: string, value: StorageValue): Promise<void>
  delete(key: string): Promise<void>
  clear(): Promise<void>
}

const memory = new Map<string, StorageValue>()
let backend: StorageBackend = createIndexedDbBackend()
/**
 * When the backing store could not be read at start, writing through would
 * overwrite what it holds (a queued patrol, say) with this run's partial view; so
 * writes then stay in memory and report failure.
 */
let loadFailed = false

function copy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value
  return structuredClone(value)
}

function persist(write: () => Promise<void>): Promise<void> {
  if (loadFailed) return Promise.reject(new Error('the store could not be loaded at start'))
  return Promise.resolve().then(write)
}

/** What a refused write says to the user: the phone's store is full, or refused it otherwise. */
export const STORE_FULL_TEXT = '存储空间不足，记录未保存'
export const STORE_REFUSED_TEXT = '存储写入失败，记录未保存'

/**
 * A write the backing store refused: its message is for the user; `errMsg` keeps the
 * store's own words in the platform's form ("storage:fail …").
 */
export class StorageRefusal extends Error {
  errMsg: string
  constructor(cause: string) {
    super(/quota/i.test(cause) ? STORE_FULL_TEXT : STORE_REFUSED_TEXT)
    this.name = 'StorageRefusal'
    this.errMsg = `storage:fail ${cause}`
  }
}

function report(action: string, key: string, promise: Promise<void>): Promise<void> {
  const reported = promise.catch((err: unknown) => {
    const message = err instanceof Error ? `${err.name === 'Error' ? '' : `${err.name}: `}${err.message}` : String(err)
    console.error(`存储写入失败 ${action} ${key}:`, message)
    throw new StorageRefusal(message)
  })
  // The caller may ignore the promise; the failure is already logged.
  reported.catch(() => undefined)
  return reported
}

/**
 * Asks the browser to keep the app's storage under storage pressure, so the queued
 * patrol work in IndexedDB is not evicted. A refusal is logged once and changes
 * nothing else: the store works as before, only without that promise.
 */
export async function requestPersistentStorage(manager: StorageManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage): Promise<boolean> {
  if (!manager || typeof manager.persist !== 'function') return false
  try {
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true
    if (await manager.persist()) return true
    console.warn('浏览器未同意持久保存本地数据，空间紧张时可能被清除')
  } catch (err) {
    console.warn('浏览器未同意持久保存本地数据，空间紧张时可能被清除:', err)
  }
  return false
}

/** Loads the backing store into memory; call once before the app mounts. */
export async function initStorage(useBackend?: StorageBackend): Promise<void> {
  if (useBackend) backend = useBackend
  // Only the browser's own store has anything to keep.
  else void requestPersistentStorage()
  memory.clear()
  loadFailed = false
  try {
    const loaded = await backend.load()
    loaded.forEach((value, key) => memory.set(key, value))
  } catch (err) {
    loadFailed = true
    console.error('存储加载失败:', err)
  }
}

/** The stored value, or "" when the key is missing. */
export function getStorage(key: string): any {
  return memory.has(key) ? copy(memory.get(key)) : ''
}

/** Writes asked of each key since start; the bench reads them through the test build's handle. */
const writeCounts = new Map<string, number>()

export function storageWriteCount(key: string): number {
  return writeCounts.get(key) ?? 0
}

export function setStorage(key: string, value: StorageValue): Promise<void> {
  writeCounts.set(key, (writeCounts.get(key) ?? 0) + 1)
  const stored = value === undefined ? '' : copy(value)
  memory.set(key, stored)
  return report('set', key, persist(() => backend.put(key, stored)))
}

export function removeStorage(key: string): Promise<void> {
  memory.delete(key)
  return report('remove', key, persist(() => backend.delete(key)))
}

export function storageKeys(): string[] {
  return Array.from(memory.keys())
}

export function clearStorage(): Promise<void> {
  memory.clear()
  return report('clear', '*', persist(() => backend.clear()))
}

/** Sizes in KB, as the settings page shows them. */
export function storageInfo(): { keys: string[]; currentSize: number; limitSize: number } {
  let bytes = 0
  memory.forEach((value, key) => {
    bytes += key.length + (typeof value === 'string' ? value.length : JSON.stringify(value ?? '').length)
  })
  return { keys: storageKeys(), currentSize: Math.ceil(bytes / 1024), limitSize: 0 }
}

/** The read the page's first script began, once (a later load reads for itself). */
function takeEarlyRead(): Promise<[IDBValidKey[], unknown[]]> | undefined {
  const holder = globalThis as unknown as Record<string, unknown>
  const early = holder[EARLY_READ]
  delete holder[EARLY_READ]
  return early instanceof Promise ? (early as Promise<[IDBValidKey[], unknown[]]>) : undefined
}

function pairsToMap(keys: readonly IDBValidKey[], values: readonly unknown[]): Map<string, StorageValue> {
  const result = new Map<string, StorageValue>()
  keys.forEach((key, i) => result.set(String(key), values[i]))
  return result
}

function createIndexedDbBackend(): StorageBackend {
  let dbPromise: Promise<IDBDatabase> | null = null
  function open(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('IndexedDB unavailable'))
          return
        }
        const req = indexedDB.open(STORE_DB, 1)
        req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
      })
    }
    return dbPromise
  }
  async function run(mode: IDBTransactionMode, body: (store: IDBObjectStore) => void): Promise<void> {
    const db = await open()
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode)
      body(tx.objectStore(STORE_NAME))
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'))
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'))
    })
  }
  return {
    async load() {
      const early = takeEarlyRead()
      if (early) {
        try {
          const [keys, values] = await early
          if (Array.isArray(keys) && Array.isArray(values) && keys.length === values.length) return pairsToMap(keys, values)
        } catch {
          // Read again below: the error, if it lasts, is the store's own to report.
        }
      }
      const db = await open()
      // Two reads in one transaction, both in key order: a cursor would cost a round
      // trip to the database per key, on the way to the first screen.
      return new Promise((resolve, reject) => {
        const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME)
        const keys = store.getAllKeys()
        const values = store.getAll()
        values.onsuccess = () => resolve(pairsToMap(keys.result, values.result))
        keys.onerror = () => reject(keys.error)
        values.onerror = () => reject(values.error)
      })
    },
    put: (key, value) => run('readwrite', (s) => s.put(value, key)),
    delete: (key) => run('readwrite', (s) => s.delete(key)),
    clear: () => run('readwrite', (s) => s.clear()),
  }
}

/** Swaps the backing store and empties memory at once (tests start from a known store). */
export function resetStorage(useBackend: StorageBackend, initial: Record<string, StorageValue> = {}): void {
  backend = useBackend
  memory.clear()
  loadFailed = false
  for (const [k, v] of Object.entries(initial)) memory.set(k, copy(v))
}
