/** The orders and list replies the member's own work-order lists are tested with. */
import type { FakePlatform } from '@/platform/fakes'
import type { WorkOrderRecord } from '@/api/repair/repair'

/** Order number n as a staff list sends it: taken, not signed in, from nobody. */
export const listOrder = (n: number | string, extra: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({
  repairId: `R${n}`,
  state: '1100',
  stateName: '已接单',
  isSignIn: '0',
  preStaffId: '-1',
  preStaffName: '-1',
  repairName: '周杰',
  tel: '13900000001',
  repairObjName: '1栋2单元',
  appointmentTime: '2024-05-02 09:30:00',
  context: '水龙头漏水',
  repairType: '000',
  repairTypeName: '维修',
  repairObjType: '004',
  publicArea: 'F',
  repairChannel: 'Z',
  communityId: 'C1',
  returnVisitFlag: '',
  ...extra,
})

/** The list at url answers `count` orders for every query, paged by page and row, with the total. */
export function serveStaffList(fake: FakePlatform, url: string, count: number, make: (n: number) => WorkOrderRecord = (n) => listOrder(n)): void {
  fake.http.on(url, (req) => {
    const q = req.data as Record<string, number>
    const from = (Number(q.page) - 1) * Number(q.row)
    const data = Array.from({ length: Math.max(0, Math.min(Number(q.row), count - from)) }, (_, i) => make(from + i + 1))
    return { body: { code: 0, msg: '成功', data, total: count } }
  })
}
