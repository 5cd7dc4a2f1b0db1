/**
 * Owner account calls made before anyone is signed in: registration, the two steps
 * of the password reset and the community search of a district. They go with the
 * owner standard headers and no session check.
 */
import { showToast } from '@/platform/ui'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { CODE_ZERO, ownerCall, showServerError } from '@/lib/veskyz/ownerCall'
import { isRecord, textOf } from '@/lib/shared/record'

export type Reply = Record<string, any>

/** What the registration sends. */
export interface RegistrationRecord {
  link: string
  msgCode: string
  password: string
  openId: string
  defaultCommunityId: string
}

/** Step 1 of the reset: the phone and its SMS code prove who the owner is. */
export type VerificationRecord = RegistrationRecord

/**
 * Step 2 of the reset. The phone and code verified in step 1 go along, so the back
 * end can tell that this user id came out of a passed step 1.
 */
export interface NewPasswordRecord {
  userId: string
  password: string
  link: string
  msgCode: string
}

export interface Community {
  communityId: string
  name: string
  address?: string
  [key: string]: unknown
}

/**
 * A POST under the layer's mask "加载中"; resolves with the reply body when its `code`
 * is 0, whatever the HTTP status. Otherwise its `msg` (or "服务器异常了" when it has
 * none or no answer came) is shown and it rejects.
 */
function postAccount(url: string, data: object): Promise<Reply> {
  return ownerCall({ url, method: 'POST', data, accept: { codes: CODE_ZERO, anyStatus: true }, via: 'noAuth', toastNoAnswer: true }).then((outcome) => {
    if (outcome.ok) return outcome.body as Reply
    if (outcome.reason !== 'noAnswer') showToast({ title: outcome.msg || '服务器异常了', icon: 'none', duration: 2000 })
    return Promise.reject(outcome.response ?? outcome.failure)
  })
}

export function registerOwner(record: RegistrationRecord): Promise<Reply> {
  return postAccount(LegacyOwnerUrlTable.ownerRegiter, record)
}

/** Resolves with the user id the back end found for the phone (empty when it named none). */
export function verifyResetCode(record: VerificationRecord): Promise<string> {
  return postAccount(LegacyOwnerUrlTable.verifyCode, record).then((body) => textOf(isRecord(body.data) ? body.data.userId : undefined))
}

export function resetPassword(record: NewPasswordRecord): Promise<Reply> {
  return postAccount(LegacyOwnerUrlTable.changePwdNew, record)
}

/** What the older binding page sends: the owner's details and a password for the account. */
export interface OwnerBindingRecord {
  communityId: string
  communityName: string
  appUserName: string
  idCard: string
  link: string
  password: string
  openId: string
}

export function bindOwner(record: OwnerBindingRecord): Promise<Reply> {
  return postAccount(OwnerUrlTable.appUserBindingOwner, record)
}

export const COMMUNITY_PAGE_SIZE = 50

/**
 * The communities of a district whose name holds the text. Resolves with the list
 * (empty for a refused search, after its message); no answer shows "服务器异常了" and rejects.
 */
export function searchCommunities(areaCode: string, name: string): Promise<Community[]> {
  return listCommunities({ areaCode, name, page: 1, row: COMMUNITY_PAGE_SIZE })
}

/**
 * The public community list for a query ({name, areaCode, page, row}, any of them),
 * with the failures of `searchCommunities`.
 */
export function listCommunities(query: Record<string, unknown>): Promise<Community[]> {
  const call = { url: OwnerUrlTable.listCommunitys, data: query, accept: { codes: CODE_ZERO }, via: 'noAuth' as const }
  return ownerCall<unknown>(call).then((outcome) => {
    if (outcome.ok) {
      const list = Array.isArray(outcome.data) ? outcome.data : []
      return list.filter((c: unknown): c is Community => isRecord(c) && !!c.communityId)
    }
    if (outcome.reason === 'noAnswer') showServerError()
    else showToast({ title: outcome.msg || '查询小区失败', icon: 'none', duration: 2000 })
    return Promise.reject(outcome.response ?? outcome.failure)
  })
}
