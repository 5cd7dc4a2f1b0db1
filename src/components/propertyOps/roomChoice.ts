/**
 * The building, unit and room a property screen works on, chosen through the staff
 * pickers, which hand their row back under `_selectFloor`, `_selectUnit` and
 * `_selectRoom`. The keys stay while the screen lives, so a screen that shows again
 * reads the same room; the screen removes them when it closes.
 */
import { buildUrl } from '@/platform/query'
import { getStorage, removeStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { recordOf, textOf } from '@/lib/shared/record'

export const PICKER_KEYS = [AppStorageKeys.SELECT_FLOOR, AppStorageKeys.SELECT_UNIT, AppStorageKeys.SELECT_ROOM] as const

const FLOOR_PAGE = '/pages/selectFloor/selectFloor'
const UNIT_PAGE = '/pages/selectUnit/selectUnit'
const ROOM_PAGE = '/pages/selectRoom/selectRoom'

export interface RoomChoice {
  floorId: string
  floorNum: string
  /** The building's name, else its number. */
  floorName: string
  unitId: string
  unitNum: string
  /** The unit's name, else its number. */
  unitName: string
  roomId: string
  roomNum: string
}

/** Opens a picker page; the screens pass their context's navigateTo. */
export type OpenPage = (options: { url: string }) => unknown

export function emptyRoomChoice(): RoomChoice {
  return { floorId: '', floorNum: '', floorName: '', unitId: '', unitNum: '', unitName: '', roomId: '', roomNum: '' }
}

/**
 * A room's label as the back end keeps it: building, unit and room numbers written one
 * after another with nothing between them ("1", "2", "301" → "12301"); a part the room
 * lacks is left out.
 */
export function roomLabel(room: { floorNum?: unknown; unitNum?: unknown; roomNum?: unknown } | null | undefined): string {
  if (!room) return ''
  return [room.floorNum, room.unitNum, room.roomNum].map(textOf).join('')
}

/**
 * A room as vacant-room applications name it: building, unit and room joined by "-"
 * ("2-1-301"); the owner's lists search by it. A part the room lacks stays empty.
 */
export function dashedRoomName(room: { floorNum?: unknown; unitNum?: unknown; roomNum?: unknown }): string {
  return [room.floorNum, room.unitNum, room.roomNum].map(textOf).join('-')
}

function remove(keys: readonly string[]): void {
  for (const key of keys) void removeStorage(key).catch(() => undefined)
}

export function removePickerKeys(): void {
  remove(PICKER_KEYS)
}

/**
 * Takes what the pickers handed back into the choice: the building, the unit and the
 * room found in storage, each whole. True when a room was handed back.
 */
export function takeHandBack(choice: RoomChoice): boolean {
  const floor = recordOf(getStorage(AppStorageKeys.SELECT_FLOOR))
  if (floor) Object.assign(choice, { floorNum: textOf(floor.floorNum), floorName: textOf(floor.floorName) || textOf(floor.floorNum), floorId: textOf(floor.floorId) })
  const unit = recordOf(getStorage(AppStorageKeys.SELECT_UNIT))
  if (unit) Object.assign(choice, { unitNum: textOf(unit.unitNum), unitName: textOf(unit.unitName) || textOf(unit.unitNum), unitId: textOf(unit.unitId) })
  const room = recordOf(getStorage(AppStorageKeys.SELECT_ROOM))
  if (room) Object.assign(choice, { roomNum: textOf(room.roomNum), roomId: textOf(room.roomId) })
  return !!room
}

/** A new building: unit and room go with the old one. */
export function chooseFloor(choice: RoomChoice, open: OpenPage): void {
  remove(PICKER_KEYS)
  Object.assign(choice, emptyRoomChoice())
  open({ url: FLOOR_PAGE })
}

/** A new unit of the chosen building; without a building only the hint shows. */
export function chooseUnit(choice: RoomChoice, open: OpenPage): void {
  if (!choice.floorId) {
    showToast({ title: '请先选择楼栋', icon: 'none' })
    return
  }
  remove([AppStorageKeys.SELECT_UNIT, AppStorageKeys.SELECT_ROOM])
  Object.assign(choice, { unitId: '', unitNum: '', unitName: '', roomId: '', roomNum: '' })
  open({ url: buildUrl(UNIT_PAGE, { floorId: choice.floorId }) })
}

/**
 * A new room of the chosen building and unit. With `needUnit` it asks for the unit
 * first; without, the picker opens with whatever ids are chosen (either may be empty).
 */
export function chooseRoom(choice: RoomChoice, open: OpenPage, needUnit: boolean): void {
  if (needUnit && !choice.unitId) {
    showToast({ title: '请先选择单元', icon: 'none' })
    return
  }
  remove([AppStorageKeys.SELECT_ROOM])
  Object.assign(choice, { roomId: '', roomNum: '' })
  open({ url: buildUrl(ROOM_PAGE, { floorId: choice.floorId, unitId: choice.unitId }) })
}
