/** The words the warehouse screens show for a reply of the back end. */
import { isCodeZero, textOf } from '@/lib/shared/record'
import { sameCode } from './codes'

const NO_ANSWER = '服务器异常了'

/** Why a save was refused: "" when the back end took it (code 0), else its `msg`, or "服务器异常了" without one. */
export function refusalOf(body: Record<string, unknown>): string {
  const msg = textOf(body.msg).trim()
  return isCodeZero(body) ? '' : msg || NO_ANSWER
}

/** A reply the back end took: HTTP 200 with code 0 or no code at all. */
export function isTaken(body: Record<string, unknown>, status: number): boolean {
  return status === 200 && (body.code === undefined || sameCode(body.code, 0))
}

/** The words of a reply shown whatever its code: its `msg`; without one, only a refusal says "服务器异常了". */
export function replyWords(body: Record<string, unknown>, status: number): string {
  const msg = textOf(body.msg).trim()
  if (msg) return msg
  return isTaken(body, status) ? '' : NO_ANSWER
}
