/*
 * Drives the two early request forms, mostly through the purchase one, by handing them an item
 * through veskContext and reading back the price, stock, remark and total they display. open()
 * must come before chosen(), because the choice only reaches the form when the mounted page's
 * onShow hook runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { splitUrl } from '@/platform/query'
import type { FakePlatform } from '@/platform/fakes'
import { veskContext } from '@/lib/vesk/veskContext'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import POutOfStorageRequest from '@/pages/pOutOfStorageRequest/pOutOfStorageRequest.vue'
import PurchaseRequest from '@/pages/purchaseRequest/purchaseRequest.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { all, tap, typeInto } from '../../components/warehouse/warehouseFixture'

let fake: FakePlatform
let page: MountedPage

const CHOSEN = { resId: 'R7', resCode: 'WZ7', resName: '铜球阀', price: '12', stock: '22', description: 'DN15 内丝' }

async function open(component = PurchaseRequest) {
  fake = staffPlatform()
  page = await mountPage(component, {}, { attachTo: document.body })
}

/** The chooser hands an item back and the form shows again. */
async function chosen(item: Record<string, unknown>) {
  // The parameter has to be set before onShow fires, since that hook is what picks the choice up.
  veskContext.setParam(StaffStorageKeys.FLOOR_INFO, item)
  await page.hook('onShow')
}

const total = () => all('.early-request__amount')[0].textContent
/**
 * The block name is completed to a class, and the input or textarea inside it is read, so the same
 * helper serves the price field and the remark.
 */
const value = (block: string) => (all(`.early-request__${block} input, .early-request__${block} textarea`)[0] as HTMLInputElement).value
const kindText = () => all('.early-request__kind .van-cell__value')[0].textContent

afterEach(() => page?.wrapper.unmount())

describe('the early request forms', () => {
  it('open without a choice on "请选择", price 0, stock 0 and a total of 0', async () => {
    await open()
    expect(kindText()).toBe('请选择')
    expect([value('price'), value('stock'), value('quantity'), total()]).toEqual(['0', '0', '1', '0'])
    expect(all('.early-request__heading').map((el) => el.textContent)).toEqual(['采购信息', '采购参数'])
  })

  // The rows fix the arithmetic: 0.1 times 3 must show 0.3, where plain floating point gives
  // 0.30000000000000004, and a cleared quantity counts as 0 rather than showing NaN.
  it.each([
    ['12 by 1', '12', '1', '12'],
    ['12 by 3', '12', '3', '36'],
    ['0.1 by 3, exactly', '0.1', '3', '0.3'],
    ['a cleared quantity', '12', '', '0'],
  ])('total a price and a quantity of %s', async (_case, price, quantity, expected) => {
    await open()
    await chosen({ ...CHOSEN, price })
    await typeInto('.early-request__quantity', 0, quantity)
    expect(total()).toBe(expected)
  })

  it('shows the chosen item, and keeps it when the form shows again without a new choice', async () => {
    await open(POutOfStorageRequest)
    await chosen(CHOSEN)
    await typeInto('.early-request__quantity', 0, '3')
    // This second onShow comes without a new choice. The item and the typed quantity must both
    // survive it, so 12 times 3 still totals 36.
    await page.hook('onShow')
    expect([kindText(), value('price'), value('stock'), value('remark'), total()]).toEqual(['铜球阀', '12', '22', 'DN15 内丝', '36'])
    expect(all('.early-request__kind .van-cell__title')[0].textContent).toBe('出库类型')
  })

  it('opens the chooser for the current project and files nothing on "提交申请"', async () => {
    await open()
    await tap('.early-request__kind')
    expect(splitUrl(fake.nav.last()!.url)).toMatchObject({ path: 'pages/purchaseList/purchaseList', query: { communityId: COMMUNITY.deptId } })
    await tap('.early-request__submit')
    // The whole request list is compared, so neither opening the form, nor the chooser, nor the
    // submit button may send anything.
    expect(fake.http.requests).toEqual([])
    expect(total()).toBe('0')
  })
})
