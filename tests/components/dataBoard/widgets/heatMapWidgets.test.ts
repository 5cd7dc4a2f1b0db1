/*
 * Covers two heat maps of scans by floor and period, which share one endpoint but load
 * differently. CleanCoverWidget draws a payload that has counts and asks when there are none or a
 * day is picked; SecCoverWidget asks at mount regardless and lets the answer replace the payload.
 * In demo mode neither sends a request. The fixtures heat and largeHeat feed both suites, one
 * small enough to check cell by cell, the other tall enough to need scrolling. Day picks are made
 * through the exposed handlers on w.vm, followed by flushPromises.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import CleanCoverWidget from '@/components/boardWidgets/CleanCoverWidget.vue'
import SecCoverWidget from '@/components/boardWidgets/SecCoverWidget.vue'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget } from './mountWidget'

/** Cases that draw hundreds of rows or cells: slow in happy-dom on a loaded machine. */
const LARGE_TIMEOUT = 30_000
/**
 * Both cards use this path and differ in the type they send, "3" for CleanCoverWidget and "2" for
 * SecCoverWidget.
 */
const POINT = 'dashboard/security/checkPoint'

/** A day's scans: 1层 to 3层 over two periods. */
const heat = {
  date: '2027-01-14',
  hourlyFloorCount: {
    '08:00-10:00': { '1层': { count: 3, times: ['08:05', '08:30', '09:10', '09:40'] }, '2层': 1 },
    '10:00-12:00': { '1层': { count: 2, times: ['10:15'] }, '3层': { count: 5 } },
  },
  timeSegments: ['08:00-10:00', '10:00-12:00'],
  floors: ['1层', '2层', '3层', '4层'],
}

/**
 * The head row has a floor cell of its own, so it is excluded to leave the data rows.
 */
const rowLabels = (w: VueWrapper<any>) => w.findAll('.clean-cover__row:not(.clean-cover__row--head) .clean-cover__floor').map((f) => f.text())
const figures = (w: VueWrapper<any>) => w.findAll('.heat-frame__figure b').map((b) => b.text())

/** A large day: 60 floors over twelve two-hour periods. */
function largeHeat() {
  // Three basement floors and 57 above ground make 60, listed from the lowest up, so the card has
  // to reverse them.
  const floors = [...['B3层', 'B2层', 'B1层'], ...Array.from({ length: 57 }, (_, i) => `${i + 1}层`)]
  const periods = Array.from({ length: 12 }, (_, i) => `${String(i * 2).padStart(2, '0')}:00-${String(i * 2 + 2).padStart(2, '0')}:00`)
  // Counts cycle through 0 to 3, so zero cells are spread over the whole grid.
  const hourlyFloorCount = Object.fromEntries(periods.map((p, i) => [p, Object.fromEntries(floors.map((f, j) => [f, { count: (i + j) % 4 }]))]))
  return { hourlyFloorCount, timeSegments: periods, floors }
}

