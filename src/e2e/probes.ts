/** Routes of the test-only probe screens, added in the end-to-end build only. */
import type { RouteSource } from '@/platform/pageStack'
import type { RouteRecord } from '@/platform/routeTypes'

/**
 * Keys have the form `keyOf` returns, with no leading slash or query, while each `route.path`
 * keeps its slash.
 */
const probes: Record<string, { route: RouteRecord; load: () => Promise<{ default: unknown }> }> = {
  'pages/e2eProbe/utilities': {
    route: { path: '/pages/e2eProbe/utilities', window: { navigationBarTitleText: '工具检查' } },
    load: () => import('./UtilitiesProbe.vue'),
  },
  'pages/e2eProbe/board': {
    route: { path: '/pages/e2eProbe/board', window: { navigationBarTitleText: '看板检查' } },
    load: () => import('./BoardProbe.vue'),
  },
}

/**
 * "/pages/e2eProbe/board?id=1" gives "pages/e2eProbe/board", so a path matches with or without its
 * slash and query.
 */
const keyOf = (path: string) => path.replace(/^\/+/, '').split('?')[0]

/**
 * Probe paths are answered first; other paths, and the members not overridden here, go to
 * `source`.
 */
export function withProbes(source: RouteSource): RouteSource {
  return {
    ...source,
    find: (path) => probes[keyOf(path)]?.route ?? source.find(path),
    load: async (path) => {
      const probe = probes[keyOf(path)]
      return probe ? ((await probe.load()).default as Awaited<ReturnType<RouteSource['load']>>) : source.load(path)
    },
  }
}
