/**
 * How the task list splits a day's tasks: by tab (task states) and by plan period
 * (the chips), and when it asks the server again.
 */
import { recordsOf, textOf } from '@/lib/shared/record'
import type { InspectionTaskRecord, PlanPeriodEntry } from '@/api/inspection/inspection'
import { isPendingTask, TASK_TABS, UNCLASSIFIED } from './inspectionCodes'

/** The chips: the dictionary's entries in the order given, then "未分类". */
export function periodChips(entries: unknown): PlanPeriodEntry[] {
  const known = recordsOf<PlanPeriodEntry>(entries).filter((e) => textOf(e.dictValue) !== UNCLASSIFIED.dictValue)
  return [...known, { ...UNCLASSIFIED }]
}

/**
 * The chip a task counts under: its period when a chip stands for it, else
 * "未分类" (no period, or one the dictionary does not know), so no task is hidden.
 */
export function periodOf(task: InspectionTaskRecord, chips: PlanPeriodEntry[]): string {
  const period = textOf(task.inspectionPlanPeriod)
  return period && chips.some((c) => textOf(c.dictValue) === period) ? period : UNCLASSIFIED.dictValue
}

function inTab(task: InspectionTaskRecord, tab: number): boolean {
  return (TASK_TABS[tab]?.states ?? []).includes(textOf(task.state))
}

/** Per chip, the tasks of the tab in that period. */
export function countPeriods(tasks: InspectionTaskRecord[], chips: PlanPeriodEntry[], tab: number): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(chips.map((c) => [textOf(c.dictValue), 0]))
  for (const task of tasks) {
    if (!inTab(task, tab)) continue
    const period = periodOf(task, chips)
    counts[period] = (counts[period] ?? 0) + 1
  }
  return counts
}

/** The first chip, in chip order, that has tasks; "" when none has. */
export function firstPeriodWithTasks(chips: PlanPeriodEntry[], counts: Record<string, number>): string {
  const chip = chips.find((c) => (counts[textOf(c.dictValue)] ?? 0) > 0)
  return chip ? textOf(chip.dictValue) : ''
}

/** The tasks of the tab in the period, in day-list order; none without a period chosen. */
export function tasksOf(tasks: InspectionTaskRecord[], chips: PlanPeriodEntry[], tab: number, period: string): InspectionTaskRecord[] {
  if (!period) return []
  return tasks.filter((t) => inTab(t, tab) && periodOf(t, chips) === period)
}

export function pendingCount(tasks: InspectionTaskRecord[]): number {
  return tasks.filter(isPendingTask).length
}

/**
 * Whether the stored day list must be fetched afresh: it holds no pending task, or
 * the opener saw another number of pending tasks than it holds.
 */
export function needsFetch(stored: InspectionTaskRecord[], receivedCount: number): boolean {
  const pending = pendingCount(stored)
  return pending === 0 || (receivedCount > 0 && receivedCount !== pending)
}

/** The `count` an opener hands over: a number, 0 when absent or not a number. */
export function receivedCountOf(value: unknown): number {
  const n = Number(textOf(value).trim() || NaN)
  return Number.isFinite(n) ? n : 0
}
