/** The owner's communities: the current one, the one chosen in the mall, and the lists. */
import { getStorage, setStorage } from '@/platform/storage'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { CODE_ZERO, ownerCall, type CallFailure } from '@/lib/veskyz/ownerCall'
import { hasLogin } from '@/lib/veskyz/session'
import type { OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { getCurOwner } from '@/api/owner/ownerApi'

export interface OwnerCommunity {
  communityId: string
  communityName: string
  tel: string
}

export interface CommunityListItem {
  communityId: string
  name: string
  tel?: string
  address?: string
  [key: string]: unknown
}

function stored(key: string): Record<string, any> {
  const value = getStorage(key)
  return isRecord(value) ? value : {}
}

export function getCommunityId(): string {
  return textOf(stored(mapping.CURRENT_COMMUNITY_INFO).communityId) || OwnerConfig.DEFAULT_COMMUNITY_ID
}

export function getCommunityName(): string {
  return textOf(stored(mapping.CURRENT_COMMUNITY_INFO).communityName) || OwnerConfig.DEFAULT_COMMUNITY_NAME
}

/** The mall sends its community as {communityId, name}. */
export function getMallCommunityId(): string {
  return textOf(stored(mapping.CURRENT_MALL_COMMUNITY_INFO).communityId) || getCommunityId()
}

export function getMallCommunityName(): string {
  return textOf(stored(mapping.CURRENT_MALL_COMMUNITY_INFO).name) || getCommunityName()
}

/** A failure rejects with the response, or with the platform's failure when nothing came back. */
function rejectionOf(outcome: CallFailure): Promise<never> {
  return Promise.reject(outcome.response ?? outcome.failure)
}

/**
 * The binding records of an owner, one per community; the caller passes {link}. They
 * carry personal data, so they are asked for within the owner session.
 */
export function getOwnerCommunitys(params: Record<string, unknown>): Promise<OwnerRecord[]> {
  return ownerCall({ url: OwnerUrlTable.ownerCommunity, data: params, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return rejectionOf(outcome)
    return recordsOf<OwnerRecord>(isRecord(outcome.body) ? outcome.body.data : undefined)
  })
}

/** Communities by id, from the public community list. */
export function getCommunitys(params: { communityId?: string; page?: number; row?: number }): Promise<CommunityListItem[]> {
  return ownerCall({ url: OwnerUrlTable.listCommunitys, data: params, accept: { codes: CODE_ZERO }, via: 'noAuth' }).then((outcome) => {
    if (!outcome.ok) return rejectionOf(outcome)
    return recordsOf<CommunityListItem>(outcome.data)
  })
}

function testCommunity(): OwnerCommunity {
  return { communityId: mapping.QZ_TEST_COMMUNITY_ID, communityName: mapping.QZ_TEST_COMMUNITY_NAME, tel: '' }
}

/** The signed-in owner's community, else the community shown to visitors. Never rejects. */
export function getCurCommunity(): Promise<OwnerCommunity> {
  if (hasLogin()) {
    return getCurOwner().then(
      (owner) => ({ communityId: textOf(owner.communityId), communityName: textOf(owner.communityName), tel: textOf(owner.sCommunityTel) }),
      () => testCommunity(),
    )
  }
  return getCommunitys({ communityId: mapping.QZ_TEST_COMMUNITY_ID, page: 1, row: 1 }).then(
    (list) => {
      const first = list[0]
      if (!first) return testCommunity()
      return { communityId: textOf(first.communityId), communityName: textOf(first.name), tel: textOf(first.tel) }
    },
    () => testCommunity(),
  )
}

/**
 * Makes the cached owner's community the current one when none is stored, so a page
 * that reads the current community finds the owner's. Always resolves; `_page` is the
 * calling page, which plays no part.
 */
export function recoveryCommunityInfo(_page?: unknown): Promise<void> {
  const current = stored(mapping.CURRENT_COMMUNITY_INFO)
  const owner = stored(mapping.OWNER_INFO)
  if (textOf(current.communityId) || !textOf(owner.communityId)) return Promise.resolve()
  return setStorage(mapping.CURRENT_COMMUNITY_INFO, { communityId: textOf(owner.communityId), communityName: textOf(owner.communityName) }).catch(() => undefined)
}

export default { getCommunityId, getCommunityName, getMallCommunityId, getMallCommunityName, getOwnerCommunitys, getCommunitys, getCurCommunity, recoveryCommunityInfo }
