/**
 * The owed-fee screens that list every fee the owner still owes and pay them with "缴费":
 * the `oweFeePage` behaviour under one layout, each screen naming how its rows read
 * (one a fee, or one a payer's fees together).
 */
import { defineComponent, h } from 'vue'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import type { OweFee } from '@/api/ownerFee/ownerFeeApi'
import PagedList from '@/components/common/PagedList.vue'
import NoDataPage from '@/components/common/no-data-page/no-data-page.vue'
import OweFeeRow from './OweFeeRow.vue'
import PayBar from './PayBar.vue'
import oweFeePage from './oweFeePage'
import './oweFeePage.css'

/** One row as `OweFeeRow` shows it, with its list key. */
export interface OwedRow {
  key: string
  name: string
  period?: string
  amount: string
}

export interface OweFeeScreenSpec {
  name: string
  /** The rows of the fees listed, in the order shown. */
  rows(fees: readonly OweFee[]): OwedRow[]
}

export function defineOweFeeScreen(spec: OweFeeScreenSpec) {
  return defineComponent({
    name: spec.name,
    mixins: [oweFeePage],
    onLoad(query: Record<string, string>) {
      void veskyzContext.onLoad(query)
      void this._loadOweFees()
    },
    render() {
      const rows = () => [
        h('div', { class: 'owe-fee__title' }, '应缴费用'),
        ...spec.rows(this.fees.items).map((row) => h(OweFeeRow, { key: row.key, name: row.name, period: row.period ?? '', amount: row.amount })),
      ]
      return h('div', { class: 'owe-fee' }, [
        this.ready ? h(PagedList, { list: this.fees, pullRefresh: false, finishedText: '' }, { default: rows, empty: () => h(NoDataPage) }) : null,
        this.hasFees ? h(PayBar, { amount: this.receivableAmount, disabled: !this.payable, buttonText: '缴费', onSubmit: () => this.onPayFee() }) : null,
      ])
    },
  })
}
