/*
 * Mounts the dashboard's widget host with hand-made widgets and checks what it draws: nothing
 * without data, an empty body when there is data but no way to show it, a lazily fetched
 * component, or a built-in template. The templates are mounted through one helper and judged by
 * their texts, classes and inline styles, where computed sizes and colours become visible. Fetched
 * components arrive asynchronously, so those tests flush promises before looking, while templates
 * are read straight after mounting. LazyWidget is also mounted alone, with its own fetch function,
 * so that a test decides when a fetch fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import BoardWidget from '@/components/dataBoard/BoardWidget.vue'
import CapabilityWidget from '@/components/boardWidgets/CapabilityWidget.vue'
import LazyWidget from '@/components/dataBoard/LazyWidget.vue'
import { BOARD_LABEL_INJECTION } from '@/api/sjkb/boardApi'
import type { WidgetSpec } from '@/api/sjkb/boardTypes'
import { boardCategories } from '@/components/dataBoard/categories'
import { loadWidget, widgetComponentName } from '@/components/dataBoard/widgetRegistry'
import { flushPromises } from '../../helpers/page'

/**
 * The given fields are spread last, so they override the default key, name and type. A null widget
 * short-circuits and reaches the host as null, and an explicit undefined for data stays undefined.
 */
const host = (widget: Partial<WidgetSpec> | null, props: Record<string, unknown> = {}) =>
  mount(BoardWidget, { props: { widget: widget && { key: 'k', name: '组件', type: 'notice', ...widget }, ...props } })
/**
 * Reads the label straight from the component instance's provides, which is what descendants would
 * inject. The public type of vm does not expose provides, hence the cast.
 */
const labelOf = (w: VueWrapper) => (w.vm.$ as unknown as { provides: Record<string, unknown> }).provides[BOARD_LABEL_INJECTION]

