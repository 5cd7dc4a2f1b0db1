/** The root object's storage clean-up, run on every foreground. */
import type { RootApp } from './polling'

export const rootCleanupMethods: ThisType<RootApp> & { _checkAndCleanOldCache(): void } = {
  _checkAndCleanOldCache() {
    // Filled in with the clean-up of cached records.
  },
}
