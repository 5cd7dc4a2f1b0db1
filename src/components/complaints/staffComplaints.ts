/** The staff complaint lists: who asks, page by page, and the record a list hands to the detail. */
import { toRaw } from 'vue'
import { setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import { textOf } from '@/lib/shared/record'
import { veskContext } from '@/lib/vesk/veskContext'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { StaffStorageKeyPrefixes } from '@/lib/vesk/staffStorageKeys'
import type { CallOutcome, ComplaintPage, ComplaintRecord } from '@/api/complaint/complaint'
import { withShortDays } from './complaintText'
import { answerStaffFailure } from './staffReply'

export const STAFF_PAGE_SIZE = 15

/** The signed-in member and project every staff complaint call names; the session record is the only source. */
export function staffIds(): { userId: string; userName: string; communityId: string } {
  const user = veskContext.getUserInfo()
  return { userId: textOf(user?.userId), userName: textOf(user?.userName), communityId: textOf(getCurrentCommunity().deptId) }
}

/**
 * A staff list of complaints, fifteen a page, filing times shortened. A failed page has
 * been answered (the sign-in page, the server's msg, "服务器异常了") and leaves the rows shown.
 */
export function createStaffComplaintList(send: (page: number, row: number) => Promise<CallOutcome<ComplaintPage>>): PagedList<ComplaintRecord> {
  return createPagedList<ComplaintRecord>({
    pageSize: STAFF_PAGE_SIZE,
    errorText: '服务器异常了',
    loader: async (page, row) => {
      const outcome = await send(page, row)
      if (!outcome.ok) {
        answerStaffFailure(outcome)
        throw { msg: outcome.msg }
      }
      return { list: withShortDays(outcome.data.list) as ComplaintRecord[], total: outcome.data.total }
    },
  })
}

/** Hands the record, as the list holds it, to the complaint detail and opens it. */
export function openStaffDetail(record: ComplaintRecord): void {
  const id = textOf(record.complaintId)
  setStorage(StaffStorageKeyPrefixes.COMPLAINT_DETAIL + id, { ...toRaw(record) }).catch(() => undefined)
  void navigateTo({ url: buildUrl('/pages/complaintOrderDetail/complaintOrderDetail', { complaintId: id }) })
}
