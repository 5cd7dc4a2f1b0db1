/**
 * The figures of the staff data board: every board endpoint its loaders and widgets ask
 * (the board menu is dataBoard/dataBoard.ts's). Answers follow the parameters a card can change
 * (time window, day, month, period, state, department) so that a changed control shows
 * other figures. Projects listed in the fixture's `emptyCommunities` answer code 200 with
 * data null on the endpoints of `nullFor` and an empty list or record on the others.
 *
 * State `boardLargeData` (dataBoard/dataBoard.ts) makes the long answers as long as they get:
 * heat maps of 60 floors × 12 periods, 1 000 missed devices, 500 waste orders staying in each state,
 * 500 high-frequency problems, 300 of today's reported problems, 500 ranked repair workers,
 * 200 notices and 30 months of repair costs.
 */
import type { FloorHeatCell } from '../../../src/api/sjkb/boardTypes'
import { code200, q, timeText, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { boardsLarge } from '../dataBoard/dataBoard'

type Row = Record<string, unknown>

interface FiguresFixture {
  emptyCommunities: string[]
  nullFor: string[]
  /** Each endpoint's figures, by path, in the shape its answer is made from. */
  figures: Record<string, unknown>
}

declare module '../../core' {
  interface BackendState {
    boardFigures: FiguresFixture
  }
}

/** What an endpoint's answer is made from. */
interface Ask<B = unknown> {
  req: ApiRequest
  /** The fixture's figures of the endpoint. */
  base: B
  large: boolean
}

type Answer = (a: Ask) => unknown

/** An endpoint whose fixture figures have the shape `B`, as fixtures/dataBoardFigures.json writes them. */
const shaped = <B>(answer: (a: Ask<B>) => unknown): Answer => answer as Answer

interface HeatFigures {
  floors: string[]
  periods: string[]
  places: Record<string, string[]>
  /** Points missed: name and planned time of day. */
  missing: [string, string][]
}

interface HeatPoint {
  pointId: string
  pointName: string
  floor: string
}

interface HeatMap {
  hourlyFloorCount: Record<string, Record<string, FloorHeatCell>>
  timeSegments: string[]
  pointInfo: HeatPoint[]
  pointStatistics?: { size: number; countPointCheck: number; missingPoints: { pointId: string; pointName: string; planInsTime: string }[] }
}

const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const today = () => dayText(new Date())
/** Midnight of a YYYY-MM-DD day in local time, or null. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}
const daysAgo = (n: number) => new Date(Date.now() - n * DAY_MS)

/** A small number from a text, the same every time. */
function seedOf(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 9973
  return h
}

/** How a day other than today changes the figures: today's are the fixture's own. */
function dayFactor(day: string): number {
  if (!day || day === today()) return 1
  return 0.6 + (seedOf(day) % 8) / 10
}

/** How the time window codes change the figures of a day: 0 today, 1 a week, 2 a month, 3 a year. */
const TIME_NODE_FACTORS: Record<string, number> = { '0': 1, '1': 6.5, '2': 27, '3': 310 }
const timeNodeFactor = (req: ApiRequest) => TIME_NODE_FACTORS[q(req, 'timeNode')] ?? 1

/** A window of days against the one the fixture's figures are for (`days` long, ending today). */
function spanFactor(req: ApiRequest, startKey: string, endKey: string, days: number): number {
  const start = dayOf(q(req, startKey))
  const end = dayOf(q(req, endKey))
  if (!start || !end || end < start) return 1
  const span = Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1
  return (span / days) * dayFactor(q(req, endKey))
}

const monthFactor = (req: ApiRequest) => {
  const month = q(req, 'month')
  return month ? 0.7 + (seedOf(month) % 7) / 10 : 1
}

// Rates, averages, ids and the like stay as they are when a window grows.
const FIXED_KEY = /rate|avg|average|percent|per[A-Z]|ratio|score|duration|minutes|density|id$|type|state|floor/i

/** The figures scaled: counts stay whole, weights keep one decimal; rates, texts and ids are left. */
function vary<T>(value: T, factor: number, key = ''): T {
  if (factor === 1) return value
  if (Array.isArray(value)) return value.map((v) => vary(v, factor, key)) as T
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Row).map(([k, v]) => [k, vary(v, factor, k)])) as T
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || FIXED_KEY.test(key)) return value
  return (Number.isInteger(value) ? Math.round(value * factor) : Math.round(value * factor * 10) / 10) as T
}

const percentText = (done: number, total: number, places = 2) => `${total ? ((done / total) * 100).toFixed(places) : (0).toFixed(places)}%`

