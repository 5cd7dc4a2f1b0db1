/*
 * Checks five work-order board widgets by mounting them with props and canned endpoint answers,
 * then comparing the rendered text and styles with what was sent. mountWidget hands back the
 * wrapper w, a sent(path) list of request parameters and the fake HTTP layer. Four of the widgets
 * draw usable props without a request and ask at mount when there are none, while WorkOrderWidget
 * waits for a date pick. A request settles asynchronously, so flushPromises has to run between
 * triggering it and reading the new DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import WorkOrderWidget from '@/components/boardWidgets/WorkOrderWidget.vue'
import WoDistWidget from '@/components/boardWidgets/WoDistWidget.vue'
import WoTypeWidget from '@/components/boardWidgets/WoTypeWidget.vue'
import WoHighFreqWidget from '@/components/boardWidgets/WoHighFreqWidget.vue'
import WoReportWidget from '@/components/boardWidgets/WoReportWidget.vue'
import { avgText, dateLabel } from '@/components/boardWidgets/WorkOrderWidget.vue'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget } from './mountWidget'

/**
 * Each path keys the canned answer and the sent() lookup alike, so both must use the same
 * constant.
 */
const PROCESS = 'dashboard/workOrder/statistics/process'
const DIST = 'dashboard/workOrder/statistics/distribution'
const TYPES = 'dashboard/workOrder/statistics/typeDistribution'
const HIGH = 'dashboard/workOrder/statistics/highFrequency'
const REPORT = 'dashboard/workOrder/statistics/report'

const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i))
/**
 * Yields the end angle of the slice that starts at 0deg, as text, or undefined when no ring in
 * that colour is drawn. The colour goes into the pattern unescaped and is matched
 * case-sensitively.
 */
const ringDegrees = (html: string, color: string) => new RegExp(`conic-gradient\\(${color} 0deg ([\\d.]+)deg`).exec(html)?.[1]

