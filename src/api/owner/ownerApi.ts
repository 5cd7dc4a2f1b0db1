/** The current owner binding record. */
import { getStorage, setStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getHeaders, request } from '@/lib/veskyz/request'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { getUserInfo, type OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'
import { isCodeZero, isRecord } from '@/lib/veskyz/utils/record'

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
  return new Promise((resolve, reject) => {
    request({
      url: OwnerUrlTable.queryAppUserBindingOwner,
      method: 'GET',
      header: getHeaders(),
      data: { openId: user.openId },
      success(res) {
        const body = res.data
        const first = isCodeZero(body) && Array.isArray(body.data) ? body.data[0] : undefined
        if (!isRecord(first)) {
          reject()
          return
        }
        if (first.state === APPROVED_BINDING) {
          void setStorage(mapping.OWNER_INFO, first)
          void setStorage(mapping.CURRENT_COMMUNITY_INFO, { communityId: first.communityId, communityName: first.communityName })
        }
        resolve(first as OwnerRecord)
      },
      fail() {
        reject()
      },
    })
  })
}

export default { getCurOwner }
