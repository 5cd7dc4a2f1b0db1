/** The owner side's building, unit and room queries (the owner pickers). */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { ownerCall, type HttpResponse, type OwnerCall } from '@/lib/veskyz/ownerCall'
import { getCurOwner } from '@/lib/veskyz/currentOwner'
import type { OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

export type { HttpResponse }

export type RoomQuery = Record<string, unknown>

/** Resolves with the platform response whatever its status; no answer rejects with the failure. */
function lookup(url: string, params: RoomQuery, via: OwnerCall['via']): Promise<HttpResponse> {
  const result = ownerCall({ url, data: params, accept: 'reply', via, toastNoAnswer: true }).then((outcome) =>
    outcome.ok ? outcome.response : Promise.reject(outcome.failure),
  )
  // Screens attach no rejection handler: after the toast nothing further happens.
  result.catch(() => undefined)
  return result
}

/**
 * Rooms of a building or unit ({page, row, communityId, roomNum, floorId, unitId
 * when set}), the rows in body `rooms`. No answer shows "服务器异常了"; a missing
 * owner session rejects quietly (the owner layer has dealt with it).
 */
export function loadRooms(_page: unknown, params: RoomQuery = {}): Promise<HttpResponse> {
  return lookup(OwnerUrlTable.queryRooms, params, 'legacyList')
}

/** Buildings of a community, asked without a session check; rows in body `apiFloorDataVoList`. */
export function loadFloors(_page: unknown, params: RoomQuery = {}): Promise<HttpResponse> {
  return lookup(LegacyOwnerUrlTable.queryFloor, params, 'noAuth')
}

/** Units of a building, asked without a session check; the body is the unit list itself. */
export function loadUnits(_page: unknown, params: RoomQuery = {}): Promise<HttpResponse> {
  return lookup(LegacyOwnerUrlTable.queryUnit, params, 'noAuth')
}

/** One room of an owner as the owner-room query sends it. */
export interface OwnerRoom {
  roomId?: string
  floorNum?: string
  unitNum?: string
  roomNum?: string
  layer?: string
  apartment?: string
  builtUpArea?: string
  [key: string]: unknown
}

/** The owner-room reply body, with the owner the rooms were asked for. */
export interface OwnerRooms {
  rooms: OwnerRoom[]
  owner: OwnerRecord
  [key: string]: unknown
}

export const NO_ROOMS = '业主没有房屋信息'
export const ROOMS_REFUSED = '查询房屋失败'

/**
 * The current owner's rooms. Rejects without an owner record (with nothing), for an
 * empty room list ("业主没有房屋信息"), for an HTTP status other than 200 ("查询房屋失败")
 * and with the platform's failure when no answer came. Shows no toast: callers decide.
 */
export function getOwnerRooms(): Promise<OwnerRooms> {
  return getCurOwner().then((owner) =>
    ownerCall({
      url: OwnerUrlTable.queryRoomsByOwner,
      data: { communityId: owner.communityId, ownerId: textOf(owner.ownerId) || '-1' },
      accept: 'reply',
    }).then((outcome) => {
      if (!outcome.ok) return Promise.reject(outcome.failure)
      if (outcome.response.statusCode !== 200) return Promise.reject(ROOMS_REFUSED)
      const body: Record<string, any> = isRecord(outcome.body) ? { ...outcome.body } : {}
      const rooms = recordsOf<OwnerRoom>(body.rooms)
      if (!rooms.length) return Promise.reject(NO_ROOMS)
      return { ...body, rooms, owner }
    }),
  )
}

/** The same call under the owner room module's own name. */
export const getRooms = getOwnerRooms

export default { loadRooms, loadFloors, loadUnits, getRooms, getOwnerRooms }
