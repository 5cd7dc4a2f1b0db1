/**
 * The staff fee calls: a room's fees, a fee's payments, a room's owed fees and the QR
 * order that pays them. Used by the room inquiry, the fee detail, the cashier with its
 * pay-by-QR page and the vacant-room review. Every call sends the current project's
 * deptId as `communityId` unless the caller names one.
 *
 * `loadFees`, `queryFeeDetail`, `listFeeDetail` and `toPayOweFee` resolve with the whole
 * HTTP response (status and body) whatever its status, for the screen to judge; a
 * request that got no answer shows "服务器异常了" and rejects, so the caller's next step
 * does not run (callers always pass a rejection handler). `getRoomOweFees` shows
 * nothing: its callers say what a rejection means.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type HttpResponse, type StaffCaller } from '@/lib/vesk/staffCall'
import { date2String } from '@/lib/shared/date'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { withDeptCommunity, type CallParams } from './projectCommunity'

export type { HttpResponse }
export type FeeParams = CallParams

/** One fee of a room (reply `fees` of `loadFees`). */
export interface FeeRecord {
  feeId: string
  feeName: string
  feeTypeCdName: string
  /** "1003006" is the periodic fee. */
  feeFlag: string
  feeFlagName: string
  stateName: string
  /** Paid up to this date-time. */
  endTime: string
  deadlineTime: string
}

/** One payment of a fee (reply `feeDetails` of `queryFeeDetail` and `listFeeDetail`). */
export interface FeeDetail {
  detailId: string
  feeName: string
  /** Yuan, as the back end wrote it. */
  receivedAmount: string
  /** Months paid. */
  cycles: string
  createTime: string
}

/** One owed fee of a room; `getRoomOweFees` cuts both times to their date. */
export interface OweFee {
  feeName: string
  endTime: string
  deadlineTime: string
  /** The amount owed, yuan. */
  feePrice: string | number
}

/** The periodic fee's kind code. */
export const PERIODIC_FEE = '1003006'

/** Owed fees come in pages of this many unless the caller asks for other pages. */
const OWED_PAGE = 50
/** A back end whose total never stops growing still ends the gathering. */
const MAX_OWED_PAGES = 100

function respond(page: StaffCaller | null | undefined, url: string, method: 'GET' | 'POST', params: FeeParams): Promise<HttpResponse> {
  return staffCall(page, { url, method, data: withDeptCommunity(params), accept: 'reply', toastNoAnswer: true }).then((outcome) =>
    outcome.ok ? outcome.response : Promise.reject(outcome.failure),
  )
}

/** {page, row, communityId, and payerObjId or feeId} → body `fees` (FeeRecord) and `total`. */
export function loadFees(page: StaffCaller, params: FeeParams): Promise<HttpResponse> {
  return respond(page, StaffUrlTable.listFee, 'GET', params)
}

/** {page, row, feeId, communityId} → body `feeDetails` (FeeDetail) and `total`. */
export function queryFeeDetail(page: StaffCaller, params: FeeParams): Promise<HttpResponse> {
  return respond(page, StaffUrlTable.queryFeeDetail, 'GET', params)
}

/**
 * A fee's payments, as `queryFeeDetail` gives them, for the vacant-room review:
 * {page, row, feeId, communityId} → body `feeDetails` (FeeDetail, `detailId` and
 * `feeName` among them) and `total`, whatever the status.
 */
export function listFeeDetail(page: StaffCaller, params: FeeParams): Promise<HttpResponse> {
  return respond(page, StaffUrlTable.listFeeDetail, 'GET', params)
}

/** {roomId, communityId} → body {code (0: made), codeUrl (the text the payer scans), msg}. */
export function toPayOweFee(page: StaffCaller, params: FeeParams): Promise<HttpResponse> {
  return respond(page, StaffUrlTable.toQrOweFeePay, 'POST', params)
}

function owedPage(page: StaffCaller, params: FeeParams): Promise<{ rows: OweFee[]; total: number | null }> {
  return staffCall(page, { url: StaffUrlTable.listOweFees, data: params, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject()
    const body = isRecord(outcome.body) ? outcome.body : {}
    const total = Number(body.total)
    return { rows: recordsOf<OweFee>(body.data), total: body.total !== undefined && body.total !== null && Number.isFinite(total) ? total : null }
  })
}

/**
 * {payObjId, payObjType, page, row, communityId} → every owed fee of the payer, with
 * endTime and deadlineTime cut to their date. A room owing more than a page holds is
 * read page by page until the reply's `total` (or, without one, until a page comes
 * back short), so a sum over the list is never short. Rejects with no value and no
 * message when nothing is owed, a status is not 200 or a request gets no answer.
 */
export async function getRoomOweFees(page: StaffCaller, params: FeeParams): Promise<OweFee[]> {
  const query = withDeptCommunity(params)
  const row = Number(query.row) > 0 ? Number(query.row) : OWED_PAGE
  let at = Number(query.page) > 0 ? Number(query.page) : 1
  const owed: OweFee[] = []
  for (let asked = 0; asked < MAX_OWED_PAGES; asked++, at++) {
    const { rows, total } = await owedPage(page, { ...query, page: at, row })
    owed.push(...rows)
    const more = rows.length > 0 && (total === null ? rows.length >= row : owed.length < total)
    if (!more) break
  }
  if (!owed.length) return Promise.reject()
  return owed.map((fee) => ({ ...fee, endTime: date2String(textOf(fee.endTime)), deadlineTime: date2String(textOf(fee.deadlineTime)) }))
}

export const FeeApi = Object.freeze({ getRoomOweFees, listFeeDetail, loadFees, queryFeeDetail, toPayOweFee })
