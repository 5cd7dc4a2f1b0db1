/*
 * Checks paging and navigation of the activity list with twelve activities served by a handler
 * that slices them according to the page and row of each request. The page loads its first part on
 * mounting; the second is requested by calling its list object directly, without scrolling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ActivityList from '@/pages/yzactivites/activites.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { activitiesReply, activity, dataOf, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

describe('the community activity list', () => {
  it('loads the community activities a page at a time and opens one with its community and the application id', async () => {
    const fake = signedInPlatform()
    const all = Array.from({ length: 12 }, (_x, i) => activity(i + 1))
    fake.http.on(OwnerUrlTable.listActivitiess, (req: TransportRequest) => {
      const { page: p, row } = dataOf(req) as { page: number; row: number }
      // With ten rows, page 1 takes entries 0 to 9 and page 2 slices 10 to 20, which yields the
      // remaining two, so twelve cards are expected.
      return activitiesReply(all.slice((p - 1) * row, p * row))
    })
    page = await mountPage(ActivityList, { wAppId: 'W9' })
    expect(dataOf(fake.http.sent(OwnerUrlTable.listActivitiess)[0])).toEqual({ page: 1, row: 10, communityId: 'C1', defaultShow: 'Y', clientType: 'H5' })
    await (page.vm as any).activities.load()
    await flushPromises()
    expect(fake.http.sent(OwnerUrlTable.listActivitiess).map((r) => dataOf(r).page)).toEqual([1, 2])
    expect(page.wrapper.findAll('.owner-activities__card')).toHaveLength(12)
    const first = page.wrapper.find('.owner-activities__card')
    expect(first.find('.owner-activities__title').text()).toBe('活动1')
    expect(first.findAll('.owner-activities__count').map((c) => c.text())).toEqual(['11', '1'])
    await first.trigger('click')
    await flushPromises()
    // The title travels percent-encoded, and W9 is the id given to the list page when it was
    // mounted.
    expect(fake.nav.last()!.url).toBe('/pages/activitesDetail/activitesDetail?activitiesId=A1&title=%E6%B4%BB%E5%8A%A81&communityId=C1&wAppId=W9')
  })
})
