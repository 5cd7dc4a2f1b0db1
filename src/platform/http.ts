/**
 * HTTP client for JSON requests. Outcomes arrive through success/fail/complete:
 * any HTTP status reaches `success`; only a request that got no answer fails, with
 * the errMsg "request:fail timeout", "request:fail abort" or, whatever the browser
 * said, "request:fail".
 */
import { getAppManifest } from './appManifest'
import { runTransfer, withoutEngineText, type HttpFailure, type RequestTask } from './transport'

export type { HttpFailure, RequestTask }

export type Headers = Record<string, string>

export interface HttpResponse {
  statusCode: number
  data: any
  header: Headers
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Headers
  timeout?: number
  /** "json" (default) parses the body when it is JSON; "text" keeps it as text. */
  dataType?: string
  success?: (res: HttpResponse) => void
  fail?: (err: HttpFailure) => void
  complete?: (res: HttpResponse | HttpFailure) => void
}

/** What the transport sees: the options with the time-out resolved. */
export interface TransportRequest {
  url: string
  method: string
  data?: unknown
  header: Headers
  timeout: number
  dataType: string
}

export interface HttpAdapter {
  send(req: TransportRequest, signal: AbortSignal): Promise<HttpResponse>
}

const fetchAdapter = createFetchAdapter()
let adapter: HttpAdapter = fetchAdapter

/** Null puts the browser's fetch back. */
export function setHttpAdapter(next: HttpAdapter | null): void {
  adapter = next ?? fetchAdapter
}

/** Sends one request; the handlers run once, in the order success-or-fail then complete. */
export function request(options: RequestOptions): RequestTask {
  const timeout = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : getAppManifest().networkTimeout.request
  const req: TransportRequest = {
    url: options.url,
    method: (options.method || 'GET').toUpperCase(),
    data: options.data,
    header: { ...(options.header || {}) },
    timeout,
    dataType: options.dataType || 'json',
  }
  return runTransfer('request', timeout, options, (signal) => adapter.send(req, signal))
}

/** Query text of a GET: undefined values are left out, records go as JSON. */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, data: unknown): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function headerValue(header: Headers, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function bodyOf(req: TransportRequest, header: Headers): BodyInit | undefined {
  if (req.method === 'GET' || req.method === 'HEAD' || req.data === undefined) return undefined
  const type = headerValue(header, 'content-type') || ''
  if (type.includes('application/x-www-form-urlencoded')) return encodeQuery(req.data)
  if (typeof req.data === 'string') return req.data
  if (!headerValue(header, 'content-type')) header['Content-Type'] = 'application/json'
  return JSON.stringify(req.data)
}

/**
 * Browsers refuse a script-set `cookie` header. A same-origin request carries the
 * cookie pairs of the header as first-party cookies set just before the call
 * (SameSite=Strict, path "/"); the header itself is not sent. A cross-origin
 * request cannot carry them.
 */
export function applyCookieHeader(url: string, header: Headers): void {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'cookie')
  if (key === undefined) return
  const value = header[key]
  delete header[key]
  let sameOrigin: boolean
  try {
    sameOrigin = new URL(url, location.href).origin === location.origin
  } catch {
    sameOrigin = false
  }
  if (!sameOrigin || typeof document === 'undefined') return
  for (const pair of value.split(';')) {
    const eq = pair.indexOf('=')
    if (eq <= 0) continue
    const name = pair.slice(0, eq).trim()
    const val = pair.slice(eq + 1).trim()
    if (!/^[\w.-]+$/.test(name)) continue
    document.cookie = `${name}=${encodeURIComponent(val)}; path=/; SameSite=Strict`
  }
}

function createFetchAdapter(): HttpAdapter {
  return {
    send: (req, signal) => withoutEngineText(() => fetchOnce(req, signal)),
  }
}

async function fetchOnce(req: TransportRequest, signal: AbortSignal): Promise<HttpResponse> {
  const header = { ...req.header }
  applyCookieHeader(req.url, header)
  const url = req.method === 'GET' ? withQuery(req.url, req.data) : req.url
  const body = bodyOf(req, header)
  const res = await fetch(url, { method: req.method, headers: header, body, signal, credentials: 'same-origin' })
  const text = await res.text()
  let data: unknown = text
  if (req.dataType === 'json' && text) {
    try {
      data = JSON.parse(text)
    } catch {
      data = text
    }
  }
  const out: Headers = {}
  res.headers.forEach((v, k) => {
    out[k] = v
  })
  return { statusCode: res.status, data, header: out, errMsg: 'request:ok' }
}