describe('what the host draws', () => {
  it.each<[string, Partial<WidgetSpec> | null]>([
    ['no widget', null],
    ['data missing', { data: undefined }],
    ['data null', { data: null }],
  ])('nothing at all for %s', (_case, widget) => {
    // This comment node is Vue's placeholder for a v-if that is false, so not even the
    // .board-widget wrapper is there. The next test covers the other outcome, a wrapper with no
    // text in it.
    expect(host(widget).html()).toBe('<!--v-if-->')
  })

  it.each<[string, Partial<WidgetSpec>]>([
    ['an empty notice', { type: 'notice', data: {} }],
    ['a type of no template', { type: 'gauge', data: { percent: 3 } }],
    ['a widget type whose component is not there yet', { type: 'device-overview', data: { raw: {} } }],
    ['a list where a table is expected', { type: 'table', data: [1, 2] }],
  ])('an empty body for %s', async (_case, widget) => {
    const w = host(widget)
    // Gives a lazily fetched component the chance to appear, so that an empty body is the settled
    // state and not just the moment before loading.
    await flushPromises()
    expect(w.find('.board-widget').exists()).toBe(true)
    expect(w.find('.board-widget').text()).toBe('')
  })

  it('hosts the radar for "capability" with the payload itself, and keeps it when only the data changes', async () => {
    const data = boardCategories[0].widgets[0].data
    const w = host({ type: 'capability', data })
    await flushPromises()
    const radar = w.findComponent(CapabilityWidget)
    // toBe compares by identity: the radar must get the very payload object, not a copy of it.
    expect(radar.props('data')).toBe(data)
    // Opens the fourth entry so that the state differs from the initial one, where the first is
    // open. The new data also has four items, which keeps index 3 valid.
    await radar.findAll('.capability__head')[3].trigger('click')
    await w.setProps({ widget: { key: 'k', name: '组件', type: 'capability', data: { items: [{ name: '新' }, { name: '二' }, { name: '三' }, { name: '四' }] } } })
    // The index survives only if the radar instance was updated in place; a remount would have
    // reset it to the first entry.
    expect(w.findComponent(CapabilityWidget).vm.$data.active).toBe(3)
  })

  it('draws a component fetched beforehand in its first render, and a failed fetch is asked again', async () => {
    const Shown = { name: 'Shown', props: ['data'], template: '<p class="shown">{{ data.n }}</p>' }
    let fail = true
    // The same function is handed to loadWidget twice and then to LazyWidget, so its call count
    // shows which of the three asked for the file again.
    const file = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown })))
    await expect(loadWidget(file)).rejects.toThrow('offline')
    fail = false
    await loadWidget(file)
    const w = mount(LazyWidget, { props: { file, data: { n: 7 } } })
    // There is deliberately no flushPromises between mounting and this line: the component has to
    // be present in the very first render.
    expect(w.find('.shown').text()).toBe('7')
    // One call for the rejected fetch and one for the repeat that succeeded. A failure is
    // therefore not remembered, while a success is, since mounting adds no third call.
    expect(file).toHaveBeenCalledTimes(2)
  })

  it('leaves the body empty when a widget’s chunk cannot be fetched', async () => {
    // The replacement keeps the expected warning out of the test output while still recording its
    // arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mount(LazyWidget, { props: { file: () => Promise.reject(new Error('Failed to fetch dynamically imported module')), data: {} } })
    await flushPromises()
    expect(w.html()).toBe('<!--v-if-->')
    // The warning carries the error's message as text, not the Error object.
    expect(warn).toHaveBeenCalledWith('[sjkb] 组件加载失败', 'Failed to fetch dynamically imported module')
  })

  // The name is built from the type by capitalising each part between hyphens, joining them and
  // adding Widget: wo-high-freq becomes Wo + High + Freq + Widget.
  it.each([
    ['clean-rate', 'CleanRateWidget'],
    ['wo-high-freq', 'WoHighFreqWidget'],
    ['cs-issue', 'CsIssueWidget'],
    ['device-scrap-process', 'DeviceScrapProcessWidget'],
  ])('names the component of %s %s', (type, name) => {
    expect(widgetComponentName(type)).toBe(name)
  })

  // Category and widget name are joined by a middle dot. An empty category is replaced by 数据看板,
  // whereas an empty widget name leaves the category alone, without a trailing dot.
  it.each<[string, string, string, string]>([
    ['category and widget', '项目概览', '楼栋信息', '项目概览·楼栋信息'],
    ['no category', '', '楼栋信息', '数据看板·楼栋信息'],
    ['no widget name', '项目概览', '', '项目概览'],
  ])('gives the widgets inside it the label of their warnings: %s', async (_case, categoryName, name, label) => {
    const w = host({ name, data: {} }, { categoryName })
    expect(labelOf(w)).toBe(label)
    await w.setProps({ categoryName: '别的' })
    // The label is settled when the host is created, so a later change of categoryName must not
    // alter it.
    expect(labelOf(w)).toBe(label)
  })
})

describe('the notice template', () => {
  it('draws each entry’s tag on its colour, its title and time, skipping entries that are no records', () => {
    // Four entries give two rows: null and the text 'x' are passed over. The last entry has an
    // empty time, for which no time element is drawn at all.
    const list = [{ tag: '通知', title: '停水通知', time: '06-05 09:30', color: '#165DFF' }, null, 'x', { tag: '提示', title: '暂无数据', time: '', color: '#94a3b8' }]
    const w = host({ data: { list } })
    const rows = w.findAll('.board-notice__row')
    expect(rows.map((r) => r.text())).toEqual(['通知停水通知06-05 09:30', '提示暂无数据'])
    expect(rows[0].find('.board-notice__tag').attributes('style')).toContain('#165DFF')
    expect(rows[1].find('.board-notice__time').exists()).toBe(false)
  })
})

