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
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { recordsOf } from '@/lib/shared/record'
import { SERVER_ERROR, call, listOf, staffCalls, tell, type CallParams, type ListReply, type Refusal, type SearchingPage, type TrackingAttachmentRow, type TrackingRecordFields } from './applicationCalls'

export type ApplyRoomParams = CallParams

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
export interface ApplyRoomDiscountRecord extends TrackingRecordFields {
  ardrId: string
  ardId: string
  createUserName: string
}

/** One attachment of a tracking record. */
export type ApplyRoomDiscountRecordDetail = TrackingAttachmentRow

export interface FeeDiscountOption {
  discountId: string
  discountName: string
}

/** A dictionary entry: `name` shown, `statusCd` the code. */
export interface DictEntry {
  name: string
  statusCd: string
}

export type { ListReply, Refusal, SearchingPage }
export { SERVER_ERROR, call, listOf }

/** {page, row, communityId, roomName, state, ardId} → the applications and their count. */
export const loadApplyRooms = staffCalls.search<ApplyRoomDiscount>('listApplyRoom')

/** The inspection of a state-1 application (state 2 or 3). */
export const uploadCheckUpdate = staffCalls.write('updateApplyRoomDiscount', 'msg')

/** The review of an inspected application (state 4 or 5). */
export const uploadReviewUpdate = staffCalls.write('updateReviewApplyRoomDiscount', 'msg')

export const saveApplyRoomDiscountRecord = staffCalls.write('saveApplyRoomDiscountRecord')

export const cutApplyRoomDiscountRecord = staffCalls.write('cutApplyRoomDiscountRecord')

/** {page, row, communityId, ardId, roomName, roomId} → the tracking records and their count. */
export const queryApplyRoomRecord = staffCalls.list<ApplyRoomDiscountRecord>('listApplyRoomDiscountRecord')

/** {page, row, communityId, ardrId, roomName} → the record's attachments. */
export const queryApplyRoomRecordDetail = staffCalls.rows<ApplyRoomDiscountRecordDetail>('listApplyRoomDiscountRecordDetail')

/** {page, row, discountType, communityId} → the community's discounts of that type. */
export const loadFeeDiscount = staffCalls.rows<FeeDiscountOption>('queryFeeDiscount')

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
