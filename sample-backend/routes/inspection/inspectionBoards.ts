/**
 * What supervisors read of the patrol work: the reported lost point codes (those of the
 * fixtures and those reported during the run), the cleaning board of a day range, the
 * monthly figures per post, and the asset list with its categories. Every list holds
 * only the signed-in member's own projects.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AssetRecord, AssetType } from '../../../src/api/asset/assetApi'
import { code200, q, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf, projectNamed, staffProjects } from '../../estate'
import { fixture } from '../../fixtures'
import { putDictionary } from './inspection'
import { pointLosses } from './shared/patrolRecords'

interface BoardsData {
  lossPoints: string[]
  lossReporters: string[]
  lossHandlers: string[]
  /** Stored paths, full addresses ("{host}" stands for this server) and data URLs. */
  lossPhotos: string[]
  cleaningTasks: { taskName: string; timePeriod: string; points: string[] }[]
  cleaningStaff: { userName: string; positionName: string }[]
  posts: { name: string; frequencyDesc: string; unconfiguredMonths: number[] }[]
  assetTypes: AssetType[]
  assetNames: string[]
  assetPlaces: string[]
  /** Values as the back end has sent them: numbers, numeric texts, other texts. */
  assetValues: (number | string)[]
  assetStatuses: { status: string; statusType: string }[]
}

/** A lost-code report as the list shows it: the fixture's and those reported during the run. */
interface LossRow {
  lossId: string
  inspectionName: string
  communityId: string
  /** Left out to be filled from the project; "" for a report of no project name. */
  communityName?: string
  createUserName: string
  createTime: string
  photoUrl: string
  state: string
  handlerUserName?: string
  handlerTime?: string
}

interface AssetRow extends AssetRecord {
  assetId: string
  assetName: string
  deptName: string
  originalValue: number | string
  images: string
  categoryId: string
  communityId: string
  status: string
  statusType: string
}

interface PostFigures {
  frequencyDesc: string
  totalPoints: number
  completedCount: number
  completionRate: string
  completionRateValue: number
}

declare module '../../core' {
  interface BackendState {
    inspectionBoards: BoardsData
    boardLosses: LossRow[]
    assets: AssetRow[]
    /** Set by the bench through the control route. */
    inspectionBoardsBench?: boolean
  }
}

/**
 * A project of generated figures for the bench (a 500-point board and 1 000 assets); it
 * counts among the caller's projects once the bench sets `inspectionBoardsBench`.
 */
export const BENCH_COMMUNITY = '2024019900000001'

const CUIHU = '2024010100000001'
const JINXIU = '2024010100000002'

const pad = (n: number) => String(n).padStart(2, '0')
const PICTURES = ['device-elevator', 'device-hydrant', 'device-panel', 'device-pump'].map((name) => `/web/images/${name}.png`)

/** The communities of the caller's projects (their deptIds name them). */
function myCommunities(req: ApiRequest, b: Backend): Set<string> {
  const depts: string[] = staffOf(req, b)?.communities ?? []
  const ids = staffProjects(b, depts).map((p) => p.communityId)
  return new Set(b.state.inspectionBoardsBench === true ? [...ids, BENCH_COMMUNITY] : ids)
}

function nameOf(b: Backend, communityId: string): string {
  return text(projectNamed(b, communityId)?.name)
}

const images = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'web', 'images')

/** A photo as the fixtures name it; "{name.png}" in a data URL stands for that picture's Base64. */
const photoOf = (photo: string) => photo.replace(/^(data:image\/png;base64,)\{([\w-]+\.png)\}$/, (_all, head: string, name: string) => head + readFileSync(join(images, name)).toString('base64'))

/** 31 open reports over two interleaved projects and one of no name, and 6 handled ones. */
function seedLosses(data: BoardsData): LossRow[] {
  const photos: string[] = data.lossPhotos.map(photoOf)
  const rows: LossRow[] = []
  for (let i = 0; i < 37; i++) {
    const handled = i >= 31
    const communityId = i === 7 ? '' : i % 2 === 0 ? CUIHU : JINXIU
    const day = `2024-05-${pad(1 + (i % 28))}`
    rows.push({
      lossId: `FLOSS${pad(i + 1)}`,
      inspectionName: data.lossPoints[i % data.lossPoints.length],
      communityId: communityId || CUIHU,
      communityName: communityId ? undefined : '',
      createUserName: data.lossReporters[i % data.lossReporters.length],
      // Some times come with a fraction of seconds, as the database writes them.
      createTime: `${day} ${pad(8 + (i % 10))}:${pad((i * 7) % 60)}:00${i % 3 === 0 ? '.123' : ''}`,
      photoUrl: photos[i % photos.length],
      state: handled ? '1' : '0',
      ...(handled ? { handlerUserName: data.lossHandlers[i % data.lossHandlers.length], handlerTime: `${day} 18:30:00.5` } : {}),
    })
  }
  return rows
}

