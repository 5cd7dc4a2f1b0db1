/*
 * Mounts three work-order cards of the board on the fake platform and checks what they draw, what
 * they ask for and when, beside the plain functions their .vue files export. A card that gets
 * usable figures in its data prop sends nothing; otherwise it asks at mount, so mountWidget
 * scripts the answers before mounting and sent() shows the queries afterwards. Later steps call a
 * method or click, then flush promises before reading the page again. The clock stands at 15
 * January 2027, which fixes the months expected for the ranking.
 */
import { describe, expect, it, vi } from 'vitest'
import WoEffWidget from '@/components/boardWidgets/WoEffWidget.vue'
import WoHumanWidget from '@/components/boardWidgets/WoHumanWidget.vue'
import WoRankWidget from '@/components/boardWidgets/WoRankWidget.vue'
import { balanceOf } from '@/components/boardWidgets/WoHumanWidget.vue'
import { effSummary, monthColumns } from '@/components/boardWidgets/WoEffWidget.vue'
import { rankRows } from '@/components/boardWidgets/WoRankWidget.vue'
import { holdReplies } from '../../helpers/http'
import { flushPromises, mountWidget } from './mountWidget'
// The month picker's sheet, which the rank card fetches when first opened: loaded with the file.
import '@/components/dataBoard/kit/CardPickerSheet.vue'

const EFF = 'dashboard/workOrder/statistics/efficiency'
const HUMAN = 'dashboard/workOrder/statistics/humanEfficiency'
const RANK = 'dashboard/workOrder/statistics/ranking'

