/**
 * The owner's cars and parking: the community's free spaces, parking-space applications
 * (saving one, listing them by state), the owner's own spaces and their fees, the owner's
 * cars, and the car-park machine command a driver sends at an entrance.
 *
 * Every call resolves, never rejects: `{ ok: true, data, body, response }` or a failure
 * `{ ok: false, reason, msg }` (reason 'noAnswer' when nothing came back, 'status' for
 * another HTTP status, 'code' for a refusal carrying the server's `msg`, 'empty' where a
 * call needs rows and got none). None of them shows a message: the calling page decides.
 *
 * Which request layer a call goes through matters:
 * - `customCarInOut` goes without the owner session (`noAuth`): a driver at a car-park
 *   entrance reaches it by a link, often without being signed in;
 * - the application and space calls go as the owner context sends (`legacyList`: the
 *   owner session check, the older URL table's endpoints);
 * - `getCars` goes through the owner request layer with the session check.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { CODE_ZERO, ownerCall, type CallOutcome } from '@/lib/veskyz/ownerCall'
import { compareDate, date2String } from '@/lib/shared/date'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { FeeStateName, noRows, type FeeItem } from '@/api/ownerFee/ownerFeeApi'

export type { CallOutcome }

type Query = Record<string, unknown>
type Body = Record<string, any>

const bodyRecord = (body: unknown): Body => (isRecord(body) ? body : {})

/** The rows a reply holds under `field`, as the outcome's data. */
function rowsUnder<T>(outcome: CallOutcome<unknown>, field: string): CallOutcome<T[]> {
  return outcome.ok ? { ...outcome, data: recordsOf<T>(bodyRecord(outcome.body)[field]) } : outcome
}

/** Car type of an application: its code and the name the picker shows, in picker order. */
export const CAR_TYPES: readonly { code: string; name: string }[] = Object.freeze([
  { code: '9901', name: '家用小汽车' },
  { code: '9902', name: '客车' },
  { code: '9903', name: '货车' },
])

/** State of a parking-space application, in tab order. */
export const ApplicationState = Object.freeze({ REVIEWING: '1001', AWAITING_PAYMENT: '2002', DONE: '3003', FAILED: '4004' })

/** A free parking space of the community (`queryParkingSpaces`). */
export interface ParkingSpace {
  psId?: string
  areaNum?: string
  num?: string
  [key: string]: unknown
}

/** One parking-space application, as the form sends it; fields in the order the back end lists them. */
export interface ParkingSpaceApplication {
  carNum: string
  carBrand: string
  carColor: string
  remark: string
  startTime: string
  endTime: string
  carType: string
  communityId: string
  /** The owner record's `memberId`. */
  ownerId: string
  state: string
  applyPersonName: string
  applyPersonLink: string
  /** The owner record's `ownerId`. */
  applyPersonId: string
  /** The owner record's `ownerId`. */
  userId: string
}

/** An application as the progress page lists it. */
export interface ParkingApplicationRow {
  applyId?: string
  carNum?: string
  carBrand?: string
  createTime?: string
  endTime?: string
  remark?: string
  state?: string
  [key: string]: unknown
}

/** One of the owner's parking spaces with the car on it (`queryParkingSpacesByOwner`). */
export interface OwnerParkingSpace {
  psId?: string
  /** The car on the space: the payer of the space's fees. */
  carId?: string
  carNum?: string
  num?: string
  communityId?: string
  [key: string]: unknown
}

/**
 * A car-park machine command ({communityId, machineId, ...}), sent without the owner
 * session. Any reply at all is the outcome's success, `data` and `body` the body as it came
 * and `response` its HTTP status: the caller reads them; only no answer is a failure.
 */
export function customCarInOut(params: Query): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: OwnerUrlTable.customCarInOut, method: 'POST', data: params, accept: 'reply', via: 'noAuth' })
}

/** What `getCars` says when it finds nothing, and when the back end will not answer. */
export const NO_CARS = '业主没有房屋信息'
export const CARS_FAILED = '查询车辆失败'

/**
 * The owner's cars ({page, row, communityId, ...}): the rows of the reply's `data`. None is
 * the failure 'empty' with "业主没有房屋信息", another HTTP status a failure with "查询车辆失败".
 */
export function getCars(query: Query): Promise<CallOutcome<Body[]>> {
  return ownerCall({ url: OwnerUrlTable.queryOwnerCars, data: query, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return outcome.reason === 'status' ? { ...outcome, msg: CARS_FAILED } : outcome
    const rows = recordsOf<Body>(bodyRecord(outcome.body).data)
    return rows.length ? { ...outcome, data: rows } : noRows(outcome, NO_CARS)
  })
}

/** The community's parking spaces in a state ({page, row, communityId, state: "F" for free}). */
export function getParkingSpaces(query: Query): Promise<CallOutcome<ParkingSpace[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryParkingSpaces, data: query, accept: 'http200', via: 'legacyList' }).then((o) => rowsUnder<ParkingSpace>(o, 'parkingSpaces'))
}

/** Saves a new application; code 0 (number or text) is saved, another code a refusal with its `msg`. */
export function saveParkingApplication(application: ParkingSpaceApplication): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: LegacyOwnerUrlTable.saveOwnerCar, method: 'POST', data: application, accept: { codes: CODE_ZERO }, via: 'legacyList' })
}

/** The owner's applications in one state ({page, row, communityId, state, applyPersonId}): the rows of `data`, none is an empty list. */
export function getParkingApplications(query: Query): Promise<CallOutcome<ParkingApplicationRow[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryOwnerCars, data: query, accept: 'http200', via: 'legacyList' }).then((o) => rowsUnder<ParkingApplicationRow>(o, 'data'))
}

/** The owner's spaces with their cars ({page, row, ownerId, communityId}). */
export function getOwnerParkingSpaces(query: Query): Promise<CallOutcome<OwnerParkingSpace[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryParkingSpacesByOwner, data: query, accept: 'http200', via: 'legacyList' }).then((o) =>
    rowsUnder<OwnerParkingSpace>(o, 'parkingSpaces'),
  )
}

/**
 * The parking form of a fee row: the row as it came, its end time as a date, the space's
 * number and the state by the end time (an end time now or past is owed).
 */
export function parkingFeeItem(space: OwnerParkingSpace, row: Body): FeeItem {
  const endTime = textOf(row.endTime)
  return {
    ...row,
    // An end time that is no date stays as it came.
    endTime: date2String(endTime) || endTime,
    num: space.num,
    feeStateName: compareDate(endTime, new Date()) ? FeeStateName.CURRENT : FeeStateName.OWED,
  }
}

/**
 * The fees of one of the owner's spaces ({page, row, payerObjId: its carId, communityId}) in
 * the parking form, in reply order; no fee rows is the failure 'empty'.
 */
export function getParkingFees(query: Query, space: OwnerParkingSpace): Promise<CallOutcome<FeeItem[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryFeeByOwner, data: query, accept: 'http200', via: 'legacyList' }).then((outcome) => {
    if (!outcome.ok) return outcome
    const rows = recordsOf<Body>(bodyRecord(outcome.body).fees)
    return rows.length ? { ...outcome, data: rows.map((row) => parkingFeeItem(space, row)) } : noRows(outcome)
  })
}
