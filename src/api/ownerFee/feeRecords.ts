/**
 * The records that travel between the owner fee pages: the fee handed to a payment
 * page, the fee kinds, the owner's coupons and their hand-back, the owner's accounts,
 * a fee discount row and the back end's answer to a payment order.
 */

/** `feeFlag` of a fee: periodic fees are priced per month; any other flag counts as periodic in the sums. */
export const FeeFlag = Object.freeze({ PERIODIC: '1003006', ONE_OFF: '2006012' })

/** `feeStateName` of a fee by its end time. */
export const FeeStateName = Object.freeze({ CURRENT: '正常', OWED: '欠费' })

/**
 * One fee of the owner, handed to a payment page as JSON text in the query `fee`.
 * The room form carries the room's fields beside these; the parking form the fee
 * row's own with `num`, `feeStateName` and `carNum`.
 */
export interface FeeItem {
  feeId?: string
  feeName?: string
  feeFlag?: string
  /** Months of one payment cycle. */
  paymentCycle?: string | number
  /** Room form: a date text ("YYYY-MM-DD"); parking form: the row's end time as a date text. */
  endTime?: string
  feeStateName?: string
  /** Room form: the price of one month (periodic) or the whole amount (one-off), yuan. */
  amount?: string | number
  /** Parking form: the price of one month, yuan. */
  feePrice?: string | number
  additionalAmount?: string | number
  squarePrice?: string | number
  preDegrees?: string | number
  curDegrees?: string | number
  preReadingTime?: string
  curReadingTime?: string
  feeState?: string
  deadlineTime?: string
  amountOwed?: string | number
  startTime?: string
  [key: string]: unknown
}

/** A coupon the owner holds (one row of the coupon query's `data`). */
export interface CouponUser {
  couponId?: string
  couponName?: string
  /** Face value in yuan: what it takes off. */
  actualPrice?: string | number
  /** "Y": still usable; anything else: expired. */
  isExpire?: string
  createTime?: string
  endTime?: string
  /** Kept on the phone by the pickers. */
  checked?: boolean
  [key: string]: unknown
}

/** `state` of the coupon query: coupons not used yet, and used ones. */
export const CouponState = Object.freeze({ NOT_USED: '1001', USED: '2002' })

/**
 * What a coupon picker stores for the payment page below it: the ticked coupons in list
 * order and their sum as "x.xx" ("0.00" when none is ticked).
 */
export interface CouponSelection {
  couponList: CouponUser[]
  couponAmount: string
}

/** Account kind of a points account; every other kind holds yuan. */
export const POINTS_ACCOUNT = '2004'

/** One of the owner's accounts with the property back end. */
export interface OwnerAccount {
  acctId?: string
  acctType?: string
  acctTypeName?: string
  /** Points for a points account, yuan otherwise. */
  amount?: string | number
  /** Points account: the most points one payment may use. */
  maximumNumber?: string | number
  /** Points account: how many points make one yuan. */
  deductionProportion?: string | number
  checked?: boolean
  [key: string]: unknown
}

/** One movement of an owner account: what it was for, the signed amount and when. */
export interface AccountDetailRow {
  detailId?: string
  remark?: string
  amount?: string | number
  createTime?: string
  [key: string]: unknown
}

/** A contract of the owner, as the contract fee pages carry it beside its fee's fields. */
export interface OwnerContract {
  contractId: string
  contractName: string
  contractCode: string
  contractStartTime: string
  contractEndTime: string
}

/** One discount the back end finds for a fee and a number of months; `discountPrice` is a signed change (a reduction is negative). */
export interface FeeDiscountRow {
  discountId?: string
  discountName?: string
  discountPrice?: string | number
  [key: string]: unknown
}

/** The back end's answer to a payment order: the signed fields of an app payment. */
export interface PreOrderReply {
  code?: number | string
  msg?: string
  appId?: string
  nonceStr?: string
  partnerid?: string
  prepayid?: string
  timeStamp?: string | number
  sign?: string
  [key: string]: unknown
}

/** One payment of a fee, as the payment history lists it. */
export interface FeeDetail {
  detailId?: string
  /** Yuan. */
  receivedAmount?: string | number
  /** Months paid. */
  cycles?: string | number
  /** When it was paid. */
  createTime?: string
  feeName?: string
  startTime?: string
  endTime?: string
  preDegrees?: string | number
  curDegrees?: string | number
  remark?: string
  [key: string]: unknown
}

/** A fee the owner still owes (one row of the owed-fee query). */
export interface OweFee {
  feeId?: string
  feeName?: string
  /** The room, car or contract the fee is charged to. */
  payerObjId?: string
  payerObjName?: string
  /** Start and end of the owed period. */
  endTime?: string
  deadlineTime?: string
  /** What is owed, yuan. */
  feePrice?: number | string
  /** The property company the fee is paid to. */
  incomeObjId?: string
  [key: string]: unknown
}
