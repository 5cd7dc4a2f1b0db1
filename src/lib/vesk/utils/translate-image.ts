/** Photos for JSON bodies: compressed, then turned into their Base64 photo text. */
import { compressImage } from '@/platform/media'
import { readFileAsDataUrl } from '@/platform/files'
import { showToast } from '@/platform/ui'

export const PHOTO_FAILED_TEXT = '图片处理失败'
const QUALITY = 30

/** The image compressed at quality 30, or the image itself when it cannot be compressed. */
export function compressOrOriginal(path: string): Promise<string> {
  return new Promise((resolve) => {
    compressImage({
      src: path,
      quality: QUALITY,
      success: (res) => resolve(res.tempFilePath || path),
      fail: (err) => {
        console.warn('图片压缩失败，使用原图', err)
        resolve(path)
      },
    })
  })
}

/**
 * Compresses the image at quality 30 (the original when that fails) and hands its
 * photo text to `handler`. The promise always settles: when the photo cannot be
 * read, the user is told "图片处理失败", `onFail` is called and the promise rejects,
 * so a screen waiting for its photos can drop this one and go on.
 */
export function translate(path: string, handler?: (photo: string) => void, onFail?: (err: Error) => void): Promise<string> {
  const result = compressOrOriginal(path)
    .then((file) => readFileAsDataUrl(file))
    .then(
      (photo) => {
        handler?.(photo)
        return photo
      },
      (err: unknown) => {
        console.error('图片转换失败', err)
        showToast({ title: PHOTO_FAILED_TEXT, icon: 'none', duration: 2000 })
        const failure = new Error(PHOTO_FAILED_TEXT)
        onFail?.(failure)
        throw failure
      },
    )
  // Callers that only pass a handler leave the promise alone; that is not an unhandled failure.
  result.catch(() => undefined)
  return result
}

export default translate
