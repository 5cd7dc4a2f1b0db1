/*
 * Drives the page stack through an AppShell mounted in the test document, with an in-memory
 * history in place of the browser's. Navigation calls and simulated browser actions go in; what
 * comes out is read from the stack's routes, the hook calls that stub pages write to a shared log,
 * the history entries and the rendered title bar. Before each test, start() rebuilds all of this
 * and leaves one page open. Awaiting a navigation call is enough to see its effect on stack and
 * hooks, whereas browser actions, clicks and rendered output are followed by settle().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import AppShell from '@/platform/AppShell.vue'
import { installPageHooks } from '@/platform/pageHooks'
import * as stack from '@/platform/pageStack'
import { createMemoryHistory, setHistoryAdapter } from '@/platform/history'
import { setNavigationAdapter } from '@/platform/navigation'
import * as nav from '@/platform/navigation'
import type { RouteRecord } from '@/platform/routeTypes'

const log: string[] = []
/**
 * The guarded page's answer to onBackPress: true keeps it open, false lets the back go through.
 * start() does not reset it, so a test that opens the guarded page has to set it first.
 */
let keepOnBack = true

/**
 * Builds a stub page whose hooks append "name.hook" to the one shared log, so the order of calls
 * across several pages can be compared as a single list.
 */
function page(name: string) {
  return defineComponent({
    name,
    onLoad(q: Record<string, string>) {
      log.push(`${name}.load ${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    onNavigationBarButtonTap(e: { index: number }) {
      log.push(`${name}.tap ${e.index}`)
    },
    ...(name === 'guarded'
      ? {
          // Present on the guarded page alone, because a page with this hook gets an additional
          // guard entry in history and the others must show the plain case.
          onBackPress() {
            log.push('guarded.back')
            return keepOnBack
          },
        }
      : {}),
    render: () => h('div', { class: `page-${name}` }, name),
  })
}

/**
 * The routes differ where a test needs it: y has no window, so its title falls back to the
 * default; z has an empty title, which has to stay empty; x has two title-bar buttons.
 */
const routes: RouteRecord[] = [
  { path: '/pages/entry/entry', meta: { isQuit: true } },
  { path: '/pages/tab/a', meta: { isQuit: true, isTabBar: true }, window: { navigationBarTitleText: 'A' } },
  { path: '/pages/tab/b', meta: { isQuit: true, isTabBar: true }, window: { navigationBarTitleText: 'B' } },
  { path: '/pages/x/x', window: { navigationBarTitleText: 'X', titleNView: { buttons: [{ text: 'one' }, { text: 'two' }] } } },
  { path: '/pages/y/y' },
  { path: '/pages/z/z', window: { navigationBarTitleText: '' } },
  { path: '/pages/guarded/guarded', window: { navigationBarTitleText: 'G' } },
]
/**
 * Keys drop the leading slash because the stack asks for pages that way. '/pages/tab/a' becomes
 * key 'pages/tab/a' with a page named 'a', the prefix seen in the log.
 */
const components = Object.fromEntries(routes.map((r) => [r.path.slice(1), page(r.path.split('/').pop()!)]))

let history: ReturnType<typeof createMemoryHistory>
let root: HTMLElement

/**
 * Flushes pending promises, lets Vue render, then flushes whatever the render started. Tests call
 * it after userBack, userOpen and clicks, whose effects they have no promise to await.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/**
 * The history adapter must be set before startPageStack, because the address in it decides the
 * first page; with an empty initial that is the entry page. The log is emptied at the top rather
 * than the end, so the hooks of the first page are still in it when a test begins.
 */
async function start(initial = '') {
  log.length = 0
  history = createMemoryHistory(initial)
  setHistoryAdapter(history)
  setNavigationAdapter(null)
  stack.resetPageStack()
  document.body.innerHTML = '<div id="app"></div>'
  root = document.getElementById('app')!
  const app = createApp(AppShell)
  installPageHooks(app)
  app.mount(root)
  const source: stack.RouteSource = {
    // The stack passes a path without a leading slash, while the table stores one. An unknown path
    // yields undefined, which is how the stack learns that a route does not exist.
    find: (p) => routes.find((r) => r.path === `/${p}`),
    load: async (p) => components[p],
    entryPagePath: 'pages/entry/entry',
    tabItems: [
      { pagePath: 'pages/tab/a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/tab/b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  }
  await stack.startPageStack(source)
  await settle()
}

/**
 * Routes from the bottom of the stack to the top, without leading slash or query.
 */
const paths = () => stack.getCurrentPages().map((p) => p.route)

beforeEach(() => start())

describe('page stack', () => {
  it('pushes, and going back shows the page below again', async () => {
    await nav.navigateTo({ url: '/pages/x/x?id=1' })
    expect(paths()).toEqual(['pages/entry/entry', 'pages/x/x'])
    // The first two lines come from start(). The opener is hidden before the new page loads.
    expect(log).toEqual(['entry.load {}', 'entry.show', 'entry.hide', 'x.load {"id":"1"}', 'x.show'])
    log.length = 0
    await nav.navigateBack()
    expect(paths()).toEqual(['pages/entry/entry'])
    // A closed page gets onUnload without onHide before it, and the page below is shown without a
    // second onLoad because it was kept alive.
    expect(log).toEqual(['x.unload', 'entry.show'])
    expect(history.entries[history.index].route).toBe('/pages/entry/entry')
  })

  it('redirects in place and relaunches onto an empty stack', async () => {
    await nav.navigateTo('/pages/x/x')
    await nav.redirectTo('/pages/y/y')
    expect(paths()).toEqual(['pages/entry/entry', 'pages/y/y'])
    await nav.reLaunch('/pages/z/z')
    expect(paths()).toEqual(['pages/z/z'])
    // Index 0 means the relaunch also wound history back to its first entry, so no entries of
    // closed pages lie behind the new one.
    expect(history.index).toBe(0)
  })

  it('switching tabs closes the non-tab pages and keeps tab pages alive', async () => {
    await nav.switchTab('/pages/tab/a')
    await nav.navigateTo('/pages/x/x')
    await nav.switchTab('/pages/tab/b')
    expect(paths()).toEqual(['pages/tab/b'])
    log.length = 0
    await nav.switchTab('/pages/tab/a')
    // There is no a.load here: tab page a was loaded by the first switchTab and stayed alive,
    // although paths() lists just the current tab.
    expect(log).toEqual(['b.hide', 'a.show'])
    const fails: string[] = []
    // navigateTo refuses a tab page and switchTab refuses a page that is not one. The refusal
    // arrives through the fail callback, and the awaited call does not reject.
    await nav.navigateTo({ url: '/pages/tab/b', fail: (e) => fails.push(e.errMsg) })
    await nav.switchTab({ url: '/pages/x/x', fail: (e) => fails.push(e.errMsg) })
    expect(fails).toHaveLength(2)
  })

  it('refuses an 11th page', async () => {
    // Nine pushes on top of the entry page give 1 + 9 = 10 pages, the limit. The next push must
    // fail and leave the stack as it was.
    for (let i = 0; i < 9; i++) await nav.navigateTo(`/pages/y/y?n=${i}`)
    expect(paths()).toHaveLength(10)
    let failed = ''
    await nav.navigateTo({ url: '/pages/x/x', fail: (e) => (failed = e.errMsg) })
    expect(failed).toBe('navigateTo:fail page limit exceeded')
    expect(paths()).toHaveLength(10)
  })

  it('reports an unknown page to the opener', async () => {
    let failed = ''
    await nav.navigateTo({ url: '/pages/none/none', fail: (e) => (failed = e.errMsg) })
    expect(failed).toMatch(/navigateTo:fail/)
  })

  it('delivers a query value holding & and = whole, decoded once', async () => {
    await nav.navigateTo('/pages/x/x?q=a%26b%3Dc&p=%2541')
    // The text has to be split at & and = before decoding, or q would break apart at its own
    // signs. %2541 decodes to %41; a second decoding would turn that into A.
    expect(stack.getCurrentPages()[1].options).toEqual({ q: 'a&b=c', p: '%41' })
  })

  it('titles: route title, default "物业版", empty title, setNavigationBarTitle', async () => {
    // Pages lower in the stack stay in the DOM with display: none, so the selector skips them to
    // find the title the user sees.
    const title = () => root.querySelectorAll('.page-host:not([style*="display: none"]) .title-bar__title')[0]?.textContent
    await nav.navigateTo('/pages/y/y')
    await settle()
    expect(title()).toBe('物业版')
    await nav.navigateTo('/pages/z/z')
    await settle()
    expect(title()).toBe('')
    nav.setNavigationBarTitle('新标题')
    await settle()
    expect(title()).toBe('新标题')
  })

  it('hands a title-bar button tap to the page with its index, and shows badges', async () => {
    await nav.navigateTo('/pages/x/x')
    await settle()
    // The index counts from zero, so 1 is the button 'two'.
    nav.setTitleButtonBadge(1, '3')
    await settle()
    const buttons = root.querySelectorAll<HTMLButtonElement>('.page-host:not([style*="display: none"]) .title-bar__button')
    expect(buttons).toHaveLength(2)
    expect(buttons[1].querySelector('.title-bar__badge')?.textContent).toBe('3')
    // "-1" stands for more than fits.
    nav.setTitleButtonBadge(1, '-1')
    await settle()
    expect(buttons[1].querySelector('.title-bar__badge')?.textContent).toBe('99+')
    buttons[1].click()
    expect(log).toContain('x.tap 1')
  })

  it('follows the browser back button', async () => {
    await nav.navigateTo('/pages/x/x')
    await nav.navigateTo('/pages/y/y')
    history.userBack()
    await settle()
    expect(paths()).toEqual(['pages/entry/entry', 'pages/x/x'])
  })

  it('tells hook listeners of every hook it calls, with the page and argument, until they stop', async () => {
    const heard: unknown[][] = []
    // onPageHook returns the function that ends the listening. The push of y after stop()
    // therefore adds nothing to the five calls expected below.
    const stop = stack.onPageHook((...call) => heard.push(call))
    await nav.navigateTo('/pages/x/x?id=1')
    await nav.navigateBack()
    stop()
    await nav.navigateTo('/pages/y/y')
    expect(heard).toEqual([
      ['pages/entry/entry', 'onHide', undefined],
      ['pages/x/x', 'onLoad', { id: '1' }],
      ['pages/x/x', 'onShow', undefined],
      ['pages/x/x', 'onUnload', undefined],
      ['pages/entry/entry', 'onShow', undefined],
    ])
  })

  it('opens the page of the address it was started with', async () => {
    // Runs start() again over the one from beforeEach. The addressed page opens alone, with no
    // entry page beneath it.
    await start('/pages/x/x?id=7')
    expect(paths()).toEqual(['pages/x/x'])
    expect(stack.getCurrentPages()[0].options).toEqual({ id: '7' })
  })
})

describe('the back key', () => {
  it('asks a page that handles it, from the browser back button, even on a root page', async () => {
    keepOnBack = true
    await nav.reLaunch('/pages/guarded/guarded')
    // A page with onBackPress occupies two entries of the same depth. The browser's back then
    // moves from the guard to the page's own entry, which leaves room to ask the page before
    // anything is closed.
    expect(history.entries.map((e) => e.state)).toEqual([{ depth: 1 }, { depth: 1, guard: true }])
    history.userBack()
    await settle()
    expect(log).toContain('guarded.back')
    expect(paths()).toEqual(['pages/guarded/guarded'])
    // the guard is back, so the next press reaches the page again
    expect(history.entries[history.index].state).toEqual({ depth: 1, guard: true })
  })

  it('goes back as usual when the page lets it, and navigation keeps history aligned', async () => {
    keepOnBack = false
    await nav.navigateTo('/pages/guarded/guarded')
    // Depths 1, 2, 2 are the entry page, the guarded page and its guard. Since the page agrees,
    // one press has to pass both entries of depth 2 and end at index 0.
    expect(history.entries.map((e) => e.state?.depth)).toEqual([1, 2, 2])
    history.userBack()
    await settle()
    expect(paths()).toEqual(['pages/entry/entry'])
    expect(history.index).toBe(0)
    await nav.navigateTo('/pages/guarded/guarded')
    await nav.navigateTo('/pages/x/x')
    // The guard must be gone once another page covers the guarded one, otherwise x would sit at
    // the fourth entry while being the third page. Entries past the index are cut off because they
    // are forward history.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.state)).toEqual([{ depth: 1 }, { depth: 2 }, { depth: 3 }])
  })

  it('the title bar arrow asks the page too', async () => {
    keepOnBack = true
    await nav.navigateTo('/pages/guarded/guarded')
    await settle()
    root.querySelector<HTMLButtonElement>('.page-host:not([style*="display: none"]) .title-bar__back')!.click()
    await settle()
    expect(log).toContain('guarded.back')
    expect(paths()).toEqual(['pages/entry/entry', 'pages/guarded/guarded'])
  })
})

describe('an address changed in the tab', () => {
  const address = () => history.entries[history.index].route
  const ownEntries = () => history.entries.slice(0, history.index + 1).map((e) => e.state)
  // depths(3) gives depths 1, 2 and 3 without guards: the history expected for three plain pages.
  const depths = (n: number) => Array.from({ length: n }, (_, i) => ({ depth: i + 1 }))

  // Each case runs the steps in before, opens typed as an address, then states the resulting
  // stack, the address shown and the hooks called from that moment on. Queries are compared by
  // decoded content: id=%31 equals id=1, and key order does not count, so that page stays and its
  // first address is restored.
  it.each([
    {
      rule: 'another route is pushed with its query',
      before: ['navigateTo /pages/x/x'],
      typed: '/pages/y/y?id=3',
      pages: ['pages/entry/entry', 'pages/x/x', 'pages/y/y'],
      shown: '/pages/y/y?id=3',
      hooks: ['x.hide', 'y.load {"id":"3"}', 'y.show'],
    },
    {
      rule: 'a tab page is switched to',
      before: ['switchTab /pages/tab/a', 'navigateTo /pages/x/x'],
      typed: '/pages/tab/b',
      pages: ['pages/tab/b'],
      shown: '/pages/tab/b',
      hooks: ['x.unload', 'a.hide', 'b.load {}', 'b.show'],
    },
    {
      rule: 'the page on top with another query opens with it in its place',
      before: ['navigateTo /pages/x/x?id=1'],
      typed: '/pages/x/x?id=2',
      pages: ['pages/entry/entry', 'pages/x/x'],
      shown: '/pages/x/x?id=2',
      hooks: ['x.unload', 'x.load {"id":"2"}', 'x.show'],
    },
    {
      rule: 'the page on top with a query of its own gains it in its place',
      before: ['navigateTo /pages/x/x'],
      typed: '/pages/x/x?id=2',
      pages: ['pages/entry/entry', 'pages/x/x'],
      shown: '/pages/x/x?id=2',
      hooks: ['x.unload', 'x.load {"id":"2"}', 'x.show'],
    },
    {
      rule: 'the page on top with the same query, in another order, stays',
      before: ['navigateTo /pages/x/x?id=1&tab=2'],
      typed: '/pages/x/x?tab=2&id=%31',
      pages: ['pages/entry/entry', 'pages/x/x'],
      shown: '/pages/x/x?id=1&tab=2',
      hooks: [],
    },
    {
      rule: 'a tab page on top keeps its first address',
      before: ['switchTab /pages/tab/a'],
      typed: '/pages/tab/a?id=2',
      pages: ['pages/tab/a'],
      shown: '/pages/tab/a',
      hooks: [],
    },
    {
      rule: 'a route outside the table opens the entry page',
      before: ['navigateTo /pages/x/x'],
      typed: '/pages/none/none',
      pages: ['pages/entry/entry'],
      shown: '/pages/entry/entry',
      hooks: ['x.unload', 'entry.unload', 'entry.load {}', 'entry.show'],
    },
    {
      rule: 'an address naming no route opens the entry page',
      before: ['navigateTo /pages/x/x'],
      typed: '',
      pages: ['pages/entry/entry'],
      shown: '/pages/entry/entry',
      hooks: ['x.unload', 'entry.unload', 'entry.load {}', 'entry.show'],
    },
  ])('$rule, and the address mirrors the top page with one entry per page', async ({ before, typed, pages, shown, hooks }) => {
    for (const step of before) {
      const [kind, url] = step.split(' ') as ['navigateTo' | 'switchTab', string]
      await nav[kind](url)
    }
    // Cleared after the preparing steps, so hooks holds just what the typed address causes.
    log.length = 0
    history.userOpen(typed)
    await settle()
    expect(paths()).toEqual(pages)
    expect(log).toEqual(hooks)
    expect(address()).toBe(shown)
    // Guards against a leftover entry for the typed address: when the page on top stays, two pages
    // must still mean two entries.
    expect(ownEntries()).toEqual(depths(pages.length))
  })

  it('gives the pushed page its query, and back returns to the page before', async () => {
    await nav.navigateTo('/pages/x/x')
    history.userOpen('/pages/y/y?q=a%26b')
    await settle()
    expect(stack.getCurrentPages()[2].options).toEqual({ q: 'a&b' })
    history.userBack()
    await settle()
    expect(paths()).toEqual(['pages/entry/entry', 'pages/x/x'])
    expect(address()).toBe('/pages/x/x')
  })

  it('keeps the back-key guard of the page below in line', async () => {
    keepOnBack = true
    await nav.navigateTo('/pages/guarded/guarded')
    history.userOpen('/pages/x/x')
    await settle()
    expect(paths()).toEqual(['pages/entry/entry', 'pages/guarded/guarded', 'pages/x/x'])
    // The guard of the covered page has given way to x, so depth 3 is the third entry.
    expect(ownEntries()).toEqual(depths(3))
    history.userBack()
    await settle()
    expect(paths()).toEqual(['pages/entry/entry', 'pages/guarded/guarded'])
    // Going back makes the guarded page the top again, and its guard has to be restored, or the
    // next press would leave without asking it. The press that closed x did not need its consent.
    expect(ownEntries()).toEqual([...depths(2), { depth: 2, guard: true }])
  })
})
