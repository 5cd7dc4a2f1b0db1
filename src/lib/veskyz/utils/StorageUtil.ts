/** The owner session's records in the key-value store. */
import { getStorage, setStorage } from '@/platform/storage'
import { now } from '@/platform/timers'
import { debug } from './LogUtil'
import { mapping } from '../constant/mapping'
import { OwnerStorageKeys } from '../ownerStorageKeys'
import { isRecord, recordOf, textOf } from '@/lib/shared/record'

export interface OwnerLoginFlag {
  /** The owner's userId. */
  sessionKey: string
  /** Epoch ms; the session lasts while this is later than now. */
  expireTime: number
}

/** The owner binding record of the sign-in replies and the binding list. */
export interface OwnerRecord {
  memberId?: string
  ownerId?: string
  userId?: string
  appUserId?: string
  appUserName?: string
  userName?: string
  link?: string
  idCard?: string
  communityId?: string
  communityName?: string
  sCommunityTel?: string
  state?: string
  openId?: string
  ownerTypeCd?: string
  [key: string]: unknown
}

/** The value names only the key: stored values may be tokens or personal records. */
export function getStorageSync(key: string): any {
  debug('StorageUtil', 'getStorageSync', `读取 ${key}`)
  const value = getStorage(key)
  debug('StorageUtil', 'getStorageSync', `读取完成 ${key}`)
  return value
}

export function setStorageSync(key: string, value: unknown): Promise<void> {
  debug('StorageUtil', 'setStorageSync', `写入 ${key}`)
  const written = setStorage(key, value)
  debug('StorageUtil', 'setStorageSync', `写入完成 ${key}`)
  return written
}

export function getLoginFlag(): OwnerLoginFlag | '' {
  return getStorage(mapping.LOGIN_FLAG)
}

export function getToken(): string {
  return textOf(getStorage(OwnerStorageKeys.TOKEN))
}

export function getOwnerKey(): string {
  return textOf(getStorage(OwnerStorageKeys.OWNER_KEY))
}

export function getWAppId(): string {
  return textOf(getStorage(mapping.W_APP_ID))
}

/** The open id, or the empty text while none (or an empty value) is stored. */
export function getOpenId(): string {
  const id = getStorage(mapping.CURRENT_OPEN_ID)
  return id ? String(id) : ''
}

/** The owner record kept as JSON text; an empty record when none (or unreadable text) is stored. */
export function getUserInfo(): OwnerRecord {
  return recordOf(getStorage(mapping.USER_INFO)) ?? {}
}

/** True while a login flag is stored and has not expired. */
export function hasValidLoginFlag(): boolean {
  const flag = getLoginFlag()
  return isRecord(flag) && Number(flag.expireTime) > now()
}

export function saveOwnerStorage(owner: OwnerRecord): void {
  void setStorage(mapping.OWNER_INFO, owner)
  void setStorage(mapping.USER_INFO, JSON.stringify(owner))
  void setStorage(mapping.CURRENT_COMMUNITY_INFO, { communityId: owner.communityId, communityName: owner.communityName })
}

/**
 * One year and one hour from now by the calendar: a 29 February or a 24th hour
 * carries into the next day, as the Date constructor does.
 */
export function ownerSessionExpiry(from: Date = new Date(now())): number {
  return new Date(from.getFullYear() + 1, from.getMonth(), from.getDate(), from.getHours() + 1, from.getMinutes(), from.getSeconds(), 0).getTime()
}

export function saveUserLoginInfo(sessionKey: string | undefined, token: string | undefined, key?: string): void {
  const flag: OwnerLoginFlag = { sessionKey: sessionKey ?? '', expireTime: ownerSessionExpiry() }
  void setStorage(mapping.LOGIN_FLAG, flag)
  void setStorage(OwnerStorageKeys.TOKEN, token ?? '')
  // A reply without a key keeps the one stored before.
  if (key) void setStorage(OwnerStorageKeys.OWNER_KEY, key)
}

export function saveWAppId(value: string): Promise<void> {
  return setStorage(mapping.W_APP_ID, value)
}

export function saveOpenId(value: string): Promise<void> {
  return setStorage(mapping.CURRENT_OPEN_ID, value)
}
