/** The owner session as owner screens and the owner context use it. */
import { getPageLoginCode, pageCheckSession, pageOnLoad, pageUserLogin, type OwnerLoginRecord } from './page/PageApp'
import { hasValidLoginFlag } from './utils/StorageUtil'

export function checkSession(url: string, callback: () => void): void {
  pageCheckSession(url, callback)
}

/** True while the owner login flag is stored and has not expired. */
export function hasLogin(): boolean {
  return hasValidLoginFlag()
}

/** Call at the start of an owner screen's load handler; nothing needs to wait for it. */
export function onLoad(options?: unknown): Promise<boolean> {
  return pageOnLoad(options)
}

export function userLogin(record: OwnerLoginRecord): Promise<void> {
  return pageUserLogin(record)
}

export function getLoginCode(options?: Record<string, unknown>): Promise<string> {
  return getPageLoginCode(options)
}

export default { checkSession, hasLogin, onLoad, userLogin, getLoginCode }
