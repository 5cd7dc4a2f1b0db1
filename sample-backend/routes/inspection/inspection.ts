/**
 * Patrol and inspection work: today's tasks of each kind (shared, special, transferred,
 * period-less and not yet started ones among them), the plan-period dictionary, the
 * points of a task with their questions, and the items, item questions and points by
 * code. Task times are today's, set when the state is seeded. A point completed through
 * the upload (`inspect/task`, the staff core's) is reported done from then on, and its
 * task with it once every shown point is done.
 *
 * Like the real back end, a reply writes a question that repeats as a reference
 * ({"$ref": "$.inspectionTaskDetails[i].inspectionItemTitleDtos[j]"}) to where it first
 * appears in that reply.
 */
import type { InspectionItemRow, InspectionPointRecord, InspectionTaskRecord, PlanPeriodEntry, TaskDetailRecord } from '../../../src/api/inspection/inspection'
import { code0, code200, paged, q, text, timeText, type ApiRequest, type Backend, type BackendState, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { completionsOfTask, lossesOfTask, type Completion } from './shared/patrolRecords'
import { inspectionItemList } from '../staffWorkspace/staffHome'

/** What a task is, whether seeded, planned one-off or special. */
interface TaskFields extends InspectionTaskRecord {
  taskId: string
  pointType: string
  state: string
  stateName: string
  planUserId: string
  planUserName: string
  communityId: string
}

interface TaskSeed extends TaskFields {
  /** Today's planned start and end as HH:MM:SS; "@later" starts two hours from now. */
  start: string
  end: string
}

/** A task of today. */
export interface Task extends TaskFields {
  planInsTime: string
  planEndTime: string
  createTime: string
}

/** One point of a task. */
export interface TaskPoint extends TaskDetailRecord {
  taskDetailId: string
  taskId: string
  inspectionId: string
  inspectionName: string
  pointObjName: string
  state: string
  stateName: string
  nfcCode?: string
}

/** One question of an inspection item. */
interface Question {
  titleId: string
  [field: string]: unknown
}

/** An inspection item as the staff home keeps it. */
export interface ItemRow extends InspectionItemRow {
  details?: Question[]
}

interface Generated {
  taskId: string
  count: number
  prefix: string
  object: string
}

interface InspectionData {
  periods: PlanPeriodEntry[]
  tasks: TaskSeed[]
  points: Record<string, TaskPoint[]>
  generated: Generated[]
}

interface InspectionState {
  periods: PlanPeriodEntry[]
  tasks: Task[]
  /** Each task's points, by taskId. */
  points: Record<string, TaskPoint[]>
}

declare module '../../core' {
  interface BackendState {
    inspection: InspectionState
    /** The dictionaries other modules serve through this one's dictionary route, by type. */
    dictData?: Record<string, unknown[]>
  }
}

const DONE = '20200407'
const IN_PROGRESS = '20200406'
const data = (b: Backend): InspectionState => b.state.inspection

function today(): string {
  return timeText(new Date()).slice(0, 10)
}

/**
 * A seeded start time today, but never later than now: the sample tasks are meant to
 * have begun whatever the hour the back end starts (only "@later" lies ahead), so a
 * run shortly after midnight finds them open as one at noon does.
 */
function startOf(day: string, start: string): string {
  if (start === '@later') return timeText(new Date(Date.now() + 2 * 3600_000))
  const planned = `${day} ${start}`
  const justBefore = timeText(new Date(Date.now() - 60_000))
  return planned <= justBefore ? planned : justBefore
}

function taskOf(seed: TaskSeed): Task {
  const { start, end, ...task } = seed
  const day = today()
  const planInsTime = startOf(day, start)
  return { ...task, planInsTime, planEndTime: `${day} ${end}`, createTime: `${day} 00:05:00` }
}

/** The points of a large task, laid out over buildings and floors. */
function generatedPoints(g: Generated, seed: TaskSeed | undefined): TaskPoint[] {
  return Array.from({ length: g.count }, (_, i) => {
    const n = i + 1
    const building = Math.floor(i / 50) + 1
    const floor = Math.floor((i % 50) / 5) + 1
    return {
      taskDetailId: `TD${g.taskId.slice(1)}${String(n).padStart(3, '0')}`,
      taskId: g.taskId,
      inspectionId: `${g.prefix}${String(n).padStart(3, '0')}`,
      inspectionName: `${building}号楼${floor}层${g.object}${(i % 5) + 1}`,
      pointObjName: `${building}号楼`,
      sortNumber: n,
      state: '20200405',
      stateName: '未开始',
      isShow: '0',
      pointStartTime: seed ? seed.start.slice(0, 5) : '08:00',
      pointEndTime: seed ? seed.end.slice(0, 5) : '20:00',
      signType: '2023002',
    }
  })
}

/** The completions uploaded so far for a task, by point. */
function completionsOf(b: Backend, taskId: string): Map<string, Completion> {
  const done = new Map<string, Completion>()
  for (const c of completionsOfTask(b, taskId)) done.set(text(c.taskDetailId), c)
  return done
}

/** The points of a task whose lost code was reported, by point. */
function lossesOf(b: Backend, taskId: string): Set<string> {
  return new Set(lossesOfTask(b, taskId).map((l) => text(l.inspectionId)))
}

/** A task's points as they stand: uploaded completions (with their stored photos) and lost-code reports applied. */
export function pointsOf(b: Backend, taskId: string): TaskPoint[] {
  const done = completionsOf(b, taskId)
  const lost = lossesOf(b, taskId)
  return (data(b).points[taskId] ?? []).map((p) => {
    const c = done.get(text(p.taskDetailId))
    if (c) {
      const photos = Array.isArray(c.photoUrls) && c.photoUrls.length ? { photos: c.photoUrls.map((url) => ({ url })) } : {}
      return { ...p, state: DONE, stateName: '巡检完成', description: text(c.description), inspectionState: '60000', inspectionStateName: '准时', ...photos }
    }
    return lost.has(text(p.inspectionId)) ? { ...p, state: '20200408', inspectionState: '60000', inspectionStateName: '准时' } : p
  })
}

/** Today's tasks as they stand. */
export function tasksOf(b: Backend): Task[] {
  return data(b).tasks.map((t) => taskState(b, t))
}

/** A task as it was planned, before an upload moved it on. */
export const plannedTask = (b: Backend, taskId: string): Task | undefined => data(b).tasks.find((t) => text(t.taskId) === taskId)

/** Every task's points as planned, task by task. */
export const plannedPoints = (b: Backend): TaskPoint[] => Object.values(data(b).points).flat()

/** A task of today planned during the run, with its points. */
export function addTask(b: Backend, task: Task, points: TaskPoint[]): void {
  data(b).tasks.push(task)
  data(b).points[task.taskId] = points
}

/** A task handed to another member, who holds it from now on. */
export function handOver(b: Backend, task: Task, to: { planUserId: string; planUserName: string; transferDesc: string }): void {
  Object.assign(task, { originalPlanUserId: task.planUserId, originalPlanUserName: task.planUserName, ...to })
}

/** A dictionary another module serves through `system/dict/data/type/<type>`. */
export function putDictionary(state: BackendState, type: string, entries: unknown[]): void {
  state.dictData = { ...(state.dictData ?? {}), [type]: entries }
}

/** A task's state: uploaded completions move it on. */
function taskState(b: Backend, task: Task): Task {
  if (!completionsOf(b, text(task.taskId)).size) return task
  const shown = pointsOf(b, text(task.taskId)).filter((p) => text(p.isShow) !== '1')
  return shown.every((p) => p.state === DONE) ? { ...task, state: DONE, stateName: '巡检完成' } : { ...task, state: IN_PROGRESS, stateName: '巡检中' }
}

/** The item's questions, as the item rows of the staff home know them. */
function questionsOf(b: Backend, itemId: unknown): Question[] {
  const item = inspectionItemList(b).find((i) => text(i.itemId) === text(itemId))
  return Array.isArray(item?.details) ? item.details : []
}

/** One reply's points with their questions; a question met before in this reply is a reference. */
function withQuestions(b: Backend, itemId: string | undefined, points: TaskPoint[]): TaskPoint[] {
  const first = new Map<string, string>()
  return points.map((p, i) => ({
    ...p,
    itemId: p.itemId ?? itemId,
    inspectionItemTitleDtos: questionsOf(b, p.itemId ?? itemId).map((question, j) => {
      const id = text(question.titleId)
      const seen = first.get(id)
      if (seen) return { $ref: seen }
      first.set(id, `$.inspectionTaskDetails[${i}].inspectionItemTitleDtos[${j}]`)
      return question
    }),
  }))
}

function inRange(task: Task, req: ApiRequest): boolean {
  const from = q(req, 'createStartTime')
  const to = q(req, 'createEndTime')
  return (!from || text(task.createTime) >= from) && (!to || text(task.createTime) <= to)
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seed = fixture<InspectionData>('inspection')
    const points: Record<string, TaskPoint[]> = { ...seed.points }
    for (const g of seed.generated) points[g.taskId] = generatedPoints(g, seed.tasks.find((t) => t.taskId === g.taskId))
    state.inspection = { periods: seed.periods, tasks: seed.tasks.map(taskOf), points } satisfies InspectionState
  },
  register(api) {
    // The member's day list (planUserId, validDate) and the overview of a kind (state,
    // range or isToday) ask the same endpoint; the list goes under both names.
    api.on('GET', 'inspect/task/list', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const user = q(req, 'planUserId')
      const kind = q(req, 'pointType')
      const state = q(req, 'state')
      const tasks = tasksOf(b).filter((t) => (!community || t.communityId === community) && (!user || t.planUserId === user) && (!kind || t.pointType === kind) && (!state || t.state === state) && inRange(t, req))
      const rows = paged(req, tasks)
      return code200(undefined, { msg: '查询成功', rows, inspectionTasks: rows, total: tasks.length })
    })

    // Other subsystems put their dictionaries in `dictData` by type.
    api.onPrefix('GET', 'system/dict/data/type/', (_req, rest, b) => code200(rest === 'inspection_plan_period' ? data(b).periods : (b.state.dictData?.[rest] ?? [])))

    api.on('GET', 'inspect/taskDetail/listAndValue', (req, b) => {
      const taskId = q(req, 'taskId')
      const task = data(b).tasks.find((t) => t.taskId === taskId)
      const all = task ? pointsOf(b, taskId) : []
      return code200({ inspectionTaskDetails: withQuestions(b, task?.itemId, paged(req, all)), total: all.length })
    })

    api.on('GET', 'app/inspectionItem.listInspectionItem', (req, b) => {
      const itemId = q(req, 'itemId')
      const rows = inspectionItemList(b).filter((i) => !itemId || text(i.itemId) === itemId)
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('GET', 'app/inspectionItemTitle.listInspectionItemTitle', (req, b) => {
      const titles = questionsOf(b, q(req, 'itemId'))
      return code0(paged(req, titles), { total: titles.length })
    })

    api.on('GET', 'commonAdmin/queryInspectionItemTitle', (req, b) => code0(questionsOf(b, q(req, 'itemId'))))

    // A point by its code or its beacon, from the points of every task.
    api.on('GET', 'app/inspectionPoint.listInspectionPoints', (req, b) => {
      const id = q(req, 'inspectionId')
      const nfc = q(req, 'nfcCode')
      const found = new Map<string, InspectionPointRecord>()
      for (const p of plannedPoints(b)) {
        if ((id && text(p.inspectionId) === id) || (nfc && text(p.nfcCode) === nfc)) found.set(text(p.inspectionId), { inspectionId: p.inspectionId, inspectionName: p.inspectionName, nfcCode: p.nfcCode ?? '', pointObjName: p.pointObjName })
      }
      const inspectionPoints = [...found.values()]
      return code0(undefined, { inspectionPoints: paged(req, inspectionPoints), total: inspectionPoints.length })
    })
  },
}

export default routes
