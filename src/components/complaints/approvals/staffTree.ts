/**
 * The next-handler picker's three columns: the current project as the one company,
 * its departments by `deptId`/`deptName` and their staff by `userId`/`userName`, each
 * level in the order its ids first appear in the staff list.
 */
import { recordsOf, textOf } from '@/lib/shared/record'

export interface StaffPick {
  name: string
  code: string
}

export interface StaffDept extends StaffPick {
  staff: StaffPick[]
}

export interface StaffCompany extends StaffPick {
  departments: StaffDept[]
}

/** The tree of one company; no company at all when the list holds nobody with an id. */
export function buildStaffTree(list: unknown, company: StaffPick): StaffCompany[] {
  const departments: StaffDept[] = []
  const byId = new Map<string, StaffDept>()
  for (const entry of recordsOf(list)) {
    const userId = textOf(entry.userId)
    if (!userId) continue
    const deptId = textOf(entry.deptId)
    let dept = byId.get(deptId)
    if (!dept) {
      dept = { name: textOf(entry.deptName), code: deptId, staff: [] }
      byId.set(deptId, dept)
      departments.push(dept)
    }
    if (!dept.staff.some((s) => s.code === userId)) dept.staff.push({ name: textOf(entry.userName), code: userId })
  }
  return departments.length ? [{ ...company, departments }] : []
}

/** The column entries at the three positions, as many as exist. */
export function staffSelection(tree: StaffCompany[], index: readonly number[]): StaffPick[] {
  const company = tree[index[0]]
  const dept = company?.departments[index[1]]
  const staff = dept?.staff[index[2]]
  return [company, dept, staff].filter((e): e is StaffPick => !!e).map((e) => ({ name: e.name, code: e.code }))
}

/** The columns for the positions chosen. */
export function staffColumns(tree: StaffCompany[], index: readonly number[]): StaffPick[][] {
  const departments = tree[index[0]]?.departments ?? []
  const staff = departments[index[1]]?.staff ?? []
  const entries = (list: StaffPick[]) => list.map((e) => ({ name: e.name, code: e.code }))
  return [entries(tree), entries(departments), entries(staff)]
}

/** A move in one column resets the columns after it. */
export function movePositions(index: readonly number[], column: number, position: number): number[] {
  if (column === 0) return [position, 0, 0]
  if (column === 1) return [index[0], position, 0]
  return [index[0], index[1], position]
}
