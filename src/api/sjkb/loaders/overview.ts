/** Loaders of the category 项目概览. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { textOf } from '@/lib/shared/record'
import { roundHalfUp } from '@/lib/shared/rounding'
import { num, parsePercent } from '../boardApi'
import { ask, capabilityResult, cutText, fallbackNotice, fieldOf, firstOf, firstText, given, hasKeys, listOf, noticeResult, previousMonthText, readMoment, recordOr, todayText } from '../loaderKit'
import type { CapabilityAxis } from '../loaderKit'
import type { BoardNoticeItem, PointCard, WidgetLoader } from '../boardTypes'

export const OVERVIEW_TIP = '以六个维度综合评价本项目的管理水平'

// Three axes run to 50 or 10, not 100: the server's figures for them are on that scale.
const OVERVIEW_AXES: readonly CapabilityAxis[] = [
  ['cleaningRate', '清洁效率', 50, '保洁作业计划近30天扫码率'],
  ['qualityRate', '客服服务', 100, '近30天客服工单按时完成率'],
  ['repairRate', '维修服务', 10, '近30天维修工单按时完成率'],
  ['deviceRate', '设备服务', 100, '近30天设备正常运行率'],
  ['securityRate', '安保巡视', 100, '安保作业计划近30天打卡率'],
  ['workOrderRate', '服务响应', 10, '临时工单近30天完成率'],
]

/**
 * The cards appear in this order. `field` names the figure in the answer and is stripped before
 * the card goes out; the rest is passed on as it stands.
 */
const POINT_KINDS: readonly (Omit<PointCard, 'value'> & { field: string })[] = [
  { field: 'cleaningPoints', label: '保洁智慧点', color: '#0284c7', bg: 'linear-gradient(145deg,#e0f2fe,#f0f9ff)' },
  { field: 'securityPoints', label: '安防智慧点', color: '#4f46e5', bg: 'linear-gradient(145deg,#e0e7ff,#eef2ff)' },
  { field: 'qualityPoints', label: '品质巡检', color: '#059669', bg: 'linear-gradient(145deg,#d1fae5,#ecfdf5)' },
  { field: 'equipmentPoints', label: '设备巡检', color: '#d97706', bg: 'linear-gradient(145deg,#ffedd5,#fffbeb)' },
]

/**
 * Status code to label and style class. The keys are texts, so trainingItem turns the code into
 * text before the lookup.
 */
const TRAINING_STATUS: Record<string, [string, string]> = {
  '0': ['未开始', 'st-info'],
  '1': ['进行中', 'st-warn'],
  '2': ['已完成', 'st-ok'],
  '3': ['已过期', 'st-danger'],
}

/** One training as its card shows it: status from its code, its end and whether it may still be deleted. */
function trainingItem(row: Record<string, any>) {
  const status = textOf(row.trainingStatus)
  // An empty end is treated like a missing one, and both leave `end` null, so a training without a
  // readable end cannot become overdue by date.
  const end = given(row.endTime) && row.endTime !== '' ? readMoment(row.endTime) : null
  // Completed trainings are exempt, however long ago they ended. The comparison is with the
  // present moment, so the status can change between two loads of the same row.
  const overdue = status !== '2' && !!end && end.getTime() < Date.now()
  // A code outside the table, or none at all, is shown as not started.
  const [byCode, classByCode] = TRAINING_STATUS[status] ?? TRAINING_STATUS['0']
  // Only an explicit false locks the row; a missing `canDelete` leaves it unlocked.
  const locked = row.canDelete === false
  const start = given(row.startTime) && row.startTime !== '' ? readMoment(row.startTime) : null
  const trainingMode = textOf(row.trainingMode) === '0'
  // The status text takes the first that applies: completed, overdue, locked, then the label of
  // the code. A row with code '0' whose end was yesterday reads 已过期; the same row with a future
  // end and `canDelete` false reads 进行中. A start in March 2024 gives "2024年3月".
  return {
    title: firstText(row, ['title', 'name'], '-'),
    timeText: start ? `${start.getFullYear()}年${start.getMonth() + 1}月` : '-',
    modeText: trainingMode ? '远程自主培训' : '线下培训',
    modeClass: trainingMode ? 'mode-remote' : 'mode-offline',
    statusText: status === '2' ? '已完成' : overdue ? '已过期' : locked ? '进行中' : byCode,
    statusClass: overdue ? 'st-danger' : locked ? 'st-warn' : classByCode,
    trainer: firstText(row, ['trainer', 'createBy'], '-'),
  }
}

