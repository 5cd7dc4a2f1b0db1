/**
 * Who fills or follows a questionnaire: the role chosen at sign-in decides the side, its
 * request layer and its community.
 */
import { getStorage } from '@/platform/storage'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { veskContext } from '@/lib/vesk/veskContext'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import type { SurveySide } from '@/api/survey/survey'

const STAFF_ROLE = '1'

export function surveySide(): SurveySide {
  return textOf(getStorage(AppStorageKeys.ROLE)) === STAFF_ROLE ? 'staff' : 'owner'
}

/** The owner record's community, when an owner is signed in; "" otherwise. */
function ownerCommunity(): Promise<string> {
  return new Promise((resolve) => veskyzContext.getOwner((owner) => resolve(textOf((owner as Record<string, unknown> | undefined)?.communityId))))
}

/**
 * The community the questionnaire calls name: the current community's communityId, else
 * its deptId; for an owner, the owner record's community where it has one.
 */
export async function surveyCommunityId(side: SurveySide): Promise<string> {
  const current = (side === 'staff' ? getCurrentCommunity() : veskyzContext.getCurrentCommunity()) ?? {}
  const fallback = textOf(current.communityId) || textOf(current.deptId)
  if (side === 'staff') return fallback
  return (await ownerCommunity()) || fallback
}

/** The vote's `objId`: the owner's community for an owner, the staff record's `storeId` (which sign-in leaves empty) for staff. */
export async function voteObjectId(side: SurveySide): Promise<string> {
  if (side === 'staff') return textOf(veskContext.getUserInfo()?.storeId)
  return ownerCommunity()
}
