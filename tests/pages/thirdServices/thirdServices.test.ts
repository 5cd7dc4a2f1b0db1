/*
 * Mounts the special-services page for a signed-in owner and checks what it requests, how it lays
 * out the activities and where a tap leads. The answer is registered before mounting because the
 * page loads as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import ThirdServices from '@/pages/thirdServices/thirdServices.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { activitiesReply, activity, dataOf, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

describe('the special-services tab', () => {
  it('loads up to 100 special services of the community once and shows three as two rows', async () => {
    const fake: FakePlatform = signedInPlatform()
    fake.http.on(OwnerUrlTable.listActivitiess, activitiesReply([1, 2, 3].map((n) => activity(n))))
    page = await mountPage(ThirdServices)
    expect(dataOf(fake.http.sent(OwnerUrlTable.listActivitiess)[0])).toEqual({ page: 1, row: 100, communityId: 'C1', typeCd: '10001', defaultShow: 'Y', clientType: 'H5' })
    // Cells come in pairs, so three activities leave an empty fourth cell that completes the
    // second row.
    expect(page.wrapper.findAll('.activity-buttons__button').map((b) => b.text())).toEqual(['活动1', '活动2', '活动3', ''])
    await page.hook('onShow')
    // Still one request after another show: the list is loaded on opening only.
    expect(fake.http.sent(OwnerUrlTable.listActivitiess)).toHaveLength(1)

    // The `button` in the selector picks the first cell that is a real button, here 活动1.
    await page.wrapper.find('button.activity-buttons__button').trigger('click')
    await flushPromises()
    expect(fake.nav.last()!.url).toBe('/pages/activitesDetail/activitesDetail?activitiesId=A1&title=%E6%B4%BB%E5%8A%A81&communityId=C1&typeCd=10001&wAppId=W1')
  })

  it('shows an empty card when the activities fail', async () => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.listActivitiess, { fail: 'timeout' })
    page = await mountPage(ThirdServices)
    // The card stays and no toast appears, so a failed load looks the same as having no
    // activities.
    expect(page.wrapper.find('.third-services__card').exists()).toBe(true)
    expect(page.wrapper.findAll('.activity-buttons__button')).toHaveLength(0)
    expect(fake.ui.toasts).toEqual([])
  })
})
