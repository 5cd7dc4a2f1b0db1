/**
 * Storage keys that belong to neither side: the signed-in role, the first-run marks,
 * the phone's position, the pickers' hand-overs, the upload queue and the clean-up's
 * own. A key's text never changes: stored data relies on it.
 */
export const AppStorageKeys = Object.freeze({
  /** "1" staff, "2" owner, empty when nobody is signed in. */
  ROLE: 'isLogined',
  /** "1" once the agreement has been accepted. */
  NOT_FIRST_IN: 'isNotFirstIn',
  /** True once the launch guide has been seen. */
  LAUNCH_FLAG: 'launchFlag',
  /** Name of the nearest place. */
  LOCATION: 'location',
  LOCATION_ADDRESS: 'locationaddress',
  /** The reverse-geocoded position record. */
  CURRENT_LOCATION: 'currentLocation',
  /** The offline upload queue: no clear of the store ever removes it. */
  UPLOAD_QUEUE: 'upload_data_queue',
  /** Day of the last storage clean-up. */
  LAST_CLEAN_DATE: '_lastCacheCleanDate',
  /** The same under the name older releases wrote; the patrol task list keeps the day of its own clean-up here. */
  LEGACY_CLEAN_DATE: 'last_cleanup_date',
  /** The row a building, unit or room picker hands back to the page below. */
  SELECT_FLOOR: '_selectFloor',
  SELECT_UNIT: '_selectUnit',
  SELECT_ROOM: '_selectRoom',
  /** The address the video player opens. */
  VIDEO_PLAYER_URL: '_videoPlayerUrl_',
  /** The hazard a list hands to the hazard detail, which both sides open. */
  HAZARD_DETAIL: 'HazardsDetailItem',
})

/** Key families: the prefix and a part of the key's own. */
export const AppStorageKeyPrefixes = Object.freeze({
  /** A device permission's explanation was accepted: the permission's number follows. */
  CONSENT: 'IS_NEED_SYS_CEMARA_PREMISSION_',
})

export type AppStorageKey = (typeof AppStorageKeys)[keyof typeof AppStorageKeys]
