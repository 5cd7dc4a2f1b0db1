/** How the complaint and hazard forms end a tap of their send button (the double-tap guard's `onoff`). */
import { showToast } from '@/platform/ui'
import type { CallFailure, CallOutcome } from '@/lib/shared/callReply'
import { showRefusal } from '@/components/common/actionScreen'

export interface GuardedScreen {
  onoff: boolean
}

/** A check stopped the send: its message, and the button takes taps again. */
export function stopWith(screen: GuardedScreen, message: string): void {
  if (message) showToast({ title: message, icon: 'none', duration: 2000 })
  screen.onoff = true
}

/**
 * The answer came: `done` runs only when the back end took it (the screen then leaves, so
 * the button stays off); otherwise the button takes taps again and the failure is told.
 */
export function afterSend(screen: GuardedScreen, outcome: CallOutcome<unknown>, done: () => void, tell: (failure: CallFailure) => void = showRefusal): void {
  if (outcome.ok) {
    done()
    return
  }
  screen.onoff = true
  tell(outcome)
}
