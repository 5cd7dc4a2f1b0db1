/**
 * The board's fixed table of categories and widgets, the merge of a project's board
 * menu with it, and the active categories: what the board tab last showed, kept in
 * memory so the category page finds its category without asking again.
 *
 * The table is deeply frozen; everything handed out from it is a copy.
 */
import type { BoardCategory, BoardMenuItem, WidgetSpec } from '@/api/sjkb/boardTypes'
import { isRecord } from '@/lib/shared/record'
import { SAMPLES } from './samplePayloads'

export type { BoardCategory, BoardMenuItem, WidgetSpec }

/** A widget of the table as [key, name, type]; its payload is the key's sample. */
type WidgetRow = readonly [key: string, name: string, type: string]

type CategoryRow = Omit<BoardCategory, 'widgets'> & { widgets: readonly WidgetRow[] }

const ROWS: readonly CategoryRow[] = [
  {
    id: 'overview', dashKey: 'overview', name: '项目概览', desc: '楼栋 · 任务 · 公告 · 能力', tone: 'teal', icon: 'home-filled', metric: '组件概览', metricValue: '查看', hint: '运行平稳',
    widgets: [
      ['smartPointStat', '服务能力分析', 'capability'],
      ['building', '楼栋信息', 'building'],
      ['taskStat', '日常任务统计', 'task-stat'],
      ['workOrder', '工单处理', 'work-order'],
      ['notice', '信息公告栏', 'notice'],
      ['smartPoint', '智慧点位数量', 'point-cards'],
      ['surveyList', '问卷列表', 'survey'],
      ['kaoshiliebiao', '培训记录', 'training'],
    ],
  },
  {
    id: 'cleaning', dashKey: 'envClean', name: '环境清洁', desc: '完成率 · 覆盖 · 质检', tone: 'cyan', icon: 'flag-filled', hint: '清洁作业全覆盖 · 公共区域无死角',
    widgets: [
      ['baojiefenxi', '能力分析', 'capability'],
      ['wanchenglv', '保洁任务完成率', 'clean-rate'],
      ['renwujc', '工作任务进程表（当日）', 'clean-progress'],
      ['qingjiepinci', '清洁频次趋势', 'clean-trend'],
      ['saomatongji', '项目各级人员扫码统计（当日）', 'clean-scan-stat'],
      ['renyunzhibiao', '人员效率指标(当日)', 'clean-human'],
      ['zhijhegelv', '质检合格率', 'clean-pass'],
      ['saomaquxian', '扫码时段分布', 'clean-scan-time'],
      ['bjfugaitu', '保洁覆盖图', 'clean-cover'],
      ['specialproject', '专项清洁', 'clean-special'],
    ],
  },
  {
    id: 'workorder', dashKey: 'workOrderEff', name: '工单效能', desc: '报修 · 效率 · 排行', tone: 'amber', icon: 'list', hint: '工单及时响应效率高',
    widgets: [
      ['paihangb', '工单服务能力分析', 'wo-capability'],
      ['xlzhibiao', '维修效率指标', 'wo-human'],
      ['effRank', '（当日）报事报修', 'wo-report'],
      ['baoshi', '高频报修', 'wo-high-freq'],
      ['fenbu', '工单状态分布', 'wo-dist'],
      ['chuli', '工单处理效率', 'wo-eff'],
      ['zhuangtai', '工作效率排行榜', 'wo-rank'],
      ['gaoping', '工单类型分布', 'wo-type'],
    ],
  },
  {
    // The server's menu key, spelt as the server spells it.
    id: 'equipment', dashKey: 'Equipement', name: '设备设施', desc: '总览 · 运维 · 质保 · 报废', tone: 'blue', icon: 'gear-filled', hint: '关注设备健康',
    widgets: [
      ['sebeikeyongxin', '设备服务能力分析', 'device-capability'],
      ['securityStat', '设备总览', 'device-overview'],
      ['securityAlert', '设备运维', 'device-rate'],
      ['sebeixunjianfugai', '设备巡检覆盖图', 'device-cover'],
      ['sebeileixifenbu', '设备排班完成情况', 'device-schedule'],
      ['sebeifugaitu', '楼层设备体量', 'device-floor'],
      ['shebeiweixiuTop5', '设备维修TOP5', 'device-repair-top'],
      ['shebeiweixiuchenben', '设备维修成本分析', 'device-cost'],
      ['shebeizhibaodaqi', '设备质保到期预警', 'device-warranty'],
      ['shebeifeibao', '报废设备溯源表', 'device-scrap'],
      ['shebeifeibaoliucheng', '报废流程进度管控', 'device-scrap-process'],
      ['shebeiloujian', '运维漏检风险专项监控', 'device-miss'],
    ],
  },
  {
    id: 'security', dashKey: 'SecManagement', name: '安防管理', desc: '巡更 · 打卡 · 覆盖', tone: 'indigo', icon: 'locked-filled', hint: '全面覆盖无盲区',
    widgets: [
      ['xungengwenti', '安防服务能力分析', 'sec-capability'],
      ['dakadiantongji', '秩序巡视', 'sec-patrol'],
      ['xungenggailan', '安保打卡点统计（当日）', 'sec-check'],
      ['zhixvxunjian', '巡更问题处理', 'table'],
      ['xungengfugaitu', '巡更覆盖图', 'sec-cover'],
      ['jinrianfang', '今日安防', 'sec-today'],
      ['xiaonengzhibiao', '响应效能指标', 'sec-resp'],
    ],
  },
  {
    id: 'cs', dashKey: 'CustomerService', name: '客服与品质', desc: '问题上报与闭环', tone: 'rose', icon: 'chat-filled', hint: '品质闭环中',
    widgets: [['kefuwentishangbao', '客服问题处理情况', 'cs-issue']],
  },
  {
    id: 'medical', dashKey: 'medicalWaste', name: '医废管理', desc: '统计 · 排行 · 滞留', tone: 'emerald', icon: 'trash-filled', hint: '滞留需关注',
    widgets: [
      ['yifeitongji', '医废统计', 'waste-stat'],
      ['yifeigaikuang', '医废概览指标卡', 'waste-overview'],
      ['yifeipaihang', '医废产出重量排行榜', 'waste-rank'],
      ['yifeizhiliu', '医废滞留列表', 'waste-stay'],
    ],
  },
]