describe('WorkOrderWidget', () => {
  // Mixes the shapes a rate can take: a percent string, a number above 100 and a text without
  // digits. The last kind has no counts either, yet must still get its tab.
  const kinds = { 报修: { completionRate: '85.6%', completedCount: 42, totalCount: 48, avgProcessingMinutes: 2160 }, 保洁: { completionRate: 120, completedCount: 3, totalCount: 3, avgProcessingMinutes: 'x' }, 安保: { completionRate: '约九成' } }

  it.each<[unknown, string]>([
    [2160, '1.5天'],
    [1440, '1.0天'],
    [1439.6, '1440分钟'],
    [45.4, '45分钟'],
    ['x', '0分钟'],
    [null, '0分钟'],
    [1e9, '694444.4天'],
  ])('writes an average of %s minutes as %s', (avg, shown) => {
    // The switch to days is decided on the unrounded minutes: 1440 gives 1440 / 1440 = 1.0 days,
    // while 1439.6 stays below the limit and only then rounds to 1440 minutes. Values that are not
    // numbers count as 0.
    expect(avgText(avg)).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['2027-03-10', '2027年 03月 10日'],
    ['2027-03', '2027-03'],
    ['', '-'],
  ])('labels the date %s as %s', (date, shown) => {
    // Only a full year-month-day value is rewritten; a partial date passes through unchanged and
    // an empty one becomes a dash.
    expect(dateLabel(date)).toBe(shown)
  })

  it('draws the payload without asking, and asks only on a date pick, the start after the end as picked', async () => {
    const { w, sent } = await mountWidget(WorkOrderWidget, { startDate: '2027-01-15', endDate: '2027-01-15', cards: [{ name: '报修', rate: 86, done: 43, total: 50, avg: 42 }] }, { answers: { [PROCESS]: kinds } })
    expect(sent(PROCESS)).toEqual([])
    expect(w.findAll('.work-order__date').map((d) => d.text())).toEqual(['2027年 01月 15日 ▾', '2027年 01月 15日 ▾'])
    expect(w.find('.work-order__badge').text()).toBe('43/50')
    // The new start lies after the end still held from the props. The pair must go out exactly as
    // picked, neither swapped nor clamped.
    w.vm.onStart('2027-01-20')
    await flushPromises()
    expect(sent(PROCESS)).toEqual([{ communityId: 'C1', startTime: '2027-01-20', endTime: '2027-01-15' }])
    // Three kinds: three tabs, the first selected.
    expect(w.findAll('.work-order__tab').map((t) => t.text())).toEqual(['报修', '保洁', '安保'])
    expect(w.find('.work-order__tab--on').text()).toBe('报修')
    expect(w.find('.work-order__rate').text()).toBe('86%')
    // The ring uses the rounded rate: 85.6 becomes 86, and 86 × 3.6 = 309.6 degrees. The unrounded
    // rate would give 308.16.
    expect(ringDegrees(w.html(), '#2563eb')).toBe('309.6')
    expect(w.findAll('.work-order__figure b').map((b) => b.text())).toEqual(['48', '42', '1.5天'])
    await w.findAll('.work-order__tab')[1].trigger('click')
    // Above 100 the ring is full and the figure stays as sent.
    expect(w.find('.work-order__rate').text()).toBe('120%')
    expect(ringDegrees(w.html(), '#2563eb')).toBe('360')
    expect(w.findAll('.work-order__figure b').map((b) => b.text())[2]).toBe('0分钟')
    // The same date again asks again.
    w.vm.onEnd('2027-01-15')
    await flushPromises()
    // One request for the start pick and one for the end pick; the tab click between them switches
    // figures already loaded and sends nothing.
    expect(sent(PROCESS)).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['no answer', null],
    ['a list', [1, 2]],
  ])('shows its empty texts for %s and falls back to the first tab', async (_case, answer) => {
    const { w } = await mountWidget(WorkOrderWidget, { cards: [{ name: 'A' }, { name: 'B' }] }, { answers: { [PROCESS]: answer } })
    // Moves the selection off the first tab, since otherwise the final check for 0 would hold even
    // if the selection were never reset.
    await w.findAll('.work-order__tab')[1].trigger('click')
    w.vm.onEnd('2027-01-16')
    await flushPromises()
    expect(w.find('.work-order__empty').text()).toBe('暂无工单数据当前项目暂无工单处理记录')
    expect(w.vm.active).toBe(0)
  })

  it('keeps the date bar while asking and never asks in demo mode', async () => {
    const { w, fake, sent } = await mountWidget(WorkOrderWidget, {}, { answers: {} })
    // The reply never arrives, so the loading state is still on screen after the promises are
    // flushed.
    fake.http.on(PROCESS, 'hang')
    w.vm.onStart('2027-01-01')
    await flushPromises()
    expect(w.find('.work-order__dates').exists()).toBe(true)
    expect(w.text()).toContain('加载中…')
    expect(sent(PROCESS)).toHaveLength(1)
    // The date pick is repeated in demo mode, where even an explicit pick must leave the request
    // list empty.
    const demo = await mountWidget(WorkOrderWidget, { cards: [{ name: '报修' }] }, { mock: '1' })
    demo.w.vm.onStart('2027-01-01')
    await flushPromises()
    expect(demo.sent(PROCESS)).toEqual([])
  })

  it('ends on the last date picked when the answers come back in reverse order', async () => {
    const { w, fake } = await mountWidget(WorkOrderWidget, {})
    const held = holdReplies(fake, PROCESS)
    // The kind's name carries the start date of its own request, so the tab text reveals which
    // answer the widget kept.
    fake.http.on(PROCESS, (req) => ({ body: { code: 200, data: { [`自${(req.data as Record<string, unknown>).startTime}`]: { totalCount: 1 } } } }))
    w.vm.onStart('2027-01-01')
    w.vm.onStart('2027-01-02')
    await flushPromises()
    // Releases the reply to the second request first. The first reply then arrives late and must
    // not overwrite the newer data.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(w.findAll('.work-order__tab').map((t) => t.text())).toEqual(['自2027-01-02'])
  })
})

