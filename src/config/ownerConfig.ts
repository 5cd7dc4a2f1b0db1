/** The owner side's configuration records, built once from the build-time settings. */
import { settings } from './settings'

const mallUrl = settings.mallUrl

export const OwnerConfig = Object.freeze({
  /** Owner API base; both owner URL tables append their paths to it. */
  baseUrl: settings.ownerBaseUrl,
  /** Outside mall web app; mall routes without a scheme are opened under it. */
  mallUrl,
  mallUrlIndexPage: `${mallUrl}#/pages/index/index?mallFrom=QZ`,
  mallUrlRefresh: `${mallUrl}#/pages/mallTokenRefresh/mallTokenRefresh?mallFrom=QZ`,
  /** Interface server: stored image names and rich-text image paths go under it. */
  commonBaseUrl: settings.ownerCommonBaseUrl,
  DEFAULT_COMMUNITY_ID: settings.defaultCommunityId,
  DEFAULT_COMMUNITY_NAME: settings.defaultCommunityName,
  /** Owner application id, sent as `w-app-id`. */
  wAppId: settings.wAppId,
  logLevel: settings.logLevel,
  appPayKey: '',
  /** Web host of static pictures (`imgUrl` on every screen). */
  imgUrl: settings.ownerImgUrl,
  /** File server of stored files. */
  ncommonBaseUrl: settings.ownerFileBaseUrl,
})

export type OwnerConfigRecord = typeof OwnerConfig

export const AppIdentity = Object.freeze({
  wAppId: OwnerConfig.wAppId,
  /** The back end's id of this app, sent as `app-id`. */
  appId: settings.appId,
  appSecurity: '',
})
