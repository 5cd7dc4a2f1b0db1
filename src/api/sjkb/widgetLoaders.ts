/**
 * Widget loading: runs the loader of every widget of a category at once and reports
 * each widget as its answer arrives, so the slowest endpoint delays only its own card.
 * Nothing fails towards the caller: a key without a loader becomes the notice
 * "该组件暂无真实接口", a loader that fails the notice "加载失败".
 */
import { isRecord } from '@/lib/shared/record'
import { fallbackNotice } from './loaderKit'
import { LOADER_TABLE } from './loaderTable'
import type { LoaderContext, WidgetLoader, WidgetLoadResult, WidgetSpec } from './boardTypes'

export { fallbackNotice, noticeResult, tableResult, todayText } from './loaderKit'

export const NO_LOADER_TEXT = '该组件暂无真实接口'
export const LOAD_FAILED_TEXT = '加载失败'

/** A widget as the host draws it: the loader's type and payload, and how it was loaded. */
export type LoadedWidget = WidgetSpec & { loadState: 'ok' | 'skip' }

/** The label of a widget's request warnings: category name (or 数据看板) · widget name (or key, or 组件). */
export function widgetLabel(widget: Pick<WidgetSpec, 'key' | 'name'>, ctx: Pick<LoaderContext, 'categoryName'> | null | undefined): string {
  return `${ctx?.categoryName || '数据看板'}·${widget.name || widget.key || '组件'}`
}

/**
 * Runs one widget's loader with the context and the widget's label. Completes with the
 * loader's result, the "加载失败" notice when it failed, or null without a loader.
 */
export async function loadWidget(widget: WidgetSpec, ctx: LoaderContext, table: Readonly<Record<string, WidgetLoader>> = LOADER_TABLE): Promise<WidgetLoadResult | null> {
  const loader = Object.prototype.hasOwnProperty.call(table, widget.key) ? table[widget.key] : undefined
  if (!loader) return null
  try {
    const result: unknown = await loader({ ...ctx, label: widgetLabel(widget, ctx) })
    // A loader always completes with a result; one that does not has failed.
    if (!isRecord(result)) throw new Error('loader completed without a result')
    return result as WidgetLoadResult
  } catch (err) {
    console.warn('[sjkb] widget 加载失败', widget.key, err)
    return fallbackNotice(LOAD_FAILED_TEXT)
  }
}

function merge(widget: WidgetSpec, result: WidgetLoadResult | null): LoadedWidget {
  if (!result) return { ...widget, type: 'notice', data: fallbackNotice(NO_LOADER_TEXT).data, loadState: 'skip' }
  let data = result.data
  if (isRecord(data)) {
    // Sample payloads carry the mark; the loader's own record stays as it is.
    const { mock: _mock, ...rest } = data
    data = rest
  }
  return { ...widget, type: result.type || widget.type, data, loadState: 'ok' }
}

/**
 * Loads every widget at once. After each answer, `progress` gets the widgets finished
 * so far in list order; the promise completes with all of them, same order as given.
 */
export function loadCategoryWidgets(
  widgets: readonly WidgetSpec[] | null | undefined,
  ctx: LoaderContext,
  progress?: (done: LoadedWidget[]) => void,
  table: Readonly<Record<string, WidgetLoader>> = LOADER_TABLE,
): Promise<LoadedWidget[]> {
  const list = Array.isArray(widgets) ? widgets : []
  const slots: (LoadedWidget | undefined)[] = list.map(() => undefined)
  return Promise.all(
    list.map((widget, i) =>
      loadWidget(widget, ctx, table).then((result) => {
        slots[i] = merge(widget, result)
        progress?.(slots.filter((s): s is LoadedWidget => !!s))
      }),
    ),
  ).then(() => slots as LoadedWidget[])
}
