/** Fixed codes of the mall and of the housekeeping hand-off, as the back end knows them. */
export const MallConstants = Object.freeze({
  SHOP_TYPE: Object.freeze({
    MARKET: '34004',
    RESTAURANT: '34005',
    FOOD_SHOP: '34006',
    PHARMACY: '34007',
    MOM_CHILD: '34008',
    HOMEMAKING: '34009',
  }),
  CATEGORY_TYPE: Object.freeze({
    HOMEMAKING: '1',
    INDEX: '2',
  }),
  /** `typeCd` of a category request: housekeeping, the mall page, a shop's index. */
  MENU_TYPE: Object.freeze({
    HOMEMAKING: '1001',
    SHOP: '2002',
    SHOP_INDEX: '3003',
  }),
  /** `shopId` of the categories every shop shares. */
  SHOP_ID_GLOBAL: '9999',
  CART_TYPE: Object.freeze({
    HOMEMAKING: '3307',
    SHOP: '3306',
  }),
  headImg: '/static/images/missing-face.png',
  errorImage: '/static/images/errorImage.jpg',
})

export default MallConstants
