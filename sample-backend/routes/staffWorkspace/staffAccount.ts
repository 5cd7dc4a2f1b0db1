/**
 * The staff member's own account: photo, password, closing the account and signing
 * out; attendance rules and clock records.
 */
import { bodyOf, code0, code200, paged, refused, staffOf, text, timeText, type ApiReply, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { closeStaffAccount, endStaffSession } from '../appCore/staffCore'

/**
 * The times are compared as text with the clock part of timeText, so they must be written in that
 * same zero-padded form. Only users listed in userIds can clock under the rule.
 */
interface AttendanceRule {
  attendanceRuleId: string
  ruleName: string
  communityId: string
  startTime: string
  endTime: string
  userIds: string[]
}

/** One clock-in or clock-out. */
interface ClockRecord {
  recordId: string
  attendanceRuleId: string
  userId: string
  communityId: string
  clockWorkType: string
  /** 1000/1001 on time, 1002 late, 1003 early; the seed writes some as numbers. */
  clockWorkTypeAnother: string | number
  clockInTime: string
  addressLng: unknown
  addressLat: unknown
  remarks: string
}

declare module '../../core' {
  interface BackendState {
    attendanceRules: AttendanceRule[]
    attendanceRecords: ClockRecord[]
    /** User id → the photo uploaded, as a data URL. */
    staffPhotos: Record<string, string>
    closedAccounts: string[]
  }
}

/** The photo a staff member uploaded (a data URL), or undefined. */
export const staffPhotoOf = (b: Backend, userId: string): string | undefined => b.state.staffPhotos?.[userId]

const done = (msg = '成功', data: unknown = null): ApiReply => code0(data, { msg })
const declined = (msg: string): ApiReply => refused(500, msg, { data: null })

/** 1000/1001 on time, 1002 late on duty, 1003 early off duty. */
function clockResult(type: string, at: Date, rule: AttendanceRule): string {
  // Cuts off the first eleven characters, the date and its separator, leaving the time of day.
  // With a startTime of 09:00:00, clocking in at exactly 09:00:00 gives 1000 and at 09:00:01 gives
  // 1002.
  const time = timeText(at).slice(11)
  if (type === '000') return time <= rule.startTime ? '1000' : '1002'
  return time >= rule.endTime ? '1001' : '1003'
}

function ruleFor(b: Backend, userId: string, communityId: string): AttendanceRule | undefined {
  // Where several rules cover the same user and community, the first in the seeded order wins.
  return b.state.attendanceRules.find((r) => r.communityId === communityId && r.userIds.includes(userId))
}

/** The signed-in account, refusing a body that names somebody else. */
function self(req: ApiRequest, b: Backend): { userId: string; reply?: ApiReply } {
  // Relies on a staff session being present when the handler runs; without one, reading
  // account.user throws instead of giving a refusal.
  const account = staffOf(req, b)!
  const userId = text(account.user.userId)
  // A userId in the body comes before one in the query, which lets GET and POST routes share this
  // check. Naming nobody means the signed-in user. Callers must return reply when it is set,
  // before changing anything.
  const named = text(bodyOf(req).userId ?? req.query.userId)
  if (named && named !== userId) return { userId, reply: declined('无权操作其他员工') }
  return { userId }
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    const data = fixture<{ attendanceRules: AttendanceRule[]; attendanceRecords: ClockRecord[] }>('staffAccount')
    // These arrays come from the fixture, and saveInfo appends to attendanceRecords.
    state.attendanceRules = data.attendanceRules
    state.attendanceRecords = data.attendanceRecords
    state.staffPhotos = {}
    state.closedAccounts = []
  },
  register(api) {
    api.on('POST', 'app/user.staff.modifyPhoto', (req, b) => {
      const { userId, reply } = self(req, b)
      if (reply) return reply
      const photo = text(bodyOf(req).photo)
      // Only the data URL prefix is tested; the text after it is stored as sent.
      if (!/^data:image\/[\w.+-]+;base64,/.test(photo)) return declined('头像格式不正确')
      b.state.staffPhotos[userId] = photo
      return done('头像修改成功')
    })

    api.on('POST', 'app/user.changeStaffPwd', (req, b) => {
      const { reply } = self(req, b)
      if (reply) return reply
      const account = staffOf(req, b)!
      const { oldPwd, newPwd } = bodyOf(req)
      // The old password is checked before the length of the new one, so a request wrong in both
      // ways gets the old password message.
      if (text(oldPwd) !== account.password) return declined('原密码错误')
      if (text(newPwd).length < 6) return declined('新密码长度不能少于6位')
      // Written on the account object that staffOf returned, with the same text conversion that
      // the next old password check applies.
      account.password = text(newPwd)
      return done('修改成功')
    })

    api.on('POST', 'commonUser/closeAccount', (req, b) => {
      const { reply } = self(req, b)
      if (reply) return reply
      // Fetched before closing, because the username is needed both to close the account and to
      // record it in closedAccounts.
      const account = staffOf(req, b)!
      closeStaffAccount(b, account.username)
      b.state.closedAccounts.push(account.username)
      return done('注销成功')
    })

    // The token to end is the one in the body.
    api.on('POST', 'logout', (req, b) => {
      const token = text(bodyOf(req).token)
      endStaffSession(b, token)
      return code200(undefined, { msg: '退出成功' })
    })

    api.on('GET', 'attendanceRule/getStaffAttendance', (req, b) => {
      const { userId, reply } = self(req, b)
      if (reply) return reply
      const rule = ruleFor(b, userId, text(req.query.communityId))
      if (!rule) return declined('当前项目未配置考勤规则')
      // Takes userIds out of the reply, so a staff member does not receive the ids of the others
      // under the rule.
      const { userIds: _ids, ...data } = rule
      return done('成功', data)
    })

    api.on('POST', 'attendanceClockRecord/saveInfo', (req, b) => {
      const { userId, reply } = self(req, b)
      if (reply) return reply
      const body = bodyOf(req)
      const rule = b.state.attendanceRules.find((r) => r.attendanceRuleId === text(body.attendanceRuleId))
      // An unknown rule, a rule that does not list the user and a rule of another community all
      // get the same refusal. The community must be sent, since an empty one fails the comparison.
      if (!rule || !rule.userIds.includes(userId) || rule.communityId !== text(body.communityId)) return declined('考勤规则不存在')
      const type = text(body.clockWorkType)
      // Must come before clockResult, which treats every type other than 000 as going off duty.
      if (type !== '000' && type !== '100') return declined('打卡类型不正确')
      // One moment serves the record id, the late or early result and the stored time, so they
      // cannot disagree around a second boundary.
      const at = new Date()
      const record: ClockRecord = {
        recordId: `CR${at.getTime()}`,
        attendanceRuleId: rule.attendanceRuleId,
        userId,
        communityId: rule.communityId,
        clockWorkType: type,
        clockWorkTypeAnother: clockResult(type, at, rule),
        clockInTime: timeText(at),
        addressLng: body.addressLng,
        addressLat: body.addressLat,
        remarks: text(body.remarks),
      }
      b.state.attendanceRecords.push(record)
      return done('打卡成功', record)
    })

    api.on('GET', 'attendanceClockRecord/getList', (req, b) => {
      const { userId, reply } = self(req, b)
      if (reply) return reply
      const ruleId = text(req.query.attendanceRuleId)
      const communityId = text(req.query.communityId)
      // The filter returns a new array, so the sort that follows does not reorder the stored
      // records. Comparing y with x puts the newest clockInTime first.
      const rows = b.state.attendanceRecords
        .filter((r) => r.userId === userId && (!ruleId || r.attendanceRuleId === ruleId) && (!communityId || r.communityId === communityId))
        .sort((x, y) => text(y.clockInTime).localeCompare(text(x.clockInTime)))
      // The total counts all matching records, not just those on the returned page.
      return code0(paged(req, rows, 10), { total: rows.length })
    })
  },
}

export default routes
