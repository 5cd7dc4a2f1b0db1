/**
 * What the stock change, stocktake and zero-stock popups share: the warehouse they
 * work on, the stock asked for by number (a reply to an older ask, or to a closed
 * popup, is dropped) and the one submission under way with its loading mask.
 */
import { defineComponent, type PropType } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isStockWriteOk, stockRows, stockScope, type StockMaterial, type StockParams } from '@/api/materialStock/materialStock'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import type StockSheet from './StockSheet.vue'

type Caller = StaffCaller | null | undefined
type StockQuery = (caller: Caller, params: StockParams) => Promise<unknown>
type Checked<B> = { ok: true; body: B } | { ok: false; message: string }

export const stockPopup = defineComponent({
  props: {
    warehouseId: { type: [String, Number] as PropType<string | number>, required: true },
  },
  data() {
    return {
      submitting: false,
      /** The latest stock request. */
      ask: 0,
    }
  },
  beforeUnmount() {
    this.ask++
  },
  methods: {
    _scroller(): HTMLElement | null {
      return (this.$refs.sheet as InstanceType<typeof StockSheet> | undefined)?.scroller() ?? null
    },
    /** The warehouse's stock in the signed-in scope, `extra` after the warehouse; `took` and `failed` only for the latest ask. */
    _askStock(query: StockQuery, extra: StockParams, took: (materials: StockMaterial[]) => void, failed: () => void) {
      const ask = ++this.ask
      const scope = stockScope()
      query(this, { communityId: scope.communityId, deptId: scope.deptId, warehouseId: this.warehouseId, ...extra }).then(
        (reply) => {
          if (ask === this.ask) took(stockRows<StockMaterial>(reply, 'data'))
        },
        () => {
          if (ask === this.ask) failed()
        },
      )
    },
    /** Sends a checked body once at a time; a booked one shows `doneText` and emits `done`, a refused one goes to `refused`. */
    _submitStock<B>(check: Checked<B>, send: (caller: Caller, body: B) => Promise<unknown>, doneText: string, refused: (reply: unknown) => void) {
      if (!check.ok) {
        showToast({ title: check.message, icon: 'none' })
        return
      }
      if (this.submitting) return
      this.submitting = true
      showLoading({ title: '提交中', mask: true })
      send(this, check.body).then(
        (reply) => {
          this.submitting = false
          hideLoading()
          if (isStockWriteOk(reply)) {
            showToast({ title: doneText, icon: 'success' })
            this.$emit('done')
            return
          }
          refused(reply)
        },
        () => {
          this.submitting = false
          hideLoading()
          showToast({ title: '提交失败', icon: 'none' })
        },
      )
    },
  },
})
