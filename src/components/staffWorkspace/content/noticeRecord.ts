/** A notice as the back end sends it, with the fields the notice screens add. */
export interface NoticeRecord {
  noticeId: string
  noticeTitle: string
  /** Rich text (HTML). */
  noticeContent?: string
  /** "YYYY-MM-DD HH:MM:SS" */
  createTime?: string
  /** Missing or null counts as unread. */
  isRead?: boolean | null
  /** The publication time as shown: without its last ":" part. */
  timeStr?: string
  [key: string]: unknown
}

/**
 * The shown time: the last ":" and the one or two digits after it become one blank,
 * so "2024-05-01 10:20:30" shows "2024-05-01 10:20 " and "2024-05-01 10:20" shows
 * "2024-05-01 10 ".
 */
export function noticeTimeStr(createTime: unknown): string {
  if (createTime === undefined || createTime === null || createTime === '') return ''
  const text = String(createTime)
  const at = text.lastIndexOf(':')
  if (at < 0) return text
  const digits = /^\d{0,2}/.exec(text.slice(at + 1))![0]
  return `${text.slice(0, at)} ${text.slice(at + 1 + digits.length)}`
}

/** The notice with its `timeStr`; a missing or null `isRead` becomes false. */
export function withTimeStr(notice: NoticeRecord): NoticeRecord {
  const record = notice && typeof notice === 'object' ? notice : ({} as NoticeRecord)
  return { ...record, timeStr: noticeTimeStr(record.createTime), isRead: record.isRead ?? false }
}
