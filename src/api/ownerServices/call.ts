/** How the owner service calls go: as the owner context sends them, the envelope's code 0 counting as success. */
import { CODE_ZERO, ownerCall, type CallOutcome } from '@/lib/veskyz/ownerCall'

export type { CallOutcome }

/** A query; the owner session is checked unless the URL is on the owner context's public list. */
export function get<T = unknown>(url: string, data: object): Promise<CallOutcome<T>> {
  return ownerCall<T>({ url, data, accept: { codes: CODE_ZERO }, via: 'legacyList' })
}

/** A change; the request layer shows "加载中" while it runs. */
export function post<T = unknown>(url: string, data: object): Promise<CallOutcome<T>> {
  return ownerCall<T>({ url, method: 'POST', data, accept: { codes: CODE_ZERO }, via: 'legacyList' })
}

/** A reply that lists its rows under `name` beside the envelope (or, failing that, as `data`). */
export function rowsOf(body: unknown, name: string): unknown[] {
  if (!body || typeof body !== 'object') return []
  const record = body as Record<string, unknown>
  const rows = record[name] ?? record.data
  return Array.isArray(rows) ? rows : []
}
