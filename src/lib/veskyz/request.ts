/**
 * The owner request layer: owner standard headers, the POST loading mask, and the
 * owner session check (renewed silently by the owner key) before anything is sent.
 */
import { forgetCredential } from '@/platform/credentials'
import { reLaunch } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import type { HttpFailure, RequestOptions } from '@/platform/http'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { clearStorageExcept } from '@/lib/storageUtil'
import { debug } from './utils/LogUtil'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { OWNER_ROLE } from './constant/mapping'
import { ensureOwnerSession } from './page/PageApp'
import { getHeaders, prepare, refuse, requestNoAuth, send, SESSION_FAILURE, tokenCookie, type RequestFailure } from './transport'

export { getHeaders, requestNoAuth, SESSION_FAILURE }
export type { RequestFailure, RequestOptions }

const OWNER_SIGN_IN_PAGE = 'pages/loginyz/login'

/**
 * Signs the owner out on the phone and opens the owner sign-in page: the back end
 * ended the session, or the owner signed out (keeping `wAppId`). The upload queue
 * survives (clearStorageExcept keeps it); a remembered staff password goes with the
 * rest, as with every clear that keeps no account. A kept key holding nothing is
 * removed like the others.
 */
export async function endOwnerSession(keep: readonly string[] = []): Promise<void> {
  const kept = keep.filter((k) => getStorage(k) !== '')
  await clearStorageExcept(kept).catch(() => undefined)
  await forgetCredential()
  await Promise.all([setStorage(AppStorageKeys.NOT_FIRST_IN, '1'), setStorage(AppStorageKeys.LAUNCH_FLAG, true)]).catch(() => undefined)
  await reLaunch({ url: OWNER_SIGN_IN_PAGE })
}

function sessionLossFilter(callerFail: RequestOptions['fail']): (err: HttpFailure) => void {
  return (err) => {
    const lost = String(err?.errMsg ?? '').includes('statusCode:-1')
    // Only an owner's own session ends here; anyone else gets the failure as it is.
    if (lost && getStorage(AppStorageKeys.ROLE) === OWNER_ROLE) {
      void endOwnerSession()
      return
    }
    callerFail?.(err)
  }
}

export function request(options: RequestOptions): void {
  debug('tamrelRequest', 'request', { url: options.url, method: options.method })
  const prepared = prepare(options)
  if (OwnerUrlTable.NEED_NOT_LOGIN_URL.includes(options.url)) {
    send(prepared)
    return
  }
  void ensureOwnerSession('0').then((ok) => {
    if (!ok) {
      refuse(prepared, SESSION_FAILURE)
      return
    }
    // A renewal may have brought a new token.
    prepared.header = { ...prepared.header, cookie: tokenCookie() }
    prepared.fail = sessionLossFilter(options.fail)
    send(prepared)
  })
}

/** What the owner context sends: a request on the older table's public list goes without a session check. */
export function requestOnLegacyList(options: RequestOptions): void {
  if (LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL.includes(options.url)) requestNoAuth(options)
  else request(options)
}

export default { getHeaders, request, requestNoAuth }
