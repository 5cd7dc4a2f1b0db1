/** The people popup's working selection and department chips, apart from the popup itself. */
import { recordsOf, textOf } from '@/lib/shared/record'
import type { DeptNode, StaffRow } from '@/api/training/training'

/** A chosen person as the new training lists them. */
export interface ChosenTrainer {
  userId: string
  userName: string
}

export interface DeptChip {
  id: string
  label: string
}

/** A user id as a number and as text count as the same person. */
export const samePerson = (a: unknown, b: unknown): boolean => textOf(a) === textOf(b)

export const isChosen = (chosen: readonly ChosenTrainer[], row: StaffRow): boolean => chosen.some((c) => samePerson(c.userId, row.userId))

export const asTrainer = (row: StaffRow): ChosenTrainer => ({ userId: textOf(row.userId), userName: textOf(row.nickName) })

/** The tree depth first, each node before its children. */
export function flattenTree(nodes: unknown): DeptChip[] {
  const chips: DeptChip[] = []
  const walk = (list: unknown) => {
    for (const node of recordsOf<DeptNode>(list)) {
      chips.push({ id: textOf(node.id), label: textOf(node.label) })
      walk(node.children)
    }
  }
  walk(nodes)
  return chips
}

/** The rows whose nickName holds the trimmed keyword; all rows for an empty one. */
export function applyFilter(rows: readonly StaffRow[], keyword: string): StaffRow[] {
  const word = keyword.trim()
  return word ? rows.filter((row) => textOf(row.nickName).includes(word)) : [...rows]
}

/** Every shown person is chosen (and somebody is shown). */
export function isAllSelected(chosen: readonly ChosenTrainer[], shown: readonly StaffRow[]): boolean {
  return shown.length > 0 && shown.every((row) => isChosen(chosen, row))
}

/** With everyone shown chosen, unchooses exactly them; otherwise adds those not yet chosen, in list order. */
export function toggleSelectAll(chosen: readonly ChosenTrainer[], shown: readonly StaffRow[]): ChosenTrainer[] {
  if (isAllSelected(chosen, shown)) return chosen.filter((c) => !shown.some((row) => samePerson(row.userId, c.userId)))
  return [...chosen, ...shown.filter((row) => !isChosen(chosen, row)).map(asTrainer)]
}

export function toggleStaff(chosen: readonly ChosenTrainer[], row: StaffRow): ChosenTrainer[] {
  return isChosen(chosen, row) ? chosen.filter((c) => !samePerson(c.userId, row.userId)) : [...chosen, asTrainer(row)]
}
