/** Local file to data URL ("data:<type>;base64,..."), for photos sent inside JSON bodies. */
import { convertAbsoluteFileSystem } from '@/platform/localFiles'

export const BASE64_FAILED_TEXT = '图片处理失败'

export class Base64Factory {
  /** The path in the app file system's form. */
  static getLocalFilePath(path: string): string {
    if (/^(_www|_doc|_downloads|file:\/\/|\/storage\/emulated\/0\/)/.test(path)) return path
    if (path.startsWith('/')) {
      const converted = convertAbsoluteFileSystem(path)
      if (converted !== path) return converted
      return `_www/${path.slice(1)}`
    }
    return `_www/${path}`
  }

  /**
   * Settles always: resolves with the data URL, or rejects with "图片处理失败" when
   * the file cannot be resolved or read, so callers can drop that photo.
   */
  static urlTobase64(path: string): Promise<string> {
    if (!path || typeof path !== 'string') {
      console.warn('[Base64Factory] 无法解析路径:', path)
      return Promise.reject(new Error(BASE64_FAILED_TEXT))
    }
    // The file service loads with the first photo read: no first screen needs it.
    return import('@/platform/files').then(({ readFileAsDataUrl }) => readFileAsDataUrl(path)).catch((err: unknown) => {
      console.warn('[Base64Factory] 读取文件失败:', path, err)
      throw new Error(BASE64_FAILED_TEXT)
    })
  }
}

export default Base64Factory

/** A local image file as its Base64 image text (a data URL); rejects when it cannot be read. */
export function pathToBase64(path: string): Promise<string> {
  return Base64Factory.urlTobase64(path)
}
