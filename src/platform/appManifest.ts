/**
 * What the platform reads from the app manifest. The start module hands the manifest in
 * before anything runs, since the platform imports nothing above it; until then (and in
 * tests) the platform's own defaults apply.
 */
export interface PlatformManifest {
  /** Time-out in ms of a request that sets none. */
  networkTimeout: { request: number; uploadFile?: number }
  /** How close to its end, in px, a page's content fires onReachBottom. */
  window: { onReachBottomDistance: number }
}

const DEFAULTS: PlatformManifest = { networkTimeout: { request: 60000 }, window: { onReachBottomDistance: 50 } }

let manifest: PlatformManifest = DEFAULTS

export function setAppManifest(next: PlatformManifest | null): void {
  manifest = next ?? DEFAULTS
}

export function getAppManifest(): PlatformManifest {
  return manifest
}
