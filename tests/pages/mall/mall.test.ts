/*
 * Mounts the mall page with canned replies for categories, shop types, products and shops, then
 * checks what is drawn, what is requested and which mall path a tap leads to. open() seeds
 * storage, registers the default replies, lets the test override them and only then mounts, since
 * the page loads its data on mounting. A tap leaves its target path in storage, where mallUrls()
 * reads it back, while the navigation itself goes to a web view page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import MallPage from '@/pages/mall/mall.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { dataOf } from '../../components/ownerHome/ownerHomeFixture'

/**
 * Holds just the latest page. A test that opens twice has to unmount the first one itself, because
 * afterEach sees only the second.
 */
let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

const category = (n: number) => ({ hktId: `H${n}`, hktName: `分类${n}`, hktIcon: `/c${n}.png`, url: `/pages/category/category?hktId=H${n}` })
const ok = (data: unknown) => ({ status: 200, body: { code: 0, data } })

/**
 * The replies callback runs after the defaults and before the mount, so an answer registered there
 * takes the place of the default for the same address.
 */
async function open(storage: Record<string, unknown> = {}, replies: (fake: FakePlatform) => void = () => undefined) {
  const fake = installFakePlatform(storage)
  // Nine is one more than a swiper page holds, which forces a second page.
  fake.http.on(OwnerUrlTable.queryHousekeepingType, ok(Array.from({ length: 9 }, (_x, i) => category(i + 1))))
  // The ids mix text and numbers, so the page has to cope with both; the numeric 34005 is the one
  // tapped further down.
  fake.http.on(OwnerUrlTable.queryShopType, ok([{ shopTypeId: '34004', typeName: '超市' }, { shopTypeId: 34005, typeName: '餐饮' }, { shopTypeId: '34007', typeName: '药店' }]))
  // The ampersand in the product id is deliberate test data: unless it is encoded as %26, it would
  // split the query string of the product path.
  fake.http.on(OwnerUrlTable.queryMainCategory, ok([{ categoryName: '新鲜到家', mainCategoryProducts: [{ productId: 'P&1', shopId: 'S1', prodName: '菠菜', price: '6.80', sales: 3, coverPhoto: '/p.png' }] }]))
  fake.http.on(OwnerUrlTable.queryShopCommunity, ok([{ shopId: 'S1', shopName: '翠湖生鲜', shopLogo: '/s.png', sendAddress: '南门' }]))
  replies(fake)
  page = await mountPage(MallPage)
  await flushPromises()
  return fake
}

const mallUrls = () => String(getStorage('QZ_MALL_CUR_URL'))

