/** The flea market's posts: goods for sale and wanted notices. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import type { PageReply } from '@/lib/shared/pagedList'
import { get, post, rowsOf, type CallOutcome } from './call'

export type { CallOutcome }

/** The kinds of post; only a sale carries pictures. */
export const JUNK_SALE = '222222'
export const JUNK_WANTED = '333333'
/** A post in this state can still be marked done. */
export const JUNK_OPEN = '13001'
/**
 * The state that `finishJunkRequirement` writes to a post.
 */
export const JUNK_DONE = '13002'

export interface JunkRequirement {
  junkRequirementId?: string
  publishUserName?: string
  publishUserLink?: string
  headerImage?: string
  createTime?: string
  context?: string
  photos?: { url?: string }[]
  referencePrice?: string | number
  state?: string
  stateName?: string
  [key: string]: unknown
}

export interface JunkQuery {
  communityId: string
  typeCd: string
  page: number
  row: number
  userId?: string
}

/**
 * One page of posts. The rows come from `junkRequirements` in the reply, or from `data` when that
 * field is null or absent; a reply with a list in neither place gives an empty `list` and still
 * counts as a success. A failed call is returned unchanged, so check `ok` before reading `data`.
 */
export async function listJunkRequirements(query: JunkQuery): Promise<CallOutcome<PageReply<JunkRequirement>>> {
  const outcome = await get(OwnerUrlTable.listJunkRequirements, query)
  if (!outcome.ok) return outcome
  // A text count such as "12" becomes 12, while a missing one becomes NaN and is dropped below. A
  // null count becomes 0, not "unknown".
  const total = Number((outcome.body as Record<string, unknown>)?.total)
  // The `total` key is left out altogether when there is no usable number, so a reader can tell
  // "count unknown" from a count of 0.
  return { ...outcome, data: { list: recordsOf<JunkRequirement>(rowsOf(outcome.body, 'junkRequirements')), ...(Number.isFinite(total) ? { total } : {}) } }
}

export interface NewJunk {
  typeCd: string
  classification: string
  referencePrice: string
  publishUserName: string
  publishUserLink: string
  context: string
  communityId: string
  userId: string
  photos: { photo: string }[]
}

export function saveJunkRequirement(junk: NewJunk): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveJunkRequirement, junk)
}

export function deleteJunkRequirement(junkRequirementId: string, communityId: string): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.deleteJunkRequirement, { junkRequirementId, communityId })
}

/**
 * Sends only the ids and the fixed done state. The post's present state is not read here, so it is
 * up to the caller to offer this on open posts.
 */
export function finishJunkRequirement(junkRequirementId: string, communityId: string): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.updateJunkRequirement, { junkRequirementId, communityId, state: JUNK_DONE })
}
