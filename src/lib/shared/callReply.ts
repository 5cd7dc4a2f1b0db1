/**
 * What a call to the back end came to, for both sides' call helpers: the reply read
 * against the endpoint's success rule, or the failure with the server's words.
 */
import type { HttpFailure, HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { isRecord } from './record'

export type { HttpFailure, HttpResponse }

/**
 * When a reply counts as success:
 * - `{ codes }`: HTTP 200 and a body `code` in the list, compared exactly, so text
 *   forms ("0") count only where they are listed; `anyStatus` leaves the HTTP status
 *   untested, for endpoints whose callers only ever read the body; `orNoCode` also
 *   takes a JSON body that carries no `code` at all (a record without one, or a bare
 *   list), for endpoints that answer some calls without the envelope;
 * - `'http200'`: HTTP 200, whatever the body (endpoints without a code);
 * - `'reply'`: any reply at all; only a request that got no answer fails.
 */
export type Accept = { codes: readonly (number | string)[]; anyStatus?: boolean; orNoCode?: boolean } | 'http200' | 'reply'

export interface CallSuccess<T> {
  ok: true
  /** The envelope's `data` under a code rule; the body itself under 'http200' and 'reply'. */
  data: T
  /** The reply body as it came. */
  body: any
  response: HttpResponse
}

export interface CallFailure {
  ok: false
  /**
   * code: HTTP 200 with a code not accepted; status: another HTTP status; noAnswer: nothing
   * came back; check: a call module refused the input and sent nothing; empty: the reply
   * came but held none of what was asked for (no fee rows).
   */
  reason: 'code' | 'status' | 'noAnswer' | 'check' | 'empty'
  /** The body's `msg` as text ("" when it has none); for noAnswer, the failure's errMsg. */
  msg: string
  body?: any
  response?: HttpResponse
  failure?: HttpFailure
}

export type CallOutcome<T> = CallSuccess<T> | CallFailure

function msgOf(body: unknown): string {
  return isRecord(body) && body.msg ? String(body.msg) : ''
}

/** A JSON body without a `code`: a bare list, or a record whose `code` is absent or null. */
function carriesNoCode(body: unknown): boolean {
  if (Array.isArray(body)) return true
  return isRecord(body) && (body.code === undefined || body.code === null)
}

/** Reads a reply against the rule. */
export function readReply<T>(response: HttpResponse, accept: Accept): CallOutcome<T> {
  const body = response.data
  if (accept === 'reply' || accept === 'http200') {
    if (accept === 'reply' || response.statusCode === 200) return { ok: true, data: body as T, body, response }
    return { ok: false, reason: 'status', msg: msgOf(body), body, response }
  }
  if (!accept.anyStatus && response.statusCode !== 200) return { ok: false, reason: 'status', msg: msgOf(body), body, response }
  if (isRecord(body) && accept.codes.includes(body.code)) return { ok: true, data: body.data as T, body, response }
  if (accept.orNoCode && carriesNoCode(body)) return { ok: true, data: (isRecord(body) ? body.data : undefined) as T, body, response }
  return { ok: false, reason: 'code', msg: msgOf(body), body, response }
}

/**
 * The words of a refused reply for the user: its `msg`; else a body of plain text, as some
 * endpoints refuse (a sign-in's "用户名或密码错误"); else `fallback`. Never an HTML page
 * (a proxy's error page) nor the text of a record.
 */
export function refusalWords(body: unknown, fallback: string): string {
  const msg = msgOf(body).trim()
  if (msg) return msg
  const text = typeof body === 'string' ? body.trim() : ''
  return text && !text.startsWith('<') ? text : fallback
}

/** The toast both sides show when the server could not be reached or answered amiss. */
export function showServerError(): void {
  showToast({ title: '服务器异常了', icon: 'none', duration: 2000 })
}

export function noAnswer(failure: HttpFailure): CallFailure {
  return { ok: false, reason: 'noAnswer', msg: String(failure?.errMsg ?? ''), failure }
}
