/**
 * What the purchase and requisition lists share: the paged list of applications, who
 * may cancel one, the cancel itself, and the route of an application's detail.
 */
import { buildUrl } from '@/platform/query'
import { showModal, showToast } from '@/platform/ui'
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import { isCodeZero, recordsOf, textOf } from '@/lib/shared/record'
import { callResource, type ResourceCaller, type ResourceOutcome } from '@/api/resource/resource'
import type { PurchaseApply } from '@/api/resource/types'
import { ApplyState, sameCode } from './codes'

export const DETAIL_PAGE = '/pages/purchaseApplyDetail/purchaseApplyDetail'

const NO_ANSWER = '服务器异常了'

/** A count from a reply; nothing when it is not one. */
function countOf(value: unknown): number | undefined {
  if (textOf(value).trim() === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/**
 * Applications ten a page, from `purchaseApplys`, until as many as `total` are in.
 * A call without an answer (told already) leaves the rows and the page as they were.
 */
export function createApplyList(ask: (page: number, row: number) => Promise<ResourceOutcome>): PagedList<PurchaseApply> {
  return createPagedList<PurchaseApply>({
    pageSize: 10,
    errorText: NO_ANSWER,
    loader: async (page, row) => {
      const outcome = await ask(page, row)
      if (!outcome.answered) return Promise.reject({ msg: NO_ANSWER })
      return { list: recordsOf<PurchaseApply>(outcome.body.purchaseApplys), total: countOf(outcome.body.total) }
    },
  })
}

/** The creator may cancel an application nobody has handled yet. */
export function canCancel(apply: PurchaseApply, userId: string): boolean {
  return sameCode(apply.state, ApplyState.SUBMITTED) && userId !== '' && textOf(apply.createUserId) === userId
}

/** The detail of an application, which travels whole as JSON text. */
export function detailRoute(apply: PurchaseApply): string {
  return buildUrl(DETAIL_PAGE, { apply: JSON.stringify(apply) })
}

/** A list screen that cancels applications, one at a time. */
export interface CancellingScreen extends ResourceCaller {
  cancelling: boolean
}

/**
 * Asks "是否取消申请?" and, on "确认", cancels the application. The back end's words are
 * shown, with the success mark only when it took the cancel; then `reload` runs, either
 * way. Without an answer nothing more happens. A second cancel while one is on its way is refused.
 */
export function cancelApply(screen: CancellingScreen, apply: PurchaseApply, reload: () => void): void {
  if (screen.cancelling) {
    showToast({ title: '操作过于频繁', icon: 'none' })
    return
  }
  showModal({
    title: '提示',
    content: '是否取消申请?',
    cancelText: '取消',
    confirmText: '确认',
    success: (res) => {
      if (!res.confirm || screen.cancelling) return
      screen.cancelling = true
      void callResource('deletePurchaseApply', screen, apply).then((outcome) => {
        screen.cancelling = false
        if (!outcome.answered) return
        const msg = textOf(outcome.body.msg)
        if (isCodeZero(outcome.body)) showToast({ title: msg, icon: 'success' })
        else showToast({ title: msg || NO_ANSWER, icon: 'none' })
        reload()
      })
    },
  })
}
