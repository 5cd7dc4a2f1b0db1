/**
 * The page stack: navigateTo pushes (at most 10 deep), redirectTo replaces the top,
 * reLaunch empties the stack and opens one page, switchTab shows a tab page and
 * closes the non-tab pages, navigateBack pops. Pages below the top stay mounted
 * and hidden. Page hooks are component options called here:
 * onLoad(query) once, onShow, onHide, onUnload.
 */
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageQuery, RouteRecord, TitleBarButton } from './routeTypes'
import { splitUrl, resolvePath } from './query'
import { getHistory } from './history'
import { exitApp } from './system'
import { explainScreenUnavailable } from './screenUnavailable'

export const MAX_STACK_DEPTH = 10
const DEFAULT_TITLE = '物业版'

export interface TitleButtonState extends TitleBarButton {
  badge: string
  dot: boolean
}

export interface PageEntry {
  id: number
  route: RouteRecord
  /** pages/feature/page */
  path: string
  query: PageQuery
  queryText: string
  component: Component
  isTab: boolean
  isQuit: boolean
  hasTitleBar: boolean
  title: string
  buttons: TitleButtonState[]
  refreshing: boolean
  vm: ComponentPublicInstance | null
  ready: Promise<void>
  markReady: () => void
  /** The page's scrolling element, set by its host. */
  scroller: HTMLElement | null
  /** Title bar colours a page set; the theme's while unset. */
  barColor?: NavigationBarColor
}

export interface NavigationBarColor {
  /** Text and buttons. */
  frontColor: string
  backgroundColor: string
}

export interface TabItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface RouteSource {
  find(path: string): RouteRecord | undefined
  load(path: string): Promise<Component>
  entryPagePath: string
  tabItems: readonly Omit<TabItemState, 'visible'>[]
}

export const stackState = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  tabItems: [] as TabItemState[],
})

let source: RouteSource | null = null
let nextId = 1
let waiting: PageEntry | null = null
const entryOfVm = new WeakMap<object, PageEntry>()
let chain: Promise<unknown> = Promise.resolve()
/** A guard history entry sits above the top page's own entry (see raiseGuard). */
let guarded = false

export class NavigationError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

/** Told of every page hook the stack calls on a page it holds (the end-to-end hook log listens). */
export type PageHookListener = (path: string, hook: string, arg?: unknown) => void
const hookListeners = new Set<PageHookListener>()

/** Returns the call that stops listening. */
export function onPageHook(listener: PageHookListener): () => void {
  hookListeners.add(listener)
  return () => hookListeners.delete(listener)
}

type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onNavigationBarButtonTap' | 'onBackPress'

function hookList(vm: ComponentPublicInstance | null | undefined, name: HookName): ((a?: unknown) => unknown)[] {
  const hook = vm ? (vm.$options as Record<string, unknown>)[name] : undefined
  return (Array.isArray(hook) ? hook : hook ? [hook] : []) as ((a?: unknown) => unknown)[]
}

/**
 * Calls a page hook option, whether the merge left one function or a list; true
 * when one of them returned true.
 */
export function callPageHook(vm: ComponentPublicInstance | null, name: HookName, arg?: unknown): boolean {
  if (!vm) return false
  const entry = entryOfVm.get(vm)
  if (entry) for (const listener of hookListeners) listener(entry.path, name, arg)
  let returnedTrue = false
  for (const fn of hookList(vm, name)) {
    try {
      if (fn.call(vm, arg) === true) returnedTrue = true
    } catch (err) {
      console.error(`页面 ${name} 出错:`, err)
    }
  }
  return returnedTrue
}

/** Whether the top page keeps itself on the back key (its onBackPress returned true). */
function topHandlesBack(): boolean {
  const top = topEntry()
  // Only a page that has the hook is logged as asked.
  if (!top || !hookList(top.vm, 'onBackPress').length) return false
  return callPageHook(top.vm, 'onBackPress', { from: 'backbutton' })
}

/** Called by the page mix-in when a component is created: the page being opened claims it. */
export function claimPageInstance(vm: ComponentPublicInstance): void {
  const entry = waiting
  if (!entry || vm.$.type !== entry.component) return
  waiting = null
  entry.vm = vm
  entryOfVm.set(vm, entry)

  callPageHook(vm, 'onLoad', { ...entry.query })
}

/** Called by the page mix-in when a component is mounted. */
export function pageInstanceMounted(vm: ComponentPublicInstance): void {
  const entry = entryOfVm.get(vm)
  if (!entry) return
  callPageHook(vm, 'onShow')
  entry.markReady()
}

