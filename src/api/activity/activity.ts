/** The community activities as the back end lists them, for the list and the detail screens. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { recordsOf, textOf } from '@/lib/shared/record'
import { showServerError, staffCall, type StaffCaller } from '@/lib/vesk/staffCall'

/** A listed activity, with the picture address the screens add. */
export interface ActivityRecord {
  activitiesId: string
  title: string
  /** File id of the head picture. */
  headerImg: string
  userName: string
  startTime: string
  readCount: number | string
  likeCount: number | string
  collectCount: number | string
  /** Rich text (HTML). */
  context: string
  src?: string
  [key: string]: unknown
}

/**
 * The head picture's address on the file download endpoint; the time makes every
 * visit fetch the picture again.
 */
function activityImageSrc(filePath: string, headerImg: unknown, communityId: unknown, now: Date = new Date()): string {
  return `${filePath}?fileId=${textOf(headerImg)}&communityId=${textOf(communityId)}&time=${String(now)}`
}

/** The records of a list reply: its `activitiess` array, or nothing. */
function activitiesOf(body: unknown): ActivityRecord[] | null {
  const list = body && typeof body === 'object' ? (body as { activitiess?: unknown }).activitiess : undefined
  return Array.isArray(list) ? recordsOf<ActivityRecord>(list) : null
}

export type ActivityQuery = {
  page: number
  row: number
  activitiesId?: string
  communityId: string
}

/**
 * The activities the back end lists for `query`, each with its picture address; null
 * when the reply holds no list. A refused or unanswered request shows "服务器异常了".
 */
export function listActivities(page: StaffCaller, query: ActivityQuery): Promise<ActivityRecord[] | null> {
  return staffCall(page, { url: StaffUrlTable.listActivitiess, data: query, accept: 'http200', toastNoAnswer: true }).then((outcome) => {
    if (!outcome.ok) {
      if (outcome.reason === 'status') showServerError()
      return null
    }
    const list = activitiesOf(outcome.body)
    return list && list.map((a) => ({ ...a, src: activityImageSrc(StaffUrlTable.filePath, a.headerImg, query.communityId) }))
  })
}
