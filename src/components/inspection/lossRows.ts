/**
 * The lost-code check list's rows: grouped by community in the order the rows came,
 * times shown to the second, and the photo's address on the file base.
 */
import { isRecord, textOf } from '@/lib/shared/record'

/** One reported lost point code as the back end lists it. */
export interface PointLossRecord {
  inspectionName?: string
  createTime?: string
  createUserName?: string
  handlerTime?: string
  handlerUserName?: string
  photoUrl?: string
  communityName?: string
  [key: string]: unknown
}

export interface LossGroup {
  communityName: string
  rows: PointLossRecord[]
}

export const UNNAMED_COMMUNITY = '未命名项目'

/** The rows by community: a group per name (an empty one is "未命名项目"), groups in the order of their first row. */
export function groupLossRows(rows: readonly unknown[]): LossGroup[] {
  const groups = new Map<string, LossGroup>()
  for (const row of rows) {
    if (!isRecord(row)) continue
    const name = textOf(row.communityName).trim() || UNNAMED_COMMUNITY
    let group = groups.get(name)
    if (!group) {
      group = { communityName: name, rows: [] }
      groups.set(name, group)
    }
    group.rows.push(row as PointLossRecord)
  }
  return [...groups.values()]
}

/** A time text without its trailing fraction of seconds ("10:00:00.123" → "10:00:00"). */
export function withoutFraction(time: unknown): string {
  return textOf(time).replace(/\.\d+$/, '')
}

/** A photo's address: a data URL or an http(s) address as it is, a stored path on the file base. */
export function lossPhotoUrl(path: unknown, base: string): string {
  const text = textOf(path).trim()
  if (!text) return ''
  if (text.startsWith('data:image') || text.startsWith('http')) return text
  return base + text
}
