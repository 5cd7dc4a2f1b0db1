/**
 * Photos of done points: their address for display, and the temporary files a
 * preview reads instead of large photo texts.
 */
import { createTempFile, removeTempFile } from '@/platform/files'
import { randomBytes } from '@/platform/random'
import { now } from '@/platform/timers'
import { isRecord, textOf } from '@/lib/shared/record'

/** The photos of a point as stored: their `url`s, empty ones left out. */
export function photoUrlsOf(point: { photos?: unknown }): string[] {
  return Array.isArray(point.photos) ? point.photos.filter(isRecord).map((p) => textOf(p.url)).filter(Boolean) : []
}

/**
 * A photo's address: photo texts and http(s) addresses as they are; a stored path
 * (backslashes as "/", no leading "/") appended to the file base with one "/".
 */
export function photoAddress(url: unknown, base: string): string {
  const text = textOf(url)
  if (!text) return ''
  if (text.startsWith('data:image') || text.startsWith('http')) return text
  const path = text.replace(/\\/g, '/').replace(/^\/+/, '')
  return `${base.replace(/\/+$/, '')}/${path}`
}

const NAME_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz'

function previewName(): string {
  const random = Array.from(randomBytes(6), (b) => NAME_CHARS[b % NAME_CHARS.length]).join('')
  return `preview_${now()}_${random}.jpg`
}

/** A photo text written to a temporary file; throws when the text cannot be decoded. */
export function photoTextToTempFile(dataUrl: string): string {
  const marker = dataUrl.indexOf(';base64,')
  if (marker < 0) throw new Error('not a base64 photo')
  const bytes = Uint8Array.from(atob(dataUrl.slice(marker + ';base64,'.length)), (c) => c.charCodeAt(0))
  const type = /^data:([^;]+)/.exec(dataUrl)?.[1] || 'image/jpeg'
  return createTempFile(new Blob([bytes], { type }), previewName())
}

/** Removes the temporary files a preview made; addresses and photo texts are left alone. */
export function removePreviewFiles(paths: string[]): void {
  for (const path of paths) {
    if (path.startsWith('http') || path.startsWith('data:')) continue
    try {
      removeTempFile(path)
    } catch {
      // a file already gone
    }
  }
}