describe('WoDistWidget', () => {
  // Covers what the totals must ignore: 其他 is not one of the counted types and 作废 is not one of
  // the rows. The done row is therefore '5' + 2 = 7, with the text count added as a number.
  const reply = { 待处理: { 报修: 0 }, 处理中: {}, 已完成: { 报修: '5', 保洁: 2, 其他: 9 }, 作废: { 报修: 7 } }

  it('asks at mount without figures, keeps all three rows when one counts and tags only the counted types', async () => {
    // A status without any counts is treated as no figures, so this prop does not prevent the
    // request at mount.
    const { w, sent } = await mountWidget(WoDistWidget, { raw: { 待处理: {} } }, { answers: { [DIST]: reply } })
    expect(sent(DIST)).toEqual([{ communityId: 'C1', timeNode: '3' }])
    expect(w.findAll('.wo-dist__status').map((s) => s.text())).toEqual(['待处理', '处理中', '已完成'])
    expect(w.findAll('.wo-dist__total').map((s) => s.text())).toEqual(['0', '0', '7'])
    expect(w.findAll('.wo-dist__row')[2].findAll('.wo-dist__tag').map((t) => t.text())).toEqual(['报修 5', '保洁 2'])
    expect(w.findAll('.wo-dist__row')[0].findAll('.wo-dist__segment')).toHaveLength(0)
  })

  it.each<[string, unknown]>([
    ['no answer', null],
    ['counts all 0', { 待处理: { 报修: 0 }, 已完成: { 保洁: 0 } }],
  ])('shows "暂无分布数据" for %s, chips and legend still there', async (_case, answer) => {
    // Zero counts throughout are handled like a missing answer, whereas a single non-zero count
    // brings back all three rows.
    const { w } = await mountWidget(WoDistWidget, {}, { answers: { [DIST]: answer } })
    expect(w.text()).toContain('暂无分布数据')
    expect(w.findAll('.card-chips__chip').map((c) => c.text())).toEqual(['当日', '近1周', '近30天', '近1年'])
    expect(w.findAll('.wo-dist__key').map((c) => c.text())).toEqual(['报修', '保洁', '客服', '工单', '安保'])
  })

  it('keeps an 8-unit sliver for a count of 1 beside a billion', async () => {
    const { w, sent } = await mountWidget(WoDistWidget, { raw: { 已完成: { 报修: 1e9, 安保: 1 } }, timeNode: '0' })
    expect(sent(DIST)).toEqual([])
    const segments = w.findAll('.wo-dist__segment')
    expect(segments).toHaveLength(2)
    // In proportion to a billion, a count of 1 would have practically no width; the minimum keeps
    // its segment visible.
    expect(segments[1].attributes('style')).toContain('min-width: calc(var(--rpx) * 8)')
    // The first row is 待处理, which the prop leaves out; it still appears, with a total of 0.
    expect(w.find('.wo-dist__total').text()).toBe('0')
    expect(w.findAll('.wo-dist__total')[2].text()).toBe('1000000001')
  })

  it('asks with the tapped chip’s code as text, and not for the chip already selected', async () => {
    // The prop is the number 0 here, yet it must select the same chip as the text code '0'.
    const { w, sent } = await mountWidget(WoDistWidget, { raw: reply, timeNode: 0 }, { answers: { [DIST]: reply } })
    expect(w.find('.card-chips__chip--on').text()).toBe('当日')
    await w.findAll('.card-chips__chip')[0].trigger('click')
    await w.findAll('.card-chips__chip')[1].trigger('click')
    await flushPromises()
    expect(sent(DIST)).toEqual([{ communityId: 'C1', timeNode: '1' }])
  })

  it('ends on the last chip when the answers come back in reverse order', async () => {
    const { w, fake } = await mountWidget(WoDistWidget, { raw: reply, timeNode: '0' })
    const held = holdReplies(fake, DIST)
    // The count encodes the chip asked for: code 1 answers 11 and code 2 answers 12, so a final 12
    // proves the last choice won.
    fake.http.on(DIST, (req) => ({ body: { code: 200, data: { 已完成: { 报修: Number((req.data as Record<string, unknown>).timeNode) + 10 } } } }))
    await w.findAll('.card-chips__chip')[1].trigger('click')
    w.vm.changeTime('2')
    await flushPromises()
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(w.findAll('.wo-dist__total')[2].text()).toBe('12')
  })
})

