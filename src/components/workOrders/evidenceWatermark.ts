/**
 * The marks stamped on work-order evidence photos, and one stamping of a pick with
 * its time limit. A pick counts as stamped only when every photo came back as a new
 * file that could be read; anything less leaves the whole pick unstamped.
 */
import dayjs from 'dayjs'
import { clearTimer, setTimer, type TimerId } from '@/platform/timers'
import { processWatermarkedImages, type WatermarkTarget } from '@/lib/vesk/utils/watermark'

/** Text size of the lines, set on the screens' watermarking component. */
export const EVIDENCE_FONT_SIZE = 20
export const STAMP_LIMIT_MS = 10000
export const STAMP_TIMEOUT_TEXT = '水印处理超时'

/** The four lines: who, when (local time of the stamping), which project, and a blank one. */
export function evidenceLines(userName: unknown, deptName: unknown, at: Date | number = Date.now()): string[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [`人员：${text(userName)}`, `时间：${dayjs(at).format('YYYY-MM-DD HH:mm:ss')}`, `项目：${text(deptName)}`, ' ']
}

/**
 * timeout: no answer within the limit (a later answer is ignored); unchanged: a path
 * came back as its input, so the marks were not applied; error: the component failed,
 * dropped a photo or a stamped file could not be read.
 */
export type StampOutcome = { ok: true; photos: string[] } | { ok: false; reason: 'timeout' | 'unchanged' | 'error' }

export async function stampEvidence(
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
