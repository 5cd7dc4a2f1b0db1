/**
 * The staff side of a renovation: the buttons its state, violation mark and the staff
 * member's privileges offer, the decisions of "审核" and "验收" with their remarks, and
 * the body a decision sends. The privileges only hide buttons; the back end checks them.
 */
import { textOf } from '@/lib/shared/record'

export const EXAMINE_PRIVILEGE = '502021031698730003'
export const ACCEPT_PRIVILEGE = '502021012701630060'

export const WAITING_EXAMINATION = 1000
export const UNDER_WAY = 3000
export const WAITING_ACCEPTANCE = 4000

export interface Decision {
  state: number
  name: string
}

export const EXAMINATIONS: readonly Decision[] = Object.freeze([
  { state: 3000, name: '审核通过' },
  { state: 2000, name: '审核不通过' },
])
export const ACCEPTANCES: readonly Decision[] = Object.freeze([
  { state: 5000, name: '验收通过' },
  { state: 6000, name: '验收不通过' },
])

export type RenovationAction = 'examine' | 'accept' | 'complete'

export interface ActionButton {
  action: RenovationAction
  text: string
}

/** The state as a number ("3000" and 3000 alike); 0 when it cannot be read. */
export function renovationState(value: unknown): number {
  const state = Number(textOf(value))
  return Number.isFinite(state) ? state : 0
}

/** The buttons offered: none while a violation stands (or the mark is missing). */
export function renovationActions(state: number, isViolation: unknown, has: (privilege: string) => boolean): ActionButton[] {
  if (isViolation !== 'N') return []
  if (state === WAITING_EXAMINATION && has(EXAMINE_PRIVILEGE)) return [{ action: 'examine', text: '审核' }]
  if (state === WAITING_ACCEPTANCE && has(ACCEPT_PRIVILEGE)) return [{ action: 'accept', text: '验收' }]
  if (state === UNDER_WAY) return [{ action: 'complete', text: '装修完成' }]
  return []
}

/** What the decision popup shows for a state: the examination at 1000, the acceptance otherwise. */
export function decisionForm(state: number): { title: string; label: string; remarkLabel: string; choices: readonly Decision[] } {
  return state === WAITING_EXAMINATION
    ? { title: '审核', label: '审核状态', remarkLabel: '审核备注', choices: EXAMINATIONS }
    : { title: '验收', label: '验收状态', remarkLabel: '验收备注', choices: ACCEPTANCES }
}

/** Why a decision cannot be sent, or ''. */
export function decisionProblem(state: number, chosen: Decision | null, remark: string): string {
  const examining = state === WAITING_EXAMINATION
  if (!chosen) return examining ? '请选择审核状态' : '请选择验收状态'
  if (!remark.trim()) return examining ? '请填写审核备注' : '请填写验收备注'
  return ''
}

/** The body of a decision: the application's own fields, its remark sent back unchanged. */
export function decisionBody(apply: Record<string, unknown>, chosen: Decision, remark: string): Record<string, unknown> {
  const { communityId, rId, roomId, roomName, userId, startTime, endTime } = apply
  return {
    communityId: textOf(communityId),
    rId: textOf(rId),
    roomId: textOf(roomId),
    roomName: textOf(roomName),
    userId: textOf(userId),
    startTime: textOf(startTime),
    endTime: textOf(endTime),
    remark: textOf(apply.remark),
    detailType: '1001',
    state: chosen.state,
    examineRemark: remark,
  }
}
