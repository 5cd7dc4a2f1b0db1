/** The contacts directory: initials of names, their order and the letter groups. */

export interface StaffDirectoryEntry {
  name: string
  phonenumber: unknown
  initials: string
}

export interface StaffDirectoryGroup {
  initials: string
  staffs: StaffDirectoryEntry[]
}

/** Pinyin order for Chinese characters. */
const collator = new Intl.Collator('zh-CN')

/** Each letter with the first character (in pinyin order) whose initial it is; I, U and V begin no pinyin. */
const BOUNDARIES: readonly (readonly [string, string])[] = [
  ['A', '啊'], ['B', '芭'], ['C', '擦'], ['D', '搭'], ['E', '蛾'], ['F', '发'], ['G', '噶'], ['H', '哈'],
  ['J', '击'], ['K', '喀'], ['L', '垃'], ['M', '妈'], ['N', '拿'], ['O', '哦'], ['P', '啪'], ['Q', '期'],
  ['R', '然'], ['S', '撒'], ['T', '塌'], ['W', '挖'], ['X', '昔'], ['Y', '压'], ['Z', '匝'],
]

export const OTHER_INITIAL = '#'

export function getInitial(name: unknown): string {
  if (name === undefined || name === null || name === '') return OTHER_INITIAL
  // trim() also takes the full-width space.
  const first = Array.from(String(name).trim())[0]
  if (!first) return OTHER_INITIAL
  if (/^[a-zA-Z]$/.test(first)) return first.toUpperCase()
  if (first >= '\u4e00' && first <= '\u9fa5') {
    for (let i = 1; i < BOUNDARIES.length; i++) {
      if (collator.compare(BOUNDARIES[i][1], first) > 0) return BOUNDARIES[i - 1][0]
    }
    return 'Z'
  }
  return OTHER_INITIAL
}

/** The display name: nickName, else userName, else "". */
export function displayName(staff: Record<string, unknown>): string {
  for (const value of [staff?.nickName, staff?.userName]) {
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}

export function toEntries(staffs: unknown[]): StaffDirectoryEntry[] {
  return staffs
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => {
      const name = displayName(s)
      return { name, phonenumber: s.phonenumber, initials: getInitial(name) }
    })
}

/** Letters A to Z first, "#" last; within one initial by name in pinyin order. */
export function orderEntries(entries: StaffDirectoryEntry[]): StaffDirectoryEntry[] {
  return [...entries].sort((a, b) => {
    const aOther = a.initials === OTHER_INITIAL
    const bOther = b.initials === OTHER_INITIAL
    if (aOther !== bOther) return aOther ? 1 : -1
    if (a.initials !== b.initials) return a.initials < b.initials ? -1 : 1
    return collator.compare(a.name, b.name)
  })
}

/** A new group wherever the initial changes from the entry before. */
export function formatList(ordered: StaffDirectoryEntry[]): StaffDirectoryGroup[] {
  const groups: StaffDirectoryGroup[] = []
  for (const entry of ordered) {
    const last = groups[groups.length - 1]
    if (last && last.initials === entry.initials) last.staffs.push(entry)
    else groups.push({ initials: entry.initials, staffs: [entry] })
  }
  return groups
}

/** Height of one cell of the index bar, in px; the drag maps a finger to a cell by it. */
export const INDEX_CELL_PX = 20

/** The group under a finger at window position y on a bar whose top is at `top`; -1 when none. */
export function indexAt(y: number, top: number, count: number): number {
  if (!(y > top)) return -1
  const index = Math.floor((y - top) / INDEX_CELL_PX)
  return index < count ? index : -1
}
