/*
 * Checks the device cards of the data board in two ways: the exported helper functions are fed
 * small tables of input and expected output, and the components are mounted against a fake HTTP
 * layer. A mount takes the card's payload and canned answers by path, then hands back the wrapper,
 * the fake and a lookup of what was sent per path. For several cards an empty payload leads to a
 * request with the community id, while a payload with data is drawn without one, so the recorded
 * requests matter as much as the drawn text. State changes are followed by flushPromises where an
 * answer or a redraw has to land before the next expectation. The last block ties each card type
 * name to its component through the registry.
 */
import { describe, expect, it } from 'vitest'
import DeviceCoverWidget, { coverPoints, floorOfName } from '@/components/boardWidgets/DeviceCoverWidget.vue'
import DeviceFloorWidget, { floorRows } from '@/components/boardWidgets/DeviceFloorWidget.vue'
import DeviceOverviewWidget, { filterEntries, overviewEntries, overviewStats } from '@/components/boardWidgets/DeviceOverviewWidget.vue'
import DeviceRateWidget, { planCards } from '@/components/boardWidgets/DeviceRateWidget.vue'
import DeviceScheduleWidget, { scheduleCards } from '@/components/boardWidgets/DeviceScheduleWidget.vue'
import DeviceMissWidget, { missAnswer, missRow } from '@/components/boardWidgets/DeviceMissWidget.vue'
import DeviceRepairTopWidget, { repairBar, scaleTicks, scaleTop, topRows } from '@/components/boardWidgets/DeviceRepairTopWidget.vue'
import DeviceCostWidget, { costAxisMax, costMonth, lineSegments, monthLabel } from '@/components/boardWidgets/DeviceCostWidget.vue'
import DeviceWarrantyWidget, { nearestRows, remainDaysOf, warrantyTag } from '@/components/boardWidgets/DeviceWarrantyWidget.vue'
import DeviceScrapWidget, { scrapRows, scrapTimeText } from '@/components/boardWidgets/DeviceScrapWidget.vue'
import DeviceScrapProcessWidget, { scrapStats } from '@/components/boardWidgets/DeviceScrapProcessWidget.vue'
import { sortCoverFloors } from '@/components/dataBoard/kit/floors'
import { donutSvg, donutUri } from '@/components/dataBoard/kit/donut'
import { widgetFile } from '@/components/dataBoard/widgetRegistry'
import { holdReplies } from '../../../helpers/http'
import { flushPromises, mountWidget, NOW } from './mountWidget'

/**
 * Builds n rows from their zero-based index, so large lists stay short to write and each row's
 * values can be worked out from its position.
 */
const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i))

