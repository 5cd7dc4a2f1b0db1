/** The staff notices: the current list, one notice, and telling the back end it was read. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_200, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'

/** The current notices, newest first; the list is the envelope's data. */
export function listNotices(page: StaffCaller): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.GetNoticeListUrl, accept: { codes: CODE_200 } })
}

/** One notice; the id goes on the end of the address. */
export function getNoticeDetail(page: StaffCaller, noticeId: string): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.GetNoticeDetailUrl + encodeURIComponent(noticeId), accept: { codes: CODE_200 } })
}

export function markNoticeRead(page: StaffCaller, noticeId: string): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.MarkNoticeReadUrl, method: 'POST', data: { noticeId }, accept: { codes: CODE_200 } })
}
