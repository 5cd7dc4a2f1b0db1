/**
 * The owner's current community. It lives in the owner core because the owner
 * navigation (`core/vcRoute`) hands it to every screen; `api/community_kx/communityApi`
 * offers it to callers with the other community calls.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf, textOf } from '@/lib/shared/record'
import { mapping } from './constant/mapping'
import { getCurOwner } from './currentOwner'
import { CODE_ZERO, ownerCall } from './ownerCall'
import { hasLogin } from './session'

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

/** Communities by id, from the public community list; a failure rejects with the response, or with the platform's failure when nothing came back. */
export function getCommunitys(params: { communityId?: string; page?: number; row?: number }): Promise<CommunityListItem[]> {
  return ownerCall({ url: OwnerUrlTable.listCommunitys, data: params, accept: { codes: CODE_ZERO }, via: 'noAuth' }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome.response ?? outcome.failure)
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