describe('CleanCoverWidget', () => {
  it('draws a loader payload without asking: rows highest first, key figures, colours and the tip', async () => {
    const { w, sent } = await mountWidget(CleanCoverWidget, heat)
    expect(sent(POINT)).toEqual([])
    // 4层 has no scans in either period but is listed in floors, so it still gets a row.
    expect(rowLabels(w)).toEqual(['4层', '3层', '2层', '1层'])
    expect(w.findAll('.clean-cover__heading').map((h) => h.text())).toEqual(['8-10点', '10-12点'])
    // The total is 3 + 1 + 2 + 5 = 11, three floors have scans, and 10-12点 is the busiest period
    // with 7 against 4.
    expect(figures(w)).toEqual(['11', '3', '10-12点'])
    expect(w.find('.heat-frame__chip--date').text()).toContain('01-14')
    const cells = w.findAll('.heat-cell')
    // Cells run row by row from the highest floor, two periods each: index 3 is 3层 at 10-12点 and
    // index 6 is 1层 at 8-10点. Zeros are drawn as empty text.
    expect(cells.map((c) => c.text())).toEqual(['', '', '', '5', '1', '', '3', '2'])
    expect(cells[3].attributes('style')).toContain('background: rgb(0, 110, 221)')
    expect(cells[0].classes()).toContain('heat-cell--zero')
    expect(w.find('.heat-frame__tip').text()).toBe('点击色块查看该时段扫码详情')
    await cells[6].trigger('click')
    // The number comes from count, not from the length of times: four times are given for a count
    // of 3, and the tip lists the first three.
    expect(w.find('.heat-frame__tip').text()).toBe('1层 · 8-10点扫码 3 次最近：08:05、08:30、09:10')
    expect(cells[6].classes()).toContain('heat-cell--on')
    // A click on an empty cell clears the selection and brings the default tip back.
    await cells[0].trigger('click')
    expect(w.find('.heat-frame__tip').text()).toBe('点击色块查看该时段扫码详情')
  })

  it('asks at mount only without counts, with the day and type "3", and again on every day pick, the same day too', async () => {
    const { w, sent } = await mountWidget(CleanCoverWidget, {}, { answers: { [POINT]: { ...heat, pointInfo: [{ floor: '4层' }] } } })
    expect(sent(POINT)).toEqual([{ communityId: 'C1', time: '2027-01-15', type: '3' }])
    expect(rowLabels(w)).toEqual(['4层', '3层', '2层', '1层'])
    w.vm.onDateChange('2027-01-10')
    // The repeated pick is deliberate: it works as a refresh, so the handler must not skip a day
    // that is already selected.
    w.vm.onDateChange('2027-01-10')
    await flushPromises()
    expect(sent(POINT).map((q) => q.time)).toEqual(['2027-01-15', '2027-01-10', '2027-01-10'])
  })

  // An answer that lists floors but has no counts is treated like no answer at all.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['an answer without counts', { hourlyFloorCount: {}, pointInfo: [{ floor: '1层' }] }],
  ])('shows "暂无保洁覆盖数据" and 全部区域 after a day pick with %s', async (_case, answer) => {
    const { w } = await mountWidget(CleanCoverWidget, heat, { answers: { [POINT]: answer } })
    // Moves off the default area first, so the later check shows that a day pick resets it.
    w.vm.onAreaChange(1)
    w.vm.onDateChange('2027-01-12')
    await flushPromises()
    expect(w.text()).toContain('暂无保洁覆盖数据')
    expect(w.find('.heat-frame__chip--area').text()).toContain('全部区域')
    expect(w.find('.heat-frame__chip--date').text()).toContain('01-12')
  })

  it('filters by area without asking and scrolls the eight lowest floors of 60 into view', async () => {
    const { w, sent } = await mountWidget(CleanCoverWidget, largeHeat())
    await flushPromises()
    expect(rowLabels(w)).toHaveLength(60)
    // Highest first, index 0 is 57层 and index 56 is 1层, so index 52 is 5层. From there to B3层 are
    // exactly eight rows, which puts the ground floors in view first.
    expect(w.vm.scrollIntoFloor).toBe(w.vm.filteredFloors[52])
    expect(w.vm.scrollIntoFloor).toBe('5层')
    expect(w.find('.heat-frame__hint').text()).toBe('滑动查看更多楼层')
    expect(w.vm.areaLabels.slice(0, 3)).toEqual(['全部区域', '1-8层', '9-16层'])
    w.vm.onAreaChange(1)
    await flushPromises()
    expect(rowLabels(w)).toEqual(['8层', '7层', '6层', '5层', '4层', '3层', '2层', '1层'])
    // Eight rows fit without scrolling, so both the scroll target and the hint go away.
    expect(w.vm.scrollIntoFloor).toBe('')
    expect(w.find('.heat-frame__hint').exists()).toBe(false)
    expect(sent(POINT)).toEqual([])
  }, LARGE_TIMEOUT)

  it('keeps the answer of the last day picked when the answers arrive in reverse order', async () => {
    const { w, fake } = await mountWidget(CleanCoverWidget, heat)
    const held = holdReplies(fake, POINT)
    // Each reply names one floor after the day asked for, 03层 or 05层, which shows whose answer was
    // drawn. It carries no floors or timeSegments, so rows must come from the counts alone.
    fake.http.on(POINT, (req) => ({ body: { code: 200, data: { hourlyFloorCount: { '08:00-10:00': { [`${String((req.data as Record<string, unknown>).time).slice(-2)}层`]: 1 } } } } }))
    w.vm.onDateChange('2027-01-03')
    w.vm.onDateChange('2027-01-05')
    await flushPromises()
    held[1]()
    await flushPromises()
    // The reply for the 3rd arrives last and must be ignored, without leaving fetching stuck on
    // true.
    held[0]()
    await flushPromises()
    expect(rowLabels(w)).toEqual(['05层'])
    expect(w.vm.fetching).toBe(false)
  })

  it('draws its sample in demo mode without asking', async () => {
    const { w, fake } = await mountWidget(CleanCoverWidget, {}, { mock: '1' })
    expect(fake.http.requests).toEqual([])
    expect(w.findAll('.clean-cover__heading')).toHaveLength(6)
    expect(rowLabels(w)).toHaveLength(22)
  })
})

