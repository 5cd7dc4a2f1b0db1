/*
 * Checks the built-in category table, its merge with a menu delivered as data, and the lookups on
 * top of both. The merge picks categories and widgets by the menu's keys and falls back to the
 * whole table when nothing is selected. Lookups read a module-wide list of active categories, or
 * the table while that list is empty, which is why the list is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boardCategories, buildCategoriesFromMenu, getActiveCategories, getCategoryById, getItem, setActiveCategories, type BoardCategory } from '@/components/dataBoard/categories'
import { WIDGET_TYPES } from '@/components/dataBoard/widgetRegistry'
import { TEMPLATE_TYPES } from '@/components/dataBoard/BoardWidget.vue'

const allWidgets = () => boardCategories.flatMap((c) => c.widgets)
/**
 * Reduces categories to ids, names and "key:name" of their widgets, so a failed comparison shows
 * selection, order and naming without the payloads.
 */
const shape = (list: BoardCategory[]) => list.map((c) => [c.id, c.name, c.widgets.map((w) => `${w.key}:${w.name}`)])
const wholeTable = () => shape(boardCategories as BoardCategory[])

// The active list lives in the module and outlasts a test. Without this reset a later lookup would
// search the leftovers and not the table.
afterEach(() => setActiveCategories([]))

describe('the category table', () => {
  it('holds seven categories and fifty widgets with unique keys, 43 of them marked as samples', () => {
    expect(boardCategories.map((c) => [c.id, c.dashKey, c.widgets.length])).toEqual([
      ['overview', 'overview', 8],
      ['cleaning', 'envClean', 10],
      ['workorder', 'workOrderEff', 8],
      ['equipment', 'Equipement', 12],
      ['security', 'SecManagement', 7],
      ['cs', 'CustomerService', 1],
      ['medical', 'medicalWaste', 4],
    ])
    // The counts above add up to 50, so a set of the same size means that no key occurs twice,
    // even across categories.
    const keys = allWidgets().map((w) => w.key)
    expect(new Set(keys).size).toBe(50)
    expect(allWidgets().filter((w) => (w.data as { mock?: boolean }).mock === true)).toHaveLength(43)
  })

  it('names only types the host can draw', () => {
    const drawable = new Set([...WIDGET_TYPES, ...TEMPLATE_TYPES])
    expect(WIDGET_TYPES).toHaveLength(46)
    expect(TEMPLATE_TYPES).toHaveLength(28)
    // Comparing the filtered list with an empty one makes a failure print the offending widgets
    // and not just a wrong count.
    expect(allWidgets().filter((w) => !drawable.has(w.type))).toEqual([])
  })

  // The three writes go to different depths: a payload item, a category field and a widget array.
  // A frozen object throws here because modules run in strict mode.
  it('refuses a stray write anywhere inside it', () => {
    const sample = boardCategories[0].widgets[0].data as { items: { value: number }[] }
    expect(() => {
      sample.items[0].value = 1
    }).toThrow(TypeError)
    expect(() => {
      ;(boardCategories[1] as BoardCategory).name = 'x'
    }).toThrow(TypeError)
    expect(() => (boardCategories[2].widgets as unknown[]).push({})).toThrow(TypeError)
  })
})