export function entryOf(vm: ComponentPublicInstance): PageEntry | undefined {
  return entryOfVm.get(vm)
}

export function topEntry(): PageEntry | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

function historyRoute(entry: PageEntry): string {
  return `/${entry.path}${entry.queryText ? `?${entry.queryText}` : ''}`
}

function routeSource(): RouteSource {
  if (!source) throw new NavigationError('page stack not started')
  return source
}

async function createEntry(url: string, op: string): Promise<PageEntry> {
  const src = routeSource()
  const current = topEntry()
  const { path: raw, query, queryText } = splitUrl(url)
  const path = resolvePath(raw, current ? current.path : '')
  const route = src.find(path)
  if (!route) throw new NavigationError(`${op}:fail page "${path}" is not found`)
  const component = markRaw(await loadScreen(src, path, queryText, op)) as Component
  const win = route.window || {}
  const hasTitleBar = !(win.navigationStyle === 'custom' || win.titleNView === false || win.navigationBarHidden === true)
  const buttons = win.titleNView && typeof win.titleNView === 'object' ? win.titleNView.buttons : []
  let markReady: () => void = () => undefined
  const ready = new Promise<void>((resolve) => {
    markReady = resolve
  })
  return reactive({
    id: nextId++,
    route,
    path,
    query,
    queryText,
    component,
    isTab: !!route.meta?.isTabBar,
    isQuit: !!route.meta?.isQuit,
    hasTitleBar,
    title: win.navigationBarTitleText ?? DEFAULT_TITLE,
    buttons: buttons.map((b) => ({ ...b, badge: '', dot: false })),
    refreshing: false,
    vm: null,
    ready,
    markReady,
    scroller: null,
  }) as PageEntry
}

/**
 * Whether a load failed because the browser could not fetch a file (a module, or a stylesheet
 * the bundler's preload asked for), as each engine words it, rather than the screen's code.
 */
function isFetchFailure(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to fetch/i.test(text)
}

/**
 * A screen's code. A fetch that fails is tried once more at once (a dropped connection);
 * when the files still cannot be fetched the user is told why, and the navigation fails with
 * the stack as it was.
 */
async function loadScreen(src: RouteSource, path: string, queryText: string, op: string): Promise<Component> {
  let failure: unknown
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      return await src.load(path)
    } catch (err) {
      if (!isFetchFailure(err)) throw err
      failure = err
    }
  }
  void explainScreenUnavailable(`#/${path}${queryText ? `?${queryText}` : ''}`)
  throw new NavigationError(`${op}:fail page "${path}" could not be loaded: ${String(failure)}`)
}

/** Mounts the entry (it is already in the rendered lists) and waits for onShow. */
async function mount(entry: PageEntry): Promise<void> {
  waiting = entry
  // A page that fails to render must not stall every later navigation.
  const guard = new Promise<void>((resolve) => globalThis.setTimeout(resolve, 8000))
  await Promise.race([entry.ready, guard])
  if (waiting === entry) waiting = null
}

function unload(entry: PageEntry): void {
  callPageHook(entry.vm, 'onUnload')
  const i = stackState.stack.indexOf(entry)
  if (i >= 0) stackState.stack.splice(i, 1)
  const t = stackState.tabs.indexOf(entry)
  if (t >= 0) stackState.tabs.splice(t, 1)
}

/**
 * A page that handles the back key gets one extra history entry above its own, so
 * that the browser's back button reaches it even on a root page (where going back
 * would otherwise leave the app before the page could answer).
 */
function raiseGuard(): void {
  const top = topEntry()
  if (guarded || !top || !hookList(top.vm, 'onBackPress').length) return
  getHistory().push(historyRoute(top), { depth: stackState.stack.length, guard: true })
  guarded = true
}

async function dropGuard(): Promise<void> {
  if (!guarded) return
  guarded = false
  await getHistory().go(-1)
}

