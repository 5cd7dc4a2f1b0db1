/**
 * The fee lists by payer (the owner's rooms, the owner's contracts): the fees of the
 * payer chosen as one list, the payer kept across reloads, and the way to a fee's
 * payment page.
 */
import { buildUrl } from '@/platform/query'
import { showServerError, type CallFailure } from '@/lib/veskyz/ownerCall'
import { createPagedList, type PagedList } from '@/lib/shared/pagedList'
import { vc } from '@/core/vcRoute'
import { getRoomFees, type CallOutcome, type FeeItem } from '@/api/ownerFee/ownerFeeApi'

/** A payer as its tab shows it. */
export interface PayerTab {
  id: string
  label: string
}

/** The payer whose fees are asked for, with the record its fees carry to the payment page. */
export interface FeePayer {
  payerObjId: string
  communityId: string
  record: Record<string, unknown>
}

const FEES_FAILED = '查询费用失败'
const NO_ANSWER = '服务器异常了'
/** The back end answers a payer's fees in one reply. */
const FEE_ROWS = 100

/** The words a failed list shows: no answer says "服务器异常了", a refusal its own words or the fallback. */
export function listFailure(outcome: CallFailure, fallback: string): { msg: string } {
  if (outcome.reason === 'noAnswer') return { msg: NO_ANSWER }
  return { msg: outcome.reason === 'code' && outcome.msg ? outcome.msg : fallback }
}

/** A call that got no answer says so once, for lists that show nothing of their own. */
export function sayNoAnswer(outcome: CallFailure): void {
  if (outcome.reason === 'noAnswer') showServerError()
}

/** A payer's fees as the room list asks for them. */
const roomFeesOf = (p: FeePayer): Promise<CallOutcome<FeeItem[]>> => getRoomFees({ payerObjId: p.payerObjId, communityId: p.communityId }, p.record)

/**
 * The fees of the payer `payer()` names (none while it names none), in the back end's
 * order, asked by `fees` (a room's or a contract's fees unless given).
 */
export function createPayerFees(payer: () => FeePayer | null, fees: (payer: FeePayer) => Promise<CallOutcome<FeeItem[]>> = roomFeesOf): PagedList<FeeItem> {
  return createPagedList<FeeItem>({
    pageSize: FEE_ROWS,
    errorText: FEES_FAILED,
    loader: async () => {
      const p = payer()
      if (!p) return { list: [], total: 0 }
      const outcome = await fees(p)
      if (outcome.ok) return { list: outcome.data, total: outcome.data.length }
      if (outcome.reason === 'empty') return { list: [], total: 0 }
      return Promise.reject(listFailure(outcome, FEES_FAILED))
    },
  })
}

/**
 * The payer to show after a reload: the one shown before while it is still there (`same`),
 * else the first, else none.
 */
export function keptPayer<T>(payers: readonly T[], shown: T | null, idOf: (payer: T) => string): { payer: T | null; same: boolean } {
  const id = shown ? idOf(shown) : ''
  const kept = id ? payers.find((p) => idOf(p) === id) : undefined
  return kept ? { payer: kept, same: true } : { payer: payers[0] ?? null, same: false }
}

/** Opens a fee's payment page with the fee as JSON text, through the owner navigation. */
export function openFeePayment(route: string, fee: FeeItem): void {
  vc.navigateTo({ url: buildUrl(route, { fee: JSON.stringify(fee) }) })
}
