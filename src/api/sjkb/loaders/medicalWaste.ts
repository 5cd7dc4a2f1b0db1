/**
 * Loaders of the category 医废管理, all over the last 7 days sent as `startDate` and
 * `endDate`. Only the overview gives a notice; the other widgets draw their own empty states.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, textOf } from '@/lib/shared/record'
import { getDateRange, num } from '../boardApi'
import { ask, askPlain, fallbackNotice, firstText, given, listOf } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

/** The last 7 days, today included. */
function week() {
  const { startDate, endDate } = getDateRange(1)
  return { startDate, endDate }
}

/** Department names: a list of texts, empty entries left out; a record among them fails the loader. */
function departmentsOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return []
  return answer
    .map((entry, i) => {
      if (typeof entry === 'object' && entry !== null) throw new TypeError(`department ${i} is no name`)
      return textOf(entry)
    })
    .filter(Boolean)
}

/** Waste type names: texts as they are, records by their `name`; anything else fails the loader. */
function typesOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return []
  return answer
    .map((entry, i) => {
      if (typeof entry === 'string') return entry
      if (isRecord(entry)) return textOf(entry.name)
      throw new TypeError(`waste type ${i} is neither a name nor a record`)
    })
    .filter(Boolean)
}

export const loaders: Record<string, WidgetLoader> = {
  async yifeitongji(ctx) {
    const range = week()
    const [deptAnswer, typeAnswer] = await Promise.all([askPlain(ctx, StaffUrlTable.dashboardWasteDeptUrl), askPlain(ctx, StaffUrlTable.dashboardWasteTypeUrl)])
    const departments = departmentsOf(deptAnswer)
    const types = typesOf(typeAnswer)
    const departmentObjName = departments[0] ?? ''
    if (!departmentObjName) return { type: 'waste-stat', data: { departments: [], types, departmentObjName, ...range, list: [] } }
    const list = listOf(await ask(ctx, StaffUrlTable.dashboardWasteStatUrl, { departmentObjName, ...range })) ?? []
    return { type: 'waste-stat', data: { departments, types, departmentObjName, ...range, list } }
  },

  async yifeigaikuang(ctx) {
    const range = week()
    const answer = await ask(ctx, StaffUrlTable.dashboardWasteSummaryUrl, range)
    if (!given(answer)) return fallbackNotice('医废概览暂无数据')
    return { type: 'waste-overview', data: { ...range, summary: answer } }
  },

  async yifeipaihang(ctx) {
    const range = week()
    const rows = listOf(await ask(ctx, StaffUrlTable.dashboardWasteRankUrl, range)) ?? []
    const list = rows.map((row) => ({ departmentName: firstText(row, ['departmentName'], '-'), totalWeight: num(row.totalWeight), totalBags: num(row.totalBags) }))
    return { type: 'waste-rank', data: { ...range, sortKey: 'totalWeight', list } }
  },

  async yifeizhiliu(ctx) {
    const range = week()
    const rows = listOf(await ask(ctx, StaffUrlTable.dashboardWasteStagnationUrl, { ...range, state: '10003' })) ?? []
    const list = rows.map((row) => ({
      mwOrderId: firstText(row, ['mwOrderId']),
      mwTypeName: firstText(row, ['mwTypeName']),
      name: firstText(row, ['name']),
      departmentObjName: firstText(row, ['departmentObjName']),
      quantity: num(row.quantity),
      weight: num(row.weight),
      collectionTime: firstText(row, ['collectionTime']),
      stockInTime: firstText(row, ['stockInTime']),
      state: firstText(row, ['state'], '10003'),
    }))
    return { type: 'waste-stay', data: { ...range, state: '10003', list } }
  },
}
