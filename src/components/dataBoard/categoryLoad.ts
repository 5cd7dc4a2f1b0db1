/**
 * Loading one category's cards: every widget at once, each card ready as soon as its own
 * answer is in. When the category page is the first screen its load begins with the app's
 * start, and the page follows that load instead of beginning another.
 */
import { toRaw } from 'vue'
import { startFirstData, takeFirstData } from '@/platform/firstData'
import { setTimer } from '@/platform/timers'
import { isRecord } from '@/lib/shared/record'
import { getCommunityId } from '@/api/sjkb/boardApi'
import { loadCategoryWidgets, type LoadedWidget } from '@/api/sjkb/widgetLoaders'
import type { WidgetSpec } from '@/api/sjkb/boardTypes'
import { prefetchWidgets } from './widgetRegistry'
import { getCategoryById, type BoardCategory } from './categories'

export interface CategoryLoad {
  /** Every card, once all answers are in. */
  done: Promise<LoadedWidget[]>
  /** Hears the cards ready so far, at once if some are, and then at each answer. */
  follow(progress: (ready: LoadedWidget[]) => void): void
}

/** A widget as the loading gets it: the table's sample payload without its sample mark. */
function forLoading(widget: WidgetSpec): WidgetSpec {
  if (!isRecord(widget.data)) return { ...widget }
  const { mock: _mock, ...data } = structuredClone(toRaw(widget.data))
  return { ...widget, data }
}

function beginLoad(category: BoardCategory, communityId: string): CategoryLoad {
  let ready: LoadedWidget[] = []
  let heard: ((ready: LoadedWidget[]) => void) | undefined
  const ctx = { communityId, timeNode: 0, categoryName: category.name }
  const done = loadCategoryWidgets(category.widgets.map(forLoading), ctx, (list) => {
    ready = list
    heard?.(list)
  })
  // The cards' code comes beside their data instead of after it, asked for once the data's
  // requests are out: the link's few connections take the requests in turn.
  setTimer(() => prefetchWidgets(category.widgets.map((w) => w.type)), 0)
  return {
    done,
    follow(progress) {
      heard = progress
      if (ready.length) progress(ready)
    },
  }
}

const keyOf = (category: BoardCategory, communityId: string) => `board.category:${category.id}:${communityId}`

/** Begins the load of the category the address names, when it is known and a project is chosen. */
export function startFirstCategoryLoad(id: unknown): void {
  const category = getCategoryById(id)
  const communityId = getCommunityId()
  if (!category || !communityId) return
  startFirstData(keyOf(category, communityId), () => {
    const load = beginLoad(category, communityId)
    // A load the page never takes ends unheard.
    load.done.catch(() => undefined)
    return load
  })
}

/** The load begun with the app for this category and project, else a new one. */
export function categoryLoad(category: BoardCategory, communityId: string): CategoryLoad {
  return takeFirstData<CategoryLoad>(keyOf(category, communityId)) ?? beginLoad(category, communityId)
}
