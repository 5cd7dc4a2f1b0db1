/**
 * HTTP client for JSON requests. Outcomes arrive through success/fail/complete:
 * any HTTP status reaches `success`; only a request that got no answer fails,
 * with an errMsg such as "request:fail timeout" or "request:fail abort".
 */
import { getAppManifest } from './appManifest'

export type Headers = Record<string, string>

export interface HttpResponse {
  statusCode: number
  data: any
  header: Headers
  errMsg: string
}

export interface HttpFailure {
  errMsg: string
  code?: string
  [key: string]: unknown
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

export interface RequestTask {
  abort(): void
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

let adapter: HttpAdapter = createFetchAdapter()

export function setHttpAdapter(next: HttpAdapter): void {
  adapter = next
}

/** Sends one request; the handlers run once, in the order success-or-fail then complete. */
export function request(options: RequestOptions): RequestTask {
  const controller = new AbortController()
  const timeout = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : getAppManifest().networkTimeout.request
  let settled = false
  let reason = ''
  const timer = globalThis.setTimeout(() => {
    reason = 'timeout'
    controller.abort()
  }, timeout)
  const finish = (ok: boolean, result: HttpResponse | HttpFailure) => {
    if (settled) return
    settled = true
    globalThis.clearTimeout(timer)
    try {
      if (ok) options.success?.(result as HttpResponse)
      else options.fail?.(result as HttpFailure)
    } finally {
      options.complete?.(result)
    }
  }
  const req: TransportRequest = {
    url: options.url,
    method: (options.method || 'GET').toUpperCase(),
    data: options.data,
    header: { ...(options.header || {}) },
    timeout,
    dataType: options.dataType || 'json',
  }
  Promise.resolve()
    .then(() => adapter.send(req, controller.signal))
    .then(
      (res) => finish(true, res),
      (err: unknown) => {
        if (controller.signal.aborted) finish(false, { errMsg: `request:fail ${reason || 'abort'}` })
        else finish(false, { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` })
      },
    )
  return {
    abort() {
      reason = reason || 'abort'
      controller.abort()
    },
  }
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
    async send(req, signal) {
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
    },
  }
}
