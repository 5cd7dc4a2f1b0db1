/** The owner notices: a page of the list, one notice, and telling the back end it was read. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { ownerCall } from '@/lib/veskyz/ownerCall'
import { isRecord, recordOf, recordsOf, textOf } from '@/lib/shared/record'

export interface OwnerNoticeItem {
  noticeId: string
  title: string
  /** "YYYY-MM-DD HH:MM:SS" */
  startTime: string
  [key: string]: unknown
}

export interface OwnerNotice extends OwnerNoticeItem {
  /** Rich text (HTML). */
  context: string
}

export interface NoticePage {
  notices: OwnerNoticeItem[]
  /** How many notices match the query, when the reply says. */
  total?: number
}

function noticeOf(row: Record<string, any>): OwnerNoticeItem {
  return { ...row, noticeId: textOf(row.noticeId), title: textOf(row.title), startTime: textOf(row.startTime) }
}

/**
 * One page of the notices for {communityId, page, row, noticeTypeCd, clientType}; null
 * when the reply carries no list. Neither status nor code is looked at: the list is.
 */
export function listOwnerNotices(params: Record<string, string | number>): Promise<NoticePage | null> {
  return ownerCall({ url: OwnerUrlTable.GetNoticeListUrl, data: params, accept: 'reply', via: 'legacyList' }).then((outcome) => {
    const body = outcome.ok && isRecord(outcome.body) ? outcome.body : null
    if (!body || !Array.isArray(body.notices)) return null
    const total = Number(body.total)
    return { notices: recordsOf(body.notices).map(noticeOf), ...(body.total !== undefined && Number.isFinite(total) ? { total } : {}) }
  })
}

/** One notice by its id (the id is one path segment); null when it could not be had. */
export function getOwnerNotice(noticeId: string): Promise<OwnerNotice | null> {
  const url = OwnerUrlTable.GetNoticeDetailUrl + encodeURIComponent(noticeId)
  // The staff twin of this path answers 200, the owner envelope 0: either is a notice.
  return ownerCall({ url, accept: { codes: [0, '0', 200] }, via: 'legacyList' }).then((outcome) => {
    const row = outcome.ok ? recordOf(outcome.data) : null
    return row ? { ...noticeOf(row), context: textOf(row.context) } : null
  })
}

export function markOwnerNoticeRead(noticeId: string): Promise<boolean> {
  return ownerCall({ url: OwnerUrlTable.MarkNoticeReadUrl, method: 'POST', data: { noticeId }, accept: { codes: [0, '0', 200] }, via: 'legacyList' }).then((outcome) => outcome.ok)
}
