/**
 * Approval (OA) flows: each flow has a form (its components as `formJson`) and a line
 * of approval steps, each with a fixed handler or "-2" for one the member chooses.
 * Saving a form starts a run with a task for the first step's handler; a task's
 * handler decides it: "1100" on to the next step, "1200" back to the step before,
 * "1400" back to the applicant (a task of theirs at step -1, whose "1100" starts the
 * first step again), "1300" to another member at the same step, "1500" ends the run.
 *
 * Only the signed-in member whose open task it is may see its next steps or decide it;
 * only the applicant may change a form; only those with a task on a run (and the
 * applicant) may read it.
 */
import { randomUUID } from 'node:crypto'
import type { OaInstanceRecord, OaNextTask } from '../../../src/api/oaWorkflow/oaWorkflow'
import { bodyOf, code0, nowText, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { formFile, keepUpload } from '../appCore/fileUpload'
import { staffMemberById } from '../appCore/staffCore'

/** One component of a flow's form; the input ones have a `key`, which names their value in a run. */
interface FormComponent {
  type: string
  key?: string
  label?: string
  text?: string
  description?: string
  action?: string
  values?: { label: string; value: string }[]
  /** `required` 1, "1" or true. */
  validate?: { required?: number | string | boolean }
}

interface Flow {
  flowId: string
  flowName: string
  state: string
  form: { components: FormComponent[] }
  steps: { name: string; assignee: string }[]
  /** The run diagram, PNG as Base64. */
  image: string
}

interface Task {
  taskId: string
  /** The instance. */
  id: string
  flowId: string
  /** The approval step; -1 is the applicant's own, after a hand-back. */
  step: number
  assignee: string
  staffName: string
  startTime: string
  endTime?: string
  context?: string
  auditCode?: string
}

interface AttachedFile {
  fileName: string
  realFileName: string
}

/** A run of a flow: the form's values, each under its component's key, beside these. */
interface Instance extends OaInstanceRecord {
  id: string
  flowId: string
  create_user_id: string
  create_user_name: string
  create_time: string
  state: string
  files: AttachedFile[]
}

interface ApprovalData {
  flows: Flow[]
  instances: Instance[]
  tasks: Task[]
}

declare module '../../core' {
  interface BackendState {
    approvals: ApprovalData
  }
}

const data = (b: Backend): ApprovalData => b.state.approvals

const PASS_ON = '1100'
const SEND_BACK = '1200'
const TRANSFER = '1300'
const BACK_TO_SUBMITTER = '1400'
const END = '1500'
const CHOSEN = '-2'
const APPLIED = '1001'
const WAITING = '1002'
const RETURNED = '1003'
const DELEGATED = '1004'
const FINISHED = '1005'
/** Fields a save writes itself; everything else comes from the form's components. */
const SAVED_TYPES_EXCLUDED = new Set(['text', 'button'])

const newId = (prefix: string): string => `${prefix}${randomUUID().replace(/-/g, '').slice(0, 12)}`

function me(req: ApiRequest, b: Backend): { userId: string; name: string } {
  const account = staffOf(req, b)!
  return { userId: text(account.user.userId), name: text(account.user.nickName) || text(account.user.userName) }
}

const flowOf = (b: Backend, flowId: string): Flow | undefined => data(b).flows.find((f) => f.flowId === flowId)
const instanceOf = (b: Backend, id: string): Instance | undefined => data(b).instances.find((i) => text(i.id) === id)
const tasksOf = (b: Backend, id: string): Task[] => data(b).tasks.filter((t) => t.id === id)
const isOpen = (t: Task): boolean => !t.endTime

/** A staff member of the lookups by id, with the name the timeline shows. */
function staffMember(b: Backend, userId: string): { userId: string; name: string } | null {
  const found = staffMemberById(b, userId)
  if (!found) return null
  return { userId, name: text(found.nickName) || text(found.userName) }
}

/** The applicant and whoever has had a task on the run may read it. */
function mayRead(b: Backend, instance: Instance, userId: string): boolean {
  return text(instance.create_user_id) === userId || tasksOf(b, text(instance.id)).some((t) => t.assignee === userId)
}

function savedComponents(flow: Flow): (FormComponent & { key: string })[] {
  return flow.form.components.filter((c): c is FormComponent & { key: string } => !SAVED_TYPES_EXCLUDED.has(text(c.type)) && typeof c.key === 'string')
}

function isRequired(c: FormComponent): boolean {
  const r = c.validate?.required
  return r === 1 || r === '1' || r === true
}

/** The form's values of a save or change, or the label of the first required one left empty. */
function formValuesOf(flow: Flow, body: Record<string, unknown>): { values: Record<string, unknown> } | { missing: string } {
  const values: Record<string, unknown> = {}
  for (const c of savedComponents(flow)) {
    const value = Object.prototype.hasOwnProperty.call(body, c.key) ? body[c.key] : ''
    if (isRequired(c) && (value === undefined || value === null || value === '')) return { missing: text(c.label) }
    values[c.key] = value === undefined || value === null ? '' : value
  }
  return { values }
}

function filesOf(body: Record<string, unknown>): AttachedFile[] {
  const fileName = text(body.fileName)
  return fileName ? [{ fileName, realFileName: text(body.realFileName) }] : []
}

function openTask(b: Backend, instance: Instance, step: number, who: { userId: string; name: string }): Task {
  const task: Task = { taskId: newId('OAT'), id: text(instance.id), flowId: text(instance.flowId), step, assignee: who.userId, staffName: who.name, startTime: nowText() }
  data(b).tasks.push(task)
  return task
}

/** What a task may do next, as the task page reads it. */
function nextTaskOf(flow: Flow, task: Task): OaNextTask {
  if (task.step < 0) return { next: flow.steps[0]?.name ?? '', assignee: flow.steps[0]?.assignee ?? CHOSEN }
  const out: OaNextTask = {}
  const next = flow.steps[task.step + 1]
  if (next) Object.assign(out, { next: next.name, assignee: next.assignee })
  if (task.step > 0) out.back = flow.steps[task.step - 1].name
  out.backIndex = '提交者'
  out.exit = '结束'
  return out
}

/** The member's open task on a flow's instance, by task id; a refusal otherwise. */
function ownOpenTask(b: Backend, taskId: string, userId: string): Task | string {
  const task = data(b).tasks.find((t) => t.taskId === taskId)
  if (!task) return '任务不存在'
  if (!isOpen(task)) return '已处理'
  if (task.assignee !== userId) return '无权处理该任务'
  return task
}

function decide(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const user = me(req, b)
  const found = ownOpenTask(b, text(body.taskId), user.userId)
  if (typeof found === 'string') return refused(1, found)
  const task = found
  const instance = instanceOf(b, task.id)
  const flow = flowOf(b, task.flowId)
  if (!instance || !flow || text(body.id) !== task.id || text(body.flowId) !== task.flowId) return refused(1, '任务与表单不符')
  const message = text(body.auditMessage).trim()
  if (!message) return refused(1, '请填写说明')
  const code = text(body.auditCode)
  const chosen = staffMember(b, text(body.staffId))
  let after: () => void
  if (code === PASS_ON) {
    const step = task.step + 1
    const next = flow.steps[step]
    if (!next) return refused(1, '当前节点没有下一节点')
    const handler = next.assignee === CHOSEN ? chosen : staffMember(b, next.assignee)
    if (!handler) return refused(1, '请选择下一节点处理人')
    after = () => {
      openTask(b, instance, step, handler)
      instance.state = WAITING
    }
  } else if (code === SEND_BACK) {
    if (task.step <= 0) return refused(1, '当前节点不能退回')
    const before = [...tasksOf(b, task.id)].reverse().find((t) => t.step === task.step - 1)
    if (!before) return refused(1, '当前节点不能退回')
    after = () => {
      openTask(b, instance, task.step - 1, { userId: before.assignee, name: before.staffName })
      instance.state = RETURNED
    }
  } else if (code === BACK_TO_SUBMITTER) {
    if (task.step < 0) return refused(1, '当前节点不能退回')
    after = () => {
      openTask(b, instance, -1, { userId: text(instance.create_user_id), name: text(instance.create_user_name) })
      instance.state = RETURNED
    }
  } else if (code === TRANSFER) {
    if (!chosen) return refused(1, '请选择下一节点处理人')
    if (chosen.userId === user.userId) return refused(1, '不能转给自己')
    after = () => {
      openTask(b, instance, task.step, chosen)
      instance.state = DELEGATED
    }
  } else if (code === END) {
    after = () => {
      instance.state = FINISHED
    }
  } else {
    return refused(1, '未知的处理动作')
  }
  Object.assign(task, { endTime: nowText(), context: message, auditCode: code })
  after()
  return code0(undefined, { msg: '处理成功' })
}

function saveForm(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const flow = flowOf(b, text(body.flowId))
  if (!flow || flow.state !== 'C') return refused(1, '流程不存在')
  const read = formValuesOf(flow, body)
  if ('missing' in read) return refused(1, `${read.missing}不能为空`)
  const user = me(req, b)
  const first = flow.steps[0]
  const handler = first ? staffMember(b, first.assignee) : null
  if (!handler) return refused(1, '流程没有审批人')
  const instance: Instance = {
    id: newId('OAI'),
    flowId: flow.flowId,
    create_user_id: user.userId,
    create_user_name: user.name,
    create_time: nowText(),
    state: APPLIED,
    files: filesOf(body),
    ...read.values,
  }
  data(b).instances.push(instance)
  openTask(b, instance, 0, handler)
  return code0(undefined, { msg: '提交成功', id: instance.id })
}

function updateForm(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const instance = instanceOf(b, text(body.id))
  if (!instance || text(instance.flowId) !== text(body.flowId)) return refused(1, '表单不存在')
  if (text(instance.create_user_id) !== me(req, b).userId) return refused(1, '只能修改自己提交的表单')
  if (instance.state === FINISHED) return refused(1, '流程已办结，不能修改')
  const flow = flowOf(b, text(instance.flowId))!
  const read = formValuesOf(flow, body)
  if ('missing' in read) return refused(1, `${read.missing}不能为空`)
  Object.assign(instance, read.values, { files: filesOf(body) })
  return code0(undefined, { msg: '修改成功' })
}

/** A run's instance when the caller may read it. */
function readable(req: ApiRequest, b: Backend, id: string): Instance | null {
  const instance = instanceOf(b, id)
  return instance && mayRead(b, instance, me(req, b).userId) ? instance : null
}

const newestFirst = (a: string, b: string): number => b.localeCompare(a)

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.approvals = fixture<ApprovalData>('approvals')
  },
  register(api) {
    api.on('GET', 'app/oaWorkflow/queryOaWorkflow', (req, b) => {
      const userId = me(req, b).userId
      const state = q(req, 'state')
      const flows = data(b).flows.filter((f) => !state || f.state === state)
      const rows = paged(req, flows).map((f) => ({
        flowId: f.flowId,
        flowName: f.flowName,
        state: f.state,
        undoCount: data(b).tasks.filter((t) => t.flowId === f.flowId && t.assignee === userId && isOpen(t)).length,
      }))
      return code0(rows, { total: flows.length })
    })

    api.on('GET', 'app/oaWorkflow/queryOaWorkflowUserTaskFormData', (req, b) => {
      const userId = me(req, b).userId
      const flowId = q(req, 'flowId')
      const rows = data(b)
        .tasks.filter((t) => t.flowId === flowId && t.assignee === userId && isOpen(t))
        .sort((x, y) => newestFirst(x.startTime, y.startTime))
        .map((t) => ({ ...instanceOf(b, t.id), taskId: t.taskId }))
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('GET', 'app/oaWorkflow/queryOaWorkflowUserHisTaskFormData', (req, b) => {
      const userId = me(req, b).userId
      const flowId = q(req, 'flowId')
      const latest = new Map<string, string>()
      for (const t of data(b).tasks) {
        if (t.flowId !== flowId || t.assignee !== userId || !t.endTime) continue
        if ((latest.get(t.id) ?? '') < t.endTime) latest.set(t.id, t.endTime)
      }
      const rows = [...latest.entries()]
        .sort((x, y) => newestFirst(x[1], y[1]))
        .map(([id]) => instanceOf(b, id))
        .filter(Boolean)
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('GET', 'app/oaWorkflow/queryOaWorkflowForm', (req, b) => {
      const flow = flowOf(b, q(req, 'flowId'))
      if (!flow) return code0([], { total: 0 })
      return code0(paged(req, [{ formId: `F${flow.flowId}`, flowId: flow.flowId, formJson: JSON.stringify(flow.form) }]), { total: 1 })
    })

    api.on('GET', 'app/oaWorkflow/queryOaWorkflowFormData', (req, b) => {
      const instance = readable(req, b, q(req, 'id'))
      if (!instance || text(instance.flowId) !== q(req, 'flowId')) return code0([], { total: 0 })
      return code0([instance], { total: 1 })
    })

    api.on('GET', 'app/oaWorkflow/queryOaWorkflowUser', (req, b) => {
      const instance = readable(req, b, q(req, 'id'))
      if (!instance) return code0([], { total: 0 })
      const applied = { staffName: text(instance.create_user_name), startTime: text(instance.create_time), endTime: text(instance.create_time), context: '提交申请' }
      const steps = tasksOf(b, text(instance.id)).map((t) => ({
        staffName: t.staffName,
        startTime: t.startTime,
        ...(t.endTime ? { endTime: t.endTime, context: t.context ?? '' } : {}),
      }))
      return code0(paged(req, [applied, ...steps]), { total: steps.length + 1 })
    })

    api.on('GET', 'app/workflow.listRunWorkflowImage', (req, b) => {
      const instance = readable(req, b, q(req, 'businessKey'))
      const flow = instance ? flowOf(b, text(instance.flowId)) : undefined
      if (!flow) return refused(1, '流程图不存在')
      return code0(flow.image)
    })

    api.on('GET', 'app/oaWorkflow/getNextTask', (req, b) => {
      const found = ownOpenTask(b, q(req, 'taskId'), me(req, b).userId)
      if (typeof found === 'string' || found.id !== q(req, 'id') || found.flowId !== q(req, 'flowId')) return code0([])
      return code0([nextTaskOf(flowOf(b, found.flowId)!, found)])
    })

    api.on('POST', 'app/oaWorkflow/saveOaWorkflowFormData', saveForm)
    api.on('POST', 'app/oaWorkflow.updateOaWorkflowFormData', updateForm)
    api.on('POST', 'app/oaWorkflow/auditOaWorkflow', decide)

    // The form attachments' upload; the file is kept with the file service's uploads.
    api.on('POST', 'callComponent/upload/uploadVedio/upload', (req, b) => {
      const form = formFile(req, 'uploadFile')
      if (!form) return refused(500, '上传文件不能为空')
      const stored = keepUpload(b.state, form.file, form.fields)
      return code0(undefined, { fileName: stored.fileName, realFileName: stored.realFileName })
    })
  },
}

export default routes
