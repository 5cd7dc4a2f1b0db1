/** The family members registered under an owner. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import { get, post, rowsOf, type CallOutcome } from './call'

export interface MemberRecord {
  name?: string
  link?: string
  memberId?: string
  idCard?: string
  age?: string | number
  sex?: string | number
  [key: string]: unknown
}

/** A new member as the add form sends it. */
export interface NewMember {
  sex: string
  name: string
  link: string
  remark: string
  ownerId: string
  userId: string
  ownerTypeCd: string
  age: string
  memberId: string
  communityId: string
  idCard: string
  msgCode: string
  ownerPhoto?: string
}

export function saveOwnerMember(member: NewMember): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.saveOwner, member)
}

/** The members of one owner; the list's entries that are not records are dropped. */
export async function listOwnerMembers(ownerId: string, communityId: string): Promise<CallOutcome<MemberRecord[]>> {
  const outcome = await get(OwnerUrlTable.queryOwnerMembers, { ownerId, communityId })
  return outcome.ok ? { ...outcome, data: recordsOf<MemberRecord>(rowsOf(outcome.body, 'owners')) } : outcome
}

export function deleteOwnerMember(memberId: string, communityId: string): Promise<CallOutcome<unknown>> {
  return post(OwnerUrlTable.deleteOwner, { memberId, communityId })
}
