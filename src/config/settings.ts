/**
 * Build-time settings (Vite environment variables, defaults in .env). The mall's address
 * may come from the page instead, where the server serving it writes one at run time.
 * No base URL, id, sign text or pass phrase is written anywhere else in the code.
 */
import { pageSetting } from '@/platform/pageSettings'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value
}

/** An http(s) address ending in "/" as the page gives it; anything else is no setting. */
export function pageBaseUrl(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname.endsWith('/') && !url.search && !url.hash ? url.href : undefined
  } catch {
    return undefined
  }
}

export const settings = Object.freeze({
  staffBaseUrl: text(env.VITE_STAFF_BASE_URL, '/api/'),
  staffFileBaseUrl: text(env.VITE_STAFF_FILE_BASE_URL, '/files/'),
  staffWebBaseUrl: text(env.VITE_STAFF_WEB_BASE_URL, '/web/'),
  ownerBaseUrl: text(env.VITE_OWNER_BASE_URL, '/api/'),
  ownerCommonBaseUrl: text(env.VITE_OWNER_COMMON_BASE_URL, '/api/'),
  ownerFileBaseUrl: text(env.VITE_OWNER_FILE_BASE_URL, '/files/'),
  ownerImgUrl: text(env.VITE_OWNER_IMG_URL, '/web/'),
  mallUrl: pageBaseUrl(pageSetting('mall-url')) ?? text(env.VITE_MALL_URL, 'http://127.0.0.1:8009/'),
  appId: text(env.VITE_APP_ID, '992024010100000001'),
  sign: text(env.VITE_SIGN, '4370285'),
  wAppId: text(env.VITE_W_APP_ID, ''),
  recordPassphrase: text(env.VITE_RECORD_PASSPHRASE, 'orvane-staff-record'),
  defaultCommunityId: text(env.VITE_DEFAULT_COMMUNITY_ID, '2024010100000001'),
  defaultCommunityName: text(env.VITE_DEFAULT_COMMUNITY_NAME, '测试小区'),
  logLevel: text(env.VITE_LOG_LEVEL, 'DEBUG'),
  agreementPageUrl: text(env.VITE_AGREEMENT_PAGE_URL, '/web/agreement.html'),
  mapKey: text(env.VITE_MAP_KEY, ''),
  /** File-service origins besides the API's own that may receive the staff token with an upload. */
  staffUploadOrigins: text(env.VITE_STAFF_UPLOAD_ORIGINS, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  /**
   * Hosts besides the app's own to which the open-id refresh may send the browser (the
   * payment provider's sign-in pages), comma-separated, e.g. "open.example.com".
   */
  openIdHosts: text(env.VITE_OPEN_ID_HOSTS, '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean),
  /**
   * A web service that answers GET ?size=<w>x<h>&data=<text> with a QR picture. Empty: the
   * app draws its codes itself, and no code's content leaves the phone.
   */
  qrImageServiceUrl: text(env.VITE_QR_IMAGE_SERVICE_URL, ''),
})

export type Settings = typeof settings
