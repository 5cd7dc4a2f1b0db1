/** A signed-in staff member on the fake platform, as the account pages find one. */
import { desEncrypt } from '@/lib/vesk/utils/des'

export const NOW = new Date('2024-06-05T08:45:00').getTime()

export const USER = {
  userName: 'wangjg',
  username: 'wangjg',
  userId: '30518940136629616640',
  nickName: '王建国',
  dept: { deptId: '102', deptName: '翠湖花园项目' },
  roles: [
    { roleId: '2', roleName: '维修工' },
    { roleId: '5', roleName: '巡检员' },
  ],
}

export const COMMUNITIES = [
  { deptId: '102', deptName: '翠湖花园项目', communityId: '2024010100000001', parentId: '100' },
  { deptId: '103', deptName: '锦绣江南项目', communityId: '2024010100000002', parentId: '100' },
]

export const QUEUE = [{ id: 'item_1_abc', data: { taskId: 'T1' }, status: 'pending', createTime: NOW, retryCount: 0 }]

/** The store of a signed-in member in the first project, with a remembered account and queued work. */
export function signedIn(extra: Record<string, unknown> = {}, user: Record<string, unknown> = USER): Record<string, unknown> {
  return {
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: NOW + 3600000, createTime: NOW - 1000 },
    STAFF_USER_INFO: desEncrypt(JSON.stringify(user)),
    isLogined: '1',
    loginAccount: 'wangjg',
    isNotFirstIn: '1',
    launchFlag: true,
    communityInfo: JSON.stringify(COMMUNITIES),
    currentCommunityInfo: JSON.stringify(COMMUNITIES[0]),
    qz_staff_privilege: '["500201"]',
    upload_data_queue: QUEUE,
    ...extra,
  }
}

/** The body of a recorded JSON request. */
export function bodyOf(req: { data?: unknown } | undefined): any {
  const data = req?.data
  return typeof data === 'string' ? JSON.parse(data) : data
}
