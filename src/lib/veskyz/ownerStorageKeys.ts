/**
 * Storage keys of the owner side. Where the staff side keeps the same record, the key
 * is the same text; a key's text never changes, stored data relies on it.
 */
export const OwnerStorageKeys = Object.freeze({
  W_APP_ID: 'wAppId',
  LOGIN_FLAG: 'loginFlag',
  TOKEN: 'token',
  /** Renews the owner session when the login flag has expired. */
  OWNER_KEY: 'owner_key',
  OWNER_INFO: 'ownerInfo',
  USER_INFO: 'userInfo',
  CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
  AREA_INFO: 'areaInfo',
  CURRENT_OPEN_ID: 'openId',
  QZ_MALL_CUR_URL: 'QZ_MALL_CUR_URL',
  COUPON_USER_TEMP_CAR_KEY: 'couponUserTempCarKey',
  CURRENT_MALL_COMMUNITY_INFO: 'CURRENT_MALL_COMMUNITY_INFO',
  COUPON_USER_KEY: 'couponUserKey',
  MALL_SHOP_ID: 'mallShopId',
  /** The community chosen on the community search page for the account forms. */
  SELECT_COMMUNITY: '_selectCommunity',
  /** Set when the mall's web view goes back: the page below reloads. */
  GO_BACK_REFRESH: '_go_back_refresh',
  /** The meeting room last picked for an owner booking; kept, so the next booking starts with it. */
  UCONF_ROOM: 'uconfRoom',
})

export type OwnerStorageKey = (typeof OwnerStorageKeys)[keyof typeof OwnerStorageKeys]
