/**
 * The owed fees as the owed-fee pages show them: their total, the fees of one payer
 * together, and the period and amount of one row.
 */
import { moneyText, parseMoney, sumMoney, type Money } from '@/lib/shared/money'
import { textOf } from '@/lib/shared/record'
import type { OweFee } from '@/api/ownerFee/ownerFeeApi'

/** The fees' total; null when a fee's amount cannot be read, so no wrong total is shown or paid. */
export function oweTotal(fees: readonly OweFee[]): Money | null {
  const amounts = fees.map((f) => parseMoney(f.feePrice))
  return amounts.every((a) => a) ? sumMoney(amounts as Money[]) : null
}

/** An owed amount as a row shows it: "x.xx", or as it came when it is no amount. */
export function oweAmountText(value: unknown): string {
  const amount = parseMoney(value)
  return amount ? moneyText(amount) : textOf(value)
}

/** The period a fee is owed for, as a row shows it: "<start>至<end>". */
export function owedPeriod(fee: OweFee): string {
  return `${textOf(fee.endTime)}至${textOf(fee.deadlineTime)}`
}

/** The fees of one payer together: its name and what it owes in all. */
export interface PayerOwed {
  payerObjName: string
  feePrice: string
}

/** The fees grouped by payer, in the order each payer first appears. */
export function groupByPayer(fees: readonly OweFee[]): PayerOwed[] {
  const groups = new Map<string, OweFee[]>()
  for (const fee of fees) {
    const name = textOf(fee.payerObjName)
    groups.set(name, [...(groups.get(name) ?? []), fee])
  }
  return [...groups].map(([payerObjName, rows]) => {
    const total = oweTotal(rows)
    return { payerObjName, feePrice: total ? moneyText(total) : '' }
  })
}