describe('device coverage by floor', () => {
  it.each<[string[], string[]]>([
    [['2号楼12层', 'B2层', '2号楼3层', '负1层'], ['负1层', 'B2层', '2号楼3层', '2号楼12层']],
    [['1层', 'B3层', 'B1层', '4层', 'B2层', '3'], ['B1层', 'B2层', 'B3层', '1层', '3', '4层']],
    [['屋面层', '1层', '地下2层', 'b1层', 'A座2层', '2号楼1层'], ['地下2层', '屋面层', '1层', 'b1层', '2号楼1层', 'A座2层']],
  ])('orders the blocks %j as %j', (keys, order) => {
    // The number that counts is the one belonging to the floor, not the building: 2号楼12层 sorts as
    // 12, after 2号楼3层. Basements come first, from shallow to deep (负1层, B2层), and 屋面层, which has
    // no number, sits between them and floor 1. A lowercase b1层 is not taken as a basement here;
    // it ties with 1层 and 2号楼1层, and ties keep their input order.
    expect(sortCoverFloors(keys)).toEqual(order)
  })

  it.each([
    ['B1层-配电柜-01', 'B1层'],
    ['12层走廊', '12层'],
    ['B2-新风机组', 'B2层'],
    ['f3-风机', 'f3层'],
    ['负1层-水泵', '负1层'],
    ['3号配电', '3层'],
    ['屋顶风机', '未知楼层'],
    ['', '未知楼层'],
  ])('reads the floor of the point %s as %s', (name, floor) => {
    // A leading floor code without 层 gets it appended, so B2 gives B2层 and even 3号配电 gives 3层.
    // Letter case is kept (f3层), and a name without a floor code falls back to 未知楼层 instead of an
    // empty key.
    expect(floorOfName(name)).toBe(floor)
  })

  it('keeps the known point types and looks the scan count up by name, floor as sent, then derived floor', () => {
    const points = coverPoints({
      inspectionPointList: [
        { inspectionId: 'a', inspectionName: 'B1层-配电柜-01', pointApplicableType: '3' },
        { inspectionName: '屋顶风机', pointApplicableType: '2', status: 'abnormal' },
        { inspectionName: '5层-强电井', pointApplicableType: 1 },
        { inspectionName: '2层-空调', pointApplicableType: '2', pointObjName: '2F' },
      ],
      electricalHourlyFloorCount: { B1层: { count: '1' } },
      hvacHourlyFloorCount: { '2F': { count: 3 }, '2层': { count: 0 } },
    })
    // Three of the four points remain: the type must be a string code, so the one with the number
    // 1 is dropped. Generated ids use the position after that filtering, which is why the last
    // point is 2F-2 and not 2F-3. The floor as sent, 2F, wins over the 2层 read from the name, so
    // its count is 3 and not 0. Counts sent as text become numbers, and a missing status becomes
    // normal.
    expect(points.map((p) => [p.id, p.pointObjName, p.dianqi.count, p.nuantong.count, p.status])).toEqual([
      ['a', 'B1层', 1, 0, 'normal'],
      ['未知楼层-1', '未知楼层', 0, 0, 'abnormal'],
      ['2F-2', '2F', 0, 3, 'normal'],
    ])
  })

  it('draws the blocks, the unscanned filter and the tabs over the points held, and asks with type "0" when empty', async () => {
    const raw = {
      inspectionPointList: [
        { inspectionName: 'B1层-配电柜-01', pointApplicableType: '3', status: 'abnormal' },
        { inspectionName: '1层-弱电间', pointApplicableType: '1', status: 'abnormal' },
        { inspectionName: '1层-强电间', pointApplicableType: '1' },
        { inspectionName: '屋顶风机', pointApplicableType: '1' },
      ],
      electricalHourlyFloorCount: { B1层: { count: 2 } },
    }
    // The empty payload is what makes the card ask; the answer below is keyed by the path it asks
    // for.
    const { w, sent } = await mountWidget(DeviceCoverWidget, {}, { answers: { 'dashboard/device/checkPoint': raw } })
    expect(sent('dashboard/device/checkPoint')).toEqual([{ communityId: 'C1', type: '0' }])
    // Each head reads scanned over held. Only the B1层 point has a count above zero, so one of four
    // points is covered, which gives the 25% below. The point without a floor is grouped last
    // under 其他.
    expect(w.findAll('.device-cover__block-head').map((h) => h.text())).toEqual(['B1层1/1', '1层0/2', '其他0/1'])
    expect(w.find('.device-cover__chip').text()).toBe('配电柜-01')
    // The B1层 point is abnormal too, but it has an electrical count of 2, so this tab draws it as
    // scanned. Only unscanned points carry the abnormal mark.
    expect(w.findAll('.device-cover__chip--abnormal').map((c) => c.text())).toEqual(['弱电间异常'])
    expect(w.text()).toContain('已覆盖 25%')
    // The filter removes the B1层 block altogether because nothing unscanned is left in it; the
    // other heads keep their full counts.
    await w.find('.device-cover__unscanned').trigger('click')
    expect(w.findAll('.device-cover__block-head').map((h) => h.text())).toEqual(['1层0/2', '其他0/1'])
    await w.findAll('.device-cover__tab')[1].trigger('click')
    // Changing the tab has to clear the unscanned filter, or the new tab would open with points
    // hidden by a choice made in the old one.
    expect(w.vm.showUnscannedOnly).toBe(false)
    expect(w.text()).toContain('总 1')
    // Type '3' belongs to both tabs, while the three type '1' points stay in the first. There is
    // no count for B1层 on this side, so the same point is now unscanned and shows its abnormal
    // mark.
    expect(w.find('.device-cover__chip--abnormal').text()).toBe('配电柜-01异常')
  })

  it('shows "暂无巡检数据" for no answer and keeps 1 000 points in one scrolling list', async () => {
    const empty = await mountWidget(DeviceCoverWidget, {}, { answers: { 'dashboard/device/checkPoint': null } })
    expect(empty.w.text()).toContain('暂无巡检数据')
    expect(empty.w.find('.device-cover__cover').exists()).toBe(false)
    // The points spread over 40 floors, 25 on each, so the list is tested with many blocks as well
    // as many chips.
    const raw = { inspectionPointList: many(1000, (i) => ({ inspectionName: `${i % 40}层-点${i}`, pointApplicableType: '1' })) }
    const { w, fake } = await mountWidget(DeviceCoverWidget, { raw })
    expect(fake.http.requests).toEqual([])
    expect(w.findAll('.device-cover__chip')).toHaveLength(1000)
    expect(w.find('.device-cover__list').exists()).toBe(true)
  })
})

