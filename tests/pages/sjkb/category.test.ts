import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import type { LoaderContext, WidgetLoader, WidgetLoadResult } from '@/api/sjkb/boardTypes'
import CategoryPage from '@/pages/sjkb/category.vue'
import { buildCategoriesFromMenu, setActiveCategories } from '@/components/dataBoard/categories'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

// The page runs the real loading over a table the tests fill.
const loaders = vi.hoisted(() => ({}) as Record<string, WidgetLoader>)
vi.mock('@/api/sjkb/loaderTable', () => ({ LOADER_TABLE: loaders }))

// A widget type's component can be held back, to see the page wait for it.
const code = vi.hoisted(() => ({ held: [] as string[], release: new Map<string, () => void>() }))
vi.mock('@/components/dataBoard/widgetRegistry', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/dataBoard/widgetRegistry')>()
  return {
    ...real,
    widgetCodeIn: (type: string) => !code.held.includes(type) && real.widgetCodeIn(type),
    whenWidgetCode: (type: string) => (code.held.includes(type) ? new Promise<void>((resolve) => code.release.set(type, resolve)) : real.whenWidgetCode(type)),
  }
})

const MENU = 'dashboard/menu/app'
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() } }
const community = { currentCommunityInfo: JSON.stringify({ communityId: 'C1', deptId: '102' }) }
/** 医废管理 narrowed to three widgets, as a project's menu may name it. */
const threeWaste = [{ key: 'medicalWaste', name: '医废追踪', children: ['yifeitongji', 'yifeigaikuang', 'yifeipaihang'].map((key) => ({ key, name: '' })) }]

let fake: FakePlatform
let opened: MountedPage[] = []

/** A loader per key whose answers the test hands out one by one; it records the contexts it was given. */
function holdLoaders(...keys: string[]) {
  const pending: Record<string, ((r: WidgetLoadResult) => void)[]> = {}
  const contexts: (LoaderContext & { label: string })[] = []
  for (const key of keys) {
    pending[key] = []
    loaders[key] = (ctx) => {
      contexts.push(ctx)
      return new Promise((resolve) => pending[key].push(resolve))
    }
  }
  const answer = async (key: string, title = key, which = 0) => {
    pending[key][which]({ type: 'notice', data: { list: [{ tag: '通知', title, time: '', color: '#165DFF' }], mock: true } })
    await flushPromises()
  }
  return { answer, contexts }
}

async function open(query: Record<string, string>, storage: Record<string, unknown> = community): Promise<MountedPage> {
  fake = installFakePlatform({ ...session, ...storage })
  const page = await mountPage(CategoryPage, query)
  opened.push(page)
  return page
}

const cards = (p: MountedPage) => p.wrapper.findAll('.board-card').map((c) => c.find('.board-card__name').text())
const loadingShown = (p: MountedPage) => p.wrapper.find('.board-category__loading').exists()
const noteOf = (p: MountedPage) => p.wrapper.findAll('.board-card .board-notice__title').map((t) => t.text())

beforeEach(() => {
  for (const key of Object.keys(loaders)) delete loaders[key]
  setActiveCategories([])
})
afterEach(() => {
  code.held = []
  code.release.clear()
  opened.forEach((p) => p.wrapper.unmount())
  opened = []
  vi.useRealTimers()
})