describe('WoTypeWidget', () => {
  // Shares are rounded to one decimal without trailing zeros: 3 of 4 is 75, a third is 33.3, and a
  // billion beside 1 rounds up to 100. In the first case B covers 0.75 × 360 = 270 degrees, and A
  // draws no slice yet still uses up the first colour. With all counts 0 the first type is shown
  // at 0% on a plain ring.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['{A: 0, B: 3, C: 1}', { A: 0, B: 3, C: 1 }, ['B', '75'], 'conic-gradient(#F59E0B 0deg 270deg, #10B981 270deg 360deg)'],
    ['a billion and 1', { 大: 1e9, 小: 1 }, ['大', '100'], '#2563EB'],
    ['three equal types', { A: 2, B: 2, C: 2 }, ['A', '33.3'], '#2563EB'],
    ['all 0', { A: 0, B: '0' }, ['A', '0'], 'background: #eef1f4'],
  ])('%s: the active type and its share', async (_case, raw, [name, share], ring) => {
    // Counts that are all 0 still make a usable record, so even that case sends no request.
    const { w, sent } = await mountWidget(WoTypeWidget, { raw })
    expect(sent(TYPES)).toEqual([])
    expect(w.find('.wo-type__share').text()).toBe(`${name} 占比：${share}%`)
    expect(w.html()).toContain(ring)
  })

  it('gives the small of a billion and 1 a share of 0, and a ninth type the first colour again', async () => {
    // The first type gets a billion, the ninth gets 1 and the seven between them get 0.
    const raw = Object.fromEntries(many(9, (i) => [`类${i + 1}`, i === 8 ? 1 : i === 0 ? 1e9 : 0]))
    const { w } = await mountWidget(WoTypeWidget, { raw })
    await w.findAll('.wo-type__entry')[8].trigger('click')
    expect(w.find('.wo-type__share').text()).toBe('类9 占比：0%')
    expect(w.findAll('.wo-type__entry i')[8].attributes('style')).toBe(w.findAll('.wo-type__entry i')[0].attributes('style'))
    // The zero mark follows the count, not the rounded share: the ninth type reads 0% but has a
    // count of 1, so only seven entries are marked.
    expect(w.findAll('.wo-type__entry--zero')).toHaveLength(7)
  })

  it.each<[string, unknown]>([
    ['no answer', null],
    ['a list', [1]],
  ])('asks with timeNode "3" at mount without a record and shows "暂无类型分布数据" for %s', async (_case, answer) => {
    // An empty array is not a record of types, so the widget asks; an array coming back as the
    // answer is refused in the same way.
    const { w, sent } = await mountWidget(WoTypeWidget, { raw: [] }, { answers: { [TYPES]: answer } })
    expect(sent(TYPES)).toEqual([{ communityId: 'C1', timeNode: '3' }])
    expect(w.text()).toBe('暂无类型分布数据')
  })
})

