/** Vant's image preview, loaded on first use so that screens without previews do not carry it. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPreview(urls: string[], index: number, onClose?: () => void): void {
  showImagePreview({ images: urls, startPosition: index, closeable: true, onClose })
}