/** A heat map of scans per floor and period for the check-point endpoint, the same for the same day and kind. */
function heatMap(a: Ask<HeatFigures>, type: string, day: string): HeatMap {
  const floors: string[] = a.large
    ? [...['B3层', 'B2层', 'B1层'], ...Array.from({ length: 57 }, (_, i) => `${i + 1}层`)]
    : a.base.floors
  const periods: string[] = a.large ? Array.from({ length: 12 }, (_, i) => `${pad(i * 2)}:00-${pad(i * 2 + 2)}:00`) : a.base.periods
  const places: string[] = a.base.places[type] ?? a.base.places['2']
  const seed = seedOf(`${day}|${type}`)
  const hourlyFloorCount: HeatMap['hourlyFloorCount'] = {}
  periods.forEach((period, p) => {
    const cells: Record<string, FloorHeatCell> = {}
    floors.forEach((floor, f) => {
      const count = (seed + f * 7 + p * 13) % 6
      if (!count) return
      const startHour = Number(period.slice(0, 2))
      const times = Array.from({ length: count }, (_, i) => `${pad(startHour + (i % 2))}:${pad((i * 17 + f) % 60)}`)
      // The back end writes some cells as a bare count.
      cells[floor] = (f + p) % 4 === 0 ? count : { count, times }
    })
    hourlyFloorCount[period] = cells
  })
  const pointInfo: HeatPoint[] = floors.flatMap((floor, f) => [
    { pointId: `${type}-${f + 1}-1`, pointName: `${floor}${places[f % places.length]}`, floor },
    ...(f % 3 === 0 ? [{ pointId: `${type}-${f + 1}-2`, pointName: `${floor}${places[(f + 1) % places.length]}`, floor }] : []),
  ])
  const answer: HeatMap = { hourlyFloorCount, timeSegments: periods, pointInfo }
  if (type === '2') {
    const missing = a.base.missing.map(([pointName, at], i) => ({ pointId: `M${i + 1}`, pointName, planInsTime: `${day} ${at}` }))
    answer.pointStatistics = { size: pointInfo.length, countPointCheck: pointInfo.length - missing.length, missingPoints: missing }
  }
  return answer
}

/** Completions of the inspection plans of a day: fewer on a day further back. */
function planRates(a: Ask<Record<string, { totalCount: number }>>, day: string): Row {
  const seed = seedOf(day || today())
  return Object.fromEntries(
    Object.entries(a.base).map(([plan, { totalCount }], i) => {
      const completedCount = Math.max(0, totalCount - ((seed + i * 3) % Math.max(2, Math.ceil(totalCount / 5))))
      return [plan, { percentage: percentText(completedCount, totalCount), totalCount, completedCount }]
    }),
  )
}

interface WasteFigures {
  types: string[]
  departments: string[]
  people: string[]
}

/**
 * Waste orders still in the store, collected over the last days (the large set within four
 * days): every other one waits to be stored, the others to leave.
 */
function stayingOrders(a: Ask<WasteFigures>) {
  const { types, departments, people } = a.base
  const size = a.large ? 1000 : 12
  const apart = a.large ? 5 * 60_000 : 7 * 3_600_000
  return Array.from({ length: size }, (_, i) => {
    const collected = new Date(Date.now() - 4 * 3_600_000 - i * apart)
    const stored = i % 2 === 1
    return {
      mwOrderId: `MW${dayText(collected).replace(/-/g, '')}${pad(i % 100)}${i}`,
      mwTypeName: types[i % types.length],
      name: people[i % people.length],
      departmentObjName: departments[i % departments.length],
      quantity: 1 + (i % 4),
      weight: Math.round((1.2 + (i % 7) * 0.85) * 10) / 10,
      collectionTime: timeText(collected),
      stockInTime: stored ? timeText(new Date(collected.getTime() + 90 * 60_000)) : '',
      state: stored ? '10004' : '10003',
    }
  })
}

/** A reported problem of the day; the back end has named its text both ways. */
interface ReportedProblem extends Row {
  context?: string
  content?: string
}

interface RankedWorker extends Row {
  staffName: string
  completedRepairs: number
}

/** `size` rows made by repeating the fixture's, each one told apart by `make`. */
function longList<T, R>(rows: T[], size: number, make: (row: T, i: number) => R): R[] {
  return Array.from({ length: size }, (_, i) => make(rows[i % rows.length], i))
}

