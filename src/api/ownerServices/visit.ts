/** Visitors an owner registers, and the free-parking terms that go with them. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import { get, post, rowsOf, type CallOutcome } from './call'

export interface VisitRegistration {
  roomId: string
  roomName: string
  vName: string
  visitGender: string
  phoneNumber: string
  carNum: string
  entourage: string
  visitTime: string
  departureTime: string
  reasonType: string
  visitCase: string
  photo: string
  /**
   * The literal type lets only false through, so a form has to set this field to false before it
   * can send the registration.
   */
  videoPlaying: false
  ownerId: string
  userId: string
  communityId: string
}

export interface VisitRecord {
  vId?: string
  recordState?: string | number
  [key: string]: unknown
}

/** `data` is the new visit's id when the back end names it. */
export function saveAddVisit(visit: VisitRegistration): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveAddVisit, visit)
}

export interface VisitList {
  visits: VisitRecord[]
  freeTime?: unknown
  freeTimes?: unknown
}

/**
 * The parking terms stand beside the rows in the reply body, not inside `data`, so they are read
 * from the body and handed on as they came, undefined when the reply has none.
 */
export async function listOwnerVisit(query: Record<string, unknown>): Promise<CallOutcome<VisitList>> {
  const outcome = await get(OwnerUrlTable.listOwnerVisit, query)
  if (!outcome.ok) return outcome
  // An absent body becomes an empty record, so reading the two parking fields below cannot throw;
  // the result is then an empty visit list without terms.
  const body = (outcome.body ?? {}) as Record<string, unknown>
  return { ...outcome, data: { visits: recordsOf<VisitRecord>(rowsOf(body, 'visits')), freeTime: body.freeTime, freeTimes: body.freeTimes } }
}
