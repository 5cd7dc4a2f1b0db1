/**
 * How the build groups the screens' code into files, so that the service worker's precache
 * (fetched one file at a time) holds few of them while the first screens stay light.
 *
 * - What the start loads stays in the start's file, but for the page, the start module and the
 *   route loader's table of every screen's file: those stay in the entry file, which no screen
 *   imports. A file's name covers the names it imports, so a table that every screen reached
 *   through its imports would rename every screen whenever one of them changed.
 * - The first screens a user opens (the entry page, the two homes, the work-order pool, the
 *   staff sign-in) each get a file with what they use that no other first screen uses.
 * - Every other screen of field work (subsystems 1 to 4) and the tab pages of both sides are
 *   one file per subsystem, with what only that subsystem's screens use.
 * - Code that two first screens share is one file; code that other screens of several
 *   subsystems share is one file per set of field subsystems using it.
 * - A module the code imports on demand keeps a file of its own, and so does what the test
 *   build's hooks use, so that their first use fetches just that. What only the data board's
 *   cards use (each card is loaded with its card) is one file of its own: the cards' kit; what
 *   they share with field screens is one file per set of field subsystems (`cards~…`), and
 *   what they share with first screens goes with what the first screens share, so that a board
 *   fetches none of the field files.
 * - Screens outside field work, and what only they use, are left to the bundler's own
 *   splitting: they are not precached, so each keeps loading just what it needs.
 *
 * The groups take modules without their imports, so one file can hold modules that run at
 * different times: the build keeps each module's own order of running (strictExecutionOrder).
 */
import type { RouteRecord } from '../src/platform/routeTypes.ts'
import { subsystems } from './subsystems.ts'

/** The part of the bundler's module record these rules read. */
export interface ModuleRecord {
  isEntry: boolean
  importers: readonly string[]
  dynamicImporters: readonly string[]
}
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleRecord | null
}

/** Subsystems whose screens must open offline after one visit. */
export const FIELD_SUBSYSTEMS = 4

const ON_DEMAND = '#on-demand'
const TEST_HOOKS = '#test-hooks'
/** Marks the data-board card (by its module) that reaches a module: `#card:<id>`. */
const ONE_CARD = '#card:'
const CARD_STYLE = /\?vue&type=style/
/** A data-board card's own module, which the board loads with its card. */
const BOARD_CARD = /[\\/]src[\\/]components[\\/]boardWidgets[\\/][^\\/]+Widget\.vue$/
/** The page, the start module and the route loader (which names every screen's file): the entry file's. */
const START_ONLY = /[\\/](src[\\/](main|routes)\.ts|index\.html)$/
const TEST_HOOKS_MODULE = /[\\/]src[\\/]e2e[\\/]/
const PAGE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/
// Vant's components are imported through its index (the resolver's `from 'vant/es'`), which
// every screen imports; who really uses a component shows in who imports its stylesheet entry.
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_COMPONENT = /[\\/]vant[\\/]es[\\/][\w-]+[\\/]index\.mjs$/

/** The route of a screen module (`src/pages/<route>.vue`), query and platform separators aside. */
export function screenRoute(id: string): string | undefined {
  return PAGE.exec(id.replace(/\?.*$/, '').replace(/\\/g, '/'))?.[1]
}

export interface ScreenGroupOptions {
  /** The route table: its tab pages are precached with field work. */
  routes: readonly RouteRecord[]
  /** Routes (`index/index`, without `pages/`) that keep a file of their own. */
  firstScreens: readonly string[]
}

