/** The staff member's own account: photo, password, push id, sign-out and closing. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'

export interface StaffPhotoRecord {
  staffId: unknown
  userId: unknown
  communityId: unknown
  /** The picture as a data URL. */
  photo: string
}

export interface PasswordChangeRecord {
  userId: unknown
  oldPwd: string
  newPwd: string
}

/** Accepted on HTTP 200; the endpoint's body carries no code the app reads. */
export function uploadStaffPhoto(page: StaffCaller, record: StaffPhotoRecord): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.uploadYzPhoto, method: 'POST', data: record, accept: 'http200' })
}

/** Closes the account; accepted on HTTP 200, a refusal's words are its body text or its msg. */
export function closeStaffAccount(page: StaffCaller, userId: unknown): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.resetUser, method: 'POST', data: { userId }, accept: 'http200' })
}

/**
 * Changes the password. HTTP 200 answers; whether the body refuses is the caller's
 * to read (a code other than 0 or 200, where the body has one).
 */
export function changeStaffPassword(page: StaffCaller | null, record: PasswordChangeRecord): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.changeStaffPwd, method: 'POST', data: record, accept: 'http200' })
}

/** Blanks the phone's push client id at the back end (the id sent is one blank); any reply counts. */
export function clearPushClientId(page: StaffCaller, userId: unknown): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.setPushCidUrl, method: 'POST', data: { userId, cId: ' ' }, accept: 'reply' })
}

/** Ends the session at the back end; any reply counts. */
export function logoutStaff(page: StaffCaller, token: unknown): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.userLogout, method: 'POST', data: { token }, accept: 'reply' })
}
