// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fieldScreenGroups, type ModuleGraph, type ModuleRecord } from '../../build/chunkGroups.ts'
import type { RouteRecord } from '@/platform/routeTypes'

/**
 * Builds the module id a screen has in the graph: 'notice/notice' gives
 * /app/src/pages/notice/notice.vue. Ids are compared as whole strings, so the records and the
 * expectations must both go through the same form.
 */
const page = (route: string) => `/app/src/pages/${route}.vue`
/**
 * Only the tab bar flag sets these routes apart. The my page is listed here and not in FIRST, so
 * its result in the tables below comes from being a tab page.
 */
const TABS: RouteRecord[] = [{ path: '/pages/index/index', meta: { isTabBar: true } }, { path: '/pages/myyz/my', meta: { isTabBar: true } }]
/**
 * First screens are named without the /pages/ prefix and the extension, unlike the route paths
 * above.
 */
const FIRST = ['index/index', 'repairOrder/repairOrder']

/**
 * A small app: the start, two first screens (the staff home, the pool), a work-order detail,
 * a patrol list, a notice page, an owner tab and a training list outside field work; each
 * module lists who imports it.
 */
function graph(): ModuleGraph {
  // The screens hang on this module by dynamic import alone. That makes each screen a starting
  // point of its own: walking up from a component through static importers ends at the screens
  // using it and does not run on into the start module.
  const routeLoader = '/app/src/routes.ts'
  const records: Record<string, Partial<ModuleRecord>> = {
    '/app/src/main.ts': { isEntry: true },
    [routeLoader]: { importers: ['/app/src/main.ts'] },
    ...Object.fromEntries(['index/index', 'repairOrder/repairOrder', 'repairDetail/repairDetail', 'inspection/inspection', 'notice/notice', 'myyz/my', 'training/trainingList'].map((r) => [page(r), { dynamicImporters: [routeLoader] }])),
    // Only the pool uses it; the pool and the home; the pool and a detail.
    '/app/src/components/workOrders/PoolCard.vue': { importers: [page('repairOrder/repairOrder')] },
    '/app/src/lib/shared/pagedList.ts': { importers: [page('repairOrder/repairOrder'), page('index/index')] },
    '/app/src/components/workOrders/workOrderState.ts': { importers: [page('repairOrder/repairOrder'), page('repairDetail/repairDetail')] },
    // Field screens of two subsystems, one of them with a training screen too.
    '/app/src/components/common/EvidencePhotos.vue': { importers: [page('repairDetail/repairDetail'), page('inspection/inspection'), page('training/trainingList')] },
    '/app/src/components/workOrders/timeline.ts': { importers: [page('repairDetail/repairDetail')] },
    '/app/src/components/staffWorkspace/content/NoticeCard.vue': { importers: [page('notice/notice'), page('myyz/my')] },
    '/app/src/components/training/TrainingCard.vue': { importers: [page('training/trainingList')] },
    // Reached through another module, and through Vant's index.
    '/app/src/lib/shared/money.ts': { importers: ['/app/src/components/workOrders/timeline.ts'] },
    '/app/node_modules/vant/es/index.mjs': { importers: ['/app/src/main.ts', page('training/trainingList')] },
    '/app/node_modules/vant/es/steps/index.mjs': { importers: ['/app/node_modules/vant/es/index.mjs'] },
    '/app/node_modules/vant/es/steps/style/index.mjs': { importers: [page('repairDetail/repairDetail')] },
    // Imported on demand, and used by what it brings.
    '/app/src/components/common/consentScan.ts': { importers: [page('inspection/inspection')], dynamicImporters: ['/app/src/platform/scanner.ts'] },
    '/app/src/e2e/index.ts': { dynamicImporters: ['/app/src/main.ts'] },
    // Two data-board cards, each loaded with its card, with their own script and styles, a
    // helper only one of them uses, and the kit both use.
    ...Object.fromEntries(
      ['CleanRateWidget', 'CleanPassWidget'].flatMap((card) => [
        [`/app/src/components/boardWidgets/${card}.vue`, { dynamicImporters: ['/app/src/components/dataBoard/widgetRegistry.ts'] }],
        [`/app/src/components/boardWidgets/${card}.vue?vue&type=script&lang.ts`, { importers: [`/app/src/components/boardWidgets/${card}.vue`] }],
        [`/app/src/components/boardWidgets/${card}.vue?vue&type=style&index=0&scoped=1&lang.css`, { importers: [`/app/src/components/boardWidgets/${card}.vue`] }],
      ]),
    ),
    '/app/src/components/dataBoard/kit/passFigures.ts': { importers: ['/app/src/components/boardWidgets/CleanPassWidget.vue?vue&type=script&lang.ts'] },
    '/app/src/components/dataBoard/kit/CardBar.vue': { importers: ['/app/src/components/boardWidgets/CleanRateWidget.vue?vue&type=script&lang.ts', '/app/src/components/boardWidgets/CleanPassWidget.vue?vue&type=script&lang.ts'] },
    // The kit's picker sheet, fetched when a card opens it, and what it shares with the kit;
    // what the cards share with a field screen, and with a first screen.
    '/app/src/components/dataBoard/kit/CardPickerSheet.vue': { dynamicImporters: ['/app/src/components/dataBoard/kit/CardBar.vue'] },
    '/app/src/components/dataBoard/kit/cardPickerProps.ts': { importers: ['/app/src/components/dataBoard/kit/CardBar.vue', '/app/src/components/dataBoard/kit/CardPickerSheet.vue'] },
    '/app/src/components/common/VirtualRows.vue': { importers: ['/app/src/components/dataBoard/kit/CardBar.vue', page('inspection/inspection')] },
    '/app/node_modules/vant/es/composables/use-id.mjs': { importers: ['/app/src/components/dataBoard/kit/CardBar.vue', page('repairOrder/repairOrder'), page('repairDetail/repairDetail')] },
    '/app/src/platform/payment.ts': { importers: [page('myyz/my'), '/app/src/e2e/index.ts'] },
  }
  // Only the lookup by id is provided, so the grouping code has to find the users of a module by
  // following importers upwards from it.
  return {
    getModuleInfo: (id) => {
      const r = records[id]
      // The defaults come first and the record is spread over them, so a record names just the
      // fields that matter to it. An id without a record gives null, which the grouping code must
      // be able to meet.
      return r ? { isEntry: false, importers: [], dynamicImporters: [], ...r } : null
    },
  }
}

