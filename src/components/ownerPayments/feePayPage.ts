/**
 * What the fee payment pages of a payer (a room, a contract, a parking space) share: the fee they were
 * opened with, the months chosen, the discount answer for those months, the total and
 * the order's way out.
 *
 * The total is never carried over from one step to the next: it is `feeTotal` of the
 * fee, the months, the discount answered for exactly those months (an answer for other
 * months counts for nothing), the coupons and the accounts, each time one of them
 * changes. An order goes only once the discount for the months shown is in, so what is
 * sent is what is shown.
 *
 * A page using it places `FeeInfoSection` with `v-bind="feeInfo"` and `dateChange` on
 * `pick`, and `FeeDiscount` as `vcDiscountRef` with `v-bind="discountInfo"`, its payer's
 * id and `computeFeeDiscount` bound to the handler of that name; it calls
 * `_startFee(query.fee)` in its load and sends its order (`_feeOrder`) with `_payFee`. Pages without
 * coupons or accounts leave `couponAmount` and `accountAmount` at "0.00".
 *
 * A page may narrow it: `_startFee(query.fee, readParkingFee)` reads another form of the
 * fee, a computed `asksDiscount` of its own says when no discount is asked (the total
 * then needs none), `_awaitCommunity(lookup)` takes the community from a lookup before
 * any discount or order, and `_onSheetSuccess` runs when the payment sheet succeeds.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform/ui'
import { moneyText, parseMoney, ZERO_MONEY } from '@/lib/shared/money'
import { recordOf, textOf } from '@/lib/shared/record'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import { getRoomFees } from '@/api/ownerFee/ownerFeeApi'
import { feeTotal, type FeeTotal } from './feeTotal'
import { endAfterPaying, FEE_INFO_WRONG, isOneOff, monthChoices, monthsText, readPayFee, type PayFee } from './payFee'
import { buildPreOrder, payWxApp, staysPayable, type PreOrderInput, type PreOrderRequest } from './payOrder'

/** The latest discount answer and the months it was asked for. */
interface DiscountAnswer {
  months: number
  amount: string
}

interface DiscountComponent {
  _loadFeeDiscount(feeId: string, communityId: string, months: number): Promise<void>
}

