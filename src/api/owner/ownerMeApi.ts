/**
 * What a signed-in owner does to the own account and houses: signing out, the head
 * photo, applying to bind a room, changing the phone number, and reading or removing
 * the binding. Every call goes as the owner context sends it, so the owner request
 * layer checks the session and shows "加载中" while a POST runs.
 */
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { CODE_ZERO, ownerCall, type CallOutcome } from '@/lib/veskyz/ownerCall'
import { recordsOf } from '@/lib/shared/record'
import type { OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'

export type { CallOutcome }

const url = LegacyOwnerUrlTable

function post(to: string, data: object, accept: 'reply' | 'http200' | 'code0'): Promise<CallOutcome<unknown>> {
  return ownerCall({ url: to, method: 'POST', data, accept: accept === 'code0' ? { codes: CODE_ZERO } : accept, via: 'legacyList' })
}

/** Blanks the phone's push client id at the back end (the id sent is one blank); any reply counts. */
export function clearOwnerPushId(userId: unknown): Promise<CallOutcome<unknown>> {
  return post(url.setPushCidUrl, { userId, cId: ' ' }, 'reply')
}

/** Ends the session at the back end; accepted on HTTP 200. */
export function logoutOwner(token: unknown): Promise<CallOutcome<unknown>> {
  return post(url.userLogout, { token }, 'http200')
}

export interface OwnerPhotoRecord {
  memberId: unknown
  communityId: unknown
  /** The picture as a data URL. */
  photo: string
}

/** Accepted on HTTP 200; the body carries nothing the app reads. */
export function uploadOwnerPhoto(record: OwnerPhotoRecord): Promise<CallOutcome<unknown>> {
  return post(url.uploadOwnerPhoto, record, 'http200')
}

/** An application to bind one room to the signed-in user. */
export interface BindHouseRecord {
  userId: string
  name: string
  submitRemark: string
  roomId: string
  communityId: string
}

export function applyBindHouse(record: BindHouseRecord): Promise<CallOutcome<unknown>> {
  return post(url.bindHouse, record, 'code0')
}

export interface PhoneChangeRecord {
  memberId: unknown
  /** The new number as typed. */
  link: string
  communityId: unknown
  userId: unknown
}

export function changeOwnerPhone(record: PhoneChangeRecord): Promise<CallOutcome<unknown>> {
  return post(url.changeOwnerPhone, record, 'code0')
}

/**
 * The user's first owner binding (its state tells whether it is approved), or null
 * when the back end names none; a refusal or no answer rejects with the outcome.
 */
export function queryBindingOwner(openId: unknown): Promise<OwnerRecord | null> {
  return ownerCall<unknown>({ url: url.queryAppUserBindingOwner, data: { openId }, accept: { codes: CODE_ZERO } }).then((outcome) =>
    outcome.ok ? (recordsOf<OwnerRecord>(outcome.data)[0] ?? null) : Promise.reject(outcome),
  )
}

/** Removes the user's binding to the owner of a community. */
export function unbindOwner(record: { memberId: unknown; communityId: unknown }): Promise<CallOutcome<unknown>> {
  return post(url.appUserUnBindingOwner, record, 'code0')
}

export default { clearOwnerPushId, logoutOwner, uploadOwnerPhoto, applyBindHouse, changeOwnerPhone, queryBindingOwner, unbindOwner }
