/** Loaders of the category 工单效能: most pass the answer on as `raw` for their widgets to work out. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { textOf } from '@/lib/shared/record'
import { num } from '../boardApi'
import { ask, fallbackNotice, fieldOf, given, hasKeys, listOf, previousMonthText, rawResult } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

/**
 * What counts as empty differs by loader: some ask for any answer, some for a filled list or
 * record, and chuli for one particular field. Keep each check in step with what its widget reads
 * from the data.
 */
export const loaders: Record<string, WidgetLoader> = {
  async paihangb(ctx) {
    return rawResult('wo-capability', await ask(ctx, StaffUrlTable.dashboardWoOrderEffUrl), '服务能力暂无数据')
  },

  async xlzhibiao(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardWoHumanUrl)
    if (!given(answer)) return fallbackNotice('维修效率暂无数据')
    // The counts become numbers, but the completion rate is handed on as sent and is undefined
    // when the answer lacks it.
    return {
      type: 'wo-human',
      data: {
        onlineCount: num(fieldOf(answer, 'onlineCount')),
        totalCount: num(fieldOf(answer, 'totalCount')),
        maxRepairCount: num(fieldOf(answer, 'maxRepairCount')),
        minRepairCount: num(fieldOf(answer, 'minRepairCount')),
        completionRate: fieldOf(answer, 'completionRate'),
      },
    }
  },

  async effRank(ctx) {
    const list = listOf(await ask(ctx, StaffUrlTable.dashboardWoReportUrl))
    // The optional chaining covers an answer that is no list, so it and an empty list both lead to
    // the notice.
    return list?.length ? { type: 'wo-report', data: { list } } : fallbackNotice('暂无报事报修')
  },

  async baoshi(ctx) {
    const list = listOf(await ask(ctx, StaffUrlTable.dashboardWoHighFreqUrl, { timeNode: '3' }))
    return list?.length ? { type: 'wo-high-freq', data: { list } } : fallbackNotice('高频报修暂无数据')
  },

  async fenbu(ctx) {
    // The period chosen on the widget wins, and '3' is the default. Turned into text once, it is
    // the same value in the request and in the result.
    const timeNode = given(ctx.timeNode) ? textOf(ctx.timeNode) : '3'
    const answer = await ask(ctx, StaffUrlTable.dashboardWoDistUrl, { timeNode })
    // A record of empty groups has keys but nothing to draw: {a: {}, b: {}} gives the notice, {a:
    // {x: 1}} passes. The first check must come first, as Object.values throws on null.
    if (!hasKeys(answer) || !Object.values(answer).some(hasKeys)) return fallbackNotice('工单分布暂无数据')
    return { type: 'wo-dist', data: { raw: answer, timeNode } }
  },

  async chuli(ctx) {
    // Only `monthlyStats` decides; other fields without it still give the notice.
    return rawResult('wo-eff', await ask(ctx, StaffUrlTable.dashboardWoEfficiencyUrl), '处理效率暂无数据', (a) => hasKeys(fieldOf(a, 'monthlyStats')))
  },

  async zhuangtai(ctx) {
    // An empty month falls back to the previous one too, and the month used goes out with the
    // list.
    const month = ctx.month || previousMonthText()
    const answer = await ask(ctx, StaffUrlTable.dashboardWoRankUrl, { month })
    // `rankedList` is used whenever it is a list, so an empty one gives the notice without trying
    // the answer itself.
    const list = listOf(fieldOf(answer, 'rankedList')) ?? listOf(answer) ?? []
    return list.length ? { type: 'wo-rank', data: { list, month } } : fallbackNotice('排行榜暂无数据')
  },

  async gaoping(ctx) {
    // The period is fixed at '3' here; unlike fenbu, this loader does not read `ctx.timeNode`.
    return rawResult('wo-type', await ask(ctx, StaffUrlTable.dashboardWoTypeDistUrl, { timeNode: '3' }), '类型分布暂无数据', hasKeys)
  },
}
