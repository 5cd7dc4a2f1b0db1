/** How hazards read on the screens: the place of a report, its scope names, its stored photos, and who may close it. */
import { parseStored } from '@/lib/shared/storedJson'
import { isRecord, textOf } from '@/lib/shared/record'
import type { HazardRecord } from '@/api/hazard/hazard'
import { scopePlace, type ScopeFields } from '@/components/workOrders/orderScope'
import { REPAIR_SCOPES, SCOPE_COMMUNITY, SCOPE_FLOOR, SCOPE_ROOM, SCOPE_UNIT } from '@/components/workOrders/ownerRequest'

export { SCOPE_COMMUNITY, SCOPE_FLOOR, SCOPE_ROOM, SCOPE_UNIT }

/** The report form's scopes ("小区", "楼栋", "单元", "房屋"), the room first chosen. */
export const HAZARD_SCOPES = REPAIR_SCOPES

/** The scope's name; any other code reads as empty text. */
export function scopeName(objType: unknown): string {
  const code = textOf(objType)
  return HAZARD_SCOPES.find((s) => s.id === code)?.name ?? ''
}

export const TO_DO = '1100'
export const DONE = '1200'

/** The form fields a report's place is made from; `roomName` is the chosen room's text. */
export type HazardPlaceFields = Omit<ScopeFields, 'roomNum'> & { roomName: string }

/**
 * The object a report of the scope names, as a service order names its place (a unit by
 * its building and unit numbers run together), except that a room comes whole from the
 * owner's own rooms, not from the building picked.
 */
export function hazardPlace(scope: string, f: HazardPlaceFields): { objId: string; objName: string } {
  if (scope === SCOPE_ROOM) return { objId: f.roomId, objName: f.roomName }
  const place = scopePlace(scope, { ...f, roomNum: '' })
  return { objId: place.repairObjId, objName: place.repairObjName }
}

/** A stored name that could lead off the file server (another host, a parent folder) shows nothing. */
function safeName(name: string): boolean {
  return !!name && !name.includes('://') && !name.startsWith('//') && !name.includes('..')
}

/**
 * The addresses of a hazard's photos: the list of {fileName} its JSON text holds, each
 * name as one path segment under the file server. Text that does not parse, entries that
 * are no records and unsafe names give no photo.
 */
export function photoUrls(value: unknown, fileBase: string): string[] {
  const list = parseStored(value)
  if (!Array.isArray(list)) return []
  return list
    .map((entry) => (isRecord(entry) ? textOf(entry.fileName).trim() : ''))
    .filter(safeName)
    .map((name) => fileBase + encodeURIComponent(name))
}

/** "办结" is offered only on a hazard still to do that is assigned to the signed-in member. */
export function canClose(hazard: HazardRecord | null | undefined, userId: string): boolean {
  return !!hazard && textOf(hazard.state) === TO_DO && !!userId && textOf(hazard.staffId) === userId
}