describe('the mall page', () => {
  it('shows only pictures the mall names by a web address or a path of ours', async () => {
    await open({}, (fake) => {
      fake.http.on(OwnerUrlTable.queryHousekeepingType, ok([{ ...category(1), hktIcon: 'javascript:alert(1)' }, { ...category(2), hktIcon: 'https://mall.example.com/c2.png' }]))
      fake.http.on(OwnerUrlTable.queryMainCategory, ok([{ categoryName: '新鲜到家', mainCategoryProducts: [{ productId: 'P1', coverPhoto: 'data:image/svg+xml,<svg onload=alert(1)>' }, { productId: 'P2', coverPhoto: '/p2.png' }] }]))
      // A leading double slash names another host, so it must not pass as a path of ours although
      // it starts with a slash.
      fake.http.on(OwnerUrlTable.queryShopCommunity, ok([{ shopId: 'S1', shopName: '翠湖生鲜', shopLogo: '//evil.example/s.png' }]))
    })
    const sources = (selector: string) => page!.wrapper.findAll(`${selector} img`).map((i) => i.attributes('src') ?? '')
    // A refused category icon keeps its image element with an empty src, whereas a refused cover
    // or logo leaves no image at all, as the next two checks show.
    expect(page!.wrapper.findAll('.vc-category__icon').map((i) => i.attributes('src'))).toEqual(['', 'https://mall.example.com/c2.png'])
    expect(sources('.vc-recommend__cover')).toEqual(['/p2.png'])
    expect(sources('.vc-shop__logo')).toEqual([])
  })

  it('cuts 9 categories into swiper pages of 8 and 1, and puts 首页 before 3 shop types', async () => {
    const fake = await open()
    expect(page!.wrapper.findAll('.vc-category__page').map((p) => p.findAll('.vc-category__item').length)).toEqual([8, 1])
    expect(page!.wrapper.findAll('.mall__type').map((t) => t.text())).toEqual(['首页', '超市', '餐饮', '药店'])
    expect(page!.wrapper.find('.mall__type--active').text()).toBe('首页')
    expect(dataOf(fake.http.sent(OwnerUrlTable.queryHousekeepingType)[0])).toEqual({ page: 1, row: 100, isShow: 'Y', shopId: '9999', typeCd: '2002' })
    expect(dataOf(fake.http.sent(OwnerUrlTable.queryShopType)[0])).toEqual({ page: 1, row: 100 })
  })

  // The cases run from the weakest source to the strongest: the fixed default, the current
  // community, then the one chosen in the mall. The last case stores both, which proves that the
  // mall's choice wins. The two records name their community under different keys, communityName
  // and name.
  it.each([
    ['no mall or current community', {}, '测试小区'],
    ['a current community', { currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' } }, '翠湖花园'],
    ['a community chosen in the mall', { currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' }, CURRENT_MALL_COMMUNITY_INFO: { communityId: 'C7', name: '商城小区' } }, '商城小区'],
  ])('names %s in the top bar', async (_case, storage, name) => {
    await open(storage)
    expect(page!.wrapper.find('.mall__community-name').text()).toBe(name)
  })

  it('opens a shop type in the mall, highlights it, and shows 首页 again on the next show with shops and products reloaded', async () => {
    const fake = await open({ CURRENT_MALL_COMMUNITY_INFO: { communityId: 'C7', name: '商城小区' } })
    const shops = () => fake.http.sent(OwnerUrlTable.queryShopCommunity).map(dataOf)
    const products = () => fake.http.sent(OwnerUrlTable.queryMainCategory).map(dataOf)
    expect(shops()).toEqual([{ communityId: 'C7', page: 1, row: 10 }])
    // The last product request is compared because the number of earlier ones is not fixed here;
    // below, that number is taken as a baseline.
    expect(products().at(-1)).toEqual({ page: 1, row: 6, communityId: 'C7' })

    // Index 2 is the second shop type of the reply, since 首页 takes index 0.
    await page!.wrapper.findAll('.mall__type')[2].trigger('click')
    await flushPromises()
    expect(page!.wrapper.find('.mall__type--active').text()).toBe('餐饮')
    expect(mallUrls()).toBe('/pages/market/market?typeId=34005')
    expect(fake.nav.last()!.url).toMatch(/^pages\/yzWebView\/qzWebView\?/)

    // Counted after the tap, so that the difference below comes from the hide and show alone.
    const before = products().length
    await page!.hook('onHide')
    await page!.hook('onShow')
    expect(page!.wrapper.find('.mall__type--active').text()).toBe('首页')
    // Shops were asked once on mounting and once on the show, and products exactly once more than
    // before it.
    expect([shops().length, products().length]).toEqual([2, before + 1])
  })

  it('only highlights 首页 and opens nothing', async () => {
    const fake = await open()
    await page!.wrapper.findAll('.mall__type')[0].trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
  })

  // find() takes the first match, hence category H1 and the first product and shop. The product
  // path shows the id P&1 encoded as P%261.
  it.each([
    ['the search box', '.mall__search', '/pages/goods/HM-search?searchType=3'],
    ['the community name', '.mall__community', '/pages/selectcommunity/selectcommunity'],
    ['a category', '.vc-category__item', '/pages/category/category?hktId=H1'],
    ['a product', '.vc-recommend__product', '/pages/goods/goods?productId=P%261&shopId=S1'],
    ['a shop', '.vc-shop__row', '/pages/shop/shop?shopId=S1'],
  ])('opens the mall on its page for %s', async (_case, selector, path) => {
    await open()
    await page!.wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(mallUrls()).toBe(path)
  })

  it('draws a product and its shop as the mall gives them, and no heading of an empty panel', async () => {
    await open()
    expect(page!.wrapper.find('.vc-recommend__price').text()).toBe('￥6.80')
    expect(page!.wrapper.find('.vc-recommend__sales').text()).toBe('销量3件')
    // The second open() overwrites page, so the first one would otherwise stay mounted after the
    // test.
    page!.wrapper.unmount()
    await open({}, (fake) => {
      fake.http.on(OwnerUrlTable.queryMainCategory, ok([]))
      fake.http.on(OwnerUrlTable.queryShopCommunity, ok([]))
      fake.http.on(OwnerUrlTable.queryShopType, { status: 500, body: '' })
    })
    expect(page!.wrapper.find('.vc-recommend').exists()).toBe(false)
    expect(page!.wrapper.text()).not.toContain('附近商家')
    // A failed shop-type request leaves the strip empty, without even 首页.
    expect(page!.wrapper.findAll('.mall__type')).toHaveLength(0)
    expect(page!.wrapper.find('.vc-ads').exists()).toBe(false)
  })
})
