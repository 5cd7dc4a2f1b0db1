/** Storage keys of the staff side. */
export const StaffStorageKeys = Object.freeze({
  LOGIN_FLAG: 'loginFlag',
  TOKEN: 'token',
  USER_INFO: 'STAFF_USER_INFO',
  AREA_INFO: 'areaInfo',
  COMMUNITY_INFO: 'communityInfo',
  OWNER_INFO: 'ownerInfo',
  CURRENT_COMMUNITY_INFO: 'currentCommunityInfo',
  INDEX_LISTENER: 'index_listener',
})

export type StaffStorageKey = (typeof StaffStorageKeys)[keyof typeof StaffStorageKeys]
