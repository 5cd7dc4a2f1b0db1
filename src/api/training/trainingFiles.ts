/**
 * A training's files on the file service: where one is, and its download with the staff
 * token. The token goes only to the configured file service and the staff API; an
 * address of any other origin (a stored name such as "@evil.com/x.pdf" that moves the
 * host, or a preview link from outside) is refused and nothing is sent.
 */
import { downloadFile, readFileAsDataUrl, removeTempFile } from '@/platform/files'
import { originOf } from '@/platform/webView'
import { StaffConfig } from '@/config/staffConfig'
import { textOf } from '@/lib/shared/record'
import { mayCarryToken, storedToken } from '@/lib/vesk/staffHeaders'

/** A document may take a while on a weak signal, as every download does. */
const DOWNLOAD_TIMEOUT = 60000

export type FileDownload =
  /** The address is not one the token may go to: nothing was sent. */
  | { outcome: 'refused' }
  /** No answer came. */
  | { outcome: 'failed'; errMsg: string }
  | { outcome: 'answered'; statusCode: number; tempFilePath: string }

/** Whether the staff token may travel to this address: the file service, or where an upload may take it. */
export function mayCarryFileToken(url: string): boolean {
  const origin = originOf(url)
  return !!origin && (origin === originOf(StaffConfig.ncommonBaseUrl) || mayCarryToken(url))
}

/**
 * The file's address: the file base without its trailing "/" directly followed by the
 * stored name; "" when the name is empty or the joined address leaves the file service's
 * origin.
 */
export function trainingFileUrl(fileName: unknown): string {
  const name = textOf(fileName)
  const base = StaffConfig.ncommonBaseUrl.replace(/\/$/, '')
  if (!name) return ''
  let joined: string
  try {
    joined = new URL(base + name, new URL(StaffConfig.ncommonBaseUrl, originOf('/') + '/')).href
  } catch {
    return ''
  }
  return originOf(joined) && originOf(joined) === originOf(StaffConfig.ncommonBaseUrl) ? joined : ''
}

/** Downloads a training file with the token as bearer token; every HTTP status is an answer. */
export function downloadTrainingFile(url: string): Promise<FileDownload> {
  if (!mayCarryFileToken(url)) return Promise.resolve({ outcome: 'refused' })
  return new Promise((resolve) => {
    downloadFile({
      url,
      header: { Authorization: `Bearer ${storedToken()}` },
      timeout: DOWNLOAD_TIMEOUT,
      success: (res) => resolve({ outcome: 'answered', statusCode: res.statusCode, tempFilePath: res.tempFilePath }),
      fail: (err) => resolve({ outcome: 'failed', errMsg: err.errMsg }),
    })
  })
}

/** A downloaded file's bytes as one line of standard Base64; the temporary file is let go. */
export async function downloadedBase64(tempFilePath: string): Promise<string> {
  try {
    const dataUrl = await readFileAsDataUrl(tempFilePath)
    const comma = dataUrl.indexOf(',')
    return comma < 0 ? '' : dataUrl.slice(comma + 1)
  } finally {
    removeTempFile(tempFilePath)
  }
}

/** Lets go of a downloaded file the screen no longer shows. */
export function releaseDownload(tempFilePath: string): void {
  if (tempFilePath) removeTempFile(tempFilePath)
}