describe('the point-cards template', () => {
  // The values add up to 420 + 286 + 200 + 380 = 1286, the total used below. The last one is text
  // on purpose, so the ring has to convert it to a number.
  const cards = [
    { label: '保洁智慧点', value: 420, color: '#0284c7', bg: 'linear-gradient(145deg,#e0f2fe,#f0f9ff)' },
    { label: '安防智慧点', value: 286, color: '#4f46e5', bg: '' },
    { label: '品质巡检', value: 200, color: '#059669', bg: '' },
    { label: '设备巡检', value: '380', color: '#d97706', bg: '' },
  ]
  const centre = (w: VueWrapper) => [w.find('.point-cards__value').text(), w.find('.point-cards__caption').text()]
  const ring = (w: VueWrapper) => w.find('.board-ring').attributes('style')!
  // Collects each number written before "deg" in the order of the style text, giving a start and
  // an end for each segment of the gradient.
  const degrees = (style: string) => [...style.matchAll(/(\d+(?:\.\d+)?)deg/g)].map((m) => Number(m[1]))

  it('shows the total until a card is tapped, that card while selected, and clears on a new widget', async () => {
    const w = host({ key: 'smartPoint', type: 'point-cards', data: { total: 1286, cards } })
    expect(centre(w)).toEqual(['1286', '点位'])
    await w.findAll('.point-cards__card')[1].trigger('click')
    expect(centre(w)).toEqual(['286', '安防智慧点'])
    expect(w.findAll('.point-cards__card--active')).toHaveLength(1)
    expect(w.findAll('.point-cards__card')[1].attributes('style')).toContain('border-color: #4f46e5')
    // A second tap on the selected card deselects it, and the centre returns to the total.
    await w.findAll('.point-cards__card')[1].trigger('click')
    expect(centre(w)).toEqual(['1286', '点位'])
    await w.findAll('.point-cards__card')[2].trigger('click')
    // The third card is still selected here. If the selection were carried over, the centre would
    // show 200 and 品质巡检 instead of the new total.
    await w.setProps({ widget: { key: 'other', name: '', type: 'point-cards', data: { total: 9, cards } } })
    expect(centre(w)).toEqual(['9', '点位'])
  })

  it('sizes the ring’s segments by value from the top, in card order', () => {
    const style = ring(host({ type: 'point-cards', data: { total: 1286, cards } }))
    const stops = degrees(style)
    // Each width is end minus start, rounded to one decimal so that floating-point noise cannot
    // fail the comparison. The first card takes 420 / 1286 of 360 degrees, which is 117.6, and the
    // fourth 380 / 1286, which is 106.4.
    const widths = [stops[1] - stops[0], stops[3] - stops[2], stops[5] - stops[4], stops[7] - stops[6]].map((d) => Math.round(d * 10) / 10)
    expect(widths).toEqual([117.6, 80.1, 56, 106.4])
    expect(style.indexOf('#0284c7') < style.indexOf('#4f46e5')).toBe(true)
  })

  // A missing total is shown as 0 and is not summed up from the cards. With every value 0 the
  // segments shrink to 0deg instead of dividing by zero, and without cards the ring falls back to
  // one plain grey.
  it.each<[string, unknown, string, string]>([
    ['no total', { cards }, '0', 'conic-gradient'],
    ['every value 0', { total: 0, cards: cards.map((c) => ({ ...c, value: 0 })) }, '0', '#d97706 0deg 0deg)'],
    ['no cards', { total: 5 }, '5', '#e8ecf0'],
  ])('%s', (_case, data, total, inRing) => {
    const w = host({ type: 'point-cards', data })
    expect(centre(w)).toEqual([total, '点位'])
    expect(ring(w)).toContain(inRing)
  })
})

