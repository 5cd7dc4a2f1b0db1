/**
 * The sample back end's core: a route registry for the staff and owner APIs under
 * /api/ that checks each route's session before its handler runs, the reply
 * envelopes, a request recorder, and the test-only control route under /__backend/.
 */
import { randomUUID } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { isRecord, recordOf, recordsOf, textOf } from '../src/lib/shared/record'

export interface ApiRequest {
  method: string
  /** The API path without the "/api/" prefix, e.g. "app/login". */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  cookies: Record<string, string>
  /** What the server read of the body: JSON, form fields or a multipart form; unchecked. */
  body: unknown
  rawBody: string
}

declare const REPLY: unique symbol

/** A reply; only the envelope helpers below make one, so every route answers in a known shape. */
export interface ApiReply {
  readonly [REPLY]: true
  status: number
  body?: unknown
  headers?: Record<string, string>
  /** Sent as it is, not as JSON. */
  raw?: Buffer | string
}

export type Handler = (req: ApiRequest, backend: Backend) => ApiReply | Promise<ApiReply>
export type PrefixHandler = (req: ApiRequest, rest: string, backend: Backend) => ApiReply | Promise<ApiReply>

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

/** Whose session opens a route. */
export type Side = 'staff' | 'owner'

/**
 * Who may call a route: anyone (`PUBLIC`), or a caller with a session of one of the
 * sides named. A route that names none needs a session of its module's side.
 */
export type Access = typeof PUBLIC | Side | readonly Side[]

/** Sign-in, registration and what the app reads before anyone has signed in. */
export const PUBLIC = 'public'

export interface RouteModule {
  /** The side whose session this module's routes need unless a route says otherwise. */
  side: Side
  /** Called at start and on every reset: fill this module's part of the state. */
  seed?: (state: BackendState) => void
  register: (api: RouteApi) => void
}

/** Whether a request is one a shared route's handler takes. */
export type Guard = (req: ApiRequest, backend: Backend) => boolean

/**
 * The signed-in account of each side. The module that keeps a side's accounts names its
 * type where it hands over the sessions:
 * `declare module '../../core' { interface SessionAccounts { staff: StaffAccount } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- each side's session module adds its account
export interface SessionAccounts {}

/** A side's signed-in account, as its session module declares it. */
export type AccountOf<S extends Side> = S extends keyof SessionAccounts ? SessionAccounts[S] : never

/**
 * How a side's signed-in account is found from a request: the module that keeps the side's
 * accounts and sessions hands it over, so the session check here reads none of its state.
 */
export type SessionResolvers = { [S in Side]: (req: ApiRequest, b: Backend) => AccountOf<S> | null }

export interface RouteApi {
  /** Hands over how this side's signed-in account is found; one module per side does. */
  sessions<S extends Side>(side: S, resolve: SessionResolvers[S]): void
  on(method: string, path: string, handler: Handler, access?: Access): void
  /** A route whose last segment is a parameter: "system/notice/:id". */
  onPrefix(method: string, prefix: string, handler: PrefixHandler, access?: Access): void
  /**
   * An endpoint that two subsystems read with queries of their own: this handler takes
   * the requests `when` accepts, the module that registers the path with `on` the rest.
   */
  onWhen(method: string, path: string, when: Guard, handler: Handler, access?: Access): void
}

/** A registered route as the registry keeps it; `sides` is empty for a public one. */
export interface RouteInfo {
  method: string
  path: string
  prefix: boolean
  sides: readonly Side[]
  /** Registered with `onWhen`: it takes only the requests its guard accepts. */
  guarded: boolean
}

// ---- Envelopes: one helper per kind of reply the app's endpoints use. ----

function reply(r: Omit<ApiReply, typeof REPLY>): ApiReply {
  return r as ApiReply
}

/** Fields beside `code` and `msg`; the code is the helper's to set. */
type Fields = Record<string, unknown> & { code?: never }

/**
 * Success of an endpoint whose success code is 0: `data` (left out when undefined,
 * for endpoints whose lists travel under their own names) and the endpoint's own
 * fields, a `msg` of its own among them.
 */
export const code0 = (data: unknown, fields: Fields = {}): ApiReply =>
  reply({ status: 200, body: { code: 0, msg: '成功', ...(data === undefined ? {} : { data }), ...fields } })

/** Success of an endpoint that writes its code 0 as the text "0"; `data` and fields as with `code0`. */
export const code0Text = (data: unknown, fields: Fields = {}): ApiReply =>
  reply({ status: 200, body: { code: '0', msg: '成功', ...(data === undefined ? {} : { data }), ...fields } })

/** Success of an endpoint whose success code is 200; `data` and fields as with `code0`. */
export const code200 = (data: unknown, fields: Fields = {}): ApiReply =>
  reply({ status: 200, body: { code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...fields } })