export const loaders: Record<string, WidgetLoader> = {
  async smartPointStat(ctx) {
    return capabilityResult(await ask(ctx, StaffUrlTable.dashboardCapabilityUrl), OVERVIEW_TIP, OVERVIEW_AXES)
  },

  async building(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardResidentUrl)
    if (!given(answer)) return fallbackNotice('楼栋信息暂无数据')
    // The figures are copied without num, so one the server leaves out stays undefined and is not
    // shown as a counted 0 by this loader.
    const a = recordOr(answer)
    return {
      type: 'building',
      data: {
        roomCount: a.roomCount,
        occupiedRoomCount: a.occupiedRoomCount,
        vacantRoomCount: a.vacantRoomCount,
        floorArea: a.floorArea,
        totalOccupiedRoomArea: a.totalOccupiedRoomArea,
        vacantArea: a.vacantArea,
      },
    }
  },

  async taskStat(ctx) {
    const types = listOf(fieldOf(await ask(ctx, StaffUrlTable.dashboardTaskDetailsUrl, { timeNode: 0 }), 'types'))
    if (!types?.length) return fallbackNotice('日常任务暂无数据')
    // The request carries `timeNode` as the number 0, the result as the text '0'; a widget
    // comparing it must use the text.
    return { type: 'task-stat', data: { types, timeNode: '0' } }
  },

  async workOrder(ctx) {
    const today = todayText()
    const answer = await ask(ctx, StaffUrlTable.dashboardWorkOrderProcessUrl, { startTime: today, endTime: today })
    // This check also guards the next step, as Object.entries throws on null or undefined.
    if (!hasKeys(answer)) return fallbackNotice('工单处理暂无数据')
    // The answer is keyed by the kind of order, and each key becomes a card's name. A value that
    // is no record still gives a card, with its rate and average at 0.
    const cards = Object.entries(answer).map(([name, value]) => {
      const e = recordOr(value)
      return {
        name,
        rate: parsePercent(e.completionRate) ?? 0,
        done: num(e.completedCount),
        total: num(e.totalCount),
        avg: given(e.avgProcessingMinutes) ? num(e.avgProcessingMinutes) : 0,
      }
    })
    return { type: 'work-order', data: { cards, startDate: today, endDate: today } }
  },

  async notice(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardNoticePublicUrl)
    // The rows may be the answer itself or sit under `rows`. An empty list in the first place is
    // still a list, so the second is not tried then.
    const rows = listOf(answer) ?? listOf(fieldOf(answer, 'rows')) ?? []
    if (!rows.length) return fallbackNotice('暂无公告')
    const items: BoardNoticeItem[] = rows.slice(0, 8).map((row) => {
      // Code '1' alone makes a 通知; every other code, and a missing one, is tagged 公告. The colour
      // follows the same test.
      const isNotice = textOf(row.noticeType) === '1'
      return {
        tag: isNotice ? '通知' : '公告',
        title: textOf(row.noticeTitle),
        time: cutText(row.createTime, 16),
        color: isNotice ? '#165DFF' : '#0FC6C2',
      }
    })
    return noticeResult(items)
  },

  async smartPoint(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardSmartPointUrl)
    if (!given(answer)) return fallbackNotice('智慧点位暂无数据')
    const cards: PointCard[] = POINT_KINDS.map(({ field, ...kind }) => ({ ...kind, value: num(fieldOf(answer, field)) }))
    // Worked out in advance because it serves twice below: when the total is absent, and as num's
    // fallback when it cannot be read.
    const sum = cards.reduce((total, card) => total + card.value, 0)
    // A total the server leaves empty (null) is no total: the cards' sum stands in.
    const totalPoints = fieldOf(answer, 'totalPoints')
    // With cards of 10, 20, 5 and 5, a null total gives 40. A total of 45 is kept as sent, so the
    // total may differ from what the cards add up to.
    return { type: 'point-cards', data: { total: given(totalPoints) ? num(totalPoints, sum) : sum, cards } }
  },

  async surveyList(ctx) {
    const month = previousMonthText()
    const answer = await ask(ctx, StaffUrlTable.dashboardSurveyListUrl, { month })
    // Three places are tried in turn: the answer, `data`, `records`. The first that is a list
    // wins, even when empty.
    const rows = listOf(answer) ?? listOf(fieldOf(answer, 'data')) ?? listOf(fieldOf(answer, 'records')) ?? []
    const list = rows.slice(0, 20).map((row) => {
      // NaN as the fallback tells a missing score from a real 0: a sent 0 shows "0.00", a missing
      // one "-". The numeric `avgScore` is 0 in both cases, so only the text shows the difference.
      // A score of 4.256 shows "4.26".
      const score = num(row.avgScore, Number.NaN)
      const known = !Number.isNaN(score)
      return {
        surveyId: firstOf(row, ['surveyId', 'id'], undefined),
        title: firstText(row, ['title'], '-'),
        description: firstText(row, ['description']),
        participantCount: given(row.participantCount) ? row.participantCount : 0,
        avgScoreText: known ? roundHalfUp(score, 2).toFixed(2) : '-',
        avgScore: known ? score : 0,
      }
    })
    // An empty list is returned as it is, with the month asked for, and not turned into a notice.
    return { type: 'survey', data: { month, list } }
  },

  async kaoshiliebiao(ctx) {
    const answer = await ask(ctx, StaffUrlTable.dashboardTrainingListUrl)
    const rows = listOf(answer) ?? listOf(fieldOf(answer, 'records')) ?? []
    if (!rows.length) return fallbackNotice('暂无培训记录')
    // The rows are cut to 20 before mapping, so the dates of later ones are never read.
    return { type: 'training', data: { list: rows.slice(0, 20).map(trainingItem) } }
  },
}
