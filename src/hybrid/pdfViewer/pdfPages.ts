/**
 * PDF documents through pdf.js: every page drawn at 1.5 times its size onto a canvas of
 * its own, in page order, without text or link layers. The character maps, standard
 * fonts and image decoders come from the folder beside the viewer (without the maps,
 * Chinese text in fonts the file does not embed draws blank). Font programs are never
 * compiled into functions.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import { startedWorker, workerUrl } from './pdfWorker'

export const PAGE_SCALE = 1.5

export interface OpenedPdf {
  numPages: number
  /** Appends one canvas per page to the container, each drawn before the next starts. */
  drawPages(container: HTMLElement): Promise<void>
}

export async function openPdf(bytes: Uint8Array, assetsUrl: string): Promise<OpenedPdf> {
  GlobalWorkerOptions.workerSrc = workerUrl
  const worker = startedWorker()
  if (worker && !GlobalWorkerOptions.workerPort) GlobalWorkerOptions.workerPort = worker
  const doc = await getDocument({
    data: bytes,
    cMapUrl: `${assetsUrl}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assetsUrl}standard_fonts/`,
    wasmUrl: `${assetsUrl}wasm/`,
    isEvalSupported: false,
  }).promise
  return {
    numPages: doc.numPages,
    async drawPages(container) {
      for (let number = 1; number <= doc.numPages; number++) {
        const page = await doc.getPage(number)
        const viewport = page.getViewport({ scale: PAGE_SCALE })
        const canvas = container.ownerDocument.createElement('canvas')
        canvas.className = 'viewer-page'
        canvas.width = Math.floor(viewport.width)
        canvas.height = Math.floor(viewport.height)
        canvas.dataset.page = String(number)
        container.append(canvas)
        await page.render({ canvas, viewport }).promise
        page.cleanup()
      }
    },
  }
}
