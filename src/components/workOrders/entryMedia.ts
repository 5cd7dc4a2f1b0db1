/**
 * Photos and the one short video of the order entry screens, on the tile model of the
 * work-order photo lists: each tile carries its own payload, so deleting a tile or a
 * late conversion can never send another tile's file. Images travel compressed; a
 * browser cannot re-encode a video, so a video travels as recorded, held to one clip
 * of at most 5 s and confirmed by the user above 8 MB.
 */
import { readFileAsDataUrl } from '@/platform/files'
import { chooseMedia, compressImage, getImageInfo, type ChosenMedia, type MediaKind } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'
import { PHOTO_FAILED_TEXT } from '@/lib/vesk/utils/translate-image'
import { MAX_PHOTOS, newTiles, settle, type PhotoPayload, type PhotoTile } from '@/components/common/photoTiles'

export interface MediaTile extends PhotoTile {
  kind: MediaKind
  /** Videos: the poster frame the platform made ("" without one). */
  poster: string
}

export const IMAGE_QUALITY = 40
/** Larger photos are compressed again to fit within this many pixels a side. */
export const IMAGE_BOUND = 1280
export const MAX_VIDEO_SECONDS = 5
export const MAX_VIDEO_MB = 8
const BYTES_PER_MB = 1024 * 1024

export const imageTiles = (tiles: MediaTile[]) => tiles.filter((t) => t.kind === 'image')
export const hasVideo = (tiles: MediaTile[]) => tiles.some((t) => t.kind === 'video')

function compressed(src: string, bounded: boolean): Promise<string> {
  return new Promise((resolve, reject) =>
    compressImage({
      src,
      quality: IMAGE_QUALITY,
      ...(bounded ? { compressedWidth: IMAGE_BOUND, compressedHeight: IMAGE_BOUND } : {}),
      success: (res) => resolve(res.tempFilePath),
      fail: reject,
    }),
  )
}

function sizeOf(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => getImageInfo({ src, success: resolve, fail: reject }))
}

const attempt = <T>(run: () => Promise<T>): Promise<T | null> => run().catch(() => null)

/**
 * The photo text of a chosen image: compressed at quality 40 and, when a side is still
 * over 1280 pixels, again to fit 1280. The first of these that can be read is taken:
 * the second compression, the first, the chosen file itself. Rejects only when not
 * even the chosen file can be read.
 */
export async function prepareImage(path: string): Promise<string> {
  const first = await attempt(() => compressed(path, false))
  const candidates: string[] = []
  if (first) {
    const size = await attempt(() => sizeOf(first))
    if (size && (size.width > IMAGE_BOUND || size.height > IMAGE_BOUND)) {
      const second = await attempt(() => compressed(first, true))
      if (second) candidates.push(second)
    }
    candidates.push(first)
  }
  for (const file of candidates) {
    const photo = await attempt(() => readFileAsDataUrl(file))
    if (photo) return photo
  }
  console.warn('图片压缩失败，使用原图转base64')
  return readFileAsDataUrl(path)
}

/** Adds a tile per file at once and prepares each; a tile deleted meanwhile takes no result. */
export function addMedia(tiles: MediaTile[], files: ChosenMedia[]): Promise<void> {
  const added = newTiles(files.map((f) => f.tempFilePath)).map((tile, i): MediaTile => ({ ...tile, kind: files[i].fileType, poster: files[i].thumbTempFilePath ?? '' }))
  tiles.push(...added)
  return Promise.all(
    added.map(async (tile, i) => {
      const file = files[i]
      const ready = file.fileType === 'video' ? readFileAsDataUrl(file.tempFilePath) : prepareImage(file.tempFilePath)
      try {
        const photo = await ready
        const payload: PhotoPayload = { type: file.fileType, path: file.tempFilePath, name: file.name || file.fileType, size: file.size, photo }
        if (file.duration !== undefined) payload.duration = file.duration
        settle(tiles, tile.id, { state: 'ready', payload })
      } catch (err) {
        console.warn('[media] 文件读取失败:', err)
        settle(tiles, tile.id, { state: 'failed', payload: null })
        // The tile stays, so the user is told that it will not go with the order.
        if (file.fileType === 'image' && tiles.some((t) => t.id === tile.id)) showToast({ title: PHOTO_FAILED_TEXT, icon: 'none', duration: 2000 })
      }
    }),
  ).then(() => undefined)
}

export interface ChooseRequest {
  count: number
  mediaType: MediaKind[]
  /** The chooser's failure or cancel is only logged. */
  failText: string
}

/** Opens the media chooser (album and back camera, recordings up to 5 s); `onChosen` gets the files of the kinds asked for. */
export function chooseEntryMedia(req: ChooseRequest, onChosen: (files: ChosenMedia[]) => void): void {
  chooseMedia({
    count: req.count,
    mediaType: req.mediaType,
    sourceType: ['album', 'camera'],
    maxDuration: MAX_VIDEO_SECONDS,
    camera: 'back',
    success: (res) => {
      const files = (res.tempFiles || []).filter((f) => f?.tempFilePath && req.mediaType.includes(f.fileType))
      if (files.length) onChosen(files)
    },
    fail: (err) => console.log(req.failText, err),
  })
}

/** The images a screen may still add, given the tiles now shown. */
export const imagePlacesLeft = (tiles: MediaTile[]) => Math.max(0, MAX_PHOTOS - imageTiles(tiles).length)

export function videoSizeText(size: number | undefined): string {
  return `当前视频约 ${((size || 0) / BYTES_PER_MB).toFixed(1)}MB，体积较大可能上传失败，建议重新拍摄更短的视频`
}

/**
 * The files of one choice of the staff entry that may be added: a video alone, not
 * over 5 s, and over 8 MB only when the user goes on; images as they come, up to the
 * places left. Resolves with what to add (nothing when refused).
 */
export function admitChoice(tiles: MediaTile[], files: ChosenMedia[]): Promise<ChosenMedia[]> {
  const video = files.find((f) => f.fileType === 'video')
  // A video stands alone: nothing joins one that came while the chooser was open.
  if (!video) return Promise.resolve(hasVideo(tiles) ? [] : files.slice(0, imagePlacesLeft(tiles)))
  if (files.length > 1) return refuse('只能上传一个视频')
  // A length the file does not give is not known to be too long.
  if ((video.duration ?? 0) > MAX_VIDEO_SECONDS) return refuse('视频时长不能超过5秒')
  // Another tile may have come while the chooser was open.
  if (tiles.length) return Promise.resolve([])
  if ((video.size || 0) / BYTES_PER_MB <= MAX_VIDEO_MB) return Promise.resolve([video])
  return new Promise((resolve) =>
    showModal({
      title: '提示',
      content: videoSizeText(video.size),
      cancelText: '重新选择',
      confirmText: '继续上传',
      success: (res) => resolve(res.confirm ? [video] : []),
      fail: () => resolve([]),
    }),
  )
}

function refuse(title: string): Promise<ChosenMedia[]> {
  showToast({ title, icon: 'none' })
  return Promise.resolve([])
}
