/** The visitor registration's checks and its record, apart from the screen. */
import { checkPhoneNumber, checkStrLength } from '@/lib/shared/validators'
import { textOf } from '@/lib/shared/record'
import type { VisitRegistration } from '@/api/ownerServices/visit'
import { firstProblem } from './ownerServices'

const HALF_HOUR_MS = 30 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000
const MAX_NAME_LENGTH = 10

export const VISIT_GENDERS = Object.freeze([
  { value: '0', name: '男' },
  { value: '1', name: '女' },
])
export const REASON_TYPES = Object.freeze([
  { value: '0', name: '喜事' },
  { value: '1', name: '白事' },
])

/** A local date-time text, with "-" or "/" between the date parts; NaN when it names no time. */
export function timeOf(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(textOf(text).trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return date.getMonth() === Number(mo) - 1 ? date.getTime() : NaN
}

/** The first thing wrong with a registration, or ''; `now` is the moment of the tap. */
export function visitProblem(visit: VisitRegistration, now: number): string {
  const entourage = textOf(visit.entourage).trim()
  const start = timeOf(visit.visitTime)
  const end = timeOf(visit.departureTime)
  return firstProblem([
    [!visit.roomId, '请选择房屋'],
    [!visit.vName, '请填写访客姓名'],
    [checkStrLength(visit.vName) > MAX_NAME_LENGTH, '访客姓名过长'],
    [!visit.phoneNumber, '请填写手机号'],
    [!checkPhoneNumber(visit.phoneNumber), '手机号有误'],
    [entourage === '', '请填写随行人数'],
    [!/^\d+$/.test(entourage), '随行人数有误'],
    [!visit.departureTime, '请选择结束时间'],
    [!visit.visitCase, '请填写拜访事由'],
    // An unreadable start cannot be checked against now: it is refused as wrong.
    [!(now - start <= HALF_HOUR_MS), '开始时间有误'],
    [!(end > start), '结束时间有误'],
    [end - start > DAY_MS, '时间间隔不能超过24小时'],
  ])
}

/** What the visit particulars show; rows without a value are left out where the visit lacks them. */
export function visitRows(visit: Record<string, unknown> | null): { label: string; value: string }[] {
  if (!visit) return []
  const t = (name: string) => textOf(visit[name])
  const reason = t('reasonType')
  const rows: [string, string, boolean][] = [
    ['预约状态', t('recordState') === '1' ? '已失效' : '已生效', true],
    ['创建时间', t('createTime'), true],
    ['访客姓名', t('vName'), true],
    ['访客联系方式', t('phoneNumber'), true],
    ['访客性别', t('visitGender') === '0' ? '男' : '女', true],
    ['事由类型', reason === '0' ? '喜事' : reason === '1' ? '白事' : '-', true],
    ['来访事由', t('visitCase'), true],
    ['车牌号', t('carNum'), !!t('carNum')],
    ['车辆审核状态', t('stateName'), !!t('carNum')],
    ['停车场', t('parkingAreaName'), !!t('parkingAreaName')],
    ['停车位', t('parkingSpaceNum'), !!t('parkingSpaceNum')],
    ['随行人数', t('entourage'), true],
    ['预计来访时间', t('visitTime'), true],
    ['预计离开时间', t('departureTime'), true],
    ['备注', t('stateRemark'), !!t('stateRemark')],
  ]
  return rows.filter(([, , shown]) => shown).map(([label, value]) => ({ label, value }))
}