/** Runs navigation jobs one at a time, with the history aligned to the stack. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const step = async () => {
    await dropGuard()
    try {
      return await job()
    } finally {
      raiseGuard()
    }
  }
  const run = chain.then(step, step)
  chain = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url, 'navigateTo')
    if (entry.isTab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    if (stackState.stack.length >= MAX_STACK_DEPTH) throw new NavigationError('navigateTo:fail page limit exceeded')
    const below = topEntry()
    callPageHook(below?.vm ?? null, 'onHide')
    stackState.stack.push(entry)
    getHistory().push(historyRoute(entry), { depth: stackState.stack.length })
    await mount(entry)
  })
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url, 'redirectTo')
    if (entry.isTab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
    const top = topEntry()
    if (top) {
      if (top.isTab) callPageHook(top.vm, 'onHide')
      if (top.isTab) stackState.stack.pop()
      else unload(top)
    }
    stackState.stack.push(entry)
    getHistory().replace(historyRoute(entry), { depth: stackState.stack.length })
    await mount(entry)
  })
}

async function rewindHistory(): Promise<void> {
  const depth = stackState.stack.length
  if (depth > 1) await getHistory().go(-(depth - 1))
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await createEntry(url, 'reLaunch')
    await rewindHistory()
    for (const e of [...stackState.stack].reverse()) unload(e)
    for (const e of [...stackState.tabs]) unload(e)
    stackState.stack.splice(0)
    stackState.tabs.splice(0)
    if (entry.isTab) stackState.tabs.push(entry)
    stackState.stack.push(entry)
    getHistory().replace(historyRoute(entry), { depth: 1 })
    await mount(entry)
  })
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path: raw } = splitUrl(url)
    const current = topEntry()
    const path = resolvePath(raw, current ? current.path : '')
    const route = routeSource().find(path)
    if (!route) throw new NavigationError(`switchTab:fail page "${path}" is not found`)
    if (!route.meta?.isTabBar) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
    const existing = stackState.tabs.find((t) => t.path === path)
    if (existing && current === existing && stackState.stack.length === 1) return
    await rewindHistory()
    for (const e of [...stackState.stack].reverse()) {
      if (e.isTab) {
        if (e !== existing) callPageHook(e.vm, 'onHide')
      } else {
        unload(e)
      }
    }
    stackState.stack.splice(0)
    if (existing) {
      stackState.stack.push(existing)
      getHistory().replace(historyRoute(existing), { depth: 1 })
      callPageHook(existing.vm, 'onShow')
      return
    }
    // A tab page keeps its first address; a query given here reaches no hook.
    const entry = await createEntry(`/${path}`, 'switchTab')
    stackState.tabs.push(entry)
    stackState.stack.push(entry)
    getHistory().replace(historyRoute(entry), { depth: 1 })
    await mount(entry)
  })
}

async function popPages(delta: number, moveHistory: boolean): Promise<void> {
  const depth = stackState.stack.length
  if (depth <= 1) {
    exitApp()
    throw new NavigationError('navigateBack:fail cannot navigate back at first page.')
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), depth - 1)
  if (moveHistory) await getHistory().go(-n)
  for (let i = 0; i < n; i++) {
    const top = topEntry()
    if (top) unload(top)
  }
  callPageHook(topEntry()?.vm ?? null, 'onShow')
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(() => popPages(delta, true))
}

/** The back key: the title bar's arrow, or the browser's back button past a guard entry. */
async function backKey(): Promise<void> {
  if (topHandlesBack()) return
  if (stackState.stack.length > 1) {
    await popPages(1, true)
    return
  }
  // A root page: leave the app, as far as a browser lets a page do that.
  exitApp()
  await getHistory().go(-1)
}

/** The title bar's back arrow. */
export function userBack(): Promise<void> {
  return serial(backKey)
}

/** The browser's back (or forward) button. */
function onUserMove(state: { depth: number; guard?: boolean } | null): void {
  if (!state) return
  const depth = stackState.stack.length
  if (guarded && !state.guard && state.depth === depth) {
    // The user went back past the guard entry: the page gets its back key.
    guarded = false
    void serial(backKey).catch(() => undefined)
    return
  }
  void serial(async () => {
    const now = stackState.stack.length
    if (state.depth < now) await popPages(now - state.depth, false)
    else if (state.depth > now) await getHistory().go(-(state.depth - now))
  }).catch(() => undefined)
}

/** The same keys with the same values, in any order. */
function sameQuery(a: PageQuery, b: PageQuery): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

/**
 * An address the stack did not set (typed, pasted or followed in the tab, or
 * `location.hash` set) opens as an address does at start: a tab page by switching
 * to it, another route by pushing it, one outside the route table as the entry
 * page. The page on top named with another query opens with it in its place (a
 * tab page keeps its first address); with the same query nothing changes. The
 * browser gave the address an entry of its own; stepping back over it first keeps
 * one entry per page, so the address mirrors the top page again and back returns
 * to the page before.
 */