describe('the table template', () => {
  // Returns, for each data row, the suffix of each cell's modifier class, or an empty string for a
  // cell that has none.
  const kinds = (w: VueWrapper) =>
    w.findAll('.board-table__row--data').map((r) => r.findAll('.board-table__cell').map((c) => (c.classes().find((k) => k.startsWith('board-table__cell--')) ?? '').replace('board-table__cell--', '')))

  // The header decides before the text does: 'a' under 问题 is still an issue cell and 'b' under 位置
  // a location cell. Only the 状态 column looks at the words, with plain for a text no rule matches.
  // A short row yields just the cells it has, and an entry that is no array yields no row.
  it('styles each cell by its column’s header and its text, first rule first', () => {
    const rows = [
      ['门禁异常', 'B1层', '处理中'],
      ['a', 'b', '已闭环'],
      ['a', 'b', '待派单'],
      ['a', 'b', '未完成'],
      ['a', 'b', '待处理'],
      ['a', 'b', '设备故障'],
      ['a', 'b', '已撤销'],
      ['a', 'b'],
      'not a row',
    ]
    const w = host({ type: 'table', data: { columns: ['问题', '位置', '状态'], rows, warn: true } })
    expect(kinds(w)).toEqual([
      ['issue', 'location', 'progress'],
      ['issue', 'location', 'done'],
      ['issue', 'location', 'waiting'],
      ['issue', 'location', 'done'],
      ['issue', 'location', 'waiting'],
      ['issue', 'location', 'bad'],
      ['issue', 'location', 'plain'],
      ['issue', 'location'],
    ])
    expect(w.find('.board-table--warn').exists()).toBe(true)
  })

  it('gives a header holding both 问题 and 状态 the issue style, and cells past the headers the plain one', () => {
    // By its text 已完成 would be a done cell under 状态, but 问题 in the same header is tested first.
    // The second cell has no header and stays plain.
    const w = host({ type: 'table', data: { columns: ['问题状态'], rows: [['已完成', '超时']] } })
    expect(kinds(w)).toEqual([['issue', 'plain']])
    expect(w.find('.board-table--warn').exists()).toBe(false)
  })

  it('draws the plain table for cs-table and the trend bars for table-line', () => {
    const data = { columns: ['状态'], rows: [['异常']], warn: true, trend: [2, 4] }
    // The one cell carries no modifier class, so kinds gives an empty string: cs-table ignores
    // both the status wording and the warn flag of the same payload.
    expect(kinds(host({ type: 'cs-table', data }))).toEqual([['']])
    expect(host({ type: 'cs-table', data }).find('.board-table--warn').exists()).toBe(false)
    const line = host({ type: 'table-line', data })
    // Bars are scaled to the largest trend value: 2 of 4 gives 50% and 4 of 4 gives 100%.
    expect(line.findAll('.board-table__trend-bar').map((b) => b.attributes('style'))).toEqual(['height: 50%;', 'height: 100%;'])
  })

  it('draws 200 rows of 6 long cells in full, each cell on one line', () => {
    const cell = '设'.repeat(60)
    const w = host({ type: 'table', data: { columns: Array(6).fill('列'), rows: Array.from({ length: 200 }, () => Array(6).fill(cell)) } })
    const data = w.findAll('.board-table__row--data')
    expect(data).toHaveLength(200)
    // Looking at the last of the 200 rows shows that neither the rows nor the 60-character texts
    // are cut off.
    expect(data[199].findAll('.board-table__cell').map((c) => c.text())).toEqual(Array(6).fill(cell))
  })
})