const ENDPOINTS: Record<string, Answer> = {
  'dashboard/clean/task/capabilityAnalysis': (a) => a.base,
  'dashboard/customer/statistics/residentManagement': (a) => a.base,
  'dashboard/clean/task/details': (a) => vary(a.base, timeNodeFactor(a.req)),
  'dashboard/workOrder/statistics/process': (a) => vary(a.base, spanFactor(a.req, 'startTime', 'endTime', 1)),
  'system/notice/publicList': (a) => {
    if (!a.large) return a.base
    const rows = Array.from({ length: 200 }, (_, i) => ({
      noticeId: `N2026L${pad(i)}`,
      noticeTitle: `第${i + 1}期物业服务简报`,
      noticeType: i % 3 ? '2' : '1',
      createTime: timeText(daysAgo(i)),
    }))
    return { rows, total: rows.length }
  },
  'dashboard/clean/task/numberOfPoints': (a) => a.base,
  'survey/survey/dashboard': (a) => vary(a.base, monthFactor(a.req)),
  'survey/survey/trend': shaped<Record<string, unknown>>((a) => a.base[q(a.req, 'surveyId')] ?? null),
  'survey/open/training/list': (a) => a.base,
  'dashboard/clean/task/humanEfficiency': (a) => a.base,
  'dashboard/clean/task/rate': shaped<{ values: Record<string, unknown> }>((a) => a.base.values[q(a.req, 'timeNode')] ?? a.base.values['0']),
  'dashboard/clean/task/progress': (a) => a.base,
  'dashboard/clean/task/trend': (a) => vary(a.base, spanFactor(a.req, 'startTime', 'endTime', 1)),
  'dashboard/clean/task/levelStatistics': (a) => a.base,
  'dashboard/clean/task/passRate': (a) => vary(a.base, timeNodeFactor(a.req)),
  'dashboard/clean/task/scanTimeDistribution': (a) => vary(a.base, spanFactor(a.req, 'startTime', 'endTime', 1)),
  'dashboard/security/checkPoint': shaped<HeatFigures>((a) => heatMap(a, q(a.req, 'type') || '2', q(a.req, 'time') || today())),
  'dashboard/clean/task/specialPlans': (a) => (q(a.req, 'pointType') === '1003' ? a.base : []),
  'dashboard/workOrder/statistics/orderEfficiency': (a) => a.base,
  'dashboard/workOrder/statistics/humanEfficiency': (a) => a.base,
  'dashboard/workOrder/statistics/report': shaped<ReportedProblem[]>((a) => (a.large ? longList(a.base, 300, (row, i) => ({ ...row, repairId: `R${i + 1}`, context: `${row.context ?? row.content}（${i + 1}）` })) : a.base)),
  'dashboard/workOrder/statistics/highFrequency': shaped<{ word: string }[]>((a) => {
    if (!a.large) return vary(a.base, timeNodeFactor(a.req) / TIME_NODE_FACTORS['3'])
    const words = a.base.map((r) => r.word)
    return Array.from({ length: 500 }, (_, i) => ({ word: `${words[i % words.length]}${i >= words.length ? `（${Math.floor(i / words.length)}区）` : ''}`, count: 500 - i }))
  }),
  'dashboard/workOrder/statistics/distribution': (a) => vary(a.base, timeNodeFactor(a.req)),
  'dashboard/workOrder/statistics/efficiency': (a) => a.base,
  'dashboard/workOrder/statistics/ranking': shaped<{ rankedList: RankedWorker[] }>((a) => {
    const ranked = vary(a.base, monthFactor(a.req))
    if (!a.large) return ranked
    return { rankedList: longList(ranked.rankedList, 500, (row, i) => ({ ...row, staffName: `${row.staffName}${i + 1}`, completedRepairs: Math.max(0, row.completedRepairs - (i % 40)) })) }
  }),
  'dashboard/workOrder/statistics/typeDistribution': (a) => vary(a.base, timeNodeFactor(a.req) / TIME_NODE_FACTORS['3']),
  'dashboard/device/lifecycle': (a) => a.base,
  'dashboard/device/overview': (a) => a.base,
  'dashboard/device/completionRate': shaped<Record<string, { totalCount: number }>>((a) => planRates(a, q(a.req, 'date'))),
  'dashboard/device/checkPoint': (a) => a.base,
  'dashboard/device/hvacElectricalRate': (a) => a.base,
  'device/machine/open/typeRoomCount': (a) => a.base,
  'dashboard/device/repairTop': (a) => vary(a.base, spanFactor(a.req, 'startTime', 'endTime', 30)),
  'dashboard/device/repairMonthStat': shaped<Row>((a) => {
    const now = new Date()
    const months = Array.from({ length: a.large ? 30 : 12 }, (_, i) => {
      const at = new Date(now.getFullYear(), now.getMonth() - i, 1)
      return { month: dayText(at).slice(0, 7), innerCost: 1200 + ((i * 370) % 1900), outerCost: i % 3 === 0 ? 4800.5 : 2100, innerCount: 8 + (i % 4), outerCount: i % 3 === 0 ? 3 : 1 }
    }).reverse()
    return { ...a.base, months }
  }),
  'dashboard/device/warrantyStat': shaped<{ expiringList: (Row & { daysFromToday: number })[] }>((a) => {
    const { expiringList, ...counts } = a.base
    return { ...counts, expiringList: expiringList.map(({ daysFromToday, ...row }) => ({ ...row, warrantyExpireTime: `${dayText(daysAgo(-daysFromToday))} 00:00:00` })) }
  }),
  'dashboard/device/scrapStat': shaped<(Row & { daysAgo: number })[]>((a) => {
    const start = dayOf(q(a.req, 'startTime'))
    const end = dayOf(q(a.req, 'endTime'))
    return a.base
      .map(({ daysAgo: ago, ...row }) => ({ ...row, at: daysAgo(ago) }))
      .filter((row) => (!start || row.at >= start) && (!end || row.at.getTime() < end.getTime() + DAY_MS))
      .map(({ at, ...row }) => ({ ...row, scrapTime: timeText(at).replace(' ', 'T') }))
  }),
  'dashboard/device/scrapProcessStat': (a) => a.base,
  'dashboard/device/uninspectedList': shaped<{ machines: string[]; buildings: string[]; floors: string[] }>((a) => {
    const { machines, buildings, floors } = a.base
    const size = a.large ? 1000 : ({ '2': 24, '3': 90 } as Record<string, number>)[q(a.req, 'timeType')] ?? 8
    const list = Array.from({ length: size }, (_, i) => ({
      machineName: `${machines[i % machines.length]}${i >= machines.length ? `-${Math.floor(i / machines.length) + 1}` : ''}`,
      building: buildings[i % buildings.length],
      floor: floors[(i * 7) % floors.length],
      location: i % 2 ? '设备间' : '',
    }))
    return { totalCount: list.length, list }
  }),
  'dashboard/security/analysis': (a) => a.base,
  'dashboard/security/process': (a) => a.base,
  'dashboard/security/inspectionStatistics': (a) => a.base,
  'dashboard/security/responseEfficiency': (a) => a.base,
  // A longer window lists more of the recent problems.
  'dashboard/customer/service/overview': shaped<{ issuesAndSolutions: unknown[] }>((a) => {
    const rows = a.base.issuesAndSolutions
    const shown = ({ '0': 3, '1': 7 } as Record<string, number>)[q(a.req, 'timeNode')] ?? rows.length
    return { issuesAndSolutions: rows.slice(0, shown) }
  }),
  'wasteOrder/distinctDepartments': (a) => a.base,
  'medicalWasteType/publicList': (a) => a.base,
  'wasteOrder/statistics': shaped<Record<string, unknown>>((a) => vary(a.base[q(a.req, 'departmentObjName')] ?? [], spanFactor(a.req, 'startDate', 'endDate', 7))),
  'wasteOrder/summaryStatistics': (a) => vary(a.base, spanFactor(a.req, 'startDate', 'endDate', 7)),
  'wasteOrder/departmentStatistics': (a) => vary(a.base, spanFactor(a.req, 'startDate', 'endDate', 7)),
  'wasteOrder/stagnationList': shaped<WasteFigures>((a) => {
    const state = q(a.req, 'state') || '10003'
    const start = dayOf(q(a.req, 'startDate'))
    return stayingOrders(a).filter((row) => row.state === state && (!start || new Date(row.collectionTime.replace(' ', 'T')) >= start))
  }),
}

/** The endpoints this module answers, by path. */
export const BOARD_FIGURE_PATHS: readonly string[] = Object.freeze(Object.keys(ENDPOINTS))

/** An empty answer of the same kind: a list for a list, a record otherwise. */
const emptyLike = (answer: unknown) => (Array.isArray(answer) ? [] : {})

const figures = (b: Backend): FiguresFixture => b.state.boardFigures

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.boardFigures = fixture<FiguresFixture>('dataBoardFigures')
  },
  register(api) {
    for (const [path, answer] of Object.entries(ENDPOINTS)) {
      api.on('GET', path, (req, b) => {
        const data = figures(b)
        const figure = answer({ req, base: structuredClone(data.figures[path]), large: boardsLarge(b) })
        // The survey trend comes without a project: it answers by survey alone.
        const community = communityIdOf(b, q(req, 'communityId'))
        if (!data.emptyCommunities.includes(community)) return code200(figure)
        return code200(data.nullFor.includes(path) ? null : emptyLike(figure))
      })
    }
  },
}

export default routes
