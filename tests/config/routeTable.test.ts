/*
 * Holds the route table, the manifest, the tab bar and the screen files under src/pages in
 * agreement. It works in both directions: a screen file must be named by a route, and a route must
 * load its screen or the placeholder. Route paths carry a leading slash that the other sources
 * lack, which is why slice(1) recurs wherever they meet. The last test also matches the hooks of
 * the loaded components with the window settings of their routes.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { findRoute, routeTable } from '@/config/routeTable'
import { AppManifest, TabBarList } from '@/config/manifest'
import { hasScreen, loadPage } from '@/routes'
import PlaceholderPage from '@/components/common/PlaceholderPage.vue'

/** Every screen file under src/pages, as its route ("pages/<feature>/<page>"). */
const screenFiles = Object.keys(import.meta.glob('../../src/pages/**/*.vue')).map((f) => f.replace('../../src/', '').replace(/\.vue$/, ''))

/**
 * The title bar setting need not be an object, so its type is tested before its buttons are read.
 * An empty button list counts as none.
 */
const hasButtons = (r: (typeof routeTable)[number]) => typeof r.window?.titleNView === 'object' && Array.isArray(r.window.titleNView.buttons) && r.window.titleNView.buttons.length > 0

describe('route table', () => {
  it('lists each route once, as "/pages/..." without a query, in manifest order with the entry page first', () => {
    const paths = routeTable.map((r) => r.path)
    // A set drops repeats, so equal sizes mean that no path occurs twice.
    expect(new Set(paths).size).toBe(paths.length)
    for (const path of paths) expect(path).toMatch(/^\/pages\/[\w/-]+$/)
    expect(routeTable[0].path).toBe('/pages/roleSelect/roleSelect')
    expect(AppManifest.pages).toEqual(paths.map((p) => p.slice(1)))
    expect(AppManifest.entryPagePath).toBe(AppManifest.pages[0])
  })

  it('marks exactly the tab bar pages as tab routes, each a root page', () => {
    const tabs = routeTable.filter((r) => r.meta?.isTabBar)
    // Compared as sets, so the route table may list the tab pages in another order than the tab
    // bar does.
    expect(new Set(tabs.map((r) => r.path.slice(1)))).toEqual(new Set(TabBarList.map((t) => t.pagePath)))
    for (const r of tabs) expect(r.meta?.isQuit, r.path).toBe(true)
    // The title of the screen and the label of its tab are separate settings and differ here.
    expect(findRoute('pages/myyz/my')?.window?.navigationBarTitleText).toBe('我')
    expect(TabBarList[3].text).toBe('我的')
  })

  it('gives every title bar button a text to show', () => {
    for (const r of routeTable.filter(hasButtons)) {
      for (const b of (r.window!.titleNView as { buttons: { text?: unknown }[] }).buttons) expect(typeof b.text, r.path).toBe('string')
    }
  })

  it('opens every screen file from a route: a file no route names is never shown', () => {
    const routes = new Set(routeTable.map((r) => r.path.slice(1)))
    expect(screenFiles.filter((f) => !routes.has(f))).toEqual([])
  })

  // Four minutes are allowed, as the time goes into compiling the screens.
  it('loads each route\'s screen, or the placeholder where none is built, and the stack calls its hooks', { timeout: 240000 }, async () => {
    // Every screen is compiled here; asked for together they load in a fraction of the time.
    const loaded = await Promise.all(routeTable.map((r) => loadPage(r.path.slice(1))))
    // Promise.all keeps the order of its input, so index i points to the same route in both lists.
    for (const [i, r] of routeTable.entries()) {
      const path = r.path.slice(1)
      const component = loaded[i] as Component & Record<string, unknown>
      if (!hasScreen(path)) {
        expect(component, path).toBe(PlaceholderPage)
        continue
      }
      expect(component, path).toBeTruthy()
      // Catches a path that is reported as having a screen but still ends up with the placeholder.
      expect(component, path).not.toBe(PlaceholderPage)
      // The stack calls these only where the route enables them.
      if (typeof component.onPullDownRefresh === 'function') expect(r.window?.enablePullDownRefresh, `${path} onPullDownRefresh`).toBe(true)
      if (typeof component.onNavigationBarButtonTap === 'function') expect(hasButtons(r), `${path} onNavigationBarButtonTap`).toBe(true)
    }
  })
})
