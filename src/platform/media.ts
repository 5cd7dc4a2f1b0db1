/**
 * Camera, album and file chooser: choosing images and other files, image information,
 * compression, stamping text onto a photo and the image preview. In a browser the chooser is a file input
 * (with `capture` when only the camera is allowed) and the image work runs on a
 * canvas; chosen and produced images are temporary files (see files.ts).
 */
import { createTempFile, getTempFile, READ_LIMIT, safeBaseName, withLimit } from './files'
import { callAdapter } from './callbacks'
import { compressImage as canvasCompress, imageInfo as canvasImageInfo, stampImage as canvasStamp, type StampRequest } from './canvasImage'
import { videoInfo } from './videoInfo'

export type { StampRequest }
export { StampFailure } from './canvasImage'

export interface ChosenFile {
  path: string
  size: number
  name?: string
  type?: string
}

export interface ChooseImageResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageRequest {
  count: number
  sizeType: string[]
  sourceType: string[]
}

export type MediaKind = 'image' | 'video'

export interface ChooseFileRequest {
  count: number
  /** Allowed name endings with their dot (".zip"); any file when empty. */
  extension: string[]
}

export interface ChooseFileResult {
  errMsg: string
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseMediaRequest {
  count: number
  mediaType: MediaKind[]
  sourceType: string[]
  /** Longest recording asked for, in seconds; a browser cannot hold the camera to it. */
  maxDuration: number
  camera: 'back' | 'front'
}

export interface ChosenMedia {
  tempFilePath: string
  fileType: MediaKind
  size: number
  name?: string
  /** Videos: seconds, when the file says. */
  duration?: number
  width?: number
  height?: number
  /** Videos: a poster frame. */
  thumbTempFilePath?: string
}

export interface ChooseMediaResult {
  errMsg: string
  /** "mix" when both kinds were chosen. */
  type: MediaKind | 'mix'
  tempFiles: ChosenMedia[]
}

/** A bound on the compressed size; the shape is kept. */
export interface CompressBound {
  width?: number
  height?: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export interface MediaAdapter {
  /** Resolves with the chosen files; rejects when the user cancels or nothing can be chosen. */
  chooseImage(req: ChooseImageRequest): Promise<ChooseImageResult>
  /** Images and videos; rejects like chooseImage. */
  chooseMedia(req: ChooseMediaRequest): Promise<ChooseMediaResult>
  /** Files of the allowed kinds; rejects like chooseImage, and when no chosen file has an allowed ending. */
  chooseFile(req: ChooseFileRequest): Promise<ChooseFileResult>
  imageInfo(src: string): Promise<ImageInfo>
  /** A new file at the quality (0 to 100); rejects when the image cannot be re-encoded. */
  compress(src: string, quality: number, bound?: CompressBound): Promise<string>
  /** A new file with the lines drawn on; rejects with a StampFailure. */
  stamp(req: StampRequest): Promise<string>
  /** `onClose` runs once the preview has closed (or could not open). */
  preview(urls: string[], index: number, onClose?: () => void): void
  /**
   * Keeps a picture where the user keeps photos: a phone's album, a browser's downloads.
   * Rejects with the reason, which holds "auth deny" when the user refused the right.
   */
  saveToAlbum(path: string, name: string): Promise<void>
}

let adapter: MediaAdapter = createBrowserMedia()

export function setMediaAdapter(next: MediaAdapter): void {
  adapter = next
}

type Fail = (err: { errMsg: string }) => void

export function chooseImage(options: {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
  success?: (res: ChooseImageResult) => void
  fail?: Fail
  complete?: () => void
}): void {
  const req: ChooseImageRequest = {
    count: options.count && options.count > 0 ? options.count : 9,
    sizeType: options.sizeType?.length ? options.sizeType : ['original', 'compressed'],
    sourceType: options.sourceType?.length ? options.sourceType : ['camera', 'album'],
  }
  callAdapter('chooseImage', () => adapter.chooseImage(req), options, (res) => res)
}

export function chooseMedia(options: {
  count?: number
  mediaType?: MediaKind[]
  sourceType?: string[]
  maxDuration?: number
  camera?: 'back' | 'front'
  success?: (res: ChooseMediaResult) => void
  fail?: Fail
  complete?: () => void
}): void {
  const req: ChooseMediaRequest = {
    count: options.count && options.count > 0 ? options.count : 9,
    mediaType: options.mediaType?.length ? options.mediaType : ['image', 'video'],
    sourceType: options.sourceType?.length ? options.sourceType : ['album', 'camera'],
    maxDuration: options.maxDuration && options.maxDuration > 0 ? options.maxDuration : 10,
    camera: options.camera === 'front' ? 'front' : 'back',
  }
  callAdapter('chooseMedia', () => adapter.chooseMedia(req), options, (res) => res)
}

/** Whether a file name ends with one of the endings (any name when there are none). */
export function hasExtension(name: string, extension: readonly string[]): boolean {
  const lower = name.toLowerCase()
  return !extension.length || extension.some((ending) => lower.endsWith(ending.toLowerCase()))
}

/** Files other than pictures (documents, archives), filtered by their name's ending. */
export function chooseFile(options: {
  count?: number
  extension?: string[]
  success?: (res: ChooseFileResult) => void
  fail?: Fail
  complete?: () => void
}): void {
  const req: ChooseFileRequest = {
    count: options.count && options.count > 0 ? options.count : 1,
    extension: (options.extension ?? []).filter((e) => typeof e === 'string' && e.startsWith('.')),
  }
  callAdapter('chooseFile', () => adapter.chooseFile(req), options, (res) => res)
}

export function getImageInfo(options: { src: string; success?: (res: ImageInfo & { errMsg: string }) => void; fail?: Fail }): void {
  callAdapter('getImageInfo', () => adapter.imageInfo(options.src), options, (info) => ({ ...info, errMsg: 'getImageInfo:ok' }))
}

export function compressImage(options: {
  src: string
  quality?: number
  /** Scales the image down to fit within these (its shape kept). */
  compressedWidth?: number
  compressedHeight?: number
  success?: (res: { tempFilePath: string; errMsg: string }) => void
  fail?: Fail
  complete?: () => void
}): void {
  const bound = options.compressedWidth || options.compressedHeight ? { width: options.compressedWidth, height: options.compressedHeight } : undefined
  const run = () => withLimit(adapter.compress(options.src, options.quality ?? 80, bound), READ_LIMIT, 'compress timeout')
  callAdapter('compressImage', run, options, (tempFilePath) => ({ tempFilePath, errMsg: 'compressImage:ok' }))
}

/** Promise form for the watermarking component. */
export function stampImage(req: StampRequest): Promise<string> {
  return Promise.resolve().then(() => adapter.stamp(req))
}

/** Saves a local picture (a temporary path) to the photo album. */
export function saveImageToPhotosAlbum(options: { filePath: string; success?: () => void; fail?: Fail }): void {
  const name = safeBaseName(getTempFile(options.filePath)?.name, 'image.png')
  callAdapter('saveImageToPhotosAlbum', () => adapter.saveToAlbum(options.filePath, name), options, () => undefined)
}

/** `current` is the shown image's address or its index. */
export function previewImage(options: { urls: string[]; current?: string | number; onClose?: () => void }): void {
  const urls = (options.urls || []).filter((u) => typeof u === 'string' && u)
  if (!urls.length) return
  const index = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  adapter.preview(urls, Math.min(Math.max(index, 0), urls.length - 1), options.onClose)
}

export function createBrowserMedia(): MediaAdapter {
  let pending: HTMLInputElement | null = null
  /** Opens a file input; resolves with the chosen files, rejects on a cancel. */
  const pickFiles = (accept: string, count: number, sourceType: string[], capture: 'environment' | 'user'): Promise<File[]> =>
    new Promise((resolve, reject) => {
      // A chooser whose cancel was never reported must not linger.
      pending?.remove()
      const input = document.createElement('input')
      pending = input
      input.type = 'file'
      input.accept = accept
      input.multiple = count > 1
      // Without `capture` phones offer the camera and the album; with it only the camera.
      if (!sourceType.includes('album')) input.setAttribute('capture', capture)
      input.style.display = 'none'
      input.className = 'platform-image-chooser'
      const finish = () => {
        input.remove()
        if (pending === input) pending = null
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files || []).slice(0, count)
        finish()
        if (!files.length) return reject(new Error('cancel'))
        resolve(files)
      })
      input.addEventListener('cancel', () => {
        finish()
        reject(new Error('cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  return {
    async chooseImage(req) {
      const files = await pickFiles('image/*', req.count, req.sourceType, 'environment')
      const tempFiles = files.map((f) => ({ path: createTempFile(f, f.name), size: f.size, name: f.name, type: f.type }))
      return { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseMedia(req) {
      const accept = req.mediaType.map((kind) => `${kind}/*`).join(',')
      const files = await pickFiles(accept, req.count, req.sourceType, req.camera === 'front' ? 'user' : 'environment')
      const tempFiles = await Promise.all(
        files.map(async (f): Promise<ChosenMedia> => {
          const tempFilePath = createTempFile(f, f.name)
          if (!f.type.startsWith('video/')) return { tempFilePath, fileType: 'image', size: f.size, name: f.name }
          const info = await videoInfo(tempFilePath)
          return { tempFilePath, fileType: 'video', size: f.size, name: f.name, duration: info.duration, width: info.width, height: info.height, thumbTempFilePath: info.thumbPath }
        }),
      )
      const kinds = new Set(tempFiles.map((f) => f.fileType))
      return { errMsg: 'chooseMedia:ok', type: kinds.size > 1 ? 'mix' : tempFiles[0].fileType, tempFiles }
    },
    async chooseFile(req) {
      // A browser's dialog may still offer "all files": the endings are checked again here.
      const picked = await pickFiles(req.extension.join(','), req.count, ['album'], 'environment')
      const files = picked.filter((f) => hasExtension(f.name, req.extension))
      if (!files.length) throw new Error('file type not allowed')
      const tempFiles = files.map((f) => ({ path: createTempFile(f, f.name), size: f.size, name: f.name, type: f.type }))
      return { errMsg: 'chooseFile:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    imageInfo: canvasImageInfo,
    compress: canvasCompress,
    stamp: canvasStamp,
    preview(urls, index, onClose) {
      import('./imagePreview').then(
        (m) => m.showPreview(urls, index, onClose),
        (err: unknown) => {
          console.error('图片预览加载失败:', err)
          onClose?.()
        },
      )
    },
    // A browser has no album: the picture goes to its downloads.
    saveToAlbum(path, name) {
      const link = document.createElement('a')
      link.href = path
      link.download = name
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    },
  }
}
