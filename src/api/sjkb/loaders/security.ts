/** Loaders of the category 安防管理: most pass the answer on as `raw` for their widgets to work out. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { ask, cutText, fallbackNotice, fieldOf, firstOf, floorHeatOf, given, listOf, rawResult, recordOr, tableResult, todayText } from '../loaderKit'
import type { WidgetLoader } from '../boardTypes'

/** Rows of the patrol issue table, and how far its texts go. */
const ISSUE_ROWS = 15
/**
 * Applies to the issue and time columns; the point name goes out at full length.
 */
const CELL_CHARS = 16

/**
 * The category has several widgets on shared endpoints: dakadiantongji and zhixvxunjian read
 * different parts of one answer, while xungenggailan and xungengfugaitu send different parameters
 * to another.
 */
export const loaders: Record<string, WidgetLoader> = {
  async xungengwenti(ctx) {
    return rawResult('sec-capability', await ask(ctx, StaffUrlTable.dashboardSecurityAnalysisUrl), '安防能力暂无数据')
  },

  async dakadiantongji(ctx) {
    // A missing overview becomes a record without the shift counts, so it falls into the notice
    // below without a check of its own.
    const overview = recordOr(fieldOf(await ask(ctx, StaffUrlTable.dashboardSecurityProcessUrl), 'overview'))
    // A total or an average alone is no patrol figure.
    if (!given(overview.dayShiftCount) && !given(overview.nightShiftCount)) return fallbackNotice('秩序巡视暂无数据')
    // `raw` is the overview part here, not the whole answer as in xungenggailan.
    return { type: 'sec-patrol', data: { raw: overview } }
  },

  async xungenggailan(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardSecurityCheckPointUrl, { type: '2' })
    if (!given(answer)) return fallbackNotice('打卡点暂无数据')
    const stats = recordOr(fieldOf(answer, 'pointStatistics'))
    const missing = listOf(stats.missingPoints) ?? []
    // Any one of the three is enough to draw: a check count, a size or at least one missing point.
    // An answer that has only an empty `missingPoints` ends in the notice.
    if (!given(stats.countPointCheck) && !given(stats.size) && !missing.length) return fallbackNotice('打卡点暂无数据')
    return { type: 'sec-check', data: { raw: answer } }
  },

  async zhixvxunjian(ctx) {
    const rows = listOf(fieldOf(await ask(ctx, StaffUrlTable.dashboardSecurityProcessUrl), 'issuesAndSolutions')) ?? []
    if (!rows.length) return fallbackNotice('暂无巡更问题')
    // The cells of each row must stay in the order of the headings passed to tableResult: point,
    // issue, time. A missing time leaves its cell empty, while the other two show '-'.
    const cells = rows
      .slice(0, ISSUE_ROWS)
      .map((row) => [String(firstOf(row, ['inspectionName'], '-')), cutText(firstOf(row, ['issue'], '-'), CELL_CHARS), cutText(firstOf(row, ['time'], ''), CELL_CHARS)])
    return tableResult(['点位', '问题', '时间'], cells, true)
  },

  async xungengfugaitu(ctx) {
    // Type '2' matches xungenggailan, but the added `time` limits the request to today. bjfugaitu
    // sends type '3' to the same endpoint for cleaning.
    const heat = floorHeatOf(await ask(ctx, StaffUrlTable.dashboardSecurityCheckPointUrl, { time: todayText(), type: '2' }))
    return heat ? { type: 'sec-cover', data: heat } : fallbackNotice('巡更覆盖暂无数据')
  },

  async jinrianfang(ctx) {
    return rawResult('sec-today', await ask(ctx, StaffUrlTable.dashboardSecurityStatUrl), '今日安防暂无数据')
  },

  async xiaonengzhibiao(ctx) {
    return rawResult('sec-resp', await ask(ctx, StaffUrlTable.dashboardSecurityRespUrl), '响应效能暂无数据')
  },
}
