/** Shows the tab items of the signed-in role: staff 4, 5, 6, 9; owners 0 to 3. */
import { getStorage } from '@/platform/storage'
import { setTabBarItemVisible } from '@/platform/navigation'
import { textOf } from '@/lib/shared/record'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'

const TAB_COUNT = 10
const STAFF_TABS = [4, 5, 6, 9]

export function applyTabBarByRole(role?: string): void {
  // An empty or missing argument falls back to the stored role; when neither gives a text, the tab
  // bar stays as it is.
  const r = textOf(role || getStorage(AppStorageKeys.ROLE))
  if (!r) return
  for (let i = 0; i < TAB_COUNT; i++) {
    // Any role text other than '1' gets the owner tabs.
    const visible = r === '1' ? STAFF_TABS.includes(i) : i <= 3
    setTabBarItemVisible(i, visible)
  }
}
