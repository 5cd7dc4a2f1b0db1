/** Loaders of the category 环境清洁. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord } from '@/lib/shared/record'
import { percentOf } from '@/lib/shared/rounding'
import { num, parsePercent, standardTimes } from '../boardApi'
import { ask, capabilityResult, fallbackNotice, fieldOf, firstOf, floorHeatOf, given, hasKeys, listOf, recordOr, todayText } from '../loaderKit'
import type { CapabilityAxis } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

export const CLEANING_TIP = '以六个维度综合评价本项目的保洁服务能力'

/**
 * Five of the six axes the tip speaks of. Each entry holds the answer's field, the label, the
 * figure at which the axis is full and the explanation. The sixth depends on the project's own
 * points, so baojiefenxi appends it per answer.
 */
const CLEANING_AXES: readonly CapabilityAxis[] = [
  ['averageDurationPerPerson', '工作韧性', 70, '衡量员工持续作业能力和排班合理性；每班次人均平均用时'],
  ['attendanceRate', '团队齐备度', 100, '衡量人力充足性和岗位覆盖完整性；员工在岗率=扫码人员数/总人数'],
  ['managerCompletionRate', '管理参与度', 100, '衡量管理人员现场督导和直接参与的深度；管理人员平均扫码率'],
  ['qualityComplianceRate', '质量达标率', 100, '工作质量达标程度；工作质量=质量达标数量/总清洁数量'],
  ['cleanerCompletionRate', '应急敏捷性', 100, '近30天员工扫码率'],
]

/** The hour a trend key starts with ("08:00" is 8), or null outside 0 to 23. */
function hourOf(key: string): number | null {
  // parseInt reads the leading digits and ignores the rest, so "08:00" gives 8 and "2024-05-01"
  // gives 2024, which the range check then turns down.
  const hour = Number.parseInt(key, 10)
  // A key without leading digits parses to NaN, which fails both comparisons and so gives null as
  // well.
  return hour >= 0 && hour <= 23 ? hour : null
}

/** A figure as sent, or the fallback when the answer has none (null counts as none). */
const orElse = (value: unknown, fallback: unknown) => (given(value) ? value : fallback)

/**
 * The keys must match the board's widget keys and be unique across all loader files, since
 * buildLoaderTable throws on a second claim. Each loader asks its endpoint and returns a `type`
 * with its `data`, or a notice where an empty answer should not be drawn.
 */
