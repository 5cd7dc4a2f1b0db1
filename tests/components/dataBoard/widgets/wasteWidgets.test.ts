/*
 * Checks four medical-waste cards and the pure helpers that some of them export. The helper tests
 * call the functions directly with worked figures, while the card tests mount a component through
 * mountWidget with canned answers keyed by API path. They then compare the requests that went out
 * with the texts and bar widths that were drawn. Ages are counted back from the fixed clock NOW,
 * so hours and levels come out the same on each run. The last block holds replies back and
 * releases them newest first, to prove that a late older answer can't replace the newest pick.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import WasteStatWidget, { mergeTypes, statBars } from '@/components/boardWidgets/WasteStatWidget.vue'
import WasteRankWidget from '@/components/boardWidgets/WasteRankWidget.vue'
import WasteOverviewWidget, { overviewText } from '@/components/boardWidgets/WasteOverviewWidget.vue'
import WasteStayWidget, { stayBar, stayHours, stayLevel, stayRow, stayText } from '@/components/boardWidgets/WasteStayWidget.vue'
import { rangeChipLabel } from '@/components/dataBoard/kit/dateRange'
import { oneDecimalText } from '@/components/dataBoard/kit/decimalText'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget, NOW } from './mountWidget'

/** Cases that draw hundreds of rows or cells: slow in happy-dom on a loaded machine. */
const LARGE_TIMEOUT = 30_000
/**
 * These paths serve both as keys of the canned answers and as the argument of sent(), so a typo
 * would break the answer and the check together.
 */
const DEPTS = 'wasteOrder/distinctDepartments'
const TYPES = 'medicalWasteType/publicList'
const STATS = 'wasteOrder/statistics'
const RANK = 'wasteOrder/departmentStatistics'
const SUMMARY = 'wasteOrder/summaryStatistics'
const STAY = 'wasteOrder/stagnationList'

