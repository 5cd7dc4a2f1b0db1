/** The staff member's photo as the file endpoint serves it. */
import { buildUrl } from '@/platform/query'
import { now } from '@/platform/timers'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { textOf } from '@/lib/shared/record'

/** The photo of `userId` in a project; the time makes every visit fetch it again. */
export function staffPhotoUrl(userId: unknown, communityId: unknown): string {
  return buildUrl(StaffUrlTable.getOwnerPhotoPath, { objId: textOf(userId), communityId: textOf(communityId), fileTypeCd: 12000, time: now() })
}
