/**
 * Floors as the board's heat maps and device cards name them: an optional building prefix
 * ("2号楼", "A座"), then the floor proper ("B2层", "M层", "12A层", "外围", "十二层"), with
 * or without its "层". Also the heat scale and the period columns of the floor heat maps.
 */
import { isRecord } from '@/lib/shared/record'
import { roundHalfUp } from '@/lib/shared/rounding'
import { count } from './figures'

const PREFIX_ENDS = '座楼教'
const DIGITS = /\d+/
const NUMERALS = '一二三四五六七八九'
const CHINESE_RUN = /[一二三四五六七八九十]+/

const collator = new Intl.Collator()

/** The building prefix: the shortest leading part of at least two characters ending in 座, 楼 or 教; "" for none. */
export function floorPrefix(name: string): string {
  for (let i = 1; i < name.length; i++) if (PREFIX_ENDS.includes(name[i])) return name.slice(0, i + 1)
  return ''
}

/** 一…九 as 1…9, 十 as 10, and the compounds as their whole number: 十二 12, 二十 20, 九十九 99. */
export function chineseNumeral(text: string): number | null {
  const digit = (ch: string | undefined) => (ch ? NUMERALS.indexOf(ch) + 1 : 0)
  const ten = text.indexOf('十')
  if (ten < 0) return digit(text[0]) || null
  return (ten === 0 ? 1 : digit(text[ten - 1])) * 10 + digit(text[ten + 1])
}

/**
 * The floor's height for ordering: basements below 0 (B2 is −2), the mezzanine 0, 外围 0.1
 * (between the mezzanine and the first floor), else the first number written in digits
 * or in Chinese numerals; null for a floor without one (a roof).
 */
export function floorNumber(name: string): number | null {
  const rest = name.slice(floorPrefix(name).length)
  if (rest.startsWith('B')) {
    const m = DIGITS.exec(rest)
    return m ? -Number(m[0]) : 0
  }
  if (rest.startsWith('M')) return 0
  if (rest.includes('外围')) return 0.1
  const digits = DIGITS.exec(rest)
  if (digits) return Number(digits[0])
  const chinese = CHINESE_RUN.exec(rest)
  return chinese ? chineseNumeral(chinese[0]) : null
}

/** Two prefixes: by collation, the shorter first when collation finds them equal; "" before every other. */
function comparePrefixes(a: string, b: string): number {
  if (a === b) return 0
  if (!a) return -1
  if (!b) return 1
  return collator.compare(a, b) || a.length - b.length
}

function compareFloors(a: string, b: string): number {
  const byPrefix = comparePrefixes(floorPrefix(a), floorPrefix(b))
  if (byPrefix) return byPrefix
  const na = floorNumber(a)
  const nb = floorNumber(b)
  if (na !== null && nb !== null) return na - nb
  if (na !== null) return -1
  if (nb !== null) return 1
  return collator.compare(a, b)
}

/** A sorted copy, lowest first: by building, then by floor number, unnumbered floors last; equal floors keep their order. */
export function sortFloors(names: readonly string[]): string[] {
  return [...names].sort(compareFloors)
}

/** The floor names under every period of an `hourlyFloorCount` record, once each, sorted. */
export function collectFloors(hourly: unknown): string[] {
  const names = new Set<string>()
  if (isRecord(hourly)) for (const period of Object.values(hourly)) if (isRecord(period)) for (const floor of Object.keys(period)) names.add(floor)
  return sortFloors([...names])
}

const WHOLE = /^\s*\d+\s*$/

/** "06:00-09:00" → "6-9点", "22:00-24:00" → "22-24点"; a key of another form as it is. */
export function formatPeriodLabel(key: string): string {
  const parts = key.split('-')
  if (parts.length < 2) return key
  const hours = parts.slice(0, 2).map((p) => p.split(':')[0])
  if (!hours.every((h) => WHOLE.test(h))) return key
  return `${Number(hours[0])}-${Number(hours[1])}点`
}

/** The count at which the heat colour saturates. */
export const HEAT_MAX = 5
export const HEAT_START = [224, 255, 255] as const
export const HEAT_END = [0, 110, 221] as const
export const HEAT_EMPTY = '#f0f9fb'
/** The legend's bar, from the scale's start colour to its end. */
export const HEAT_LEGEND = 'linear-gradient(90deg, #e0ffff, #006edd)'

/** A cell's colour: pale for none, then from light cyan to deep blue, saturating at 5 scans. */
export function heatColor(value: number): string {
  if (!(value > 0)) return HEAT_EMPTY
  const f = Math.min(1, value / HEAT_MAX)
  const channels = HEAT_START.map((start, i) => roundHalfUp(start + (HEAT_END[i] - start) * f))
  return `rgb(${channels.join(',')})`
}

/** A cell's text colour: grey for none, white on the dark cells from 3 on. */
export function heatTextColor(value: number): string {
  if (!(value > 0)) return '#94a3b8'
  return value >= 3 ? '#fff' : '#0e7490'
}

export interface HeatPeriod {
  key: string
  label: string
  shortLabel: string
  index: number
}

const startHour = (key: string) => {
  const n = Number.parseInt(key.split(':')[0], 10)
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n
}

