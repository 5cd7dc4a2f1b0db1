/**
 * Draws the document handed over: a PDF page by page onto canvases, a Word document as
 * sanitised HTML, a picture as an image; any other type leaves "加载中..." on screen.
 * pdf.js and the Word converter are fetched only for their own type.
 */
import { setupDoneButton } from './doneRow'
import type { HandOver, ViewerReport } from './handOver'

export interface ViewerElements {
  loading: HTMLElement
  pdf: HTMLElement
  word: HTMLElement
  image: HTMLElement
}

/** The folder beside the viewer that holds pdf.js's character maps, fonts and decoders. */
export const PDF_ASSETS = 'pdfjs/'

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

function showLoading(el: ViewerElements, text: string): void {
  el.loading.textContent = text
  el.loading.hidden = false
}

async function showPdf(handOver: HandOver, el: ViewerElements): Promise<ViewerReport> {
  try {
    const bytes = base64Bytes(handOver.fileBase64)
    const { openPdf } = await import('./pdfPages')
    const assets = new URL(PDF_ASSETS, el.pdf.ownerDocument.baseURI).href
    const pdf = await openPdf(bytes, assets)
    el.loading.hidden = true
    el.pdf.hidden = false
    await pdf.drawPages(el.pdf)
    setupDoneButton(el.pdf, { signed: handOver.signed })
    return { kind: 'rendered' }
  } catch (err) {
    el.pdf.hidden = true
    showLoading(el, `加载失败：${messageOf(err)}`)
    return { kind: 'renderFailed', message: messageOf(err) }
  }
}

async function showWord(handOver: HandOver, el: ViewerElements): Promise<ViewerReport> {
  showLoading(el, '加载中...')
  try {
    const bytes = base64Bytes(handOver.fileBase64)
    const { convertWord, safeFragment } = await import('./wordDocument')
    const converted = await convertWord(bytes)
    el.word.replaceChildren(safeFragment(converted.html, el.word.ownerDocument, converted.pictures))
    el.loading.hidden = true
    el.word.hidden = false
    setupDoneButton(el.word, { signed: handOver.signed })
    return { kind: 'rendered' }
  } catch (err) {
    showLoading(el, `渲染失败：${messageOf(err)}`)
    return { kind: 'renderFailed', message: messageOf(err) }
  }
}

function showImage(handOver: HandOver, el: ViewerElements, type: string): Promise<ViewerReport> {
  showLoading(el, '加载中...')
  return new Promise((resolve) => {
    const img = el.image.ownerDocument.createElement('img')
    img.className = 'viewer-image'
    img.alt = ''
    img.onload = () => {
      el.loading.hidden = true
      el.image.replaceChildren(img)
      el.image.hidden = false
      setupDoneButton(el.image, { signed: handOver.signed, always: true })
      resolve({ kind: 'rendered' })
    }
    img.onerror = () => {
      showLoading(el, '图片加载失败')
      resolve({ kind: 'renderFailed', message: '图片加载失败' })
    }
    img.src = `data:${type};base64,${handOver.fileBase64.replace(/\s+/g, '')}`
  })
}

/**
 * Renders the hand-over; resolves what to tell the host, or null for a type the viewer
 * does not draw (and an empty hand-over), which leaves the loading box as it is.
 */
export function initPreview(handOver: HandOver, el: ViewerElements): Promise<ViewerReport | null> {
  const type = handOver.fileType
  if (!handOver.fileBase64 || !type) return Promise.resolve(null)
  if (type === 'doc' || type === 'docx') return showWord(handOver, el)
  if (type === 'pdf') return showPdf(handOver, el)
  if (Object.prototype.hasOwnProperty.call(IMAGE_TYPES, type)) return showImage(handOver, el, IMAGE_TYPES[type])
  return Promise.resolve(null)
}
