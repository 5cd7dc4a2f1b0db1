/**
 * Test-only handles, present only in builds made with VITE_E2E=1 (the end-to-end
 * runner's build): the navigation calls and a log of the page hooks called.
 */
import * as navigation from './navigation'
import { getCurrentPages, onPageHook, stackState } from './pageStack'
import * as storage from './storage'

export interface HookCall {
  path: string
  hook: string
  arg?: unknown
}

export const e2eEnabled = import.meta.env.VITE_E2E === '1'
export const hookLog: HookCall[] = []

export function logHook(path: string, hook: string, arg?: unknown): void {
  if (e2eEnabled) hookLog.push({ path, hook, arg: arg === undefined ? undefined : JSON.parse(JSON.stringify(arg)) })
}

// Only the end-to-end build loads this module, and it does so before the first page opens.
onPageHook(logHook)

/** Puts the handles on `window.__e2e`, beside the platform's own. */
export function installE2eHooks(handles: Record<string, unknown>): void {
  if (!e2eEnabled) return
  ;(window as unknown as { __e2e: unknown }).__e2e = {
    ...handles,
    navigation,
    storage,
    hookLog,
    pages: () => getCurrentPages().map((p) => ({ route: p.route, options: p.options })),
    tabItems: () => stackState.tabItems.map((t) => ({ text: t.text, visible: t.visible })),
  }
}
