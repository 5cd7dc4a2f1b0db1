/*
 * Checks the list of held items: who may see and search the holders, how pages are fetched, and
 * where the title bar button leads. `open` installs a fake platform, stores the privileges in it
 * and mounts the page, so it has to run before the other helpers, which read the shared `fake` and
 * `page`. Tests then drive the page through taps, typed text and page hooks, and judge it by the
 * requests `asked` returns and the rows on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import ResourceStoreManage from '@/pages/resourceStoreManage/resourceStoreManage.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, signedIn } from '../../helpers/staff'
import { all, OWN_LIST, tap } from '../../components/warehouse/warehouseFixture'
import { heldItem } from '../../components/warehouse/transferFixture'

/**
 * Privilege that brings up the holder field and the holder names once it is stored for the
 * signed-in user.
 */
const HOLDERS = '502021071018550002'

let fake: FakePlatform
let page: MountedPage

/**
 * Twelve items against a page size of 10 make one full page and a second page of two. The holders
 * alternate, beginning with 王建国 at index 0.
 */
const ITEMS = Array.from({ length: 12 }, (_v, i) => heldItem(i + 1, String(i + 1), { userName: i % 2 ? '陈强' : '王建国' }))

/**
 * With `serve` false no list reply is registered here, so a test can set its own before asking
 * again.
 */
async function open(privileges: string[] = [], serve = true) {
  fake = installFakePlatform({ ...signedIn(), [StaffStorageKeys.PRIVILEGES]: JSON.stringify(privileges) })
  if (serve) {
    fake.http.on(OWN_LIST, (req: TransportRequest) => {
      const q = req.data as Record<string, number>
      // Page 2 with row 10 takes slice(10, 20), the last two items, while `total` stays 12.
      return { body: { code: 0, msg: '成功', data: ITEMS.slice((q.page - 1) * q.row, q.page * q.row), total: ITEMS.length } }
    })
  }
  page = await mountPage(ResourceStoreManage, {}, { attachTo: document.body })
  await flushPromises()
}

const asked = () => fake.http.sent(OWN_LIST).map((r) => r.data as Record<string, unknown>)
const type = async (selector: string, text: string) => {
  const input = all(selector)[0] as HTMLInputElement
  input.value = text
  // Setting `value` from code fires no event, so without this the page would not learn of the
  // text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('my items', () => {
  it('shows a member without the holders’ privilege neither the holder field nor the holders, and still sends an empty holder', async () => {
    await open()
    expect(asked()[0]).toEqual({ resName: '', searchUserName: '', page: 1, row: 10, communityId: COMMUNITY.deptId })
    expect(all('.my-items__holder')).toHaveLength(0)
    expect(all('.my-items__user')).toHaveLength(0)
    const first = all('.my-items__row')[0].textContent
    expect(first).toBe('工具1(工具设备 > 电动工具) 库存：1箱 最小计量总数：1个 固定资产：是')
  })

  it('lets a holder of the privilege see the holders and search by holder from page 1', async () => {
    await open([HOLDERS])
    expect(all('.my-items__user').slice(0, 2).map((el) => el.textContent)).toEqual(['王建国', '陈强'])
    await type('.my-items__name', '工具')
    await type('.my-items__holder', '陈强')
    await tap('.my-items__search-button')
    // Opening the page has already sent a page 1 request with empty filters, so the last one is
    // taken.
    expect(asked().filter((q) => q.page === 1).at(-1)).toEqual({ resName: '工具', searchUserName: '陈强', page: 1, row: 10, communityId: COMMUNITY.deptId })
  })

  it('shows a refused page’s words and keeps the rows and the page, asking that page again next', async () => {
    await open([], false)
    fake.http.on(OWN_LIST, { body: { code: 1, msg: '查询失败' } })
    // This reply serves one request, then the refusal above applies: onShow gets ten of twelve
    // rows, and reaching the bottom fails.
    fake.http.once(OWN_LIST, { body: { code: 0, data: ITEMS.slice(0, 10), total: 12 } })
    await page.hook('onShow')
    await page.hook('onReachBottom')
    expect(fake.ui.lastToast()).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(all('.my-items__row')).toHaveLength(10)
    fake.http.on(OWN_LIST, { body: { code: 0, data: ITEMS.slice(10), total: 12 } })
    await page.hook('onReachBottom')
    // The failed request must not advance the page: the retry asks for 2 again, not 3, and its two
    // rows bring ten to twelve.
    expect(asked().at(-1)?.page).toBe(2)
    expect(all('.my-items__row')).toHaveLength(12)
  })

  it('opens the stock receipt from the title bar’s "领用"', async () => {
    await open()
    await page.hook('onNavigationBarButtonTap', { index: 0, text: '领用' })
    expect(splitUrl(fake.nav.last()!.url).path).toBe('pages/materialStockReceive/materialStockReceive')
  })
})