describe('devices per floor', () => {
  it('orders the floors, sums the types and tips a row', async () => {
    const raw = {
      floorList: ['B1', 3, 'b2', 1, '屋顶'],
      typeList: [
        { machineTypeName: '供配电', floorCounts: [{ floor: 'B1', count: 2 }, { floor: '3', count: 5 }, { floor: 'b2', count: 5 }] },
        { name: '暖通空调', floorCounts: [{ floor: 'B1', count: '3' }, { floor: 1, count: 2 }] },
      ],
    }
    // This order differs from the coverage blocks: the deeper basement comes first, and b2 counts
    // as a basement despite its lowercase letter. Floors match whether they are sent as number or
    // text (3 and '3'), and B1 adds 2 and '3' to 5 instead of joining them as text. A floor no
    // type mentions stays in the rows with total 0.
    expect(floorRows(raw).rows.map((r) => [r.floor, r.total])).toEqual([
      ['b2', 5],
      ['B1', 5],
      ['屋顶', 0],
      ['1', 2],
      ['3', 5],
    ])
    const { w, fake } = await mountWidget(DeviceFloorWidget, { raw })
    expect(fake.http.requests).toEqual([])
    // The tiles work on all five rows: 5 + 5 + 0 + 2 + 5 = 17. Three floors share the peak of 5,
    // and the first in floor order, b2, is named.
    expect(w.findAll('.figure-tile').map((t) => t.text())).toEqual(['设备合计17', '覆盖楼层5', '峰值 5台b2'])
    // Four lines stand for five rows; 屋顶 is the row whose total is 0.
    expect(w.findAll('.device-floor__line')).toHaveLength(4)
    await w.findAll('.device-floor__line')[1].trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: 'B1层 合计5台（供配电 2台 · 暖通空调 3台）', icon: 'none', duration: 2400 })
  })

  it('asks by community when empty, shows "暂无数据" for an empty list, and repeats colours after eight types', async () => {
    const { w, sent } = await mountWidget(DeviceFloorWidget, {}, { answers: { 'device/machine/open/typeRoomCount': { floorList: [], typeList: [{ name: 'x' }] } } })
    expect(sent('device/machine/open/typeRoomCount')).toEqual([{ communityId: 'C1' }])
    // The one type in the answer is not enough to draw anything: without floors the whole card is
    // its empty text.
    expect(w.text()).toBe('暂无数据')
    const raw = { floorList: many(100, (i) => i + 1), typeList: many(10, (t) => ({ name: `类${t}`, floorCounts: many(100, (i) => ({ floor: i + 1, count: 1 })) })) }
    const big = await mountWidget(DeviceFloorWidget, { raw })
    // The palette holds eight colours and the index wraps around it, so the ninth type takes the
    // first colour and the tenth the second.
    expect(big.w.vm.typeColor(8)).toBe(big.w.vm.typeColor(0))
    expect(big.w.vm.typeColor(9)).toBe(big.w.vm.typeColor(1))
    expect(big.w.find('.device-floor__list').attributes('style')).toContain('overflow-y: auto')
    // A floor of 3 devices beside one of 250 gets the least visible bar; 1 device gets none.
    big.w.vm.maxTotal = 250
    // 3 of 250 is 1.2%, which is raised to the minimum of 6%; 1 of 250 is 0.4% and comes out as
    // 0%.
    expect([3, 1].map((total) => big.w.vm.rowBarWidth({ floor: '1', segments: [], total }))).toEqual(['6%', '0%'])
  })
})

describe('device overview', () => {
  it.each<[Record<string, unknown>, string, string, number]>([
    [{ 电梯: { fault: 1, normal: 8 }, 空调: { fault: 3, normal: 6 } }, '', '22.22', 18],
    [{ 电梯: { fault: 0, normal: 0 } }, '', '0.00', 0],
    [{ 电梯: { fault: 1e9, normal: 0 } }, '', '100.00', 1e9],
    [{ 电梯1号: { fault: 1 }, 电梯2号: { normal: 1 }, 水泵: { fault: 5 } }, ' 电梯 ', '50.00', 2],
    [{ 'Elevator-A': { fault: 1, normal: 1 } }, 'ELEV', '50.00', 2],
  ])('figures %j filtered by %j', (raw, keyword, rate, total) => {
    // The rate covers only the entries left by the filter. In the first case 4 faults of 18 give
    // 22.22; in the fourth the trimmed keyword drops 水泵 with its 5 faults, leaving 1 of 2. A
    // missing fault or normal counts as 0, a zero total gives 0.00 instead of NaN, and the keyword
    // ignores letter case.
    const stats = overviewStats(filterEntries(overviewEntries(raw), keyword))
    expect([stats.faultRate, stats.total]).toEqual([rate, total])
  })

  it('filters what is loaded while typing, without a request, and sizes the columns', async () => {
    const raw = { 电梯: { fault: 1, normal: 8 }, 空调: { fault: 3, normal: 6 }, 门禁: { fault: 0, normal: 0 } }
    const { w, fake } = await mountWidget(DeviceOverviewWidget, {}, { answers: { 'dashboard/device/overview': raw } })
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ communityId: 'C1' }])
    // Heights are scaled to the largest total, here 9, which fills the full 200. One fault of 9 is
    // 22.2, rounded to 22, and a device with a total of 0 still gets a column of 40 so that it
    // stays visible.
    expect(w.vm.stackHeight(w.vm.filteredList[0])).toBe(200)
    expect(w.vm.segHeight(1, w.vm.filteredList[0])).toBe(22)
    expect(w.vm.stackHeight(w.vm.filteredList[2])).toBe(40)
    await w.find('input').setValue('电梯')
    expect(w.findAll('.device-overview__name').map((n) => n.text())).toEqual(['电梯'])
    await w.find('input').setValue('没有')
    expect(w.text()).toContain('未找到匹配设备')
    // Still the single request from mounting: both keywords worked on the list already held.
    expect(fake.http.requests).toHaveLength(1)
  })

  it('draws a grey ring and 0.00% when every device is zero', async () => {
    const { w } = await mountWidget(DeviceOverviewWidget, { raw: { 电梯: { fault: 0, normal: 0 } } })
    expect(w.text()).toContain('0.00%')
    expect(w.vm.donutStyle).toBe('#eef1f4')
  })
})

