/**
 * Multipart upload of one local file. Apart from the JSON client (http.ts) so that the
 * start, which sends no file, does not carry it.
 */
import { getAppManifest } from './appManifest'
import { applyCookieHeader, type Headers } from './http'
import { failSoon, runTransfer, transferFailure, withoutEngineText, type HttpFailure, type RequestTask } from './transport'
import { getTempFile, localBlob, safeBaseName } from './localFiles'

export interface UploadResult {
  statusCode: number
  /** The reply body as text, as the platform's upload hands it over. */
  data: string
  header: Headers
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A local file: a temporary path (blob: URL), a saved copy's path or a data URL. */
  filePath: string
  /** The form field that carries the file. */
  name: string
  /** The file name the server sees; the temporary file's own name when absent. */
  fileName?: string
  /** Further form fields; records go as JSON text. */
  formData?: Record<string, unknown>
  header?: Headers
  timeout?: number
  success?: (res: UploadResult) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: UploadResult | HttpFailure) => void
}

/** What the transport sees of an upload: the file already read, the time-out resolved. */
export interface TransportUpload {
  url: string
  header: Headers
  timeout: number
  name: string
  file: Blob
  fileName: string
  formData: Record<string, string>
}

export interface UploadAdapter {
  upload(req: TransportUpload, signal: AbortSignal): Promise<UploadResult>
}

const fetchUploadAdapter = createFetchUploadAdapter()
let uploadAdapter: UploadAdapter = fetchUploadAdapter

/** Null puts the browser's fetch back. */
export function setUploadAdapter(next: UploadAdapter | null): void {
  uploadAdapter = next ?? fetchUploadAdapter
}

function dataUrlBlob(url: string): Blob | undefined {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url)
  if (!m) return undefined
  try {
    if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type: m[1] })
    const bin = atob(m[3])
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type: m[1] })
  } catch {
    return undefined
  }
}

function formText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Sends one local file as a multipart form. Any HTTP status reaches `success` with the
 * body as text; a file that cannot be found, a time-out or no answer fails with
 * "uploadFile:fail file not found", "uploadFile:fail timeout", "uploadFile:fail abort"
 * or, whatever the browser said, "uploadFile:fail". The handlers run once.
 */
export function uploadFile(options: UploadOptions): RequestTask {
  const timeout = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : (getAppManifest().networkTimeout.uploadFile ?? getAppManifest().networkTimeout.request)
  const file = localBlob(options.filePath) ?? dataUrlBlob(options.filePath)
  if (!file) return failSoon(options, transferFailure('uploadFile', 'file not found'))
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.formData ?? {})) if (v !== undefined) formData[k] = formText(v)
  const req: TransportUpload = {
    url: options.url,
    header: { ...(options.header || {}) },
    timeout,
    name: options.name || 'file',
    file,
    fileName: safeBaseName(options.fileName || getTempFile(options.filePath)?.name, 'file'),
    formData,
  }
  return runTransfer('uploadFile', timeout, options, (signal) => uploadAdapter.upload(req, signal))
}

function createFetchUploadAdapter(): UploadAdapter {
  return {
    upload: (req, signal) => withoutEngineText(() => postForm(req, signal)),
  }
}

async function postForm(req: TransportUpload, signal: AbortSignal): Promise<UploadResult> {
  const header = { ...req.header }
  applyCookieHeader(req.url, header)
  // The browser writes the multipart boundary itself.
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  form.append(req.name, req.file, req.fileName)
  const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal, credentials: 'same-origin' })
  const out: Headers = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return { statusCode: res.status, data: await res.text(), header: out, errMsg: 'uploadFile:ok' }
}