describe('how the build groups the screens into files', () => {
  // Order matters to the tests: index 0 is the start file and index 1 the group whose name is
  // computed per module. Adding a group in front would shift both.
  const groups = fieldScreenGroups({ routes: TABS, firstScreens: FIRST }).groups
  // Calls the naming function as the bundler would, with a module id and the graph. It returns a
  // file name, or null to leave the module alone. The graph is built anew for each call, so no
  // case can affect another.
  const fileOf = (id: string) => (groups[1].name as (id: string, g: ModuleGraph) => string | null)(id, graph())

  it('keeps what the start loads in its own file first', () => {
    expect(groups[0]).toMatchObject({ name: 'start', tags: ['$initial'] })
    // The higher priority lets the start group claim a module that both groups could take. A group
    // that sets no priority is counted as 0 in this comparison.
    expect((groups[0] as { priority: number }).priority).toBeGreaterThan((groups[1] as { priority?: number }).priority ?? 0)
  })

  // This check looks at the id alone, without the graph. The last row guards against matching by
  // file name: a screen called routes.ts in another folder must still pass, while the real route
  // table is kept out.
  it.each([
    ['the page', '/app/index.html', false],
    ['the start module', '/app/src/main.ts', false],
    ['the table of every screen file', '/app/src/routes.ts', false],
    ['what the screens share with the start', '/app/src/platform/pageStack.ts', true],
    ['a screen of the same name in a folder of its own', '/app/src/pages/routes/routes.ts', true],
  ])('keeps %s (%s) in the start file that screens import: %s', (_case, id, shared) => {
    expect((groups[0] as { test: (id: string) => boolean }).test(id)).toBe(shared)
  })

  // A row with an empty first column continues the case above it. The name follows from the
  // screens reached by walking up the importers. For money.ts that is timeline.ts, then the repair
  // detail, so workOrders. EvidencePhotos.vue reaches two field subsystems and a training screen;
  // the training screen is ignored, and the other two names are joined as
  // shared~inspection~workOrders. A first screen outweighs its subsystem: workOrderState.ts is
  // used by the pool and the detail, yet goes into the pool's own file.
  it.each([
    ['a first screen, with what only it uses', page('repairOrder/repairOrder'), 'screen-repairOrder-repairOrder'],
    ['', '/app/src/components/workOrders/PoolCard.vue', 'screen-repairOrder-repairOrder'],
    ['code one first screen shares with its subsystem', '/app/src/components/workOrders/workOrderState.ts', 'screen-repairOrder-repairOrder'],
    ['code two first screens share', '/app/src/lib/shared/pagedList.ts', 'first-screens'],
    ['another field screen: its subsystem’s file', page('repairDetail/repairDetail'), 'workOrders'],
    ['', '/app/src/components/workOrders/timeline.ts', 'workOrders'],
    ['what that file reaches through its own modules', '/app/src/lib/shared/money.ts', 'workOrders'],
    ['a Vant component, by who imports its stylesheet, not by Vant’s index', '/app/node_modules/vant/es/steps/index.mjs', 'workOrders'],
    ['code of two field subsystems and a training screen', '/app/src/components/common/EvidencePhotos.vue', 'shared~inspection~workOrders'],
    ['a tab page of the owner side: its subsystem’s file', page('myyz/my'), 'ownerHome'],
    ['code a field and an owner tab share', '/app/src/components/staffWorkspace/content/NoticeCard.vue', 'shared~ownerHome~staffWorkspace'],
    ['the kit only the board’s cards use', '/app/src/components/dataBoard/kit/CardBar.vue', 'board-cards'],
    ['a card’s styles, in the kit’s one stylesheet', '/app/src/components/boardWidgets/CleanRateWidget.vue?vue&type=style&index=0&scoped=1&lang.css', 'board-cards'],
    ['what the kit shares with a sheet it fetches on demand', '/app/src/components/dataBoard/kit/cardPickerProps.ts', 'board-cards'],
    ['what the cards share with a field screen', '/app/src/components/common/VirtualRows.vue', 'cards~inspection'],
    ['what the cards share with a first screen and its subsystem', '/app/node_modules/vant/es/composables/use-id.mjs', 'first-screens'],
  ])('puts %s (%s) in %s', (_case, id, file) => {
    // The use-id module shows the precedence among mixed users: cards, a first screen and a detail
    // screen all reach it, and first-screens wins. VirtualRows.vue has cards and an ordinary field
    // screen but no first screen, so it gets a cards~ name instead.
    expect(fileOf(id)).toBe(file)
  })

  // Null here covers different reasons. consentScan.ts has an inspection screen as static
  // importer, but its dynamic importer is enough to leave it out. passFigures.ts is reached from
  // one card only, whereas CardBar.vue above is reached from two and gets a file. payment.ts is
  // used by an owner tab, yet its second user, the e2e module, rules it out of that tab's
  // subsystem file.
  it.each([
    ['a screen outside field work', page('training/trainingList')],
    ['what only such a screen uses', '/app/src/components/training/TrainingCard.vue'],
    ['a module imported on demand', '/app/src/components/common/consentScan.ts'],
    ['a board card, loaded with its card', '/app/src/components/boardWidgets/CleanRateWidget.vue'],
    ['a card’s own script, which goes with its card', '/app/src/components/boardWidgets/CleanRateWidget.vue?vue&type=script&lang.ts'],
    ['what only one card uses', '/app/src/components/dataBoard/kit/passFigures.ts'],
    ['what the test build’s hooks use', '/app/src/platform/payment.ts'],
    ['the start itself', '/app/src/main.ts'],
  ])('leaves %s to the bundler', (_case, id) => {
    // toBeNull is strict, so a naming function that fell through and returned undefined would fail
    // here.
    expect(fileOf(id)).toBeNull()
  })
})
