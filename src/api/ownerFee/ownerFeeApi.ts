/**
 * The owner fee calls every fee page shares: coupons, fee discounts, a room's fees,
 * the owner's accounts and contracts, the temporary-car order and its payment, the
 * payment order and a repair's fee.
 *
 * Every call resolves, never rejects: `{ ok: true, data, body }` or a failure with
 * its reason. The fee queries show nothing of their own; the calling page decides
 * what to say. The payment orders and the repair fee show "服务器异常了" when no
 * answer came (not when the owner session could not be renewed: the layer has dealt
 * with that), since the exchange and the repair payment page say exactly that.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { CODE_ZERO, ownerCall, type CallFailure, type CallOutcome } from '@/lib/veskyz/ownerCall'
import { compareDate, dateTimeStringToDateString } from '@/lib/shared/date'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { FeeStateName, type AccountDetailRow, type CouponUser, type FeeDetail, type FeeItem, type OweFee, type OwnerAccount, type OwnerContract, type PreOrderReply } from './feeRecords'

export type { CallFailure, CallOutcome }
export * from './feeRecords'

type Query = Record<string, unknown>
type Body = Record<string, any>

/** The outcome with `data` replaced by what the reply gives the caller. */
function mapData<T, U>(outcome: CallOutcome<T>, pick: (data: T, body: any) => U): CallOutcome<U> {
  return outcome.ok ? { ...outcome, data: pick(outcome.data, outcome.body) } : outcome
}

const bodyRecord = (body: unknown): Body => (isRecord(body) ? body : {})

/** The failure 'empty' of a call that answered but held none of the rows asked for. */
export function noRows(outcome: CallOutcome<unknown>, msg = ''): CallFailure {
  return { ok: false, reason: 'empty', msg, body: outcome.body, response: outcome.response }
}

/** The owner's coupons ({page, row, state, tel or userName}); `data` holds the rows, `body` the reply. The list argument is unused. */
export function getCouponUsers(query: Query, _list?: unknown[]): Promise<CallOutcome<CouponUser[]>> {
  return ownerCall({ url: OwnerUrlTable.queryCouponUser, data: query, accept: 'http200', via: 'noAuth' }).then((o) =>
    mapData(o, (body) => recordsOf<CouponUser>(bodyRecord(body).data)),
  )
}

/**
 * The signed-in owner's coupons ({page, row, state, communityId?}): asked with the owner
 * session, which tells the back end whose they are, so no phone number travels in the
 * query. `data` holds the rows.
 */
export function getOwnerCoupons(query: Query): Promise<CallOutcome<CouponUser[]>> {
  return ownerCall({ url: OwnerUrlTable.queryCouponUser, data: query, accept: 'http200' }).then((o) => mapData(o, (body) => recordsOf<CouponUser>(bodyRecord(body).data)))
}

/** A page of rows of an envelope list (code 0) and the count of all, when the reply gives it. */
export interface ListPage<T> {
  rows: T[]
  total?: number
}

/** A count as the back end writes it, a number or digits; anything else is no count. */
function countOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

function listPage<T>(url: string, query: Query): Promise<CallOutcome<ListPage<T>>> {
  return ownerCall({ url, data: query, accept: { codes: CODE_ZERO } }).then((o) =>
    mapData(o, (data, body) => ({ rows: recordsOf<T>(data), total: countOf(bodyRecord(body).total) })),
  )
}

/**
 * The signed-in owner's accounts ({page, row, communityId}; with `feeId`, those that may
 * pay that fee). The session names the owner: no identity card or phone is sent.
 */
export function getOwnerAccounts(query: Query): Promise<CallOutcome<ListPage<OwnerAccount>>> {
  return listPage<OwnerAccount>(OwnerUrlTable.queryOwnerAccount, query)
}

/** One page of an account's movements ({acctId, page, row, communityId}). */
export function getOwnerAccountDetails(query: Query): Promise<CallOutcome<ListPage<AccountDetailRow>>> {
  return listPage<AccountDetailRow>(OwnerUrlTable.queryOwnerAccountDetail, query)
}

/** The contract record the contract fee pages carry: its own fields, named apart from the fee's. */
export function contractOf(row: Body): OwnerContract {
  return {
    contractId: textOf(row.contractId),
    contractName: textOf(row.contractName),
    contractCode: textOf(row.contractCode),
    contractStartTime: textOf(row.startTime ?? row.contractStartTime),
    contractEndTime: textOf(row.endTime ?? row.contractEndTime),
  }
}

/** The signed-in owner's contracts ({communityId, page, row}); rows without an id are left out. */
export function getContracts(query: Query): Promise<CallOutcome<ListPage<OwnerContract>>> {
  return listPage<Body>(OwnerUrlTable.queryContract, query).then((o) =>
    mapData(o, (page) => ({ ...page, rows: page.rows.map(contractOf).filter((c) => c.contractId) })),
  )
}

/** The discounts of a fee for a number of months; `data` is the reply's `data` as it came. */
export function getFeeDiscounts(query: Query): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: OwnerUrlTable.computeFeeDiscount, data: query, accept: 'http200' }).then((o) => mapData(o, (body) => bodyRecord(body).data))
}

