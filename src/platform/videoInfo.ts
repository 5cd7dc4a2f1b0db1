/**
 * What a browser tells of a local video: its length and picture size from a `<video>`
 * element's metadata, and a poster frame drawn on a canvas. A browser cannot re-encode
 * a video, so chosen videos travel as they were recorded. Every step settles: what is
 * not known within VIDEO_INFO_LIMIT is left out.
 */
import { createTempFile, localBlob } from './files'

const VIDEO_INFO_LIMIT = 10000
/** Where the poster frame is taken (seconds): past a black first frame, within a short clip. */
const POSTER_AT = 0.1

export interface VideoInfo {
  /** Seconds; absent when the file does not say. */
  duration?: number
  width?: number
  height?: number
  /** A JPEG of an early frame, as a temporary file. */
  thumbPath?: string
}

const known = (n: number) => Number.isFinite(n) && n > 0

function waitFor(video: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => {
      video.removeEventListener(event, onEvent)
      video.removeEventListener('error', onError)
      if (ok) resolve()
      else reject(new Error('video could not be read'))
    }
    const onEvent = () => done(true)
    const onError = () => done(false)
    video.addEventListener(event, onEvent)
    video.addEventListener('error', onError)
  })
}

async function seek(video: HTMLVideoElement, to: number): Promise<void> {
  const seeked = waitFor(video, 'seeked')
  video.currentTime = to
  await seeked
}

function drawPoster(video: HTMLVideoElement): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = video.videoWidth
  canvas.height = video.videoHeight
  const ctx = canvas.getContext('2d')
  if (!ctx || !canvas.width || !canvas.height) return Promise.reject(new Error('no frame'))
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(createTempFile(blob, `poster_${Date.now()}.jpg`)) : reject(new Error('poster export failed'))), 'image/jpeg', 0.8),
  )
}

async function probe(video: HTMLVideoElement, href: string, info: VideoInfo): Promise<void> {
  const metadata = waitFor(video, 'loadedmetadata')
  video.src = href
  await metadata
  if (video.videoWidth) info.width = video.videoWidth
  if (video.videoHeight) info.height = video.videoHeight
  // Clips recorded in a browser (WebM) carry no length until the player has looked for their end.
  if (!known(video.duration)) await seek(video, Number.MAX_SAFE_INTEGER)
  if (known(video.duration)) info.duration = video.duration
  await seek(video, Math.min(POSTER_AT, (info.duration ?? 0) / 2))
  info.thumbPath = await drawPoster(video)
}

/** Never rejects: a video the browser cannot read gives what was learnt before it failed. */
export function videoInfo(path: string): Promise<VideoInfo> {
  const blob = localBlob(path)
  const href = blob ? URL.createObjectURL(blob) : path
  const video = document.createElement('video')
  video.preload = 'metadata'
  video.muted = true
  video.playsInline = true
  const info: VideoInfo = {}
  let guard: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => {
    guard = globalThis.setTimeout(resolve, VIDEO_INFO_LIMIT)
  })
  const read = probe(video, href, info).catch((err: unknown) => console.warn('视频信息读取失败:', err))
  return Promise.race([read, limit]).then(() => {
    globalThis.clearTimeout(guard)
    video.removeAttribute('src')
    video.load()
    if (blob) URL.revokeObjectURL(href)
    return { ...info }
  })
}
