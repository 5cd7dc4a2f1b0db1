/*
 * Mounts the item chooser page on a fake platform and follows it from the list request, through
 * the rows built from the reply, to the tap that stores the item and navigates back. Each test
 * calls open() first, because it fills the shared fake and page that the assertions read. After
 * each test the page is unmounted, since it was attached to the document body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { veskContext } from '@/lib/vesk/veskContext'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import PurchaseList from '@/pages/purchaseList/purchaseList.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { all, STORE_LIST, storeItem, tap } from '../../components/warehouse/warehouseFixture'

let fake: FakePlatform
let page: MountedPage

async function open(answer: FakeAnswer) {
  fake = staffPlatform()
  fake.http.on(STORE_LIST, answer)
  // The query names the project 'ELSEWHERE', yet the request is expected to carry
  // COMMUNITY.deptId, so a page that took the project from its query would fail.
  page = await mountPage(PurchaseList, { communityId: 'ELSEWHERE' }, { attachTo: document.body })
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('the early item chooser', () => {
  it('asks fifteen store items of the current project once, and hands the tapped one back', async () => {
    // The null between the two items must be skipped, leaving exactly two rows.
    await open({ status: 200, body: { resourceStores: [storeItem(1, { price: '12' }), null, storeItem(2)], total: 2 } })
    expect(fake.http.sent(STORE_LIST).map((r) => r.data)).toEqual([{ page: 1, row: 15, storeId: '', communityId: COMMUNITY.deptId }])
    expect(all('.early-chooser__row').map((el) => el.textContent)).toEqual([' 名称:物品1 库存:10', ' 名称:物品2 库存:10'])
    await tap('.early-chooser__row')
    expect(veskContext.getParam(StaffStorageKeys.FLOOR_INFO)).toMatchObject({ resId: 'R1', price: '12' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it.each([
    ['another status', { status: 500, body: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['no answer', { fail: 'request:fail timeout' }, '服务器异常了'],
  ])('shows a toast for %s and lists nothing', async (_case, answer, title) => {
    await open(answer as FakeAnswer)
    expect(fake.ui.lastToast()).toMatchObject({ title, icon: 'none' })
    expect(all('.early-chooser__row')).toEqual([])
  })
})
