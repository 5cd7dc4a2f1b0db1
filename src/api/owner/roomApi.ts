/** The owner side's building, unit and room queries (the owner pickers). */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { ownerCall, type HttpResponse, type OwnerCall } from '@/lib/veskyz/ownerCall'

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

export default { loadRooms, loadFloors, loadUnits }
