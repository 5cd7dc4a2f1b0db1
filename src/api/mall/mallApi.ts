/** What the mall page shows of the outside mall: shop types, categories, recommendations and shops. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { recordsOf } from '@/lib/shared/record'
import { dataOf, mallGet, type MallQuery } from './mallGet'

export type { MallQuery }

export interface RecommendProduct {
  productId: string
  shopId: string
  coverPhoto: string
  prodName: string
  /** Yuan, shown as it comes. */
  price: string | number
  sales: string | number
  [key: string]: unknown
}

export interface RecommendGroup {
  categoryName: string
  mainCategoryProducts: RecommendProduct[]
  [key: string]: unknown
}

/** The mall page's categories: resolves with the reply body. */
export function getMallIndexCategoryList(params: MallQuery): Promise<any> {
  return mallGet(OwnerUrlTable.queryHousekeepingType, params)
}

/** The shop types: resolves with the reply body. */
export function queryShopType(params: MallQuery): Promise<any> {
  return mallGet(OwnerUrlTable.queryShopType, params)
}

/** The shops of a community: resolves with the body's `data`. */
export function loadCommunityShops(params: MallQuery): Promise<unknown> {
  return mallGet(OwnerUrlTable.queryShopCommunity, params).then(dataOf)
}

/** The mall has no advert source: always no advert, and nothing is asked. */
export function loadAdverts(_params?: MallQuery): Promise<unknown[]> {
  return Promise.resolve([])
}

/** Recommended products in groups by main category; `row` counts groups. */
export function getRecommendProduct(params: MallQuery): Promise<RecommendGroup[]> {
  return mallGet(OwnerUrlTable.queryMainCategory, params).then((body) =>
    recordsOf<RecommendGroup>(dataOf(body)).map((g) => ({ ...g, mainCategoryProducts: recordsOf<RecommendProduct>(g.mainCategoryProducts) })),
  )
}
