/*
 * Pins down the short text and the state shown for a widget, both derived from nothing but its
 * type and payload. The type selects a rule, the rule reads the fields it knows, and a payload
 * without usable figures ends in a dash or a fixed wording. Payloads may hold numbers as text,
 * percentages with their sign or the wrong shape altogether, so these variants stand beside the
 * plain ones. The state is one of warn, up and normal, with normal for whatever no rule singles
 * out.
 */
import { describe, expect, it } from 'vitest'
import { boardCategories, getWidgetStatus, getWidgetSummary } from '@/components/dataBoard/categories'

/**
 * Leaving out the second argument passes data as undefined, which the tests without data rely on.
 */
const summary = (type: string, data?: unknown) => getWidgetSummary({ type, data })
const status = (type: string, data?: unknown) => getWidgetStatus({ type, data })
/**
 * The rows carry only an index, as the rules fed with them look at the length alone.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ i }))

// Counts include only what belongs to them. For device-warranty, 4 expired and 2 soon give 6 and
// the 300 normal ones are left out. For wo-type, 128 plus the text '56' gives 184 and the wording
// 若干 is ignored. For device-repair-top, the list length is capped at 5, so seven devices give TOP5
// and three give TOP3.
describe('getWidgetSummary', () => {
  // Shares are worked out from the raw figures: 420 of 500 rooms is 84%, 1 of 8 is 12.5 and rounds
  // up to 13%, and 3 faults among 25 devices are 12.0%, with one decimal kept. Weights are summed
  // first and then rounded, 126.44 + 32.8 giving 159.2, and a whole sum loses its decimal. Months
  // are compared as numbers, so 10 is later than 9, which a comparison as text would reverse.
  it.each<[string, string, unknown, string]>([
    ['ring', 'a percent', { percent: 90 }, '90%'],
    ['ring', 'no percent', {}, '—%'],
    ['clean-rate', 'a percent', { percent: 92 }, '92%'],
    ['clean-progress', 'five rows', { list: list(5) }, '5条'],
    ['clean-progress', 'an empty list', { list: [] }, '—'],
    ['clean-trend', 'points', { points: list(24) }, '趋势图'],
    ['clean-trend', 'no points', { points: [] }, '—'],
    ['clean-scan-stat', 'six posts', { list: list(6) }, '6岗'],
    ['clean-human', 'an attendance text', { attendanceRate: '96.5%' }, '96.5%'],
    ['clean-pass', 'a pass rate', { passRate: '88.6%', rate: 90 }, '88.6%'],
    ['clean-pass', 'a rate alone', { rate: 92 }, '92%'],
    ['clean-pass', 'neither', {}, '—'],
    ['clean-scan-time', 'raw counts', { raw: {} }, '时段分布'],
    ['clean-scan-time', 'labels only', { labels: ['07:00'] }, '趋势图'],
    ['donut', 'a total', { total: 1200 }, '1200'],
    ['building', '420 of 500 rooms lived in', { roomCount: 500, occupiedRoomCount: 420 }, '84%'],
    ['building', 'rooms given as text, halves up', { roomCount: '8', occupiedRoomCount: '1' }, '13%'],
    ['building', 'no rooms', { roomCount: 0, occupiedRoomCount: 0 }, '—'],
    ['building', 'no room count at all', { occupiedRoomCount: 3 }, '—'],
    ['task-stat', 'the first kind’s percentage', { types: [{ percentage: '92.50%' }, { percentage: '1%' }] }, '92.50%'],
    ['task-stat', 'a percentage of 0', { types: [{ percentage: 0 }] }, '—'],
    ['kpi-grid', 'value and unit', { items: [{ value: 12, unit: '台' }] }, '12台'],
    ['kpi-scroll', 'a value without unit', { items: [{ value: 3 }] }, '3'],
    ['pie-bars', 'an item without value', { items: [{ name: 'x' }] }, '—'],
    ['qa', 'a rate', { rate: 96 }, '96%'],
    ['bar', 'values', { values: [1, 2] }, '趋势图'],
    ['bar-group', 'no values', {}, '—'],
    ['table', 'three rows', { rows: [[], [], []] }, '3条'],
    ['table-line', 'rows', { rows: [[]] }, '1条'],
    ['rank', 'the first name', { items: [{ name: '张伟' }, { name: '李强' }] }, '张伟'],
    ['rank-h', 'no items', { items: [] }, '—'],
    ['notice', 'eight items', { list: list(8) }, '8条'],
    ['work-order', 'the first card’s rate', { cards: [{ rate: 86 }, { rate: 93 }] }, '86%'],
    ['survey', 'three rows', { list: list(3) }, '3条'],
    ['training', 'no rows', { list: [] }, '—'],
    ['capability', 'anything', {}, '六维分析'],
    ['device-capability', 'anything', { raw: {} }, '六维分析'],
    ['sec-capability', 'anything', {}, '六维分析'],
    ['wo-capability', 'anything', {}, '六维分析'],
    ['device-floor', 'twelve floors', { raw: { floorList: list(12) } }, '12层'],
    ['radar', 'anything', {}, '雷达图'],
    ['wo-type', 'counts, one as text', { raw: { 水电: 128, 门窗: '56', 其他: '若干' } }, '184单'],
    ['wo-type', 'counts of 0', { raw: { 水电: 0 } }, '—'],
    ['wo-rank', 'a staff name', { list: [{ staffName: '张伟', name: 'x' }] }, '张伟'],
    ['wo-rank', 'a name alone', { list: [{ name: '李强' }] }, '李强'],
    ['wo-rank', 'neither', { list: [{}] }, '—'],
    ['wo-eff', 'the latest month by number', { raw: { monthlyStats: { '9': { completionRate: '80%' }, '10': { completionRate: '91.2%' }, '02': { completionRate: '70%' } } } }, '91.2%'],
    ['wo-eff', 'no months', { raw: { monthlyStats: {} } }, '—'],
    ['wo-dist', 'anything', {}, '分布图'],
    ['wo-high-freq', 'a word and its count', { list: [{ word: '水管漏水', count: 7 }] }, '水管漏水 · 7次'],
    ['wo-high-freq', 'a name without count', { list: [{ name: '灯具损坏' }] }, '灯具损坏'],
    ['wo-high-freq', 'an empty count', { list: [{ word: '门禁', count: '' }] }, '门禁'],
    ['wo-high-freq', 'no phrase', { list: [{ count: 3 }] }, '—'],
    ['wo-report', 'four problems', { list: list(4) }, '4项'],
    ['device-overview', 'two kinds of device', { raw: { 电梯: { fault: 2, normal: 10 }, 门禁: { fault: 1, normal: 12 } } }, '12.0%'],
    ['device-overview', 'huge counts', { raw: { 电梯: { fault: 1e9, normal: 1e9 } } }, '50.0%'],
    ['device-overview', 'a share that rounds half up', { raw: { 电梯: { fault: 1, normal: 799 } } }, '0.1%'],
    ['device-overview', 'no devices', { raw: {} }, '—'],
    ['wo-human', 'both counts', { onlineCount: 9, totalCount: 11 }, '9/11人'],
    ['wo-human', 'no counts', {}, '—/—人'],
    ['clean-special', 'two plans', { list: list(2) }, '2项'],
    ['clean-special', 'no plans', { list: [] }, '专项表'],
    ['device-cover', 'thirteen points', { raw: { inspectionPointList: list(13) } }, '13点'],
    ['clean-cover', 'anything', {}, '热力图'],
    ['heatmap', 'anything', {}, '热力图'],
    ['sec-cover', 'anything', {}, '热力图'],
    ['device-rate', 'the daily plan', { raw: { 每天: { percentage: '93.50%' } } }, '94%'],
    ['device-rate', 'a daily plan that is no number', { raw: { 每天: { percentage: '—' } } }, '—'],
    ['device-rate', 'no daily plan', { raw: { 每周: { percentage: '80%' } } }, '—'],
    ['device-schedule', 'the electrical rate', { raw: { 电气: { rate: '92%' }, 暖通: { rate: '85%' } } }, '92%'],
    ['gauge-row', 'HVAC when electrical is missing', { raw: { 暖通: { rate: 84.5 } } }, '85%'],
    ['device-repair-top', 'seven devices', { list: list(7) }, 'TOP5'],
    ['device-repair-top', 'three devices', { list: list(3) }, 'TOP3'],
    ['device-cost', 'two months', { months: [{ innerCost: 1200.1, outerCost: '4800.2' }, { innerCost: 0.1, outerCost: 0.2 }] }, '6000.6元'],
    ['device-cost', 'costs of 0', { months: [{ innerCost: 0, outerCost: 0 }] }, '—'],
    ['device-warranty', '4 expired and 2 soon', { stats: { expired: 4, soon: 2, normal: 300 } }, '6台预警'],
    ['device-warranty', 'none due', { stats: { expired: 0, soon: 0 } }, '—'],
    ['device-scrap', 'four devices', { list: list(4) }, '4台'],
    ['device-scrap-process', 'a total', { stats: { totalCount: 12 } }, '12台'],
    ['device-miss', 'a total', { totalCount: 5, list: list(2) }, '5台'],
    ['device-miss', 'rows without a total', { list: list(2) }, '2台'],
    ['device-miss', 'neither', {}, '—'],
    ['cs-issue', 'raw problems', { raw: list(5) }, '5条'],
    ['cs-issue', 'a list instead', { list: list(2) }, '2条'],
    ['cs-issue', 'an empty raw list', { raw: [] }, '—'],
    ['sec-patrol', 'a total', { raw: { totalInspectionCount: 150 } }, '150次'],
    ['sec-check', 'clocked over planned', { raw: { pointStatistics: { countPointCheck: 46, size: 49 } } }, '46/49'],
    ['sec-check', 'a size with nothing clocked', { raw: { size: 49 } }, '0/49'],
    ['sec-check', 'a percent instead', { raw: {}, percent: 80 }, '80%'],
    ['sec-today', 'planned and done', { raw: { plannedPoints: 120, completedPoints: 112 } }, '93%'],
    ['sec-today', 'a rate when nothing was planned', { completedRate: 87 }, '87%'],
    ['sec-today', 'neither', { raw: {} }, '—'],
    ['sec-resp', 'a text of 3.5', { raw: { avgResponseTime: '3.5' } }, '3.5分'],
    ['sec-resp', '4.04 minutes', { raw: { avgResponseTime: 4.04 } }, '4分'],
    ['sec-resp', 'letters', { raw: { avgResponseTime: '较快' } }, '—分'],
    ['sec-resp', 'no time', { raw: { avgResponseTime: '' } }, '—'],
    ['waste-stat', 'weights to one decimal', { list: [{ totalWeight: 126.44 }, { totalWeight: '32.8' }] }, '159.2kg'],
    ['waste-stat', 'a whole sum', { list: [{ totalWeight: 11.96 }, { totalWeight: 0.04 }] }, '12kg'],
    ['waste-stat', 'a department without figures', { list: [], departmentObjName: '内科' }, '内科'],
    ['waste-stat', 'nothing', {}, '按科室'],
    ['waste-overview', 'orders', { summary: { totalBatches: 86, totalWeight: 412.6 } }, '86单'],
    ['waste-overview', 'a weight alone', { totalWeight: '41.5' }, '41.5kg'],
    ['waste-overview', 'nothing', { summary: {} }, '—'],
    ['waste-rank', 'the heaviest department, the first on a tie', { list: [{ departmentName: '内科', totalWeight: 50 }, { departmentName: '手术室', totalWeight: '98.6' }, { departmentName: '外科', totalWeight: 98.6 }] }, '手术室'],
    ['waste-stay', 'three orders', { list: list(3) }, '3条'],
    ['ring-row', 'the first percent', { items: [{ percent: 45 }] }, '45%'],
    ['gauge', 'a type of no row', { percent: 3 }, '查看'],
    ['point-cards', 'a type drawn by the host but not summed up', { total: 1286 }, '查看'],
  ])('%s with %s gives %s', (type, _case, data, expected) => {
    // Several types have an order of preference that the cases fix: clean-pass takes passRate
    // before rate, wo-rank takes staffName before name, device-miss takes totalCount before the
    // length of its list, and gauge-row turns to 暖通 when 电气 is missing. A type without a rule of
    // its own gets 查看, even if the host can draw it.
    expect(summary(type, data)).toBe(expected)
  })

  // Missing data does not always mean a dash. Types with a fixed wording keep it, and those that
  // wrap a figure in a unit put the dash inside, as in —% and —/—人.
  it.each<[string, string]>([
    ['ring', '—%'],
    ['building', '—'],
    ['capability', '六维分析'],
    ['clean-special', '专项表'],
    ['waste-stat', '按科室'],
    ['wo-human', '—/—人'],
    ['wo-dist', '分布图'],
  ])('a %s widget without data gives %s', (type, expected) => {
    expect(summary(type)).toBe(expected)
    // null has to give the same text as leaving the data out.
    expect(summary(type, null)).toBe(expected)
  })

  // These types reach into nested records or lists, where a null entry or a plain text could make
  // a property access throw. Only the kind of the result is checked, because the point is that
  // some text comes back for each combination.
  it('never fails on payloads of the wrong shape', () => {
    for (const type of ['device-overview', 'wo-eff', 'waste-rank', 'sec-check', 'device-cost', 'task-stat']) {
      for (const data of [[null], 'text', 7, { raw: [null], list: [null, 3], months: [null], types: [null] }]) {
        expect(typeof summary(type, data)).toBe('string')
      }
    }
  })
})

// warn depends on a flag and is tied to certain types: the payload that makes a table warn leaves
// a notice normal. The flag must be exactly true, so 1 does not count. For the kpi types one
// flagged item is enough, and a null among the items is tolerated.
describe('getWidgetStatus', () => {
  // The thresholds are inclusive: 90 for ring and clean-pass, 95 for qa, each tested together with
  // a value just below. For clean-pass the rate is used only if passRate is absent; a passRate of
  // 优 is no number and yields normal in spite of the rate of 99 beside it.
  it.each<[string, string, unknown, string]>([
    ['table', 'marked as a warning', { warn: true, rows: [] }, 'warn'],
    ['notice', 'the same payload', { warn: true, rows: [] }, 'normal'],
    ['table', 'a warning mark that is only truthy', { warn: 1 }, 'normal'],
    ['kpi-grid', 'a warning item', { items: [{ value: 1 }, { warn: true }] }, 'warn'],
    ['kpi-scroll', 'no warning item', { items: [{ value: 1 }, null] }, 'normal'],
    ['ring', '90 percent', { percent: 90 }, 'up'],
    ['ring', '90 as text', { percent: '90' }, 'up'],
    ['ring', '89 percent', { percent: 89 }, 'normal'],
    ['clean-pass', 'a pass rate of 90.0%', { passRate: '90.0%' }, 'up'],
    ['clean-pass', 'a pass rate of 89.9%', { passRate: '89.9%' }, 'normal'],
    ['clean-pass', 'a rate of 92 without pass rate', { rate: 92 }, 'up'],
    ['clean-pass', 'a pass rate that is no number', { passRate: '优', rate: 99 }, 'normal'],
    ['qa', 'a rate of 95', { rate: 95 }, 'up'],
    ['qa', 'a rate of 94', { rate: 94 }, 'normal'],
    ['device-overview', 'any payload', { raw: {} }, 'normal'],
  ])('%s with %s is %s', (type, _case, data, expected) => {
    expect(status(type, data)).toBe(expected)
  })

  it('is "normal" for every sample payload of the category table', () => {
    const widgets = boardCategories.flatMap((c) => c.widgets)
    expect(widgets).toHaveLength(50)
    // Mapping to keys makes a failure name the widgets that left the normal state. Sample payloads
    // therefore have to stay below the thresholds for up and carry no warning that their type
    // reacts to.
    expect(widgets.filter((w) => getWidgetStatus(w) !== 'normal').map((w) => w.key)).toEqual([])
  })
})
