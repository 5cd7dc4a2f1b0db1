/**
 * Drawing a QR code onto a canvas of the page (the code a door reader scans). The
 * browser draws with the qrcode library, loaded on the first code, since few screens
 * need it.
 */
export type QrCorrectLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeRequest {
  canvas: HTMLCanvasElement
  text: string
  width: number
  height: number
  /** Colour of the modules. */
  foreground: string
  /** Colour of the background and the quiet zone. */
  background: string
  correctLevel: QrCorrectLevel
}

export interface QrCodeAdapter {
  draw(req: QrCodeRequest): Promise<void>
}

export type QrLibrary = typeof import('qrcode')

let library: Promise<QrLibrary> | null = null
/** The qrcode library, loaded once on first use; a failed load is tried again next time. */
export function loadQrLibrary(): Promise<QrLibrary> {
  if (!library) {
    library = import('qrcode').then((mod) => ((mod as unknown as { default?: QrLibrary }).default ?? mod) as QrLibrary)
    // Offline before the chunk was cached: the next code may load it.
    library.catch(() => {
      library = null
    })
  }
  return library
}

const browserQrCode: QrCodeAdapter = {
  async draw(req) {
    const qr = await loadQrLibrary()
    await qr.toCanvas(req.canvas, req.text, { width: req.width, errorCorrectionLevel: req.correctLevel, color: { dark: req.foreground, light: req.background } })
    // The library sets a square of `width`; the page asked for its own height.
    req.canvas.style.width = `${req.width}px`
    req.canvas.style.height = `${req.height}px`
  },
}

let adapter: QrCodeAdapter = browserQrCode

export function setQrCodeAdapter(next: QrCodeAdapter | null): void {
  adapter = next ?? browserQrCode
}

/** Resolves once the code is on the canvas; rejects when it could not be drawn. */
export function drawQrCode(req: QrCodeRequest): Promise<void> {
  try {
    return adapter.draw(req)
  } catch (err) {
    return Promise.reject(err)
  }
}
