/** The property phone dialogs of the owner side: whose number they offer, and the call. */
import { makePhoneCall } from '@/platform/phone'
import { getStorage } from '@/platform/storage'
import { mapping } from '@/lib/veskyz/constant/mapping'
import type { OwnerRecord } from '@/lib/veskyz/utils/StorageUtil'
import { recordOf } from '@/lib/shared/record'
import { hasOwner } from '@/api/owner/ownerApi'

/**
 * Starts the owner-binding check (nobody waits for it) and hands back the cached owner
 * record, whose `sCommunityTel` the dialog offers; null while none is cached.
 */
export function ownerToCall(): OwnerRecord | null {
  hasOwner()
  const owner = recordOf(getStorage(mapping.OWNER_INFO))
  return owner && Object.keys(owner).length ? (owner as OwnerRecord) : null
}

/** Dials the number; the dialog stays open and the outcome is only logged. */
export function dialProperty(tel: string): void {
  makePhoneCall({
    phoneNumber: tel,
    success: () => console.log('拨打电话成功'),
    fail: (err) => console.log('拨打电话失败', err.errMsg),
  })
}
