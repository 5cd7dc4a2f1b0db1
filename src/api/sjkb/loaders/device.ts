/** Loaders of the category 设备设施. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, textOf } from '@/lib/shared/record'
import { getDateRange, num, parsePercent } from '../boardApi'
import { ask, fallbackNotice, fieldOf, firstText, given, hasKeys, listOf, rawResult, readMoment, recordOr, todayText } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

const DAY_MS = 86_400_000
/**
 * These texts are also the field names looked up in the answer and the keys of `raw`, so they must
 * stay exactly as the server spells them.
 */
const PLANS = ['每天', '每周', '每月'] as const
/**
 * Shared by all plans and frozen; securityAlert spreads it into a new object for each plan, so a
 * widget that changes its copy leaves this one alone. Its zeros do not count as figures there.
 */
const NO_PLAN = Object.freeze({ percentage: '0.00%', totalCount: 0, completedCount: 0 })

/** The rows of an answer that is the list itself or carries it under one of the fields. */
function rowsOf(answer: unknown, ...fields: string[]): Record<string, any>[] {
  // The fields are tried in the order given, and the answer itself comes last. A list found under
  // a field is returned even when empty, which ends the search.
  for (const field of fields) {
    const list = listOf(fieldOf(answer, field))
    if (list) return list
  }
  return listOf(answer) ?? []
}

/** Whole days from today's midnight to the moment, rounded up; 0 when it cannot be read. */
function daysLeft(moment: string, midnight: number): number {
  // JavaScript's Date takes a date-only text with dashes as UTC but one with slashes as local
  // time, and `midnight` is local. A moment 36 hours after midnight is 1.5 days and gives 2; one
  // 36 hours before is -1.5 and gives -1, so expired items can go negative.
  const at = moment ? readMoment(moment.replace(/-/g, '/')) : null
  // Math.ceil(-0.5) is -0.
  return at ? Math.ceil((at.getTime() - midnight) / DAY_MS) || 0 : 0
}

