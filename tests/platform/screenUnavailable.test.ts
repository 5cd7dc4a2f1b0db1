/*
 * Checks what the user and the caller see when a page's code cannot be loaded during navigation. A
 * scripted loader throws the queued errors, while fakes for network, dialogs, page address and
 * service worker set the conditions and record the reactions. The outcome depends on the kind of
 * error and on whether the server answers: a silent retry, a toast, an offer to open a new
 * version, or a plain failure to the caller. beforeEach installs the fakes but opens no page, so
 * each test calls start() itself, after any condition that must hold from the first screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import AppShell from '@/platform/AppShell.vue'
import { installPageHooks } from '@/platform/pageHooks'
import * as stack from '@/platform/pageStack'
import { createMemoryHistory, setHistoryAdapter } from '@/platform/history'
import * as nav from '@/platform/navigation'
import { setNavigationAdapter } from '@/platform/navigation'
import { setNetworkAdapter } from '@/platform/network'
import { setUiAdapter } from '@/platform/ui'
import { setPageAddressAdapter } from '@/platform/pageAddress'
import { registerServiceWorker, resetServiceWorkerState, setServiceWorkerHost } from '@/platform/serviceWorker'
import { FakeNetwork } from '@/platform/fakes/network'
import { FakeUi } from '@/platform/fakes/ui'
import { FakePageAddress } from '@/platform/fakes/pageAddress'
import { FakeServiceWorkerHost } from '@/platform/fakes/serviceWorker'
import type { RouteRecord } from '@/platform/routeTypes'

const page = (name: string) => defineComponent({ name, render: () => h('div', name) })
const routes: RouteRecord[] = [{ path: '/pages/entry/entry' }, { path: '/pages/home/home', meta: { isTabBar: true } }, { path: '/pages/train/list' }]
const screens: Record<string, Component> = { 'pages/entry/entry': page('entry'), 'pages/home/home': page('home'), 'pages/train/list': page('list') }

/**
 * A function, so that each queued failure is a fresh error. The type and message imitate a
 * browser's failed dynamic import, which is what separates missing files from an error in the
 * page's own code.
 */
const FETCH_FAILED = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/list-X1.js')
/** Each route's next outcomes: an error to throw, or undefined to load; loads once they run out. */
let outcomes: Record<string, (Error | undefined)[]>
let loads: string[]
let network: FakeNetwork
let ui: FakeUi
let address: FakePageAddress
let worker: FakeServiceWorkerHost

