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
import { StaffUrlTable } from '@/config/staffUrlTable'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import { recordsOf } from '@/lib/shared/record'
import { call, listOf, queryDictInfo, type ApplyRoomParams, type DictEntry, type ListReply, type SearchingPage } from '@/api/applyRoom/applyRoom'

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
export interface RoomRenovationRecord {
  recordId: string
  rId: string
  roomId: string
  roomName: string
  state: string | number
  stateName: string
  remark: string
  isTrue: string
  communityId: string
  staffName: string
  createTime: string
  [key: string]: unknown
}

/** One attachment row of a tracking record: 19000 an image, 21000 a video. */
export interface RoomRenovationRecordDetail {
  relTypeCd: string | number
  url: string
  remark: string
  [key: string]: unknown
}

export { queryDictInfo }

/** {page, row, communityId, roomName, state} → the applications and their count. */
export function queryRoomRenovation(page: SearchingPage, params: RenovationParams): Promise<ListReply<RoomRenovation>> {
  return call(page, StaffUrlTable.queryRoomRenovation, 'GET', params, 'server', () => {
    page.onoff = true
  }).then((body) => listOf<RoomRenovation>(body))
}

/** The examination of a state-1000 application (state 3000 or 2000). */
export function updateRoomToExamine(page: StaffCaller, body: RenovationParams): Promise<void> {
  return call(page, StaffUrlTable.updateRoomToExamine, 'POST', body, 'server').then(() => undefined)
}

/** The acceptance of finished works (state 5000 or 6000). */
export function saveRoomRenovationDetail(page: StaffCaller, body: RenovationParams): Promise<void> {
  return call(page, StaffUrlTable.saveRoomRenovationDetail, 'POST', body, 'server').then(() => undefined)
}

/** Reports the works of the application finished; resolves with the reply body. */
export function updateRoomRenovationState(page: StaffCaller, body: RenovationParams): Promise<Record<string, any>> {
  return call(page, StaffUrlTable.updateRoomRenovationState, 'POST', body, 'msg')
}

/** {page, row, communityId, rId, roomName, roomId} → the tracking records and their count. */
export function queryRoomRenovationRecord(page: StaffCaller, params: RenovationParams): Promise<ListReply<RoomRenovationRecord>> {
  return call(page, StaffUrlTable.queryRoomRenovationRecord, 'GET', params, 'server').then((body) => listOf<RoomRenovationRecord>(body))
}

export function updateRoomDecorationRecord(page: StaffCaller, body: RenovationParams): Promise<void> {
  return call(page, StaffUrlTable.updateRoomDecorationRecord, 'POST', body, 'server').then(() => undefined)
}

/** {page, row, communityId, recordId, roomName, roomId} → the record's attachment rows. */
export function queryRoomRenovationRecordDetail(page: StaffCaller, params: RenovationParams): Promise<RoomRenovationRecordDetail[]> {
  return call(page, StaffUrlTable.queryRoomRenovationRecordDetail, 'GET', params, 'server').then((body) => recordsOf<RoomRenovationRecordDetail>(body.data))
}

export function deleteRoomRenovationRecord(page: StaffCaller, body: RenovationParams): Promise<void> {
  return call(page, StaffUrlTable.deleteRoomRenovationRecord, 'POST', body, 'server').then(() => undefined)
}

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
