/** HTTP front of the sample back end: API, control route, web assets and the app's build. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { join } from 'node:path'
import { Backend, failure, parseCookies, readBody, sendJson, type ApiReply, type ApiRequest, type ControlRule } from './core'
import { isHashedPath, serveFile, servePage } from './staticFiles'
import { notifyPayment } from './estate'
import { uploadNamed } from './routes/appCore/fileUpload'

/** What the app stored through the back end's file service, by its name: the file server holds it too. */
function serveUpload(res: ServerResponse, backend: Backend, urlName: string): boolean {
  let name: string
  try {
    name = decodeURIComponent(urlName)
  } catch {
    return false
  }
  const upload = uploadNamed(backend, name)
  if (!upload) return false
  res.writeHead(200, { 'Content-Type': upload.type, 'Cache-Control': 'no-store' })
  res.end(upload.bytes)
  return true
}

/**
 * A multipart form as the recorder keeps it: the text fields, and each file's field,
 * name, type, size and bytes (as Base64, so a test can check what arrived).
 */
function parseMultipart(raw: Buffer, type: string): unknown {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
  const out = { multipart: true, size: raw.length, fields: {} as Record<string, string>, files: [] as Record<string, unknown>[] }
  if (!boundary) return out
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = raw.indexOf(marker)
  while (at >= 0) {
    const start = at + marker.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const next = raw.indexOf(marker, start)
    if (next < 0) break
    const part = raw.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
      if (fileName === undefined) out.fields[name] = content.toString('utf8')
      else {
        const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
        out.files.push({ field: name, fileName, type: partType, size: content.length, base64: content.toString('base64') })
      }
    }
    at = next
  }
  return out
}

function parseBody(raw: Buffer, type: string): unknown {
  const text = raw.toString('utf8')
  if (!text) return undefined
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('multipart/form-data')) return parseMultipart(raw, type)
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

export interface ServerOptions {
  backend: Backend
  /** The app's production build, served at "/". */
  appDir?: string
  /** Static pictures and pages of the web host, served at "/web/". */
  webDir: string
  /** Stored files of the file server, served at "/files/". */
  filesDir: string
  /** Settings written into the app's page as it is served (the sample mall's address). */
  pageSettings?: Readonly<Record<string, string>>
}

export function createBackendServer(opts: ServerOptions): Server {
  const { backend } = opts
  return createServer((req, res) => {
    handle(req, res).catch((err) => {
      console.error('sample back end error:', err)
      if (!res.headersSent) send(res, failure(500, '服务器内部错误'))
      else res.end()
    })
  })

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url || '/', 'http://localhost')
    const method = (req.method || 'GET').toUpperCase()
    if (url.pathname.startsWith('/__backend/')) return control(url, method, req, res)
    if (url.pathname.startsWith('/api/')) return api(url, method, req, res)
    if (url.pathname.startsWith('/web/')) {
      if (await serveFile(req, res, opts.webDir, url.pathname.slice(4))) return
      return notFound(res)
    }
    if (url.pathname.startsWith('/files/')) {
      // A folder that a route module answers itself (behind a session, recorded) goes to its route.
      if (backend.find(method, url.pathname)) return api(url, method, req, res, url.pathname)
      if (await serveFile(req, res, opts.filesDir, url.pathname.slice(6))) return
      if (serveUpload(res, backend, url.pathname.slice(7))) return
      return notFound(res)
    }
    if (opts.appDir) {
      const page = () => (opts.pageSettings ? servePage(req, res, join(opts.appDir!, 'index.html'), opts.pageSettings) : serveFile(req, res, opts.appDir!, '/index.html'))
      if (url.pathname !== '/' && url.pathname !== '/index.html' && (await serveFile(req, res, opts.appDir, url.pathname))) return
      // Any other address is a route of the app. A hashed file that is not there stays
      // missing: the page in its place would be cached as that script for a year.
      if (!isHashedPath(url.pathname) && (await page())) return
    }
    return notFound(res)
  }

  function notFound(res: ServerResponse): void {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
  }

  async function control(url: URL, method: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const what = url.pathname.slice('/__backend/'.length)
    if (what === 'requests' && method === 'GET') {
      const path = url.searchParams.get('path')
      return sendJson(res, 200, path ? backend.requests.filter((r) => r.path === path) : backend.requests)
    }
    if (what === 'requests' && method === 'DELETE') {
      backend.requests = []
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'reset' && method === 'POST') {
      backend.reset()
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'state' && method === 'GET') return sendJson(res, 200, backend.state)
    // Tests replace one part of the state: {key, value}, taken as it comes.
    if (what === 'state' && method === 'POST') {
      const body = parseBody(await readBody(req), 'application/json') as { key?: string; value?: unknown } | undefined
      if (!body || typeof body.key !== 'string') return sendJson(res, 400, { error: 'key is required' })
      ;(backend.state as unknown as Record<string, unknown>)[body.key] = body.value
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'control' && method === 'POST') {
      const body = parseBody(await readBody(req), 'application/json') as Partial<ControlRule> | undefined
      if (!body || typeof body.path !== 'string' || !body.action) return sendJson(res, 400, { error: 'path and action are required' })
      backend.rules.push({ path: body.path, method: body.method, action: body.action, status: body.status, body: body.body, times: body.times ?? 1 })
      return sendJson(res, 200, { ok: true })
    }
    // The payment provider's notice that an order was paid: {prepayid}. One notice for
    // every order of either side (the cashier's QR orders name their order id here).
    if (what === 'payment-notify' && method === 'POST') {
      const body = parseBody(await readBody(req), 'application/json') as { prepayid?: unknown } | undefined
      const result = notifyPayment(backend, String(body?.prepayid ?? ''))
      return sendJson(res, result.status, result.body)
    }
    if (what === 'control' && method === 'DELETE') {
      backend.rules = []
      return sendJson(res, 200, { ok: true })
    }
    return sendJson(res, 404, { error: 'unknown control route' })
  }

  /** An API call (its path without "/api/"), or a guarded file folder's (its whole path, "/files/..."). */
  async function api(url: URL, method: string, req: IncomingMessage, res: ServerResponse, path = url.pathname.slice('/api/'.length)): Promise<void> {
    const raw = await readBody(req)
    const headers = headerRecord(req)
    const query = Object.fromEntries(url.searchParams)
    const cookies = parseCookies(headers.cookie)
    const body = parseBody(raw, headers['content-type'] || '')
    backend.requests.push({ at: Date.now(), method, path, query, headers, cookies, body })
    const rule = backend.takeRule(method, path)
    if (rule?.action === 'hang') return
    if (rule?.action === 'drop') {
      req.socket.destroy()
      return
    }
    if (rule?.action === 'malformed') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end('{"code":0,"data":[{"broken"')
      return
    }
    if (rule?.action === 'status') {
      // A test's own body goes out as it is: it may be whatever shape the app must survive.
      if (rule.body !== undefined) return sendJson(res, rule.status ?? 500, rule.body)
      return send(res, failure(rule.status ?? 500, '服务器异常'))
    }
    const handler = backend.find(method, path)
    if (!handler) return send(res, failure(404, `未知接口 ${method} ${path}`))
    const request: ApiRequest = { method, path, query, headers, cookies, body, rawBody: raw.toString('utf8') }
    send(res, await handler(request))
  }
}

function send(res: ServerResponse, reply: ApiReply): void {
  if (reply.raw !== undefined) {
    res.writeHead(reply.status, { 'Cache-Control': 'no-store', ...(reply.headers || {}) })
    res.end(reply.raw)
    return
  }
  sendJson(res, reply.status, reply.body ?? {}, reply.headers)
}
