/*
 * Checks the two pages below the second board: the list of a module's widgets and the detail of
 * one widget. `open` installs a fresh fake platform and mounts either page with its query, from
 * which the page finds its module or widget in the built-in categories, without a request. When
 * the lookup finds nothing, the page shows a toast, renders blank and goes back after a delay,
 * which is why that group runs on fake timers. The last group calls the function that makes the
 * detail lines directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import ModulePage from '@/pages/sjkb2/category.vue'
import MetricPage from '@/pages/sjkb2/metric.vue'
import BoardWidget from '@/components/dataBoard/BoardWidget.vue'
import { setActiveCategories } from '@/components/dataBoard/categories'
import { detailRowsOf } from '@/components/dataBoard/boardPages'
import { mountPage, type MountedPage } from '../../helpers/page'

let fake: FakePlatform
let opened: MountedPage[] = []

async function open(component: unknown, query: Record<string, string>): Promise<MountedPage> {
  fake = installFakePlatform({ token: 'T' })
  const page = await mountPage(component as never, query)
  opened.push(page)
  return page
}

beforeEach(() => setActiveCategories([]))
afterEach(() => {
  opened.forEach((p) => p.wrapper.unmount())
  opened = []
  // Only the group of missing modules fakes the timers; restoring them here keeps the fake clock
  // out of other tests.
  vi.useRealTimers()
})

describe('模块列表', () => {
  it('finds 环境清洁 by its menu key and lists its widgets with their summaries, coloured by status', async () => {
    // The page accepts the menu key `envClean` as well as the category's own id, and the link
    // checked below carries that own id, `cleaning`.
    const p = await open(ModulePage, { id: 'envClean' })
    expect(p.wrapper.find('.board-modules__name').text()).toBe('环境清洁')
    expect(p.wrapper.find('.board-modules__desc').text()).toBe('完成率 · 覆盖 · 质检 · 10 个指标')
    expect(p.wrapper.find('.board-modules__tap').text()).toBe('点击进入指标详情')
    const rows = p.wrapper.findAll('.board-modules__row')
    // Positions count from 1. The first four of the ten widgets are compared, enough to cover a
    // percentage, a row count and two fixed texts as summary.
    expect(rows.map((r) => [r.find('.board-modules__index').text(), r.find('.board-modules__widget').text(), r.find('.board-modules__summary').text()]).slice(0, 4)).toEqual([
      ['1', '能力分析', '六维分析'],
      ['2', '保洁任务完成率', '92%'],
      ['3', '工作任务进程表（当日）', '5条'],
      ['4', '清洁频次趋势', '趋势图'],
    ])
    expect(rows[1].find('.board-modules__summary').attributes('style')).toContain('color: #14212b')
    await rows[1].trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/sjkb2/metric?cid=cleaning&wid=wanchenglv' }])
    expect(fake.http.requests).toEqual([])
  })
})

describe('指标详情', () => {
  const detail = async (cid: string, wid: string) => {
    const p = await open(MetricPage, { cid, wid })
    return { p, rows: p.wrapper.findAll('.board-metric__row').map((r) => [r.find('.board-metric__label').text(), r.find('.board-metric__value').text()]) }
  }

  // The lines depend on what the widget's data holds: a rate gives one percentage line, table rows
  // are numbered 记录1 onwards with their cells joined by " · ", and radar axes give one line each.
  // Data with none of these gets the single line 状态, 演示数据.
  it.each<[string, string, string, string, string[][]]>([
    ['the cleaning rate', 'cleaning', 'wanchenglv', '92%', [['完成率', '92%']]],
    ['the patrol issue table', 'security', 'zhixvxunjian', '3条', [['记录1', '消防通道堆放杂物 · 3栋1单元 · 已闭环'], ['记录2', '地库照明损坏 · B1层C区 · 处理中'], ['记录3', '单元门闭门器失灵 · 5栋2单元 · 待派单']]],
    ['the overview’s capability radar', 'overview', 'smartPointStat', '六维分析', [['清洁效率', '32'], ['客服服务', '88'], ['维修服务', '6'], ['设备服务', '91']]],
    ['the buildings, which have none of the fields', 'overview', 'building', '84%', [['状态', '演示数据']]],
  ])('shows the summary and detail lines of %s', async (_case, cid, wid, summary, rows) => {
    const { p, rows: shown } = await detail(cid, wid)
    expect(p.wrapper.find('.board-metric__summary b').text()).toBe(summary)
    expect(shown).toEqual(rows)
  })

  it('hosts the widget with its sample figures, the sample mark kept, in the category’s tone and without a category name', async () => {
    const { p } = await detail('cleaning', 'wanchenglv')
    const host = p.wrapper.findComponent(BoardWidget)
    expect(host.props()).toMatchObject({ widget: { key: 'wanchenglv', data: { mock: true, percent: 92 } }, tone: 'cyan', categoryName: '' })
    expect(p.wrapper.find('.board-metric__crumb').text()).toBe('环境清洁')
    expect(fake.http.requests).toEqual([])
    expect(fake.storage.writes).toBe(0)
  })
})

describe('a module or widget that is not there', () => {
  // The timers are faked before the page mounts, because the way back is scheduled during loading.
  // Only these two functions are replaced; other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  // A widget has to belong to the module named: `notice` is not found under `cleaning`, and
  // `wanchenglv` is not found without its own module.
  it.each<[string, unknown, Record<string, string>, string]>([
    ['an unknown module id', ModulePage, { id: 'nothing' }, '模块不存在'],
    ['no module id', ModulePage, {}, '模块不存在'],
    ['an unknown widget', MetricPage, { cid: 'cleaning', wid: 'notice' }, '指标不存在'],
    ['an unknown module of a known widget', MetricPage, { cid: 'nothing', wid: 'wanchenglv' }, '指标不存在'],
  ])('%s: a toast, a blank page, and back 500 ms later', async (_case, component, query, text) => {
    const p = await open(component, query)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    // Vue leaves this placeholder comment for a false `v-if`, so the page has rendered no element
    // at all.
    expect(p.wrapper.html()).toBe('<!--v-if-->')
    // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })
})

describe('the detail lines', () => {
  it('gives an item with neither value nor percent an empty value, and names unnamed items by position', () => {
    // The second item has no name and becomes 项2; the null entry still takes a place and becomes
    // 项4. The fifth item yields no line although the equally valueless third does: the items stop
    // after four. Table rows follow with a count of their own, so 整行 is 记录1.
    expect(detailRowsOf({ rate: 95, items: [{ label: '合格', value: 12, unit: '项' }, { percent: 40 }, { name: '空' }, null, { name: '第五' }], rows: ['整行'] })).toEqual([
      { label: '合格率', value: '95%' },
      { label: '合格', value: '12项' },
      { label: '项2', value: '40%' },
      { label: '空', value: '' },
      { label: '项4', value: '' },
      { label: '记录1', value: '整行' },
    ])
  })
})
