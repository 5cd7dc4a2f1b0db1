/**
 * The owner calls of renovations: saving an application, reading a room's applications
 * and their tracking records with their attachments, and reporting the works finished.
 * Each takes the parameter record alone and resolves with the reply body (the record
 * detail with its rows) on a `code` 0. A refusal shows the back end's `msg` (or
 * "服务器异常了") and rejects, so the screen stays as it was.
 */
import { ownerCalls } from '@/api/applyRoom/applicationCalls'
import type { RoomRenovation, RoomRenovationRecord, RoomRenovationRecordDetail } from './renovation'

export type { RoomRenovation, RoomRenovationRecord, RoomRenovationRecordDetail }

/** Resolves once the application is saved. */
export const saveRoomRenovation = ownerCalls.write('saveRoomRenovation')

/** {roomName, communityId, page, row} → the room's applications and their count. */
export const queryRoomRenovation = ownerCalls.list<RoomRenovation>('queryRoomRenovation')

/** {page, row, communityId, rId, roomName, roomId} → the application's tracking records and their count. */
export const queryRoomRenovationRecord = ownerCalls.list<RoomRenovationRecord>('queryRoomRenovationRecord')

/** {page, row, communityId, recordId, roomName, roomId} → the record's attachment rows. */
export const queryRoomRenovationRecordDetail = ownerCalls.rows<RoomRenovationRecordDetail>('queryRoomRenovationRecordDetail')

/** Reports the works of the owner's application finished. */
export const updateRoomRenovationState = ownerCalls.writeForReply('updateRoomRenovationState')

export const OwnerRenovationApi = Object.freeze({ saveRoomRenovation, queryRoomRenovation, queryRoomRenovationRecord, queryRoomRenovationRecordDetail, updateRoomRenovationState })