describe('WoHighFreqWidget', () => {
  it('keeps the ten most frequent of 500 in a stable order, dropping entries without text or count', async () => {
    // The entry without text has the highest count and would lead the ranking if it were kept.
    // Every third problem has 50, far more than ten ties, so the result depends on ties keeping
    // their input order: 0, 3, 6 up to 27.
    const list = [{ word: '', count: 900 }, { name: '无次数', count: '0' }, null, ...many(500, (i) => ({ word: `问题${i}`, count: i % 3 === 0 ? 50 : 10 }))]
    const { w, sent } = await mountWidget(WoHighFreqWidget, { list })
    expect(sent(HIGH)).toEqual([])
    expect(w.findAll('.wo-high-freq__name').map((n) => n.text())).toEqual(many(10, (i) => `问题${i * 3}`))
    expect(w.findAll('.wo-high-freq__count')[0].text()).toBe('50次')
  })

  it('fills the top bar and half of it for half the count, in the rank colours', async () => {
    // The label may come from either name or word, and a count may be text. Bars are scaled to the
    // highest count, so '5' against 10 fills 50%.
    const { w } = await mountWidget(WoHighFreqWidget, { list: [{ name: '灯具', count: 10 }, { word: '漏水', count: '5' }] })
    const fills = w.findAll('.card-bar__fill').map((f) => f.attributes('style'))
    expect(fills[0]).toContain('width: 100%')
    expect(fills[1]).toContain('width: 50%')
    expect(w.findAll('.wo-high-freq__count')[1].attributes('style')).toContain('color: #00c853')
  })

  it('asks with timeNode "3" at mount without a list, logging the request and the answer', async () => {
    // Silences the console while recording its calls, whose order and arguments are checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w, sent } = await mountWidget(WoHighFreqWidget, {}, { answers: { [HIGH]: null } })
    expect(sent(HIGH)).toEqual([{ communityId: 'C1', timeNode: '3' }])
    expect(w.text()).toBe('暂无报修数据')
    // Exactly two calls, the request before the answer; a null answer is logged as well.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[高频报修] 调取接口:', '[高频报修] 接口返回值:'])
    expect(log.mock.calls[0].slice(1)).toEqual([expect.stringContaining(HIGH), '参数:', { communityId: 'C1', timeNode: '3' }])
  })
})

describe('WoReportWidget', () => {
  // The time is the part after the space, cut to five characters: '13:35:32' becomes 13:35, '9:05'
  // is short enough to stay whole, and '20270310' without a space ends up as 20270. The text may
  // come from context, repairObjName or content. The state is accepted as number or text, and a
  // missing one reads 待处理.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full date and time', { context: '漏水', createTime: '2027-03-10 13:35:32', state: 1900 }, ['漏水', '13:35', '已完成']],
    ['a bare time', { repairObjName: '大堂', createTime: '9:05', state: '1100' }, ['大堂', '9:05', '处理中']],
    ['no time and no text', { state: 1000 }, ['-', '—', '待处理']],
    ['content only, no state', { content: '喷灌头', createTime: '20270310' }, ['喷灌头', '20270', '待处理']],
  ])('a report with %s', async (_case, row, cells) => {
    const { w } = await mountWidget(WoReportWidget, { list: [row] })
    expect(w.findAll('.card-table__body .card-table__cell').map((c) => c.text())).toEqual(cells)
  })

  it('lists 300 reports in one scrolling table, counted at the top', async () => {
    // All rows share one table body, so a long list is neither paged nor split.
    const { w } = await mountWidget(WoReportWidget, { list: many(300, (i) => ({ context: `问题${i}`, createTime: '2027-01-15 08:00:00' })) })
    expect(w.find('.wo-report__count').text()).toBe('300项')
    expect(w.findAll('.card-table__body')).toHaveLength(1)
  })

  it('asks with the project alone at mount without a list, logging it, and shows 0项 for no answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A string is not a list, so it triggers the request at mount. Unlike the other widgets'
    // requests at mount, this one carries no timeNode.
    const { w, sent } = await mountWidget(WoReportWidget, { list: 'x' }, { answers: { [REPORT]: null } })
    expect(sent(REPORT)).toEqual([{ communityId: 'C1' }])
    expect(w.text()).toContain('0项')
    expect(w.text()).toContain('暂无当日报修')
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[当日报事报修] 调取接口:', '[当日报事报修] 接口返回值:'])
  })
})
