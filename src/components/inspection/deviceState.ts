/**
 * What the device ledger's screens share: whether a device is scrapped, the colours of
 * its state and running status, its pictures as addresses or as image-grid slots, its
 * attribute rows, its location line, and reading a scanned device code.
 */
import { isRecord, textOf } from '@/lib/shared/record'
import { deviceImageUrl, type DeviceRecord, type DeviceStatusEntry } from '@/api/device/deviceApi'
import { parseDeviceScanResult } from '@/lib/vesk/utils/common'

export const SCRAPPED_STATE = '1400'

/** The three states the phone offers, in the order the picker shows them. */
export const DEVICE_STATES: readonly { label: string; value: string }[] = Object.freeze([
  { label: '在线', value: '1200' },
  { label: '离线', value: '1300' },
  { label: '报废', value: SCRAPPED_STATE },
])

export const MAX_DEVICE_IMAGES = 9

export function isScrapped(device: DeviceRecord | null | undefined): boolean {
  if (!device) return false
  return textOf(device.state) === SCRAPPED_STATE || textOf(device.stateName).includes('报废')
}

export type TagStyle = 'normal' | 'warning' | 'error'

/** The list card's status tag: the dictionary entry's style hint. */
export function listClassStyle(listClass: unknown): TagStyle {
  const hint = textOf(listClass)
  if (hint === 'danger') return 'error'
  if (hint === 'warning' || hint === 'info') return 'warning'
  return 'normal'
}

/** The dictionary entry of a device's running-status code (a missing code is ""). */
export function statusEntryOf(dict: readonly DeviceStatusEntry[], code: unknown): DeviceStatusEntry | undefined {
  const wanted = textOf(code)
  return dict.find((entry) => textOf(entry.dictValue) === wanted)
}

/** The detail's running-status tag, by its text. */
export function runningStateStyle(name: unknown): TagStyle {
  const text = textOf(name)
  if (text === '正常') return 'normal'
  if (text === '故障') return 'error'
  return 'warning'
}

/** The colour of a state name: "online" blue, "offline" red, "" the default. */
export function stateColor(stateName: unknown): 'online' | 'offline' | '' {
  const text = textOf(stateName).trim()
  if (text.includes('在线')) return 'online'
  if (text.includes('离线')) return 'offline'
  return ''
}

/** The stored name of one picture element: a text, or a record's file field. */
function nameOf(element: unknown): string {
  if (typeof element === 'string') return element.trim()
  if (isRecord(element)) return textOf(element.fileUrl ?? element.url ?? element.src ?? element.fileSaveName).trim()
  return ''
}

/** The elements a `deviceImages` value holds: a list, one record, JSON text of a list, or names joined by ",". */
function imageElements(value: unknown): unknown[] {
  if (value === undefined || value === null) return []
  if (Array.isArray(value)) return value
  if (isRecord(value)) return [value]
  if (typeof value !== 'string') return []
  const text = value.trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return text.includes(',') ? text.split(',') : [text]
}

/** The stored names of a device's pictures, empties dropped. */
export function deviceImageNames(value: unknown): string[] {
  return imageElements(value).map(nameOf).filter(Boolean)
}

/** The detail's pictures as addresses to show. */
export function formatImages(value: unknown): string[] {
  return deviceImageNames(value).map(deviceImageUrl)
}

/** One picture of an image grid: a picked file until its upload names it, or a stored name. */
export interface DeviceImageSlot {
  /** Keys the slot while its upload runs, so a removed slot is never written to. */
  id: string
  /** The picked local file; empty for a picture already stored. */
  localPath: string
  /** The stored name; empty while uploading and after a failed upload. */
  fileName: string
}

let slotCount = 0

export function newSlot(localPath: string, fileName = ''): DeviceImageSlot {
  slotCount += 1
  return { id: `slot-${slotCount}`, localPath, fileName }
}

/** The change form's slots for a device's stored pictures (names, not addresses). */
export function normalizeImages(value: unknown): DeviceImageSlot[] {
  return deviceImageNames(value).map((name) => newSlot('', name))
}

/** A picked picture without a stored name: still uploading, or failed. */
export function hasUnfinished(...grids: readonly DeviceImageSlot[][]): boolean {
  return grids.some((grid) => grid.some((slot) => !!slot.localPath && !slot.fileName))
}

/** The stored names of a grid in grid order, joined by ",". */
export function joinedNames(grid: readonly DeviceImageSlot[]): string {
  return grid
    .map((slot) => slot.fileName)
    .filter(Boolean)
    .join(',')
}

/** The scrap record's pictures: a list, or names joined by ",". */
export function scrapImageUrls(value: unknown): string[] {
  if (value === undefined || value === null) return []
  const elements = Array.isArray(value) ? value : String(value).split(',')
  return elements
    .map((element) => (isRecord(element) ? nameOf(element) : textOf(element).trim()))
    .filter(Boolean)
    .map(deviceImageUrl)
}

export interface AttrRow {
  label: string
  value: string
}

const present = (v: unknown) => v !== undefined && v !== null

/** Attribute rows: {attrName, attrValue}, {name, value}, or a record of one key. */
export function formatAttrs(attrs: unknown): AttrRow[] {
  if (!Array.isArray(attrs)) return []
  const rows: AttrRow[] = []
  for (const element of attrs) {
    if (!isRecord(element)) continue
    const label = present(element.attrName) ? element.attrName : element.name
    const value = present(element.attrValue) ? element.attrValue : element.value
    if (present(label) || present(value)) {
      rows.push({ label: textOf(label), value: textOf(value) })
      continue
    }
    const [first] = Object.keys(element)
    if (first !== undefined) rows.push({ label: first, value: textOf(element[first]) })
  }
  return rows
}

/** Building, unit, floor ("楼" after it) and position, the present ones joined by blanks; "-" for none. */
export function locationText(device: DeviceRecord): string {
  const floor = textOf(device.floor).trim()
  const parts = [textOf(device.building).trim(), textOf(device.unit).trim(), floor ? `${floor}楼` : '', textOf(device.location).trim()]
  const shown = parts.filter(Boolean)
  return shown.length ? shown.join(' ') : '-'
}

/** A detail value: "-" for an absent one, an empty text as it is. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null ? '-' : String(value)
}

/**
 * A repair cost as typed: a plain decimal number of at least 0 after trimming, else
 * null. Blanks and other text are no cost at all, 0 is one.
 */
export function repairCostOf(text: unknown): number | null {
  const trimmed = textOf(text).trim()
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null
  const cost = Number(trimmed)
  return Number.isFinite(cost) ? cost : null
}

/** The building entry keeps ASCII letters and digits, the floor entry digits. */
export const lettersAndDigits = (text: string): string => text.replace(/[^A-Za-z0-9]/g, '')
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '')

/**
 * A scanned machine id goes into a request path and a page address, so only the
 * characters device codes use pass: letters, digits, "-", "_" and ".", at most 64.
 * A dot-only id would name a path step, not a device.
 */
const MACHINE_ID = /^[A-Za-z0-9._-]{1,64}$/

/** The machine id a scanned code names, or "" when it names none that may be used. */
export function scannedMachineId(scanned: unknown): string {
  const { machineId } = parseDeviceScanResult(scanned)
  if (!MACHINE_ID.test(machineId) || /^\.+$/.test(machineId)) return ''
  return machineId
}