describe('buildCategoriesFromMenu', () => {
  // Menu keys are compared with dashKey, not id: 'equipment' is an id, while the menu key is
  // spelled 'Equipement'. A category whose children match no widget is dropped, and once none is
  // left the whole table is returned.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not a list', { key: 'overview' }],
    ['empty', []],
    ['keys of no category', [{ key: 'equipment', children: [{ key: 'securityStat' }] }, { key: 'nothing', children: [{ key: 'a' }] }]],
    ['only entries that are no records', [null, 3, 'overview']],
    ['children that match no widget', [{ key: 'overview', children: [{ key: 'wanchenglv' }, null, 'building'] }]],
  ])('gives the whole table for a menu that selects nothing: %s', (_case, menu) => {
    expect(shape(buildCategoriesFromMenu(menu))).toEqual(wholeTable())
  })

  // The medical children arrive in reverse and come out in table order. The overview has no
  // children and disappears. Where a widget key is repeated the last entry wins, empty name
  // included: securityStat first gets 设备总览A, then an empty name, and so keeps the table's 设备总览.
  it('keeps menu order for categories and table order for widgets, with the menu’s names where given', () => {
    const menu = [
      {
        key: 'medicalWaste',
        name: '医废追踪',
        children: [
          { key: 'yifeizhiliu', name: '' },
          { key: 'yifeitongji', name: '科室医废' },
        ],
      },
      { key: 'overview', name: '概览', children: [] },
      { key: 'Equipement', children: [{ key: 'securityStat', name: '设备总览A' }, { key: 'securityStat', name: '' }, { key: 'shebeiloujian', name: '漏检' }, { key: 'shebeiloujian', name: '漏检风险' }] },
    ]
    expect(shape(buildCategoriesFromMenu(menu))).toEqual([
      ['medical', '医废追踪', ['yifeitongji:科室医废', 'yifeizhiliu:医废滞留列表']],
      ['equipment', '设备设施', ['securityStat:设备总览', 'shebeiloujian:漏检风险']],
    ])
  })

  it('takes categories from the table by their menu key, and a category named twice twice', () => {
    const menu = [
      { key: 'SecManagement', children: [{ key: 'jinrianfang' }] },
      { key: 'SecManagement', name: '安防二', children: [{ key: 'zhixvxunjian' }] },
    ]
    const [first, second] = buildCategoriesFromMenu(menu)
    expect([first.id, second.id, second.name]).toEqual(['security', 'security', '安防二'])
    // With the widgets blanked on both sides, the remaining fields must equal those of the table's
    // security category.
    expect({ ...first, widgets: [] }).toEqual({ ...boardCategories[4], widgets: [] })
    expect(second.widgets.map((w) => w.key)).toEqual(['zhixvxunjian'])
  })

  it('merges 500 items in menu order and leaves the table as it was', () => {
    const before = JSON.stringify(boardCategories)
    const menu = Array.from({ length: 500 }, (_, i) => {
      // Steps of 3 modulo 7 pass through all seven categories before repeating, so the menu holds
      // each one many times and out of table order.
      const c = boardCategories[(i * 3) % 7]
      return { key: c.dashKey, name: `${c.name}${i}`, children: c.widgets.map((w) => ({ key: w.key, name: w.name })) }
    })
    const merged = buildCategoriesFromMenu(menu)
    expect(merged.map((c) => c.name)).toEqual(menu.map((m) => m.name))
    expect(merged.every((c, i) => c.widgets.length === menu[i].children.length)).toBe(true)
    expect(JSON.stringify(boardCategories)).toBe(before)
  })

  it('hands out copies: changing a merged widget’s data leaves the table unchanged', () => {
    // The empty menu takes the whole-table path and the other one the merge path; both must return
    // copies that can be written to.
    for (const menu of [[], [{ key: 'overview', children: [{ key: 'smartPointStat' }] }]]) {
      const [overview] = buildCategoriesFromMenu(menu)
      const data = overview.widgets[0].data as { items: { value: number }[] }
      data.items[0].value = 999
      overview.widgets.pop()
      expect((boardCategories[0].widgets[0].data as { items: { value: number }[] }).items[0].value).toBe(32)
      expect(boardCategories[0].widgets).toHaveLength(8)
    }
  })
})

describe('active categories and lookups', () => {
  it('finds a category by id or menu key, exactly; nothing for the empty text', () => {
    // toBe demands the same object, whether it was found by id or by menu key.
    expect(getCategoryById('cleaning')).toBe(getCategoryById('envClean'))
    expect(getCategoryById('cleaning')?.name).toBe('环境清洁')
    expect(getCategoryById('')).toBeUndefined()
    expect(getCategoryById('Cleaning')).toBeUndefined()
    expect(getItem('workOrderEff', 'baoshi')?.widget.name).toBe('高频报修')
    expect(getItem('workorder', 'nothing')).toBeUndefined()
  })

  it('looks among the active categories while any are set, and in the table otherwise', () => {
    setActiveCategories(buildCategoriesFromMenu([{ key: 'workOrderEff', children: [{ key: 'baoshi' }] }]))
    // The overview exists in the table, but a lookup does not go back there while other categories
    // are active.
    expect(getCategoryById('overview')).toBeUndefined()
    expect(getActiveCategories().map((c) => c.id)).toEqual(['workorder'])
    for (const reset of [[], 'not a list', null]) {
      // Sets the active list again in each round, so every kind of reset starts from a list that
      // is not empty.
      setActiveCategories(buildCategoriesFromMenu([{ key: 'workOrderEff', children: [{ key: 'baoshi' }] }]))
      setActiveCategories(reset)
      expect(getCategoryById('overview')?.name).toBe('项目概览')
    }
  })
})
