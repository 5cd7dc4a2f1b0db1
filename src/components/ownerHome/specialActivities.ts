/** The special-service activities of the owner's community, and the way into one. */
import { buildUrl } from '@/platform/query'
import { vc } from '@/core/vcRoute'
import { loadActivites, type ActivityRecord } from '@/api/ownerActivity/ownerActivityApi'

/** The activity type of the special services. */
export const SPECIAL_SERVICE_TYPE = '10001'

/** Up to `row` special-service activities of a community; rejects when none could be had. */
export function loadSpecialActivities(row: number, communityId: string): Promise<ActivityRecord[]> {
  return loadActivites({ page: 1, row, communityId, typeCd: SPECIAL_SERVICE_TYPE, defaultShow: 'Y', clientType: 'H5' })
}

/** The same for the owner's current community (the default one for a visitor). */
export function loadCurrentSpecialActivities(row: number): Promise<ActivityRecord[]> {
  return vc.getCurCommunity().then(({ communityId }) => loadSpecialActivities(row, communityId))
}

/** The detail page of an activity; the buttons of the special services also name their type. */
export function activityDetailUrl(activity: ActivityRecord, typeCd?: string): string {
  return buildUrl('/pages/activitesDetail/activitesDetail', {
    activitiesId: activity.activitiesId,
    title: activity.title,
    communityId: activity.communityId,
    typeCd,
  })
}

/** Opens a special-service activity through the owner navigation (which asks for a session). */
export function openSpecialActivity(activity: ActivityRecord): void {
  vc.navigateTo({ url: activityDetailUrl(activity, SPECIAL_SERVICE_TYPE) })
}
