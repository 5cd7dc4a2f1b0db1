/**
 * One owner call and its reply: the request goes through the owner request layer
 * with the owner standard headers, and the reply is read against the endpoint's
 * success rule (the owner envelope: `code` 0, as a number or as text). The promise
 * always resolves, with the data or with a failure carrying the server's msg.
 */
import type { Headers } from '@/platform/http'
import { noAnswer, readReply, showServerError, type Accept, type CallOutcome } from '@/lib/shared/callReply'
import { request, requestNoAuth, requestOnLegacyList, SESSION_FAILURE, type RequestOptions } from './request'

export { showServerError }
export type { Accept, CallFailure, CallOutcome, CallSuccess, HttpResponse } from '@/lib/shared/callReply'

/** The owner envelope's success: code 0, which the back end sends as a number or as text. */
export const CODE_ZERO = Object.freeze([0, '0'])

export interface OwnerCall {
  url: string
  /** "GET" when absent; only "POST" written so shows the layer's loading mask. */
  method?: string
  data?: unknown
  /** Sent beside the standard headers, which win where both name one. */
  header?: Headers
  accept: Accept
  /**
   * session (default): after the owner session check. noAuth: without it, for calls
   * made before anyone signs in. legacyList: as the owner context sends, without the
   * check for the older URL table's public endpoints.
   */
  via?: 'session' | 'noAuth' | 'legacyList'
  /**
   * A request that got no answer shows "服务器异常了"; a refusal for want of a session
   * shows nothing, since the layer has already dealt with it.
   */
  toastNoAnswer?: boolean
}

const SENDERS: Record<NonNullable<OwnerCall['via']>, (options: RequestOptions) => void> = {
  session: request,
  noAuth: requestNoAuth,
  legacyList: requestOnLegacyList,
}

export function ownerCall<T = any>(call: OwnerCall): Promise<CallOutcome<T>> {
  return new Promise((resolve) => {
    SENDERS[call.via ?? 'session']({
      url: call.url,
      method: call.method ?? 'GET',
      // Every sender writes the standard headers over these.
      header: call.header,
      ...(call.data === undefined ? {} : { data: call.data }),
      success: (res) => resolve(readReply<T>(res, call.accept)),
      fail: (err) => {
        if (call.toastNoAnswer && err?.code !== SESSION_FAILURE.code) showServerError()
        resolve(noAnswer(err))
      },
    })
  })
}
