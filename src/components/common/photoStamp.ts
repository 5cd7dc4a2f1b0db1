/**
 * One stamping of a pick of photos with lines of text, within a time limit. A pick
 * counts as stamped only when every photo came back as a new file that could be read;
 * anything less leaves the whole pick unstamped.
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
export type StampOutcome = { ok: true; photos: string[] } | { ok: false; reason: 'timeout' | 'unchanged' | 'error' }

export async function stampPhotos(
  watermarkRef: Partial<WatermarkTarget> | null | undefined,
  paths: string[],
  lines: string[],
  limitMs = STAMP_LIMIT_MS,
): Promise<StampOutcome> {
  const returned: string[] = paths.map(() => '')
  const work = processWatermarkedImages({ filePaths: paths, fillTexts: lines, watermarkRef, onEach: (path, i) => (returned[i] = path) })
  // A stamping that fails after the limit has nobody left to tell.
  work.catch(() => undefined)
  let timer: TimerId | null = null
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimer(() => resolve('timeout'), limitMs)
  })
  try {
    const result = await Promise.race([work, limit])
    if (result === 'timeout') return { ok: false, reason: 'timeout' }
    if (returned.some((path, i) => path === paths[i])) return { ok: false, reason: 'unchanged' }
    if (returned.some((path) => !path) || result.base64s.length !== paths.length) return { ok: false, reason: 'error' }
    return { ok: true, photos: result.base64s }
  } catch (err) {
    console.warn('[watermark] 水印处理失败:', err)
    return { ok: false, reason: 'error' }
  } finally {
    clearTimer(timer)
  }
}
