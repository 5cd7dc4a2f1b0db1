/**
 * The staff context on every screen: requests and headers, the signed-in member,
 * the load hook, small storage helpers, read-once hand-over records and the
 * privilege tests.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { clearStorageExcept } from '@/lib/storageUtil'
import { getCookieHeaders, request } from './request'
import { getLoginFlag, getUserInfo } from './api/veskSessionApi'
import { parseStored, readStored } from '@/lib/shared/storedJson'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeys } from './staffStorageKeys'

function listHas(key: string, item: unknown): boolean {
  const list = readStored(key)
  return Array.isArray(list) && list.includes(item)
}

function quietly(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined)
  } catch {
    // a value the store cannot keep; the readers then give nothing
  }
}

export const veskContext = Object.freeze({
  request,
  /** Standard headers, token as cookie. */
  getHeaders: getCookieHeaders,
  getUserInfo,
  getLoginFlag,

  /** Staff screens call this first in their load handler; nothing to prepare yet. */
  onLoad(): void {},

  /** Exact element match: an id stored as text does not match the same number. */
  hasPrivilege(privilegeId: unknown): boolean {
    return listHas(StaffStorageKeys.PRIVILEGES, privilegeId)
  },

  hasmenus(menuName: unknown): boolean {
    return listHas(StaffStorageKeys.MENUS, menuName)
  },

  /** Hands a record to the next screen, to be read once with getParam. */
  setParam(key: string, record: unknown): void {
    quietly(() => setStorage(key, JSON.stringify(record)))
  },

  /** Takes a handed-over record: the key goes before parsing, so even a bad one is read only once. */
  getParam<T = any>(key: string): T | undefined {
    let value: unknown
    try {
      value = getStorage(key)
      if (value === '' || value === undefined || value === null) return undefined
      quietly(() => removeStorage(key))
      return parseStored(value) as T
    } catch {
      return undefined
    }
  },

  setJson(key: string, value: unknown): void {
    quietly(() => setStorage(key, JSON.stringify(value)))
  },

  getJson<T = any>(key: string): T | undefined {
    return readStored(key) as T | undefined
  },

  /** The stored list, or an empty list. */
  get<T = any>(key: string): T[] {
    const value = readStored(key)
    return Array.isArray(value) ? (value as T[]) : []
  },

  setData(key: string, value: unknown): void {
    quietly(() => setStorage(key, value))
  },

  /** The stored value; nothing when it is empty, 0 or false. */
  getData<T = any>(key: string): T | undefined {
    try {
      const value = getStorage(key)
      return value === '' || value === 0 || value === false || value === null ? undefined : (value as T)
    } catch {
      return undefined
    }
  },

  /**
   * Clears the store; queued field work stays, and with the remembered account the
   * remembered password goes (the clear helper does both).
   */
  clear(): Promise<void> {
    return clearStorageExcept([])
  },

  /** Name of the nearest place. */
  getLocation(): unknown {
    return getStorage(AppStorageKeys.LOCATION)
  },

  /** The reverse-geocoded position record. */
  getCurrentLocation(): unknown {
    return getStorage(AppStorageKeys.CURRENT_LOCATION)
  },
})

export type VeskContext = typeof veskContext