describe('WoEffWidget', () => {
  // June comes under two spellings that differ in the completed count, 18 under "06" and 17 under
  // 6, so the test can tell which one wins. August has times but no rate.
  const raw = {
    monthlyStats: { 3: { completionRate: '92%', totalCount: 10, completedCount: 9 }, '06': { completionRate: 87, totalCount: '20', completedCount: 18 }, 6: { completionRate: 87, totalCount: 20, completedCount: 17 }, 8: {} },
    timeStats: { 3: { avgResponseTime: 65.24, avgProcessingTime: 12 }, 6: { avgResponseTime: 80, avgProcessingTime: '约半小时' }, 8: { avgResponseTime: 40 } },
  }

  // A column's index is its month minus one. A time that is no number becomes null and a missing
  // one 0. August has no rate and stays out of the averages: response is (65.2 + 80) / 2 = 72.6,
  // and process is 12 / 2 = 6.0, June's null adding nothing but still counted in the divisor.
  it('builds twelve months, the unpadded key first, and averages the rated months', () => {
    const columns = monthColumns(raw)
    expect(columns.filter((c) => c.hasData).map((c) => c.month)).toEqual([3, 6, 8])
    expect(columns[5]).toMatchObject({ completionRate: 87, completedCount: 17, responseTime: 80, processTime: null })
    expect(columns[2]).toMatchObject({ completionRate: 92, responseTime: 65.2, processTime: 12 })
    expect(columns[7]).toMatchObject({ completionRate: null, responseTime: 40, processTime: 0 })
    // 92 and 87 average to 89.5, shown as 90.
    expect(effSummary(columns)).toEqual({ rate: 90, response: '72.6', process: '6.0' })
    expect(effSummary(monthColumns({}))).toBeNull()
  })

  it('draws the payload without asking: June active, scales of 80 and 40, a tap on a month without data keeps it', async () => {
    const { w, sent } = await mountWidget(WoEffWidget, { raw })
    expect(sent(EFF)).toEqual([])
    expect(w.findAll('.wo-eff__summary b').map((b) => b.text())).toEqual(['90%', '72.6', '6.0'])
    // The card opens on the last month with data, which is August here; June becomes active only
    // by the click further down.
    expect(w.find('.wo-eff__column--on .wo-eff__label').text()).toBe('8月')
    expect(w.vm.maxResp).toBe(80)
    // The longest process time is 12, yet the scale is 40, so short times do not fill the bar. The
    // response scale is the longest time, 80, which makes August's 40 a bar of 50%.
    expect(w.vm.maxProc).toBe(40)
    const columns = w.findAll('.wo-eff__column')
    expect(columns[2].find('.wo-eff__rate').text()).toBe('92%')
    expect(columns[2].find('.wo-eff__fill').attributes('style')).toContain('height: 92%')
    const responseFill = (i: number) => columns[i].findAll('.card-bar__fill')[0]?.attributes('style')
    expect(responseFill(5)).toContain('width: 100%')
    expect(responseFill(7)).toContain('width: 50%')
    expect(columns[5].findAll('.wo-eff__time em').map((e) => e.text())).toEqual(['80', '—'])
    await columns[5].trigger('click')
    expect(w.find('.wo-eff__detail').text()).toBe('6月明细总工单量20 单已完成17 单按时完成率87%平均响应80 分平均处理— 分')
    await columns[0].trigger('click')
    expect(w.find('.wo-eff__detail-title').text()).toBe('6月明细')
  })

  // A raw record without monthlyStats does not count as figures, so the card asks. An answer of
  // null still leads to twelve drawn columns, unlike the card that never had figures, which shows
  // a text.
  it('asks at mount without monthly figures; no answer gives twelve empty months and the detail of 1月', async () => {
    const { w, sent } = await mountWidget(WoEffWidget, { raw: { timeStats: {} } }, { answers: { [EFF]: null } })
    expect(sent(EFF)).toEqual([{ communityId: 'C1' }])
    expect(w.findAll('.wo-eff__column')).toHaveLength(12)
    expect(w.findAll('.wo-eff__column--empty')).toHaveLength(12)
    expect(w.find('.wo-eff__summary').exists()).toBe(false)
    expect(w.find('.wo-eff__detail').text()).toBe('1月明细总工单量0 单已完成0 单按时完成率—平均响应— 分平均处理— 分')
  })

  it('shows "暂无效率数据" before any figures (no project)', async () => {
    const { w } = await mountWidget(WoEffWidget, {}, { community: null })
    expect(w.text()).toContain('暂无效率数据')
  })

  it('places the pointer by the fixed layout until measured, then by the columns, and again 120 ms later', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    let shift = 0
    // The row starts at x = 10 and column i at 16 + 50 × i with a width of 48. February is column
    // 1: its middle is 66 + 24 = 90, which is 80 from the row's edge.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = [...(this.parentElement?.children ?? [])].indexOf(this)
      if (this.classList.contains('wo-eff__row')) return new DOMRect(10, 0, 600, 100)
      return new DOMRect(10 + 6 + i * (50 + shift), 0, 48, 90)
    })
    const { w } = await mountWidget(WoEffWidget, {}, { community: null })
    // Nothing measured: 12 + 106 × i + 48 units.
    w.vm.applyRaw({ monthlyStats: { 2: {} } })
    expect(w.vm.pointerLeft).toBe('calc(var(--rpx) * 166)')
    await flushPromises()
    expect(w.find('.wo-eff__pointer').attributes('style')).toContain('left: 80px')
    // Moves the columns after the first measurement: February's middle is now 76 + 24 = 100, so 90
    // from the row. The pointer must not follow before the timer fires at 120 ms.
    shift = 10
    vi.advanceTimersByTime(119)
    expect(w.vm.pointerLeft).toBe('80px')
    vi.advanceTimersByTime(1)
    expect(w.vm.pointerLeft).toBe('90px')
    // The spy sits on the prototype of all elements; left in place, it would give the row of the
    // next test a size, and that test needs one without.
    rect.mockRestore()
  })

  it('keeps the fixed layout while the row has no size (a hidden card)', async () => {
    const { w } = await mountWidget(WoEffWidget, { raw: { monthlyStats: { 1: {} } } })
    await flushPromises()
    expect(w.find('.wo-eff__pointer').attributes('style')).toContain('left: calc(var(--rpx) * 60)')
  })
})

