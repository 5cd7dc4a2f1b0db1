/**
 * Browser image work on a canvas: decoding a local image, re-encoding it at a
 * quality, stamping lines of text onto it, and exporting an area of a drawn canvas.
 * Every step settles: an image that never decodes fails after IMAGE_LOAD_LIMIT.
 */
import { createTempFile, localBlob } from './files'

const IMAGE_LOAD_LIMIT = 20000
/** The component's text size is given for a photo shown across a 375 px wide phone. */
const REFERENCE_WIDTH = 375
/** A line's own size is in pixels of the photo as a phone camera's comes, 1080 px wide. */
const LINE_REFERENCE_WIDTH = 1080

export interface StampRequest {
  src: string
  lines: string[]
  /** One size per line, in pixels of a photo 1080 px wide; a missing (or 0) entry takes `fontSize`. */
  fontSizes: number[]
  fontSize: number
  color: string
  /** "jpg" or "png". */
  fileType: string
  /** 0 to 1. */
  quality: number
}

/** "load" when the image cannot be decoded, "draw" when it decoded but could not be stamped. */
export class StampFailure extends Error {
  constructor(
    readonly stage: 'load' | 'draw',
    message: string,
  ) {
    super(message)
  }
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const blob = localBlob(src)
    const href = blob ? URL.createObjectURL(blob) : src
    const img = new Image()
    const done = (ok: boolean) => {
      globalThis.clearTimeout(guard)
      img.onload = img.onerror = null
      if (blob) URL.revokeObjectURL(href)
      if (ok && img.naturalWidth > 0) resolve(img)
      else reject(new Error('image could not be decoded'))
    }
    const guard = globalThis.setTimeout(() => done(false), IMAGE_LOAD_LIMIT)
    img.onload = () => done(true)
    img.onerror = () => done(false)
    img.src = href
  })
}

function canvasFor(img: HTMLImageElement, width = img.naturalWidth, height = img.naturalHeight): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  return { canvas, ctx }
}

function exportCanvas(canvas: HTMLCanvasElement, type: string, quality: number, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(createTempFile(blob, name)) : reject(new Error('canvas export failed'))),
      type,
      quality,
    )
  })
}

function stampName(type: string): string {
  return `img_${Date.now()}_${Math.random().toString(36).slice(2, 8)}.${type === 'image/png' ? 'png' : 'jpg'}`
}

export async function imageInfo(src: string): Promise<{ width: number; height: number; path: string; type: string }> {
  const img = await loadImage(src)
  const type = (localBlob(src)?.type || '').replace('image/', '') || 'unknown'
  return { width: img.naturalWidth, height: img.naturalHeight, path: src, type }
}

/** The largest size of the same shape that fits within the bound; never larger than the image. */
export function fitWithin(width: number, height: number, bound?: { width?: number; height?: number }): { width: number; height: number } {
  const scale = Math.min(1, bound?.width ? bound.width / width : 1, bound?.height ? bound.height / height : 1)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * Re-encodes the image as JPEG at a quality of 0 to 100, keeping its size, or scaled
 * down to fit within `bound` (its shape kept: a photo is never stretched).
 */
export async function compressImage(src: string, quality: number, bound?: { width?: number; height?: number }): Promise<string> {
  const img = await loadImage(src)
  const size = fitWithin(img.naturalWidth, img.naturalHeight, bound)
  const { canvas, ctx } = canvasFor(img, size.width, size.height)
  // JPEG has no transparency: give transparent pixels a white ground, not black.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  return exportCanvas(canvas, 'image/jpeg', Math.min(Math.max(quality, 1), 100) / 100, stampName('image/jpeg'))
}

/** Draws the lines at the lower left over a shaded band and exports a new file. */
export async function stampImage(req: StampRequest): Promise<string> {
  let img: HTMLImageElement
  try {
    img = await loadImage(req.src)
  } catch (err) {
    throw new StampFailure('load', err instanceof Error ? err.message : String(err))
  }
  try {
    const { canvas, ctx } = canvasFor(img)
    ctx.drawImage(img, 0, 0)
    const scale = canvas.width / REFERENCE_WIDTH
    const sizes = req.lines.map((_, i) => Math.max(8, Math.round(req.fontSizes[i] ? (req.fontSizes[i] * canvas.width) / LINE_REFERENCE_WIDTH : req.fontSize * scale)))
    const pad = Math.round(10 * scale)
    const lineGap = 1.35
    const bandHeight = sizes.reduce((sum, s) => sum + s * lineGap, 0) + pad * 2
    ctx.fillStyle = 'rgba(0, 0, 0, 0.35)'
    ctx.fillRect(0, canvas.height - bandHeight, canvas.width, bandHeight)
    ctx.fillStyle = req.color
    ctx.textBaseline = 'top'
    ctx.shadowColor = 'rgba(0, 0, 0, 0.6)'
    ctx.shadowBlur = Math.round(2 * scale)
    let y = canvas.height - bandHeight + pad
    req.lines.forEach((line, i) => {
      ctx.font = `${sizes[i]}px sans-serif`
      ctx.fillText(line, pad, y, canvas.width - pad * 2)
      y += sizes[i] * lineGap
    })
    const type = req.fileType === 'png' ? 'image/png' : 'image/jpeg'
    return await exportCanvas(canvas, type, req.quality, stampName(type))
  } catch (err) {
    throw new StampFailure('draw', err instanceof Error ? err.message : String(err))
  }
}

export interface CanvasAreaRequest {
  canvas: HTMLCanvasElement
  /** The area, in the canvas's own pixels. */
  x: number
  y: number
  width: number
  height: number
  /** The size of the image made from it. */
  destWidth: number
  destHeight: number
  /** "png" or "jpg". */
  fileType: string
  /** 0 to 1, for "jpg". */
  quality?: number
}

/** Copies an area of a canvas, scaled to the destination size, into a new temporary image file. */
export async function exportCanvasArea(req: CanvasAreaRequest): Promise<string> {
  const width = Math.round(req.destWidth)
  const height = Math.round(req.destHeight)
  if (!(width > 0 && height > 0 && req.width > 0 && req.height > 0)) throw new Error('empty canvas area')
  const out = document.createElement('canvas')
  out.width = width
  out.height = height
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  const type = req.fileType === 'jpg' || req.fileType === 'jpeg' ? 'image/jpeg' : 'image/png'
  // JPEG keeps no transparency: an undrawn pad would come out black, dark strokes on it unseen.
  if (type === 'image/jpeg') {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
  }
  ctx.drawImage(req.canvas, req.x, req.y, req.width, req.height, 0, 0, width, height)
  return exportCanvas(out, type, req.quality ?? 0.92, stampName(type))
}
