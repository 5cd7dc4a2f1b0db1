/** The address the mall web view shows for a mall route or a full address. */
import { OwnerConfig } from '@/config/ownerConfig'
import { getMallCommunityId } from '@/api/community_kx/communityApi'
import { appendQuery, decodeUrl } from '@/core/vcRoute'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { getStorageSync } from '@/lib/veskyz/utils/StorageUtil'

/** A route of the mall web app (no "http" anywhere) goes under the mall's base, after "#". */
export function toMallAddress(url: string): string {
  return url.includes('http') ? url : `${OwnerConfig.mallUrl}#${url}`
}

/**
 * The query's `url`, else the stored next mall address; decoded, with the mall
 * community and the marker that the app opened it.
 */
export function mallWebViewAddress(queryUrl?: string): string {
  const stored = getStorageSync(mapping.QZ_MALL_CUR_URL)
  const raw = queryUrl || (typeof stored === 'string' ? stored : '')
  const address = decodeUrl(toMallAddress(raw))
  return `${appendQuery(address, 'qzCommunityId', getMallCommunityId())}&mallFrom=QZ_APP`
}