/** A refusal in the body of an HTTP 200 reply: the endpoint's failure code and the reason shown. */
export const refused = (code: number, msg: string, fields: Fields = {}): ApiReply => reply({ status: 200, body: { code, msg, ...fields } })

/** A reply whose `code` is written as text ("200"), as some back ends do: the app must not take it for the number. */
export const textCoded = (code: string, msg: string): ApiReply => reply({ status: 200, body: { code, msg } })

/** A failure by HTTP status with the code and reason in a JSON body. */
export const failure = (status: number, msg: string): ApiReply => reply({ status, body: { code: status, msg } })

/** A refusal by HTTP status whose body is the reason as plain text. */
export const textFailure = (status: number, text: string): ApiReply =>
  reply({ status, raw: text, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })

/** Endpoints whose body is the list itself, without an envelope. */
export const bareList = (list: readonly unknown[]): ApiReply => reply({ status: 200, body: list })

/** A stored file or picture. */
export const fileReply = (data: Buffer, type: string): ApiReply => reply({ status: 200, raw: data, headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })

// ---- Sessions ----

/** A new session token: 32 hexadecimal digits. */
export const newToken = (): string => randomUUID().replace(/-/g, '')

/** A staff token valid from the start, for specs that put a staff session into storage directly. */
export const SAMPLE_STAFF_TOKEN = 'sample-staff-token'
/** The owner's one. */
export const SAMPLE_OWNER_TOKEN = 'sample-owner-token'

/** The reply to a staff call without a valid staff token. */
export const staffRefusal = (): ApiReply => failure(401, '认证失败，无法访问系统资源')
/** The reply to an owner call without an owner session. */
export const ownerRefusal = (): ApiReply => failure(401, '登录已失效，请重新登录')

/**
 * The tokens a staff request carries, to be tried in turn: the `_tamrel_token_` cookie and
 * the bearer token, the ones present. Both sides use the same cookie name, so a cookie left
 * by an owner call must not hide a valid bearer token.
 */
export function staffTokens(req: ApiRequest): string[] {
  const bearer = /^Bearer\s+(.+)$/i.exec(req.headers.authorization || '')
  return [req.cookies._tamrel_token_ || '', bearer ? bearer[1].trim() : ''].filter(Boolean)
}

/** The token an owner request carries: the cookie only; "" for none. */
export const ownerToken = (req: ApiRequest): string => req.cookies._tamrel_token_ || ''

/** The signed-in staff account of a request, or null. */
export const staffOf = (req: ApiRequest, b: Backend): AccountOf<'staff'> | null => b.sessionOf('staff', req)

/** The signed-in owner account of a request, or null. */
export const ownerOf = (req: ApiRequest, b: Backend): AccountOf<'owner'> | null => b.sessionOf('owner', req)

const REFUSAL_OF: Record<Side, () => ApiReply> = { staff: staffRefusal, owner: ownerRefusal }

// ---- Request helpers ----

/** A query value, trimmed; "" when absent. */
export const q = (req: ApiRequest, name: string): string => (req.query[name] ?? '').trim()

/** A value as text, "" for none. */
export const text: (v: unknown) => string = textOf

/** A plain record (not a list), its fields unchecked. */
export const isFields = (v: unknown): v is Record<string, unknown> => isRecord(v)

/** A list sent in a body, its entries unchecked; anything else is an empty one. */
export const sentList = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : [])

/** A record sent in a body, or the one that a JSON text sent holds; null for anything else. */
export const sentRecord = (v: unknown): Record<string, unknown> | null => recordOf(v)

/** The records of a list sent in a body, each as the type named (unchecked); anything else gives none. */
export const sentRecords = <T extends object = Record<string, unknown>>(v: unknown): T[] => recordsOf<T>(v)

/** An empty filter matches everything; otherwise the text is part of the value. */
export const like = (value: unknown, search: string): boolean => !search || String(value ?? '').includes(search)

/** A moment as the back end writes times: YYYY-MM-DD HH:MM:SS in local time. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Now, as `timeText` writes it. */
export const nowText = (): string => timeText(new Date())

/**
 * The body as a record, its fields unchecked: read each through `text` or the record
 * helpers. A body sent as JSON text under another type is read too; anything that is no
 * record (nothing, a list, a text) is an empty one.
 */
export function bodyOf(req: ApiRequest): Record<string, unknown> {
  return sentRecord(req.body) ?? sentRecord(req.rawBody) ?? {}
}

/** page/row paging; without a row, pages of `defaultRow` (the whole list unless given). */
export function paged<T>(req: ApiRequest, list: T[], defaultRow = list.length): T[] {
  const row = Number(req.query.row) || defaultRow
  const page = Math.max(1, Number(req.query.page) || 1)
  return list.slice((page - 1) * row, page * row)
}

interface Route extends RouteInfo {
  handler: PrefixHandler
  when?: Guard
}