const texts = (w: VueWrapper<any>, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Reads each bar's width as a whole-number string. A bar without a fill element gives '0', and so
 * does a style whose percentage has decimals, because the pattern wants digits directly before the
 * percent sign.
 */
const widths = (w: VueWrapper<any>, selector: string) =>
  w.findAll(selector).map((bar) => {
    const fill = bar.find('.card-bar__fill')
    return fill.exists() ? (/width: (\d+)%/.exec(fill.attributes('style') ?? '')?.[1] ?? '0') : '0'
  })

/** A moment `hours` before the fixed clock, as the back end writes it. */
const before = (hours: number) => {
  // Subtracts in milliseconds, then writes local wall-clock parts without a zone. Milliseconds are
  // dropped, so ages are exact to the second: 48.1 hours is 173160 seconds.
  const d = new Date(NOW.getTime() - hours * 3_600_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('medical-waste figures', () => {
  // The year appears only when the two days fall in different years. A month without a day is
  // passed through, and an empty day reads '-'.
  it.each<[string, string, string]>([
    ['2026-03-04', '2026-03-10', '03月04日'],
    ['2025-12-28', '2026-01-03', '2025年12月28日'],
    ['2026-03', '2026-03-10', '2026-03'],
    ['', '2026-03-10', '-'],
  ])('the chip of %s beside %s reads %s', (day, other, label) => {
    expect(rangeChipLabel(day, other)).toBe(label)
  })

  // Whole numbers stay without decimals, others keep exactly one even when it rounds to zero (2.96
  // gives '3.0'). Text that is no number becomes '0', and 1e12 must not turn into exponent form.
  it.each<[unknown, string]>([
    [0, '0'],
    [12, '12'],
    [2.96, '3.0'],
    [12.25, '12.3'],
    ['x', '0'],
    [1e12, '1000000000000'],
  ])('%s is written %s', (v, text) => {
    expect(oneDecimalText(v)).toBe(text)
  })
})

describe('WasteStatWidget', () => {
  const payload = { departments: ['内科', '外科'], types: ['感染性废物', '损伤性废物'], departmentObjName: '外科', startDate: '2027-01-09', endDate: '2027-01-15', list: [] }

  it('merges the statistics into the type rows: the types’ order, 0 for a type without figures, other types left out', () => {
    // The type list decides which rows exist and in what order. A row is matched by mwTypeName or,
    // failing that, name. The quantity takes totalQuantity first, so an explicit 0 wins over
    // totalBags 3 for 损伤性废物, while 药物性废物 has no totalQuantity and falls back to its 3 bags.
    const rows = mergeTypes(['感染性废物', '损伤性废物', '化学性废物', '药物性废物'], [
      { mwTypeName: '感染性废物', totalWeight: 12.5, totalQuantity: 4 },
      { mwTypeName: '其他废物', totalWeight: 9 },
      { name: '损伤性废物', totalQuantity: 0, totalBags: 3 },
      { mwTypeName: '药物性废物', totalBags: 3 },
      { totalWeight: 1 },
    ])
    expect(rows).toEqual([
      { name: '感染性废物', weight: 12.5, quantity: 4 },
      { name: '损伤性废物', weight: 0, quantity: 0 },
      { name: '化学性废物', weight: 0, quantity: 0 },
      { name: '药物性废物', weight: 0, quantity: 3 },
    ])
  })

  it('draws bars against the largest weight, at least 2 % above 0', () => {
    // 39 of 63 is 61.9 %, drawn as 62. In the next case 1 of 100 is lifted to 2 so that it stays
    // visible, and an all-zero list must give 0 instead of dividing by zero.
    expect(statBars([63, 39, 23, 30])).toEqual([100, 62, 37, 48])
    expect(statBars([1, 100, 0])).toEqual([2, 100, 0])
    expect(statBars([0, 0])).toEqual([0, 0])
  })

  it('asks for departments and types together, then the statistics of the payload’s department', async () => {
    const { w, sent, fake } = await mountWidget(WasteStatWidget, payload, {
      answers: { [DEPTS]: ['内科', '', null, '外科', '儿科'], [TYPES]: [{ name: '感染性废物' }, '损伤性废物', { name: '' }], [STATS]: [{ mwTypeName: '感染性废物', totalWeight: 2.96, totalQuantity: 3.25 }] },
    })
    // The statistics request comes last because it needs a department, which is settled only once
    // both lists are in. Host and query are cut off so that bare paths can be compared.
    expect(fake.http.requests.map((r) => r.url.replace(/^.*\/api\//, '').split('?')[0])).toEqual([DEPTS, TYPES, STATS])
    expect(sent(STATS)).toEqual([{ communityId: 'C1', departmentObjName: '外科', startDate: '2027-01-09', endDate: '2027-01-15' }])
    expect(w.vm.deptList).toEqual(['内科', '外科', '儿科'])
    expect(texts(w, '.waste-stat__name')).toEqual(['感染性', '损伤性'])
    // Bars alternate weight and quantity for each type. Unlike the ranking card, this one drops a
    // trailing zero: 2.96 reads '3', not '3.0'.
    expect(texts(w, '.waste-stat__bar > span')).toEqual(['3', '3.3', '0', '0'])
    expect(texts(w, '.waste-stat__totals div')).toEqual(['合计重量3kg', '合计袋数3.3袋'])
    expect(widths(w, '.waste-stat__bar')).toEqual(['100', '100', '0', '0'])
  })

  it('keeps the payload’s departments and types when their answers fail, and asks by the first department when its own is gone', async () => {
    // A null answer and an empty one both leave the payload's lists in use. 眼科 is in neither list,
    // so the first department, 内科, is asked for instead.
    const { w, sent } = await mountWidget(WasteStatWidget, { ...payload, departmentObjName: '眼科' }, { answers: { [DEPTS]: null, [TYPES]: [], [STATS]: null } })
    expect(w.vm.deptList).toEqual(['内科', '外科'])
    expect(sent(STATS).map((q) => q.departmentObjName)).toEqual(['内科'])
    expect(texts(w, '.waste-stat__name')).toEqual(['感染性', '损伤性'])
    expect(texts(w, '.waste-stat__bar > span')).toEqual(['0', '0', '0', '0'])
  })

  // The third value is null to mount without a project; otherwise the helper's default project
  // applies. The check for 内科 makes sure that no demo sample slips into a real, empty card.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['no department anywhere', { [DEPTS]: [], [TYPES]: ['感染性废物'] }, undefined as never],
    ['no project', {}, null],
  ])('shows "暂无医废统计数据" and sends no statistics request with %s', async (_case, answers, community) => {
    const { w, sent } = await mountWidget(WasteStatWidget, {}, { answers, ...(community === null ? { community: null } : {}) })
    expect(sent(STATS)).toEqual([])
    expect(w.text()).toContain('暂无医废统计数据')
    expect(w.text()).not.toContain('内科')
    expect(w.find('.waste-stat__dept b').text()).toBe('请选择')
  })

  it('asks again for a picked department and moves the other end of a crossing date', async () => {
    const { w, sent } = await mountWidget(WasteStatWidget, { ...payload, startDate: '2026-08-10', endDate: '2026-08-15' }, { answers: { [DEPTS]: ['内科', '外科'], [TYPES]: ['感染性废物'], [STATS]: [] } })
    // The three calls run without waiting in between, so each must see the dates left by the one
    // before. An end of 08-01 pulls the start from 08-10 down to 08-01; a start of 08-20 then
    // pushes the end up to 08-20. The slice below skips the request made at mount.
    w.vm.onDeptChange(0)
    w.vm.onEnd('2026-08-01')
    w.vm.onStart('2026-08-20')
    await flushPromises()
    expect(sent(STATS).slice(1).map((q) => [q.departmentObjName, q.startDate, q.endDate])).toEqual([
      ['内科', '2026-08-10', '2026-08-15'],
      ['内科', '2026-08-01', '2026-08-01'],
      ['内科', '2026-08-20', '2026-08-20'],
    ])
    expect(texts(w, '.range-chips__chip')).toEqual(['08月20日 ▾', '08月20日 ▾'])
  })

  it('draws the sample of the first sample department in demo mode without asking', async () => {
    const { w, fake } = await mountWidget(WasteStatWidget, {}, { mock: '1' })
    expect(fake.http.requests).toEqual([])
    expect(w.find('.waste-stat__dept b').text()).toBe('内科')
    // Even positions are the weight bars; the quantity bars between them are left out.
    expect(widths(w, '.waste-stat__bar').filter((_, i) => i % 2 === 0)).toEqual(['100', '62', '37', '48'])
  })
})

describe('WasteRankWidget', () => {
  // Covers both field spellings, a tie at 28 kg and a nameless department, which is drawn as '-'.
  const rows = [
    { departmentName: '内科', totalWeight: 28, totalBags: 9 },
    { departmentName: '外科', totalWeight: 32, totalBags: 2.96 },
    { name: '儿科', weight: 28, bags: 12 },
    { departmentName: '', totalWeight: 1, totalBags: 0 },
  ]

  it('asks even with a payload and ranks the answer; 按数量 reorders without asking', async () => {
    const { w, sent } = await mountWidget(WasteRankWidget, { startDate: '2027-01-09', endDate: '2027-01-15', sortKey: 'totalWeight', list: [{ departmentName: '旧数据', totalWeight: 1 }] }, { answers: { [RANK]: rows } })
    expect(sent(RANK)).toEqual([{ communityId: 'C1', startDate: '2027-01-09', endDate: '2027-01-15' }])
    expect(texts(w, '.waste-rank__name')).toEqual(['外科', '内科', '儿科', '-'])
    expect(texts(w, '.waste-rank__line b')).toEqual(['32kg', '28kg', '28kg', '1kg'])
    expect(texts(w, '.waste-rank__other')[0]).toBe('袋数 3.0 袋')
    // Widths are relative to the leader: 28 of 32 is 87.5 %, drawn as 88, and 1 of 32 is 3.1 % yet
    // drawn as 4. The tied 内科 and 儿科 keep the order of the answer.
    expect(widths(w, '.waste-rank__body')).toEqual(['100', '88', '88', '4'])
    await w.findAll('.range-toggles__button')[1].trigger('click')
    expect(texts(w, '.waste-rank__line b')).toEqual(['12袋', '9袋', '3.0袋', '0袋'])
    expect(texts(w, '.waste-rank__name')).toEqual(['儿科', '内科', '外科', '-'])
    expect(sent(RANK)).toHaveLength(1)
  })

  it('shows "暂无产出排行数据" for no answer', async () => {
    // The payload's rows must not survive a null answer, since this card trusts only what it asked
    // for.
    const { w } = await mountWidget(WasteRankWidget, { list: rows }, { answers: { [RANK]: null } })
    expect(w.text()).toContain('暂无产出排行数据')
  })

  it('swaps crossing dates and asks once per pick', async () => {
    const { w, sent } = await mountWidget(WasteRankWidget, { startDate: '2026-08-10', endDate: '2026-08-15' }, { answers: { [RANK]: [] } })
    // Here a start after the end swaps the two dates, giving 08-15 to 08-20, whereas the
    // statistics card moves the other end to the picked day.
    w.vm.onStart('2026-08-20')
    await flushPromises()
    expect(sent(RANK).map((q) => [q.startDate, q.endDate])).toEqual([
      ['2026-08-10', '2026-08-15'],
      ['2026-08-15', '2026-08-20'],
    ])
  })
})

describe('WasteOverviewWidget', () => {
  // A missing value shows '--', but an unreadable weight shows '0' while an unreadable rate shows
  // '--'. Rates are rounded to whole numbers and not capped in the text, so 130 stays 130.
  it.each<[string, unknown, string]>([
    ['totalWeight', 12.25, '12.3'],
    ['totalWeight', 12, '12'],
    ['totalWeight', 'abc', '0'],
    ['totalWeight', undefined, '--'],
    ['totalWeight', null, '--'],
    ['stockInRate', '93.5%', '94'],
    ['stockInRate', 130, '130'],
    ['stockInRate', '约九成', '--'],
    ['totalBatches', 1e12, '1000000000000'],
  ])('%s of %s shows %s', (field, value, text) => {
    expect(overviewText({ [field]: value }, field)).toBe(text)
  })

  // Having a key is what counts, not its value: a summary with one null field is taken as
  // delivered and stops the request at start.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an empty summary', {}, true],
    ['a summary with a field, even null', { totalBatches: null }, false],
  ])('asks at start for %s: %s', async (_case, summary, asks) => {
    const { sent } = await mountWidget(WasteOverviewWidget, { startDate: '2027-01-09', endDate: '2027-01-15', summary }, { answers: { [SUMMARY]: {} } })
    expect(sent(SUMMARY)).toEqual(asks ? [{ communityId: 'C1', startDate: '2027-01-09', endDate: '2027-01-15' }] : [])
  })

  it('draws the groups and their rate banners; a rate beyond 0…100 fills its bar at most', async () => {
    const { w } = await mountWidget(WasteOverviewWidget, { summary: { totalBatches: 86, totalWeight: 412.65, stockInRate: '93.5%', stockOutRate: -5, stagnationRate: 130 } })
    expect(texts(w, '.waste-overview__title')).toEqual(['总体概览', '入库环节', '出库环节', '超时预警'])
    expect(texts(w, '.waste-overview__rate-line b')).toEqual(['94%', '-5%'])
    // The text keeps -5 %, but the bar can't be narrower than 0.
    expect(widths(w, '.waste-overview__rate')).toEqual(['94', '0'])
    expect(texts(w, '.waste-overview__value').slice(0, 3)).toEqual(['86单', '412.7千克', '--袋'])
    expect(w.text()).toContain('超时率130%')
  })

  it('shows "--" everywhere after a date pick with no answer, the dates swapped', async () => {
    // The filled summary prevents a request at mount, so the only one recorded belongs to the
    // pick, and its null answer must wipe the old 3.
    const { w, sent } = await mountWidget(WasteOverviewWidget, { startDate: '2026-08-10', endDate: '2026-08-15', summary: { totalBatches: 3 } }, { answers: { [SUMMARY]: null } })
    w.vm.onEnd('2026-08-01')
    await flushPromises()
    expect(sent(SUMMARY).map((q) => [q.startDate, q.endDate])).toEqual([['2026-08-01', '2026-08-10']])
    expect(texts(w, '.waste-overview__value b').every((t) => t === '--')).toBe(true)
    expect(texts(w, '.waste-overview__rate-line b')).toEqual(['--%', '--%'])
  })
})

describe('WasteStayWidget', () => {
  const row = (hours: number, extra: Record<string, unknown> = {}) => stayRow({ collectionTime: before(hours), state: '10003', ...extra })
  const now = NOW.getTime()

  // Above 48 hours is a warning, above 4 a prompt, and both limits themselves belong to the lower
  // level. The bar is the share of 48 hours, capped at 100: 4.1 hours is 8.5 %, drawn as 9. Half
  // an hour rounds to 1 and is lifted to 4, while 10 minutes rounds to 0 and stays 0. State 10004
  // counts from the stock-in time when there is one, so 24 hours, not 30.
  it.each<[string, ReturnType<typeof stayRow>, string, string, number]>([
    ['collected 50 h ago', row(50), 'warning', '50 小时', 100],
    ['collected exactly 48 h ago', row(48), 'prompt', '48 小时', 100],
    ['collected 48.1 h ago', row(48.1), 'warning', '48.1 小时', 100],
    ['collected 4 h ago', row(4), 'none', '4 小时', 8],
    ['collected 4.1 h ago', row(4.1), 'prompt', '4.1 小时', 9],
    ['collected 5.96 h ago', row(5.96), 'prompt', '6 小时', 12],
    ['collected 30 min ago', row(0.5), 'none', '30 分钟', 4],
    ['collected 10 min ago', row(1 / 6), 'none', '10 分钟', 0],
    ['collected in the future', row(-3), 'none', '0 分钟', 0],
    ['stocked in 24 h ago and waiting to leave', row(30, { state: '10004', stockInTime: before(24) }), 'prompt', '24 小时', 50],
    ['waiting to leave without a stock-in time', row(30, { state: '10004' }), 'prompt', '30 小时', 63],
    ['without a readable time', stayRow({ collectionTime: '昨天' }), 'none', '—', 0],
  ])('an order %s', (_case, r, level, text, bar) => {
    const hours = stayHours(r, now)
    expect([stayLevel(hours), stayText(hours), stayBar(hours)]).toEqual([level, text, bar])
  })

  it('lists warnings first, then prompts, each longest first, and sums them up; the payload keeps only its state', async () => {
    // The 70-hour row has the other state; if it weren't filtered out it would head the list and
    // raise the count to 5.
    const list = [row(50), row(10), row(60), row(2), { ...row(70), state: '10004' }]
    const { w, sent } = await mountWidget(WasteStayWidget, { startDate: '2027-01-09', endDate: '2027-01-15', state: '10003', list })
    expect(sent(STAY)).toEqual([])
    expect(texts(w, '.waste-stay__stay b')).toEqual(['60 小时', '50 小时', '10 小时', '2 小时'])
    expect(w.find('.waste-stay__summary').text()).toBe('共 4 条 · 预警 2 · 提示 1')
    expect(texts(w, '.waste-stay__level')).toEqual(['!预警', '!预警', '!提示', '正常'])
  })

  it('asks when it has no rows and on 待出库 with state "10004", showing the answer whatever its state', async () => {
    const { w, sent } = await mountWidget(WasteStayWidget, { list: [] }, { answers: { [STAY]: [row(5, { state: '10003' })] } })
    expect(sent(STAY)).toEqual([{ communityId: 'C1', startDate: '2027-01-08', endDate: '2027-01-15', state: '10003' }])
    await w.findAll('.range-toggles__button')[1].trigger('click')
    // The second tap on the button already active must not ask again, which is why only two states
    // are recorded.
    await w.findAll('.range-toggles__button')[1].trigger('click')
    await flushPromises()
    expect(sent(STAY).map((q) => q.state)).toEqual(['10003', '10004'])
    expect(texts(w, '.waste-stay__tag')).toEqual(['—', '待入库'])
  })

  it('shows "暂无滞留医废" for no answer, and lists 500 rows in one scrolling list', async () => {
    const empty = await mountWidget(WasteStayWidget, {}, { answers: { [STAY]: null } })
    expect(empty.w.text()).toContain('暂无滞留医废')
    const many = await mountWidget(WasteStayWidget, { list: Array.from({ length: 500 }, (_, i) => row(i / 10)) })
    expect(many.w.findAll('.waste-stay__list')).toHaveLength(1)
    expect(many.w.vm.shownRows).toHaveLength(500)
    // Only the rows near the visible part of the list are drawn.
    expect(many.w.findAll('.waste-stay__row').length).toBeLessThan(60)
  }, LARGE_TIMEOUT)
})

describe('quick date picks on the medical-waste cards', () => {
  // Each answer is built from the last digit of the requested start date, so the drawn text
  // reveals which request it came from: 5 for the newest pick, 3 for the older one.
  it.each<[string, any, string, Record<string, unknown>, (q: Record<string, unknown>) => unknown, (w: VueWrapper<any>) => string, string]>([
    ['WasteStatWidget', WasteStatWidget, STATS, { [DEPTS]: ['内科'], [TYPES]: ['感染性废物'] }, (q) => [{ mwTypeName: '感染性废物', totalWeight: Number(String(q.startDate).slice(-1)) }], (w) => texts(w, '.waste-stat__bar > span')[0], '5'],
    ['WasteRankWidget', WasteRankWidget, RANK, {}, (q) => [{ departmentName: `科室${String(q.startDate).slice(-1)}` }], (w) => texts(w, '.waste-rank__name').join(), '科室5'],
    ['WasteOverviewWidget', WasteOverviewWidget, SUMMARY, {}, (q) => ({ totalBatches: Number(String(q.startDate).slice(-1)) }), (w) => texts(w, '.waste-overview__value b')[0], '5'],
    ['WasteStayWidget', WasteStayWidget, STAY, {}, (q) => [{ name: `订单${String(q.startDate).slice(-1)}`, collectionTime: before(1) }], (w) => texts(w, '.waste-stay__name').join(), '订单5'],
  ])('%s ends on the last pick when the answers come back in reverse order', async (_name, component, path, answers, answer, shown, expected) => {
    // One payload serves all four cards. The replies are held only after mounting, so requests
    // made at start are answered normally.
    const { w, fake } = await mountWidget(component, { startDate: '2027-01-01', endDate: '2027-01-15', summary: { totalBatches: 1 }, list: [{ name: '初始', collectionTime: before(1) }] }, { answers })
    const held = holdReplies(fake, path)
    fake.http.on(path, (req) => ({ body: { code: 200, data: answer(req.data as Record<string, unknown>) } }))
    w.vm.onStart('2027-01-03')
    w.vm.onStart('2027-01-05')
    await flushPromises()
    // Releases the newest reply first and the older ones afterwards, so a card that simply draws
    // whatever arrives last would end on 3.
    held[held.length - 1]()
    await flushPromises()
    held.slice(0, -1).forEach((release) => release())
    await flushPromises()
    expect(shown(w)).toBe(expected)
    expect(w.vm.fetching).toBe(false)
  })
})