function onForeignRoute(route: string): void {
  const src = routeSource()
  const { path, query } = splitUrl(route)
  const found = route ? src.find(path) : undefined
  const target = found ? path : src.entryPagePath
  void serial(() => getHistory().go(-1))
    .then(() => {
      const top = topEntry()
      if (top?.path === target) {
        if (!found || top.isTab || sameQuery(top.query, query)) return
        return redirectTo(route)
      }
      if (!found) return reLaunch(`/${target}`)
      return found.meta?.isTabBar ? switchTab(route) : navigateTo(route)
    })
    .catch((err) => console.error('打开页面失败:', err))
}

/** The address the app was opened with when it names a route, else the entry page. */
function firstRoute(src: RouteSource): string {
  const initial = getHistory().initialRoute()
  return initial && src.find(splitUrl(initial).path) ? initial : `/${src.entryPagePath}`
}

/** The path of the page that startPageStack will open first. */
export function firstPagePath(src: RouteSource): string {
  return firstPageAddress(src).path
}

/** Starts loading the first page's code, so that startPageStack finds it loaded or on its way. */
export function prefetchFirstPage(src: RouteSource): void {
  src.load(firstPagePath(src)).catch(() => undefined)
}

/** The first page's path and query, as startPageStack will open it. */
export function firstPageAddress(src: RouteSource): { path: string; query: PageQuery } {
  const { path, query } = splitUrl(firstRoute(src))
  return { path: resolvePath(path, ''), query }
}

let firstShown!: () => void
const firstShownPromise = new Promise<void>((resolve) => (firstShown = resolve))

/** Settles once startPageStack has opened the first page (or given up on it). */
export function firstPageShown(): Promise<void> {
  return firstShownPromise
}

/** Opens the first page: the address the app was opened with when it names a route, else the entry page. */
export async function startPageStack(src: RouteSource): Promise<void> {
  source = src
  if (!stackState.tabItems.length) initTabBar(src.tabItems)
  const history = getHistory()
  history.onUserMove(onUserMove)
  history.onForeignRoute(onForeignRoute)
  try {
    await reLaunch(firstRoute(src))
  } catch (err) {
    console.error('打开页面失败:', err)
    await reLaunch(`/${src.entryPagePath}`)
  } finally {
    firstShown()
  }
  // The start-up benchmark measures up to this mark.
  globalThis.performance?.mark?.('first-page-shown')
}

/** Defines every tab item, all visible, before the first role rule runs. */
export function initTabBar(items: readonly Omit<TabItemState, 'visible'>[]): void {
  stackState.tabItems.splice(0, stackState.tabItems.length, ...items.map((i) => ({ ...i, visible: true })))
}

export interface PageHandle {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
}

/** The pages on the stack, bottom first; the last is the page shown. */
export function getCurrentPages(): PageHandle[] {
  return stackState.stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.vm }))
}

export function setNavigationBarTitle(title: string): void {
  const top = topEntry()
  if (top) top.title = String(title ?? '')
}

/** Colours the top page's title bar; a CSS colour or variable, e.g. "var(--theme-color)". */
export function setNavigationBarColor(colors: NavigationBarColor): void {
  const top = topEntry()
  if (top) top.barColor = { frontColor: String(colors.frontColor ?? ''), backgroundColor: String(colors.backgroundColor ?? '') }
}

function button(index: number): TitleButtonState | undefined {
  return topEntry()?.buttons[index]
}

/** The text "-1" stands for more than the badge can show; it reads "99+". */
export function setTitleButtonBadge(index: number, text: string): void {
  const b = button(index)
  if (b) b.badge = String(text ?? '')
}

export function removeTitleButtonBadge(index: number): void {
  const b = button(index)
  if (b) b.badge = ''
}

export function setTitleButtonDot(index: number, dot: boolean): void {
  const b = button(index)
  if (b) b.dot = dot
}

export function setTabBarItemVisible(index: number, visible: boolean): void {
  const item = stackState.tabItems[index]
  if (item) item.visible = visible
}

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (top && top.route.window?.enablePullDownRefresh) {
    top.refreshing = true
    callPageHook(top.vm, 'onPullDownRefresh')
  }
}

export function pageScrollTo(scrollTop: number): void {
  const el = topEntry()?.scroller
  if (el) el.scrollTop = scrollTop
}

/** Forgets everything; tests start from an empty stack. */
export function resetPageStack(): void {
  stackState.stack.splice(0)
  stackState.tabs.splice(0)
  stackState.tabItems.splice(0)
  waiting = null
  chain = Promise.resolve()
  source = null
  guarded = false
}