describe('the templates no loader feeds', () => {
  // The expected lists are complete and in document order. Optional figures vanish when absent,
  // such as 均时 for 保洁; rank-h uses percent where value is missing; combo reports the last number
  // of its line. The donut prints a segment's value 40 as the percentage itself.
  it.each<[string, unknown, string[]]>([
    ['ring', { percent: 92 }, ['92%', '完成率']],
    ['wo-cards', { cards: [{ name: '报修', rate: 80, done: 8, total: 10, avg: 30 }, { name: '保洁', rate: 50, done: 1, total: 2 }] }, ['报修', '80%', '完成 8/10', '均时 30分', '保洁', '50%', '完成 1/2']],
    ['qa', { rate: 96, items: [{ value: 12, label: '合格' }] }, ['96%', '合格率', '12', '合格']],
    ['ring-table', { percent: 80 }, ['80%', '打卡', '暂无漏打点位']],
    ['donut', { segments: [{ label: '电梯', value: 40, color: '#f00' }], total: 20, center: '台', stats: [{ value: 3, label: '故障' }] }, ['20', '台', '3', '故障', '电梯 40%']],
    ['rank-h', { items: [{ name: '内科', value: 10 }, { name: '外科', percent: 5 }] }, ['1', '内科', '10kg', '2', '外科', '5kg']],
    ['combo', { bars: [1, 3], labels: ['一', '二'], line: [5, 7] }, ['一', '二', '均时趋势末值 7']],
    ['kpi-grid', { items: [{ value: 12, unit: '单', label: '今日工单', warn: true }] }, ['12单', '今日工单']],
    ['progress-stats', { percent: 64, stats: [{ value: 3, label: '待办' }] }, ['64%', '整体完成', '3', '待办']],
  ])('%s draws its texts', (type, data, texts) => {
    const w = host({ type, data })
    // Keeps only elements without child elements and with some text, so a wrapper does not repeat
    // the texts of its children.
    const shown = w.findAll('span, div').filter((e) => e.element.children.length === 0 && e.text()).map((e) => e.text())
    expect(shown).toEqual(texts)
  })

  // Bars are relative to the largest value, 5 of 10 being 50%. Pie pieces are shares of the sum, 1
  // of 3 being 33%. The line's lowest and highest points sit at 10% and 90%, and a coverage of 140
  // is capped at 100%.
  it.each<[string, unknown, string, string[]]>([
    ['bar', { values: [5, 10, 0], labels: ['一', '二', '三'] }, '.bar-charts__bar', ['height: 50%', 'height: 100%', 'height: 0%']],
    ['pie', { segments: [{ label: 'a', value: 1 }, { label: 'b', value: 2 }] }, '.list-charts__piece', ['width: 33%', 'width: 67%']],
    ['line', { values: [0, 10] }, '.bar-charts__dot', ['left: 0%; bottom: 10%', 'left: 100%; bottom: 90%']],
    ['coverage', { floors: ['1层'], rates: [140] }, '.list-charts__fill', ['width: 100%']],
  ])('%s sizes its shapes by the rule', (type, data, selector, styles) => {
    const w = host({ type, data })
    const seen = w.findAll(selector).map((e) => e.attributes('style') ?? '')
    styles.forEach((s, i) => expect(seen[i]).toContain(s))
    // Checked separately because the loop visits only the expected styles and would not notice
    // extra shapes.
    expect(seen).toHaveLength(styles.length)
  })

  it('shades heat cells by their number and never breaks on odd payloads', () => {
    const error = vi.spyOn(console, 'error')
    const w = host({ type: 'heatmap', data: { cols: ['08时'], rows: ['1层'], matrix: [[0, 10]] } })
    // Opacity runs from 0.15 for a 0 up to 1 for the 10. Both numbers of the matrix row get a cell
    // although only one column is named.
    expect(w.findAll('.heat-grid__cell').map((c) => c.attributes('style'))).toEqual(['background: rgba(15, 118, 110, 0.15);', 'background: rgba(15, 118, 110, 1);'])
    for (const type of ['ring', 'donut', 'pie', 'radar', 'bar-pie', 'waste-pipeline', 'kpi-scroll', 'gauge-row', 'heatmap', 'rank']) {
      // An exception thrown while mounting would fail the test by itself; the spy adds the
      // failures that are only logged.
      for (const data of [{}, { items: [null, 3], segments: 'x', values: [null], matrix: [null], sections: [{ items: null }] }, 'text', 7]) host({ type, data })
    }
    expect(error).not.toHaveBeenCalled()
  })
})
