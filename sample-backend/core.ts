/**
 * The sample back end's core: a route registry for the staff and owner APIs under
 * /api/, a request recorder, and the test-only control route under /__backend/.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface ApiRequest {
  method: string
  /** The API path without the "/api/" prefix, e.g. "app/login". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  cookies: Record<string, string>
  body: any
  rawBody: string
}

export interface ApiReply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** Sent as it is, not as JSON. */
  raw?: Buffer | string
}

export type Handler = (req: ApiRequest, backend: Backend) => ApiReply | Promise<ApiReply>

export interface RecordedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  cookies: Record<string, string>
  body: unknown
}

export interface ControlRule {
  path: string
  method?: string
  action: 'status' | 'hang' | 'malformed' | 'drop'
  status?: number
  body?: unknown
  times: number
}

export interface RouteModule {
  /** Called at start and on every reset: fill this module's part of the state. */
  seed?: (state: Record<string, any>) => void
  register: (api: RouteApi) => void
}

export interface RouteApi {
  on(method: string, path: string, handler: Handler): void
  /** A route whose last segment is a parameter: "system/notice/:id". */
  onPrefix(method: string, prefix: string, handler: (req: ApiRequest, rest: string, backend: Backend) => ApiReply | Promise<ApiReply>): void
}

export const ok = (body: unknown): ApiReply => ({ status: 200, body })

/** A query value, trimmed; "" when absent. */
export const q = (req: ApiRequest, name: string): string => (req.query[name] ?? '').trim()

/** page/row paging; without them the whole list. */
export function paged<T>(req: ApiRequest, list: T[]): T[] {
  const row = Number(req.query.row) || list.length
  const page = Math.max(1, Number(req.query.page) || 1)
  return list.slice((page - 1) * row, page * row)
}
/** The envelope of endpoints whose success code is 0. */
export const code0 = (data: unknown, extra: Record<string, unknown> = {}): ApiReply => ok({ code: 0, msg: '成功', data, ...extra })
/** The envelope of endpoints whose success code is 200. */
export const code200 = (data: unknown, extra: Record<string, unknown> = {}): ApiReply => ok({ code: 200, msg: '操作成功', data, ...extra })

export class Backend {
  state: Record<string, any> = {}
  requests: RecordedRequest[] = []
  rules: ControlRule[] = []
  private exact = new Map<string, Handler>()
  private prefixes: { method: string; prefix: string; handler: (req: ApiRequest, rest: string, b: Backend) => ApiReply | Promise<ApiReply> }[] = []

  constructor(private modules: RouteModule[]) {
    const api: RouteApi = {
      on: (method, path, handler) => this.exact.set(`${method.toUpperCase()} ${path}`, handler),
      onPrefix: (method, prefix, handler) => this.prefixes.push({ method: method.toUpperCase(), prefix, handler }),
    }
    for (const m of modules) m.register(api)
    this.reset()
  }

  reset(): void {
    this.state = {}
    for (const m of this.modules) m.seed?.(this.state)
    this.requests = []
    this.rules = []
  }

  find(method: string, path: string): ((req: ApiRequest) => ApiReply | Promise<ApiReply>) | null {
    const exact = this.exact.get(`${method} ${path}`) ?? this.exact.get(`* ${path}`)
    if (exact) return (req) => exact(req, this)
    for (const p of this.prefixes) {
      if ((p.method === method || p.method === '*') && path.startsWith(p.prefix) && path.length > p.prefix.length) {
        return (req) => p.handler(req, path.slice(p.prefix.length), this)
      }
    }
    return null
  }

  takeRule(method: string, path: string): ControlRule | null {
    const i = this.rules.findIndex((r) => r.path === path && (!r.method || r.method.toUpperCase() === method))
    if (i < 0) return null
    const rule = this.rules[i]
    rule.times--
    if (rule.times <= 0) this.rules.splice(i, 1)
    return rule
  }
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!header) return out
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq <= 0) continue
    const name = part.slice(0, eq).trim()
    const value = part.slice(eq + 1).trim()
    try {
      out[name] = decodeURIComponent(value)
    } catch {
      out[name] = value
    }
  }
  return out
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
  res.end(text)
}
