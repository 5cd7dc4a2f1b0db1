/*
 * Mounts the radar widget and turns its SVG back into distances and angles around the centre, so
 * that expectations can be written as scores on a scale and not as raw coordinates. The geometry
 * tests read the grid, the score area, the dots, the axis lines and the open entry's bar. The
 * remaining tests cover fallback texts, the state without items and the accordion, whose open
 * entry also decides which dot is larger.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CapabilityWidget from '@/components/boardWidgets/CapabilityWidget.vue'
import { boardCategories } from '@/components/dataBoard/categories'

type Polar = { d: number; deg: number }

/**
 * The drawing's centre is (50, 50). Because y grows downwards in SVG, angles increase clockwise
 * and the top is -90: the point (50, 2.5) becomes d 47.5 and deg -90. atan2 stays within -180 to
 * 180, so the upper left corner reads -150, not 210. Rounding hides floating-point noise.
 */
const polar = (x: number, y: number): Polar => ({
  d: Math.round(Math.hypot(x - 50, y - 50) * 1000) / 1000,
  deg: Math.round((Math.atan2(y - 50, x - 50) * 180) / Math.PI),
})
/**
 * Splits "x,y x,y" into number pairs. The filter drops the empty piece an empty attribute would
 * leave, so that case gives an empty list.
 */
const parse = (points: string) => points.trim().split(/\s+/).filter(Boolean).map((p) => p.split(',').map(Number) as [number, number])

/**
 * Takes a snapshot, so it has to be called again after an update. It needs an open entry, since
 * reading attributes of a missing bar throws.
 */
function geometry(w: VueWrapper) {
  const polygons = w.findAll('polygon')
  // The score area is the last polygon in the document; the ones before it are grid rings.
  const area = polygons[polygons.length - 1]
  return {
    grids: polygons.slice(0, -1).map((p) => parse(p.attributes('points')!).map(([x, y]) => polar(x, y))),
    area: parse(area.attributes('points')!).map(([x, y]) => polar(x, y).d),
    dots: w.findAll('circle').map((c) => polar(Number(c.attributes('cx')), Number(c.attributes('cy')))),
    axes: w.findAll('line').map((l) => polar(Number(l.attributes('x2')), Number(l.attributes('y2')))),
    bar: w.find('.capability__fill').attributes('style'),
  }
}

const one = (item: Record<string, unknown>) => mount(CapabilityWidget, { props: { data: { items: [item] } } })

