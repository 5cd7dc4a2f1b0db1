import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoaderContext, WidgetLoader, WidgetLoadResult, WidgetSpec } from '@/api/sjkb/boardTypes'
import { buildLoaderTable, LOADER_TABLE } from '@/api/sjkb/loaderTable'
import { fallbackNotice, loadCategoryWidgets, loadWidget, type LoadedWidget } from '@/api/sjkb/widgetLoaders'
import { boardCategories } from '@/components/dataBoard/categories'
import { flushPromises } from '../../helpers/page'

/**
 * Frozen, so code that tried to write to the shared context would throw instead of passing changes
 * from one test to the next.
 */
const ctx: LoaderContext = Object.freeze({ communityId: 'C1', timeNode: 0, categoryName: '环境清洁' })
/**
 * Each widget starts with sample data marked `mock`, so the tests can tell loaded data from what
 * the widget had before.
 */
const item = (key: string, name = key): WidgetSpec => ({ key, name, type: 'table', data: { mock: true } })

/** A loader that completes when the test says so, with what the test says. */
function held() {
  // Does nothing until the loader has been called, since the promise that it settles exists only
  // from then on. Tests therefore flush before they settle.
  let settle: (r: WidgetLoadResult | Error) => void = () => undefined
  // Keeps the contexts the loader was called with, so a test can look at the label.
  const seen: (LoaderContext & { label: string })[] = []
  const loader: WidgetLoader = (c) => {
    seen.push(c)
    return new Promise((resolve, reject) => {
      settle = (r) => (r instanceof Error ? reject(r) : resolve(r))
    })
  }
  // Wrapped in a function so that the current `settle` is looked up on each call; returning the
  // variable itself would hand out the empty first version for good.
  return { loader, seen, settle: (r: WidgetLoadResult | Error) => settle(r) }
}

const result = (n: number): WidgetLoadResult => ({ type: 'clean-rate', data: { percent: n } })
const keys = (list: LoadedWidget[]) => list.map((w) => w.key)

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('loadCategoryWidgets', () => {
  // The answers arrive as c, a, b, but each report lists the finished widgets in the order of the
  // input: first c, then a and c, then all three. The final result keeps that order too.
  it('reports each widget as its answer arrives, in list order, and completes with all of them', async () => {
    const [a, b, c] = [held(), held(), held()]
    const progress: string[][] = []
    const done = loadCategoryWidgets([item('a'), item('b'), item('c')], ctx, (list) => progress.push(keys(list)), { a: a.loader, b: b.loader, c: c.loader })
    // Gives all three loaders the chance to start. Nothing has been settled yet, so no progress
    // may be reported.
    await flushPromises()
    expect(progress).toEqual([])
    c.settle(result(3))
    await flushPromises()
    a.settle(result(1))
    await flushPromises()
    b.settle(result(2))
    const all = await done
    expect(progress).toEqual([['c'], ['a', 'c'], ['a', 'b', 'c']])
    expect(all.map((w) => [w.key, w.type, w.data, w.loadState])).toEqual([
      ['a', 'clean-rate', { percent: 1 }, 'ok'],
      ['b', 'clean-rate', { percent: 2 }, 'ok'],
      ['c', 'clean-rate', { percent: 3 }, 'ok'],
    ])
  })

  it('completes at once with nothing for an empty or missing list, without a progress call', async () => {
    const progress = vi.fn()
    expect(await loadCategoryWidgets([], ctx, progress, {})).toEqual([])
    expect(await loadCategoryWidgets(undefined, ctx, progress, {})).toEqual([])
    expect(progress).not.toHaveBeenCalled()
  })

  // Two keys have no entry in the table and are reported before the slow loader answers. Their
  // loadState is 'skip', which sets them apart from a loader that ran.
  it('reports keys without a loader first, as the notice "该组件暂无真实接口", while the others still load', async () => {
    const slow = held()
    const progress: string[][] = []
    const done = loadCategoryWidgets([item('slow'), item('none1'), item('none2')], ctx, (l) => progress.push(keys(l)), { slow: slow.loader })
    await flushPromises()
    expect(progress).toEqual([['none1'], ['none1', 'none2']])
    slow.settle(result(1))
    // The result keeps the input order, so index 1 is none1 although it was reported first.
    const [, skipped] = await done
    expect(skipped).toEqual({ key: 'none1', name: 'none1', type: 'notice', data: fallbackNotice('该组件暂无真实接口').data, loadState: 'skip' })
    expect(fallbackNotice('该组件暂无真实接口').data).toEqual({ list: [{ tag: '提示', title: '该组件暂无真实接口', time: '', color: '#94a3b8' }] })
    // A key without a loader is an expected state, not a failure, so it must not reach the
    // console.
    expect(warn).not.toHaveBeenCalled()
  })

  // Covers three ways to fail: throwing before any promise exists, rejecting, and completing
  // without a result. All three end as a notice with loadState 'ok', so that state alone doesn't
  // show that a load worked.
  it('turns a failing loader into the notice "加载失败" with one warning naming it, and leaves the others alone', async () => {
    const table: Record<string, WidgetLoader> = {
      throws: () => {
        throw new Error('boom')
      },
      rejects: () => Promise.reject(new TypeError('list entry is null')),
      empty: () => Promise.resolve(undefined as unknown as WidgetLoadResult),
      fine: () => Promise.resolve(result(9)),
    }
    const all = await loadCategoryWidgets([item('throws'), item('rejects'), item('empty'), item('fine')], ctx, undefined, table)
    expect(all.map((w) => [w.key, w.type, w.loadState])).toEqual([
      ['throws', 'notice', 'ok'],
      ['rejects', 'notice', 'ok'],
      ['empty', 'notice', 'ok'],
      ['fine', 'clean-rate', 'ok'],
    ])
    expect(all[0].data).toEqual(fallbackNotice('加载失败').data)
    // Just the message and the key are compared, since whatever else the warning carries depends
    // on the error.
    expect(warn.mock.calls.map((c: unknown[]) => [c[0], c[1]])).toEqual([
      ['[sjkb] widget 加载失败', 'throws'],
      ['[sjkb] widget 加载失败', 'rejects'],
      ['[sjkb] widget 加载失败', 'empty'],
    ])
  })

  // The loader still owns the object it returned, so `own` must keep its mark. An empty type falls
  // back to the widget's 'table', and data that is a list stays a list.
  it('drops the sample mark from the copy only, and keeps the widget’s type when the result names none', async () => {
    const own = { percent: 5, mock: true }
    const all = await loadCategoryWidgets([item('a', '保洁任务完成率'), item('b')], ctx, undefined, {
      a: () => Promise.resolve({ type: 'clean-rate', data: own }),
      b: () => Promise.resolve({ type: '', data: [1, 2] }),
    })
    expect(all[0]).toMatchObject({ key: 'a', name: '保洁任务完成率', data: { percent: 5 } })
    expect(own).toEqual({ percent: 5, mock: true })
    expect(all[1]).toMatchObject({ type: 'table', data: [1, 2] })
  })
})

