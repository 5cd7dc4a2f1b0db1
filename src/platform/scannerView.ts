/**
 * The browser's scanner view: the back camera's picture under a frame, a cancel
 * button and, unless only the camera is allowed, a button that reads a picture
 * from the album. Frames are decoded a few times a second with jsQR.
 */
import type { ScanRequest } from './scanTypes'
import { loadImage } from './canvasImage'
import { createTempFile, removeTempFile } from './files'

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

/**
 * Milliseconds between the end of one frame's decoding and the start of the next.
 */
const FRAME_INTERVAL = 150
const MAX_FRAME_WIDTH = 640

/**
 * Draws the source onto a fresh canvas, shrunk to at most 640 pixels wide, and decodes its pixels.
 * A 1280x720 frame gives scale 0.5 and is read at 640x360; a 320 wide one keeps its size, as the
 * scale never exceeds 1. Only the width is bounded: a 1000x3000 picture is read at 640x1920. Null
 * means no code was found or no 2D context was available.
 */
function decodeFrom(source: CanvasImageSource, width: number, height: number, decode: Decoder, thorough: boolean): string | null {
  const scale = Math.min(1, MAX_FRAME_WIDTH / width)
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  // Trying inverted colours as well costs more time, so only a single album picture gets it; a
  // camera frame is soon followed by another.
  const code = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

export function openScannerView(req: ScanRequest): Promise<{ result: string; scanType: string }> {
  return new Promise((resolve, reject) => {
    const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;')
    root.className = 'platform-scanner'
    const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
    // Without this attribute, and without muting, a phone browser may open the video in its own
    // full-screen player or refuse to start it.
    video.setAttribute('playsinline', '')
    video.muted = true
    const frame = el('div', 'position:relative;width:65vw;max-width:300px;aspect-ratio:1;border:2px solid var(--theme-color);box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
    const hint = el('div', 'position:relative;margin-top:24px;color:#fff;font-size:14px;text-align:center;padding:0 24px;', '将二维码放入框内，即可自动扫描')
    const bar = el('div', 'position:absolute;left:0;right:0;bottom:40px;display:flex;justify-content:space-around;')
    const button = (text: string) => el('button', 'min-width:96px;padding:10px 16px;border:1px solid #fff;border-radius:20px;background:rgba(0,0,0,.3);color:#fff;font-size:15px;', text)
    const cancel = button('取消')
    bar.appendChild(cancel)
    const album = req.onlyFromCamera ? null : button('相册')
    if (album) bar.appendChild(album)
    root.append(video, frame, hint, bar)
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let done = false
    // The single exit of the view: cancel, a decoded frame, an album picture and a decoder failure
    // all end here. The first outcome wins and later calls do nothing, so the camera, the timer
    // and the overlay are released once, before the promise settles.
    const finish = (outcome: { result: string } | Error) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      if (outcome instanceof Error) reject(outcome)
      else resolve({ result: outcome.result, scanType: 'QR_CODE' })
    }
    cancel.addEventListener('click', () => finish(new Error('cancel')))

    // Resolves with null when the decoder cannot be loaded; the view then ends in failure.
    const decoder: Promise<Decoder | null> = import('jsqr').then(
      (m) => m.default as unknown as Decoder,
      () => {
        finish(new Error('decoder unavailable'))
        return null
      },
    )

    if (album) {
      album.addEventListener('click', () => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.addEventListener('change', async () => {
          const file = input.files?.[0]
          // With no file chosen the view stays open and the camera loop goes on.
          if (!file) return
          const path = createTempFile(file, file.name)
          try {
            const decode = await decoder
            if (!decode) return
            const img = await loadImage(path)
            const text = decodeFrom(img, img.naturalWidth, img.naturalHeight, decode, true)
            // A picture without a code ends the whole scan, while a camera frame without one only
            // leads to the next frame. The test is against null, so a code holding empty text
            // still counts as a result.
            finish(text === null ? new Error('no code found') : { result: text })
          } catch (err) {
            finish(err instanceof Error ? err : new Error(String(err)))
          } finally {
            // Runs on every path, including the early return when the decoder did not load.
            removeTempFile(path)
          }
        })
        input.click()
      })
    }

    // Decodes one frame and schedules the next only afterwards, so slow decoding never overlaps
    // itself. `done` is tested again after the await because the user may cancel while the decoder
    // is loading.
    const scanFrame = async () => {
      if (done) return
      const decode = await decoder
      if (!decode || done) return
      // From readyState 2 on the video holds a current frame; before that there is no picture to
      // draw, and the loop just waits for another turn.
      if (video.readyState >= 2 && video.videoWidth > 0) {
        const text = decodeFrom(video, video.videoWidth, video.videoHeight, decode, false)
        if (text !== null) return finish({ result: text })
      }
      timer = setTimeout(scanFrame, FRAME_INTERVAL)
    }

    const media = navigator.mediaDevices
    // Browsers leave out `mediaDevices` outside secure contexts. The promise stays pending here,
    // and the user goes on with the album button, if shown, or cancel.
    if (!media?.getUserMedia) {
      hint.textContent = '无法使用摄像头'
      return
    }
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // Permission may be granted after the view has closed. `finish` ran while `stream` was
        // still null, so these tracks must be stopped here or the camera would stay on.
        if (done) return s.getTracks().forEach((t) => t.stop())
        stream = s
        video.srcObject = s
        void video.play().catch(() => undefined)
        void scanFrame()
      },
      () => {
        hint.textContent = '无法使用摄像头'
      },
    )
  })
}
