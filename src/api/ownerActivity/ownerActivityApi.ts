/**
 * What the property office publishes for owners: the home's adverts, the community
 * activities and their types, and the record that an owner viewed an activity.
 */
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { CODE_ZERO, ownerCall } from '@/lib/veskyz/ownerCall'
import { pictureUrl } from '@/lib/shared/pictureUrl'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

/** A banner of the owner home. */
export interface AdvertRecord {
  /** The picture. */
  url?: string
  /** 1 in-app page, 2 web page, 3 picture only; a number or its text. */
  advertType?: number | string
  /** Where a tap leads; empty for nowhere. */
  pageUrl?: string
  [key: string]: unknown
}

export interface ActivityRecord {
  activitiesId: string
  title: string
  communityId: string
  /** The header picture, made absolute. */
  src: string
  userName?: string
  startTime?: string
  /** Rich text (HTML). */
  context?: string
  readCount?: number | string
  likeCount?: number | string
  /** The contact person (the back end spells it so). */
  contaceName?: string
  contactTel?: string
  [key: string]: unknown
}

export interface ActivityType {
  typeCd: string
  typeName: string
}

export type QueryRecord = Record<string, string | number>

/**
 * A picture address of the interface server: a relative one goes under its base URL;
 * what is then no picture of ours (see `pictureUrl`) is none.
 */
export function absoluteSrc(src: unknown): string {
  const text = textOf(src)
  return pictureUrl(!text || /^https?:\/\//i.test(text) ? text : OwnerConfig.commonBaseUrl + text)
}

/** The home's adverts; rejects when the list could not be had. */
export function loadAdverts(params: QueryRecord): Promise<AdvertRecord[]> {
  return ownerCall({ url: OwnerUrlTable.listAdvertPhoto, data: params, accept: { codes: CODE_ZERO }, via: 'legacyList' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome)
    return recordsOf<AdvertRecord>(outcome.data)
  })
}

/** Activities of a community (also one by its id); rejects when no list came back. */
export function loadActivites(params: QueryRecord): Promise<ActivityRecord[]> {
  return ownerCall({ url: OwnerUrlTable.listActivitiess, data: params, accept: 'http200', via: 'legacyList' }).then((outcome) => {
    const list = outcome.ok && isRecord(outcome.body) ? outcome.body.activitiess : undefined
    if (!Array.isArray(list)) return Promise.reject(outcome)
    return recordsOf<ActivityRecord>(list).map((a) => ({ ...a, activitiesId: textOf(a.activitiesId), title: textOf(a.title), communityId: textOf(a.communityId), src: absoluteSrc(a.src) }))
  })
}

/** The activity types of a community. */
export function getActivitiTitle(params: QueryRecord): Promise<ActivityType[]> {
  return ownerCall({ url: OwnerUrlTable.queryActivitiesType, data: params, accept: { codes: CODE_ZERO }, via: 'legacyList' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome)
    return recordsOf(outcome.data).map((t) => ({ typeCd: textOf(t.typeCd), typeName: textOf(t.typeName) }))
  })
}

/** Tells the back end that the owner opened an activity; the answer is of no use to anyone. */
export function addActivityRecord(record: { userId: string; activitiesId: string }): Promise<unknown> {
  return ownerCall({ url: OwnerUrlTable.actRecord, method: 'POST', data: record, accept: 'reply', via: 'legacyList' })
}