describe('plan completion by day', () => {
  it.each<[unknown, number]>([
    ['91.5%', 92],
    ['abc', 0],
    [undefined, 0],
    [120, 120],
  ])('reads the daily percentage %j as %i', (percentage, percent) => {
    // Text with a percent sign is parsed and rounded, and unreadable or absent values become 0.
    // There is no upper bound here, so 120 stays 120, unlike the schedule rates, which stop at
    // 100.
    expect(planCards({ 每天: { percentage, totalCount: 4, completedCount: 3 } })[0]).toMatchObject({ percent, percentText: `${percent}%`, totalCount: 4, completedCount: 3 })
  })

  it('asks for the picked day, draws null members as 0%, and offers nothing after the creation day', async () => {
    const { w, sent } = await mountWidget(DeviceRateWidget, { date: '2026-03-07' }, { answers: { 'dashboard/device/completionRate': { 每天: null } } })
    expect(w.text()).toContain('2026/03/07')
    expect(sent('dashboard/device/completionRate')).toEqual([{ communityId: 'C1', date: '2026-03-07' }])
    // The answer holds one member, and it is null, yet three cards are drawn. The periods are
    // fixed by the card, not taken from the keys of the answer.
    expect(w.findAll('.device-rate__percent').map((p) => p.text())).toEqual(['0%', '0%', '0%'])
    expect(w.findAll('.device-rate__counts').map((p) => p.text())).toEqual(['0/0', '0/0', '0/0'])
    expect(w.vm.maxDate).toBe('2027-01-15')
    // The handler is called directly, as the date picker would call it; the flush lets the
    // resulting request and its answer complete before the last request is read.
    w.vm.onDateChange('2027-01-10')
    await flushPromises()
    expect(sent('dashboard/device/completionRate').at(-1)).toEqual({ communityId: 'C1', date: '2027-01-10' })
  })

  it('shows "暂无运维完成率数据" after no answer', async () => {
    const { w } = await mountWidget(DeviceRateWidget, {}, { answers: { 'dashboard/device/completionRate': null } })
    expect(w.text()).toContain('暂无运维完成率数据')
  })
})

describe('schedule completion', () => {
  it('orders 电气 and 暖通 first, leaves out a null one and bounds the rate', () => {
    // 暖通 has no rate, so 3 of 4 gives 75% with 1 pending. A rate that is sent wins over the
    // counts: 负 shows 0% although 5 of 2 are completed, and its pending of 2 - 5 is held at 0.
    // Rates outside 0 to 100 are clamped, and a null member gives no card.
    const cards = scheduleCards({ 暖通: { completed: 3, total: 4 }, 其他: { rate: '50%' }, 电气: null, 超: { rate: 130 }, 负: { rate: -5, completed: 5, total: 2 } })
    expect(cards.map((c) => [c.key, c.rateText, c.pending])).toEqual([
      ['暖通', '75%', 1],
      ['其他', '50%', 0],
      ['超', '100%', 0],
      ['负', '0%', 0],
    ])
  })

  it('shows "暂无完成率数据" for no answer and 100% without a 待扫 line for a whole million done', async () => {
    const none = await mountWidget(DeviceScheduleWidget, {}, { answers: { 'dashboard/device/hvacElectricalRate': null } })
    expect(none.sent('dashboard/device/hvacElectricalRate')).toEqual([{ communityId: 'C1' }])
    expect(none.w.text()).toContain('暂无完成率数据')
    const { w } = await mountWidget(DeviceScheduleWidget, { raw: { 电气: { completed: 1e6, total: 1e6 } } })
    expect(w.text()).toContain('100%')
    // With nothing pending the 待扫 line is left out entirely, not shown with a 0.
    expect(w.text()).not.toContain('待扫')
  })
})

