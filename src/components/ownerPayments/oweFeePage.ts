/**
 * What the owed-fee pages share: the owner's owed fees (all of them, or one payer's),
 * their total, and paying them together in one order.
 *
 * A page using it calls `_loadOweFees(payerObjId?)` in its load, draws `fees.items` in a
 * `PagedList` over `fees`, shows `PayBar` with `receivableAmount` while `hasFees`, and
 * pays with `onPayFee`. Nothing owed says "没有应缴费用"; a failed query shows its reason
 * in the list and may be tried again, and never claims that nothing is owed.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform/ui'
import { moneyText } from '@/lib/shared/money'
import { createPagedList } from '@/lib/shared/pagedList'
import { textOf } from '@/lib/shared/record'
import { getCurOwner } from '@/api/owner/ownerApi'
import { getRoomOweFees, type OweFee } from '@/api/ownerFee/ownerFeeApi'
import { oweTotal } from './oweFees'
import { buildOweFeeOrder, payOweFee, staysPayable } from './payOrder'
import { listFailure } from './payerFees'

/** The back end lists what an owner owes in one reply. */
const ROWS = 50
const NOTHING_OWED = '没有应缴费用'
const FAILED = '查询费用失败'

export default defineComponent({
  data() {
    return {
      communityId: '',
      communityName: '',
      ownerId: '',
      /** One payer's fees only (a contract's); all of the owner's when empty. */
      payerObjId: '',
      /** Kept for the order's sake; nothing on these pages sets them. */
      roomId: '',
      appId: '',
      /** The owner is known and the fees are asked for. */
      ready: false,
      paying: false,
      open: true,
      fees: createPagedList<OweFee>({
        pageSize: ROWS,
        errorText: FAILED,
        loader: async () => {
          const outcome = await getRoomOweFees(this._oweQuery())
          if (outcome.ok) return { list: outcome.data, total: outcome.data.length }
          if (outcome.reason !== 'empty') return Promise.reject(listFailure(outcome, FAILED))
          showToast({ title: NOTHING_OWED, icon: 'none', duration: 2000 })
          return { list: [], total: 0 }
        },
      }),
    }
  },
  computed: {
    hasFees(): boolean {
      return this.fees.items.length > 0
    },
    /** The property company the fees are paid to: that of the first fee. */
    storeId(): string {
      return textOf(this.fees.items[0]?.incomeObjId)
    },
    /** The total shown and paid, "x.xx"; "" while a fee's amount cannot be read. */
    receivableAmount(): string {
      const total = oweTotal(this.fees.items)
      return total ? moneyText(total) : ''
    },
    payable(): boolean {
      return this.hasFees && !!this.receivableAmount && this.fees.state === 'done' && !this.paying
    },
  },
  onUnload() {
    this.open = false
  },
  methods: {
    _oweQuery(): Record<string, unknown> {
      const query: Record<string, unknown> = { ownerId: this.ownerId, page: 1, row: ROWS, communityId: this.communityId }
      if (this.payerObjId) query.payerObjId = this.payerObjId
      return query
    },
    /**
     * The current owner, then the fees they owe (one payer's when given); true once the
     * owner is known and the fees are asked for. Without an owner nothing is asked.
     */
    async _loadOweFees(payerObjId = ''): Promise<boolean> {
      this.payerObjId = payerObjId
      let owner: Record<string, unknown>
      try {
        owner = await getCurOwner()
      } catch {
        return false
      }
      this.communityId = textOf(owner.communityId)
      this.communityName = textOf(owner.communityName)
      this.ownerId = textOf(owner.ownerId)
      this.ready = true
      void this.fees.reset()
      return true
    },
    /** The owed fees as the back end lists them now; nothing owed is an empty list, a failed read null. */
    async _readOweFees(): Promise<readonly Record<string, unknown>[] | null> {
      const outcome = await getRoomOweFees(this._oweQuery())
      if (outcome.ok) return outcome.data
      return outcome.reason === 'empty' ? [] : null
    },
    /** Pays every fee shown in one order of their total; a second tap meanwhile does nothing. */
    async onPayFee() {
      const total = oweTotal(this.fees.items)
      if (!this.payable || !total) return
      this.paying = true
      const form = buildOweFeeOrder({ communityId: this.communityId, ownerId: this.ownerId, storeId: this.storeId, fees: this.fees.items, total })
      const result = await payOweFee({ form, reread: () => this._readOweFees(), isOpen: () => this.open })
      if (staysPayable(result)) this.paying = false
    },
  },
})
