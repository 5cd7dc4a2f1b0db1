/**
 * Who may act on an instance. The route's query is anyone's to write, so a task is
 * decided only when it is in the member's own waiting list for the flow, and a form is
 * changed only by the member who created it.
 */
import { queryOaWorkflowUserTaskFormData, type StaffCaller } from '@/api/oaWorkflow/oaWorkflow'
import { recordsOf, textOf } from '@/lib/shared/record'
import { getUserInfo } from '@/lib/vesk/api/veskSessionApi'

/** The page of the waiting list that is searched; the lists show as many per page. */
export const WAITING_PAGE_SIZE = 100

/** The signed-in member's id as text ("" when nobody is signed in). */
export function sessionUserId(): string {
  return textOf((getUserInfo() as Record<string, unknown> | undefined)?.userId)
}

/** Ids compare as text: the same digits as a number or as text are one id. */
export function isCreator(record: Record<string, unknown> | null | undefined): boolean {
  const me = sessionUserId()
  return !!record && me !== '' && textOf(record.create_user_id) === me
}

/** Resolves true only when the member's waiting list for the flow holds this task of this instance. */
export function isWaitingTask(caller: StaffCaller, ids: { flowId: string; id: string; taskId: string }): Promise<boolean> {
  if (!ids.flowId || !ids.id || !ids.taskId) return Promise.resolve(false)
  return queryOaWorkflowUserTaskFormData(caller, { page: 1, row: WAITING_PAGE_SIZE, flowId: ids.flowId }).then(
    (data) => recordsOf(data).some((row) => textOf(row.id) === ids.id && textOf(row.taskId) === ids.taskId),
    () => false,
  )
}
