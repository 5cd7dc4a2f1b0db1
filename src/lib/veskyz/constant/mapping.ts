/** Names of the owner side's storage keys; where other code uses the same record, the key is the same. */
import { OwnerConfig } from '@/config/ownerConfig'

export const mapping = Object.freeze({
  W_APP_ID: 'wAppId',
  LOGIN_FLAG: 'loginFlag',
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
  /** The community shown while nobody is signed in (a value, not a key). */
  QZ_TEST_COMMUNITY_ID: OwnerConfig.DEFAULT_COMMUNITY_ID,
  QZ_TEST_COMMUNITY_NAME: OwnerConfig.DEFAULT_COMMUNITY_NAME,
})

/** Other storage keys of the owner session. */
export const OWNER_TOKEN_KEY = 'token'
export const OWNER_KEY_KEY = 'owner_key'
export const ROLE_KEY = 'isLogined'
/** `isLogined` while an owner is signed in. */
export const OWNER_ROLE = '2'

export default mapping
