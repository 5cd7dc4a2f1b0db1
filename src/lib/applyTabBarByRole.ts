/** Shows the tab items of the signed-in role: staff 4, 5, 6, 9; owners 0 to 3. */
import { getStorage } from '@/platform/storage'
import { setTabBarItemVisible } from '@/platform/navigation'

const TAB_COUNT = 10
const STAFF_TABS = [4, 5, 6, 9]

export function applyTabBarByRole(role?: string): void {
  const stored: unknown = role || getStorage('isLogined')
  const r = stored === null || stored === undefined ? '' : String(stored)
  if (!r) return
  for (let i = 0; i < TAB_COUNT; i++) {
    const visible = r === '1' ? STAFF_TABS.includes(i) : i <= 3
    setTabBarItemVisible(i, visible)
  }
}
