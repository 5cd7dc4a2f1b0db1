/**
 * Lazy screen loading over the route table: the screens and the placeholder sit above
 * every layer, so the app's start hands them to the page stack from here.
 */
import type { Component } from 'vue'
import { findRoute } from '@/config/routeTable'
import { AppManifest, TabBarList } from '@/config/manifest'
import type { RouteSource } from '@/platform/pageStack'

const pageModules = import.meta.glob('./pages/**/*.vue')

/** Whether a screen file exists for the route (else the placeholder shows). */
export function hasScreen(path: string): boolean {
  return `./${path}.vue` in pageModules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = pageModules[`./${path}.vue`]
  if (!loader) return (await import('@/components/common/PlaceholderPage.vue')).default
  const mod = (await loader()) as { default: Component }
  return mod.default
}

export const appRoutes: RouteSource = {
  find: findRoute,
  load: loadPage,
  entryPagePath: AppManifest.entryPagePath,
  tabItems: TabBarList,
}
