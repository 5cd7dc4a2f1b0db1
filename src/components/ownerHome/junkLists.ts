/** The two flea-market lists of a screen (sales, wanted), ten posts a page. */
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import { JUNK_SALE, JUNK_WANTED, listJunkRequirements, type JunkRequirement } from '@/api/ownerServices/junk'

export const JUNK_TABS = [JUNK_SALE, JUNK_WANTED] as const
export const JUNK_PAGE_SIZE = 10

/** `scope` names the community and, for one owner's posts, the user; it is read at each load. */
export function junkLists(scope: () => { communityId: string; userId?: string }): PagedList<JunkRequirement>[] {
  return JUNK_TABS.map((typeCd) =>
    createPagedList<JunkRequirement>({
      pageSize: JUNK_PAGE_SIZE,
      errorText: '加载失败，点击重试',
      loader: async (page, row) => {
        const { communityId, userId } = scope()
        const outcome = await listJunkRequirements({ communityId, typeCd, page, row, ...(userId ? { userId } : {}) })
        if (!outcome.ok) throw { msg: outcome.msg }
        return outcome.data
      },
    }),
  )
}
