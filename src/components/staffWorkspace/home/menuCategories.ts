/** The fixed categories of the more-services page; an item may fall in several. */
import type { ServeItem } from '@/api/index/index'

export interface MenuCategory {
  name: string
  /** An item belongs when its name contains one of these; none for 其他. */
  keywords: readonly string[]
}

export const OTHER_CATEGORY = '其他'

export const MenuCategories: readonly MenuCategory[] = [
  { name: '工单', keywords: ['工单池', '工单登记'] },
  { name: '保洁', keywords: ['保洁'] },
  { name: '安保', keywords: ['安保'] },
  { name: '设备', keywords: ['设备'] },
  { name: '品质', keywords: ['品质', '巡检'] },
  { name: '专项', keywords: ['消杀作业', '油烟清洗', '丢码核查'] },
  { name: '医废', keywords: ['医废'] },
  { name: OTHER_CATEGORY, keywords: [] },
]

const ALL_KEYWORDS = MenuCategories.flatMap((c) => c.keywords)

function nameOf(item: ServeItem): string {
  return typeof item.name === 'string' ? item.name : String(item.name ?? '')
}

export function itemsOfCategory(items: ServeItem[], category: MenuCategory): ServeItem[] {
  if (category.name === OTHER_CATEGORY) return items.filter((item) => !ALL_KEYWORDS.some((k) => nameOf(item).includes(k)))
  return items.filter((item) => category.keywords.some((k) => nameOf(item).includes(k)))
}

/** The categories shown: none without items, else each that holds an item, and 其他 always. */
export function categoriesOf(items: ServeItem[]): MenuCategory[] {
  if (!items.length) return []
  return MenuCategories.filter((c) => c.name === OTHER_CATEGORY || itemsOfCategory(items, c).length > 0)
}
