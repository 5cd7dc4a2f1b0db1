import { describe, expect, it } from 'vitest'
import { routeTable } from '@/config/routeTable'
import { AppManifest, TabBarList } from '@/config/manifest'
import { findRoute, loadPage } from '@/config/routes'

describe('route table', () => {
  it('holds 273 unique routes in manifest order, the entry page first', () => {
    expect(routeTable).toHaveLength(273)
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(273)
    expect(routeTable[0].path).toBe('/pages/roleSelect/roleSelect')
    expect(AppManifest.pages).toEqual(routeTable.map((r) => r.path.slice(1)))
    expect(AppManifest.entryPagePath).toBe(AppManifest.pages[0])
  })

  it('counts root, tab, pull-down and button routes', () => {
    expect(routeTable.filter((r) => r.meta?.isQuit)).toHaveLength(11)
    expect(routeTable.filter((r) => r.meta?.isTabBar)).toHaveLength(10)
    expect(routeTable.filter((r) => r.window?.enablePullDownRefresh)).toHaveLength(16)
    const withButtons = routeTable.filter((r) => r.window?.titleNView && typeof r.window.titleNView === 'object')
    expect(withButtons.map((r) => r.path)).toEqual([
      '/pages/inspection/inspection',
      '/pages/excuteInspection/excuteInspection',
      '/pages/resourceStoreManage/resourceStoreManage',
      '/pages/uconfServices/uconfServices',
    ])
    const buttons = withButtons.flatMap((r) => (r.window!.titleNView as { buttons: unknown[] }).buttons)
    expect(buttons).toHaveLength(5)
  })

  it('gives 261 routes a title, 7 the empty title and 5 none', () => {
    const titles = routeTable.map((r) => r.window?.navigationBarTitleText)
    expect(titles.filter((t) => t !== undefined && t !== '')).toHaveLength(261)
    expect(titles.filter((t) => t === '')).toHaveLength(7)
    expect(titles.filter((t) => t === undefined)).toHaveLength(5)
  })

  it('draws its own bar on the custom-style routes', () => {
    expect(routeTable.filter((r) => r.window?.navigationStyle === 'custom')).toHaveLength(6)
    expect(routeTable.filter((r) => r.window?.titleNView === false)).toHaveLength(5)
    expect(routeTable.filter((r) => r.window?.navigationBarHidden)).toHaveLength(1)
  })

  it('marks exactly the tab bar pages as tab routes', () => {
    const tabs = routeTable.filter((r) => r.meta?.isTabBar).map((r) => r.path.slice(1))
    expect(new Set(tabs)).toEqual(new Set(TabBarList.map((t) => t.pagePath)))
    expect(findRoute('pages/myyz/my')?.window?.navigationBarTitleText).toBe('我')
    expect(TabBarList[3].text).toBe('我的')
  })

  it('resolves every route to a component', { timeout: 60000 }, async () => {
    for (const r of routeTable) {
      const component = await loadPage(r.path.slice(1))
      expect(component, r.path).toBeTruthy()
    }
  })
})