/** The room form of a fee row: the room's fields, then the fee's, its end time cut to the date. */
export function roomFeeItem(room: Query, row: Body): FeeItem {
  return {
    ...room,
    endTime: dateTimeStringToDateString(textOf(row.endTime)),
    // A fee whose end time is now or past is owed.
    feeStateName: compareDate(textOf(row.endTime), new Date()) ? FeeStateName.CURRENT : FeeStateName.OWED,
    additionalAmount: row.additionalAmount,
    squarePrice: row.squarePrice,
    amount: row.feePrice,
    feeId: row.feeId,
    feeName: row.feeName,
    feeFlag: row.feeFlag,
    paymentCycle: row.paymentCycle,
    preDegrees: row.preDegrees,
    curDegrees: row.curDegrees,
    preReadingTime: row.preReadingTime,
    curReadingTime: row.curReadingTime,
    feeState: row.state,
    deadlineTime: row.deadlineTime,
    amountOwed: row.amountOwed,
    startTime: row.startTime,
  }
}

/** A room's fees as FeeItems of the room form, in reply order; no fee rows is the failure 'empty'. */
export function getRoomFees(query: Query, room: Query): Promise<CallOutcome<FeeItem[]>> {
  return ownerCall({ url: OwnerUrlTable.queryFeeByOwner, data: query, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return outcome
    const rows = recordsOf(bodyRecord(outcome.body).fees)
    if (!rows.length) return noRows(outcome)
    return { ...outcome, data: rows.map((row) => roomFeeItem(room, row)) }
  })
}

/** The fee order of a temporary car; `data` is the reply body. Asked without a session: drivers reach it by a car-park link. */
export function getTempCarFeeOrder(query: Query): Promise<CallOutcome<Body>> {
  return ownerCall({ url: OwnerUrlTable.getTempCarFeeOrder, data: query, accept: 'http200', via: 'noAuth' }).then((o) => mapData(o, bodyRecord))
}

/**
 * Pays a temporary car's fee: the order goes as JSON text, without a session (its URL
 * is the public one the layer knows); `data` is the reply body. No answer shows
 * "服务器异常了", as the payment exchange expects of its orders.
 */
export function toPayTempCarFee(order: Query): Promise<CallOutcome<Body>> {
  return ownerCall({ url: OwnerUrlTable.toPayTempCarFee, method: 'POST', data: JSON.stringify(order), accept: 'http200', via: 'noAuth', toastNoAnswer: true }).then((o) =>
    mapData(o, bodyRecord),
  )
}

/**
 * Asks the back end where to send the browser so that the payment provider names the
 * payer ({redirectUrl: the page's address, wAppId}); a body with code 0 carries the
 * address in `data.openUrl`, which comes back to `redirectUrl` with `openId` added.
 * `data` is the reply body.
 */
export function refreshUserOpenId(query: { redirectUrl: string; wAppId: string }): Promise<CallOutcome<Body>> {
  return ownerCall({ url: OwnerUrlTable.refreshOpenId, data: query, accept: 'http200', via: 'noAuth' }).then((o) => mapData(o, bodyRecord))
}

/**
 * Asks the back end for a payment order; code 0 (number or text) is an order, and
 * `data` is the whole reply with its signed fields. Goes as the owner context sends.
 */
export function preOrder(form: Query): Promise<CallOutcome<PreOrderReply>> {
  return ownerCall({ url: LegacyOwnerUrlTable.preOrder, method: 'POST', data: form, accept: { codes: CODE_ZERO }, via: 'legacyList', toastNoAnswer: true }).then(
    (o) => mapData(o, (_data, body) => bodyRecord(body) as PreOrderReply),
  )
}

/** The fees a work order still has to be paid ({communityId, repairId}); `data` is the list (code 0). */
export function getRepairFee(query: { communityId: string; repairId: string }): Promise<CallOutcome<Body[]>> {
  return ownerCall({ url: OwnerUrlTable.listFeeByAttr, data: query, accept: { codes: CODE_ZERO }, toastNoAnswer: true }).then((o) =>
    mapData(o, (data) => recordsOf(data)),
  )
}

/**
 * One page of the owner's payments ({page, row, ownerId, communityId}): the records of
 * `feeDetails` and the count of all from `total`. Asked as the owner context sends.
 */
export function getFeeDetails(query: Query): Promise<CallOutcome<ListPage<FeeDetail>>> {
  return ownerCall({ url: LegacyOwnerUrlTable.queryFeeDetail, data: query, accept: 'http200', via: 'legacyList' }).then((o) =>
    mapData(o, (body) => ({ rows: recordsOf<FeeDetail>(bodyRecord(body).feeDetails), total: countOf(bodyRecord(body).total) })),
  )
}

/**
 * The fees the owner still owes ({ownerId, page, row, communityId}; with `payerObjId`, those
 * of one room, car or contract), in reply order (code 0, rows in `data`). Nothing owed is
 * the failure 'empty'.
 */
export function getRoomOweFees(query: Query): Promise<CallOutcome<OweFee[]>> {
  return ownerCall({ url: OwnerUrlTable.listOweFees, data: query, accept: { codes: CODE_ZERO } }).then((outcome) => {
    if (!outcome.ok) return outcome
    const rows = recordsOf<OweFee>(outcome.data)
    if (!rows.length) return noRows(outcome)
    return { ...outcome, data: rows }
  })
}

/**
 * Asks the back end for a payment order of owed fees; code 0 (number or text) is an
 * order, and `data` is the whole reply with its signed fields.
 */
export function toOweFeePay(form: Query): Promise<CallOutcome<PreOrderReply>> {
  return ownerCall({ url: OwnerUrlTable.toOweFeePay, method: 'POST', data: form, accept: { codes: CODE_ZERO }, toastNoAnswer: true }).then((o) =>
    mapData(o, (_data, body) => bodyRecord(body) as PreOrderReply),
  )
}
