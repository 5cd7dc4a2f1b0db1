/** What the owner service screens (members, doors, visitors, market, renting, reports) share. */
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import { SESSION_FAILURE } from '@/lib/veskyz/request'
import type { CallFailure } from '@/lib/veskyz/ownerCall'

/** The owner pages' toast: icon none, two seconds. */
export function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * A failed call's toast: the server's `msg`, else `fallback` (never the body itself, which
 * may be an error page); `unreachable` when nothing came back; none after a refused
 * session, which the owner request layer has dealt with.
 */
export function showFailure(outcome: CallFailure, fallback: string, unreachable = '服务器异常了'): void {
  if (outcome.reason !== 'noAnswer') return toast(outcome.msg.trim() || fallback)
  if (outcome.failure?.code !== SESSION_FAILURE.code) toast(unreachable)
}

/** The first failing check of a table of [failed, message], or ''. */
export function firstProblem(checks: [boolean, string][]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export const SEX_NAMES = ['男', '女']

/** "男" for 0 (number or text), else "女". */
export const sexText = (sex: unknown): string => (textOf(sex) === '0' ? '男' : '女')
