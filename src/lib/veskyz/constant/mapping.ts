/** The owner key table of the constant bundle: names for storage keys, and two values. */
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerStorageKeys as K } from '../ownerStorageKeys'

export const mapping = Object.freeze({
  W_APP_ID: K.W_APP_ID,
  LOGIN_FLAG: K.LOGIN_FLAG,
  OWNER_INFO: K.OWNER_INFO,
  USER_INFO: K.USER_INFO,
  CURRENT_COMMUNITY_INFO: K.CURRENT_COMMUNITY_INFO,
  AREA_INFO: K.AREA_INFO,
  CURRENT_OPEN_ID: K.CURRENT_OPEN_ID,
  QZ_MALL_CUR_URL: K.QZ_MALL_CUR_URL,
  COUPON_USER_TEMP_CAR_KEY: K.COUPON_USER_TEMP_CAR_KEY,
  CURRENT_MALL_COMMUNITY_INFO: K.CURRENT_MALL_COMMUNITY_INFO,
  COUPON_USER_KEY: K.COUPON_USER_KEY,
  MALL_SHOP_ID: K.MALL_SHOP_ID,
  /** The community shown while nobody is signed in (a value, not a key). */
  QZ_TEST_COMMUNITY_ID: OwnerConfig.DEFAULT_COMMUNITY_ID,
  QZ_TEST_COMMUNITY_NAME: OwnerConfig.DEFAULT_COMMUNITY_NAME,
})

/** The role stored while an owner is signed in. */
export const OWNER_ROLE = '2'

export default mapping