describe('missed inspections', () => {
  it.each([
    [{ building: '1号楼', unit: '2单元', floor: '3层', location: '配电间' }, '1号楼 2单元 3层 配电间'],
    [{ location: '配电间' }, '配电间'],
    [{}, ''],
  ])('writes the place of %j as %j', (row, location) => {
    // Absent parts are skipped before joining, so a lone location has no leading spaces and an
    // empty row gives an empty string.
    expect(missRow(row).location).toBe(location)
  })

  it.each<[unknown, number, number]>([
    [{ onlineList: [], list: [{ machineName: 'a' }] }, 0, 0],
    [{ onlineCount: 12, list: many(5, () => ({ name: 'x' })) }, 5, 12],
    [{ list: many(3, () => ({})) }, 3, 3],
  ])('reads %j as %i rows and the total %i', (answer, rows, total) => {
    // onlineList takes precedence as soon as it is present, even when empty, so the first case has
    // 0 rows in spite of list. The total comes from onlineCount when sent (12 for 5 rows) and
    // otherwise from the number of rows.
    const { list, totalCount } = missAnswer(answer)
    expect([list.length, totalCount]).toEqual([rows, total])
  })

  it('asks at once, with timeType as a number, and keeps the old rows dimmed until the new answer; 本月 then 本年 ends on 本年', async () => {
    const path = 'dashboard/device/uninspectedList'
    // This card asks on mounting although its payload already has a row, so the recorded timeType
    // values start with 1 before any chip is clicked.
    const { w, fake, sent } = await mountWidget(DeviceMissWidget, { timeType: 1, totalCount: 1, list: [{ machineName: '旧泵', location: 'B1' }] }, { answers: { [path]: { list: [{ machineName: '旧泵' }] } } })
    // Replies are held only from here on: held[0] belongs to the 本月 request and held[1] to the 本年
    // request, as the mounting request has already been answered.
    const held = holdReplies(fake, path)
    // Each answer carries the period it was asked for in the machine name, so the drawn text shows
    // which request won.
    fake.http.on(path, (req) => ({ body: { code: 200, data: { list: [{ machineName: `期${(req.data as Record<string, unknown>).timeType}` }] } } }))
    await w.findAll('.card-chips__chip')[1].trigger('click')
    expect(w.find('.device-miss__table--stale').exists()).toBe(true)
    await w.findAll('.card-chips__chip')[2].trigger('click')
    await flushPromises()
    expect(sent(path).map((q) => q.timeType)).toEqual([1, 2, 3])
    // The newer request is answered first and the older one after it. The late 本月 answer must be
    // dropped, or the table would show 期2 under the 本年 chip.
    held[1]()
    await flushPromises()
    expect(w.text()).toContain('期3')
    held[0]()
    await flushPromises()
    expect(w.text()).toContain('期3')
    expect(w.vm.fetching).toBe(false)
  })

  it('stays loading on 本年 while only the 本月 answer is in', async () => {
    const path = 'dashboard/device/uninspectedList'
    const { w, fake } = await mountWidget(DeviceMissWidget, {}, { answers: { [path]: { list: [] } } })
    const held = holdReplies(fake, path)
    await w.findAll('.card-chips__chip')[1].trigger('click')
    await w.findAll('.card-chips__chip')[2].trigger('click')
    await flushPromises()
    held[0]()
    await flushPromises()
    // The answer to an overtaken request must not end the loading state either; only the reply to
    // the latest request may clear fetching.
    expect(w.vm.fetching).toBe(true)
    expect(w.text()).toContain('加载中…')
    held[1]()
    await flushPromises()
    expect(w.vm.fetching).toBe(false)
    expect(w.vm.timeType).toBe(3)
  })

  it('shows its empty state, not its sample, without a community', async () => {
    const { w, fake } = await mountWidget(DeviceMissWidget, {}, { community: null })
    // With no community there is nothing to ask for, so no request goes out and the card settles
    // on its empty text.
    expect(fake.http.requests).toEqual([])
    expect(w.text()).toContain('暂无漏检设备')
  })
})

