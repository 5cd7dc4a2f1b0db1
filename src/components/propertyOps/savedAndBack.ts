/** What a property form does once the back end has taken it: says so, and a second later goes back to the page below. */
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

const BACK_DELAY = 1000

export function savedAndBack(title: string): void {
  showToast({ title })
  setTimeout(() => {
    void navigateBack({ delta: 1 })
  }, BACK_DELAY)
}
