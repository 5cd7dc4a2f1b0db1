/**
 * The owner calls of vacant-room discounts: the application types of a community, a
 * room's fees, saving an application, and reading a room's applications and their
 * tracking records. Each takes the parameter record alone and resolves with the reply
 * body on a `code` 0 (the room-fee list also answers without an envelope). A refusal
 * shows the back end's `msg` (or "服务器异常了") and rejects, so the screen stays as it
 * was; a refusal for want of a session shows nothing, the owner layer having dealt with it.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import type { ApplyRoomDiscount, ApplyRoomDiscountRecord } from './applyRoom'
import { ownerCalls, send, type CallParams } from './applicationCalls'

export type { ApplyRoomDiscount, ApplyRoomDiscountRecord }

export type OwnerApplyParams = CallParams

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

export { send }

/** {communityId, page, row} → the types offered. */
export const queryApplyRoomDiscountType = ownerCalls.rows<ApplyRoomDiscountType>('queryApplyRoomDiscountType')

/** {page, row, communityId, payerObjId, state} → a record whose `fees` are the room's fees. */
export function listRoomFee(params: OwnerApplyParams): Promise<{ fees: RoomFee[]; [key: string]: unknown }> {
  return send(OwnerUrlTable.listRoomFee, 'GET', params, true).then((body) => ({ ...body, fees: recordsOf<RoomFee>(body.fees) }))
}

/** Resolves once the application is saved. */
export const saveApplyRoomDiscount = ownerCalls.write('saveApplyRoomDiscount')

/** {roomName, communityId, page, row} or {communityId, page, row, ardId} → the applications and their count. */
export const queryApplyRoomDiscount = ownerCalls.list<ApplyRoomDiscount>('queryApplyRoomDiscount')

/** {page, row, communityId, ardId, roomName, roomId} → the tracking records and their count. */
export const listApplyRoomDiscountRecord = ownerCalls.list<ApplyRoomDiscountRecord>('listApplyRoomDiscountRecord')

export const OwnerApplyRoomApi = Object.freeze({ queryApplyRoomDiscountType, listRoomFee, saveApplyRoomDiscount, queryApplyRoomDiscount, listApplyRoomDiscountRecord })