/** The columns: the given segments in their order, else the periods' keys by start hour. */
export function heatPeriods(hourly: Record<string, unknown>, segments: unknown, shortLabel: (label: string) => string): HeatPeriod[] {
  const keys = Array.isArray(segments) && segments.length ? segments.map(String) : Object.keys(hourly).sort((a, b) => startHour(a) - startHour(b))
  return keys.map((key, index) => {
    const label = formatPeriodLabel(key)
    return { key, label, shortLabel: shortLabel(label), index }
  })
}

/** The floor name without its first "层", under which some answers file a floor's cell. */
const withoutCeng = (floor: string) => floor.replace('层', '')

/**
 * A cell's count as drawn and summed: a record's `count` (under the name, else under the
 * name without 层) limited to 0…10; else the bare number under the name as it is.
 */
export function heatCount(hourly: Record<string, unknown>, floor: string, periodKey: string): number {
  const period = hourly[periodKey]
  if (!isRecord(period)) return 0
  for (const name of [floor, withoutCeng(floor)]) {
    const entry = period[name]
    if (isRecord(entry) && 'count' in entry) return Math.min(10, Math.max(0, count(entry.count)))
  }
  return count(period[floor])
}

export interface HeatDetail {
  count: number
  times: string[]
}

/** What a cell's tip shows: the count unlimited and the first three scan times. */
export function heatDetail(hourly: Record<string, unknown>, floor: string, periodKey: string): HeatDetail {
  const period = hourly[periodKey]
  if (!isRecord(period)) return { count: 0, times: [] }
  const own = period[floor]
  const entry = own === undefined || own === null || own === 0 || own === '' ? period[withoutCeng(floor)] : own
  if (isRecord(entry)) return { count: count(entry.count), times: Array.isArray(entry.times) ? entry.times.slice(0, 3).map(String) : [] }
  return { count: count(entry), times: [] }
}

export interface AreaOption {
  value: string
  label: string
  floors: string[]
}

/** The area chip's options: all, then the prefix-less floors in bands of eight, 其他区域, then each building. */
export function areaOptions(floors: readonly string[]): AreaOption[] {
  const all: AreaOption = { value: 'all', label: '全部区域', floors: [...floors] }
  if (!floors.length) return [all]
  const bands = new Map<number, string[]>()
  const other: string[] = []
  const buildings = new Map<string, string[]>()
  for (const floor of floors) {
    const prefix = floorPrefix(floor)
    if (prefix) {
      buildings.set(prefix, [...(buildings.get(prefix) ?? []), floor])
      continue
    }
    let n = floorNumber(floor)
    if (floor.includes('外围') && n !== null) n = 1
    if (n === null || n < 1) {
      other.push(floor)
      continue
    }
    const start = 8 * Math.floor((n - 1) / 8) + 1
    bands.set(start, [...(bands.get(start) ?? []), floor])
  }
  const options = [all]
  for (const start of [...bands.keys()].sort((a, b) => a - b)) {
    const label = `${start}-${start + 7}层`
    options.push({ value: `range_${label}`, label, floors: bands.get(start)! })
  }
  if (other.length) options.push({ value: 'bld_other', label: '其他区域', floors: other })
  for (const prefix of [...buildings.keys()].sort((a, b) => collator.compare(a, b))) {
    options.push({ value: `bld_${prefix}`, label: prefix, floors: buildings.get(prefix)! })
  }
  return options
}

/** Every floor of a payload: its `floors` with the ones that carry counts, once each, sorted. */
export function payloadFloors(hourly: unknown, listed: unknown): string[] {
  const collected = collectFloors(hourly)
  const names = Array.isArray(listed) ? listed.filter((f): f is string => typeof f === 'string' && f !== '') : []
  if (!names.length) return collected
  return sortFloors([...new Set([...names, ...collected])])
}

/** A row's label: short names as they are, longer ones without their first 层. */
export const floorShort = (floor: string): string => (floor.length <= 5 ? floor : withoutCeng(floor))

const BASEMENT = /^(?:B|负|地下)(\d+)/

/**
 * A device block's place: basements (B2层, 负1层, 地下1层) first, shallowest first; then the
 * floors without a building, by the digits of the key taken together (none count as 0); then
 * each building in collation order, by the digits after its prefix.
 */
function coverKey(key: string): { group: number; prefix: string; n: number } {
  const prefix = floorPrefix(key)
  const rest = key.slice(prefix.length)
  const basement = prefix ? null : BASEMENT.exec(rest)
  if (basement) return { group: 0, prefix: '', n: Number(basement[1]) }
  const digits = rest.replace(/\D/g, '')
  return { group: prefix ? 2 : 1, prefix, n: digits ? Number(digits) : 0 }
}

/** The floor keys of the device blocks in their order; equal keys keep theirs. */
export function sortCoverFloors(keys: readonly string[]): string[] {
  const keyed = keys.map((key, i) => ({ key, i, ...coverKey(key) }))
  keyed.sort((a, b) => a.group - b.group || comparePrefixes(a.prefix, b.prefix) || a.n - b.n || a.i - b.i)
  return keyed.map((k) => k.key)
}