describe('SecCoverWidget', () => {
  const secRows = (w: VueWrapper<any>) => w.findAll('.sec-cover__floor').map((f) => f.text())

  it('asks at mount whatever it was given, with type "2"; the answer replaces the payload', async () => {
    // The basement floor has the scans and 1层 is known just from pointInfo. The blank floor and
    // the null entry must be skipped without an error.
    const answer = { hourlyFloorCount: { '00:00-02:00': { B1层: 2 } }, timeSegments: ['00:00-02:00'], pointInfo: [{ floor: '1层' }, { floor: '' }, null] }
    const { w, sent } = await mountWidget(SecCoverWidget, heat, { answers: { [POINT]: answer } })
    expect(sent(POINT)).toEqual([{ communityId: 'C1', time: '2027-01-14', type: '2' }])
    // Rows are the union of scanned floors and those in pointInfo, highest first. 2层 to 4层 of the
    // payload are gone, so nothing is merged with the answer.
    expect(secRows(w)).toEqual(['1层', 'B1层'])
    expect(w.findAll('.sec-cover__heading').map((h) => h.text())).toEqual(['0-2'])
    expect(w.find('.heat-frame__chip--date').text()).toContain('2027/01/14')
  })

  it('shows "暂无巡更覆盖数据" when the answer after a good payload is none', async () => {
    const { w } = await mountWidget(SecCoverWidget, heat, { answers: { [POINT]: null } })
    expect(w.text()).toContain('暂无巡更覆盖数据')
  })

  it('offers no day after the day the card was made', async () => {
    const { w } = await mountWidget(SecCoverWidget, heat, { answers: { [POINT]: heat } })
    // The limit is left to the picker; what is checked here is that the day picker is given the
    // flag.
    expect(w.findAllComponents({ name: 'CardPicker' }).find((p) => p.props('kind') === 'day')!.props('latestToday')).toBe(true)
  })

  it('keeps its three panes in step through their own scroll handlers', async () => {
    const { w } = await mountWidget(SecCoverWidget, {}, { answers: { [POINT]: { ...largeHeat(), pointInfo: [] } } })
    const head = w.find('.sec-cover__head').element as HTMLElement
    const floors = w.find('.sec-cover__floors').element as HTMLElement
    const matrix = w.find('.sec-cover__matrix').element as HTMLElement
    expect(w.vm.colsWidth).toBe('calc(var(--rpx) * 728)')
    // The test sets the offsets and fires the scroll events itself, because happy-dom does no
    // layout.
    matrix.scrollLeft = 120
    matrix.scrollTop = 300
    await w.find('.sec-cover__matrix').trigger('scroll')
    // The matrix scrolls both ways and drives both neighbours: the head follows sideways, the
    // floor column up and down.
    expect([head.scrollLeft, floors.scrollTop]).toEqual([120, 300])
    head.scrollLeft = 40
    await w.find('.sec-cover__head').trigger('scroll')
    // The head passes on its horizontal offset alone; the matrix must keep its 300 from before.
    expect([matrix.scrollLeft, matrix.scrollTop]).toEqual([40, 300])
    floors.scrollTop = 90
    await w.find('.sec-cover__floors').trigger('scroll')
    expect([matrix.scrollLeft, matrix.scrollTop, head.scrollLeft]).toEqual([40, 90, 40])
    expect(w.find('.heat-frame__hint').text()).toBe('上滑查看更高楼层 · 左右滑动查看时段')
  }, LARGE_TIMEOUT)

  it('keeps a demo payload of twelve periods and otherwise draws its sample, without asking', async () => {
    const kept = await mountWidget(SecCoverWidget, largeHeat(), { mock: '1' })
    expect(kept.fake.http.requests).toEqual([])
    expect(secRows(kept.w)).toHaveLength(60)
    // heat has two periods rather than twelve, so demo mode discards it for the built-in sample of
    // 12 periods and 22 floors.
    const sample = await mountWidget(SecCoverWidget, heat, { mock: '1' })
    expect(sample.fake.http.requests).toEqual([])
    expect(sample.w.findAll('.sec-cover__heading')).toHaveLength(12)
    expect(secRows(sample.w)).toHaveLength(22)
  }, LARGE_TIMEOUT)
})