const TABLE: BoardCategory[] = ROWS.map((row) => ({ ...row, widgets: row.widgets.map(([key, name, type]): WidgetSpec => ({ key, name, type, data: SAMPLES[key] })) }))

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const inner of Object.values(value)) deepFreeze(inner)
  }
  return value
}

/** The fixed table: seven categories, fifty widgets. Read-only. */
export const boardCategories: readonly Readonly<BoardCategory>[] = deepFreeze(TABLE)

/** A copy of a payload that shares nothing with the table; missing stays missing. */
function copyData(data: unknown): unknown {
  return data === undefined || data === null ? data : structuredClone(data)
}

function copyWidget(widget: WidgetSpec, name = widget.name): WidgetSpec {
  return { ...widget, name, data: copyData(widget.data) }
}

function copyCategory(category: BoardCategory, name = category.name, widgets = category.widgets.map((x) => copyWidget(x))): BoardCategory {
  return { ...category, name, widgets }
}

/** A menu's name as text; an empty or missing one (or one of another kind) keeps the table's. */
function menuName(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function wholeTable(): BoardCategory[] {
  return boardCategories.map((c) => copyCategory(c))
}

/**
 * The categories a board menu selects, in menu order, each with the widgets the menu
 * lists in table order and under the menu's names. A menu that selects nothing (none,
 * not a list, no key or child the table knows) gives the whole table.
 */
export function buildCategoriesFromMenu(menu: unknown): BoardCategory[] {
  if (!Array.isArray(menu) || !menu.length) return wholeTable()
  const out: BoardCategory[] = []
  for (const item of menu) {
    if (!isRecord(item)) continue
    const category = boardCategories.find((c) => c.dashKey === item.key)
    if (!category) continue
    const names = new Map<unknown, string>()
    for (const child of Array.isArray(item.children) ? item.children : []) {
      if (isRecord(child)) names.set(child.key, menuName(child.name))
    }
    if (!names.size) continue
    const widgets = category.widgets.filter((x) => names.has(x.key)).map((x) => copyWidget(x, names.get(x.key) || x.name))
    if (!widgets.length) continue
    out.push(copyCategory(category, menuName(item.name) || category.name, widgets))
  }
  return out.length ? out : wholeTable()
}

let active: BoardCategory[] = []

/** Makes a merged list the active categories; anything but a list empties them, and the table stands in. */
export function setActiveCategories(list: unknown): void {
  active = Array.isArray(list) ? (list as BoardCategory[]) : []
}

export function getActiveCategories(): readonly BoardCategory[] {
  return active.length ? active : boardCategories
}

/** The first active category whose `id` or `dashKey` is the given text. */
export function getCategoryById(id: unknown): BoardCategory | undefined {
  if (typeof id !== 'string' || !id) return undefined
  return getActiveCategories().find((c) => c.id === id || c.dashKey === id)
}

/** A category and one of its widgets by key, or nothing when either is missing. */
export function getItem(categoryId: unknown, widgetKey: unknown): { category: BoardCategory; widget: WidgetSpec } | undefined {
  const category = getCategoryById(categoryId)
  const widget = category?.widgets.find((x) => x.key === widgetKey)
  return category && widget ? { category, widget } : undefined
}

export { getWidgetStatus, getWidgetSummary, type WidgetStatus } from './widgetStatus'
