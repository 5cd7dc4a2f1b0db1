/** The owner's communities: the current one, the one chosen in the mall, and the lists. */
import { getStorage, setStorage } from '@/platform/storage'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { ownerCall } from '@/lib/veskyz/ownerCall'
import { getCommunitys, getCurCommunity, type CommunityListItem, type OwnerCommunity } from '@/lib/veskyz/currentCommunity'
import type { OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'

export { getCommunitys, getCurCommunity, type CommunityListItem, type OwnerCommunity }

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

/**
 * The binding records of an owner, one per community; the caller passes {link}. They
 * carry personal data, so they are asked for within the owner session. A failure rejects
 * with the response, or with the platform's failure when nothing came back.
 */
export function getOwnerCommunitys(params: Record<string, unknown>): Promise<OwnerRecord[]> {
  return ownerCall({ url: OwnerUrlTable.ownerCommunity, data: params, accept: 'http200' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome.response ?? outcome.failure)
    return recordsOf<OwnerRecord>(isRecord(outcome.body) ? outcome.body.data : undefined)
  })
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
