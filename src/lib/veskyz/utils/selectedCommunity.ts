/** The community that the community search hands back to the page that opened it. */
import { getStorage, setStorage } from '@/platform/storage'

export const SELECT_COMMUNITY_KEY = '_selectCommunity'

export interface SelectedCommunity {
  name: string
  communityId: string
}

export function saveSelectedCommunity(community: { name?: unknown; communityId?: unknown }): Promise<void> {
  return setStorage(SELECT_COMMUNITY_KEY, { name: String(community.name ?? ''), communityId: String(community.communityId ?? '') })
}

/** The handed-back record (stored as a record or as its JSON text), or nothing. */
export function readSelectedCommunity(): SelectedCommunity | null {
  let value: unknown = getStorage(SELECT_COMMUNITY_KEY)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  return { name: String(record.name ?? ''), communityId: String(record.communityId ?? '') }
}