describe('CapabilityWidget geometry', () => {
  it('draws the overview’s sample on the hexagon grid: distances, angles and bars', async () => {
    const w = mount(CapabilityWidget, { props: { data: boardCategories[0].widgets[0].data } })
    const g = geometry(w)
    // The full radius is 47.5, so a share of 64% lies at 0.64 × 47.5 = 30.4. The three grid rings
    // sit at all, two thirds and one third of it.
    expect(g.area).toEqual([30.4, 41.8, 28.5, 43.225, 40.375, 33.25])
    expect(g.dots.map((d) => d.deg)).toEqual([-90, -30, 30, 90, 150, -150])
    expect(g.grids.map((corners) => corners.map((c) => Math.round(c.d * 100) / 100))).toEqual([Array(6).fill(47.5), Array(6).fill(31.67), Array(6).fill(15.83)])
    const bars: string[] = []
    for (const head of w.findAll('.capability__head')) {
      // Only the open entry has a bar, so each head is clicked in turn to read all six.
      await head.trigger('click')
      bars.push(w.find('.capability__fill').attributes('style')!.match(/width: ([\d.]+)%/)![1])
    }
    expect(bars).toEqual(['64', '88', '60', '91', '85', '70'])
  })

  // Scores are limited to 0 to 100% of the scale, and a missing or zero max counts as 100. A
  // raised lower bound lifts only the area's vertex: with 10 and min 40 it lies at 0.4 × 47.5 =
  // 19, while dot and bar stay at the real 10%.
  it.each<[string, Record<string, unknown>, number, number, string]>([
    ['a score over the scale', { value: 150, max: 100 }, 47.5, 47.5, '100%'],
    ['a score that is no number', { value: '高', max: 100 }, 0, 0, '0%'],
    ['no scale', { value: 50 }, 23.75, 23.75, '50%'],
    ['a scale of 0', { value: 50, max: 0 }, 23.75, 23.75, '50%'],
    ['a negative scale', { value: 50, max: -5 }, 0, 0, '0%'],
    // Below 0 the vertex stays in the centre like the dot, not on the far side of its axis.
    ['a negative score over a negative lower bound', { value: -5, min: -10, max: 100 }, 0, 0, '0%'],
    ['a score under a raised lower bound', { value: 10, min: 40, max: 100 }, 19, 4.75, '10%'],
  ])('%s', (_case, item, vertex, dot, bar) => {
    const g = geometry(one({ name: '维度', ...item }))
    expect(g.area).toEqual([vertex])
    expect(g.dots[0].d).toBe(dot)
    expect(g.bar).toContain(`width: ${bar}`)
  })

  it.each([3, 12])('keeps the hexagon grid with %i axes, one axis line each from the top clockwise', (n) => {
    const items = Array.from({ length: n }, (_, i) => ({ name: `轴${i}`, value: 50 }))
    const g = geometry(mount(CapabilityWidget, { props: { data: { items } } }))
    expect(g.grids.map((corners) => corners.length)).toEqual([6, 6, 6])
    expect(g.grids[0].map((c) => c.deg)).toEqual([-90, -30, 30, 90, 150, -150])
    expect(g.axes).toHaveLength(n)
    // Axes are spaced by 360 / n degrees from -90: steps of 120 for three items and of 30 for
    // twelve. The grid keeps its six corners either way.
    expect(g.axes.slice(0, 3).map((a) => a.deg)).toEqual(n === 3 ? [-90, 30, 150] : [-90, -60, -30])
  })
})

describe('CapabilityWidget texts and accordion', () => {
  // An empty text and a number both lead to the default subtitle. The item's empty name and tip
  // get their own substitutes in each case.
  it.each<[string, unknown, string]>([
    ['own subtitle', '本月综合评价', '本月综合评价'],
    ['empty subtitle', '', '以六个维度综合评价本项目的管理水平'],
    ['subtitle that is no text', 12, '以六个维度综合评价本项目的管理水平'],
  ])('%s', (_case, tip, shown) => {
    const w = mount(CapabilityWidget, { props: { data: { tip, items: [{ name: '', value: 1, tip: '' }] } } })
    expect(w.find('.capability__tip').text()).toBe(shown)
    expect(w.find('.capability__name').text()).toBe('—')
    expect(w.find('.capability__how').text()).toBe('暂无计算方式说明')
  })

  it.each([[{}], [{ items: [] }], [{ tip: '说明', items: 'none' }], [null]])('shows only "暂无数据" without items: %j', (data) => {
    const w = mount(CapabilityWidget, { props: { data } })
    expect(w.text()).toBe('暂无数据')
    expect(w.find('svg').exists()).toBe(false)
  })

  it('opens the first entry, keeps one open on taps, and opens none when new data has fewer items', async () => {
    const items = ['甲', '乙', '丙'].map((name) => ({ name, value: 10, tip: `${name}的算法` }))
    const w = mount(CapabilityWidget, { props: { data: { items } } })
    const open = () => w.findAll('.capability__entry--open').map((e) => e.find('.capability__name').text())
    const radii = () => w.findAll('circle').map((c) => c.attributes('r'))
    expect(open()).toEqual(['甲'])
    await w.findAll('.capability__head')[2].trigger('click')
    // The second click on the same head must not close it: a tap selects an entry and does not
    // toggle it.
    await w.findAll('.capability__head')[2].trigger('click')
    expect(open()).toEqual(['丙'])
    expect(w.find('.capability__how').text()).toBe('丙的算法')
    expect(radii()).toEqual(['1.5', '1.5', '2.4'])
    await w.setProps({ data: { items: items.slice(0, 2) } })
    // The open entry was the third and the new data has two, so none is open and no dot is
    // enlarged. The widget does not fall back to the first.
    expect(open()).toEqual([])
    expect(radii()).toEqual(['1.5', '1.5'])
  })
})
