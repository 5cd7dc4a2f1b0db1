/**
 * What the purchase and requisition lists share: the paged list of applications, who
 * may cancel one, the cancel itself, and the route of an application's detail.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { showModal, showToast } from '@/platform/ui'
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import { isCodeZero, recordsOf, textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { callResource, type ResourceCaller, type ResourceFunction, type ResourceOutcome, type ResourceParams } from '@/api/resource/resource'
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
 * Applications (or their tasks) ten a page, from the reply's `field` (`purchaseApplys`
 * unless given; a function names it for each page asked), until as many as `total` are in. A call without an answer (told
 * already) leaves the rows and the page as they were.
 */
export function createApplyList(ask: (page: number, row: number) => Promise<ResourceOutcome>, field: string | (() => string) = 'purchaseApplys'): PagedList<PurchaseApply> {
  return createPagedList<PurchaseApply>({
    pageSize: 10,
    errorText: NO_ANSWER,
    loader: async (page, row) => {
      // The field of the list asked for, read before the reply can come.
      const name = typeof field === 'function' ? field() : field
      const outcome = await ask(page, row)
      if (!outcome.answered) return Promise.reject({ msg: NO_ANSWER })
      return { list: recordsOf<PurchaseApply>(outcome.body[name]), total: countOf(outcome.body.total) }
    },
  })
}

/** The creator may cancel an application nobody has handled yet. */
export function canCancel(apply: PurchaseApply, userId: string): boolean {
  return sameCode(apply.state, ApplyState.SUBMITTED) && userId !== '' && textOf(apply.createUserId) === userId
}

/** How a list names its rows: the id, the title, the applicant, and who may cancel a row. */
export interface ApplyRowKind {
  idField: string
  titleField: string
  applicantField: string
  cancellable: (row: Record<string, any>, userId: string) => boolean
}

export const PURCHASE_ROWS: ApplyRowKind = { idField: 'applyOrderId', titleField: 'resourceNames', applicantField: 'createUserName', cancellable: canCancel }

/** The detail of an application, which travels whole as JSON text. */
export function detailRoute(apply: PurchaseApply): string {
  return buildUrl(DETAIL_PAGE, { apply: JSON.stringify(apply) })
}

/** A list screen that cancels applications, one at a time. */
export interface CancellingScreen extends ResourceCaller {
  cancelling: boolean
}

/** The call that cancels a row, and the question asked first. */
export interface CancelCall {
  call: ResourceFunction
  question: string
}

export const APPLY_CANCEL: CancelCall = { call: 'deletePurchaseApply', question: '是否取消申请?' }

/**
 * Asks "是否取消申请?" (or the question of `how`) and, on "确认", cancels the row. The back
 * end's words are shown, with the success mark only when it took the cancel; then `reload`
 * runs, either way. Without an answer nothing more happens. A second cancel while one is
 * on its way is refused.
 */
export function cancelApply(screen: CancellingScreen, apply: Record<string, any>, reload: () => void, how: CancelCall = APPLY_CANCEL): void {
  if (screen.cancelling) {
    showToast({ title: '操作过于频繁', icon: 'none' })
    return
  }
  showModal({
    title: '提示',
    content: how.question,
    cancelText: '取消',
    confirmText: '确认',
    success: (res) => {
      if (!res.confirm || screen.cancelling) return
      screen.cancelling = true
      void callResource(how.call, screen, apply).then((outcome) => {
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

/** What a list screen of applications asks and where its rows lead. */
export interface ApplyListSource {
  call: ResourceFunction
  /** The reply field of the rows. */
  field: string
  /** The query besides the page, the row count and the project. */
  params: ResourceParams
  cancel: CancelCall
  detailRoute: (row: Record<string, any>) => string
}

/**
 * A list screen of applications in the current project: every show starts again from
 * page 1, so a return from a form or a detail shows what changed; a row opens its
 * detail and its creator's control cancels it.
 */
export function applyListScreenOf(source: ApplyListSource) {
  return defineComponent({
    data() {
      return {
        communityId: '',
        userId: textOf(this.veskContext.getUserInfo()?.userId),
        cancelling: false,
        list: createApplyList((page, row) => callResource(source.call, this, { page, row, communityId: this.communityId, ...source.params }), source.field),
      }
    },
    onShow() {
      this.communityId = textOf(getCurrentCommunity().deptId)
      void this.list.reset()
    },
    onReachBottom() {
      void this.list.load()
    },
    methods: {
      _open(item: Record<string, any>) {
        void navigateTo({ url: source.detailRoute(item) })
      },
      _cancel(item: Record<string, any>) {
        cancelApply(this, item, () => void this.list.reset(), source.cancel)
      },
    },
  })
}

/** The list screen of one kind of application: 10000 purchases, 20000 requisitions. */
export function applyListScreen(resOrderType: number) {
  return applyListScreenOf({ call: 'queryPurchaseApplyList', field: 'purchaseApplys', params: { resOrderType }, cancel: APPLY_CANCEL, detailRoute })
}