describe('WoHumanWidget', () => {
  // The further the two counts are apart, the lower the balance: 5 apart gives 0.93 and 80 apart
  // 0.00. Values that are no numbers are taken as equal counts, hence 1.00.
  it.each<[unknown, unknown, string]>([
    [8, 3, '0.93'],
    [80, 0, '0.00'],
    [0, 0, '1.00'],
    ['x', null, '1.00'],
  ])('weighs %s against %s orders as a balance of %s', (most, fewest, shown) => {
    expect(balanceOf(most, fewest).toFixed(2)).toBe(shown)
  })

  // A total of 0 is no division by zero: with 2 on duty the bar is full, with nobody it is empty.
  // The rate is rounded, 96.5% to 97%, and shows a dash when missing or not a number.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['3 of 4 on duty, rate 96.5%', { onlineCount: 3, totalCount: 4, completionRate: '96.5%' }, '3/4人', 'width: 75%', '97%'],
    ['2 on duty of 0', { onlineCount: 2, totalCount: 0, completionRate: 90 }, '2/0人', 'width: 100%', '90%'],
    ['a million of a million, no rate', { onlineCount: 1e6, totalCount: 1e6 }, '1000000/1000000人', 'width: 100%', '—'],
    ['nobody of 0, a rate that is no number', { onlineCount: 0, totalCount: 0, completionRate: '暂无' }, '0/0人', 'width: 0%', '—'],
  ])('%s', async (_case, payload, count, bar, rate) => {
    const { w, sent } = await mountWidget(WoHumanWidget, payload)
    expect(sent(HUMAN)).toEqual([])
    expect(w.find('.wo-human__count').text()).toBe(count)
    const fill = w.find('.wo-human__main .card-bar__fill')
    // A bar of 0 % draws no fill.
    expect(fill.exists() ? fill.attributes('style') : 'width: 0%').toContain(bar)
    expect(w.find('.wo-human__value--rate').text()).toBe(rate)
  })

  it('shows an empty completion bar without a rate', async () => {
    const { w } = await mountWidget(WoHumanWidget, { onlineCount: 1, totalCount: 2 })
    expect(w.findAll('.wo-human__figure')[1].find('.card-bar__fill').exists()).toBe(false)
  })

  // onlineCount decides: null counts as no staff figures even though maxRepairCount is given. The
  // spy keeps the output quiet and pins the order of the two messages, the call first and the
  // reply second. The card counts as initialised even after an answer of null.
  it('asks at mount without staff counts, logging it, and keeps its figures for no answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w, sent } = await mountWidget(WoHumanWidget, { onlineCount: null, maxRepairCount: 3 }, { answers: { [HUMAN]: null } })
    expect(sent(HUMAN)).toEqual([{ communityId: 'C1' }])
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[维修效率指标] 调取接口:', '[维修效率指标] 接口返回值:'])
    expect(w.find('.wo-human__count').text()).toBe('0/0人')
    expect(w.find('.wo-human__value').text()).toBe('0.00')
    expect(w.vm.inited).toBe(true)
  })

  it('opens the two explanation dialogs with one button each', async () => {
    const { w, fake } = await mountWidget(WoHumanWidget, { onlineCount: 1 })
    await w.find('.wo-human__tip').trigger('click')
    await w.find('button.wo-human__figure').trigger('click')
    expect(fake.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['说明', '查询近三十天的工单数据', false],
      ['均衡度算法', '1-[(最大工单数-最小工单数)/总工单数]', false],
    ])
  })
})

