/**
 * The current owner binding record. It lives in the owner core because the owner
 * context hands it to every owner screen; `api/owner/ownerApi` offers it to callers.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { mapping } from './constant/mapping'
import { CODE_ZERO, ownerCall } from './ownerCall'
import { getUserInfo, type OwnerRecord } from './utils/StorageUtil'

/** A binding whose state is this is approved. */
export const APPROVED_BINDING = '12000'

/**
 * The stored owner record, else the first binding of the signed-in user. A binding
 * that is not approved is handed back but not stored.
 */
export function getCurOwner(): Promise<OwnerRecord> {
  const stored = getStorage(mapping.OWNER_INFO)
  if (isRecord(stored) && Object.keys(stored).length) return Promise.resolve(stored as OwnerRecord)
  if (!getStorage(mapping.USER_INFO)) return Promise.reject()
  const user = getUserInfo()
  return ownerCall<unknown>({ url: OwnerUrlTable.queryAppUserBindingOwner, data: { openId: user.openId }, accept: { codes: CODE_ZERO, anyStatus: true } }).then((outcome) => {
    const first = outcome.ok ? recordsOf(outcome.data)[0] : undefined
    if (!isRecord(first)) return Promise.reject()
    if (first.state === APPROVED_BINDING) {
      void setStorage(mapping.OWNER_INFO, first)
      void setStorage(mapping.CURRENT_COMMUNITY_INFO, { communityId: first.communityId, communityName: first.communityName })
    }
    return first as OwnerRecord
  })
}
