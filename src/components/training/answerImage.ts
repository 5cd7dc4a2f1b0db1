/**
 * The pictures of the answer progress: the stamp's address from what the back end
 * stored, and an answer rendered by the back end written to a local picture file.
 */
import { createTempFile } from '@/platform/files'
import { now } from '@/platform/timers'
import { StaffUrlTable } from '@/config/staffUrlTable'

/**
 * An empty name gives nothing; an absolute http(s) address, a data URL or a blob URL is
 * used as it is; any other value is a stored name under the file-service base, joined
 * with exactly one "/".
 */
export function stampAddress(stampUrl: unknown, base: string = StaffUrlTable.imgUrl): string {
  const name = typeof stampUrl === 'string' ? stampUrl.trim() : ''
  if (!name) return ''
  if (/^(https?:|data:|blob:)/i.test(name)) return name
  return `${base.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}

/**
 * The Base64 text of a PNG (blanks and a data-URL head allowed) as a local picture named
 * "ad_<ms>.png"; "" when the text cannot be decoded.
 */
export function base64ToTempFile(text: unknown): string {
  try {
    if (typeof text !== 'string') throw new Error('not text')
    const clean = text.replace(/\s+/g, '').replace(/^data:image\/[\w.+-]+;base64,/i, '')
    if (!clean) throw new Error('empty')
    const binary = atob(clean)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return createTempFile(new Blob([bytes], { type: 'image/png' }), `ad_${now()}.png`)
  } catch (err) {
    console.error('答题图片生成失败:', err)
    return ''
  }
}
