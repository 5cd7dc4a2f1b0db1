/**
 * The staff calls of vacant-room discounts: the applications, their inspection and
 * review, the tracking records with their attachments, the community's fee discounts
 * and the state dictionary.
 *
 * Each call takes the calling page (whose context sends the request) and the query or
 * body, and returns a promise. Success is a body `code` of 0, except for the dictionary,
 * which takes any reply. A failure shows its toast (no icon, 2000 ms) and rejects, so the
 * caller's next step does not run: a refused inspection or review shows the back end's
 * `msg`, everything else "服务器异常了". The list call sets the page's double-tap flag
 * `onoff` again as soon as any answer (or none) has come, so "搜索" works once more.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { showToast } from '@/platform/ui'
import { CODE_0, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, recordsOf } from '@/lib/shared/record'

export type ApplyRoomParams = Record<string, unknown>

/** One vacant-room application; `state` 1 to 5, its text in `stateName`. */
export interface ApplyRoomDiscount {
  ardId: string
  communityId: string
  roomId: string
  roomName: string
  applyType: string
  applyTypeName: string
  feeId: string
  startTime: string
  endTime: string
  createUserName: string
  createUserTel: string
  createRemark: string
  checkRemark: string
  reviewRemark: string
  state: string | number
  stateName: string
  urls: string[]
  [key: string]: unknown
}

/** One tracking record on an application. */
export interface ApplyRoomDiscountRecord {
  ardrId: string
  ardId: string
  roomId: string
  roomName: string
  state: string | number
  stateName: string
  remark: string
  isTrue: string
  communityId: string
  createUserName: string
  createTime: string
  [key: string]: unknown
}

/** One attachment of a tracking record: 19000 an image, 21000 a video. */
export interface ApplyRoomDiscountRecordDetail {
  relTypeCd: string | number
  url: string
  remark: string
  [key: string]: unknown
}

export interface FeeDiscountOption {
  discountId: string
  discountName: string
}

/** A dictionary entry: `name` shown, `statusCd` the code. */
export interface DictEntry {
  name: string
  statusCd: string
}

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

export const SERVER_ERROR = '服务器异常了'

function tell(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export type Refusal = 'server' | 'msg'

/**
 * Sends the call and reads a `code` 0 reply; a refusal shows the back end's `msg` when
 * `refusal` is 'msg' (and it has one), else "服务器异常了", and rejects with the outcome.
 */
export function call(page: StaffCaller, url: string, method: 'GET' | 'POST', data: ApplyRoomParams, refusal: Refusal, settled?: () => void): Promise<Record<string, any>> {
  return staffCall(page, { url, method, data: { ...data }, accept: { codes: CODE_0 } }).then((outcome: CallOutcome<unknown>) => {
    settled?.()
    if (outcome.ok) return isRecord(outcome.body) ? outcome.body : {}
    tell(refusal === 'msg' && outcome.reason !== 'noAnswer' && outcome.msg ? outcome.msg : SERVER_ERROR)
    return Promise.reject(outcome)
  })
}

export function listOf<T>(body: Record<string, any>): ListReply<T> {
  const total = Number(body.total)
  return { ...body, data: recordsOf<T>(body.data), total: body.total === undefined || body.total === null || !Number.isFinite(total) ? undefined : total }
}

/** {page, row, communityId, roomName, state, ardId} → the applications and their count. */
export function loadApplyRooms(page: SearchingPage, params: ApplyRoomParams): Promise<ListReply<ApplyRoomDiscount>> {
  return call(page, StaffUrlTable.listApplyRoom, 'GET', params, 'server', () => {
    page.onoff = true
  }).then((body) => listOf<ApplyRoomDiscount>(body))
}

/** The inspection of a state-1 application (state 2 or 3). */
export function uploadCheckUpdate(page: StaffCaller, body: ApplyRoomParams): Promise<void> {
  return call(page, StaffUrlTable.updateApplyRoomDiscount, 'POST', body, 'msg').then(() => undefined)
}

/** The review of an inspected application (state 4 or 5). */
export function uploadReviewUpdate(page: StaffCaller, body: ApplyRoomParams): Promise<void> {
  return call(page, StaffUrlTable.updateReviewApplyRoomDiscount, 'POST', body, 'msg').then(() => undefined)
}

export function saveApplyRoomDiscountRecord(page: StaffCaller, body: ApplyRoomParams): Promise<void> {
  return call(page, StaffUrlTable.saveApplyRoomDiscountRecord, 'POST', body, 'server').then(() => undefined)
}

export function cutApplyRoomDiscountRecord(page: StaffCaller, body: ApplyRoomParams): Promise<void> {
  return call(page, StaffUrlTable.cutApplyRoomDiscountRecord, 'POST', body, 'server').then(() => undefined)
}

/** {page, row, communityId, ardId, roomName, roomId} → the tracking records and their count. */
export function queryApplyRoomRecord(page: StaffCaller, params: ApplyRoomParams): Promise<ListReply<ApplyRoomDiscountRecord>> {
  return call(page, StaffUrlTable.listApplyRoomDiscountRecord, 'GET', params, 'server').then((body) => listOf<ApplyRoomDiscountRecord>(body))
}

/** {page, row, communityId, ardrId, roomName} → the record's attachments. */
export function queryApplyRoomRecordDetail(page: StaffCaller, params: ApplyRoomParams): Promise<ApplyRoomDiscountRecordDetail[]> {
  return call(page, StaffUrlTable.listApplyRoomDiscountRecordDetail, 'GET', params, 'server').then((body) => recordsOf<ApplyRoomDiscountRecordDetail>(body.data))
}

/** {page, row, discountType, communityId} → the community's discounts of that type. */
export function loadFeeDiscount(page: StaffCaller, params: ApplyRoomParams): Promise<FeeDiscountOption[]> {
  return call(page, StaffUrlTable.queryFeeDiscount, 'GET', params, 'server').then((body) => recordsOf<FeeDiscountOption>(body.data))
}

/** {name, type} → the dictionary's entries; any reply counts, a body that is no list gives none. */
export function queryDictInfo(page: StaffCaller, params: ApplyRoomParams): Promise<DictEntry[]> {
  return staffCall(page, { url: StaffUrlTable.queryDictInfo, data: { ...params }, accept: 'reply' }).then((outcome) => {
    if (outcome.ok) return recordsOf<DictEntry>(outcome.body)
    tell(SERVER_ERROR)
    return Promise.reject(outcome)
  })
}

export const ApplyRoomApi = Object.freeze({
  loadApplyRooms,
  uploadCheckUpdate,
  uploadReviewUpdate,
  saveApplyRoomDiscountRecord,
  cutApplyRoomDiscountRecord,
  queryApplyRoomRecord,
  queryApplyRoomRecordDetail,
  loadFeeDiscount,
  queryDictInfo,
})
