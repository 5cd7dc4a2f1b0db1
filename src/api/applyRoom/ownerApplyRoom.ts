/**
 * The owner calls of vacant-room discounts: the application types of a community, a
 * room's fees, saving an application, and reading a room's applications and their
 * tracking records. Each takes the parameter record alone and resolves with the reply
 * body on a `code` 0 (the room-fee list also answers without an envelope). A refusal
 * shows the back end's `msg` (or "服务器异常了") and rejects, so the screen stays as it
 * was; a refusal for want of a session shows nothing, the owner layer having dealt with it.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { showToast } from '@/platform/ui'
import { CODE_ZERO, ownerCall, type CallOutcome } from '@/lib/veskyz/ownerCall'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { listOf, type ApplyRoomDiscount, type ApplyRoomDiscountRecord, type ListReply } from './applyRoom'

export type { ApplyRoomDiscount, ApplyRoomDiscountRecord }

export type OwnerApplyParams = Record<string, unknown>

export interface ApplyRoomDiscountType {
  applyType: string
  typeName: string
}

/** One fee of a room the owner may ask a discount on. */
export interface RoomFee {
  feeId: string
  feeName: string
  [key: string]: unknown
}

const SERVER_ERROR = '服务器异常了'

export function send(url: string, method: 'GET' | 'POST', data: OwnerApplyParams, orNoCode = false): Promise<Record<string, any>> {
  return ownerCall({ url, method, data: { ...data }, accept: { codes: CODE_ZERO, orNoCode }, toastNoAnswer: true }).then((outcome: CallOutcome<unknown>) => {
    if (outcome.ok) return isRecord(outcome.body) ? outcome.body : {}
    if (outcome.reason !== 'noAnswer') showToast({ title: outcome.msg || SERVER_ERROR, icon: 'none', duration: 2000 })
    return Promise.reject(outcome)
  })
}


/** {communityId, page, row} → the types offered. */
export function queryApplyRoomDiscountType(params: OwnerApplyParams): Promise<ApplyRoomDiscountType[]> {
  return send(OwnerUrlTable.queryApplyRoomDiscountType, 'GET', params).then((body) => recordsOf<ApplyRoomDiscountType>(body.data))
}

/** {page, row, communityId, payerObjId, state} → a record whose `fees` are the room's fees. */
export function listRoomFee(params: OwnerApplyParams): Promise<{ fees: RoomFee[]; [key: string]: unknown }> {
  return send(OwnerUrlTable.listRoomFee, 'GET', params, true).then((body) => ({ ...body, fees: recordsOf<RoomFee>(body.fees) }))
}

/** Resolves once the application is saved. */
export function saveApplyRoomDiscount(body: OwnerApplyParams): Promise<void> {
  return send(OwnerUrlTable.saveApplyRoomDiscount, 'POST', body).then(() => undefined)
}

/** {roomName, communityId, page, row} or {communityId, page, row, ardId} → the applications and their count. */
export function queryApplyRoomDiscount(params: OwnerApplyParams): Promise<ListReply<ApplyRoomDiscount>> {
  return send(OwnerUrlTable.queryApplyRoomDiscount, 'GET', params).then((body) => listOf<ApplyRoomDiscount>(body))
}

/** {page, row, communityId, ardId, roomName, roomId} → the tracking records and their count. */
export function listApplyRoomDiscountRecord(params: OwnerApplyParams): Promise<ListReply<ApplyRoomDiscountRecord>> {
  return send(OwnerUrlTable.listApplyRoomDiscountRecord, 'GET', params).then((body) => listOf<ApplyRoomDiscountRecord>(body))
}

export const OwnerApplyRoomApi = Object.freeze({ queryApplyRoomDiscountType, listRoomFee, saveApplyRoomDiscount, queryApplyRoomDiscount, listApplyRoomDiscountRecord })
