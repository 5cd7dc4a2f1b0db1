/**
 * One staff call and its reply: the request goes through the calling page's context
 * (the staff request layer with the staff headers), and the reply is read against
 * the endpoint's success rule. The promise always resolves, with the data or with a
 * failure carrying the server's msg, so a screen shows failures instead of throwing.
 */
import { request as platformRequest } from '@/platform/http'
import { noAnswer, readReply, showServerError, type Accept, type CallOutcome, type HttpFailure, type HttpResponse } from '@/lib/shared/callReply'
import { context as sharedContext, type PageContext } from './context'
import { SESSION_ERROR, requestNoAuth, type StaffHeaders } from './request'

export { showServerError }
export type { Accept, CallFailure, CallOutcome, CallSuccess, HttpResponse } from '@/lib/shared/callReply'

/** The calling screen or component; its `context` sends the request (the shared one when it has none). */
export interface StaffCaller {
  context?: Pick<PageContext, 'get' | 'post' | 'request' | 'getHeaders'>
}

/** The two success codes of the staff endpoints; one that may send either accepts `[0, 200]`. */
export const CODE_0 = Object.freeze([0])
export const CODE_200 = Object.freeze([200])

export interface StaffCall {
  url: string
  /** "GET" when absent. */
  method?: string
  /** Query parameters for a GET, the JSON body otherwise; left out when absent. */
  data?: unknown
  /** Sent over the standard headers. */
  header?: StaffHeaders
  timeout?: number
  accept: Accept
  /**
   * session (default): the signed-in staff request. noAuth: the staff request without
   * the session check, for calls made before anyone signs in. public: sent as it is,
   * with no headers and no checks, for the texts anyone may read.
   */
  via?: 'session' | 'noAuth' | 'public'
  /** A request that got no answer (or that the layer refused) shows "服务器异常了". */
  toastNoAnswer?: boolean
}

type Handlers = { success: (res: HttpResponse) => void; fail: (err: HttpFailure) => void }

function send(caller: StaffCaller | null | undefined, call: StaffCall, handlers: Handlers): void {
  const method = call.method ?? 'GET'
  const options = {
    url: call.url,
    method,
    ...(call.data === undefined ? {} : { data: call.data }),
    ...(call.timeout === undefined ? {} : { timeout: call.timeout }),
    ...handlers,
  }
  if (call.via === 'public') {
    platformRequest(options)
    return
  }
  if (call.via === 'noAuth') {
    requestNoAuth(call.header ? { ...options, header: call.header } : options)
    return
  }
  const ctx = caller?.context ?? sharedContext
  const extra = call.header ? { header: call.header } : {}
  // The context adds the standard headers with the token as cookie.
  if (method === 'GET') ctx.get({ ...options, ...extra })
  else if (method === 'POST') ctx.post({ ...options, ...extra })
  else ctx.request({ ...options, header: { ...ctx.getHeaders(), ...(call.header ?? {}) } })
}

export function staffCall<T = any>(caller: StaffCaller | null | undefined, call: StaffCall): Promise<CallOutcome<T>> {
  return new Promise((resolve) => {
    send(caller, call, {
      success: (res) => resolve(readReply<T>(res, call.accept)),
      fail: (err) => {
        if (call.toastNoAnswer) showServerError()
        resolve(noAnswer(err))
      },
    })
  })
}

/**
 * True for the rejection of a call that got no answer: offline, timed out, dropped in
 * transport. A reply the server sent (it has a status) is a refusal, and so is the
 * layer's session check, which no network would change.
 */
export function gotNoAnswer(rejection: unknown): boolean {
  if (!rejection || typeof rejection !== 'object') return true
  const failure = rejection as { statusCode?: unknown; code?: unknown }
  return failure.statusCode === undefined && failure.code !== SESSION_ERROR.code
}
