/** Rooms of a building or unit, and rooms with their owner and fees. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { lookup, type LookupCaller, type LookupQuery } from './lookup'

/** A room with its owner, as listRoomAndOwner gives it. */
export interface RoomAndOwner {
  roomId: string
  floorNum: string
  unitNum: string
  roomNum: string
  layer: string
  section: string
  apartmentName: string
  builtUpArea: string
  ownerName: string
  idCard: string
  link: string
}

/** {page, row, communityId, roomNum, floorId, unitId when set}; rows in body `rooms`. */
export function loadRooms(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.queryRooms, query)
}

/** {page, row, communityId, and roomId or floorNum, unitNum, roomNum}; body `rooms` (RoomAndOwner) and `total`. */
export function loadRoomAndOwner(page: LookupCaller, query: LookupQuery) {
  return lookup(page, StaffUrlTable.listRoomAndOwner, query)
}
