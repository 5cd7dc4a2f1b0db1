/** Reading a waste order record as the detail pages show it. */
import { isRecord, textOf } from '@/lib/shared/record'

/** The order's pictures: its `medicalWastePics` JSON text (or a list) of {fileName}; unreadable text gives none. */
export function wastePicturesOf(order: unknown): { fileName: string }[] {
  if (!isRecord(order)) return []
  let pics: unknown = order.medicalWastePics
  if (typeof pics === 'string') {
    if (!pics.trim()) return []
    try {
      pics = JSON.parse(pics)
    } catch {
      return []
    }
  }
  if (!Array.isArray(pics)) return []
  return pics.filter(isRecord).map((p) => ({ fileName: textOf(p.fileName) })).filter((p) => p.fileName)
}
