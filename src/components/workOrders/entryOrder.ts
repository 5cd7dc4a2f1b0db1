/**
 * What the order entry screens share: the urgency levels, the texts that follow the
 * order type, and the submit with its mask, checks and double-tap flag.
 */
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { CallOutcome } from '@/lib/shared/callReply'
import { showRefusal } from '@/components/common/actionScreen'
import { PREPARING_TEXT } from '@/components/common/photoTiles'

/** The order carries the name, not the id. */
export const URGENCY_LEVELS = Object.freeze([
  { id: '001', name: '一般' },
  { id: '002', name: '紧急' },
  { id: '003', name: '非常紧急' },
])

/** The incident order type: its texts speak of events. */
export const INCIDENT_TYPE = '1002'
const SOURCE_TYPE = '1006'

/** The placeholder a category path starts as, and is reset to. */
export const ORDER_CATEGORY_PLACEHOLDER = '工单类型'

/** The texts of the staff entry that follow the order type. */
export function entryTexts(type: string) {
  const incident = type === INCIDENT_TYPE
  return {
    workTypeLabel: incident ? '工单性质' : type === SOURCE_TYPE ? '工单来源' : '工单方式',
    ownerOrderValue: incident ? '突发工单' : '业主工单',
    internalOrderValue: incident ? '安保任务' : '内部工单',
    categoryPlaceholder: incident ? '事件类型' : ORDER_CATEGORY_PLACEHOLDER,
    infoTitle: incident ? '事件信息' : '报修信息',
    contentPlaceholder: incident ? '请输入事件描述' : '请输入报修内容',
    missingContact: incident ? '请填写联系人' : '请填写报修人',
    missingContent: incident ? '请填写事件描述' : '请填写报修内容',
    missingCategory: incident ? '请选择事件类型' : '请选择报修类型',
  }
}

export type EntryTexts = ReturnType<typeof entryTexts>

/** The message of the first check that fails, "" when all pass. */
export function firstProblem(checks: [failed: boolean, message: string][]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export interface SubmittingScreen {
  onoff: boolean
}

export interface Submission {
  /** Photos or a video still being converted: the submit waits for the user to send again. */
  preparing: boolean
  /** The first failed check's message, "" when all pass. */
  problem: string
  send: () => Promise<CallOutcome<unknown>>
  onSaved: () => void
}

/**
 * Runs a submit under the mask "请稍后...": a file still being converted, a failed check
 * or a refused order shows its message and sets the double-tap flag again, so the user
 * can correct and send again, and nothing chosen is left out unseen. A saved order
 * leaves the flag down: the screen is on its way out, and a second tap must not enter
 * the order twice.
 */
export async function submitOrder(screen: SubmittingScreen, submission: Submission): Promise<void> {
  if (submission.preparing) {
    screen.onoff = true
    showToast({ title: PREPARING_TEXT, icon: 'none' })
    return
  }
  showLoading({ title: '请稍后...', mask: true })
  if (submission.problem) {
    hideLoading()
    screen.onoff = true
    showToast({ title: submission.problem, icon: 'none', duration: 2000 })
    return
  }
  const outcome = await submission.send()
  hideLoading()
  if (outcome.ok) {
    submission.onSaved()
    return
  }
  screen.onoff = true
  showRefusal(outcome)
}
