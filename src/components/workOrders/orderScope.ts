/**
 * Service orders entered for a place by its scope: which pickers a scope shows, the
 * place the order names, and the kinds of service (RepairTypeCode) the form offers.
 */
import { REPAIR_KIND, REPAIR_SCOPES, SCOPE_COMMUNITY, SCOPE_FLOOR, SCOPE_ROOM, SCOPE_UNIT } from './ownerRequest'

export { REPAIR_KIND }

/** The scopes with the pickers each shows; a room is not a public area. */
export const WORK_ORDER_SCOPES = Object.freeze(
  REPAIR_SCOPES.map(({ id, name }) => ({
    code: id,
    name,
    floor: id !== SCOPE_COMMUNITY,
    unit: id === SCOPE_UNIT || id === SCOPE_ROOM,
    room: id === SCOPE_ROOM,
    publicArea: (id === SCOPE_ROOM ? 'F' : 'T') as 'T' | 'F',
  })),
)

export type WorkOrderScope = (typeof WORK_ORDER_SCOPES)[number]

/** The code is sent as `repairType`. */
export const SERVICE_TYPES = Object.freeze([
  { code: REPAIR_KIND, name: '报修' },
  { code: '001', name: '保洁服务' },
  { code: '002', name: '安保服务' },
  { code: '003', name: '消杀服务' },
  { code: '004', name: '运送服务' },
  { code: '005', name: '安装服务' },
])

/** What the pickers and the current community handed the form. */
export interface ScopeFields {
  communityId: string
  communityName: string
  floorId: string
  floorNum: string
  unitId: string
  unitNum: string
  roomId: string
  roomNum: string
}

export interface ScopePlace {
  repairObjId: string
  repairObjName: string
  /** Only an order for a room names one: a room picked before the scope changed stays out. */
  roomId: string
}

/** The place an order of the scope names; numbers run together ("1" and "2" make "12"). */
export function scopePlace(scope: string, f: ScopeFields): ScopePlace {
  switch (scope) {
    case SCOPE_FLOOR:
      return { repairObjId: f.floorId, repairObjName: f.floorNum, roomId: '' }
    case SCOPE_UNIT:
      return { repairObjId: f.unitId, repairObjName: `${f.floorNum}${f.unitNum}`, roomId: '' }
    case SCOPE_ROOM:
      return { repairObjId: f.roomId, repairObjName: `${f.floorNum}${f.unitNum}${f.roomNum}`, roomId: f.roomId }
    default:
      return { repairObjId: f.communityId, repairObjName: f.communityName, roomId: '' }
  }
}
