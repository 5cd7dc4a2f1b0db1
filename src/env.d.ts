/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, because a build may leave a variable unset: readers must handle undefined. Vite
   * exposes only names with its `VITE_` prefix to client code by default.
   */
  readonly VITE_STAFF_BASE_URL?: string
  readonly VITE_STAFF_FILE_BASE_URL?: string
  readonly VITE_STAFF_WEB_BASE_URL?: string
  readonly VITE_OWNER_BASE_URL?: string
  readonly VITE_OWNER_COMMON_BASE_URL?: string
  readonly VITE_OWNER_FILE_BASE_URL?: string
  readonly VITE_OWNER_IMG_URL?: string
  readonly VITE_MALL_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_SIGN?: string
  readonly VITE_W_APP_ID?: string
  readonly VITE_RECORD_PASSPHRASE?: string
  /**
   * Text even when it holds digits, as environment values are strings.
   */
  readonly VITE_DEFAULT_COMMUNITY_ID?: string
  readonly VITE_DEFAULT_COMMUNITY_NAME?: string
  readonly VITE_LOG_LEVEL?: string
  readonly VITE_AGREEMENT_PAGE_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_STAFF_UPLOAD_ORIGINS?: string
  readonly VITE_QR_IMAGE_SERVICE_URL?: string
  /** Set only by the end-to-end runner's build. */
  readonly VITE_E2E?: string
}

/**
 * Merges with Vite's own global interface only while this file has no top-level import or export;
 * one would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import sits inside the block for that same reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