export const loaders: Record<string, WidgetLoader> = {
  async sebeikeyongxin(ctx) {
    return rawResult('device-capability', await ask(ctx, StaffUrlTable.dashboardDeviceLifecycleUrl), '设备能力暂无数据')
  },

  async securityStat(ctx) {
    // hasKeys replaces the default check of rawResult, so a record without fields ends in the
    // notice.
    return rawResult('device-overview', await ask(ctx, StaffUrlTable.dashboardDeviceOverviewUrl), '设备总览暂无数据', hasKeys)
  },

  async securityAlert(ctx) {
    // An empty date falls back to today just as a missing one does. The date used is returned with
    // the figures, so the widget can show what was asked.
    const date = ctx.date || todayText()
    const answer = await ask(ctx, StaffUrlTable.dashboardDeviceRateUrl, { date })
    // `raw` has all three plans whatever the answer holds: a plan that is missing or no record
    // gets the zero figures, and fields of the answer outside PLANS are dropped. The check below
    // can therefore read each plan without guarding.
    const raw = Object.fromEntries(PLANS.map((plan) => [plan, isRecord(fieldOf(answer, plan)) ? fieldOf(answer, plan) : { ...NO_PLAN }]))
    // Below 0.5 % a completion rounds to 0 and counts as none.
    const figures = PLANS.some((plan) => num(raw[plan].totalCount) > 0 || !!parsePercent(raw[plan].percentage))
    // One plan with a figure is enough to draw the widget; the others then go along with their
    // zeros.
    return figures ? { type: 'device-rate', data: { raw, date } } : fallbackNotice('设备运维暂无数据')
  },

  async sebeixunjianfugai(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardDeviceCheckPointUrl, { type: '0' })
    // Other fields of the answer do not count: without at least one row in `inspectionPointList`
    // the notice is shown.
    return rawResult('device-cover', answer, '巡检覆盖暂无数据', (a) => !!listOf(fieldOf(a, 'inspectionPointList'))?.length)
  },

  async sebeileixifenbu(ctx) {
    return rawResult('device-schedule', await ask(ctx, StaffUrlTable.dashboardDeviceHvacUrl), '排班完成暂无数据', hasKeys)
  },

  async sebeifugaitu(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardDeviceFloorUrl)
    // Gives no notice. An answer that is no record is replaced by two empty lists, while a record
    // goes on unchanged, even if it lacks one of them.
    return { type: 'device-floor', data: { raw: isRecord(answer) ? answer : { floorList: [], typeList: [] } } }
  },

  async shebeiweixiuTop5(ctx) {
    const { startDate, endDate } = getDateRange(2)
    const rows = rowsOf(await ask(ctx, StaffUrlTable.dashboardDeviceRepairTopUrl, { startTime: startDate, endTime: endDate }), 'list')
    // `repairCount` is preferred and `count` is read only when it is absent. The rows keep the
    // server's order and number; nothing here sorts or cuts them.
    const list = rows.map((row) => ({
      name: firstText(row, ['machineName', 'name', 'typeName', 'deviceName'], '-'),
      count: given(row.repairCount) ? num(row.repairCount) : num(row.count),
      location: firstText(row, ['location']),
    }))
    return { type: 'device-repair-top', data: { startDate, endDate, list } }
  },

  async shebeiweixiuchenben(ctx) {
    const months = listOf(fieldOf(await ask(ctx, StaffUrlTable.dashboardDeviceRepairMonthUrl), 'months')) ?? []
    return { type: 'device-cost', data: { months } }
  },

  async shebeizhibaodaqi(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardDeviceWarrantyUrl)
    const now = new Date()
    // Today's local midnight, worked out once so that all rows are measured from the same point
    // and the hour of loading does not change the days left.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    const list = (listOf(fieldOf(answer, 'expiringList')) ?? []).slice(0, 8).map((row) => {
      const expires = textOf(row.warrantyExpireTime)
      // The date shown is the first ten characters, but the days are counted from the full text
      // with its time. An expiry tomorrow at 12:00 is 1.5 days after midnight and shows 2 days,
      // one at 00:00 shows 1.
      return { name: firstText(row, ['machineName', 'name'], '-'), expireDate: expires.slice(0, 10), remainDays: daysLeft(expires, midnight) }
    })
    const a = recordOr(answer)
    // The three counts are the server's own and cannot be taken from `list`, which holds eight
    // rows at most.
    return { type: 'device-warranty', data: { stats: { expired: num(a.expiredCount), soon: num(a.expiringCount), normal: num(a.normalCount) }, list } }
  },

  async shebeifeibao(ctx) {
    const { startDate, endDate } = getDateRange(2)
    const rows = rowsOf(await ask(ctx, StaffUrlTable.dashboardDeviceScrapUrl, { startTime: startDate, endTime: endDate }), 'list')
    const list = rows.map((row) => ({
      machineName: firstText(row, ['machineName', 'name'], '-'),
      typeName: firstText(row, ['typeName']),
      scrapTime: firstText(row, ['scrapTime']),
      scrapReason: firstText(row, ['scrapReason']),
      inspectCount: num(row.inspectCount),
      maintenanceCount: num(row.maintenanceCount),
    }))
    return { type: 'device-scrap', data: { startDate, endDate, list } }
  },

  async shebeifeibaoliucheng(ctx) {
    // recordOr lets the counts be read even when the answer is no record, so this loader draws its
    // stats in that case too and gives no notice.
    const a = recordOr(await ask(ctx, StaffUrlTable.dashboardDeviceScrapProcessUrl))
    return {
      type: 'device-scrap-process',
      data: { stats: { totalCount: num(a.totalCount), pendingCount: num(a.pendingCount), revokedCount: num(a.revokedCount), processedCount: num(a.processedCount) } },
    }
  },

  async shebeiloujian(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardDeviceUninspectedUrl, { timeType: 1 })
    const a = recordOr(answer)
    // `onlineList` wins as soon as it is a list, even an empty one; `list` is consulted only when
    // it is not.
    const rows = listOf(a.onlineList) ?? listOf(a.list) ?? []
    // The server's count comes first because the list may be shorter than the total. With
    // `onlineCount` absent and `totalCount` 12, the widget says 12 even if 5 rows came; with
    // neither, it says 5.
    const counted = given(a.onlineCount) ? a.onlineCount : given(a.totalCount) ? a.totalCount : rows.length
    // Empty parts of the place are left out before joining, so building "A" and floor "3" without
    // a unit give "A 3" with a single space.
    const list = rows.map((row) => ({
      machineName: firstText(row, ['machineName', 'name'], '-'),
      location: [row.building, row.unit, row.floor, row.location].map(textOf).filter(Boolean).join(' '),
    }))
    return { type: 'device-miss', data: { timeType: 1, totalCount: num(counted), list } }
  },
}
