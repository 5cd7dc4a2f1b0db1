/**
 * The pages of items an item picker lists and the items ticked in them, for both
 * pickers (store items and the member's own items).
 *
 * Unlike the screens' paged lists, these replies carry no count to trust: the end of
 * the list shows only as an empty page, which says "已全部加载" each time "加载更多"
 * reaches it and leaves the page where it was. A search starts a new query; a reply
 * to an older one is dropped, and "加载更多" sends nothing while a page is on its way.
 */
import { reactive } from 'vue'
import { showToast } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'
import type { ResourceStore } from '@/api/resource/types'
import { sameItem } from './codes'

/** Fetches one page (from 1): its rows, or null when no answer came (that has been shown). */
export type ItemPageLoader = (page: number) => Promise<ResourceStore[] | null>

export interface ItemPages {
  /** The loaded items, in load order. */
  items: ResourceStore[]
  /** The next page to load. */
  page: number
  /** The ticked item ids, in the order the tick group reports them. */
  selected: string[]
  /** A page is on its way. */
  loading: boolean
  /** Loads the next page, unless one is on its way. */
  load(): Promise<void>
  /** Empties the list and loads page 1 of a new query. */
  restart(): Promise<void>
  /** The tick group's ids; the loaded items with those ids are marked `checked`. */
  tick(ids: unknown[]): void
  /** Every loaded item of each ticked id, in tick order, its remark emptied; with none ticked, "请选择物品" and null. */
  chosen(): ResourceStore[] | null
  /** Unticks an item, so that a later save without new ticks leaves it out. */
  untick(resId: unknown): void
}

export function createItemPages(loader: ItemPageLoader): ItemPages {
  /** The query the items belong to; a reply to another one is dropped. */
  let query = 0

  const pages: ItemPages = reactive({
    items: [] as ResourceStore[],
    page: 1,
    selected: [] as string[],
    loading: false,
    load(): Promise<void> {
      if (pages.loading) return Promise.resolve()
      const asked = query
      pages.loading = true
      return loader(pages.page).then((rows) => {
        if (asked !== query) return
        pages.loading = false
        if (rows === null) return
        if (!rows.length) {
          showToast({ title: '已全部加载', icon: 'success' })
          return
        }
        pages.items.push(...rows)
        pages.page += 1
      })
    },
    restart(): Promise<void> {
      query += 1
      pages.loading = false
      pages.items = []
      pages.page = 1
      return pages.load()
    },
    tick(ids: unknown[]): void {
      pages.selected = ids.map(textOf)
      for (const item of pages.items) {
        const ticked = pages.selected.includes(textOf(item.resId))
        if (ticked || item.checked) item.checked = ticked
      }
    },
    chosen(): ResourceStore[] | null {
      if (!pages.selected.length) {
        showToast({ title: '请选择物品', icon: 'none' })
        return null
      }
      const result: ResourceStore[] = []
      for (const id of pages.selected) {
        for (const item of pages.items) {
          if (!sameItem(item, id)) continue
          item.remark = ''
          result.push(item)
        }
      }
      return result
    },
    untick(resId: unknown): void {
      for (const item of pages.items) if (sameItem(item, resId)) item.checked = false
      pages.selected = pages.selected.filter((id) => id !== textOf(resId))
    },
  })
  return pages
}

const keys = new WeakMap<object, number>()
let nextKey = 0

/**
 * A key for a chosen record that stays with the record, so a card and what it holds
 * (a typed quantity, a target storehouse) move together when a card above it goes.
 */
export function itemKey(item: ResourceStore): number {
  let key = keys.get(item)
  if (key === undefined) {
    key = ++nextKey
    keys.set(item, key)
  }
  return key
}
