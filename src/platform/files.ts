/**
 * Local files. A file that the app holds (chosen, compressed, stamped or downloaded)
 * is a Blob in memory addressed by a blob: URL, its temporary path; `tempFilePaths`
 * and `tempFilePath` of every result are such paths, and an <img> shows them as they
 * are. Copies "saved" into a folder are addressed as "_documents/<name>",
 * "_downloads/<name>" or "_doc/<name>"; in a browser saving a copy also hands it to the
 * browser's own download, so the user finds it in the phone's downloads. The record
 * of both lives in localFiles.ts, which the HTTP client reads for uploads.
 */
import { callAdapter } from './callbacks'
import { getTempFile, localBlob, createTempFile, rememberSavedFile, safeBaseName } from './localFiles'
import { transferFailure, withoutEngineText } from './transport'

export { convertAbsoluteFileSystem, createTempFile, getTempFile, localBlob, removeTempFile, safeBaseName, type TempFileRecord } from './localFiles'

export type FolderName = 'documents' | 'downloads' | 'doc'

/** Why copying into a folder failed, by the step that failed. */
export interface CopyFailure {
  step: 'fs' | 'create' | 'resolve' | 'copy'
  errMsg: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  success?: (res: DownloadResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface FilesAdapter {
  /** The file as a data URL ("data:<type>;base64,..."); rejects when it cannot be read. */
  readAsDataUrl(path: string): Promise<string>
  /** Any HTTP status resolves, with the body as a temporary file; no answer rejects. */
  download(req: { url: string; header: Record<string, string> }, signal: AbortSignal): Promise<{ statusCode: number; tempFilePath: string }>
  /** Copies a local file into a folder under a name; resolves with the copy's full path. */
  copyToFolder(path: string, folder: FolderName, name: string): Promise<string>
  /** Opens a local file with the system's viewer; rejects when it cannot. */
  openDocument(path: string): Promise<void>
}

const DOWNLOAD_TIMEOUT = 60000
/** Longest wait for reading or re-encoding one photo; beyond it the photo counts as failed. */
export const READ_LIMIT = 30000
const VIEWABLE = /^(application\/pdf|image\/(png|jpeg|gif|webp|bmp)|text\/plain|video\/[\w.+-]+|audio\/[\w.+-]+)(;|$)/i

const browserFiles = createBrowserFiles()
let adapter: FilesAdapter = browserFiles

/** Null puts the browser's own back. */
export function setFilesAdapter(next: FilesAdapter | null): void {
  adapter = next ?? browserFiles
}

/** Rejects when the file cannot be read, or has not been read within READ_LIMIT. */
export function readFileAsDataUrl(path: string): Promise<string> {
  return withLimit(Promise.resolve().then(() => adapter.readAsDataUrl(path)), READ_LIMIT, 'read timeout')
}

/** Settles with the promise, or rejects when it has not settled within `ms`. */
export function withLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(new Error(message)), ms)
    promise.then(
      (value) => {
        globalThis.clearTimeout(timer)
        resolve(value)
      },
      (err: unknown) => {
        globalThis.clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** Downloads a URL to a temporary file; every HTTP status reaches `success`. */
export function downloadFile(options: DownloadOptions): void {
  const controller = new AbortController()
  const timeout = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : DOWNLOAD_TIMEOUT
  let timedOut = false
  const timer = globalThis.setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  Promise.resolve()
    .then(() => adapter.download({ url: options.url, header: { ...(options.header || {}) } }, controller.signal))
    .then(
      (res) => {
        globalThis.clearTimeout(timer)
        options.success?.({ ...res, errMsg: 'downloadFile:ok' })
      },
      (err: unknown) => {
        globalThis.clearTimeout(timer)
        options.fail?.(transferFailure('downloadFile', timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)))
      },
    )
    .finally(() => options.complete?.())
}

/** Rejects with a CopyFailure naming the step that failed. */
export function copyToFolder(path: string, folder: FolderName, name: string): Promise<string> {
  return Promise.resolve().then(() => adapter.copyToFolder(path, folder, safeBaseName(name)))
}

/** The platform's own file saving: a copy kept by the app under its temporary name. */
export function saveFile(options: {
  tempFilePath: string
  success?: (res: { savedFilePath: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  const name = getTempFile(options.tempFilePath)?.name || 'file'
  copyToFolder(options.tempFilePath, 'doc', name).then(
    (savedFilePath) => options.success?.({ savedFilePath }),
    (err: CopyFailure) => options.fail?.({ errMsg: `saveFile:fail ${err?.errMsg ?? String(err)}` }),
  )
}

export function openDocument(options: { filePath: string; success?: () => void; fail?: (err: { errMsg: string }) => void }): void {
  callAdapter('openDocument', () => adapter.openDocument(options.filePath), options, () => undefined)
}

function lastSegment(url: string): string {
  const clean = url.split(/[?#]/)[0]
  let segment = clean.slice(clean.lastIndexOf('/') + 1)
  try {
    segment = decodeURIComponent(segment)
  } catch {
    // keep it encoded
  }
  return safeBaseName(segment, 'download')
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('empty result')))
    reader.onerror = () => reject(reader.error || new Error('read error'))
    reader.onabort = () => reject(new Error('read aborted'))
    reader.readAsDataURL(blob)
  })
}

function createBrowserFiles(): FilesAdapter {
  async function blobOf(path: string): Promise<Blob> {
    const known = localBlob(path)
    if (known) return known
    if (!path) throw new Error('no path')
    const res = await fetch(path)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return res.blob()
  }

  function handToBrowser(blob: Blob, name: string): void {
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // The browser reads the blob when the download starts; release it afterwards.
    globalThis.setTimeout(() => URL.revokeObjectURL(href), 60000)
  }

  return {
    async readAsDataUrl(path) {
      if (path.startsWith('data:')) return path
      return blobToDataUrl(await blobOf(path))
    },
    download(req, signal) {
      const header = { ...req.header }
      // A page may not set its own User-Agent; the browser sends its own.
      for (const k of Object.keys(header)) if (k.toLowerCase() === 'user-agent') delete header[k]
      return withoutEngineText(async () => {
        const res = await fetch(req.url, { headers: header, signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: createTempFile(blob, lastSegment(req.url)) }
      })
    },
    async copyToFolder(path, folder, name) {
      if (!name) throw { step: 'create', errMsg: 'no file name' } satisfies CopyFailure
      let blob: Blob
      try {
        blob = await blobOf(path)
      } catch (err) {
        throw { step: 'resolve', errMsg: err instanceof Error ? err.message : String(err) } satisfies CopyFailure
      }
      const fullPath = `_${folder}/${name}`
      try {
        rememberSavedFile(fullPath, blob)
        handToBrowser(blob, name)
      } catch (err) {
        throw { step: 'copy', errMsg: err instanceof Error ? err.message : String(err) } satisfies CopyFailure
      }
      return fullPath
    },
    async openDocument(path) {
      const blob = localBlob(path)
      if (!blob) throw new Error('file not found')
      // A blob: address shares the app's origin, so only kinds that run no script are
      // shown; a downloaded page or drawing stays a saved file.
      if (!VIEWABLE.test(blob.type)) throw new Error(`cannot show ${blob.type || 'this file'}`)
      const href = URL.createObjectURL(blob)
      const opened = window.open(href, '_blank')
      globalThis.setTimeout(() => URL.revokeObjectURL(href), 60000)
      if (!opened) throw new Error('blocked')
    },
  }
}
