/** A staff member on the fake platform as the approval screens find them, and the flows, forms and replies they are tested with. */
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { COMMUNITY, signedIn, USER } from '../../../helpers/staff'

export { COMMUNITY, USER }

export const FLOW = { flowId: 'F1', flowName: '请假申请' }

export const URLS = {
  flows: 'app/oaWorkflow/queryOaWorkflow',
  waiting: 'app/oaWorkflow/queryOaWorkflowUserTaskFormData',
  handled: 'app/oaWorkflow/queryOaWorkflowUserHisTaskFormData',
  form: 'app/oaWorkflow/queryOaWorkflowForm',
  record: 'app/oaWorkflow/queryOaWorkflowFormData',
  steps: 'app/oaWorkflow/queryOaWorkflowUser',
  image: 'app/workflow.listRunWorkflowImage',
  save: 'app/oaWorkflow/saveOaWorkflowFormData',
  update: 'app/oaWorkflow.updateOaWorkflowFormData',
  next: 'app/oaWorkflow/getNextTask',
  audit: 'app/oaWorkflow/auditOaWorkflow',
  upload: 'callComponent/upload/uploadVedio/upload',
  staff: 'system/staff/list',
} as const

export function staffSide(): FakePlatform {
  return installFakePlatform({ ...signedIn({ ...COMMUNITY, communityName: '翠湖花园' }), isLogined: '1' })
}

/** One component of every kind, in the order a form draws them. */
export const COMPONENTS = [
  { type: 'text', text: '请假信息' },
  { type: 'textfield', key: 'leaveUser', label: '请假人', description: '请输入请假人', validate: { required: 1 } },
  { type: 'number', key: 'days', label: '请假天数', description: '请输入天数' },
  { type: 'textdate', key: 'startDate', label: '开始日期', validate: { required: '1' } },
  { type: 'textdatetime', key: 'startTime', label: '开始时间' },
  { type: 'radio', key: 'handover', label: '工作交接', values: [{ label: '已交接', value: 'Y' }, { label: '未交接', value: 'N' }] },
  { type: 'select', key: 'leaveType', label: '请假类型', values: [{ label: '事假', value: '1' }, { label: '病假', value: '2' }] },
  { type: 'checkbox', key: 'urgent', label: '加急处理', validate: { required: true } },
  { type: 'textarea', key: 'reason', label: '请假事由', description: '请输入请假事由' },
  { type: 'button', key: 'submit', label: '提交', action: 'submit' },
  { type: 'button', key: 'reset', label: '重置', action: 'reset' },
]

export const formJson = (components: unknown[] = COMPONENTS): string => JSON.stringify({ components })

/** The form query answers this definition. */
export function serveForm(fake: FakePlatform, components: unknown[] = COMPONENTS): void {
  fake.http.on(URLS.form, { body: { code: 0, msg: '成功', data: [{ flowId: FLOW.flowId, formJson: formJson(components) }] } })
}

export const reply = (data: unknown) => ({ body: { code: 0, msg: '成功', data } })

export const instance = (n: number | string, extra: Record<string, unknown> = {}) => ({
  id: `I${n}`,
  taskId: `T${n}`,
  flowId: FLOW.flowId,
  create_user_id: 'U-OTHER',
  create_user_name: '张丽',
  create_time: '2024-12-20 09:12:36',
  state: '1002',
  files: [],
  ...extra,
})

/** The staff list of the picker: two departments, first met in this order. */
export const STAFF_LIST = [
  { userId: 's1', userName: '李明', deptId: 'd1', deptName: '工程维修部', phonenumber: '1' },
  { userId: 's2', userName: '张丽', deptId: 'd2', deptName: '客户服务部', phonenumber: '2' },
  { userId: 's3', userName: '陈强', deptId: 'd1', deptName: '工程维修部', phonenumber: '3' },
]
