/** Loader of the category 客服与品质. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { textOf } from '@/lib/shared/record'
import { ask, fieldOf, given, listOf } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

export const loaders: Record<string, WidgetLoader> = {
  // Never a notice: the widget draws its own empty state.
  async kefuwentishangbao(ctx) {
    const timeNode = given(ctx.timeNode) ? textOf(ctx.timeNode) : '2'
    const answer = await ask(ctx, StaffUrlTable.dashboardCustomerServiceUrl, { timeNode })
    return { type: 'cs-issue', data: { raw: listOf(fieldOf(answer, 'issuesAndSolutions')) ?? [], timeNode } }
  },
}
