/** What both sides' tracking-record lists of an application ask and hand on. */
import { buildUrl } from '@/platform/query'
import { textOf } from '@/lib/shared/record'

type Holder = Record<string, unknown>

/** One page of an application's records: {page, row, communityId, <idKey>, roomName, roomId}. */
export function recordPageQuery(apply: Holder, page: number, row: number, idKey = 'ardId'): Record<string, unknown> {
  return { page, row, communityId: textOf(apply.communityId), [idKey]: textOf(apply[idKey]), roomName: textOf(apply.roomName), roomId: textOf(apply.roomId) }
}

/** The detail page of a record, handed the record with its application's community. */
export function recordDetailUrl(path: string, record: Holder, apply: Holder): string {
  return buildUrl(path, { apply: JSON.stringify({ ...record, communityId: textOf(apply.communityId) }) })
}

/** The attachment rows of a renovation's record: {page 1, row 10, communityId, recordId, roomName, roomId}. */
export function recordDetailQuery(record: Holder): Record<string, unknown> {
  return { page: 1, row: 10, communityId: textOf(record.communityId), recordId: textOf(record.recordId), roomName: textOf(record.roomName), roomId: textOf(record.roomId) }
}