describe('repair top five', () => {
  it.each<[number[], number, number[], number[]]>([
    [[9, 4, 2], 11, [0, 4, 8, 11], [82, 36, 18]],
    [[1], 2, [0, 1, 2], [50]],
    [[50, 1], 58, [0, 20, 40, 58], [86, 10]],
    [[0, 0], 2, [0, 1, 2], [0, 0]],
    [[1e9, 1], 1150000000, [0, 383333334, 766666668, 1150000000], [87, 10]],
  ])('counts %j give the top %i, ticks %j and bars %j', (counts, top, ticks, bars) => {
    // When all counts are 0 the largest is taken as 1, so the scale never has a top of 0 to divide
    // by.
    const largest = Math.max(...counts) || 1
    // The top leaves about 15% above the largest count, rounded up: 9 gives 10.35 and so 11. Ticks
    // step by a third of the top, rounded up, and end exactly on it: 4, 8, 11. A small top of 2
    // yields just three ticks, without a repeat.
    expect(scaleTop(largest)).toBe(top)
    expect(scaleTicks(top)).toEqual(ticks)
    // A bar is the rounded share of the top, 9 of 11 being 82. Any count above 0 gets at least 10,
    // as with 1 of 58, while 0 stays 0.
    expect(counts.map((c) => repairBar(c, top))).toEqual(bars)
  })

  it('keeps the five largest, equal counts in their order', () => {
    const rows = [1, 5, 3, 5, 2, 8, 4].map((count, i) => ({ name: `d${i}`, count, location: '' }))
    // d1 and d3 both have 5 and stay in that order; d4 with 2 and d0 with 1 fall outside the five.
    expect(topRows(rows).map((r) => r.name)).toEqual(['d5', 'd1', 'd3', 'd6', 'd2'])
  })

  it('swaps a crossing pick, asks once, and tips a bar', async () => {
    const path = 'dashboard/device/repairTop'
    const { w, fake, sent } = await mountWidget(DeviceRepairTopWidget, { startDate: '2026-03-01', endDate: '2026-03-31', list: [] }, { answers: { [path]: [{ machineName: '排污泵', repairCount: 2, location: '地下室泵房' }] } })
    expect(sent(path)).toEqual([{ communityId: 'C1', startTime: '2026-03-01', endTime: '2026-03-31' }])
    // The new end lies before the start of 1 March, so the two trade places: the pick becomes the
    // start and the old start the end. Both dates change together, which must cause one request
    // and not one per date.
    w.vm.onEnd('2026-02-20')
    await flushPromises()
    expect(sent(path)).toHaveLength(2)
    expect(sent(path)[1]).toEqual({ communityId: 'C1', startTime: '2026-02-20', endTime: '2026-03-01' })
    expect(w.findAll('.range-chips__chip').map((c) => c.text())).toEqual(['02月20日 ▾', '03月01日 ▾'])
    await w.find('.repair-top__line').trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '排污泵 维修2单 · 位置：地下室泵房', duration: 2200 })
  })
})

describe('repair cost by month', () => {
  it('turns a line piece from month to month and scales the axes', () => {
    // Months are 64 apart and the points sit mid-column, so the first is at x 32. The plot is 200
    // high with y growing downwards, so a rise from 0 to the maximum starts at y 200, is √(64² +
    // 200²) ≈ 209.99 long and has a negative angle.
    const [piece] = lineSegments([0, 1300], 1300)
    expect(piece.x).toBe(32)
    expect(piece.y).toBe(200)
    expect(piece.length).toBeCloseTo(209.99, 2)
    expect(piece.angle).toBeCloseTo(-72.26, 2)
    // A piece joins two neighbouring months, so a single month gives none.
    expect(lineSegments([5], 100)).toEqual([])
    // The axis end is rounded up to the next hundred, a value already on a hundred stays, and no
    // months at all still give 100.
    expect(costAxisMax([costMonth({ innerCost: 1234 })])).toBe(1300)
    expect(costAxisMax([costMonth({ outerCost: 1200 })])).toBe(1200)
    expect(costAxisMax([])).toBe(100)
    expect(['2026-08', '2026-8', '202608', undefined].map((m) => monthLabel(String(m ?? '')))).toEqual(['8月', '8月', '202608', ''])
  })

  it('asks when empty, scrolls 30 months sideways and tips a month', async () => {
    const path = 'dashboard/device/repairMonthStat'
    const months = many(30, (i) => ({ month: `2026-${(i % 12) + 1}`, innerCost: 0, innerCount: 2, outerCost: 1200, outerCount: 4 }))
    const { w, fake, sent } = await mountWidget(DeviceCostWidget, { months: [] }, { answers: { [path]: { months } } })
    expect(sent(path)).toEqual([{ communityId: 'C1' }])
    // 30 months at 64 each make the body 1920 wide, more than the card shows at once.
    expect(w.find('.device-cover__body, .device-cost__body').attributes('style')).toContain('* 1920')
    // The largest count is 4, so 1 is 25%. With 20 as the largest, 1 would be 5% and is raised to
    // the minimum of 8%.
    expect(w.vm.countH(1)).toBe('25%')
    w.vm.months = [costMonth({ innerCount: 1 }), costMonth({ innerCount: 20 })]
    expect(w.vm.countH(1)).toBe('8%')
    // The full list is put back and redrawn before the click, since column 7, which is month 8,
    // does not exist among the two months set above.
    w.vm.months = months.map(costMonth)
    await flushPromises()
    await w.findAll('.device-cost__col')[7].trigger('click')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '8月 自主0元/2单 · 外包1200元/4单', duration: 2400 })
  })
})

