/**
 * How the mall and housekeeping modules ask: a GET without the owner session check
 * (owner headers and token cookie still go), resolved on HTTP 200 with the reply body,
 * whatever its `code`, and rejected without a reason otherwise.
 */
import { ownerCall } from '@/lib/veskyz/ownerCall'

export type MallQuery = Record<string, string | number>

export function mallGet(url: string, params: MallQuery): Promise<any> {
  return ownerCall({ url, data: params, accept: 'http200', via: 'noAuth' }).then((outcome) => (outcome.ok ? outcome.body : Promise.reject()))
}

/** The `data` of a reply body, when it has one. */
export function dataOf(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
}
