/** Route lookup and lazy screen loading over the route table. */
import type { Component } from 'vue'
import { routeTable } from './routeTable'
import { AppManifest, TabBarList } from './manifest'
import type { RouteRecord } from '@/platform/routeTypes'
import type { RouteSource } from '@/platform/pageStack'

const pageModules = import.meta.glob('../pages/**/*.vue')
const byPath = new Map<string, RouteRecord>(routeTable.map((r) => [r.path.slice(1), r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, '').split('?')[0])
}

/** Whether a screen file exists for the route (else the placeholder shows). */
export function hasScreen(path: string): boolean {
  return `../${path}.vue` in pageModules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = pageModules[`../${path}.vue`]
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
