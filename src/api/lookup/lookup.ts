/**
 * The one behaviour of every staff lookup: a GET through the calling page's
 * context with the query as it is, resolved with the platform response whatever
 * its status. A transport failure shows "服务器异常了" and rejects.
 */
import { staffCall, type HttpResponse, type StaffCaller } from '@/lib/vesk/staffCall'

export type { HttpResponse }

/** The calling screen or component; its `context` sends the request. */
export type LookupCaller = StaffCaller

export type LookupQuery = Record<string, unknown>

export function lookup(page: LookupCaller | null | undefined, url: string, query: LookupQuery = {}): Promise<HttpResponse> {
  const result = staffCall(page, { url, data: query, accept: 'reply', toastNoAnswer: true }).then((outcome) =>
    outcome.ok ? outcome.response : Promise.reject(outcome.failure),
  )
  // Screens attach no rejection handler: after the toast nothing further happens.
  result.catch(() => undefined)
  return result
}
