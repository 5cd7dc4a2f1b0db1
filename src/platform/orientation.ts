/**
 * The screen-orientation lock of landscape signature pages. A browser locks through
 * the Screen Orientation API only where it grants it (mostly in full screen or an
 * installed app); a refusal or a missing API leaves the screen as it is.
 */

export type OrientationLock = 'landscape-primary' | 'landscape' | 'portrait-primary' | 'portrait'

export interface OrientationAdapter {
  /** Resolves true once the screen is locked, false when the lock was refused or is not offered. */
  lock(orientation: OrientationLock): Promise<boolean>
  unlock(): void
}

interface ScreenOrientationLike {
  lock?: (orientation: string) => Promise<void>
  unlock?: () => void
}

function screenOrientation(): ScreenOrientationLike | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as ScreenOrientationLike | undefined)
}

const browserOrientation: OrientationAdapter = {
  lock(orientation) {
    const api = screenOrientation()
    if (!api || typeof api.lock !== 'function') return Promise.resolve(false)
    try {
      return api.lock(orientation).then(
        () => true,
        () => false,
      )
    } catch {
      return Promise.resolve(false)
    }
  },
  unlock() {
    try {
      screenOrientation()?.unlock?.()
    } catch {
      // nothing was locked
    }
  },
}

let adapter: OrientationAdapter = browserOrientation

export function setOrientationAdapter(next: OrientationAdapter | null): void {
  adapter = next ?? browserOrientation
}

/** Never rejects: a screen that cannot be locked simply stays as it is. */
export function lockOrientation(orientation: OrientationLock): Promise<boolean> {
  try {
    return adapter.lock(orientation).catch(() => false)
  } catch {
    return Promise.resolve(false)
  }
}

export function unlockOrientation(): void {
  try {
    adapter.unlock()
  } catch {
    // nothing was locked
  }
}
