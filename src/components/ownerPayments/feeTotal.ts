/**
 * What an owner pays for one fee, worked out in one place so that every payment page
 * shows and sends the same figure for the same choices, whatever order the owner made
 * them in and whatever order the answers came back in.
 *
 * `feeTotal` takes the fee's kind and price, the months chosen, the discount found for
 * those months, the coupons and what the chosen accounts can give; it returns the total
 * to pay and the part the accounts cover, both rounded to the fen. The page recomputes
 * it on every change and writes both with `moneyText`.
 *
 * `accountValue` is what one owner account can give to a payment, `couponValue` what
 * one coupon takes off.
 */
import { clampAtZero, floorToFen, multiplyMoney, parseMoney, roundToFen, sumMoney, ZERO_MONEY, type Money } from '@/lib/shared/money'
import { textOf } from '@/lib/shared/record'
import { FeeFlag, POINTS_ACCOUNT, type CouponUser, type OwnerAccount } from '@/api/ownerFee/ownerFeeApi'

export interface FeeTotalInput {
  /** `feeFlag`: a one-off fee costs its price once; every other kind is priced per month. */
  feeFlag: string
  price: Money
  months: number
  /** The discount the back end found for these same months, signed (a reduction is negative). */
  discount: Money
  /** The chosen coupons' face values together. */
  coupons: Money
  /** What the chosen owner accounts can give together. */
  accounts: Money
}

export interface FeeTotal {
  /** What is left to pay, never below zero. */
  total: Money
  /** The part of the amount the accounts cover: at most what they hold, at most what is due. */
  deduction: Money
}

/**
 * price (one-off) or price × months, plus the discount, less the coupons, at least zero
 * and rounded to the fen; the accounts then cover what they can of that.
 */
export function feeTotal(input: FeeTotalInput): FeeTotal {
  const base = input.feeFlag === FeeFlag.ONE_OFF ? input.price : multiplyMoney(input.price, input.months)
  const due = roundToFen(clampAtZero(base.plus(input.discount).minus(input.coupons)))
  const available = clampAtZero(input.accounts)
  const deduction = available.lessThan(due) ? available : due
  return { total: due.minus(deduction), deduction }
}

/**
 * What an account can give to one payment, in yuan, rounded down to the fen so it never
 * gives more than it holds: a money account its balance; a points account at most
 * `maximumNumber` points, `deductionProportion` points to the yuan (nothing without a
 * proportion above zero). A balance that is no amount gives nothing.
 */
export function accountValue(account: OwnerAccount): Money {
  const amount = clampAtZero(parseMoney(account.amount) ?? ZERO_MONEY)
  if (textOf(account.acctType) !== POINTS_ACCOUNT) return floorToFen(amount)
  const proportion = parseMoney(account.deductionProportion)
  if (!proportion || proportion.lte(0)) return ZERO_MONEY
  const max = parseMoney(account.maximumNumber)
  const points = max && max.lessThan(amount) ? clampAtZero(max) : amount
  return floorToFen(points.dividedBy(proportion))
}

/** The accounts' values together. */
export function accountsValue(accounts: readonly OwnerAccount[]): Money {
  return sumMoney(accounts.map(accountValue))
}

/** A coupon's face value; null for one that cannot count (no id, no amount of zero or more). */
export function couponValue(coupon: CouponUser): Money | null {
  const price = parseMoney(coupon.actualPrice)
  return textOf(coupon.couponId) && price && !price.isNegative() ? price : null
}

/** The coupons' face values together; one that cannot count adds nothing. */
export function couponsValue(coupons: readonly CouponUser[]): Money {
  return sumMoney(coupons.map((c) => couponValue(c) ?? ZERO_MONEY))
}
