/**
 * Inspection work around the day list: the routes a one-off plan runs (the plan makes
 * a task of today that opens like the others), task transfer (only by the task's holder,
 * to somebody else), and special tasks with their points and photo uploads.
 *
 * Special tasks are the `inspection` module's tasks of `shareType` 3 plus this module's
 * own; their progress counts the points whose state is done. A photo upload
 * (`inspect/task/special/save`) appends the photo to its point and takes the state it
 * asks for. `state.specialSaveReply` (through the control route) makes the upload answer
 * otherwise: "text200" answers `code` "200" as text and keeps nothing, "refused"
 * answers code 500 with a msg.
 */
import { randomUUID } from 'node:crypto'
import type { InspectionTaskRecord } from '../../../src/api/inspection/inspection'
import type { InspectionRouteRow } from '../../../src/api/inspection/tasks'
import { bodyOf, code0, code200, q, refused, sentRecord, staffOf, text, textCoded, timeText, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { fixture } from '../../fixtures'
import { formFile, storeUpload, type StoredUpload } from '../appCore/fileUpload'
import { staffMemberById, type StaffAccount } from '../appCore/staffCore'
import { addTask, handOver, plannedTask, tasksOf, type Task } from './inspection'

interface InspectionRoute extends InspectionRouteRow {
  inspectionRouteId: string
  routeName: string
  pointType: string
  communityId: string
  itemId: string
  points: { inspectionId: string; inspectionName: string }[]
}

/** A special task: the shared tasks of the day list, and this module's own (which have no state of their own). */
interface SpecialTask extends InspectionTaskRecord {
  taskId: string
  pointType: string
  planUserId: string
  planUserName: string
  communityId: string
  planInsTime: string
  planEndTime: string
  createTime: string
}

interface SpecialPoint {
  taskDetailId: string
  inspectionId: string
  inspectionName: string
  workStandard: string
  description: string
  state: string
  stateName?: string
  /** A list, or the fixture's JSON text of one. */
  photos: { url: string }[] | string
  watermarkTexts?: unknown
}

interface Generated {
  taskId: string
  count: number
  prefix: string
  object: string
  photos: string[]
}

interface TasksData {
  routes: InspectionRoute[]
  specialTasks: SpecialTask[]
  specialPoints: Record<string, SpecialPoint[]>
  generated: Generated[]
}

interface TasksState {
  routes: InspectionRoute[]
  specialTasks: SpecialTask[]
  /** Each special task's points, by taskId. */
  specialPoints: Record<string, SpecialPoint[]>
  planCount: number
}

declare module '../../core' {
  interface BackendState {
    inspectionTasks: TasksState
    /** How the special photo upload answers: "ok", or "text200" and "refused" set through the control route. */
    specialSaveReply: string
  }
}

const DONE = '20200407'
const IN_PROGRESS = '20200406'
const NOT_STARTED = '20200405'
const STATE_NAMES: Record<string, string> = { [NOT_STARTED]: '未开始', [IN_PROGRESS]: '巡检中', [DONE]: '巡检完成' }

const data = (b: Backend): TasksState => b.state.inspectionTasks
const today = () => timeText(new Date()).slice(0, 10)
const dayTime = (value: unknown) => text(value).replace('@today', today())
const me = (req: ApiRequest, b: Backend): StaffAccount['user'] | undefined => staffOf(req, b)?.user

function generatedPoints(g: Generated): SpecialPoint[] {
  return Array.from({ length: g.count }, (_, i) => {
    const n = i + 1
    return {
      taskDetailId: `TD${g.taskId.slice(1)}${String(n).padStart(3, '0')}`,
      inspectionId: `${g.prefix}${String(n).padStart(3, '0')}`,
      inspectionName: `${Math.floor(i / 20) + 1}号楼${(i % 20) + 1}号${g.object}`,
      workStandard: '外墙无空鼓、开裂、渗水，附着物牢固',
      description: '',
      state: DONE,
      // Distinct addresses, so a browser fetches each photo it shows.
      photos: g.photos.map((url, k) => ({ url: `${url}?p=${n}-${k + 1}` })),
    }
  })
}

/** Every special task of today, with its progress counted from its points. */
function specialTasks(b: Backend): (SpecialTask & { state: string; stateName: string; completedCount: number; totalCount: number })[] {
  const shared: SpecialTask[] = tasksOf(b).filter((t) => text(t.shareType) === '3')
  return [...shared, ...data(b).specialTasks].map((task) => {
    const points = data(b).specialPoints[text(task.taskId)] ?? []
    const completedCount = points.filter((p) => text(p.state) === DONE).length
    const state = !points.length ? text(task.state) || NOT_STARTED : completedCount === points.length ? DONE : points.some((p) => text(p.state) !== NOT_STARTED) ? IN_PROGRESS : NOT_STARTED
    return { ...task, state, stateName: STATE_NAMES[state] ?? text(task.stateName), completedCount, totalCount: points.length }
  })
}

function findPoint(b: Backend, taskDetailId: string): { taskId: string; point: SpecialPoint } | null {
  for (const [taskId, points] of Object.entries(data(b).specialPoints)) {
    const point = points.find((p) => text(p.taskDetailId) === taskDetailId)
    if (point) return { taskId, point }
  }
  return null
}

/** The photos of a point as a list, whichever way the fixture keeps them. */
function photoList(point: SpecialPoint): unknown[] {
  if (Array.isArray(point.photos)) return point.photos
  try {
    const parsed: unknown = JSON.parse(text(point.photos))
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

function clockOf(value: string): string | null {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(value) ? `${value}:00` : null
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const seed = fixture<TasksData>('inspectionTasks')
    const specialPoints: Record<string, SpecialPoint[]> = structuredClone(seed.specialPoints)
    for (const g of seed.generated) specialPoints[g.taskId] = generatedPoints(g)
    const specialTasks = seed.specialTasks.map((t) => ({ ...t, planInsTime: dayTime(t.planInsTime), planEndTime: dayTime(t.planEndTime), createTime: `${today()} 00:05:00` }))
    state.inspectionTasks = { routes: seed.routes, specialTasks, specialPoints, planCount: 0 } satisfies TasksState
    state.specialSaveReply = 'ok'
  },
  register(api) {
    api.on('GET', 'app/inspectionRoute.listInspectionRoutes', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const kind = q(req, 'pointType')
      const name = q(req, 'routeName')
      const inspectionRoutes = data(b)
        .routes.filter((r) => (!community || r.communityId === community) && (!kind || r.pointType === kind) && (!name || text(r.routeName).includes(name)))
        .map(({ points, ...route }) => ({ ...route, pointCount: points.length }))
      return code0(undefined, { inspectionRoutes, total: inspectionRoutes.length })
    })

    // A plan of one day for the caller: its task starts at once, with the route's points.
    api.on('POST', 'inspectionPlan/addOneOffPlan', (req, b) => {
      const body = bodyOf(req)
      const user = me(req, b)
      if (!user || text(body.userId) !== text(user.userId)) return refused(-1, '只能为自己添加任务')
      const route = data(b).routes.find((r) => r.inspectionRouteId === text(body.inspectionRouteId))
      if (!route) return refused(-1, '作业路线不存在')
      const [from, to] = text(body.dayWorkTimes).split('~')
      const start = clockOf(text(from))
      const end = clockOf(text(to))
      if (!start || !end) return refused(-1, '工作时间格式不正确')
      const name = text(body.inspectionPlanName)
      if (!name) return refused(-1, '计划名称不能为空')
      const n = ++data(b).planCount
      const taskId = `T9${String(n).padStart(6, '0')}`
      const day = today()
      const task: Task = {
        taskId,
        pointType: route.pointType,
        inspectionPlanId: `PL9${String(n).padStart(6, '0')}`,
        inspectionPlanName: name,
        planInsTime: `${day} ${start}`,
        planEndTime: `${day} ${end}`,
        createTime: timeText(new Date()),
        state: NOT_STARTED,
        stateName: '未开始',
        signType: '2023002',
        signTypeName: '扫码签到',
        planUserId: text(user.userId),
        planUserName: text(user.nickName),
        shareType: '1',
        communityId: route.communityId,
        statusCd: '0',
        itemId: route.itemId,
      }
      addTask(
        b,
        task,
        route.points.map((p, i) => ({
        taskDetailId: `TD${taskId.slice(1)}${String(i + 1).padStart(3, '0')}`,
        taskId,
        inspectionId: p.inspectionId,
        inspectionName: p.inspectionName,
        pointObjName: p.inspectionName,
        sortNumber: i + 1,
        state: NOT_STARTED,
        stateName: '未开始',
        isShow: '0',
        pointStartTime: start.slice(0, 5),
        pointEndTime: end.slice(0, 5),
        signType: '2023002',
        })),
      )
      return code0({ taskId, inspectionPlanName: name, pointType: route.pointType }, { msg: '添加成功' })
    })

    // A transfer: only the holder hands a task on, and only to somebody else.
    api.on('POST', 'app/inspectionTask.updateInspectionTask', (req, b) => {
      const body = bodyOf(req)
      const user = me(req, b)
      const task = plannedTask(b, text(body.taskId))
      if (!task) return refused(-1, '任务不存在')
      if (!user || text(task.planUserId) !== text(user.userId)) return refused(-1, '只能流转自己的任务')
      const staffId = text(body.staffId)
      if (!staffId || staffId === text(user.userId)) return refused(-1, '请选择其他员工')
      const staff = staffMemberById(b, staffId)
      if (!staff) return refused(-1, '员工不存在')
      handOver(b, task, { planUserId: staffId, planUserName: text(staff.nickName) || text(body.staffName), transferDesc: text(body.transferDesc) })
      return code0(null, { msg: '流转成功' })
    })

    api.on('GET', 'inspect/task/special/list', (req, b) => {
      const community = communityIdOf(b, q(req, 'communityId'))
      const user = q(req, 'planUserId')
      const states = q(req, 'states').split(',').filter(Boolean)
      const rows = specialTasks(b).filter((t) => (!community || t.communityId === community) && (!user || t.planUserId === user) && (!states.length || states.includes(t.state)))
      return code200(undefined, { msg: '查询成功', rows, total: rows.length })
    })

    api.on('GET', 'inspect/taskDetail/detailList', (req, b) => {
      const taskId = q(req, 'taskId')
      const task = specialTasks(b).find((t) => t.taskId === taskId)
      const points = (data(b).specialPoints[taskId] ?? []).map((p) => ({ ...p, taskId, communityId: task?.communityId ?? '' }))
      return code200({ inspectionTaskDetails: points, total: points.length })
    })

    api.on('POST', 'inspect/task/special/save', (req, b) => {
      const form = formFile(req, 'file')
      if (!form) return refused(500, '上传文件不能为空')
      const { file, fields } = form
      const update = sentRecord(fields.data)
      if (!update) return refused(500, '数据格式不正确')
      const found = findPoint(b, text(update.taskDetailId))
      if (!found) return refused(500, '作业点不存在')
      const task = specialTasks(b).find((t) => t.taskId === found.taskId)
      if (!task || text(task.planUserId) !== text(me(req, b)?.userId)) return refused(500, '无权操作该任务')
      if (b.state.specialSaveReply === 'text200') return textCoded('200', '保存状态未知')
      if (b.state.specialSaveReply === 'refused') return refused(500, '照片保存失败')
      const fileName = `special-${randomUUID().slice(0, 8)}.jpg`
      const stored: StoredUpload = { fileName, realFileName: text(file.fileName), type: text(file.type) || 'image/jpeg', bytes: Buffer.from(text(file.base64), 'base64'), fields }
      storeUpload(b, stored)
      const state = [IN_PROGRESS, DONE].includes(text(update.state)) ? text(update.state) : IN_PROGRESS
      Object.assign(found.point, { photos: [...photoList(found.point), { url: fileName }], state, stateName: STATE_NAMES[state], watermarkTexts: update.watermarkTexts })
      return code200(null, { msg: '保存成功' })
    })
  },
}

export default routes
