/** What a staff complaint screen shows of a failed call. */
import { navigateTo } from '@/platform/navigation'
import { showServerError } from '@/lib/shared/callReply'
import { isSessionFailure, type CallFailure } from '@/api/complaint/complaint'
import { showRefusal } from '@/components/common/actionScreen'

export const LOGIN_PAGE = '/pages/login/login'

/**
 * A refused session opens the sign-in page; a refusal shows the server's msg (never the
 * whole body); a call without an answer says "服务器异常了".
 */
export function answerStaffFailure(outcome: CallFailure): void {
  if (isSessionFailure(outcome)) void navigateTo({ url: LOGIN_PAGE })
  else if (outcome.reason === 'noAnswer') showServerError()
  else showRefusal(outcome)
}
