/**
 * How a property form sends: under its loading mask, one send per tap, saying it is
 * saved only once the back end has taken it, then going back to the page below.
 */
import { navigateBack } from '@/platform/navigation'
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/ui'

const BACK_DELAY = 1000

/** Says so, and a second later goes back. */
export function savedAndBack(title: string): void {
  showToast({ title })
  setTimeout(() => {
    void navigateBack({ delta: 1 })
  }, BACK_DELAY)
}

/** A form that is sending holds `submitting` until the answer. */
export interface SendingForm {
  submitting: boolean
}

export interface MaskedSend {
  mask: string
  /** The checks' refusal, shown once the mask has closed; null when the form may go. */
  problem: () => ToastOptions | null
  /** The call; its failure has shown its toast, and the form may be sent again. */
  send: () => Promise<unknown>
  saved: string
}

export function sendUnderMask(form: SendingForm, run: MaskedSend): void {
  if (form.submitting) return
  showLoading({ title: run.mask, mask: true })
  const problem = run.problem()
  if (problem) {
    hideLoading()
    showToast(problem)
    return
  }
  form.submitting = true
  run.send().then(
    () => {
      hideLoading()
      savedAndBack(run.saved)
    },
    () => {
      hideLoading()
      form.submitting = false
    },
  )
}
