/**
 * The owner navigation object as every screen holds it (`this.vc`). Most staff never
 * open an owner page, so the owner layer behind it (URL tables, session renewal, mall
 * hand-off) loads with the first call that needs it; what answers at once (the
 * stored application id, the stored values, the session test) reads the store.
 */
import type { NavOptions } from '@/platform/navigation'
import { loginAuth } from '@/lib/veskyz/openPage'
import { getStorageSync, getWAppId } from '@/lib/veskyz/utils/StorageUtil'
import type { Vc } from './vcRoute'

function withOwnerLayer(what: string, use: (route: typeof import('./vcRoute')) => void): void {
  import('./vcRoute').then(use, (err: unknown) => console.error(`${what} 失败:`, err instanceof Error ? err.message : String(err)))
}

export const vcShared: Vc = {
  navigateTo(options: NavOptions, after?: boolean | (() => void)) {
    withOwnerLayer('打开页面', (m) => m.navigateTo(options, after))
  },
  navigateBack() {
    withOwnerLayer('返回', (m) => m.navigateBack())
  },
  navigateToMall(options: { url: string }, flag?: boolean) {
    withOwnerLayer('打开商城', (m) => m.navigateToMall(options, flag))
  },
  getWAppId,
  getStorageSync,
  getCurCommunity: () => import('./vcRoute').then((m) => m.vc.getCurCommunity()),
  onLoad(options?: unknown, callback?: () => void) {
    withOwnerLayer('页面加载', (m) => m.vc.onLoad(options, callback))
  },
  loginAuth,
}