export function fieldScreenGroups({ routes, firstScreens }: ScreenGroupOptions) {
  const subsystemOf = new Map<string, { number: number; name: string }>()
  for (const s of subsystems) for (const r of s.routes) subsystemOf.set(r, s)
  const tabs = new Set(routes.filter((r) => r.meta?.isTabBar).map((r) => r.path.replace(/^\/pages\//, '')))
  const first = new Set(firstScreens)
  const isField = (route: string) => (subsystemOf.get(route)?.number ?? Infinity) <= FIELD_SUBSYSTEMS || tabs.has(route)
  const fileOf = (route: string) => (first.has(route) ? `screen-${route.replace(/\//g, '-')}` : (subsystemOf.get(route)?.name ?? 'screens'))

  const memo = new Map<string, ReadonlySet<string>>()
  function importersOf(id: string, info: ModuleRecord, graph: ModuleGraph): readonly string[] {
    const direct = info.importers.filter((i) => !VANT_INDEX.test(i))
    if (!VANT_COMPONENT.test(id) || direct.length === info.importers.length) return info.importers
    const style = graph.getModuleInfo(id.replace(/index\.mjs$/, 'style/index.mjs'))
    return [...direct, ...(style?.importers ?? [])]
  }
  /**
   * The screens whose static imports reach a module, and `ON_DEMAND` where code that is
   * imported on demand reaches it (the start's later modules, the test build's hooks).
   */
  function screensUsing(id: string, graph: ModuleGraph): ReadonlySet<string> {
    const known = memo.get(id)
    if (known) return known
    const out = new Set<string>()
    const seen = new Set<string>([id])
    const queue = [id]
    while (queue.length) {
      const m = queue.pop()!
      const done = m === id ? undefined : memo.get(m)
      if (done) {
        for (const r of done) out.add(r)
        continue
      }
      const info = graph.getModuleInfo(m)
      if (!info) continue
      const route = screenRoute(m)
      if (route && !info.importers.length) {
        out.add(route)
        continue
      }
      if (info.dynamicImporters.length && !route) out.add(BOARD_CARD.test(m) ? `${ONE_CARD}${m}` : ON_DEMAND)
      if (TEST_HOOKS_MODULE.test(m)) out.add(TEST_HOOKS)
      for (const i of importersOf(m, info, graph)) {
        if (seen.has(i)) continue
        seen.add(i)
        queue.push(i)
      }
    }
    memo.set(id, out)
    return out
  }
  function fileName(id: string, graph: ModuleGraph): string | null {
    // What the code loads on first use (the owner layer, the scanner's decoder) keeps a file of
    // its own, so that first use fetches just that.
    if (graph.getModuleInfo(id)?.dynamicImporters.length && !screenRoute(id)) return null
    const users = [...screensUsing(id, graph)]
    // The test build's hooks load at its start: what they use keeps a file of its own there,
    // so the test build's start loads no screen's file the real start would not.
    if (users.includes(TEST_HOOKS)) return null
    // What only the board's cards use (their kit), and what the kit shares with the code it
    // fetches on demand, is one file, fetched with the first card.
    const cardCount = users.filter((u) => u.startsWith(ONE_CARD)).length
    const cards = cardCount > 0
    const onDemand = users.includes(ON_DEMAND)
    const onlyCards = cards && users.every((u) => u === ON_DEMAND || u.startsWith(ONE_CARD))
    // A card's own code goes with the card, not into the kit; the styles of all cards stay
    // in the kit's one stylesheet, so that a card costs one request, not two.
    if (onlyCards && cardCount === 1 && !onDemand && !CARD_STYLE.test(id)) return null
    if (onlyCards) return 'board-cards'
    const field = users.filter(isField)
    if (!field.length) return null
    const files = [...new Set(field.map(fileOf))]
    if (files.length === 1 && field.length === users.length) return files[0]
    const firstFiles = files.filter((f) => f.startsWith('screen-'))
    // What the cards share with a first screen goes with what the first screens share (a small
    // file), so that a board fetches no first screen's file.
    if (firstFiles.length > 1 || (cards && firstFiles.length)) return 'first-screens'
    if (firstFiles.length === 1) return firstFiles[0]
    const shared = [...new Set(field.map((r) => subsystemOf.get(r)?.name ?? 'screens'))].sort()
    // What the cards share with other field screens is a file of its own, so that a board
    // fetches none of the field files beside it.
    return `${cards ? 'cards' : 'shared'}~${shared.join('~')}`
  }
  return {
    groups: [
      // Modules the start loads: the start's file, before any group below can take them.
      { name: 'start', tags: ['$initial' as const], test: (id: string) => !START_ONLY.test(id), priority: 10 },
      { debugName: 'field screens', name: (id: string, graph: ModuleGraph) => fileName(id, graph), includeDependenciesRecursively: false },
    ],
  }
}
