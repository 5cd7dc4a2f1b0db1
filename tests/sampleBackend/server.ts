/** The sample back end in this process on a free port, and calls to it with or without a session. */
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { request, type Server } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { Backend } from '../../sample-backend/core'
import { createBackendServer } from '../../sample-backend/server'
import { loadRouteModules } from '../../sample-backend/routeModules'
import type { StoredUpload } from '../../sample-backend/routes/appCore/fileUpload'

const dir = join(process.cwd(), 'sample-backend')

/** An empty stored file of that name, for a test that needs a name the file service handed out. */
export const keptFile = (fileName: string): StoredUpload => ({ fileName, realFileName: fileName, type: 'image/png', bytes: Buffer.alloc(0), fields: {} })

export interface Running {
  backend: Backend
  base: string
  close: () => Promise<void>
}

/** With `appDir`, the back end also serves an app build from there, as `npm start` does, its page with `pageSettings`. */
async function startBackend(appDir?: string, pageSettings?: Record<string, string>): Promise<Running> {
  const backend = new Backend(await loadRouteModules())
  const server: Server = createBackendServer({ backend, appDir, webDir: join(dir, 'web'), filesDir: join(dir, 'files'), pageSettings })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
  return { backend, base, close: () => new Promise<void>((ok) => server.close(() => ok())) }
}

/**
 * The back end of one test file: started before its tests, seeded afresh before each and
 * closed after them, so no test sees what another one changed. Its fields are set once the
 * file's tests run. `appDir` is read when it starts, after the file's own earlier `beforeAll`.
 */
export function useBackend(appDir?: () => string, pageSettings?: Record<string, string>): Running {
  const running = {} as Running
  beforeAll(async () => {
    Object.assign(running, await startBackend(appDir?.(), pageSettings))
  })
  beforeEach(() => running.backend.reset())
  afterAll(() => running.close())
  return running
}

export interface Credentials {
  /** Sent as `Authorization: Bearer`. */
  bearer?: string
  /** Sent as the `_tamrel_token_` cookie. */
  cookie?: string
}

export interface Answer {
  status: number
  body: any
}

export async function call(base: string, method: string, path: string, who: Credentials = {}, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {}
  if (who.bearer) headers.Authorization = `Bearer ${who.bearer}`
  if (who.cookie) headers.cookie = `_tamrel_token_=${who.cookie}`
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const text = await res.text()
  let parsed: unknown = text
  try {
    parsed = JSON.parse(text)
  } catch {
    // a file or a plain-text refusal
  }
  return { status: res.status, body: parsed }
}

export interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One exchange as it goes over the wire: no client decoding, so the bytes sent are what is checked. */
export function raw(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, origin), { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** A GET of path with the query's values as text. */
export function getQuery(base: string, path: string, query: Record<string, string | number>, who: Credentials = {}): Promise<Answer> {
  return call(base, 'GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, who)
}

/** The payment provider's notice that an order was paid, through the test-only control route. */
export async function notifyPayment(base: string, prepayid: string): Promise<Answer> {
  const res = await fetch(base.replace(/api\/$/, '__backend/payment-notify'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid }) })
  return { status: res.status, body: await res.json() }
}

/** Signs a staff member of the fixtures in; their fresh token as the bearer. */
export async function signIn(base: string, username: string, password: string): Promise<Credentials> {
  const answer = await call(base, 'POST', 'app/login', {}, { username, password })
  if (answer.body?.code !== 200) throw new Error(`${username} could not sign in: ${JSON.stringify(answer.body)}`)
  return { bearer: answer.body.token }
}
