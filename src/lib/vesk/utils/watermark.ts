/** Stamping lines of text onto photos through the watermarking component of a screen. */
import { readFileAsDataUrl } from '@/platform/files'

export interface WatermarkTarget {
  addWaterMark(options: { filePaths: string[]; fillTexts: string[]; fontSizes: number[] }): Promise<string[]>
}

export interface WatermarkOptions {
  filePaths?: string[]
  fillTexts?: string[]
  /** The screen's watermarking component (its reference). */
  watermarkRef?: Partial<WatermarkTarget> | null
  onEach?: (path: string, index: number) => void
  fontSizes?: number[]
}

export interface WatermarkResult {
  tempPaths: string[]
  base64s: string[]
}

/**
 * Stamps every photo; a photo the component could not stamp is dropped, and so is
 * the photo text of a stamped file that cannot be read. Rejects when the component
 * is missing or fails as a whole.
 */
export async function processWatermarkedImages(options: WatermarkOptions): Promise<WatermarkResult> {
  const { filePaths, fillTexts = [], watermarkRef, onEach, fontSizes = [] } = options || {}
  if (!filePaths || !filePaths.length) return { tempPaths: [], base64s: [] }
  if (!watermarkRef || typeof watermarkRef.addWaterMark !== 'function') {
    console.error('[watermark] watermarkRef 无效')
    throw new Error('watermarkRef is invalid')
  }
  const results = await watermarkRef.addWaterMark({ filePaths, fillTexts, fontSizes })
  const tempPaths: string[] = []
  ;(Array.isArray(results) ? results : []).forEach((path, i) => {
    if (path) {
      tempPaths.push(path)
      onEach?.(path, i)
    } else {
      console.warn(`[watermark] 第 ${i} 张图片处理失败`)
    }
  })
  const texts = await Promise.all(
    tempPaths.map((path) =>
      readFileAsDataUrl(path).catch((err: unknown) => {
        console.warn('[watermark] base64 转换失败:', err)
        return ''
      }),
    ),
  )
  return { tempPaths, base64s: texts.filter((t) => t) }
}

export default processWatermarkedImages