export const loaders: Record<string, WidgetLoader> = {
  async baojiefenxi(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanHumanUrl)
    // Read before the axes are built because it sets the scale of the sixth one. A total of 0 is
    // passed over for 100, as an axis running to 0 could show nothing.
    const points = num(fieldOf(answer, 'pointTotal'))
    // The points axis runs to the project's own number of points, when it has one.
    return capabilityResult(answer, CLEANING_TIP, [...CLEANING_AXES, ['averagePointsPerSchedule', '平均点位数', points > 0 ? points : 100, '每个排班时间段的平均点位数']])
  },

  async wanchenglv(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanRateUrl, { timeNode: 0 })
    // A rate that cannot be read is drawn as 0, never as a notice. The `timeNode` here repeats the
    // one sent, so change both together.
    return { type: 'clean-rate', data: { percent: parsePercent(fieldOf(answer, 'completionRate')) ?? 0, timeNode: 0 } }
  },

  async renwujc(ctx) {
    const rows = listOf(await ask(ctx, StaffUrlTable.dashboardCleanProgressUrl)) ?? []
    const list = rows.map((row, i) => {
      // The standard is the divisor of the rate, so a standard of 0 gives rate 0 without dividing.
      // Extra rounds do not push the rate past full: 5 done against a standard of 4 stays at 100,
      // while `done` still says 5.
      const standard = standardTimes(row.standardWashTimes)
      const done = num(row.count)
      return {
        id: firstOf(row, ['id', 'inspectionId'], `row-${i}`),
        name: firstOf(row, ['inspectionName'], '未知点位'),
        standard,
        done,
        rate: standard > 0 ? Math.min(100, percentOf(done, standard)) : 0,
      }
    })
    return { type: 'clean-progress', data: { list } }
  },

  async qingjiepinci(ctx) {
    const today = todayText()
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanTrendUrl, { startTime: today, endTime: today })
    // The hours may sit under `data` or be the answer itself. In the second case unrelated fields
    // come along too, and hourOf drops those whose names do not start with an hour.
    const source = isRecord(fieldOf(answer, 'data')) ? fieldOf(answer, 'data') : recordOr(answer)
    // All 24 hours start at 0, so hours the server leaves out still get a point and the curve
    // keeps its length.
    const values: number[] = Array(24).fill(0)
    // Key order decides between two keys of one hour: the later wins.
    for (const [key, value] of Object.entries(source)) {
      // Integer-like keys are enumerated first, whatever order they were sent in. With both "8"
      // and "08:00" present, "08:00" comes later and fills slot 8.
      const hour = hourOf(key)
      if (hour !== null) values[hour] = num(value)
    }
    // The index is the hour, so the points run from "0" to "23" in order, with the hour as text.
    return { type: 'clean-trend', data: { startDate: today, endDate: today, points: values.map((value, hour) => ({ hour: String(hour), value })) } }
  },

  async saomatongji(ctx) {
    const rows = listOf(await ask(ctx, StaffUrlTable.dashboardCleanLevelUrl)) ?? []
    // An answer that is no list and an empty list end in the same notice.
    if (!rows.length) return fallbackNotice('扫码统计暂无数据')
    // The completion rate is handed on as sent, not parsed as in wanchenglv, so the widget must
    // cope with text such as the fallback '0%'. The position in the answer stands in for a missing
    // id.
    const list = rows.map((row, i) => ({
      id: firstOf(row, ['id'], `scan-${i}`),
      position: firstOf(row, ['relCdName', 'name'], '未知岗位'),
      totalCount: num(row.totalCount),
      count: num(row.count),
      completionRate: firstOf(row, ['completionRate'], '0%'),
    }))
    return { type: 'clean-scan-stat', data: { list } }
  },

  async renyunzhibiao(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanHumanUrl)
    if (!given(answer)) return fallbackNotice('人员效率暂无数据')
    // The three rates keep the form the server sent, text or number, and their fallbacks differ
    // too: '0%' for attendance, 0 for the cleaners and managers. The other figures go through num
    // and are numbers.
    const a = recordOr(answer)
    return {
      type: 'clean-human',
      data: {
        attendanceRate: orElse(a.attendanceRate, '0%'),
        cleanerCompletionRate: orElse(a.cleanerCompletionRate, 0),
        averageTimePerPointMinutes: num(a.averageTimePerPointMinutes),
        averageDurationPerScheduleMinutes: num(a.averageDurationPerScheduleMinutes),
        totalDurationMinutes: num(a.totalDurationMinutes),
        averagePointsPerSchedule: num(a.averagePointsPerSchedule),
        managerCompletionRate: orElse(a.managerCompletionRate, 0),
        onlineCount: num(a.onlineCount),
        totalCount: num(a.totalCount),
      },
    }
  },

  async zhijhegelv(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanPassRateUrl, { timeNode: 0 })
    if (!given(answer)) return fallbackNotice('质检合格率暂无数据')
    const a = recordOr(answer)
    // The rate comes from the server as it is and is not worked out from the two counts, so the
    // three need not agree.
    return { type: 'clean-pass', data: { passRate: orElse(a.passRate, '0%'), qualifiedCount: num(a.qualifiedCount), totalCount: num(a.totalCount) } }
  },

  async saomaquxian(ctx) {
    const today = todayText()
    const answer = await ask(ctx, StaffUrlTable.dashboardCleanScanTimeUrl, { startTime: today, endTime: today, interval: 5 })
    // An empty record counts as no data here, since the widget gets the answer itself as `raw` and
    // would have no times to draw.
    if (!hasKeys(answer)) return fallbackNotice('扫码时段暂无数据')
    return { type: 'clean-scan-time', data: { startDate: today, endDate: today, interval: 5, raw: answer } }
  },

  async bjfugaitu(ctx) {
    const today = todayText()
    // The security loader xungengfugaitu asks the same endpoint with type '2'; the type alone
    // makes this the cleaning map.
    const heat = floorHeatOf(await ask(ctx, StaffUrlTable.dashboardSecurityCheckPointUrl, { time: today, type: '3' }))
    if (!heat) return fallbackNotice('保洁覆盖暂无数据')
    // `timeSegments` comes after the spread so that a missing value ends up as null and not
    // undefined.
    return { type: 'clean-cover', data: { date: today, ...heat, timeSegments: heat.timeSegments ?? null } }
  },

  async specialproject(ctx) {
    const rows = listOf(await ask(ctx, StaffUrlTable.dashboardCleanSpecialUrl, { pointType: '1003' })) ?? []
    if (!rows.length) return fallbackNotice('暂无专项清洁')
    // Year and month come from the local clock and only go along with the rows; they do not filter
    // them. getMonth counts from 0, so January needs the added 1.
    const now = new Date()
    return { type: 'clean-special', data: { list: rows, year: now.getFullYear(), month: now.getMonth() + 1 } }
  },
}
