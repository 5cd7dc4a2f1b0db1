/**
 * Static files as a production server sends them: the build's Brotli or gzip twin when
 * the browser accepts one, validators for conditional requests, and cache rules that
 * keep hashed files for a year and make the browser ask again for everything else.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { readFile, stat } from 'node:fs/promises'
import { PAGE_SETTING_PREFIX } from '../src/platform/pageSettings'
import type { Stats } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/** The twins the build writes beside a text file, in the order this server prefers them. */
const TWINS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const

type Encoding = (typeof TWINS)[number]['encoding']

/** Files under this folder carry a content hash in their name: they never change. */
const HASHED_DIR = '/assets/'
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * The content codings a request's Accept-Encoding allows, with their weights. No header
 * allows none but the plain file; "*" stands for every coding the header does not name;
 * a weight of 0 refuses a coding.
 */
export function acceptedEncodings(header: string | string[] | undefined): Map<Encoding, number> {
  const weights = new Map<string, number>()
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';')
    const name = rawName.trim()
    if (!name) continue
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0)
  }
  const out = new Map<Encoding, number>()
  for (const { encoding } of TWINS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > 0) out.set(encoding, weight)
  }
  return out
}

/** The accepted twin that exists, by the browser's weight and then this server's order; null for the plain file. */
async function pickTwin(file: string, header: string | string[] | undefined): Promise<{ encoding: Encoding; file: string; info: Stats } | null> {
  const accepted = acceptedEncodings(header)
  const candidates = TWINS.filter((t) => accepted.has(t.encoding)).sort((a, b) => accepted.get(b.encoding)! - accepted.get(a.encoding)!)
  for (const twin of candidates) {
    const path = file + twin.suffix
    const info = await stat(path).catch(() => null)
    if (info?.isFile()) return { encoding: twin.encoding, file: path, info }
  }
  return null
}

/** A validator for the bytes sent: size and modification time of the file read, and its coding. */
function etagOf(info: Stats, encoding: Encoding | null): string {
  return `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`
}

/** Whether If-None-Match names this validator (weak comparison, as for GET and HEAD). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (!header) return false
  const text = Array.isArray(header) ? header.join(',') : header
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return text.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/** The file below root that a URL path names, or null for one that would leave root or cannot be decoded. */
function fileBelow(root: string, urlPath: string): { file: string; rel: string } | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const base = resolve(root)
  const file = normalize(join(base, rel))
  if (file !== base && !file.startsWith(base + sep)) return null
  return { file, rel }
}

/** Whether the URL path lies in the folder of hashed files: one of those that is missing is missing, not a page. */
export function isHashedPath(urlPath: string): boolean {
  return urlPath.startsWith(HASHED_DIR)
}

/**
 * Sends a file below root and returns true, or returns false when there is none.
 * GET and HEAD are answered alike, HEAD without the body; a request whose
 * If-None-Match names the current validator gets 304.
 */
export async function serveFile(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<boolean> {
  const target = fileBelow(root, urlPath)
  if (!target) return false
  const info = await stat(target.file).catch(() => null)
  if (!info?.isFile()) return false
  const type = MIME[extname(target.file).toLowerCase()] || 'application/octet-stream'
  const twin = await pickTwin(target.file, req.headers['accept-encoding'])
  const sent = twin ?? { encoding: null, file: target.file, info }
  const etag = etagOf(sent.info, sent.encoding)
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': isHashedPath(target.rel) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    // Caches keep the plain file and each twin apart.
    Vary: 'Accept-Encoding',
  }
  if (sent.encoding) headers['Content-Encoding'] = sent.encoding
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  // Read before the head goes out, so a file that vanishes meanwhile is a 404, not a broken reply.
  const data = await readFile(sent.file).catch(() => null)
  if (!data) return false
  headers['Content-Length'] = data.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : data)
  return true
}

interface Page {
  mtimeMs: number
  hash: string
  plain: Buffer
  br: Buffer
  gzip: Buffer
}
/** The last page made of each file, with its settings; made again when the file changes (a new build). */
const pages = new Map<string, Page>()

async function pageWith(file: string, settings: Readonly<Record<string, string>>): Promise<Page | null> {
  const info = await stat(file).catch(() => null)
  if (!info?.isFile()) return null
  const metas = Object.entries(settings)
    .map(([name, value]) => `<meta name="${attribute(PAGE_SETTING_PREFIX + name)}" content="${attribute(value)}" />`)
    .join('')
  const key = `${file}\n${metas}`
  const known = pages.get(key)
  if (known?.mtimeMs === info.mtimeMs) return known
  const html = await readFile(file, 'utf8').catch(() => null)
  if (html === null) return null
  const plain = Buffer.from(html.replace(/<head>/i, (head) => `${head}${metas}`))
  const page = { mtimeMs: info.mtimeMs, hash: createHash('sha1').update(plain).digest('base64url'), plain, br: brotliCompressSync(plain), gzip: gzipSync(plain) }
  pages.set(key, page)
  return page
}

/** Escapes a value for an attribute in double quotes. */
const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * Sends the app's page with the server's own settings written into its head (the app reads
 * `<meta name="app-setting:<name>">` at start), so that an address such as the mall's follows
 * this server's ports without a rebuild. Compressed here, since the build's twins lack them;
 * false when there is no such file.
 */
export async function servePage(req: IncomingMessage, res: ServerResponse, file: string, settings: Readonly<Record<string, string>>): Promise<boolean> {
  const page = await pageWith(file, settings)
  if (!page) return false
  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  const encoding = (['br', 'gzip'] as const).filter((e) => accepted.has(e)).sort((a, b) => accepted.get(b)! - accepted.get(a)!)[0] ?? null
  const data = encoding ? page[encoding] : page.plain
  const etag = `"${page.hash}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string | number> = { 'Content-Type': MIME['.html'], 'Cache-Control': REVALIDATE, ETag: etag, Vary: 'Accept-Encoding' }
  if (encoding) headers['Content-Encoding'] = encoding
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers)
    res.end()
    return true
  }
  headers['Content-Length'] = data.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : data)
  return true
}
