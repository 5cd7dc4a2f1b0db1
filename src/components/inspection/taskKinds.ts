/**
 * The kinds of patrol work an overseer may see, each granted by one privilege; the
 * all-tasks menu shows a kind only to holders of its privilege.
 */

export interface TaskKindMenuEntry {
  /** The privilege that grants the kind. */
  pid: string
  /** Menu text, and the title of the kind's task list. */
  title: string
  pointType: string
}

export const TASK_KINDS: readonly TaskKindMenuEntry[] = Object.freeze([
  { pid: '50202310264407-27024', title: '设备保养任务', pointType: '1005' },
  { pid: '50202310261982-27033', title: '设备巡检任务', pointType: '1001' },
  { pid: '50202310266807-27046', title: '品质任务', pointType: '1000' },
  { pid: '50202310260589-27059', title: '消杀任务', pointType: '1004' },
  { pid: '50202310264921-27081', title: '安保任务', pointType: '1002' },
  { pid: '50202310267932-27095', title: '保洁任务', pointType: '1003' },
])

/** The kinds the holder may see, in menu order. */
export function kindsFor(hasPrivilege: (pid: string) => boolean): TaskKindMenuEntry[] {
  return TASK_KINDS.filter((kind) => kind.pid !== '' && hasPrivilege(kind.pid))
}

/**
 * Whether the holder may see the tasks of a kind; with no kind given (every kind), any
 * one of the kind privileges will do. A kind the menu does not know is seen by nobody.
 */
export function maySeeKind(pointType: string, hasPrivilege: (pid: string) => boolean): boolean {
  const granting = pointType ? TASK_KINDS.filter((kind) => kind.pointType === pointType) : TASK_KINDS
  return granting.some((kind) => hasPrivilege(kind.pid))
}

/** The overview's tabs and the one state each asks for. */
export const KIND_TASK_TABS: readonly { name: string; state: string }[] = Object.freeze([
  { name: '未开始', state: '20200405' },
  { name: '巡检中', state: '20200406' },
  { name: '已巡检', state: '20200407' },
  { name: '已超时', state: '20200408' },
  { name: '缺勤', state: '20200409' },
])

/** The kinds the route picker offers when its opener gave none. */
export const ROUTE_KINDS: readonly { code: string; name: string }[] = Object.freeze([
  { code: '1000', name: '品质巡检' },
  { code: '1001', name: '设备巡检' },
  { code: '1002', name: '安保巡检' },
  { code: '1003', name: '保洁巡检' },
  { code: '1004', name: '消杀巡检' },
  { code: '1005', name: '设备保养' },
])
