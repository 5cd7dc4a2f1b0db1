/**
 * The staff calls of renovations: the applications, their examination, acceptance and
 * completion, the tracking records with their attachments, and the state dictionary.
 *
 * Each call takes the calling page (whose context sends the request) and the query or
 * body, and returns a promise. Success is a body `code` of 0, except for the dictionary,
 * which takes any reply. A failure shows its toast (no icon, 2000 ms) and rejects, so the
 * caller's next step does not run: a refused completion shows the back end's `msg`,
 * everything else "服务器异常了". The list call sets the page's double-tap flag `onoff`
 * again as soon as any answer (or none) has come, so "搜索" works once more.
 */
import { queryDictInfo, type ApplyRoomParams, type DictEntry, type ListReply, type SearchingPage } from '@/api/applyRoom/applyRoom'
import { staffCalls, type TrackingAttachmentRow, type TrackingRecordFields } from '@/api/applyRoom/applicationCalls'

export type { DictEntry, ListReply, SearchingPage }
export type RenovationParams = ApplyRoomParams

/** One renovation application; `state` 1000 to 6000 (text or number), its text in `stateName`. */
export interface RoomRenovation {
  rId: string
  roomId: string
  roomName: string
  communityId: string
  personName: string
  personTel: string
  startTime: string
  endTime: string
  renovationCompany: string
  personMain: string
  personMainTel: string
  isPostpone: string
  postponeTime: string
  isViolation: string
  remark: string
  userId: string
  storeId: string
  state: string | number
  stateName: string
  createTime: string
  [key: string]: unknown
}

/** One tracking record of a renovation. */
export interface RoomRenovationRecord extends TrackingRecordFields {
  recordId: string
  rId: string
  staffName: string
}

/** One attachment row of a tracking record. */
export type RoomRenovationRecordDetail = TrackingAttachmentRow

export { queryDictInfo }

/** {page, row, communityId, roomName, state} → the applications and their count. */
export const queryRoomRenovation = staffCalls.search<RoomRenovation>('queryRoomRenovation')

/** The examination of a state-1000 application (state 3000 or 2000). */
export const updateRoomToExamine = staffCalls.write('updateRoomToExamine')

/** The acceptance of finished works (state 5000 or 6000). */
export const saveRoomRenovationDetail = staffCalls.write('saveRoomRenovationDetail')

/** Reports the works of the application finished; resolves with the reply body. */
export const updateRoomRenovationState = staffCalls.writeForReply('updateRoomRenovationState', 'msg')

/** {page, row, communityId, rId, roomName, roomId} → the tracking records and their count. */
export const queryRoomRenovationRecord = staffCalls.list<RoomRenovationRecord>('queryRoomRenovationRecord')

export const updateRoomDecorationRecord = staffCalls.write('updateRoomDecorationRecord')

/** {page, row, communityId, recordId, roomName, roomId} → the record's attachment rows. */
export const queryRoomRenovationRecordDetail = staffCalls.rows<RoomRenovationRecordDetail>('queryRoomRenovationRecordDetail')

export const deleteRoomRenovationRecord = staffCalls.write('deleteRoomRenovationRecord')

export const RenovationApi = Object.freeze({
  queryDictInfo,
  queryRoomRenovation,
  updateRoomToExamine,
  saveRoomRenovationDetail,
  updateRoomRenovationState,
  queryRoomRenovationRecord,
  updateRoomDecorationRecord,
  queryRoomRenovationRecordDetail,
  deleteRoomRenovationRecord,
})