describe('loadWidget', () => {
  // The label is the category and the widget joined by '·'. An empty category falls back to 数据看板;
  // an empty name falls back to the key, and an empty key to 组件.
  it.each<[string, Pick<WidgetSpec, 'key' | 'name'>, Partial<LoaderContext>, string]>([
    ['category and widget name', { key: 'bjfugaitu', name: '保洁覆盖图' }, { categoryName: '环境清洁' }, '环境清洁·保洁覆盖图'],
    ['no category name, no widget name', { key: 'bjfugaitu', name: '' }, { categoryName: '' }, '数据看板·bjfugaitu'],
    ['neither name nor key', { key: '', name: '' }, { categoryName: '' }, '数据看板·组件'],
  ])('labels the loader’s context: %s', async (_case, widget, extra, label) => {
    const h = held()
    const caller = { ...ctx, ...extra }
    // Not awaited, because the held loader is never settled here and the call would not complete.
    // The flush is enough for the loader to receive its context.
    void loadWidget({ ...widget, type: 'x' }, caller, { [widget.key]: h.loader })
    await flushPromises()
    expect(h.seen[0]).toEqual({ ...caller, label })
    // The label goes onto a copy; the caller's context is shared by many widgets and must not pick
    // up the label of one.
    expect(caller).not.toHaveProperty('label')
  })
})

describe('the loader table', () => {
  // A file without `loaders` is allowed and adds nothing. For a key defined twice, the error names
  // the key and the file where it turns up the second time, here ./b.ts, so that no loader
  // silently replaces another.
  it('joins the loader files and refuses a key defined twice', () => {
    const one = () => Promise.resolve(result(1))
    expect(Object.keys(buildLoaderTable({ './a.ts': { loaders: { x: one } }, './b.ts': { loaders: { y: one } }, './c.ts': {} }))).toEqual(['x', 'y'])
    expect(() => buildLoaderTable({ './a.ts': { loaders: { x: one } }, './b.ts': { loaders: { x: one } } })).toThrow('widget loader x is defined twice (./b.ts)')
  })

  // Both sides are sorted because only the set of keys matters, not the order of files or
  // categories. Adding a widget means adding its loader and raising the 50. A widget key used
  // twice would also fail here, as the table holds each key once.
  it('holds a loader for each of the fifty widget keys of the category table, and no other', () => {
    const widgetKeys = boardCategories.flatMap((c) => c.widgets.map((w) => w.key))
    expect(widgetKeys).toHaveLength(50)
    expect(Object.keys(LOADER_TABLE).sort()).toEqual([...widgetKeys].sort())
  })
})