/**
 * Three rounds, because a failed load runs through a retry, a reachability check and a dialog,
 * each of which may wait on the one before.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function start(initial = '') {
  setHistoryAdapter(createMemoryHistory(initial))
  setNavigationAdapter(null)
  stack.resetPageStack()
  document.body.innerHTML = '<div id="app"></div>'
  const app = createApp(AppShell)
  installPageHooks(app)
  app.mount('#app')
  await stack.startPageStack({
    find: (p) => routes.find((r) => r.path === `/${p}`),
    load: async (p) => {
      loads.push(p)
      // Takes one outcome per attempt, so the length of the queue sets how many attempts fail. The
      // attempt is recorded in loads before any throw, so failed ones count too.
      const next = outcomes[p]?.shift()
      if (next) throw next
      return screens[p]
    },
    entryPagePath: 'pages/entry/entry',
    tabItems: [{ pagePath: 'pages/home/home', text: '首页', iconPath: '', selectedIconPath: '' }],
  })
  await settle()
}

const paths = () => stack.getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  outcomes = {}
  loads = []
  network = new FakeNetwork()
  ui = new FakeUi()
  address = new FakePageAddress()
  worker = new FakeServiceWorkerHost()
  setNetworkAdapter(network)
  setUiAdapter(ui)
  setPageAddressAdapter(address)
  setServiceWorkerHost(worker)
  resetServiceWorkerState()
  // Registration does nothing outside a production build, and without it there would be no worker
  // to ask about the server or a new version.
  vi.stubEnv('PROD', true)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await registerServiceWorker()
})
afterEach(() => {
  vi.unstubAllEnvs()
  setServiceWorkerHost(undefined)
  setPageAddressAdapter(null)
})

describe('a screen whose files cannot be fetched', () => {
  it('tries once more at once, so a dropped connection costs nothing', async () => {
    await start()
    outcomes['pages/train/list'] = [FETCH_FAILED()]
    await nav.navigateTo('/pages/train/list')
    // One failure is queued, so the first attempt throws and the second finds the queue empty and
    // loads: two attempts, one page opened, no message.
    expect(loads.filter((p) => p === 'pages/train/list')).toHaveLength(2)
    expect(paths()).toEqual(['pages/entry/entry', 'pages/train/list'])
    expect([ui.toasts, ui.modals]).toEqual([[], []])
  })

  it.each([
    { when: 'offline', setUp: () => network.set('none') },
    { when: 'online with the server away', setUp: () => (worker.unreachable = true) },
  ])('says "当前无网络连接" $when, and the user stays where they were', async ({ setUp }) => {
    // The app starts while everything still works; the fault is introduced afterwards, so it
    // affects just the navigation under test.
    await start()
    setUp()
    // Two failures are needed, one for the first attempt and one for the retry.
    outcomes['pages/train/list'] = [FETCH_FAILED(), FETCH_FAILED()]
    const fails: string[] = []
    await nav.navigateTo({ url: '/pages/train/list?tab=1', fail: (e) => fails.push(e.errMsg) })
    await settle()
    expect(paths()).toEqual(['pages/entry/entry'])
    expect(ui.toasts).toEqual([{ title: '当前无网络连接', icon: 'none', duration: 1500, mask: false }])
    expect(ui.modals).toEqual([])
    // The caller's fail callback still runs although the user has already been told by the toast.
    expect(fails).toEqual([expect.stringMatching(/^navigateTo:fail page "pages\/train\/list" could not be loaded/)])
  })

  it('offers the new version when the server answers; confirm opens it at the screen asked for, cancel stays', async () => {
    await start()
    // Two navigations with two attempts each use up four failures.
    outcomes['pages/train/list'] = [FETCH_FAILED(), FETCH_FAILED(), FETCH_FAILED(), FETCH_FAILED()]
    worker.release()
    // The answers are used in order: the first dialog is cancelled, the second confirmed.
    ui.modalAnswers = [false, true]
    // A tap: the app is in use, so the version found now waits for the user's word.
    document.dispatchEvent(new Event('pointerdown'))
    await nav.navigateTo('/pages/train/list?tab=1')
    await settle()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '发现新版本，请更新', showCancel: true })])
    expect(paths()).toEqual(['pages/entry/entry'])
    expect(address.replaced).toEqual([])

    // The same navigation again: a cancelled offer must not silence the next one.
    await nav.navigateTo('/pages/train/list?tab=1')
    await settle()
    expect(ui.modals).toHaveLength(2)
    expect(worker.takeovers).toBe(1)
    // The address asked for goes along with its query, so the new version opens at that screen.
    // Reloads stay at 0 because the address is replaced instead.
    expect(address.replaced).toEqual(['#/pages/train/list?tab=1'])
    expect(address.reloads).toBe(0)
    expect(ui.toasts).toEqual([])
  })

  it('leaves a screen whose own code fails to the caller, without a word to the user or a second try', async () => {
    await start()
    // A ReferenceError means the files arrived but their code failed. Loading again would not
    // help, so one attempt is expected.
    outcomes['pages/train/list'] = [new ReferenceError('x is not defined')]
    const fails: string[] = []
    await nav.navigateTo({ url: '/pages/train/list', fail: (e) => fails.push(e.errMsg) })
    await settle()
    expect(loads.filter((p) => p === 'pages/train/list')).toHaveLength(1)
    expect(fails).toEqual(['navigateTo:fail ReferenceError: x is not defined'])
    expect([ui.toasts, ui.modals]).toEqual([[], []])
  })

  it('says so for a link the app was started with, and opens the entry page beneath', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Set before start(), because here the very first page is the one that fails to load.
    network.set('none')
    outcomes['pages/train/list'] = [FETCH_FAILED(), FETCH_FAILED()]
    await start('/pages/train/list')
    expect(paths()).toEqual(['pages/entry/entry'])
    expect(ui.toasts.map((t) => t.title)).toEqual(['当前无网络连接'])
  })
})
