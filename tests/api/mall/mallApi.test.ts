/*
 * Checks the mall and housekeeping calls as made by a visitor, with a fake platform that holds no
 * session. Success is decided by HTTP status alone: a 200 resolves even when the body's code
 * reports an error, and anything else rejects with no reason. The recommendation reader also
 * tidies its groups, and the advert call answers without using the network.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getMallIndexCategoryList, getRecommendProduct, loadAdverts, loadCommunityShops, queryShopType } from '@/api/mall/mallApi'
import { getHousekeepingTypeList } from '@/api/homemaking/homemakingApi'

describe('mall and housekeeping calls', () => {
  it('resolve on HTTP 200 whatever the code, with the body or its data, and ask a visitor too', async () => {
    const fake = installFakePlatform({})
    // The failing code is deliberate: it shows that the code plays no part.
    const body = { code: 500, msg: '不看', data: [{ shopTypeId: '1' }] }
    fake.http.on(OwnerUrlTable.queryShopType, { status: 200, body })
    fake.http.on(OwnerUrlTable.queryHousekeepingType, { status: 200, body })
    fake.http.on(OwnerUrlTable.queryShopCommunity, { status: 200, body })
    await expect(queryShopType({ page: 1, row: 100 })).resolves.toEqual(body)
    await expect(getMallIndexCategoryList({ page: 1 })).resolves.toEqual(body)
    await expect(getHousekeepingTypeList({ page: 1 })).resolves.toEqual(body)
    // Unlike the three calls above, this one resolves with the data array only, not the body
    // around it.
    await expect(loadCommunityShops({ communityId: 'C1' })).resolves.toEqual(body.data)
    expect(fake.http.requests.map((r) => r.method)).toEqual(['GET', 'GET', 'GET', 'GET'])
    expect(fake.http.requests[0].data).toEqual({ page: 1, row: 100 })
  })

  // The first reply carries code 0 under HTTP 500, the mirror of the test above, and still
  // rejects.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 0, data: [] } }],
    ['no answer', { fail: 'timeout' }],
  ])('reject without a reason on %s', async (_case, reply) => {
    const fake = installFakePlatform({})
    fake.http.on(OwnerUrlTable.queryShopType, reply)
    // Callers get undefined in the catch, so they have no message to show from it.
    await expect(queryShopType({})).rejects.toBeUndefined()
  })

  it('give no advert and ask nothing for it', async () => {
    const fake = installFakePlatform({})
    await expect(loadAdverts({ page: 1, row: 5 })).resolves.toEqual([])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('read the recommendation groups, leaving out what is not a record', async () => {
    const fake = installFakePlatform({})
    // The data mixes good and bad entries: the bare 3 is dropped, the null product is removed from
    // its group, and the group without products gets an empty array, so callers can loop over
    // mainCategoryProducts without a check.
    fake.http.on(OwnerUrlTable.queryMainCategory, { status: 200, body: { code: 0, data: [{ categoryName: '新鲜到家', mainCategoryProducts: [{ productId: '1' }, null] }, 3, { categoryName: '空' }] } })
    await expect(getRecommendProduct({ page: 1, row: 6, communityId: 'C1' })).resolves.toEqual([
      { categoryName: '新鲜到家', mainCategoryProducts: [{ productId: '1' }] },
      { categoryName: '空', mainCategoryProducts: [] },
    ])
  })
})