function lossRows(req: ApiRequest, b: Backend): LossRow[] {
  const mine = myCommunities(req, b)
  const state = q(req, 'state') === '1' ? '1' : '0'
  const reported: LossRow[] = pointLosses(b).map((l) => ({ ...l, communityId: communityIdOf(b, text(l.communityId)) }))
  return [...reported.reverse(), ...b.state.boardLosses]
    .filter((r) => text(r.state) === state && mine.has(text(r.communityId)))
    .map((r) => ({
      ...r,
      communityName: r.communityName ?? nameOf(b, text(r.communityId)),
      // Full photo addresses name this server as the caller reached it.
      photoUrl: text(r.photoUrl).replace('{host}', req.headers.host || '127.0.0.1'),
    }))
}

/** pageNum and pageSize of the query (15 a page when none is given). */
function pageOf<T>(req: ApiRequest, rows: T[], size = 15): T[] {
  const pageSize = Math.max(1, Number(q(req, 'pageSize')) || size)
  const pageNum = Math.max(1, Number(q(req, 'pageNum')) || 1)
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

/** The number of days a board request covers (at least one). */
function daysOf(req: ApiRequest): number {
  const start = Date.parse(q(req, 'startTime').slice(0, 10))
  const end = Date.parse(q(req, 'endTime').slice(0, 10))
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return 1
  return Math.min(31, Math.round((end - start) / 86_400_000) + 1)
}

function dailyBoard(data: BoardsData, days: number, community: string) {
  const big = community === BENCH_COMMUNITY
  const tasks = data.cleaningTasks.map((t, i) => {
    const pointCount = t.points.length * days
    // The evening round has not started: none of its points is done.
    const completedCount = i === 2 ? 0 : Math.max(0, pointCount - i - 1)
    const rate = pointCount ? Math.round((completedCount / pointCount) * 1000) / 10 : 0
    return {
      taskName: t.taskName,
      timePeriod: t.timePeriod,
      pointCount,
      completedCount,
      completionRate: `${rate}%`,
      completionRateValue: rate,
      unfinishedPoints: t.points.slice(t.points.length - (pointCount - completedCount > t.points.length ? t.points.length : pointCount - completedCount)),
    }
  })
  const points: { inspectionName: string; scanCount: number | string }[] = big
    ? Array.from({ length: 500 }, (_, i) => ({ inspectionName: `点位${i + 1}`, scanCount: i % 9 === 0 ? 0 : i % 4 }))
    : data.cleaningTasks.flatMap((t) => t.points).map((name, i) => ({ inspectionName: name, scanCount: i === 7 ? 0 : i === 8 ? '0' : (i % 3) + days }))
  const staff: { userName: string; positionName: string; scanCount: number }[] = big
    ? Array.from({ length: 100 }, (_, i) => ({ userName: `保洁员${i + 1}`, positionName: `保洁${(i % 5) + 1}岗`, scanCount: i * 3 }))
    : data.cleaningStaff.map((s, i) => ({ ...s, scanCount: (i + 2) * 3 * days }))
  const totalPoints = tasks.reduce((n, t) => n + t.pointCount, 0)
  const completedCount = tasks.reduce((n, t) => n + t.completedCount, 0)
  return {
    overview: { totalPoints, completedCount, completionRate: totalPoints ? `${Math.round((completedCount / totalPoints) * 1000) / 10}%` : '' },
    pointCount: points.length,
    taskCompletions: tasks,
    pointDetails: points,
    staffDetails: staff,
  }
}

/** The figures per post of each month of the range, "未配置" where a post had no plan that month. */
function monthlyBoard(data: BoardsData, req: ApiRequest): { monthlyOverviewByPosition: Record<string, Record<string, PostFigures>> } {
  const start = q(req, 'startTime').slice(0, 7)
  const end = q(req, 'endTime').slice(0, 7)
  const months: Record<string, Record<string, PostFigures>> = {}
  if (!/^\d{4}-\d{2}$/.test(start) || !/^\d{4}-\d{2}$/.test(end)) return { monthlyOverviewByPosition: months }
  let [year, month] = start.split('-').map(Number)
  for (let guard = 0; guard < 24 && `${year}-${pad(month)}` <= end; guard++) {
    const figures: Record<string, PostFigures> = {}
    data.posts.forEach((post, i) => {
      if (post.unconfiguredMonths.includes(month)) {
        figures[post.name] = { frequencyDesc: '未配置', totalPoints: 0, completedCount: 0, completionRate: '0%', completionRateValue: 0 }
        return
      }
      const totalPoints = 60 + i * 20
      const completedCount = totalPoints - ((month + i * 3) % 12)
      const rate = Math.round((completedCount / totalPoints) * 1000) / 10
      figures[post.name] = { frequencyDesc: post.frequencyDesc, totalPoints, completedCount, completionRate: `${rate}%`, completionRateValue: rate }
    })
    months[`${year}-${pad(month)}`] = figures
    month += 1
    if (month > 12) {
      month = 1
      year += 1
    }
  }
  return { monthlyOverviewByPosition: months }
}

function seedAssets(data: BoardsData): AssetRow[] {
  const rows: AssetRow[] = []
  for (let i = 0; i < 45; i++) {
    rows.push({
      assetId: `AS${String(i + 1).padStart(4, '0')}`,
      assetName: `${data.assetNames[i % data.assetNames.length]}${Math.floor(i / data.assetNames.length) + 1}`,
      deptName: data.assetPlaces[i % data.assetPlaces.length],
      originalValue: data.assetValues[i % data.assetValues.length],
      images: i % 5 === 4 ? '' : ` ${PICTURES[i % 4]}, ${PICTURES[(i + 1) % 4]}`,
      categoryId: text(data.assetTypes[i % data.assetTypes.length].dictValue),
      communityId: CUIHU,
      ...data.assetStatuses[i % data.assetStatuses.length],
    })
  }
  for (let i = 0; i < 1000; i++) {
    rows.push({ assetId: `BA${String(i + 1).padStart(5, '0')}`, assetName: `资产${i + 1}`, deptName: `${(i % 12) + 1}号楼`, originalValue: 100 + i * 10.5, images: '', communityId: BENCH_COMMUNITY, status: '在用', statusType: 'running', categoryId: '1' })
  }
  return rows
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<BoardsData>('inspectionBoards')
    state.inspectionBoards = data
    state.boardLosses = seedLosses(data)
    state.assets = seedAssets(data)
    putDictionary(state, 'sys_dict_item', data.assetTypes)
  },
  register(api) {
    // A bare table: rows and total beside the code.
    api.on('GET', 'inspect/inspectionPointLoss/list', (req, b) => {
      const rows = lossRows(req, b)
      return code200(undefined, { msg: '查询成功', rows: pageOf(req, rows), total: rows.length })
    })

    api.on('GET', 'inspect/dataBoard/inspectionTasks', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      if (!myCommunities(req, b).has(community)) return code200({ overview: {}, pointCount: 0, taskCompletions: [], pointDetails: [], staffDetails: [] })
      const board = dailyBoard(b.state.inspectionBoards, daysOf(req), community)
      // 锦绣江南's board answers without the envelope's data: the figures stand in the body.
      return community === JINXIU ? code200(undefined, { msg: '查询成功', ...board }) : code200(board)
    })

    api.on('GET', 'inspect/dataBoard/inspectionTaskPosition', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      if (!myCommunities(req, b).has(community)) return code200({ monthlyOverviewByPosition: {} })
      return code200(monthlyBoard(b.state.inspectionBoards, req))
    })

    // The asset list answers in the shapes the back end has used: rows, a list in data, or records.
    api.on('GET', 'app/asset/myList', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const category = q(req, 'categoryId')
      const all = myCommunities(req, b).has(community) ? b.state.assets.filter((a) => a.communityId === community && (!category || a.categoryId === category)) : []
      const page = pageOf(req, all, 20)
      if (category === '2') return code200(page, { msg: '查询成功', total: all.length })
      if (category === '3') return code200({ records: page, total: all.length })
      return code200(undefined, { msg: '查询成功', rows: page, total: all.length })
    })
  },
}

export default routes
