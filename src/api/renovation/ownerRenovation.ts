/**
 * The owner calls of renovations: saving an application, reading a room's applications
 * and their tracking records with their attachments, and reporting the works finished.
 * Each takes the parameter record alone and resolves with the reply body (the record
 * detail with its rows) on a `code` 0. A refusal shows the back end's `msg` (or
 * "服务器异常了") and rejects, so the screen stays as it was.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import { listOf, type ListReply } from '@/api/applyRoom/applyRoom'
import { send, type OwnerApplyParams } from '@/api/applyRoom/ownerApplyRoom'
import type { RoomRenovation, RoomRenovationRecord, RoomRenovationRecordDetail } from './renovation'

export type { RoomRenovation, RoomRenovationRecord, RoomRenovationRecordDetail }

/** Resolves once the application is saved. */
export function saveRoomRenovation(body: OwnerApplyParams): Promise<void> {
  return send(OwnerUrlTable.saveRoomRenovation, 'POST', body).then(() => undefined)
}

/** {roomName, communityId, page, row} → the room's applications and their count. */
export function queryRoomRenovation(params: OwnerApplyParams): Promise<ListReply<RoomRenovation>> {
  return send(OwnerUrlTable.queryRoomRenovation, 'GET', params).then((body) => listOf<RoomRenovation>(body))
}

/** {page, row, communityId, rId, roomName, roomId} → the application's tracking records and their count. */
export function queryRoomRenovationRecord(params: OwnerApplyParams): Promise<ListReply<RoomRenovationRecord>> {
  return send(OwnerUrlTable.queryRoomRenovationRecord, 'GET', params).then((body) => listOf<RoomRenovationRecord>(body))
}

/** {page, row, communityId, recordId, roomName, roomId} → the record's attachment rows. */
export function queryRoomRenovationRecordDetail(params: OwnerApplyParams): Promise<RoomRenovationRecordDetail[]> {
  return send(OwnerUrlTable.queryRoomRenovationRecordDetail, 'GET', params).then((body) => recordsOf<RoomRenovationRecordDetail>(body.data))
}

/** Reports the works of the owner's application finished. */
export function updateRoomRenovationState(body: OwnerApplyParams): Promise<Record<string, any>> {
  return send(OwnerUrlTable.updateRoomRenovationState, 'POST', body)
}

export const OwnerRenovationApi = Object.freeze({ saveRoomRenovation, queryRoomRenovation, queryRoomRenovationRecord, queryRoomRenovationRecordDetail, updateRoomRenovationState })
