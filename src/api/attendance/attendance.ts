/** Staff attendance: the member's rule, clocking on and off, and the clock records. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'

/** The attendance endpoints answer code 0, as a number or as text. */
const CODE_0_OR_TEXT = Object.freeze([0, '0'])

export interface AttendanceIds {
  userId: unknown
  communityId: unknown
}

export interface ClockRecordRequest extends AttendanceIds {
  attendanceRuleId: unknown
  /** "000" on duty, "100" off duty. */
  clockWorkType: string
  addressLng: number | string
  addressLat: number | string
  remarks: string
}

export interface AttendanceRecordQuery extends AttendanceIds {
  page: number
  row: number
  attendanceRuleId: string
}

/** The member's attendance rule in the project; the rule record is the envelope's data. */
export function getStaffAttendance(page: StaffCaller, ids: AttendanceIds): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.getStaffAttendance, data: ids, accept: { codes: CODE_0_OR_TEXT } })
}

export function addClockRecord(page: StaffCaller, record: ClockRecordRequest): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.addAttendanceClockRecord, method: 'POST', data: record, accept: { codes: CODE_0_OR_TEXT } })
}

/** One page of the member's clock records under a rule; the rows are the envelope's data. */
export function listAttendanceRecords(page: StaffCaller, query: AttendanceRecordQuery): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.getAttendanceRecords, data: query, accept: { codes: CODE_0_OR_TEXT, anyStatus: true } })
}
