/*
 * Checks two small staff pages: a hub whose tiles each open a page, and a schedule whose tabs can
 * be selected. Both are mounted into the document body and worked through the shared `all` and
 * `tap` helpers, with navigation read from the fake platform. The schedule is expected to send no
 * request, even after a tab is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import Purchase from '@/pages/purchase/purchase.vue'
import PurchasingSchedule from '@/pages/purchasingSchedule/purchasingSchedule.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'
import { all, tap } from '../../components/warehouse/warehouseFixture'

let fake: FakePlatform
let page: MountedPage

afterEach(() => page?.wrapper.unmount())

describe('the early purchase corner', () => {
  it('opens each tile’s page from the hub', async () => {
    fake = staffPlatform()
    page = await mountPage(Purchase, {}, { attachTo: document.body })
    const names = all('.purchase-hub__name').map((el) => el.textContent)
    // The fake records navigation while the hub stays mounted, so the tiles can be tapped in turn
    // and the recorded paths follow the tile order.
    for (let i = 0; i < names.length; i++) await tap('.purchase-hub__tile', i)
    expect(names).toEqual(['采购申请', '采购待办', '物品领用', '领用待办'])
    expect(fake.nav.calls.map((c) => splitUrl(c.url).path)).toEqual([
      'pages/purchaseRequest/purchaseRequest',
      'pages/purchasingSchedule/purchasingSchedule',
      'pages/pOutOfStorageRequest/pOutOfStorageRequest',
      'pages/purchaseReview/purchaseReview',
    ])
  })

  it('shows the progress tabs with the first selected, a tap selecting another', async () => {
    fake = staffPlatform()
    page = await mountPage(PurchasingSchedule, {}, { attachTo: document.body })
    const selected = () => all('.progress-tabs__tab--selected').map((el) => el.textContent)
    // Raw `textContent` keeps the spaces around each label, so they belong to the expected
    // strings.
    expect(all('.progress-tabs__tab').map((el) => el.textContent)).toEqual([' 待处理 ', ' 接单中 ', ' 完成 '])
    expect(selected()).toEqual([' 待处理 '])
    await tap('.progress-tabs__tab', 2)
    expect(selected()).toEqual([' 完成 '])
    expect(fake.http.requests).toEqual([])
  })
})
