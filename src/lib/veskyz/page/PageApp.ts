/**
 * Owner page start-up and the owner session: the check that renews an expired login
 * flag with the stored owner key, the key sign-in and the password or SMS sign-in.
 */
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { openSignInPrompt } from '../openPage'
import { requestNoAuth } from '../transport'
import { getOwnerKey, hasValidLoginFlag, saveOwnerStorage, saveUserLoginInfo, saveWAppId, type OwnerRecord } from '../utils/StorageUtil'
import { refusalWords } from '@/lib/shared/callReply'
import { isRecord, textOf } from '@/lib/shared/record'

/** "0" renews only on an accepted key; "1" (page load) stays quiet about a refused one. */
export type SessionMode = '0' | '1'

/** The record the sign-in pages build. */
export interface OwnerLoginRecord {
  username: string
  password: string
  code?: string
  appId?: string
  loginByPhone?: boolean
  [key: string]: unknown
}

const noop = () => undefined

function isCode(value: unknown, ...accepted: number[]): boolean {
  return accepted.some((c) => value === c || value === String(c))
}

/** Stores the configured owner application id under `wAppId` and returns it. */
export function getPageWAppId(): string {
  const id = OwnerConfig.wAppId
  void saveWAppId(id)
  return id
}

/**
 * Key sign-in. Only a reply with `code` 0 that carries the owner is stored, in
 * either mode; resolves whether a session now exists.
 */
export function loginOwnerByKey(key: string, mode: SessionMode = '0'): Promise<boolean> {
  return new Promise((resolve) => {
    requestNoAuth({
      url: OwnerUrlTable.loginOwnerByKey,
      // Lower case on purpose: the renewal runs under other requests and shows no mask.
      method: 'post',
      data: { key },
      success(res) {
        const body = res.data
        if (isRecord(body) && isCode(body.code, 0) && isRecord(body.owner)) {
          const owner = body.owner as OwnerRecord
          saveOwnerStorage(owner)
          saveUserLoginInfo(owner.userId, body.token, body.key)
          resolve(true)
          return
        }
        if (mode === '0') void openSignInPrompt(getPageWAppId())
        resolve(false)
      },
      fail() {
        void openSignInPrompt(getPageWAppId())
        resolve(false)
      },
    })
  })
}

export function doLoginOwnerByKey(key: string, callback: () => void = noop, mode: SessionMode = '0'): void {
  void loginOwnerByKey(key, mode).then((ok) => {
    if (ok) callback()
  })
}

/** Resolves true when a valid flag exists or the stored owner key renewed one. */
export function ensureOwnerSession(mode: SessionMode = '0'): Promise<boolean> {
  if (hasValidLoginFlag()) return Promise.resolve(true)
  const key = getOwnerKey()
  if (!key) return Promise.resolve(false)
  return loginOwnerByKey(key, mode)
}

/** `_url` is part of the callers' interface and plays no part. */
export function doPageCheckSession(_url: string, callback: () => void = noop, mode: SessionMode = '0'): void {
  if (hasValidLoginFlag()) {
    callback()
    return
  }
  const key = getOwnerKey()
  if (key) doLoginOwnerByKey(key, callback, mode)
}

export function pageCheckSession(url: string, callback: () => void = noop): void {
  doPageCheckSession(url, callback, '0')
}

/** Owner page start-up: stores `wAppId`, renews an expired session quietly; resolves when done. */
export function pageOnLoad(_options?: unknown): Promise<boolean> {
  getPageWAppId()
  return ensureOwnerSession('1')
}

/** The one-time login code handed to the sign-in page in its query, else empty. */
export function getPageLoginCode(options?: Record<string, unknown>): Promise<string> {
  return Promise.resolve(textOf(options && typeof options === 'object' ? options.code : undefined))
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : '登录失败'
}

/**
 * Password or SMS-code sign-in. A 200 reply counts only with an accepted code (or
 * none), a token and the owner; anything else shows the server's message and rejects.
 */
export function pageUserLogin(record: OwnerLoginRecord): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    showLoading({ title: '加载中', mask: true })
    requestNoAuth({
      url: OwnerUrlTable.loginOwnerUrl,
      method: 'post',
      header: { 'Content-Type': 'application/json' },
      data: JSON.stringify(record),
      success(res) {
        hideLoading()
        const body = res.data
        if (res.statusCode !== 200) {
          showToast({ title: refusalWords(body, '登录失败'), icon: 'none' })
          reject()
          return
        }
        const code = isRecord(body) ? body.code : undefined
        const refused = code !== undefined && code !== null && code !== '' && !isCode(code, 0, 200)
        // Status and code only: the reply holds the token, the owner key and personal data.
        console.log('登录返回信息', { statusCode: res.statusCode, code })
        if (!isRecord(body) || refused || !body.token || !isRecord(body.owner)) {
          showToast({ title: messageOf(body), icon: 'none' })
          reject()
          return
        }
        const owner = body.owner as OwnerRecord
        saveOwnerStorage(owner)
        saveUserLoginInfo(owner.userId, String(body.token), body.key ? String(body.key) : '')
        resolve()
      },
      fail() {
        hideLoading()
        reject()
      },
    })
  })
}