describe('warranty ends', () => {
  it('draws the donut bands clockwise from the top, a full ring, or the grey ring', () => {
    // Values 1, 1 and 2 make two quarters and a half, between radius 96 and 58 around the centre
    // 100,100. The 99.99999999999999 is floating-point rounding from the angle calculation and is
    // part of the expected text.
    expect(donutSvg([{ value: 1, color: '#ef4444' }, { value: 1, color: '#f59e0b' }, { value: 2, color: '#22c55e' }])).toMatchInlineSnapshot(`"<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><path d="M 100 4 A 96 96 0 0 1 196 100 L 158 100 A 58 58 0 0 0 100 42 Z" fill="#ef4444"/><path d="M 196 100 A 96 96 0 0 1 100 196 L 100 158 A 58 58 0 0 0 158 100 Z" fill="#f59e0b"/><path d="M 100 196 A 96 96 0 0 1 99.99999999999999 4 L 99.99999999999999 42 A 58 58 0 0 0 100 158 Z" fill="#22c55e"/></svg>"`)
    // A single band covering everything is drawn as two circles, because an SVG arc whose start
    // and end coincide draws nothing. Zero bands add no path.
    expect(donutSvg([{ value: 0, color: '#ef4444' }, { value: 0, color: '#f59e0b' }, { value: 5, color: '#22c55e' }])).toMatchInlineSnapshot(`"<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="96" fill="#22c55e"/><circle cx="100" cy="100" r="58" fill="#ffffff"/></svg>"`)
    expect(donutSvg([{ value: 0, color: '#ef4444' }, { value: 0, color: '#f59e0b' }, { value: 0, color: '#22c55e' }])).toMatchInlineSnapshot(`"<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="100" r="96" fill="#e2e8f0"/><circle cx="100" cy="100" r="58" fill="#ffffff"/></svg>"`)
    const bands = [{ value: 3, color: '#ef4444' }, { value: 1, color: '#22c55e' }]
    const uri = donutUri(bands)
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The SVG is percent-encoded in the URI, as a bare # in a colour would start a fragment and
    // cut the image short; decoding must give back the exact markup.
    expect(decodeURIComponent(uri.slice('data:image/svg+xml;charset=utf-8,'.length))).toBe(donutSvg(bands))
  })

  it.each<[unknown, number]>([
    ['2027/03/11 09:00', 56],
    ['2027-01-15', 0],
    ['2027-01-15 18:00:00', 1],
    ['2027-01-14', -1],
    ['不是日期', 0],
    ['', 0],
  ])('counts the days to %j as %i', (end, days) => {
    // The results fit a count from the start of the current day, rounded up: an end at midnight
    // today is 0, one at 18:00 today is 1, yesterday is -1. Unreadable or empty dates give 0.
    expect(remainDaysOf(end, NOW.getTime())).toBe(days)
  })

  it('counts two days from 10 March 2027 to 2027/03/11 09:00', () => {
    // From 15:00 to 09:00 the next day is only 18 hours, yet the result is 2: counted from
    // midnight on 10 March it is 1.375 days, rounded up.
    expect(remainDaysOf('2027/03/11 09:00', new Date(2027, 2, 10, 15).getTime())).toBe(2)
  })

  it.each<[number, string, string]>([
    [-8, '过保8天', 'expired'],
    [0, '0天', 'urgent'],
    [30, '30天', 'urgent'],
    [31, '31天', 'ok'],
  ])('tags %i days as %s (%s)', (days, text, kind) => {
    // 0 and 30 are both inside the urgent range; a negative count is worded as days past the end,
    // without the minus sign.
    expect(warrantyTag(days)).toEqual({ text, kind })
  })

  it('shows the ten nearest ends of fifteen, sorted', async () => {
    const rows = [13, -8, 1, 38, -1].map((remainDays, i) => ({ name: `d${i}`, expireDate: '', remainDays }))
    expect(nearestRows(rows).map((r) => r.remainDays)).toEqual([-8, -1, 1, 13, 38])
    const path = 'dashboard/device/warrantyStat'
    // The dates run backwards, from 28 February for 设备0 to 14 February for 设备14, so the expected
    // 设备14 to 设备5 appear only if the card sorts before it cuts to ten.
    const expiringList = many(15, (i) => ({ machineName: `设备${i}`, warrantyExpireTime: `2027-02-${String(28 - i).padStart(2, '0')} 00:00:00` }))
    const { w, sent } = await mountWidget(DeviceWarrantyWidget, { stats: { expired: 0, soon: 0, normal: 0 }, list: [] }, { answers: { [path]: { expiredCount: 1, expiringCount: 15, normalCount: 2, expiringList } } })
    expect(sent(path)).toEqual([{ communityId: 'C1' }])
    const names = w.findAll('.card-table__body .card-table__row').map((r) => r.find('.card-table__cell').text())
    expect(names).toEqual(many(10, (i) => `设备${14 - i}`))
  })

  it('does not ask for a payload with counts and no rows', async () => {
    // One count above zero is enough for the payload to count as filled, even though its list is
    // empty.
    const { w, fake } = await mountWidget(DeviceWarrantyWidget, { stats: { expired: 1, soon: 0, normal: 0 }, list: [] })
    expect(fake.http.requests).toEqual([])
    expect(w.text()).toContain('暂无质保预警明细')
  })
})

