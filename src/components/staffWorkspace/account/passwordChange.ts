/** The staff password change shared by the change page and its variant without the old password. */
import { getStorage } from '@/platform/storage'
import { saveCredential } from '@/platform/credentials'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { changeStaffPassword as sendPasswordChange } from '@/api/staffAccount/staffAccount'
import { veskContext } from '@/lib/vesk/veskContext'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'

export interface PasswordFields {
  oldPwd: string
  pwd: string
  newPwd: string
}

/** changed: done; refused: the back end said no in the body; login: the session needs renewing; failed: no answer. */
export type PasswordChangeOutcome = { kind: 'changed' } | { kind: 'refused'; msg: string } | { kind: 'login' } | { kind: 'failed' }

/** The first problem of the fields, in the order the user reads them; "" when there is none. */
function passwordProblem(fields: PasswordFields, withOld: boolean): string {
  if (withOld && !fields.oldPwd) return '密码不能为空'
  if (!fields.pwd) return '新密码不能为空'
  if (!fields.newPwd) return '确认密码不能为空'
  if (fields.newPwd !== fields.pwd) return '确认密码和新密码不一致'
  return ''
}

const SUCCESS_CODES = new Set(['0', '200'])

/** The reply refuses when its body carries a code other than the success codes. */
function refusal(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null
  const { code, msg } = body as Record<string, unknown>
  if (code === undefined || code === null || SUCCESS_CODES.has(String(code))) return null
  return msg ? String(msg) : '修改密码失败'
}

/** The remembered password follows the change, so the next automatic sign-in still works. */
function rememberNewPassword(newPwd: string): void {
  const account = veskContext.getUserInfo()?.username || getStorage(StaffStorageKeys.LOGIN_ACCOUNT)
  if (account) void saveCredential(String(account), newPwd)
}

function changeStaffPassword(oldPwd: string, newPwd: string): Promise<PasswordChangeOutcome> {
  return sendPasswordChange(null, { userId: veskContext.getUserInfo()?.userId, oldPwd, newPwd }).then((outcome): PasswordChangeOutcome => {
    if (!outcome.ok) return { kind: outcome.reason === 'status' ? 'login' : 'failed' }
    const msg = refusal(outcome.body)
    if (msg !== null) return { kind: 'refused', msg }
    rememberNewPassword(newPwd)
    return { kind: 'changed' }
  })
}

/** What the page does with the outcome: back on success, the sign-in page when the session is refused. */
function answerPasswordChange(outcome: PasswordChangeOutcome): void {
  if (outcome.kind === 'changed') void navigateBack({ delta: 1 })
  else if (outcome.kind === 'refused') showToast({ title: outcome.msg, icon: 'none' })
  else if (outcome.kind === 'login') void navigateTo({ url: '/pages/login/login' })
  else showToast({ title: '调用接口失败', icon: 'none' })
}

/**
 * Checks the fields and shows their first problem, or sends the change (with an empty
 * old password unless `withOld`) and answers it. Gives the sending's end, or null when
 * nothing was sent.
 */
export function submitPasswordChange(fields: PasswordFields, withOld: boolean): Promise<void> | null {
  const problem = passwordProblem(fields, withOld)
  if (problem) {
    showToast({ title: problem, icon: 'none' })
    return null
  }
  return changeStaffPassword(withOld ? fields.oldPwd : '', fields.newPwd).then(answerPasswordChange)
}
