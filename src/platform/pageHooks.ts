/** Page hooks as component options, and the mix-in that lets the page stack call them. */
import type { App, ComponentPublicInstance } from 'vue'
import { claimPageInstance, pageInstanceMounted } from './pageStack'

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onNavigationBarButtonTap', 'onBackPress'] as const

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Once, with the decoded query of the page's address. */
    onLoad?(query: Record<string, string>): void
    /** Each time the page comes to the top of the stack. */
    onShow?(): void
    /** When another page covers it. */
    onHide?(): void
    /** When the page is closed. */
    onUnload?(): void
    /** On routes with pull-down refresh; end it with stopPullDownRefresh. */
    onPullDownRefresh?(): void
    /** When the content comes within 50 px of its end. */
    onReachBottom?(): void
    /** A tap on a title-bar button, counted from 0. */
    onNavigationBarButtonTap?(e: { index: number; text: string }): void
    /** The back key (browser back or the title bar's arrow); true keeps the page. */
    onBackPress?(e: { from: 'backbutton' }): boolean | void
  }
}

function mergeAsList(to: unknown, from: unknown): unknown {
  const list = [...(Array.isArray(to) ? to : to ? [to] : []), ...(Array.isArray(from) ? from : from ? [from] : [])]
  return list.length ? Array.from(new Set(list)) : undefined
}

export const pageMixin = {
  created(this: ComponentPublicInstance) {
    claimPageInstance(this)
  },
  mounted(this: ComponentPublicInstance) {
    pageInstanceMounted(this)
  },
}

export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeAsList
  app.mixin(pageMixin)
}
