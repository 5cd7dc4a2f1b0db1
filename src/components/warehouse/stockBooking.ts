/**
 * What goods-in and issue share: the application of the task named by the route
 * (applyOrderId, resOrderType, taskId), its item rows with the fields the storekeeper
 * fills, and " 提交 ", which books the goods in or out and then completes the task.
 *
 * The booking moves stock, so it is sent once: after the back end has taken it (code 0)
 * the screen remembers that, and a completion that was refused or got no answer is
 * sent again alone by the next " 提交 ". Only a completion the back end took (HTTP 200,
 * code 0 or none) leads back to the list.
 */
import { defineComponent } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { clearTimer, setTimer, type TimerId } from '@/platform/timers'
import { showToast } from '@/platform/ui'
import { recordsOf, textOf } from '@/lib/shared/record'
import { callResource, queryPurchaseApplyList, type ResourceFunction } from '@/api/resource/resource'
import type { PurchaseApply, PurchaseApplyDetail } from '@/api/resource/types'
import { AuditDecision, NoticeState } from './codes'
import { asSent, lastFailure } from './itemChecks'
import { isTaken, refusalOf, replyWords } from './replies'

export interface Booking {
  call: Extract<ResourceFunction, 'saveResourceEnter' | 'saveResourceOut'>
  /** The remark of the completion. */
  remark: string
  /** How long the completion's words show before the screen goes back (ms). */
  backAfter: number
}

interface BookingPage {
  /** The fields a row starts with, emptied for the storekeeper to fill. */
  _blank(row: PurchaseApplyDetail): void
  /** A row's message when it cannot be booked, else "". */
  _check(row: PurchaseApplyDetail): string
  _booking(): Booking
}

export default defineComponent({
  data() {
    return {
      onoff: true,
      applyOrderId: '',
      resOrderType: '',
      taskId: '',
      apply: null as PurchaseApply | null,
      /** The back end has taken the booking; only the completion is left. */
      booked: false,
      backTimer: null as TimerId | null,
    }
  },
  computed: {
    rows(): PurchaseApplyDetail[] {
      return this.apply?.purchaseApplyDetailVo ?? []
    },
  },
  onLoad(query: Record<string, string>) {
    this.veskContext.onLoad()
    this.applyOrderId = textOf(query.applyOrderId)
    this.resOrderType = textOf(query.resOrderType)
    this.taskId = textOf(query.taskId)
    const page = this as unknown as BookingPage
    void queryPurchaseApplyList(this, { page: 1, row: 100, applyOrderId: this.applyOrderId, resOrderType: this.resOrderType }).then((body) => {
      const apply = recordsOf<PurchaseApply>(body.purchaseApplys)[0]
      if (!apply) return
      apply.purchaseApplyDetailVo = recordsOf<PurchaseApplyDetail>(apply.purchaseApplyDetailVo)
      for (const row of apply.purchaseApplyDetailVo) page._blank(row)
      this.apply = apply
    })
  },
  onUnload() {
    clearTimer(this.backTimer)
  },
  methods: {
    textOf,
    _submit() {
      this.$preventClick(() => void this._bookAndComplete())
    },
    async _bookAndComplete() {
      const page = this as unknown as BookingPage
      const apply = this.apply
      if (!apply) {
        this.onoff = true
        return
      }
      const booking = page._booking()
      if (!this.booked) {
        const message = lastFailure(this.rows, (row) => page._check(row))
        if (message) return this._stop(message)
        const outcome = await callResource(booking.call, this, asSent(apply))
        if (!outcome.answered) return
        const refusal = refusalOf(outcome.body)
        if (refusal) return this._stop(refusal)
        this.booked = true
      }
      const body = { taskId: this.taskId, applyOrderId: this.applyOrderId, state: String(AuditDecision.AGREE), remark: booking.remark, noticeState: NoticeState.HANDLER_DONE }
      const done = await callResource('saveMyAuditOrders', this, body)
      if (!done.answered) return
      const words = replyWords(done.body, done.status)
      if (!isTaken(done.body, done.status)) return this._stop(words)
      if (words) showToast({ title: words, icon: 'none' })
      // Done: the guard stays closed until the page has gone.
      this.backTimer = setTimer(() => void navigateBack(), booking.backAfter)
    },
    _stop(message: string) {
      showToast({ title: message, icon: 'none' })
      this.onoff = true
    },
  },
})
