/**
 * Multipart upload of one local file to a staff file endpoint. The token goes along
 * only to the API's own origin or to a file-service origin named in the settings, so a
 * stored or configured address elsewhere never receives the staff session.
 */
import { uploadFile, type UploadResult } from '@/platform/upload'
import { isRecord } from '@/lib/shared/record'
import { getCookieHeaders, mayCarryToken, storedToken } from './staffHeaders'

export interface StaffUpload {
  url: string
  /** A temporary path, a saved copy's path or a data URL. */
  filePath: string
  /** Form field of the file; "file" when absent. */
  name?: string
  fileName?: string
  formData?: Record<string, unknown>
  /** Platform default (the manifest's upload time-out) when absent. */
  timeout?: number
  /**
   * bearer (default): `Authorization: Bearer <token>` and no other header. cookie: the
   * standard headers with the token as the `_tamrel_token_` cookie. standard: those
   * standard headers and the bearer token as well, as the staff request layer sends them.
   */
  auth?: 'bearer' | 'cookie' | 'standard'
  /**
   * Headers sent in place of the staff ones (an owner-app user uploading with the owner
   * session); like those, only to an address that may receive a session.
   */
  header?: Record<string, string>
}

export interface StaffUploadOutcome {
  /** True when a reply arrived, whatever its status. */
  answered: boolean
  statusCode: number
  /** The reply text parsed as JSON; an empty record when it is not a JSON record. */
  body: Record<string, any>
  text: string
  /** The platform's failure text when no reply arrived. */
  errMsg: string
}

function parseBody(text: string): Record<string, any> {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function headersFor(call: StaffUpload): Record<string, string> {
  if (!mayCarryToken(call.url)) return {}
  if (call.header) return { ...call.header }
  if (call.auth === 'cookie') return getCookieHeaders()
  if (call.auth === 'standard') return { ...getCookieHeaders(), Authorization: `Bearer ${storedToken()}` }
  return { Authorization: `Bearer ${storedToken()}` }
}

/** Resolves once with what came back; never rejects. */
export function staffUpload(call: StaffUpload): Promise<StaffUploadOutcome> {
  return new Promise((resolve) => {
    uploadFile({
      url: call.url,
      filePath: call.filePath,
      name: call.name || 'file',
      ...(call.fileName ? { fileName: call.fileName } : {}),
      formData: call.formData ?? {},
      header: headersFor(call),
      ...(call.timeout ? { timeout: call.timeout } : {}),
      success: (res: UploadResult) => {
        const text = typeof res.data === 'string' ? res.data : ''
        resolve({ answered: true, statusCode: res.statusCode, body: parseBody(text), text, errMsg: '' })
      },
      fail: (err) => resolve({ answered: false, statusCode: 0, body: {}, text: '', errMsg: String(err?.errMsg ?? '') }),
    })
  })
}
