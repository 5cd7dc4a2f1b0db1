/**
 * One stamping of a pick of photos with lines of text, within a time limit: photo by
 * photo (stampEach), or as a whole (stampPhotos), where a pick counts as stamped only
 * when every photo came back as a new file that could be read.
 */
import { clearTimer, setTimer, type TimerId } from '@/platform/timers'
import { processWatermarkedImages, type WatermarkTarget } from '@/lib/vesk/utils/watermark'

export const STAMP_LIMIT_MS = 10000
export const STAMP_TIMEOUT_TEXT = '水印处理超时'

/**
 * timeout: no answer within the limit (a later answer is ignored); unchanged: a path
 * came back as its input, so the marks were not applied; error: the component failed,
 * dropped a photo or a stamped file could not be read.
 */
export type StampOutcome = { ok: true; photos: string[] } | { ok: false; reason: 'timeout' | 'error' | 'unchanged' }

/**
 * One photo of a stamping: its new file with that file's photo text ("" when it could
 * not be read); or not stamped, `unchanged` when the component handed it back as it was.
 */
export type PhotoStamp = { stamped: true; path: string; photo: string } | { stamped: false; unchanged: boolean }

/** The component's answer photo by photo; none within the limit, or a failure of the whole call, is no answer. */
export type EachOutcome = { answered: true; photos: PhotoStamp[] } | { answered: false; reason: 'timeout' | 'error' }

export async function stampEach(
  watermarkRef: Partial<WatermarkTarget> | null | undefined,
  paths: string[],
  lines: string[],
  fontSizes: number[] = [],
  limitMs = STAMP_LIMIT_MS,
): Promise<EachOutcome> {
  const returned: string[] = paths.map(() => '')
  const work = processWatermarkedImages({ filePaths: paths, fillTexts: lines, fontSizes, watermarkRef, onEach: (path, i) => (returned[i] = path) })
  // A stamping that fails after the limit has nobody left to tell.
  work.catch(() => undefined)
  let timer: TimerId | null = null
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimer(() => resolve('timeout'), limitMs)
  })
  try {
    const result = await Promise.race([work, limit])
    if (result === 'timeout') return { answered: false, reason: 'timeout' }
    const photos = paths.map((input, i): PhotoStamp => {
      const path = returned[i]
      if (!path || path === input) return { stamped: false, unchanged: path === input }
      return { stamped: true, path, photo: result.dataUrls[i] ?? '' }
    })
    return { answered: true, photos }
  } catch (err) {
    console.warn('[watermark] 水印处理失败:', err)
    return { answered: false, reason: 'error' }
  } finally {
    clearTimer(timer)
  }
}

export async function stampPhotos(
  watermarkRef: Partial<WatermarkTarget> | null | undefined,
  paths: string[],
  lines: string[],
  limitMs = STAMP_LIMIT_MS,
): Promise<StampOutcome> {
  const each = await stampEach(watermarkRef, paths, lines, [], limitMs)
  if (!each.answered) return { ok: false, reason: each.reason }
  if (each.photos.some((p) => !p.stamped && p.unchanged)) return { ok: false, reason: 'unchanged' }
  const photos = each.photos.map((p) => (p.stamped ? p.photo : ''))
  if (photos.some((photo) => !photo)) return { ok: false, reason: 'error' }
  return { ok: true, photos }
}