/**
 * The whole state: each module's own part under its own key, the estate every module
 * shares among them. A module declares its part where it seeds it:
 * `declare module '../../core' { interface BackendState { complaints: ComplaintRow[] } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- each module adds its part
export interface BackendState {}

export class Backend {
  /** Seeded by `reset`, which the constructor ends with. */
  state!: BackendState
  requests: RecordedRequest[] = []
  rules: ControlRule[] = []
  /** Each path's routes: one, or one per side for a path both sides use. */
  private exact = new Map<string, Route[]>()
  private prefixes: Route[] = []
  private guarded: Route[] = []
  private resolvers: Partial<SessionResolvers> = {}

  constructor(private modules: RouteModule[]) {
    for (const m of modules) {
      const sidesOf = (access: Access | undefined): readonly Side[] => {
        if (access === PUBLIC) return []
        if (access === undefined) return [m.side]
        return typeof access === 'string' ? [access] : access
      }
      const add = (method: string, path: string, prefix: boolean, handler: PrefixHandler, access: Access | undefined, when?: Guard) => {
        const sides = sidesOf(access)
        if (access !== PUBLIC && sides.length === 0) throw new Error(`route ${method} ${path} names no side; declare it PUBLIC instead`)
        const route: Route = { method: method.toUpperCase(), path, prefix, sides, guarded: !!when, handler, when }
        if (when) {
          this.guarded.push(route)
          return
        }
        const same = prefix ? this.prefixes.filter((p) => p.method === route.method && p.path === path) : (this.exact.get(`${route.method} ${path}`) ?? [])
        // One path may answer each side in its own way (the staff and the owner notices
        // share their paths); anything else a second module registers would shadow the first.
        const clash = same.some((other) => !other.sides.length || !sides.length || other.sides.some((s) => sides.includes(s)))
        if (clash) throw new Error(`route ${method} ${path} is registered twice`)
        if (prefix) this.prefixes.push(route)
        else this.exact.set(`${route.method} ${path}`, [...same, route])
      }
      m.register({
        sessions: (side, resolve) => {
          if (this.resolvers[side]) throw new Error(`the ${side} sessions are handed over twice`)
          ;(this.resolvers as Record<Side, unknown>)[side] = resolve
        },
        on: (method, path, handler, access) => add(method, path, false, (req, _rest, b) => handler(req, b), access),
        onPrefix: (method, prefix, handler, access) => add(method, prefix, true, handler, access),
        onWhen: (method, path, when, handler, access) => add(method, path, false, (req, _rest, b) => handler(req, b), access, when),
      })
    }
    this.reset()
  }

  reset(): void {
    // In the modules' order: the estate's seed comes first (see routeModules.ts).
    this.state = {} as BackendState
    for (const m of this.modules) m.seed?.(this.state)
    this.requests = []
    this.rules = []
  }

  /** The signed-in account of a side in a request, or null; none without the side's session module. */
  sessionOf<S extends Side>(side: S, req: ApiRequest): ReturnType<SessionResolvers[S]> | null {
    const resolve = this.resolvers[side] as SessionResolvers[S] | undefined
    return (resolve?.(req, this) ?? null) as ReturnType<SessionResolvers[S]> | null
  }

  /** Every registered route with the sides whose session opens it. */
  routes(): RouteInfo[] {
    return [...[...this.exact.values()].flat(), ...this.prefixes, ...this.guarded].map(({ method, path, prefix, sides, guarded }) => ({ method, path, prefix, sides, guarded }))
  }

  /**
   * The handler of a request, refusing it first when the route needs a session it lacks.
   * Where each side has a route of its own on the path, the caller's session picks one;
   * without one of them, the staff side's refusal answers (or the only side's).
   */
  find(method: string, path: string): ((req: ApiRequest) => ApiReply | Promise<ApiReply>) | null {
    const exact = this.exact.get(`${method} ${path}`) ?? this.exact.get(`* ${path}`)
    const matches = (p: Route) => (p.method === method || p.method === '*') && path.startsWith(p.path) && path.length > p.path.length
    const candidates = exact ?? this.prefixes.filter((p, _i, all) => matches(p) && p.path === all.find(matches)?.path)
    const guarded = this.guarded.filter((g) => g.method === method && g.path === path)
    if (!candidates.length && !guarded.length) return null
    return (req) => {
      // A guarded route takes the requests its guard accepts; the others go to the plain ones.
      const taken = guarded.find((g) => g.when?.(req, this))
      const pool = taken ? [taken] : candidates
      if (!pool.length) return failure(404, `未知接口 ${method} ${path}`)
      const open = pool.find((r) => !r.sides.length || r.sides.some((side) => this.sessionOf(side, req)))
      if (!open) {
        const sides = pool.flatMap((r) => r.sides)
        return REFUSAL_OF[sides.includes('staff') ? 'staff' : sides[0]]()
      }
      return open.handler(req, open.prefix ? path.slice(open.path.length) : '', this)
    }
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
