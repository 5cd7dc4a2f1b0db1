/**
 * Sending owner requests without a session check: the owner standard headers, the
 * loading mask of a POST and the token cookie. The checked `request` builds on this.
 */
import { request as httpRequest, type Headers, type HttpFailure, type HttpResponse, type RequestOptions } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'
import { settings } from '@/config/settings'
import { AppIdentity } from '@/config/ownerConfig'
import { wxuuid } from '@/lib/shared/ids'
import { getDateYYYYMMDDHHMISS } from '@/lib/shared/date'
import { debug } from './utils/LogUtil'
import { getToken, getWAppId } from './utils/StorageUtil'

export type { RequestOptions, HttpFailure, HttpResponse }

/** A refusal of the layer itself: the request was not sent. */
export interface RequestFailure extends HttpFailure {
  errMsg: string
  code: string
}

export const SESSION_FAILURE: Readonly<RequestFailure> = Object.freeze({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })

export function tokenCookie(): string {
  return `_tamrel_token_=${getToken()}`
}

/** A new owner standard header record, in the order the back end logs them. */
export function getHeaders(): Headers {
  return {
    'app-id': AppIdentity.appId,
    'transaction-id': wxuuid(),
    'req-time': getDateYYYYMMDDHHMISS(),
    sign: settings.sign,
    'user-id': '-1',
    cookie: tokenCookie(),
    Accept: '*/*',
    'w-app-id': getWAppId(),
  }
}

/**
 * The caller's headers with every standard header written over them. Header names
 * are case-insensitive, so a caller's "Cookie" gives way to the standard "cookie".
 */
export function mergeHeaders(callerHeader: Headers | undefined): Headers {
  const standard = getHeaders()
  if (!callerHeader || typeof callerHeader !== 'object') return standard
  const names = new Set(Object.keys(standard).map((k) => k.toLowerCase()))
  const merged: Headers = {}
  for (const [name, value] of Object.entries(callerHeader)) {
    if (names.has(name.toLowerCase()) && !(name in standard)) continue
    merged[name] = value
  }
  return Object.assign(merged, standard)
}

/**
 * The options to send: a copy with merged headers and, for a method written exactly
 * "POST", the loading mask "加载中", hidden before the caller's own `complete` runs.
 */
export function prepare(options: RequestOptions): RequestOptions {
  const prepared: RequestOptions = { ...options, header: mergeHeaders(options.header) }
  if (options.method === 'POST') {
    showLoading({ title: '加载中', mask: true })
    const callerComplete = options.complete
    prepared.complete = (res) => {
      hideLoading()
      callerComplete?.(res)
    }
  }
  return prepared
}

/** Settles options that were never sent: fail, then complete (which hides a POST mask). */
export function refuse(prepared: RequestOptions, failure: RequestFailure): void {
  const record = { ...failure }
  try {
    prepared.fail?.(record)
  } finally {
    prepared.complete?.(record)
  }
}

export function send(prepared: RequestOptions): void {
  httpRequest(prepared)
}

/** Sends without a session check and without looking at failures. */
export function requestNoAuth(options: RequestOptions): void {
  debug('tamrelRequest', 'requestNoAuth', { url: options.url, method: options.method })
  send(prepare(options))
}
