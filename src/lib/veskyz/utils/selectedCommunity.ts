/** The community that the community search hands back to the page that opened it. */
import { getStorage, setStorage } from '@/platform/storage'
import { recordOf } from '@/lib/shared/record'
import { OwnerStorageKeys } from '../ownerStorageKeys'

export interface SelectedCommunity {
  name: string
  communityId: string
}

export function saveSelectedCommunity(community: { name?: unknown; communityId?: unknown }): Promise<void> {
  return setStorage(OwnerStorageKeys.SELECT_COMMUNITY, { name: String(community.name ?? ''), communityId: String(community.communityId ?? '') })
}

/** The handed-back record (stored as a record or as its JSON text), or nothing. */
export function readSelectedCommunity(): SelectedCommunity | null {
  const record = recordOf(getStorage(OwnerStorageKeys.SELECT_COMMUNITY))
  return record && { name: String(record.name ?? ''), communityId: String(record.communityId ?? '') }
}