export default defineComponent({
  data() {
    return {
      fee: null as PayFee | null,
      /** The fee handed over cannot be paid: "费用信息有误" shows and nothing is sent. */
      feeWrong: false,
      communityId: '',
      communityName: '',
      /** Months paid now: one cycle of the fee until other months are picked; 1 for a one-off fee. */
      feeMonth: 1,
      discount: null as DiscountAnswer | null,
      /** The chosen coupons together and what the chosen accounts can give, "x.xx". */
      couponAmount: '0.00',
      accountAmount: '0.00',
      /** From the tap until the order is refused or the sheet reports: one order per tap. */
      paying: false,
      /** The current community is still being looked up: no discount is asked and no order goes. */
      communityPending: false,
      open: true,
    }
  },
  computed: {
    oneOff(): boolean {
      return !!this.fee && isOneOff(this.fee)
    },
    amountText(): string {
      return this.fee ? moneyText(this.fee.price) : ''
    },
    feeMonthList(): string[] {
      return this.fee && !this.oneOff ? monthChoices(this.fee.cycle).map(monthsText) : []
    },
    feeMonthName(): string {
      return monthsText(this.feeMonth)
    },
    /** The fee's current end date: the order carries it and the discount is asked with it. */
    formatEndTime(): string {
      return this.fee?.endDate ?? ''
    },
    /** The end date that paying the months chosen buys. */
    endTime(): string {
      return this.fee && !this.oneOff ? endAfterPaying(this.fee.endDate, this.feeMonth) : ''
    },
    /** What the section "费用信息" shows. */
    feeInfo(): Record<string, unknown> {
      return {
        feeId: this.fee?.feeId ?? '',
        wrong: this.feeWrong,
        feeFlag: this.fee?.feeFlag ?? '',
        amount: this.amountText,
        months: this.feeMonthList,
        monthName: this.feeMonthName,
        endTime: this.endTime,
        disabled: this.paying,
      }
    },
    /** What the discount is asked with, beside the payer's id; the room and contract pages name the payer kind "3333". */
    discountInfo(): Record<string, unknown> {
      return { feeId: this.fee?.feeId ?? '', cycles: this.feeMonth, communityId: this.communityId, endTime: this.formatEndTime, payerObjType: '3333' }
    },
    /** Whether the fee's discount is asked for; a page whose fee has none to ask says false. */
    asksDiscount(): boolean {
      return true
    },
    discountSettled(): boolean {
      return !this.asksDiscount || (!!this.discount && this.discount.months === this.feeMonth)
    },
    totals(): FeeTotal | null {
      if (!this.fee) return null
      const discount = this.discountSettled ? parseMoney(this.discount?.amount) : null
      return feeTotal({
        feeFlag: this.fee.feeFlag,
        price: this.oneOff && this.fee.oneOffAmount ? this.fee.oneOffAmount : this.fee.price,
        months: this.feeMonth,
        discount: discount ?? ZERO_MONEY,
        coupons: parseMoney(this.couponAmount) ?? ZERO_MONEY,
        accounts: parseMoney(this.accountAmount) ?? ZERO_MONEY,
      })
    },
    /** The total shown and sent, "x.xx". */
    receivableAmount(): string {
      return this.totals ? moneyText(this.totals.total) : ''
    },
    /** An order may go: the fee and community are known, the discount for the months shown is in, none is on its way. */
    payable(): boolean {
      return !!this.fee && !this.communityPending && this.discountSettled && !this.paying
    },
  },
  onUnload() {
    this.open = false
  },
  methods: {
    /**
     * The fee of the query (read by `read`) and the stored current community; false, with
     * "费用信息有误", when the fee cannot be paid.
     */
    _startFee(query: unknown, read: (query: unknown) => PayFee | null = readPayFee): boolean {
      const community = recordOf(veskyzContext.getCurrentCommunity())
      this.communityId = textOf(community?.communityId)
      this.communityName = textOf(community?.communityName)
      const fee = read(query)
      if (!fee) {
        this.feeWrong = true
        showToast({ title: FEE_INFO_WRONG, icon: 'none', duration: 2000 })
        return false
      }
      this.fee = fee
      this.feeMonth = fee.cycle
      // The discount component exists once the fee's rows are drawn.
      void this.$nextTick(() => this._loadFeeDiscount())
      return true
    },
    /** The months picker's choice (its index). */
    dateChange(index: number) {
      const months = this.fee ? monthChoices(this.fee.cycle)[index] : undefined
      if (!months || this.paying || months === this.feeMonth) return
      this.feeMonth = months
      this._loadFeeDiscount()
    },
    computeFeeDiscount(amount: string, months: number | string) {
      this.discount = { months: Number(months), amount }
    },
    _loadFeeDiscount() {
      if (!this.asksDiscount || this.communityPending) return
      const component = this.$refs.vcDiscountRef as DiscountComponent | undefined
      if (this.fee && component) void component._loadFeeDiscount(this.fee.feeId, this.communityId, this.feeMonth)
    },
    /**
     * Takes the current community from a lookup instead of storage: until it is known no
     * discount is asked and no order goes; then the discount of the months shown is asked.
     */
    async _awaitCommunity(lookup: Promise<{ communityId: string; communityName: string }>) {
      this.communityPending = true
      try {
        const community = await lookup
        this.communityId = community.communityId
        this.communityName = community.communityName
      } catch {
        // The stored community stands; the page must not stay unpayable for want of a lookup.
      }
      this.communityPending = false
      this._loadFeeDiscount()
    },
    /** The payment sheet reported success; a page that must tell the page below does it here. */
    _onSheetSuccess() {},
    /** The payer's fees as the back end lists them now; none left counts as an empty list, a failed read as null. */
    async _readPayerFees(payerObjId: string): Promise<readonly Record<string, unknown>[] | null> {
      const outcome = await getRoomFees({ payerObjId, communityId: this.communityId }, {})
      if (outcome.ok) return outcome.data
      return outcome.reason === 'empty' ? [] : null
    },
    /**
     * The order of the total shown, for the months chosen and the fee's current end date,
     * with the page's own extras (accounts, coupons); null while no order may go.
     */
    _feeOrder(feeName: string, extra: Pick<PreOrderInput, 'accounts' | 'couponList'> = {}): PreOrderRequest | null {
      const fee = this.fee
      const totals = this.totals
      if (!this.payable || !fee || !totals) return null
      return buildPreOrder({ cycles: this.feeMonth, communityId: this.communityId, feeId: fee.feeId, feeName, receivedAmount: totals.total, endTime: fee.endDate, ...extra })
    },
    /** Sends the order the page built at the tap and sees it through; a second tap meanwhile does nothing. */
    async _payFee(form: PreOrderRequest, payerObjId: string) {
      if (!this.payable) return
      this.paying = true
      const result = await payWxApp({ form, reread: () => this._readPayerFees(payerObjId), isOpen: () => this.open, onSheetSuccess: () => this._onSheetSuccess() })
      if (staysPayable(result)) this.paying = false
    },
  },
})
