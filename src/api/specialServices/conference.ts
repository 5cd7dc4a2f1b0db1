/**
 * Meeting rooms of the conference bookings, for both sides. The bookings themselves are
 * work orders of kind "007" and go through the work-order calls.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { ownerCall } from '@/lib/veskyz/ownerCall'
import { recordsOf } from '@/lib/shared/record'

export type { CallOutcome }

/** One meeting room; `id` becomes the order's meetingId and repairObjId, `roomName` its place. */
export interface MeetingRoom {
  id?: string
  name?: string
  roomId?: string
  roomName?: string
  [key: string]: unknown
}

export interface StaffRoomQuery {
  storeId: string
  userId: string
  floorId: string
  unitId: string
  communityId: string
}

const roomsOf = (outcome: CallOutcome<unknown>): CallOutcome<MeetingRoom[]> => (outcome.ok ? { ...outcome, data: recordsOf<MeetingRoom>(outcome.data) } : outcome)

/** The staff picker's one page of up to 200 rooms; HTTP 200 makes `data` the rows. */
export function queryConfRooms(caller: StaffCaller, query: StaffRoomQuery): Promise<CallOutcome<MeetingRoom[]>> {
  const data = { page: 1, row: 200, storeId: query.storeId, userId: query.userId, floorId: query.floorId, unitId: query.unitId, roomNum: '', communityId: query.communityId }
  return staffCall(caller, { url: StaffUrlTable.queryConfRooms, data, accept: 'http200', toastNoAnswer: true }).then((outcome) =>
    roomsOf(outcome.ok ? { ...outcome, data: (outcome.body as { data?: unknown } | null)?.data } : outcome),
  )
}

export interface OwnerRoomQuery {
  page: number
  row: number
  communityId: string
  name: string
  /** A scanned room code. */
  id?: string
}

/**
 * The owner's room lookup, sent straight with the owner headers: no session check and no
 * loading mask, as the picker and the scan lookup ask it. HTTP 200 makes `data` the rows.
 */
export function queryUconfRooms(query: OwnerRoomQuery): Promise<CallOutcome<MeetingRoom[]>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryUconfRooms, data: query, via: 'noAuth', accept: 'http200', toastNoAnswer: true }).then((outcome) =>
    roomsOf(outcome.ok ? { ...outcome, data: (outcome.body as { data?: unknown } | null)?.data } : outcome),
  )
}
