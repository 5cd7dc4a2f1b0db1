/**
 * Staff session: sign-in against the back end, the session token, the login flag
 * and the protected user record. The password is never kept in the store: the
 * silent re-sign-in takes it from the platform's credential store.
 */
import { request as httpRequest, type HttpFailure } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { now } from '@/platform/timers'
import { reLaunch } from '@/platform/navigation'
import { getCredential } from '@/platform/credentials'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { StaffStorageKeys } from '../staffStorageKeys'
import { desCipherReady, desDecrypt, desEncrypt, loadDesCipher } from '../utils/des'
import { addYear } from '@/lib/shared/date'
import { readStored } from '@/lib/shared/storedJson'
import { getCookieHeaders } from '../staffHeaders'

export interface StaffLoginFlag {
  sessionKey: string
  expireTime: number
  createTime: number
}

/** The signed-in staff member, stored encrypted under STAFF_USER_INFO. */
export interface StaffUserRecord {
  userName: string
  username: string
  userId?: string
  nickName?: string
  dept?: Record<string, any>
  roles?: Record<string, any>[]
  [key: string]: unknown
}

const USER_FIELDS = ['userId', 'nickName', 'dept', 'roles'] as const

function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !(Array.isArray(value) && value.length === 0)
}

function buildUserRecord(username: string, user: unknown): StaffUserRecord {
  const record: StaffUserRecord = { userName: username, username }
  if (user && typeof user === 'object') {
    for (const field of USER_FIELDS) {
      const value = (user as Record<string, unknown>)[field]
      if (present(value)) record[field] = value as never
    }
  }
  return record
}

/**
 * Signs in; fulfils once the record, the token and the login flag are stored.
 * Rejects with the reply's msg (or "登录失败"), with the reply body on an HTTP
 * status other than 200, or with the platform's failure when no answer came.
 */
export function login(username: string, password: string): Promise<void> {
  // The record is written with the cipher: it loads while the sign-in travels.
  const cipher = loadDesCipher()
  cipher.catch(() => undefined)
  return new Promise((resolve, reject) => {
    httpRequest({
      url: StaffUrlTable.loginUrl,
      method: 'POST',
      data: { username, password },
      header: { ...getCookieHeaders(), 'Content-Type': 'application/json' },
      success: (res) => {
        if (res.statusCode !== 200) {
          reject(res.data)
          return
        }
        const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
        if (body.code !== 200) {
          reject(typeof body.msg === 'string' && body.msg ? body.msg : '登录失败')
          return
        }
        const token = body.token === undefined || body.token === null ? '' : String(body.token)
        cipher.then(
          () => storeSession(username, body.user, token).then(resolve, reject),
          () => reject('登录失败'),
        )
      },
      fail: (err: HttpFailure) => reject(err),
    })
  })
}

/** Writes the record, the token and the login flag; fulfils once the writes have settled. */
function storeSession(username: string, user: unknown, token: string): Promise<void> {
  const at = now()
  const flag: StaffLoginFlag = { sessionKey: username, expireTime: addYear(at, 1).getTime(), createTime: at }
  let writes: Promise<void>[]
  try {
    writes = [
      setStorage(StaffStorageKeys.USER_INFO, desEncrypt(JSON.stringify(buildUserRecord(username, user)))),
      setStorage(StaffStorageKeys.TOKEN, token),
      setStorage(StaffStorageKeys.LOGIN_FLAG, flag),
    ]
  } catch (err) {
    return Promise.reject(err instanceof Error ? err.message : '登录失败')
  }
  // The session is in memory at once; a refused write is logged by the store.
  return Promise.allSettled(writes).then(() => undefined)
}

/**
 * Called by the start before the first screen: a stored record is read with the
 * cipher, so it is fetched first. Without one nothing waits; a failed fetch leaves
 * the record unread until a later read fetches it again.
 */
export function loadStaffRecordCipher(): Promise<void> {
  const stored = getStorage(StaffStorageKeys.USER_INFO)
  if (!stored || typeof stored !== 'string') return Promise.resolve()
  return loadDesCipher().catch((err: unknown) => console.warn('用户信息暂无法读取:', err instanceof Error ? err.message : String(err)))
}

let unreadableRecord: string | null = null
/** The last record read, by its cipher text: screens read it on every render, and deciphering is slow on a phone. */
let lastRead: { stored: string; record: StaffUserRecord } | null = null

/** The signed-in staff member, or nothing (also for a record that no longer decrypts). */
export function getUserInfo(): StaffUserRecord | undefined {
  const stored = getStorage(StaffStorageKeys.USER_INFO)
  if (!stored || typeof stored !== 'string') return undefined
  // Each caller gets its own copy, as from a fresh read.
  if (lastRead?.stored === stored) return structuredClone(lastRead.record)
  // Not unreadable, only not yet readable: the cipher is on its way for the next read.
  if (!desCipherReady()) {
    loadDesCipher().catch(() => undefined)
    return undefined
  }
  try {
    const record = JSON.parse(desDecrypt(stored)) as unknown
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      lastRead = { stored, record: record as StaffUserRecord }
      return structuredClone(lastRead.record)
    }
  } catch {
    // fall through: reported once below
  }
  // A changed pass phrase makes old records unreadable; say so once, not on every read.
  if (unreadableRecord !== stored) {
    unreadableRecord = stored
    console.warn('用户信息无法解密，已忽略')
  }
  return undefined
}

export function getLoginFlag(): StaffLoginFlag | undefined {
  const flag = readStored(StaffStorageKeys.LOGIN_FLAG)
  return flag && typeof flag === 'object' ? (flag as StaffLoginFlag) : undefined
}

/** Fulfils while a login flag is stored whose expiry is later than now. */
export function hasSession(): Promise<void> {
  const flag = getLoginFlag()
  if (flag && Number(flag.expireTime) > now()) return Promise.resolve()
  return Promise.reject(new Error(flag ? 'session expired' : 'no session'))
}

/**
 * Silent sign-in with the stored record's account and the password kept in the
 * credential store; on success the staff home is relaunched. Without either, or
 * when the sign-in fails, nothing changes.
 */
export async function reLogin(): Promise<void> {
  const record = getUserInfo()
  if (!record?.username) return
  const credential = await getCredential(record.username)
  if (credential.status !== 'found') return
  try {
    await login(record.username, credential.password)
  } catch {
    return
  }
  await reLaunch({ url: '/pages/index/index' })
}
