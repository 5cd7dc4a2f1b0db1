/**
 * Page addresses: "pages/a/b?x=1". Values are encoded by `buildUrl` and decoded
 * once by the page stack, so a value holding "&" or "=" stays one value.
 */
import type { PageQuery } from './routeTypes'

export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function buildQuery(params: QueryInput): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** A page address with its query; `path` may carry a query of its own already. */
export function buildUrl(path: string, params: QueryInput = {}): string {
  const q = buildQuery(params)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

/** decodeURIComponent that keeps text with a broken escape as it came. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/** Splits "/pages/a/b?x=1" into the page path without its leading "/" and the query. */
export function splitUrl(url: string): { path: string; query: PageQuery; queryText: string } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  return { path: rawPath.replace(/^\/+/, ''), query: parseQuery(queryText), queryText }
}

/** Resolves "../x/y" and "./y" against the directory of the current page path. */
export function resolvePath(path: string, currentPath: string): string {
  if (path.startsWith('/') || !(path.startsWith('./') || path.startsWith('../'))) return path.replace(/^\/+/, '')
  const base = currentPath.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') base.pop()
    else if (seg !== '.' && seg !== '') base.push(seg)
  }
  return base.join('/')
}