describe('scrapped devices and the scrap process', () => {
  it.each([
    ['2026-08-13T10:20:00.5', '2026-08-13 10:20'],
    ['2026-08-13 10:20:00.5', '2026-08-13 10:20'],
    ['2026-08-13', '2026-08-13'],
    ['', '—'],
    ['2026', '2026'],
  ])('writes the scrap time %j as %j', (time, text) => {
    // A time is cut to the minute and its T becomes a space; a bare date or a bare year is left as
    // it is, and empty text becomes a dash.
    expect(scrapTimeText(time)).toBe(text)
  })

  it('names a row by machineName, name or "-"', () => {
    expect(scrapRows({ list: [{ machineName: 'a', name: 'b' }, { name: 'b' }, {}] }).map((r) => r.machineName)).toEqual(['a', 'b', '-'])
    // An answer that is not of the expected shape gives no rows instead of throwing.
    expect(scrapRows('x')).toEqual([])
  })

  it('swaps a start after the end and asks once; 500 rows go into one scrolling table', async () => {
    const path = 'dashboard/device/scrapStat'
    const { w, sent } = await mountWidget(DeviceScrapWidget, { startDate: '2026-08-01', endDate: '2026-08-31' }, { answers: { [path]: many(500, (i) => ({ machineName: `设备${i}` })) } })
    expect(sent(path)).toEqual([{ communityId: 'C1', startTime: '2026-08-01', endTime: '2026-08-31' }])
    expect(w.findAll('.card-table')).toHaveLength(1)
    // The pick lies after the end of 31 August, so that end becomes the start and the pick the
    // end, again with a single request.
    w.vm.onStart('2026-09-05')
    await flushPromises()
    expect(sent(path)).toHaveLength(2)
    expect(sent(path)[1]).toEqual({ communityId: 'C1', startTime: '2026-08-31', endTime: '2026-09-05' })
  })

  it.each<[Record<string, unknown>, number, number[]]>([
    [{ pendingCount: 5, revokedCount: 2, processedCount: 7, totalCount: 14 }, 14, [36, 14, 50]],
    [{ pendingCount: 5, revokedCount: 2, processedCount: 7, totalCount: 20 }, 20, [25, 10, 35]],
    [{ pendingCount: 5, revokedCount: 2, processedCount: 7 }, 14, [36, 14, 50]],
    [{}, 0, [0, 0, 0]],
  ])('scrap process %j: total %i, percentages %j', async (stats, total, percents) => {
    expect(scrapStats(stats).totalCount).toBe(total)
    const { w } = await mountWidget(DeviceScrapProcessWidget, { stats })
    // Shares are taken of the total and rounded: 5 of 14 is 36%, but 5 of a sent total of 20 is
    // 25%, so the three need not add up to 100. Without a sent total their sum is used, and a
    // total of 0 gives 0% for each.
    expect(w.findAll('.scrap-process__legend-row em').map((e) => e.text())).toEqual(percents.map((p) => `${p}%`))
    expect(w.find('.donut-figure__centre').text()).toBe(`${total}台`)
  })

  it('draws the donut of the three states only, never the total', async () => {
    const { w } = await mountWidget(DeviceScrapProcessWidget, { stats: { pendingCount: 5, revokedCount: 2, processedCount: 7, totalCount: 20 } })
    const src = w.find('img').attributes('src') ?? ''
    // The total of 20 exceeds the three states by 6, and the ring ignores that rest: its bands are
    // shares of 14, while the legend percentages use 20.
    expect(src).toBe(donutUri([{ value: 5, color: '#f59e0b' }, { value: 2, color: '#909399' }, { value: 7, color: '#22c55e' }]))
  })
})

describe('the device card types', () => {
  it.each<[string, unknown]>([
    ['device-cover', DeviceCoverWidget],
    ['device-floor', DeviceFloorWidget],
    ['device-overview', DeviceOverviewWidget],
    ['device-rate', DeviceRateWidget],
    ['device-schedule', DeviceScheduleWidget],
    ['device-miss', DeviceMissWidget],
    ['device-repair-top', DeviceRepairTopWidget],
    ['device-cost', DeviceCostWidget],
    ['device-warranty', DeviceWarrantyWidget],
    ['device-scrap', DeviceScrapWidget],
    ['device-scrap-process', DeviceScrapProcessWidget],
  ])('draws %s with its component', async (type, component) => {
    const file = widgetFile(type)
    // widgetFile may return null for a type, so this check fails with a clear message before the
    // loader is called. Comparing the loaded default export by identity proves the type leads to
    // this very component.
    expect(file).not.toBeNull()
    expect((await file!()).default).toBe(component)
  })
})
