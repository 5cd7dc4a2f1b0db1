/** The department and staff options of the dispatch and transfer picker, read from the lookups' replies. */
import { isRecord, textOf } from '@/lib/shared/record'

export interface DeptOption {
  orgId: string
  orgName: string
}

export interface StaffOption {
  userId: string
  name: string
}

export const DEPT_PROMPT: DeptOption = Object.freeze({ orgId: '', orgName: '请选择部门' })
export const STAFF_PROMPT: StaffOption = Object.freeze({ userId: '', name: '请选择员工' })

interface DeptNode {
  id?: unknown
  orgId?: unknown
  label?: unknown
  children?: unknown
}

/** The leaves of the tree, depth first in the server's order; a leaf without an orgId goes by its id. */
export function deptLeaves(nodes: unknown): DeptOption[] {
  const out: DeptOption[] = []
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const node of list as DeptNode[]) {
      if (!isRecord(node)) continue
      if (Array.isArray(node.children) && node.children.length) walk(node.children)
      else out.push({ orgId: textOf(node.orgId) || textOf(node.id), orgName: textOf(node.label) })
    }
  }
  walk(nodes)
  return out
}

/** A tree under `data`, else the flat `orgs` as they stand. */
export function deptOptionsOf(body: unknown): DeptOption[] {
  if (!isRecord(body)) return []
  if (Array.isArray(body.data)) return deptLeaves(body.data)
  if (Array.isArray(body.orgs)) return body.orgs.filter(isRecord).map((o) => ({ orgId: textOf(o.orgId), orgName: textOf(o.orgName) }))
  return []
}

export function staffOptionsOf(body: unknown): StaffOption[] {
  if (!isRecord(body) || !Array.isArray(body.data)) return []
  return body.data.filter(isRecord).map((s) => ({ userId: textOf(s.userId), name: textOf(s.nickName) || textOf(s.userName) }))
}
