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
  /** The photo text of each input by its position; "" where the photo was dropped. */
  dataUrls: string[]
}

/**
 * Stamps every photo; a photo the component could not stamp is dropped, and so is
 * the photo text of a stamped file that cannot be read. Rejects when the component
 * is missing or fails as a whole.
 */
export async function processWatermarkedImages(options: WatermarkOptions): Promise<WatermarkResult> {
  const { filePaths, fillTexts = [], watermarkRef, onEach, fontSizes = [] } = options || {}
  if (!filePaths || !filePaths.length) return { tempPaths: [], base64s: [], dataUrls: [] }
  if (!watermarkRef || typeof watermarkRef.addWaterMark !== 'function') {
    console.error('[watermark] watermarkRef 无效')
    throw new Error('watermarkRef is invalid')
  }
  const results = await watermarkRef.addWaterMark({ filePaths, fillTexts, fontSizes })
  const tempPaths: string[] = []
  const positions: number[] = []
  ;(Array.isArray(results) ? results : []).forEach((path, i) => {
    if (path) {
      tempPaths.push(path)
      positions.push(i)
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
  const dataUrls = filePaths.map(() => '')
  texts.forEach((text, k) => {
    if (positions[k] < dataUrls.length) dataUrls[positions[k]] = text
  })
  return { tempPaths, base64s: texts.filter((t) => t), dataUrls }
}

export default processWatermarkedImages