describe('loading a category', () => {
  it('shows "数据加载中…", then each widget as its answer arrives, in category order', async () => {
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer, contexts } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    const page = await open({ id: 'medical' })
    expect(page.wrapper.find('.board-category__name').text()).toBe('医废追踪')
    expect(page.wrapper.find('.board-category__hint').text()).toBe('滞留需关注')
    expect(loadingShown(page)).toBe(true)
    expect(page.wrapper.find('.board-category__loading').text()).toBe('数据加载中…')
    await answer('yifeipaihang')
    expect(cards(page)).toEqual(['医废产出重量排行榜'])
    await answer('yifeitongji')
    expect(cards(page)).toEqual(['医废统计', '医废产出重量排行榜'])
    await answer('yifeigaikuang')
    expect(cards(page)).toEqual(['医废统计', '医废概览指标卡', '医废产出重量排行榜'])
    expect(contexts.map((c) => c.label)).toEqual(['医废追踪·医废统计', '医废追踪·医废概览指标卡', '医废追踪·医废产出重量排行榜'])
    expect(contexts[0]).toMatchObject({ communityId: 'C1', timeNode: 0, categoryName: '医废追踪' })
  })

  it('follows the load begun with the app when it is the first screen: the cards already in show, nothing is asked twice, and a pull-down asks anew', async () => {
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer, contexts } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    fake = installFakePlatform({ ...session, ...community })
    ;(CategoryPage as { firstData?: (q: Record<string, string>) => void }).firstData?.({ id: 'medical' })
    expect(contexts).toHaveLength(3)
    await answer('yifeitongji')
    const page = await open({ id: 'medical' })
    expect(contexts).toHaveLength(3)
    expect(cards(page)).toEqual(['医废统计'])
    await answer('yifeipaihang')
    await answer('yifeigaikuang')
    expect(cards(page)).toEqual(['医废统计', '医废概览指标卡', '医废产出重量排行榜'])
    void (page.vm as unknown as { onRefresh(): Promise<void> }).onRefresh()
    await flushPromises()
    expect(contexts).toHaveLength(6)
  })

  it('shows a card once its component is in, whole, never half drawn', async () => {
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    code.held = ['notice']
    const page = await open({ id: 'medical' })
    await answer('yifeitongji')
    await answer('yifeipaihang')
    // Answers in, code not: still loading, no card half drawn.
    expect(loadingShown(page)).toBe(true)
    expect(cards(page)).toEqual([])
    code.release.get('notice')!()
    await flushPromises()
    expect(cards(page)).toEqual(['医废统计', '医废产出重量排行榜'])
    expect(noteOf(page)).toEqual(['yifeitongji', 'yifeipaihang'])
  })

  it('shows a card without its component when that component has not come in 3 s', async () => {
    vi.useFakeTimers()
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    code.held = ['notice']
    const page = await open({ id: 'medical' })
    await answer('yifeigaikuang')
    expect(cards(page)).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    expect(cards(page)).toEqual(['医废概览指标卡'])
    expect(loadingShown(page)).toBe(false)
  })

  it('shows the notice "该组件暂无真实接口" for widgets without a loader', async () => {
    const page = await open({ id: 'cs' })
    expect(cards(page)).toEqual(['客服问题处理情况'])
    expect(noteOf(page)).toEqual(['该组件暂无真实接口'])
    expect(loadingShown(page)).toBe(false)
  })

  it('opens by menu key as by id', async () => {
    const byKey = await open({ id: 'workOrderEff' })
    const byId = await open({ id: 'workorder' })
    expect(byKey.wrapper.find('.board-category__name').text()).toBe('工单效能')
    expect(cards(byKey)).toEqual(cards(byId))
    expect(cards(byId)).toHaveLength(8)
  })

  it('removes the sample switch at every opening', async () => {
    await open({ id: 'cs' }, { ...community, sjkb_use_mock: '1' })
    expect(getStorage('sjkb_use_mock')).toBeFalsy()
    expect(fake.storage.persisted.has('sjkb_use_mock')).toBe(false)
  })

  it('shows its head and "该模块暂无配置组件" without a current community, and asks nothing', async () => {
    holdLoaders('yifeitongji')
    const page = await open({ id: 'medical' }, {})
    expect(page.wrapper.find('.board-category__name').text()).toBe('医废管理')
    expect(page.wrapper.find('.board-category__none').text()).toBe('该模块暂无配置组件')
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('a category the active ones lack', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('asks the menu again, and says "模块不存在" and goes back 500 ms later when it is still missing', async () => {
    setActiveCategories(buildCategoriesFromMenu([{ key: 'overview', children: [{ key: 'notice' }] }]))
    fake = installFakePlatform({ ...session, ...community })
    fake.http.on(MENU, { body: { code: 200, data: [{ key: 'overview', children: [{ key: 'notice' }] }] } })
    const page = await mountPage(CategoryPage, { id: 'medical' })
    opened.push(page)
    expect(fake.http.sent(MENU).map((r) => r.data)).toEqual([{ communityId: 'C1' }])
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['模块不存在', 'none']])
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(page.wrapper.find('.board-category').exists()).toBe(false)
  })

  it('shows a category the fresh menu names', async () => {
    setActiveCategories(buildCategoriesFromMenu([{ key: 'overview', children: [{ key: 'notice' }] }]))
    fake = installFakePlatform({ ...session, ...community })
    fake.http.on(MENU, { body: { code: 200, data: threeWaste } })
    const page = await mountPage(CategoryPage, { id: 'medicalWaste' })
    opened.push(page)
    expect(cards(page)).toEqual(['医废统计', '医废概览指标卡', '医废产出重量排行榜'])
  })

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['no id', {}, community],
    ['an unknown id without a community', { id: 'nothing' }, {}],
  ])('says "模块不存在" and goes back for %s', async (_case, query, storage) => {
    await open(query, storage)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['模块不存在'])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('says "加载失败" and stays when the menu gets no answer', async () => {
    fake = installFakePlatform({ ...session, ...community })
    fake.http.on(MENU, { fail: 'timeout' })
    const page = await mountPage(CategoryPage, { id: 'nothing' })
    opened.push(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['加载失败', 'none']])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('pulling down', () => {
  it('empties the list, shows "数据加载中…" and fills it again; the indicator stops with the last answer', async () => {
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    const page = await open({ id: 'medical' })
    for (const key of ['yifeitongji', 'yifeigaikuang', 'yifeipaihang']) await answer(key)
    const refresh = (page.vm as { onRefresh(): Promise<void> }).onRefresh()
    await flushPromises()
    expect(loadingShown(page)).toBe(true)
    expect(cards(page)).toEqual([])
    expect(page.vm.refreshing).toBe(true)
    await answer('yifeitongji', '新', 1)
    await answer('yifeigaikuang', '新', 1)
    expect(cards(page)).toHaveLength(2)
    expect(page.vm.refreshing).toBe(true)
    await answer('yifeipaihang', '新', 1)
    await refresh
    expect(page.vm.refreshing).toBe(false)
    expect(noteOf(page)).toEqual(['新', '新', '新'])
  })

  it('during a load shows only the newer load’s cards, and the indicator ends with the newer load', async () => {
    setActiveCategories(buildCategoriesFromMenu(threeWaste))
    const { answer } = holdLoaders('yifeitongji', 'yifeigaikuang', 'yifeipaihang')
    const page = await open({ id: 'medical' })
    await answer('yifeitongji', '旧')
    void (page.vm as { onRefresh(): Promise<void> }).onRefresh()
    await flushPromises()
    await answer('yifeipaihang', '新', 1)
    // The first load's late answers change nothing now.
    await answer('yifeigaikuang', '旧')
    await answer('yifeipaihang', '旧')
    expect(cards(page)).toEqual(['医废产出重量排行榜'])
    expect(noteOf(page)).toEqual(['新'])
    expect(page.vm.refreshing).toBe(true)
    await answer('yifeitongji', '新', 1)
    await answer('yifeigaikuang', '新', 1)
    expect(noteOf(page)).toEqual(['新', '新', '新'])
    expect(page.vm.refreshing).toBe(false)
    expect(loadingShown(page)).toBe(false)
  })
})
