/**
 * Photos of property applications and tracking records as the back end keeps them:
 * stored addresses shown from the file base URL, and photos sent inside JSON bodies as
 * JPEG data URLs.
 */
import { downloadFile, readFileAsDataUrl } from '@/platform/files'
import { StaffConfig } from '@/config/staffConfig'

const JPEG_HEAD = 'data:image/jpeg;base64,'

/** An address is absolute only when it starts with a scheme of the web; any other is the file base URL's. */
export function isAbsoluteAddress(address: string): boolean {
  return /^https?:\/\//i.test(address)
}

/** The full address of a stored file: absolute ones as they are, the others after the file base URL. */
export function storedAddress(address: string): string {
  return isAbsoluteAddress(address) ? address : `${StaffConfig.commonBaseUrl}${address}`
}

/** The Base64 of a data URL under the JPEG head the back end reads, whatever its own type. */
export function jpegDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return JPEG_HEAD + (comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl)
}

/** A local file as a JPEG data URL; rejects when it cannot be read. */
export function localPhoto(path: string): Promise<string> {
  return readFileAsDataUrl(path).then(jpegDataUrl)
}

/**
 * A stored photo fetched as plain bytes (no staff headers, no session check) and turned
 * into a JPEG data URL; rejects on another status than 200 or no answer.
 */
export function downloadPhoto(address: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    downloadFile({
      url: storedAddress(address),
      success: (res) => (res.statusCode === 200 && res.tempFilePath ? resolve(res.tempFilePath) : reject(new Error(`status ${res.statusCode}`))),
      fail: (err) => reject(new Error(err.errMsg)),
    })
  }).then(localPhoto)
}
