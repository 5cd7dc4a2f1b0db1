/**
 * The staff standard headers. The sign-in call needs them before any session exists
 * and the request layer needs the session check, so they live apart from both.
 */
import { getStorage } from '@/platform/storage'
import { originOf } from '@/platform/webView'
import { settings } from '@/config/settings'
import { wxuuid } from '@/lib/shared/ids'
import { getDateYYYYMMDDHHMISS } from '@/lib/shared/date'
import { StaffStorageKeys } from './staffStorageKeys'

export type StaffHeaders = Record<string, string>

export function storedToken(): string {
  const token = getStorage(StaffStorageKeys.TOKEN)
  return token === undefined || token === null ? '' : String(token)
}

function standardHeaders(): StaffHeaders {
  return {
    'app-id': settings.appId,
    'transaction-id': wxuuid(),
    'req-time': getDateYYYYMMDDHHMISS(),
    sign: settings.sign,
    'user-id': '-1',
  }
}

/** Standard headers with the token as bearer token. */
export function getHeaders(): StaffHeaders {
  return { ...standardHeaders(), Authorization: `Bearer ${storedToken()}` }
}

/** Standard headers with the token as the `_tamrel_token_` cookie (what screens pass). */
export function getCookieHeaders(): StaffHeaders {
  return { ...standardHeaders(), cookie: `_tamrel_token_=${storedToken()}` }
}

/**
 * Whether the session may travel to this address: the API's own origin or a file-service
 * origin named in the settings (uploads and downloads of documents both ask).
 */
export function mayCarryToken(url: string): boolean {
  const origin = originOf(url)
  if (!origin) return false
  if (origin === originOf(settings.staffBaseUrl)) return true
  return settings.staffUploadOrigins.some((allowed) => originOf(allowed) === origin)
}
