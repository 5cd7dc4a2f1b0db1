/**
 * What the two parking payment pages share, over `feePayPage`: the parking form of the
 * fee (priced by `feePrice` a month; a one-off fee costs its cycle × price once and asks
 * no discount), the discount asked by fee, months, community and the fee's end date, the
 * reload flag of the list below, and the order "停车费".
 *
 * A periodic fee's page tells the list below not to reload when it shows again (the
 * owner may come back without paying); once the payment sheet succeeds it tells it to
 * reload after all, so the list never shows a paid fee as owed.
 */
import { defineComponent } from 'vue'
import { textOf } from '@/lib/shared/record'
import feePayPage from './feePayPage'
import { readParkingFee } from './payFee'
import type { OrderAccounts } from './payOrder'
import { listBelow, type RefreshFlag } from './parking'

export default defineComponent({
  mixins: [feePayPage],
  data() {
    return {
      /** The list below, while it keeps a reload flag. */
      below: null as RefreshFlag | null,
    }
  },
  computed: {
    asksDiscount(): boolean {
      return !this.oneOff
    },
    discountInfo(): Record<string, unknown> {
      return { feeId: this.fee?.feeId ?? '', cycles: this.feeMonth, communityId: this.communityId, endTime: this.formatEndTime }
    },
  },
  methods: {
    /** The fee of the query; false, with "费用信息有误", when it cannot be paid. */
    _startParkingFee(query: Record<string, string>): boolean {
      if (!this._startFee(query.fee, readParkingFee)) return false
      if (!this.oneOff) {
        this.below = listBelow()
        if (this.below) this.below.needFefresh = false
      }
      return true
    },
    _onSheetSuccess() {
      if (this.below) this.below.needFefresh = true
    },
    /** Sends the order "停车费" of the total shown; the payment page names its accounts. */
    _payParking(accounts?: OrderAccounts) {
      const form = this._feeOrder('停车费', { accounts })
      if (form && this.fee) void this._payFee(form, textOf(this.fee.item.payerObjId))
    },
  },
})
