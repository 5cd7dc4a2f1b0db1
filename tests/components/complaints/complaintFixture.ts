/** Staff and owners on the fake platform as the complaint and hazard screens find them, and the records they are tested with. */
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { ComplaintRecord } from '@/api/complaint/complaint'
import type { HazardRecord } from '@/api/hazard/hazard'
import { COMMUNITY, signedIn, USER } from '../../helpers/staff'
import { OWNER, ownerSignedIn, ROOMS } from '../../helpers/owner'

export { COMMUNITY, OWNER, ROOMS, USER }

/** Consent for the complaint (2), hazard report (6) and hazard close (11) photos given before. */
const CONSENTS = { IS_NEED_SYS_CEMARA_PREMISSION_2: '1', IS_NEED_SYS_CEMARA_PREMISSION_6: '1', IS_NEED_SYS_CEMARA_PREMISSION_11: '1' }

export function staffSide(extra: Record<string, unknown> = {}): FakePlatform {
  return installFakePlatform({ ...signedIn(COMMUNITY), ...CONSENTS, isLogined: '1', ...extra })
}

export function ownerSide(extra: Record<string, unknown> = {}): FakePlatform {
  return installFakePlatform({ ...ownerSignedIn(), ...CONSENTS, ...extra })
}

export const complaint = (n: number | string, extra: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  complaintId: `TS${n}`,
  typeCd: '809001',
  typeCdName: '投诉',
  complaintName: '周芳',
  tel: '13900139002',
  roomId: 'R1',
  floorNum: '1',
  unitNum: '1',
  roomNum: '102',
  createTime: '2024-12-01 08:00:00',
  context: '楼道灯不亮',
  taskId: `TK${n}`,
  communityId: COMMUNITY.communityId,
  currentUserId: USER.userId,
  currentUserName: '王建国',
  currentUserTel: '13800138001',
  startUserId: 'AU1',
  ...extra,
})

export const hazard = (n: number | string, extra: Partial<HazardRecord> = {}): HazardRecord => ({
  id: `YH${n}`,
  objType: '004',
  objId: 'R1',
  objName: '11102',
  name: '周芳',
  tel: '13900139002',
  context: '消防通道被堵',
  createTime: '2024-12-01 08:00:00',
  beforePhotos: '',
  afterPhotos: '',
  staffId: USER.userId,
  staffName: '王建国',
  contextResult: '',
  resultTime: '',
  state: '1100',
  ...extra,
})

/**
 * The list at url answers `count` rows for every query, paged by page and row, under
 * `field` (the envelope's `data` when none) with the total unless `total` is false.
 */
export function serveList<T>(fake: FakePlatform, url: string, count: number, make: (n: number) => T, options: { field?: string; total?: boolean } = {}): void {
  fake.http.on(url, (req) => {
    const q = req.data as Record<string, number>
    const from = (Number(q.page) - 1) * Number(q.row)
    const rows = Array.from({ length: Math.max(0, Math.min(Number(q.row), count - from)) }, (_, i) => make(from + i + 1))
    const body: Record<string, unknown> = { code: 0, msg: '成功', ...(options.field ? { [options.field]: rows } : { data: rows }) }
    if (options.total !== false) body.total = count
    return { body }
  })
}
