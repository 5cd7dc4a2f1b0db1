/**
 * What the member's own order lists share: the kind tabs, the card lines of the to-do
 * and the handled list, and how a list reply becomes a page of the shared paged list.
 */
import { showToast } from '@/platform/ui'
import type { PageReply } from '@/lib/shared/pagedList'
import type { CallOutcome } from '@/lib/shared/callReply'
import { textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { veskContext } from '@/lib/vesk/veskContext'
import type { WorkOrderRecord } from '@/api/repair/repair'
import type { StaffRepairPage } from '@/api/repair/lists'
import { todoStateText } from './orderButtons'
import { RepairTypeNames } from './workOrderState'

/** The staff lists ask 15 orders a page. */
export const STAFF_LIST_ROWS = 15

export interface KindTab {
  /** The index the tab selects with (全部 is 7, though it stands first). */
  index: number
  title: string
  /** RepairTypeCode asked for; empty for every kind. */
  repairType: string
}

/** Each kind's tab bears the kind's name. */
const kindTab = (index: number, repairType: string): KindTab => ({ index, title: RepairTypeNames[repairType], repairType })

export const KIND_TABS: readonly KindTab[] = Object.freeze([
  { index: 7, title: '全部', repairType: '' },
  kindTab(0, '000'),
  kindTab(1, '001'),
  kindTab(2, '004'),
  kindTab(3, '002'),
  kindTab(4, '003'),
  kindTab(5, '006'),
  kindTab(6, '007'),
])

/** Whose lists are asked for: the member's userId and the current project's deptId (sent as communityId). */
export function memberAndProject(): { userId: unknown; communityId: unknown } {
  return { userId: veskContext.getUserInfo()?.userId, communityId: getCurrentCommunity().deptId }
}

/** The tab selected when a list opens. */
export const ALL_KINDS = 7

/** The kind a tab index asks for; an unknown index asks for every kind. */
export function kindOfTab(index: number): string {
  return KIND_TABS.find((tab) => tab.index === index)?.repairType ?? ''
}

/** "2024-03-05 10:00:00" as "3-5"; a missing or unreadable date is shown empty. */
export function monthDay(value: unknown): string {
  const match = /^\s*\d{4}-(\d{1,2})-(\d{1,2})(?:\D|$)/.exec(textOf(value))
  if (!match) return ''
  const month = Number(match[1])
  const day = Number(match[2])
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? `${month}-${day}` : ''
}

export interface CardRow {
  label: string
  text: string
}

export function todoRows(order: WorkOrderRecord): CardRow[] {
  return [
    { label: '申请人', text: textOf(order.repairName) },
    { label: '位置', text: textOf(order.repairObjName) },
    { label: '预约时间', text: textOf(order.appointmentTime) },
    { label: '状态', text: todoStateText(order) },
    { label: '服务内容', text: textOf(order.context) },
  ]
}

/** The handled list's lines; its appointment time is already month and day. */
export function finishedRows(order: WorkOrderRecord): CardRow[] {
  return [
    { label: '报修类型', text: textOf(order.repairTypeName) },
    { label: '报修人', text: textOf(order.repairName) },
    { label: '位置', text: textOf(order.repairObjName) },
    { label: '预约时间', text: textOf(order.appointmentTime) },
    { label: '状态', text: textOf(order.stateName) },
    { label: '报修内容', text: textOf(order.context) },
  ]
}

const SERVER_ERROR = '服务器异常了'

/**
 * A list reply as a page for the paged list. A failure is told only while its query is
 * still the one asked (`current`); either way the list keeps what it shows.
 */
export function pageOfReply(outcome: CallOutcome<StaffRepairPage>, current: boolean): Promise<PageReply<WorkOrderRecord>> {
  if (outcome.ok) return Promise.resolve(outcome.data)
  if (current) {
    if (outcome.reason === 'noAnswer') showToast({ title: SERVER_ERROR, icon: 'none', duration: 2000 })
    else showToast({ title: outcome.msg || SERVER_ERROR, icon: 'none' })
  }
  // The toast has told it; the footer stays quiet and the next bottom reached asks again.
  return Promise.reject({ msg: '' })
}