describe('WoRankWidget', () => {
  // The score is completed × 0.6 + total × 0.4: 甲 gets 6 + 4 = 10 and 乙 gets 3 + 8 = 11, so fewer
  // completed orders can still rank first. Three rows are kept at most, name stands in for a
  // missing staffName, and a record with neither shows "-".
  it.each<[string, unknown[], string[]]>([
    ['10 of 10 against 5 of 20: the second first', [{ staffName: '甲', completedRepairs: 10, totalRepairs: 10 }, { name: '乙', completedRepairs: 5, totalRepairs: 20 }], ['乙', '甲']],
    ['five entries, equal scores in list order', [1, 2, 3, 4, 5].map((i) => ({ staffName: `员${i}`, completedRepairs: i === 5 ? 9 : 1, totalRepairs: 1 })), ['员5', '员1', '员2']],
    ['entries that are no records and no name', [null, 'x', { completedRepairs: 'x' }], ['-']],
  ])('ranks %s', (_case, list, names) => {
    expect(rankRows(list).map((r) => r.staffName)).toEqual(names)
  })

  // Unlike the staff card, this one does not round: 95.5% stays as written. A rate over 100 is
  // capped in both the text and the bar.
  it('draws badges, initials, counts and rates, 120 as a full bar and 95.5% as written', async () => {
    const list = [{ staffName: '张伟', completedRepairs: 46, totalRepairs: 48, completionRate: 120 }, { staffName: '李强', completedRepairs: 41, totalRepairs: 44, completionRate: '95.5%' }]
    const { w, sent } = await mountWidget(WoRankWidget, { list, month: '2026-11' })
    expect(sent(RANK)).toEqual([])
    expect(w.find('.wo-rank__month').text()).toBe('月份 2026-11 ▾')
    const rows = w.findAll('.wo-rank__row')
    expect(rows.map((r) => [r.find('.wo-rank__badge').text(), r.find('.wo-rank__avatar').text(), r.find('.wo-rank__counts').text(), r.findAll('.wo-rank__rate span').at(-1)?.text()])).toEqual([
      ['1', '张', '已完成 46 · 总数 48', '100%'],
      ['2', '李', '已完成 41 · 总数 44', '95.5%'],
    ])
    expect(rows[0].find('.card-bar__fill').attributes('style')).toContain('width: 100%')
  })

  // A list that is no array counts as missing. The month before January 2027 lies in the previous
  // year, 2026-12. Picking the same month twice sends two queries, so a repeated pick works as a
  // refresh.
  it('asks for the previous month at mount without a list, and again on every month pick, the same month too', async () => {
    const { w, sent } = await mountWidget(WoRankWidget, { list: 'x' }, { answers: { [RANK]: { rankedList: [{ staffName: '王磊', completedRepairs: 1, totalRepairs: 1 }] } } })
    expect(sent(RANK)).toEqual([{ communityId: 'C1', month: '2026-12' }])
    expect(w.findAll('.wo-rank__row')).toHaveLength(1)
    w.vm.onMonthChange('2026-10')
    w.vm.onMonthChange('2026-10')
    await flushPromises()
    expect(sent(RANK).map((q) => q.month)).toEqual(['2026-12', '2026-10', '2026-10'])
  })

  it.each<[string, unknown]>([
    ['no answer', null],
    ['an empty list', []],
  ])('shows "暂无排行榜数据" for %s', async (_case, answer) => {
    const { w } = await mountWidget(WoRankWidget, {}, { answers: { [RANK]: answer } })
    expect(w.text()).toContain('暂无排行榜数据')
  })

  // Opening the picker must not ask again, so one query remains, the one from mounting. The reply
  // here is a bare list, where the test above wraps it in rankedList.
  it('offers no month after the current one and takes a list reply as it is', async () => {
    const { w, sent } = await mountWidget(WoRankWidget, {}, { answers: { [RANK]: [{ name: '赵军', completedRepairs: 3 }] } })
    expect(w.vm.maxMonth).toBe('2027-01')
    await w.find('.wo-rank__month').trigger('click')
    // The picker's sheet is fetched when first opened.
    await vi.dynamicImportSettled()
    await flushPromises()
    const picker = w.findComponent({ name: 'CardPicker' })
    expect(picker.props('latestToday')).toBe(true)
    expect(w.findComponent({ name: 'VanDatePicker' }).props('maxDate')).toEqual(new Date(2027, 0, 15))
    expect(sent(RANK)).toHaveLength(1)
    expect(w.find('.wo-rank__name').text()).toBe('赵军')
  })

  it('shows the score rule for 3000 ms on "ⓘ"', async () => {
    const { w, fake } = await mountWidget(WoRankWidget, { list: [] })
    await w.find('.wo-rank__info').trigger('click')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '工作效率得分 = 近三十天工单完成数 × 0.6 + 总接单数 × 0.4', icon: 'none', duration: 3000 })])
  })

  // The staff name in each answer is built from the month asked for, so the row shown tells whose
  // answer won. The second request is released first and the first one last; the late answer for
  // 2026-09 must neither replace the row nor leave fetching set.
  it('ends on the last month picked when the answers come back in reverse order', async () => {
    const { w, fake } = await mountWidget(WoRankWidget, { list: [] })
    const held = holdReplies(fake, RANK)
    fake.http.on(RANK, (req) => ({ body: { code: 200, data: [{ staffName: `月${(req.data as Record<string, unknown>).month}` }] } }))
    w.vm.onMonthChange('2026-09')
    w.vm.onMonthChange('2026-08')
    await flushPromises()
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(w.find('.wo-rank__name').text()).toBe('月2026-08')
    expect(w.vm.fetching).toBe(false)
  })
})
