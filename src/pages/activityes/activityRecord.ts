/** A community activity as the back end lists it, with the picture address the screens add. */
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
export function activityImageSrc(filePath: string, headerImg: unknown, communityId: unknown, now: Date = new Date()): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return `${filePath}?fileId=${text(headerImg)}&communityId=${text(communityId)}&time=${String(now)}`
}

/** The records of a list reply: its `activitiess` array, or nothing. */
export function activitiesOf(body: unknown): ActivityRecord[] | null {
  const list = body && typeof body === 'object' ? (body as { activitiess?: unknown }).activitiess : undefined
  return Array.isArray(list) ? (list.filter((a) => a && typeof a === 'object') as ActivityRecord[]) : null
}
