/**
 * How the vacant-room and renovation call modules speak to the back end, on both sides:
 * one sender per side and builders that turn an endpoint's name into a typed call.
 *
 * An endpoint is named by its key in the side's URL table and looked up when the call is
 * made, not when the module loads: the staff table is only built once the configuration
 * has been read at start.
 *
 * Staff: success is a body `code` of 0; a failure shows its toast (no icon, 2000 ms) and
 * rejects; a refusal shows the back end's `msg` where the call says 'msg', else
 * "服务器异常了". Owner: success is a `code` 0 (text or number); a refusal shows the back
 * end's `msg` (or "服务器异常了") and rejects, and one for want of a session shows
 * nothing, the owner layer having dealt with it.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { StaffUrlTable, type StaffUrlKey } from '@/config/staffUrlTable'
import { showToast } from '@/platform/ui'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { isRecord, recordsOf } from '@/lib/shared/record'

export type CallParams = Record<string, unknown>

/** A page of a list call: the rows and the count of all. */
export interface ListReply<T> {
  data: T[]
  total: number | undefined
  [key: string]: unknown
}

/** A page whose search button the list call re-arms. */
export interface SearchingPage extends StaffCaller {
  onoff?: boolean
}

export type Refusal = 'server' | 'msg'

/** What a tracking record carries on either kind of application. */
export interface TrackingRecordFields {
  roomId: string
  roomName: string
  state: string | number
  stateName: string
  remark: string
  isTrue: string
  communityId: string
  createTime: string
  [key: string]: unknown
}

/** One attachment row of a tracking record: 19000 an image, 21000 a video. */
export interface TrackingAttachmentRow {
  relTypeCd: string | number
  url: string
  remark: string
  [key: string]: unknown
}

export const SERVER_ERROR = '服务器异常了'

export function tell(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function listOf<T>(body: Record<string, any>): ListReply<T> {
  const total = Number(body.total)
  return { ...body, data: recordsOf<T>(body.data), total: body.total === undefined || body.total === null || !Number.isFinite(total) ? undefined : total }
}

function rowsOf<T>(body: Record<string, any>): T[] {
  return recordsOf<T>(body.data)
}

function nothing(): void {
  return undefined
}

/**
 * Sends the call and reads a `code` 0 reply; a refusal shows the back end's `msg` when
 * `refusal` is 'msg' (and it has one), else "服务器异常了", and rejects with the outcome.
 */
export function call(page: StaffCaller, url: string, method: 'GET' | 'POST', data: CallParams, refusal: Refusal, settled?: () => void): Promise<Record<string, any>> {
  return staffCall(page, { url, method, data: { ...data }, accept: { codes: CODE_0 } }).then((outcome: CallOutcome<unknown>) => {
    settled?.()
    if (outcome.ok) return isRecord(outcome.body) ? outcome.body : {}
    tell(refusal === 'msg' && outcome.reason !== 'noAnswer' && outcome.msg ? outcome.msg : SERVER_ERROR)
    return Promise.reject(outcome)
  })
}

/** The owner side's sender; `orNoCode` also takes a reply without an envelope. */
export function send(url: string, method: 'GET' | 'POST', data: CallParams, orNoCode = false): Promise<Record<string, any>> {
  return ownerCall({ url, method, data: { ...data }, accept: { codes: CODE_ZERO, orNoCode }, toastNoAnswer: true }).then((outcome: CallOutcome<unknown>) => {
    if (outcome.ok) return isRecord(outcome.body) ? outcome.body : {}
    if (outcome.reason !== 'noAnswer') showToast({ title: outcome.msg || SERVER_ERROR, icon: 'none', duration: 2000 })
    return Promise.reject(outcome)
  })
}

type OwnerUrlKey = { [K in keyof typeof OwnerUrlTable]: (typeof OwnerUrlTable)[K] extends string ? K : never }[keyof typeof OwnerUrlTable]

function staff<R>(endpoint: StaffUrlKey, method: 'GET' | 'POST', read: (body: Record<string, any>) => R, refusal: Refusal = 'server') {
  return (page: StaffCaller, params: CallParams): Promise<R> => call(page, StaffUrlTable[endpoint], method, params, refusal).then(read)
}

function owner<R>(endpoint: OwnerUrlKey, method: 'GET' | 'POST', read: (body: Record<string, any>) => R) {
  return (params: CallParams): Promise<R> => send(OwnerUrlTable[endpoint] as string, method, params).then(read)
}

/** Staff builders: a page of rows, the rows alone, a write that resolves with nothing or with the reply body. */
export const staffCalls = Object.freeze({
  list: <T>(endpoint: StaffUrlKey) => staff(endpoint, 'GET', (body) => listOf<T>(body)),
  /** A list behind the search button's double-tap flag: `onoff` is set again as soon as any answer (or none) has come. */
  search:
    <T>(endpoint: StaffUrlKey) =>
    (page: SearchingPage, params: CallParams): Promise<ListReply<T>> =>
      call(page, StaffUrlTable[endpoint], 'GET', params, 'server', () => {
        page.onoff = true
      }).then((body) => listOf<T>(body)),
  rows: <T>(endpoint: StaffUrlKey) => staff(endpoint, 'GET', (body) => rowsOf<T>(body)),
  write: (endpoint: StaffUrlKey, refusal: Refusal = 'server') => staff(endpoint, 'POST', nothing, refusal),
  writeForReply: (endpoint: StaffUrlKey, refusal: Refusal = 'server') => staff(endpoint, 'POST', (body) => body, refusal),
})

/** Owner builders, the same four kinds. */
export const ownerCalls = Object.freeze({
  list: <T>(endpoint: OwnerUrlKey) => owner(endpoint, 'GET', (body) => listOf<T>(body)),
  rows: <T>(endpoint: OwnerUrlKey) => owner(endpoint, 'GET', (body) => rowsOf<T>(body)),
  write: (endpoint: OwnerUrlKey) => owner(endpoint, 'POST', nothing),
  writeForReply: (endpoint: OwnerUrlKey) => owner(endpoint, 'POST', (body) => body),
})
